/*
 * Sends requests through a development service to take and pair standing orders, then checks the
 * replies, the stored orders, the trades and the wallet. `service` builds a fresh service, signs
 * in its first member and puts four known orders on the market; its helpers send a request and
 * read back the trade that a reply names. The order objects are handed to the test as well, so it
 * can see the handlers change them in place. The clock is frozen, so creation times can be
 * compared exactly. The last test calls `openTrade` directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createDevService } from '../index.ts'
import { issueTokens } from '../auth.ts'
import { serviceTime } from '../time.ts'
import { marketArea, type StandingOrder } from './market.ts'
import { receivingOf } from './receiving.ts'
import { openTrade, tradeArea } from './trade.ts'
import type { PendingOrder, Side, TakenTrade } from '../../src/common/contracts/market.ts'
import type { TradeLists, TradeOrder } from '../../src/common/contracts/trade.ts'

/**
 * The offset is written out, so the instant is the same whatever time zone the tests run in.
 */
const NOW = new Date('2027-01-01T10:00:00+08:00').getTime()
beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so awaited service calls cannot hang on a
  // stopped one.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

interface Reply {
  code: number | string
  msg: string
  data: unknown
}

/**
 * Counts on across the tests of this file, so ids start at 9001 and do not restart for a new
 * service; no test should expect a fixed id.
 */
let seq = 0
/**
 * Builds an open order of 10 beans. A sell order carries its fee from the start, 0.5% of 10 =
 * 0.05, while a buy order carries none. Overrides are spread last and nothing is recomputed from
 * them, so a sell order given another `coin` needs a matching `poundage` too.
 */
const standing = (
  side: Side,
  order_no: string,
  owner: number,
  o: Partial<StandingOrder> = {},
): StandingOrder => ({
  id: 9000 + ++seq,
  order_no,
  account_id: owner,
  side,
  coin: '10.000000',
  price: '0.50',
  poundage: side === 'sell' ? '0.050000' : '0.000000',
  state: 0,
  state_text: '挂单中',
  create_time: '2027-01-01 09:30:00',
  update_time: '2027-01-01 09:30:00',
  type: side === 'sell' ? 0 : undefined,
  ...o,
})

/**
 * The service with a public sell order S1 of 王芳 (20001), a public buy order B1 of 杨磊 (20005), and
 * the demo member's own sell order MS1 and buy order MB1, 10 beans at 0.50 each unless told.
 */
function service(o: Partial<Record<string, Partial<StandingOrder>>> = {}) {
  const s = createDevService()
  const m = s.state.members[0]
  const { token } = issueTokens(s.state, m)
  const orders = {
    S1: standing('sell', 'S1', 20001, o.S1),
    B1: standing('buy', 'B1', 20005, o.B1),
    MS1: standing('sell', 'MS1', 10086, o.MS1),
    MB1: standing('buy', 'MB1', 10086, o.MB1),
  }
  // The same objects go into the market and back to the test, so `orders.S1` shows what a handler
  // did to the stored order.
  marketArea(s.state).orders.push(...Object.values(orders))
  const call = async (method: string, path: string, fields: Record<string, unknown> = {}) =>
    (await s.handle({ method, path, fields: { token, ...fields }, files: [] })).body as Reply
  const trade = async (no: string) =>
    (await call('GET', `/api/v3/transaction/match/${encodeURIComponent(no)}`)).data as TradeOrder
  const newNo = (r: Reply) => (r.data as TakenTrade).order_no
  return { s, m, orders, call, trade, newNo }
}

