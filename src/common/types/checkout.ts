// Checkout records, under the service's own field names.
export interface QuoteLine {
  img: string
  name: string
  nums: number | string
  specifications: { name: string; price: string | number }
}

export interface PaymentBreakdown {
  coin_shop_cny?: string | number
  coin_trade_cny?: string | number
  coin_cny?: string | number
  total_real?: string | number
}

export interface PayeeAccounts {
  wechat?: unknown
  alipay?: unknown
  alipay_name?: string
  alipay_no?: string
  bank?: { name: string; opening_bank: string; no: string } | null
}

export interface CheckoutQuote {
  goods?: QuoteLine[]
  total?: string | number
  special?: number | string
  total_coin?: string | number
  payment: PaymentBreakdown
  pay: PayeeAccounts
}

/** The address the checkout shows: the default address, or a list row handed back. */
export interface CheckoutAddress {
  id: number | string
  name?: string
  phone?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  districts?: string
  address?: string
}
