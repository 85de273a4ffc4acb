// The purchase flows that share the checkout screen. Each differs only in its endpoints, the keys
// that name the purchase, and a few branches. The functions below build what each request sends,
// so the screen itself never asks which flow it serves.
import { appApi, type ApiName } from '@/common/api'
import { isRecord } from '@/common/codes'
import { serviceUrl } from '@/common/service'
import type {
  CheckoutAddress,
  CheckoutQuote,
  PayeeAccounts,
  PaymentBreakdown,
  QuoteLine,
} from '@/common/types/checkout'

type Intent = Record<string, unknown>
type Fields = Record<string, unknown>

export interface CheckoutVariant {
  quotePath: string
  /** The quote is asked at this endpoint-table entry instead of `url` + `quotePath`. */
  quoteEntry?: ApiName
  payPath: string
  /** The keys that name the purchase, from the record handed over under `buylist`. */
  keys(intent: unknown): Fields
  /** Sent with the gift and zero-total requests only (the sharer). */
  shareFields?(intent: unknown): Fields
  /** Sent with every pay request (the group team). */
  payExtras?(intent: unknown): Fields
  /** The first quote already carries the three bean flags. */
  firstQuoteFlags: boolean
  /** Re-quotes go through the request layer even with boxes ticked. */
  requoteThroughLayer: boolean
  giftBranch: boolean
  /** With the beans covering the order, send the chosen radio's pay type instead of none. */
  zeroTotalSendsPayType: boolean
  /** A key whose list is sent as `key[0]`, `key[1]`, ... form fields in uploads. */
  listKey?: string
  successPath: string
}

// A checkout opened without a hand-over still builds its requests (the service refuses them).
const record = (i: unknown): Intent => (i && typeof i === 'object' ? (i as Intent) : {})
const goodsKeys = (x: unknown): Fields => {
  const i = record(x)
  return { goods_id: i.id, specifications_id: i.spec, nums: i.number }
}
const sharer = (x: unknown): Fields => {
  const id = record(x).nameid
  return id === undefined || id === null || id === '' ? {} : { share_id: id }
}
const cartKeys = (selection: unknown): Fields => ({ id: selection })

export const mallGoods: CheckoutVariant = {
  quotePath: '/api/v3/order/goods/before',
  payPath: '/api/v3/order/goods/pay',
  keys: goodsKeys,
  shareFields: sharer,
  firstQuoteFlags: false,
  requoteThroughLayer: false,
  giftBranch: true,
  zeroTotalSendsPayType: false,
  successPath: 'buySuccess',
}

export const mallCart: CheckoutVariant = {
  quotePath: '/api/v3/order/cart/before',
  quoteEntry: 'cartBefore',
  payPath: '/api/v3/order/cart/pay',
  keys: cartKeys,
  firstQuoteFlags: false,
  requoteThroughLayer: true,
  giftBranch: true,
  zeroTotalSendsPayType: true,
  listKey: 'id',
  successPath: 'buySuccess',
}

export const chainGoods: CheckoutVariant = {
  ...mallGoods,
  quotePath: '/api/v3/chain/order/goods/before',
  payPath: '/api/v3/chain/order/goods/pay',
  successPath: '../shopping/buySuccess',
}

export const chainCart: CheckoutVariant = {
  ...mallCart,
  quotePath: '/api/v3/chain/order/cart/before',
  quoteEntry: undefined,
  payPath: '/api/v3/chain/order/cart/pay',
  successPath: '../shopping/buySuccess',
}

export const groupBuy: CheckoutVariant = {
  quotePath: '/api/v3/group/pay/before',
  payPath: '/api/v3/group/pay',
  keys: (x) => ({ group_detail_id: record(x).id, nums: record(x).nums }),
  payExtras: (x) => ({ team_id: record(x).teamId }),
  firstQuoteFlags: true,
  requoteThroughLayer: false,
  giftBranch: false,
  zeroTotalSendsPayType: false,
  successPath: '../shopping/buySuccess',
}

export const flashSale: CheckoutVariant = {
  quotePath: '/api/v3/flash/pay/before',
  payPath: '/api/v3/flash/pay',
  keys: (x) => ({ flash_detail_id: record(x).id, nums: record(x).nums }),
  firstQuoteFlags: true,
  requoteThroughLayer: false,
  giftBranch: false,
  zeroTotalSendsPayType: false,
  successPath: '../shopping/buySuccess',
}

export interface BeanFlags {
  use_coin: number
  use_coin_trade: number
  use_coin_shop: number
}

export type PayBranch = 'gift' | 'zero' | 'alipay' | 'wechat' | 'bank'

/** Loose comparison with a number: 1 and "1" are one value, an empty text is none. */
export function loose(a: unknown, b: number): boolean {
  return a !== undefined && a !== null && a !== '' && Number(a) === b
}

/** A `total_real` equal to 0, number or text ("0.00"): the beans cover the order. */
export function isZeroTotal(totalReal: unknown): boolean {
  return loose(totalReal, 0)
}

