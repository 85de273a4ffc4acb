/*
 * Tests the assets page, with its four bean balances and the exchange into 购买金豆. The balances come
 * from the account information, which is asked for at every show and once more after a successful
 * exchange. An exchange passes from the typed amount and the radio through the password pad to one
 * request. The tests compare cards, toasts and request counts before and after, and change the
 * development service's wallet where they need particular figures.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { ok } from '@dev/core'
import type { AccountInformation, Wallet } from '@/common/contracts/account'
import { account } from '@/common/contracts/account'
import { wallet } from '@/common/contracts/wallet'

afterEach(stopApp)

const INFO = account.information
const EXCHANGE = wallet.conversion
const AMOUNT = '请输入兑换金豆数量(枚)'

async function assets(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open('pages/myself/zichan')
  return app
}

/**
 * Finds a card by its kind number, not its position, and drops all whitespace so that the layout's
 * line breaks do not matter.
 */
const card = (app: TestApp, kind: number) =>
  app.el.querySelector<HTMLElement>(`[data-kind="${kind}"]`)!.textContent!.replace(/\s+/g, '')
const cards = (app: TestApp) => [0, 4, 2, 5].map((k) => card(app, k))
const amount = () => document.querySelector<HTMLInputElement>(`input[placeholder="${AMOUNT}"]`)!.value
const exchanges = (app: TestApp) => app.requests(EXCHANGE)
const infoAsks = (app: TestApp) => app.requests(INFO).length
/**
 * Looks at the display style, because a closed pad can remain in the document.
 */
const padOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.pay-pad')].some((e) => e.style.display !== 'none')

/** Types the amount, picks the radios in turn and exchanges with the password. */
async function exchange(app: TestApp, typed: string, radios: string[] = [], password = '123456') {
  // The pad opens only on the submit tap, so the password has to come last. With no radios given,
  // the page's default choice stands.
  await app.type(AMOUNT, typed)
  for (const r of radios) await app.tapSelector(`[data-radio="${r}"]`)
  await app.tapSelector('button.assets__submit')
  await app.enterPassword(password)
}

