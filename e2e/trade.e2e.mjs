/*
 * Follows a trade from the buyer's side, and the adding of a receiving code, each with a picture
 * uploaded through the app's own screens. The first test asks the service directly for a suitable
 * trade, opens it by its order number, uploads the proof and asks the service again whether the
 * state went from 0 to 1. Both tests count the requests that carry the upload and expect exactly
 * one, sent as multipart form data, with nothing left under uploadImages in local storage.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, memberSeed, phone, png, signIn } from './browser.mjs'

// A picture of a transfer receipt: a tick.
const receiptPng = () =>
  png((x, y) =>
    Math.abs(y - 48 - (x < 44 ? x - 30 : 58 - x)) < 4 && x > 26 && x < 72 ? [23, 166, 158] : [255, 255, 255],
  )

/**
 * The token is appended after a question mark, so the path must not have a query of its own. The
 * bare match/ path gives the member's lists; with an order number after it, one trade.
 */
async function service(path, token) {
  const res = await fetch(`${BASE}${path}?token=${encodeURIComponent(token)}`)
  return res.json()
}

/** Seconds of a "mm:ss" countdown text. */
const seconds = (t) => {
  // "09:58" splits into 9 and 58, which gives 9 * 60 + 58 = 598.
  const [m, s] = t.split(':').map(Number)
  return m * 60 + s
}

test('a buyer opens a trade by its address, sees the window count down and the seller\u2019s Alipay code, and uploads a proof', async (t) => {
  const { page, errors, shot } = await phone(t)
  await signIn(page)
  const token = (await memberSeed()).token
  // An open trade of the demo member's, without a proof, inside its window, whose seller takes Alipay.
  const lists = await service('/api/v3/transaction/match/', token)
  // With T in place of the space the time has the ISO form, which is read as local time when it
  // names no zone. An age below eight minutes leaves more than two of the ten-minute window for
  // the steps that follow.
  const open = lists.data.buy.find(
    (o) =>
      o.state === 0 &&
      !o.credentials &&
      o.sell_account.payment.alipay &&
      !o.sell_account.payment.usdt &&
      Date.now() - new Date(o.create_time.replace(' ', 'T')).getTime() < 8 * 60_000,
  )
  assert.ok(open, 'the development service holds an open trade to pay')
  const no = open.order_no

  const proofRequests = []
  page.on('request', (r) => r.url().includes('/api/v3/transaction/credentials/') && proofRequests.push(r))

  await page.goto(`${BASE}/#/pages/myself/orderDetails?id=${encodeURIComponent(no)}`)
  const details = page.locator('[data-page="pages/myself/orderDetails"]')
  await details.getByText(`单号：${no}`).waitFor()

  // the ten-minute window ticks
  const clock = details.locator('.tam-countdown')
  // A first reading of 00:00 would be 0 seconds, and the next wait, which needs a smaller number,
  // could never end.
  await page.waitForFunction((el) => el.textContent.trim() !== '00:00', await clock.elementHandle())
  const first = seconds((await clock.textContent()).trim())
  // This function runs in the page and cannot reach seconds(), so it parses the text itself. If
  // 598 was read first, it ends once the clock shows 597 or less.
  await page.waitForFunction(
    ([el, was]) => {
      const [m, s] = el.textContent.trim().split(':').map(Number)
      return m * 60 + s < was
    },
    [await clock.elementHandle(), first],
  )
  // 600 is the ten-minute window in seconds.
  assert.ok(first > 0 && first <= 600)

  // the seller's Alipay code is the account shown first
  await details.getByText('支付宝收款码').waitFor()
  const checked = details.locator('.receiving [role="radio"][aria-checked="true"]')
  assert.equal((await checked.textContent()).trim(), '支付宝')
  const code = details.locator('.receiving__code-pic')
  // An image that failed to load is also complete; only a natural width above 0 shows that there
  // is a picture.
  await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await code.elementHandle())
  await page.waitForLoadState('networkidle')
  await shot('trade-1-details')

  // the code enlarges in the viewer
  await code.click()
  const viewer = page.locator('.van-image-preview')
  await viewer.waitFor()
  await page.waitForTimeout(400)
  await shot('trade-2-code-viewer')
  await viewer.locator('.van-image-preview__image img').tap()
  await viewer.waitFor({ state: 'hidden' })

  const chooser = page.waitForEvent('filechooser')
  await details.locator('.easy-upload__add').click()
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng() })
  await details.locator('.easy-upload__pic').waitFor()
  await details.locator('.trade__upload').scrollIntoViewIfNeeded()
  await shot('trade-3-proof-picked')

  await details.locator('.trade__upload').click()
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  await page.getByText('上传凭证成功，等待卖方审核').waitFor()
  await page.locator('.pay-pad').waitFor({ state: 'hidden' })
  await page.waitForTimeout(300) // the pad and the loading indicator fade out
  await shot('trade-4-uploaded')
  assert.equal(proofRequests.length, 1)
  assert.match(proofRequests[0].headers()['content-type'] ?? '', /^multipart\/form-data/)
  assert.equal(await page.evaluate(() => localStorage.getItem('uploadImages')), null)

  const after = await service(`/api/v3/transaction/match/${encodeURIComponent(no)}`, token)
  assert.equal(after.data.state, 1)
  assert.ok(after.data.credentials)

  // the buyer's view of the same trade now shows the proof instead of the controls
  await page.goto(`${BASE}/#/pages/myself/orderDetails4?id=${encodeURIComponent(no)}`)
  const view = page.locator('[data-page="pages/myself/orderDetails4"]')
  await view.getByText('待审核').waitFor()
  const proof = view.locator('.trade__proof')
  await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await proof.elementHandle())
  // count() does not wait, so these checks come after the proof has loaded; earlier, a 0 could
  // just mean a page not yet drawn.
  assert.equal(await view.locator('.trade__upload').count(), 0)
  assert.equal(await view.getByText('取消订单').count(), 0)
  await page.getByText('上传凭证成功，等待卖方审核').waitFor({ state: 'hidden' })
  await page.waitForTimeout(400) // the page slides in
  await proof.scrollIntoViewIfNeeded()
  await shot('trade-5-buyer-view')
  assert.deepEqual(errors, [])
})

