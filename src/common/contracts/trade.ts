// Trade orders: one buyer and one seller of gold beans, paid outside the app within ten minutes and
// proved by an uploaded picture that the seller then reviews.
import type { ReceivingAccounts } from './receiving'

export const trade = {
  /** GET: the member's trades, `sell` and `buy` (`TradeLists`). */
  list: '/api/v3/transaction/match/',
  /** GET: one trade (`TradeOrder`). */
  one: '/api/v3/transaction/match/:order_no',
  /** Multipart upload: file field `credentials`, fields `token` and (not on the bare upload) `pay_password`. */
  credentials: '/api/v3/transaction/credentials/:order_no',
  /** POST through the request layer (its entry `cancelOrder`). */
  cancel: '/api/v3/transaction/cancel/:order_no',
  /** POST, per side of the member's own standing order: the other side's orders it can pair with (`PendingOrder[]`). */
  matching: {
    sell: '/api/v3/transaction/match/sell/:order_no',
    buy: '/api/v3/transaction/match/buy/:order_no',
  },
  /** POST: the seller's verdict on the buyer's proof (`TradeCheck`). */
  check: '/api/v3/transaction/check/:order_no',
} as const

/** The buyer pays and uploads a proof within this long after `create_time`. */
export const PAYMENT_WINDOW_MS = 600_000

/** A member on one side of an order. The seller's record also carries `card` and `payment`. */
export interface TradeParty {
  id: number | string
  phone: string
  nickname: string
  avatar_url: string
  card?: unknown
  payment?: ReceivingAccounts
}

/** 0 the buyer pays, 1 the seller reviews the proof, 2 confirmed, 3 reported as fake. */
export type TradeOrderState = 0 | 1 | 2 | 3

export interface TradeOrder {
  order_no: string
  buy_account_id: number | string
  sell_account_id: number | string
  /** Beans, a decimal text with six places. */
  coin: string
  price: string | number
  total_price: string | number
  total_price_cny: string | number
  total_price_usdt: string | number
  /** The fee in beans, a decimal text with six places. */
  poundage: string | number
  state: TradeOrderState | `${TradeOrderState}`
  state_text: string
  /** The proof picture's address; null until a proof is uploaded. */
  credentials: string | null
  note: string | null
  /** Local time, "YYYY-MM-DD HH:MM:SS"; the payment window runs from it. */
  create_time: string
  identity: unknown
  buy_account: TradeParty
  sell_account: TradeParty
}

/** The list reply: the trades in which the member sells and those in which the member buys. */
export interface TradeLists {
  sell: TradeOrder[]
  buy: TradeOrder[]
}

/** Whether a trade carries a proof: `credentials` that is neither null nor an empty text. */
export function hasProof(credentials: unknown): boolean {
  return credentials !== undefined && credentials !== null && credentials !== ''
}

/** The seller's verdict on a proof, in the numbering of `TradeOrderState`: "2" confirmed, "3" reported as fake. */
export type TradeVerdict = '2' | '3'

/** What the review sends beside `token`. */
export interface TradeCheck {
  state: TradeVerdict
  pay_password: string
}
