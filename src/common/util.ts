// Small helpers for screens: toasts, time and number formatting, query parsing, masking.
import { toast } from '@/kit/feedback'
import { back, buildUrl, open, redirect, relaunch, switchTab, top } from '@/kit/router'
import { setTimer } from '@/kit/timers'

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

export function formatSymbol(value: number | string): string {
  const n = Number(value)
  return n > 0 ? `+${n}` : String(n)
}

export function formatMinuteSecond(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

export function numberToString(value: number | string, places: number): string {
  const n = Number(value)
  return (Number.isFinite(n) ? n : 0).toFixed(places)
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

export function success(o: { msg?: string; mode?: string; url?: string } = {}): void {
  const { msg: text = '提交成功', mode = 'navigateBack', url = '' } = o
  setTimer(() => toast(text, { duration: 1500 }), 20)
  setTimer(() => {
    if (mode === 'navigateBack') void back()
    else if (mode === 'navigateTo') void open(url)
    else if (mode === 'redirectTo') void redirect(url)
    else if (mode === 'switchTab') void switchTab(url)
    else if (mode === 'reLaunch') void relaunch(url)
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
