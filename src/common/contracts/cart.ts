// The mall cart: its rows, one step up or down in a row's quantity, and taking rows out. Rows are put
// in by the goods page (`mall.addToCart`); the marked rows are quoted and paid at `checkout.cartQuote`
// and `checkout.cartPay`.

export const cart = {
  /** The whole cart as a list of `CartItem` rows. */
  list: '/api/v3/cart',
  /** One more of the row. */
  plus: '/api/v3/cart/add/:id',
  /** One less of the row. */
  minus: '/api/v3/cart/sub/:id',
  /** Takes the rows whose ids the `id` list holds out of the cart. */
  remove: '/api/v3/cart/remove',
} as const

/** The specification a cart row was put in with. */
export interface CartSpec {
  id?: number | string
  name: string
  /** Yuan, a decimal text or a number. */
  price: string | number
  /** 0 (number or text) is out of stock. */
  inventory: number | string
}

/** One row of the cart. */
export interface CartItem {
  id: number | string
  goods: { id: number | string; name: string; img: string }
  /** Missing (null) when the row's specification is no longer sold. */
  specifications: CartSpec | null
  /** At least 1. */
  num: number | string
  /** 0 ordinary goods, 1 a gift package (compared loosely). */
  special: number | string
}

/** What adding to the cart (the goods page) and removing rows send. */
export interface CartRemove {
  id: (number | string)[]
}

/** The hand-over to the cart checkout under `buylist`: the marked rows' ids, in list order. */
export type CartSelection = (number | string)[]
