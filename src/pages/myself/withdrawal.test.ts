/*
 * Tests withdrawing money, from the figures shown to the accepted request. Stored figures fill the
 * page until the account information answers with its own, so tests that need chosen figures hold
 * that request back. An account comes from the list page through the `selectAccount` key, which
 * the page takes out of storage. "确定" checks amount and account before it opens the password pad,
 * and only the password sends the request. Helpers put the page into each of these stages.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { withdrawalAccount as account } from '@test/wallet'
import { fail, ok } from '@dev/core'
import type { DevService } from '@dev/index'
import { account as accountPaths } from '@/common/contracts/account'
import type { WithdrawalAccount } from '@/common/contracts/withdrawal'

afterEach(stopApp)

const PAGE = 'pages/myself/withdrawal'
const LIST = 'pages/myself/accountCollection'
const INFO = accountPaths.information
/**
 * The pattern with `:id` is for replacing the service's handler; withdrawPath gives the concrete
 * path used to hold, fail or compare one request.
 */
const WITHDRAW = '/api/v3/account/withdrawal/:id'
const withdrawPath = (id: string) => `/api/v3/account/withdrawal/${id}`

interface Figures {
  usdt_cny?: unknown
  withdrawal_poundage?: unknown
  withdrawal_min?: unknown
}

/** Storage holding the user centre's figures; those left undefined are not stored. */
function stored(f: Figures): Record<string, unknown> {
  const s: Record<string, unknown> = {}
  // The amount sits inside the wallet record, while the fee and the minimum are keys of their own.
  // Leaving a key out, rather than storing undefined, lets a test show the page with nothing
  // stored.
  if (f.usdt_cny !== undefined) s.wallet = { coin: '1', usdt_cny: f.usdt_cny }
  if (f.withdrawal_poundage !== undefined) s.withdrawal_poundage = f.withdrawal_poundage
  if (f.withdrawal_min !== undefined) s.withdrawal_min = f.withdrawal_min
  return s
}

/**
 * The page over the home tab. With `held`, the information stays out and the stored figures serve;
 * otherwise the development service answers with its own.
 */
async function open(f: Figures = {}, o: StartOptions & { freshHeld?: boolean } = {}) {
  // `storage` and `held` come after the spread so that they merge with the caller's and are not
  // replaced by them. A key in `o.storage` wins over the figures, and `freshHeld` adds the
  // information request to what is held.
  const app = await startApp({
    signedIn: true,
    ...o,
    storage: { ...stored(f), ...o.storage },
    held: [...(o.freshHeld ? [INFO] : []), ...(o.held ?? [])],
  })
  await app.open(PAGE)
  return app
}

const available = (app: TestApp) => app.el.querySelector('[data-available]')!.textContent
const fee = (app: TestApp) => app.el.querySelector('[data-fee]')!.textContent
const accountRow = (app: TestApp) => app.el.querySelector<HTMLElement>('[data-account]')!.textContent!.trim()
const input = () => document.querySelector<HTMLInputElement>('.withdraw__input')!
/**
 * Matched by prefix, since the last path segment is the account's id and differs between tests.
 */
const withdrawals = (app: TestApp) =>
  app.requests().filter((r) => r.path.startsWith('/api/v3/account/withdrawal/'))
/**
 * A closed pad can stay in the document with display none, so its visibility is tested and not its
 * presence.
 */
const padOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.pay-pad')].some((e) => e.style.display !== 'none')

/** Chooses an account through the list, as a member does. */
async function choose(app: TestApp, id: number) {
  // Goes the whole way: the account row opens the list, and tapping a row there leads back by
  // itself. Both stack checks make a broken step fail here and not later in the test.
  await app.tapSelector('[data-account]')
  expect(app.stack().at(-1)).toBe(LIST)
  await app.tapSelector(`.cards__row[data-id="${id}"]`)
  expect(app.stack().at(-1)).toBe(PAGE)
}

/** The page with an account handed back already, as after a return from the list. */
async function withAccount(
  f: Figures,
  a: WithdrawalAccount = account(),
  o: StartOptions & { freshHeld?: boolean } = {},
) {
  // The account is placed in storage before the page opens, which spares the trip through the
  // list. The check below stops the test early if the page did not take it.
  const app = await open(f, { ...o, storage: { selectAccount: a, ...o.storage } })
  expect(accountRow(app)).not.toBe('点击选择提现方式')
  return app
}

