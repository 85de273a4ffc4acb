// The two lists of a member's own standing orders differ only in these points.
import type { Side } from '@/common/contracts/market'

export interface StandingOrderVariant {
  /** The side: its list, cancel and placing paths. */
  side: Side
  /** The side in the new-order form's query: 0 sell, 1 buy. */
  name: 0 | 1
  showFee: boolean
  /** The storage key the matching screen reads the row from. */
  handKey: 'item' | 'item1'
  matchPage: string
  emptyText: string
  addText: string
  /** The limit toast is "最多只能添加" + limit + this. */
  limitWord: string
}

export const sellOrders: StandingOrderVariant = {
  side: 'sell',
  name: 0,
  showFee: true,
  handKey: 'item',
  matchPage: '/pages/business/matching',
  emptyText: '暂无挂卖订单信息',
  addText: '+新增挂卖订单',
  limitWord: '个挂卖订单',
}

export const buyOrders: StandingOrderVariant = {
  side: 'buy',
  name: 1,
  showFee: false,
  handKey: 'item1',
  matchPage: '/pages/business/matchingBuy',
  emptyText: '暂无买入订单信息',
  addText: '+新增挂买订单',
  limitWord: '个挂买订单',
}

export const LIST_FAILURE = '挂卖订单接口出现异常...'
export const CANCEL_FAILURE = '挂卖订单取消接口出现异常...'
