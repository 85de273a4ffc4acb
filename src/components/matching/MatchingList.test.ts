// The two matching lists are one component; each case runs on both, as the member uses them: the
// standing-order list has written the member's order under its key and opened the page.
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import type { DevService } from '@dev/index'
import { marketArea, serviceTime, type Side, type StandingOrder } from '@dev/areas/market'
import { fillPath } from '@/common/contracts/path'
import { trade } from '@/common/contracts/trade'
import { showLoading } from '@/kit/feedback'
import { pages } from '@/pages'

/**
 * Undo steps for the route table, which is module state that outlives a single test.
 */
const restores: (() => void)[] = []
// The app stops before its routes change back. Steps run last to first, so a route stubbed twice
// ends with the component it had at the start.
afterEach(() => {
  stopApp()
  while (restores.length) restores.pop()!()
})

/** A blank screen for a confirmation page, whether or not it is built: only its address matters here. */
function stubPage(path: string) {
  // Paths in the table have no leading slash, and the route must exist: the stub changes that
  // shared record in place.
  const route = pages.find((r) => r.path === path)!
  const before = route.component
  // The stub keeps the shape of a lazily imported page, an async function giving a module with a
  // default export.
  route.component = async () => ({
    default: defineComponent({ setup: () => () => h('div', `stub ${path}`) }),
  })
  restores.push(() => (route.component = before))
}

/**
 * One row per list, holding the expected texts and addresses as literals rather than taking them
 * from the variants, so a wrong variant cannot agree with itself.
 */
const sides = [
  {
    page: 'pages/business/matching',
    side: 'sell' as Side,
    key: 'item',
    otherKey: 'item1',
    empty: '暂无买方信息',
    heading: '买方信息',
    button: '卖TA',
    confirm: 'pages/myself/orderDetails2',
    // The member's own number goes under the key of the member's side and the other number under
    // the opposite key. Swapping the two would still give a query with both keys, so the cases
    // compare values too.
    pair: (theirs: string, own: string) => ({ buy_order_no: theirs, sell_order_no: own }),
    fee: true,
  },
  {
    page: 'pages/business/matchingBuy',
    side: 'buy' as Side,
    key: 'item1',
    otherKey: 'item',
    empty: '暂无卖方信息',
    heading: '卖方信息',
    button: '买TA',
    confirm: 'pages/myself/orderDetails3',
    pair: (theirs: string, own: string) => ({ sell_order_no: theirs, buy_order_no: own }),
    fee: false,
  },
]

/**
 * A sell order pairs with buy orders and the reverse, so the counterparties are always built on
 * this side.
 */
const other = (side: Side): Side => (side === 'sell' ? 'buy' : 'sell')
/** The harness's clock. */
const NOW = Date.parse('2027-01-01T10:00:00+08:00')

function order(
  order_no: string,
  side: Side,
  account_id: number,
  coin: string,
  price: string,
  minutesAgo = 10,
): StandingOrder {
  // The age in minutes sets the time and also the id, 800 plus the age, so orders in one market
  // need different ages to have different ids.
  const at = serviceTime(NOW - minutesAgo * 60_000)
  return {
    id: 800 + minutesAgo,
    order_no,
    account_id,
    side,
    coin,
    price,
    poundage: side === 'sell' ? '0.012500' : '0.000000',
    state: 0,
    state_text: '挂单中',
    create_time: at,
    update_time: at,
  }
}

/**
 * The market holds the member's order MINE (2.5 beans at 1.11) and, on the other side, two orders that
 * pair with it (better for the member first) and two that do not: a worse price, and the member's own.
 */
const mine = (side: Side) => order('MINE', side, 10086, '2.500000', '1.11', 30)
/** The member's order as the standing-order list handed it over. */
const handed = (side: Side) => ({ ...mine(side), side: undefined })

/**
 * Replaces the seeded orders. For a seller at 1.11 a buyer paying 1.2 is better and 1.0 worse; for
 * a buyer it is the reverse. P2 stands before P1 here, so the expected P1, P2 order cannot come
 * from insertion order. NO2 has a good price and is ruled out only by its account.
 */
function market(s: DevService, side: Side) {
  const theirs = other(side)
  const better = side === 'sell' ? '1.2' : '1.0'
  const worse = side === 'sell' ? '1.0' : '1.2'
  marketArea(s.state).orders = [
    mine(side),
    order('P2', theirs, 20002, '2.500000', '1.11', 20),
    order('P1', theirs, 20001, '10.000000', better, 15),
    order('NO1', theirs, 20003, '5.000000', worse, 12),
    order('NO2', theirs, 10086, '5.000000', better, 11),
  ]
}

