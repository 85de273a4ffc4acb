/*
 * Checks the bean transfer page, from its balance and fee lines through the checks of "确定" to the
 * sent transfer and what it does to the wallet. open stores a wallet and opens the myself tab
 * before the transfer page, so a finished transfer has a page to return to. Holding INFO keeps the
 * page on the stored balances and holding SEND stops a transfer midway; a release followed by a
 * flush lets the answer through. fill sets the inputs and the kind, after which "确定" and the
 * password send the transfer.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import type { DevService } from '@dev/index'
import { account } from '@/common/contracts/account'
import { transfer } from '@/common/contracts/transfer'

afterEach(stopApp)

const PAGE = 'pages/home/transferAccounts'
const INFO = account.information
const SEND = transfer.send
const AMOUNT = '请输入金豆数量'
const ADDRESS = '请输入转账金豆地址'
/** A market member's bean address in the development service. */
const TO = 'VMD20001A7F3'

/**
 * Here o is spread last, so a storage option replaces the default wallet instead of merging with
 * it: storage: {} means that no wallet is stored.
 */
async function open(o: StartOptions = {}) {
  const app = await startApp({
    signedIn: true,
    storage: { wallet: { coin: '10.500000', coin_trade: '7' } },
    ...o,
  })
  await app.open('pages/tabBar/myself')
  await app.open(PAGE)
  return app
}

const balance = (app: TestApp) => app.el.querySelector('[data-balance]')!.textContent
const fee = (app: TestApp) => app.el.querySelector('[data-fee]')!.textContent
const value = (placeholder: string) =>
  document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value
const sends = (app: TestApp) => app.requests(SEND)
const padOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.pay-pad')].some((e) => e.style.display !== 'none')

/**
 * An empty string leaves an input untouched. The kind is compared with undefined, not tested for
 * truth, because 0 is a kind that can be tapped.
 */
async function fill(app: TestApp, amount: string, to: string, kind?: 0 | 1) {
  if (amount) await app.type(AMOUNT, amount)
  if (to) await app.type(ADDRESS, to)
  if (kind !== undefined) await app.tapSelector(`[data-radio="${kind}"]`)
}

describe('the figures', () => {
  test('the stored balance serves until the information answers; then its balance and fee', async () => {
    const app = await open({ held: [INFO] })
    // With INFO held, the stored wallet is the source, and "10.500000" loses its trailing zeros on
    // screen. The wallet holds no fee, so the number before the percent sign is blank.
    expect(balance(app)).toBe('当前可转金豆数量：10.5枚')
    expect(fee(app)).toBe('手续费：%')
    await app.control.release(INFO)
    await app.flush()
    expect(balance(app)).toBe('当前可转金豆数量：1288.5枚')
    expect(fee(app)).toBe('手续费：1%')
  })

  test('the kind chooses the balance shown; the typed amount and address stay', async () => {
    const app = await open({ held: [INFO] })
    await fill(app, '3', TO, 1)
    // Kind 1 reads coin_trade, stored as 7, and kind 0 reads coin.
    expect(balance(app)).toBe('当前可转金豆数量：7枚')
    await app.tapSelector('[data-radio="0"]')
    expect(balance(app)).toBe('当前可转金豆数量：10.5枚')
    expect([value(AMOUNT), value(ADDRESS)]).toEqual(['3', TO])
  })

  test('no wallet stored and no answer yet: no balance shown', async () => {
    const app = await open({ held: [INFO], storage: {} })
    expect(balance(app)).toBe('当前可转金豆数量：--枚')
  })

  // Neither shape may be converted into a figure. JavaScript would turn [1] into 1, so the second
  // row shows that the value's type is checked first.
  test.each([
    { name: 'a wallet that is no record', storage: { wallet: 'x' }, shown: '--' },
    { name: 'a balance that is no value', storage: { wallet: { coin: [1] } }, shown: '--' },
  ])('$name: the balance line shows "$shown"', async ({ storage, shown }) => {
    const app = await open({ held: [INFO], storage })
    expect(balance(app)).toBe(`当前可转金豆数量：${shown}枚`)
  })

  test('a refused information request leaves the fee empty', async () => {
    const app = await open({ service: (s: DevService) => s.extend('GET', INFO, () => fail('系统维护中')) })
    // A refusal costs the page its fee alone; the balance line keeps the stored figure.
    expect(fee(app)).toBe('手续费：%')
    expect(balance(app)).toBe('当前可转金豆数量：10.5枚')
  })

  test('the records icon opens the transfer records', async () => {
    const app = await open()
    await app.tapSelector('[data-records]')
    expect(app.stack().at(-1)).toBe('pages/home/withdrawal')
  })
})

