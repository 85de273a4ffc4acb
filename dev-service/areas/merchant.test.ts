/*
 * Covers the merchant side of the service: distances, the filtered list, paying partly with beans,
 * and applying to become a merchant. Requests take their paths from the shared contract, while
 * wallet effects are read from the service's state. List counts and payment splits depend on the
 * seeded merchants and balances.
 */
import { expect, test } from 'vitest'
import { memberService } from '../testing.ts'
import type { DevFile } from '../core.ts'
import { merchant, type Merchant } from '../../src/common/contracts/merchant.ts'
import { metresBetween } from './merchant.ts'

const service = () => memberService()

const HERE = { lat: '23.1291', lng: '113.324' }

test('one kilometre of latitude is about 111 km; a point is 0 m from itself', () => {
  // The points are one degree of latitude apart. The lower bound is tried in one direction and the
  // upper bound in the other, so a sign error would show.
  expect(metresBetween({ lat: 23, lng: 113 }, { lat: 24, lng: 113 })).toBeGreaterThan(110_000)
  expect(metresBetween({ lat: 24, lng: 113 }, { lat: 23, lng: 113 })).toBeLessThan(112_000)
  expect(metresBetween({ lat: 23.1, lng: 113.3 }, { lat: 23.1, lng: 113.3 })).toBe(0)
})

test.each([
  ['no filter', {}, 5],
  ['a region', { province: '广东省', city: '广州市', district: '天河区' }, 3],
  ['a city', { province: '广东省', city: '深圳市', district: '' }, 1],
  ['a tag', { tag_id: '1' }, 2],
])(
  'the list by %s: nearest first, each with its distance from the position',
  async (_what, filter, count) => {
    const { call } = service()
    const reply = await call('GET', merchant.list, { ...HERE, ...filter })
    expect(reply.code).toBe(0)
    expect(reply.data).toHaveLength(count)
    const distances = (reply.data as Merchant[]).map((m) => Number(m.distance))
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  },
)

test('the list needs a position', async () => {
  const { call } = service()
  expect((await call('GET', merchant.list, {})).code).not.toBe(0)
})

test('a payment needs the password, a known merchant and an amount above 0; its beans leave the wallet', async () => {
  const { s, call } = service()
  // A copy is needed to keep the starting figures, since a payment may change the wallet object in
  // place.
  const before = { ...s.state.members[0].wallet }
  const q = await call('POST', merchant.payQuote, {
    merchant_id: 3001,
    amount: '100',
    use_coin: 1,
    use_coin_shop: 0,
    use_coin_trade: 1,
  })
  // Of 100 yuan, bought beans cover 20 and produced beans 10, leaving 70 in cash; the shopping
  // beans are switched off and cover nothing.
  expect(q.data).toEqual({
    cny: '70.00',
    payment: { coin_shop_cny: '0.00', coin_trade_cny: '20.00', coin_cny: '10.00' },
  })
  // Starts from a valid payment and lets each call spoil one field, so a refusal can be traced to
  // that field.
  const pay = (f: Record<string, unknown>) =>
    call('POST', merchant.pay, {
      merchant_id: 3001,
      amount: '100',
      use_coin: 1,
      use_coin_shop: 0,
      use_coin_trade: 1,
      pay_type: 1,
      trade_type: 'APP',
      pay_password: '123456',
      ...f,
    })
  expect((await pay({ pay_password: '000000' })).msg).toBe('支付密码错误')
  expect((await pay({ merchant_id: 9 })).msg).toBe('商户不存在')
  expect((await pay({ amount: '0' })).code).not.toBe(0)
  const ok = await pay({})
  expect(ok.code).toBe(0)
  expect(ok.data).toMatchObject({ package: 'Sign=WXPay' })
  // Compared with the balance from before the refused attempts, so beans taken by any of those
  // would show up here as well.
  const after = s.state.members[0].wallet
  // 20 yuan of bought beans and 10 of produced beans at half a yuan each; shopping beans untouched
  expect(Number(before.coin_trade) - Number(after.coin_trade)).toBeCloseTo(40, 6)
  // 10 yuan at 0.5 yuan a bean is 20 beans; likewise 20 yuan is 40.
  expect(Number(before.coin) - Number(after.coin)).toBeCloseTo(20, 6)
  expect(after.coin_shop).toBe(before.coin_shop)
})

test('an application needs both pictures and is kept once per member', async () => {
  const { call } = service()
  const file = (field: string): DevFile => ({ field, filename: `${field}.jpg`, size: 2048 })
  const fields = { nickname: '晨光花艺', phone: '1', province: '广东省', city: '广州市', district: '天河区' }
  // The licence picture is missing. This refused attempt must not count as the member's
  // application, or the complete one that follows would fail.
  expect((await call('POST', merchant.apply, fields, [file('avatar_url')])).code).not.toBe(0)
  expect((await call('POST', merchant.apply, fields, [file('avatar_url'), file('license')])).code).toBe(0)
  expect((await call('POST', merchant.apply, fields, [file('avatar_url'), file('license')])).msg).toBe(
    '您已提交申请，请等待审核',
  )
})
