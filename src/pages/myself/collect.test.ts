/*
 * Checks the favourites page: listing, marking and deleting. Favourites are first stored straight
 * on the development service, then the page is opened and read through the document, with rows
 * identified by their goods id. The central rule is that marks belong to the rows of one list
 * reply: a successful deletion reloads the list and the marks go, while a refused or lost deletion
 * keeps both rows and marks. Replies are held back, failed or replaced to place a tap or a check
 * at an exact moment.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import { fillPath } from '@/common/contracts/path'
import { mall } from '@/common/contracts/mall'

afterEach(stopApp)

const PAGE = 'pages/myself/collect'
const DELETE = mall.removeFavourites

/** Opens the favourites after marking these goods as favourites on the development service. */
async function openFavourites(ids: number[] = [101, 102, 103], o: StartOptions = {}) {
  // The app starts first because its signed-in token is needed to store favourites for the same
  // member. The page opens last, so its first list request already finds them.
  const app = await startApp({ signedIn: true, ...o })
  const token = app.storage.get('token')
  for (const id of ids)
    await app.service.handle({
      method: 'POST',
      path: fillPath(mall.toggleFavourite, { id }),
      fields: { token },
      files: [],
    })
  await app.open(PAGE)
  return app
}

/**
 * Data attributes are strings, so the ids read here compare as '101', while the ids sent in
 * requests are numbers.
 */
const rowIds = () => [...document.querySelectorAll<HTMLElement>('[data-goods]')].map((e) => e.dataset.goods)
const mark = (app: TestApp, id: number) => app.tapSelector(`[data-goods="${id}"] .collect__check`)
/**
 * Gives the marked ids in page order, whatever order they were clicked in.
 */
const marked = () =>
  [...document.querySelectorAll<HTMLElement>('[data-goods]')]
    .filter((e) => e.querySelector('[aria-checked="true"]'))
    .map((e) => e.dataset.goods)
const allOn = () => document.querySelector('.collect__all')!.getAttribute('aria-checked') === 'true'
const deleteShown = (app: TestApp) => app.has('删除')
/**
 * One entry per deletion request, each entry being the id list it carried: [[101], [103]] means
 * two requests with one id each.
 */
const deletes = (app: TestApp) => app.requests(DELETE).map((r) => r.fields.id)

describe('the list', () => {
  test('one row per favourite: name and price; a tap on the picture or the name opens the goods', async () => {
    const app = await openFavourites([103, 101])
    // Favourites were added as 103 then 101, yet the rows come as 101, 103: the order is the
    // service's, not that of adding.
    expect(rowIds()).toEqual(['101', '103'])
    expect(app.has('云南高山古树普洱茶饼 357g')).toBe(true)
    expect(app.has('￥59.90')).toBe(true)
    expect(deleteShown(app)).toBe(false)
    await app.tapSelector('[data-goods="103"] .collect__name')
    expect(app.stack().at(-1)).toBe('pages/shopping/goodsDetails')
    expect(app.query().goodsid).toBe('103')
  })

  test('no favourites: the service refuses, the page says "暂无收藏商品" and has no footer', async () => {
    const app = await openFavourites([])
    expect(app.has('暂无收藏商品')).toBe(true)
    expect(app.lastToast()).toBe('请先添加收藏商品...')
    expect(document.querySelector('.collect__footer')).toBeNull()
  })

  // Without a skeleton, a page still waiting for its rows would look the same as one with no
  // favourites.
  test('until the first reply a skeleton stands, not "暂无收藏商品"', async () => {
    const app = await openFavourites([101], { held: [mall.favourites] })
    expect(document.querySelector('.collect__skeleton')).not.toBeNull()
    expect(app.has('暂无收藏商品')).toBe(false)
    await app.control.release(mall.favourites)
    await app.flush()
    expect(document.querySelector('.collect__skeleton')).toBeNull()
    expect(rowIds()).toEqual(['101'])
  })

  test('a lost list request says so', async () => {
    const app = await openFavourites([101], { failing: [mall.favourites] })
    expect(app.lastToast()).toBe('收藏商品接口出现异常...')
    // With no rows received, a failed first request ends in the same empty text as an empty list;
    // the toast is what tells them apart.
    expect(app.has('暂无收藏商品')).toBe(true)
  })
})

describe('marking rows', () => {
  // "全选" follows the rows: it turns on by itself once the third mark completes the set, and a tap
  // while it is on clears the marks instead of setting them.
  test('two of three, then the third, turns "全选" on; "全选" then clears all and hides "删除"', async () => {
    const app = await openFavourites()
    await mark(app, 103)
    await mark(app, 101)
    expect([marked(), allOn(), deleteShown(app)]).toEqual([['101', '103'], false, true])
    await mark(app, 102)
    expect(allOn()).toBe(true)
    await app.tap('全选')
    expect([marked(), allOn(), deleteShown(app)]).toEqual([[], false, false])
  })

  test('"全选" marks every row; unmarking one turns it off again', async () => {
    const app = await openFavourites()
    await app.tap('全选')
    expect([marked(), allOn()]).toEqual([['101', '102', '103'], true])
    await mark(app, 102)
    expect([marked(), allOn()]).toEqual([['101', '103'], false])
  })
})

