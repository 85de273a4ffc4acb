// The goods search and the filter drawer that narrows it.
export type { GoodsSummary } from './mall'

export const search = {
  /**
   * Goods by name and price range (`GoodsSummary` rows): `name`, `page`, `size`, the sort code
   * `order`, `price_min` and `price_max` in the query; an empty value is sent empty.
   */
  goods: '/api/v3/goods/search',
} as const

/** One tag of a "custom" filter item. */
export interface FilterTag {
  title: string
  value: string
  isSelected?: boolean
}

export type FilterType = 'custom' | 'range' | 'rangetime' | 'rangenumber' | 'input'

/** One item of the filter drawer's menu. */
export interface FilterMenuItem {
  title: string
  /** The name its value is reported under. */
  key: string
  type: FilterType
  /** "custom": several tags may be chosen. */
  isMutiple?: boolean
  /** "custom": the tags. */
  detailList?: FilterTag[]
  /** "custom": all tags shown (else the first 6). */
  showMoreList?: boolean
  minPlaceholder?: string
  maxPlaceholder?: string
  namePlaceholder?: string
}

/** The working result: per key a text, or a list for a multiple "custom", "range" and "rangetime". */
export type FilterValues = Record<string, string | number | string[]>

/** What the drawer reports: a confirmed choice, or only that it was closed without one. */
export type FilterResult =
  | {
      /** Per key the value, a list joined by ",". */
      str_result: Record<string, string>
      result: FilterValues
      hasChoose: boolean
      visibleDrawer: false
      changeStatus: false
    }
  | { visibleDrawer: false; changeStatus: true }