/**
 * The hand-over record must be in storage before the page opens, and the confirmation page must be
 * stubbed before a row button can lead there. An undefined `hand` leaves the key unset, which
 * differs from storing an empty value.
 */
async function matching(v: (typeof sides)[number], hand: unknown, o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o, storage: hand === undefined ? {} : { [v.key]: hand } })
  stubPage(v.confirm)
  await app.open(v.page)
  return app
}

/**
 * Removing all whitespace lets a block made of several elements be compared as one string; a
 * missing element reads as ''.
 */
const flat = (el: Element | null) => el?.textContent?.replace(/\s+/g, '') ?? ''
/** The screen of the page on top (lower pages stay in the document, hidden). */
const screen = (app: TestApp) =>
  app.el.querySelector<HTMLElement>('[data-page]:not([style*="display: none"]) .match')!
const rows = (app: TestApp) =>
  [...screen(app).querySelectorAll<HTMLElement>('.match__row')].map((r) => [r.dataset.order, flat(r)])
/**
 * Matches by prefix and not by the exact address, so a request for a wrong or empty order number
 * is counted as well.
 */
const matchRequests = (app: TestApp) =>
  app.requests().filter((r) => r.path.startsWith('/api/v3/transaction/match/'))

/**
 * The order number is quoted in the selector, since some cases use numbers with spaces, slashes
 * and ampersands. A missing button throws with the row's name instead of failing on undefined.
 */
async function tapIn(app: TestApp, orderNo: string, text: string) {
  const row = screen(app).querySelector(`.match__row[data-order="${orderNo}"]`)!
  const target = [...row.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === text)
  if (!target) throw new Error(`row ${orderNo} has no "${text}"`)
  target.click()
  await app.flush()
}

