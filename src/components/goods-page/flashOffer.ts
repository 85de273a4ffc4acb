// The flash-sale offer as a goods page: one specification at the flash price, the sale's end time
// and its two extra HTML sections. The service's record is read here once, so odd parts give way to
// empty ones and the page never meets a field that is not there.
import type { CommentRecord, SpecRecord } from '@/common/contracts/mall'
import { flash, type FlashBuyIntent } from '@/common/contracts/flash'
import { fillPath } from '@/common/contracts/path'
import { recordOrNull, records } from '@/common/rows'
import { merchantOf, type GoodsShown, type GoodsVariant } from './variants'

/** What the flash page shows beyond the family's page. */
export interface FlashShown {
  /** The offer's id, '' when the record names none. */
  id: number | string
  price: number | string
  regularPrice: number | string
  activity: string
  afterSales: string
  /** The sale's end, as the service wrote it; null when it sent none. */
  endTime: string | null
}

export const FLASH_PAY = '/pages/home/purchaseGoodsPay'

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** An id or an amount as sent; anything else is the empty text. */
function value(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function parts(record: Record<string, unknown>) {
  const offer = recordOrNull<Record<string, unknown>>(record.flash) ?? {}
  const goods = recordOrNull<Record<string, unknown>>(offer.goods) ?? {}
  const spec = recordOrNull<Record<string, unknown>>(offer.specifications) ?? {}
  const time = recordOrNull<Record<string, unknown>>(record.time) ?? {}
  return { offer, goods, spec, time }
}

export function readFlashDetail(record: Record<string, unknown>): FlashShown {
  const { offer, goods, spec, time } = parts(record)
  return {
    id: value(offer.id),
    price: value(offer.price),
    regularPrice: value(spec.price),
    activity: text(goods.content_activity),
    afterSales: text(goods.content_public),
    endTime: typeof time.end_time === 'string' ? time.end_time : null,
  }
}

/** The family's page data from the offer: the one specification is priced at the flash price. */
export function showFlashDetail(record: Record<string, unknown>): GoodsShown {
  const { offer, goods, spec } = parts(record)
  const one: SpecRecord = { id: '', name: text(spec.name), price: value(offer.price) }
  const pictures = records<{ src: string }>(goods.imgs)
  return {
    goodsData: {
      // The goods id: the reviews are the goods' own.
      id: value(goods.id),
      name: text(goods.name),
      price: value(offer.price),
      price_virtual: 0,
      price_usd: '',
      special: 0,
      hashrate: '',
      img: text(pictures[0]?.src),
      spec: [one],
    },
    price: value(offer.price),
    share_money: 0,
    comments_count: value(goods.comments_count) === '' ? 0 : value(goods.comments_count),
    comments: records<CommentRecord>(goods.comments),
    merchant: merchantOf(goods.merchant),
    descriptionStr: text(goods.content),
    swiperList: pictures,
    isKeep: false,
  }
}

/** What "立即抢购" and "完成" hand to the flash checkout: the offer and the quantity, nothing else. */
export function flashBuyIntent(record: Record<string, unknown> | undefined, nums: unknown): FlashBuyIntent {
  return { id: record ? readFlashDetail(record).id : '', nums: nums as FlashBuyIntent['nums'] }
}

export const flashOffer: GoodsVariant = {
  recordPath: (id) => fillPath(flash.detail, { id }),
  show: showFlashDetail,
  buyPage: FLASH_PAY,
  buyIntent: (p) => flashBuyIntent(p.record, p.number),
  cartPage: '',
  cartIsTab: false,
  headerRight: 'none',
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
