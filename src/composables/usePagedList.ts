// A list fetched a page at a time. A reload starts the list afresh at page 1 and makes every reply
// still under way for the old list stale, so it is dropped; a page that fails or is refused is asked
// again at the next arrival at the bottom; one next page is out at a time, and none while page 1 of
// the list is still under way (a later page landing first would be wiped by it). The lists differ in
// their page size, the texts under them, the pull-down's delay and where the rows sit in the reply.
import { shallowReactive } from 'vue'
import { hideLoading, toast } from '@/kit/feedback'
import type { Fields } from '@/kit/http'
import { usePage } from '@/kit/page'
import { isCode } from '@/common/compare'
import { newestWins, once, STALE } from '@/common/guards'
import { isRecord, records } from '@/common/rows'
import { signInExpired } from '@/common/request'
import { serviceGet } from '@/common/service'

export const LOADING_TEXT = '正在加载...'
export const END_TEXT = '到底了'

/** Why a page is asked: page 1 afresh (load, tab, filter), the next page at the bottom, or the pull-down's page 1. */
export type PageKind = 'first' | 'next' | 'pullDown'

export interface PageAsk {
  page: number
  /** The page size of the list. */
  size: number
  kind: PageKind
}

/** A page's rows, with the reply's data for the fields beside them (a banner). */
export interface PageRows<T> {
  rows: T[]
  data?: unknown
}

/**
 * What a page request came to: its rows, the service's refusal (its `msg`), a failed transport, or an
 * expired sign-in already answered as the request layer answers it.
 */
export type PageAnswer<T> = PageRows<T> | { refused: string } | 'failed' | 'expired'

export type ClearMode =
  /** Rows stay until page 1 arrives, which replaces them. */
  | 'keep'
  /** Rows are emptied at once (a different list). */
  | 'now'
  /** Rows are emptied when the service answers, whatever it answers. */
  | 'onReply'

export interface PagedListOptions<T> {
  fetch: (ask: PageAsk) => Promise<PageAnswer<T>>
  /** The toast of a failed transport. */
  failure: string
  /** Rows per page, handed to the fetch; 10 unless given. */
  pageSize?: number
  /** Which page tells the end of the list: an empty one (unless given), or one shorter than the page size. */
  endsOn?: 'empty' | 'short'
  /** The text under the list while more may come ("正在加载..." unless given). */
  loadingText?: string
  /** The text under the list once a page has told the end ("到底了" unless given). */
  endText?: string
  /**
   * A pull-down's page, its refusal and the end of its indicator wait this long after the reply; a
   * failed transport is shown and ends the indicator at once.
   */
  pullDownDelay?: number
  /** Each page's rows as they are applied, with the reply's data. */
  onPage?: (page: PageRows<T>, ask: PageAsk) => void
}

