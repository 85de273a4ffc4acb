/*
 * Drives the goods search page: keyword box, sort tabs, filter drawer and paging, each judged by
 * the requests sent and the grid shown. A test opens the page with `openSearch`, acts through
 * `searchFor`, `drawerField` or a tap, then compares `asked` or `pagesAsked` with the expected
 * sequence. The order code is state the page keeps between searches, so earlier taps decide what a
 * later request carries. Holding and releasing replies lets the tests fix the order in which
 * overlapping searches end.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { DevRouter, expired, fail, type Handler } from '@dev/core'
import { searchArea } from '@dev/areas/search'
import { EXPIRED_TEXT } from '@/common/request'
import { search } from '@/common/contracts/search'

afterEach(stopApp)

const PAGE = 'pages/shopping/search'
const SEARCH = search.goods
const BOX = '请输入搜索关键字'
const FAILURE = '分类商品接口出现异常...'

async function openSearch(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(PAGE)
  return app
}

/** The search requests' fields that the list turns on. */
const asked = (app: TestApp) =>
  app.requests(SEARCH).map((r) => ({
    page: r.fields.page,
    order: r.fields.order,
    name: r.fields.name,
    price_min: r.fields.price_min,
    price_max: r.fields.price_max,
  }))
/**
 * A shorter form of `asked` for tests about paging and sorting; page and order are compared as
 * text, such as `['2', '0']`.
 */
const pagesAsked = (app: TestApp) => app.requests(SEARCH).map((r) => [r.fields.page, r.fields.order])
// The search page's own grid, not the home tab's under it.
const cells = (app: TestApp) => app.el.querySelectorAll('.search .goods-cell').length
const names = (app: TestApp) =>
  [...app.el.querySelectorAll('.search .goods-cell__name')].map((n) => n.textContent?.trim())
/**
 * Cuts off the leading currency sign and gives numbers, since as text '9' would sort after '10'.
 */
const prices = (app: TestApp) =>
  [...app.el.querySelectorAll('.search .goods-cell__price')].map((p) => Number(p.textContent!.slice(1)))
const under = (app: TestApp) => app.el.querySelector('.search__more')?.textContent?.trim()
const box = () => document.querySelector<HTMLInputElement>(`input[placeholder="${BOX}"]`)!

async function searchFor(app: TestApp, keyword: string) {
  await app.type(BOX, keyword)
  await app.tapSelector('.search__go')
}

/** Types into a drawer field and leaves it. */
async function drawerField(app: TestApp, placeholder: string, value: string) {
  await app.type(placeholder, value)
  document.querySelector(`input[placeholder="${placeholder}"]`)!.dispatchEvent(new Event('blur'))
  await app.flush()
}

/** Whether the drawer shows, once its slide has ended. */
async function drawerOpen(app: TestApp) {
  // Each call moves the clock on by 500 ms. The panel can stay in the document after closing, so
  // its display style has to be looked at as well as its presence.
  await app.advance(500)
  const panel = document.querySelector<HTMLElement>('.dorr')
  return !!panel && panel.style.display !== 'none'
}

/** The search as seeded, for a stand-in handler to fall back on. */
function seededSearch(s: TestApp['service']): Handler {
  // Registers the search area on a throwaway router but over the running service's state, then
  // takes its handler out. That handler stays usable after `extend` has put another one on the
  // same path.
  const r = new DevRouter()
  searchArea(r, s.state)
  return r.find('GET', SEARCH)!.handler
}

test('opens empty with the box focused, asking nothing', async () => {
  const app = await openSearch()
  expect(app.requests(SEARCH)).toEqual([])
  expect(cells(app)).toBe(0)
  expect(document.activeElement).toBe(box())
  // The text under the grid says loading until an empty page has come, so it reads this way even
  // before the first search.
  expect(under(app)).toBe('正在加载...')
})

