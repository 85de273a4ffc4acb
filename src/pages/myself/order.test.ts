/*
 * Checks the trade-order list in a started app: its two tabs, the rows with their countdowns and
 * buttons, and the pages it opens. Most tests feed the list endpoint from a function that is
 * called on each request, so a test can change the trades and then make the page ask again by
 * leaving it and coming back. Rows are found by order number in the document, and trade times are
 * set relative to the harness's clock, which makes the ten-minute deadline exact. Replies can also
 * be held, refused or answered out of order to check what stays on screen.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok, type DevReply } from '@dev/core'
import { serviceTime } from '@dev/time'
import { trade, type TradeOrder } from '@/common/contracts/trade'
import { showLoading } from '@/kit/feedback'
import { isTimerLive } from '@/kit/timers'

afterEach(() => stopApp())

const PAGE = 'pages/myself/order'

/** A trade made `secondsAgo` before now (the harness's clock). */
function row(order_no: string, over: Partial<Record<keyof TradeOrder, unknown>> = {}, secondsAgo = 60) {
  return {
    order_no,
    buy_account_id: 30001,
    sell_account_id: 30002,
    coin: '10.000000',
    price: '3',
    total_price: 30,
    total_price_cny: '30.00',
    total_price_usdt: '4.17',
    poundage: '0.050000',
    state: 2,
    state_text: `状态${order_no}`,
    credentials: null,
    note: null,
    create_time: serviceTime(Date.now() - secondsAgo * 1000),
    identity: 'buy',
    buy_account: { id: 30001, phone: '13900000001', nickname: '买家甲', avatar_url: '' },
    sell_account: { id: 30002, phone: '13900000002', nickname: '卖家乙', avatar_url: '' },
    ...over,
  }
}

type Lists = { sell?: unknown[]; buy?: unknown[] }

/** The list endpoint answers from `lists()` at the time of each request. */
async function openWith(lists: () => Lists | DevReply, o: StartOptions & { under?: string } = {}) {
  const app = await startApp({
    signedIn: true,
    ...o,
    // Placed after `...o` on purpose: it replaces `o.service`, which is then called from inside,
    // after the list endpoint is set. In the other order the caller's function would drop the list
    // handler.
    service: (s) => {
      s.extend('GET', trade.list, () => {
        const l = lists()
        // A `status` key marks a complete reply, passed on as it is. Anything else is taken as the
        // lists and wrapped as a success.
        return 'status' in l ? (l as DevReply) : ok(l)
      })
      o.service?.(s)
    },
  })
  // Opened first so that it lies beneath the list; going back then removes the list and lands
  // here.
  if (o.under) await app.open(o.under)
  await app.open(PAGE)
  return app
}

/** The stack from the trade-order list up (the app starts on the home tab). */
const fromList = (app: TestApp) => app.stack().slice(app.stack().lastIndexOf(PAGE))
/** The live timers the list page holds (its rows' countdowns). */
const pageTimers = (app: TestApp) => [...app.top()!.ctx.timers].filter(isTimerLive)
const rowEl = (no: string) => document.querySelector<HTMLElement>(`[data-order="${no}"]`)
/**
 * Runs of white space become one space, so the template's layout doesn't matter. A missing row
 * gives null.
 */
const rowText = (no: string) => rowEl(no)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const rowOrder = () => [...document.querySelectorAll<HTMLElement>('[data-order]')].map((e) => e.dataset.order)
const stateOf = (no: string) => rowEl(no)!.querySelector('[data-state]')!.textContent!.trim()
async function tapIn(app: TestApp, no: string, text: string) {
  // Takes the innermost element with exactly this text: where a div wraps a span reading "去付款",
  // the div is skipped because its child has the same text. The search stays inside one row, as
  // other rows may show the same button.
  const target = [...rowEl(no)!.querySelectorAll<HTMLElement>('button, span, div')].find(
    (e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text),
  )
  if (!target) throw new Error(`row ${no} shows no "${text}": ${rowText(no)}`)
  target.click()
  await app.flush()
}
async function tapChat(app: TestApp, no: string) {
  rowEl(no)!.querySelector<HTMLElement>('[data-chat]')!.click()
  await app.flush()
}

