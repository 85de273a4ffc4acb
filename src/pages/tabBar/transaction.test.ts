/*
 * Drives the market screen of a running app: figures with the trend chart, public sell and buy
 * orders with filters and paging, malformed replies, and pull-down refresh. A recording chart
 * engine replaces the real one, so the tests read candles from the options collected in `drawn`
 * instead of from a picture. `market` opens the screen, whose first requests go out at once, and
 * the tests steer replies by path through holding, failing or extending the service. The recorder
 * must be installed before the app starts; afterwards the app is stopped before the engine and any
 * replaced routes are put back.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { ok, fail } from '@dev/core'
import { pages } from '@/pages'
import { setChartEngine, type CandleOption } from '@/kit/chart'

const MARKET = '/api/v3/transaction/market'
const SELLS = '/api/v3/transaction/market/sell'
const BUYS = '/api/v3/transaction/market/buy'

/**
 * Options in the order they were drawn, so the last one is what the chart shows now.
 */
let drawn: CandleOption[] = []
/**
 * Null until the screen creates its chart, so a test may call it only after `market` has returned.
 */
let chartClick: (() => void) | null = null
/**
 * Undo steps for routes changed by `stubPage`.
 */
const restores: (() => void)[] = []

beforeEach(() => {
  // Emptied for each test because some assertions look at the whole array, not just at its last
  // entry.
  drawn = []
  chartClick = null
  setChartEngine({
    async create(_el, onClick) {
      chartClick = onClick
      // `push` returns a length; `void` discards it so that `update` returns nothing.
      return { update: (o) => void drawn.push(o), destroy: () => undefined }
    },
  })
})

// The app stops first, while the recorder is still its engine. Undo steps run last in, first out:
// if one path were replaced twice, the second undo would bring back the first replacement and the
// first undo the real page.
afterEach(() => {
  stopApp()
  setChartEngine(null)
  while (restores.length) restores.pop()!()
})

/** Stands in for a page this screen opens, showing the query it got. */
function stubPage(path: string) {
  // `pages` is shared by the whole module, so the change outlasts the test unless it is undone.
  // The path must exist in `pages`, and the call must come before the page is opened.
  const route = pages.find((r) => r.path === path)!
  const before = route.component
  // The loader resolves to an object with `default`, the same shape a dynamic import gives.
  route.component = async () => ({
    default: defineComponent({ setup: () => () => h('div', { class: 'stub' }, `stub ${path}`) }),
  })
  restores.push(() => (route.component = before))
}

/**
 * The first figures and the first sell page are requested during this call. Whatever should affect
 * them, such as a held path or another reply, has to be passed in `o`; changes made afterwards
 * touch later requests.
 */
async function market(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open('pages/tabBar/transaction')
  return app
}

/**
 * Undefined as long as nothing has been drawn.
 */
const lastChart = () => drawn[drawn.length - 1]
/**
 * Rows are identified by order number, which lets a test spot duplicates by putting them in a Set.
 */
const rows = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLElement>('.market__row')].map((r) => r.dataset.order)
const badge = (app: TestApp) => app.el.querySelector<HTMLElement>('[data-badge]')
/** The badge's background as #rrggbb, whichever form the DOM gives it in. */
function badgeColor(app: TestApp): string {
  const bg = badge(app)!.style.background
  // Example: 'rgb(239, 87, 62)' gives ef, 57 and 3e, joined to '#ef573e'. The padding keeps two
  // digits for values below 16, so 10 becomes '0a'. Text in another form is returned unchanged.
  const rgb = /rgb\((\d+), (\d+), (\d+)\)/.exec(bg)
  return rgb
    ? '#' +
        rgb
          .slice(1)
          .map((n) => Number(n).toString(16).padStart(2, '0'))
          .join('')
    : bg
}
/**
 * The ref itself, not its value: tests set it to true before `pullDown` and then watch the screen
 * turn it off.
 */
