// The two bean logs differ only in these points: the per-kind log (one `coin_type`, titled by it) and
// the account log (every kind).
import type { Query } from '@/kit/router'
import type { Fields } from '@/kit/http'
import { sameValue } from '@/common/compare'
import { shortNumber } from '@/common/market'
import { coinType, coinTypeText, type WalletLogEntry } from '@/common/contracts/wallet'

/** One line of a row: its label and value; a line without a label shows the value alone. */
export type LogLine = [label: string, value: string]

export interface WalletLogVariant {
  /** The loading indicator while the first page is out. */
  loading: string
  /** The toast when the log has no rows. */
  empty: string
  /** The bar title by the page's query; the page table's title when absent. */
  title?: (query: Query) => string
  /** The filter sent with every page. */
  filter: (query: Query) => Fields
  /** The lines under a row's note. */
  lines: (entry: WalletLogEntry) => LogLine[]
}

/** The bar title of the log of one kind; a kind the table does not name is the service-station beans'. */
export function kindTitle(id: unknown): string {
  const named = [coinType.produced, coinType.shopping, coinType.balance, coinType.bought].find((k) =>
    sameValue(id, k),
  )
  return coinTypeText[named ?? coinType.service]
}

export const beans = (entry: WalletLogEntry) => shortNumber(entry.amount)

export const perKindLog: WalletLogVariant = {
  loading: '正在加载...',
  empty: '暂无记录',
  title: (query) => kindTitle(query.id),
  // The query's id goes as it came: the service judges it.
  filter: (query) => ({ coin_type: query.id }),
  lines: (e) => [
    ['类型：', String(e.type_text ?? '')],
    ['时间：', String(e.create_time ?? '')],
    ['金豆枚数：', beans(e)],
  ],
}

export const accountLog: WalletLogVariant = {
  loading: '请求中...',
  empty: '暂无账单记录',
  filter: () => ({}),
  lines: (e) => [
    ['时间：', String(e.create_time ?? '')],
    ['数量(枚)：', beans(e)],
    ['', String(e.type_text ?? '')],
  ],
}

export const LOG_FAILURE = '账单记录接口出现异常...'
