// Receiving accounts: the one record per member with a slot for each way a buyer pays a seller
// outside the app, read by the member's own pages and, as a seller's `payment`, by the trade pages.

export const receiving = {
  /**
   * GET the member's record. POST saves one kind: the USDT address (`UsdtSave`) or the bank card
   * (`BankCardSave`) as fields, a receiving-code picture as a multipart upload under its file field.
   */
  accounts: '/api/v3/account/payment',
} as const

/** A member's receiving accounts; an unset slot is an empty text. */
export interface ReceivingAccounts {
  id: number | string
  account_id: number | string
  /** The USDT receiving address. */
  usdt: string
  /** Address of the Alipay receiving-code picture. */
  alipay: string
  /** Address of the WeChat receiving-code picture. */
  wechat: string
  /** The card holder's name. */
  bank_name: string
  /** The card number; the bank card counts as set when this is. */
  bank_account: string
  opening_bank: string
  /** Address of a USDT code picture; not read. */
  usdt_qrcode: string
}

/** The kinds, numbered as the pay channels: 0 USDT, 1 Alipay, 2 WeChat, 3 bank card. */
export type ReceivingKind = 0 | 1 | 2 | 3

export interface UsdtSave {
  usdt: string
}

export interface BankCardSave {
  bank_name: string
  bank_account: string
  opening_bank: string
}

/** The file field of a receiving-code picture upload, by kind. */
export const CODE_PICTURE_FIELD = { 1: 'alipay', 2: 'wechat' } as const
