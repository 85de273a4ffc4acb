/*
 * Exercises the checkout page from outside: the page runs in a test app over an in-memory service,
 * and checks read its text, storage, toasts, page stack and the requests it sent. A purchase goes
 * in through storage under "buylist", a quote comes back, bean boxes trigger re-quotes, and a tap
 * plus a password leads to the payment request. Most tests start through `checkout`, while those
 * that must hold back the first quote or seed storage call `startApp` themselves. Replies can be
 * held, reordered or failed, and time moves by `advance`, so races and delays are played out step
 * by step.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'

// The hook also runs after a failed test, so one test's app, timers and held replies do not reach
// the next.
afterEach(stopApp)

const QUOTE = '/api/v3/order/goods/before'
const PAY = '/api/v3/order/goods/pay'
const DEFAULT = '/api/v3/account/address/default'
/**
 * `nameid` travels as `share_id`, and only in the zero-total case below is it expected in a
 * payment. GIFT has none, so its payment must lack that field.
 */
const TEA = { id: 101, spec: 1011, number: 2, nameid: 77 } // 168.00 a cake: money is left to pay
const GIFT = { id: 102, spec: 1021, number: 1 } // a gift package, paid in bought beans

/**
 * `service` adjusts the fake service and `failing` lists paths whose requests break in transport.
 * Both are handed over at start, so they already apply to the first address and quote requests.
 */
interface Setup {
  intent?: Record<string, unknown>
  service?: (s: TestApp['service']) => void
  failing?: string[]
  native?: StartOptions['native']
}

/**
 * Storage is filled before the page opens because the page takes "buylist" while opening and
 * removes it. Without an `intent` the order is two TEA cakes.
 */
async function checkout(o: Setup = {}) {
  const app = await startApp({ signedIn: true, service: o.service, failing: o.failing, native: o.native })
  const media = fakeMedia()
  app.storage.set('buylist', o.intent ?? TEA)
  await app.open('pages/shopping/buyGoods')
  return { app, media }
}

/**
 * Types the password that the fake service accepts. A rejected password entry is not caught here,
 * so a test using this fails if the pad cannot be filled in; `padOpens` is the variant for a pad
 * that may stay shut.
 */
async function pay(app: TestApp) {
  await app.tap('提交订单')
  await app.enterPassword('123456')
}

/** Taps "提交订单" and types the password when the pad opens; says whether it did. */
async function padOpens(app: TestApp) {
  await app.tap('提交订单')
  // A rejected entry counts as "no pad". When the pad does open, the password is really entered,
  // so a true result also means that the payment attempt went ahead, and callers count PAY
  // requests afterwards.
  return app.enterPassword('123456').then(
    () => true,
    () => false,
  )
}

/** The bean boxes in their order; `ticked` says whether one shows checked. */
const boxes = (app: TestApp) => [
  ...app.el.querySelectorAll<HTMLElement>('.bean-rows__boxes [role="checkbox"]'),
]
/**
 * The attribute is text, so it is compared with "true"; an element without it counts as unticked.
 */
const ticked = (el: Element) => el.getAttribute('aria-checked') === 'true'

/**
 * The pick is set up before the tap, so the add button finds a file waiting: 200 * 1024 is 204800
 * bytes, within the size limit. Alipay or bank must already be chosen, since the upload area is
 * not drawn for WeChat.
 */
async function pickProof(app: TestApp, media: ReturnType<typeof fakeMedia>) {
  media.pick(200 * 1024)
  await app.tapSelector('.easy-upload__add')
}

