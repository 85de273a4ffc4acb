// Lists and records as a page draws them from a reply: a row that is not a record is skipped and a
// list field that is not a list counts as empty, so one bad row never stops a page from drawing.
import { isRecord } from './codes'

export { isRecord }

/** The records of a list field, in order; anything else gives an empty list. */
export function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A record field, or null when it holds anything else. */
export function recordOrNull<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null
}

/** A service field shown as text: none (undefined, null) shows nothing. */
export function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
