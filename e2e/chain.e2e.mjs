/*
 * Follows a merchant through the supply-chain shop, which has its own category, goods, cart,
 * checkout and order pages under pages/myself. The run is one continuous visit up to the payment:
 * the category page stays open beneath the goods pages, and each round of the loop must return to
 * it before the next can start. Specification texts chosen on the goods pages identify the cart
 * rows and the order afterwards.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, memberSeed, phone, png, seedStorage, waitForTop } from './browser.mjs'

/**
 * Upright bars three columns wide repeat every 16 columns, from row 11 to 85. At y 50, column 18
 * leaves 2 and is coloured, while column 19 leaves 3 and is background.
 */
const PROOF = png((x, y) => (x % 16 < 3 && y > 10 && y < 86 ? [240, 160, 32] : [245, 247, 250]))
const on = (page, path) => page.locator(`[data-page="${path}"]`)

test('a merchant opens the supply-chain shop from the user centre, carts two goods and checks out', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  // signIn seeds the default demo member, so the merchant's login is fetched and seeded by hand,
  // still before the first load.
  await seedStorage(page, await memberSeed(BASE, '13900139000'))

  await page.goto(`${BASE}/#/pages/tabBar/myself`)
  const centre = on(page, 'pages/tabBar/myself')
  await centre.getByText('周建华').waitFor() // the profile is in, so the merchant mark is known
  // An exact match keeps longer texts that merely contain this label from being picked.
  await centre.getByText('供应链', { exact: true }).click()

  const shop = on(page, 'pages/myself/type')
  await shop.locator('.category-boxes__box', { hasText: '茶叶原料' }).waitFor()
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-page="pages/myself/type"] img')].every(
      (i) => i.complete && i.naturalWidth,
    ),
  )
  await page.waitForTimeout(400) // the slide-in ends
  await shot('chain-1-categories')
  // the footer stands at the bottom of the screen, the boxes above it
  const foot = await shop.locator('.chain__foot').boundingBox()
  // boundingBox measures in CSS pixels, so the lower edge is held against the viewport height of
  // 812 whatever the device scale; rounding absorbs fractions of a pixel.
  assert.equal(Math.round(foot.y + foot.height), 812)

  const goodsPage = on(page, 'pages/myself/goodsDetails')
  for (const [category, name, spec] of [
    ['茶叶原料', '普洱毛茶原料', '25kg一箱'],
    ['礼品包装', '茶礼盒包装套装', '50套'],
  ]) {
    // Runs on the category page in both rounds, which is why the loop ends by waiting for that
    // page to be on top again.
    await shop.locator('.category-boxes__box', { hasText: category }).click()
    const list = on(page, 'pages/myself/goodsList')
    const cell = list.locator('.goods-cell', { hasText: name })
    await cell.waitFor()
    // Only the second round stops here, to check the shortened price and take the picture of the
    // list.
    if (category === '礼品包装') {
      await cell.getByText('￥12.5', { exact: true }).waitFor() // "12.50" in its shortest form
      await page.waitForTimeout(1600) // the slide-in ends and the last goods page's toast fades
      await shot('chain-2-goods-list')
    }
    await cell.click()
    await goodsPage.locator('.goods__name', { hasText: name }).waitFor()
    await goodsPage.getByRole('button', { name: '加入购物车' }).click()
    await goodsPage.getByRole('button', { name: spec }).click()
    await goodsPage.getByRole('button', { name: '完成' }).click()
    await page.getByText('加入购物车成功').waitFor()
    if (category === '茶叶原料') await shot('chain-3-goods')
    // back to the categories by the pages' own back arrows, one page at a time
    await goodsPage.getByRole('button', { name: '返回' }).click()
    // The list has to be on top before its own arrow is pressed, so that the two steps back do not
    // run into each other.
    await waitForTop(page, 'pages/myself/goodsList')
    await list.locator('.page-bar__back').click()
    await waitForTop(page, 'pages/myself/type')
  }

  await shop.locator('.chain__entry', { hasText: '购物车' }).click()
  const cart = on(page, 'pages/myself/cart')
  const row = (spec) => cart.locator('.cart__row', { hasText: spec })
  await row('25kg一箱').waitFor()
  await row('50套').waitFor()
  // Both rows have to be marked for the sum below to include both goods.
  await row('25kg一箱').locator('.cart__check').click()
  await row('50套').locator('.cart__check').click()
  await cart.getByText('合计:￥3292.50').waitFor() // 3280.00 + 12.50
  await page.waitForTimeout(1600) // the goods page's toast fades
  await shot('chain-4-cart')
  const cartFoot = await cart.locator('.cart__footer').boundingBox()
  assert.equal(Math.round(cartFoot.y + cartFoot.height), 812) // no tab bar under an ordinary page
  await cart.getByText('结算(2)').click()

  const checkout = on(page, 'pages/myself/goodsBuy1')
  await checkout.getByText('普洱毛茶原料', { exact: false }).waitFor()
  await checkout.getByText('周建华').waitFor() // the merchant's default address
  await checkout.getByText('银行卡', { exact: true }).click()
  // Set up before the click, since the chooser's event would be lost to a wait that began after
  // it.
  const chooser = page.waitForEvent('filechooser')
  await checkout.locator('.easy-upload__add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
  await checkout.locator('.easy-upload__pic').waitFor()
  await shot('chain-5-checkout')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  // This checkout ends on the success page under pages/shopping, outside the supply-chain shop's
  // own paths.
  await on(page, 'pages/shopping/buySuccess').getByText('订单支付成功').waitFor()

  // the order waits for review in the shop's own orders
  await page.goto(`${BASE}/#/pages/myself/goodsOrder?tbIndex=1`)
  const orders = on(page, 'pages/myself/goodsOrder')
  await orders.locator('.orders__tab--on', { hasText: '待审核' }).waitFor()
  // The order is found by one good's specification and then checked for the other, which shows
  // that both went into the same order.
  const order = orders.locator('[data-order]', { hasText: '25kg一箱' }).first()
  await order.getByText('50套', { exact: true }).waitFor()
  await order.getByText('共2件商品').waitFor()
  await order.getByRole('button', { name: '提醒审核' }).waitFor()
  assert.equal(await topPath(), 'pages/myself/goodsOrder')
  // Gives the slide-in and any lingering toast time to end before the picture.
  await page.waitForTimeout(1600)
  await shot('chain-6-orders')
  assert.deepEqual(errors, [])
})
