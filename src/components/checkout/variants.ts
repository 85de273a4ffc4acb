// The purchase flows that share the checkout screen. Each differs only in its endpoints, the keys
// that name the purchase, and a few branches. The functions below build what each request sends,
// so the screen itself never asks which flow it serves.
import { appApi, type ApiName } from '@/common/api'
import { loose } from '@/common/compare'
import {
  checkout,
  type BeanFlags,
  type CheckoutAddress,
  type CheckoutQuote,
  type FlashBuyIntent,
  type GroupBuyIntent,
  type PayeeAccounts,
  type PaymentBreakdown,
  type PayType,
  type QuoteLine,
} from '@/common/contracts/checkout'
import type { BuyIntent } from '@/common/contracts/mall'
import { isRecord, recordOrNull, records } from '@/common/rows'
import { serviceUrl } from '@/common/service'

export type { BeanFlags }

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

/** Whether a value is there: undefined, null and the empty text are none. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

// A checkout opened without a hand-over still builds its requests (the service refuses them).
const intentOf = <T>(x: unknown): Partial<T> => recordOrNull<Partial<T>>(x) ?? {}
const goodsKeys = (x: unknown): Fields => {
  const i = intentOf<BuyIntent>(x)
  return { goods_id: i.id, specifications_id: i.spec, nums: i.number }
}
const sharer = (x: unknown): Fields => {
  const id = intentOf<BuyIntent>(x).nameid
  return isGiven(id) ? { share_id: id } : {}
}
const cartKeys = (selection: unknown): Fields => ({ id: selection })

export const mallGoods: CheckoutVariant = {
  quotePath: checkout.goodsQuote,
  payPath: checkout.goodsPay,
  keys: goodsKeys,
  shareFields: sharer,
  firstQuoteFlags: false,
  requoteThroughLayer: false,
  giftBranch: true,
  zeroTotalSendsPayType: false,
  successPath: 'buySuccess',
}

export const mallCart: CheckoutVariant = {
  quotePath: checkout.cartQuote,
  quoteEntry: 'cartBefore',
  payPath: checkout.cartPay,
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
  quotePath: checkout.chainGoodsQuote,
  payPath: checkout.chainGoodsPay,
  successPath: '../shopping/buySuccess',
}

export const chainCart: CheckoutVariant = {
  ...mallCart,
  quotePath: checkout.chainCartQuote,
  quoteEntry: undefined,
  payPath: checkout.chainCartPay,
  successPath: '../shopping/buySuccess',
}

export const groupBuy: CheckoutVariant = {
  quotePath: checkout.groupQuote,
  payPath: checkout.groupPay,
  keys: (x) => {
    const i = intentOf<GroupBuyIntent>(x)
    return { group_detail_id: i.id, nums: i.nums }
  },
  payExtras: (x) => ({ team_id: intentOf<GroupBuyIntent>(x).teamId }),
  firstQuoteFlags: true,
  requoteThroughLayer: false,
  giftBranch: false,
  zeroTotalSendsPayType: false,
  successPath: '../shopping/buySuccess',
}

export const flashSale: CheckoutVariant = {
  quotePath: checkout.flashQuote,
  payPath: checkout.flashPay,
  keys: (x) => {
    const i = intentOf<FlashBuyIntent>(x)
    return { flash_detail_id: i.id, nums: i.nums }
  },
  firstQuoteFlags: true,
  requoteThroughLayer: false,
  giftBranch: false,
  zeroTotalSendsPayType: false,
  successPath: '../shopping/buySuccess',
}

export type PayBranch = 'gift' | 'zero' | 'alipay' | 'wechat' | 'bank'

/** A `total_real` equal to 0, number or text ("0.00"): the beans cover the order. */
export function isZeroTotal(totalReal: unknown): boolean {
  return loose(totalReal, 0)
}

/** A `total_real` above 0: money is left to pay, so a transfer needs its proof picture. */
export function owesMoney(totalReal: unknown): boolean {
  return Number(totalReal) > 0
}

/** A gift package (`special` 1), paid wholly in bought beans; ordinary goods are `special` 0. */
export function isGiftQuote(special: unknown): boolean {
  return loose(special, 1)
}

export function isOrdinaryQuote(special: unknown): boolean {
  return loose(special, 0)
}

/** The payment radios' values (`num`): Alipay transfer 1, WeChat payment 2, bank transfer 3. */
export const channel = { alipay: 1, wechat: 2, bank: 3 } as const

/** Whether the chosen radio, a number or its text, is that way of paying. */
export function isChannel(num: unknown, way: keyof typeof channel): boolean {
  return loose(num, channel[way])
}

/** Whether the quote's payees offer that way of paying: its entry is there (neither absent nor null). */
export function offers(pay: PayeeAccounts, way: keyof typeof channel): boolean {
  return pay[way] !== undefined && pay[way] !== null
}

/**
 * The radio a drawn quote leaves chosen: the one picked, unless the quote's layout has no radios (a
 * gift package) or it does not offer that way; then WeChat, the choice a checkout starts with.
 */
export function channelAfterQuote(quote: CheckoutQuote, num: number | string): number | string {
  if (isGiftQuote(quote.special)) return channel.wechat
  const way = (Object.keys(channel) as (keyof typeof channel)[]).find((w) => isChannel(num, w))
  return way && offers(quote.pay, way) ? num : channel.wechat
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
/** The values of the boxes the flags tick, in the boxes' order: "0" shopping, "1" bought, "2" produced. */
export function boxesOf(f: BeanFlags): string[] {
  return [f.use_coin_shop && '0', f.use_coin_trade && '1', f.use_coin && '2'].filter(Boolean) as string[]
}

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
  if (v.giftBranch && isGiftQuote(special)) return 'gift'
  if (isZeroTotal(totalReal)) return 'zero'
  if (isChannel(num, 'alipay')) return 'alipay'
  if (isChannel(num, 'wechat')) return 'wechat'
  return 'bank'
}

/** The pay type of the chosen radio: Alipay 2, WeChat 1, anything else bank 3. */
export function radioPayType(num: unknown): PayType {
  return isChannel(num, 'alipay') ? 2 : isChannel(num, 'wechat') ? 1 : 3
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
    goods: records<QuoteLine>(data.goods),
    payment: readPayment(data.payment),
    pay: recordOrNull<PayeeAccounts>(data.pay) ?? {},
  }
}

/** A re-quote's `payment`; one that is no record counts as empty. */
export function readPayment(payment: unknown): PaymentBreakdown {
  return recordOrNull<PaymentBreakdown>(payment) ?? {}
}

/** The address in a default-address reply; empty data (none, "", [], {}) is no address. */
export function readAddress(data: unknown): CheckoutAddress | null {
  const address = recordOrNull<CheckoutAddress>(data)
  return address && Object.keys(address).length ? address : null
}

/** A figure the footer can show: a number, or a text that is not blank. */
export function isAmount(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  )
}
