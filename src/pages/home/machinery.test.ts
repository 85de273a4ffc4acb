/*
 * Runs the repurchase page from loading its offer to the holdings page that opens after a
 * purchase. The flow under test is a dialog for the amount, a password pad, one POST and a delayed
 * change of page. Loading and buying share the path in REPEATED, so the helpers posts and gets
 * tell them apart by method. Tests steer the dev service through the state that packagesArea
 * returns, or hold back or fail the path once the first load is done.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import { packagesArea, type PackagesArea } from '@dev/areas/packages'

afterEach(stopApp)

const PAGE = 'pages/home/machinery'
const HOLDINGS = 'pages/tabBar/assorTment'
const REPEATED = '/api/v3/mill/repeated'
const PLACEHOLDER = '请输入购买金额(￥)'

/**
 * `setup` changes the service's state before the page opens, so the first load already sees it.
 * Since `service` is set after the spread it replaces the caller's own, which is why that one is
 * called from inside.
 */
async function repurchase(o: StartOptions = {}, setup?: (a: PackagesArea) => void) {
  const app = await startApp({
    signedIn: true,
    ...o,
    service: (s) => {
      setup?.(packagesArea(s.state))
      o.service?.(s)
    },
  })
  await app.open(PAGE)
  return app
}

/**
 * A closed pad may be missing from the document or just hidden by an inline style; both count as
 * closed. The selector matches the style text literally, and the dialog below is found in the same
 * way.
 */
const padOpen = () => !!document.querySelector('.pay-pad:not([style*="display: none"])')
const dialog = () =>
  document.querySelector<HTMLElement>('.popup-layer--dialog:not([style*="display: none"]) .popup-dialog')
