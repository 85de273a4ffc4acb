// The member's mall orders: the list by tab, paying a WeChat order again and confirming receipt. A
// line's return request is `orders.returnGoods` of the checkout contract.

export const mallOrders = {
  /** The orders of one tab (0 to 4), answered as one whole list. */
  list: '/api/v3/order/:tab',
  /** The WeChat order information to pay the order again, with `trade_type` "APP". */
  pay: '/api/v3/order/pay/:id',
  /** The member has received the parcel. */
  confirm: '/api/v3/order/confirm/:id',
} as const

/**
 * "-1" review failed, "1" awaiting the shop's review (or WeChat payment when `pay_type` is 1), "2"
 * awaiting shipment, "3" shipped, "4" received; a number or its text.
 */
export type OrderState = '-1' | '1' | '2' | '3' | '4' | -1 | 1 | 2 | 3 | 4

/** A line's return: 0 a return may be asked, 1 under way, 2 done, -1 refused. */
export type ReturnState = 0 | 1 | 2 | -1 | '0' | '1' | '2' | '-1'

/** One line of an order. */
export interface OrderItem {
  /** Sent as `list_id` by a return request. */
  id: number | string
  /** The goods bought; `id` (or the line's `goods_id`) when the service sends it. */
  goods: { id?: number | string; img: string; name: string }
  goods_id?: number | string
  specifications: string
  /** Yuan, shown as sent. */
  price: string | number
  nums: number | string
  state: ReturnState
  /** The carrier's code and the parcel number. */
  express_company: string
  express_no: string
  province: string
  city: string
  district: string
  address: string
}

/** One order of a tab. */
export interface OrderRecord {
  id: number | string
  state: OrderState
  state_text: string
  /** The `PayType` it was paid with; 1 is WeChat. */
  pay_type: number | string | null
  /** Yuan, shown as sent. */
  total_real: string | number
  orderList: OrderItem[]
}

/** The parcel trace of a carrier's code (`company`) and parcel number (`num`), asked without a token. */
export const express = {
  search: '/api/v3/express/search',
} as const

/** One entry of a parcel's trace. */
export interface TraceEntry {
  /** A date and a clock time separated by one space. */
  time: string
  status: string
  context: string
}

export interface ExpressTrace {
  /** 1 highlights the first entry. */
  state: number | string
  data: TraceEntry[]
}
