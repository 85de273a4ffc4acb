/*
 * Checks how goods are found: through the categories tab into a sorted, paged list, and through
 * the search page with its filter drawer. Both tests seed a signed-in demo member before opening a
 * page by its hash path. They pair what the page asks of the service, read from the request
 * addresses, with what it then shows, read from the cells by pricesOf and the name texts. Those
 * reads do not wait, so a wait for cells comes before them.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, signIn } from './browser.mjs'

/** The prices of the cells shown on a page, in their order. */
const pricesOf = (root) =>
  root
    .locator('.goods-cell__price')
    .evaluateAll((els) => els.map((e) => Number(e.textContent.trim().slice(1))))

/**
 * Equal neighbours pass, and so does an empty list. For 5, 5, 9 each step holds; 5, 9, 8 fails at
 * the last one because 9 <= 8 is false.
 */
const ascending = (list) => list.every((p, i) => i === 0 || list[i - 1] <= p)

test('browsing: the categories tab into a goods list, sorted by price and paged at the bottom', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)
  await page.goto(BASE + '/#/pages/shopping/type')
  const tab = page.locator('[data-page="pages/shopping/type"]')
  await tab.locator('.category-boxes__box').first().waitFor()
  await page.waitForLoadState('networkidle')
  await shot('browse-categories')

  await tab.locator('.category-boxes__box').first().click()
  const list = page.locator('[data-page="pages/shopping/goodsList"]')
  await list.locator('.goods-cell').first().waitFor()
  assert.equal(await topPath(), 'pages/shopping/goodsList')
  assert.equal(await list.locator('.goods-cell').count(), 10)

  // Listening starts before the tap, and order=2 tells the price-sorted answer from the unsorted
  // one that filled the list earlier.
  const sorted = page.waitForResponse(
    (r) => r.url().includes('/api/v3/category/') && r.url().includes('order=2'),
  )
  await list.locator('.sort-tabs__tab', { hasText: '价格' }).click()
  await sorted
  // Waits for the tenth cell, so the prices are not read from a list still being refilled.
  await list.locator('.goods-cell').nth(9).waitFor()
  // pricesOf drops the first character, the currency sign, before converting, so "￥12.5" becomes
  // 12.5.
  const first = await pricesOf(list)
  assert.equal(first.length, 10)
  assert.ok(ascending(first), `ascending ${first}`)
  await page.waitForLoadState('networkidle')
  await shot('browse-goods-list-price')

  // the page body scrolls; its bottom asks page 2 in the same order
  const second = page.waitForResponse((r) => r.url().includes('page=2') && r.url().includes('order=2'))
  // scrollHeight lies beyond the furthest scroll position, and the browser clamps it to the very
  // bottom.
  await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await second
  // The second page may hold fewer than ten goods, so any growth past the first ten is enough.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-page="pages/shopping/goodsList"] .goods-cell').length > 10,
  )
  const all = await pricesOf(list)
  // Page 2 has to be added below the first ten without disturbing them; the next check also covers
  // the seam between the tenth and eleventh price.
  assert.deepEqual(all.slice(0, 10), first)
  assert.ok(ascending(all), `ascending over both pages ${all}`)
  await page.waitForLoadState('networkidle')
  await shot('browse-goods-list-page-2')
  assert.deepEqual(errors, [])
})

test('search: a keyword, then a name and an amount range through the filter drawer', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)
  await page.goto(BASE + '/#/pages/shopping/search')
  const root = page.locator('[data-page="pages/shopping/search"]')
  const box = root.getByPlaceholder('请输入搜索关键字')
  await box.waitFor()
  assert.equal(await topPath(), 'pages/shopping/search')
  // it opens empty, ready for typing
  assert.equal(await root.locator('.goods-cell').count(), 0)
  assert.ok(await box.evaluate((el) => el === document.activeElement), 'the box has the focus')

  await box.fill('茶')
  await root.getByRole('button', { name: '搜索' }).click()
  await root.locator('.goods-cell').first().waitFor()
  assert.ok((await root.locator('.goods-cell__name').allTextContents()).every((n) => n.includes('茶')))

  await root.locator('.sort-tabs__tab', { hasText: '筛选' }).click()
  const drawer = page.locator('.dorr')
  await drawer.getByText('确认').waitFor()
  await drawer.getByPlaceholder('请输入商品名字').fill('普洱')
  // The larger amount goes into the lower field, so finding 50 and 100 in order afterwards shows
  // that the page swapped them.
  await drawer.getByPlaceholder('最小值').fill('100')
  await drawer.getByPlaceholder('最大值').fill('50')
  // leaving the field puts the smaller amount first
  await drawer.getByPlaceholder('请输入商品名字').click()
  assert.equal(await drawer.getByPlaceholder('最小值').inputValue(), '50')
  assert.equal(await drawer.getByPlaceholder('最大值').inputValue(), '100')
  await page.waitForTimeout(400)
  await shot('search-filter-drawer')

  const answered = page.waitForResponse((r) => r.url().includes('/api/v3/goods/search'))
  await drawer.getByText('确认').click()
  // searchParams decodes the percent-encoded address, so the name can be compared as plain text.
  const url = new URL((await answered).url())
  assert.equal(url.searchParams.get('name'), '普洱')
  assert.equal(url.searchParams.get('price_min'), '50')
  assert.equal(url.searchParams.get('price_max'), '100')
  assert.equal(url.searchParams.get('order'), '3')
  assert.equal(url.searchParams.get('page'), '1')
  await drawer.waitFor({ state: 'hidden' })
  await root.locator('.goods-cell').first().waitFor()
  // The name from the drawer replaces the earlier keyword 茶 in the search box.
  assert.equal(await box.inputValue(), '普洱')
  const prices = await pricesOf(root)
  // every is true for an empty list, so the length is checked as well; both ends of the range are
  // allowed.
  assert.ok(prices.length > 0 && prices.every((p) => p >= 50 && p <= 100), `in range ${prices}`)
  assert.ok((await root.locator('.goods-cell__name').allTextContents()).every((n) => n.includes('普洱')))
  await page.waitForLoadState('networkidle')
  await shot('search-results')
  assert.deepEqual(errors, [])
})