describe('a fresh search', () => {
  // Twelve goods match: page 1 brings 10 and page 2 the other 2. A short page does not count as
  // the end; only the empty page 3 does. A further arrival at the bottom still asks page 4, with
  // the grid and the text unchanged.
  test('asks page 1 with the keyword; each arrival at the bottom asks the next page in the same order', async () => {
    const app = await openSearch()
    await searchFor(app, '普洱')
    expect(asked(app)).toEqual([{ page: '1', order: '0', name: '普洱', price_min: '', price_max: '' }])
    expect(app.requests(SEARCH)[0].fields.size).toBe('10')
    expect(cells(app)).toBe(10)
    expect(names(app).every((n) => n?.includes('普洱'))).toBe(true)
    await app.reachBottom()
    expect(cells(app)).toBe(12)
    expect(under(app)).toBe('正在加载...')
    await app.reachBottom()
    expect(under(app)).toBe('到底了')
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
      ['4', '0'],
    ])
    expect(under(app)).toBe('到底了')
    expect(cells(app)).toBe(12)
  })

  // '价格' sets order 2 and, tapped again, 1; '销量' sets 0. The code outlives the tap and is used by
  // the next fresh search.
  test.each([
    { taps: ['价格'], order: '2' },
    { taps: ['价格', '价格'], order: '1' },
    { taps: ['价格', '销量'], order: '0' },
  ])('after $taps it asks page 1 in the stored order $order, and the next pages follow it', async (c) => {
    const app = await openSearch()
    for (const t of c.taps) await app.tap(t)
    // The tab taps may send requests of their own, so only those after this mark are compared.
    const before = app.requests(SEARCH).length
    await searchFor(app, '茶')
    await app.reachBottom()
    expect(pagesAsked(app).slice(before)).toEqual([
      ['1', c.order],
      ['2', c.order],
    ])
  })

  test('an empty reply empties the grid and tells the end', async () => {
    const app = await openSearch()
    await searchFor(app, '茶')
    expect(cells(app)).toBe(10)
    await searchFor(app, '没有这种商品')
    expect(cells(app)).toBe(0)
    expect(under(app)).toBe('到底了')
  })

  test("a refused search shows the service's text and keeps the grid as it was", async () => {
    const app = await openSearch()
    await searchFor(app, '茶')
    // Replaces the handler while the app runs: the first search was answered from the seeded
    // goods, the next one is refused.
    app.service.extend('GET', SEARCH, () => fail('搜索太频繁'))
    await searchFor(app, '米')
    expect(app.lastToast()).toBe('搜索太频繁')
    expect(cells(app)).toBe(10)
    expect(names(app).every((n) => n?.includes('茶'))).toBe(true)
  })

  test('a keyword holding "&", "?", "=" or "#" reaches the service as one keyword', async () => {
    const app = await openSearch()
    // Put into the query unencoded, this keyword would end at '&' and bring in an order of 9,
    // which is why the order is checked too.
    const keyword = '茶&order=9?x=1#米 %'
    await searchFor(app, keyword)
    const r = app.lastRequest(SEARCH)!
    expect(r.fields.name).toBe(keyword)
    expect(r.fields.order).toBe('0')
  })

  test('shows "搜索中" while a search is out and hides it with the reply', async () => {
    const app = await openSearch()
    app.control.hold(SEARCH)
    await searchFor(app, '茶')
    expect(app.loading()?.title).toBe('搜索中')
    await app.control.release(SEARCH)
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(cells(app)).toBe(10)
  })

  test('the back key while a search is out takes "搜索中" away with the page', async () => {
    const app = await openSearch()
    app.control.hold(SEARCH)
    await searchFor(app, '茶')
    expect(app.loading()?.title).toBe('搜索中')
    await app.back()
    expect(app.stack()).toEqual(['pages/tabBar/home'])
    expect(app.loading()).toBeNull()
    // The reply arrives after its page has gone and must not bring the loading sign back.
    await app.control.release(SEARCH)
    await app.flush()
    expect(app.loading()).toBeNull()
  })
})

