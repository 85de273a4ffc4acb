// The six purchase flows (quote, then pay), the records they exchange, and the order endpoints.

export const checkout = {
  goodsQuote: '/api/v3/order/goods/before',
  goodsPay: '/api/v3/order/goods/pay',
  cartQuote: '/api/v3/order/cart/before',
  cartPay: '/api/v3/order/cart/pay',
  chainGoodsQuote: '/api/v3/chain/order/goods/before',
  chainGoodsPay: '/api/v3/chain/order/goods/pay',
  chainCartQuote: '/api/v3/chain/order/cart/before',
  chainCartPay: '/api/v3/chain/order/cart/pay',
  groupQuote: '/api/v3/group/pay/before',
  groupPay: '/api/v3/group/pay',
  flashQuote: '/api/v3/flash/pay/before',
  flashPay: '/api/v3/flash/pay',
} as const

export const orders = {
  returnGoods: '/api/v3/order/return',
} as const

/** One line of a quote. */
export interface QuoteLine {
  img: string
  name: string
  nums: number | string
  specifications: { name: string; price: string | number }
}

/** What the beans take off the total, and what is left to pay (`total_real`). */
export interface PaymentBreakdown {
  coin_shop_cny?: string | number
  coin_trade_cny?: string | number
  coin_cny?: string | number
  total_real?: string | number
}

/** The presence of `wechat`, `alipay` and `bank` decides whether that payment is offered. */
export interface PayeeAccounts {
  wechat?: unknown
  alipay?: unknown
  alipay_name?: string
  alipay_no?: string
  bank?: { name: string; opening_bank: string; no: string } | null
}

export interface CheckoutQuote {
  goods?: QuoteLine[]
  total?: string | number
  /** 1 for a gift package paid wholly in bought beans. */
  special?: number | string
  total_coin?: string | number
  payment: PaymentBreakdown
  pay: PayeeAccounts
}

/** The three bean boxes as a quote or a payment sends them. */
export interface BeanFlags {
  use_coin: number
  use_coin_trade: number
  use_coin_shop: number
}

/** 0 gift package in bought beans, 1 WeChat app payment, 2 Alipay transfer with proof, 3 bank transfer with proof. */
export type PayType = 0 | 1 | 2 | 3

/** A pay request: the purchase keys of the flow, then these. */
export interface CheckoutPayRequest extends Partial<BeanFlags> {
  token: string
  address_id: number | string
  pay_password: string
  pay_type?: PayType
  /** "APP" for WeChat. */
  trade_type?: 'APP'
  share_id?: number | string
  /** Every group-buy pay request. */
  team_id?: number | string
}

/** The `data` of a WeChat pay request: the order information the WeChat app takes. */
export interface WechatPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** The address the checkout shows: the default address, or a list row handed back. */
export interface CheckoutAddress {
  id: number | string
  name?: string
  phone?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  districts?: string
  address?: string
}

/** The group-buy purchase handed over under `buylist`. */
export interface GroupBuyIntent {
  /** Sent as `group_detail_id`. */
  id: number | string
  nums: number | string
  /** 0 starts a new team; sent as `team_id`. */
  teamId: number | string
}

/** The flash-sale purchase handed over under `buylist`. */
export interface FlashBuyIntent {
  /** Sent as `flash_detail_id`. */
  id: number | string
  nums: number | string
}
