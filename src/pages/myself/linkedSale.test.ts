// The two standing-order lists are one component; each case runs on both.
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import type { DevService } from '@dev/index'
import { marketArea, serviceTime, type Side } from '@dev/areas/market'
import { pages } from '@/pages'

/**
 * Holds the undo steps of stubPage. They are popped from the end, so a path stubbed twice in one
 * test gets its first component back last, which is the real one.
 */
const restores: (() => void)[] = []
afterEach(() => {
  // The app is stopped before the routes are put back, so no running app sees the components
  // change.
  stopApp()
  while (restores.length) restores.pop()!()
})

/**
 * Replaces a page's component in the shared route table with one that draws only a line of text,
 * so a test can navigate there without running the real page. The table is module state that
 * outlives a test, which is why the old component is queued in restores. The tests call it before
 * the app starts.
 */
function stubPage(path: string) {
  const route = pages.find((r) => r.path === path)!
  const before = route.component
  route.component = async () => ({
    default: defineComponent({ setup: () => () => h('div', `stub ${path}`) }),
  })
  restores.push(() => (route.component = before))
}

const sides = [
  {
    side: 'sell' as Side,
    page: 'pages/myself/linkedSale',
    empty: '暂无挂卖订单信息',
    add: '+新增挂卖订单',
    // Takes unknown because the limit can be a number or a text; both give the same sentence, such
    // as 最多只能添加3个挂卖订单.
    limitText: (n: unknown) => `最多只能添加${n}个挂卖订单`,
    key: 'item',
    match: 'pages/business/matching',
    name: '0',
  },
  {
    side: 'buy' as Side,
    page: 'pages/myself/hangUp',
    empty: '暂无买入订单信息',
    add: '+新增挂买订单',
    limitText: (n: unknown) => `最多只能添加${n}个挂买订单`,
    key: 'item1',
    match: 'pages/business/matchingBuy',
    name: '1',
  },
]

/** Leaves the demo member exactly `n` open orders of a side (newest first: O1 is on top). */
function ownOrders(s: DevService, side: Side, n: number, state = 0) {
  const area = marketArea(s.state)
  // Drops only this member's orders of this side; other members' orders and the member's other
  // side stay. That also makes a second call within a test a full replacement, not an addition.
  area.orders = area.orders.filter((o) => !(o.account_id === 10086 && o.side === side))
  // Counts down so the newest order is pushed last. With n = 3, O3 is dated three minutes ago, O2
  // two and O1 one, and the page is expected to list O1, O2, O3.
  for (let i = n; i >= 1; i--)
    area.orders.push({
      id: 900 + i,
      order_no: `O${i}`,
      account_id: 10086,
      side,
      coin: '100.000000',
      price: '0.5',
      poundage: '0.500000',
      state,
      state_text: state === 0 ? '挂单中' : '交易中',
      create_time: serviceTime(Date.now() - i * 60_000),
      update_time: serviceTime(Date.now() - i * 60_000),
    })
}

async function list(page: string, o: StartOptions = {}) {
  // The spread comes last, so a test can override the signed-in default along with the other start
  // options.
  const app = await startApp({ signedIn: true, ...o })
  await app.open(page)
  return app
}

const skeleton = (app: TestApp) => app.el.querySelector('.orders__skeleton .van-skeleton') !== null
const addWaiting = (app: TestApp) => app.el.querySelector('.orders__add .van-loading') !== null
/**
 * Reads the order numbers in the order drawn, so comparing the result checks both which rows exist
 * and how they are sorted.
 */
const rows = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLElement>('.orders__row')].map((r) => r.dataset.order)
/**
 * All whitespace is removed, so the expected strings don't depend on how the template breaks its
 * lines.
 */
const rowText = (app: TestApp, i: number) =>
  app.el.querySelectorAll('.orders__row')[i].textContent!.replace(/\s+/g, '')
/**
 * Finds the row by order number and needs the exact button text. It throws with both names when
 * there is no such button, which tells a missing row or label apart from a tap that had no effect.
 */
async function tapIn(app: TestApp, orderNo: string, text: string) {
  const btn = [...app.el.querySelectorAll<HTMLElement>(`[data-order="${orderNo}"] button`)].find(
    (b) => b.textContent === text,
  )
  if (!btn) throw new Error(`no ${text} on ${orderNo}`)
  btn.click()
  await app.flush()
}

