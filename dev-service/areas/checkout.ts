// The checkout's quote and payment. The quote takes priced lines, so every purchase flow (the goods
// page here; the cart, group buys, flash sales and the supply-chain shop as they come) prices its
// own lines and shares the bean deductions and the payee accounts.
import { fail, ok, text, type DevRequest, type DevRouter, type Handler } from '../core.ts'
import { signedIn, type MemberHandler } from '../auth.ts'
import type { DevState, Member } from '../state.ts'
import { GOODS, goodsOfOffer } from './goods.ts'
import { createOrder, mallOrderList, type NewOrderLine, type OrderBook } from './orders.ts'
import { holdBought } from './packages.ts'
import { beansForYuan, moveWallet, worthInCents } from './wallet.ts'
import {
  checkout as paths,
  type CheckoutQuote,
  type PayeeAccounts,
  type QuoteLine,
  type WechatPayOrder,
} from '../../src/common/contracts/checkout.ts'

export const PAYEE: PayeeAccounts = {
  wechat: { appid: 'wx_velmora_dev' },
  alipay: { enabled: 1 },
  alipay_name: '维尔莫拉商贸',
  alipay_no: 'pay@velmora.cn',
  bank: {
    name: '维尔莫拉（深圳）商贸有限公司',
    opening_bank: '招商银行深圳科技园支行',
    no: '6214830123456789',
  },
}

/** One line of a purchase with its unit price as the service sends it ("168.00"). */
export interface PricedLine extends QuoteLine {
  nums: number
  specifications: { name: string; price: string }
}

/** The purchase of an offer's request as a line at the offer's price (at least one unit). */
export function offerLine(
  o: { goods_id: number; specifications_id: number; price: string },
  nums: unknown,
): PricedLine {
  const { g, spec } = goodsOfOffer(o)
  return {
    img: g.img,
    name: g.name,
    nums: offerUnits(nums),
    specifications: { name: spec.name, price: o.price },
  }
}

/** The units an offer's request asks for: a whole number, at least 1. */
export const offerUnits = (nums: unknown) => Math.max(1, Math.floor(Number(nums) || 1))

export interface QuoteOptions {
  /** 1 for a gift package, paid wholly in bought beans; 0 otherwise. */
  special?: number
}

const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * The quote of priced lines: each bean kind the fields ask for (all of them when no flag is sent,
 * as on a first quote) takes its share of the total, capped by the member's balance of that kind.
 */
export function quote(
  member: Member,
  lines: PricedLine[],
  fields: Record<string, unknown>,
  o: QuoteOptions = {},
): CheckoutQuote {
  const special = o.special ?? 0
  const total = lines.reduce((sum, l) => sum + cents(l.specifications.price) * l.nums, 0)
  const w = member.wallet
  const use = (k: string) => fields[k] === undefined || text(fields[k]) === '1'
  // never more than the beans held are worth, so the deduction can always be taken from them
  const held = (kind: 'coin' | 'coin_shop' | 'coin_trade') =>
    Math.min(cents(w[`${kind}_cny`]), worthInCents(member, kind))
  const shop = use('use_coin_shop') ? Math.min(Math.round(total * 0.1), held('coin_shop')) : 0
  const trade = use('use_coin_trade') ? Math.min(Math.round(total * 0.2), held('coin_trade')) : 0
  const coin = use('use_coin') ? Math.min(Math.round(total * 0.1), held('coin')) : 0
  return {
    goods: lines,
    total: yuan(total),
    special,
    total_coin: special === 1 ? String(total / 100) : '0',
    payment:
      special === 1
        ? { coin_shop_cny: '0.00', coin_trade_cny: yuan(total), coin_cny: '0.00', total_real: '0.00' }
        : {
            coin_shop_cny: yuan(shop),
            coin_trade_cny: yuan(trade),
            coin_cny: yuan(coin),
            total_real: yuan(total - shop - trade - coin),
          },
    pay: PAYEE,
  }
}

type GoodsRow = (typeof GOODS)[number]

/** A shop whose goods page buys one goods item: its goods, its quote and pay paths, its order book. */
export interface GoodsShop {
  goods: readonly GoodsRow[]
  quote: string
  pay: string
  book: OrderBook
  /** Who may buy (signed-in members unless given). */
  guard?: (state: DevState, handler: MemberHandler) => Handler
}

/** The goods page's purchase (`goods_id`, `specifications_id`, `nums`) as a priced line; null when unknown. */
function goodsPurchase(
  f: Record<string, unknown>,
  list: readonly GoodsRow[],
): { line: PricedLine; special: number } | null {
  const goods = list.find((g) => String(g.id) === text(f.goods_id))
  const spec = goods?.specifications.find((s) => String(s.id) === text(f.specifications_id))
  if (!goods || !spec) return null
  const nums = Math.max(1, Math.floor(Number(f.nums) || 1))
  const line = {
    img: goods.img,
    name: goods.name,
    nums,
    specifications: { name: spec.name, price: spec.price },
  }
  return { line, special: goods.special }
}

