import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, signIn } from './browser.mjs'

/** The resources the page has fetched whose path matches, in the order they were asked for. */
function fetched(page, pattern) {
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new RegExp(p).test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    pattern.source,
  )
}

test('the production build starts at a phone viewport with the entry page and its agreement', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await page.goto(BASE + '/')
  await page.getByText('服务协议').waitFor()
  assert.equal(await topPath(), 'pages/index/index')
  const box = await page.locator('.quen-panel').boundingBox()
  assert.ok(box && box.width > 250 && box.width <= 375, 'the agreement panel fits the phone width')
  await shot('start-agreement')
  // A new visitor is not sent to the home tab: its code is not fetched ahead.
  assert.deepEqual(await fetched(page, /^\/assets\/member-home-.*\.js$/), [])
  assert.deepEqual(errors, [])
})

test('a member who signed in before: the home tab’s code is asked for before the refresh leaves', async (t) => {
  const { page, errors } = await phone(t)
  const refused = []
  page.on('console', (m) => m.type() === 'error' && refused.push(m.text()))
  await signIn(page)
  await page.goto(BASE + '/')
  await page.locator('[data-page="pages/tabBar/home"] .home__banner-img').first().waitFor()
  const [home] = await fetched(page, /^\/assets\/member-home-.*\.js$/)
  // The home tab's code is one file of its own (with its styles), beside the bundler's small runtime.
  const ahead = await page.evaluate(() =>
    [...document.querySelectorAll('script:not([src])')].flatMap(
      (s) => s.textContent.match(/\/assets\/[^"]+/g) ?? [],
    ),
  )
  assert.deepEqual(ahead.map((f) => f.replace(/-[\w-]{8}\.(js|css)$/, '.$1')).sort(), [
    '/assets/member-home.css',
    '/assets/member-home.js',
    '/assets/rolldown-runtime.js',
  ])
  const [refresh] = await fetched(page, /^\/api\/v3\/passport\/refresh$/)
  assert.ok(home && refresh, 'both were fetched')
  assert.ok(home.start < refresh.start, `home code at ${home.start} ms, refresh at ${refresh.start} ms`)
  // The page's policy allows the start script by its hash and nothing else inline.
  assert.deepEqual(
    refused.filter((m) => /Content Security Policy/i.test(m)),
    [],
  )
  assert.deepEqual(errors, [])
})
