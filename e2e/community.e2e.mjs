/*
 * Walks a signed-in member through the calendar and invitation, the favourites, a product review,
 * and parcel tracking with a return request. Each test seeds the browser storage before its first
 * navigation, then moves between pages by taps or hash addresses and waits for the target page
 * before touching it. The tests write to the service, so they compare with values read during the
 * run where the starting state may vary. Screenshots are taken once the page is still, and the
 * collected browser errors must be empty at the end.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, memberSeed, phone, png, seedStorage, still, waitForTop } from './browser.mjs'

// A picture for the review: a cup on a light ground.
const cupPng = () =>
  png((x, y) => ((x - 48) ** 2 / 900 + (y - 52) ** 2 / 500 < 1 && y > 40 ? [122, 59, 29] : [251, 246, 230]))

/**
 * scrollWidth counts overflowing content too, so one child that is too wide raises it above the
 * 375px viewport even when the element's own box still fits.
 */
async function fitsThePhone(root) {
  const width = await root.evaluate((el) => el.scrollWidth)
  assert.ok(width <= 375, `the page is ${width}px wide`)
}

test('a member signs in on the calendar and opens the invitation with its QR picture', async (t) => {
  const { page, errors, shot } = await phone(t)
  await seedStorage(page, await memberSeed())
  await page.goto(BASE + '/')
  await waitForTop(page, 'pages/tabBar/home')

  await page.locator('.home__sign').click()
  await waitForTop(page, 'pages/myself/sign')
  const sign = page.locator('[data-page="pages/myself/sign"]')
  // The expected date comes from the test process's clock, so it has to fall on the same day as
  // the date the page shows.
  const now = new Date()
  await sign.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`).waitFor()
  // Day 0 of the next month is the last day of this one: for February 2027 the call is new
  // Date(2027, 2, 0), which gives 28, so 28 dated cells are expected.
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  assert.equal(await sign.locator('.calendar__cell[data-date]').count(), days)
  assert.equal(await sign.locator('.calendar__cell--today').innerText(), String(now.getDate()))
  // seven square cells fill a row
  const cell = await sign.locator('.calendar__cell[data-date="1"]').boundingBox()
  assert.ok(cell && Math.abs(cell.width - cell.height) < 1 && cell.width > 30, `cell ${JSON.stringify(cell)}`)
  // Reads the page afresh on each call. The comparison is with the count before the tap, so the
  // test does not rely on a particular starting number.
  const count = async () => Number((await sign.locator('[data-count]').innerText()).trim())
  // The exact match matters: "签到" is also part of "已签到", so a loose match would accept a member
  // who has already signed in today.
  await sign.getByRole('button', { name: '签到', exact: true }).waitFor()
  const before = await count()
  await sign.getByRole('button', { name: '签到', exact: true }).click()
  await page.getByText('签到成功').waitFor()
  // The changed button is awaited before the second count, because reading the text does not wait
  // for the number to be updated.
  await sign.getByRole('button', { name: '已签到' }).waitFor()
  assert.equal(await count(), before + 1)
  await fitsThePhone(sign.locator('.sign'))
  await still(page)
  await shot('community-1-sign')

  // a second tap is answered by the service
  await sign.getByRole('button', { name: '已签到' }).click()
  await page.getByText('今日已签到').waitFor()
  await still(page)

  await page.goBack()
  await waitForTop(page, 'pages/tabBar/home')
  await page.getByRole('tab', { name: '我的' }).click()
  await waitForTop(page, 'pages/tabBar/myself')
  await page.locator('[data-page="pages/tabBar/myself"]').getByText('我的分享').click()
  await waitForTop(page, 'pages/myself/QRcode')
  const invite = page.locator('[data-page="pages/myself/QRcode"]')
  await invite.locator('[data-code]', { hasText: 'VM8K2Q' }).waitFor()
  // An image that failed to load is also complete, so the natural width is what proves that a
  // picture was decoded.
  await page.waitForFunction(() => {
    const img = document.querySelector('.invite__qr-img')
    return img && img.complete && img.naturalWidth > 0
  })
  const qr = await invite.locator('.invite__qr-img').boundingBox()
  assert.ok(qr && qr.width > 200 && Math.abs(qr.width - qr.height) < 2, `QR picture ${JSON.stringify(qr)}`)
  await invite.getByRole('button', { name: '复 制' }).click()
  // Either message passes, since clipboard access depends on the browser; the check is that the
  // tap gets an answer.
  await page.getByText(/复制(成功|失败)/).waitFor()
  await fitsThePhone(invite.locator('.invite'))
  await still(page)
  await shot('community-2-invitation')

  await invite.getByRole('button', { name: '返回' }).click()
  await waitForTop(page, 'pages/tabBar/myself')
  assert.deepEqual(errors, [])
})

test('a member favours a goods item and deletes it from the favourites', async (t) => {
  const { page, errors, shot } = await phone(t)
  await seedStorage(page, await memberSeed())
  await page.goto(BASE + '/#/pages/shopping/goodsDetails?goodsid=103')
  const goods = page.locator('[data-page="pages/shopping/goodsDetails"]')
  await goods.locator('.goods__name', { hasText: '五常有机稻花香大米' }).waitFor()
  // The anchored pattern finds the label in both of its states, so the test can start whether or
  // not the item is already a favourite.
  const keep = goods.getByText(/^(已收藏|收藏)$/)
  await keep.waitFor()
  // Tapping just in the "收藏" state brings both starting points to "已收藏", which the favourites page
  // needs in order to list item 103.
  if ((await keep.innerText()) === '收藏') {
    await keep.click()
    await goods.getByText('已收藏', { exact: true }).waitFor()
  }

  await page.goto(BASE + '/#/pages/myself/collect')
  await waitForTop(page, 'pages/myself/collect')
  const list = page.locator('[data-page="pages/myself/collect"]')
  const row = list.locator('[data-goods="103"]')
  await row.waitFor()
  await row.getByRole('checkbox').click()
  await list.getByRole('button', { name: '删除' }).waitFor()
  // The row was awaited above, so the list is already drawn here; on a page without pictures this
  // condition would be true at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.collect__img')].every((i) => i.complete && i.naturalWidth > 0),
  )
  const footer = await list.locator('.collect__footer').boundingBox()
  // The footer's lower edge must meet the bottom of the 812px viewport: y 762 with a height of 50
  // gives 812, and less than 2px of rounding either way is allowed.
  assert.ok(footer && Math.abs(footer.y + footer.height - 812) < 2, `footer ${JSON.stringify(footer)}`)
  await fitsThePhone(list.locator('.collect'))
  await still(page)
  await shot('community-3-favourites')

  await list.getByRole('button', { name: '删除' }).click()
  // Detached means that the row has left the document, which is stricter than being hidden.
  await row.waitFor({ state: 'detached' })
  // the marks went with the reload
  assert.equal(await list.getByRole('button', { name: '删除' }).count(), 0)
  await still(page)
  await shot('community-4-favourites-deleted')
  assert.deepEqual(errors, [])
})

test('a member writes a review with a picture for a received order', async (t) => {
  const { page, errors, shot } = await phone(t)
  const seed = await memberSeed()
  await seedStorage(page, seed)
  const sent = []
  // Registered before the page opens so that no request is missed. The address must end in the
  // path itself, so one with a query string is not counted.
  page.on('request', (r) => r.url().endsWith('/api/v3/comments') && sent.push(r))
  // Keeps what the app puts into uploads: each part's name, and its text or file name.
  await page.addInitScript(() => {
    const append = FormData.prototype.append
    // The init script runs for each new document, so a full page load empties this list. It is
    // read after publishing and before the next address is opened.
    window.__parts = []
    FormData.prototype.append = function (name, value, ...rest) {
      // The third argument of append is the file name; a Blob appended without one is kept as
      // "file:". Other values are kept as they were passed, so the strict comparison with '4'
      // below also requires the score to be passed as text.
      window.__parts.push([name, value instanceof Blob ? `file:${rest[0] ?? ''}` : value])
      // The original append still has to run with the same form as its receiver, or the upload
      // would go out empty.
      return append.call(this, name, value, ...rest)
    }
  })
  await page.goto(BASE + '/#/pages/shopping/orderList?tbIndex=4')
  await waitForTop(page, 'pages/shopping/orderList')
  const orders = page.locator('[data-page="pages/shopping/orderList"]')
  // An order without a "评价" button cannot be reviewed, so the first card that has one is taken and
  // its id is remembered for the checks on the upload and the goods item.
  const card = orders
    .locator('[data-order]')
    .filter({ has: page.getByRole('button', { name: '评价' }) })
    .first()
  const orderId = await card.getAttribute('data-order')
  await card.getByRole('button', { name: '评价' }).click()
  await waitForTop(page, 'pages/shopping/evaluate')
  const review = page.locator('[data-page="pages/shopping/evaluate"]')

  await review.getByRole('button', { name: '4星' }).click()
  await review
    .getByPlaceholder('宝贝满足你的期待吗？说说你的使用心得，分享给想买的他们吧')
    .fill('茶香浓郁，包装精美')
  // The promise is created before the tap and awaited after it. Awaiting it here would block the
  // tap that opens the chooser, and creating it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await review.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: cupPng() })
  await review.locator('.easy-upload__pic').waitFor()
  assert.equal(await review.locator('.review__star--on').count(), 4)
  await fitsThePhone(review.locator('.review'))
  await still(page)
  await shot('community-5-review')

  await review.getByRole('button', { name: '发布' }).click()
  await page.getByText('评价成功').waitFor()
  // the order list takes the review page's place
  await waitForTop(page, 'pages/shopping/orderList')
  // Pages that stay in the document beneath the visible one are listed too, so this shows that the
  // review page was removed and not merely covered.
  const stack = await page.evaluate(() =>
    [...document.querySelectorAll('[data-page]')].map((e) => e.dataset.page),
  )
  assert.ok(!stack.includes('pages/shopping/evaluate'), stack.join(', '))
  assert.equal(sent.length, 1)
  // A name appended more than once keeps its last value here.
  const parts = Object.fromEntries(await page.evaluate(() => window.__parts))
  assert.equal(parts.order_id, orderId)
  assert.equal(parts.score, '4')
  assert.equal(parts.content, '茶香浓郁，包装精美')
  assert.match(parts['file[0]'], /^file:/)
  assert.equal(Object.keys(parts).filter((k) => k.startsWith('file[')).length, 1)

  // the review shows among the goods item's reviews, with its picture
  const line = await fetch(`${BASE}/api/v3/order/4?token=${encodeURIComponent(seed.token)}`).then((r) =>
    r.json(),
  )
  // The id read from the card's attribute is a string, so the service's id is turned into one
  // before comparing. The first line of the order supplies the goods item whose reviews are
  // opened.
  const goodsId = line.data.find((o) => String(o.id) === orderId).orderList[0].goods.id
  await page.goto(BASE + `/#/pages/shopping/evaluateList?id=${goodsId}`)
  await waitForTop(page, 'pages/shopping/evaluateList')
  const list = page.locator('[data-page="pages/shopping/evaluateList"]')
  // The new review is expected at the top of the list; further down it would not be found here.
  const first = list.locator('[data-review]').first()
  await first.getByText('茶香浓郁，包装精美').waitFor()
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.reviews__picture')].every((i) => i.complete && i.naturalWidth > 0),
  )
  const pic = await first.locator('.reviews__picture').boundingBox()
  assert.ok(pic && pic.width > 320, `review picture ${JSON.stringify(pic)}`)
  await fitsThePhone(list.locator('.reviews'))
  await still(page)
  await shot('community-6-reviews')
  assert.deepEqual(errors, [])
})