describe('deleting', () => {
  test('the marked rows go in list order; the list comes again without them and with no marks', async () => {
    const app = await openFavourites()
    await mark(app, 103)
    await mark(app, 101)
    await app.tap('删除')
    expect(deletes(app)).toEqual([[101, 103]])
    expect(app.lastToast()).toBe('删除成功')
    expect(rowIds()).toEqual(['102'])
    // the marks went with the reload: nothing stale is left to send
    expect([marked(), allOn(), deleteShown(app)]).toEqual([[], false, false])
  })

  // After 101 is gone, the first "全选" marks 102 and 103 and the second clears them. The later
  // deletion must therefore carry 103 alone, with neither the deleted 101 nor the cleared 102.
  test('after "全选" and a deletion, "全选" is off and a new mark sends only itself', async () => {
    const app = await openFavourites([101, 102, 103])
    await mark(app, 101)
    await app.tap('删除')
    await app.tap('全选')
    await app.tap('全选')
    await mark(app, 103)
    await app.tap('删除')
    expect(deletes(app)).toEqual([[101], [103]])
    expect(rowIds()).toEqual(['102'])
  })

  test('deleting every favourite leaves the empty page', async () => {
    const app = await openFavourites([101, 103])
    await app.tap('全选')
    await app.tap('删除')
    expect(deletes(app)).toEqual([[101, 103]])
    expect(app.has('暂无收藏商品')).toBe(true)
    expect(document.querySelector('.collect__footer')).toBeNull()
  })

  test("a refused deletion shows the service's words and keeps rows and marks", async () => {
    const app = await openFavourites([101, 103], {
      // Replaces the service's deletion with a refusal, so the favourites stay stored.
      service: (s) => s.extend('POST', DELETE, () => fail('删除失败，请稍后再试')),
    })
    await mark(app, 103)
    await app.tap('删除')
    expect(app.lastToast()).toBe('删除失败，请稍后再试')
    expect([rowIds(), marked(), deleteShown(app)]).toEqual([['101', '103'], ['103'], true])
    // The one list request is that of opening the page: a refusal does not reload.
    expect(app.requests(mall.favourites)).toHaveLength(1)
  })

  test('a lost deletion says so and keeps the marks', async () => {
    const app = await openFavourites([101, 103])
    await mark(app, 101)
    // The failure is switched on only after the list has loaded and a row is marked, so it hits
    // the deletion alone.
    app.control.failing.add(DELETE)
    await app.tap('删除')
    expect(app.lastToast()).toBe('收藏商品接口出现异常...')
    expect(marked()).toEqual(['101'])
  })

  // The reply is held until after the second tap, which puts that tap inside the running deletion.
  test('a second tap while the deletion is out sends nothing more', async () => {
    const app = await openFavourites([101, 103], { held: [DELETE] })
    await mark(app, 101)
    await app.tap('删除')
    await app.tapSelector('.collect__footer button.pill')
    await app.control.release(DELETE)
    await app.flush()
    expect(deletes(app)).toEqual([[101]])
  })

  // Equal ids before and after the reload must not carry the marks over, so clearing cannot depend
  // on a row having vanished.
  test('a reload that brings the same rows back brings them unmarked', async () => {
    const app = await openFavourites([101, 103], {
      service: (s) => s.extend('POST', DELETE, () => ok(null, '删除成功')),
    })
    await mark(app, 101)
    await mark(app, 103)
    await app.tap('删除')
    // the service deleted nothing here, so the same rows come back: unmarked
    expect(rowIds()).toEqual(['101', '103'])
    expect([marked(), allOn(), deleteShown(app)]).toEqual([[], false, false])
  })

  test('a mark made while the reload is out is gone with the rows it was made on', async () => {
    const app = await openFavourites([101, 102, 103])
    await mark(app, 101)
    // Holding the list from here on lets the deletion succeed while its reload stays open, with
    // the old rows still there to be tapped.
    app.control.hold(mall.favourites)
    await app.tap('删除')
    await mark(app, 102)
    // The mark on 101 no longer shows although the reload has not answered, so marks are dropped
    // when the deletion succeeds. The last check shows them dropped again when the new rows
    // arrive, which removes the mark on 102.
    expect(marked()).toEqual(['102'])
    await app.control.release(mall.favourites)
    await app.flush()
    expect(rowIds()).toEqual(['102', '103'])
    expect([marked(), allOn(), deleteShown(app)]).toEqual([[], false, false])
  })
})
