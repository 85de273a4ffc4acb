/*
 * Drives the order list page inside a started app, against the development service, and checks
 * what it renders, which requests leave it and which page it opens next. `openList` starts the
 * app, can replace the list endpoint with rows built by `order` and `line`, and opens the page;
 * the small readers after it take the result from the global `document`. A path in `held` keeps
 * its reply back until `app.control.release`, and one in `failing` breaks the transport. As the
 * document is shared by the tests, `stopApp` has to run between them.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok, type DevReply } from '@dev/core'
import { express, mallOrders, type OrderRecord } from '@/common/contracts/orders'

afterEach(() => stopApp())

const PAGE = 'pages/shopping/orderList'
/**
 * Tab numbers are the last path segment: 0 is 全部, 1 待审核, 2 待发货, 3 待收货 and 4 待评价.
 */
const listPath = (tab: number) => `/api/v3/order/${tab}`
/**
 * The id goes in unencoded, so this helper and the next suit plain ids only; the tests with odd
 * ids spell out the encoded path.
 */
const payPath = (id: number | string) => `/api/v3/order/pay/${id}`
const confirmPath = (id: number | string) => `/api/v3/order/confirm/${id}`

/**
 * Keeps the keys of `T` but frees their values, so a test can pass `orderList: 'bad'` or a numeric
 * `state` while an unknown key in the literal still fails type checking.
 */
type Loose<T> = { [K in keyof T]?: unknown }

/**
 * `over` is spread last and replaces whole top-level values: a test that passes `goods` has to
 * give its id, img and name together, because nothing is merged inside it.
 */
function line(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    goods: { id: 101, img: '/dev-static/goods/tea.svg', name: `茶${id}` },
    specifications: '生茶·单饼',
    price: '168.00',
    nums: 1,
    state: 0,
    express_company: 'SF',
    express_no: 'SF1400001',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    address: '天河路385号',
    ...over,
  }
}

function order(id: number, over: Loose<OrderRecord> = {}) {
  return {
    id,
    state: '4',
    state_text: `状态${id}`,
    pay_type: 2,
    total_real: '168.00',
    orderList: [line(id * 10)],
    ...over,
  }
}

/** The page over the user centre, with the list endpoint answering from `rows` when given. */
async function openList(
  query: Record<string, unknown> = {},
  o: StartOptions & { rows?: (tab: number) => unknown[] | DevReply } = {},
) {
  // Order matters here: `signedIn` stands before the spread so a test can override it, while
  // `service` stands after it and therefore has to call `o.service` itself.
  const app = await startApp({
    signedIn: true,
    ...o,
    service: (s) => {
      if (o.rows) {
        const rows = o.rows
        // `rows` runs anew for each request. An array is wrapped as an accepted reply, and
        // anything else, such as `fail(...)`, is passed on as the reply itself. The tab is turned
        // into a number because tests compare it with `tab === 1`.
        s.extend('GET', mallOrders.list, (_req, p) => {
          const r = rows(Number(p.tab))
          return Array.isArray(r) ? ok(r) : r
        })
      }
      // Runs after the list handler is in place, so a test can add pay or confirm handlers to the
      // same service, with or without `rows`.
      o.service?.(s)
    },
  })
  await app.open(PAGE, query)
  return app
}

/**
 * The quoted attribute value lets ids such as 'M/1', '..' or the empty string be looked up without
 * escaping.
 */
const card = (id: number | string) => document.querySelector<HTMLElement>(`[data-order="${id}"]`)
/**
 * Gives the ids in document order and as strings, whatever type the record had, hence `['1']` for
 * order 1.
 */
const cardIds = () => [...document.querySelectorAll<HTMLElement>('[data-order]')].map((e) => e.dataset.order)
const markedTab = () => document.querySelector('.orders__tab--on')?.textContent?.trim()
const buttonsOf = (id: number | string) =>
  [...card(id)!.querySelectorAll<HTMLElement>('.orders__buttons button')].map((b) => b.textContent!.trim())