describe('opening', () => {
  test('the default address shows, the hand-over is taken and the first quote goes without bean flags', async () => {
    const { app } = await checkout()
    expect(app.storage.get('buylist')).toBeUndefined()
    // The whole record is compared, so a bean flag sent with a value would fail here. The boxes
    // already show ticked at this point, yet the first quote says nothing about them.
    expect(app.lastRequest(QUOTE)?.fields).toEqual({
      goods_id: 101,
      nums: 2,
      specifications_id: 1011,
      token: app.storage.get('token'),
    })
    const text = app.text()
    expect(text).toContain('李明')
    expect(text).toContain('广东省广州市天河区')
    expect(text).toContain('云南高山古树普洱茶饼 357g')
    expect(text).toContain('数量：2')
    // Two cakes at 168.00 make 336.00, the goods sum before beans are taken off.
    expect(text).toContain('商品金额￥336.00')
    expect(text).toContain('合计：￥')
  })

  // Success with nothing usable in `data` means "no address yet" and stays silent. Only a non-zero
  // code brings the toast and, later, the address editor.
  test.each([
    { name: 'empty data', body: { code: 0, msg: '', data: '' }, toast: undefined, editor: false },
    { name: 'an empty list', body: { code: 0, msg: '', data: [] }, toast: undefined, editor: false },
    { name: 'an empty record', body: { code: 0, msg: '', data: {} }, toast: undefined, editor: false },
    { name: 'null data', body: { code: 0, msg: '', data: null }, toast: undefined, editor: false },
    {
      name: 'another code',
      body: { code: 1, msg: '暂无默认地址' },
      toast: '请先添加收货地址...',
      editor: true,
    },
  ])('a default-address reply with $name', async ({ body, toast, editor }) => {
    const { app } = await checkout({
      service: (s) => s.extend('GET', DEFAULT, () => ({ status: 200, body })),
    })
    expect(app.has('点击添加地址')).toBe(true)
    if (toast) expect(app.toasts()).toContain(toast)
    else expect(app.toasts()).toEqual([])
    // Stopping at 1499 ms and then adding 1 pins the delay to exactly 1500 ms. The silent rows run
    // through the same wait to show that no late navigation happens.
    await app.advance(1499)
    expect(app.stack().at(-1)).toBe('pages/shopping/buyGoods')
    await app.advance(1)
    // the editor is asked for in add mode (it may not exist in this build yet)
    if (editor)
      expect(
        app.stack().at(-1) === 'pages/address/edit' || app.logText().includes('pages/address/edit'),
      ).toBe(true)
    else expect(app.stack().at(-1)).toBe('pages/shopping/buyGoods')
  })

  test('a default-address transport failure shows "地址接口出现异常..."', async () => {
    const { app } = await checkout({ failing: [DEFAULT] })
    expect(app.toasts()).toContain('地址接口出现异常...')
    expect(app.has('点击添加地址')).toBe(true)
  })

  test('an address handed back from the list shows phone or mobile, district or districts, and asks no new quote', async () => {
    const { app } = await checkout()
    // This record has `mobile` and `districts` but neither `phone` nor `district`, so the page
    // must fall back to the other spelling of both.
    app.storage.set('selectAddress', {
      id: 502,
      name: '王芳',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      districts: '西湖区',
      address: '文三路478号',
    })
    // The success page serves here only as something to cover the checkout. Going back shows the
    // checkout again, and that is when it picks up "selectAddress" and removes it.
    await app.open('pages/shopping/buySuccess')
    await app.goBack()
    expect(app.text()).toContain('王芳')
    expect(app.text()).toContain('13912345678')
    expect(app.text()).toContain('浙江省杭州市西湖区')
    expect(app.storage.get('selectAddress')).toBeUndefined()
    // Still the one quote from opening: a changed address does not affect the price. The payment
    // below must nevertheless carry the new id 502 instead of the default 501.
    expect(app.requests(QUOTE)).toHaveLength(1)
    await pay(app)
    expect(app.lastRequest(PAY)?.fields.address_id).toBe(502)
  })
})

describe('bean boxes and re-quotes', () => {
  test('unticking every box sends the three flags as 0 through the request layer', async () => {
    const { app } = await checkout()
    // The list is read once before the loop, so the clicks land on the elements first drawn.
    // Flushing after each click lets that re-quote finish, and the third one carries all three
    // zeros.
    for (const b of boxes(app)) {
      b.click()
      await app.flush()
    }
    const last = app.lastRequest(QUOTE)!.fields
    // The zeros must be sent as such: dropping falsy fields on the way would turn this into a
    // request without flags, like the first quote.
    expect(last).toMatchObject({ use_coin: 0, use_coin_trade: 0, use_coin_shop: 0, goods_id: 101 })
    expect(app.text()).toContain('购物抵扣￥0.00')
    expect(app.text()).toContain('合计：￥336.00')
  })

  test('ticking "0" and "2" sends shop 1, trade 0, coin 1 as a direct request; only the deductions change', async () => {
    const { app } = await checkout()
    // The boxes stand in the order shop, trade, coin, so index 1 clears `use_coin_trade` and
    // leaves the other two at 1.
    boxes(app)[1].click() // untick 购买金豆
    await app.flush()
    const last = app.lastRequest(QUOTE)!.fields
    expect(last).toEqual({
      goods_id: 101,
      nums: 2,
      specifications_id: 1011,
      use_coin: 1,
      use_coin_trade: 0,
      use_coin_shop: 1,
      token: app.storage.get('token'),
    })
    expect(app.text()).toContain('购买抵扣￥0.00')
    expect(app.text()).toContain('云南高山古树普洱茶饼 357g')
  })

  test('a direct re-quote that fails keeps the old deductions and says why', async () => {
    const { app } = await checkout()
    // The text is kept from before the failure, so the deduction line can be compared without
    // fixing its amount in the test.
    const before = app.text()
    app.control.failing.add(QUOTE)
    boxes(app)[0].click()
    await app.flush()
    expect(app.lastToast()).toBe('购买接口出现异常...')
    expect(app.text()).toContain(before.match(/购买抵扣￥[\d.]+/)![0])
  })

  // Replies are matched to the latest choice, not to the order of arrival. Unticking shopping
  // beans gives 0.00; if the stale "on" reply won, the deduction would return while the box stays
  // unticked.
  test('a quote reply that arrives after a newer one is dropped', async () => {
    const { app } = await checkout()
    boxes(app)[0].click() // shopping beans off
    await app.flush()
    expect(app.text()).toContain('购物抵扣￥0.00')
    app.control.hold(QUOTE)
    boxes(app)[0].click() // on again: the older request
    await app.flush()
    boxes(app)[0].click() // off again: the newer request
    await app.flush()
    const held = app.control.held.get(QUOTE)!
    // The held list is [on, off]; reversing it in place makes `release` answer "off" first and
    // "on" second.
    held.reverse() // the newer reply arrives first, the stale one after it
    await app.control.release(QUOTE)
    await app.flush()
    expect(app.text()).toContain('购物抵扣￥0.00')
    expect(ticked(boxes(app)[0])).toBe(false)
  })
})

