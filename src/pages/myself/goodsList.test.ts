/*
 * Drives the goods list of one supply-chain category through a running test app, with the dev
 * service answering its requests. openAsMerchant opens the page with a category id, then the tests
 * compare the requests recorded for chain.goods with the cells drawn on the page. Held, failing
 * and overridden replies cover the waiting, lost and empty cases. stopApp runs after each test, so
 * no app carries over into the next one.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { stopApp, type TestApp } from '@test/harness'
import { BOXES, openAsMerchant } from '@test/chainShop'
import { ok } from '@dev/core'
import { chain } from '@/common/contracts/chain'

afterEach(stopApp)

const LIST = 'pages/myself/goodsList'
const on = (app: TestApp) => app.el.querySelector(`[data-page="${LIST}"]`)!
/**
 * Joins the leaf elements of a cell with single spaces. Elements with children are left out
 * because their textContent would repeat the text of the leaves inside them.
 */
const cells = (app: TestApp) =>
  [...on(app).querySelectorAll('.goods-cell')].map((c) =>
    [...c.querySelectorAll('div, span')]
      .filter((e) => !e.children.length)
      .map((e) => e.textContent?.trim())
      .join(' '),
  )

describe('the goods of a supply-chain category', () => {
  test('asked once, whole, with the category as chain_id; the cell has no list price and drops trailing zeros', async () => {
    const app = await openAsMerchant(LIST, { id: BOXES.chain })
    expect(app.requests(chain.goods).map((r) => r.fields.chain_id)).toEqual([String(BOXES.chain)])
    expect(app.requests(chain.goods)[0].fields.token).toBe(app.storage.get('token'))
    // "12.50" and "2000.00" as sent
    expect(cells(app)).toEqual(['茶礼盒包装套装 50套 ￥12.5 865人付款', '商家进货礼包 ￥2000 93人付款'])
    expect(on(app).querySelector('.goods-list__head, .sort-tabs, .goods-list__more')).toBeNull()

    // no paging and no pull-down
    await app.reachBottom()
    await app.pullDown()
    // Time moves on before the count, so a request sent late by the scroll or the pull would still
    // be caught.
    await app.advance(3000)
    expect(app.requests(chain.goods)).toHaveLength(1)
  })

  test('while the list is out the page shows its skeleton', async () => {
    const app = await openAsMerchant(LIST, { id: BOXES.chain }, { held: [chain.goods] })
    expect(on(app).querySelector('.van-skeleton')).not.toBeNull()
    await app.control.release(chain.goods)
    await app.flush()
    expect(on(app).querySelector('.van-skeleton')).toBeNull()
    expect(cells(app)).toHaveLength(2)
  })

  test('a cell opens the supply-chain goods page of its goods', async () => {
    const app = await openAsMerchant(LIST, { id: BOXES.chain })
    await app.tap('茶礼盒包装套装 50套')
    expect(app.stack().at(-1)).toBe('pages/myself/goodsDetails')
    expect(app.query()).toEqual({ goodsid: String(BOXES.goods) })
  })

  test('an empty list shows an empty grid and no message', async () => {
    // The override answers id 99 with a successful empty list; without it the dev service refuses
    // that id, as the refused case below relies on.
    const app = await openAsMerchant(
      LIST,
      { id: 99 },
      { service: (s) => s.extend('GET', chain.goods, () => ok([])) },
    )
    expect(cells(app)).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  test.each([
    ['refused', (app: TestApp) => app.lastToast() === '分类不存在'],
    ['lost', (app: TestApp) => app.lastToast() === '请求超时'],
  ])('a list that is %s leaves the grid empty, told by the request layer', async (how, told) => {
    // Only the refused case asks for id 99. The lost case keeps an existing category, so the
    // failing transport is the one cause of its toast.
    const app = await openAsMerchant(
      LIST,
      { id: how === 'refused' ? 99 : BOXES.chain },
      {
        failing: how === 'lost' ? [chain.goods] : [],
      },
    )
    expect(told(app)).toBe(true)
    expect(cells(app)).toEqual([])
  })

  test('a list opened without its category asks for nothing', async () => {
    const app = await openAsMerchant(LIST, {})
    expect(app.requests(chain.goods)).toEqual([])
  })
})