describe.each(sides)('$page', (v) => {
  test('lists the own orders each time the screen is shown; "匹配" only on open orders', async () => {
    stubPage(v.match)
    const app = await list(v.page, {
      service: (s) => {
        ownOrders(s, v.side, 2)
        // State 1 marks the order as being traded. It keeps its cancel button but loses the match
        // button, which only state 0 has.
        marketArea(s.state).orders.find((o) => o.order_no === 'O2')!.state = 1
      },
    })
    const sent = app.lastRequest(`/api/v3/transaction/${v.side}`)!
    expect(sent.fields.token).toBe(app.storage.get('token'))
    expect(rows(app)).toEqual(['O1', 'O2'])
    expect(rowText(app, 0)).toContain('数量：100单价：0.5')
    // The total is quantity times price, 100 × 0.5 = 50, and the trailing zeros of 100.000000 and
    // 0.500000 are dropped.
    expect(rowText(app, 0)).toContain('总价：50')
    expect(rowText(app, 0)).toContain('匹配')
    expect(rowText(app, 1)).not.toContain('匹配')
    expect(rowText(app, 1)).toContain('取消')
    expect(rowText(app, 0).includes('服务费：0.5')).toBe(v.side === 'sell')
    expect(app.has(v.empty)).toBe(false)

    await tapIn(app, 'O1', '匹配')
    // The chosen order reaches the matching page through storage and not through the query. The
    // key differs by side: item for sell, item1 for buy.
    expect(app.storage.get(v.key)).toMatchObject({ order_no: 'O1', coin: '100.000000' })
    expect(app.stack().at(-1)).toBe(v.match)
    await app.goBack()
    // One request came from opening the page and one from coming back to it, so a return is enough
    // to refresh the list.
    expect(app.requests(`/api/v3/transaction/${v.side}`)).toHaveLength(2)
  })

  test('a skeleton stands in for the rows until the list arrives; an empty list shows the notice', async () => {
    const app = await list(v.page, {
      held: [`/api/v3/transaction/${v.side}`],
      service: (s) => ownOrders(s, v.side, 0),
    })
    expect(skeleton(app)).toBe(true)
    // While the request is held the notice must stay hidden, or the page would claim there are no
    // orders before it knows.
    expect(app.has(v.empty)).toBe(false)
    await app.control.release(`/api/v3/transaction/${v.side}`)
    await app.flush()
    expect(skeleton(app)).toBe(false)
    expect(app.has(v.empty)).toBe(true)
    expect(rows(app)).toEqual([])
  })

  test('a failed first list leaves no skeleton behind: the empty notice shows', async () => {
    const app = await list(v.page, { failing: [`/api/v3/transaction/${v.side}`] })
    // Both sides expect this one wording, the buy list included.
    expect(app.lastToast()).toBe('挂卖订单接口出现异常...')
    expect(skeleton(app)).toBe(false)
    expect(app.has(v.empty)).toBe(true)
  })

  test('cancelling the second of three keeps the first and third in order; cancelling all brings back the notice', async () => {
    const app = await list(v.page, { service: (s) => ownOrders(s, v.side, 3) })
    await tapIn(app, 'O2', '取消')
    expect(app.lastRequest(`/api/v3/transaction/cancel/${v.side}/O2`)).toBeDefined()
    expect(app.lastToast()).toBe('取消成功')
    expect(app.toast()?.icon).toBe('success')
    // The row is gone while the remaining rows keep their order.
    expect(rows(app)).toEqual(['O1', 'O3'])
    await tapIn(app, 'O1', '取消')
    await tapIn(app, 'O3', '取消')
    expect(rows(app)).toEqual([])
    expect(app.has(v.empty)).toBe(true)
  })

  test('a cancelled row is removed by its order number, even when the list changed meanwhile', async () => {
    stubPage('pages/myself/addOrder')
    const app = await list(v.page, { service: (s) => ownOrders(s, v.side, 2) })
    const cancelPath = `/api/v3/transaction/cancel/${v.side}/O2`
    // Holding the cancel leaves it unanswered while the page goes away, comes back and loads a new
    // list.
    app.control.hold(cancelPath)
    await tapIn(app, 'O2', '取消')
    // a new order arrives on top of the list before the cancel answers
    ownOrders(app.service, v.side, 3)
    // The renamed order keeps the time of O3, three minutes ago, so it is listed below O1 and O2.
    marketArea(app.service.state).orders.find((o) => o.order_no === 'O3')!.order_no = 'NEW'
    await app.tap(v.add)
    await app.goBack()
    expect(rows(app)).toEqual(['O1', 'O2', 'NEW'])
    await app.control.release(cancelPath)
    await app.flush()
    // The late answer is applied to the reloaded list: O2 leaves it, and NEW, which the page did
    // not know when the cancel was tapped, stays.
    expect(rows(app)).toEqual(['O1', 'NEW'])
  })

  test('an order number of any characters is cancelled at one encoded segment; "." and ".." say the failure', async () => {
    const app = await list(v.page, {
      service: (s) => {
        ownOrders(s, v.side, 3)
        const orders = marketArea(s.state).orders
        // The slash, the space and the Chinese character must all be percent-encoded. An unencoded
        // slash would split the number into two path segments and address something else.
        orders.find((o) => o.order_no === 'O1')!.order_no = 'S/1 号'
        orders.find((o) => o.order_no === 'O2')!.order_no = '.'
        orders.find((o) => o.order_no === 'O3')!.order_no = '..'
      },
    })
    await tapIn(app, 'S/1 号', '取消')
    expect(app.requests(`/api/v3/transaction/cancel/${v.side}/S%2F1%20%E5%8F%B7`)).toHaveLength(1)
    expect(app.lastToast()).toBe('取消成功')
    // Percent-encoding leaves "." and ".." as they are, and URL rules resolve such segments away,
    // so no path can name these orders. The page has to report the failure without sending
    // anything; the total number of requests therefore stays at this count.
    const before = app.requests().length
    for (const no of ['.', '..']) {
      await tapIn(app, no, '取消')
      expect(app.lastToast()).toBe('挂卖订单取消接口出现异常...')
    }
    expect(app.requests()).toHaveLength(before)
    expect(rows(app)).toEqual(['.', '..'])
  })

  test('a double tap on "取消" sends one cancel', async () => {
    const app = await list(v.page, { service: (s) => ownOrders(s, v.side, 1) })
    const cancelPath = `/api/v3/transaction/cancel/${v.side}/O1`
    // The first cancel stays unanswered, so the second tap falls while it is still running.
    // Without the hold it could already be finished and the row gone.
    app.control.hold(cancelPath)
    await tapIn(app, 'O1', '取消')
    await tapIn(app, 'O1', '取消')
    await app.control.release(cancelPath)
    await app.flush()
    expect(app.requests(cancelPath)).toHaveLength(1)
  })

  test('a refused cancel shows why and keeps the row; a failed one names the cancel', async () => {
    // The last argument creates the order in state 1, which the service refuses to cancel.
    const app = await list(v.page, { service: (s) => ownOrders(s, v.side, 1, 1) })
    await tapIn(app, 'O1', '取消')
    expect(app.lastToast()).toBe('订单交易中，无法取消')
    expect(rows(app)).toEqual(['O1'])
    // The wildcard makes each cancel of this side fail in transport. The toast then changes from
    // the service's own reason to the page's general message, and the row stays in both cases.
    app.control.failing.add(`/api/v3/transaction/cancel/${v.side}/*`)
    await tapIn(app, 'O1', '取消')
    expect(app.lastToast()).toBe('挂卖订单取消接口出现异常...')
    expect(rows(app)).toEqual(['O1'])
  })

  // The limit is the highest number allowed, so reaching it already blocks: 3 listed of 3 is
  // refused, as is 4 of 3, and only 2 of 3 leaves room. The buy side runs the same rows with the
  // limit as text.
  test.each([
    [3, 3, false],
    [3, 4, false],
    [3, 2, true],
  ])('limit %s with %s listed: the form opens: %s', async (limit, listed, opens) => {
    stubPage('pages/myself/addOrder')
    const app = await list(v.page, {
      service: (s) => {
        ownOrders(s, v.side, listed)
        // the buy side's limit comes as text
        marketArea(s.state).config[v.side].pending_order_sell = v.side === 'buy' ? String(limit) : limit
      },
    })
    await app.tap(v.add)
    if (opens) {
      expect(app.stack().at(-1)).toBe('pages/myself/addOrder')
      const c = marketArea(app.service.state).config[v.side]
      // toEqual checks the whole query, so a parameter added to or dropped from the form's address
      // fails here. The rate is passed with a percent sign, the two prices as configured.
      expect(app.query()).toEqual({
        pending_order_sell_rate: `${c.pending_order_sell_rate}%`,
        name: v.name,
        max_price: c.max_price,
        min_price: c.min_price,
      })
    } else {
      expect(app.lastToast()).toBe(v.limitText(limit))
      expect(app.stack().at(-1)).toBe(v.page)
    }
  })

  test('a tap before the limits have arrived waits for them, then opens the form once', async () => {
    stubPage('pages/myself/addOrder')
    const path = `/api/v3/transaction/${v.side}`
    const app = await list(v.page, { held: [path] })
    // The limits come in the same reply as the list, so holding that one path keeps both back and
    // the add button shows it is waiting.
    expect(addWaiting(app)).toBe(true)
    await app.tap(v.add)
    await app.tap(v.add)
    expect(app.stack().at(-1)).toBe(v.page)
    expect(app.toasts()).toEqual([])
    await app.control.release(path)
    await app.flush()
    // Only the last two entries are really compared, since the front part is taken from the stack
    // itself. Had both taps opened the form, the entry before last would be the form and not the
    // list page.
    expect(app.stack()).toEqual([...app.stack().slice(0, -2), v.page, 'pages/myself/addOrder'])
    const c = marketArea(app.service.state).config[v.side]
    expect(app.query()).toMatchObject({
      pending_order_sell_rate: `${c.pending_order_sell_rate}%`,
      name: v.name,
    })
    await app.goBack()
    // The remembered tap is used up; coming back neither waits again nor reopens the form.
    expect(addWaiting(app)).toBe(false)
  })

  test('a tap while the first list fails opens nothing', async () => {
    stubPage('pages/myself/addOrder')
    const path = `/api/v3/transaction/${v.side}`
    const app = await list(v.page, { held: [path] })
    await app.tap(v.add)
    // The request is already held when its path is marked as failing, so the failure arrives on
    // release, after the tap.
    app.control.failing.add(path)
    await app.control.release(path)
    await app.flush()
    expect(app.stack().at(-1)).toBe(v.page)
    // The failed list is reported once and the waiting tap adds no message of its own.
    expect(app.toasts()).toEqual(['挂卖订单接口出现异常...'])
  })

  test.each([
    [
      'rows that are not records among good ones',
      (l: unknown[], c: unknown) => ({
        list: [null, ...l.slice(0, 1), 'O9', [l[1]], ...l.slice(1)],
        config: c,
      }),
      { rows: ['O1', 'O2'], opens: true },
    ],
    [
      'a list that is a record',
      (l: unknown[], c: unknown) => ({ list: { 0: l[0] }, config: c }),
      { rows: [], opens: true },
    ],
    [
      'a list that is a text',
      (_l: unknown[], c: unknown) => ({ list: 'O1', config: c }),
      { rows: [], opens: true },
    ],
    [
      'limits that are no record',
      (l: unknown[]) => ({ list: l, config: '3' }),
      { rows: ['O1', 'O2'], opens: false },
    ],
    ['a reply that is a list', (l: unknown[]) => l, { rows: [], opens: false }],
    ['a reply that is a text', () => 'O1', { rows: [], opens: false }],
    ['no reply data', () => null, { rows: [], opens: false }],
  ])('%s: the good rows show and the page works', async (_name, reshape, shows) => {
    stubPage('pages/myself/addOrder')
    stubPage(v.match)
    const path = `/api/v3/transaction/${v.side}`
    const app = await list(v.page, {
      service: (s) => {
        ownOrders(s, v.side, 2)
        const area = marketArea(s.state)
        // Sorting makes l[0] O1 and l[1] O2, because ownOrders pushes the higher number first. For
        // the first case the reply is then null, O1, the text O9, an array holding O2, and O2
        // itself; only the two plain records may become rows.
        const mine = area.orders
          .filter((o) => o.account_id === 10086 && o.side === v.side)
          .sort((a, b) => a.order_no.localeCompare(b.order_no))
        // The handler ignores the service's normal reply and sends the reshaped one each time the
        // page asks, including after the return from the matching page.
        s.extend('GET', path, () => ok(reshape(mine, area.config[v.side])))
      },
    })
    expect(rows(app)).toEqual(shows.rows)
    // The notice depends on the rows left after filtering, not on what was sent.
    expect(app.has(v.empty)).toBe(shows.rows.length === 0)
    if (shows.rows.length) {
      await tapIn(app, 'O1', '匹配')
      expect(app.stack().at(-1)).toBe(v.match)
      await app.goBack()
    }
    await app.tap(v.add)
    // The form needs usable limits, not rows. A broken list beside a good config still opens it,
    // while good rows with the text 3 as config do not.
    expect(app.stack().at(-1)).toBe(shows.opens ? 'pages/myself/addOrder' : v.page)
  })

  test('a refused list shows its message; a failed one names the list; the rows stay', async () => {
    const app = await list(v.page, { service: (s) => ownOrders(s, v.side, 1) })
    // The override is added after the first list has loaded, so O1 is already on screen when the
    // next load is refused.
    app.service.extend('GET', `/api/v3/transaction/${v.side}`, () => fail('系统维护中'))
    await app.open('pages/myself/addOrder')
    await app.goBack()
    expect(app.lastToast()).toBe('系统维护中')
    expect(rows(app)).toEqual(['O1'])
    // The failing path wins over the override above, so the refusal text gives way to the message
    // that names the list.
    app.control.failing.add(`/api/v3/transaction/${v.side}`)
    await app.open('pages/myself/addOrder')
    await app.goBack()
    expect(app.lastToast()).toBe('挂卖订单接口出现异常...')
    expect(rows(app)).toEqual(['O1'])
  })
})

test('the sell list shows the fee; the buy list has none', async () => {
  const app = await list('pages/myself/linkedSale')
  // Finding the label on the sell list first keeps the absence check below from passing merely
  // because the wording changed.
  expect(app.has('服务费：')).toBe(true)
  await app.open('pages/myself/hangUp')
  expect(app.has('服务费：')).toBe(false)
})
