/*
 * Exercises matching of standing orders and the seller's verdict on a trade, sending requests
 * through the service and reading its state directly where a reply does not show enough. Matching
 * tests mostly replace the seeded orders with a small hand-made set, so each row has one reason to
 * be included or left out. Review tests use the seeded trades instead and depend on their numbers,
 * sellers and states.
 */
import { describe, expect, test } from 'vitest'
import { createDevService } from '../index.ts'
import { issueTokens } from '../auth.ts'
import { marketArea, serviceTime, type Side, type StandingOrder } from './market.ts'
import { tradeArea } from './trade.ts'
import type { PendingOrder } from '../../src/common/contracts/market.ts'
import type { TradeOrder } from '../../src/common/contracts/trade.ts'

interface Reply {
  code: number | string
  msg: string
  data: unknown
}

/**
 * Starts a new service and signs in its first member without a login request. `fields` is spread
 * after the token, so a caller could pass its own `token` to override it.
 */
function service() {
  const s = createDevService()
  const m = s.state.members[0]
  const { token } = issueTokens(s.state, m)
  const call = async (method: string, path: string, fields: Record<string, unknown> = {}) =>
    (await s.handle({ method, path, fields: { token, ...fields }, files: [] })).body as Reply
  return { s, m, call }
}

/**
 * Shared by all tests in the file and never reset; the ids only need to differ, since they break
 * ties between equal prices and times.
 */
let seq = 0
/**
 * Builds a stored order without going through the placing route, so prices, ages and states that
 * the route would not produce are possible. A larger `minutesAgo` means an older order.
 * `state_text` stays the same for every state because matching reads only `state`.
 */
function order(
  order_no: string,
  side: Side,
  account_id: number,
  price: string,
  minutesAgo: number,
  state = 0,
) {
  const at = serviceTime(Date.now() - minutesAgo * 60_000)
  const o: StandingOrder = {
    id: 700 + seq++,
    order_no,
    account_id,
    side,
    coin: '10.000000',
    price,
    poundage: '0.050000',
    state,
    state_text: '挂单中',
    create_time: at,
    update_time: at,
    type: side === 'sell' ? 0 : undefined,
  }
  return o
}

describe('matching at the development service', () => {
  test.each([
    // a sell order meets buyers who bid as much or more, best bid first, then the oldest
    ['sell' as Side, ['B-HIGH', 'B-SAME-OLD', 'B-SAME-NEW']],
    // a buy order meets sellers who ask as much or less, cheapest first, then the oldest
    ['buy' as Side, ['S-LOW', 'S-SAME-OLD', 'S-SAME-NEW']],
  ])(
    'a %s order meets the other members\u2019 open orders of the other side that pair with it',
    async (side, expected) => {
      const { s, m, call } = service()
      // One set serves both directions. For the sell case at 0.50, B-LOW bids too little, B-MINE
      // has the same owner and B-TAKEN is in trade. For the buy case, S-HIGH asks too much, S-MINE
      // has the same owner and S-CANCELLED is closed. The excluded rows often have the most
      // attractive price, so a missing filter would put them first.
      marketArea(s.state).orders = [
        order('MINE', side, m.id, '0.50', 60),
        order('B-HIGH', 'buy', 20001, '0.55', 5),
        order('B-SAME-NEW', 'buy', 20002, '0.50', 10),
        order('B-SAME-OLD', 'buy', 20003, '0.50', 40),
        order('B-LOW', 'buy', 20004, '0.49', 3),
        order('B-MINE', 'buy', m.id, '0.60', 3),
        order('B-TAKEN', 'buy', 20005, '0.60', 3, 1),
        order('S-LOW', 'sell', 20001, '0.45', 5),
        order('S-SAME-NEW', 'sell', 20002, '0.50', 10),
        order('S-SAME-OLD', 'sell', 20003, '0.50', 40),
        order('S-HIGH', 'sell', 20004, '0.51', 3),
        order('S-MINE', 'sell', m.id, '0.40', 3),
        order('S-CANCELLED', 'sell', 20005, '0.40', 3, -1),
      ]
      const r = await call('POST', `/api/v3/transaction/match/${side}/MINE`)
      expect(r.code).toBe(0)
      const rows = r.data as PendingOrder[]
      // Compares the sequence too: the better price leads although it is newer, then the order 40
      // minutes old comes before the one 10 minutes old.
      expect(rows.map((o) => o.order_no)).toEqual(expected)
      expect(rows[0]).not.toHaveProperty('side')
      expect(rows[0]).not.toHaveProperty('type')
      expect(Object.keys(rows[0])).toEqual(
        expect.arrayContaining(['order_no', 'create_time', 'coin', 'price']),
      )
    },
  )

  test('the seeded market gives the demo member\u2019s open orders something to pair with', async () => {
    const { s, m, call } = service()
    // The member's seeded sell order in trade is left out here, which leaves one sell and one buy.
    const mine = marketArea(s.state).orders.filter((o) => o.account_id === m.id && o.state === 0)
    expect(mine.map((o) => o.side).sort()).toEqual(['buy', 'sell'])
    for (const o of mine) {
      const r = await call('POST', `/api/v3/transaction/match/${o.side}/${o.order_no}`)
      // Seeded prices come from a fixed random seed, so a match found once is found on every run;
      // changing the seeding could remove it.
      expect((r.data as unknown[]).length).toBeGreaterThan(0)
    }
  })

  test.each([
    ['an unknown number', 'sell', 'NOPE', '订单不存在'],
    ['an order of the other side', 'buy', 'MINE', '订单不存在'],
    ['another member\u2019s order', 'sell', 'THEIRS', '无权操作该订单'],
    ['an order no longer open', 'sell', 'BUSY', '订单交易中，无法匹配'],
    ['a cancelled order', 'sell', 'GONE', '订单不存在'],
  ])('%s is refused', async (_, side, no, msg) => {
    const { s, m, call } = service()
    // MINE is a sell order, so asking for it on the buy path finds nothing. GONE belongs to the
    // member yet reads as not existing, because the cancelled state is checked before the owner.
    marketArea(s.state).orders = [
      order('MINE', 'sell', m.id, '0.5', 5),
      order('THEIRS', 'sell', 20001, '0.5', 5),
      order('BUSY', 'sell', m.id, '0.5', 5, 1),
      order('GONE', 'sell', m.id, '0.5', 5, -1),
    ]
    const r = await call('POST', `/api/v3/transaction/match/${side}/${no}`)
    expect([r.code, r.msg]).toEqual([1, msg])
  })
})

