// A list under sort tabs (the goods lists, the group offers, the search): pages of 10 asked with the
// sort code as `order`; a tab starts the list afresh in its code; a pull-down asks page 1 again in the
// marked tab's code, and shows it 3000 ms after the reply. Every page of a list, page 1 after a tab
// included, goes with the same page size: a service that honours it then skips no rows.
import { ref } from 'vue'
import type { Fields } from '@/kit/http'
import { onPullDownRefresh, onReachBottom } from '@/kit/page'
import type { SortTab } from '@/components/goods-grid/sortTabs'
import { servicePages, usePagedList, type PageAsk, type PageRows } from './usePagedList'

/** Rows per page, sent as `size`. */
export const LIST_SIZE = 10
/** Sent as `pageSize` with every page. */
export const LIST_PAGE_SIZE = 20
export const LIST_PULL_DOWN_DELAY = 3000

export interface SortedListOptions<T> {
  /** The contract path, filled; a function when it follows the page's query. */
  path: string | (() => string)
  tabs: readonly SortTab[]
  /** The toast of a failed transport. */
  failure: string
  /** Where the rows sit in the reply ('data' unless given). */
  rowsAt?: string
  /** Fields of the list's own (a keyword, a filter). */
  fields?: () => Fields
  onPage?: (page: PageRows<T>, ask: PageAsk) => void
}

export function useSortedList<T>(o: SortedListOptions<T>) {
  /** The code sent as `order`: the marked tab's. */
  const order = ref(o.tabs[0].code)

  const list = usePagedList<T>({
    fetch: servicePages({
      path: o.path,
      rowsAt: o.rowsAt,
      expiredSignsIn: true,
      fields: (ask) => ({
        page: ask.page,
        size: ask.size,
        order: order.value,
        pageSize: LIST_PAGE_SIZE,
        ...o.fields?.(),
      }),
    }),
    failure: o.failure,
    pageSize: LIST_SIZE,
    pullDownDelay: LIST_PULL_DOWN_DELAY,
    onPage: o.onPage,
  })

  onReachBottom(() => void list.next())
  onPullDownRefresh(() => void list.refresh())

  /** Page 1 in the marked tab's code (the first load). */
  function start() {
    return list.reload()
  }

  /** A tab's code: the list is emptied and page 1 asked in it. */
  function sort(code: number) {
    order.value = code
    return list.reload('now')
  }

  return { list, state: list.state, order, start, sort }
}
