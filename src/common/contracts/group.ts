// Group buys: the offer list, one offer with its open teams, and the records a team purchase hands
// to its checkout (the quote and pay paths are the checkout's).
import type { OfferGoods } from './mall'

export type { GroupBuyIntent } from './checkout'

export const group = {
  /** The offers, paged: `page`, `size` and the sort code `order` in the address. */
  list: '/api/v3/group',
  detail: '/api/v3/group/detail/:id',
} as const

/** The sort codes sent as `order`: the tabs, and 0 for a pull-down refresh. */
export const GROUP_ORDER = {
  default: 4,
  newest: 3,
  popular: 2,
  priceUp: 2,
  priceDown: 1,
  refresh: 0,
} as const

/** One offer of the list. */
export interface GroupBuyItem {
  id: number
  goods_id: number
  specifications_id: number
  /** The size of a full team. */
  team: number
  /** The group price in yuan. */
  price: string | number
  goods: { img: string; name: string }
  /** The price of the specification bought alone. */
  specifications: { price: string | number }
}

/** The `data` of a list reply. */
export interface GroupBuyPage {
  /** The banner picture. */
  src: string
  list: GroupBuyItem[]
}

/** One open team of an offer. */
export interface GroupTeam {
  /** Sent as `team_id` by a member who joins it. */
  id: number
  /** The size of a full team. */
  team: number
  /** The members so far; the service sends their phone numbers as it chooses to show them. */
  account: { phone: string }[]
}

/** The `data` of the offer's reply. */
export interface GroupBuyDetail {
  id: number
  goods_id: number
  specifications_id: number
  /** The group price in yuan. */
  price: string | number
  specifications: { name: string; price: string | number }
  goods: OfferGoods
  team: GroupTeam[]
}
