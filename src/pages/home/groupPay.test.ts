/*
 * Checks the checkout for group purchases, from the purchase intent it finds in storage to the pay
 * request and the page that follows. checkout stores the intent under `buylist` before it opens
 * the page, which takes it away and asks a first quote; pay then submits the order and types the
 * password. The quote decides whether a payment type is sent and which layout is shown, so several
 * tests replace its reply. In each of the payment variants tried, `team_id` has to be sent, 0
 * included.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'

afterEach(stopApp)

const PAGE = 'pages/home/groupPay'
const QUOTE = '/api/v3/group/pay/before'
const PAY = '/api/v3/group/pay'
/**
 * The two intents differ in `teamId`: 0 starts a new team, 4501 joins that one.
 */
const NEW_TEAM = { id: 9001, nums: 2, teamId: 0 }
const JOIN = { id: 9001, nums: 1, teamId: 4501 }

/**
 * The intent has to be in storage before the page opens, because the page reads it while opening.
 * The fake media picker is returned as well, for the tests that upload a picture.
 */
async function checkout(intent: unknown, o: Partial<StartOptions> = {}) {
  const app = await startApp({ signedIn: true, ...o })
  const media = fakeMedia()
  app.storage.set('buylist', intent)
  await app.open(PAGE)
  return { app, media }
}

async function pay(app: TestApp) {
  await app.tap('提交订单')
  await app.enterPassword('123456')
}

/**
 * Upload requests carry their fields as text, so expected numbers are turned into strings first:
 * 9001 is compared as "9001".
 */
const asText = (o: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))