describe('before and around the first quote', () => {
  test('until the quote arrives the bean rows show 0 as shopping deduction and the Alipay radio alone, unchecked', async () => {
    // The quote is held from the start, so the page can be examined in its waiting state.
    // `checkout` has no setting for that.
    const app = await startApp({ signedIn: true, held: [QUOTE] })
    app.storage.set('buylist', TEA)
    await app.open('pages/shopping/buyGoods')
    // This matches the start of the amount only, so both "0" and "0.00" would pass.
    expect(app.text()).toContain('购物抵扣￥0')
    expect(boxes(app).map(ticked)).toEqual([true, true, true])
    const radios = [...app.el.querySelectorAll('.checkout__radios [role="radio"]')]
    expect(radios.map((r) => r.textContent?.trim())).toEqual(['支付宝'])
    // WeChat is the initial choice even while its radio is not drawn, which is why the lone Alipay
    // radio is unchecked.
    expect(ticked(radios[0])).toBe(false)
    expect(app.has('微信')).toBe(false)
    expect(app.text()).not.toContain('合计')
  })

  // The two parts of a late first quote are treated differently: its goods are still wanted, since
  // a re-quote brings only deductions, but its deductions are older than the box choice and must
  // be ignored.
  test("a first quote answered after a newer re-quote keeps the re-quote's deductions", async () => {
    const app = await startApp({ signedIn: true, held: [QUOTE] })
    app.storage.set('buylist', TEA)
    await app.open('pages/shopping/buyGoods')
    boxes(app)[0].click() // shopping beans off while the first quote is out
    await app.flush()
    app.control.held.get(QUOTE)!.reverse() // the re-quote is answered first
    await app.control.release(QUOTE)
    await app.flush()
    expect(app.text()).toContain('云南高山古树普洱茶饼 357g') // the goods of the first quote
    expect(app.text()).toContain('购物抵扣￥0.00')
    expect(ticked(boxes(app)[0])).toBe(false)
  })

  test('the boxes and radios show the choice with their own mark; WeChat stands chosen until another is tapped', async () => {
    const { app } = await checkout()
    // Wrapped in a function so that each check reads the current elements after a redraw.
    const radios = () => [...app.el.querySelectorAll('.checkout__radios [role="radio"]')]
    const chosen = () =>
      radios()
        .filter(ticked)
        .map((r) => r.textContent?.trim())
    expect(radios().map((r) => r.textContent?.trim())).toEqual(['微信', '支付宝', '银行卡'])
    expect(chosen()).toEqual(['微信']) // `num` starts as the number 2, the radio's value is the text "2"
    await app.tap('银行卡')
    expect(chosen()).toEqual(['银行卡'])
    await app.tap('购买金豆')
    expect(boxes(app).map(ticked)).toEqual([true, false, true])
    // Vant's own mark is a glyph of its icon font, which the app does not load
    expect(app.el.querySelector('.checkout .van-icon')).toBeNull()
    // Two boxes still ticked plus the one chosen radio make three marks.
    expect(app.el.querySelectorAll('.checkout .check-mark--on')).toHaveLength(3)
  })

  test('a gift package: "购买金豆", the bean sum in "枚", no boxes, deductions or radios', async () => {
    const { app } = await checkout({ intent: GIFT })
    const text = app.text()
    expect(text).toContain('金豆类型购买金豆')
    // Page text joins label and value without a gap, and the pattern accepts whole or decimal bean
    // sums, so "12枚" and "12.50枚" both match.
    expect(text).toMatch(/金豆支付\d+(\.\d+)?枚/)
    expect(text).toMatch(/合计：\d+(\.\d+)?枚/)
    expect(app.el.querySelector('.bean-rows__boxes')).toBeNull()
    expect(app.el.querySelector('.checkout__radios')).toBeNull()
    expect(text).not.toContain('购物抵扣')
  })

  test('a re-quote that covers the order hides the proof block and switches to the zero-total branch', async () => {
    const { app } = await checkout({
      // The reply depends on whether the flag is present, not on its value. The first quote has no
      // `use_coin` and leaves 50.00 to pay; any re-quote has it, even as 0, and leaves 0.00.
      service: (s) =>
        s.extend('POST', QUOTE, (req) => ({
          status: 200,
          body: {
            code: 0,
            data: {
              goods: [{ img: '', name: '白茶', nums: 1, specifications: { name: '100g', price: '50.00' } }],
              total: '50.00',
              special: 0,
              payment:
                req.fields.use_coin === undefined
                  ? { coin_shop_cny: '0', total_real: '50.00' }
                  : { coin_shop_cny: '50.00', total_real: '0.00' },
              pay: { wechat: 1, alipay: 1, bank: { name: 'a', opening_bank: 'b', no: '1' } },
            },
          },
        })),
    })
    await app.tap('银行卡')
    expect(app.el.querySelector('.checkout__proof')).not.toBeNull()
    // Unticking sends `use_coin` as 0, which is still not undefined, so the stub answers with the
    // covered order.
    boxes(app)[2].click()
    await app.flush()
    expect(app.el.querySelector('.checkout__proof')).toBeNull()
    expect(app.text()).toContain('白茶')
    expect(app.text()).toContain('收款户名：a') // the radio and its panel stay
    await pay(app)
    const sent = app.lastRequest(PAY)!
    // With nothing left to pay the chosen bank radio no longer matters: no `pay_type`, no picture,
    // and no demand for one.
    expect('pay_type' in sent.fields).toBe(false)
    expect(sent.files).toEqual([])
  })

  test('an address row with an empty district shows its districts', async () => {
    const { app } = await checkout()
    // Unlike the earlier record, this one carries both spellings of phone and district, so the
    // mere presence of a key must not decide which is shown.
    app.storage.set('selectAddress', {
      id: 503,
      name: '赵磊',
      phone: '',
      mobile: '13700001111',
      province: '四川省',
      city: '成都市',
      district: '',
      districts: '武侯区',
      address: '人民南路四段',
    })
    await app.open('pages/shopping/buySuccess')
    await app.goBack()
    expect(app.text()).toContain('13700001111')
    expect(app.text()).toContain('四川省成都市武侯区')
  })
})

