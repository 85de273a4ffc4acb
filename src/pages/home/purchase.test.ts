/*
 * Runs the flash-sale list in a test app and checks its rows, countdown, sold share, buy button
 * and paging. Tests that need particular offers or end times replace the list reply through
 * listReply, whose hook goes in as the service option before the page opens; the others use the
 * service's own offers. Time moves only when a test calls advance, so the countdown can be read
 * between ticks. The small readers look inside this page's element alone, since other pages stay
 * drawn beneath it.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import type { DevService } from '@dev/index'

afterEach(stopApp)

const PAGE = 'pages/home/purchase'
const LIST = '/api/v3/flash'

async function openList(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(PAGE)
  return app
}

/** A list reply of these offers, under a sale that ends `endIn` seconds from now. */
function listReply(list: unknown[], endIn = 90) {
  // The hook is registered at start, but the inner function runs per request, so the end time
  // counts from the moment the page asks. The same list comes back whatever page number is asked.
  return (s: DevService) =>
    s.extend('GET', LIST, () => ({
      status: 200,
      body: {
        code: 0,
        msg: 'success',
        data: {
          src: '/dev-static/flash/header.svg',
          time: { start_time: '2027-01-01 09:00:00', end_time: endTime(endIn) },
          list,
        },
      },
    }))
}