const refreshing = (app: TestApp) => app.top()!.ctx.refreshing
const figureSkeletons = (app: TestApp) => app.el.querySelectorAll('.market__trend .van-skeleton').length
const listSkeleton = (app: TestApp) => app.el.querySelector('.market__lists .van-skeleton') !== null

describe('figures and the trend chart', () => {
  test('the figures and the day candles arrive; a period tap redraws from the kept figures', async () => {
    const app = await market()
    expect(app.has('24h交易量：12860.5')).toBe(true)
    expect(app.has('交易指导价：0.52元')).toBe(true)
    expect(app.requests(MARKET)).toHaveLength(1)
    expect(app.requests(MARKET)[0].fields.token).toBe(app.storage.get('token'))
    // Asks the service directly for the same figures, to compare them with what was drawn. This
    // call enters the request log too, which is why the final count is 2 although the period taps
    // send nothing.
    const reply = await app.service.handle({
      method: 'GET',
      path: MARKET,
      fields: { token: app.storage.get('token') },
      files: [],
    })
    const snap = (
      reply.body as {
        data: { day: Record<string, string>[]; week: unknown[]; market: Record<string, string> }
      }
    ).data
    expect(app.has(snap.market.avg_price)).toBe(true)
    const day = lastChart()
    expect(day.xAxis.data).toEqual(snap.day.map((p) => p.date))
    // open, close, lowest, highest
    const p = snap.day[0]
    // Prices arrive as text and must reach the chart as numbers, in this order.
    expect(day.series[0].data[0]).toEqual(
      [p.open_price_cny, p.close_price_cny, p.min_price_cny, p.max_price_cny].map(Number),
    )
    // The same two colours as the volatility badge.
    expect(day.series[0].itemStyle).toMatchObject({ color: '#17a69e', color0: '#ef573e' })

    await app.tap('最近一周')
    expect(lastChart().xAxis.data).toHaveLength(snap.week.length)
    await app.tap('最近一月')
    expect(lastChart().xAxis.data).toHaveLength(30)
    expect(app.requests(MARKET)).toHaveLength(2) // the first, and this test's own look at the figures
  })

  test('a tap on the chart is only logged', async () => {
    const app = await market()
    const before = app.requests().length
    // Calls the handler the screen gave to the engine, since the recorder has no element to tap.
    chartClick!()
    await app.flush()
    expect(app.logText()).toContain('onViewClick')
    expect(app.requests()).toHaveLength(before)
  })

  // The sign decides the colour, and zero counts with the rises: '0%' and '3.2%' share one colour,
  // '-0.5%' gets the other. '--' removes the label along with the badge.
  test.each([
    ['-0.5%', '#ef573e'],
    ['0%', '#17a69e'],
    ['3.2%', '#17a69e'],
    ['--', null],
  ])('volatility %s: badge %s', async (volatility, color) => {
    const app = await market({
      service: (s) =>
        s.extend('GET', MARKET, () =>
          ok({
            market: { platform_price: '0.52' },
            volatility,
            today_count: '1',
            day: [],
            week: [],
            month: [],
          }),
        ),
    })
    if (color === null) {
      expect(app.has('涨 跌：')).toBe(false)
      expect(badge(app)).toBeNull()
    } else {
      expect(badgeColor(app)).toBe(color)
      expect(badge(app)!.textContent).toBe(volatility)
    }
  })

  test('before the figures arrive a skeleton stands in for them and the chart is empty; a period chosen meanwhile is drawn when they come', async () => {
    // Just the figures are held; the order list is answered as usual.
    const app = await market({ held: [MARKET] })
    expect(figureSkeletons(app)).toBe(2)
    // The second argument of `expect` names the label in the failure message.
    for (const label of ['24h交易量：', '交易指导价：', '均价/天', '现价'])
      expect(app.has(label), label).toBe(false)
    expect(badge(app)).toBeNull()
    // `every` is also true for an empty array, so this holds whether the chart was drawn empty or
    // not drawn yet.
    expect(drawn.every((o) => o.series[0].data.length === 0)).toBe(true)
    // The tap has no data to draw, so the choice has to be remembered until the reply comes; the
    // 30 labels at the end are those of the month.
    await app.tap('最近一月')
    expect(drawn.every((o) => o.series[0].data.length === 0)).toBe(true)
    await app.control.release(MARKET)
    await app.flush()
    expect(figureSkeletons(app)).toBe(0)
    expect(app.has('24h交易量：12860.5')).toBe(true)
    expect(lastChart().xAxis.data).toHaveLength(30)
  })

  // A failure must end the loading state just as a good reply does. Otherwise the skeleton would
  // stay in place of the labels.
  test.each([
    ['fails', { failing: [MARKET] }],
    ['is refused', { service: (s: TestApp['service']) => s.extend('GET', MARKET, () => fail('行情维护中')) }],
  ])('when the first figures request %s the skeleton gives way to the empty figures', async (_how, o) => {
    // The cast is needed because the two rows carry options of different shapes.
    const app = await market(o as StartOptions)
    expect(figureSkeletons(app)).toBe(0)
    expect(app.has('24h交易量：')).toBe(true)
  })

  test('when the figures fail the chart stays empty: no sample candles pass for market data', async () => {
    const app = await market({ failing: [MARKET] })
    expect(app.lastToast()).toBe('行情接口出现异常...')
    // Checked first, because the `every` below would pass without a single draw.
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.every((o) => o.series[0].data.length === 0 && o.xAxis.data.length === 0)).toBe(true)
  })

  test('a refusal shows its message and leaves the figures as they were', async () => {
    const app = await market({ service: (s) => s.extend('GET', MARKET, () => fail('行情维护中')) })
    // A refusal shows the service's own message, whereas a failed transport shows the screen's
    // fixed text.
    expect(app.lastToast()).toBe('行情维护中')
    expect(app.has('24h交易量：')).toBe(true)
    expect(drawn.every((o) => o.series[0].data.length === 0)).toBe(true)
  })

  test('a period with no points draws no candles and no labels', async () => {
    // The day has one candle and the week none. A screen that skipped the redraw for an empty
    // period would still show '09:00' after the tap.
    const app = await market({
      service: (s) =>
        s.extend('GET', MARKET, () =>
          ok({
            market: {},
            volatility: '0%',
            today_count: '0',
            day: [
              {
                date: '09:00',
                open_price_cny: '0.5',
                close_price_cny: '0.51',
                min_price_cny: '0.49',
                max_price_cny: '0.52',
              },
            ],
            week: [],
            month: [],
          }),
        ),
    })
    expect(lastChart().xAxis.data).toEqual(['09:00'])
    await app.tap('最近一周')
    expect(lastChart().xAxis.data).toEqual([])
    expect(lastChart().series[0].data).toEqual([])
  })
})

