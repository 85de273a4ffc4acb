/*
 * Drives one purchase through the built app, from the goods page to the paid order. Each screen is
 * found by its data-page attribute, and the steps wait for text or elements of the next screen
 * before they act on it, so their order matters. Requests to the pay address are collected from
 * the start and judged at the end, together with the page's errors and what is left in local
 * storage.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, png, signIn } from './browser.mjs'

// A picture of a transfer slip.
const proofPng = () => png((x, y) => (y % 16 < 3 && x > 10 && x < 86 ? [78, 136, 247] : [245, 247, 250]))
const PROOF = proofPng()

test('the road of one purchase: goods, checkout, an address from the list, a bank transfer with proof, success', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)
  const payRequests = []
  // Only addresses that end in this path count; one with a query string after it would not be
  // collected.
  page.on('request', (r) => r.url().endsWith('/api/v3/order/goods/pay') && payRequests.push(r))

  await page.goto(BASE + '/#/pages/shopping/goodsDetails?goodsid=101')
  const goods = page.locator('[data-page="pages/shopping/goodsDetails"]')
  await goods.locator('.goods__name', { hasText: '云南高山古树普洱茶饼' }).waitFor()
  await page.waitForLoadState('networkidle')
  await shot('purchase-1-goods')
  await goods.getByText('选择', { exact: true }).click()
  await goods.getByRole('button', { name: '生茶·单饼' }).click()
  await goods.getByRole('button', { name: '增加' }).click()
  await goods.getByRole('button', { name: '完成' }).click()
  await goods.getByRole('button', { name: '立即购买' }).click()

  const checkout = page.locator('[data-page="pages/shopping/buyGoods"]')
  // One press of 增加 takes the quantity from 1 to 2, so the amount is 2 × ￥168.00 = ￥336.00.
  await checkout.getByText('商品金额￥336.00').waitFor()
  assert.equal(await topPath(), 'pages/shopping/buyGoods')
  await checkout.getByText('李明').waitFor() // the default address

  // choose the other address from the list
  await checkout.locator('.checkout__address').click()
  const list = page.locator('[data-page="pages/address/address"]')
  await list.getByText('王芳').waitFor()
  await list.getByText('王芳').click()
  await checkout.getByText('浙江省杭州市西湖区').waitFor()
  assert.equal(await topPath(), 'pages/shopping/buyGoods')

  await checkout.getByText('银行卡', { exact: true }).click()
  await checkout.getByText('收款户名：维尔莫拉（深圳）商贸有限公司').waitFor()
  // The wait starts before the click: a chooser that opened with nobody listening would be missed,
  // and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await checkout.locator('.easy-upload__add').click()
  const picker = await chooser
  await picker.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
  await checkout.locator('.easy-upload__pic').waitFor()
  await page.waitForTimeout(1600) // the goods page's toast fades
  await shot('purchase-2-checkout')

  await checkout.getByRole('button', { name: '提交订单' }).click()
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  await page.getByText('购买成功').waitFor()
  await page.locator('[data-page="pages/shopping/buySuccess"]').getByText('订单支付成功').waitFor()
  assert.equal(await topPath(), 'pages/shopping/buySuccess')
  // one order; the development service accepts a bank transfer only with its proof file
  assert.equal(payRequests.length, 1)
  // A missing header becomes an empty string, which fails the pattern.
  assert.match(payRequests[0].headers()['content-type'] ?? '', /^multipart\/form-data/)
  await shot('purchase-3-success')
  assert.equal(await page.evaluate(() => localStorage.getItem('uploadImages')), null)
  assert.deepEqual(errors, [])
})
