/*
 * Drives the checkout page for cart rows against the development service, from the first quote to
 * the finished order. The tests start with `open`, which seeds four cart rows for the signed-in
 * member, stores the chosen row ids under `buylist` and opens the page. The page then asks for
 * quotes, and `pay` submits the order with a password. Assertions read the sent fields, the
 * toasts, the page stack and the service's own cart and orders, so the request and its effect are
 * both checked.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { ok } from '@dev/core'
import { cartRows } from '@dev/areas/cart'
import { mallOrderList } from '@dev/areas/orders'
import { PAYEE } from '@dev/areas/checkout'
import { checkout } from '@/common/contracts/checkout'

afterEach(stopApp)

const PAGE = 'pages/shopping/buyGoods1'
const QUOTE = checkout.cartQuote
const PAY = checkout.cartPay

// The demo member's cart: tea 19.9 × 2, rice 59.90 × 1, rice 10 kg 109.00 × 1, and a gift package.
const ROWS = [
  { id: 31, goods_id: 101, specifications_id: 1012, num: 2 },
  { id: 32, goods_id: 103, specifications_id: 1031, num: 1 },
  { id: 33, goods_id: 103, specifications_id: 1032, num: 1 },
  { id: 34, goods_id: 102, specifications_id: 1021, num: 1 },
]
/**
 * The ordinary rows only. Row 34 is the gift package, and the service refuses a selection that
 * mixes the two kinds.
 */
const THREE = [31, 32, 33]

/**
 * The selection has to be in storage before the page opens, because the page takes `buylist` away
 * while loading.
 */
async function open(selection: unknown = THREE, o: StartOptions = {}) {
  const app = await startApp({
    signedIn: true,
    ...o,
    // Stands after `...o` and so replaces a `service` hook given there; that hook is called by
    // hand once the cart is filled.
    service: (s) => {
      const m = s.state.members[0]
      // Each row is copied before it gets its owner, so the `ROWS` shared by the tests stay
      // unchanged.
      cartRows(s.state).push(...ROWS.map((r) => ({ ...r, account_id: m.id })))
      o.service?.(s)
    },
  })
  const media = fakeMedia()
  app.storage.set('buylist', selection)
  await app.open(PAGE)
  return { app, media }
}

/** The order the member paid last. */
const newest = (app: TestApp) => mallOrderList(app.service.state).at(-1)!

async function pay(app: TestApp) {
  await app.tap('提交订单')
  await app.enterPassword('123456')
}

/**
 * Boxes are found by their place on the page: index 1 is the one whose unticking sends
 * `use_coin_trade` 0.
 */
const box = (app: TestApp, i: number) =>
  app.el.querySelectorAll<HTMLElement>('.bean-rows__boxes [role="checkbox"]')[i]

/** The quote answers with the beans covering the order, and the payment takes it as such. */
const coveredByBeans = (s: TestApp['service']) => {
  s.extend('POST', PAY, () => ok(null, '购买成功'))
  // The two bean parts add up to the whole total, 18.87 + 169.83 = 188.70, which leaves 0.00 to
  // pay in money.
  s.extend('POST', QUOTE, () =>
    ok({
      goods: [],
      total: '188.70',
      special: 0,
      total_coin: '0',
      payment: { coin_shop_cny: '18.87', coin_trade_cny: '169.83', coin_cny: '0.00', total_real: '0.00' },
      pay: PAYEE,
    }),
  )
}

describe('the first quote and the re-quotes', () => {
  test('the hand-over is taken and its selection quoted through the request layer, without bean flags', async () => {
    const { app } = await open()
    expect(app.storage.get('buylist')).toBeUndefined()
    expect(app.requests(QUOTE)).toHaveLength(1)
    // `toEqual` fails on an extra field with a value, so this also shows that no `use_coin` flag
    // goes out with the first quote.
    expect(app.lastRequest(QUOTE)?.fields).toEqual({ id: THREE, token: app.storage.get('token') })
    const text = app.text()
    expect(text).toContain('云南高山古树普洱茶饼 357g')
    expect(text).toContain('熟茶·单饼')
    expect(text).toContain('数量：2')
    expect(text).toContain('五常有机稻花香大米 5kg')
    expect(text).toContain('商品金额￥208.70') // 19.9 × 2 + 59.90 + 109.00
  })

  test('a refused first quote is reported by the request layer', async () => {
    const { app } = await open([31, 34])
    expect(app.lastToast()).toBe('礼包和商城产品不能同时购买')
    expect(app.text()).not.toContain('合计')
  })

  test('every box change sends the same selection with the flags, through the request layer', async () => {
    const { app } = await open()
    box(app, 1).click() // 购买金豆 off: two boxes stay ticked
    await app.flush()
    expect(app.lastRequest(QUOTE)?.fields).toEqual({
      id: THREE,
      use_coin_shop: 1,
      use_coin_trade: 0,
      use_coin: 1,
      token: app.storage.get('token'),
    })
    expect(app.text()).toContain('购买抵扣￥0.00')
    // Set only now, so that the two quotes before it succeed and just the next box change is lost.
    app.control.failing.add(QUOTE)
    box(app, 0).click()
    await app.flush()
    expect(app.lastToast()).toBe('请求超时') // the request layer's text, not a direct request's
    expect(app.lastRequest(QUOTE)?.fields.id).toEqual(THREE)
  })

  test('coming back from the address list asks no new quote and keeps the selection', async () => {
    const { app } = await open()
    await app.tapSelector('.checkout__address')
    expect(app.stack().at(-1)).toBe('pages/address/address')
    await app.tap('李明')
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.requests(QUOTE)).toHaveLength(1)
    // `buylist` is already gone from storage, so the right ids in the payment show that the page
    // itself kept the selection.
    await pay(app)
    expect(app.lastRequest(PAY)?.fields.id).toEqual(THREE)
  })
})