describe('the tabs', () => {
  test('"价格" twice: order 2 then 1, each from page 1 with the grid emptied first', async () => {
    const app = await openSearch()
    await searchFor(app, '茶')
    app.control.hold(SEARCH)
    await app.tap('价格')
    // The reply is still held, so the empty grid comes from the tap itself and not from the new
    // page.
    expect(cells(app)).toBe(0)
    await app.control.release(SEARCH)
    await app.flush()
    // Order 2 is checked by its effect, prices going up; order 1 further down gives them going
    // down.
    expect(prices(app)).toEqual([...prices(app)].sort((a, b) => a - b))
    app.control.hold(SEARCH)
    await app.tap('价格')
    expect(cells(app)).toBe(0)
    await app.control.release(SEARCH)
    await app.flush()
    expect(prices(app)).toEqual([...prices(app)].sort((a, b) => b - a))
    expect(pagesAsked(app)).toEqual([
      ['1', '0'],
      ['1', '2'],
      ['1', '1'],
    ])
    await app.reachBottom()
    expect(pagesAsked(app).at(-1)).toEqual(['2', '1'])
  })
})

describe('the filter drawer', () => {
  test('"筛选" opens it and asks nothing; closing it outside changes nothing and leaves "筛选" marked', async () => {
    const app = await openSearch()
    await searchFor(app, '茶')
    await app.tap('筛选')
    expect(await drawerOpen(app)).toBe(true)
    expect(app.requests(SEARCH)).toHaveLength(1)
    await app.tapSelector('.van-overlay')
    expect(await drawerOpen(app)).toBe(false)
    expect(app.requests(SEARCH)).toHaveLength(1)
    expect(box().value).toBe('茶')
    expect(app.el.querySelector('.sort-tabs__tab--on')?.textContent?.trim()).toBe('筛选')
    // the stored order is the filter's
    await app.reachBottom()
    // The grid was loaded under order 0, but merely opening the drawer stored order 3. The page
    // count goes on from 1, so page 2 is asked under the new code.
    expect(pagesAsked(app).at(-1)).toEqual(['2', '3'])
  })

  test('confirming a name and the amounts 50 and 10 searches page 1 for that name from 10 to 50', async () => {
    const app = await openSearch()
    await app.tap('筛选')
    await drawerField(app, '请输入商品名字', '普洱')
    // The amounts are entered the wrong way round on purpose of the check: 50 as the lowest and 10
    // as the highest are sent as `price_min` 10 and `price_max` 50.
    await drawerField(app, '最小值', '50')
    await drawerField(app, '最大值', '10')
    await app.tap('确认')
    expect(await drawerOpen(app)).toBe(false)
    expect(asked(app)).toEqual([{ page: '1', order: '3', name: '普洱', price_min: '10', price_max: '50' }])
    expect(box().value).toBe('普洱')
    expect(prices(app).length).toBeGreaterThan(0)
    expect(prices(app).every((p) => p >= 10 && p <= 50)).toBe(true)
    // the bounds stay for the next pages and the next fresh search
    await app.reachBottom()
    await searchFor(app, '茶')
    expect(asked(app).slice(1)).toEqual([
      { page: '2', order: '3', name: '普洱', price_min: '10', price_max: '50' },
      { page: '1', order: '3', name: '茶', price_min: '10', price_max: '50' },
    ])
  })

  test('a confirm with the amount fields untouched keeps the earlier bounds; an empty name clears the box', async () => {
    const app = await openSearch()
    await app.tap('筛选')
    await drawerField(app, '最小值', '5')
    await drawerField(app, '最大值', '100')
    await app.tap('确认')
    await app.tap('筛选')
    // Resetting empties the name, which the confirm then sends as ''. The bounds of the earlier
    // confirm, 5 and 100, still go out because no amount was typed since.
    await app.tap('重置')
    await app.tap('确认')
    expect(asked(app).at(-1)).toEqual({ page: '1', order: '3', name: '', price_min: '5', price_max: '100' })
    expect(box().value).toBe('')
  })
})