/** Where the quote is asked: the stored `url` plus the path, or the variant's endpoint-table entry. */
export function quoteUrl(v: CheckoutVariant): string {
  return v.quoteEntry ? appApi[v.quoteEntry] : serviceUrl(v.quotePath)
}

/** The first quote: the purchase keys, and the three flags at 1 where the flow sends them. */
export function firstQuoteFields(v: CheckoutVariant, intent: unknown): Fields {
  return v.firstQuoteFlags
    ? { ...v.keys(intent), use_coin: 1, use_coin_trade: 1, use_coin_shop: 1 }
    : v.keys(intent)
}

/** A re-quote after a box change: the keys kept since the first show and the three flags. */
export function requoteFields(v: CheckoutVariant, intent: unknown, flags: BeanFlags): Fields {
  return {
    ...v.keys(intent),
    use_coin: flags.use_coin,
    use_coin_trade: flags.use_coin_trade,
    use_coin_shop: flags.use_coin_shop,
  }
}

/** A re-quote goes through the request layer with no box ticked, or always in the cart flows. */
export function requoteThroughLayer(v: CheckoutVariant, checked: readonly string[]): boolean {
  return !checked.length || v.requoteThroughLayer
}

/** The flags after a box change, from the values of the boxes now ticked. */
export function flagsOf(checked: readonly string[]): BeanFlags {
  const f = { use_coin: 0, use_coin_trade: 0, use_coin_shop: 0 }
  for (const value of checked) {
    if (value === '0') f.use_coin_shop = 1
    else if (value === '1') f.use_coin_trade = 1
    else f.use_coin = 1
  }
  return f
}

/** The first branch that applies, in this order: gift, zero total, Alipay, WeChat, bank. */
export function payBranch(v: CheckoutVariant, special: unknown, totalReal: unknown, num: unknown): PayBranch {
  if (v.giftBranch && loose(special, 1)) return 'gift'
  if (isZeroTotal(totalReal)) return 'zero'
  if (loose(num, 1)) return 'alipay'
  if (loose(num, 2)) return 'wechat'
  return 'bank'
}

/** The pay type of the chosen radio: Alipay 2, WeChat 1, anything else bank 3. */
export function radioPayType(num: unknown): number {
  return loose(num, 1) ? 2 : loose(num, 2) ? 1 : 3
}

export interface PayInput {
  intent: unknown
  address_id: unknown
  flags: BeanFlags
  pay_password: string
  num: unknown
}

/** The fields of a pay request of one branch (the token is added when it is sent). */
export function payFields(v: CheckoutVariant, branch: PayBranch, o: PayInput): Fields {
  const base: Fields = {
    ...v.keys(o.intent),
    address_id: o.address_id,
    use_coin: o.flags.use_coin,
    use_coin_trade: o.flags.use_coin_trade,
    use_coin_shop: o.flags.use_coin_shop,
    pay_password: o.pay_password,
    ...(v.payExtras?.(o.intent) ?? {}),
  }
  const share = v.shareFields?.(o.intent) ?? {}
  switch (branch) {
    case 'gift':
      return { ...base, ...share, pay_type: 0 }
    case 'zero':
      return { ...base, ...share, ...(v.zeroTotalSendsPayType ? { pay_type: radioPayType(o.num) } : {}) }
    case 'alipay':
      return { ...base, pay_type: 2 }
    case 'wechat':
      return { ...base, pay_type: 1, trade_type: 'APP' }
    case 'bank':
      return { ...base, pay_type: 3 }
  }
}

/** The form fields of an upload: a list key becomes `key[0]`, `key[1]`, ... ahead of the others. */
export function uploadForm(v: CheckoutVariant, fields: Fields): Fields {
  const form: Fields = {}
  const list = v.listKey ? fields[v.listKey] : undefined
  if (!v.listKey || !Array.isArray(list)) return { ...fields }
  list.forEach((x, i) => (form[`${v.listKey}[${i}]`] = x))
  for (const [k, value] of Object.entries(fields)) if (k !== v.listKey) form[k] = value
  return form
}

/**
 * A quote's data as the screen draws it: goods rows that are not records are skipped, `goods` that
 * is no list counts as empty, and `payment` or `pay` that is no record as an empty one. Null when the
 * data is no record at all: there is nothing to draw.
 */
export function readQuote(data: unknown): CheckoutQuote | null {
  if (!isRecord(data)) return null
  return {
    ...data,
    goods: Array.isArray(data.goods) ? (data.goods.filter(isRecord) as unknown as QuoteLine[]) : [],
    payment: readPayment(data.payment),
    pay: isRecord(data.pay) ? (data.pay as PayeeAccounts) : {},
  }
}

/** A re-quote's `payment`; one that is no record counts as empty. */
export function readPayment(payment: unknown): PaymentBreakdown {
  return isRecord(payment) ? (payment as PaymentBreakdown) : {}
}

/** The address in a default-address reply; empty data (none, "", [], {}) is no address. */
export function readAddress(data: unknown): CheckoutAddress | null {
  return isRecord(data) && Object.keys(data).length ? (data as unknown as CheckoutAddress) : null
}

/** A figure the footer can show: a number, or a text that is not blank. */
export function isAmount(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  )
}
