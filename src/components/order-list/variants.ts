// The order lists, one screen: the mall's orders and, on their own endpoints with fewer controls,
// the supply-chain shop's. A variant names where a tab's orders, a re-payment and a receipt go, the
// pages an order opens and which controls it offers.
import type { Fields } from '@/kit/http'
import { sameValue } from '@/common/compare'
import { chainShop } from '@/common/contracts/chainShop'
import { fillPath, isPathSegment } from '@/common/contracts/path'
import { mallOrders, type OrderItem, type OrderRecord } from '@/common/contracts/orders'
import { recordOrNull, records } from '@/common/rows'

export const TABS = ['全部', '待审核', '待发货', '待收货', '待评价'] as const
/** The tab a confirmed receipt moves the list to. */
export const RECEIVED_TAB = 4

export interface OrderListVariant {
  /** Where a tab's orders are asked (the whole list), and with which fields. */
  list(tab: number): { path: string; fields: Fields }
  payPath(id: OrderRecord['id']): string
  confirmPath(id: OrderRecord['id']): string
  /** Opened once WeChat Pay reports success. */
  successPath: string
  /** The goods page "再次购买" opens with `goodsid`. */
  goodsPath: string
  /** "物流查询" on the lines of shipped orders and the return state on those of received ones. */
  lineControls: boolean
  /** "评价" on a received order. */
  review: boolean
}

export const mallOrderList: OrderListVariant = {
  list: (tab) => ({ path: fillPath(mallOrders.list, { tab }), fields: {} }),
  payPath: (id) => fillPath(mallOrders.pay, { id }),
  confirmPath: (id) => fillPath(mallOrders.confirm, { id }),
  successPath: '/pages/shopping/buySuccess',
  goodsPath: '/pages/shopping/goodsDetails',
  lineControls: true,
  review: true,
}

/** The supply-chain shop's orders: the tab goes as `state`; no parcel tracking, return or review. */
export const chainOrderList: OrderListVariant = {
  list: (tab) => ({ path: chainShop.orders, fields: { state: tab } }),
  payPath: (id) => fillPath(chainShop.orderPay, { id }),
  confirmPath: (id) => fillPath(chainShop.orderConfirm, { id }),
  successPath: '/pages/shopping/buySuccess',
  goodsPath: '/pages/myself/goodsDetails',
  lineControls: false,
  review: false,
}

/** The tab a `tbIndex` names; a missing or unknown one is the first tab. */
export function tabOf(value: unknown): number {
  const i = TABS.findIndex((_, n) => sameValue(value, n))
  return i < 0 ? 0 : i
}

export type OrderAction =
  'failed' | 'remindReview' | 'pay' | 'remindShipping' | 'confirm' | 'review' | 'buyAgain'

export const ACTION_TEXT: Record<OrderAction, string> = {
  failed: '审核失败',
  remindReview: '提醒审核',
  pay: '去支付',
  remindShipping: '提醒发货',
  confirm: '确认收货',
  review: '评价',
  buyAgain: '再次购买',
}

/**
 * The goods id "再次购买" buys again: the first line's goods that carries an id. The order's own id
 * names no goods, so an order without one offers no "再次购买".
 */
export function goodsIdOf(order: OrderRecord): string | null {
  for (const line of records<OrderItem>(order.orderList)) {
    for (const id of [recordOrNull<{ id?: unknown }>(line.goods)?.id, line.goods_id])
      if (isPathSegment(id)) return String(id)
  }
  return null
}

/** The buttons an order's state allows, in the order they show. */
export function orderActions(v: OrderListVariant, order: OrderRecord): OrderAction[] {
  const s = order.state
  if (sameValue(s, -1)) return ['failed']
  if (sameValue(s, 1)) return sameValue(order.pay_type, 1) ? ['pay'] : ['remindReview']
  if (sameValue(s, 2)) return ['remindShipping']
  if (sameValue(s, 3)) return ['confirm']
  if (sameValue(s, 4)) {
    const actions: OrderAction[] = v.review ? ['review'] : []
    if (goodsIdOf(order) !== null) actions.push('buyAgain')
    return actions
  }
  return []
}

export type LineControl = { kind: 'logistics' } | { kind: 'return' } | { kind: 'label'; text: string }

const RETURN_LABELS: [number, string][] = [
  [1, '退货中'],
  [2, '退货成功'],
  [-1, '退货失败'],
]

/** What a line of the order offers: parcel tracking once shipped, its return state once received. */
export function lineControl(v: OrderListVariant, order: OrderRecord, line: OrderItem): LineControl | null {
  if (!v.lineControls) return null
  if (sameValue(order.state, 3)) return { kind: 'logistics' }
  if (!sameValue(order.state, 4)) return null
  if (sameValue(line.state, 0)) return { kind: 'return' }
  const label = RETURN_LABELS.find(([n]) => sameValue(line.state, n))
  return label ? { kind: 'label', text: label[1] } : null
}
