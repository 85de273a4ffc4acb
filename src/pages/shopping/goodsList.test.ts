/*
 * Drives the goods list page through the test harness and compares the requests it sends with the
 * rows, texts and marked tab it then shows. A test opens the page with a category, acts on it by
 * scrolling, tapping or pulling down, and reads the request log and the page on top. Replies come
 * from the development service unless a test extends it with a handler of its own. The helpers
 * query afresh on each call, so they belong after the action they observe.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import type { GoodsSummary } from '@/common/contracts/browse'

// 普洱茶: 13 goods, so page 1 holds 10, page 2 three and page 3 none.
const PATH = '/api/v3/category/1101'

afterEach(stopApp)

/** The page on top (the home tab below it has goods cells of its own). */
const shown = (app: TestApp) => app.el.querySelector('[data-page]:not([style*="display: none"])')!

/**
 * Options are spread after `signedIn`, so a test can override it, and a handler given as `service`
 * is in place before the page asks for page 1.
 */
async function list(o: StartOptions = {}, query: Record<string, unknown> = { cid: 1101, name: '普洱茶' }) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open('pages/shopping/goodsList', query)
  return app
}

/**
 * Leaves the token out so that toEqual can compare all remaining fields; an unexpected extra field
 * then fails the test.
 */
const asked = (app: TestApp, path = PATH) =>
  app.requests(path).map(({ fields: { token: _, ...rest } }) => rest)
const orders = (app: TestApp) => app.requests(PATH).map((r) => Number(r.fields.order))
const names = (app: TestApp) =>
  [...shown(app).querySelectorAll('.goods-cell__name')].map((e) => e.textContent?.trim())
const prices = (app: TestApp) =>
  [...shown(app).querySelectorAll('.goods-cell__price')].map((e) => Number(e.textContent!.slice(1)))
const marked = (app: TestApp) => shown(app).querySelector('.sort-tabs__tab--on')?.textContent?.trim()
const under = (app: TestApp) => shown(app).querySelector('.goods-list__more')?.textContent
/**
 * Hands back the object holding the flag, not its value, so that the pull-down tests can raise it
 * before the gesture and read it again later.
 */
const refreshing = (app: TestApp) => app.top()!.ctx.refreshing

/** Rows of a fixture list: `n` cells named after the page they came on. */
const rowsOf = (page: unknown, n: number): GoodsSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 101,
    img: '',
    name: `第${String(page)}页-${i + 1}`,
    price: '9.9',
    price_virtual: 0,
    buy_num: i,
  }))

