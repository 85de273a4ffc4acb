// The supply-chain shop, the merchants' own: its categories and the goods of one. The endpoint table
// names these two, and the app's first screen carries that table, so the shop's other paths stand in
// a module of their own (`chainShop.ts`) that only the shop's pages load.
export const chain = {
  /** The categories, a flat list of `ChainCategory` in the service's order. */
  categories: '/api/v3/chain',
  /** The goods of a category (`chain_id` in the query), the whole list at once. */
  goods: '/api/v3/chain/goods',
} as const

/** One category of the shop; its `id` is sent as `chain_id`. */
export interface ChainCategory {
  id: number | string
  name: string
  /** The category's picture. */
  avatar_url: string
}