describe('the group checkout', () => {
  test('the first quote names the offer and the quantity with the three flags at 1', async () => {
    const { app } = await checkout(NEW_TEAM)
    // The page consumes the intent, so a later visit cannot pay for an old one.
    expect(app.storage.get('buylist')).toBeUndefined()
    // An exact comparison, unlike the partial ones below: a further field in the quote request
    // would fail here.
    expect(app.lastRequest(QUOTE)?.fields).toEqual({
      token: app.storage.get('token'),
      group_detail_id: 9001,
      nums: 2,
      use_coin: 1,
      use_coin_trade: 1,
      use_coin_shop: 1,
    })
    // priced at the group price
    expect(app.text()).toContain('商品金额￥276.00')
    expect(app.text()).toContain('数量：2')
  })

  test('a box change asks the group quote again with the same offer and quantity', async () => {
    const { app } = await checkout(NEW_TEAM)
    // Index 1 is the second box. Its flag drops from 1 to 0 while the other two stay at 1, and the
    // offer and quantity have to be sent again although `buylist` is gone by then.
    app.el.querySelectorAll<HTMLElement>('.bean-rows__boxes [role="checkbox"]')[1].click()
    await app.flush()
    expect(app.requests(QUOTE)).toHaveLength(2)
    expect(app.lastRequest(QUOTE)?.fields).toMatchObject({
      group_detail_id: 9001,
      nums: 2,
      use_coin: 1,
      use_coin_trade: 0,
      use_coin_shop: 1,
    })
  })

  // WeChat needs no tap on a radio, being the choice the page starts with. The other two send a
  // picture along, so their requests go out as uploads.
  test.each([
    { name: 'WeChat, a new team', intent: NEW_TEAM, radio: null, kind: 'wechat', pay_type: 1 },
    { name: 'Alipay, joining a team', intent: JOIN, radio: '支付宝', kind: 'upload', pay_type: 2 },
    { name: 'bank, a new team', intent: NEW_TEAM, radio: '银行卡', kind: 'upload', pay_type: 3 },
  ])(
    '$name: team_id on the pay request, sent even when it is 0',
    async ({ intent, radio, kind, pay_type }) => {
      const { app, media } = await checkout(intent)
      if (radio) await app.tap(radio)
      // The picture is set up before the tap on the add button, which then picks it up; it has to
      // be there before the order is submitted.
      if (kind === 'upload') {
        media.pick(200 * 1024)
        await app.tapSelector('.easy-upload__add')
      }
      await pay(app)
      const sent = app.lastRequest(PAY)!
      const expected = {
        group_detail_id: 9001,
        nums: intent.nums,
        address_id: 501,
        pay_password: '123456',
        pay_type,
        use_coin: 1,
        use_coin_trade: 1,
        use_coin_shop: 1,
        team_id: intent.teamId,
      }
      expect(sent.fields).toMatchObject(kind === 'upload' ? asText(expected) : expected)
      expect('share_id' in sent.fields).toBe(false)
      // WeChat hands the reply to the payment app and goes on to the success page. The uploads
      // start no payment: they show a toast and change the page 500 ms later.
      if (kind === 'wechat') {
        expect(sent.fields.trade_type).toBe('APP')
        expect(app.payments).toHaveLength(1)
        expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
        return
      }
      expect(app.lastToast()).toBe('购买成功')
      await app.advance(500)
      // its own success path, relative to pages/home/
      expect(app.stack().slice(-2)).toEqual([PAGE, 'pages/shopping/buySuccess'])
    },
  )

  // With `total_real` at "0.00" nothing is left to pay, so `pay_type` must be missing altogether,
  // even though the quote offers WeChat. A check for truthiness would drop the 0 of `team_id`,
  // hence the strict comparison.
  test('zero total: a plain request without pay_type, still with team_id 0', async () => {
    const z = await checkout(NEW_TEAM, {
      service: (s) =>
        s.extend('POST', QUOTE, () => ({
          status: 200,
          body: {
            code: 0,
            data: {
              goods: [],
              total: '276.00',
              special: 0,
              payment: { coin_shop_cny: '0', coin_trade_cny: '276.00', coin_cny: '0', total_real: '0.00' },
              pay: { wechat: 1 },
            },
          },
        })),
    })
    await pay(z.app)
    const sent = z.app.lastRequest(PAY)!
    expect('pay_type' in sent.fields).toBe(false)
    expect(sent.fields.team_id).toBe(0)
    expect(z.app.lastToast()).toBe('购买成功')
  })

  // What remains to be paid decides, not `special`: "0.00" sends no `pay_type`, "12.00" sends 1.
  // It is 1 although this quote lists only Alipay.
  test.each([
    { total_real: '0.00', pay_type: undefined },
    { total_real: '12.00', pay_type: 1 },
  ])(
    'no gift branch: a quote with special 1 and total_real $total_real pays with pay_type $pay_type',
    async ({ total_real, pay_type }) => {
      const { app } = await checkout(NEW_TEAM, {
        service: (s) =>
          s.extend('POST', QUOTE, () => ({
            status: 200,
            body: {
              code: 0,
              data: {
                goods: [],
                total: '276.00',
                special: 1,
                total_coin: '276',
                payment: { coin_shop_cny: '0', coin_trade_cny: '0', coin_cny: '0', total_real },
                pay: { alipay: 1 },
              },
            },
          })),
      })
      expect(app.text()).toContain('金豆支付')
      await pay(app)
      const sent = app.lastRequest(PAY)!
      expect(sent.fields.pay_type).toBe(pay_type)
      expect(sent.fields.team_id).toBe(0)
    },
  )

  test('a quote with special 1 that comes after 支付宝 was tapped on the placeholder still pays by WeChat', async () => {
    const giftQuote = {
      goods: [],
      total: '276.00',
      special: 1,
      total_coin: '276',
      payment: { coin_shop_cny: '0', coin_trade_cny: '0', coin_cny: '0', total_real: '12.00' },
      pay: { alipay: 1 },
    }
    const { app } = await checkout(NEW_TEAM, {
      held: [QUOTE],
      // The quote is held back, so the tap on Alipay falls on the placeholder. Its later reply
      // switches to a layout in which that choice could no longer be seen or changed.
      service: (s) => s.extend('POST', QUOTE, () => ({ status: 200, body: { code: 0, data: giftQuote } })),
    })
    await app.tap('支付宝')
    await app.control.release(QUOTE)
    await app.flush()
    expect(app.text()).toContain('金豆支付')
    // the gift layout has no radios: the choice made on the placeholder does not carry over
    expect(app.text()).not.toContain('上传凭证')
    await pay(app)
    expect(app.lastRequest(PAY)?.fields).toMatchObject({ pay_type: 1, trade_type: 'APP' })
  })

  test('joining a team makes the member one of it; a full team is refused with the service text', async () => {
    const { app } = await checkout({ id: 9001, nums: 1, teamId: 4502 })
    await pay(app)
    expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
    // Asks the service directly, past the page, to see the effect of the payment on the team
    // itself.
    const detail = await app.service.handle({
      method: 'GET',
      path: '/api/v3/group/detail/9001',
      fields: { token: app.storage.get('token') },
      files: [],
    })
    // 4502 had two of three: it is full now and no longer open
    const teams = (detail.body as { data: { team: { id: number }[] } }).data.team.map((t) => t.id)
    expect(teams).not.toContain(4502)
    stopApp()

    const again = await checkout(
      { id: 9001, nums: 1, teamId: 4502 },
      {
        // The refusal is scripted, so it does not depend on how many members the team has in this
        // fresh app.
        service: (s) =>
          s.extend('POST', PAY, () => ({ status: 200, body: { code: -1, msg: '该团已满员', data: null } })),
      },
    )
    await pay(again.app)
    expect(again.app.lastToast()).toBe('该团已满员')
    expect(again.app.payments).toEqual([])
    expect(again.app.stack().at(-1)).toBe(PAGE)
  })

  test('a WeChat reply with another code never reaches WeChat Pay; a double tap sends one request', async () => {
    const { app } = await checkout(NEW_TEAM, {
      // The reply carries a `prepayid` along with code 1, so a page that looked only at the data
      // would start a payment here.
      service: (s) =>
        s.extend('POST', PAY, () => ({
          status: 200,
          body: { code: 1, msg: '库存不足', data: { prepayid: 'x' } },
        })),
    })
    await pay(app)
    expect(app.payments).toEqual([])
    expect(app.lastToast()).toBe('库存不足')
    stopApp()

    const held = await checkout(NEW_TEAM, { held: [PAY] })
    await pay(held.app)
    await held.app.tap('提交订单')
    // With the first request still out the password pad may not open again, and typing into it may
    // then fail. That failure is swallowed because the number of held requests is what counts.
    await held.app.enterPassword('123456').catch(() => undefined)
    expect(held.app.control.held.get(PAY)).toHaveLength(1)
  })
})
