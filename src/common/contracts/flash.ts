// Flash sales: the running sale's offers, paged, and one offer with the sale window (the quote and
// pay paths are the checkout's).
import type { OfferGoods } from './mall'

export type { FlashBuyIntent } from './checkout'

export const flash = {
  /** The running sale, paged: `page` and `size` in the address. */
  list: '/api/v3/flash',
  detail: '/api/v3/flash/detail/:id',
} as const

/** The sale window: service time texts "YYYY-MM-DD HH:MM:SS". */
export interface FlashWindow {
  start_time: string
  end_time: string
}

/** One offer of the running sale. */
export interface FlashSaleItem {
  /** The offer's id: the query `id` of its page. */
  id: number
  /** The flash price in yuan. */
  price: string | number
  /** The units offered and the units sold so far. */
  num: number | string
  buy_num: number | string
  goods: { img: string; name: string }
  /** The regular price of the specification. */
  specifications: { price: string | number }
}

/** The `data` of a list reply. */
export interface FlashSalePage {
  /** The header picture. */
  src: string
  time: FlashWindow
  list: FlashSaleItem[]
}

/** The `data` of the offer's reply. */
export interface FlashSaleDetail {
  flash: {
    /** Sent as `flash_detail_id` by the checkout. */
    id: number
    price: string | number
    specifications: { name: string; price: string | number }
    goods: OfferGoods
  }
  time: FlashWindow
}
