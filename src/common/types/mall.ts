// Mall records, under the service's own field names.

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

/** A row of the address list. */
export interface AddressRow {
  id: number | string
  surnames: string
  name: string
  mobile: string
  province: string
  city: string
  districts: string
  address: string
}

/** The default address as the checkouts read it. */
export interface DefaultAddress {
  id: number | string
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
}

/** What the address editor sends. */
export interface AddressSave {
  name: string
  phone: string
  address: string
  province: string
  city: string
  districts: string
  default: '0' | '1'
}
