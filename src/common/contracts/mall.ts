// The mall: the home tab's configuration, goods lists, the goods record, favourites and adding to the cart.

export const mall = {
  /** The home tab's configuration (`HomeConfig`), asked without a token. */
  config: '/api/v3/config',
  /** A category's goods, paged (`GoodsSummary` rows). */
  category: '/api/v3/category/:cid',
  newGoods: '/api/v3/goods/new',
  goods: '/api/v3/goods/:id',
  favourites: '/api/v3/goods/collect',
  /** Adds the goods to the favourites, or takes it out when it is there. */
  toggleFavourite: '/api/v3/goods/collect/:id',
  /** Takes the `id` list out of the favourites. */
  removeFavourites: '/api/v3/goods/collect/del',
  addToCart: '/api/v3/cart',
} as const

/** One entry of a goods list or grid. */
export interface GoodsSummary {
  id: number | string
  img: string
  name: string
  price: number | string
  /** The list price; 0 means none. */
  price_virtual: number | string
  buy_num: number | string
}

export interface Banner {
  src: string
  /** 0 (number or text) opens nothing. */
  goods_id: number | string
}

export interface CategoryTile {
  img: string
  name: string
  category_id: number | string
}

export interface FlashEntry {
  src: string
  /** Service time texts "YYYY-MM-DD HH:MM:SS". */
  start_time?: string
  end_time?: string
}

export interface HomeNotice {
  id?: number | string
  title?: string
}

/** The home tab's configuration; any part may be missing. */
export interface HomeConfig {
  banner?: Banner[]
  recommend?: GoodsSummary[]
  category?: CategoryTile[]
  notice?: HomeNotice | null
  flash?: FlashEntry | null
  group?: { src: string } | null
  new_goods?: string | null
}

/** One specification of a goods item. */
export interface SpecRecord {
  id: number | string
  name: string
  price: number | string
  price_usd?: number | string
  /** 0 for out of stock. */
  inventory?: number | string
}

/** A review of a goods item. */
export interface CommentRecord {
  account: { avatar_url: string; nickname: string }
  /** Date-time text with "-" between the date parts. */
  create_time: string
  score: number
  content: string
  file: { file_url: string }[]
  reply: { create_time: string; content: string }[]
}

/** The goods of a group-buy or flash-sale offer, as the offer's reply carries them. */
export interface OfferGoods {
  id: number
  name: string
  imgs: { src: string }[]
  /** HTML: the goods details. */
  content: string
  /** HTML: the offer's terms; may be empty. */
  content_activity: string
  /** HTML: the after-sales terms. */
  content_public: string
  comments_count: number | string
  comments: CommentRecord[]
  merchant: { name: string }
}

export interface Merchant {
  name: string
  service_tel: string
  service_wx: string[]
}

export interface GoodsRecord {
  id: number | string
  name: string
  img: string
  imgs: { src: string }[]
  price: number | string
  price_usd: number | string
  /** The list price; 0 for none. */
  price_virtual: number | string
  /** 0 ordinary goods, 1 a gift package paid wholly in bought beans (compared loosely). */
  special: number | string
  hashrate: number | string
  /** Share reward in gold beans; 0 for none. */
  share_money: number | string
  /** HTML. */
  content: string
  specifications: SpecRecord[]
  comments_count: number | string
  comments: CommentRecord[]
  merchant: Merchant
  /** 0 when not among the member's favourites. */
  collect: number | string
  content_activity?: string
  content_public?: string
}

/** The single-goods purchase handed to the checkout under `buylist`. */
export interface BuyIntent {
  id: number | string
  spec: number | string
  number: number | string
  /** The sharer's id, sent as `share_id`; absent when the goods page had none. */
  nameid?: string
}

/** What adding to the cart sends. */
export interface CartAdd {
  goods_id: number | string
  specifications_id: number | string
  num: number | string
}
