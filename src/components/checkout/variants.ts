// The purchase flows that share the checkout screen. Each differs only in its endpoints, the keys
// that name the purchase, and a few branches.
type Intent = Record<string, unknown>
type Fields = Record<string, unknown>

export interface CheckoutVariant {
  quotePath: string
  payPath: string
  /** The keys that name the purchase, from the record handed over under `buylist`. */
  keys(intent: Intent): Fields
  /** Sent with the gift and zero-total requests only (the sharer). */
  shareFields?(intent: Intent): Fields
  /** Sent with every pay request (the group team). */
  payExtras?(intent: Intent): Fields
  /** The first quote already carries the three bean flags. */
  firstQuoteFlags: boolean
  /** Re-quotes go through the request layer even with boxes ticked. */
  requoteThroughLayer: boolean
  giftBranch: boolean
  /** With the beans covering the order, send the chosen radio's pay type instead of none. */
  zeroTotalSendsPayType: boolean
  /** A key whose list is sent as `key[0]`, `key[1]`, ... form fields in uploads. */
  listKey?: string
  successPath: string
}

const goodsKeys = (i: Intent): Fields => ({ goods_id: i.id, specifications_id: i.spec, nums: i.number })
const sharer = (i: Intent): Fields => (i.nameid === undefined || i.nameid === null || i.nameid === '' ? {} : { share_id: i.nameid })
const cartKeys = (selection: Intent): Fields => ({ id: selection })

export const mallGoods: CheckoutVariant = {
  quotePath: '/api/v3/order/goods/before',
  payPath: '/api/v3/order/goods/pay',
  keys: goodsKeys,
  shareFields: sharer,
  firstQuoteFlags: false,
  requoteThroughLayer: false,
  giftBranch: true,
  zeroTotalSendsPayType: false,
  successPath: 'buySuccess',
}

export const mallCart: CheckoutVariant = {
  quotePath: '/api/v3/order/cart/before',
  payPath: '/api/v3/order/cart/pay',
  keys: cartKeys,
  firstQuoteFlags: false,
  requoteThroughLayer: true,
  giftBranch: true,
  zeroTotalSendsPayType: true,
  listKey: 'id',
  successPath: 'buySuccess',
}

export const chainGoods: CheckoutVariant = {
  ...mallGoods,
  quotePath: '/api/v3/chain/order/goods/before',
  payPath: '/api/v3/chain/order/goods/pay',
  successPath: '../shopping/buySuccess',
}

export const chainCart: CheckoutVariant = {
  ...mallCart,
  quotePath: '/api/v3/chain/order/cart/before',
  payPath: '/api/v3/chain/order/cart/pay',
  successPath: '../shopping/buySuccess',
}

export const groupBuy: CheckoutVariant = {
  quotePath: '/api/v3/group/pay/before',
  payPath: '/api/v3/group/pay',
  keys: (i) => ({ group_detail_id: i.id, nums: i.nums }),
  payExtras: (i) => ({ team_id: i.teamId }),
  firstQuoteFlags: true,
  requoteThroughLayer: false,
  giftBranch: false,
  zeroTotalSendsPayType: false,
  successPath: '../shopping/buySuccess',
}

export const flashSale: CheckoutVariant = {
  quotePath: '/api/v3/flash/pay/before',
  payPath: '/api/v3/flash/pay',
  keys: (i) => ({ flash_detail_id: i.id, nums: i.nums }),
  firstQuoteFlags: true,
  requoteThroughLayer: false,
  giftBranch: false,
  zeroTotalSendsPayType: false,
  successPath: '../shopping/buySuccess',
}
