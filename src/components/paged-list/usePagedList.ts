// A list fetched a page at a time. A reload starts the list afresh at page 1 and makes every reply
// still under way for the old list stale, so it is dropped; a page that fails or is refused is asked
// again at the next arrival at the bottom; one next page is out at a time, and none while page 1 of
// the list is still under way (a later page landing first would be wiped by it).
import { shallowReactive } from 'vue'
import { usePage } from '@/kit/page'

/** Rows of a page, 'refused' when the service said no (shown by the fetcher), 'failed' when the transport failed. */
export type PageResult<T> = T[] | 'refused' | 'failed'

export type ClearMode =
  /** Rows stay until page 1 arrives, which replaces them. */
  | 'keep'
  /** Rows are emptied at once (a different list). */
  | 'now'
  /** Rows are emptied when the service answers, whatever it answers. */
  | 'onReply'

export interface PagedListOptions<T> {
  /** `current` tells, once the reply is in, whether it still belongs to the list shown (so its toast is worth showing). */
  fetch: (page: number, current: () => boolean) => Promise<PageResult<T>>
}

export function usePagedList<T>(o: PagedListOptions<T>) {
  const page = usePage()
  // Shallow: rows are records as the service sent them, and every change replaces the whole array.
  const state = shallowReactive({
    /** The page last asked for. */
    page: 1,
    rows: [] as T[],
    /** Whether page 1 of the current list has arrived. */
    loaded: false,
    /** Whether page 1 is under way (a page can show that it is loading rather than empty). */
    reloading: false,
  })
  let generation = 0
  let nextOut = false

  async function ask(p: number, my: number): Promise<PageResult<T> | null> {
    const result = await o.fetch(p, () => my === generation)
    return my === generation ? result : null
  }

  /** Page 1 of the list afresh. Resolves when the reply has been applied (or dropped). */
  async function reload(clear: ClearMode = 'keep'): Promise<PageResult<T> | null> {
    const my = ++generation
    nextOut = false
    state.reloading = true
    state.page = 1
    if (clear === 'now') state.rows = []
    let result: PageResult<T> | null
    try {
      result = await ask(1, my)
    } finally {
      if (my === generation) state.reloading = false
    }
    if (result === null) return null
    if (clear === 'onReply' && result !== 'failed') state.rows = []
    if (Array.isArray(result)) {
      state.rows = result
      state.loaded = true
    } else if (state.page === 1) state.page = 0 // page 1 is asked again at the bottom
    return result
  }

  /** The next page, at the bottom of the list. */
  async function next(): Promise<void> {
    if (nextOut || state.reloading) return
    const my = generation
    const p = state.page + 1
    state.page = p
    nextOut = true
    const result = await ask(p, my)
    if (my !== generation) return
    nextOut = false
    if (result === null) return
    if (!Array.isArray(result)) {
      if (state.page === p) state.page = p - 1
      return
    }
    if (p === 1) {
      state.rows = result
      state.loaded = true
    } else if (result.length) state.rows = [...state.rows, ...result]
  }

  /** A pull-down that only reloads the list: the indicator ends with the reply, failed or not. */
  async function refresh(): Promise<void> {
    try {
      await reload()
    } finally {
      page.stopPullDownRefresh()
    }
  }

  /** Removes the rows that pass `test`, keeping the others in their order. */
  function remove(test: (row: T) => boolean): void {
    state.rows = state.rows.filter((r) => !test(r))
  }

  return { state, reload, next, refresh, remove }
}