describe('first load and paging', () => {
  test('page 1 in order 4 with the category in the header box, the token and pageSize 20', async () => {
    const app = await list()
    expect(shown(app).querySelector<HTMLInputElement>('.goods-list__input')!.value).toBe('普洱茶')
    expect(asked(app)).toEqual([{ page: '1', size: '10', order: '4', pageSize: '20' }])
    expect(app.requests(PATH)[0].fields.token).toBe(app.storage.get('token'))
    expect(names(app)).toHaveLength(10)
    expect(marked(app)).toBe('综合')
    expect(under(app)).toBe('正在加载...')
  })

  // A short page does not end the list: page 2 brings the total to 10 + 3 = 13 and still announces
  // more. The empty page 3 brings "到底了", yet the third arrival asks page 4 all the same.
  test('each arrival at the bottom asks the next page, also after "到底了"', async () => {
    const app = await list()
    const seen: [number, string | null | undefined][] = []
    for (let i = 0; i < 3; i++) {
      await app.reachBottom()
      seen.push([names(app).length, under(app)])
    }
    expect(seen).toEqual([
      [13, '正在加载...'],
      [13, '到底了'],
      [13, '到底了'],
    ])
    expect(asked(app).map((f) => [f.page, f.pageSize])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
      ['4', '20'],
    ])
  })

  // A refusal shows the service's own message, a failed transport the page's fixed one. Either way
  // the list must stay due for page 2, or the retry would ask page 3 and leave out two rows.
  test.each([
    ['refused', (app: TestApp) => app.lastToast() === '系统繁忙'],
    ['fails', (app: TestApp) => app.lastToast() === '分类商品接口出现异常...'],
  ])('a page that is %s is asked again at the next arrival at the bottom', async (how, told) => {
    let refusals = 1
    const app = await list({
      service: (s) =>
        s.extend('GET', PATH, (req) => {
          const page = req.fields.page
          // The counter drops only for page 2 of the refused case, because && stops earlier
          // otherwise. The first ask sees 1 > 0 and is refused; the second sees 0 > 0 and gets its
          // rows.
          if (page === '2' && how === 'refused' && refusals-- > 0) return fail('系统繁忙')
          return ok(rowsOf(page, page === '1' ? 10 : 2))
        }),
    })
    if (how === 'fails') app.control.failing.add(PATH)
    await app.reachBottom()
    expect(told(app)).toBe(true)
    expect(names(app)).toHaveLength(10)
    app.control.failing.delete(PATH)
    await app.reachBottom()
    // (a failed transport never reaches the service's log)
    expect(asked(app).map((f) => f.page)).toEqual(how === 'fails' ? ['1', '2'] : ['1', '2', '2'])
    expect(names(app).slice(9)).toEqual(['第1页-10', '第2页-1', '第2页-2'])
  })

  // The row has `price_virtual` 0, so the list-price label falls back to 9.9. Its numeric id 101
  // arrives in the query as text.
  test('a cell opens its goods page; with no list price the price stands in', async () => {
    const app = await list({ service: (s) => s.extend('GET', PATH, () => ok(rowsOf(1, 1))) })
    expect(app.has('原价：￥9.9')).toBe(true)
    expect(app.has('￥9.9')).toBe(true)
    await app.tap('第1页-1')
    expect(app.stack().at(-1)).toBe('pages/shopping/goodsDetails')
    expect(app.query()).toEqual({ goodsid: '101' })
  })

  test('the category goes into the list address encoded', async () => {
    const app = await list({}, { cid: 'a b/1?x', name: '杂项' })
    expect(app.requests('/api/v3/category/a%20b%2F1%3Fx')).toHaveLength(1)
  })

  // Percent-encoding leaves dots alone, so '.' and '..' would still act as path segments:
  // '/api/v3/category/..' resolves to '/api/v3/', which is why the filter looks for that path too.
  test.each([{}, { cid: '' }, { cid: '..' }, { cid: '.' }])(
    'opened with %j: no category, so nothing is asked and nothing said to be coming',
    async (q) => {
      const app = await list({}, { name: '普洱茶', ...q })
      await app.advance(1000)
      expect(
        app.requests().filter((r) => r.path.startsWith('/api/v3/category') || r.path === '/api/v3/'),
      ).toEqual([])
      expect(under(app)).toBeUndefined()
      expect(names(app)).toEqual([])
      // the page itself stands, with its header and sort tabs
      expect(app.has('页面加载失败')).toBe(false)
      expect(marked(app)).toBe('综合')
    },
  )

  test('an expired sign-in is answered as the request layer answers it', async () => {
    // Does not go through `list`, because the token has to be replaced after signing in but before
    // the page opens.
    const app = await startApp({ signedIn: true })
    app.storage.set('token', 'gone')
    await app.open('pages/shopping/goodsList', { cid: 1101, name: '普洱茶' })
    expect(app.toasts()).toEqual(['登录超时，请重新登录'])
    expect(names(app)).toEqual([])
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe('pages/signUp/login')
  })
})

