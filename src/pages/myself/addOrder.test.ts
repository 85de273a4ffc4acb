import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { marketArea } from '@dev/areas/market'

afterEach(stopApp)

const SELL = '/api/v3/transaction/sell'
const BUY = '/api/v3/transaction/buy'

/** The form as a list opens it: through the list's button, so the query is the one the list builds. */
async function formFrom(list: 'linkedSale' | 'hangUp', o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(`pages/myself/${list}`)
  await app.tap(list === 'linkedSale' ? '+新增挂卖订单' : '+新增挂买订单')
  expect(app.stack().at(-1)).toBe('pages/myself/addOrder')
  return app
}

const title = (app: TestApp) => app.top()!.ctx.title.value
const posts = (app: TestApp, path: string) => app.requests(path).filter((r) => r.method === 'POST')
const padOpen = () =>
  document.querySelector('.pay-pad__key') !== null &&
  [...document.querySelectorAll<HTMLElement>('.pay-pad')].some((e) => e.style.display !== 'none')

describe('the sell form', () => {
  test('title, price hint and the fee rate with its "%" as the list handed it over', async () => {
    const app = await formFrom('linkedSale')
    expect(title(app)).toBe('新增挂卖订单')
    expect(app.query().pending_order_sell_rate).toBe('0.5%')
    expect(app.has('服务费：0.5%')).toBe(true)
    expect(document.querySelector('input[placeholder="请输入金豆价格(0.45~0.65)"]')).not.toBeNull()
    expect(app.has('产出金豆')).toBe(true)
    expect(app.has('购买金豆')).toBe(true)
  })

  test('"确定" opens the pad; the order goes out with the password, type 0 untouched; then back to a reloaded list', async () => {
    const app = await formFrom('linkedSale')
    const before = app.requests(SELL).length
    await app.type('请输入金豆价格(0.45~0.65)', '0.55')
    await app.type('请输入金豆数量', '100')
    await app.tap('确定')
    expect(padOpen()).toBe(true)
    expect(posts(app, SELL)).toHaveLength(0)
    await app.enterPassword('123456')
    const sent = posts(app, SELL)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ coin: '100', price: '0.55', pay_password: '123456', type: 0 })
    expect(sent[0].fields.token).toBe(app.storage.get('token'))
    expect(app.lastToast()).toBe('创建成功')
    expect(app.toast()?.icon).toBe('success')
    expect(app.logText()).not.toContain('123456')
    await app.advance(999)
    expect(app.stack().at(-1)).toBe('pages/myself/addOrder')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/myself/linkedSale')
    expect(app.requests(SELL).filter((r) => r.method === 'GET').length).toBe(before + 1)
    const shown = [...app.el.querySelectorAll<HTMLElement>('.orders__row')].map((r) =>
      r.textContent!.replace(/\s+/g, ''),
    )
    expect(shown[0]).toContain('数量：100单价：0.55服务费：0.5总价：55')
  })

  test('a tapped bean kind is sent as the radio value in text', async () => {
    const app = await formFrom('linkedSale')
    await app.type('请输入金豆价格(0.45~0.65)', '0.5')
    await app.type('请输入金豆数量', '10')
    await app.tap('购买金豆')
    await app.tap('确定')
    await app.enterPassword('123456')
    expect(posts(app, SELL)[0].fields.type).toBe('1')
    expect(app.service.state.members[0].wallet.coin_trade).toBe((5600 - 10.05).toFixed(4))
  })
})

describe('the buy form', () => {
  test('no fee line and no bean kind; the order goes out without a type', async () => {
    const app = await formFrom('hangUp')
    expect(title(app)).toBe('新增挂买订单')
    expect(app.has('服务费：')).toBe(false)
    expect(app.has('产出金豆')).toBe(false)
    await app.type('请输入金豆价格(0.45~0.65)', '0.5')
    await app.type('请输入金豆数量', '20')
    await app.tap('确定')
    await app.enterPassword('123456')
    const sent = posts(app, BUY)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ coin: '20', price: '0.5', pay_password: '123456' })
    expect(sent[0].fields).not.toHaveProperty('type')
    expect(app.lastToast()).toBe('创建成功')
  })
})

