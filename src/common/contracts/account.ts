// The member's account information with the wallet, the avatar upload, and the bean exchange.

export const account = {
  information: '/api/v3/account/information',
  conversion: '/api/v3/account/conversion',
  /** Multipart: the picture under `AVATAR_FIELD` and `token`; the reply's data is the new picture's URL. */
  avatar: '/api/v3/account/avatar',
} as const

/** The file field of the avatar upload. */
export const AVATAR_FIELD = 'img'

/** Balances: beans in pieces, values in yuan, as numbers or decimal texts. */
export interface Wallet {
  coin: string | number
  coin_cny: string | number
  coin_shop: string | number
  coin_shop_cny: string | number
  coin_trade: string | number
  coin_trade_cny: string | number
  coin_service: string | number
  coin_service_cny: string | number
  usdt_cny: string | number
}

export interface AccountInformation {
  nickname: string
  avatar_url: string
  referral_code: string
  phone: string
  referrer: unknown
  /** The member level, 0 to 6, as a number or its text. */
  level_id: number | string
  level_name: string
  /** 1 (or "1") for a service-station member. */
  service: number | string
  /** 0 (or "0") for a member who is no merchant. */
  merchant: number | string
  coin_address: string
  /** Only whether it is 0 matters; a missing value counts as not 0. */
  pending_count: number | string
  hashrate_sum: string | number
  /** 0 none, 1 under review, 2 verified. */
  auth: number | string
  withdrawal_poundage: string | number
  withdrawal_min: string | number
  transfer_poundage: string | number
  conversion_specification: string
  wallet: Wallet
}