describe('paying', () => {
  // an upload's fields travel as text form fields
  const asText = (o: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))
  const flags = { use_coin: 1, use_coin_trade: 1, use_coin_shop: 1 }

  test.each([
    { name: 'WeChat (the default radio)', radio: null, pay_type: 1 },
    { name: 'Alipay with proof', radio: '支付宝', pay_type: 2 },
    { name: 'bank with proof', radio: '银行卡', pay_type: 3 },
  ])('$name', async ({ radio, pay_type }) => {
    const { app, media } = await open()
    if (radio) {
      await app.tap(radio)
      media.pick(200 * 1024)
      await app.tapSelector('.easy-upload__add')
    }
    // Read before paying, as the success page covers this one afterwards; the order's stored total
    // must equal it.
    const shownSum = /合计：￥([\d.]+)/.exec(app.text())?.[1]
    await pay(app)
    const sent = app.lastRequest(PAY)!
    const common = { address_id: 501, pay_password: '123456', pay_type, ...flags }
    if (radio) {
      // the selection as id[0], id[1], id[2], ahead of the other form fields
      expect(Object.keys(sent.fields).slice(0, 3)).toEqual(['id[0]', 'id[1]', 'id[2]'])
      expect(sent.fields).toMatchObject(asText({ 'id[0]': 31, 'id[1]': 32, 'id[2]': 33, ...common }))
      expect('id' in sent.fields).toBe(false)
      expect(sent.files.map((f) => f.field)).toEqual(['credentials'])
      expect(app.lastToast()).toBe('购买成功')
      // On the upload path the success page follows the toast with a delay, so the clock has to be
      // moved on.
      await app.advance(500)
    } else {
      expect(sent.fields).toMatchObject({ id: THREE, ...common, trade_type: 'APP' })
      expect(app.payments).toHaveLength(1)
    }
    expect('share_id' in sent.fields).toBe(false)
    expect(app.stack().slice(-2)).toEqual([PAGE, 'pages/shopping/buySuccess'])
    // the paid rows left the cart and became one order of the order list, awaiting review or payment
    expect(cartRows(app.service.state).map((r) => r.id)).toEqual([34])
    const order = newest(app)
    expect(order).toMatchObject({ account_id: app.service.state.members[0].id, pay_type, state: '1' })
    expect(order.total_real).toBe(shownSum)
    // Prices are per piece and stay the text the service holds: the tea line is 19.9 with `nums`
    // 2, not 39.8.
    expect(order.lines.map((l) => [l.spec_name, l.price, l.nums])).toEqual([
      ['熟茶·单饼', '19.9', 2],
      ['5kg装', '59.90', 1],
      ['10kg装', '109.00', 1],
    ])
  })

  test('a gift package: a plain request with pay_type 0 and the flags, no sharer', async () => {
    const { app } = await open([34])
    expect(app.text()).toContain('金豆支付1000枚')
    await pay(app)
    const sent = app.lastRequest(PAY)!
    expect(sent.fields).toMatchObject({ id: [34], pay_type: 0, ...flags, address_id: 501 })
    expect('share_id' in sent.fields).toBe(false)
    expect(sent.files).toEqual([])
    expect(app.lastToast()).toBe('购买成功')
    // Beans pay the whole package, so no money is left in `total_real` and the order starts in
    // state 2 instead of 1.
    expect(newest(app)).toMatchObject({ pay_type: 0, state: '2', total_real: '0.00' })
  })

  test.each([
    { radio: null, pay_type: 1 },
    { radio: '支付宝', pay_type: 2 },
    { radio: '银行卡', pay_type: 3 },
  ])(
    'with the beans covering the order, radio $radio sends pay_type $pay_type in a plain request, no picture, no WeChat Pay',
    async ({ radio, pay_type }) => {
      const { app } = await open(THREE, { service: coveredByBeans })
      if (radio) await app.tap(radio)
      expect(app.el.querySelector('.checkout__proof')).toBeNull()
      await pay(app)
      const sent = app.lastRequest(PAY)!
      expect(sent.fields).toMatchObject({ id: THREE, pay_type, ...flags, address_id: 501 })
      // Even with the WeChat radio, `pay_type` 1 goes without `trade_type`, since there is no
      // money left to collect.
      expect('trade_type' in sent.fields || 'share_id' in sent.fields).toBe(false)
      expect(sent.files).toEqual([])
      expect(app.payments).toHaveLength(0)
      expect(app.lastToast()).toBe('购买成功')
      await app.advance(500)
      expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
    },
  )

  test('a refused payment shows the reply and keeps the cart', async () => {
    const { app } = await open()
    // Compared as a count, so orders already in the list before the attempt do not matter.
    const before = mallOrderList(app.service.state).length
    await app.tap('提交订单')
    await app.enterPassword('654321')
    expect(app.lastToast()).toBe('支付密码错误')
    expect(cartRows(app.service.state)).toHaveLength(4)
    expect(mallOrderList(app.service.state)).toHaveLength(before)
  })
})
