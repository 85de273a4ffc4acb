// Quotes and payments of the single-goods checkout, the payee accounts, and the orders they create.
import { expired, fail, ok, text, type DevRequest, type DevRouter } from '../core.ts'
import { memberOf } from '../auth.ts'
import type { DevState, Member } from '../state.ts'
import { GOODS } from './goods.ts'

export interface DevOrder {
  id: number
  account_id: number
  goods_id: number
  specifications_id: number
  nums: number
  address_id: string
  pay_type: number | null
  total_real: string
  state: string
  credentials: string | null
}

export const PAYEE = {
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

const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

function orders(state: DevState): DevOrder[] {
  if (!state.areas.orders) state.areas.orders = [] as DevOrder[]
  return state.areas.orders as DevOrder[]
}

function flag(v: unknown): boolean {
  return text(v) === '1'
}

/** The quote for one goods item: deductions capped by share of the total and by the wallet. */
export function quote(member: Member, f: Record<string, unknown>) {
  const goods = GOODS.find((g) => String(g.id) === text(f.goods_id))
  if (!goods) return null
  const spec = goods.specifications.find((s) => String(s.id) === text(f.specifications_id))
  if (!spec) return null
  const nums = Math.max(1, Math.floor(Number(f.nums) || 1))
  const total = cents(spec.price) * nums
  const w = member.wallet
  // Without flags (the first quote) the service applies every kind the member has.
  const use = (k: string) => f[k] === undefined || flag(f[k])
  const shop = use('use_coin_shop') ? Math.min(Math.round(total * 0.1), cents(w.coin_shop_cny)) : 0
  const trade = use('use_coin_trade') ? Math.min(Math.round(total * 0.2), cents(w.coin_trade_cny)) : 0
  const coin = use('use_coin') ? Math.min(Math.round(total * 0.1), cents(w.coin_cny)) : 0
  const special = goods.special
  return {
    goods: [
      { img: goods.img, name: goods.name, nums, specifications: { name: spec.name, price: spec.price } },
    ],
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

function pay(state: DevState, req: DevRequest) {
  const m = memberOf(state, req)
  if (!m) return expired()
  const f = req.fields
  if (text(f.pay_password) !== m.pay_password) return fail('支付密码错误', -1)
  if (!text(f.address_id)) return fail('请选择收货地址', -1)
  const q = quote(m, f)
  if (!q) return fail('商品不存在', -1)
  const payType = f.pay_type === undefined ? null : Number(f.pay_type)
  const proof = req.files.find((x) => x.field === 'credentials')
  if ((payType === 2 || payType === 3) && Number(q.payment.total_real) > 0 && !proof)
    return fail('请上传支付凭证', -1)
  const order: DevOrder = {
    id: 880000 + state.seq++,
    account_id: m.id,
    goods_id: Number(f.goods_id),
    specifications_id: Number(f.specifications_id),
    nums: Number(f.nums),
    address_id: text(f.address_id),
    pay_type: payType,
    total_real: q.payment.total_real,
    state: '1',
    credentials: proof ? `/dev-static/proofs/${proof.filename}` : null,
  }
  orders(state).push(order)
  if (payType === 1) {
    return ok({
      appid: 'wx_velmora_dev',
      partnerid: '1600000001',
      prepayid: `wx${order.id}`,
      package: 'Sign=WXPay',
      noncestr: Math.random().toString(36).slice(2, 14),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'DEV-SIGNATURE',
    })
  }
  return ok(null, '购买成功')
}

export function checkout(r: DevRouter, state: DevState): void {
  r.on('POST', '/api/v3/order/goods/before', (req) => {
    const m = memberOf(state, req)
    if (!m) return expired()
    const q = quote(m, req.fields)
    return q ? ok(q) : fail('商品不存在', -1)
  })
  r.on('POST', '/api/v3/order/goods/pay', (req) => pay(state, req))
}