describe('the trade-order list', () => {
  test('the seeded trades: "卖出" first, the row fields, and each show asks again', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(PAGE)
    expect(app.requests(trade.list)).toHaveLength(1)
    expect(app.requests(trade.list)[0].fields.token).toBe(app.storage.get('token'))
    expect(app.has('我的交易')).toBe(true)
    expect(rowOrder()).toEqual(['TR2001', 'TR2003', 'TR2002', 'TR2004', 'TR2005', 'TR2006', 'TR2007'])
    // The total agrees with the row's own figures: 100 × 0.52 = 52.
    expect(rowText('TR2001')).toContain(
      `单号：TR2001时间：${serviceTime(Date.now() - 3 * 60_000)}数量：100单价：0.52服务费：0.5金豆总价：52`,
    )
    await app.tap('买入')
    expect(rowOrder()).toEqual(['TR1001', 'TR1003', 'TR1002', 'TR1004', 'TR1005', 'TR1006', 'TR1007'])
    expect(app.requests(trade.list)).toHaveLength(1) // a tab change asks nothing
    expect(app.has('我要挂买')).toBe(true)
  })

  test.each([
    ['sell', 0, []],
    ['sell', 1, ['审核凭证']],
    ['sell', '1', ['审核凭证']],
    ['sell', 2, []],
    ['sell', 3, []],
    ['sell', 7, []],
    ['buy', 0, ['去付款']],
    ['buy', '0', ['去付款']],
    ['buy', 1, []],
    ['buy', 2, []],
    ['buy', 3, []],
    ['buy', -1, []],
  ] as const)('on the %s tab a trade in state %j shows the buttons %j', async (side, state, buttons) => {
    // The reply holds one of the two lists and leaves the other key out. All trades here carry a
    // proof, and "去付款" shows all the same; what it does on a tap is tested under the proof gating.
    const app = await openWith(() => ({ [side]: [row('T1', { state, credentials: '/p.jpg' })] }))
    if (side === 'buy') await app.tap('买入')
    // Buttons without text are dropped, so the comparison covers the labelled ones.
    const shown = [...rowEl('T1')!.querySelectorAll('button')]
      .map((b) => b.textContent!.trim())
      .filter(Boolean)
    expect(shown).toEqual(buttons)
  })

  test('"去付款" stays after the ten minutes; only the status cell turns to state_text', async () => {
    // With ten minutes to pay, IN has one minute left and OUT is one minute late.
    const app = await openWith(() => ({
      buy: [row('IN', { state: 0 }, 9 * 60), row('OUT', { state: 0 }, 11 * 60)],
    }))
    await app.tap('买入')
    expect(rowText('IN')).toContain('去付款')
    expect(rowText('OUT')).toContain('去付款')
    // A running countdown shows zeros until its first tick. The late trade gets no countdown and
    // goes straight to its text.
    expect(stateOf('IN')).toBe('00:00')
    expect(stateOf('OUT')).toBe('状态OUT')
    await app.advance(1000)
    // drawn by the tab tap a millisecond after the whole second: 59.999 s left, cut toward zero
    expect(stateOf('IN')).toBe('00:59')
  })

  test('back from three minutes in another app, the row shows the time really left', async () => {
    const app = await openWith(() => ({ sell: [row('T1', { state: 0 }, 4 * 60)] }))
    await app.advance(2000)
    // Six minutes were left when drawn. The first tick shows 06:00 and the second 05:59.
    expect(stateOf('T1')).toBe('05:59')
    vi.setSystemTime(Date.now() + 3 * 60_000) // the web view is suspended: no timer fires
    await app.advance(1000)
    // One more tick would have given 05:58; less the three minutes away that is 02:58. The time
    // left is worked out from the clock, so counting ticks would fail here.
    expect(stateOf('T1')).toBe('02:58')
  })

  test('a countdown that ends stays at zeros until the list is drawn again, then shows state_text', async () => {
    // Made 597 s ago, which leaves 3 s.
    const app = await openWith(() => ({ sell: [row('T1', { state: 0 }, 600 - 3)] }))
    await app.advance(1000)
    expect(stateOf('T1')).toBe('00:03')
    await app.advance(4000)
    expect(stateOf('T1')).toBe('00:00')
    // The countdown at zero has stopped its timer as well, not just its display.
    expect(pageTimers(app)).toEqual([])
    // Changing the tab and back draws the row again. By then the deadline has passed, so no new
    // countdown starts.
    await app.tap('买入')
    await app.tap('卖出')
    expect(stateOf('T1')).toBe('状态T1')
  })

  test('a new list in place of the old shows the new trade’s own deadline', async () => {
    let lists = (): Lists => ({ sell: [row('A', { state: 0 }, 9 * 60 + 30)] })
    // The arrow function reads the variable on each request, so assigning `lists` later changes
    // the next reply.
    const app = await openWith(() => lists())
    await app.advance(1000)
    expect(stateOf('A')).toBe('00:30')
    lists = () => ({ sell: [row('B', { state: 0 }, 60)] })
    // Opening another page and returning shows the list again, which triggers the second request.
    await app.tap('我要挂卖')
    await app.goBack()
    await app.advance(1000)
    expect(rowOrder()).toEqual(['B'])
    // B's own ten minutes, drawn a millisecond past a whole second (the tap): 539.999 s left
    expect(stateOf('B')).toBe('08:59')
  })

  test('the row countdowns end with the page', async () => {
    const app = await openWith(() => ({ sell: [row('A', { state: 0 }), row('B', { state: 0 }, 120)] }), {
      under: 'pages/myself/message',
    })
    await app.advance(1000)
    // Taken before going back, while the list is still the top page and its timers can be reached.
    const timers = pageTimers(app)
    expect(timers).toHaveLength(2)
    await app.goBack()
    expect(app.stack()).not.toContain(PAGE)
    expect(timers.filter(isTimerLive)).toEqual([])
  })

  // The total comes from coin and price, not from the row's `total_price`, which stays 30 in every
  // case. 3 × 4.115 = 12.345 is shown as 12.35, and "10.000000" × "3" as 30 without decimals.
  test.each([
    ['10.000000', '3', '30'],
    ['3', '4.115', '12.35'],
    ['1.005', '1', '1'],
  ])('%s beans at %s show the total %s', async (coin, price, total) => {
    await openWith(() => ({ sell: [row('T1', { coin, price })] }))
    expect(rowText('T1')).toContain(`总价：${total}`)
  })

  test('empty lists show no rows and no empty-list text; the bottom button still shows', async () => {
    const app = await openWith(() => ({ sell: [], buy: [] }))
    expect(rowOrder()).toEqual([])
    expect(app.has('我要挂卖')).toBe(true)
    await app.tap('买入')
    expect(app.has('我要挂买')).toBe(true)
  })

  test('a tab change before the first reply shows an empty list, then that tab fills in', async () => {
    // Holds the first reply until `release`, so the tab can change while nothing has arrived.
    const app = await openWith(() => ({ sell: [row('S1')], buy: [row('B1')] }), { held: [trade.list] })
    await app.tap('买入')
    expect(rowOrder()).toEqual([])
    await app.control.release(trade.list)
    await app.flush()
    // The one reply carried both lists. The tab current on arrival decides which is drawn.
    expect(rowOrder()).toEqual(['B1'])
  })

  test('of two shows, only the newer reply is drawn, whatever the order the replies come in', async () => {
    // Collects one resolver per request, in the order of the requests: index 0 belongs to the
    // first show, 1 to the second.
    const answers: ((r: DevReply) => void)[] = []
    const app = await startApp({
      signedIn: true,
      service: (s) => s.extend('GET', trade.list, () => new Promise<DevReply>((done) => answers.push(done))),
    })
    await app.open(PAGE)
    await app.tap('我要挂卖')
    await app.goBack()
    expect(answers).toHaveLength(2)
    answers[1](ok({ sell: [row('NEW')], buy: [] }))
    await app.flush()
    // The older reply arrives last and must be ignored, or it would cover the newer trades.
    answers[0](ok({ sell: [row('OLD')], buy: [] }))
    await app.flush()
    expect(rowOrder()).toEqual(['NEW'])
  })

  test.each([
    ['a refusal shows its msg', () => fail('token失效', 401), 'token失效'],
    ['a failed transport shows the page’s text', 'down' as const, '交易单号查询接口出现异常...'],
  ])('%s without icon, and the last lists stay', async (_, reply, text) => {
    // Null while the page opens, so the first request succeeds and there are lists to keep when
    // the second one fails.
    let answer: (() => DevReply) | null = null
    const app = await openWith(() => (answer ? answer() : { sell: [row('S1')], buy: [] }))
    if (reply === 'down') app.control.failing.add(trade.list)
    else answer = reply
    // The test puts up the indicator itself, so the check below proves that the failure path hides
    // it.
    showLoading('加载中')
    await app.tap('我要挂卖')
    await app.goBack()
    expect(app.toast()).toMatchObject({ title: text, icon: 'none' })
    expect(app.loading()).toBeNull()
    expect(rowOrder()).toEqual(['S1'])
    expect(fromList(app)).toEqual([PAGE])
  })
})

