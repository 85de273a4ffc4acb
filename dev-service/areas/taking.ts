// Taking another member's public standing order, and pairing a buy and a sell standing order: the
// order leaves the market (a larger one of a pair keeps what is left of it) and a trade opens
// between the two owners, waiting for the buyer's payment.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import type { DevState } from '../state.ts'
import { serviceTime } from '../time.ts'
import { marketArea, publicRow, STATE_TEXT, type StandingOrder } from './market.ts'
import { receivingOf } from './receiving.ts'
import { openTrade } from './trade.ts'
import { moveWallet } from './wallet.ts'
import {
  matchConfirm,
  taking as paths,
  type PendingOrder,
  type Side,
  type TakenTrade,
} from '../../src/common/contracts/market.ts'

/** The taker's side names the path; the order taken is of the other side. */
const TAKEN_SIDE: Record<Side, Side> = { buy: 'sell', sell: 'buy' }

const TAKEN = '该订单已被交易'

/** A standing order of `side` that still exists (a cancelled one does not). */
function standingOrder(state: DevState, side: Side, orderNo: string): StandingOrder | undefined {
  return marketArea(state).orders.find((o) => o.side === side && o.order_no === orderNo && o.state >= 0)
}

/** One order as its details screen reads it: a seller's party carries their receiving accounts. */
function detail(state: DevState, o: StandingOrder): PendingOrder {
  const row = publicRow(marketArea(state), state, o)
  if (row.sell_account)
    row.sell_account = { ...row.sell_account, card: [], payment: { ...receivingOf(state, o.account_id) } }
  return row
}

/**
 * Fills `amount` beans of an order: all of it leaves the market, part of it keeps the rest (with the
 * rest of its fee). Gives the fee of the part filled.
 */
function fill(o: StandingOrder, amount: number): number {
  const coin = Number(o.coin)
  const fee = (Number(o.poundage) * amount) / coin
  const left = coin - amount
  if (left < 1e-9) {
    o.state = 1
    o.state_text = STATE_TEXT[1]
  } else {
    o.coin = left.toFixed(6)
    o.poundage = (Number(o.poundage) - fee).toFixed(6)
  }
  o.update_time = serviceTime()
  return fee
}

export function taking(r: DevRouter, state: DevState): void {
  for (const side of ['buy', 'sell'] as const) {
    r.on(
      'GET',
      paths[side],
      signedIn(state, (_req, _m, p) => {
        const o = standingOrder(state, TAKEN_SIDE[side], p.order_no)
        return o ? ok<PendingOrder>(detail(state, o)) : fail('订单不存在')
      }),
    )
  }

  // The member buys a whole sell order; its beans and fee were set aside when it was placed.
  r.on(
    'POST',
    paths.buy,
    signedIn(state, (_req, m, p) => {
      const o = standingOrder(state, 'sell', p.order_no)
      if (!o) return fail('订单不存在')
      if (o.account_id === m.id) return fail('不能购买自己的订单')
      if (o.state !== 0) return fail(TAKEN)
      const fee = fill(o, Number(o.coin))
      const t = openTrade(state, {
        buyer: m.id,
        seller: o.account_id,
        coin: o.coin,
        price: o.price,
        poundage: fee,
      })
      return ok<TakenTrade>({ order_no: t.order_no }, '下单成功')
    }),
  )

  // The member sells a buy order's beans, paying the sell side's fee from their beans.
  r.on(
    'POST',
    paths.sell,
    signedIn(state, (req, m, p) => {
      const o = standingOrder(state, 'buy', p.order_no)
      if (!o) return fail('订单不存在')
      if (text(req.fields.pay_password) !== m.pay_password) return fail('支付密码错误')
      if (o.account_id === m.id) return fail('不能出售给自己的订单')
      if (o.state !== 0) return fail(TAKEN)
      const coin = Number(o.coin)
      const fee = (coin * Number(marketArea(state).config.sell.pending_order_sell_rate)) / 100
      if (!moveWallet(state, m, { coin: -(coin + fee) }, { note: '出售金豆', type_text: '交易' }))
        return fail('金豆余额不足')
      fill(o, coin)
      const t = openTrade(state, {
        buyer: o.account_id,
        seller: m.id,
        coin: o.coin,
        price: o.price,
        poundage: fee,
      })
      return ok<TakenTrade>({ order_no: t.order_no }, '交易成功')
    }),
  )

  // A pair of the member's own order and another member's of the other side, at the other's price,
  // for the smaller of the two amounts.
  r.on(
    'POST',
    matchConfirm,
    signedIn(state, (req, m) => {
      const buyNo = text(req.fields.buy_order_no)
      const sellNo = text(req.fields.sell_order_no)
      if (!buyNo || !sellNo) return fail('请选择匹配的订单')
      const buy = standingOrder(state, 'buy', buyNo)
      const sell = standingOrder(state, 'sell', sellNo)
      if (!buy || !sell) return fail('订单不存在')
      if (buy.account_id !== m.id && sell.account_id !== m.id) return fail('无权操作该订单')
      if (buy.account_id === sell.account_id) return fail('不能与自己的订单匹配')
      if (buy.state !== 0 || sell.state !== 0) return fail(TAKEN)
      if (Number(buy.price) < Number(sell.price)) return fail('订单价格不匹配')
      const theirs = buy.account_id === m.id ? sell : buy
      const amount = Math.min(Number(buy.coin), Number(sell.coin))
      fill(buy, amount)
      const fee = fill(sell, amount)
      const t = openTrade(state, {
        buyer: buy.account_id,
        seller: sell.account_id,
        coin: amount,
        price: theirs.price,
        poundage: fee,
      })
      return ok<TakenTrade>({ order_no: t.order_no }, '匹配成功')
    }),
  )
}