/**
 * Gives '' both for a line without a control and for a line that is not on the page.
 */
const lineText = (lineId: number) =>
  document.querySelector(`[data-line="${lineId}"] .orders__line-control`)?.textContent?.trim() ?? ''

/**
 * Searches one card only, since several cards can carry the same button text. It takes the first
 * button or span whose whole trimmed text matches, so '支付' would not find '去支付'.
 */
async function tapIn(app: TestApp, root: Element, text: string) {
  const target = [...root.querySelectorAll<HTMLElement>('button, span')].find(
    (e) => e.textContent?.trim() === text,
  )
  if (!target) throw new Error(`no "${text}" in ${root.textContent}`)
  // A DOM `click()` on a disabled button fires no click event, which the test of the already paid
  // order relies on.
  target.click()
  await app.flush()
}

describe('the tabs', () => {
  // `tbIndex` may be a number or its text. A missing, empty or out-of-range value (9) falls back
  // to tab 0.
  test.each([
    [{ tbIndex: 3 }, '待收货', 3],
    [{ tbIndex: '1' }, '待审核', 1],
    [{}, '全部', 0],
    [{ tbIndex: '' }, '全部', 0],
    [{ tbIndex: 9 }, '全部', 0],
  ])('opened with %j marks "%s" and asks tab %i', async (query, label, tab) => {
    const app = await openList(query)
    expect(markedTab()).toBe(label)
    // `toMatchObject` also compares array lengths, so this proves that opening the page sends
    // exactly one order request.
    expect(app.requests().filter((r) => r.path.startsWith('/api/v3/order/'))).toMatchObject([
      { method: 'GET', path: listPath(tab), fields: { token: app.storage.get('token') } },
    ])
  })

  test('a tapped tab is marked and its orders replace the list once they come', async () => {
    // The id tells which tab answered: tab 0 gives 0 * 100 + 1 = 1 and tab 2 gives 201. Only tab 2
    // is held, so the first load completes at once.
    const app = await openList({ tbIndex: 0 }, { rows: (tab) => [order(tab * 100 + 1)], held: [listPath(2)] })
    expect(cardIds()).toEqual(['1'])
    await app.tap('待发货')
    expect(markedTab()).toBe('待发货')
    expect(cardIds()).toEqual(['1']) // the shown list stays until a reply replaces it
    await app.control.release(listPath(2))
    await app.flush()
    expect(cardIds()).toEqual(['201'])
  })

  test('a late reply for a tab left behind does not overwrite the tab tapped since', async () => {
    // Tab 3 would bring order 301. Its reply is held while tab 4 answers with 401, so the replies
    // arrive in the reverse order of the taps.
    const app = await openList({}, { rows: (tab) => [order(tab * 100 + 1)], held: [listPath(3)] })
    await app.tap('待收货')
    await app.tap('待评价')
    expect(cardIds()).toEqual(['401'])
    await app.control.release(listPath(3))
    await app.flush()
    expect(markedTab()).toBe('待评价')
    expect(cardIds()).toEqual(['401'])
  })

  test('a refused load shows its msg and keeps the list; a failed one says so', async () => {
    // Two kinds of failure side by side: tab 1 is answered with a refusal, whose own text is
    // shown, while tab 2 gets no answer, so the page supplies its text. Order 1 comes from tab 0
    // and has to survive both.
    const app = await openList(
      {},
      { rows: (tab) => (tab === 1 ? fail('订单查询繁忙') : [order(1)]), failing: [listPath(2)] },
    )
    await app.tap('待审核')
    expect(app.lastToast()).toBe('订单查询繁忙')
    expect(cardIds()).toEqual(['1'])
    await app.tap('待发货')
    expect(app.lastToast()).toBe('订单接口出现异常...')
    expect(cardIds()).toEqual(['1'])
  })

  test('an empty tab shows the empty-orders picture and "没有相关订单"', async () => {
    const app = await openList({ tbIndex: 1 }, { rows: () => [] })
    expect(app.has('没有相关订单')).toBe(true)
    expect(document.querySelector('.empty__icon')).not.toBeNull()
  })

  // Unlike the test above there is no earlier list to keep, so the page falls through to its empty
  // state after the toast.
  test.each([
    { name: 'refused', o: { rows: () => fail('订单查询繁忙') }, toast: '订单查询繁忙' },
    { name: 'lost in transport', o: { failing: [listPath(0)] }, toast: '订单接口出现异常...' },
  ])('a first load $name leaves the list empty: $toast, then "没有相关订单"', async ({ o, toast }) => {
    const app = await openList({}, o)
    expect(app.lastToast()).toBe(toast)
    expect(cardIds()).toEqual([])
    expect(app.has('没有相关订单')).toBe(true)
    expect(document.querySelector('.empty__icon')).not.toBeNull()
  })
})