describe('public order lists', () => {
  test('page 1 of the sell orders, ten rows, with blank filters sent empty', async () => {
    const app = await market()
    const req = app.lastRequest(SELLS)!
    // Values travel as text, and blank filters must be present as '' since a missing key would not
    // match here.
    expect(req.fields).toMatchObject({ page: '1', limit: '10', coin: '', price_min: '', price_max: '' })
    expect(req.fields.token).toBe(app.storage.get('token'))
    expect(rows(app)).toHaveLength(10)
    expect(app.has('买TA')).toBe(true)
    expect(app.has('我要买入')).toBe(true)
  })

  test('while page 1 of a list is under way a skeleton stands in for the rows', async () => {
    // Held from the start, so page 1 is still out when the screen is first examined.
    const app = await market({ held: [SELLS] })
    expect(listSkeleton(app)).toBe(true)
    await app.control.release(SELLS)
    await app.flush()
    expect(listSkeleton(app)).toBe(false)
    expect(rows(app)).toHaveLength(10)
    // another tab starts empty, so it shows the skeleton until its rows come
    app.control.hold(BUYS)
    await app.tap('我要卖')
    expect(rows(app)).toEqual([])
    expect(listSkeleton(app)).toBe(true)
    await app.control.release(BUYS)
    await app.flush()
    expect(listSkeleton(app)).toBe(false)
    // a failed page 1 leaves no skeleton behind
    app.control.failing.add(SELLS)
    // Switching back asks for the sell orders anew instead of showing the earlier rows, so this
    // request meets the failure set above.
    await app.tap('我要买')
    expect(listSkeleton(app)).toBe(false)
  })

  test('a row shows the amount in its shortest form and the total at 4 decimals', async () => {
    const row = (order_no: string, coin: string, price: string) => ({
      order_no,
      coin,
      price,
      create_time: '2027-01-01 09:00:00',
      state: 0,
    })
    // The first total is 10 × 3 = 30, without trailing zeros. 0.1 × 0.2 is 0.020000000000000004 in
    // floating point and must read 0.02; 1.23456 × 1 is rounded to 1.2346.
    const app = await market({
      service: (s) =>
        s.extend('GET', SELLS, () =>
          ok([row('9001', '10.000000', '3'), row('9002', '0.100000', '0.2'), row('9003', '1.234560', '1')]),
        ),
    })
    // Whitespace is removed so that labels and values join into one text whatever the layout.
    const text = [...app.el.querySelectorAll('.market__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(text[0]).toContain('数量：10单价：3总价：30')
    expect(text[1]).toContain('数量：0.1单价：0.2总价：0.02')
    expect(text[2]).toContain('总价：1.2346')
  })

  test('reaching the bottom appends the next pages; past the end higher pages change nothing', async () => {
    const app = await market()
    // The service has 23 sell orders, so the pages bring 10, 10 and 3 rows. Pages 4 and 5 are
    // still requested, although page 3 was short, and add nothing.
    await app.reachBottom()
    expect(rows(app)).toHaveLength(20)
    await app.reachBottom()
    expect(rows(app)).toHaveLength(23)
    await app.reachBottom()
    await app.reachBottom()
    expect(rows(app)).toHaveLength(23)
    expect(app.requests(SELLS).map((r) => r.fields.page)).toEqual(['1', '2', '3', '4', '5'])
    // As many distinct order numbers as rows means that no order was appended twice.
    expect(new Set(rows(app)).size).toBe(23)
  })

  test('after paging to page 3, "确定" shows page 1 of the filtered list and the bottom then asks page 2', async () => {
    const app = await market()
    // Paging first moves the page counter on, so the test can tell a reset to page 1 from a
    // counter that never moved.
    await app.reachBottom()
    await app.reachBottom()
    await app.type('金豆最低数量', '100')
    await app.type('最低价', '0.5')
    await app.type('最高价', '0.6')
    await app.tap('确定')
    const req = app.lastRequest(SELLS)!
    expect(req.fields).toMatchObject({ page: '1', coin: '100', price_min: '0.5', price_max: '0.6' })
    const shown = rows(app).length
    // Without this the loop below could pass with no rows to examine.
    expect(shown).toBeGreaterThan(0)
    expect(shown).toBeLessThanOrEqual(10)
    // The limits are inclusive: an amount of exactly 100 and prices of exactly 0.5 or 0.6 are
    // accepted.
    for (const r of app.el.querySelectorAll('.market__row')) {
      const t = r.textContent!.replace(/\s+/g, '')
      expect(Number(/数量：([\d.]+)/.exec(t)![1])).toBeGreaterThanOrEqual(100)
      const price = Number(/单价：([\d.]+)/.exec(t)![1])
      expect(price >= 0.5 && price <= 0.6).toBe(true)
    }
    // The next page continues from the filtered page 1 and carries the filter with it.
    await app.reachBottom()
    expect(app.lastRequest(SELLS)!.fields).toMatchObject({ page: '2', coin: '100' })
  })

  test('a "确定" the service refuses empties the rows and shows why', async () => {
    const app = await market()
    // '1e' is not a complete number, and the service refuses it. The ten earlier rows go away,
    // unlike the figures, which survive a refusal.
    await app.type('金豆最低数量', '1e')
    await app.tap('确定')
    expect(app.lastToast()).toBe('筛选条件格式错误')
    expect(rows(app)).toHaveLength(0)
  })

  test('"我要卖" lists the public buy orders with "卖TA"; filters survive the switch', async () => {
    stubPage('pages/myself/linkedSale')
    const app = await market()
    // The filter is typed but not confirmed with "确定"; switching the list sends it all the same.
    await app.type('最高价', '0.6')
    await app.tap('我要卖')
    const req = app.lastRequest(BUYS)!
    expect(req.fields).toMatchObject({ page: '1', price_max: '0.6' })
    expect(rows(app).length).toBeGreaterThan(0)
    expect(app.has('卖TA')).toBe(true)
    expect(app.has('买TA')).toBe(false)
    await app.tap('我要卖出')
    expect(app.stack().at(-1)).toBe('pages/myself/linkedSale')
  })

  test('"买TA" and "卖TA" open the order details with the order number', async () => {
    stubPage('pages/business/buyDetails')
    stubPage('pages/business/sellDetails')
    const app = await market()
    // Read before the tap, because the rows belong to the market screen and another page is on top
    // afterwards. The tap on "买TA" is expected to open this first row.
    const first = rows(app)[0]!
    await app.tap('买TA')
    expect(app.stack().at(-1)).toBe('pages/business/buyDetails')
    expect(app.query()).toEqual({ id: first })
    await app.goBack()
    await app.tap('我要卖')
    const buyFirst = rows(app)[0]!
    await app.tap('卖TA')
    expect(app.stack().at(-1)).toBe('pages/business/sellDetails')
    expect(app.query()).toEqual({ id: buyFirst })
  })

  test('returning to the screen starts the list afresh instead of appending page 1 again', async () => {
    stubPage('pages/myself/hangUp')
    const app = await market()
    // Two pages are loaded first, so the return has to bring 20 rows back to 10 and also reset the
    // counter, which the last request for page 2 confirms.
    await app.reachBottom()
    expect(rows(app)).toHaveLength(20)
    await app.tap('我要买入')
    expect(app.stack().at(-1)).toBe('pages/myself/hangUp')
    await app.goBack()
    expect(app.lastRequest(SELLS)!.fields.page).toBe('1')
    expect(rows(app)).toHaveLength(10)
    expect(new Set(rows(app)).size).toBe(10)
    await app.reachBottom()
    expect(app.lastRequest(SELLS)!.fields.page).toBe('2')
  })

  test('a reply for a list that is no longer current is dropped', async () => {
    const app = await market()
    const sellRows = rows(app)
    // Held after page 1 has arrived, so that page 2 alone is waiting.
    app.control.hold(SELLS)
    await app.reachBottom() // page 2 of the sell orders is under way
    await app.tap('我要卖')
    const buyRows = rows(app)
    expect(buyRows.length).toBeGreaterThan(0)
    await app.control.release(SELLS)
    await app.flush()
    // The late sell page must neither replace the buy orders nor be appended to them; the next
    // check also rules out any sell order number.
    expect(rows(app)).toEqual(buyRows)
    expect(rows(app).some((r) => sellRows.includes(r))).toBe(false)
  })

  test('a stale page that fails says nothing about the list now shown', async () => {
    const app = await market()
    app.control.hold(SELLS)
    await app.reachBottom()
    await app.tap('我要卖')
    // Set between hold and release, so the waiting request fails at the moment it is let go.
    app.control.failing.add(SELLS)
    await app.control.release(SELLS)
    await app.flush()
    // Looks through the whole toast list, since a later toast could hide this one from
    // `lastToast`.
    expect(app.toasts()).not.toContain('挂卖接口出现异常...')
  })

  test.each([
    ['fails', '挂卖接口出现异常...'],
    ['is refused', '系统繁忙'],
  ])('a page that %s is asked again at the next arrival at the bottom', async (how, shown) => {
    // The handler reads this on each request, so setting it to false repairs the service without
    // replacing the handler.
    let broken = true
    const app = await market({
      // Order numbers carry their page, such as 'P2-0', which shows where a row came from. The
      // handler refuses page 2 in the 'is refused' case alone; in the other case the transport
      // fails before it is used.
      service: (s) =>
        s.extend('GET', SELLS, (req) => {
          const p = Number(req.fields.page)
          if (broken && p === 2 && how === 'is refused') return fail('系统繁忙')
          return ok(
            Array.from({ length: 10 }, (_, i) => ({
              order_no: `P${p}-${i}`,
              coin: '1.000000',
              price: '0.5',
              create_time: '',
            })),
          )
        }),
    })
    // Set after `market`, so page 1 has already succeeded and page 2 is the first to fail.
    if (how === 'fails') app.control.failing.add(SELLS)
    await app.reachBottom()
    expect(app.lastToast()).toBe(shown)
    expect(rows(app)).toHaveLength(10)
    broken = false
    app.control.failing.clear()
    await app.reachBottom()
    // The counter must not advance on a failure. If it did, page 3 would be asked here and the ten
    // rows of page 2 would be lost.
    expect(app.lastRequest(SELLS)!.fields.page).toBe('2')
    expect(rows(app)).toHaveLength(20)
    expect(rows(app).slice(10)).toEqual(Array.from({ length: 10 }, (_, i) => `P2-${i}`))
    await app.reachBottom()
    expect(app.lastRequest(SELLS)!.fields.page).toBe('3')
  })
})

describe('replies the screen cannot use whole', () => {
  const point = (date: string) => ({
    date,
    open_price_cny: '0.5',
    close_price_cny: '0.51',
    min_price_cny: '0.49',
    max_price_cny: '0.52',
  })
  const order = (order_no: string) => ({ order_no, coin: '1.000000', price: '0.5', create_time: '' })
  const figures = (data: unknown) => (s: TestApp['service']) => s.extend('GET', MARKET, () => ok(data))
  const sells = (data: unknown) => (s: TestApp['service']) => s.extend('GET', SELLS, () => ok(data))

  // Entries that are null, text, a number or a nested list are skipped while good ones keep their
  // order, and a value of the wrong kind counts as empty. `shows` has `rows` for the list cases,
  // or `labels` and `today` for the figures cases.
  test.each([
    [
      'public orders that are not records among good ones',
      sells([null, order('9001'), 'x', 7, [order('9009')], order('9002')]),
      { rows: ['9001', '9002'] },
    ],
    ['a public list that is a record', sells({ list: [order('9001')] }), { rows: [] }],
    ['a public list that is a text', sells('9001'), { rows: [] }],
    [
      'candles that are not records among good ones, and prices that are no record',
      figures({ market: '0.52', volatility: '1%', today_count: '7', day: [null, point('09:00'), 'x'] }),
      { labels: ['09:00'], today: '7' },
    ],
    [
      'periods and figures of the wrong kind',
      figures({ market: [1], volatility: { v: 1 }, today_count: { n: 1 }, day: { date: '09:00' } }),
      { labels: [], today: '' },
    ],
    ['figures that are a list', figures([null, { market: {} }]), { labels: [], today: '' }],
    ['figures that are a text', figures('维护中'), { labels: [], today: '' }],
  ])('%s: the screen draws what it can', async (_name, service, shows) => {
    const app = await market({ service })
    expect(app.has('行情趋势')).toBe(true)
    expect(app.has('我要买入')).toBe(true)
    if ('rows' in shows) expect(rows(app)).toEqual(shows.rows)
    else {
      // One label per usable candle: of null, a record at 09:00 and 'x', just '09:00' remains.
      expect(lastChart().xAxis.data).toEqual(shows.labels)
      expect(lastChart().series[0].data).toHaveLength(shows.labels.length)
      expect(app.el.querySelector('.market__fact')!.textContent).toBe('24h交易量：' + shows.today)
      // None of these replies holds a usable guide price, so nothing may stand between the label
      // and its unit.
      expect(app.has('交易指导价：元')).toBe(true)
    }
    // the screen still works
    await app.tap('我要卖')
    // The buy orders were not altered, so rows here prove that the bad reply did not stop the
    // screen from working.
    expect(rows(app).length).toBeGreaterThan(0)
  })
})

describe('pull-down refresh', () => {
  test('asks the list and the figures; 3000 ms after the figures the indicator ends and they apply', async () => {
    const app = await market()
    await app.reachBottom()
    refreshing(app).value = true
    // Replaced after the first figures have arrived, so the old and new values can be told apart.
    app.service.extend('GET', MARKET, () =>
      ok({
        market: { platform_price: '0.61' },
        volatility: '1%',
        today_count: '999',
        day: [],
        week: [],
        month: [],
      }),
    )
    await app.pullDown()
    expect(app.requests(MARKET)).toHaveLength(2)
    // The list does not wait for the delay: it is back at page 1 with 10 of the earlier 20 rows
    // while the figures are still pending.
    expect(app.lastRequest(SELLS)!.fields.page).toBe('1')
    expect(rows(app)).toHaveLength(10)
    // 2999 ms and then 1 ms more pin the delay to exactly 3000 ms; one step to 3000 would not
    // notice a shorter one.
    await app.advance(2999)
    expect(refreshing(app).value).toBe(true)
    expect(app.has('24h交易量：999')).toBe(false)
    await app.advance(1)
    expect(refreshing(app).value).toBe(false)
    expect(app.has('24h交易量：999')).toBe(true)
    expect(app.has('交易指导价：0.61元')).toBe(true)
  })

  test('a pull-down whose figures fail still ends the indicator', async () => {
    const app = await market()
    app.control.failing.add(MARKET)
    refreshing(app).value = true
    // No time is advanced afterwards: a failed transport ends the indicator without the 3000 ms
    // delay.
    await app.pullDown()
    expect(app.lastToast()).toBe('行情接口出现异常...')
    expect(refreshing(app).value).toBe(false)
  })

  test('a refused pull-down shows the message when the indicator ends', async () => {
    const app = await market()
    app.service.extend('GET', MARKET, () => fail('行情维护中'))
    refreshing(app).value = true
    await app.pullDown()
    // A refusal is still a reply, so it waits the same 3000 ms as good figures. The earlier
    // 12860.5 stays on the screen.
    await app.advance(3000)
    expect(refreshing(app).value).toBe(false)
    expect(app.lastToast()).toBe('行情维护中')
    expect(app.has('24h交易量：12860.5')).toBe(true)
  })

  test('the delayed figures do not outlive the screen', async () => {
    const app = await market()
    // a refusal would show its message when the delay ends, if the delay were still alive
    app.service.extend('GET', MARKET, () => fail('行情维护中'))
    await app.pullDown()
    // The second request has already been made, so what remains open when the screen is left is
    // the delay.
    expect(app.requests(MARKET)).toHaveLength(2)
    // Leaving the screen has to cancel the waiting step, or its message would appear over another
    // page.
    await app.goBack()
    await app.advance(3000)
    expect(app.stack()).not.toContain('pages/tabBar/transaction')
    expect(app.toasts()).not.toContain('行情维护中')
  })
})