describe('replies out of turn', () => {
  test('the reply to a superseded search is dropped', async () => {
    const app = await openSearch()
    app.control.hold(SEARCH)
    await searchFor(app, '茶')
    await searchFor(app, '米')
    // Releases one held reply, the one for '茶'. The grid staying empty shows that the page ignored
    // it; the later release brings '米'.
    await app.control.release(SEARCH, 1)
    await app.flush()
    expect(cells(app)).toBe(0)
    await app.control.release(SEARCH)
    await app.flush()
    expect(names(app).length).toBeGreaterThan(0)
    expect(names(app).every((n) => n?.includes('米'))).toBe(true)
    expect(app.loading()).toBeNull()
  })

  test("a search superseded by a tab is dropped; the tab's page is shown", async () => {
    const app = await openSearch()
    app.control.hold(SEARCH)
    await searchFor(app, '茶')
    await app.tap('价格')
    await app.control.release(SEARCH, 1)
    await app.flush()
    expect(cells(app)).toBe(0)
    // The dropped reply must not end the loading sign, since the tab's own request is still out.
    expect(app.loading()?.title).toBe('搜索中')
    await app.control.release(SEARCH)
    await app.flush()
    expect(cells(app)).toBe(10)
  })
})

describe('a page that did not arrive is asked again at the next arrival at the bottom', () => {
  test.each([
    { what: 'refused', toast: '服务繁忙', transport: false },
    { what: 'failed', toast: FAILURE, transport: true },
  ])('$what', async ({ toast, transport }) => {
    // Read by the handler on each request, so the service can be switched between refusing and
    // answering while the page stays open.
    let refusing = false
    const app = await openSearch({
      service: (s) => {
        const seeded = seededSearch(s)
        s.extend('GET', SEARCH, (req, p) => (refusing ? fail('服务繁忙') : seeded(req, p)))
      },
    })
    const broken = (on: boolean) => {
      // The transport case breaks the path itself, so the handler is never reached; the other case
      // flips the flag the handler reads.
      if (transport) void (on ? app.control.failing.add(SEARCH) : app.control.failing.delete(SEARCH))
      else refusing = on
    }
    // An empty keyword is searched too and matches enough goods for two full pages, which the
    // count of 20 below needs.
    await searchFor(app, '')
    await app.tap('价格')
    const mark = app.requests(SEARCH).length
    broken(true)
    await app.reachBottom()
    expect(app.lastToast()).toBe(toast)
    expect(app.loading()).toBeNull()
    expect(cells(app)).toBe(10)
    broken(false)
    await app.reachBottom()
    // a failed transport never reached the service's log; a refusal did
    expect(pagesAsked(app).slice(mark)).toEqual(
      transport
        ? [['2', '2']]
        : [
            ['2', '2'],
            ['2', '2'],
          ],
    )
    // The failed page 2 was asked again and appended: 10 + 10 = 20. Had the page number moved on
    // at the failure, the second arrival would have asked page 3 and left a gap.
    expect(cells(app)).toBe(20)
    await app.reachBottom()
    expect(pagesAsked(app).at(-1)).toEqual(['3', '2'])
  })
})

test('an expired sign-in is answered as the request layer answers it', async () => {
  // The expiry is handled outside the page: the toast shows the request layer's own text, and
  // after the wait the login page is on top.
  const app = await openSearch({ service: (s) => s.extend('GET', SEARCH, () => expired()) })
  await searchFor(app, '茶')
  expect(app.lastToast()).toBe(EXPIRED_TEXT)
  await app.advance(1500)
  expect(app.stack().at(-1)).toBe('pages/signUp/login')
})
