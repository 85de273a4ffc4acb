// Money read exactly from the decimal texts (or numbers) the service sends, and summed in whole
// units, never in binary floating point: 0.1 + 0.2 is 0.30 here, not 0.30000000000000004, and
// 3 × 1.005 is 3.02, where floating point gives 3.01.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The value as an exact decimal: its digits and the count of them after the point; null when it is none. */
function decimalOf(value: unknown): { digits: bigint; scale: number } | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const m = DECIMAL.exec(String(value).trim())
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  const digits = BigInt((m[2] || '0') + frac)
  return { digits: m[1] === '-' ? -digits : digits, scale: frac.length }
}

/** `n` units of 10^-scale as cents, halves rounded away from zero. */
function roundToCents(n: bigint, scale: number): number {
  if (scale <= 2) return Number(n * 10n ** BigInt(2 - scale))
  const unit = 10n ** BigInt(scale - 2)
  const abs = n < 0n ? -n : n
  const cents = (abs + unit / 2n) / unit
  return Number(n < 0n ? -cents : cents)
}

/**
 * The amount in cents: "19.99" is 1999, "5" is 500, 16.9 is 1690; a third decimal rounds half up
 * ("0.005" is 1). Null for anything that is no plain decimal (none, "", "abc", "1e3", NaN).
 */
export function toCents(value: unknown): number | null {
  const d = decimalOf(value)
  return d ? roundToCents(d.digits, d.scale) : null
}

/** A count as the service sends it: a whole number, or the digits of one; null for anything else ("2.5", "", true). */
function wholeCount(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : null
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return BigInt(value.trim())
  return null
}

/**
 * The sum of quantity × unit price over the lines, in cents, rounded once at the end; null when a
 * line's quantity is no whole number or its price no amount, since a sum that leaves a line out
 * would be a wrong sum.
 */
export function sumCents(lines: Iterable<readonly [quantity: unknown, price: unknown]>): number | null {
  const parts: { n: bigint; scale: number }[] = []
  for (const [quantity, price] of lines) {
    const q = wholeCount(quantity)
    const d = decimalOf(price)
    if (q === null || !d) return null
    parts.push({ n: q * d.digits, scale: d.scale })
  }
  const scale = Math.max(2, ...parts.map((p) => p.scale))
  const sum = parts.reduce((s, p) => s + p.n * 10n ** BigInt(scale - p.scale), 0n)
  return roundToCents(sum, scale)
}

/** Cents as yuan with exactly two decimals: 2690 is "26.90", 0 is "0.00", -5 is "-0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * Which of two decimal amounts is larger, read exactly: -1, 0 or 1 ("100" and "100.00" are equal,
 * "99.995" is below "100"); null when either is no plain decimal.
 */
export function compareDecimals(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const m = x.digits * 10n ** BigInt(scale - x.scale)
  const n = y.digits * 10n ** BigInt(scale - y.scale)
  return m < n ? -1 : m > n ? 1 : 0
}

/** The two amounts added and rounded to cents, without trailing zeros: 12.5 and 1 give "13.5", 0 and "" give "0". */
export function shortSum(a: unknown, b: unknown): string {
  return centsText((toCents(a) ?? 0) + (toCents(b) ?? 0)).replace(/\.?0+$/, '')
}

/** The amount with exactly two decimals: 13.5 is "13.50"; what is no amount shows as "0.00". */
export function twoDecimals(value: unknown): string {
  return centsText(toCents(value) ?? 0)
}