describe('one public order by its number', () => {
  test('the buy path shows a sell order with its seller and the seller\u2019s receiving accounts', async () => {
    const { s, call } = service()
    const r = await call('GET', '/api/v3/transaction/market/buy/S1')
    const o = r.data as PendingOrder
    expect([r.code, o.order_no, o.coin, o.price, o.poundage, o.state_text, o.total_price_cny]).toEqual([
      0,
      'S1',
      '10.000000',
      '0.50',
      '0.050000',
      '挂单中',
      '5.00',
    ])
    expect(o.sell_account).toMatchObject({ id: 20001, nickname: '王芳', card: [] })
    expect(o.sell_account!.payment).toEqual(receivingOf(s.state, 20001))
    // `side` belongs to the stored order and must not leak into the public row.
    expect(o).not.toHaveProperty('side')
  })

  test('the sell path shows a buy order with its buyer', async () => {
    const { call } = service()
    const o = (await call('GET', '/api/v3/transaction/market/sell/B1')).data as PendingOrder
    expect(o.order_no).toBe('B1')
    expect(o.buy_account).toMatchObject({ id: 20005, nickname: '杨磊' })
    // Receiving accounts are added to a seller's party only, since it is the buyer who has to pay.
    expect(o.buy_account).not.toHaveProperty('payment')
  })

  // The path names the taker's side, so `buy` looks among sell orders and B1 is not found there. A
  // cancelled order has state -1 and counts as missing. The encoded slash must stay inside the
  // number, so that the lookup fails instead of finding S1.
  test.each([
    ['an order of the other side', '/api/v3/transaction/market/buy/B1'],
    ['an unknown number', '/api/v3/transaction/market/sell/B9'],
    ['a cancelled order', '/api/v3/transaction/market/buy/S1'],
    ['a number that is no one segment', '/api/v3/transaction/market/buy/S1%2Fx'],
  ])('%s is refused', async (name, path) => {
    // The case is picked by its title, so renaming that row without this line would leave S1 open
    // and the order would be found.
    const { call } = service({ S1: { state: name === 'a cancelled order' ? -1 : 0 } })
    expect(await call('GET', path)).toMatchObject({ code: 1, msg: '订单不存在' })
  })
})

