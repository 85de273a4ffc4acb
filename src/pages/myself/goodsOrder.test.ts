/*
 * Follows a merchant through the supply-chain orders page: its state tabs, the buttons each state
 * offers, and what confirming, buying again and paying lead to. The tests pick a seeded order from
 * the dev service's state by its state code, act on that order's card, then read the recorded
 * requests, the toast and the page stack. A confirmation changes the order in the service, so the
 * reloaded tab shows the same id with other buttons. stopApp ends the app after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { stopApp, type TestApp } from '@test/harness'
import { MERCHANT, openAsMerchant } from '@test/chainShop'
import { chainOrderList } from '@dev/areas/chain'
import { chainShop } from '@/common/contracts/chainShop'
import { fillPath } from '@/common/contracts/path'
import { ok } from '@dev/core'

afterEach(stopApp)

const PAGE = 'pages/myself/goodsOrder'
const on = (app: TestApp) => app.el.querySelector(`[data-page="${PAGE}"]`)!
/**
 * Lists the state field of the order requests in the order they were sent, as text. ['0', '3']
 * therefore means the full list was loaded first, then the tab for state 3, with no other load
 * between or after.
 */
const tabs = (app: TestApp) => app.requests(chainShop.orders).map((r) => r.fields.state)
/** The merchant's seeded order of a state. */
const seeded = (app: TestApp, state: string) =>
  chainOrderList(app.service.state).find(
    (o) => o.state === state && o.account_id === app.service.state.members[MERCHANT].id,
  )!
const card = (app: TestApp, id: number) => on(app).querySelector<HTMLElement>(`[data-order="${id}"]`)!
const buttons = (app: TestApp, id: number) =>
  [...card(app, id).querySelectorAll('.orders__buttons button')].map((b) => b.textContent?.trim())

/**
 * Clicks inside one card, since the same label can stand on several cards at once. A missing
 * button makes the click throw, so the test stops here instead of passing without a tap. The flush
 * lets the work started by the click settle before the caller looks.
 */
async function tapIn(app: TestApp, id: number, text: string) {
  ;[...card(app, id).querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === text)!
    .click()
  await app.flush()
}

describe('the supply-chain orders', () => {
  test('opened as the category page opens it: "全部" marked and the orders asked with state 0', async () => {
    const app = await openAsMerchant('pages/myself/type')
    ;[...app.el.querySelectorAll<HTMLElement>('.chain__entry')]
      .find((b) => b.textContent?.trim() === '订单')!
      .click()
    await app.flush()
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(on(app).querySelector('.orders__tab--on')?.textContent).toBe('全部')
    expect(tabs(app)).toEqual(['0'])
    expect(app.requests(chainShop.orders)[0].fields.token).toBe(app.storage.get('token'))
    expect(on(app).querySelectorAll('[data-order]')).toHaveLength(4)
    await app.tap('待收货')
    // The tab sends its own state and the first request is not repeated.
    expect(tabs(app)).toEqual(['0', '3'])
  })

  test('a shipped order offers "确认收货" and no "物流查询"; a received one "再次购买" and no "评价"', async () => {
    // Index 0 lists the orders of all states, so the shipped and the received card can be compared
    // on one screen.
    const app = await openAsMerchant(PAGE, { tbIndex: 0 })
    const shipped = seeded(app, '3').id
    const received = seeded(app, '4').id
    expect(buttons(app, shipped)).toEqual(['确认收货'])
    expect(buttons(app, received)).toEqual(['再次购买'])
    for (const id of [shipped, received])
      expect(card(app, id).querySelector('.orders__line-control')).toBeNull()
    expect(on(app).textContent).not.toContain('物流查询')
  })

  test('"再次购买" opens the shop’s goods page of the order’s goods', async () => {
    const app = await openAsMerchant(PAGE, { tbIndex: 4 })
    const received = seeded(app, '4')
    await tapIn(app, received.id, '再次购买')
    expect(app.stack().at(-1)).toBe('pages/myself/goodsDetails')
    // The id comes from the first order line, not from the order itself.
    expect(app.query()).toEqual({ goodsid: String(received.lines[0].goods_id) })
  })

  test('a received order whose lines name no goods offers no "再次购买": the order id names no goods', async () => {
    // The goods record has no id and the line has no goods_id. The line's own id 5 and the order
    // id 9001 must not be taken for one, or the button would open some other goods.
    const line = {
      id: 5,
      goods: { img: '', name: '无编号商品' },
      specifications: '一件',
      price: '1.00',
      nums: 1,
    }
    const app = await openAsMerchant(
      PAGE,
      { tbIndex: 4 },
      {
        service: (s) =>
          s.extend('GET', chainShop.orders, () =>
            ok([
              {
                id: 9001,
                state: '4',
                state_text: '已完成',
                pay_type: 2,
                total_real: '1.00',
                orderList: [line],
              },
            ]),
          ),
      },
    )
    // The name is checked first, so the empty button list below belongs to a card that was really
    // drawn.
    expect(card(app, 9001).textContent).toContain('无编号商品')
    expect(buttons(app, 9001)).toEqual([])
  })

  test('"确认收货" posts to the shop’s path, then "收货成功" and the tab "待评价" is loaded', async () => {
    const app = await openAsMerchant(PAGE, { tbIndex: 3 })
    const shipped = seeded(app, '3').id
    await tapIn(app, shipped, '确认收货')
    // The order id is part of the path, so fillPath has to build the same path the page requested
    // before the recorded requests can be matched.
    expect(app.requests(fillPath(chainShop.orderConfirm, { id: shipped }))).toHaveLength(1)
    expect(app.lastToast()).toBe('收货成功')
    expect(tabs(app)).toEqual(['3', '4'])
    expect(on(app).querySelector('.orders__tab--on')?.textContent).toBe('待评价')
    // The same order now stands in the list for state 4, which shows that the service moved it on
    // and the page did not just switch tabs.
    expect(buttons(app, shipped)).toEqual(['再次购买'])
  })

  test('an order paid again through WeChat Pay ends on the mall’s payment-success page', async () => {
    const app = await openAsMerchant(PAGE, { tbIndex: 1 })
    const waiting = seeded(app, '1').id
    expect(buttons(app, waiting)).toEqual(['去支付'])
    await tapIn(app, waiting, '去支付')
    expect(app.lastRequest(fillPath(chainShop.orderPay, { id: waiting }))?.fields.trade_type).toBe('APP')
    // One tap starts exactly one payment; the success page is checked only after that.
    expect(app.payments).toHaveLength(1)
    expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
  })
})
