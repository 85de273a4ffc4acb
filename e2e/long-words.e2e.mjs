/*
 * Two tests push oversized strings into the app through intercepted service replies and measure
 * how a phone-sized screen copes. The first registers its reply edits before it opens the screens
 * under test, then walks a table of addresses, collects what does not fit for each page and
 * asserts once at the end, so a single run names all the pages that break. The second swaps the
 * sign-in reply for a huge refusal and checks where the toast ends up.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, signIn, signInByForm } from './browser.mjs'

// Words without blanks, as a service may send them: a page must wrap them, not scroll sideways.
const word = (head) => head + 'X'.repeat(90)

/** Answers a service path with its real reply, changed by `edit`. */
async function rewrite(page, path, edit) {
  // Only the path is compared, and as a whole: a query string makes no difference, and the edit
  // for /api/v3/chat leaves /api/v3/chat/read/20001 alone.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // The callback changes the parsed data in place and its return value is ignored. The reply
      // keeps the real status and headers and takes the changed body.
      edit(body.data)
      await route.fulfill({ response: res, json: body })
    },
  )
}

/**
 * Where the page's long words do not fit the screen: the page body scrolling sideways, or a word
 * running past the screen's edge (cut off by a box that clips it).
 */
async function misfits(page, path, selector, words) {
  await page.locator(`[data-page="${path}"] ${selector}`).first().waitFor()
  // measured once the page has slid in
  await page.waitForFunction(
    (p) => document.querySelector(`[data-page="${p}"]`).getAnimations({ subtree: false }).length === 0,
    path,
  )
  return page.evaluate(
    ({ path, words }) => {
      const root = document.querySelector(`[data-page="${path}"] .page-body`)
      const out = []
      if (root.scrollWidth > root.clientWidth) out.push(`the page is ${root.scrollWidth}px wide`)
      for (const w of words) {
        // Text nodes are measured through a range, not through their elements: an element that
        // clips its content reports its own narrow box, while the range reports how far the text
        // really runs.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        let found = false
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent.includes(w)) continue
          found = true
          const range = document.createRange()
          range.selectNodeContents(n)
          const box = range.getBoundingClientRect()
          // Half a pixel of slack absorbs fractional layout: on a 375px wide screen a right edge
          // of 375.4 passes and 376 is reported.
          if (box.left < 0 || box.right > window.innerWidth + 0.5)
            out.push(`${w.slice(0, 8)}… runs from ${Math.round(box.left)} to ${Math.round(box.right)}px`)
        }
        // A word that never appears counts as a misfit too, otherwise a page that ignored the
        // changed reply would pass without testing anything.
        if (!found) out.push(`${w.slice(0, 8)}… is not shown`)
      }
      return out
    },
    { path, words },
  )
}

test('long service words wrap on the home tab, the market pages, the address list and the message pages', async (t) => {
  const { page, errors, shot } = await phone(t)
  await signIn(page)
  // The different heads tell the words apart in a report, which quotes just the first eight
  // characters. Counts and the price stay digits, as their fields would hold.
  const long = {
    category: word('CAT'),
    goods: word('GOODS'),
    buyers: '9'.repeat(60),
    count: '1'.repeat(80),
    price: '0.' + '5'.repeat(60),
    market: word('VM'),
    own: word('SO'),
    state: word('STATE'),
    name: word('NAME'),
    road: word('ROAD'),
    friend: word('FRIEND'),
    said: word('SAID'),
    title: word('TITLE'),
  }
  await rewrite(page, '/api/v3/config', (c) => {
    c.category[0].name = long.category
    c.recommend[0].name = long.goods
    c.recommend[0].buy_num = long.buyers
  })
  await rewrite(page, '/api/v3/transaction/market', (m) => {
    m.today_count = long.count
    m.market.avg_price = long.price
  })
  await rewrite(page, '/api/v3/transaction/market/sell', (rows) => {
    rows[0].order_no = long.market
  })
  await rewrite(page, '/api/v3/transaction/sell', (d) => {
    d.list[0].order_no = long.own
    d.list[0].state_text = long.state
  })
  await rewrite(page, '/api/v3/chat', (o) => {
    o.chat[0].friend.nickname = long.friend
    o.chat[0].content = long.said
  })
  await rewrite(page, '/api/v3/chat/read/20001', (rows) => {
    rows[0].content = long.said
  })
  await rewrite(page, '/api/v3/account/message', (rows) => {
    rows[0].title = long.title
    rows[0].content = long.said
  })
  await rewrite(page, '/api/v3/account/address', (rows) => {
    rows[0].name = long.name
    rows[0].address = long.road
  })

  // Each row holds the address, the page path, a selector to wait for and the words to look for.
  // The differing query before the hash makes every visit a full load; a change of the fragment
  // alone would not reload the document.
  const screens = [
    ['/', 'pages/tabBar/home', '.goods-cell', [long.category, long.goods, long.buyers]],
    [
      '/?m#/pages/tabBar/transaction',
      'pages/tabBar/transaction',
      '.market__row',
      [long.count, long.price, long.market],
    ],
    ['/?s#/pages/myself/linkedSale', 'pages/myself/linkedSale', '.orders__row', [long.own, long.state]],
    ['/?a#/pages/address/address', 'pages/address/address', '.address__row', [long.name, long.road]],
    ['/?c#/pages/myself/message', 'pages/myself/message', '.centre__row', [long.friend, long.said]],
    ['/?l#/pages/myself/messageList', 'pages/myself/messageList', '.system__row', [long.title, long.said]],
    [
      `/?t#/pages/myself/messageChat?id=20001&name=${long.friend}`,
      'pages/myself/messageChat',
      '.chat__bubble',
      [long.said],
    ],
  ]
  // Keyed by page path, so the failed comparison with an empty object prints each page with its
  // misfits.
  const found = {}
  for (const [address, path, selector, words] of screens) {
    await page.goto(BASE + address)
    const wrong = await misfits(page, path, selector, words)
    if (wrong.length) found[path] = wrong
    await shot(`long-words-${path.split('/').pop()}`)
  }
  assert.deepEqual(found, {})
  assert.deepEqual(errors, [])
})

test('a refusal of 100 KB: its toast keeps to the screen, and the page still answers', async (t) => {
  const { page, errors, shot } = await phone(t)
  const msg = '登录失败：' + 'X'.repeat(100 * 1024)
  // The refusal travels in the body: the HTTP status is the default 200, and code -1 carries the
  // failure.
  await page.route(
    (url) => url.pathname === '/api/v3/passport/login',
    (route) => route.fulfill({ json: { code: -1, msg, data: null } }),
  )
  await signInByForm(page)
  const toast = page.locator('.kit-toast')
  await toast.waitFor()
  const box = await toast.boundingBox()
  const screen = page.viewportSize()
  assert.ok(
    box.y >= 0 && box.y + box.height <= screen.height,
    `the toast runs from ${box.y} to ${box.y + box.height}px`,
  )
  assert.ok(
    box.x >= 0 && box.x + box.width <= screen.width,
    `the toast runs from ${box.x} to ${box.x + box.width}px`,
  )
  await shot('long-words-toast')
  // the log wrote a cut of the reply at once: the field still takes typing
  await page.getByPlaceholder('请输入登录密码').fill('again', { timeout: 2000 })
  assert.deepEqual(errors, [])
})
