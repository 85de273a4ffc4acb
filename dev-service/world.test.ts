// One member world: whatever area a payment, deduction, exchange, extraction or trade goes through,
// the same wallet moves (the one the account information sends) and every order reaches one list.
import { describe, expect, test } from 'vitest'
import { issueTokens } from './auth.ts'
import { beansForYuan, moveWallet, toUnits, walletArea } from './areas/wallet.ts'
import { tradeArea } from './areas/trade.ts'
import { account, type AccountInformation } from '../src/common/contracts/account.ts'
import { checkout, type CheckoutQuote } from '../src/common/contracts/checkout.ts'
import { mill, type OwnedPackage } from '../src/common/contracts/mill.ts'
import type { OrderRecord } from '../src/common/contracts/orders.ts'
import { wallet as walletPaths, type WalletLogEntry } from '../src/common/contracts/wallet.ts'
import { fillPath } from '../src/common/contracts/path.ts'
import { mall, type GoodsSummary, type HomeConfig } from '../src/common/contracts/mall.ts'
import { search } from '../src/common/contracts/search.ts'
import { memberService } from './testing.ts'

/**
 * Gives each test a service of its own. The wallet, log and order readers go through the
 * endpoints, so the tests see what a client would be sent, not the stored state.
 */
function service() {
  const { s, m, call } = memberService()
  const wallet = async () =>
    ((await call('GET', account.information)).data as AccountInformation).wallet as unknown as Record<
      string,
      string
    >
  const log = async () => (await call('GET', walletPaths.log)).data as WalletLogEntry[]
  const orders = async () => (await call('GET', '/api/v3/order/0')).data as OrderRecord[]
  return { s, m, call, wallet, log, orders }
}

/**
 * The password is the demo member's, and all three kinds of beans are ticked for deduction. Tests
 * spread this into their requests and add the purchase itself.
 */
const PAY = { address_id: 501, pay_password: '123456', use_coin: 1, use_coin_trade: 1, use_coin_shop: 1 }

describe('moveWallet', () => {
  test('moves several balances exactly, keeps each yuan value at the bean price, and logs each kind', () => {
    const { s, m } = service()
    const logged = () => walletArea(s.state).movements.length
    // Counted beforehand so that the check below measures only the entries this move adds.
    const before = logged()
    expect(
      moveWallet(
        s.state,
        m,
        { coin: '-0.0001', coin_trade: '0.1', usdt_cny: '-0.01' },
        { note: 'n', type_text: 't' },
      ),
    ).toBe(true)
    // The yuan values follow the beans at half a yuan each: 5600.1000 gives 2800.05, and 1288.4999
    // gives 644.24995, which rounds to 644.25.
    expect(m.wallet).toMatchObject({
      coin: '1288.4999',
      coin_cny: '644.25',
      coin_trade: '5600.1000',
      coin_trade_cny: '2800.05',
      usdt_cny: '1499.99',
    })
    // One entry for each balance named in the call; the yuan values that follow from them add
    // none.
    expect(logged()).toBe(before + 3)
  })

  test('all or nothing: one balance that would go below zero moves none', () => {
    const { s, m } = service()
    const was = { ...m.wallet }
    // The bought beans alone could be taken, but 88.0001 is one ten-thousandth more than the
    // service beans held, so neither balance may change.
    expect(moveWallet(s.state, m, { coin_trade: '-1', coin_service: '-88.0001' })).toBe(false)
    expect(m.wallet).toEqual(was)
    // Taking exactly what is there is allowed; the limit is below zero, not at it.
    expect(moveWallet(s.state, m, { coin_service: '-88' })).toBe(true)
    expect(m.wallet).toMatchObject({ coin_service: '0.0000', coin_service_cny: '0.00' })
  })

  // Without a second argument toUnits keeps four decimals. 0.00005 is half a unit and rounds up to
  // 1, and text that is no number, the empty text included, gives NaN and not 0.
  test.each([
    ['123456789.5678', 1234567895678],
    ['0.00005', 1],
    ['-1.23', -12300],
    [2.5, 25000],
    ['abc', NaN],
    ['', NaN],
  ])('reads %j as %d ten-thousandths', (value, units) => expect(toUnits(value)).toBe(units))

  // A bean is worth half a yuan, so 16.80 / 0.5 = 33.6 beans.
  test('a deduction in yuan is twice as many beans', () => expect(beansForYuan('16.80')).toBe('33.6000'))
})

