// The goods lists: one page on several endpoints. The mall's lists page under sort tabs, told apart by
// the list's path and the text in the header box; the supply-chain shop's comes whole, in one request,
// with a reduced cell.
import type { Fields } from '@/kit/http'
import type { Query } from '@/kit/router'
import type { ApiName } from '@/common/api'
import { fillPath, isPathSegment } from '@/common/contracts/path'
import { mall, type GoodsSummary } from '@/common/contracts/mall'
import { shortNumber } from '@/common/market'

/** How a grid's cell shows its goods, and which goods page it opens. */
export interface GoodsCellVariant {
  goodsPage: string
  /** The "原价：￥" line. */
  listPrice: boolean
  price(goods: GoodsSummary): string | number
}

/** A list paged under sort tabs, with the search box in its header. */
export interface SortedGoodsList {
  whole?: undefined
  /** The list's path for the page's query (values encoded into it); '' when the query names none. */
  path: (query: Query) => string
  /** The text in the header box. */
  value: (query: Query) => string
}

/** A list asked once, whole, through the request layer: no search, sort tabs, paging or pull-down. */
export interface WholeGoodsList {
  whole: true
  /** The endpoint-table entry of the list. */
  entry: ApiName
  /** The request's fields for the page's query; null when the query names no list (nothing is asked). */
  fields: (query: Query) => Fields | null
  cell: GoodsCellVariant
}

export type GoodsListVariant = SortedGoodsList | WholeGoodsList

/** The goods of one category: `cid` and `name` in the query. */
export const categoryGoods: GoodsListVariant = {
  path: (q) => (isPathSegment(q.cid) ? fillPath(mall.category, { cid: String(q.cid) }) : ''),
  value: (q) => q.name ?? '',
}

export const newGoods: GoodsListVariant = {
  path: () => mall.newGoods,
  value: () => '新品',
}

/** The goods of one supply-chain category (`id` in the query), priced in their shortest form. */
export const chainCategoryGoods: GoodsListVariant = {
  whole: true,
  entry: 'chainGoods',
  fields: (q) => (q.id === undefined || q.id === '' ? null : { chain_id: q.id }),
  cell: {
    goodsPage: '/pages/myself/goodsDetails',
    listPrice: false,
    price: (g) => shortNumber(g.price),
  },
}
