// The checkout screen driven by the flows that have no page of their own yet: the single-goods page
// is given another variant, so the screen runs through the whole app as a member sees it.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { sameValue } from '@/common/compare'
import { fakeMedia, startApp, stopApp, type TestApp } from '@test/harness'
import {
  chainCart,
  chainGoods,
  flashSale,
  groupBuy,
  mallCart,
  mallGoods,
  type CheckoutVariant,
} from './variants'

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
  /** The quote is held until the test releases it. */
  held?: boolean
  /** The pay reply's body, asked on each pay request; the default accepts. */
  payReply?: () => unknown
}

async function open({ variant, intent, reply = quote(), held = false, payReply }: Setup) {
  chosen.variant = variant
  const app = await startApp({
    signedIn: true,
    held: held ? [variant.quotePath] : [],
    service: (s) => {
      s.extend('POST', variant.quotePath, () => ({ status: 200, body: reply }))
      s.extend('POST', variant.payPath, (req) =>
        payReply
          ? { status: 200, body: payReply() }
          : sameValue(req.fields.pay_type, 1)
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
  app.el.querySelectorAll<HTMLElement>('.bean-rows__boxes [role="checkbox"]')[i]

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
    expect(app.el.querySelector('.bean-rows__boxes')).toBeNull()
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

// Every flow of the family, with the record its opener hands over.
const FLOWS = [
  { name: 'mall goods', variant: mallGoods, intent: { id: 101, spec: 1011, number: 1 } },
  { name: 'mall cart', variant: mallCart, intent: [31, 32] },
  { name: 'chain goods', variant: chainGoods, intent: { id: 101, spec: 1011, number: 1 } },
  { name: 'chain cart', variant: chainCart, intent: [31, 32] },
  { name: 'group buy', variant: groupBuy, intent: { id: 9001, nums: 1, teamId: 0 } },
  { name: 'flash sale', variant: flashSale, intent: { id: 7001, nums: 1 } },
]
const radioChecked = (app: TestApp, label: string) =>
  [...app.el.querySelectorAll('.checkout__radios [role="radio"]')]
    .find((r) => r.textContent?.includes(label))
    ?.getAttribute('aria-checked') === 'true'

describe('a way of paying the quote does not offer', () => {
  test.each(FLOWS)(
    '$name: 支付宝 tapped on the placeholder, a quote without Alipay: back to WeChat, no payee or proof',
    async ({ variant, intent }) => {
      const { app } = await open({
        variant,
        intent,
        held: true,
        reply: quote({ pay: { wechat: 1, bank: PAYEE.bank } }),
      })
      await app.tap('支付宝')
      expect(app.text()).toContain('支付宝姓名')
      await app.control.release(variant.quotePath)
      await app.flush()
      expect(app.text()).not.toContain('支付宝')
      expect(radioChecked(app, '微信')).toBe(true)
      expect(app.el.querySelector('.checkout__payee')).toBeNull()
      expect(app.el.querySelector('.checkout__proof')).toBeNull()
      await pay(app)
      expect(app.lastRequest(variant.payPath)?.files).toEqual([])
      expect(app.lastRequest(variant.payPath)?.fields).toMatchObject({ pay_type: 1, trade_type: 'APP' })
      expect(app.payments).toHaveLength(1)
    },
  )

  test('a quote that offers Alipay keeps 支付宝 as tapped on the placeholder', async () => {
    const { app } = await open({ variant: mallGoods, intent: FLOWS[0].intent, held: true })
    await app.tap('支付宝')
    await app.control.release(mallGoods.quotePath)
    await app.flush()
    expect(radioChecked(app, '支付宝')).toBe(true)
    expect(app.text()).toContain('支付宝账号：pay@velmora.cn')
    expect(app.el.querySelector('.checkout__proof')).not.toBeNull()
  })

  test('a quote offering only the bank leaves WeChat applying until 银行卡 is tapped', async () => {
    const { app } = await open({
      variant: groupBuy,
      intent: FLOWS[4].intent,
      held: true,
      reply: quote({ pay: { bank: PAYEE.bank } }),
    })
    await app.tap('支付宝')
    await app.control.release(groupBuy.quotePath)
    await app.flush()
    expect(radioChecked(app, '银行卡')).toBe(false)
    expect(app.el.querySelector('.checkout__proof')).toBeNull()
    await pay(app)
    expect(app.lastRequest(groupBuy.payPath)?.fields).toMatchObject({ pay_type: 1 })
  })
})

describe('a quote that names no kind of goods', () => {
  test.each(FLOWS)(
    '$name: no sum, no pad, no pay request; a quote naming one then pays',
    async ({ variant, intent }) => {
      const reply = quote({ special: undefined })
      const { app } = await open({ variant, intent, reply })
      expect(app.text()).toContain('商品金额￥120.00')
      expect(app.text()).not.toContain('合计')
      await app.tap('提交订单')
      await expect(app.enterPassword('123456')).rejects.toThrow('no payment-password pad is open')
      expect(app.requests(variant.payPath)).toHaveLength(0)
      // the tap asked for the whole quote again
      expect(app.requests(variant.quotePath).length).toBeGreaterThan(1)
      reply.data.special = 0
      await app.tap('提交订单')
      expect(app.text()).toContain('合计：￥88.00')
      await pay(app)
      expect(app.requests(variant.payPath)).toHaveLength(1)
    },
  )

  test.each([{ special: 2 }, { special: '' }, { special: null }])(
    'special $special draws no sum and pays nothing',
    async ({ special }) => {
      const { app } = await open({ variant: flashSale, intent: FLOWS[5].intent, reply: quote({ special }) })
      expect(app.text()).not.toContain('合计')
      await app.tap('提交订单')
      await expect(app.enterPassword('123456')).rejects.toThrow()
      expect(app.requests(flashSale.payPath)).toHaveLength(0)
    },
  )
})

describe('after an accepted payment', () => {
  test.each(FLOWS)('$name: "提交订单" is drawn disabled and opens no pad', async ({ variant, intent }) => {
    const { app } = await open({ variant, intent })
    await pay(app)
    expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
    await app.goBack()
    await app.advance(1000)
    const submit = app.el.querySelector<HTMLButtonElement>('.checkout__submit')!
    expect(submit.disabled).toBe(true)
    await app.tap('提交订单')
    await expect(app.enterPassword('123456')).rejects.toThrow('no payment-password pad is open')
    expect(app.requests(variant.payPath)).toHaveLength(1)
  })

  test('a bank transfer accepted: shut as well; a refused one leaves the button ready', async () => {
    let refusing = true
    const { app, media } = await open({
      variant: mallCart,
      intent: [31],
      payReply: () => (refusing ? { code: -1, msg: '库存不足' } : { code: 0, msg: '购买成功' }),
    })
    await app.tap('银行卡')
    media.pick(200 * 1024)
    await app.tapSelector('.easy-upload__add')
    await pay(app)
    expect(app.lastToast()).toBe('库存不足')
    await app.advance(1000)
    expect(app.el.querySelector<HTMLButtonElement>('.checkout__submit')!.disabled).toBe(false)
    refusing = false
    await pay(app)
    expect(app.lastToast()).toBe('购买成功')
    expect(app.el.querySelector<HTMLButtonElement>('.checkout__submit')!.disabled).toBe(true)
    expect(app.requests(mallCart.payPath)).toHaveLength(2)
  })
})