describe('every payment moves the wallet the account information sends', () => {
  test('a goods checkout takes each deduction of its quote from the beans, and logs it', async () => {
    const { call, wallet, log } = service()
    const purchase = { goods_id: 101, specifications_id: 1011, nums: 1 }
    const q = (await call('POST', checkout.goodsQuote, { ...purchase, ...PAY })).data as CheckoutQuote
    // These are the shares of a 168.00 price: a tenth is 16.80 and a fifth 33.60.
    expect(q.payment).toMatchObject({ coin_shop_cny: '16.80', coin_trade_cny: '33.60', coin_cny: '16.80' })
    const paid = await call('POST', checkout.goodsPay, {
      ...purchase,
      ...PAY,
      pay_type: 1,
      trade_type: 'APP',
    })
    expect(paid.code).toBe(0)
    // Each deduction costs twice its yuan in beans: 320 - 33.6 = 286.4 shop beans, 5600 - 67.2 =
    // 5532.8 bought beans and 1288.5 - 33.6 = 1254.9 produced beans.
    expect(await wallet()).toMatchObject({
      coin_shop: '286.4000',
      coin_shop_cny: '143.20',
      coin_trade: '5532.8000',
      coin_trade_cny: '2766.40',
      coin: '1254.9000',
      coin_cny: '627.45',
    })
    // The log is newest first, so the purchase's three entries, one per kind of bean, stand at the
    // front.
    expect((await log()).slice(0, 3).map((e) => e.note)).toEqual([
      '商城购物抵扣',
      '商城购物抵扣',
      '商城购物抵扣',
    ])
  })

  test('a gift package takes its price in bought beans and is held, and is refused when they fall short', async () => {
    const { m, call, wallet } = service()
    // pay_type comes after the spread, next to the same member fields an ordinary purchase sends.
    const gift = { goods_id: 102, specifications_id: 1021, nums: 1, ...PAY, pay_type: 0 }
    expect((await call('POST', checkout.goodsPay, gift)).code).toBe(0)
    // A package price counts beans one for one, unlike a deduction: 1000.00 takes 1000 beans, so
    // 5600 becomes 4600 and the value falls by 500 yuan.
    expect(await wallet()).toMatchObject({ coin_trade: '4600.0000', coin_trade_cny: '2300.00' })
    // the package is held from now, with nothing produced yet
    const held = (await call('GET', mill.my)).data as OwnedPackage[]
    // The member starts with two packages, and the new one is added at the end.
    expect(held).toHaveLength(3)
    expect(held[2]).toMatchObject({ mill_price: '1000.00', mill_hashrate: '10.00', earnings: '0.0000' })
    // Set by hand to one bean short of the price. The refusal must leave both the balance and the
    // number of packages as they were.
    m.wallet.coin_trade = '999.0000'
    expect(await call('POST', checkout.goodsPay, gift)).toMatchObject({ code: -1, msg: '购买金豆余额不足' })
    expect(m.wallet.coin_trade).toBe('999.0000')
    expect((await call('GET', mill.my)).data).toHaveLength(3)
  })

  test('exchanging produced beans raises the bought beans and their value by as much', async () => {
    const { call, wallet } = service()
    // Moves 100 beans from produced to bought, so each yuan value shifts by 50: 644.25 to 594.25
    // and 2800.00 to 2850.00.
    const exchanged = await call('POST', walletPaths.conversion, {
      amount: '100',
      coin_type: 0,
      pay_password: '123456',
    })
    expect(exchanged.code).toBe(0)
    expect(await wallet()).toMatchObject({
      coin: '1188.5000',
      coin_cny: '594.25',
      coin_trade: '5700.0000',
      coin_trade_cny: '2850.00',
    })
  })

  test('a repurchase takes bought beans and an extraction gives produced beans, both logged', async () => {
    const { call, wallet, log } = service()
    expect((await call('POST', mill.repeated, { num: 1, pay_password: '123456' })).code).toBe(0)
    expect(await wallet()).toMatchObject({ coin_trade: '4600.0000', coin_trade_cny: '2300.00' })
    // Takes the first package in the list and extracts all it has earned, so the test needs no
    // fixed figure for the earnings.
    const [older] = (await call('GET', mill.my)).data as OwnedPackage[]
    const out = await call('POST', fillPath(mill.extract, { mill_no: older.mill_no }), {
      amount: older.earnings,
    })
    expect(out.code).toBe(0)
    // Compared in whole ten-thousandths, as adding the decimal values as floats could miss by a
    // rounding error.
    expect(toUnits((await wallet()).coin)).toBe(toUnits('1288.5') + toUnits(older.earnings))
    // The extraction came last and so is logged ahead of the repurchase.
    expect((await log()).slice(0, 2).map((e) => e.note)).toEqual(['礼包产出提取', '礼包复投'])
  })

  test('a confirmed trade brings its beans to the buyer as bought beans', async () => {
    const { s, m, wallet } = service()
    // Any seeded trade in state 1 will do, since both its sides are replaced below.
    const t = tradeArea(s.state).trades.find((x) => x.seller !== m.id && x.state === 1)!
    // a trade under review between the demo member as buyer and a second member as seller
    const seller = { ...m, id: 99001, phone: '13900000001', wallet: { ...m.wallet } }
    // The seller has to be in the member list, because a token only leads to an id that is then
    // looked up there. The wallet was copied separately so that seller and buyer don't share one
    // balance object.
    s.state.members.push(seller)
    t.buyer = m.id
    t.seller = seller.id
    const sellerToken = issueTokens(s.state, seller).token
    // Sent through handle because call would add the buyer's token, and it is the seller who
    // confirms. The password matches since the seller was copied from the demo member.
    const reply = await s.handle({
      method: 'POST',
      path: `/api/v3/transaction/check/${t.order_no}`,
      fields: { token: sellerToken, state: '2', pay_password: '123456' },
      files: [],
    })
    expect(reply.body).toMatchObject({ code: 0 })
    // The buyer starts with 5600 bought beans and must gain exactly the trade's amount.
    expect(toUnits((await wallet()).coin_trade)).toBe(toUnits('5600') + toUnits(t.coin))
  })
})

