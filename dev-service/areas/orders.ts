// The member's mall orders. Orders come in through `createOrder` (the checkouts call it when an order
// is paid) and move on as the list's buttons act: a WeChat order can be paid again while it waits,
// and a shipped order becomes a received one when the member confirms receipt.
import { fail, ok, text, type DevRouter, type Handler } from '../core.ts'
import { signedIn, type MemberHandler } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import { serviceTime } from '../time.ts'
import { addresses } from './address.ts'
import { GOODS } from './goods.ts'
import type { WechatPayOrder } from '../../src/common/contracts/checkout.ts'
import { mallOrders, type OrderItem, type OrderRecord } from '../../src/common/contracts/orders.ts'

export interface DevOrderLine extends NewOrderLine {
  id: number
  /** The line's return: 0 none asked, 1 under way, 2 done, -1 refused. */
  return_state: number
  express_company: string
  express_no: string
}

export interface DevMallOrder {
  id: number
  account_id: number
  /** "-1" review failed, "1" awaiting review or WeChat payment, "2" to ship, "3" shipped, "4" received. */
  state: string
  pay_type: number | null
  total_real: string
  address_id: string
  lines: DevOrderLine[]
  create_time: string
}

/** A line of a new order, as a checkout prices it. */
export interface NewOrderLine {
  goods_id: number
  specifications_id: number
  name: string
  img: string
  spec_name: string
  price: string
  nums: number
}

export interface NewOrder {
  account_id: number
  lines: NewOrderLine[]
  /** As the pay request sent it; null when none was sent. */
  pay_type: number | null
  total_real: string
  address_id?: string
  /** "1" (awaiting review or payment) unless given. */
  state?: string
}

/** A shop's orders: the mall's, or the supply-chain shop's apart from them. */
export type OrderBook = (state: DevState) => DevMallOrder[]

export const mallOrderList: OrderBook = areaState('mallOrders', (state): DevMallOrder[] => seed(state))

/** Records an order in the shop's book (the mall's unless given); the newest shows first in the list. */
export function createOrder(state: DevState, o: NewOrder, book: OrderBook = mallOrderList): DevMallOrder {
  const order: DevMallOrder = {
    id: 770000 + state.seq++,
    account_id: o.account_id,
    state: o.state ?? '1',
    pay_type: o.pay_type,
    total_real: o.total_real,
    address_id: o.address_id ?? '',
    lines: o.lines.map((l) => ({
      ...l,
      id: state.seq++,
      return_state: 0,
      express_company: '',
      express_no: '',
    })),
    create_time: serviceTime(),
  }
  book(state).push(order)
  return order
}

const STATE_TEXT: Record<string, string> = {
  '-1': '审核失败',
  '2': '待发货',
  '3': '待收货',
  '4': '待评价',
}

function stateText(o: DevMallOrder): string {
  if (o.state === '1') return o.pay_type === 1 ? '待支付' : '待审核'
  return STATE_TEXT[o.state] ?? ''
}

/** An order as the order lists show it, with the delivery address on every line. */
export function orderRecord(state: DevState, o: DevMallOrder): OrderRecord {
  const a =
    addresses(state).find((x) => String(x.id) === o.address_id) ??
    addresses(state).find((x) => x.account_id === o.account_id)
  return {
    id: o.id,
    state: o.state as OrderRecord['state'],
    state_text: stateText(o),
    pay_type: o.pay_type,
    total_real: o.total_real,
    orderList: o.lines.map((l): OrderItem => ({
      id: l.id,
      goods: { id: l.goods_id, img: l.img, name: l.name },
      goods_id: l.goods_id,
      specifications: l.spec_name,
      price: l.price,
      nums: l.nums,
      state: l.return_state as OrderItem['state'],
      express_company: l.express_company,
      express_no: l.express_no,
      province: a?.province ?? '',
      city: a?.city ?? '',
      district: a?.districts ?? '',
      address: a?.address ?? '',
    })),
  }
}

/** The tab's states: 0 every order, 1 to 4 the orders of that state. */
const inTab = (tab: number, o: DevMallOrder) => tab === 0 || o.state === String(tab)

/** A tab's orders of the member (tab "0" to "4"), whole and newest first; the refusal of another tab. */
export function tabReply(state: DevState, book: OrderBook, m: Member, tab: string) {
  if (!/^[0-4]$/.test(tab)) return fail('参数错误')
  const mine = book(state)
    .filter((o) => o.account_id === m.id && inTab(Number(tab), o))
    .reverse()
  return ok<OrderRecord[]>(mine.map((o) => orderRecord(state, o)))
}