describe('a whole tab at once', () => {
  test('the seeded orders all come in one reply, newest first; the bottom asks nothing more', async () => {
    const app = await openList({ tbIndex: 0 })
    expect(cardIds()).toHaveLength(12)
    // The set drops duplicates, so an equal size proves that no order is shown twice.
    expect(new Set(cardIds()).size).toBe(12)
    await app.reachBottom()
    // The list is not paged: reaching the bottom leaves the count at the one request made on
    // opening.
    expect(app.requests(listPath(0))).toHaveLength(1)
    expect(app.has('到底了')).toBe(false)
  })

  test('a tab change asks that tab, and a late reply for the old tab is dropped', async () => {
    const app = await openList({ tbIndex: 0 })
    app.control.hold(listPath(0))
    await app.tap('待收货')
    await app.tap('待审核')
    await app.control.release(listPath(0))
    await app.flush()
    expect(markedTab()).toBe('待审核')
    expect(cardIds()).toHaveLength(3)
  })
})

describe('an order', () => {
  test('shows its state, its lines and the count and total', async () => {
    // The count is of lines, not pieces: nums add up to 2 + 1 + 1 = 4, yet the card says 3. The
    // total is taken from `total_real`, since the lines themselves come to 336 + 19.9 + 168 =
    // 523.9 and not 524.9.
    const lines = [line(1, { nums: 2 }), line(2, { price: '19.9' }), line(3)]
    await openList(
      {},
      { rows: () => [order(7, { orderList: lines, total_real: '524.9', state_text: '待评价' })] },
    )
    // Whitespace is stripped so that the expected strings can run across neighbouring elements
    // whatever the template's line breaks.
    const text = card(7)!.textContent!.replace(/\s+/g, '')
    expect(text).toContain('待评价')
    expect(text).toContain('茶1生茶·单饼￥168.00x2')
    expect(text).toContain('￥19.9x1')
    expect(text).toContain('共3件商品合计￥524.9')
  })

  test('rows that are no records are skipped, lines that are no list count as none', async () => {
    // Of the four rows two are no records and get no card. Order 1 has text where its lines belong
    // and counts 0; order 2 keeps one line of two. Without a line there is no goods id either, so
    // order 1 offers no '再次购买'.
    await openList(
      {},
      { rows: () => [null, 'x', order(1, { orderList: 'bad' }), order(2, { orderList: [null, line(3)] })] },
    )
    expect(cardIds()).toEqual(['1', '2'])
    expect(card(1)!.textContent).toContain('共0件商品')
    expect(buttonsOf(1)).toEqual(['评价'])
    expect(card(2)!.textContent).toContain('共1件商品')
  })

  const noGoodsId = [line(1, { goods: { img: '', name: '无编号' } })]
  // State '1' is the one that depends on `pay_type`: 1 gives '去支付', 2 and 3 give '提醒审核'. Both
  // fields work as number or text. In state 4 '再次购买' needs a goods id; with an empty `goods.id`
  // the line's `goods_id` (102) serves instead.
  test.each([
    ['-1', 2, undefined, ['审核失败']],
    ['1', 2, undefined, ['提醒审核']],
    [1, 3, undefined, ['提醒审核']],
    ['1', 1, undefined, ['去支付']],
    [1, '1', undefined, ['去支付']],
    ['2', 2, undefined, ['提醒发货']],
    ['3', 2, undefined, ['确认收货']],
    [4, 2, undefined, ['评价', '再次购买']],
    ['4', 2, noGoodsId, ['评价']],
    ['4', 2, [line(1, { goods: { id: '', img: '', name: '' }, goods_id: 102 })], ['评价', '再次购买']],
    ['0', 2, undefined, []],
    ['5', 2, undefined, []],
  ])('in state %j paid by %j (lines %j) shows %j', async (state, pay_type, orderList, shown) => {
    // Spreading `undefined` adds no key, so the default line of `order` stays; writing `orderList:
    // undefined` would have overwritten it.
    await openList({}, { rows: () => [order(1, { state, pay_type, ...(orderList && { orderList }) })] })
    expect(buttonsOf(1)).toEqual(shown)
  })

  // The order's state is looked at first: in state 3 the return state makes no difference, and in
  // state 2 there is no control. Only in state 4 does the return state choose the text, and an
  // unknown one (7) gives none.
  test.each([
    ['3', 0, '物流查询'],
    ['3', 1, '物流查询'],
    ['4', 0, '退货申请'],
    ['4', '1', '退货中'],
    ['4', 2, '退货成功'],
    ['4', -1, '退货失败'],
    ['4', 7, ''],
    ['2', 0, ''],
  ])('in state %j a line in return state %j shows "%s"', async (state, returnState, shown) => {
    await openList({}, { rows: () => [order(1, { state, orderList: [line(5, { state: returnState })] })] })
    expect(lineText(5)).toBe(shown)
  })
})

