// The page stack. Five kinds of navigation (open, redirect, switchTab, back, relaunch) to a page path
// with an optional query. Lower pages stay alive and hidden; tab pages stay alive once opened until a
// relaunch. Every page gets its own context, through which its lifecycle hooks and timers run.
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { dropLoadingOf } from './feedback'
import { log, quit } from './runtime'
import { clearTimer } from './timers'
import { loadPullDownBox } from './ui/pullDownBox'

export interface PageStyle {
  title?: string
  ownBar?: boolean
  noBar?: boolean
  pullDownRefresh?: boolean
  reachBottomDistance?: number
  barTextColor?: 'white' | 'black'
  /** The bar's background colour. */
  barColor?: string
  /** The page's background colour. */
  background?: string
  bounce?: boolean
  hideKeyboardAccessory?: boolean
}

export interface RouteRecord {
  path: string
  style: PageStyle
  meta: { isQuit?: boolean; isTabBar?: boolean }
  component?: () => Promise<{ default: Component }>
}

/** The tab bar's look, from the page table. */
export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  height: number
}

export interface TabItem {
  text: string
  pagePath: string
  icon: string
  selectedIcon: string
}

export type Query = Record<string, string>
export type HookName =
  'load' | 'show' | 'hide' | 'unload' | 'backPress' | 'pullDown' | 'reachBottom' | 'pageScroll'

export interface PageContext {
  key: number
  path: string
  query: Query
  route: RouteRecord
  title: Ref<string>
  refreshing: Ref<boolean>
  alive: boolean
  /** Navigations this page has asked for that have not run yet; the page takes no tap meanwhile. */
  navigating: Ref<number>
  /** True until the page's opening transition has ended; the page takes no tap meanwhile. */
  opening: Ref<boolean>
  hooks: { [K in HookName]: ((arg?: never) => unknown)[] }
  timers: Set<number>
}

export interface PageEntry {
  key: number
  path: string
  component: Component
  ctx: PageContext
}

const routes = new Map<string, RouteRecord>()
const tabPaths: string[] = []
let tabItems: TabItem[] = []
let tabStyle: TabBarStyle = {
  color: '#999999',
  selectedColor: '#4884f7',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
}

export const routerState = shallowReactive({
  stack: shallowReactive<PageEntry[]>([]),
  /** Tab pages kept alive while another tab is shown. */
  tabs: shallowReactive<PageEntry[]>([]),
  tabBarHidden: false,
})

let nextKey = 1

export function configureRouter(records: RouteRecord[], tabs: TabItem[], look?: TabBarStyle): void {
  if (look) tabStyle = { ...look }
  routes.clear()
  for (const r of records) routes.set(r.path, r)
  tabPaths.length = 0
  tabPaths.push(...tabs.map((t) => t.pagePath))
  tabItems = tabs
}

export function tabBarItems(): TabItem[] {
  return tabItems
}

export function tabBarStyle(): TabBarStyle {
  return tabStyle
}

export function routeOf(path: string): RouteRecord | undefined {
  return routes.get(path)
}

export function isTab(path: string): boolean {
  return tabPaths.includes(path)
}

export function top(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

export function currentPath(): string {
  return top()?.path ?? ''
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '))
  } catch {
    return v
  }
}

/** Builds a page address, encoding each query value. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function parseQuery(text: string): Query {
  const q: Query = {}
  if (!text) return q
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = safeDecode(i < 0 ? pair : pair.slice(0, i))
    q[k] = i < 0 ? '' : safeDecode(pair.slice(i + 1))
  }
  return q
}

/** Resolves a target against the directory of the page `from` ("../signUp/login", "register", "/pages/a/b"). */
export function resolvePath(target: string, from = currentPath()): { path: string; query: Query } {
  const qi = target.indexOf('?')
  const raw = qi < 0 ? target : target.slice(0, qi)
  const query = parseQuery(qi < 0 ? '' : target.slice(qi + 1))
  let parts: string[]
  if (raw.startsWith('/')) parts = raw.slice(1).split('/')
  else {
    parts = from ? from.split('/').slice(0, -1) : []
    parts.push(...raw.split('/'))
  }
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return { path: out.join('/'), query }
}

function fire(ctx: PageContext, name: HookName, arg?: unknown): unknown[] {
  return ctx.hooks[name].map((fn) => (fn as (a?: unknown) => unknown)(arg))
}

export function fireHook(entry: PageEntry | undefined, name: HookName, arg?: unknown): unknown[] {
  return entry ? fire(entry.ctx, name, arg) : []
}

function unload(entry: PageEntry) {
  if (!entry.ctx.alive) return
  fire(entry.ctx, 'unload')
  entry.ctx.alive = false
  for (const id of entry.ctx.timers) clearTimer(id)
  entry.ctx.timers.clear()
  dropLoadingOf(entry.ctx)
}

