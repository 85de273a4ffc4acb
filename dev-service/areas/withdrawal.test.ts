// Withdrawals and transfers take from the same wallet that the account information shows.
import { describe, expect, test } from 'vitest'
import { memberService } from '../testing.ts'
import { account } from '../../src/common/contracts/account.ts'
import { transfer } from '../../src/common/contracts/transfer.ts'
import { withdrawal } from '../../src/common/contracts/withdrawal.ts'
import { wallet } from '../../src/common/contracts/wallet.ts'
import { fillPath } from '../../src/common/contracts/path.ts'

/**
 * Called afresh in each test, since the expected balances and row counts start from the seeded
 * state and the tests change it.
 */
function service() {
  const { s, m: member, call } = memberService()
  // Reads the balances through the account information route, so an assertion covers what a caller
  // is shown, not just the stored record.
  const walletShown = async () =>
    ((await call('GET', account.information)).data as { wallet: Record<string, string> }).wallet
  const rows = async (path: string) => (await call('GET', path)).data as Record<string, unknown>[]
  const withdraw = (id: number | string, fields: Record<string, unknown>) =>
    call('POST', fillPath(withdrawal.withdraw, { id }), { pay_password: '123456', ...fields })
  // `fields` is spread last, so a case can override the password, address or kind. The amount has
  // no default and must come from the caller.
  const send = (fields: Record<string, unknown>) =>
    call('POST', transfer.send, { pay_password: '123456', to: 'VMD20001A7F3', type: 0, ...fields })
  return { s, member, call, walletShown, rows, withdraw, send }
}

describe('withdrawals', () => {
  // The withdrawable yuan starts at 1500.00: the first withdrawal leaves 1400.00 and the second
  // takes exactly the rest, which passes because only a result below zero is refused. Records come
  // newest first, so the second withdrawal is the first row.
  test('an accepted withdrawal takes its amount from the withdrawable yuan and waits for review', async () => {
    const { withdraw, walletShown, rows } = service()
    expect(await withdraw(2, { amount: '100' })).toMatchObject({ code: 0 })
    expect((await walletShown()).usdt_cny).toBe('1400.00')
    expect(await withdraw(1, { amount: '1400.00' })).toMatchObject({ code: 0 })
    expect((await walletShown()).usdt_cny).toBe('0.00')
    const [last, before] = await rows(withdrawal.records)
    expect(last).toMatchObject({ type: 2, amount: '1400.00', state: 0, account: '13800138000' })
    expect(before).toMatchObject({ type: 1, amount: '100.00', state: 0 })
    expect((await rows(wallet.log))[0]).toMatchObject({ note: '提现', type: 1, coin_type: 3 })
  })

  // The amounts sit just past the limits: 99.99 is one cent under the minimum of 100, which the
  // test above shows is itself accepted, and 1500.01 is one cent over the balance. `id` is split
  // off because it goes into the path, not the posted fields.
  test.each([
    [{ id: 99, amount: '100' }, '提现账号不存在'],
    [{ id: 3, amount: '100' }, '该账号未设置开户行，请删除从新添加！'],
    [{ id: 1, amount: '100', pay_password: '000000' }, '支付密码错误'],
    [{ id: 1, amount: '' }, '请输入提现金额'],
    [{ id: 1, amount: '100.001' }, '请输入正确的提现金额'],
    [{ id: 1, amount: '99.99' }, '提现金额不能低于100'],
    [{ id: 1, amount: '1500.01' }, '可提现余额不足'],
  ])('%j is refused: %s; nothing moves', async ({ id, ...fields }, msg) => {
    const { withdraw, member, rows } = service()
    const before = { ...member.wallet }
    expect(await withdraw(id, fields)).toMatchObject({ code: 1, msg })
    expect(member.wallet).toEqual(before)
    // The four rows are the seeded records; a refused request must not add a fifth.
    expect(await rows(withdrawal.records)).toHaveLength(4)
  })

  test('accounts are added, listed and deleted; a card needs its opening bank', async () => {
    const { call, rows } = service()
    expect(
      await call('POST', withdrawal.cards, { name: '李明', account: '6214', opening_bank: '', type: '1' }),
    ).toMatchObject({
      msg: '请输入银行开户行',
    })
    expect(
      await call('POST', withdrawal.cards, {
        name: '李明',
        account: 'wx_li',
        opening_bank: '某行',
        type: '3',
      }),
    ).toMatchObject({ code: 0 })
    // A new account is listed last. For type 3 the opening bank that was sent is dropped and comes
    // back as null, whereas type 1 is refused without one.
    const added = (await rows(withdrawal.cards)).at(-1)!
    expect(added).toMatchObject({ type: 3, name: '李明', account: 'wx_li', opening_bank: null })
    expect(await call('POST', fillPath(withdrawal.removeCard, { id: String(added.id) }))).toMatchObject({
      code: 0,
    })
    // Deleting the same id again must fail, and the list is then back to its three seeded
    // accounts.
    expect(await call('POST', fillPath(withdrawal.removeCard, { id: String(added.id) }))).toMatchObject({
      code: 1,
    })
    expect(await rows(withdrawal.cards)).toHaveLength(3)
  })
})