describe('the four balances', () => {
  test('cards in order, each balance and value in its shortest form', async () => {
    const shown: Partial<Record<keyof Wallet, string | number>> = {
      coin: '10.000000',
      coin_cny: '0.300000',
      coin_trade: '0.000000',
      coin_trade_cny: 0,
      coin_shop: '1288.5000',
      coin_shop_cny: '644.25',
      coin_service: 88,
      coin_service_cny: '44.10',
    }
    // The wallet is changed in the service before the page asks, so the figures travel the normal
    // way through the information request.
    const app = await assets({ service: (s) => Object.assign(s.state.members[0].wallet, shown) })
    // Trailing zeros go, whether a figure came as text or as a number: '1288.5000' becomes 1288.5,
    // '44.10' becomes 44.1 and '0.000000' becomes 0.
    expect(cards(app)).toEqual([
      '10枚≈0.3元产出金豆',
      '0枚≈0元购买金豆',
      '1288.5枚≈644.25元购物金豆',
      '88枚≈44.1元服务站金豆',
    ])
    expect(app.has('产出金豆兑换为购买金豆，1:1到账。')).toBe(true)
  })

  test('a figure too small or too long for a float keeps every digit', async () => {
    // As numbers these would print as 1e-7 and 12345678901234568, so the page has to shorten them
    // as text.
    const wallet = { coin: '0.0000001', coin_cny: '12345678901234567.123' }
    const app = await assets({ service: (s) => Object.assign(s.state.members[0].wallet, wallet) })
    expect(card(app, 0)).toBe('0.0000001枚≈12345678901234567.123元产出金豆')
  })

  test('until the information arrives the cards show no figures', async () => {
    const app = await assets({ held: [INFO] })
    // Only the names are there: no zero stands in for a balance that is not yet known.
    expect(cards(app)).toEqual(['产出金豆', '购买金豆', '购物金豆', '服务站金豆'])
    await app.control.release(INFO)
    await app.flush()
    expect(card(app, 0)).toBe('1288.5枚≈644.25元产出金豆')
  })

  test.each([
    [0, '产出金豆'],
    [4, '购买金豆'],
    [2, '购物金豆'],
    [5, '服务站金豆'],
  ])('card %i opens its log', async (kind, title) => {
    const app = await assets()
    await app.tapSelector(`[data-kind="${kind}"]`)
    expect(app.stack().at(-1)).toBe('pages/myself/Jindou')
    // The kind is a number on the card but text in the query.
    expect(app.query().id).toBe(String(kind))
    expect(app.top()!.ctx.title.value).toBe(title)
  })

  test('an older information reply arriving after a newer one changes nothing', async () => {
    // Each information request is answered when the test says, with its own number in the figures.
    const asked: { n: number; answer: () => void }[] = []
    const app = await assets({
      service: (s) =>
        s.extend('GET', INFO, () => {
          // Taken before the push below, which runs at once inside the promise's executor, so the
          // requests are numbered 1, 2, 3 in the order they arrive.
          const n = asked.length + 1
          const info: Partial<AccountInformation> = {
            conversion_specification: `说明${n}`,
            wallet: { ...s.state.members[0].wallet, coin: `${n}.0000` },
          }
          // The service's answer stays open until the test calls `answer`, which lets it reverse
          // the order of the replies.
          return new Promise((done) => asked.push({ n, answer: () => done(ok(info)) }))
        }),
    })
    // The last one asked so far, so the test does not depend on how many requests opening the page
    // has made.
    const older = asked.at(-1)!
    await app.tapSelector('[data-kind="0"]')
    await app.goBack() // shown again: another information request
    const newer = asked.at(-1)!
    expect(newer.n).toBeGreaterThan(older.n)
    // The newer reply comes first. Applying the older one afterwards would put back a smaller
    // number in both the card and the explanation.
    newer.answer()
    await app.flush()
    older.answer()
    await app.flush()
    expect(card(app, 0)).toMatch(new RegExp(`^${newer.n}枚`))
    expect(app.has(`说明${newer.n}`)).toBe(true)
    expect(app.has(`说明${older.n}`)).toBe(false)
  })
})