describe('one order list', () => {
  test('group and flash purchases show under the mall orders with their goods', async () => {
    const { call, orders } = service()
    // The seeded orders are counted first, so the test asks only for two more.
    const before = (await orders()).length
    const group = await call('POST', checkout.groupPay, {
      group_detail_id: 9001,
      nums: 1,
      team_id: 0,
      ...PAY,
      pay_type: 1,
      trade_type: 'APP',
    })
    expect(group.code).toBe(0)
    const flash = await call('POST', checkout.flashPay, {
      flash_detail_id: 7001,
      nums: 1,
      ...PAY,
      pay_type: 1,
      trade_type: 'APP',
    })
    expect(flash.code).toBe(0)
    const after = await orders()
    expect(after).toHaveLength(before + 2)
    // Both new orders head the list and name goods 101; their differing prices show that each kept
    // the price of its own offer.
    expect(after.slice(0, 2).map((o) => [o.orderList[0].goods.id, o.orderList[0].price])).toEqual([
      [101, '128.00'],
      [101, '138.00'],
    ])
  })
})

describe('one goods record per goods', () => {
  test('the category lists, new goods, search, favourites and home cells show one row per goods', async () => {
    const { call } = service()
    // Asks for 50 rows at once so a list isn't cut to a short first page; fields given by the
    // caller come last and may override this.
    const rows = async (path: string, fields: Record<string, unknown> = {}) =>
      (await call('GET', path, { page: 1, size: 50, ...fields })).data as GoodsSummary[]
    // Marks goods 101 as a favourite beforehand, because the loop below refuses an empty list and
    // the favourites are one of them.
    expect((await call('POST', fillPath(mall.toggleFavourite, { id: 101 }))).code).toBe(0)
    // Holds the first row met for each goods id, against which later rows with that id are
    // compared.
    const seen = new Map<GoodsSummary['id'], GoodsSummary>()
    const lists = [
      await rows(fillPath(mall.category, { cid: 11 }), { order: 0 }),
      await rows(fillPath(mall.category, { cid: 12 }), { order: 0 }),
      await rows(mall.newGoods, { order: 0 }),
      await rows(search.goods, { name: '' }),
      await rows(search.goods, { name: '普洱' }),
      await rows(mall.favourites),
      ((await call('GET', mall.config)).data as HomeConfig).recommend ?? [],
    ]
    for (const list of lists) {
      // An empty list would otherwise pass without a single comparison. This also catches a home
      // configuration with no recommendations, which is read as an empty list.
      expect(list.length).toBeGreaterThan(0)
      for (const row of list) {
        const first = seen.get(row.id)
        // The whole row is compared, so a list that adds, drops or changes a field for the same
        // goods fails here.
        if (first) expect(row).toEqual(first)
        else seen.set(row.id, row)
      }
    }
    expect(seen.get(101)).toMatchObject({ buy_num: 1286 })
    // Shows that the lists together reached a fair number of different goods, not the same few
    // repeated.
    expect(seen.size).toBeGreaterThan(20)
  })
})
