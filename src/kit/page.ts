// Lifecycle composables for a page's setup, and timers that belong to the page: they are cleared
// when the page unloads, so a delayed step never acts on another page.
import { inject, type InjectionKey } from 'vue'
import {
  back,
  open,
  redirect,
  relaunch,
  switchTab,
  type HookName,
  type PageContext,
  type Query,
} from './router'
import { clearTimer, setRepeat, setTimer } from './timers'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

function ctx(): PageContext {
  const c = inject(PAGE_KEY, null)
  if (!c) throw new Error('page hooks can only be used inside a page or a component it hosts')
  return c
}

function hook<A = void>(name: HookName) {
  return (fn: (arg: A) => unknown) => {
    ctx().hooks[name].push(fn as never)
  }
}

export const onLoad = hook<Query>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
/** Return true to keep the page. */
export const onBackPress = hook('backPress')
export const onPullDownRefresh = hook('pullDown')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')

export interface PageHandle {
  readonly path: string
  readonly query: Query
  /** Whether the page is still on the stack. */
  readonly alive: boolean
  later(fn: () => void, ms: number): number
  every(fn: () => void, ms: number): number
  cancel(id: number | undefined): void
  setTitle(title: string): void
  stopPullDownRefresh(): void
  // Navigations asked by this page: relative paths resolve against its own path (a component's
  // against its host page), and nothing happens once the page has left the stack. `back` and
  // `redirect` act only while the page is on top, so a late one never closes another page.
  open(url: string, query?: Record<string, unknown>): Promise<boolean>
  redirect(url: string, query?: Record<string, unknown>): Promise<boolean>
  back(delta?: number): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  relaunch(url: string, query?: Record<string, unknown>): Promise<boolean>
}

/** The page this setup belongs to. Call during setup; use the handle anywhere later. */
export function usePage(): PageHandle {
  const c = ctx()
  return {
    get path() {
      return c.path
    },
    get query() {
      return c.query
    },
    get alive() {
      return c.alive
    },
    // A page that has left starts no timer (a late reply asking for one gets the handle 0, never live).
    later(fn, ms) {
      if (!c.alive) return 0
      const id = setTimer(() => {
        c.timers.delete(id)
        if (c.alive) fn()
      }, ms)
      c.timers.add(id)
      return id
    },
    every(fn, ms) {
      if (!c.alive) return 0
      const id = setRepeat(() => {
        if (c.alive) fn()
      }, ms)
      c.timers.add(id)
      return id
    },
    cancel(id) {
      if (id === undefined) return
      clearTimer(id)
      c.timers.delete(id)
    },
    setTitle(title) {
      c.title.value = title
    },
    stopPullDownRefresh() {
      c.refreshing.value = false
    },
    open: (url, query) => open(url, query, c),
    redirect: (url, query) => redirect(url, query, c),
    back: (delta = 1) => back(delta, c),
    switchTab: (url) => switchTab(url, c),
    relaunch: (url, query) => relaunch(url, query, c),
  }
}