describe('taking a public order', () => {
  test('buying a sell order opens a trade between the member and the seller and takes the order off the market', async () => {
    const { s, m, orders, call, trade, newNo } = service()
    const r = await call('POST', '/api/v3/transaction/market/buy/S1')
    expect(r.code).toBe(0)
    const t = await trade(newNo(r))
    // The whole order is filled, so its full fee passes to the trade: 0.05 * 10 / 10 = 0.05. A
    // full fill leaves the order's `coin` as it was, which is why the trade opened afterwards
    // still gets 10 beans.
    expect([
      t.buy_account_id,
      t.sell_account_id,
      t.coin,
      t.price,
      t.poundage,
      t.state,
      t.credentials,
    ]).toEqual([m.id, 20001, '10.000000', '0.50', '0.050000', 0, null])
    expect(t.create_time).toBe(serviceTime(NOW))
    expect(t.sell_account.payment).toEqual(receivingOf(s.state, 20001))
    expect([orders.S1.state, orders.S1.state_text]).toEqual([1, '交易中'])
    const market = (await call('GET', '/api/v3/transaction/market/sell', { limit: 50 }))
      .data as PendingOrder[]
    expect(market.map((o) => o.order_no)).not.toContain('S1')
    // the trade is among the member's purchases
    const lists = (await call('GET', '/api/v3/transaction/match/')).data as TradeLists
    // Lists run newest first. The new trade is made at the frozen time and the youngest seeded
    // purchase is two minutes older, so it must come first.
    expect(lists.buy[0].order_no).toBe(t.order_no)
  })

  test('selling into a buy order checks the password, takes the beans with the fee and opens the trade', async () => {
    const { m, orders, call, trade, newNo } = service()
    const r = await call('POST', '/api/v3/transaction/market/sell/B1', { pay_password: '123456' })
    expect(r.code).toBe(0)
    const t = await trade(newNo(r))
    // B1 itself carries no fee, so the 0.05 here is worked out from the market's sell rate: 10 *
    // 0.5 / 100.
    expect([t.buy_account_id, t.sell_account_id, t.coin, t.poundage, t.state]).toEqual([
      20005,
      m.id,
      '10.000000',
      '0.050000',
      0,
    ])
    expect(m.wallet.coin).toBe('1278.4500') // 1288.5 - 10 - 0.05 fee at the sell rate of 0.5%
    expect(orders.B1.state).toBe(1)
  })

  // Each row must get past the earlier checks to reach its own message. When selling, the password
  // is checked before the owner, so the MB1 row sends the right one. The last row needs 5000 beans
  // plus a fee of 25, far above the 1288.5 in the wallet.
  test.each([
    { path: 'buy/S1', fields: {}, o: { S1: { state: 1 } }, msg: '该订单已被交易' },
    { path: 'buy/MS1', fields: {}, o: {}, msg: '不能购买自己的订单' },
    { path: 'buy/B1', fields: {}, o: {}, msg: '订单不存在' },
    { path: 'sell/B1', fields: { pay_password: '111111' }, o: {}, msg: '支付密码错误' },
    { path: 'sell/B1', fields: {}, o: {}, msg: '支付密码错误' },
    { path: 'sell/MB1', fields: { pay_password: '123456' }, o: {}, msg: '不能出售给自己的订单' },
    { path: 'sell/B1', fields: { pay_password: '123456' }, o: { B1: { state: 1 } }, msg: '该订单已被交易' },
    {
      path: 'sell/B1',
      fields: { pay_password: '123456' },
      o: { B1: { coin: '5000.000000' } },
      msg: '金豆余额不足',
    },
  ])('POST $path with $fields is refused: $msg', async ({ path, fields, o, msg }) => {
    const { m, s, call } = service(o)
    // The trade area starts with seeded trades, so the count is compared with the one before the
    // request and not with zero.
    const trades = tradeArea(s.state).trades.length
    const r = await call('POST', `/api/v3/transaction/market/${path}`, fields)
    expect([r.code, r.msg]).toEqual([1, msg])
    expect(tradeArea(s.state).trades).toHaveLength(trades)
    // The wallet must be untouched as well; a refusal after the beans were moved would show here.
    expect(m.wallet.coin).toBe('1288.5000')
  })

  // A taken order has state 1 and is still found by its number, so the second buyer hears that it
  // was taken, not that it does not exist.
  test('an order is taken once', async () => {
    const { call } = service()
    expect((await call('POST', '/api/v3/transaction/market/buy/S1')).code).toBe(0)
    expect((await call('POST', '/api/v3/transaction/market/buy/S1')).msg).toBe('该订单已被交易')
  })
})

