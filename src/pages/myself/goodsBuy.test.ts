/*
 * Covers the checkout for a single supply-chain purchase, from the quote to the paid order. The
 * goods page's choice is handed over in storage under "buylist", so it has to be there before the
 * page opens. The page asks for a quote, repeats it when a bean box changes, and pays after the
 * password is entered. The way of paying decides how the payment is sent: as an ordinary request
 * with numbers, or as an upload with a proof picture, where the fields are text.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type TestApp } from '@test/harness'
import { MERCHANT, RAW_TEA } from '@test/chainShop'
import { chainOrderList } from '@dev/areas/chain'
import { mallOrderList } from '@dev/areas/orders'
import { checkout } from '@/common/contracts/checkout'

afterEach(stopApp)

const PAGE = 'pages/myself/goodsBuy'
const QUOTE = checkout.chainGoodsQuote
const PAY = checkout.chainGoodsPay
const KEYS = { goods_id: RAW_TEA.goods, specifications_id: RAW_TEA.spec, nums: 2 }
/**
 * The values sent when no box is ticked. Ticking one turns its flag to 0, as the re-quote in the
 * first test shows.
 */
const FLAGS = { use_coin: 1, use_coin_trade: 1, use_coin_shop: 1 }

async function open(intent: Record<string, unknown> = { id: RAW_TEA.goods, spec: RAW_TEA.spec, number: 2 }) {
  const app = await startApp({ signedIn: true, member: MERCHANT })
  // Stands in for the picture picker before the page opens; the bank transfer test uses it to
  // choose a proof.
  const media = fakeMedia()
  app.storage.set('buylist', intent)
  await app.open(PAGE)
  return { app, media }
}

async function pay(app: TestApp) {
  await app.tap('提交订单')
  await app.enterPassword('123456')
}

describe('the supply-chain single-goods checkout', () => {
  // The first quote must equal these fields exactly, so a bean flag in it would fail. Two units at
  // 680.50 give 1361.00.
  test('quotes the purchase at the shop’s path without bean flags; a ticked box re-quotes directly', async () => {
    const { app } = await open()
    expect(app.lastRequest(QUOTE)?.fields).toEqual({ ...KEYS, token: app.storage.get('token') })
    expect(app.text()).toContain('商品金额￥1361.00')
    expect(app.text()).toContain('周建华') // the merchant's default address
    const box = (i: number) => app.el.querySelectorAll<HTMLElement>('.bean-rows__boxes [role="checkbox"]')[i]
    box(1).click()
    await app.flush()
    expect(app.lastRequest(QUOTE)?.fields).toMatchObject({
      ...KEYS,
      use_coin_shop: 1,
      use_coin_trade: 0,
      use_coin: 1,
    })
    app.control.failing.add(QUOTE)
    box(0).click()
    await app.flush()
    expect(app.lastToast()).toBe('购买接口出现异常...') // the direct request's text, not the request layer's
  })

  test('WeChat: the shop’s pay path, then the mall’s payment-success page; the order is the shop’s', async () => {
    const { app } = await open()
    // Counted before paying, so the later comparison proves that the purchase added nothing to the
    // mall's orders.
    const mallOrders = mallOrderList(app.service.state).length
    await pay(app)
    expect(app.lastRequest(PAY)?.fields).toMatchObject({
      ...KEYS,
      ...FLAGS,
      address_id: 503,
      pay_password: '123456',
      pay_type: 1,
      trade_type: 'APP',
    })
    expect(app.payments).toHaveLength(1)
    expect(app.stack().slice(-2)).toEqual([PAGE, 'pages/shopping/buySuccess'])
    const merchant = app.service.state.members[MERCHANT].id
    expect(chainOrderList(app.service.state).at(-1)).toMatchObject({
      account_id: merchant,
      pay_type: 1,
      state: '1',
    })
    expect(mallOrderList(app.service.state)).toHaveLength(mallOrders)
    await app.tap('个人中心')
    expect(app.stack()).toEqual(['pages/tabBar/myself'])
  })

  test('a bank transfer goes as an upload with its proof, without the sharer', async () => {
    const { app, media } = await open({ id: RAW_TEA.goods, spec: RAW_TEA.spec, number: 2, nameid: '77' })
    await app.tap('银行卡')
    // The picture has to be chosen before the order is submitted, because it travels with the
    // payment as "credentials".
    media.pick(100 * 1024)
    await app.tapSelector('.easy-upload__add')
    await pay(app)
    const sent = app.lastRequest(PAY)!
    // An upload carries its fields as text, hence '401' here against the number 401 in an ordinary
    // request.
    expect(sent.fields).toMatchObject({
      goods_id: '401',
      specifications_id: '4011',
      nums: '2',
      pay_type: '3',
    })
    // The purchase does name a sharer through nameid, so the missing field is the page's choice
    // and not a lack of data. The gift package below sends the same '77' as share_id.
    expect('share_id' in sent.fields).toBe(false)
    expect(sent.files.map((f) => f.field)).toEqual(['credentials'])
    expect(app.lastToast()).toBe('购买成功')
    // The success page opens after a delay that leaves time for the toast, so the clock is moved
    // on first.
    await app.advance(500)
    expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
  })

  test('a gift package pays in bought beans with pay_type 0 and the sharer', async () => {
    const { app } = await open({ id: 407, spec: 4071, number: 1, nameid: '77' })
    expect(app.text()).toContain('金豆支付2000枚')
    await pay(app)
    expect(app.lastRequest(PAY)?.fields).toMatchObject({
      goods_id: 407,
      pay_type: 0,
      share_id: '77',
      ...FLAGS,
    })
    expect(app.lastToast()).toBe('购买成功')
  })
})
