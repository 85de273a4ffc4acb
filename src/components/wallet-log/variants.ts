// The record lists of the wallet: the two bean logs (one `coin_type`, titled by it; every kind) and
// the records of withdrawals, transfers and recharges. Each loads its whole list once, when its page
// opens, and differs from the others only in the points of its variant record.
import type { Query } from '@/kit/router'
import type { Fields } from '@/kit/http'
import { sameValue } from '@/common/compare'
import { shortNumber } from '@/common/market'
import { plainText } from '@/common/rows'
import { coinType, coinTypeText, wallet, type WalletLogEntry } from '@/common/contracts/wallet'

/** One line of a row: its label and value; a line without a label shows the value alone. */
export type LogLine = [label: string, value: string]

/** The word at a row's right end, and how it reads for the member. */
export interface RowSide {
  text: string
  tone: 'good' | 'bad' | 'waiting'
}

// Variants are written for their own row type; the list reads them through their functions only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface RecordListVariant<T = any> {
  /** The list's path; the reply's data is the whole list. */
  path: string
  /** The loading indicator while the list is out; none when absent (the page shows placeholders). */
  loading?: string
  /** The toast, and the notice, when the list has no rows. */
  empty: string
  /** The bar title by the page's query; the page table's title when absent. */
  title?: (query: Query) => string
  /** The fields sent beside `token`. */
  filter?: (query: Query) => Fields
  /** A row's headline, with its label and a text at its right. */
  head?: (row: T) => { label?: string; text: string; aside?: string }
  /** The lines under the headline. */
  lines: (row: T) => LogLine[]
  /** The word at the row's right end; none when absent or when it gives null. */
  side?: (row: T) => RowSide | null
}

export const LOG_FAILURE = '账单记录接口出现异常...'

/** The key of the table that is the same value as `value` (1, "1" and "1.0" alike), if any. */
export function keyOf(table: Record<string, unknown>, value: unknown): string | undefined {
  return Object.keys(table).find((k) => sameValue(value, k))
}

/** The text of the table entry whose key is the same value as `value`; none when no key is. */
export function textFor(table: Record<string, string>, value: unknown): string {
  const key = keyOf(table, value)
  return key === undefined ? '' : table[key]
}

/** The bar title of the log of one kind; a kind the table does not name is the service-station beans'. */
export function kindTitle(id: unknown): string {
  const named = [coinType.produced, coinType.shopping, coinType.balance, coinType.bought].find((k) =>
    sameValue(id, k),
  )
  return coinTypeText[named ?? coinType.service]
}

export const beans = (entry: { amount: unknown }) => shortNumber(entry.amount)

/** Income or expense, by the movement's `type`. */
function direction(e: WalletLogEntry): RowSide | null {
  if (sameValue(e.type, 0)) return { text: '收入', tone: 'good' }
  if (sameValue(e.type, 1)) return { text: '支出', tone: 'bad' }
  return null
}

export const perKindLog: RecordListVariant<WalletLogEntry> = {
  path: wallet.log,
  loading: '正在加载...',
  empty: '暂无记录',
  title: (query) => kindTitle(query.id),
  // The query's id goes as it came: the service judges it.
  filter: (query) => ({ coin_type: query.id }),
  head: (e) => ({ text: plainText(e.note) }),
  lines: (e) => [
    ['类型：', plainText(e.type_text)],
    ['时间：', plainText(e.create_time)],
    ['金豆枚数：', beans(e)],
  ],
  side: direction,
}

export const accountLog: RecordListVariant<WalletLogEntry> = {
  path: wallet.log,
  loading: '请求中...',
  empty: '暂无账单记录',
  head: (e) => ({ text: plainText(e.note) }),
  lines: (e) => [
    ['时间：', plainText(e.create_time)],
    ['数量(枚)：', beans(e)],
    ['', plainText(e.type_text)],
  ],
  side: direction,
}
