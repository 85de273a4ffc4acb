// The app harness: the whole app in happy-dom with fakes of the platform (clock, storage, service,
// native layer, sound, clipboard), driven as a member would drive it.
import { nextTick, type App as VueApp } from 'vue'
import { vi } from 'vitest'
import { boot } from '@/boot'
import { answerModal, feedback, resetFeedback } from '@/kit/feedback'
import { setTransport } from '@/kit/http'
import { setNative, type DownloadState, type Native } from '@/kit/native'
import {
  back as routerBack,
  open as routerOpen,
  pressBack,
  resetRouter,
  routerState,
  settled,
  fireHook,
  top,
} from '@/kit/router'
import { setRuntimeHost } from '@/kit/runtime'
import { setSoundPlayer } from '@/kit/audio'
import { setClipboardHost } from '@/kit/clipboard'
import {
  getStorageSync,
  memoryBackend,
  removeStorageSync,
  setStorageBackend,
  setStorageSync,
  storageKeys,
} from '@/kit/storage'
import { clearAllTimers } from '@/kit/timers'
import { loadFeedbackLayer } from '@/kit/ui/feedbackLayer'
import { setOpeningMs } from '@/kit/motion'
import { setMediaHost, type ChooseImageOptions, type PreviewOptions } from '@/kit/media'
import { startupSettled, stopPolling } from '@/common/poll'
import { createDevService, DEMO, type DevService, type LoggedRequest } from '@dev/index'
import { issueTokens } from '@dev/auth'
import { devTransport, type TransportControl } from './devTransport'

export interface StartOptions {
  /** How long a page opened over another slides in (and takes no tap); none unless a test asks. */
  openingMs?: number
  /** Seeds the demo member's sign-in state (tokens, phone, the agreement flag). */
  signedIn?: boolean
  /** Which seeded member `signedIn` signs in: the demo member (0, unless given) or the merchant (1). */
  member?: number
  /** Further storage to seed (after the sign-in state). */
  storage?: Record<string, unknown>
  os?: 'android' | 'ios' | 'web'
  native?: Partial<Native>
  clipboard?: string
  /** Adjusts the development service before the app starts. */
  service?: (s: DevService) => void
  /** Paths whose transport fails from the start. */
  failing?: string[]
  /** Paths held from the start (see TransportControl). */
  held?: string[]
}

export interface DownloadCall {
  url: string
  started: boolean
  emit(state: DownloadState, downloaded?: number, total?: number): void
  finish(status: number, path?: string): void
}

let current: VueApp | null = null

// A tap (or typing) comes at least a millisecond after whatever drew its target: Vue skips a handler
// attached in the very millisecond of the event, so with the clock frozen a parent's handler would
// never run and a missing `.stop` would go unseen. The harness's own taps let the millisecond pass as
// time passes (timers due in it fire first); a click a test dispatches itself moves the clock within
// the event.
/** How far each harness tap (and typing) moves the clock before it acts. */
export const TAP_MS = 1
let clockMoved = false
async function beforeTap(): Promise<void> {
  await vi.advanceTimersByTimeAsync(TAP_MS)
  await nextTick()
}
function click(target: HTMLElement): void {
  clockMoved = true
  try {
    target.click()
  } finally {
    clockMoved = false
  }
}
function onClickCapture(): void {
  if (!clockMoved && vi.isFakeTimers()) vi.advanceTimersByTime(TAP_MS)
}

export async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settled()
    // Parts a page loads on demand arrive as they would in a moment of real time.
    if (i === 0) await vi.dynamicImportSettled()
    await Promise.resolve()
    await nextTick()
  }
}

function visible(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    const s = (e as HTMLElement).style
    if (s && s.display === 'none') return false
  }
  return true
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The innermost visible element whose text is exactly `text`. */
function findByText(text: string, root: ParentNode = document.body): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => ownText(e) === text && visible(e))
  return all.find((e) => ![...e.children].some((c) => ownText(c) === text)) ?? null
}

