/*
 * Checks the form that adds a payout account: its kinds, its checks, the fields it saves and the
 * way back to the list. form goes through the list's own button, so the list lies beneath and is
 * where an accepted save returns to. The list and the save share the path CARDS, which is why
 * saves keeps just the POST requests. kind taps a radio by its value, 1 for the card, 2 for Alipay
 * and 3 for WeChat, and fill types the name and number.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import type { DevService } from '@dev/index'
import { withdrawal } from '@/common/contracts/withdrawal'

afterEach(stopApp)

const LIST = 'pages/myself/accountCollection'
const PAGE = 'pages/myself/accountAdd'
const CARDS = withdrawal.cards
const NAME = '请输入收款账户姓名'
const NUMBER = '请输入收款账户号码'
const BANK = '请输入开户行'

/** The form over the account list, as the list's button opens it. */
async function form(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(LIST)
  await app.tap('新增提现地址')
  return app
}

const saves = (app: TestApp) => app.requests(CARDS).filter((r) => r.method === 'POST')
const kind = (app: TestApp, value: number) => app.tapSelector(`[data-radio="${value}"]`)
const fieldShown = (placeholder: string) =>
  document.querySelector(`input[placeholder="${placeholder}"]`) !== null

/**
 * An empty string skips the typing, so the input stays as the page drew it.
 */
async function fill(app: TestApp, name: string, number: string) {
  if (name) await app.type(NAME, name)
  if (number) await app.type(NUMBER, number)
}

test('the kinds in order, Alipay chosen; the opening bank asked only for a card', async () => {
  const app = await form()
  const radios = [...app.el.querySelectorAll<HTMLElement>('[data-radio]')]
  // The order on screen differs from the values, which run 2, 1, 3 here; picking by position
  // instead of by value would choose the wrong kind.
  expect(radios.map((r) => r.textContent!.trim())).toEqual(['支付宝', '银行卡', '微信'])
  expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false'])
  expect(fieldShown(BANK)).toBe(false)
  await kind(app, 1)
  expect(fieldShown(BANK)).toBe(true)
  await kind(app, 3)
  expect(fieldShown(BANK)).toBe(false)
  // inputMode picks the on-screen keyboard; it does not stop other characters from being entered.
  expect(document.querySelector<HTMLInputElement>(`input[placeholder="${NUMBER}"]`)!.inputMode).toBe(
    'numeric',
  )
})

describe('the checks, in order, each stopping the save', () => {
  // Each row shows the first check that fails. In the second the number is there, but the missing
  // name wins; in the third number and bank are both missing, and the number is told first; the
  // last lacks just the bank.
  test.each([
    { name: '', number: '', card: false, toast: '请输入收款账户姓名' },
    { name: '', number: '6222', card: true, toast: '请输入收款账户姓名' },
    { name: '李明', number: '', card: true, toast: '请输入收款账户号码' },
    { name: '李明', number: '6222021234567890123', card: true, toast: '请输入银行开户行' },
  ])('$toast', async ({ name, number, card, toast }) => {
    const app = await form()
    await fill(app, name, number)
    if (card) await kind(app, 1)
    await app.tap('保存地址')
    expect(app.lastToast()).toBe(toast)
    expect(saves(app)).toEqual([])
    // A stopped save must not leave the loading sign up.
    expect(app.loading()).toBeNull()
  })
})

describe('saving', () => {
  // kinds are taps made one after the other, and no tap leaves Alipay, type 2. The type is sent as
  // text.
  test.each([
    { kinds: [], bank: '', type: '2' },
    { kinds: [1], bank: '招商银行杭州西湖支行', type: '1' },
    { kinds: [3], bank: '', type: '3' },
    // The opening bank typed for a card still goes with the Alipay account it was switched to.
    { kinds: [1, 2], bank: '招商银行杭州西湖支行', type: '2' },
  ])('kinds $kinds send type $type with the opening bank as typed', async ({ kinds, bank, type }) => {
    const app = await form()
    await fill(app, '李明', type === '1' ? '6214830155551234' : '13800138000')
    for (const k of kinds) {
      await kind(app, k)
      // The bank input exists only while the card is chosen, so it is filled right after the tap
      // on 1, before a later tap takes it away.
      if (k === 1 && bank) await app.type(BANK, bank)
    }
    await app.tap('保存地址')
    // toEqual compares the whole set of fields, so for a kind without a bank opening_bank must be
    // sent as an empty string, not left out.
    expect(saves(app).map((r) => r.fields)).toEqual([
      {
        name: '李明',
        account: type === '1' ? '6214830155551234' : '13800138000',
        opening_bank: bank,
        type,
        token: app.storage.get('token'),
      },
    ])
  })

  test("accepted: the service's words, back 1500 ms later, and the list shows the new account", async () => {
    const app = await form()
    await fill(app, '李明', '6214830155551234')
    await kind(app, 1)
    await app.type(BANK, '招商银行杭州西湖支行')
    await app.tap('保存地址')
    expect(app.lastToast()).toBe('添加成功')
    expect(app.toast()?.icon).toBe('success')
    expect(app.loading()).toBeNull()
    await app.tap('保存地址') // on its way back: nothing more is sent
    expect(saves(app)).toHaveLength(1)
    // Two steps pin the delay: after 1400 ms the form is still there, and the next 100 ms complete
    // the 1500.
    await app.advance(1400)
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.advance(100)
    expect(app.stack().at(-1)).toBe(LIST)
    // The list was opened before the save, so finding the new number on it shows that it was
    // brought up to date on return.
    expect(app.has('6214830155551234')).toBe(true)
    expect(app.has('招商银行杭州西湖支行')).toBe(true)
  })

  test.each([
    {
      name: 'a refusal',
      o: { service: (s: DevService) => s.extend('POST', CARDS, () => fail('该账号已添加')) },
      toast: '该账号已添加',
    },
    { name: 'a failed transport', o: { failing: [CARDS] }, toast: '添加提现账户接口出现异常...' },
  ])('$name is told; the form stays as typed and can be saved again', async ({ o, toast }) => {
    const app = await form(o)
    await fill(app, '李明', '13800138000')
    await app.tap('保存地址')
    expect(app.lastToast()).toBe(toast)
    expect(app.loading()).toBeNull()
    // Outlasts the delay of an accepted save, so a way back started by mistake would show in the
    // stack.
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(document.querySelector<HTMLInputElement>(`input[placeholder="${NAME}"]`)!.value).toBe('李明')
    await app.tap('保存地址')
    // Counted by text, so other toasts do not disturb it. Two equal ones show that the second tap
    // made a full attempt and was not blocked by the first.
    expect(app.toasts().filter((t) => t === toast)).toHaveLength(2)
  })

  test('"正在提交" while the save is out, and a double tap sends one save', async () => {
    const app = await form()
    // Held only once the form is open: the list beneath loads from the same path, and holding it
    // earlier could catch that request too.
    app.control.hold(CARDS)
    await fill(app, '李明', '13800138000')
    await app.tap('保存地址')
    await app.tap('保存地址')
    expect(app.loading()?.title).toBe('正在提交')
    await app.control.release(CARDS)
    await app.flush()
    // Both taps came before the answer, so the second met a save still under way and was dropped,
    // not queued for later.
    expect(saves(app)).toHaveLength(1)
    expect(app.loading()).toBeNull()
  })
})
