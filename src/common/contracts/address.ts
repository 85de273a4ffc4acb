// Delivery addresses: the list, the default address, saving and deleting.

export const address = {
  /** GET the list; POST saves a new address (`AddressSave`). */
  list: '/api/v3/account/address',
  default: '/api/v3/account/address/default',
  remove: '/api/v3/account/address/del/:id',
} as const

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
