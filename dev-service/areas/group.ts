// Group buys: offers on the mall's goods at a group price, each with its open teams; the list with
// its sort codes and pages; starting or joining a team by paying for it; the team pictures.
import { fail, ok, text, type DevRequest, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import { goodsOfOffer, offerGoods } from './goods.ts'
import { offerLine, payLine, quote } from './checkout.ts'
import { checkout as paths } from '../../src/common/contracts/checkout.ts'
import {
  group,
  type GroupBuyDetail,
  type GroupBuyItem,
  type GroupBuyPage,
  type GroupTeam,
} from '../../src/common/contracts/group.ts'

interface Offer {
  id: number
  goods_id: number
  specifications_id: number
  team: number
  price: string
  /** Days since the offer went up (the "最新" order) and teams formed so far (the "人气" order). */
  age: number
  formed: number
  content_activity: string
}

/** An open team as the service keeps it: the member ids beside the phones it shows. */
interface Team {
  id: number
  /**
   * The id of the offer this team buys; teamFor matches it so that a team cannot be joined through
   * another offer.
   */
  offer: number
  team: number
  /**
   * The ids serve to spot a member joining twice and stay in the service; openTeams sends out the
   * phones alone, which are stored already masked.
   */
  members: { id: number; phone: string }[]
}

const BANNER = '/dev-static/group/banner.svg'
const TERMS =
  '<p>拼团规则：开团或参团后，在24小时内凑齐成团人数即拼团成功；未成团将原路退款。</p><p>每人每团限购一次。</p>'

// [goods, specification, team size, group price, age in days, teams formed]
const SEED: [number, number, number, string, number, number][] = [
  [101, 1011, 3, '138.00', 2, 86],
  [101, 1012, 2, '15.90', 5, 240],
  [103, 1031, 3, '45.90', 1, 132],
  [103, 1032, 5, '88.00', 9, 41],
  [101, 1013, 5, '899.00', 12, 7],
  [101, 1011, 5, '128.00', 3, 58],
  [103, 1031, 2, '52.90', 7, 310],
  [101, 1012, 3, '14.50', 4, 96],
  [103, 1032, 3, '96.00', 6, 63],
  [101, 1011, 2, '148.00', 8, 175],
  [103, 1031, 5, '42.00', 0, 12],
  [101, 1012, 5, '12.90', 10, 27],
]

/**
 * Ids follow the position in SEED, from 9001 to 9012, and the seeded teams refer to them, so a row
 * inserted in the middle would move those teams to other offers. The list sits outside the state
 * and is shared by every service in the process.
 */
export const OFFERS: Offer[] = SEED.map(([goods_id, specifications_id, team, price, age, formed], i) => ({
  id: 9001 + i,
  goods_id,
  specifications_id,
  team,
  price,
  age,
  formed,
  // The second offer has no terms of its own.
  content_activity: i === 1 ? '' : TERMS,
}))

const REVIEWS = [
  { nickname: '周婷', content: '和同事一起拼的，价格很划算，茶饼品相好。', ago: 3 * 3600000 },
  { nickname: '孙浩', content: '成团很快，第二天就发货了。', ago: 4 * 86400000 },
]

/**
 * Each team repeats its offer's size, which must agree with SEED: 3 for 9001 and 9003, 5 for 9004.
 * All four start below that size, so all are open at first, and 4502 needs just one more member.
 */
const teams = areaState('groupTeams', (): Team[] => [
  { id: 4501, offer: 9001, team: 3, members: [{ id: 20001, phone: '139****5821' }] },
  {
    id: 4502,
    offer: 9001,
    team: 3,
    members: [
      { id: 20002, phone: '186****0937' },
      { id: 20003, phone: '135****7712' },
    ],
  },
  { id: 4503, offer: 9003, team: 3, members: [{ id: 20004, phone: '158****2246' }] },
  { id: 4504, offer: 9004, team: 5, members: [{ id: 20005, phone: '137****6650' }] },
])

function offerOf(id: unknown): Offer | null {
  return OFFERS.find((o) => String(o.id) === text(id)) ?? null
}

function listItem(o: Offer): GroupBuyItem {
  const { g, spec } = goodsOfOffer(o)
  return {
    id: o.id,
    goods_id: o.goods_id,
    specifications_id: o.specifications_id,
    team: o.team,
    price: o.price,
    goods: { img: g.img, name: g.name },
    specifications: { price: spec.price },
  }
}

/** The offers in the order a sort code asks: 1 dearest first, 2 most formed, 3 newest, else as listed. */
function sorted(order: string): Offer[] {
  // sort works in place, so it is given a copy; sorting OFFERS itself would lose the listed order
  // for later requests.
  const list = [...OFFERS]
  // Prices are strings and must be compared as numbers: as text, "88.00" would come ahead of
  // "138.00" when the dearest goes first.
  if (order === '1') return list.sort((a, b) => Number(b.price) - Number(a.price))
  if (order === '2') return list.sort((a, b) => b.formed - a.formed)
  // Age counts days since the offer went up, so the smallest is the newest: 9011, at 0 days,
  // leads.
  if (order === '3') return list.sort((a, b) => a.age - b.age)
  return list
}

/**
 * A team leaves this list once its members reach its size, though it stays in the state, where
 * teamFor can still find it and answer that it is full.
 */
function openTeams(state: DevState, offer: number): GroupTeam[] {
  return teams(state)
    .filter((t) => t.offer === offer && t.members.length < t.team)
    .map((t) => ({ id: t.id, team: t.team, account: t.members.map((m) => ({ phone: m.phone })) }))
}

/**
 * The review count is 12 plus the teams formed, so 9001 with 86 shows 98, beside the two reviews
 * sent.
 */
function detail(state: DevState, o: Offer): GroupBuyDetail {
  const { spec } = goodsOfOffer(o)
  return {
    id: o.id,
    goods_id: o.goods_id,
    specifications_id: o.specifications_id,
    price: o.price,
    specifications: { name: spec.name, price: spec.price },
    goods: offerGoods(o, 12 + o.formed, REVIEWS),
    team: openTeams(state, o.id),
  }
}

/**
 * Keeps the first three and last four characters, giving the form 138****8000 that the seeded
 * members have too.
 */
const masked = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(-4)

/** The team a pay request names: 0 starts one, another id joins that open team; a reason when neither. */
function teamFor(state: DevState, o: Offer, teamId: unknown, m: Member): Team | string {
  const id = text(teamId)
  // A missing team_id must not be taken for 0, or a request that forgot it would start a new team.
  if (id === '') return '请选择要参加的团'
  // The new team is not in the state yet; pay adds it in its callback. The sequence number is used
  // up here even if the payment then fails, so ids may have gaps.
  if (id === '0') return { id: 4600 + state.seq++, offer: o.id, team: o.team, members: [] }
  const t = teams(state).find((x) => String(x.id) === id && x.offer === o.id)
  if (!t) return '该团不存在'
  // Tested before membership, so someone already in a full team is told that it is full.
  if (t.members.length >= t.team) return '该团已满员'
  if (t.members.some((x) => x.id === m.id)) return '您已在该团中'
  return t
}

/**
 * Nothing is written to the teams until the callback runs, so a request refused by these checks
 * leaves them as they were.
 */
function pay(state: DevState, req: DevRequest, m: Member) {
  const f = req.fields
  if (text(f.pay_password) !== m.pay_password) return fail('支付密码错误', -1)
  if (!text(f.address_id)) return fail('请选择收货地址', -1)
  const o = offerOf(f.group_detail_id)
  if (!o) return fail('拼团商品不存在', -1)
  const team = teamFor(state, o, f.team_id, m)
  if (typeof team === 'string') return fail(team, -1)
  const l = offerLine(o, f.nums)
  return payLine(state, req, m, o, l, () => {
    // Only a team just started has no members, since those found in the state have at least one.
    // The test must come before the member is added, or a new team would never reach the list.
    if (!team.members.length) teams(state).push(team)
    team.members.push({ id: m.id, phone: masked(m.phone) })
  })
}

const bannerPicture = () =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><text x="375" y="150" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">拼团特惠</text><text x="375" y="220" font-size="32" text-anchor="middle" fill="#ffe7ba" font-family="sans-serif">邀好友一起买，价格更优惠</text></svg>'

export function groupBuys(r: DevRouter, state: DevState): void {
  r.on('GET', BANNER, () => ({ status: 200, body: bannerPicture(), contentType: 'image/svg+xml' }))

  r.on(
    'GET',
    group.list,
    signedIn(state, (req) => {
      const page = Math.max(1, Math.floor(Number(req.fields.page) || 1))
      const size = Math.max(1, Math.floor(Number(req.fields.size) || 10))
      // Sorting comes before slicing, so pages run on through the whole ordered list. A page past
      // the end is empty.
      const list = sorted(text(req.fields.order))
        .slice((page - 1) * size, page * size)
        .map(listItem)
      return ok<GroupBuyPage>({ src: BANNER, list })
    }),
  )

  r.on(
    'GET',
    group.detail,
    signedIn(state, (_req, _m, p) => {
      const o = offerOf(p.id)
      return o ? ok<GroupBuyDetail>(detail(state, o)) : fail('拼团商品不存在或已结束')
    }),
  )

  r.on(
    'POST',
    paths.groupQuote,
    signedIn(state, (req, m) => {
      const o = offerOf(req.fields.group_detail_id)
      if (!o) return fail('拼团商品不存在', -1)
      return ok(quote(m, [offerLine(o, req.fields.nums)], req.fields))
    }),
  )

  r.on(
    'POST',
    paths.groupPay,
    signedIn(state, (req, m) => pay(state, req, m)),
  )
}
