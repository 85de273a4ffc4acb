// The supply-chain shop beyond its categories (`chain.ts`): a goods record, the cart and the orders.
// Its checkouts quote and pay at `checkout.chainGoodsQuote`, `checkout.chainCartQuote` and their pay
// paths. The records are the mall's (`GoodsRecord`, `CartItem`, `OrderRecord`).

export const chainShop = {
  /** One goods record (`GoodsRecord`). */
  goodsRecord: '/api/v3/chain/goods/:id',
  /** GET the whole cart (`CartItem` rows); POST puts a goods item in (`CartAdd`). */
  cart: '/api/v3/chain/cart',
  /** One more of the row. */
  cartPlus: '/api/v3/chain/cart/add/:id',
  /** One less of the row. */
  cartMinus: '/api/v3/chain/cart/sub/:id',
  /** Takes the rows whose ids the `id` list holds out of the cart. */
  cartRemove: '/api/v3/chain/cart/remove',
  /** The orders of one tab (`state` 0 to 4 in the query), answered as one whole list. */
  orders: '/api/v3/chain/order',
  /** The WeChat order information to pay the order again, with `trade_type` "APP". */
  orderPay: '/api/v3/chain/order/pay/:id',
  /** The merchant has received the parcel. */
  orderConfirm: '/api/v3/chain/order/confirm/:id',
} as const
