// The two goods lists: one page on two endpoints, told apart by the list's path and the text in the
// header box.
import type { Query } from '@/kit/router'
import { fillPath, isPathSegment } from '@/common/contracts/path'
import { mall } from '@/common/contracts/mall'

export interface GoodsListVariant {
  /** The list's path for the page's query (values encoded into it); '' when the query names none. */
  path: (query: Query) => string
  /** The text in the header box. */
  value: (query: Query) => string
}

/** The goods of one category: `cid` and `name` in the query. */
export const categoryGoods: GoodsListVariant = {
  path: (q) => (isPathSegment(q.cid) ? fillPath(mall.category, { cid: String(q.cid) }) : ''),
  value: (q) => q.name ?? '',
}

export const newGoods: GoodsListVariant = {
  path: () => mall.newGoods,
  value: () => '新品',
}