function pay(state: DevState, req: DevRequest, m: Member, shop: GoodsShop) {
  const f = req.fields
  if (text(f.pay_password) !== m.pay_password) return fail('支付密码错误', -1)
  if (!text(f.address_id)) return fail('请选择收货地址', -1)
  const purchase = goodsPurchase(f, shop.goods)
  if (!purchase) return fail('商品不存在', -1)
  const q = quote(m, [purchase.line], f, { special: purchase.special })
  const lines = [
    {
      goods_id: Number(f.goods_id),
      specifications_id: Number(f.specifications_id),
      name: purchase.line.name,
      img: purchase.line.img,
      spec_name: purchase.line.specifications.name,
      price: purchase.line.specifications.price,
      nums: purchase.line.nums,
    },
  ]
  return placeOrder(state, req, m, q, lines, undefined, shop.book)
}

/**
 * The common end of every checkout's payment: an Alipay or bank payment that leaves money to pay
 * needs its proof; the quote's beans leave the wallet (a gift package's price wholly in bought
 * beans, and the packages are then held); `accept` takes the purchase's own step (a team joined, stock
 * sold, cart rows paid); the order joins the member's order list of the shop (the mall's unless given),
 * and the payment is answered.
 */
export function placeOrder(
  state: DevState,
  req: DevRequest,
  m: Member,
  q: CheckoutQuote,
  lines: NewOrderLine[],
  accept: () => void = () => {},
  book: OrderBook = mallOrderList,
) {
  const f = req.fields
  const payType = f.pay_type === undefined ? null : Number(f.pay_type)
  const proof = req.files.find((x) => x.field === 'credentials')
  const toPay = Number(q.payment.total_real) > 0
  if ((payType === 2 || payType === 3) && toPay && !proof) return fail('请上传支付凭证', -1)
  const gift = Number(q.special) === 1
  const deducted = gift
    ? moveWallet(state, m, { coin_trade: `-${q.total_coin}` }, { note: '礼包购买', type_text: '购物' })
    : moveWallet(
        state,
        m,
        {
          coin_shop: `-${beansForYuan(q.payment.coin_shop_cny)}`,
          coin_trade: `-${beansForYuan(q.payment.coin_trade_cny)}`,
          coin: `-${beansForYuan(q.payment.coin_cny)}`,
        },
        { note: '商城购物抵扣', type_text: '购物' },
      )
  if (!deducted) return fail(gift ? '购买金豆余额不足' : '金豆余额不足', -1)
  accept()
  if (gift) for (const l of lines) holdBought(state, m.id, l.goods_id, l.nums)
  const order = createOrder(
    state,
    {
      account_id: m.id,
      lines,
      pay_type: payType,
      total_real: String(q.payment.total_real),
      address_id: text(f.address_id),
      // paid wholly in beans: nothing is left to review or to pay by WeChat
      ...(gift || !toPay ? { state: '2' } : {}),
    },
    book,
  )
  return payReply(payType === 1 && !gift && toPay, order.id)
}

/** The end of an accepted payment: WeChat's order information when WeChat pays, else the success text. */
export function payReply(byWechat: boolean, orderId: number) {
  if (!byWechat) return ok(null, '购买成功')
  return ok<WechatPayOrder>({
    appid: 'wx_velmora_dev',
    partnerid: '1600000001',
    prepayid: `wx${orderId}`,
    package: 'Sign=WXPay',
    noncestr: Math.random().toString(36).slice(2, 14),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'DEV-SIGNATURE',
  })
}

/** Pays one priced line of an offer (a group buy, a flash sale); `accept` takes the offer's own step. */
export function payLine(
  state: DevState,
  req: DevRequest,
  m: Member,
  goods: { goods_id: number; specifications_id: number },
  l: PricedLine,
  accept: () => void,
) {
  const line = {
    goods_id: goods.goods_id,
    specifications_id: goods.specifications_id,
    name: l.name,
    img: l.img,
    spec_name: l.specifications.name,
    price: l.specifications.price,
    nums: l.nums,
  }
  return placeOrder(state, req, m, quote(m, [l], req.fields), [line], accept)
}

/** The quote and payment of one goods item of the shop. */
export function goodsCheckout(r: DevRouter, state: DevState, shop: GoodsShop): void {
  const guarded = (handler: MemberHandler) =>
    shop.guard ? shop.guard(state, handler) : signedIn(state, handler)
  r.on(
    'POST',
    shop.quote,
    guarded((req, m) => {
      const purchase = goodsPurchase(req.fields, shop.goods)
      if (!purchase) return fail('商品不存在', -1)
      return ok<CheckoutQuote>(quote(m, [purchase.line], req.fields, { special: purchase.special }))
    }),
  )
  r.on(
    'POST',
    shop.pay,
    guarded((req, m) => pay(state, req, m, shop)),
  )
}

export function checkout(r: DevRouter, state: DevState): void {
  goodsCheckout(r, state, { goods: GOODS, quote: paths.goodsQuote, pay: paths.goodsPay, book: mallOrderList })
}