describe('the proof gating', () => {
  // Null and an empty text both count as no proof.
  test.each([
    ['null', null],
    ['an empty text', ''],
  ])('"审核凭证" with credentials %s: "买家暂未上传凭证" and nothing opens', async (_, credentials) => {
    const app = await openWith(() => ({ sell: [row('T1', { state: 1, credentials })] }))
    await tapIn(app, 'T1', '审核凭证')
    expect(app.toast()).toMatchObject({ title: '买家暂未上传凭证', icon: 'none' })
    expect(fromList(app)).toEqual([PAGE])
  })

  test('"审核凭证" with a proof opens the review with the address as the row holds it', async () => {
    // The address has its own "?" and "&". Joined into the page address unescaped, "&id=9" would
    // collide with the order's `id`.
    const proof = '/dev-static/trade/proof-T1.svg?v=2&id=9'
    const app = await openWith(() => ({ sell: [row('T1', { state: 1, credentials: proof })] }))
    await tapIn(app, 'T1', '审核凭证')
    expect(fromList(app)).toEqual([PAGE, 'pages/myself/orderDetails1'])
    expect(app.query()).toEqual({ credentials: proof, id: 'T1' })
  })

  test.each([
    ['null', null],
    ['an empty text', ''],
  ])('"去付款" with credentials %s opens the proof upload', async (_, credentials) => {
    const app = await openWith(() => ({ buy: [row('T1', { state: 0, credentials })] }))
    await app.tap('买入')
    await tapIn(app, 'T1', '去付款')
    expect(fromList(app)).toEqual([PAGE, 'pages/myself/orderDetails'])
    expect(app.query()).toEqual({ id: 'T1' })
  })

  test('"去付款" with a proof: "已经提交过凭证，不能再次提交" and nothing opens', async () => {
    // The button is still offered with a proof in place; the refusal comes on the tap.
    const app = await openWith(() => ({ buy: [row('T1', { state: 0, credentials: '/p.jpg' })] }))
    await app.tap('买入')
    await tapIn(app, 'T1', '去付款')
    expect(app.toast()).toMatchObject({ title: '已经提交过凭证，不能再次提交', icon: 'none' })
    expect(fromList(app)).toEqual([PAGE])
  })
})

