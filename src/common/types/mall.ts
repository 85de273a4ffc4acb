// Mall records: now kept with their endpoints in the contract modules.
export type {
  BuyIntent,
  CommentRecord,
  GoodsRecord,
  GoodsSummary,
  HomeConfig,
  Merchant,
  SpecRecord,
} from '../contracts/mall'
export type { AddressRow, AddressSave, DefaultAddress } from '../contracts/address'
