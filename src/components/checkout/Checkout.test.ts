// The checkout screen driven by the flows that have no page of their own yet: the single-goods page
// is given another variant, so the screen runs through the whole app as a member sees it.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { sameValue } from '@/common/compare'
import { fakeMedia, startApp, stopApp, type TestApp } from '@test/harness'
import { flashSale, groupBuy, mallCart, type CheckoutVariant } from './variants'

const chosen = vi.hoisted(() => ({ variant: null as unknown }))

vi.mock('@/pages/shopping/buyGoods.vue', async () => {
  const { defineComponent, h } = await import('vue')
  const { default: Checkout } = await import('./Checkout.vue')
  return {
    default: defineComponent({
      setup: () => () => h(Checkout, { variant: chosen.variant as CheckoutVariant }),
    }),
  }
})

afterEach(stopApp)

const PAGE = 'pages/shopping/buyGoods'
const PAYEE = {
  wechat: { appid: 'wx' },
  alipay: 1,
  alipay_name: '维尔莫拉商贸',
  alipay_no: 'pay@velmora.cn',
  bank: { name: '维尔莫拉商贸', opening_bank: '招商银行', no: '6214830123456789' },
}
const quote = (over: Record<string, unknown> = {}, totalReal = '88.00') => ({
  code: 0,
  msg: '',
  data: {
    goods: [{ img: '', name: '岩茶大红袍礼盒', nums: 1, specifications: { name: '250g', price: '120.00' } }],
    total: '120.00',
    special: 0,
    total_coin: '0',
    payment: { coin_shop_cny: '12.00', coin_trade_cny: '10.00', coin_cny: '10.00', total_real: totalReal },
    pay: PAYEE,
    ...over,
  },
})

interface Setup {
  variant: CheckoutVariant
  intent: unknown
  reply?: ReturnType<typeof quote>
}

async function open({ variant, intent, reply = quote() }: Setup) {
  chosen.variant = variant
  const app = await startApp({
    signedIn: true,
    service: (s) => {
      s.extend('POST', variant.quotePath, () => ({ status: 200, body: reply }))
      s.extend('POST', variant.payPath, (req) =>
        sameValue(req.fields.pay_type, 1)
          ? { status: 200, body: { code: 0, msg: '', data: { prepayid: 'wx1', package: 'Sign=WXPay' } } }
          : { status: 200, body: { code: 0, msg: '购买成功' } },
      )
    },
  })
  const media = fakeMedia()
  app.storage.set('buylist', intent)
  await app.open(PAGE)
  return { app, media }
}

async function pay(app: TestApp) {
  await app.tap('提交订单')
  await app.enterPassword('123456')
}

const box = (app: TestApp, i: number) =>
  app.el.querySelectorAll<HTMLElement>('.checkout__boxes [role="checkbox"]')[i]

describe('the cart flow', () => {
  const CART = [31, 32, 33]

  test('the first quote sends the selection without flags; a re-quote with boxes ticked still goes through the request layer', async () => {
    const { app } = await open({ variant: mallCart, intent: CART })
    expect(app.lastRequest(mallCart.quotePath)?.fields).toEqual({ id: CART, token: app.storage.get('token') })
    box(app, 0).click() // two boxes stay ticked
    await app.flush()
    expect(app.lastRequest(mallCart.quotePath)?.fields).toMatchObject({
      id: CART,
      use_coin_shop: 0,
      use_coin_trade: 1,
      use_coin: 1,
    })
    app.control.failing.add(mallCart.quotePath)
    box(app, 1).click() // one box stays ticked
    await app.flush()
    // the request layer's own report, not the direct request's text
    expect(app.lastToast()).toBe('请求超时')
  })

  test('a bank transfer sends the selection as id[0], id[1], id[2] form fields with the proof', async () => {
    const { app, media } = await open({ variant: mallCart, intent: CART })
    await app.tap('银行卡')
    media.pick(200 * 1024)
    await app.tapSelector('.easy-upload__add')
    await pay(app)
    const sent = app.lastRequest(mallCart.payPath)!
    expect(sent.fields).toMatchObject({
      'id[0]': '31',
      'id[1]': '32',
      'id[2]': '33',
      pay_type: '3',
      address_id: '501',
    })
    expect('id' in sent.fields).toBe(false)
    expect(sent.files.map((f) => f.field)).toEqual(['credentials'])
    await app.advance(500)
    expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
  })

  test('with the beans covering the order the default radio sends pay_type 1 and no WeChat Pay follows', async () => {
    const { app } = await open({ variant: mallCart, intent: CART, reply: quote({}, '0.00') })
    await pay(app)
    const sent = app.lastRequest(mallCart.payPath)!
    expect(sent.fields).toMatchObject({ id: CART, pay_type: 1 })
    expect('trade_type' in sent.fields).toBe(false)
    expect(app.payments).toHaveLength(0)
    expect(app.lastToast()).toBe('购买成功')
  })
})

describe('the group-buy flow', () => {
  test('the first quote carries the flags at 1; a ticked re-quote is a direct request with its own failure text', async () => {
    const { app } = await open({ variant: groupBuy, intent: { id: 9001, nums: 2, teamId: 4507 } })
    expect(app.lastRequest(groupBuy.quotePath)?.fields).toEqual({
      group_detail_id: 9001,
      nums: 2,
      use_coin: 1,
      use_coin_trade: 1,
      use_coin_shop: 1,
      token: app.storage.get('token'),
    })
    app.control.failing.add(groupBuy.quotePath)
    box(app, 2).click()
    await app.flush()
    expect(app.lastToast()).toBe('购买接口出现异常...')
  })

  test('a special-1 quote is drawn as a gift but paid by WeChat with the team, never with pay_type 0', async () => {
    const { app } = await open({
      variant: groupBuy,
      intent: { id: 9001, nums: 1, teamId: 0 },
      reply: quote({ special: 1, total_coin: '120' }, '20.00'),
    })
    expect(app.text()).toContain('金豆支付120枚')
    expect(app.el.querySelector('.checkout__boxes')).toBeNull()
    await pay(app)
    const sent = app.lastRequest(groupBuy.payPath)!
    expect(sent.fields).toMatchObject({
      group_detail_id: 9001,
      nums: 1,
      team_id: 0,
      pay_type: 1,
      trade_type: 'APP',
    })
    expect(app.payments).toHaveLength(1)
    expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
  })
})

describe('the flash-sale flow', () => {
  test('an Alipay transfer names the offer and carries neither team nor sharer', async () => {
    const { app, media } = await open({ variant: flashSale, intent: { id: 7001, nums: 1 } })
    await app.tap('支付宝')
    media.pick(200 * 1024)
    await app.tapSelector('.easy-upload__add')
    await pay(app)
    const sent = app.lastRequest(flashSale.payPath)!
    expect(sent.fields).toMatchObject({ flash_detail_id: '7001', nums: '1', pay_type: '2', use_coin: '1' })
    expect('team_id' in sent.fields || 'share_id' in sent.fields).toBe(false)
    expect(app.lastToast()).toBe('购买成功')
  })
})
