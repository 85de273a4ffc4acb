// The gold-bean market: figures and candles, the public standing orders, the member's own standing
// orders, and trade orders.

export type Side = 'sell' | 'buy'

export const market = {
  snapshot: '/api/v3/transaction/market',
  /** Cancels a trade order. */
  cancelTrade: '/api/v3/transaction/cancel/:order_no',
} as const

/** Per side: the public list of other members' orders, the member's own (GET list, POST place), cancelling one. */
export const standing = {
  sell: {
    market: '/api/v3/transaction/market/sell',
    own: '/api/v3/transaction/sell',
    cancel: '/api/v3/transaction/cancel/sell/:order_no',
  },
  buy: {
    market: '/api/v3/transaction/market/buy',
    own: '/api/v3/transaction/buy',
    cancel: '/api/v3/transaction/cancel/buy/:order_no',
  },
} as const

/** A member on one side of an order. The seller's record also carries `card` and `payment`. */
export interface TradeParty {
  id: number | string
  phone: string
  nickname: string
  avatar_url: string
  card?: unknown
  payment?: ReceivingAccounts
}

/** A member's receiving accounts; an unset slot is an empty text. */
export interface ReceivingAccounts {
  id: number | string
  account_id: number | string
  usdt: string
  alipay: string
  wechat: string
  bank_name: string
  bank_account: string
  opening_bank: string
  usdt_qrcode: string
}

/** A standing buy or sell order. */
export interface PendingOrder {
  id: number
  order_no: string
  account_id: number | string
  /** Beans, a decimal text such as "10.000000". */
  coin: string
  /** Yuan per bean, number or text. */
  price: string | number
  /** The fee in beans. */
  poundage: string | number
  /** 0 while the order is open (number or text). */
  state: number | string
  state_text: string
  create_time: string
  update_time: string
  buy_account?: TradeParty
  sell_account?: TradeParty
  total_price_cny?: string | number
}

/** A member's limits for one side of standing orders. */
export interface PendingOrderConfig {
  /** The most standing orders of the side the member may hold (number or text). */
  pending_order_sell: number | string
  /** The fee rate in percent, without the sign. */
  pending_order_sell_rate: number | string
  min_price: number | string
  max_price: number | string
}

export interface PendingOrderList {
  list: PendingOrder[]
  config: PendingOrderConfig
}

/** What placing a standing order sends; `type` (sell only) is the bean kind: 0 produced, 1 bought. */
export interface PendingOrderPlace {
  coin: string | number
  price: string | number
  pay_password: string
  type?: number | string
}

/** 0 the buyer pays, 1 the seller reviews the proof, 2 confirmed, 3 reported as fake. */
export type TradeOrderState = 0 | 1 | 2 | 3

export interface TradeOrder {
  order_no: string
  buy_account_id: number | string
  sell_account_id: number | string
  coin: string
  price: string | number
  total_price: string | number
  total_price_cny: string | number
  total_price_usdt: string | number
  poundage: string | number
  state: TradeOrderState | `${TradeOrderState}`
  state_text: string
  credentials: string | null
  note: string
  create_time: string
  identity: unknown
  buy_account: TradeParty
  sell_account: TradeParty
}

export interface MarketPrices {
  platform_price: string | number
  avg_price: string | number
  max_price: string | number
  min_price: string | number
  now_price: string | number
}

/** One candle of a chart period. */
export interface PricePoint {
  date: string
  open_price_cny: string | number
  close_price_cny: string | number
  min_price_cny: string | number
  max_price_cny: string | number
}

export interface MarketSnapshot {
  market: MarketPrices
  /** A signed percentage ending in "%", such as "-1.25%". */
  volatility: string
  today_count: string | number
  day: PricePoint[]
  week: PricePoint[]
  month: PricePoint[]
}
