/*
 * Runs the page of a single flash offer in a test app, from loading its detail to handing the
 * purchase over to the checkout. openOffer starts the app and opens the page; detail and answer
 * together replace the service's reply where a test needs its own end time or malformed parts. The
 * handover goes through the storage key buylist, which the checkout empties on opening, so
 * recordWrites has to catch the value as it is written. The fake clock moves only through advance,
 * which lets the countdown be checked tick by tick.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import type { DevService } from '@dev/index'
import { memoryBackend, setStorageBackend } from '@/kit/storage'

afterEach(stopApp)

const PAGE = 'pages/home/purchaseGoods'
const CHECKOUT = 'pages/home/purchaseGoodsPay'
const OFFER = 7001 // 128.00 instead of 168.00, a tea cake
const DETAIL = `/api/v3/flash/detail/${OFFER}`

/**
 * The query is passed as raw text so that tests can send encoded, empty or dotted ids; by default
 * it names OFFER.
 */
async function openOffer(o: StartOptions = {}, query = `id=${OFFER}`) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(`${PAGE}?${query}`)
  return app
}

/** The service's time text `seconds` after the harness's clock. */
function endTime(seconds: number) {
  // Negative seconds work too and give a time already past, which the tests of an ended sale rely
  // on.
  const d = new Date(Date.now() + seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The offer's detail as the service sends it, with `patch` over the offer and the given end time. */
function detail(end: unknown, patch: Record<string, unknown> = {}) {
  return {
    flash: {
      id: OFFER,
      price: '19.9',
      specifications: { name: '熟茶·单饼', price: '29.90' },
      goods: {
        id: 101,
        name: '普洱熟茶',
        imgs: [{ src: '/dev-static/goods/tea-1.svg' }],
        content: '<p>茶饼详情</p>',
        content_activity: '<p>每人限购2件</p>',
        content_public: '<p>七天退换</p>',
        comments_count: 4,
        comments: [],
        merchant: { name: '滇红茶业旗舰店' },
      },
      ...patch,
    },
    time: { start_time: '2027-01-01 09:00:00', end_time: end },
  }
}

/** The detail reply; a function is called when the page asks, so its times follow the test's clock. */
const answer = (data: unknown) => (s: DevService) =>
  s.extend('GET', DETAIL, () => ({
    status: 200,
    body: { code: 0, msg: 'success', data: typeof data === 'function' ? data() : data },
  }))

/**
 * Keeps to this page's element, because the checkout and the tab page are in the same app and
 * could match the same selectors.
 */
const here = (app: TestApp) => app.el.querySelector<HTMLElement>(`[data-page="${PAGE}"]`)!
const countdown = (app: TestApp) => here(app).querySelector('.goods__title .tam-countdown')?.textContent
/**
 * Searched in the whole document, not in the page's element, so the quantity panel is found
 * wherever it is drawn.
 */
const qtyInput = () => document.querySelector<HTMLInputElement>('.goods__qty-input')!

/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the page
 * would keep its old quantity.
 */
async function setQty(app: TestApp, value: string) {
  qtyInput().value = value
  qtyInput().dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

/** Records every value written under `key` from now on (the checkout takes `buylist` away at once). */
function recordWrites(app: TestApp, key: string): unknown[] {
  const seen: unknown[] = []
  // The new backend starts as a copy of what is stored now, so the token and other values survive
  // the swap. That is why this is called after the page has opened and before the tap that writes.
  const backend = memoryBackend(Object.fromEntries(app.storage.keys().map((k) => [k, app.storage.get(k)])))
  // Taken before the override below, which would otherwise call itself without end. Values reach
  // the backend as JSON text, hence the parse when one is recorded.
  const setItem = backend.setItem
  backend.setItem = (k, v) => {
    if (k === key) seen.push(JSON.parse(v))
    setItem(k, v)
  }
  setStorageBackend(backend)
  return seen
}

describe('the offer', () => {
  test('the detail of the query id: both prices, the terms, the rows, the reviews, the after-sales terms', async () => {
    const app = await openOffer()
    // The offer's id travels in the path alone; the token is the only field.
    expect(app.lastRequest(DETAIL)?.fields).toEqual({ token: app.storage.get('token') })
    const text = here(app).textContent!.replace(/\s+/g, '')
    expect(here(app).querySelector('.flash__now')?.textContent).toBe('￥128.00')
    expect(here(app).querySelector('.flash__regular')?.textContent).toBe('￥168.00')
    expect(text).toContain('云南高山古树普洱茶饼')
    expect(text).toContain('限时抢购：每人限购2件')
    expect(text).toContain('服务正品保证极速退款7天退换')
    expect(text).toContain('规格生茶·单饼')
    expect(text).toContain('宝贝评价(32)')
    expect(text).toContain('————商品详情————')
    expect(text).toContain('————售后详情————签收后7天内')
    // no share, favourite, cart or service controls; one button
    expect(here(app).querySelector('[aria-label="分享"], [aria-label="购物车"]')).toBeNull()
    expect([...here(app).querySelectorAll('.goods__box')].map((b) => b.textContent?.trim())).toEqual(['联系'])
    expect(text).not.toContain('加入购物车')
    expect(text).toContain('立即抢购')
  })

  test('an empty sale-terms text hides its block', async () => {
    const app = await openOffer({ service: answer(() => detail(endTime(60))) })
    expect(here(app).textContent).toContain('每人限购2件')
    // The block is first shown to be present with the full detail; then a second app starts with
    // the text blank, so its absence can only come from that.
    stopApp()
    const bare = () => {
      const d = detail(endTime(60))
      d.flash.goods.content_activity = ''
      return d
    }
    // The detail has three HTML texts; with the sale terms blank, two are left to be drawn.
    const second = await openOffer({ service: answer(bare) })
    expect(here(second).querySelectorAll('.goods__card .safe-html')).toHaveLength(2) // details, after-sales
  })

  // The reviews open with 103, not with the 7004 that opened this page: they go by the goods, not
  // by the offer.
  test.each([
    ['联系', 'pages/myself/messageChat1', { id: '0', name: '五常米业自营店' }],
    ['查看全部', 'pages/shopping/evaluateList', { id: '103' }],
  ])('"%s" opens %s', async (control, path, query) => {
    const app = await startApp({ signedIn: true })
    // the fourth offer is rice, of another shop
    await app.open(`${PAGE}?id=7004`)
    await app.tap(control)
    expect(app.stack().at(-1)).toBe(path)
    expect(app.query()).toEqual(query)
  })
})

/**
 * Matches by prefix instead of by DETAIL, so a request for any id is caught, even one the test did
 * not expect.
 */
const detailRequests = (app: TestApp) =>
  app.requests().filter((r) => r.path.startsWith('/api/v3/flash/detail/'))

test.each([
  ['letters', 'abc', '/api/v3/flash/detail/abc'],
  ['a path', '7001/../1', '/api/v3/flash/detail/7001%2F..%2F1'],
])('an offer id with %s is asked for as one encoded segment', async (_name, id, path) => {
  // Encoded here only to survive the query string. The page reads the plain id back and encodes it
  // again for the path, where each slash becomes %2F; "7001/../1" therefore cannot turn into a
  // request for offer 1.
  const app = await openOffer({}, `id=${encodeURIComponent(id)}`)
  expect(detailRequests(app).map((r) => r.path)).toEqual([path])
})

// Percent-encoding leaves dots as they are, and URL resolution drops "." and lets ".." climb one
// level, so such ids would reach a different path. An empty id would leave no segment at all.
test.each([
  ['nothing', ''],
  ['"."', '.'],
  ['".."', '..'],
])(
  'an offer id that can be no segment (%s) is never asked for; the load failure shows',
  async (_name, id) => {
    const app = await openOffer({}, `id=${id}`)
    expect(detailRequests(app)).toEqual([])
    expect(app.lastToast()).toBe('详情服务器异常...')
    // With no offer loaded, the buy button leads nowhere.
    await app.tap('立即抢购')
    expect(app.stack().at(-1)).toBe(PAGE)
  },
)

describe('the countdown beside the name', () => {
  // [the end time, in seconds from now or as sent, and the display at the first tick]
  test.each([
    ['a day, an hour, a minute and a second ahead', 86400 + 3600 + 60 + 1, '01:01:01'],
    ['26 hours ahead', 26 * 3600, '02:00:00'],
    ['in the past', -5, '00:00:00'],
    ['unreadable', '下周一', '00:00:00'],
    ['missing', undefined, '00:00:00'],
  ])('an end time %s (%s) shows %s at the first tick', async (_name, end, first) => {
    // Numbers become a time text when the page asks; other values are sent as they stand. The
    // first row is 90061 seconds: less a day of 86400 that leaves 3661, shown as 01:01:01.
    const app = await openOffer({
      service: answer(() => detail(typeof end === 'number' ? endTime(end) : end)),
    })
    expect(countdown(app)).toBe('00:00:00')
    await app.advance(1000)
    expect(countdown(app)).toBe(first)
  })

  test('3 seconds left: zeros, then 3, 2, 1 a second apart, then zeros for good', async () => {
    const app = await openOffer({ service: answer(() => detail(endTime(3))) })
    const seen: string[] = []
    // Six readings, each before its advance: one ahead of the first tick, three for the seconds
    // left, and two to show that zero neither goes negative nor starts over.
    for (let i = 0; i < 6; i++) {
      seen.push(countdown(app)!)
      await app.advance(1000)
    }
    expect(seen).toEqual(['00:00:00', '00:00:03', '00:00:02', '00:00:01', '00:00:00', '00:00:00'])
  })

  test('the countdown keeps running under the checkout and stops when the page is left', async () => {
    const app = await openOffer({ service: answer(() => detail(endTime(600))) })
    await app.advance(1000)
    expect(countdown(app)).toBe('00:10:00')
    await app.tap('立即抢购')
    expect(app.stack().at(-1)).toBe(CHECKOUT)
    // The first tick showed the full 600 seconds; five more ticks under the checkout leave 595,
    // which is 00:09:55.
    await app.advance(5000)
    await app.goBack()
    expect(countdown(app)).toBe('00:09:55')
    // Counted once the checkout is closed, so that only leaving this page can change the number. A
    // drop of exactly one means the countdown's timer went with it.
    const ticking = vi.getTimerCount()
    await app.goBack()
    expect(app.stack().at(-1)).not.toBe(PAGE)
    expect(vi.getTimerCount()).toBe(ticking - 1)
  })

  test('a refused detail shows its message and the countdown never starts', async () => {
    const app = await openOffer({ service: (s) => s.extend('GET', DETAIL, () => fail('活动已结束')) })
    expect(app.lastToast()).toBe('活动已结束')
    await app.advance(3000)
    expect(countdown(app)).toBe('00:00:00')
    stopApp()
    const lost = await openOffer({ failing: [DETAIL] })
    expect(lost.lastToast()).toBe('详情服务器异常...')
    expect(lost.loading()).toBeNull()
  })
})

describe('buying', () => {
  test('"立即抢购" at 00:00:00 hands over the offer and the quantity, and the checkout quotes it', async () => {
    // The sale ended a minute before the page opened. The countdown at zero does not block buying
    // from this page.
    const app = await openOffer({ service: answer(() => detail(endTime(-60))) })
    const buylist = recordWrites(app, 'buylist')
    await app.tap('立即抢购')
    expect(buylist).toEqual([{ id: OFFER, nums: 1 }])
    expect(app.stack().at(-1)).toBe(CHECKOUT)
    expect(app.lastRequest('/api/v3/flash/pay/before')?.fields).toMatchObject({
      flash_detail_id: OFFER,
      nums: 1,
    })
  })

  // The two buttons differ: "完成" stops at a blank quantity and writes nothing, while the footer
  // writes the blank text through unchanged.
  test('"完成" checks the quantity and buys; the footer hands over the quantity as it stands', async () => {
    const app = await openOffer({ service: answer(() => detail(endTime(60))) })
    const buylist = recordWrites(app, 'buylist')
    await app.tap('规格')
    await app.tap('+')
    // Two steps up from 1 make 3, and 3 times 19.9 is 59.7. Plain floating-point multiplication
    // would give 59.699999999999996, so the total has to be worked out in decimals.
    await app.tap('+')
    // the exact product of the flash price and the quantity
    expect(document.querySelector('.goods__spec-total')?.textContent).toBe('￥59.7')
    await setQty(app, '')
    await app.tap('完成')
    expect(app.lastToast()).toBe('数量不能为0')
    expect(buylist).toEqual([])
    await app.tap('立即抢购')
    expect(buylist).toEqual([{ id: OFFER, nums: '' }])
    await app.goBack()
    await app.tap('规格')
    // Typed as text but handed over as the number 2.
    await setQty(app, '2')
    await app.tap('完成')
    expect(buylist.at(-1)).toEqual({ id: OFFER, nums: 2 })
    expect(app.stack().at(-1)).toBe(CHECKOUT)
  })

  test('while the detail is out the page shows its skeleton and "立即抢购" waits', async () => {
    // The held detail keeps the page in its loading state long enough to tap the button; the same
    // tap works after the release.
    const app = await startApp({ signedIn: true, held: [DETAIL] })
    await app.open(`${PAGE}?id=${OFFER}`)
    expect(here(app).querySelector('.van-skeleton')).not.toBeNull()
    await app.tap('立即抢购')
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.control.release(DETAIL)
    await app.flush()
    await app.tap('立即抢购')
    expect(app.stack().at(-1)).toBe(CHECKOUT)
  })
})

// The last value of each row says whether buying leads on. It does when flash is a record with an
// id, even if its goods and price are unusable; no data, a text or a list in its place keeps the
// user on the page.
describe('hostile detail replies', () => {
  test.each([
    ['no data', null, false],
    ['a text for the data', '活动结束', false],
    ['no offer', { time: null }, false],
    ['an offer that is a list', { flash: [1, 2], time: null }, false],
    [
      'odd parts',
      {
        flash: {
          id: OFFER,
          price: { cny: 1 },
          specifications: 'x',
          goods: { name: 5, imgs: 'x', comments: 'x', content: 7, content_activity: null, merchant: [] },
        },
        time: 'today',
      },
      true,
    ],
    ['goods that are a text', { flash: { id: OFFER, price: '1', goods: '茶' }, time: { end_time: 1 } }, true],
  ])('%s: the page draws without throwing and buys only a named offer', async (_name, data, buys) => {
    const app = await openOffer({ service: answer(data) })
    await app.advance(2000)
    expect(app.logText()).not.toContain('page error')
    // Catches wrong values that leaked into the text without throwing, such as an object drawn as
    // a price.
    expect(app.text()).not.toMatch(/NaN|undefined|\[object/)
    // Where the reply leaves no title to draw there is no countdown either, and that counts as
    // zeros here.
    expect(countdown(app) ?? '00:00:00').toBe('00:00:00')
    await app.tap('立即抢购')
    expect(app.stack().at(-1)).toBe(buys ? CHECKOUT : PAGE)
  })

  test('the three goods HTML parts are drawn through the sanitizing component', async () => {
    const d = detail(null)
    Object.assign(d.flash.goods, {
      content: '<p>茶饼详情</p>',
      content_activity: '<p>抢购规则</p>',
      content_public: '<p>售后条款</p>',
    })
    // Given as a plain object, not a function, since this detail has no end time that depends on
    // the clock.
    const app = await openOffer({ service: answer(d) })
    // The sanitizer itself is tested under jsdom (DOMPurify misbehaves under happy-dom).
    for (const text of ['茶饼详情', '抢购规则', '售后条款']) {
      const drawn = [...here(app).querySelectorAll('p')].find((p) => p.textContent === text)
      expect(drawn?.closest('.safe-html'), text).not.toBeNull()
    }
  })
})
