/*
 * Checks selling, cancelling and public listing through the HTTP-style routes, with wallet
 * balances read straight from the member object. Each test starts its own service, so an order
 * placed in one does not count towards the limit in another. The expected numbers rest on the
 * seeded orders and the member's starting balance, so changing the seed data means changing them
 * here too.
 */
import { describe, expect, test } from 'vitest'
import { marketArea } from './market.ts'
import { memberService } from '../testing.ts'

function service() {
  const { s, m, call } = memberService()
  return { s, m, call }
}

describe('standing orders at the development service', () => {
  test.each([
    [{ coin: '10', price: '0.5', pay_password: '111111' }, '支付密码错误'],
    [{ coin: '', price: '0.5', pay_password: '123456' }, '请输入正确的金豆数量'],
    [{ coin: '10', price: 'x', pay_password: '123456' }, '请输入正确的金豆价格'],
    [{ coin: '10', price: '0.7', pay_password: '123456' }, '金豆价格须在0.45~0.65之间'],
    [{ coin: '10', price: '0.5', pay_password: '123456', type: '2' }, '请选择出售的金豆类型'],
    [{ coin: '999999', price: '0.5', pay_password: '123456' }, '金豆余额不足'],
  ])('a sell order %j is refused: %s', async (fields, msg) => {
    const { call } = service()
    const r = await call('POST', '/api/v3/transaction/sell', fields)
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })

  test('a sell order takes its beans and fee; cancelling gives them back; the limit holds', async () => {
    const { m, call } = service()
    const placed = await call('POST', '/api/v3/transaction/sell', {
      coin: '100',
      price: '0.5',
      pay_password: '123456',
      type: 0,
    })
    expect(placed.code).toBe(0)
    // The fee is 0.5 percent on top of the amount: 100 * 0.5 / 100 = 0.5, so 100.5 beans leave the
    // wallet.
    expect(m.wallet.coin).toBe('1188.0000') // 1288.5 - 100 - 0.5 fee
    const orderNo = (placed.data as { order_no: string }).order_no
    const list = (await call('GET', '/api/v3/transaction/sell')).data as {
      list: { order_no: string }[]
      config: unknown
    }
    expect(list.list.map((o) => o.order_no)).toContain(orderNo)
    // The seed already gives the member one open sell order and one in trade; both count, so the
    // order just placed is the third and this one is over the limit.
    const full = await call('POST', '/api/v3/transaction/sell', {
      coin: '1',
      price: '0.5',
      pay_password: '123456',
    })
    expect(full.msg).toBe('最多只能添加3个挂卖订单')
    expect((await call('POST', `/api/v3/transaction/cancel/sell/${orderNo}`)).code).toBe(0)
    expect(m.wallet.coin).toBe('1288.5000')
    expect((await call('POST', `/api/v3/transaction/cancel/sell/${orderNo}`)).msg).toBe('订单不存在')
  })

  test("another member's order cannot be cancelled, and the public lists leave out the member's own", async () => {
    const { s, call } = service()
    const other = marketArea(s.state).orders.find((o) => o.account_id !== 10086 && o.side === 'buy')!
    expect((await call('POST', `/api/v3/transaction/cancel/buy/${other.order_no}`)).msg).toBe(
      '无权操作该订单',
    )
    const all = []
    // The 23 seeded sell orders of other members fill pages of 10, 10 and 3.
    for (let page = 1; page <= 3; page++)
      all.push(
        ...((await call('GET', '/api/v3/transaction/market/sell', { page, limit: 10 })).data as {
          account_id: number
        }[]),
      )
    expect(all).toHaveLength(23)
    expect(all.some((o) => o.account_id === 10086)).toBe(false)
  })
})