describe('the figures', () => {
  test('the stored figures serve until the information answers; then its own are shown', async () => {
    const app = await open(
      { usdt_cny: '99.50', withdrawal_poundage: '3', withdrawal_min: '10' },
      { freshHeld: true },
    )
    expect(available(app)).toBe('当前可提现￥：99.50')
    expect(fee(app)).toBe('提现服务费3%')
    expect(input().placeholder).toBe('请输入提现金额（最低为10）')
    await app.control.release(INFO)
    await app.flush()
    // From here on the figures are the development service's: 1500.00 available, a fee of 5
    // percent and a minimum of 100.
    expect(available(app)).toBe('当前可提现￥：1500.00')
    expect(fee(app)).toBe('提现服务费5%')
    expect(input().placeholder).toBe('请输入提现金额（最低为100）')
  })

  test('nothing stored and no answer yet: no amount to withdraw shown, and "全部提现" puts none in', async () => {
    const app = await open({}, { freshHeld: true })
    expect(available(app)).toBe('当前可提现￥：--')
    expect(input().placeholder).toBe('请输入提现金额（最低为）')
    await app.tap('全部提现')
    expect(input().value).toBe('')
  })

  test.each([
    ['a wallet that is no record', '1500'],
    ['an amount that is no value', { usdt_cny: { v: 1 } }],
  ])('%s: no amount to withdraw shown', async (_name, wallet) => {
    // The information is held, as its answer would replace the broken wallet with a good one.
    const app = await open({}, { storage: { wallet }, freshHeld: true })
    expect(available(app)).toBe('当前可提现￥：--')
  })

  test('a refused information request leaves the stored figures', async () => {
    const app = await open(
      { usdt_cny: '99.50', withdrawal_min: '10' },
      { service: (s: DevService) => s.extend('GET', INFO, () => fail('系统维护中')) },
    )
    expect(app.lastToast()).toBe('系统维护中')
    expect(available(app)).toBe('当前可提现￥：99.50')
  })

  test('"全部提现" puts the withdrawable amount in as the wallet gives it', async () => {
    const app = await open({ usdt_cny: '99.50' }, { freshHeld: true })
    await app.tap('全部提现')
    // The trailing zero shows that the wallet's text is used as it is; a number would give 99.5.
    expect(input().value).toBe('99.50')
  })

  test('the records icon opens the withdrawal records', async () => {
    const app = await open()
    await app.tapSelector('[data-records]')
    expect(app.stack().at(-1)).toBe('pages/myself/withdrawalList')
  })
})