describe('the seller\u2019s review at the development service', () => {
  test.each([
    ['2', 2, '已完成'],
    ['3', 3, '已举报'],
  ])(
    'verdict %s moves the trade under review to state %s, "%s", as both lists show it',
    async (verdict, state, text) => {
      const { call } = service()
      // TR2004 must be seeded as under review with the signed-in member as its seller; otherwise
      // the owner or state check would refuse it.
      const r = await call('POST', '/api/v3/transaction/check/TR2004', {
        state: verdict,
        pay_password: '123456',
      })
      expect([r.code, r.msg]).toEqual([0, '审核成功'])
      const t = (await call('GET', '/api/v3/transaction/match/TR2004')).data as TradeOrder
      expect([t.state, t.state_text]).toEqual([state, text])
      // The first verdict moved the trade out of state 1, so a second one is refused even with
      // valid fields. For a confirmed trade this also keeps the buyer from being credited twice.
      const again = await call('POST', '/api/v3/transaction/check/TR2004', {
        state: '2',
        pay_password: '123456',
      })
      expect(again.msg).toBe('订单状态已变更，不能审核')
    },
  )

  test.each([
    ['TR2004', { state: '2', pay_password: '111111' }, '支付密码错误'],
    ['TR2004', { state: '1', pay_password: '123456' }, '请选择审核结果'],
    ['TR2004', { pay_password: '123456' }, '请选择审核结果'],
    ['TR2001', { state: '2', pay_password: '123456' }, '订单状态已变更，不能审核'],
    ['TR2006', { state: '3', pay_password: '123456' }, '订单状态已变更，不能审核'],
    ['TR1004', { state: '2', pay_password: '123456' }, '无权操作该订单'],
    ['TR9999', { state: '2', pay_password: '123456' }, '订单不存在'],
  ])('a review of %s with %j is refused: %s, and the trade stays', async (no, fields, msg) => {
    const { s, call } = service()
    // An unknown number such as TR9999 gives undefined both before and after, so the same
    // comparison works for that row.
    const before = tradeArea(s.state).trades.find((t) => t.order_no === no)?.state
    const r = await call('POST', `/api/v3/transaction/check/${no}`, fields)
    expect([r.code, r.msg]).toEqual([1, msg])
    expect(tradeArea(s.state).trades.find((t) => t.order_no === no)?.state).toBe(before)
  })

  test('a review without a valid sign-in is answered with 401', async () => {
    const { s } = service()
    const r = (
      await s.handle({
        method: 'POST',
        path: '/api/v3/transaction/check/TR2004',
        fields: { token: 'nobody', state: '2', pay_password: '123456' },
        files: [],
      })
    ).body as Reply
    // The refusal is read from the code in the reply body, not from an HTTP status.
    expect(r.code).toBe(401)
  })
})