describe('paying: which request, which fields, which toast', () => {
  // `kind` names the route a payment takes: a plain request, an order handed on to WeChat Pay, or
  // a form upload with a picture. A null radio leaves the starting choice alone, so TEA goes by
  // WeChat and GIFT goes out plain with `pay_type` 0.
  test.each([
    { name: 'gift', intent: GIFT, radio: null, proof: false, kind: 'plain', pay_type: 0, share: false },
    {
      name: 'WeChat (default radio)',
      intent: TEA,
      radio: null,
      proof: false,
      kind: 'wechat',
      pay_type: 1,
      share: false,
    },
    {
      name: 'Alipay with proof',
      intent: TEA,
      radio: '支付宝',
      proof: true,
      kind: 'upload',
      pay_type: 2,
      share: false,
    },
    {
      name: 'bank with proof',
      intent: TEA,
      radio: '银行卡',
      proof: true,
      kind: 'upload',
      pay_type: 3,
      share: false,
    },
  ])('$name', async ({ intent, radio, proof, kind, pay_type }) => {
    const { app, media } = await checkout({ intent })
    // The radio comes first because choosing Alipay or bank is what draws the upload area that
    // `pickProof` taps.
    if (radio) await app.tap(radio)
    if (proof) await pickProof(app, media)
    await pay(app)
    const sent = app.lastRequest(PAY)!
    const expected = {
      goods_id: intent.id,
      specifications_id: intent.spec,
      nums: intent.number,
      address_id: 501,
      pay_password: '123456',
      pay_type,
      use_coin: 1,
      use_coin_trade: 1,
      use_coin_shop: 1,
    }
    // an upload's fields travel as text form fields
    const asText = (o: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))
    // A partial match, so further fields such as `trade_type` may be present; those that matter
    // are checked separately below.
    expect(sent.fields).toMatchObject(kind === 'upload' ? asText(expected) : expected)
    expect('share_id' in sent.fields).toBe(kind === 'plain' && 'nameid' in intent)
    expect(sent.files.map((f) => f.field)).toEqual(kind === 'upload' ? ['credentials'] : [])
    // WeChat Pay gives its own confirmation, so this route has no "购买成功" toast and no delay. It
    // returns early because the timing checks below belong to the other routes.
    if (kind === 'wechat') {
      expect(sent.fields.trade_type).toBe('APP')
      expect(app.payments).toHaveLength(1)
      expect(app.payments[0]).toMatchObject({ package: 'Sign=WXPay' })
      expect(app.toasts()).not.toContain('购买成功')
      expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess') // at once
      return
    }
    expect(app.lastToast()).toBe('购买成功')
    // The picture has been used up; left in storage it could be attached to a later order.
    expect(app.storage.get('uploadImages')).toBeUndefined()
    // 499 ms and then 1 more pin the move to the success page at 500 ms after the toast.
    await app.advance(499)
    expect(app.stack().at(-1)).toBe('pages/shopping/buyGoods')
    await app.advance(1)
    expect(app.stack().slice(-2)).toEqual(['pages/shopping/buyGoods', 'pages/shopping/buySuccess'])
  })

  test('zero total: a plain request without pay_type, with the sharer, whatever the radio', async () => {
    const { app } = await checkout({
      service: (s) => {
        // Only the quote is replaced, while the payment still reaches the service's ordinary
        // handling, so the wallet is raised far above the 336.00 of trade beans this order uses.
        s.state.members[0].wallet.coin_trade_cny = '99999.00'
        s.extend('POST', QUOTE, () => ({
          status: 200,
          body: {
            code: 0,
            data: {
              goods: [],
              total: '336.00',
              special: 0,
              total_coin: '0',
              payment: { coin_shop_cny: '0', coin_trade_cny: '336.00', coin_cny: '0', total_real: '0.00' },
              pay: { wechat: 1, alipay: 1, bank: { name: 'a', opening_bank: 'b', no: '1' } },
            },
          },
        }))
      },
    })
    await app.tap('银行卡')
    // The bank radio alone does not bring up the proof block; there must also be money left to
    // pay.
    expect(app.el.querySelector('.checkout__proof')).toBeNull()
    await pay(app)
    const sent = app.lastRequest(PAY)!
    expect('pay_type' in sent.fields).toBe(false)
    expect(sent.fields.share_id).toBe(77)
    expect(sent.files).toEqual([])
  })

  // `pay` has no `wechat` entry, so the radio is not drawn, but the starting choice is not moved
  // to a visible one. Paying without touching a radio therefore still sends `pay_type` 1.
  test('a quote without WeChat hides its radio, and the WeChat branch still applies until another is picked', async () => {
    const { app } = await checkout({
      service: (s) =>
        s.extend('POST', QUOTE, () => ({
          status: 200,
          body: {
            code: 0,
            data: {
              goods: [],
              total: '10.00',
              special: 0,
              payment: { total_real: '10.00' },
              pay: { alipay: 1, alipay_name: '维尔莫拉商贸', alipay_no: 'pay@velmora.cn' },
            },
          },
        })),
    })
    expect(app.has('微信')).toBe(false)
    expect(app.has('支付宝')).toBe(true)
    await pay(app)
    expect(app.lastRequest(PAY)?.fields).toMatchObject({ pay_type: 1, trade_type: 'APP' })
  })

  test('the payee panel copies the account', async () => {
    const { app } = await checkout()
    await app.tap('支付宝')
    expect(app.text()).toContain('支付宝姓名：维尔莫拉商贸')
    await app.tap('复制')
    expect(app.clipboard).toBe('pay@velmora.cn')
    expect(app.lastToast()).toBe('复制成功')
  })

  // These checks run after the password is typed, so the pad opens even for an incomplete order.
  // The address row keeps the WeChat choice, which needs no picture, so only the missing address
  // can stop it.
  test.each([
    { name: 'no address', noAddress: true, radio: null, toast: '请点击选择收货地址' },
    { name: 'Alipay without a picture', noAddress: false, radio: '支付宝', toast: '请点击选择上传凭证' },
    { name: 'bank without a picture', noAddress: false, radio: '银行卡', toast: '请点击选择上传凭证' },
  ])('$name: "$toast" after the password, nothing sent', async ({ noAddress, radio, toast }) => {
    const { app } = await checkout({
      service: noAddress
        ? (s) => s.extend('GET', DEFAULT, () => ({ status: 200, body: { code: 0, data: null } }))
        : undefined,
    })
    if (radio) await app.tap(radio)
    await pay(app)
    expect(app.lastToast()).toBe(toast)
    expect(app.requests(PAY)).toHaveLength(0)
  })

  test('a picture over the size limit leaves none, so the bank branch asks for one', async () => {
    const { app, media } = await checkout()
    await app.tap('银行卡')
    // 5 * 1024 * 1024 is 5242880 bytes, over the limit. The picker may explain this in a dialog,
    // which has to be answered before the submit button is tapped.
    media.pick(5 * 1024 * 1024)
    await app.tapSelector('.easy-upload__add')
    if (app.modal()) await app.answerModal(true)
    await pay(app)
    expect(app.lastToast()).toBe('请点击选择上传凭证')
    expect(app.requests(PAY)).toHaveLength(0)
  })

  // The refusal comes from typing a different password, the transport failure from breaking the
  // PAY path. Either way the picture must stay stored, so the member can try again without picking
  // it anew.
  test.each([
    { name: 'a refusal', failing: false, toast: '支付密码错误' },
    { name: 'a transport failure', failing: true, toast: '购买接口异常...' },
  ])('an upload with $name keeps the picture and shows "$toast"', async ({ failing, toast }) => {
    const { app, media } = await checkout()
    await app.tap('银行卡')
    await pickProof(app, media)
    if (failing) app.control.failing.add(PAY)
    await app.tap('提交订单')
    await app.enterPassword(failing ? '123456' : '654321')
    expect(app.lastToast()).toBe(toast)
    expect(app.loading()).toBeNull()
    expect(app.storage.get('uploadImages')).toEqual([media.path(1)])
  })

  test('WeChat: a refused order is not handed to WeChat Pay; a failed WeChat Pay shows "支付失败"', async () => {
    // WeChat Pay is set to fail in both halves. In the first, the last toast is the service's own
    // message and not "支付失败", which shows that the refused order went no further.
    const { app } = await checkout({ native: { wechatPay: () => Promise.reject(new Error('cancel')) } })
    app.service.extend('POST', PAY, () => ({ status: 200, body: { code: -1, msg: '库存不足' } }))
    await pay(app)
    expect(app.lastToast()).toBe('库存不足')
    // The first app must be shut down before another starts. The second one has no refusing PAY
    // reply, so its order is accepted and reaches the failing WeChat Pay.
    stopApp()
    const second = await checkout({ native: { wechatPay: () => Promise.reject(new Error('cancel')) } })
    await pay(second.app)
    expect(second.app.lastToast()).toBe('支付失败')
    expect(second.app.stack().at(-1)).toBe('pages/shopping/buyGoods')
  })

  test('a double tap sends one order', async () => {
    const { app, media } = await checkout()
    await app.tap('银行卡')
    await pickProof(app, media)
    // Holding the reply keeps the first payment in flight during the second attempt; the third
    // comes after it was accepted. Both must get through the password step and still send nothing.
    app.control.hold(PAY)
    await pay(app)
    await pay(app)
    await app.control.release(PAY)
    await app.flush()
    await pay(app)
    expect(app.requests(PAY)).toHaveLength(1)
  })
})

