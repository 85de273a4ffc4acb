// Bean transfers to another member's gold-bean address, carried out and recorded by the service.

export const transfer = {
  /** POST sends beans (`TransferAsk`). */
  send: '/api/v3/transaction/transfer',
  /** GET the member's transfers, newest first: `TransferRecord` rows. */
  log: '/api/v3/transaction/transfer/log',
} as const

/** The kinds a transfer sends: produced beans and bought beans. */
export const transferKind = { produced: 0, bought: 1 } as const
export type TransferKind = (typeof transferKind)[keyof typeof transferKind]

/** What a transfer sends beside `token`. */
export interface TransferAsk {
  /** The receiving member's gold-bean address (their `coin_address`), as typed. */
  to: string
  /** Beans, as typed: the service judges the balance and the fee. */
  amount: string
  type: TransferKind
  pay_password: string
}

export interface TransferRecord {
  /** The receiving member. */
  to_account: { nickname: string; phone: string } | null
  /** The address the beans went to. */
  to: string
  /** The kind of transfer in words. */
  type_text: string
  /** Beans, a decimal number. */
  amount: string | number
  create_time: string
}
