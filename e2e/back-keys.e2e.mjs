import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, signIn, waitForTop } from './browser.mjs'

const HOME = 'pages/tabBar/home'
const LIST = 'pages/shopping/goodsList'
const SEARCH = 'pages/shopping/search'
const GOODS = 'pages/shopping/goodsDetails'
const ROUNDS = 6

/** The pages shown and hidden in the stack, bottom first (tab pages kept alive elsewhere left out). */
const openPages = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-page]')]
      .map((e) => e.getAttribute('data-page'))
      .filter((p) => !p.startsWith('pages/tabBar/')),
  )

/** Back presses in a row, each sent as soon as the browser has taken the one before. */
async function backs(page, n) {
  for (let i = 0; i < n; i++) await page.goBack()
}

/** The member stays where the back presses took them: nothing is lost, nothing comes late. */
async function landsOn(page, topPath, path, round) {
  await waitForTop(page, path).catch(() => undefined)
  await page.waitForTimeout(400)
  assert.equal(await topPath(), path, `round ${round}`)
  assert.deepEqual(await openPages(page), [], `round ${round}: no page left open above the tab`)
}

async function toList(page) {
  await page.locator(`[data-page="${HOME}"] .home__tile`).first().click()
  await page.locator(`[data-page="${LIST}"] .goods-cell`).first().waitFor()
}

test('the back key pressed quickly, twice on three pages and three times on four, lands every time', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)
  await page.goto(BASE + '/')
  await page.locator(`[data-page="${HOME}"] .home__tile`).first().waitFor()
  await waitForTop(page, HOME)
  const entries = await page.evaluate(() => history.length)

  for (let round = 1; round <= ROUNDS; round++) {
    // home → a category's goods → a goods page, in place
    await toList(page)
    await page.locator(`[data-page="${LIST}"] .goods-cell`).first().click()
    await waitForTop(page, GOODS)
    await page.locator(`[data-page="${GOODS}"]`).getByText('加入购物车').first().waitFor()
    await backs(page, 2)
    await landsOn(page, topPath, HOME, round)

    // home → goods list → search → a goods page found; the last back presses come while it slides in
    await toList(page)
    await page.locator(`[data-page="${LIST}"] .goods-list__search`).click()
    const search = page.locator(`[data-page="${SEARCH}"]`)
    await search.getByPlaceholder('请输入搜索关键字').fill('茶')
    await search.getByRole('button', { name: '搜索' }).click()
    await search.locator('.goods-cell').first().click()
    await waitForTop(page, GOODS)
    await backs(page, 3)
    await landsOn(page, topPath, HOME, round)

    // back presses while the goods page is still on its way: the tap's page opens, then both close
    await toList(page)
    await page.locator(`[data-page="${LIST}"] .goods-cell`).first().click()
    await backs(page, 2)
    await landsOn(page, topPath, HOME, round)

    assert.equal(
      await page.evaluate(() => history.length),
      entries,
      `round ${round}: the history holds steady`,
    )
  }
  await shot('back-keys-home')

  // the guards are still in place: one more back on the home tab leaves the app, and drops them, so
  // the next back step leaves the page
  await page.goBack()
  await page.waitForFunction(() => !document.querySelector('[data-page]'))
  await page.waitForFunction(() => history.state === null)
  assert.deepEqual(errors, [])
  await page.goBack()
  assert.equal(page.url(), 'about:blank')
})