describe('leaving', () => {
  test('the back key removes the hand-over and the waiting picture', async () => {
    const { app, media } = await checkout()
    await app.tap('银行卡')
    await pickProof(app, media)
    // Opening the page already consumed "buylist", so it is put back to show that leaving removes
    // it too.
    app.storage.set('buylist', TEA)
    expect(await app.back()).toBe('back')
    expect(app.storage.get('uploadImages')).toBeUndefined()
    expect(app.storage.get('buylist')).toBeUndefined()
  })

  test('the success page leads to the user centre', async () => {
    const { app } = await checkout()
    await app.open('pages/shopping/buySuccess')
    expect(app.text()).toContain('订单支付成功')
    expect(app.text()).toContain('等待卖家审核')
    await app.tap('个人中心')
    // The whole stack is replaced, so the member cannot step back from the user centre into the
    // paid checkout.
    expect(app.stack()).toEqual(['pages/tabBar/myself'])
  })
})

describe('an accepted payment', () => {
  test.each([
    // "购买成功", then the success page 500 ms later; the member opens the address list meanwhile
    { name: 'a gift paid in beans', intent: GIFT, viaList: true },
    // WeChat Pay reports success and the success page opens at once
    { name: 'a WeChat payment', intent: TEA, viaList: false },
  ])(
    '$name opens pages/shopping/buySuccess over the checkout, whose "提交订单" then stays shut',
    async ({ intent, viaList }) => {
      const { app } = await checkout({ intent })
      await pay(app)
      if (viaList) {
        // 200 ms with the checkout on top and 300 ms under the address list add up to the 500 ms
        // delay. The timer must survive the page change, and the success page lands on top of the
        // list.
        await app.advance(200)
        await app.tapSelector('.checkout__address')
        expect(app.stack().at(-1)).toBe('pages/address/address')
        await app.advance(300)
      }
      const above = viaList ? ['pages/address/address'] : []
      // `slice(1)` leaves out the page the app started on.
      expect(app.stack().slice(1)).toEqual(['pages/shopping/buyGoods', ...above, 'pages/shopping/buySuccess'])
      // One step back for the success page plus one for each page between: two for the gift, one
      // for WeChat.
      for (let i = 0; i <= above.length; i++) await app.goBack()
      expect(app.stack().at(-1)).toBe('pages/shopping/buyGoods')
      await app.advance(1000) // the pad of the first payment has slid away
      expect(app.el.querySelector<HTMLButtonElement>('.checkout__submit')?.disabled).toBe(true)
      expect(await padOpens(app)).toBe(false)
      await app.advance(1000)
      expect(app.requests(PAY)).toHaveLength(1)
      // Coming back must not ask for a new quote either, as the order behind these figures is
      // already paid.
      expect(app.requests(QUOTE)).toHaveLength(1)
    },
  )
})

