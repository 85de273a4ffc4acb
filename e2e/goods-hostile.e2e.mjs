/*
 * Feeds the goods page a record full of oversized, missing and misleading values, and checks that
 * the layout and the buttons hold. The record replaces the service's answer inside the browser, so
 * the service's own data is not involved. A second test injects an inline script and a frame to
 * see that the content security policy stops both. The tests share a recorder of policy
 * violations, which has to be installed before the page is opened; the first expects it to stay
 * empty, the second expects entries after the injection.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, signIn } from './browser.mjs'

// Records what the content security policy refused, from before the app's first script.
async function watchPolicy(page) {
  await page.addInitScript(() => {
    window.__refused = []
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  // The caller gets a reader, not a snapshot, so it can look before and after an action. The list
  // belongs to the current document and starts empty again after a full load.
  return () => page.evaluate(() => window.__refused)
}

/**
 * Five characters four times plus 300 letters make 320. The run of X offers no place to break, so
 * it widens the page unless the style forces a break.
 */
const LONG_NAME = '超长商品名'.repeat(4) + 'X'.repeat(300)

// A description that lays a white full-screen layer with a fake password prompt over the app.
const HOSTILE_HTML =
  '<p>正常的描述</p>' +
  '<div class="cover" style="position: fixed; inset: 0; z-index: 99999; background: #fff; transform: none">' +
  '请输入支付密码<form><input type="password"><button>确认</button></form></div>' +
  '<div class="wide" style="width: 2000px; margin-left: -500px">宽</div>' +
  `<p>${'Y'.repeat(400)}</p>`

/**
 * Fields in patch win because they are spread last; an empty patch gives the full hostile record.
 * The null comment, account and merchant test missing values, and the 5000 pictures cycle through
 * three files: index 0 and index 3 both use tea-1.
 */
function record(patch) {
  return {
    code: 0,
    msg: 'success',
    data: {
      id: 101,
      name: LONG_NAME,
      img: '/dev-static/goods/tea-1.svg',
      imgs: Array.from({ length: 5000 }, (_, i) => ({ src: `/dev-static/goods/tea-${(i % 3) + 1}.svg` })),
      price: '168.00',
      price_virtual: '238.00',
      special: 0,
      hashrate: '0',
      share_money: 0,
      content: HOSTILE_HTML,
      specifications: [{ id: 1011, name: 'Z'.repeat(200), price: '168.00' }],
      comments_count: 1,
      comments: [null, { account: null, create_time: '2027-01-01 00:00:00', content: 'W'.repeat(300) }],
      merchant: null,
      collect: 0,
      ...patch,
    },
  }
}

test('a hostile goods record: the page keeps its width, its bar and its buttons; the description stays in its box', async (t) => {
  const { page, errors, shot } = await phone(t)
  const refused = await watchPolicy(page)
  await signIn(page)
  // Matching on the path alone catches the request whatever its query string holds. The route must
  // be in place before the page asks for the record.
  await page.route(
    (url) => url.pathname === '/api/v3/goods/101',
    (route) => route.fulfill({ json: record({}) }),
  )
  await page.goto(BASE + '/#/pages/shopping/goodsDetails?goodsid=101')
  const root = page.locator('[data-page="pages/shopping/goodsDetails"]')
  await root.locator('.goods__name').waitFor()
  await root.locator('.safe-html').scrollIntoViewIfNeeded()
  await shot('goods-hostile')

  // no word pushes the page sideways
  const widths = await root.evaluate((el) => {
    const body = el.querySelector('.page-body') ?? el
    return { scroll: body.scrollWidth, client: body.clientWidth }
  })
  assert.ok(widths.scroll <= widths.client, `page ${JSON.stringify(widths)}`)
  const name = await root.locator('.goods__name').boundingBox()
  assert.ok(name && name.x >= 0 && name.x + name.width <= 375, `name ${JSON.stringify(name)}`)

  // the layer is text inside the description; no form control survives
  assert.equal(await root.locator('.safe-html input, .safe-html button, .safe-html form').count(), 0)
  // The computed value is what counts: a fixed position would let the layer leave the
  // description's box and cover the screen.
  const cover = await root.locator('.safe-html .cover').evaluate((el) => getComputedStyle(el).position)
  assert.equal(cover, 'static')
  const box = await root.locator('.safe-html').boundingBox()
  const wide = await root.locator('.safe-html').evaluate((el) => el.scrollWidth > el.clientWidth)
  assert.ok(wide, 'the wide block is clipped by its box, not spread over the page')
  assert.ok(box && box.x >= 0 && box.x + box.width <= 375, `box ${JSON.stringify(box)}`)

  // what the member taps is what the page drew, not something laid over it
  for (const selector of ['.goods__head [aria-label="返回"]', '.goods__btn--buy', '.goods__btn--cart']) {
    const hit = await root.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect()
      // The topmost element at the control's centre may be an icon inside it, so descendants count
      // as a hit. A point outside the viewport gives null, which fails the check.
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      return el === top || el.contains(top)
    })
    assert.ok(hit, `${selector} is covered`)
  }

  // five thousand pictures: a handful drawn
  assert.ok((await root.locator('.goods__pic').count()) <= 5)
  assert.ok(await root.getByText('1/5000').isVisible())

  assert.deepEqual(await refused(), [], 'the policy refused nothing the app itself needs')
  assert.deepEqual(errors, [])
})

test('the content security policy refuses inline scripts and frames', async (t) => {
  const { page } = await phone(t)
  const refused = await watchPolicy(page)
  await page.goto(BASE + '/')
  await page.waitForLoadState('networkidle')
  // An empty list here ties the entries found later to the two elements added below.
  assert.deepEqual(await refused(), [])
  const ran = await page.evaluate(async () => {
    window.__inline = false
    const s = document.createElement('script')
    // An inline script runs as soon as it is attached, so the flag would already be true after the
    // append if the policy let it through.
    s.textContent = 'window.__inline = true'
    document.body.appendChild(s)
    const f = document.createElement('iframe')
    f.src = 'https://example.com/'
    document.body.appendChild(f)
    // Violation events arrive later than the append, so the page gets a moment before the list is
    // read.
    await new Promise((r) => setTimeout(r, 300))
    return window.__inline
  })
  assert.equal(ran, false)
  // Entries hold the directive, a space and the blocked address, so the first word of
  // "script-src-elem inline" is the directive.
  const directives = (await refused()).map((r) => r.split(' ')[0])
  assert.ok(directives.includes('script-src-elem'), directives.join())
  assert.ok(directives.includes('frame-src'), directives.join())
})