describe('the checks of "确定", in order', () => {
  // No account is chosen in these rows, so the toast asking for one means that the amount has
  // passed. Both limits are inclusive: 10 passes a minimum of 10, and 100.00 passes an available
  // 100. In the last row both amounts would become 12345678901234568 as floating-point numbers and
  // look equal, yet the typed one is 0.1 too large and must be refused.
  test.each([
    { f: { usdt_cny: '99.5', withdrawal_min: '10' }, typed: '100', toast: '提现金额不能大于总金额' },
    { f: { usdt_cny: '99.5', withdrawal_min: '10' }, typed: '99.51', toast: '提现金额不能大于总金额' },
    { f: { usdt_cny: '100', withdrawal_min: '10' }, typed: '50', toast: '点击选择提现账户' },
    { f: { usdt_cny: '100', withdrawal_min: '10' }, typed: '', toast: '提现金额不能低于10' },
    { f: { usdt_cny: '100', withdrawal_min: '10' }, typed: '9.99', toast: '提现金额不能低于10' },
    { f: { usdt_cny: '100', withdrawal_min: '10' }, typed: '10', toast: '点击选择提现账户' },
    { f: { usdt_cny: '100', withdrawal_min: '10' }, typed: '100.00', toast: '点击选择提现账户' },
    // No minimum stored: no lower bound, even for an empty amount.
    { f: { usdt_cny: '100' }, typed: '', toast: '点击选择提现账户' },
    { f: { usdt_cny: '100' }, typed: '0.01', toast: '点击选择提现账户' },
    // Compared exactly, not in binary floating point.
    { f: { usdt_cny: '0.3', withdrawal_min: '0.1' }, typed: '0.30', toast: '点击选择提现账户' },
    {
      f: { usdt_cny: '12345678901234567.5', withdrawal_min: '1' },
      typed: '12345678901234567.6',
      toast: '提现金额不能大于总金额',
    },
  ])(
    'available $f.usdt_cny, minimum $f.withdrawal_min, amount "$typed": $toast',
    async ({ f, typed, toast }) => {
      // Held so that the row's own figures stay in force; the service would answer with 1500.00
      // and 100.
      const app = await open(f, { freshHeld: true })
      // The placeholder contains the minimum and so differs from row to row, which is why it is
      // read from the input.
      if (typed) await app.type(input().placeholder, typed)
      await app.tap('确定')
      expect(app.lastToast()).toBe(toast)
      expect(padOpen()).toBe(false)
    },
  )

  test('"全部提现" then "确定" passes the amount checks with the available amount exactly', async () => {
    // The amount equals the available 1500.00 and lies above 100, and an account is set, so
    // nothing is left to stop the pad.
    const app = await withAccount({ usdt_cny: '1500.00', withdrawal_min: '100' }, account(), {
      freshHeld: true,
    })
    await app.tap('全部提现')
    await app.tap('确定')
    expect(app.toasts()).toEqual([])
    expect(padOpen()).toBe(true)
  })

  test('once the information answers, its minimum and amount are checked, not the stored ones', async () => {
    // The information is not held here. The stored 99999 and 10 would let both 50 and 1500.01
    // through; the answered 1500.00 and 100 refuse each of them.
    const app = await withAccount({ usdt_cny: '99999', withdrawal_min: '10' })
    await app.type(input().placeholder, '50')
    await app.tap('确定')
    expect(app.lastToast()).toBe('提现金额不能低于100')
    await app.type(input().placeholder, '1500.01')
    await app.tap('确定')
    expect(app.lastToast()).toBe('提现金额不能大于总金额')
  })
})

describe('the account', () => {
  test('chosen on the list: its name, four spaces and its number; the hand-over is removed', async () => {
    const app = await open()
    expect(accountRow(app)).toBe('点击选择提现方式')
    await choose(app, 2)
    // The gap is made of no-break spaces, which textContent keeps; ordinary spaces here would not
    // match.
    expect(accountRow(app)).toBe('李明\u00a0\u00a0\u00a0\u00a06222021234567890123')
    expect(app.storage.get('selectAccount')).toBeUndefined()
  })

  test('a hand-over that is no account is removed and chooses nothing', async () => {
    // Text where an account record is expected: it must still be cleared away, though it chooses
    // nothing.
    const app = await open({}, { storage: { selectAccount: 'account 1' } })
    expect(accountRow(app)).toBe('点击选择提现方式')
    expect(app.storage.get('selectAccount')).toBeUndefined()
  })

  test('a return from the list without a choice keeps the account, and the typed amount', async () => {
    const app = await open()
    await choose(app, 1)
    await app.type(input().placeholder, '300')
    // This visit to the list hands nothing over, so the account has to be kept by the page itself.
    await app.tapSelector('[data-account]')
    await app.goBack()
    expect(accountRow(app)).toBe('李明\u00a0\u00a0\u00a0\u00a013800138000')
    expect(input().value).toBe('300')
  })
})