describe.each(sides)('$page', (v) => {
  const path = (no: string) => fillPath(trade.matching[v.side], { order_no: no })

  test('the member\u2019s order on top, the heading, then the orders that pair with it, totals at 2 decimals', async () => {
    const app = await matching(v, handed(v.side), { service: (s) => market(s, v.side) })
    expect(app.top()!.ctx.title.value).toBe(v.side === 'sell' ? '卖方匹配' : '买方匹配')
    expect(matchRequests(app).map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', path('MINE'), { token: app.storage.get('token') }],
    ])
    // Only sell orders carry a fee; '0.012500' is shown without its trailing zeros.
    const fee = v.fee ? '服务费：0.0125' : ''
    // The total is 2.5 × 1.11 = 2.775, shown as 2.78 at two decimals.
    expect(flat(screen(app).querySelector('.match__own'))).toBe(
      `单号：MINE时间：${mine(v.side).create_time.replace(' ', '')}数量：2.5单价：1.11${fee}总价：2.78`,
    )
    expect(flat(screen(app).querySelector('.match__heading'))).toBe(v.heading)
    // P1 is 10 beans at the better price: 10 × 1.2 gives 12 for the seller's list and 10 × 1.0
    // gives 10 for the buyer's. The price keeps its '1.0' while the quantity and the total drop
    // trailing zeros.
    const p1 = v.side === 'sell' ? '1.2' : '1.0'
    const p1Total = v.side === 'sell' ? '12' : '10'
    // The time is cut out of the row text, leaving the number, quantity, price, total and button
    // to compare.
    expect(rows(app).map(([no, t]) => [no, t!.replace(/时间：[\d-]+[\d:]+/, '')])).toEqual([
      ['P1', `单号：P1数量：10单价：${p1}总价：${p1Total}${v.button}`],
      ['P2', `单号：P2数量：2.5单价：1.11总价：2.78${v.button}`],
    ])
    // the read record stays for the next hand-over to overwrite
    expect(app.storage.get(v.key)).toEqual(handed(v.side))
    expect(app.toasts()).toEqual([])
  })

  test(`"${v.button}" opens the confirmation with the exact pair, values unchanged; the list is not asked again`, async () => {
    // These numbers contain the query's own key names and the characters that split an address.
    // Joined without encoding, they would add or overwrite a parameter of the confirmation page.
    const own = 'M&sell_order_no=X 1?#'
    const theirs = ['T/1', 'T&buy_order_no=Y%2', 'T 3']
    const app = await matching(
      v,
      { order_no: own, coin: '1', price: '1' },
      {
        // The handler answers with rows only when the decoded number equals the one handed over;
        // otherwise its refusal text tells what arrived.
        service: (s) =>
          s.extend('POST', trade.matching[v.side], (_req, p) =>
            p.order_no === own
              ? ok(theirs.map((order_no) => ({ order_no, coin: '1', price: '1' })))
              : fail(`got ${p.order_no}`),
          ),
      },
    )
    // the number went out as one path segment, and came back to the service unchanged
    expect(app.requests(path(own))).toHaveLength(1)
    await tapIn(app, theirs[1], v.button)
    expect(app.stack()).toEqual(['pages/tabBar/home', v.page, v.confirm])
    expect(app.query()).toEqual(v.pair(theirs[1], own))
    await app.goBack()
    expect(app.stack().at(-1)).toBe(v.page)
    // Still one request after coming back: the page kept its rows, and the next tap uses them.
    expect(matchRequests(app)).toHaveLength(1)
    await tapIn(app, theirs[2], v.button)
    expect(app.query()).toEqual(v.pair(theirs[2], own))
  })

  test(`no order pairs: its own block, "${v.heading}", no rows, and the toast "${v.empty}" without icon`, async () => {
    const app = await matching(v, handed(v.side), {
      service: (s) => {
        market(s, v.side)
        // Only the member's own order stays in the market, so the service has nothing to pair it
        // with.
        marketArea(s.state).orders = marketArea(s.state).orders.filter((o) => o.order_no === 'MINE')
      },
    })
    expect(screen(app).querySelector('.match__own')).not.toBeNull()
    expect(flat(screen(app).querySelector('.match__heading'))).toBe(v.heading)
    expect(rows(app)).toEqual([])
    expect(app.toast()).toMatchObject({ title: v.empty, icon: 'none' })
  })

  test('rows that are not records are skipped; a reply whose data is no list counts as none', async () => {
    // The handler reads this variable at each request, so the second opening below gets the new
    // value without another handler.
    let data: unknown = [null, 'x', { order_no: 'R1', coin: '2.5', price: '1.11' }, 7]
    const app = await matching(
      v,
      { order_no: 'MINE', coin: '2.5', price: '1.11' },
      { service: (s) => s.extend('POST', trade.matching[v.side], () => ok(data)) },
    )
    expect(rows(app).map(([no]) => no)).toEqual(['R1'])
    expect(app.toasts()).toEqual([])
    data = { list: [] }
    await app.open(v.page)
    expect(rows(app)).toEqual([])
    expect(app.lastToast()).toBe(v.empty)
  })

  test.each([
    ['nothing under its key', undefined],
    ['a text', 'MINE'],
    ['a record without an order number', { coin: '2.5', price: '1.11' }],
    ['a record with an empty order number', { order_no: '', coin: '2.5', price: '1.11' }],
    // a path reads these as steps, so they could never go as one segment
    ['a record whose order number is ".."', { order_no: '..', coin: '2.5', price: '1.11' }],
    ['a record whose order number is "."', { order_no: '.', coin: '2.5', price: '1.11' }],
  ])('opened with %s: nothing is sent and nothing shown', async (_, hand) => {
    const app = await matching(v, hand, {
      storage: { [v.otherKey]: { order_no: 'OTHER', coin: '1', price: '1' } },
    })
    expect(matchRequests(app)).toEqual([])
    // The member's own block and the heading are missing too, not only the rows: without a usable
    // order number the page draws nothing.
    expect(screen(app).textContent!.trim()).toBe('')
    expect(app.toasts()).toEqual([])
  })

  test.each([
    { name: 'a refusal shows its msg', o: {}, hand: { order_no: 'NOPE' }, toast: '订单不存在' },
    {
      name: 'a failed transport names the request and hides the loading indicator',
      o: { failing: [path('MINE')] },
      hand: { order_no: 'MINE' },
      toast: '挂卖订单匹配取消接口出现异常...',
    },
  ])('$name without icon; no rows, and no empty toast', async ({ o, hand, toast }) => {
    // Started by hand and not through `matching`, because the loading indicator has to go up
    // between the start and the opening.
    const app = await startApp({ signedIn: true, ...o, storage: { [v.key]: hand } })
    // With no indicator up beforehand, finding none at the end would prove nothing.
    showLoading('加载中')
    await app.open(v.page)
    // The whole toast list is compared, so an extra "nothing found" toast after the failure would
    // be caught.
    expect(app.toasts()).toEqual([toast])
    expect(app.toast()?.icon).toBe('none')
    expect(app.loading()).toBeNull()
    expect(rows(app)).toEqual([])
    expect(screen(app).querySelector('[aria-busy]')).toBeNull()
  })

  test('a skeleton stands in for the rows while the list is out', async () => {
    const app = await matching(v, { order_no: 'MINE', coin: '2.5', price: '1.11' }, { held: [path('MINE')] })
    // The member's own block comes from storage and not from the reply, so it is already there
    // while the request is held.
    expect(screen(app).querySelector('.match__own')).not.toBeNull()
    expect(screen(app).querySelector('[aria-busy] .van-skeleton')).not.toBeNull()
    await app.control.release(path('MINE'))
    await app.flush()
    expect(screen(app).querySelector('[aria-busy]')).toBeNull()
  })
})
