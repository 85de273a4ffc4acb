/*
 * Drives the supply-chain shop through a dev service, calling as one member at a time. The first
 * cases call as a member without merchant standing and expect the refusal; the others call as a
 * merchant and read both the replies and the service's own state. Mall rows, mall orders and
 * another member's wallet are checked beside the shop's, so a mix-up of the two shops shows up.
 */
import { describe, expect, test } from 'vitest'
import { createDevService } from '../index.ts'
import { memberService } from '../testing.ts'
import { chainCartRows, NOT_MERCHANT } from './chain.ts'
import { cartRows } from './cart.ts'
import { chain } from '../../src/common/contracts/chain.ts'
import { chainShop } from '../../src/common/contracts/chainShop.ts'
import { checkout } from '../../src/common/contracts/checkout.ts'

const service = memberService

describe('the supply-chain shop', () => {
  test.each([
    ['GET', chain.categories],
    ['GET', chain.goods],
    ['GET', '/api/v3/chain/goods/401'],
    ['GET', chainShop.cart],
    ['POST', chainShop.cart],
    ['POST', checkout.chainGoodsQuote],
    ['POST', checkout.chainCartPay],
    ['GET', chainShop.orders],
  ])('%s %s refuses a member who is no merchant', async (method, path) => {
    // Category 31 exists, so the goods list cannot fail here for an unknown category.
    const reply = await service(0).call(method, path, { chain_id: 31 })
    expect(reply).toMatchObject({ code: 1, msg: NOT_MERCHANT })
  })

  test('the shop’s goods, cart and orders are apart from the mall’s', async () => {
    const { s, call } = service(1)
    expect(
      ((await call('GET', chain.goods, { chain_id: 31 })).data as { id: number }[]).map((g) => g.id),
    ).toEqual([401, 402, 403])
    // a mall goods id is no goods of the shop
    expect(
      (await call('POST', chainShop.cart, { goods_id: 101, specifications_id: 1011, num: 1 })).code,
    ).not.toBe(0)
    expect(
      (await call('POST', chainShop.cart, { goods_id: 401, specifications_id: 4011, num: 2 })).code,
    ).toBe(0)
    // A single row also proves that the refused mall goods left nothing behind.
    expect(chainCartRows(s.state).map((r) => [r.goods_id, r.num])).toEqual([[401, 2]])
    expect(cartRows(s.state)).toEqual([])
    const mallOrders = (await call('GET', '/api/v3/order/0')).data as unknown[]
    const shopOrders = (await call('GET', chainShop.orders, { state: 0 })).data as unknown[]
    expect([mallOrders.length, shopOrders.length]).toEqual([0, 4])
  })

  test('a payment with beans moves the merchant’s one wallet, and the order is the shop’s', async () => {
    const { s, m, call } = service(1)
    const before = m.wallet.coin_trade
    // The two other bean flags are sent as 0 because the quote counts a missing flag as asked for.
    const paid = await call('POST', checkout.chainGoodsPay, {
      goods_id: 401,
      specifications_id: 4011,
      nums: 1,
      address_id: 503,
      pay_password: '123456',
      use_coin: 0,
      use_coin_shop: 0,
      use_coin_trade: 1,
      pay_type: 1,
      trade_type: 'APP',
    })
    expect(paid.code).toBe(0)
    expect(Number(m.wallet.coin_trade)).toBeLessThan(Number(before))
    const [newest] = (await call('GET', chainShop.orders, { state: 1 })).data as { total_real: string }[]
    // In cents, 68050 less 13610 leaves 54440. The seeded order in state 1 is older, so the first
    // entry is this purchase.
    expect(newest.total_real).toBe('544.40') // 680.50 less a fifth in bought beans
    expect(s.state.members[0].wallet.coin_trade).toBe(createDevService().state.members[0].wallet.coin_trade)
  })
})