describe('withdrawing', () => {
  test('with the password: the request, "提现申请成功，等待审核", back 1500 ms later, and the wallet is lower', async () => {
    const app = await startApp({ signedIn: true })
    // The tab is opened first so that the page has a known place to return to.
    await app.open('pages/tabBar/myself')
    await app.open(PAGE)
    await choose(app, 2)
    await app.type(input().placeholder, '200')
    await app.tap('确定')
    await app.enterPassword(app.demo.payPassword)
    // Account 2 appears only in the path, and the amount goes as the text that was typed.
    expect(withdrawals(app).map((r) => [r.path, r.fields])).toEqual([
      [withdrawPath('2'), { amount: '200', pay_password: '123456', token: app.storage.get('token') }],
    ])
    expect(app.lastToast()).toBe('提现申请成功，等待审核')
    expect(app.toast()?.icon).toBe('success')
    // If this tap opened the pad again, the check after the closing slide would find it.
    await app.tap('确定') // accepted: nothing more
    await app.advance(400) // the pad's closing slide
    expect(padOpen()).toBe(false)
    // With the 400 ms above this makes the 1500 ms after which the page goes back.
    await app.advance(1100)
    expect(app.stack().at(-1)).toBe('pages/tabBar/myself')
    const info = app.service.state.members[0].wallet
    // 1500.00 less the 200 withdrawn.
    expect(info.usdt_cny).toBe('1300.00')
    await app.open('pages/myself/withdrawalList')
    // All whitespace is removed first, and the time is matched loosely.
    expect(app.el.querySelector('.log__row')!.textContent!.replace(/\s+/g, '')).toMatch(
      /^李明6222021234567890123时间：.*金额：200银行卡待审核$/,
    )
  })

  // The failing path ends in 1 because that is the id of the default account, whose withdrawal is
  // sent here.
  test.each([
    { name: 'a wrong password', o: {}, password: '654321', toast: '支付密码错误' },
    {
      name: 'a failed transport',
      o: { failing: [withdrawPath('1')] },
      password: '123456',
      toast: '服务器异常...',
    },
  ])('$name is told; the page stays as it was, ready to try again', async ({ o, password, toast }) => {
    const app = await withAccount({}, account(), o)
    await app.type(input().placeholder, '200')
    await app.tap('确定')
    await app.enterPassword(password)
    expect(app.lastToast()).toBe(toast)
    // The time a success would need to go back; still being on the page shows that no return was
    // started.
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(input().value).toBe('200')
    expect(accountRow(app)).toBe('李明\u00a0\u00a0\u00a0\u00a013800138000')
    // The block on a second withdrawal must be lifted after a failure, or the member could not try
    // again.
    await app.tap('确定')
    expect(padOpen()).toBe(true)
  })

  test('one withdrawal at a time: "确定" opens no pad while one is out', async () => {
    // The answer is held, so the second "确定" falls while the first withdrawal is still out.
    const app = await withAccount({}, account(), { held: [withdrawPath('1')] })
    await app.type(input().placeholder, '200')
    await app.tap('确定')
    await app.enterPassword('123456')
    await app.tap('确定')
    // Without this wait the first pad, still sliding away, could be taken for a newly opened one.
    await app.advance(400) // the pad's closing slide
    expect(padOpen()).toBe(false)
    await app.control.release(withdrawPath('1'))
    await app.flush()
    expect(withdrawals(app)).toHaveLength(1)
  })

  // A raw slash would split the id into two segments; encoded as %2F it stays within one. Other
  // characters become their UTF-8 bytes, and the space becomes %20.
  test.each([
    ['A/1', 'A%2F1'],
    ['卡 2', '%E5%8D%A1%202'],
  ])('the account id %j goes as one encoded path segment', async (id, segment) => {
    const app = await withAccount({}, account({ id }), {
      // Replaced for any id, since the request's path is the point here and not whether such an
      // account exists.
      service: (s: DevService) => s.extend('POST', WITHDRAW, () => ok(null)),
    })
    await app.type(input().placeholder, '200')
    await app.tap('确定')
    await app.enterPassword('123456')
    expect(withdrawals(app).map((r) => r.path)).toEqual([withdrawPath(segment)])
  })

  // Encoding leaves these three unchanged. An empty id names nothing, and "." and ".." are
  // resolved away as path segments, so the request would go to another path. It has to be stopped
  // before sending.
  test.each(['', '.', '..'])(
    'an account id %j cannot name an account: "服务器异常...", nothing sent',
    async (id) => {
      const app = await withAccount({}, account({ id }))
      await app.type(input().placeholder, '200')
      await app.tap('确定')
      await app.enterPassword('123456')
      expect(app.lastToast()).toBe('服务器异常...')
      expect(withdrawals(app)).toEqual([])
    },
  )
})