describe('the proof picture', () => {
  test('a picture left under "uploadImages" before the checkout opened is never sent', async () => {
    // The stale entry is in storage before the app runs. The checkout clears it on opening, so
    // choosing the bank later shows an empty upload area and payment asks for a picture.
    const app = await startApp({ signedIn: true, storage: { uploadImages: ['_doc/picked/old.jpg'] } })
    fakeMedia()
    app.storage.set('buylist', TEA)
    await app.open('pages/shopping/buyGoods')
    expect(app.storage.get('uploadImages')).toBeUndefined()
    await app.tap('银行卡')
    expect(app.el.querySelector('.easy-upload__pic')).toBeNull()
    await pay(app)
    expect(app.lastToast()).toBe('请点击选择上传凭证')
    expect(app.requests(PAY)).toHaveLength(0)
  })

  test('a picture picked, the radio switched to WeChat and back, is still shown and is the one sent', async () => {
    const { app, media } = await checkout()
    await app.tap('银行卡')
    await pickProof(app, media)
    await app.tap('微信')
    // Switching to WeChat removes the upload area from the page but not the stored picture, so the
    // area must fill itself from storage when it is drawn again.
    expect(app.el.querySelector('.checkout__proof')).toBeNull()
    await app.tap('银行卡')
    const shown = [...app.el.querySelectorAll('.easy-upload__pic')].map((i) => i.getAttribute('src'))
    expect(shown).toEqual([media.path(1)])
    await pay(app)
    expect(app.lastRequest(PAY)?.files.map((f) => f.filename)).toEqual(['pic1.jpg'])
  })
})