export async function startApp(o: StartOptions = {}) {
  stopApp()
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  })
  vi.setSystemTime(new Date('2027-01-01T10:00:00+08:00'))
  clockMoved = false
  window.addEventListener('click', onClickCapture, true)
  resetFeedback()
  setOpeningMs(o.openingMs ?? 0)
  stopPolling()
  startupSettled(false)

  const service = createDevService()
  const { transport, control } = devTransport(service)
  for (const f of o.failing ?? []) control.failing.add(f)
  for (const h of o.held ?? []) control.hold(h)
  setTransport(transport)

  const seed: Record<string, unknown> = {}
  if (o.signedIn) {
    const m = service.state.members[o.member ?? 0]
    const pair = issueTokens(service.state, m)
    Object.assign(seed, {
      has_read_privacy: true,
      phone: m.phone,
      id: m.id,
      referral_code: m.referral_code,
      ...pair,
    })
  }
  Object.assign(seed, o.storage ?? {})
  setStorageBackend(memoryBackend(seed))
  o.service?.(service)

  const logs: unknown[][] = []
  const opened: string[] = []
  let quits = 0
  setRuntimeHost({
    osName: () => o.os ?? 'android',
    quit: () => void quits++,
    openURL: (u) => void opened.push(u),
    origin: () => 'http://localhost:3000',
    write: (line) => void logs.push(line),
  })

  const downloads: DownloadCall[] = []
  const installs: string[] = []
  const payments: unknown[] = []
  const calls: string[] = []
  setNative({
    createDownload(url, done) {
      const listeners: ((s: DownloadState, d: number, t: number) => void)[] = []
      const call: DownloadCall = {
        url,
        started: false,
        emit: (s, d = 0, t = 0) => listeners.forEach((l) => l(s, d, t)),
        finish: (status, path = '_downloads/velmora.apk') => done({ path }, status),
      }
      downloads.push(call)
      return {
        onStateChanged: (cb) => void listeners.push(cb),
        start: () => void (call.started = true),
      }
    },
    async installPackage(path) {
      installs.push(path)
    },
    async wechatPay(info) {
      payments.push(info)
    },
    makePhoneCall: (p) => void calls.push(p),
    ...o.native,
  })

  const sounds: number[] = []
  const startedAt = Date.now()
  setSoundPlayer({ play: (_src, ev) => (sounds.push(Date.now() - startedAt), ev.onPlay()) })

  let clip = o.clipboard ?? ''
  setClipboardHost({ read: async () => clip, write: async (t) => void (clip = t) })

  // Drawn from the start, as on a page that has gone idle (its deferred loading has its own test).
  await loadFeedbackLayer()
  const el = document.createElement('div')
  document.body.appendChild(el)
  current = boot(el)
  await flush()

  const app = {
    service,
    control: control as TransportControl,
    el,
    logs,
    opened,
    downloads,
    installs,
    payments,
    calls,
    sounds,
    get quits() {
      return quits
    },
    get clipboard() {
      return clip
    },
    set clipboard(t: string) {
      clip = t
    },
    demo: DEMO,
    flush,
    storage: {
      get: <T = unknown>(k: string) => getStorageSync<T>(k),
      set: (k: string, v: unknown) => setStorageSync(k, v),
      remove: (k: string) => removeStorageSync(k),
      keys: () => storageKeys(),
    },
    /** Paths of the page stack, bottom first. */
    stack: () => routerState.stack.map((e) => e.path),
    top: () => top(),
    /** The query the top page was loaded with. */
    query: () => top()?.ctx.query ?? {},
    async open(url: string, query?: Record<string, unknown>) {
      const r = await routerOpen(url.startsWith('/') ? url : '/' + url, query)
      await flush()
      return r
    },
    async goBack() {
      await routerBack()
      await flush()
    },
    /** The system back key. */
    async back() {
      const r = await pressBack()
      await flush()
      return r
    },
    async pullDown() {
      fireHook(top(), 'pullDown')
      await flush()
    },
    async reachBottom() {
      fireHook(top(), 'reachBottom')
      await flush()
    },
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    /** Everything visible as text: the top page and any overlay. */
    text(): string {
      const page = el.querySelector(`[data-page]:not([style*="display: none"])`)
      const overlays = [...document.body.children].filter((c) => c !== el).map(ownText)
      return [page ? ownText(page) : '', ...overlays].join(' ')
    },
    has(text: string): boolean {
      return findByText(text) !== null || app.text().includes(text)
    },
    async tap(text: string) {
      await beforeTap()
      const target = findByText(text)
      if (!target) throw new Error(`nothing to tap shows "${text}"\n${app.text()}`)
      click(target)
      await flush()
    },
    async tapSelector(selector: string) {
      await beforeTap()
      const target = document.querySelector<HTMLElement>(selector)
      if (!target) throw new Error(`no element ${selector}`)
      click(target)
      await flush()
    },
    async type(placeholder: string, value: string) {
      const input = [...document.querySelectorAll<HTMLInputElement>('input, textarea')].find(
        (i) => i.getAttribute('placeholder') === placeholder && visible(i),
      )
      if (!input) throw new Error(`no field with placeholder "${placeholder}"`)
      await beforeTap()
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    /** Types digits on the payment-password pad that is open. */
    async enterPassword(digits: string) {
      for (const d of digits) {
        await beforeTap()
        const key = [...document.querySelectorAll<HTMLElement>(`.pay-pad__key[data-key="${d}"]`)].find(
          visible,
        )
        if (!key) throw new Error('no payment-password pad is open')
        click(key)
        await flush(2)
      }
      await flush()
    },
    toasts: () => feedback.toasts,
    lastToast: () => feedback.toasts[feedback.toasts.length - 1],
    toast: () => feedback.toast,
    loading: () => feedback.loading,
    modal: () => feedback.modal,
    waiting: () => feedback.waiting,
    sheet: () => feedback.sheet,
    async answerModal(confirm: boolean) {
      answerModal(confirm)
      await flush()
    },
    /** Requests the app sent, optionally only those to one path. */
    requests(path?: string): LoggedRequest[] {
      return service.log.filter((r) => !path || r.path === path)
    },
    lastRequest(path: string): LoggedRequest | undefined {
      const list = app.requests(path)
      return list[list.length - 1]
    },
    /** Log lines as text, for checking what reached the console. */
    logText: () =>
      logs.map((l) => l.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')).join('\n'),
  }
  return app
}

export type TestApp = Awaited<ReturnType<typeof startApp>>

export function stopApp(): void {
  if (current) {
    current.unmount()
    current = null
  }
  resetRouter()
  stopPolling()
  clearAllTimers()
  setMediaHost({})
  document.body.innerHTML = ''
  window.removeEventListener('click', onClickCapture, true)
  vi.useRealTimers()
}

/**
 * Replaces the image picker and preview with fakes: queue the sizes (bytes) of the files the next
 * pick returns with `pick`, or `cancel` it; previews and picker calls are recorded. Call after startApp.
 */
export function fakeMedia() {
  const queue: (number[] | 'cancel')[] = []
  const previews: PreviewOptions[] = []
  const picks: ChooseImageOptions[] = []
  let n = 0
  setMediaHost({
    async chooseImage(o) {
      picks.push(o)
      const next = queue.shift()
      if (!next || next === 'cancel') throw new Error('chooseImage:fail cancel')
      const files = next.slice(0, o.count).map((size) => ({ path: `_doc/picked/pic${++n}.jpg`, size }))
      return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
    },
    previewImage: (o) => void previews.push(o),
  })
  return {
    pick(...sizes: number[]) {
      queue.push(sizes)
    },
    cancel() {
      queue.push('cancel')
    },
    previews,
    picks,
    /** The local path the nth picked file (from 1) got. */
    path: (i: number) => `_doc/picked/pic${i}.jpg`,
  }
}
