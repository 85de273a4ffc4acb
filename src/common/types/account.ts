// Account records, under the service's own field names.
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
  level_id: number
  level_name: string
  service: number
  merchant: number
  coin_address: string
  pending_count: number | string
  hashrate_sum: string | number
  auth: number
  withdrawal_poundage: string | number
  withdrawal_min: string | number
  transfer_poundage: string | number
  conversion_specification: string
  wallet: Wallet
}

export interface TokenPair {
  token: string
  token_refresh: string
}

export interface LoginResult extends TokenPair {
  id: number | string
  referral_code: string
}

export interface VersionInfo {
  version: string | number
  message: string
  download: string
}