const field = () => document.querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`)!
/**
 * Runs of white space are folded into one blank, so the template's line breaks do not matter to
 * the comparison.
 */
const lines = (app: TestApp) =>
  [...app.el.querySelectorAll('.repurchase__line')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim())
const posts = (app: TestApp) => app.requests(REPEATED).filter((r) => r.method === 'POST')
const gets = (app: TestApp) => app.requests(REPEATED).filter((r) => r.method === 'GET')

/** "立即购买", the value (none: the field is left as it opens), "确定", the closing transition. */
async function buy(app: TestApp, value: string | null) {
  // Leaves the page with the dialog gone and the password pad open; no request has been sent at
  // that point. Passing null differs from passing an empty string in that the field is not touched
  // at all.
  await app.tap('立即购买')
  expect(dialog()).not.toBeNull()
  if (value !== null) await app.type(PLACEHOLDER, value)
  await app.tap('确定')
  await app.advance(300)
}

describe('the offer', () => {
  // The limit may come as a number or as a decimal string. Both 0 and "0.00" mean no limit, so a
  // plain truthiness check would get the string wrong.
  test.each([
    { limit: 0, last: '不限购' },
    { limit: '0.00', last: '不限购' },
    { limit: 3, last: '限购：3' },
  ])('limit $limit shows "$last"', async ({ limit, last }) => {
    const app = await repurchase({}, (a) => void (a.offer!.limit = limit))
    expect(gets(app)[0].fields).toEqual({ token: app.storage.get('token') })
    expect(lines(app)).toEqual([
      '名字：金豆尊享礼包',
      '价格：1000￥',
      '算力：10L',
      '产币量/天：3',
      '周期：360天',
      last,
    ])
    expect(app.el.querySelector<HTMLImageElement>('.repurchase__img')!.getAttribute('src')).toBe(
      '/dev-static/goods/gift.svg',
    )
    expect(app.has('暂无礼品列表')).toBe(false)
  })

  // Opening another page and coming back shows this one a second time, which makes two loads.
  test('is asked again each time the page is shown', async () => {
    const app = await repurchase()
    await app.open('pages/home/machineryBuy')
    await app.goBack()
    expect(gets(app)).toHaveLength(2)
  })

  // While the reply is out the page must not claim that there is no offer: the empty notice
  // belongs to a reply without data, as the next test checks.
  test('a skeleton stands below the empty card until the first reply', async () => {
    const app = await repurchase({ held: [REPEATED] })
    expect(app.el.querySelector('.repurchase .van-skeleton')).not.toBeNull()
    expect(lines(app)[0]).toBe('名字：')
    expect(app.has('暂无礼品列表')).toBe(false)
    await app.control.release(REPEATED)
    await app.flush()
    expect(app.el.querySelector('.repurchase .van-skeleton')).toBeNull()
    expect(lines(app)[0]).toBe('名字：金豆尊享礼包')
  })

  test.each([
    { name: 'no data', data: null },
    { name: 'an empty list', data: [] },
  ])('a reply with $name shows the empty card and "暂无礼品列表"', async ({ data }) => {
    const app = await repurchase({ service: (s) => s.extend('GET', REPEATED, () => ok(data)) })
    expect(app.has('暂无礼品列表')).toBe(true)
    expect(lines(app).slice(0, 2)).toEqual(['名字：', '价格：￥'])
  })

  // `upset` runs after a good first load, so it is the reload on coming back that fails. The offer
  // from the first load has to stay on screen instead of being cleared.
  test.each([
    {
      name: 'a refusal',
      upset: (app: TestApp) => app.service.extend('GET', REPEATED, () => fail('复购暂未开放')),
      toast: '复购暂未开放',
    },
    {
      name: 'a transport failure',
      upset: (app: TestApp) => void app.control.failing.add(REPEATED),
      toast: '复投矿机接口异常...',
    },
  ])('$name of a reload shows its words and keeps the offer shown', async ({ upset, toast }) => {
    const app = await repurchase()
    upset(app)
    await app.open('pages/home/machineryBuy')
    await app.goBack()
    expect(app.lastToast()).toBe(toast)
    expect(app.toast()?.icon).toBe('none')
    expect(app.loading()).toBeNull()
    expect(lines(app)[0]).toBe('名字：金豆尊享礼包')
  })
})

describe('the repurchase', () => {
  test('the dialog, then the pad, then the request with the value as typed; the holdings open 1500 ms later', async () => {
    const app = await repurchase()
    await app.tap('立即购买')
    expect(dialog()!.textContent).toContain('提示') // the dialog's own title
    expect(dialog()!.textContent).toContain('总算力=价格x算力')
    expect(field().value).toBe('')
    // The leading zero is there on purpose: the request must carry "02" and not a number 2 made
    // from it.
    await app.type(PLACEHOLDER, '02')
    await app.tap('确定')
    await app.advance(300)
    expect(dialog()).toBeNull()
    expect(padOpen()).toBe(true)
    await app.enterPassword('123456')
    expect(posts(app).map((r) => r.fields)).toEqual([
      { token: app.storage.get('token'), num: '02', pay_password: '123456' },
    ])
    expect(app.lastToast()).toBe('购买成功')
    expect(app.toast()?.icon).toBe('success')
    // The password goes into the request but must not turn up in the app's log.
    expect(app.logText()).not.toContain('123456')
    expect(app.service.state.members[0].wallet.coin_trade).toBe('3600.0000')

    // One millisecond before the delay ends the page is still in place; the next one opens the
    // holdings page on top of it, so going back leads here.
    await app.advance(1499)
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/tabBar/home', PAGE, HOLDINGS])
  })

  // Without this guard the second tap of a double tap would hit the mask and close the dialog at
  // once. The opening time is set to 300 ms so that there is a moment for that tap to fall into.
  test('a double tap on "立即购买" leaves the dialog open: it takes no tap while it opens', async () => {
    const app = await repurchase({ openingMs: 300 })
    await app.advance(400) // the page itself has slid in
    await app.tap('立即购买')
    const mask = [...document.querySelectorAll<HTMLElement>('.van-overlay')].find(
      (e) => e.style.display !== 'none',
    )
    mask!.click() // the second tap lands on the dialog's mask
    await app.flush()
    await app.advance(400)
    expect(dialog()).not.toBeNull()
    // Going on to the password pad shows that the dialog is usable once it has finished opening.
    await app.type(PLACEHOLDER, '2')
    await app.tap('确定')
    await app.advance(400)
    expect(padOpen()).toBe(true)
  })

  // A value is kept at "确定", not while typing and not on payment: 3 was confirmed but never paid
  // and comes back, while 7 was cancelled and is forgotten.
  test('the field starts from the value of the last "确定"; "取消" keeps nothing and opens nothing', async () => {
    const app = await repurchase()
    await buy(app, '3')
    await app.tapSelector('.pay-pad__close') // the pad closes without a password
    await app.advance(300)
    await app.tap('立即购买')
    expect(field().value).toBe('3')
    await app.type(PLACEHOLDER, '7')
    await app.tap('取消')
    await app.advance(300)
    expect(dialog()).toBeNull()
    expect(padOpen()).toBe(false)
    await app.tap('立即购买')
    expect(field().value).toBe('3')
    expect(posts(app)).toHaveLength(0)
  })

  // The page does not check the amount itself; the empty text goes to the service, whose refusal
  // is shown.
  test('nothing typed still opens the pad and goes out empty; the refusal shows as a toast', async () => {
    const app = await repurchase()
    await buy(app, null)
    expect(padOpen()).toBe(true)
    await app.enterPassword('123456')
    expect(posts(app)[0].fields.num).toBe('')
    expect(app.lastToast()).toBe('请输入正确的买入数量')
    expect(app.toast()?.icon).toBe('none')
    // Waits as long as a success would take to change the page, to make sure that a refusal does
    // not start that delay.
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe(PAGE)
  })

  // The same steps with one thing wrong in each row; the limit row works by lowering the limit to
  // 1 in the service's state and asking for 2.
  test.each([
    { name: 'a wrong password', value: '1', password: '111111', setup: () => {}, toast: '支付密码错误' },
    {
      name: 'a limit reached',
      value: '2',
      password: '123456',
      setup: (a: PackagesArea) => void (a.offer!.limit = 1),
      toast: '每人限购1个',
    },
    {
      name: 'too few bought beans',
      value: '6',
      password: '123456',
      setup: () => {},
      toast: '购买金豆余额不足',
    },
  ])('$name shows the service’s words and buys nothing', async ({ value, password, setup, toast }) => {
    const app = await repurchase({}, setup)
    await buy(app, value)
    await app.enterPassword(password)
    expect(app.lastToast()).toBe(toast)
    // Read from the service's state, so it proves that nothing was booked there, whatever the page
    // shows.
    expect(packagesArea(app.service.state).repeated).toHaveLength(0)
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe(PAGE)
  })

  test('a transport failure shows its words and hides the loading indicator', async () => {
    const app = await repurchase()
    // Added after the page has loaded; the path is shared, so adding it earlier would have failed
    // the loading of the offer too.
    app.control.failing.add(REPEATED)
    await buy(app, '1')
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe('复投矿机接口异常...')
    expect(app.loading()).toBeNull()
  })

  test('one repurchase at a time: while one is out, and until the holdings page opens, "立即购买" is shut', async () => {
    const app = await repurchase()
    // Held only from here on, so the offer has loaded and the purchase request is the one that
    // waits.
    app.control.hold(REPEATED)
    await buy(app, '1')
    await app.enterPassword('123456')
    const button = app.el.querySelector<HTMLButtonElement>('.repurchase__buy')!
    expect(button.disabled).toBe(true)
    // A click from script on a disabled button triggers nothing, so no dialog may appear.
    button.click()
    await app.flush()
    expect(dialog()).toBeNull()
    await app.control.release(REPEATED)
    await app.flush()
    expect(app.lastToast()).toBe('购买成功')
    // The reply alone does not free the button. It stays shut through the 1500 ms before the
    // change of page, otherwise a second purchase could be started in that gap.
    expect(button.disabled).toBe(true)
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/tabBar/home', PAGE, HOLDINGS])
    expect(posts(app)).toHaveLength(1)
    expect(packagesArea(app.service.state).repeated).toHaveLength(1)

    // back on the page, another repurchase may go
    await app.goBack()
    // The button is the element fetched before, still in the document, as the page stayed on the
    // stack below the holdings page.
    expect(button.disabled).toBe(false)
    await buy(app, '2')
    await app.enterPassword('123456')
    expect(posts(app).map((r) => r.fields.num)).toEqual(['1', '2'])
  })

  // The delay is still running when the user goes back. If it were not dropped with the page, the
  // holdings page would open over home.
  test('the holdings page does not open once the page has been left', async () => {
    const app = await repurchase()
    await buy(app, '1')
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe('购买成功')
    await app.goBack()
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/tabBar/home'])
  })
})
