// The service sends numbers and their texts interchangeably (codes, ids, flags, amounts), so every
// test of such a value is one of these named loose comparisons, each with its own rule.

type Plain = string | number

const isPlain = (v: unknown): v is Plain => typeof v === 'string' || typeof v === 'number'

/** The value as a trimmed text; none (undefined, null, blank text) gives ''. */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/** A number only where it is exact: long ids such as order numbers stay texts. */
function exactNumber(text: string): number | null {
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null
}

/**
 * Rule "same value": 1, "1" and " 1.0 " are one value; texts that are no numbers compare as texts;
 * none (undefined, null, an empty or blank text) equals nothing, not even none. For ids, flags and
 * states of service records.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (!isPlain(a) || !isPlain(b)) return a === b && a !== undefined && a !== null
  const x = textOf(a)
  const y = textOf(b)
  if (x === '' || y === '') return false
  if (x === y) return true
  const m = exactNumber(x)
  const n = exactNumber(y)
  return m !== null && n !== null && m === n
}

/**
 * Rule "same text": a number and its text are one value, compared as written: 2 and "2" the same,
 * "2.0" and 2 or "1.10" and "1.1" not. For names such as version names; none equals nothing.
 */
export function sameText(a: unknown, b: unknown): boolean {
  return isPlain(a) && isPlain(b) && String(a) === String(b)
}

/** The reply's `code` as a trimmed text, '' when it has none. */
export function codeText(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  return textOf((reply as { code?: unknown }).code)
}

/** Rule "reply code": the envelope's `code` is the number, as a number or its text; a missing code is no code. */
export function isCode(reply: unknown, code: number): boolean {
  const text = codeText(reply)
  return text !== '' && Number(text) === code
}

/** Rule "zero-ish": the number 0, the text "0" and the empty text count as 0; a missing value does not. */
export function isZeroish(value: unknown): boolean {
  return value === 0 || value === '0' || value === ''
}

/**
 * Rule "loose number" (the checkout's): the value reads as the number `n` ("0.00" is 0, "1" is 1);
 * undefined, null and the empty text are none and equal no number.
 */
export function loose(a: unknown, n: number): boolean {
  return a !== undefined && a !== null && a !== '' && Number(a) === n
}

/**
 * Rule "non-zero amount" (a list price, a share reward, a banner's goods id): a value that is there
 * and does not read as 0. None (undefined, null, '') and "0", "0.00" or a blank text are no amount;
 * a text that is no number counts as one, and is shown as it came.
 */
export function isNonZero(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  const n = Number(value)
  return !(Number.isFinite(n) && n === 0)
}
