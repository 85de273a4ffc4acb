/*
 * Checks that data arriving late does not move the layout. Both tests hold back a screen's API
 * requests, measure the top edges of some blocks, let the requests go, wait for elements that
 * appear afterwards and measure again. The two measurements must agree to the pixel.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, signIn } from './browser.mjs'

/** Holds the requests whose path matches until `release()`. */
async function holdRequests(page, pattern) {
  const held = []
  let holding = true
  // A held route is neither continued nor answered, so its request stays pending in the page.
  await page.route(pattern, (route) => (holding ? held.push(route) : route.continue()))
  return {
    count: () => held.length,
    async release() {
      // Cleared first, so that requests arriving while the loop awaits pass straight through;
      // splice empties the list, so a second release() finds nothing to continue.
      holding = false
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

/** The top edge of each selector's first element, in CSS pixels. */
function tops(page, selectors) {
  // -1 stands for a selector that matches nothing.
  return page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((s) => [s, Math.round(document.querySelector(s)?.getBoundingClientRect().top ?? -1)]),
      ),
    selectors,
  )
}

test('the home tab: blocks below the tiles keep their place when the configuration arrives', async (t) => {
  const { page, errors } = await phone(t)
  await signIn(page)
  const config = await holdRequests(page, /\/api\/v3\/config$/)
  await page.goto(BASE + '/')
  const home = '[data-page="pages/tabBar/home"]'
  await page.locator(`${home} .home__tiles`).waitFor()
  await page.waitForFunction(() => document.querySelector('.home__tile') !== null)
  // The held request shows that the measurement below is taken before the configuration arrives;
  // after release() the count would be 0.
  assert.equal(config.count(), 1)
  const parts = [`${home} .home__tiles`, `${home} .home__notice`]
  const before = await tops(page, parts)
  await config.release()
  await page.locator(`${home} .home__flash`).waitFor()
  assert.equal(await page.locator(`${home} .home__tile`).count(), 8)
  assert.deepEqual(await tops(page, parts), before)
  assert.deepEqual(errors, [])
})

test('the market screen: the chart and the lists keep their place when the figures arrive', async (t) => {
  const { page, errors } = await phone(t)
  await signIn(page)
  const market = await holdRequests(page, /\/api\/v3\/transaction\//)
  // The query makes this more than a change of fragment, so the document loads anew.
  await page.goto(BASE + '/?shifts#/pages/tabBar/transaction')
  const screen = '[data-page="pages/tabBar/transaction"]'
  await page.locator(`${screen} .market__skeleton`).first().waitFor()
  const parts = [`${screen} .market__periods`, `${screen} [data-chart="trend"]`, `${screen} .market__lists`]
  const before = await tops(page, parts)
  await market.release()
  await page.locator(`${screen} .market__figures`).waitFor()
  await page.locator(`${screen} .market__row`).first().waitFor()
  assert.deepEqual(await tops(page, parts), before)
  assert.deepEqual(errors, [])
})