/** A page's code with everything its first screen draws in (the pull-down box, for a page with one). */
async function loadPage(route: RouteRecord, load: NonNullable<RouteRecord['component']>) {
  const [mod] = await Promise.all([load(), route.style.pullDownRefresh ? loadPullDownBox() : null])
  return mod
}

/**
 * Fetches a page's code ahead of opening it (the tab a start-up sign-in leads to, while it is out);
 * opening it later takes the same modules. A failure here is the opening's to report.
 */
export function preloadPage(path: string): void {
  const route = routes.get(path)
  if (route?.component) loadPage(route, route.component).catch(() => undefined)
}

async function makeEntry(path: string, query: Query): Promise<PageEntry | null> {
  const route = routes.get(path)
  if (!route) {
    log(`no such page: ${path}`)
    return null
  }
  if (!route.component) {
    log(`page unavailable: ${path}`)
    return null
  }
  const mod = await loadPage(route, route.component)
  const key = nextKey++
  const ctx: PageContext = markRaw({
    key,
    path,
    query,
    route,
    title: ref(route.style.title ?? ''),
    refreshing: ref(false),
    alive: true,
    navigating: ref(0),
    opening: ref(false),
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      backPress: [],
      pullDown: [],
      reachBottom: [],
      pageScroll: [],
    },
    timers: new Set<number>(),
  })
  return { key, path, component: markRaw(mod.default), ctx }
}

function hideTop() {
  const t = top()
  if (t) fire(t.ctx, 'hide')
}

// Navigations run one at a time, in the order asked, since loading a page's code takes a moment.
let chain: Promise<unknown> = Promise.resolve()
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = chain.then(run, run)
  chain = next.catch(() => undefined)
  return next
}

/**
 * The page that asks for a navigation: the one given, else the page on top when it is asked (a tap
 * can only reach the top page). Relative paths resolve against it, and it takes no tap until the
 * navigation has run.
 */
function asked<T>(from: PageContext | undefined, run: (asker: PageContext | undefined) => Promise<T>) {
  const asker = from ?? top()?.ctx
  if (asker) asker.navigating.value++
  return serial(() => run(asker)).finally(() => {
    if (asker) asker.navigating.value--
  })
}

function target(url: string, query: Record<string, unknown> | undefined, from: PageContext | undefined) {
  const r = resolvePath(url, from ? from.path : currentPath())
  if (query) Object.assign(r.query, parseQuery(buildUrl('', query).slice(1)))
  return r
}

/** A page that has left the stack asks for nothing. */
const gone = (from: PageContext | undefined) => !!from && !from.alive
/** Only the page on top may close or replace itself; a lower page that asks is ignored. */
const notOnTop = (from: PageContext | undefined) => !!from && top()?.ctx !== from

/** Opens a page on top of the current one. */
export function open(url: string, query?: Record<string, unknown>, from?: PageContext): Promise<boolean> {
  const t = target(url, query, from ?? top()?.ctx)
  return asked(from, async (asker) => {
    if (gone(asker)) return false
    const entry = await makeEntry(t.path, t.query)
    if (!entry || gone(asker)) return false
    hideTop()
    routerState.stack.push(entry)
    return true
  })
}

/** Replaces the current page. */
export function redirect(url: string, query?: Record<string, unknown>, from?: PageContext): Promise<boolean> {
  const t = target(url, query, from ?? top()?.ctx)
  return asked(from, async () => {
    if (gone(from) || notOnTop(from)) return false
    const entry = await makeEntry(t.path, t.query)
    if (!entry || gone(from) || notOnTop(from)) return false
    const old = routerState.stack.pop()
    if (old) unload(old)
    routerState.stack.push(entry)
    return true
  })
}

/** Shows a tab page, closing every page that is not a tab. Anything but the four tabs fails. */
export function switchTab(url: string, from?: PageContext): Promise<boolean> {
  const t = resolvePath(url, from ? from.path : currentPath())
  return asked(from, async () => {
    if (gone(from)) return false
    if (!isTab(t.path)) {
      log(`switchTab: ${t.path} is not a tab`)
      return false
    }
    const current = top()
    if (current?.path === t.path && routerState.stack.length === 1) return true
    let entry =
      routerState.tabs.find((e) => e.path === t.path) ?? routerState.stack.find((e) => e.path === t.path)
    const wasLive = !!entry
    if (!entry) {
      const made = await makeEntry(t.path, t.query)
      if (!made) return false
      entry = made
    }
    if (current && current !== entry) fire(current.ctx, 'hide')
    for (const e of [...routerState.stack].reverse()) {
      if (!isTab(e.path)) unload(e)
      else if (e !== entry && !routerState.tabs.includes(e)) routerState.tabs.push(e)
    }
    const i = routerState.tabs.indexOf(entry)
    if (i >= 0) routerState.tabs.splice(i, 1)
    routerState.stack.splice(0, routerState.stack.length, entry)
    if (wasLive) fire(entry.ctx, 'show')
    return true
  })
}

