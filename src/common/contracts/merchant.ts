// Merchants: the list by the member's position, their categories, payment to a merchant and the
// application to become one.

export const merchant = {
  /** GET with `lat`, `lng` and optionally a region or a `tag_id`; the closing slash is the service's. */
  list: '/api/v3/merchant/',
  tags: '/api/v3/merchant/tag',
  payQuote: '/api/v3/merchant/pay/before',
  pay: '/api/v3/merchant/pay',
  /** Multipart: the fields of `MerchantApplication` and the files `avatar_url` and `license`. */
  apply: '/api/v3/merchant/apply',
} as const

/** A merchant of the list; the payment page reads it from `shopPayment`. */
export interface Merchant {
  id: number | string
  nickname: string
  avatar_url: string
  cover: string
  phone: string
  /** The landline, null when there is none. */
  tel: string | null
  start_time: string
  end_time: string
  address: string
  /** The place name chosen when the merchant applied. */
  location: string
  lat: number | string
  lng: number | string
  /** Metres from the member. */
  distance: number | string
}

export interface MerchantTag {
  id: number | string
  name: string
}

/** What the list request sends beside the token: the position, then a region or a tag, or neither. */
export interface MerchantListQuery {
  lat: number | string
  lng: number | string
  province?: string
  city?: string
  district?: string
  tag_id?: number | string
}

export interface MerchantPayQuoteRequest {
  merchant_id: number | string
  amount: string
  use_coin: number
  use_coin_shop: number
  use_coin_trade: number
}

export interface MerchantPayQuote {
  cny: number | string
  payment: {
    coin_shop_cny: number | string
    coin_trade_cny: number | string
    coin_cny: number | string
  }
}

/** The pay request, fields in the order the service is sent them. */
export interface MerchantPayRequest extends MerchantPayQuoteRequest {
  token: string
  pay_type: 1
  trade_type: 'APP'
  pay_password: string
}

/** The form fields of an application (the two pictures go as files). */
export interface MerchantApplication {
  nickname: string
  phone: string
  province: string
  city: string
  district: string
  password: string
  address: string
  lat: number | string
  lng: number | string
  location: string
}

export const MERCHANT_FILES = { picture: 'avatar_url', license: 'license' } as const