describe('the checks of "确定", in order', () => {
  // The amount is checked before the address, so with both empty the amount's text appears. "0"
  // and "0.00" are refused by value, not for being empty, and 0.5 passes on to the address check.
  test.each([
    ['', '', '请输入金豆数量'],
    ['0', TO, '请输入金豆数量'],
    ['0.00', TO, '请输入金豆数量'],
    ['0.5', '', '请输入转账金豆地址'],
  ])('amount "%s", address "%s": %s', async (amount, to, toast) => {
    const app = await open()
    await fill(app, amount, to)
    await app.tap('确定')
    expect(app.lastToast()).toBe(toast)
    expect(padOpen()).toBe(false)
  })
})

describe('transferring', () => {
  // The fee on 10.0010 at 1% is 0.10001, rounded up to 0.1001 at four decimals, so 10.1011 leaves
  // the wallet. For coin that is 1288.5 − 10.1011 = 1278.3989; the coin_trade result, 5589.8989,
  // is 5600 − 10.1011.
  test.each([
    { kind: undefined, type: 0, field: 'coin', after: '1278.3989' },
    { kind: 1 as const, type: 1, field: 'coin_trade', after: '5589.8989' },
  ])(
    'kind $type: sent with the password (the fee 0.10001 rounded up), "转账成功", back 1500 ms later; the wallet pays amount and fee',
    async ({ kind, type, field, after }) => {
      const app = await open()
      await fill(app, '10.0010', TO, kind)
      await app.tap('确定')
      await app.enterPassword('123456')
      // The amount goes exactly as typed, with its trailing zero. toEqual allows no further field,
      // so a fee added to the request would fail here.
      expect(sends(app).map((r) => r.fields)).toEqual([
        { to: TO, amount: '10.0010', type, pay_password: '123456', token: app.storage.get('token') },
      ])
      expect(app.lastToast()).toBe('转账成功')
      expect(app.toast()?.icon).toBe('success')
      await app.advance(1500)
      expect(app.stack().at(-1)).toBe('pages/tabBar/myself')
      // Read from the service's own state, since the deduction is made there. The cast merely
      // satisfies the type, as field may also be coin_trade.
      expect(app.service.state.members[0].wallet[field as 'coin']).toBe(after)
      await app.open('pages/home/withdrawal')
      // Whitespace is stripped so that the layout of the markup does not matter. The digits after
      // the nickname and the time are left open, and the amount now reads 10.001 without its last
      // zero.
      expect(app.el.querySelector('.log__row')!.textContent!.replace(/\s+/g, '')).toMatch(
        new RegExp(
          `^转入昵称：王芳\\d+转入地址：${TO}转账类型：${type ? '购买' : '产出'}金豆转账时间：.+金额：10\\.001$`,
        ),
      )
    },
  )

  test("an amount above the balance is still sent, and the service's refusal is shown; the inputs stay", async () => {
    const app = await open()
    await fill(app, '99999', TO)
    await app.tap('确定')
    await app.enterPassword('123456')
    expect(sends(app)).toHaveLength(1)
    expect(app.lastToast()).toBe('产出金豆余额不足（含手续费）')
    // Waits as long as an accepted transfer would take to go back, so still being on the page
    // means something.
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect([value(AMOUNT), value(ADDRESS)]).toEqual(['99999', TO])
  })

  test('a failed transport is told, and the transfer can be tried again', async () => {
    const app = await open({ failing: [SEND] })
    await fill(app, '1', TO)
    await app.tap('确定')
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe('转账服务器异常...')
    await app.tap('确定')
    expect(padOpen()).toBe(true)
  })

  test('one transfer at a time, and none after one was accepted', async () => {
    const app = await open({ held: [SEND] })
    await fill(app, '1', TO)
    await app.tap('确定')
    await app.enterPassword('123456')
    await app.tap('确定')
    await app.advance(400) // the pad's closing slide
    // A second pad opened by the tap during the pending transfer would still be visible now that
    // the first has slid away.
    expect(padOpen()).toBe(false)
    await app.control.release(SEND)
    await app.flush()
    await app.tap('确定')
    // 400 ms is well within the 1500 ms before the page goes back, so this tap meets a page that
    // is still there after its transfer was accepted.
    await app.advance(400)
    expect(padOpen()).toBe(false)
    expect(sends(app)).toHaveLength(1)
  })
})
