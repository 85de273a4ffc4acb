// The wallet: the bean exchange and the bean log. The balances themselves come with the account
// information (account.ts).
import type { account } from './account'

export const wallet = {
  /**
   * POST exchanges produced or service-station beans into bought beans (`Conversion`). The endpoint
   * table's `conversion`, the account contract's path: tied by its type so the two cannot drift.
   */
  conversion: '/api/v3/account/conversion' satisfies (typeof account)['conversion'],
  /** GET the member's bean movements (`WalletLogAsk`), the whole list newest first: `WalletLogEntry` rows. */
  log: '/api/v3/account/wallet/log',
} as const

/** The numbering of bean kinds in the log and the exchange. */
export const coinType = {
  produced: 0,
  shopping: 2,
  balance: 3,
  bought: 4,
  service: 5,
} as const

export type CoinType = (typeof coinType)[keyof typeof coinType]

/** Each kind's name, as the cards, the log's title and the service's notes say it. */
export const coinTypeText: Record<CoinType, string> = {
  0: '产出金豆',
  2: '购物金豆',
  3: '余额',
  4: '购买金豆',
  5: '服务站金豆',
}

/** The kinds an exchange gives up; the beans received are always bought beans. */
export type ConversionSource = typeof coinType.produced | typeof coinType.service

/** What an exchange sends beside `token`. */
export interface Conversion {
  /** The typed amount, as typed: the service judges it. */
  amount: string
  coin_type: ConversionSource
  pay_password: string
}

/** What a page of the log sends beside `token`; without `coin_type` every kind is in it. */
export interface WalletLogAsk {
  coin_type?: string | number
}

/** One bean movement. */
export interface WalletLogEntry {
  /** The row's headline. */
  note: string
  /** The kind of movement, shown as it comes. */
  type_text: string
  create_time: string
  /** Beans, a decimal number as text or number. */
  amount: string | number
  /** 0 income, 1 expense (number or text). */
  type: number | string
  coin_type?: number | string
}
