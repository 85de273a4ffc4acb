// After a mall order: the parcel traces of shipped lines, return requests, and reviews (the seeded
// ones of each goods item and those the member writes for a received order, with their pictures).
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState } from '../state.ts'
import { serviceTime } from '../time.ts'
import { GOODS, reviewsOf, writtenReviews } from './goods.ts'
import { mallOrderList, type DevMallOrder, type DevOrderLine } from './orders.ts'
import { orders } from '../../src/common/contracts/checkout.ts'
import { express, type ExpressTrace, type TraceEntry } from '../../src/common/contracts/orders.ts'
import {
  REVIEW_PICTURES,
  reviewFileField,
  reviews,
  type CommentRecord,
} from '../../src/common/contracts/reviews.ts'

/**
 * Return requests are not kept here: their state sits on the order line itself.
 */
interface AftersalesArea {
  /** Orders already reviewed, by order id. */
  reviewed: Set<number>
  /**
   * Number of the last review picture given out. It is raised before use, so the first picture is
   * photo-1.
   */
  pictures: number
}

const area = areaState<AftersalesArea>('aftersales', () => ({ reviewed: new Set(), pictures: 0 }))

const HOUR = 3600000
const CARRIERS: Record<string, string> = { SF: '顺丰速运', YTO: '圆通速递' }

/**
 * The empty number is ruled out first, as a line without a parcel number would otherwise match a
 * blank search. The first line that fits both carrier and number wins.
 */
function lineOfParcel(state: DevState, company: string, num: string) {
  for (const order of mallOrderList(state))
    for (const line of order.lines)
      if (line.express_no !== '' && line.express_no === num && line.express_company === company)
        return { order, line }
  return null
}

/** The trace of a shipped line, newest entry first; a received order's ends with the signature. */
function traceOf(order: DevMallOrder, line: DevOrderLine): ExpressTrace {
  // A parcel counts as shipped 20 hours after the order was placed: one placed at 08:00 ships at
  // 04:00 the next day. The T turns the stored time into a form Date.parse reads as local time.
  const shippedAt = Date.parse(order.create_time.replace(' ', 'T')) + 20 * HOUR
  // A carrier without an entry is shown by its code.
  const carrier = CARRIERS[line.express_company] ?? line.express_company
  // Each step is hours after shipping, status and text. Keep them in rising order, because the
  // reversal below is what puts the newest first.
  const steps: [number, string, string][] = [
    [0, '已揽收', `【深圳市】${carrier} 已揽收，快递员：刘师傅`],
    [6, '运输中', '【深圳市】快件已发往 目的地转运中心'],
    [30, '运输中', '快件已到达 目的地转运中心'],
    [40, '派送中', '快递员正在派送，请保持电话畅通 13900001111'],
  ]
  const received = order.state === '4'
  if (received) steps.push([44, '已签收', '已签收，签收人：本人。感谢使用，期待再次为您服务'])
  // Steps appear once their hour has come: 31 hours after shipping the first three show, and
  // before shipping none do. A received order shows all five even if some of their times still lie
  // ahead, so that the signature is never missing.
  const data = steps
    .filter(([h]) => shippedAt + h * HOUR <= Date.now() || received)
    .map(([h, status, context]): TraceEntry => ({ time: serviceTime(shippedAt + h * HOUR), status, context }))
    .reverse()
  return { state: received ? 3 : 1, data }
}

