/*
 * Opens the new-goods page and checks its header text, the page and sort code of each request, and
 * the grid left at the end.
 */
import { afterEach, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '@test/harness'

afterEach(stopApp)

/** The page on top (the home tab below it has goods cells of its own). */
const shown = (app: TestApp) => app.el.querySelector('[data-page]:not([style*="display: none"])')!

test('the new goods: "新品" in the header box, pages of the new-goods list by sort code', async () => {
  const app = await startApp({ signedIn: true })
  await app.open('pages/shopping/products')
  expect(shown(app).querySelector<HTMLInputElement>('.goods-list__input')!.value).toBe('新品')
  await app.reachBottom()
  await app.reachBottom()
  await app.tap('价格')
  // Opening asks page 1 and each arrival at the bottom the next one. Tapping '价格' changes the code
  // from 4 to 2 and starts again at page 1.
  const asked = app.requests('/api/v3/goods/new').map((r) => [r.fields.page, r.fields.order])
  expect(asked).toEqual([
    ['1', '4'],
    ['2', '4'],
    ['3', '4'],
    ['1', '2'],
  ])
  expect(app.has('到底了')).toBe(true)
  expect(shown(app).querySelectorAll('.goods-cell')).toHaveLength(10)
})
