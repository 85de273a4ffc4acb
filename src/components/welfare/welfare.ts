// When the goods pop-up shows: at first use, then once a calendar day ("day") or once an interval
// has passed since the last close ("time").

export const WELFARE_KEY = 'welfare_time'

export type WelfareStatus = 'day' | 'time'

export interface WelfareGoods {
  goods_id: number | string
  goods_img: string
  goods_name: string
  /** The event price in yuan. */
  shop_price: number | string
}

/**
 * Whether the pop-up shows, given the stored time of the last close (Unix seconds, as text) and now
 * (milliseconds). A missing or unreadable stored time shows it.
 */
export function welfareDue(stored: unknown, now: number, status: WelfareStatus, interval: number): boolean {
  const text = stored === undefined || stored === null ? '' : String(stored).trim()
  if (!/^\d+$/.test(text)) return true
  const closed = Number(text)
  if (status === 'time') return closed + interval < Math.floor(now / 1000)
  // The whole calendar date: a close on the 5th is not today's close on the 5th of the next month.
  const a = new Date(closed * 1000)
  const b = new Date(now)
  return a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate()
}

/** The goods in rows of two, in list order; the last row may hold one. */
export function inPairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2))
  return rows
}