export function usePagedList<T>(o: PagedListOptions<T>) {
  const page = usePage()
  const size = o.pageSize ?? 10
  const loadingText = o.loadingText ?? LOADING_TEXT
  const endText = o.endText ?? END_TEXT
  // Shallow: rows are records as the service sent them, and every change replaces the whole array.
  const state = shallowReactive({
    /** The page last asked for. */
    page: 1,
    rows: [] as T[],
    /** Whether page 1 of the current list has arrived. */
    loaded: false,
    /** Whether page 1 is under way (a page can show that it is loading rather than empty). */
    reloading: false,
    /** The text under the list: the end text after a page that told the end, until the next arrival at the bottom. */
    loadingText,
  })
  // Page 1 of each list: only the newest counts. Next pages: a reload drops those still out.
  const firsts = newestWins()
  const nexts = newestWins()
  // Pull-downs: only the newest ends the indicator.
  const pulls = newestWins()

  const pause = (ms: number) => new Promise<void>((done) => page.later(done, ms))
  const ended = (rows: T[]) => rows.length === 0 || (o.endsOn === 'short' && rows.length < size)

  // One guard per list: a reload gives the new list a bottom of its own.
  let nextPage = once(askNext)

  /** Applies a page's answer to the list shown; false when it brought no rows (the failure told). */
  function apply(answer: PageAnswer<T>, ask: PageAsk): boolean {
    if (answer === 'expired') return false
    if (answer === 'failed') {
      hideLoading()
      toast(o.failure)
      return false
    }
    if ('refused' in answer) {
      toast(answer.refused)
      return false
    }
    if (ask.page === 1) {
      state.rows = answer.rows
      state.loaded = true
    } else if (answer.rows.length) state.rows = [...state.rows, ...answer.rows]
    if (ended(answer.rows)) state.loadingText = endText
    o.onPage?.(answer, ask)
    return true
  }

  async function load(clear: ClearMode, kind: 'first' | 'pullDown'): Promise<PageAnswer<T> | null> {
    nexts.drop()
    nextPage = once(askNext)
    state.reloading = true
    state.page = 1
    if (clear === 'now') state.rows = []
    const ask: PageAsk = { page: 1, size, kind }
    let answer: PageAnswer<T> | typeof STALE
    try {
      answer = await firsts.run(async () => {
        const a = await o.fetch(ask)
        if (kind === 'pullDown' && typeof a !== 'string' && o.pullDownDelay) await pause(o.pullDownDelay)
        return a
      })
    } catch (e) {
      state.reloading = false
      throw e
    }
    if (answer === STALE) return null // a newer list is under way and owns the state
    state.reloading = false
    if (clear === 'onReply' && typeof answer !== 'string') state.rows = []
    if (!apply(answer, ask)) state.page = 0 // page 1 is asked again at the bottom
    return answer
  }

  async function askNext(): Promise<void> {
    const ask: PageAsk = { page: state.page + 1, size, kind: 'next' }
    state.page = ask.page
    state.loadingText = loadingText
    const answer = await nexts.run(o.fetch(ask))
    if (answer === STALE) return
    if (!apply(answer, ask)) state.page = ask.page - 1
  }
  /** Page 1 of the list afresh. Resolves with the answer once applied, or null when it was dropped. */
  function reload(clear: ClearMode = 'keep'): Promise<PageAnswer<T> | null> {
    return load(clear, 'first')
  }

  /** The next page, at the bottom of the list. */
  async function next(): Promise<void> {
    if (state.reloading) return
    await nextPage()
  }

  /** The pull-down: page 1 afresh; the indicator ends with it, failed or not (after the delay, if any). */
  async function refresh(): Promise<void> {
    let answer: unknown
    try {
      answer = await pulls.run(load('keep', 'pullDown'))
    } finally {
      if (answer !== STALE) page.stopPullDownRefresh()
    }
  }

  /** Removes the rows that pass `test`, keeping the others in their order. */
  function remove(test: (row: T) => boolean): void {
    state.rows = state.rows.filter((r) => !test(r))
  }

  return { state, reload, next, refresh, remove }
}

export interface ServicePages {
  /** The contract path, filled; a function when it follows the page's state (a tab). */
  path: string | (() => string)
  /** The request's fields for a page; `{ page }` unless given. */
  fields?: (ask: PageAsk) => Fields
  /** Where the rows sit in the reply: 'data' (unless given), 'data.list', 'data.data', ... */
  rowsAt?: string
  /** A 401 is answered as the request layer answers it (the expiry toast, then the sign-in page). */
  expiredSignsIn?: boolean
}

/** The value at a dotted path of a reply, or undefined where a step is no record. */
function at(reply: unknown, path: string): unknown {
  let value = reply
  for (const key of path.split('.')) value = isRecord(value) ? value[key] : undefined
  return value
}

/**
 * The fetch of a list served by a direct GET: rows that are not records are skipped and a list that
 * is not a list is empty; refusals and failures are left to the list to tell.
 */
export function servicePages<T>(o: ServicePages): (ask: PageAsk) => Promise<PageAnswer<T>> {
  return async (ask) => {
    const path = typeof o.path === 'function' ? o.path() : o.path
    const reply = await serviceGet(path, o.fields ? o.fields(ask) : { page: ask.page })
    if (!reply) return 'failed'
    if (o.expiredSignsIn && isCode(reply, 401)) {
      signInExpired()
      return 'expired'
    }
    if (!isCode(reply, 0)) return { refused: reply.msg ?? '' }
    return { rows: records<T>(at(reply, o.rowsAt ?? 'data')), data: reply.data }
  }
}
