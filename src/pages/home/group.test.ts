/*
 * Checks the group-buy list: loading page by page, the sort tabs, pull-down refresh, and the ways
 * on to the details page and the checkout. Most tests answer the list path with generated offers
 * whose names carry order and page, so the drawn rows tell which request they came from. Changing
 * tabs starts again at page 1 and replaces the rows, while reaching the bottom appends the next
 * page. Hidden pages stay in the document, so the readers look at the visible page only.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok, type DevRequest } from '@dev/core'
import { group, type GroupBuyItem } from '@/common/contracts/group'

afterEach(stopApp)

const PATH = group.list
const shown = (app: TestApp) => app.el.querySelector('[data-page]:not([style*="display: none"])')!
const rows = (app: TestApp) =>
  [...shown(app).querySelectorAll('.group__row')].map((e) => e.querySelector('.group__name')?.textContent)
const bannerOf = (app: TestApp) => shown(app).querySelector('img.group__banner')?.getAttribute('src') ?? null
const under = (app: TestApp) => shown(app).querySelector('.group__more')?.textContent
const marked = (app: TestApp) => shown(app).querySelector('.sort-tabs__tab--on')?.textContent?.trim()
const arrow = (app: TestApp) => shown(app).querySelector('[data-direction]')?.getAttribute('data-direction')
/**
 * Drops the token, so the remaining fields can be compared exactly.
 */
const asked = (app: TestApp) => app.requests(PATH).map(({ fields: { token: _, ...rest } }) => rest)
/**
 * Gives the ref itself and not its value, because tests both set and read it.
 */
const refreshing = (app: TestApp) => app.top()!.ctx.refreshing

/**
 * The prices are texts with a trailing zero, so a row showing 12.5 instead of 12.50 proves that
 * they were turned into numbers.
 */
const item = (id: number, name: string, price = '12.50', alone = '19.90'): GroupBuyItem => ({
  id,
  goods_id: 101,
  specifications_id: 1012,
  team: 3,
  price,
  goods: { img: `${id}.png`, name },
  specifications: { price: alone },
})

/** Offers by page and order: `${order}-${page}-${n}`; pages after `last` come back empty. */
function offers(last = 2, banner = (page: string) => `banner-${page}.png`) {
  return (req: DevRequest) => {
    const page = String(req.fields.page)
    const order = String(req.fields.order)
    // Two offers per page, whatever size is asked. Page 2 in order 4 holds the ids 21 and 22,
    // named 4-2-1 and 4-2-2.
    const list =
      Number(page) > last ? [] : [1, 2].map((n) => item(Number(page) * 10 + n, `${order}-${page}-${n}`))
    return ok({ src: banner(page), list })
  }
}

/**
 * The options are spread last, so a service passed in them replaces the handler altogether.
 */
async function groupList(o: StartOptions = {}, handler = offers()) {
  const app = await startApp({ signedIn: true, service: (s) => s.extend('GET', PATH, handler), ...o })
  await app.open('pages/home/group')
  return app
}

