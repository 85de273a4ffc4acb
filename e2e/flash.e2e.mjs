/*
 * Buys a limited-time offer from start to finish. The list is checked first, including a sold-out
 * offer that must not leave the page; then the first offer goes through its goods page, a quantity
 * of two, the checkout with an uploaded proof, and the payment pad. Requests to the payment
 * address are collected from the start, so the end can tell how many were sent and in what form.
 * The order of steps matters because each page is reached from the one before.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, png, signIn } from './browser.mjs'

// A picture of a transfer slip.
const PROOF = png((x, y) => (y % 16 < 3 && x > 10 && x < 86 ? [245, 34, 45] : [245, 247, 250]))

test('a flash offer from the list: its page with the countdown, the checkout, an Alipay transfer with proof', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)
  const payRequests = []
  page.on('request', (r) => r.url().endsWith('/api/v3/flash/pay') && payRequests.push(r))

  await page.goto(BASE + '/#/pages/home/purchase')
  const list = page.locator('[data-page="pages/home/purchase"]')
  await list.locator('.flash__row').first().waitFor()
  await list.locator('.flash__row').first().getByText('24.00%').waitFor() // 12 of 50 sold
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1100) // the countdown's first tick
  assert.notEqual(await list.locator('.tam-countdown').textContent(), '00:00:00')
  await shot('flash-1-list')

  // the second offer is sold out: it only says so
  await list.locator('.flash__row').nth(1).getByRole('button', { name: '立即抢购' }).click()
  await page.getByText('已经抢购完了').waitFor()
  assert.equal(await topPath(), 'pages/home/purchase')
  // The message has to be gone before the next tap, or it could still show in the following
  // pictures.
  await page.getByText('已经抢购完了').waitFor({ state: 'hidden' })

  await list.locator('.flash__row').first().getByRole('button', { name: '立即抢购' }).click()
  const goods = page.locator('[data-page="pages/home/purchaseGoods"]')
  await goods.locator('.goods__name', { hasText: '云南高山古树普洱茶饼' }).waitFor()
  await goods.getByText('￥128.00').waitFor()
  await page.waitForLoadState('networkidle')
  // This page has a countdown of its own, which needs more than one second to show a running
  // value.
  await page.waitForTimeout(1100)
  const left = await goods.locator('.goods__title .tam-countdown').textContent()
  assert.match(left ?? '', /^\d\d:\d\d:\d\d$/)
  assert.notEqual(left, '00:00:00')
  await shot('flash-2-goods')

  await goods.getByText('规格', { exact: true }).click()
  await goods.getByRole('button', { name: '增加' }).click()
  // Two pieces at 128.00 make 256; the checkout then has to show the same amount as 256.00.
  await goods.getByText('￥256').waitFor()
  await shot('flash-3-spec')
  await goods.getByRole('button', { name: '完成' }).click()

  const checkout = page.locator('[data-page="pages/home/purchaseGoodsPay"]')
  await checkout.getByText('商品金额￥256.00').waitFor()
  await checkout.getByText('李明').waitFor() // the default address
  await checkout.getByText('支付宝', { exact: true }).click()
  await checkout.getByText('支付宝账号：pay@velmora.cn').waitFor()
  const chooser = page.waitForEvent('filechooser')
  await checkout.locator('.easy-upload__add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
  await checkout.locator('.easy-upload__pic').waitFor()
  await shot('flash-4-checkout')

  await checkout.getByRole('button', { name: '提交订单' }).click()
  // The keys are pressed one at a time and in order. No confirm key follows, so the sixth digit
  // itself has to submit the payment.
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  await page.getByText('购买成功').waitFor()
  await page.locator('[data-page="pages/shopping/buySuccess"]').getByText('订单支付成功').waitFor()
  assert.equal(await topPath(), 'pages/shopping/buySuccess')
  // One purchase must send one request; a second would mean the payment was submitted twice.
  assert.equal(payRequests.length, 1)
  // Just the start is matched, because a multipart header goes on with a boundary that differs per
  // request.
  assert.match(payRequests[0].headers()['content-type'] ?? '', /^multipart\/form-data/)
  await shot('flash-5-success')

  assert.deepEqual(errors, [])
})