function photo(n: number): string {
  // Neighbouring numbers get clearly different hues: picture 8 gives 376, which wraps to 16. A hue
  // repeats only after 360 pictures.
  const hue = (n * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400"><rect width="600" height="400" fill="hsl(${hue} 45% 85%)"/><circle cx="440" cy="110" r="50" fill="hsl(${hue} 60% 65%)"/><path d="M0 400l180-190 120 120 90-80 210 150z" fill="hsl(${hue} 35% 55%)"/><text x="30" y="60" font-size="36" font-family="sans-serif" fill="hsl(${hue} 40% 30%)">买家秀 ${n}</text></svg>`
}

export function aftersales(r: DevRouter, state: DevState): void {
  r.on('GET', '/dev-static/reviews/:name', (_req, p) => {
    // Any number of up to six digits gets a picture, whether or not a review uses it; nothing is
    // looked up.
    const m = /^photo-(\d{1,6})\.svg$/.exec(p.name)
    if (!m) return { status: 404, body: 'not found', contentType: 'text/plain' }
    return { status: 200, body: photo(Number(m[1])), contentType: 'image/svg+xml' }
  })

  // Asked without a token: the carrier's code and the parcel number say it all.
  r.on('GET', express.search, (req) => {
    const found = lineOfParcel(state, text(req.fields.company), text(req.fields.num))
    if (!found) return fail('暂无快递信息')
    return ok<ExpressTrace>(traceOf(found.order, found.line))
  })

  r.on(
    'POST',
    orders.returnGoods,
    signedIn(state, (req, m) => {
      const id = text(req.fields.list_id)
      // The owner is part of the search, so another member's line answers like an order that does
      // not exist.
      const order = mallOrderList(state).find(
        (o) => o.account_id === m.id && o.lines.some((l) => String(l.id) === id),
      )
      const line = order?.lines.find((l) => String(l.id) === id)
      if (!order || !line) return fail('订单不存在')
      if (order.state !== '4') return fail('确认收货后才能申请退货')
      // Any state but 0 blocks a new request, so a line can be sent back once only.
      if (line.return_state !== 0) return fail('该商品已申请过退货')
      if (text(req.fields.note).trim() === '') return fail('请填写退货原因')
      // Changes the stored order line in place, after all checks have passed.
      line.return_state = 1
      return ok(null, '申请成功')
    }),
  )

  r.on(
    'GET',
    reviews.list,
    signedIn(state, (_req, _m, p) => {
      // An unknown id is refused here, so it is not mistaken for goods without reviews.
      const g = GOODS.find((x) => String(x.id) === p.id)
      if (!g) return fail('商品不存在或已下架')
      return ok<CommentRecord[]>(reviewsOf(state, g.id))
    }),
  )

  r.on(
    'POST',
    reviews.post,
    signedIn(state, (req, m) => {
      const a = area(state)
      const order = mallOrderList(state).find(
        (o) => o.account_id === m.id && String(o.id) === text(req.fields.order_id),
      )
      if (!order) return fail('订单不存在')
      if (order.state !== '4') return fail('确认收货后才能评价')
      // Reviews count per order, not per line: one post covers all its goods.
      if (a.reviewed.has(order.id)) return fail('该订单已评价')
      const score = Number(text(req.fields.score))
      // An empty score turns into 0 and text into NaN, so both end here, as does 4.5.
      if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请选择评分')
      if (req.files.length > REVIEW_PICTURES) return fail(`最多上传${REVIEW_PICTURES}张图片`)
      // The files must come in index order from the first: a lone file[1] stands at position 0 and
      // is refused.
      if (req.files.some((f, i) => f.field !== reviewFileField(i))) return fail('图片参数错误')
      // Only the number of files matters, as each address leads to a drawn picture. With the
      // counter at 3, two files become photo-4 and photo-5. Numbering after the checks means
      // refused posts use up no numbers.
      const file = req.files.map(() => ({ file_url: `/dev-static/reviews/photo-${++a.pictures}.svg` }))
      a.reviewed.add(order.id)
      const written = writtenReviews(state)
      // Each line adds a review under its goods, so two lines of the same goods give that goods
      // two. The records share one file array, and a change to it would show in all of them.
      for (const line of order.lines) {
        const list = written.get(line.goods_id) ?? []
        written.set(line.goods_id, list)
        list.push({
          account: { nickname: m.nickname, avatar_url: m.avatar_url },
          create_time: serviceTime(),
          score,
          content: text(req.fields.content),
          file,
          reply: [],
        })
      }
      return ok(null, '评价成功')
    }),
  )
}
