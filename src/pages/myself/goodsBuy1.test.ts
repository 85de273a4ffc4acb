/*
 * Tests the checkout for rows selected in the supply-chain cart. The service starts with two cart
 * rows, and their ids are handed over in storage before the page opens. The page quotes those ids
 * and pays for them, either as an ordinary request or, when a proof picture goes along, as an
 * upload with the ids spread over separate fields. One group of cases replaces quote and payment
 * on the service, so that beans cover the whole sum.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { BOXES, holdingChainCart, MERCHANT, RAW_TEA } from '@test/chainShop'
import { chainCartRows, chainOrderList } from '@dev/areas/chain'
import { PAYEE } from '@dev/areas/checkout'
import { cartRows } from '@dev/areas/cart'
import { ok } from '@dev/core'
import { checkout } from '@/common/contracts/checkout'

afterEach(stopApp)

const PAGE = 'pages/myself/goodsBuy1'
const QUOTE = checkout.chainCartQuote
const PAY = checkout.chainCartPay
const ROWS = [
  { id: 71, goods_id: RAW_TEA.goods, specifications_id: RAW_TEA.spec, num: 1 },
  { id: 72, goods_id: BOXES.goods, specifications_id: BOXES.spec, num: 4 },
]
const FLAGS = { use_coin: 1, use_coin_trade: 1, use_coin_shop: 1 }

async function open(o: StartOptions = {}) {
  const app = await startApp({
    signedIn: true,
    member: MERCHANT,
    ...o,
    // Placed after the spread so that this combined setup replaces the one passed in; the other
    // way round the cart rows would be lost. The test's own setup runs second, on a service that
    // already holds the rows.
    service: (s) => {
      holdingChainCart(ROWS)(s)
      o.service?.(s)
    },
  })
  const media = fakeMedia()
  // A list of cart row ids, not the goods and specification object that the single-goods checkout
  // takes.
  app.storage.set('buylist', [71, 72])
  await app.open(PAGE)
  return { app, media }
}

async function pay(app: TestApp) {
  await app.tap('提交订单')
  await app.enterPassword('123456')
}

/** The shop quotes the rows as covered by the beans, and the payment takes it as such. */
const coveredByBeans = (s: TestApp['service']) => {
  s.extend('POST', PAY, () => ok(null, '购买成功'))
  s.extend('POST', QUOTE, () =>
    ok({
      goods: [],
      total: '730.50',
      special: 0,
      total_coin: '0',
      payment: { coin_shop_cny: '250.00', coin_trade_cny: '480.50', coin_cny: '0.00', total_real: '0.00' },
      pay: PAYEE,
    }),
  )
}

describe('the supply-chain cart checkout', () => {
  test('the selection is quoted at the shop’s path, and a box change re-quotes it through the request layer', async () => {
    const { app } = await open()
    expect(app.lastRequest(QUOTE)?.fields).toEqual({ id: [71, 72], token: app.storage.get('token') })
    expect(app.requests(checkout.cartQuote)).toEqual([])
    // One raw tea at 680.50 plus four box sets at 12.50 make 730.50.
    expect(app.text()).toContain('商品金额￥730.50')
    app.control.failing.add(QUOTE)
    app.el.querySelectorAll<HTMLElement>('.bean-rows__boxes [role="checkbox"]')[2].click()
    await app.flush()
    // The request layer's general text, where the single-goods checkout shows its own message for
    // the same failure.
    expect(app.lastToast()).toBe('请求超时')
  })

  // With nothing left to pay, the chosen radio still sets pay_type, but no proof is asked for and
  // no payment app is called. The numeric pay_type shows that even the bank card goes as an
  // ordinary request.
  test.each([
    { radio: null, pay_type: 1 },
    { radio: '支付宝', pay_type: 2 },
    { radio: '银行卡', pay_type: 3 },
  ])(
    'with the beans covering the order, radio $radio sends pay_type $pay_type',
    async ({ radio, pay_type }) => {
      const { app } = await open({ service: coveredByBeans })
      if (radio) await app.tap(radio)
      await pay(app)
      const sent = app.lastRequest(PAY)!
      expect(sent.fields).toMatchObject({ id: [71, 72], pay_type, ...FLAGS, address_id: 503 })
      expect('share_id' in sent.fields || 'trade_type' in sent.fields).toBe(false)
      expect(app.payments).toEqual([])
      await app.advance(500)
      expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
    },
  )

  test('Alipay goes as an upload: the selection as id[0], id[1] ahead of the other fields', async () => {
    const { app, media } = await open()
    const mallCart = cartRows(app.service.state).length
    await app.tap('支付宝')
    media.pick(100 * 1024)
    await app.tapSelector('.easy-upload__add')
    await pay(app)
    const sent = app.lastRequest(PAY)!
    // The array is spread over indexed text fields for the upload. Object.keys keeps the order in
    // which such keys were added, so this checks their position as well as their names.
    expect(Object.keys(sent.fields).slice(0, 2)).toEqual(['id[0]', 'id[1]'])
    expect(sent.fields).toMatchObject({ 'id[0]': '71', 'id[1]': '72', pay_type: '2', address_id: '503' })
    expect(sent.files.map((f) => f.field)).toEqual(['credentials'])
    expect(app.lastToast()).toBe('购买成功')
    await app.advance(500)
    expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
    // the paid rows left the shop's cart, not the mall's, and became one order of the shop
    expect(chainCartRows(app.service.state)).toEqual([])
    expect(cartRows(app.service.state)).toHaveLength(mallCart)
    // Both rows must end up as lines of the newest order, with their quantities 1 and 4 unchanged.
    expect(
      chainOrderList(app.service.state)
        .at(-1)
        ?.lines.map((l) => [l.spec_name, l.nums]),
    ).toEqual([
      ['5kg一袋', 1],
      ['50套', 4],
    ])
  })
})
