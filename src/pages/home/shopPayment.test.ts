/*
 * Drives the merchant payment page through the app harness and checks what reaches the service,
 * the screen, storage and WeChat Pay. openPayment puts a merchant into storage under shopPayment
 * before it opens the page, as that stored record is what the page shows. Typing an amount or
 * ticking a box sends a quote to QUOTE; "确定" opens the pad, the password sends PAY, and an
 * accepted pay leads on to the native payment and the success page. Tests bend this path by
 * passing their own service, failing paths or native functions as options.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions } from '@test/harness'
import { feedback } from '@/kit/feedback'
import { fail, ok } from '@dev/core'
import { MERCHANTS } from '@dev/areas/merchant'
import type { Merchant } from '@/common/contracts/merchant'

afterEach(stopApp)

const QUOTE = '/api/v3/merchant/pay/before'
const PAY = '/api/v3/merchant/pay'
const AMOUNT = '请输入购买金额'

/**
 * The rest pattern strips province, city, district and tag_id from the development record; what
 * remains, plus a distance, makes up SHOP.
 */
const { province: _p, city: _c, district: _d, tag_id: _t, ...seeded } = MERCHANTS[1]
const SHOP: Merchant = { ...seeded, distance: 820 }

async function openPayment(o: StartOptions = {}, shop: unknown = SHOP) {
  // The order of the spreads matters. A test may override signedIn, but storage is merged key by
  // key after o, so o.storage adds entries beside shopPayment instead of replacing the whole
  // store.
  const app = await startApp({ signedIn: true, ...o, storage: { shopPayment: shop, ...o.storage } })
  await app.open('pages/home/shopPayment')
  return app
}

/**
 * A pad that is absent and one that is present with display none both count as closed.
 */
const padOpen = () => {
  const pad = document.querySelector<HTMLElement>('.pay-pad')
  return !!pad && pad.style.display !== 'none'
}

