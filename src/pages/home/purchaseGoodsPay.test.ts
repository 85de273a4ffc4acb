/*
 * Runs the flash-sale checkout in a test app and checks the requests it sends for quotes and for
 * payment. The checkout helper plays the offer page's part by storing buylist and then opening the
 * page, which takes the offer from there, asks for a quote and asks again when a deduction box
 * changes. pay submits and enters the password. Depending on the method, the order then goes out
 * as a plain request followed by an app payment, or as an upload with a proof picture.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'

afterEach(stopApp)

const PAGE = 'pages/home/purchaseGoodsPay'
const QUOTE = '/api/v3/flash/pay/before'
const PAY = '/api/v3/flash/pay'
const OFFER = { id: 7001, nums: 2 } // 128.00 each: money is left to pay

interface Setup {
  service?: StartOptions['service']
  native?: StartOptions['native']
}

async function checkout(o: Setup = {}) {
  const app = await startApp({ signedIn: true, service: o.service, native: o.native })
  const media = fakeMedia()
  // Must be stored before the page opens, because the page reads its offer from here on opening
  // and nowhere else in these tests.
  app.storage.set('buylist', OFFER)
  await app.open(PAGE)
  return { app, media }
}

async function pay(app: TestApp) {
  await app.tap('提交订单')
  await app.enterPassword('123456')
}

const boxes = (app: TestApp) => [
  ...app.el.querySelectorAll<HTMLElement>('.bean-rows__boxes [role="checkbox"]'),
]

async function pickProof(app: TestApp, media: ReturnType<typeof fakeMedia>) {
  // The file is made ready first, since the tap below asks for it at once.
  media.pick(200 * 1024)
  await app.tapSelector('.easy-upload__add')
}

describe('quotes', () => {
  test('the first quote names the offer alone and carries the three flags at 1', async () => {
    const { app } = await checkout()
    // The page has already taken the offer out of storage, so an old purchase cannot come back on
    // a later visit.
    expect(app.storage.get('buylist')).toBeUndefined()
    expect(app.lastRequest(QUOTE)?.fields).toEqual({
      flash_detail_id: 7001,
      nums: 2,
      use_coin: 1,
      use_coin_trade: 1,
      use_coin_shop: 1,
      token: app.storage.get('token'),
    })
    // 2 pieces at 128.00 each.
    expect(app.text()).toContain('商品金额￥256.00')
  })

  test('unticking a box asks the flash quote again with that flag at 0', async () => {
    const { app } = await checkout()
    boxes(app)[1].click() // 购买金豆
    await app.flush()
    // One quote from opening the page and one from the box.
    expect(app.requests(QUOTE)).toHaveLength(2)
    expect(app.lastRequest(QUOTE)?.fields).toMatchObject({
      flash_detail_id: 7001,
      nums: 2,
      use_coin: 1,
      use_coin_trade: 0,
      use_coin_shop: 1,
    })
    expect(app.text()).toContain('购买抵扣￥0.00')
  })

  test('a quote reply that arrives after a newer one is dropped', async () => {
    const { app } = await checkout()
    // The box is switched off and settled first, so that the two requests held below ask for
    // different things: on, then off.
    boxes(app)[0].click()
    await app.flush()
    app.control.hold(QUOTE)
    boxes(app)[0].click() // on: the older request
    await app.flush()
    boxes(app)[0].click() // off: the newer one
    await app.flush()
    // Turns the waiting requests round so the newer one is answered first and the older one last.
    // Were that late reply used, the deduction would show an amount although the box is off.
    app.control.held.get(QUOTE)!.reverse()
    await app.control.release(QUOTE)
    await app.flush()
    expect(app.text()).toContain('购物抵扣￥0.00')
  })
})

describe('paying', () => {
  // An upload's fields travel as text form fields.
  const asText = (o: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))

  test.each([
    { name: 'WeChat (the default radio)', radio: null, upload: false, pay_type: 1 },
    { name: 'Alipay with proof', radio: '支付宝', upload: true, pay_type: 2 },
    { name: 'bank with proof', radio: '银行卡', upload: true, pay_type: 3 },
  ])(
    '$name names the offer by flash_detail_id, with no team or sharer',
    async ({ radio, upload, pay_type }) => {
      const { app, media } = await checkout()
      if (radio) await app.tap(radio)
      if (upload) await pickProof(app, media)
      await pay(app)
      const sent = app.lastRequest(PAY)!
      // With a proof the order carries a file and no trade_type; without one, trade_type is 'APP'
      // and no file goes along.
      const expected = {
        flash_detail_id: 7001,
        nums: 2,
        address_id: 501,
        use_coin: 1,
        use_coin_trade: 1,
        use_coin_shop: 1,
        pay_password: '123456',
        pay_type,
        ...(upload ? {} : { trade_type: 'APP' }),
        token: app.storage.get('token'),
      }
      expect(sent.fields).toEqual(upload ? asText(expected) : expected)
      expect(sent.files.map((f) => f.field)).toEqual(upload ? ['credentials'] : [])
      // Without a proof the success page is reached as soon as the payment is made. With one, the
      // toast comes first and the page changes on a timer, so the clock has to move 500 ms.
      if (!upload) {
        expect(app.payments).toHaveLength(1)
        expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
        return
      }
      expect(app.lastToast()).toBe('购买成功')
      await app.advance(500)
      expect(app.stack().slice(-2)).toEqual([PAGE, 'pages/shopping/buySuccess'])
    },
  )

  test('beans that cover the order: a plain request without pay_type, whatever the radio', async () => {
    // The trade beans cover the whole 256.00, so total_real is 0.00 and nothing is left for a
    // payment method to collect.
    const { app } = await checkout({
      service: (s) =>
        s.extend('POST', QUOTE, () => ({
          status: 200,
          body: {
            code: 0,
            data: {
              goods: [],
              total: '256.00',
              special: 0,
              total_coin: '0',
              payment: { coin_shop_cny: '0', coin_trade_cny: '256.00', coin_cny: '0', total_real: '0.00' },
              pay: { wechat: 1, alipay: 1, bank: { name: 'a', opening_bank: 'b', no: '1' } },
            },
          },
        })),
    })
    // Bank is chosen without a proof on purpose: with nothing to pay, the choice must neither
    // demand a picture nor add a pay_type.
    await app.tap('银行卡')
    await pay(app)
    const sent = app.lastRequest(PAY)!
    expect(sent.fields).toEqual({
      flash_detail_id: 7001,
      nums: 2,
      address_id: 501,
      use_coin: 1,
      use_coin_trade: 1,
      use_coin_shop: 1,
      pay_password: '123456',
      token: app.storage.get('token'),
    })
    expect(sent.files).toEqual([])
  })

  test('WeChat Pay gets nothing from a refused order', async () => {
    const { app } = await checkout()
    // The refusal carries a prepayid all the same, so the page has to go by the code and not by
    // the presence of payment data.
    app.service.extend('POST', PAY, () => ({
      status: 200,
      body: { code: -1, msg: '已经抢购完了', data: { prepayid: 'x' } },
    }))
    await pay(app)
    expect(app.lastToast()).toBe('已经抢购完了')
    expect(app.payments).toEqual([])
    expect(app.stack().at(-1)).toBe(PAGE)
  })

  test('a double tap sends one order', async () => {
    const { app, media } = await checkout()
    await app.tap('银行卡')
    await pickProof(app, media)
    // Keeps the first order unanswered while the second attempt runs; otherwise the first would be
    // finished and the page left before the second tap.
    app.control.hold(PAY)
    await pay(app)
    await pay(app)
    await app.control.release(PAY)
    await app.flush()
    expect(app.requests(PAY)).toHaveLength(1)
  })

  test('a paid order counts as sold in the sale', async () => {
    const { app } = await checkout()
    await pay(app)
    // Asks the service directly, since the sale page is not open in this test.
    const list = await app.service.handle({
      method: 'GET',
      path: '/api/v3/flash',
      fields: { token: app.storage.get('token'), page: '1', size: '10' },
      files: [],
    })
    const first = (list.body as { data: { list: { id: number; buy_num: number }[] } }).data.list[0]
    // The service starts this offer at 12 sold; the 2 just bought make 14.
    expect(first).toMatchObject({ id: 7001, buy_num: 14 })
  })
})
