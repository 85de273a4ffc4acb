// The sort tabs of the goods lists: each tab sends its code as `order`; a tab with a direction sends
// `code` while ascending and `down` while descending, and flips when tapped again while chosen.

export interface SortTab {
  text: string
  /** The code sent; for a tab with a direction, the code while ascending. */
  code: number
  /** The code while descending: the tab has a direction (ascending at first). */
  down?: number
}

/** The category and new-goods lists. */
export const GOODS_SORT: readonly SortTab[] = [
  { text: '综合', code: 4 },
  { text: '销量', code: 0 },
  { text: '价格', code: 2, down: 1 },
  { text: '好评', code: 3 },
]

/** The group-buy list. */
export const GROUP_SORT: readonly SortTab[] = [
  { text: '默认', code: 4 },
  { text: '最新', code: 3 },
  { text: '人气', code: 2 },
  { text: '价格', code: 2, down: 1 },
]

/** The search; "筛选" also opens the filter drawer. */
export const SEARCH_SORT: readonly SortTab[] = [
  { text: '销量', code: 0 },
  { text: '价格', code: 2, down: 1 },
  { text: '筛选', code: 3 },
]

/** The code every list sends on a pull-down, whichever tab is chosen. */
export const PULL_DOWN_ORDER = 0

export interface SortState {
  /** The chosen tab, the first at start. */
  chosen: number
  /** Per tab: whether a tab with a direction reads descending. */
  down: boolean[]
}

export function sortStart(tabs: readonly SortTab[]): SortState {
  return { chosen: 0, down: tabs.map(() => false) }
}

/**
 * A tap on tab i: a tab with a direction flips when it is already the chosen one and keeps its last
 * direction when it comes from another tab. Gives the code to send.
 */
export function sortTap(tabs: readonly SortTab[], state: SortState, i: number): number {
  const tab = tabs[i]
  if (tab.down !== undefined && state.chosen === i) state.down[i] = !state.down[i]
  state.chosen = i
  return sortCode(tabs, state, i)
}

export function sortCode(tabs: readonly SortTab[], state: SortState, i: number): number {
  const tab = tabs[i]
  return tab.down !== undefined && state.down[i] ? tab.down : tab.code
}