describe('confirming a match', () => {
  // The buy number comes first and the sell number second in every call below; the service looks
  // each one up on its own side.
  const confirm = (c: ReturnType<typeof service>['call'], buy_order_no: string, sell_order_no: string) =>
    c('POST', '/api/v3/transaction/match/', { buy_order_no, sell_order_no })

  test('the member\u2019s sell order and a buy order of the same amount: both leave the market', async () => {
    // B1 bids 0.55 against the member's ask of 0.50. With different prices the test can tell whose
    // price the trade took.
    const { m, orders, call, trade, newNo } = service({ B1: { price: '0.55' } })
    const r = await confirm(call, 'B1', 'MS1')
    expect([r.code, r.msg]).toEqual([0, '匹配成功'])
    const t = await trade(newNo(r))
    // at the other member's price
    expect([t.buy_account_id, t.sell_account_id, t.coin, t.price, t.poundage, t.state]).toEqual([
      20005,
      m.id,
      '10.000000',
      '0.55',
      '0.050000',
      0,
    ])
    expect([orders.B1.state, orders.MS1.state]).toEqual([1, 1])
    expect((await confirm(call, 'B1', 'MS1')).msg).toBe('该订单已被交易')
  })

  test('a larger order keeps what is left of it, with the rest of its fee', async () => {
    // The smaller amount is traded: min(10, 4) = 4. S1 is used up and leaves the market, while MB1
    // stays open with 10 - 4 = 6 beans.
    const { orders, call, trade, newNo } = service({ S1: { coin: '4.000000', poundage: '0.020000' } })
    const t = await trade(newNo(await confirm(call, 'MB1', 'S1')))
    expect([t.coin, t.poundage, t.buy_account_id, t.sell_account_id]).toEqual([
      '4.000000',
      '0.020000',
      10086,
      20001,
    ])
    expect([orders.S1.state, orders.MB1.state, orders.MB1.coin]).toEqual([1, 0, '6.000000'])

    // Now the sell order is the larger, so its fee is split by amount: 0.125 * 10 / 25 = 0.05 goes
    // to the trade and 0.075 stays with the 15 beans left. A new service is needed because MB1 in
    // the first one is already down to 6 beans.
    const other = service({ S1: { coin: '25.000000', poundage: '0.125000' } })
    const u = await other.trade(other.newNo(await confirm(other.call, 'MB1', 'S1')))
    expect([u.coin, u.poundage]).toEqual(['10.000000', '0.050000'])
    expect([other.orders.S1.state, other.orders.S1.coin, other.orders.S1.poundage]).toEqual([
      0,
      '15.000000',
      '0.075000',
    ])
  })

  // Empty numbers are refused before any lookup. Swapped numbers fail because each lookup also
  // compares the side. B1 with S1 involves no order of the member, and MB1 with MS1 only theirs.
  // In the last row the bid of 0.50 is under the ask of 0.51; equal prices do match.
  test.each([
    { name: 'without a sell order', pair: ['B1', ''], o: {}, msg: '请选择匹配的订单' },
    { name: 'without a buy order', pair: ['', 'MS1'], o: {}, msg: '请选择匹配的订单' },
    { name: 'the sides swapped', pair: ['MS1', 'B1'], o: {}, msg: '订单不存在' },
    { name: 'a cancelled order', pair: ['B1', 'MS1'], o: { B1: { state: -1 } }, msg: '订单不存在' },
    { name: 'two orders of others', pair: ['B1', 'S1'], o: {}, msg: '无权操作该订单' },
    { name: 'two orders of the member', pair: ['MB1', 'MS1'], o: {}, msg: '不能与自己的订单匹配' },
    { name: 'an order in a trade', pair: ['MB1', 'S1'], o: { S1: { state: 1 } }, msg: '该订单已被交易' },
    { name: 'a bid below the ask', pair: ['MB1', 'S1'], o: { S1: { price: '0.51' } }, msg: '订单价格不匹配' },
  ])('$name is refused: $msg', async ({ pair, o, msg }) => {
    const { s, call } = service(o)
    const trades = tradeArea(s.state).trades.length
    const r = await confirm(call, pair[0], pair[1])
    expect([r.code, r.msg]).toEqual([1, msg])
    expect(tradeArea(s.state).trades).toHaveLength(trades)
  })
})

// Both trades are made at the same frozen instant, so the time part of their numbers is equal and
// only the area's running counter keeps them apart. Amounts given as text or as a number are
// stored with six decimals.
test('openTrade gives each new trade its own number, open from now', () => {
  const s = createDevService()
  const deal = { buyer: 10086, seller: 20001, coin: '2.5', price: '1.11', poundage: 0 }
  const a = openTrade(s.state, deal)
  const b = openTrade(s.state, deal)
  expect(a.order_no).not.toBe(b.order_no)
  expect(tradeArea(s.state).trades.filter((t) => t.order_no === a.order_no)).toHaveLength(1)
  expect([a.state, a.credentials, a.created, a.coin, a.poundage]).toEqual([
    0,
    null,
    NOW,
    '2.500000',
    '0.000000',
  ])
})
