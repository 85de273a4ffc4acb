// The filter panel's working result: its start, the number range's rule and what a confirm reports.
import type { FilterMenuItem, FilterValues } from '@/common/contracts/search'

/** Per key: a list for a multiple tag set and the date ranges, the empty text otherwise; a number range adds its bounds. */
export function emptyValues(list: readonly FilterMenuItem[]): FilterValues {
  const values: FilterValues = {}
  for (const item of list) {
    const isList =
      (item.type === 'custom' && item.isMutiple) || item.type === 'range' || item.type === 'rangetime'
    values[item.key] = isList ? [] : ''
    if (item.type === 'rangenumber') {
      values.price_min = ''
      values.price_max = ''
    }
  }
  return values
}

/** The number a field holds, or null when it is empty or holds none. */
function numberIn(text: string | number): number | null {
  const t = String(text).trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) ? n : null
}

/**
 * The two fields after one of them lost the focus: swapped when both hold numbers and the lower is
 * the greater (compared as numbers, so "10" and "9" swap), with the bounds to report.
 */
export function numberRange(min: string | number, max: string | number) {
  const lo = numberIn(min)
  const hi = numberIn(max)
  const swap = lo !== null && hi !== null && lo > hi
  const [a, b] = swap ? [max, min] : [min, max]
  const bound = (text: string | number) => numberIn(text) ?? ''
  return { min: String(a), max: String(b), price_min: bound(a), price_max: bound(b) }
}

const joined = (v: FilterValues[string]) => (Array.isArray(v) ? v.join(',') : String(v))

/** Per key the value as one text, a list joined by ",". */
export function strResult(values: FilterValues): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, joined(v)]))
}

/** Whether anything was chosen: a value that is not the empty text; a number always counts. */
export function hasChoice(values: FilterValues): boolean {
  return Object.values(values).some((v) => typeof v === 'number' || joined(v) !== '')
}

const two = (n: number) => String(n).padStart(2, '0')

/** year/month/day, the month and day in two digits. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
}

/** The date as above, a blank and the 24-hour time as hours:minutes. */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}`
}