describe('transfers', () => {
  // The fee is 1 percent on top: sending 10 beans costs 10.1, so 1288.5000 becomes 1278.4000. The
  // log row keeps the 10 beans without the fee, written with six decimals.
  test.each([
    [0, 'coin', '1288.5000', '1278.4000', '产出金豆转账'],
    [1, 'coin_trade', '5600.0000', '5589.9000', '购买金豆转账'],
  ])('type %i takes amount and fee from %s', async (type, field, before, after, text) => {
    const { send, walletShown, rows } = service()
    expect((await walletShown())[field]).toBe(before)
    expect(await send({ type, amount: '10' })).toMatchObject({ code: 0, msg: '转账成功' })
    expect((await walletShown())[field]).toBe(after)
    expect((await rows(transfer.log))[0]).toMatchObject({
      to: 'VMD20001A7F3',
      type_text: text,
      amount: '10.000000',
    })
  })

  test("beans sent to a member of the service arrive in that member's wallet", async () => {
    const { s, send } = service()
    // The transfer changes this record's wallet in place, so the starting balance is taken as a
    // number before sending. The receiver gains the full 2.5 beans, because the fee falls on the
    // sender alone.
    const other = s.state.members.find((m) => m.id !== s.state.members[0].id)!
    const before = Number(other.wallet.coin)
    expect(await send({ to: `VMD${other.id}A7F3`, amount: '2.5' })).toMatchObject({ code: 0 })
    expect(other.wallet.coin).toBe((before + 2.5).toFixed(4))
  })

  // 1276 beans alone would fit in 1288.5000, but the fee of 12.76 brings the total to 1288.76, so
  // the transfer is refused as a whole.
  test.each([
    [{ pay_password: '000000' }, '支付密码错误'],
    [{ amount: '0' }, '请输入正确的金豆数量'],
    [{ amount: '1', to: '' }, '请输入转账金豆地址'],
    [{ amount: '1', type: 2 }, '请选择转账金豆类型'],
    [{ amount: '1', to: 'VMD10086A7F3' }, '不能转账给自己'],
    [{ amount: '1', to: 'VMD1A7F3' }, '转账地址不存在'],
    [{ amount: '1276' }, '产出金豆余额不足（含手续费）'],
  ])('%j is refused: %s; nothing moves', async (fields, msg) => {
    const { send, member, rows } = service()
    const before = { ...member.wallet }
    expect(await send({ amount: '1', ...fields })).toMatchObject({ code: 1, msg })
    expect(member.wallet).toEqual(before)
    // Three transfers are seeded for each member, and the log route returns just the sender's own.
    expect(await rows(transfer.log)).toHaveLength(3)
  })
})