test('a member follows a parcel and asks to return a received line', async (t) => {
  const { page, errors, shot } = await phone(t)
  await seedStorage(page, await memberSeed())
  await page.goto(BASE + '/#/pages/shopping/orderList?tbIndex=3')
  await waitForTop(page, 'pages/shopping/orderList')
  const orders = page.locator('[data-page="pages/shopping/orderList"]')
  await orders.getByRole('button', { name: '物流查询' }).first().click()
  await waitForTop(page, 'pages/shopping/logistics')
  const parcel = page.locator('[data-page="pages/shopping/logistics"]')
  // The visibility check below answers at once without waiting, so the first entry has to be on
  // the page before it runs.
  await parcel.locator('[data-entry]').first().waitFor()
  assert.ok(await parcel.getByText(/^快递单号：/).isVisible())
  assert.ok((await parcel.locator('.parcel__entry--address').innerText()).startsWith('[收货地址]'))
  // Exactly one entry may be highlighted, however many the parcel has.
  assert.equal(await parcel.locator('.parcel__entry--lit').count(), 1)
  await fitsThePhone(parcel.locator('.parcel'))
  await still(page)
  await shot('community-7-parcel')

  await page.goBack()
  await waitForTop(page, 'pages/shopping/orderList')
  // Going back returns to the list opened with tab 3, so the tab with the returnable orders has to
  // be chosen first.
  await orders.locator('[data-tab="4"]').click()
  await orders.getByRole('button', { name: '退货申请' }).first().click()
  await waitForTop(page, 'pages/shopping/returnGoods')
  const form = page.locator('[data-page="pages/shopping/returnGoods"]')
  await form.getByPlaceholder('请输入退货原因').fill('包装破损')
  await form.getByPlaceholder('请输入退货手机号').fill('13900001111')
  await fitsThePhone(form.locator('.return'))
  await still(page)
  await shot('community-8-return')
  await form.getByRole('button', { name: '提交' }).click()
  await page.getByText('申请成功').waitFor()
  await waitForTop(page, 'pages/shopping/orderList')
  assert.deepEqual(errors, [])
})
