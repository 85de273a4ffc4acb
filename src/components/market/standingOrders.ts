// The two lists of a member's own standing orders differ only in these points.
export interface StandingOrderVariant {
  /** The side in the new-order form's query: 0 sell, 1 buy. */
  name: 0 | 1
  listPath: string
  /** Followed by the row's order number. */
  cancelPath: string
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
  name: 0,
  listPath: '/api/v3/transaction/sell',
  cancelPath: '/api/v3/transaction/cancel/sell/',
  showFee: true,
  handKey: 'item',
  matchPage: '/pages/business/matching',
  emptyText: '暂无挂卖订单信息',
  addText: '+新增挂卖订单',
  limitWord: '个挂卖订单',
}

export const buyOrders: StandingOrderVariant = {
  name: 1,
  listPath: '/api/v3/transaction/buy',
  cancelPath: '/api/v3/transaction/cancel/buy/',
  showFee: false,
  handKey: 'item1',
  matchPage: '/pages/business/matchingBuy',
  emptyText: '暂无买入订单信息',
  addText: '+新增挂买订单',
  limitWord: '个挂买订单',
}

export const LIST_FAILURE = '挂卖订单接口出现异常...'
export const CANCEL_FAILURE = '挂卖订单取消接口出现异常...'
