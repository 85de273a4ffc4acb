// Gift packages: the packages on sale, the repurchase offer (also the home tab's re-invest), the
// member's held packages and the extraction of what they have produced.

export const mill = {
  /** GET the packages on sale (`GiftPackage` list); sent without a token. */
  list: '/api/v3/mill',
  /** GET the repurchase offer (`RepurchaseOffer`); POST buys it (`RepurchaseRequest`). */
  repeated: '/api/v3/mill/repeated',
  /** GET the member's held packages (`OwnedPackage` list). */
  my: '/api/v3/mill/my',
  /** POST moves a held package's produced beans into the produced-bean balance (`ExtractRequest`). */
  extract: '/api/v3/mill/extract/:mill_no',
} as const

/** A package on sale: a goods item (`special` 1) whose goods page sells it. */
export interface GiftPackage {
  /** The goods id. */
  id: number | string
  name: string
  /** Yuan. */
  price: string | number
  img: string
  buy_num: number | string
}

/** The package offered for repurchase. */
export interface RepurchaseOffer extends GiftPackage {
  /** The hashrate the package gives, in L. */
  hashrate: string | number
  /** Beans produced per day. */
  day_output: string | number
  /** Days of production. */
  cycle: number | string
  /** The purchase limit; 0 is none. */
  limit: number | string
}

/** What a repurchase sends beside `token`: `num` exactly as typed. */
export interface RepurchaseRequest {
  num: string
  pay_password: string
}

/** A package the member holds. */
export interface OwnedPackage {
  /** The package's number, the last segment of its extraction address. */
  mill_no: string
  address: string
  mill_price: string | number
  /** In L. */
  mill_hashrate: string | number
  /** Beans produced so far. */
  earnings_total: string | number
  /** Beans that may be extracted now. */
  earnings: string | number
  start_time: string
  end_time: string
}

/** What an extraction sends beside `token`: the package's whole `earnings`, as the service sent it. */
export interface ExtractRequest {
  amount: string | number
}
