// The gold-bean market: figures and candles, the public standing orders and the member's own standing
// orders. Trade orders and receiving accounts have their own modules (trade.ts, receiving.ts).
import type { TradeParty } from './trade'

export type { ReceivingAccounts } from './receiving'
export type { TradeOrder, TradeOrderState, TradeParty } from './trade'

export type Side = 'sell' | 'buy'

export const market = {
  snapshot: '/api/v3/transaction/market',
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

/**
 * One public standing order by its number, named by the taker's side: GET shows it with its owner,
 * POST takes it and answers the new trade's number (`TakenTrade`).
 */
export const taking = {
  /** The member buys: a sell order with its `sell_account` (and the seller's `payment`); POST sends `token` only. */
  buy: '/api/v3/transaction/market/buy/:order_no',
  /** The member sells: a buy order with its `buy_account`; POST sends `pay_password` (`SaleTake`). */
  sell: '/api/v3/transaction/market/sell/:order_no',
} as const

/**
 * POST pairs a buy and a sell standing order into a trade (`MatchPair`, answered with `TakenTrade`).
 * The same path as the trade-order list (`trade.list`), which is its GET.
 */
export const matchConfirm = '/api/v3/transaction/match/' as const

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
  /** A proof picture's address on an order already in a trade; absent or null while it can be taken. */
  credentials?: string | null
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

/** What selling into a public buy order sends beside `token`. */
export interface SaleTake {
  pay_password: string
}

/** What a match confirmation sends beside `token`: the pair of standing orders. */
export interface MatchPair {
  buy_order_no: string
  sell_order_no: string
}

/** The reply's data when a public order is taken or a pair matched: the new trade's number. */
export interface TakenTrade {
  order_no: string
}
