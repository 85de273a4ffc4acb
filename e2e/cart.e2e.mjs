/*
 * Walks one purchase from the goods pages to the order list as the demo member: two goods go into
 * the cart, both are marked, and the checkout takes a bank transfer with a picture as proof. The
 * specification text chosen on each goods page is the thread through the test, as it finds the
 * cart rows and later the lines of the order.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, png, signIn } from './browser.mjs'

/**
 * Bars three rows high repeat every 16 rows, from column 11 to 85. At x 50, row 17 leaves 1 and is
 * blue, while row 20 leaves 4 and is background.
 */
const PROOF = png((x, y) => (y % 16 < 3 && x > 10 && x < 86 ? [78, 136, 247] : [245, 247, 250]))

test('the cart road: two goods into the cart, both marked, a bank transfer with proof, the order under "待审核"', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)

  const goods = page.locator('[data-page="pages/shopping/goodsDetails"]')
  for (const [id, name, spec] of [
    [101, '云南高山古树普洱茶饼', '生茶·单饼'],
    [103, '五常有机稻花香大米', '10kg装'],
  ]) {
    await page.goto(`${BASE}/#/pages/shopping/goodsDetails?goodsid=${id}`)
    // Both rounds use the same page path, so the goods name tells when this round's goods are
    // shown and its button may be pressed.
    await goods.locator('.goods__name', { hasText: name }).waitFor()
    await goods.getByRole('button', { name: '加入购物车' }).click()
    await goods.getByRole('button', { name: spec }).click()
    await goods.getByRole('button', { name: '完成' }).click()
    await page.getByText('加入购物车成功').waitFor()
    if (id === 101) await shot('cart-1-goods')
  }

  await page.goto(`${BASE}/#/pages/tabBar/cart`)
  const cart = page.locator('[data-page="pages/tabBar/cart"]')
  const row = (spec) => cart.locator('.cart__row', { hasText: spec })
  await row('生茶·单饼').waitFor()
  await row('10kg装').waitFor()
  await row('生茶·单饼').locator('.cart__check').click()
  await row('10kg装').locator('.cart__check').click()
  // The count in the button follows the marks; waiting for 2 keeps the checkout from opening with
  // only one of the goods.
  await cart.getByText('结算(2)').waitFor()
  await page.waitForTimeout(1600) // the goods page's toast fades
  await shot('cart-2-marked')
  await cart.getByText('结算(2)').click()

  const checkout = page.locator('[data-page="pages/shopping/buyGoods1"]')
  await checkout.getByText('云南高山古树普洱茶饼', { exact: false }).waitFor()
  await checkout.getByText('五常有机稻花香大米', { exact: false }).waitFor()
  await checkout.getByText('李明').waitFor() // the default address
  await checkout.getByText('银行卡', { exact: true }).click()
  const chooser = page.waitForEvent('filechooser')
  await checkout.locator('.easy-upload__add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
  // The order is submitted only after the chosen picture shows in the form.
  await checkout.locator('.easy-upload__pic').waitFor()
  await shot('cart-3-checkout')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  // The pay password is tapped on the app's own key pad. No confirming key follows: the sixth
  // digit leads to the success page.
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  await page.locator('[data-page="pages/shopping/buySuccess"]').getByText('订单支付成功').waitFor()

  // A proof is reviewed by the shop: the order waits under "待审核".
  await page.goto(`${BASE}/#/pages/shopping/orderList?tbIndex=1`)
  const list = page.locator('[data-page="pages/shopping/orderList"]')
  await list.locator('.orders__tab--on', { hasText: '待审核' }).waitFor()
  // The order just placed is expected first in the list, and the checks below hold it to both
  // specifications and a total of two.
  const order = list.locator('[data-order]').first()
  await order.getByText('生茶·单饼').waitFor()
  await order.getByText('10kg装').waitFor()
  await order.getByText('共2件商品').waitFor()
  await order.getByRole('button', { name: '提醒审核' }).waitFor()
  assert.equal(await topPath(), 'pages/shopping/orderList')
  await page.waitForTimeout(1600) // the slide-in ends and the success toast fades
  await shot('cart-4-orders')
  assert.deepEqual(errors, [])
})