describe('the pages an order opens', () => {
  // These values hold characters with a meaning in a URL. Put into the query unencoded, '&y=2'
  // would become a parameter of its own and '#1' would be cut off as a fragment.
  const odd = line(9, { express_company: 'S&F #1', express_no: 'YT 88?x=1&y=2' })

  test('"物流查询" hands the line over under logistics and opens tracking with its courier and parcel', async () => {
    const app = await openList({}, { rows: () => [order(1, { state: '3', orderList: [odd] })] })
    await tapIn(app, card(1)!, '物流查询')
    expect(app.stack().at(-1)).toBe('pages/shopping/logistics')
    expect(app.query()).toEqual({ company: 'S&F #1', num: 'YT 88?x=1&y=2' })
    // the tracking page took the line and removed the key
    expect(app.storage.get('logistics')).toBeUndefined()
    expect(app.has('快递单号：YT 88?x=1&y=2')).toBe(true)
    expect(app.lastRequest(express.search)?.fields).toMatchObject({ company: 'S&F #1', num: 'YT 88?x=1&y=2' })
  })

  test('"退货申请" hands the line over under goodsList and opens the return page', async () => {
    const app = await openList({}, { rows: () => [order(1, { orderList: [odd] })] })
    await tapIn(app, card(1)!, '退货申请')
    expect(app.stack().at(-1)).toBe('pages/shopping/returnGoods')
    expect(app.storage.get('goodsList')).toBeUndefined()
    // The storage key is gone by now, so the name on the return page shows that the line was read
    // before the key was removed.
    expect(app.has(odd.goods.name)).toBe(true)
  })

  test('"评价" opens the review page with the order id', async () => {
    const app = await openList({}, { rows: () => [order(31)] })
    await tapIn(app, card(31)!, '评价')
    expect(app.stack().at(-1)).toBe('pages/shopping/evaluate')
    expect(app.query()).toEqual({ id: '31' })
  })

  test('"再次购买" opens the goods page with the goods id, never the order id', async () => {
    const app = await openList(
      {},
      { rows: () => [order(31, { orderList: [line(1, { goods: { id: 103, img: '', name: 'x' } })] })] },
    )
    await tapIn(app, card(31)!, '再次购买')
    expect(app.stack().at(-1)).toBe('pages/shopping/goodsDetails')
    expect(app.query()).toEqual({ goodsid: '103' })
  })

  // 'G/1' is usable once encoded. A lone '.' is not, because URL parsing removes dot segments even
  // when encoded, so the line's `goods_id` is taken in its place.
  test.each([
    { goods: { id: 'G/1', img: '', name: 'x' }, goodsid: 'G/1' },
    { goods: { id: '.', img: '', name: 'x' }, goods_id: '礼包001', goodsid: '礼包001' },
  ])('"再次购买" takes a goods id of any characters that can be a segment ($goodsid)', async (o) => {
    const app = await openList({}, { rows: () => [order(31, { orderList: [line(1, o)] })] })
    await tapIn(app, card(31)!, '再次购买')
    expect(app.query()).toEqual({ goodsid: o.goodsid })
  })

  test.each([
    ['提醒审核', '1', '已提醒商家审核'],
    ['提醒发货', '2', '已提醒商家发货'],
  ])('"%s" only shows a toast: nothing is sent', async (button, state, text) => {
    const app = await openList({}, { rows: () => [order(1, { state })] })
    // Counted after the list has loaded, so only requests caused by the tap could change the
    // number.
    const before = app.requests().length
    await tapIn(app, card(1)!, button)
    expect(app.toast()).toMatchObject({ title: text, icon: 'success' })
    expect(app.requests()).toHaveLength(before)
    expect(app.stack().at(-1)).toBe(PAGE)
  })
})

