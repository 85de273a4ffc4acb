// Matching and the seller's review. A member's own open standing order is matched against the other
// members' open orders of the other side at the same price or better for the member (buyers who bid
// at least the asked price, sellers who ask at most the bid), best price first, then the oldest.
// The seller of a trade under review confirms the buyer's proof or reports it as fake.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import type { DevState } from '../state.ts'
import { marketArea, type Side, type StandingOrder } from './market.ts'
import { tradeArea } from './trade.ts'
import { moveWallet } from './wallet.ts'
import type { PendingOrder } from '../../src/common/contracts/market.ts'
import { trade as paths, type TradeVerdict } from '../../src/common/contracts/trade.ts'

const VERDICTS: TradeVerdict[] = ['2', '3']

/** An order as the lists send it: the service's own fields left out. */
function row(o: StandingOrder): PendingOrder {
  const out: PendingOrder & Partial<Pick<StandingOrder, 'side' | 'type'>> = { ...o }
  delete out.side
  delete out.type
  return out
}

/** The other side's open orders of other members that pair with `own`, best for its owner first. */
export function matchesFor(state: DevState, own: StandingOrder): StandingOrder[] {
  const price = Number(own.price)
  const selling = own.side === 'sell'
  return marketArea(state)
    .orders.filter(
      (o) =>
        o.side !== own.side &&
        o.state === 0 &&
        o.account_id !== own.account_id &&
        (selling ? Number(o.price) >= price : Number(o.price) <= price),
    )
    .sort(
      (a, b) =>
        (selling ? Number(b.price) - Number(a.price) : Number(a.price) - Number(b.price)) ||
        a.create_time.localeCompare(b.create_time) ||
        a.id - b.id,
    )
}

export function matching(r: DevRouter, state: DevState): void {
  for (const side of ['sell', 'buy'] as Side[]) {
    r.on(
      'POST',
      paths.matching[side],
      signedIn(state, (_req, m, p) => {
        const own = marketArea(state).orders.find((o) => o.side === side && o.order_no === p.order_no)
        if (!own || own.state < 0) return fail('订单不存在')
        if (own.account_id !== m.id) return fail('无权操作该订单')
        if (own.state !== 0) return fail('订单交易中，无法匹配')
        return ok<PendingOrder[]>(matchesFor(state, own).map(row))
      }),
    )
  }

  r.on(
    'POST',
    paths.check,
    signedIn(state, (req, m, p) => {
      const t = tradeArea(state).trades.find((x) => x.order_no === p.order_no)
      if (!t) return fail('订单不存在')
      if (t.seller !== m.id) return fail('无权操作该订单')
      if (text(req.fields.pay_password) !== m.pay_password) return fail('支付密码错误')
      const verdict = text(req.fields.state) as TradeVerdict
      if (!VERDICTS.includes(verdict)) return fail('请选择审核结果')
      if (t.state !== 1) return fail('订单状态已变更，不能审核')
      t.state = Number(verdict)
      // confirmed: the beans set aside from the seller reach the buyer as bought beans
      const buyer = state.members.find((x) => x.id === t.buyer)
      if (verdict === '2' && buyer)
        moveWallet(state, buyer, { coin_trade: t.coin }, { note: '交易买入', type_text: '交易' })
      return ok(null, '审核成功')
    }),
  )
}
