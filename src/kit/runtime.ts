// The application runtime: installed version, OS name, quitting, opening addresses, and the console log.
export interface AppInfo {
  name: string
  versionName: string
  versionCode: string
}

export interface RuntimeHost {
  osName(): string
  quit(): void
  openURL(url: string): void
  origin(): string
  write(line: unknown[]): void
}

const webHost: RuntimeHost = {
  osName() {
    const ua = globalThis.navigator?.userAgent ?? ''
    if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
    if (/Android/i.test(ua)) return 'android'
    return 'web'
  },
  quit() {
    // A browser tab cannot always close itself; leaving a blank page is the nearest thing.
    globalThis.window?.close()
    if (globalThis.document) globalThis.document.body.innerHTML = ''
  },
  openURL(url) {
    globalThis.window?.open(url, '_blank', 'noopener')
  },
  origin() {
    return globalThis.location?.origin ?? ''
  },
  write(line) {
    console.log(...line)
  },
}

let host: RuntimeHost = webHost
let info: AppInfo = { name: '', versionName: '', versionCode: '' }

export function setRuntimeHost(h: Partial<RuntimeHost>): void {
  host = { ...webHost, ...h }
}

export function setAppInfo(a: AppInfo): void {
  info = { ...a }
}

export function appInfo(): AppInfo {
  return info
}

export function installedVersion(): string {
  return info.versionName
}

export function osName(): string {
  return host.osName().toLowerCase()
}

export function quit(): void {
  host.quit()
}

export function origin(): string {
  return host.origin()
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an http(s) address in the system browser; anything else is refused. */
export function openURL(url: unknown): boolean {
  if (!isWebAddress(url)) {
    log('refused to open', String(url))
    return false
  }
  host.openURL(url)
  return true
}

/** A field name that holds a secret: any token, password, secret or code, in any letter case. */
const SECRET_NAME = /token|passw(or)?d|secret|code/i
// Masking walks the text once: each run of name characters is read whole (never again from inside
// it), and only after a secret name is the value that follows read. Time grows with the text,
// however long a word it holds.
const NAME_RUN = /[\w-]+/g
const VALUE_AFTER = /"?(?:=|\s*:\s*"?)([^&\s"',}#]+)/y

/** A reply's own `code` (0, -1, 401 ...) stays readable; a text-message code has more digits. */
function isReplyCode(name: string, value: unknown): boolean {
  return (
    name === 'code' &&
    (typeof value === 'number' || typeof value === 'string') &&
    /^-?\d{1,3}$/.test(String(value))
  )
}

/** Nesting past this is left out of the log rather than written unmasked. */
const MAX_DEPTH = 20

/** A text longer than this is written cut, with "…": a 100 KB reply field says nothing more in the log. */
export const LOGGED_TEXT = 2000

function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object') return value
  // An error keeps its name and message out of enumerable fields: logged as fields it would say nothing.
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`)
  if (depth > MAX_DEPTH) return '…'
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = SECRET_NAME.test(k) && !isReplyCode(k, v)
    out[k] = secret && v !== '' && v !== undefined && v !== null ? '***' : maskValue(v, depth + 1)
  }
  return out
}

/** Masks secrets in a value before it is logged: tokens, passwords, secrets and codes. */
export function mask<T>(value: T): T {
  return maskValue(value) as T
}

/**
 * Masks secrets written into a text: `key=value` pairs (a query string) and `"key":"value"` (JSON),
 * after cutting the text to what the log writes (a cut value is masked all the same).
 */
export function maskText(whole: string, limit = LOGGED_TEXT): string {
  const text = whole.length > limit ? whole.slice(0, limit) + '…' : whole
  let out = ''
  let from = 0
  NAME_RUN.lastIndex = 0
  for (let run; (run = NAME_RUN.exec(text));) {
    if (!SECRET_NAME.test(run[0])) continue
    VALUE_AFTER.lastIndex = NAME_RUN.lastIndex
    const value = VALUE_AFTER.exec(text)?.[1]
    if (value === undefined || isReplyCode(run[0], value)) continue
    out += text.slice(from, VALUE_AFTER.lastIndex - value.length) + '***'
    from = NAME_RUN.lastIndex = VALUE_AFTER.lastIndex
  }
  return out + text.slice(from)
}

export function log(...parts: unknown[]): void {
  host.write(parts.map((p) => mask(p)))
}

/** Hides the on-screen keyboard by taking the focus from the field that has it. */
export function hideKeyboard(): void {
  const el = globalThis.document?.activeElement as HTMLElement | null | undefined
  el?.blur?.()
}

/** Calls `cb` whenever the app goes to the background (the page is hidden). */
export function onAppHide(cb: () => void): void {
  const doc = globalThis.document
  doc?.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') cb()
  })
}

/** Calls `cb` whenever the app comes back to the foreground; returns the function that stops it. */
export function onAppShow(cb: () => void): () => void {
  const doc = globalThis.document
  const listener = () => {
    if (doc.visibilityState === 'visible') cb()
  }
  doc?.addEventListener('visibilitychange', listener)
  return () => doc?.removeEventListener('visibilitychange', listener)
}