describe('paying a WeChat order again', () => {
  // A function, so each list request gets fresh records. State '1' with `pay_type` 1 is the pair
  // that shows '去支付'.
  const waiting = () => [order(5, { state: '1', pay_type: 1 })]
  const info = { appid: 'wx', prepayid: 'wx5' }

  test('an accepted reply goes to WeChat Pay, whose success opens the payment-success page', async () => {
    const app = await openList(
      {},
      { rows: waiting, service: (s) => s.extend('POST', mallOrders.pay, () => ok(info)) },
    )
    await tapIn(app, card(5)!, '去支付')
    expect(app.lastRequest(payPath(5))?.fields).toMatchObject({
      trade_type: 'APP',
      token: app.storage.get('token'),
    })
    // The reply's data is handed to the payment call as it came, with nothing added or dropped.
    expect(app.payments).toEqual([info])
    expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
  })

  test('once WeChat Pay reports it paid, the order\u2019s "去支付" sends nothing more; another order still pays', async () => {
    const app = await openList(
      {},
      {
        rows: () => [...waiting(), order(6, { state: '1', pay_type: 1 })],
        service: (s) => s.extend('POST', mallOrders.pay, () => ok(info)),
      },
    )
    await tapIn(app, card(5)!, '去支付')
    expect(app.stack().at(-1)).toBe('pages/shopping/buySuccess')
    await app.goBack()
    // Moves the clock on by a second, so that work delayed up to that long would have shown before
    // the list requests are counted.
    await app.advance(1000)
    // not asked again on show: the order still stands as waiting, its button shut
    expect(app.requests(listPath(0))).toHaveLength(1)
    const again = [...card(5)!.querySelectorAll<HTMLButtonElement>('.orders__buttons button')]
    expect(again.map((b) => [b.textContent?.trim(), b.disabled])).toEqual([['去支付', true]])
    // The button is disabled, so this tap must leave both the request count and the payment count
    // at 1.
    await tapIn(app, card(5)!, '去支付')
    await app.advance(1000)
    expect(app.requests(payPath(5))).toHaveLength(1)
    expect(app.payments).toHaveLength(1)
    expect(app.stack().at(-1)).toBe(PAGE)
    // The lock belongs to the paid order alone: order 6 has the same state and still goes through,
    // giving the second payment.
    await tapIn(app, card(6)!, '去支付')
    expect(app.requests(payPath(6))).toHaveLength(1)
    expect(app.payments).toHaveLength(2)
  })

  // The code may be a number or text and makes no difference. The third reply carries the same
  // `info` as an accepted one, which shows that payment depends on acceptance and not on the data
  // being there.
  test.each([
    ['a refusal with code 1', fail('订单已关闭', 1), '订单已关闭'],
    ['a refusal with code "-1"', fail('请勿重复支付', '-1'), '请勿重复支付'],
    ['a refusal carrying order information', fail('支付通道维护中', 500, info), '支付通道维护中'],
  ])('%s shows its msg and never reaches WeChat Pay', async (_name, reply, text) => {
    const app = await openList(
      {},
      { rows: waiting, service: (s) => s.extend('POST', mallOrders.pay, () => reply) },
    )
    await tapIn(app, card(5)!, '去支付')
    expect(app.lastToast()).toBe(text)
    expect(app.payments).toEqual([])
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(buttonsOf(5)).toEqual(['去支付'])
  })

  test('WeChat Pay failing shows "支付失败" and leaves the order as it was', async () => {
    const app = await openList(
      {},
      {
        rows: waiting,
        // The service accepts the request here; the failure comes afterwards, from the native call
        // that rejects.
        service: (s) => s.extend('POST', mallOrders.pay, () => ok(info)),
        native: { wechatPay: async () => Promise.reject(new Error('cancel')) },
      },
    )
    await tapIn(app, card(5)!, '去支付')
    expect(app.lastToast()).toBe('支付失败')
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(buttonsOf(5)).toEqual(['去支付'])
  })

  test('a failed transport says "接口出现异常..."', async () => {
    const app = await openList({}, { rows: waiting, failing: [payPath(5)] })
    await tapIn(app, card(5)!, '去支付')
    expect(app.lastToast()).toBe('接口出现异常...')
    expect(app.payments).toEqual([])
  })

  // This guard covers the whole page while a request is out, unlike the lasting lock on a paid
  // order: order 6 is blocked merely because order 5 has no reply yet.
  test('one payment request at a time, even across orders', async () => {
    const app = await openList(
      {},
      {
        rows: () => [...waiting(), order(6, { state: '1', pay_type: 1 })],
        held: [payPath(5)],
        service: (s) => s.extend('POST', mallOrders.pay, () => ok(info)),
      },
    )
    await tapIn(app, card(5)!, '去支付')
    await tapIn(app, card(5)!, '去支付')
    await tapIn(app, card(6)!, '去支付')
    expect(app.control.held.get(payPath(5))).toHaveLength(1)
    // No entry under order 6's path means its tap never got as far as a request.
    expect(app.control.held.get(payPath(6))).toBeUndefined()
    expect(app.requests(payPath(6))).toHaveLength(0)
    await app.control.release(payPath(5))
    await app.flush()
    expect(app.payments).toHaveLength(1)
  })
})