/** The steps an order of the book takes from its list: paid again by WeChat, and received. */
export function orderSteps(
  r: DevRouter,
  state: DevState,
  book: OrderBook,
  paths: { pay: string; confirm: string },
  guard: (handler: MemberHandler) => Handler = (handler) => signedIn(state, handler),
): void {
  const mineById = (m: { id: number }, id: string) =>
    book(state).find((o) => o.account_id === m.id && String(o.id) === id)

  r.on(
    'POST',
    paths.pay,
    guard((req, m, p) => {
      const o = mineById(m, p.id)
      if (!o) return fail('订单不存在')
      if (o.state !== '1' || o.pay_type !== 1) return fail('订单状态已变更，请刷新')
      if (text(req.fields.trade_type) !== 'APP') return fail('支付方式错误')
      return ok<WechatPayOrder>({
        appid: 'wx_velmora_dev',
        partnerid: '1600000001',
        prepayid: `wx${o.id}`,
        package: 'Sign=WXPay',
        noncestr: Math.random().toString(36).slice(2, 14),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'DEV-SIGNATURE',
      })
    }),
  )

  r.on(
    'POST',
    paths.confirm,
    guard((_req, m, p) => {
      const o = mineById(m, p.id)
      if (!o) return fail('订单不存在')
      if (o.state !== '3') return fail('订单状态已变更，请刷新')
      o.state = '4'
      return ok(null, '收货成功')
    }),
  )
}

export function orders(r: DevRouter, state: DevState): void {
  // A tab's orders come whole, newest first.
  r.on(
    'GET',
    mallOrders.list,
    signedIn(state, (_req, m, p) => tabReply(state, mallOrderList, m, p.tab)),
  )
  orderSteps(r, state, mallOrderList, mallOrders)
}

/** The demo member's orders, one or more in every state, oldest first. */
function seed(state: DevState): DevMallOrder[] {
  const m = state.members[0]
  const line = (goodsIndex: number, nums: number, extra: Partial<DevOrderLine> = {}): DevOrderLine => {
    const g = GOODS[goodsIndex % GOODS.length]
    const s = g.specifications[0]
    return {
      id: state.seq++,
      goods_id: g.id,
      specifications_id: s.id,
      name: g.name,
      img: g.img,
      spec_name: s.name,
      price: s.price,
      nums,
      return_state: 0,
      express_company: '',
      express_no: '',
      ...extra,
    }
  }
  const total = (lines: DevOrderLine[]) =>
    (lines.reduce((sum, l) => sum + Math.round(Number(l.price) * 100) * l.nums, 0) / 100).toFixed(2)
  const order = (
    st: string,
    payType: number | null,
    lines: DevOrderLine[],
    daysAgo: number,
  ): DevMallOrder => ({
    id: 760000 + state.seq++,
    account_id: m.id,
    state: st,
    pay_type: payType,
    total_real: total(lines),
    address_id: '501',
    lines,
    create_time: serviceTime(Date.now() - daysAgo * 86400000),
  })
  const shipped = (n: string) => ({ express_company: 'SF', express_no: `SF14${n}` })
  return [
    order('4', 2, [line(0, 1, { ...shipped('20261201'), return_state: 2 })], 30),
    order('4', 3, [line(1, 2, { ...shipped('20261203'), return_state: -1 })], 28),
    order('-1', 2, [line(2, 1)], 25),
    order(
      '4',
      2,
      [line(3, 1, { ...shipped('20261210') }), line(4, 1, { ...shipped('20261210'), return_state: 1 })],
      20,
    ),
    order(
      '3',
      3,
      [line(0, 1, shipped('20261220')), line(1, 1, shipped('20261220')), line(2, 3, shipped('20261220'))],
      12,
    ),
    order('3', 2, [line(3, 2, { express_company: 'YTO', express_no: 'YT 8860 0012 #A' })], 10),
    order('2', 1, [line(4, 1)], 8),
    order('2', 2, [line(0, 2)], 6),
    order('1', 2, [line(1, 1)], 4),
    order('1', 3, [line(2, 1), line(3, 1)], 3),
    order('1', 1, [line(4, 2)], 2),
    order('2', 3, [line(1, 1)], 1),
  ]
}
