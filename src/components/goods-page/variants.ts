// The goods-page family: one layout and one set of methods, driven by a small record per shop.
export type FooterBox = 'chat' | 'keep' | 'cart' | 'service'

export interface GoodsVariant {
  /** The record: this path followed by the goods id. */
  recordPath: string
  /** Adding to the cart. */
  cartPath: string
  /** Favourite toggle, followed by the goods id; absent where the shop has no favourites. */
  collectPath?: string
  /** The checkout opened with the `BuyIntent` under `buylist`. */
  buyPage: string
  /** The cart the header or footer opens, and whether it is a tab. */
  cartPage: string
  cartIsTab: boolean
  /** Right end of the header: the share icon or a cart icon. */
  headerRight: 'share' | 'cart'
  footerBoxes: FooterBox[]
  /** Rows and lines that only some shops show. */
  serviceRow: boolean
  giftLine: boolean
  listPrice: boolean
  shareReward: boolean
  reviews: boolean
  /** The service-fee dialog, registered with the page; no control opens it. */
  feeDialog: boolean
}

export const mallGoods: GoodsVariant = {
  recordPath: '/api/v3/goods/',
  cartPath: '/api/v3/cart',
  collectPath: '/api/v3/goods/collect/',
  buyPage: '/pages/shopping/buyGoods',
  cartPage: '/pages/tabBar/cart',
  cartIsTab: true,
  headerRight: 'share',
  footerBoxes: ['chat', 'keep', 'cart', 'service'],
  serviceRow: true,
  giftLine: true,
  listPrice: true,
  shareReward: true,
  reviews: true,
  feeDialog: true,
}