describe('order ids in paths', () => {
  // An unencoded '/' would split 'M/1' into two segments and miss the route. In the second path
  // '%207' is an encoded space followed by the digit 7.
  test.each([
    { id: 'M/1', path: '/api/v3/order/pay/M%2F1', button: '去支付', state: '1' },
    { id: '订单 7', path: '/api/v3/order/confirm/%E8%AE%A2%E5%8D%95%207', button: '确认收货', state: '3' },
  ])('order $id: "$button" sends it as one encoded segment', async ({ id, path, button, state }) => {
    const app = await openList(
      {},
      {
        rows: () => [order(1, { id, state, pay_type: 1 })],
        service: (s) => s.extend('POST', path, () => ok({ appid: 'wx' })),
      },
    )
    await tapIn(app, card(id)!, button)
    expect(app.requests(path)).toHaveLength(1)
  })

  // None of these ids can stand as a path segment: an empty one leaves nothing, and '.' and '..'
  // are resolved away by URL parsing. The page then gives the same text as for a failed transport,
  // which differs between paying and confirming.
  test.each([
    { id: '', button: '去支付', state: '1', toast: '接口出现异常...' },
    { id: '.', button: '去支付', state: '1', toast: '接口出现异常...' },
    { id: '..', button: '确认收货', state: '3', toast: '订单接口出现异常...' },
    { id: '', button: '确认收货', state: '3', toast: '订单接口出现异常...' },
  ])('order id $id: $button says $toast and sends nothing', async ({ id, button, state, toast }) => {
    const app = await openList({}, { rows: () => [order(1, { id, state, pay_type: 1 })] })
    const before = app.requests().length
    await tapIn(app, card(id)!, button)
    expect(app.lastToast()).toBe(toast)
    expect(app.requests()).toHaveLength(before)
    // The id is turned down before anything is sent, so the loading sign must be gone and no
    // rejected promise may be left unhandled.
    expect(app.loading()).toBeFalsy()
    expect(app.logText()).not.toMatch(/unhandled|page error/i)
    // the guard is free again: a second tap says the same
    await tapIn(app, card(id)!, button)
    expect(app.toasts().filter((t) => t === toast)).toHaveLength(2)
  })
})