describe('the group-buy list', () => {
  test('the first page in order 4 under its banner, with the rows’ prices as numbers', async () => {
    const app = await groupList()
    expect(asked(app)).toEqual([{ page: '1', size: '10', order: '4', pageSize: '20' }])
    expect(rows(app)).toEqual(['4-1-1', '4-1-2'])
    expect(bannerOf(app)).toBe('banner-1.png')
    expect(app.has('3人拼团价：12.5元')).toBe(true)
    expect(app.has('直接购买价：19.9元')).toBe(true)
    expect(marked(app)).toBe('默认')
  })

  // The line under the rows tells how the page took the reply. After a refusal it still says
  // 正在加载..., as the page can be asked again; a reply without usable offers ends it with 到底了. In
  // the last case the data is a bare array instead of a record with src and list, so the offer
  // inside is not shown.
  test.each([
    {
      shape: 'offers: appended, and the banner follows the page',
      reply: ok({ src: 'new.png', list: [item(7, '新团')] }),
      rows: ['4-1-1', '4-1-2', '新团'],
      banner: 'new.png',
      under: '正在加载...',
      toasts: [],
    },
    {
      shape: 'an empty list: "到底了", rows and banner stay',
      reply: ok({ src: 'new.png', list: [] }),
      rows: ['4-1-1', '4-1-2'],
      banner: 'banner-1.png',
      under: '到底了',
      toasts: [],
    },
    {
      shape: 'a refusal: its msg, nothing else changes',
      reply: fail('活动已结束'),
      rows: ['4-1-1', '4-1-2'],
      banner: 'banner-1.png',
      under: '正在加载...',
      toasts: ['活动已结束'],
    },
    {
      shape: 'data that is no page: no rows, the banner stays',
      reply: ok([item(8, '错位')]),
      rows: ['4-1-1', '4-1-2'],
      banner: 'banner-1.png',
      under: '到底了',
      toasts: [],
    },
  ])('page 2 answered with $shape', async (c) => {
    const first = offers()
    // Page 1 is answered normally in each case, so only the reply to page 2 differs.
    const app = await groupList({}, (req) => (req.fields.page === '1' ? first(req) : c.reply))
    await app.reachBottom()
    expect([rows(app), bannerOf(app), under(app), app.toasts()]).toEqual([
      c.rows,
      c.banner,
      c.under,
      c.toasts,
    ])
  })

  test('after "到底了" every arrival at the bottom asks the next page number', async () => {
    // Only page 1 has offers. The empty page 2 still counts as answered, so the next arrival asks
    // for 3 and not for 2 again.
    const app = await groupList({}, offers(1))
    await app.reachBottom()
    await app.reachBottom()
    expect(asked(app).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(under(app)).toBe('到底了')
  })

  test('a refused page is asked again at the next arrival at the bottom', async () => {
    let refusals = 1
    const pages = offers()
    // The counter goes down only for page 2, because && stops before it otherwise. The first time
    // 1 > 0 refuses; the second time 0 > 0 is false and the offers come through.
    const app = await groupList({}, (req) =>
      req.fields.page === '2' && refusals-- > 0 ? fail('系统繁忙') : pages(req),
    )
    await app.reachBottom()
    await app.reachBottom()
    // Page 2 appears twice: a refusal does not use up the page number, so no offers are skipped.
    expect(asked(app).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(rows(app)).toEqual(['4-1-1', '4-1-2', '4-2-1', '4-2-2'])
  })

  // 价格 starts with code 2 and the arrow up, and flips only when tapped while already marked: 2, 1,
  // 2. Coming back from another tab keeps its last direction, hence 1 again after 默认. 人气 also
  // sends 2 but leaves the arrow alone, and 最新 repeats 3.
  test.each([
    { taps: ['价格', '价格', '价格'], codes: [2, 1, 2], arrow: 'up' },
    { taps: ['人气', '价格'], codes: [2, 2], arrow: 'up' },
    { taps: ['价格', '价格', '默认', '价格'], codes: [2, 1, 4, 1], arrow: 'down' },
    { taps: ['最新', '最新'], codes: [3, 3], arrow: 'up' },
  ])(
    '$taps sends $codes, each a fresh page 1 with the list\u2019s page size',
    async ({ taps, codes, arrow: dir }) => {
      const app = await groupList()
      for (const t of taps) await app.tap(t)
      // The first request is the opening load, before any tap.
      expect(asked(app).slice(1)).toEqual(
        codes.map((c) => ({ page: '1', size: '10', order: String(c), pageSize: '20' })),
      )
      // Only rows of the last code remain, so a tab replaces the list instead of adding to it.
      expect(rows(app)).toEqual([`${codes.at(-1)}-1-1`, `${codes.at(-1)}-1-2`])
      expect(arrow(app)).toBe(dir)
    },
  )

  test('after a tab, a service paging by the page size it is sent skips no offer', async () => {
    // 30 offers, paged by `pageSize` (10 when none is sent)
    const app = await groupList({}, (req) => {
      const per = Number(req.fields.pageSize ?? 10)
      // With 20 a page, page 1 covers offers 1 to 20 and page 2 the last 10. If the tab's request
      // left out pageSize, it would get 1 to 10, and a page 2 sent with 20 would start at 21,
      // losing 11 to 20.
      const from = (Number(req.fields.page) - 1) * per
      const list = Array.from({ length: 30 }, (_, i) => item(i + 1, `团${i + 1}`)).slice(from, from + per)
      return ok({ src: 'b.png', list })
    })
    await app.tap('最新')
    await app.reachBottom()
    expect(rows(app)).toEqual(Array.from({ length: 30 }, (_, i) => `团${i + 1}`))
    expect(app.requests(PATH).map((r) => r.fields.pageSize)).toEqual(['20', '20', '20'])
  })

  test('only the reply to the latest tab is shown', async () => {
    const app = await groupList()
    // Keeps both tab replies waiting, so they can be let out one at a time.
    app.control.hold(PATH)
    await app.tap('最新')
    await app.tap('人气')
    // Lets one reply out. The list staying empty shows that it was the older one, for 最新, and that
    // it was discarded; the tab change had already cleared the rows.
    await app.control.release(PATH, 1)
    await app.flush()
    expect(rows(app)).toEqual([])
    await app.control.release(PATH)
    await app.flush()
    expect(rows(app)).toEqual(['2-1-1', '2-1-2'])
  })

  test('a pull-down on three pages leaves page 1 after 3000 ms, in the marked tab’s order', async () => {
    const app = await groupList({}, offers(3))
    await app.tap('最新')
    await app.reachBottom()
    await app.reachBottom()
    expect(rows(app)).toHaveLength(6)
    // Set by hand, since pullDown is called here without the gesture that would show the
    // indicator.
    refreshing(app).value = true
    await app.pullDown()
    expect(asked(app).at(-1)).toEqual({ page: '1', size: '10', order: '3', pageSize: '20' })
    // The request has already gone out; only its effect waits. One millisecond before the end all
    // six rows and the indicator are still there, and the next one swaps in page 1.
    await app.advance(2999)
    expect([rows(app).length, refreshing(app).value]).toEqual([6, true])
    await app.advance(1)
    expect([rows(app), refreshing(app).value, marked(app)]).toEqual([['3-1-1', '3-1-2'], false, '最新'])
  })

  test('a pull-down that fails in transport is told and ends its indicator', async () => {
    const app = await groupList()
    app.control.failing.add(PATH)
    refreshing(app).value = true
    await app.pullDown()
    // No clock is advanced here: unlike a successful refresh, a failed one ends the indicator
    // without the 3000 ms wait, and the rows stay.
    expect([refreshing(app).value, app.lastToast(), rows(app)]).toEqual([
      false,
      '分类商品接口出现异常...',
      ['4-1-1', '4-1-2'],
    ])
  })

  test('an expired sign-in is answered as the request layer answers it', async () => {
    const app = await startApp({ signedIn: true })
    // A token that the service does not know stands for an expired sign-in. The exact toast list
    // shows that the page adds no message of its own.
    app.storage.set('token', 'gone')
    await app.open('pages/home/group')
    expect(app.toasts()).toEqual(['登录超时，请重新登录'])
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe('pages/signUp/login')
  })

  test('"点击拼团" opens the offer; "直接购买" hands over one unit of its specification', async () => {
    const app = await groupList()
    await app.tapSelector('.group__row .group__join')
    // The first offer of page 1 has the id 1 * 10 + 1 = 11, and the query holds it as text.
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/home/groupDetails', { id: '11' }])
    await app.goBack()
    await app.tapSelector('.group__row .group__buy')
    // the checkout takes the record and asks its quote for it
    expect(app.stack().at(-1)).toBe('pages/shopping/buyGoods')
    expect(app.lastRequest('/api/v3/order/goods/before')?.fields).toMatchObject({
      goods_id: 101,
      specifications_id: 1012,
      nums: 1,
    })
  })

  test('"点击拼团" opens the details page whatever the id; there an id that is not digits shows the load failure', async () => {
    // The list passes the id on unchecked, and it is the details page that turns it down, before
    // any request for the detail is sent.
    const app = await groupList({}, () => ok({ src: 'b.png', list: [{ ...item(1, '茶'), id: 'T-1' }] }))
    await app.tapSelector('.group__row .group__join')
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/home/groupDetails', { id: 'T-1' }])
    expect(app.lastToast()).toBe('详情服务器异常...')
    expect(app.requests().filter((r) => r.path.startsWith('/api/v3/group/detail/'))).toEqual([])
  })

  test('the development service’s offers page by size and sort', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('pages/home/group')
    // Ten rows although pageSize asks for 20: this service goes by size. Its second page brings
    // the remaining two.
    expect(rows(app)).toHaveLength(10)
    await app.reachBottom()
    expect(rows(app)).toHaveLength(12)
    await app.tap('价格')
    await app.tap('价格')
    // Takes what follows the full-width colon; parseFloat then stops at the unit, so 12.5元 gives
    // 12.5.
    const prices = [...shown(app).querySelectorAll('.group__price')].map((e) =>
      parseFloat(e.textContent!.split('：')[1]),
    )
    // The second tap on 价格 turned the order to descending. Sorting works in place, so a copy is
    // sorted and the drawn order stays as it was for the comparison.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })
})