describe('the figures a payment rests on', () => {
  test('while the first quote is out the goods show a skeleton and "提交订单" waits', async () => {
    const app = await startApp({ signedIn: true, held: [QUOTE] })
    app.storage.set('buylist', TEA)
    await app.open('pages/shopping/buyGoods')
    expect(app.el.querySelector('.checkout .van-skeleton')).not.toBeNull()
    // Without a quote there is no sum to agree to, so the tap opens no pad. It also sends no
    // second quote while one is pending.
    expect(await padOpens(app)).toBe(false)
    expect(app.requests(QUOTE)).toHaveLength(0) // still held: nothing asked twice
    await app.control.release(QUOTE)
    await app.flush()
    expect(app.el.querySelector('.checkout .van-skeleton')).toBeNull()
    // 336.00 less 134.40 in beans, with all three kinds in use.
    expect(app.text()).toContain('合计：￥201.60')
    expect(await padOpens(app)).toBe(true)
    expect(app.requests(PAY)).toHaveLength(1)
  })

  test('a first quote dropped as stale and a failed re-quote leave no sum; "提交订单" asks again, then pays', async () => {
    const app = await startApp({ signedIn: true, held: [QUOTE] })
    app.storage.set('buylist', TEA)
    await app.open('pages/shopping/buyGoods')
    boxes(app)[0].click() // shopping beans off while the first quote is out
    await app.flush()
    app.control.held.get(QUOTE)!.reverse() // the re-quote is answered first, and fails
    app.control.failing.add(QUOTE)
    // Answers one held request only. After the reversal that is the re-quote, which fails because
    // the failure was set before its release; the first quote stays held.
    await app.control.release(QUOTE, 1)
    await app.flush()
    expect(app.lastToast()).toBe('购买接口出现异常...')
    app.control.failing.delete(QUOTE)
    await app.control.release(QUOTE) // the first quote: its goods show, its deductions are stale
    await app.flush()
    expect(app.text()).toContain('云南高山古树普洱茶饼 357g')
    // The goods came from the first quote, but its deductions belong to an older box choice and
    // the newer request failed, so no valid sum exists.
    expect(app.text()).not.toContain('合计')
    // This tap is spent on fetching a quote for the boxes as they now stand. The pad opens only on
    // the next tap, once the member can see the sum.
    expect(await padOpens(app)).toBe(false)
    expect(app.requests(PAY)).toHaveLength(0)
    expect(app.lastRequest(QUOTE)?.fields).toMatchObject({ use_coin_shop: 0, use_coin_trade: 1, use_coin: 1 })
    // Without shopping beans the total is 33.60 higher than the 201.60 reached with all three
    // kinds.
    expect(app.text()).toContain('合计：￥235.20')
    expect(await padOpens(app)).toBe(true)
    expect(app.lastRequest(PAY)?.fields).toMatchObject({ use_coin_shop: 0, pay_type: 1 })
  })

  test('a first quote that fails: "提交订单" asks for it again and pays only once it is there', async () => {
    const { app } = await checkout({ failing: [QUOTE] })
    expect(app.lastToast()).toBe('请求超时')
    // The skeleton stands for waiting, so it must go after a failure too, even though there are no
    // goods to show.
    expect(app.el.querySelector('.checkout .van-skeleton')).toBeNull()
    expect(app.text()).not.toContain('合计')
    app.control.failing.delete(QUOTE)
    expect(await padOpens(app)).toBe(false)
    // No box was touched, so the repeated request again goes without flags, unlike the retry in
    // the test above.
    expect(app.lastRequest(QUOTE)?.fields).toEqual({
      goods_id: 101,
      nums: 2,
      specifications_id: 1011,
      token: app.storage.get('token'),
    })
    expect(app.text()).toContain('云南高山古树普洱茶饼 357g')
    expect(await padOpens(app)).toBe(true)
    expect(app.requests(PAY)).toHaveLength(1)
  })
})