describe('refusals and failures', () => {
  test('empty inputs are sent as empty text; the service says why and the form stays to try again', async () => {
    const app = await formFrom('linkedSale')
    await app.tap('确定')
    await app.enterPassword('123456')
    expect(posts(app, SELL)[0].fields).toMatchObject({ coin: '', price: '' })
    expect(app.lastToast()).toBe('请输入正确的金豆数量')
    expect(app.stack().at(-1)).toBe('pages/myself/addOrder')
    await app.type('请输入金豆价格(0.45~0.65)', '0.9')
    await app.type('请输入金豆数量', '10')
    await app.tap('确定')
    await app.enterPassword('123456')
    // a price outside the hint is still sent; the service decides
    expect(posts(app, SELL)[1].fields.price).toBe('0.9')
    expect(app.lastToast()).toBe('金豆价格须在0.45~0.65之间')
  })

  test('a wrong payment password shows the refusal; "确定" opens the pad again and the inputs stay', async () => {
    const app = await formFrom('hangUp')
    await app.type('请输入金豆价格(0.45~0.65)', '0.5')
    await app.type('请输入金豆数量', '20')
    await app.tap('确定')
    await app.enterPassword('654321')
    expect(app.lastToast()).toBe('支付密码错误')
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入金豆数量"]')!.value).toBe('20')
    await app.tap('确定')
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe('创建成功')
    expect(posts(app, BUY)).toHaveLength(2)
  })

  test('one creation out at a time: a second password while the first is under way sends nothing', async () => {
    const app = await formFrom('linkedSale')
    await app.type('请输入金豆价格(0.45~0.65)', '0.5')
    await app.type('请输入金豆数量', '10')
    app.control.hold(SELL)
    await app.tap('确定')
    await app.enterPassword('123456')
    await app.tap('确定')
    await app.advance(400) // the pad's closing slide
    expect(padOpen()).toBe(false)
    await app.control.release(SELL)
    await app.flush()
    expect(app.lastToast()).toBe('创建成功')
    // and nothing more once it has succeeded
    await app.tap('确定')
    await app.advance(400)
    expect(padOpen()).toBe(false)
    expect(posts(app, SELL)).toHaveLength(1)
    expect(
      marketArea(app.service.state).orders.filter((o) => o.account_id === 10086 && o.side === 'sell'),
    ).toHaveLength(3)
  })

  test.each([
    ['linkedSale', SELL, '挂卖订单创建接口出现异常...'],
    ['hangUp', BUY, '挂买订单创建接口出现异常...'],
  ] as const)('a failed creation from %s names it; the form stays', async (list, path, shown) => {
    const app = await formFrom(list)
    app.control.failing.add(path)
    await app.tap('确定')
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe(shown)
    expect(app.stack().at(-1)).toBe('pages/myself/addOrder')
  })
})

test.each([
  ['0.5%', '0.5%'],
  ['12.5%', '12.5%'],
  ['%', '%'],
  ['100%25', '100%25'],
  ['5% & more', '5% & more'],
])('the rate %s survives the page address', async (rate, shown) => {
  const app = await startApp({ signedIn: true })
  await app.open('pages/myself/addOrder', {
    pending_order_sell_rate: rate,
    name: 0,
    max_price: '5',
    min_price: '1',
  })
  expect(app.query().pending_order_sell_rate).toBe(rate)
  expect(app.has(`服务费：${shown}`)).toBe(true)
  expect(document.querySelector('input[placeholder="请输入金豆价格(1~5)"]')).not.toBeNull()
})

test.each([
  ['0', '新增挂卖订单', SELL],
  ['1', '新增挂买订单', BUY],
  ['', '新增挂买订单', SELL],
  ['2', '新增挂买订单', SELL],
])('side %j: title %s, the order goes to %s', async (name, shown, path) => {
  const app = await startApp({ signedIn: true })
  await app.open('pages/myself/addOrder', {
    pending_order_sell_rate: '0.5%',
    name,
    max_price: '0.65',
    min_price: '0.45',
  })
  expect(title(app)).toBe(shown)
  await app.type('请输入金豆价格(0.45~0.65)', '0.5')
  await app.type('请输入金豆数量', '10')
  await app.tap('确定')
  await app.enterPassword('123456')
  const sent = posts(app, SELL).concat(posts(app, BUY))
  expect(sent.map((r) => r.path)).toEqual([path])
  if (path === SELL) expect(sent[0].fields.type).toBe(0)
})
