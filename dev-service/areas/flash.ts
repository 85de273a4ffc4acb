// Flash sales: one running sale of offers on the mall's goods at a flash price, each with its units
// offered and sold; the list in pages, one offer with the sale window, and buying it through the
// checkout's quote. A paid order counts its units as sold.
import { fail, ok, text, type DevRequest, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import { serviceTime } from '../time.ts'
import { goodsOfOffer, offerGoods } from './goods.ts'
import { offerLine, offerUnits, payLine, quote } from './checkout.ts'
import { checkout as paths } from '../../src/common/contracts/checkout.ts'
import {
  flash,
  type FlashSaleDetail,
  type FlashSaleItem,
  type FlashSalePage,
  type FlashWindow,
} from '../../src/common/contracts/flash.ts'

/**
 * An offer is known by its own id, because the same specification can be on sale more than once:
 * 7001 and 7007 both sell 1011, at 128.00 and 138.00. Units left are num minus buy_num, and
 * buy_num is the field that paying changes.
 */
interface Offer {
  id: number
  goods_id: number
  specifications_id: number
  price: string
  num: number
  buy_num: number
  content_activity: string
}

const HEADER = '/dev-static/flash/header.svg'
const TERMS = '<p>限时抢购：每人限购2件，售完即止；活动结束后恢复原价。</p>'

// [goods, specification, flash price, units offered, units sold]
const SEED: [number, number, string, number, number][] = [
  [101, 1011, '128.00', 50, 12],
  [101, 1012, '9.90', 8, 8],
  [103, 1031, '39.90', 40, 20],
  [103, 1032, '79.00', 30, 0],
  [101, 1013, '799.00', 10, 3],
  [103, 1031, '42.50', 100, 67],
  [101, 1011, '138.00', 20, 5],
  [103, 1032, '85.00', 16, 15],
  [101, 1012, '12.00', 60, 24],
  [103, 1031, '45.00', 25, 1],
  [101, 1013, '850.00', 6, 2],
  [103, 1032, '88.00', 12, 9],
]

/**
 * The window and the offers are built together and kept in the state, so the list, the detail and
 * the payment checks work from one end time and one set of sold counts.
 */
const sale = areaState('flashSale', () => {
  const now = Date.now()
  // 5 hours, 23 minutes and 17 seconds from seeding, in milliseconds. The number is kept beside
  // the formatted end_time so that refusal can compare it directly with the clock.
  const endsAt = now + 5 * 3600_000 + 23 * 60_000 + 17_000
  const window: FlashWindow = { start_time: serviceTime(now - 3600_000), end_time: serviceTime(endsAt) }
  const offers: Offer[] = SEED.map(([goods_id, specifications_id, price, num, buy_num], i) => ({
    id: 7001 + i,
    goods_id,
    specifications_id,
    price,
    num,
    buy_num,
    // The fourth offer has no terms of its own.
    content_activity: i === 3 ? '' : TERMS,
  }))
  return { window, endsAt, offers }
})

/**
 * Ages in milliseconds, turned into dates on each request, so these reviews stay two hours and
 * three days old. Avatars are numbered by position and goods.ts draws avatar-1 to avatar-3, so a
 * fourth review would have no picture.
 */
const REVIEWS = [
  { nickname: '陈思', content: '抢到了，比平时便宜不少，发货也快。', ago: 2 * 3600000 },
  { nickname: '刘洋', content: '包装完好，和描述一致。', ago: 3 * 86400000 },
]

/**
 * Ids are compared as text, so an id from the address and one from the request body match alike.
 * The result is the stored object, not a copy, which is what lets pay raise its sold count.
 */
function offerOf(state: DevState, id: unknown): Offer | null {
  return sale(state).offers.find((o) => String(o.id) === text(id)) ?? null
}

function listItem(o: Offer): FlashSaleItem {
  const { g, spec } = goodsOfOffer(o)
  return {
    id: o.id,
    price: o.price,
    num: o.num,
    buy_num: o.buy_num,
    goods: { img: g.img, name: g.name },
    specifications: { price: spec.price },
  }
}

/**
 * The review count grows with sales while the reviews sent stay the same two: offer 7001, seeded
 * with 12 sold, shows 32.
 */
function detail(state: DevState, o: Offer): FlashSaleDetail {
  const { spec } = goodsOfOffer(o)
  return {
    flash: {
      id: o.id,
      price: o.price,
      specifications: { name: spec.name, price: spec.price },
      goods: offerGoods(o, 20 + o.buy_num, REVIEWS),
    },
    time: sale(state).window,
  }
}

/** Why an offer cannot be bought now, or null. */
function refusal(state: DevState, o: Offer, nums: unknown): string | null {
  // The end time itself still counts as inside the sale; the refusal starts one millisecond later.
  if (Date.now() > sale(state).endsAt) return '抢购已结束'
  // Tested before the units asked for, so a sold-out offer gets its own message: 7002 starts at 8
  // of 8 and stops here, while 7008, at 15 of 16, passes and is refused below if two units are
  // asked for.
  if (o.buy_num >= o.num) return '已经抢购完了'
  if (offerUnits(nums) > o.num - o.buy_num) return '库存不足'
  return null
}

/**
 * Password, address, offer and availability are checked in that order, and the first failure is
 * the one reported. None of these checks changes the offer.
 */
function pay(state: DevState, req: DevRequest, m: Member) {
  const f = req.fields
  if (text(f.pay_password) !== m.pay_password) return fail('支付密码错误', -1)
  if (!text(f.address_id)) return fail('请选择收货地址', -1)
  const o = offerOf(state, f.flash_detail_id)
  if (!o) return fail('抢购商品不存在', -1)
  const why = refusal(state, o, f.nums)
  if (why) return fail(why, -1)
  const l = offerLine(o, f.nums)
  // The sold count moves only inside this callback, by the units of the priced line and not the
  // raw request field.
  return payLine(state, req, m, o, l, () => {
    o.buy_num += l.nums
  })
}

const headerPicture = () =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#f5222d"/><stop offset="1" stop-color="#fa8c16"/></linearGradient></defs><rect width="750" height="320" fill="url(#g)"/><text x="375" y="160" font-size="76" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">限时抢购</text><text x="375" y="230" font-size="32" text-anchor="middle" fill="#fff1b8" font-family="sans-serif">好物低价，手慢无</text></svg>'

export function flashSales(r: DevRouter, state: DevState): void {
  r.on('GET', HEADER, () => ({ status: 200, body: headerPicture(), contentType: 'image/svg+xml' }))

  r.on(
    'GET',
    flash.list,
    signedIn(state, (req) => {
      // A missing, zero or unreadable page becomes 1, a negative one is raised to 1, and 2.7 is
      // cut to 2. With ten to a page, page 2 slices from 10 to 20 and returns the last two of the
      // twelve offers.
      const page = Math.max(1, Math.floor(Number(req.fields.page) || 1))
      const size = Math.max(1, Math.floor(Number(req.fields.size) || 10))
      const s = sale(state)
      const list = s.offers.slice((page - 1) * size, page * size).map(listItem)
      return ok<FlashSalePage>({ src: HEADER, time: s.window, list })
    }),
  )

  r.on(
    'GET',
    flash.detail,
    signedIn(state, (_req, _m, p) => {
      const o = offerOf(state, p.id)
      return o ? ok<FlashSaleDetail>(detail(state, o)) : fail('抢购商品不存在或已结束')
    }),
  )

  r.on(
    'POST',
    paths.flashQuote,
    signedIn(state, (req, m) => {
      const o = offerOf(state, req.fields.flash_detail_id)
      if (!o) return fail('抢购商品不存在', -1)
      return ok(quote(m, [offerLine(o, req.fields.nums)], req.fields))
    }),
  )

  r.on(
    'POST',
    paths.flashPay,
    signedIn(state, (req, m) => pay(state, req, m)),
  )
}
