// The goods-page family: one page driven by a small record per kind of goods page. A record says
// where the goods come from, how the service's record becomes what the page shows, and what a
// purchase hands to its checkout under `buylist`.
import { appConfig } from '@/config'
import { isNonZero } from '@/common/compare'
import {
  mall,
  type BuyIntent,
  type CommentRecord,
  type GoodsRecord,
  type Merchant,
  type SpecRecord,
} from '@/common/contracts/mall'
import { chainShop } from '@/common/contracts/chainShop'
import { fillPath } from '@/common/contracts/path'
import { isRecord, records } from '@/common/rows'
import { goodsShareText } from './shareText'

export type FooterBox = 'chat' | 'keep' | 'cart' | 'service'

/** What the page shows, under the page's own names. */
export interface GoodsShown {
  goodsData: {
    id: number | string
    name: string
    price: number | string
    price_virtual: number | string
    price_usd: number | string
    special: number | string
    hashrate: number | string
    img: string
    spec: SpecRecord[]
  }
  /** The pop-up's unit price until a specification is chosen. */
  price: number | string
  share_money: number | string
  comments_count: number | string
  comments: CommentRecord[]
  merchant: Merchant
  descriptionStr: string
  swiperList: { src: string }[]
  isKeep: boolean
}

/** A purchase as the page knows it when the member buys. */
export interface Purchase {
  goodsId: number | string
  specId: number | string
  number: number
  /** The page query's `id`: the share that led here. */
  shareId?: string
  /** The record as the service sent it, for a purchase named by more than the goods (an offer). */
  record?: Record<string, unknown>
}

export interface GoodsVariant {
  /** The record's address for the id from the page query (one path segment). */
  recordPath(id: string): string
  /** A rule the query's id must keep beyond being one path segment; none when absent. */
  idRule?(id: string): boolean
  /** What the page shows, from the record the service sent; odd parts give way to empty ones. */
  show(record: Record<string, unknown>): GoodsShown
  /** The checkout that takes the purchase, and what it finds under `buylist`. */
  buyPage: string
  buyIntent(p: Purchase): unknown
  /** Adding to the cart; absent where the shop has no cart. */
  cartPath?: string
  /** The favourite toggle for a goods id; absent where the shop has no favourites. */
  collectPath?(id: string): string
  /** The cart the header or footer opens, and whether it is a tab. */
  cartPage: string
  cartIsTab: boolean
  /** Right end of the header: the share icon, a cart icon, or nothing. */
  headerRight: 'share' | 'cart' | 'none'
  /** The text the share icon puts on the clipboard, with the member's own referral code. */
  shareText?(goods: GoodsShown['goodsData'], referralCode: string, record: Record<string, unknown>): string
  /** After the share text is copied: the share sheet opens (the default), or WeChat starts. */
  shareThen?: 'sheet' | 'wechat'
  /** The page query's key of the record's id; `goodsid` unless given. */
  queryKey?: string
  /** The record has one specification, chosen from the start. */
  singleSpec?: boolean
  /** The pop-up's "完成" buys at once (after the quantity check) instead of following the last button. */
  completeBuys?: boolean
  /** The specification row's label and its names alone, in place of "选择" and "选择规格：". */
  specLabel?: string
  footerBoxes: FooterBox[]
  /** Rows and lines that only some shops show. */
  serviceRow: boolean
  giftLine: boolean
  listPrice: boolean
  shareReward: boolean
  reviews: boolean
  /** The service-fee dialog, registered with the page; no control opens it. */
  feeDialog: boolean
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The shop's contacts; a shop that is missing or odd has none. */
export function merchantOf(v: unknown): Merchant {
  const m = isRecord(v) ? v : {}
  const wx = Array.isArray(m.service_wx) ? m.service_wx.map(text).filter((t) => t !== '') : []
  return { name: text(m.name), service_tel: text(m.service_tel), service_wx: wx }
}

/** A mall goods record as the page shows it. */
export function showGoodsRecord(record: Record<string, unknown>): GoodsShown {
  const g = record as Partial<GoodsRecord>
  return {
    goodsData: {
      id: g.id ?? '',
      name: g.name ?? '',
      price: g.price ?? '',
      price_virtual: g.price_virtual ?? 0,
      price_usd: g.price_usd ?? '',
      special: g.special ?? '',
      hashrate: g.hashrate ?? '',
      img: g.img ?? '',
      spec: records<SpecRecord>(g.specifications),
    },
    price: g.price ?? '',
    share_money: g.share_money ?? 0,
    comments_count: g.comments_count ?? 0,
    comments: records<CommentRecord>(g.comments),
    merchant: merchantOf(g.merchant),
    descriptionStr: text(g.content),
    swiperList: records(g.imgs),
    isKeep: isNonZero(g.collect),
  }
}

/** The single-goods purchase; the sharer travels only when the page was reached through a share. */
export function goodsBuyIntent(p: Purchase): BuyIntent {
  const intent: BuyIntent = { id: p.goodsId, spec: p.specId, number: p.number }
  if (p.shareId !== undefined) intent.nameid = p.shareId
  return intent
}

export const mallGoods: GoodsVariant = {
  recordPath: (id) => fillPath(mall.goods, { id }),
  show: showGoodsRecord,
  buyPage: '/pages/shopping/buyGoods',
  buyIntent: goodsBuyIntent,
  cartPath: mall.addToCart,
  collectPath: (id) => fillPath(mall.toggleFavourite, { id }),
  cartPage: '/pages/tabBar/cart',
  cartIsTab: true,
  headerRight: 'share',
  shareText: (g, code) => goodsShareText(appConfig.baseUrl, g.id, code, g.name),
  footerBoxes: ['chat', 'keep', 'cart', 'service'],
  serviceRow: true,
  giftLine: true,
  listPrice: true,
  shareReward: true,
  reviews: true,
  feeDialog: true,
}

/**
 * A goods item of the supply-chain shop: the mall's page on the shop's record and cart, with fewer
 * rows (no list price after the price, no gift line, services, share reward or reviews) and no
 * favourite, chat, share or contacts; both cart controls open the shop's cart page.
 */
export const chainGoods: GoodsVariant = {
  recordPath: (id) => fillPath(chainShop.goodsRecord, { id }),
  show: showGoodsRecord,
  buyPage: '/pages/myself/goodsBuy',
  buyIntent: goodsBuyIntent,
  cartPath: chainShop.cart,
  cartPage: '/pages/myself/cart',
  cartIsTab: false,
  headerRight: 'cart',
  footerBoxes: ['cart'],
  serviceRow: false,
  giftLine: false,
  listPrice: false,
  shareReward: false,
  reviews: false,
  feeDialog: true,
}
