/*
 * Drives the bean exchange and the bean log through the wallet routes. A successful exchange is
 * read back from the account information, while a refused one is checked against the member's
 * wallet object and the length of the log. The expected figures rest on the seeded balances and
 * log rows, so each test builds its own service first.
 */
import { describe, expect, test } from 'vitest'
import { account } from '../../src/common/contracts/account.ts'
import { wallet } from '../../src/common/contracts/wallet.ts'
import { memberService } from '../testing.ts'

function service() {
  const { s, m: member, call } = memberService()
  const exchange = (fields: Record<string, unknown>) =>
    call('POST', wallet.conversion, { pay_password: '123456', coin_type: 0, ...fields })
  return { s, member, call, exchange }
}

describe('the exchange', () => {
  // From 1288.5000 produced beans, taking 0.0001 leaves 12884999 units, worth 64424.995 cents at
  // 0.5 yuan a bean, which rounds to 644.25. The second row empties its balance: ending at exactly
  // zero is allowed.
  test.each([
    [0, '0.0001', { coin: '1288.4999', coin_cny: '644.25', coin_trade: '5600.0001' }],
    [5, '88', { coin_service: '0.0000', coin_service_cny: '0.00', coin_trade: '5688.0000' }],
  ])(
    'coin_type %i, %s beans: moved into bought beans, as the account information shows',
    async (coin_type, amount, after) => {
      const { call, exchange } = service()
      expect(await exchange({ coin_type, amount })).toMatchObject({ code: 0 })
      const info = (await call('GET', account.information)).data as { wallet: Record<string, string> }
      expect(info.wallet).toMatchObject(after)
    },
  )

  test.each([
    [{ pay_password: '654321', amount: '1' }, 1, '支付密码错误'],
    [{ amount: '' }, 1, '请输入兑换金豆数量'],
    [{ amount: 'abc' }, 1, '请输入正确的兑换金豆数量'],
    [{ amount: '0' }, 1, '请输入正确的兑换金豆数量'],
    [{ amount: '-5' }, 1, '请输入正确的兑换金豆数量'],
    [{ amount: '1.00001' }, 1, '请输入正确的兑换金豆数量'],
    [{ amount: '1', coin_type: 4 }, 1, '请选择兑换的金豆类型'],
    [{ amount: '1288.5001' }, -1, '产出金豆余额不足'],
    [{ amount: '88.0001', coin_type: '5' }, -1, '服务站金豆余额不足'],
  ])('%j is refused with code %i: %s; nothing moves', async (fields, code, msg) => {
    const { member, exchange, call } = service()
    // A copy is needed because `moveWallet` writes into this same object; a plain reference would
    // equal itself even after a movement.
    const before = { ...member.wallet }
    const logged = ((await call('GET', wallet.log, {})).data as unknown[]).length
    expect(await exchange(fields)).toMatchObject({ code, msg })
    expect(member.wallet).toEqual(before)
    expect(((await call('GET', wallet.log, {})).data as unknown[]).length).toBe(logged)
  })
})

describe('the log', () => {
  test('one kind comes whole, newest first', async () => {
    const { call } = service()
    const all = (await call('GET', wallet.log, { coin_type: '0' })).data as {
      coin_type: number
      create_time: string
    }[]
    expect(all).toHaveLength(23)
    expect(all.every((e) => e.coin_type === 0)).toBe(true)
    const times = all.map((e) => e.create_time)
    expect(times).toEqual([...times].sort().reverse())
  })

  test('without coin_type every kind; an unknown kind is refused', async () => {
    const { call } = service()
    const kinds = ((await call('GET', wallet.log, {})).data as { coin_type: number }[]).map(
      (e) => e.coin_type,
    )
    // Kind 3 has no seeded rows, so it is missing here, yet it is a known kind: filtering by it
    // gives an empty list, while 7 is refused.
    expect(new Set(kinds)).toEqual(new Set([0, 2, 4, 5]))
    expect(await call('GET', wallet.log, { coin_type: '7' })).toMatchObject({ code: 1, msg: '金豆类型错误' })
    expect(await call('GET', wallet.log, { coin_type: '3' })).toMatchObject({ code: 0, data: [] })
  })
})
