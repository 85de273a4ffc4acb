// Browsing the mall: the category tree. The goods of a category and the new goods are the mall's
// paths (`mall.category`, `mall.newGoods`), paged and sorted.
export type { GoodsSummary } from './mall'

export const browse = {
  /** The category tree (`CategoryNode` rows), asked without a token. */
  categories: '/api/v3/category',
} as const

/** A sub-category: its `id` is what the goods list pages by. */
export interface CategoryChild {
  id: number | string
  name: string
  img: string
}

/** A top category with its banner and sub-categories. */
export interface CategoryNode {
  id: number | string
  name: string
  /** The banner picture. */
  img: string
  children?: CategoryChild[]
}