describe('the pages the list opens', () => {
  const party = (nickname: string, id: number) => ({ id, phone: '', nickname, avatar_url: '' })
  // The other party is the buyer on the sell tab and the seller on the buy tab. The ids 31 and 42
  // differ so that a mix-up would show, and the names hold characters with a meaning in addresses.
  const lists = () => ({
    sell: [row('S1', { buy_account_id: 31, buy_account: party('买&id=7&name=x', 31) })],
    buy: [row('B1', { sell_account_id: 42, sell_account: party('卖 家?a=1#b', 42) })],
  })

  test.each([
    ['卖出', 'S1', 'pages/myself/orderDetails5'],
    ['买入', 'B1', 'pages/myself/orderDetails4'],
  ])('a row on "%s" opens its details with the order number', async (tab, no, path) => {
    const app = await openWith(lists)
    await app.tap(tab)
    await tapIn(app, no, `单号：${no}`)
    expect(fromList(app)).toEqual([PAGE, path])
    expect(app.query()).toEqual({ id: no })
  })

  test.each([
    ['卖出', 'S1', { id: '31', name: '买&id=7&name=x' }],
    ['买入', 'B1', { id: '42', name: '卖 家?a=1#b' }],
  ])(
    'the chat icon on "%s" opens the chat with the other party, the name unchanged',
    async (tab, no, query) => {
      const app = await openWith(lists)
      await app.tap(tab)
      await tapChat(app, no)
      // The exact stack also shows that a tap on the icon doesn't open the row's details as well.
      expect(fromList(app)).toEqual([PAGE, 'pages/myself/messageChat'])
      expect(app.query()).toEqual(query)
    },
  )

  test.each([
    ['卖出', '我要挂卖', 'pages/myself/linkedSale'],
    ['买入', '我要挂买', 'pages/myself/hangUp'],
  ])('on "%s" the bottom button "%s" opens %s', async (tab, button, path) => {
    const app = await openWith(lists)
    await app.tap(tab)
    await app.tap(button)
    expect(fromList(app)).toEqual([PAGE, path])
  })

  test('the header: the message icon opens the message centre, the back icon goes back', async () => {
    const app = await openWith(lists, { under: 'pages/myself/messageChat' })
    document.querySelector<HTMLElement>('[aria-label="消息"]')!.click()
    await app.flush()
    expect(fromList(app)).toEqual([PAGE, 'pages/myself/message'])
    await app.goBack()
    // Limited to the list's own page, as other pages on the stack may have a back icon too.
    document.querySelector<HTMLElement>('[data-page="pages/myself/order"] [aria-label="返回"]')!.click()
    await app.flush()
    expect(app.stack().slice(-1)).toEqual(['pages/myself/messageChat'])
  })

  test('coming back shows fresh trades on the tab that was current', async () => {
    let buy = [row('B1')]
    const app = await openWith(() => ({ sell: [row('S1')], buy }))
    await app.tap('买入')
    await tapIn(app, 'B1', '单号：B1')
    // Changed while the details are open, so the new trade can appear only through a fresh request
    // on return.
    buy = [row('B2'), row('B1')]
    await app.goBack()
    expect(rowOrder()).toEqual(['B2', 'B1'])
    // The button's text tells which tab is current.
    expect(app.has('我要挂买')).toBe(true)
  })
})