describe('the merchant payment page', () => {
  test('shows the merchant and zero figures, asking nothing until the member types or ticks', async () => {
    const app = await openPayment()
    expect(app.has(SHOP.nickname)).toBe(true)
    expect(app.has(`电话：${SHOP.phone}`)).toBe(true)
    // this merchant has no landline: its mobile stands on both lines
    expect(SHOP.tel).toBeNull()
    expect(app.has(`座机：${SHOP.phone}`)).toBe(true)
    expect(app.has('购物抵扣￥0')).toBe(true)
    expect(app.requests(QUOTE)).toHaveLength(0)
    expect(app.storage.get('shopPayment')).toEqual(SHOP)
  })

  test('every keystroke asks a quote with the amount so far, and the answer fills the figures', async () => {
    const app = await openPayment()
    await app.type(AMOUNT, '1')
    await app.type(AMOUNT, '12')
    // The amount is the whole text of the input at that moment, not the character added last, and
    // the first quote is not held back when the second follows.
    expect(app.requests(QUOTE).map((r) => r.fields.amount)).toEqual(['1', '12'])
    expect(app.lastRequest(QUOTE)!.fields).toMatchObject({
      merchant_id: SHOP.id,
      use_coin: 1,
      use_coin_shop: 1,
      use_coin_trade: 1,
    })
    // The shopping share alone is 12 × 0.10 = 1.20. The three shares together take 1.20 + 2.40 +
    // 1.20 = 4.80, which leaves the 7.20 below.
    expect(app.has('购物抵扣￥1.20')).toBe(true)
    expect(app.has('￥7.20')).toBe(true) // left to pay: 12 less 10%, 20% and 10%
  })

  test('the boxes: a tick before any amount quotes an empty amount; all unticked go as zeros to the pay', async () => {
    const app = await openPayment()
    await app.tap('购物金豆')
    // The tick flips its own flag and leaves the trade flag at 1. The amount is present as an
    // empty string, not left out.
    expect(app.lastRequest(QUOTE)!.fields).toMatchObject({ amount: '', use_coin_shop: 0, use_coin_trade: 1 })
    await app.tap('购买金豆')
    await app.tap('产出金豆')
    expect(app.lastRequest(QUOTE)!.fields).toMatchObject({ use_coin: 0, use_coin_shop: 0, use_coin_trade: 0 })
    await app.type(AMOUNT, '30')
    await app.tap('确定')
    await app.enterPassword('123456')
    const sent = app.lastRequest(PAY)!.fields
    // The flags must be there as zeros: toMatchObject fails on a missing key, so dropping an
    // unticked box from the request would break this.
    expect(sent).toMatchObject({ use_coin: 0, use_coin_shop: 0, use_coin_trade: 0 })
  })

  test('only the answer to the newest quote is shown', async () => {
    // Holds the resolver of the delayed answer. The no-op start value keeps late() callable before
    // the handler has assigned it.
    let late: () => void = () => undefined
    const app = await openPayment({
      service: (s) =>
        s.extend('POST', QUOTE, async (req) => {
          const slow = req.fields.amount === '5'
          // The quote for 5 waits on this promise while the one for 50 is answered straight away,
          // so the answers arrive in the reverse order of the questions.
          if (slow) await new Promise<void>((r) => (late = r))
          return ok({
            cny: slow ? 'slow' : 'fresh',
            payment: { coin_shop_cny: 0, coin_trade_cny: 0, coin_cny: 0 },
          })
        }),
    })
    await app.type(AMOUNT, '5')
    await app.type(AMOUNT, '50')
    expect(app.has('￥fresh')).toBe(true)
    late()
    // The old answer must have been handled before the checks below; without the flush they could
    // pass simply because it had not arrived yet.
    await app.flush()
    expect(app.has('￥fresh')).toBe(true)
    expect(app.has('￥slow')).toBe(false)
  })

  test('"确定" refuses only the empty amount: 0 opens the pad', async () => {
    const app = await openPayment()
    await app.tap('确定')
    expect(app.lastToast()).toBe('请输入支付金额')
    expect(padOpen()).toBe(false)
    await app.type(AMOUNT, '0')
    await app.tap('确定')
    expect(padOpen()).toBe(true)
  })

  test('pays by WeChat with the fields in order, then opens the success page at once, and never again', async () => {
    const app = await openPayment()
    await app.type(AMOUNT, '88.5')
    await app.tap('确定')
    await app.enterPassword('123456')
    const sent = app.requests(PAY)
    expect(sent).toHaveLength(1)
    // Object.keys follows insertion order, so this fixes the order of the fields as well as the
    // set. The toMatchObject after it ignores order and checks values.
    expect(Object.keys(sent[0].fields)).toEqual([
      'token',
      'merchant_id',
      'amount',
      'use_coin',
      'use_coin_shop',
      'use_coin_trade',
      'pay_type',
      'trade_type',
      'pay_password',
    ])
    expect(sent[0].fields).toMatchObject({
      amount: '88.5',
      pay_type: 1,
      trade_type: 'APP',
      pay_password: '123456',
    })
    expect(app.payments).toHaveLength(1)
    expect(app.stack().slice(-1)).toEqual(['pages/shopping/buySuccess'])
    expect(app.loading()).toBeNull()

    await app.goBack()
    // Looked up in the DOM because the disabled state itself is checked, which a tap by label
    // would not reveal.
    const button = [...document.querySelectorAll<HTMLButtonElement>('.pay button')].find(
      (b) => b.textContent?.trim() === '确定',
    )
    expect(button?.disabled).toBe(true)
    await app.tap('确定')
    // With the button disabled there may be no pad to take a password, so a rejection is swallowed
    // here and the two counts below decide.
    await app.enterPassword('123456').catch(() => undefined)
    expect(app.requests(PAY)).toHaveLength(1)
    expect(app.payments).toHaveLength(1)
  })

  // Each row wraps the start options in one way for PAY to go wrong. A refusal shows the service's
  // own words, while the lost request and the bad status share one fixed text.
  test.each([
    [
      'a refusal',
      (o: StartOptions) =>
        ({ ...o, service: (s) => s.extend('POST', PAY, () => fail('余额不足')) }) as StartOptions,
      '余额不足',
    ],
    ['a lost request', (o: StartOptions) => ({ ...o, failing: [PAY] }), '商铺列表接口出现异常...'],
    [
      'a status other than 200',
      (o: StartOptions) =>
        ({
          ...o,
          // A raw status and body instead of fail(): the body is not a service answer, and its
          // text must not be what the member sees.
          service: (s) => s.extend('POST', PAY, () => ({ status: 502, body: 'Bad Gateway' })),
        }) as StartOptions,
      '商铺列表接口出现异常...',
    ],
  ])(
    '%s goes to no WeChat Pay, is shown, and leaves the form for another try',
    async (_what, setup, shown) => {
      const app = await openPayment(setup({}))
      await app.type(AMOUNT, '20')
      await app.tap('确定')
      await app.enterPassword('123456')
      expect(app.lastToast()).toBe(shown)
      expect(app.payments).toHaveLength(0)
      expect(app.stack().slice(-1)).toEqual(['pages/home/shopPayment'])
      // After an accepted pay the button stays locked; here a second tap has to open the pad
      // again.
      await app.tap('确定')
      expect(padOpen()).toBe(true)
    },
  )

  test('a WeChat Pay that fails or is cancelled says "支付失败" and keeps the page', async () => {
    const app = await openPayment({
      native: {
        // PAY is still answered by the development service. The step that rejects is the native
        // one after it, and the error's own message "cancel" is not the text shown.
        wechatPay: async () => {
          throw new Error('cancel')
        },
      },
    })
    await app.type(AMOUNT, '20')
    await app.tap('确定')
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe('支付失败')
    expect(app.stack().slice(-1)).toEqual(['pages/home/shopPayment'])
  })

  test('"到这里" offers Amap and Baidu, in the iOS forms on an iPhone, to the place name', async () => {
    const schemes: string[] = []
    const app = await openPayment({ os: 'ios', native: { openAppScheme: async (u) => void schemes.push(u) } })
    await app.tap('到这里')
    expect(feedback.sheet?.items).toEqual(['高德地图', '百度地图'])
    // Resolving the sheet stands for the member's pick by index: 0 is 高德地图, hence the Amap address
    // below.
    feedback.sheet!.resolve(0)
    await app.flush()
    // The point is named by location, percent-encoded; the merchant list names it by address
    // instead.
    expect(schemes[0]).toBe(
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${encodeURIComponent(SHOP.location)}&lat=${SHOP.lat}&lon=${SHOP.lng}&dev=0`,
    )
  })

  // Each value sits in a row of its own because test.each spreads an array row into arguments:
  // [[1, 2]] hands over the array whole.
  test.each([[undefined], ['text'], [[1, 2]]])(
    'opened with %j under shopPayment it shows nothing and asks nothing',
    async (held) => {
      // openPayment cannot serve here, since passing undefined would bring in its default SHOP.
      // For undefined the key is left out of storage altogether.
      const app = await startApp({ signedIn: true, storage: held === undefined ? {} : { shopPayment: held } })
      await app.open('pages/home/shopPayment')
      expect(app.has('确定')).toBe(false)
      expect(app.requests(QUOTE)).toHaveLength(0)
    },
  )
})
