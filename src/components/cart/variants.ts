// The carts, one screen: the mall's cart tab and the supply-chain shop's cart page. A variant names
// where the rows are listed, stepped and taken out, which goods page a row opens and which checkout
// takes the marked rows.
import { cart } from '@/common/contracts/cart'
import { chainShop } from '@/common/contracts/chainShop'

export interface CartVariant {
  list: string
  /** One more, one less of a row (its id fills `:id`). */
  plus: `${string}/:id`
  minus: `${string}/:id`
  remove: string
  /** Opened with `goodsid` by a tap on a row. */
  goodsPage: string
  /** Takes the marked rows under `buylist`. */
  checkoutPage: string
  /** A tab: the footer stands above the tab bar. */
  isTab: boolean
}

export const mallCart: CartVariant = {
  list: cart.list,
  plus: cart.plus,
  minus: cart.minus,
  remove: cart.remove,
  goodsPage: '/pages/shopping/goodsDetails',
  checkoutPage: '/pages/shopping/buyGoods1',
  isTab: true,
}

export const chainCart: CartVariant = {
  list: chainShop.cart,
  plus: chainShop.cartPlus,
  minus: chainShop.cartMinus,
  remove: chainShop.cartRemove,
  goodsPage: '/pages/myself/goodsDetails',
  checkoutPage: '/pages/myself/goodsBuy1',
  isTab: false,
}