/** The service's time text `seconds` after the harness's clock (2027-01-01 10:00:00 local). */
function endTime(seconds: number) {
  // The text carries no zone, so it is built from local parts; getMonth counts from 0, hence the +
  // 1. With the clock at 10:00:00, 90 seconds give 10:01:30.
  const d = new Date(Date.now() + seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Both counts are unknown so that a test can send numbers, number texts or unreadable values, as
 * the sold-share table does.
 */
const offer = (id: number, buy_num: unknown, num: unknown) => ({
  id,
  price: '9.90',
  num,
  buy_num,
  goods: { img: '/dev-static/goods/tea.svg', name: `抢购${id}` },
  specifications: { price: '19.90' },
})

// The home tab below has a countdown of its own.
const here = (app: TestApp) => app.el.querySelector<HTMLElement>(`[data-page="${PAGE}"]`)!
const rows = (app: TestApp) => [...here(app).querySelectorAll<HTMLElement>('.flash__row')]
const countdown = (app: TestApp) => here(app).querySelector('.tam-countdown')?.textContent
const below = (app: TestApp) => here(app).querySelector('.flash__more')?.textContent
const banner = (app: TestApp) => here(app).querySelector('.flash__banner')?.getAttribute('src')

/**
 * Goes by row and class, since a tap by text could not choose among several offers.
 */
async function tapBuy(app: TestApp, row: number) {
  rows(app)[row].querySelector<HTMLElement>('.flash__buy')!.click()
  await app.flush()
}

describe('the running sale', () => {
  test('the first page is asked with its size; rows show the names, the sold count and both prices as numbers', async () => {
    const app = await openList()
    expect(app.lastRequest(LIST)?.fields).toEqual({ page: '1', size: '10', token: app.storage.get('token') })
    expect(banner(app)).toBe('/dev-static/flash/header.svg')
    expect(app.text()).toContain('抢购倒计时')
    expect(app.text()).toContain('距结束')
    // One full page; the service holds 12 offers in all, as the paging test shows.
    expect(rows(app)).toHaveLength(10)
    const first = rows(app)[0].textContent!.replace(/\s+/g, '')
    expect(first).toContain('云南高山古树普洱茶饼')
    expect(first).toContain('已抢购12件')
    // "128.00" and "168.00" arrive as texts and show without their trailing zeros
    expect(first).toContain('￥128￥168')
    expect(first).toContain('立即抢购')
  })

  test('the countdown shows zeros until its first tick, then the time to the end, hours modulo a day', async () => {
    // 26 * 3600 + 61 is 93661 seconds. Taking away a day of 86400 leaves 7261, which is 02:01:01.
    // The first tick shows this whole remainder, and only the second takes a second off.
    const app = await openList({ service: listReply([offer(1, 0, 8)], 26 * 3600 + 61) })
    expect(countdown(app)).toBe('00:00:00')
    await app.advance(1000)
    expect(countdown(app)).toBe('02:01:01')
    await app.advance(1000)
    expect(countdown(app)).toBe('02:01:00')
  })

  test('a sale that ends in 2 seconds counts down to zeros and stays there', async () => {
    const app = await openList({ service: listReply([offer(1, 0, 8)], 2) })
    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      // Read before each advance, so the first entry is the display before any tick and the full 2
      // seconds appear second.
      seen.push(countdown(app)!)
      await app.advance(1000)
    }
    expect(seen).toEqual(['00:00:00', '00:00:02', '00:00:01', '00:00:00', '00:00:00'])
  })

  test('an empty first page still shows the header and the countdown, with "到底了" under no rows', async () => {
    const app = await openList({ service: listReply([], 90) })
    expect(banner(app)).toBe('/dev-static/flash/header.svg')
    await app.advance(1000)
    expect(countdown(app)).toBe('00:01:30')
    expect(rows(app)).toHaveLength(0)
    expect(below(app)).toBe('到底了')
  })
})

// The share is sold divided by offered, with two decimals in the label: 3 of 8 gives 37.50%, while
// the bar's width drops the trailing zero. 10 of 8 keeps its label of 125.00% but the bar stops at
// 100%. Nothing offered, blank counts and unreadable counts give 0 rather than NaN or infinity.
describe('the sold share', () => {
  // [units sold, units offered, label, filled part of the bar, label near the left end]
  test.each([
    [0, 8, '0.00%', '0%', false],
    [3, 8, '37.50%', '37.5%', false],
    ['4', '8', '50.00%', '50%', true],
    [8, 8, '100.00%', '100%', true],
    [10, 8, '125.00%', '100%', true],
    [1, 3, '33.33%', '33.33%', false],
    [0, 0, '0.00%', '0%', false],
    [3, 0, '0.00%', '0%', false],
    ['', '', '0.00%', '0%', false],
    ['abc', 8, '0.00%', '0%', false],
  ])('%j sold of %j: %s, bar %s', async (buy, num, label, width, left) => {
    const app = await openList({ service: listReply([offer(1, buy, num)]) })
    const row = rows(app)[0]
    expect(row.querySelector('.flash__percent')?.textContent).toBe(label)
    expect(row.querySelector<HTMLElement>('.flash__fill')!.style.width).toBe(width)
    // The label changes sides somewhere above 37.5% and no later than 50%: 3 of 8 is still right,
    // 4 of 8 is left. Exactly one of the two classes is set.
    expect(row.querySelector('.flash__percent--left') !== null).toBe(left)
    expect(row.querySelector('.flash__percent--right') !== null).toBe(!left)
  })
})

describe('"立即抢购"', () => {
  test('a sold-out offer only says so; any other opens its page with its id', async () => {
    // One offer sold out, one partly sold, one untouched. The sold count '8' is a text and the
    // offered 8 a number, so the comparison has to go by value.
    const app = await openList({ service: listReply([offer(71, '8', 8), offer(72, 3, 8), offer(73, 0, 8)]) })
    expect(rows(app)[0].classList.contains('flash__row--out')).toBe(true)
    await tapBuy(app, 0)
    expect(app.lastToast()).toBe('已经抢购完了')
    expect(app.stack().at(-1)).toBe(PAGE)
    await tapBuy(app, 2)
    expect(app.stack().at(-1)).toBe('pages/home/purchaseGoods')
    expect(app.query()).toEqual({ id: '73' })
    await app.goBack()
    await tapBuy(app, 1)
    expect(app.query()).toEqual({ id: '72' })
  })
})

describe('paging and pull-down', () => {
  test('the bottom asks the next page, also after "到底了", showing "正在加载..." until the reply', async () => {
    const app = await openList()
    // The first page came back full with 10 rows, so more may follow. Page 2 adds the last 2, and
    // page 3 comes back empty, which turns the text into "到底了".
    expect(below(app)).toBe('正在加载...')
    await app.reachBottom()
    expect(app.lastRequest(LIST)?.fields).toMatchObject({ page: '2', size: '10' })
    expect(rows(app)).toHaveLength(12)
    await app.reachBottom()
    expect(app.lastRequest(LIST)?.fields).toMatchObject({ page: '3' })
    expect(rows(app)).toHaveLength(12)
    expect(below(app)).toBe('到底了')

    // Without the hold the reply would already be in when the text is read, and the loading state
    // would go unseen.
    app.control.hold(LIST)
    await app.reachBottom()
    expect(below(app)).toBe('正在加载...')
    await app.control.release(LIST)
    await app.flush()
    expect(app.lastRequest(LIST)?.fields).toMatchObject({ page: '4' })
    expect(below(app)).toBe('到底了')
    expect(rows(app)).toHaveLength(12)
  })

  test('a pull-down asks nothing and its indicator ends at once', async () => {
    const app = await openList()
    const asked = app.requests(LIST).length
    // Set by hand to stand for the indicator that a pull switches on, so the check below proves
    // the page switches it off.
    app.top()!.ctx.refreshing.value = true
    await app.pullDown()
    expect(app.top()!.ctx.refreshing.value).toBe(false)
    expect(app.requests(LIST)).toHaveLength(asked)
    expect(rows(app)).toHaveLength(10)
  })

  test('a refused page shows its message and changes nothing; a lost one says so and hides the loading', async () => {
    const app = await openList()
    // Replaced only after the first page has loaded, so there are rows and a banner that the
    // refusal must leave alone.
    app.service.extend('GET', LIST, () => fail('活动未开始'))
    await app.reachBottom()
    expect(app.lastToast()).toBe('活动未开始')
    expect(rows(app)).toHaveLength(10)
    expect(banner(app)).toBe('/dev-static/flash/header.svg')

    // The first app ends here because the second case needs a page whose very first request is
    // lost.
    stopApp()
    const lost = await openList({ failing: [LIST] })
    expect(lost.lastToast()).toBe('分类商品接口出现异常...')
    expect(lost.loading()).toBeNull()
    expect(rows(lost)).toHaveLength(0)
    expect(countdown(lost)).toBe('00:00:00')
  })

  test('a reply whose parts are not records shows an empty sale without throwing', async () => {
    // The code '0' is a text and still counts as success. The numeric src and the text in place of
    // the time are tolerated, and of the three list entries only the record, offer 9, becomes a
    // row.
    const app = await openList({
      service: (s) =>
        s.extend('GET', LIST, () => ({
          status: 200,
          body: { code: '0', msg: '', data: { src: 5, time: '今天', list: [null, 'x', offer(9, 1, 4)] } },
        })),
    })
    expect(rows(app)).toHaveLength(1)
    expect(app.text()).not.toContain('NaN')
    await app.advance(2000)
    expect(countdown(app)).toBe('00:00:00')
  })
})