describe('sort tabs', () => {
  // Tapping the price tab flips its direction only while it is already marked: 2, 1, 2. Coming
  // back from another tab keeps the last direction, so the second row ends in 1 again. Tapping 综合
  // twice just repeats 4.
  test.each([
    { taps: ['价格', '价格', '价格'], codes: [2, 1, 2] },
    { taps: ['价格', '价格', '销量', '价格'], codes: [2, 1, 0, 1] },
    { taps: ['好评', '综合', '综合'], codes: [3, 4, 4] },
  ])('$taps sends $codes', async ({ taps, codes }) => {
    const app = await list()
    for (const t of taps) await app.tap(t)
    expect(orders(app)).toEqual([4, ...codes])
  })

  test('a tab empties the list and asks page 1 in its order with the list\u2019s page size', async () => {
    const app = await list()
    await app.reachBottom()
    await app.tap('价格')
    expect(asked(app).at(-1)).toEqual({ page: '1', size: '10', order: '2', pageSize: '20' })
    expect(app.requests(PATH).at(-1)!.fields.token).toBe(app.storage.get('token'))
    expect(prices(app)).toEqual([...prices(app)].sort((a, b) => a - b))
    expect(names(app)).toHaveLength(10)
    // the next page continues in the tab's order
    await app.reachBottom()
    expect(asked(app).at(-1)).toEqual({ page: '2', size: '10', order: '2', pageSize: '20' })
  })

  // With 45 goods at 20 a page the slices are rows 1–20, 21–40 and 41–45. If page 1 went out
  // without `pageSize` it would hold rows 1–10, page 2 would still start at row 21, and rows 11–20
  // would be lost.
  test.each([
    { name: 'the first load', before: async () => {} },
    { name: 'a tab', before: (app: TestApp) => app.tap('销量') },
    { name: 'a pull-down', before: (app: TestApp) => app.pullDown().then(() => app.advance(3000)) },
  ])('after $name, a service paging by the page size it is sent skips no row', async ({ before }) => {
    // 45 goods, paged by `pageSize` (10 when none is sent), whatever `size` says
    const all = Array.from({ length: 45 }, (_, i) => ({ ...rowsOf(0, 1)[0], name: `行${i + 1}` }))
    const app = await list({
      service: (s) =>
        s.extend('GET', PATH, (req) => {
          const per = Number(req.fields.pageSize ?? 10)
          const from = (Number(req.fields.page) - 1) * per
          return ok(all.slice(from, from + per))
        }),
    })
    await before(app)
    await app.reachBottom()
    await app.reachBottom()
    expect(names(app)).toEqual(all.map((g) => g.name))
    const sizes = new Set(app.requests(PATH).map((r) => r.fields.pageSize))
    expect(sizes).toEqual(new Set(['20']))
  })

  test('only the reply to the latest tab is shown', async () => {
    const app = await list()
    // Held only after the first load, so both tab requests are open together and the test decides
    // when each reply lands.
    app.control.hold(PATH)
    await app.tap('价格')
    await app.tap('销量')
    await app.control.release(PATH, 1) // the price order's page lands first: it is dropped
    await app.flush()
    expect(names(app)).toEqual([])
    await app.control.release(PATH)
    await app.flush()
    const buyers = [...shown(app).querySelectorAll('.goods-cell__buyers')].map((e) =>
      parseInt(e.textContent!),
    )
    expect(buyers).toEqual([...buyers].sort((a, b) => b - a))
    expect(marked(app)).toBe('销量')
  })
})

describe('pull-down', () => {
  test('reloads page 1 in the marked tab’s order and page size, shown 3000 ms after the reply', async () => {
    const app = await list()
    await app.tap('好评')
    await app.reachBottom()
    expect(names(app)).toHaveLength(13)
    refreshing(app).value = true
    await app.pullDown()
    expect(asked(app).at(-1)).toEqual({ page: '1', size: '10', order: '3', pageSize: '20' })
    // One millisecond short of 3000 the old 13 rows and the indicator must still stand; the next
    // one swaps in page 1, which pins the delay exactly.
    await app.advance(2999)
    expect(names(app)).toHaveLength(13)
    expect(refreshing(app).value).toBe(true)
    await app.advance(1)
    expect(names(app)).toHaveLength(10)
    expect(refreshing(app).value).toBe(false)
    expect(marked(app)).toBe('好评')
    // Page 2 was already loaded before the pull, so asking it again shows that the page count went
    // back together with the list.
    await app.reachBottom()
    expect(asked(app).at(-1)).toEqual({ page: '2', size: '10', order: '3', pageSize: '20' })
  })

  test('a failed pull-down is told and ends its indicator at once, keeping the list', async () => {
    const app = await list()
    app.control.failing.add(PATH)
    refreshing(app).value = true
    await app.pullDown()
    // The clock is not advanced here: the 3000 ms wait belongs to a reply that brought a page, not
    // to a failure.
    expect(refreshing(app).value).toBe(false)
    expect(app.lastToast()).toBe('分类商品接口出现异常...')
    expect(names(app)).toHaveLength(10)
  })

  // The pulled page is already waiting out its 3000 ms when the tab is tapped. Advancing past that
  // moment gives it the chance to overwrite the price order, which it must not do.
  test('a tab tapped while a pull-down waits wins over it', async () => {
    const app = await list()
    await app.pullDown()
    await app.tap('价格')
    await app.advance(3000)
    expect(prices(app)).toEqual([...prices(app)].sort((a, b) => a - b))
  })
})
