/*
 * Tests the page of supply-chain categories, which a merchant opens and others are refused.
 * openAsMerchant brings up the page with a merchant's standing; the tests then tap a box or a
 * footer entry and read the page stack and query. The categories are asked for again whenever the
 * page is shown, so going to a category and back is the way these tests trigger a second request.
 * What was loaded before must survive when that request fails.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '@test/harness'
import { openAsMerchant } from '@test/chainShop'
import { fail, ok } from '@dev/core'
import { NOT_MERCHANT } from '@dev/areas/chain'
import { chain } from '@/common/contracts/chain'

afterEach(stopApp)

const TYPE = 'pages/myself/type'
const boxes = (app: TestApp) =>
  [...app.el.querySelectorAll(`[data-page="${TYPE}"] .category-boxes__box`)].map((e) => e.textContent?.trim())

describe('the supply-chain categories', () => {
  test('asked through the request layer with the token at every show, in the service’s order', async () => {
    const app = await openAsMerchant(TYPE)
    expect(boxes(app)).toEqual(['茶叶原料', '粮油批发', '礼品包装', '门店耗材'])
    // The first request is the one made on opening; the token must equal the stored one.
    expect(app.requests(chain.categories)[0].fields.token).toBe(app.storage.get('token'))

    await app.tap('粮油批发')
    expect(app.stack().at(-1)).toBe('pages/myself/goodsList')
    expect(app.query()).toEqual({ id: '32' })
    await app.goBack()
    // One request from opening and one from coming back.
    expect(app.requests(chain.categories)).toHaveLength(2)
  })

  test('while the first answer is out the page shows its skeleton', async () => {
    // Held from the start, because the page asks as soon as it is shown.
    const app = await openAsMerchant(TYPE, undefined, { held: [chain.categories] })
    expect(app.el.querySelector(`[data-page="${TYPE}"] .van-skeleton`)).not.toBeNull()
    await app.control.release(chain.categories)
    await app.flush()
    expect(app.el.querySelector(`[data-page="${TYPE}"] .van-skeleton`)).toBeNull()
    expect(boxes(app)).toHaveLength(4)
  })

  test('one category shows one box, and its picture is the category’s', async () => {
    const only = { id: 7, name: '唯一分类', avatar_url: '/one.png' }
    const app = await openAsMerchant(TYPE, undefined, {
      service: (s) => s.extend('GET', chain.categories, () => ok([only])),
    })
    expect(boxes(app)).toEqual(['唯一分类'])
    expect(app.el.querySelector(`[data-page="${TYPE}"] .category-boxes__box img`)?.getAttribute('src')).toBe(
      '/one.png',
    )
    await app.tap('唯一分类')
    // The id is the number 7 in the answer but text in the page's query.
    expect(app.query()).toEqual({ id: '7' })
  })

  test.each([
    ['订单', 'pages/myself/goodsOrder', { tbIndex: '0' }],
    ['购物车', 'pages/myself/cart', {}],
  ])('the footer’s "%s" opens %s', async (entry, path, query) => {
    const app = await openAsMerchant(TYPE)
    // Looked up among the footer's entries by exact text, so the same words elsewhere on the page
    // cannot be hit.
    const button = [...app.el.querySelectorAll<HTMLElement>('.chain__entry')].find(
      (b) => b.textContent?.trim() === entry,
    )!
    button.click()
    await app.flush()
    expect(app.stack().at(-1)).toBe(path)
    expect(app.query()).toEqual(query)
  })

  test('a refusal shows the service’s words and keeps what was shown; a lost request says "请求超时"', async () => {
    let refuse = false
    const app = await openAsMerchant(TYPE, undefined, {
      // The handler reads `refuse` at each request, so flipping the flag changes the next answer
      // without registering another handler.
      service: (s) =>
        s.extend('GET', chain.categories, () =>
          refuse ? fail('系统繁忙') : ok([{ id: 1, name: '甲', avatar_url: '' }]),
        ),
    })
    refuse = true
    // Leaving and returning shows the page again and so sends the request that is now refused. The
    // box stays, and the next round needs it to tap on.
    await app.tap('甲')
    await app.goBack()
    expect(app.lastToast()).toBe('系统繁忙')
    expect(boxes(app)).toEqual(['甲'])

    // `refuse` is still true, but a failed transport never gets the service's answer, so the toast
    // is the page's own text.
    app.control.failing.add(chain.categories)
    await app.tap('甲')
    await app.goBack()
    expect(app.lastToast()).toBe('请求超时')
    expect(boxes(app)).toEqual(['甲'])
  })

  test('a member who is no merchant is refused by the shop and sees no categories', async () => {
    // Started without openAsMerchant, so the member is signed in but has no merchant's standing.
    const app = await startApp({ signedIn: true })
    await app.open(TYPE)
    expect(app.lastToast()).toBe(NOT_MERCHANT)
    expect(boxes(app)).toEqual([])
  })
})
