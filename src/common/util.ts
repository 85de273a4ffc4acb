// Small helpers for screens: toasts, time and number formatting, query parsing, masking.
import { toast } from '@/kit/feedback'
import type { PageHandle } from '@/kit/page'
import { buildUrl, top } from '@/kit/router'

export function msg(
  text: string,
  duration = 1500,
  mask = false,
  position: 'top' | 'middle' | 'bottom' = 'bottom',
  icon: 'none' | 'success' | 'error' | 'loading' = 'none',
): void {
  if (!text) return
  toast(text, { duration, mask, position, icon })
}

const two = (n: number) => String(n).padStart(2, '0')

export function formatTime(seconds: number | string): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n === 0 || seconds === '') return '--'
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function debounce<A extends unknown[]>(fn: (...a: A) => void, wait: number): (...a: A) => void {
  let t: number | undefined
  return (...a: A) => {
    if (t !== undefined) clearTimeout(t)
    t = setTimeout(() => {
      t = undefined
      fn(...a)
    }, wait) as unknown as number
  }
}

export function shuffle<T>(list: readonly T[]): T[] {
  const out = [...list]
  for (let i = 0; i < out.length; i++) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

export function deleteFromArray<T>(list: T[], test: (item: T) => boolean): void {
  const i = list.findIndex(test)
  if (i >= 0) list.splice(i, 1)
}

interface Decimal {
  negative: boolean
  /** Whole part without leading zeros ("0" at least), fraction without trailing zeros. */
  int: string
  frac: string
}

const ZERO: Decimal = { negative: false, int: '0', frac: '' }
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d{1,4}))?$/i

/**
 * A number or text as its exact decimal digits, so no digit is lost to double precision. A number is
 * taken by its shortest text (`String(n)`, which may be "1e-7" or "1e+21"); anything that is not a
 * decimal number counts as 0.
 */
function decimalOf(value: unknown): Decimal {
  if (typeof value === 'number' && !Number.isFinite(value)) return ZERO
  if (typeof value !== 'number' && typeof value !== 'string') return ZERO
  const m = DECIMAL.exec(String(value).trim())
  if (!m || (!m[2] && !m[3])) return ZERO
  const digits = (m[2] ?? '') + (m[3] ?? '')
  const point = (m[2] ?? '').length + Number(m[4] ?? 0)
  let int: string
  let frac: string
  if (point <= 0) [int, frac] = ['', '0'.repeat(-point) + digits]
  else if (point >= digits.length) [int, frac] = [digits + '0'.repeat(point - digits.length), '']
  else [int, frac] = [digits.slice(0, point), digits.slice(point)]
  int = int.replace(/^0+/, '') || '0'
  frac = frac.replace(/0+$/, '')
  return { negative: m[1] === '-' && (int !== '0' || frac !== ''), int, frac }
}

function decimalText(d: Decimal): string {
  return (d.negative ? '-' : '') + d.int + (d.frac ? `.${d.frac}` : '')
}

/**
 * A decimal number or text in its shortest form, worked on its digits: trailing zeros after the point
 * dropped, no exponent, no digit lost ("10.000000" is "10", "1e-7" is "0.0000001"); null when the
 * value is no decimal number.
 */
export function shortDecimal(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? decimalText(decimalOf(value)) : null
  if (typeof value !== 'string') return null
  const m = DECIMAL.exec(value.trim())
  return m && (m[2] || m[3]) ? decimalText(decimalOf(value)) : null
}

/** A text of digits plus one, carried to the left: "0999" gives "1000". */
function addOne(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}

/** The decimal value as text in its shortest form, with "+" before it when greater than 0. */
export function formatSymbol(value: number | string): string {
  const d = decimalOf(value)
  const text = decimalText(d)
  return d.negative || text === '0' ? text : `+${text}`
}

export function formatMinuteSecond(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The decimal value rounded half up (away from zero) to `places` decimals, worked on its digits. */
export function numberToString(value: number | string, places: number): string {
  const keep = Number.isFinite(places) ? Math.min(100, Math.max(0, Math.floor(places))) : 0
  const d = decimalOf(value)
  const frac = d.frac.padEnd(keep + 1, '0')
  let digits = d.int + frac.slice(0, keep)
  if (frac[keep] >= '5') digits = addOne(digits)
  const int = digits.slice(0, digits.length - keep) || '0'
  const text = keep ? `${int}.${digits.slice(digits.length - keep)}` : int
  return d.negative && /[1-9]/.test(digits) ? `-${text}` : text
}

export function querystring2obj(text?: string): Record<string, string | string[]> {
  let source = text
  if (source === undefined) {
    const t = top()
    source = t ? buildUrl(t.path, t.ctx.query) : ''
  }
  const qi = source.indexOf('?')
  const query = qi < 0 ? source : source.slice(qi + 1)
  const out: Record<string, string | string[]> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    const had = out[k]
    if (had === undefined) out[k] = v
    else out[k] = Array.isArray(had) ? [...had, v] : [had, v]
  }
  return out
}

export function removeHTMLTag(text: string): string {
  return text
    .replace(/<\/?[^>]*>/g, '')
    .replace(/[ |]*\n/g, '\n')
    .replace(/&nbsp;/gi, '')
}

export type SuccessPage = Pick<PageHandle, 'later' | 'back' | 'open' | 'redirect' | 'switchTab' | 'relaunch'>

/**
 * The success toast, then the navigation, both on the page's own timers: once the member has left
 * the page neither happens, and a late "go back" never closes the page on top of it.
 */
export function success(page: SuccessPage, o: { msg?: string; mode?: string; url?: string } = {}): void {
  const { msg: text = '提交成功', mode = 'navigateBack', url = '' } = o
  page.later(() => toast(text, { duration: 1500 }), 20)
  page.later(() => {
    if (mode === 'navigateBack') void page.back()
    else if (mode === 'navigateTo') void page.open(url)
    else if (mode === 'redirectTo') void page.redirect(url)
    else if (mode === 'switchTab') void page.switchTab(url)
    else if (mode === 'reLaunch') void page.relaunch(url)
  }, 1000)
}

export function hidePhoneInfo(text: string): string {
  return text.length > 7 ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

export function hideEmailInfo(text: string): string {
  const at = text.indexOf('@')
  if (at < 1) return text
  const name = text.slice(0, at)
  const keep = name.length > 4 ? 4 : 1
  return name.slice(0, keep) + '*'.repeat(name.length - keep) + text.slice(at)
}

const MIXED = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** n random characters of the digits and capital letters; every entry can be drawn. */
export function generateMixed(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += MIXED[Math.floor(Math.random() * MIXED.length)]
  return out
}

export const util = {
  msg,
  formatTime,
  debounce,
  shuffle,
  deleteFromArray,
  formatSymbol,
  formatMinuteSecond,
  numberToString,
  querystring2obj,
  removeHTMLTag,
  success,
  hidePhoneInfo,
  hideEmailInfo,
  generateMixed,
}