describe('the exchange', () => {
  // Without a tap the choice is 0, and with several the last one counts. The values sent are the
  // cards' kinds, not the radios' own numbers: radio 1 sends 5, the kind of 服务站金豆.
  test.each([
    { radios: [], coin_type: 0 },
    { radios: ['1'], coin_type: 5 },
    { radios: ['1', '0'], coin_type: 0 },
    { radios: ['0'], coin_type: 0 },
  ])('radios $radios send coin_type $coin_type', async ({ radios, coin_type }) => {
    const app = await assets()
    await exchange(app, '10', radios)
    expect(exchanges(app)).toHaveLength(1)
    expect(exchanges(app)[0].fields).toEqual({
      amount: '10',
      coin_type,
      pay_password: '123456',
      token: app.storage.get('token'),
    })
  })

  test('"兑换" opens the pad and sends nothing until the password is in', async () => {
    const app = await assets()
    await app.tapSelector('button.assets__submit')
    expect(padOpen()).toBe(true)
    expect(exchanges(app)).toHaveLength(0)
  })

  test('the back key with the pad open closes the pad and keeps the page with the typed amount', async () => {
    const app = await assets()
    await app.type(AMOUNT, '10')
    await app.tapSelector('button.assets__submit')
    // 'kept' means that the key was used up by closing the pad; once the pad is gone, the same key
    // leaves the page.
    expect(await app.back()).toBe('kept')
    await app.advance(400) // it slides away
    expect(padOpen()).toBe(false)
    expect(app.stack().at(-1)).toBe('pages/myself/zichan')
    expect(amount()).toBe('10')
    expect(exchanges(app)).toHaveLength(0)
    expect(await app.back()).toBe('back')
  })

  test('a double tap on "兑换" leaves the pad open: it takes no tap while it slides in', async () => {
    // An opening time of 300 ms leaves the pad still sliding in when the mask is tapped. The 400
    // ms that follow outlast the slide, so a pad closed by that tap would be noticed.
    const app = await startApp({ signedIn: true, openingMs: 300 })
    await app.open('pages/myself/zichan')
    await app.advance(400)
    await app.type(AMOUNT, '10')
    await app.tapSelector('button.assets__submit')
    await app.tapSelector('.van-overlay') // the second tap lands on the pad's mask
    await app.advance(400)
    expect(padOpen()).toBe(true)
    await app.enterPassword('123456')
    expect(exchanges(app)).toHaveLength(1)
  })

  test('code 0: the success toast, the amount emptied, the figures reloaded as the service now holds them', async () => {
    const app = await assets()
    // Counted before the exchange, so that the one extra request found below is the reload after
    // the success.
    const asked = infoAsks(app)
    await exchange(app, '100.5')
    expect(app.lastToast()).toBe('购买金豆兑换成功')
    expect(app.toast()?.icon).toBe('none')
    expect(amount()).toBe('')
    expect(infoAsks(app)).toBe(asked + 1)
    // 1288.5 less 100.5 leaves 1188, and the bought beans rise by the same 100.5 to 5700.5, since
    // the exchange is one to one.
    expect(card(app, 0)).toBe('1188枚≈594元产出金豆')
    expect(card(app, 4)).toBe('5700.5枚≈2850.25元购买金豆')
    expect(app.logText()).not.toContain('123456')
    // the bought-bean log has the exchange on top
    await app.tapSelector('[data-kind="4"]')
    const top = app.el.querySelector('.log__row')!.textContent!.replace(/\s+/g, '')
    expect(top).toContain('产出金豆兑换购买金豆类型：兑换')
    expect(top).toContain('金豆枚数：100.5收入')
  })

  // The empty amount is no exception to sending: its request is expected below with amount '', so
  // the refusal comes from the service and not from a check on the page.
  test.each([
    { name: 'a balance too small (code -1)', typed: '99999', toast: '产出金豆余额不足' },
    { name: 'service beans too few (code -1)', typed: '100', radios: ['1'], toast: '服务站金豆余额不足' },
    { name: 'a wrong password', typed: '10', password: '654321', toast: '支付密码错误' },
    { name: 'an empty amount', typed: '', toast: '请输入兑换金豆数量' },
    { name: 'a failed transport', typed: '10', failing: true, toast: '请求超时' },
  ])('$name: "$toast", the amount and the figures stay', async (c) => {
    const app = await assets()
    const before = cards(app)
    const asked = infoAsks(app)
    if (c.failing) app.control.failing.add(EXCHANGE)
    // Rows without `radios` or `password` pass undefined, so the helper's defaults apply.
    await exchange(app, c.typed, c.radios, c.password)
    // a failed transport never reaches the service
    expect(exchanges(app).map((r) => r.fields.amount)).toEqual(c.failing ? [] : [c.typed])
    expect(app.toasts()).not.toContain('购买金豆兑换成功')
    expect(app.lastToast()).toBe(c.toast)
    expect(amount()).toBe(c.typed)
    // A failure must not reload the figures; only a success does.
    expect(infoAsks(app)).toBe(asked)
    expect(cards(app)).toEqual(before)
    expect(app.service.state.members[0].wallet.coin).toBe('1288.5000')
  })

  test('one exchange at a time: "兑换" while one is out opens no pad; afterwards it exchanges again', async () => {
    const app = await assets()
    app.control.hold(EXCHANGE)
    await exchange(app, '10')
    // Tapped while the first exchange is held; the wait that follows lets the first pad finish
    // closing before visibility is judged.
    await app.tapSelector('button.assets__submit')
    await app.advance(400) // the pad's closing slide
    expect(padOpen()).toBe(false)
    await app.control.release(EXCHANGE)
    await app.flush()
    expect(exchanges(app)).toHaveLength(1)
    expect(app.toasts().filter((t) => t === '购买金豆兑换成功')).toHaveLength(1)
    // Shows that the block ends with the answer.
    await exchange(app, '10')
    expect(exchanges(app)).toHaveLength(2)
    // 1288.5 less two exchanges of 10; the tap made during the first one took nothing.
    expect(app.service.state.members[0].wallet.coin).toBe('1268.5000')
  })
})