test('a member adds a WeChat receiving code and sees it set on the list', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)
  await page.goto(`${BASE}/#/pages/myself/accountCollection1`)
  const list = page.locator('[data-page="pages/myself/accountCollection1"]')
  const wechat = list.locator('.accounts__row[data-type="2"]')
  await wechat.getByText('未添加').waitFor()
  await shot('accounts-1-list')

  await wechat.getByRole('button', { name: '添加微信' }).click()
  const editor = page.locator('[data-page="pages/myself/accountAdd1"]')
  await editor.getByText('微信收款码').waitFor()
  const chooser = page.waitForEvent('filechooser')
  await editor.locator('.easy-upload__add').click()
  await (await chooser).setFiles({ name: 'wechat-code.png', mimeType: 'image/png', buffer: receiptPng() })
  await editor.locator('.easy-upload__pic').waitFor()
  await shot('accounts-2-editor')

  const saves = []
  page.on(
    'request',
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v3/account/payment') && saves.push(r),
  )
  await editor.getByRole('button', { name: '保存账号' }).click()
  await page.getByText('保存成功').waitFor()
  // The locator looks its row up anew at each use, so it sees the list as it stands after the
  // save.
  await wechat.getByText('已添加').waitFor()
  assert.equal(await topPath(), 'pages/myself/accountCollection1')
  assert.equal(saves.length, 1)
  assert.match(saves[0].headers()['content-type'] ?? '', /^multipart\/form-data/)
  assert.equal(await page.evaluate(() => localStorage.getItem('uploadImages')), null)
  assert.equal(await page.evaluate(() => localStorage.getItem('accountList')), null)
  await page.waitForTimeout(1600) // the toast fades
  await shot('accounts-3-saved')
  assert.deepEqual(errors, [])
})