describe('confirming receipt', () => {
  test('asks nothing first, moves the order to received and the list to "待评价"', async () => {
    // No `rows` here: the seeded service keeps the order's new state, so the two lists asked for
    // later really differ.
    const app = await openList({ tbIndex: 3 })
    const id = cardIds()[0]!
    await tapIn(app, card(id)!, '确认收货')
    expect(app.modal()).toBeNull()
    expect(app.requests(confirmPath(id))).toHaveLength(1)
    // Looks through all toasts and not just the last, as the page goes on to load another tab
    // after this one.
    expect(app.toasts()).toContain('收货成功')
    expect(markedTab()).toBe('待评价')
    expect(app.requests(listPath(4))).toHaveLength(1)
    expect(cardIds()).toContain(id)
    expect(buttonsOf(id)).toEqual(['评价', '再次购买'])
    await app.tap('待收货')
    expect(cardIds()).not.toContain(id)
  })

  test('a refused receipt shows its msg and keeps the tab and the order', async () => {
    const app = await openList(
      { tbIndex: 3 },
      {
        rows: () => [order(8, { state: '3' })],
        service: (s) => s.extend('POST', mallOrders.confirm, () => fail('物流未签收')),
      },
    )
    await tapIn(app, card(8)!, '确认收货')
    expect(app.lastToast()).toBe('物流未签收')
    expect(markedTab()).toBe('待收货')
    // A refusal must not trigger the move to '待评价', so the list of tab 4 is never asked for.
    expect(app.requests(listPath(4))).toHaveLength(0)
  })

  test('a failed transport says "订单接口出现异常..."; a double tap sends one request', async () => {
    const app = await openList(
      { tbIndex: 3 },
      { rows: () => [order(8, { state: '3' })], held: [confirmPath(8)] },
    )
    await tapIn(app, card(8)!, '确认收货')
    await tapIn(app, card(8)!, '确认收货')
    expect(app.control.held.get(confirmPath(8))).toHaveLength(1)
    // Marked as failing while the request is still held, so releasing it ends in a transport
    // failure and not in a reply.
    app.control.failing.add(confirmPath(8))
    await app.control.release(confirmPath(8))
    await app.flush()
    expect(app.lastToast()).toBe('订单接口出现异常...')
  })
})