describe('hostile quote replies', () => {
  const LINE = { img: '', name: '白茶饼', nums: 1, specifications: { name: '100g', price: '50.00' } }
  // A well-formed reply that the rows below spoil in one place at a time, so a failing row points
  // to the part that caused it.
  const GOOD = {
    goods: [LINE],
    total: '50.00',
    special: 0,
    payment: { coin_shop_cny: '0.00', coin_trade_cny: '0.00', coin_cny: '0.00', total_real: '50.00' },
    pay: { wechat: 1, alipay: 1, bank: { name: '维尔莫拉', opening_bank: '招商银行', no: '6214' } },
  }
  // `lines` is the number of goods rows drawn: [null, LINE, 7] gives 1. Odd goods or `pay` values
  // do not block payment, since the sum comes from `payment` and WeChat is the starting choice;
  // without a readable `payment` there is no sum and no payment.
  test.each([
    { name: 'a null goods line', data: { ...GOOD, goods: [null, LINE, 7] }, lines: 1, pays: true },
    {
      name: 'a line without specifications',
      data: { ...GOOD, goods: [{ ...LINE, specifications: null }] },
      lines: 1,
      pays: true,
    },
    { name: 'goods as a record', data: { ...GOOD, goods: { 0: LINE } }, lines: 0, pays: true },
    { name: 'goods as a text', data: { ...GOOD, goods: 'abc' }, lines: 0, pays: true },
    { name: 'pay null', data: { ...GOOD, pay: null }, lines: 1, pays: true },
    { name: 'pay as a text', data: { ...GOOD, pay: 'wechat' }, lines: 1, pays: true },
    { name: 'pay as a list', data: { ...GOOD, pay: [1, 2] }, lines: 1, pays: true },
    { name: 'payment null', data: { ...GOOD, payment: null }, lines: 1, pays: false },
    { name: 'payment as a text', data: { ...GOOD, payment: '50.00' }, lines: 1, pays: false },
    { name: 'payment as a list', data: { ...GOOD, payment: [GOOD.payment] }, lines: 1, pays: false },
    { name: 'data as a list', data: [GOOD], lines: 0, pays: false },
    { name: 'data as a text', data: 'ok', lines: 0, pays: false },
  ])(
    '$name: the checkout draws, skips what is no row, and pays only with a sum shown',
    async ({ data, lines, pays }) => {
      const { app } = await checkout({
        service: (s) => s.extend('POST', QUOTE, () => ({ status: 200, body: { code: 0, msg: '', data } })),
      })
      // Runs after the first quote and again after the re-quote, because the two replies are taken
      // in by different steps and either could break the page. The row count must stay the same.
      const drawn = () => {
        expect(app.logText()).not.toContain('page error')
        expect(app.has('提交订单')).toBe(true)
        expect(app.el.querySelectorAll('.checkout__line')).toHaveLength(lines)
      }
      drawn()
      // a re-quote with the same reply replaces only the deductions
      boxes(app)[0]?.click()
      await app.flush()
      drawn()
      if (pays) expect(app.text()).toContain('合计：￥50.00')
      else expect(app.text()).not.toContain('合计')
      // Where no sum is shown, the tap only asks for the quote again and gets the same unusable
      // reply, so the pad stays shut and no order goes out.
      expect(await padOpens(app)).toBe(pays)
      expect(app.requests(PAY)).toHaveLength(pays ? 1 : 0)
    },
  )
})
