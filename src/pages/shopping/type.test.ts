/*
 * Drives the categories tab through the app harness and compares what is drawn with the requests
 * sent. `tab` starts a signed-in app, switches to the page and flushes; the small readers then
 * take rows, banner and boxes from the visible page. Service replies and transport failures are
 * passed in before the app starts, because the tree is requested on arrival. The app is stopped
 * after each test, so no case sees another's cached tree.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import { switchTab } from '@/kit/router'
import { browse, type CategoryNode } from '@/common/contracts/browse'

afterEach(stopApp)

const TAB = 'pages/shopping/type'
/**
 * Skips pages hidden by an inline display: none, so the readers below cannot pick up elements of a
 * page that is mounted but not on top.
 */
const shown = (app: TestApp) => app.el.querySelector('[data-page]:not([style*="display: none"])')!
const rows = (app: TestApp) =>
  [...shown(app).querySelectorAll('.category__row')].map((e) => e.textContent?.trim())
const markedRow = (app: TestApp) => shown(app).querySelector('.category__row--on')?.textContent?.trim()
/**
 * Gives undefined when no banner is drawn at all, which the empty-tree cases rely on.
 */
const banner = (app: TestApp) =>
  shown(app).querySelector<HTMLImageElement>('.category__banner')?.getAttribute('src')
const boxes = (app: TestApp) =>
  [...shown(app).querySelectorAll('.category-boxes__box')].map((e) => e.textContent?.trim())

async function tab(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await switchTab('/' + TAB)
  await app.flush()
  return app
}

/**
 * 乙 has no children key, which must draw as an empty right column; the name 丙 一/二 holds a space
 * and a slash, so it has to survive being carried in a page query.
 */
const TREE: CategoryNode[] = [
  { id: 1, name: '甲', img: 'a.png', children: [{ id: 11, name: '甲一', img: 'a1.png' }] },
  { id: 2, name: '乙', img: 'b.png' },
  {
    id: 3,
    name: '丙',
    img: 'c.png',
    children: [
      { id: 31, name: '丙 一/二', img: 'c1.png' },
      { id: 32, name: '丙二', img: 'c2.png' },
    ],
  },
]

describe('the categories tab', () => {
  test('loads the tree once, without a token; the first category is chosen', async () => {
    const app = await tab()
    expect(rows(app)).toEqual(['茶叶酒水', '粮油生鲜', '家居日用', '数码家电', '美妆个护'])
    expect(markedRow(app)).toBe('茶叶酒水')
    // its own header: no system bar, and a body that does not bounce
    expect(shown(app).querySelector('.page-bar')).toBeNull()
    expect(shown(app).querySelector('.page-body--still')).not.toBeNull()
    expect(boxes(app)).toEqual(['普洱茶', '红茶', '绿茶', '白酒'])
    expect(app.requests(browse.categories)[0].fields).toEqual({})
    // Leaving and returning must reuse the loaded tree, so the request count below is still 1
    // after two visits.
    await switchTab('/pages/tabBar/home')
    await switchTab('/' + TAB)
    await app.flush()
    expect(app.requests(browse.categories)).toHaveLength(1)
  })

  test('a row switches the right column at once; a box opens its goods list with its id and name', async () => {
    const app = await tab({ service: (s) => s.extend('GET', browse.categories, () => ok(TREE)) })
    await app.tap('乙')
    expect([markedRow(app), banner(app), boxes(app)]).toEqual(['乙', 'b.png', []])
    await app.tap('丙')
    expect([banner(app), boxes(app)]).toEqual(['c.png', ['丙 一/二', '丙二']])
    expect(app.requests(browse.categories)).toHaveLength(1)
    await app.tap('丙 一/二')
    expect(app.stack().at(-1)).toBe('pages/shopping/goodsList')
    expect(app.query()).toEqual({ cid: '31', name: '丙 一/二' })
  })

  test.each([
    ['an empty list', () => ok([]), []],
    ['a refusal', () => fail('分类维护中'), ['分类维护中']],
    ['a failed transport', null, ['分类接口出现异常...']],
  ] as const)('%s leaves both columns empty', async (_name, reply, toasts) => {
    const app = await tab({
      // A null reply registers nothing here; the failing list below then breaks the transport
      // instead.
      service: (s) => reply && s.extend('GET', browse.categories, reply),
      failing: reply ? [] : [browse.categories],
    })
    expect([rows(app), boxes(app), banner(app)]).toEqual([[], [], undefined])
    expect(app.toasts()).toEqual(toasts)
    expect(app.has('请输入搜索关键字')).toBe(true)
  })

  test('the search box and the bell open their pages', async () => {
    const app = await tab()
    await app.tap('请输入搜索关键字')
    expect(app.stack().at(-1)).toBe('pages/shopping/search')
    await app.goBack()
    await app.tapSelector('.category__bell')
    expect(app.stack().at(-1)).toBe('pages/myself/message')
  })
})
