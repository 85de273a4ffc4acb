/*
 * Checks the mall's orders as a member sees them: the tabs of the list, a goods checkout arriving
 * in it, receipt of a shipped order, and paying again. Each test builds its own service with
 * seeded orders and acts through requests; the last also puts orders straight into the state with
 * createOrder.
 */
import { describe, expect, test } from 'vitest'
import { createOrder } from './orders.ts'
import type { OrderRecord } from '../../src/common/contracts/orders.ts'
import { memberService } from '../testing.ts'

function service() {
  const { s, m, call } = memberService()
  // Rows come newest first, so the first one is the latest order of that state.
  const tab = async (n: number) => (await call('GET', `/api/v3/order/${n}`)).data as OrderRecord[]
  return { s, m, call, tab }
}

describe('the mall orders', () => {
  test('every tab holds orders of its state; tab 0 holds them all', async () => {
    const { tab } = service()
    const all = await tab(0)
    for (const n of [1, 2, 3, 4]) {
      const rows = await tab(n)
      // Needed beside the next check, because every() is true for an empty list.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((o) => o.state === String(n))).toBe(true)
    }
    // State -1 has no tab of its own, so such orders show up in tab 0.
    expect(all.some((o) => o.state === '-1')).toBe(true)
  })

  test('a goods checkout paid with a proof shows first under "待审核"', async () => {
    const { call, tab } = service()
    const paid = await call('POST', '/api/v3/order/goods/pay', {
      goods_id: 101,
      specifications_id: 1011,
      nums: 2,
      address_id: 501,
      pay_password: '123456',
      pay_type: 0,
    })
    expect(paid.code).toBe(0)
    const [first] = await tab(1)
    // State 1 covers both waiting for review and waiting for WeChat payment. The text depends on
    // pay_type, and 0 is not WeChat's 1.
    expect(first).toMatchObject({ state: '1', pay_type: 0, state_text: '待审核' })
    expect(first.orderList[0]).toMatchObject({ goods: { id: 101 }, nums: 2, specifications: '生茶·单饼' })
  })

  test('confirming receipt moves a shipped order to received, once', async () => {
    const { call, tab } = service()
    const [shipped] = await tab(3)
    expect((await call('POST', `/api/v3/order/confirm/${shipped.id}`)).code).toBe(0)
    expect((await tab(4)).map((o) => o.id)).toContain(shipped.id)
    // The first call moved the order to state 4, and confirming requires state 3.
    expect((await call('POST', `/api/v3/order/confirm/${shipped.id}`)).code).not.toBe(0)
  })

  test('only an order awaiting WeChat payment is paid again', async () => {
    const { s, m, call } = service()
    const line = {
      goods_id: 101,
      specifications_id: 1011,
      name: '茶',
      img: '',
      spec_name: '单饼',
      price: '1.00',
      nums: 1,
    }
    // The two orders differ in pay_type alone, so the refusal of the second can only come from
    // that.
    const wechat = createOrder(s.state, { account_id: m.id, lines: [line], pay_type: 1, total_real: '1.00' })
    const bank = createOrder(s.state, { account_id: m.id, lines: [line], pay_type: 3, total_real: '1.00' })
    const ok = await call('POST', `/api/v3/order/pay/${wechat.id}`, { trade_type: 'APP' })
    expect(ok.code).toBe(0)
    expect(ok.data).toMatchObject({ prepayid: `wx${wechat.id}` })
    expect((await call('POST', `/api/v3/order/pay/${bank.id}`, { trade_type: 'APP' })).code).not.toBe(0)
  })
})