/** Closes the top page (or `delta` pages) and shows the one below. */
export function back(delta = 1, from?: PageContext): Promise<boolean> {
  return asked(from, async () => {
    if (gone(from) || notOnTop(from)) return false
    if (routerState.stack.length <= 1) return false
    const n = Math.min(Math.max(1, delta), routerState.stack.length - 1)
    for (let i = 0; i < n; i++) {
      const e = routerState.stack.pop()!
      unload(e)
    }
    const t = top()!
    fire(t.ctx, 'show')
    return true
  })
}

/** Closes every page, tabs included, and opens the target alone. */
export function relaunch(url: string, query?: Record<string, unknown>, from?: PageContext): Promise<boolean> {
  const t = target(url, query, from ?? top()?.ctx)
  return asked(from, async () => {
    if (gone(from)) return false
    const entry = await makeEntry(t.path, t.query)
    if (!entry) return false
    for (const e of [...routerState.stack].reverse()) unload(e)
    for (const e of routerState.tabs) unload(e)
    routerState.tabs.splice(0)
    routerState.stack.splice(0, routerState.stack.length, entry)
    return true
  })
}

/** The back key: the top page may keep itself; a quit page (or the last one) leaves the app. */
export function pressBack(): Promise<'kept' | 'quit' | 'back'> {
  return serial(async () => {
    const t = top()
    if (!t) return 'quit' as const
    // The innermost step first (a pad's, registered after its page's); the first that keeps the page
    // ends the key's work, so closing a pad leaves the page's data alone.
    const steps = t.ctx.hooks.backPress
    for (let i = steps.length; i--;) if (steps[i]() === true) return 'kept' as const
    if (t.ctx.route.meta.isQuit || routerState.stack.length <= 1) {
      quit()
      return 'quit' as const
    }
    const e = routerState.stack.pop()!
    unload(e)
    fire(top()!.ctx, 'show')
    return 'back' as const
  })
}

export function hideTabBar(): void {
  routerState.tabBarHidden = true
}

export function showTabBar(): void {
  routerState.tabBarHidden = false
}

/** Waits until every navigation asked so far has run. */
export function settled(): Promise<void> {
  return chain.then(() => undefined)
}

/** Closes everything without hooks' side effects beyond unload; used when an app instance is torn down. */
export function resetRouter(): void {
  for (const e of [...routerState.stack, ...routerState.tabs]) unload(e)
  routerState.stack.splice(0)
  routerState.tabs.splice(0)
  routerState.tabBarHidden = false
  chain = Promise.resolve()
}

/**
 * Maps the browser's history to the back key: guard entries are kept above the app's entry, and a
 * pop onto one of them, or onto the app's entry, presses back. A changed address also fires a pop
 * (before its hashchange); that one opens its page instead, so only a real back step is the back key.
 */
export function attachBrowserHistory(): () => void {
  const w = globalThis.window
  if (!w?.history) return () => undefined
  // Two guards: the browser may take a second back press before it has taken the guard put back
  // after the first, and that press must still land in the app, not step out of it.
  const GUARDS = 2
  const level = () => {
    const n = (w.history.state as { velmora?: unknown } | null)?.velmora
    return typeof n === 'number' ? n : 0
  }
  let guardedHash = w.location.hash
  const guard = () => {
    for (let n = level() + 1; n <= GUARDS; n++) w.history.pushState({ velmora: n }, '')
    guardedHash = w.location.hash
  }
  guard()
  let attached = true
  const onPop = () => {
    if (w.location.hash !== guardedHash) {
      guard() // the hashchange listener opens the address
      return
    }
    // The guards go back up at once: the key's work may wait behind a navigation under way, and a
    // press meanwhile would step past the app's entry instead of pressing back again.
    guard()
    void pressBack().then((r) => {
      if (r !== 'quit' || !attached) return
      // Leaving the app: drop the guards, so a further back step leaves the page as it would have.
      detach()
      const n = level()
      if (n > 0) w.history.go(-n)
    })
  }
  const detach = () => {
    attached = false
    w.removeEventListener('popstate', onPop)
  }
  w.addEventListener('popstate', onPop)
  return detach
}

/** A page address given in the browser's address after "#/", such as "#/pages/tabBar/transaction". */
export function addressFromBrowser(): string | null {
  const hash = globalThis.location?.hash ?? ''
  return hash.startsWith('#/pages/') ? hash.slice(1) : null
}

/** Calls `cb` with the page address whenever the browser's address changes to "#/pages/...". */
export function onBrowserAddress(cb: (address: string) => void): () => void {
  const listener = () => {
    const address = addressFromBrowser()
    if (address) cb(address)
  }
  globalThis.window?.addEventListener('hashchange', listener)
  return () => globalThis.window?.removeEventListener('hashchange', listener)
}
