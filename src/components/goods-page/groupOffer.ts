// The group-buy offer as a goods page: one specification at the group price, the offer's open teams
// and its two extra HTML sections. The service's record is read here once, so odd parts give way to
// empty ones and the page never meets a field that is not there.
import { appConfig } from '@/config'
import type { BuyIntent, CommentRecord, SpecRecord } from '@/common/contracts/mall'
import { group, type GroupBuyIntent } from '@/common/contracts/group'
import { fillPath } from '@/common/contracts/path'
import { recordOrNull, records } from '@/common/rows'
import { groupShareText } from './shareText'
import { merchantOf, type GoodsShown, type GoodsVariant } from './variants'

/** An open team as the page shows it. */
export interface TeamShown {
  id: number | string
  team: number | string
  phones: string[]
  /** The places still open, never below 0. */
  missing: number
}

/** What the group page shows beyond the family's page. */
export interface GroupShown {
  id: number | string
  goodsId: number | string
  price: number | string
  regularPrice: number | string
  activity: string
  afterSales: string
  teams: TeamShown[]
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** An id or an amount as sent; anything else is the empty text. */
function value(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function teamShown(t: Record<string, unknown>): TeamShown {
  const phones = records<{ phone?: unknown }>(t.account).map((a) => text(a.phone))
  const size = Number(t.team)
  return {
    id: value(t.id),
    team: value(t.team),
    phones,
    missing: Number.isFinite(size) ? Math.max(0, size - phones.length) : 0,
  }
}

export function readGroupDetail(record: Record<string, unknown>): GroupShown {
  const goods = recordOrNull<Record<string, unknown>>(record.goods) ?? {}
  const spec = recordOrNull<Record<string, unknown>>(record.specifications) ?? {}
  return {
    id: value(record.id),
    goodsId: value(goods.id),
    price: value(record.price),
    regularPrice: value(spec.price),
    activity: text(goods.content_activity),
    afterSales: text(goods.content_public),
    teams: records<Record<string, unknown>>(record.team).map(teamShown),
  }
}

/** The family's page data from the offer: the one specification is priced at the group price. */
export function showGroupDetail(record: Record<string, unknown>): GoodsShown {
  const goods = recordOrNull<Record<string, unknown>>(record.goods) ?? {}
  const spec = recordOrNull<Record<string, unknown>>(record.specifications) ?? {}
  const one: SpecRecord = {
    id: value(record.specifications_id),
    name: text(spec.name),
    price: value(record.price),
  }
  return {
    goodsData: {
      // The goods id: "直接购买" buys it, and the reviews are the goods' own.
      id: value(record.goods_id) !== '' ? value(record.goods_id) : value(goods.id),
      name: text(goods.name),
      price: value(record.price),
      price_virtual: 0,
      price_usd: '',
      special: 0,
      hashrate: '',
      img: '',
      spec: [one],
    },
    price: value(record.price),
    share_money: 0,
    comments_count: value(goods.comments_count) === '' ? 0 : value(goods.comments_count),
    comments: records<CommentRecord>(goods.comments),
    merchant: merchantOf(goods.merchant),
    descriptionStr: text(goods.content),
    swiperList: records(goods.imgs),
    isKeep: false,
  }
}

/** What "去拼单" (a team's id) and "拼团购买" (0, a new team) hand to the group checkout. */
export function groupBuyIntent(
  offerId: number | string,
  nums: unknown,
  teamId: number | string,
): GroupBuyIntent {
  return { id: offerId, nums: nums as GroupBuyIntent['nums'], teamId }
}

export const groupOffer: GoodsVariant = {
  recordPath: (id) => fillPath(group.detail, { id }),
  // Group offers are numbered: anything else names none.
  idRule: (id) => /^\d+$/.test(id),
  show: showGroupDetail,
  buyPage: '/pages/shopping/buyGoods',
  // Buying alone: the goods at the specification's own price, with no sharer.
  buyIntent: (p): BuyIntent => ({ id: p.goodsId, spec: p.specId, number: p.number }),
  cartPage: '',
  cartIsTab: false,
  headerRight: 'share',
  shareText: (g, code, record) => groupShareText(appConfig.baseUrl, value(record.id), code, g.name),
  shareThen: 'wechat',
  queryKey: 'id',
  singleSpec: true,
  completeBuys: true,
  specLabel: '规格',
  footerBoxes: ['chat'],
  serviceRow: true,
  giftLine: false,
  listPrice: false,
  shareReward: false,
  reviews: true,
  feeDialog: true,
}
