import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, png, signInByForm, still, waitForTop } from './browser.mjs'

const PROOF = png((x, y) => (y % 16 < 3 && x > 10 && x < 86 ? [78, 136, 247] : [245, 247, 250]))
// Tianhe, Guangzhou: the development service's merchants are around here.
const HERE = { latitude: 23.1291, longitude: 113.324 }

test('one road through each part: start and sign-in, a purchase, the market, the user centre, a merchant', async (t) => {
  const { page, errors, shot, topPath } = await phone(t, { geolocation: HERE, permissions: ['geolocation'] })

  // The frame: a first start, the agreement, sign-in with the demo member.
  await signInByForm(page)
  await waitForTop(page, 'pages/tabBar/home')

  // The mall: a recommended goods cell, its specification, the checkout, a bank transfer with proof.
  const home = page.locator('[data-page="pages/tabBar/home"]')
  await home.locator('.goods-cell', { hasText: '云南高山古树普洱茶饼' }).first().click()
  await waitForTop(page, 'pages/shopping/goodsDetails')
  const goods = page.locator('[data-page="pages/shopping/goodsDetails"]')
  await goods.getByText('选择', { exact: true }).click()
  await goods.getByRole('button', { name: '生茶·单饼' }).click()
  await goods.getByRole('button', { name: '完成' }).click()
  await goods.getByRole('button', { name: '立即购买' }).click()
  await waitForTop(page, 'pages/shopping/buyGoods')
  const checkout = page.locator('[data-page="pages/shopping/buyGoods"]')
  await checkout.getByText('商品金额￥168.00').waitFor()
  await checkout.getByText('银行卡', { exact: true }).click()
  const chooser = page.waitForEvent('filechooser')
  await checkout.locator('.easy-upload__add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
  await checkout.locator('.easy-upload__pic').waitFor()
  await checkout.getByRole('button', { name: '提交订单' }).click()
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  await page.locator('[data-page="pages/shopping/buySuccess"]').getByText('订单支付成功').waitFor()
  await shot('roads-1-paid')

  // The user centre: the order just paid is the first under "我的订单".
  await page
    .locator('[data-page="pages/shopping/buySuccess"]')
    .getByRole('button', { name: '个人中心' })
    .click()
  await waitForTop(page, 'pages/tabBar/myself')
  await page.locator('[data-page="pages/tabBar/myself"]').getByText('我的订单').click()
  await waitForTop(page, 'pages/shopping/orderList')
  const orders = page.locator('[data-page="pages/shopping/orderList"]')
  await orders.locator('.orders__card').first().getByText('云南高山古树普洱茶饼').waitFor()
  await still(page, { endless: true })
  await shot('roads-2-orders')
  await page.goBack()
  await waitForTop(page, 'pages/tabBar/myself')

  // Messages: the home tab's notice bar, the notices, one notice.
  await page.getByRole('tab', { name: '首页' }).click()
  await waitForTop(page, 'pages/tabBar/home')
  await home.locator('.notice-bar').click()
  await waitForTop(page, 'pages/home/advertisement')
  const notices = page.locator('[data-page="pages/home/advertisement"]')
  await notices.locator('[data-notice]').first().getByText('查看详情').click()
  await waitForTop(page, 'pages/home/advertisementDetails')
  await page.locator('[data-page="pages/home/advertisementDetails"] .safe-html').first().waitFor()
  await page.goBack()
  await waitForTop(page, 'pages/home/advertisement')
  await page.goBack()
  await waitForTop(page, 'pages/tabBar/home')

  // The merchants: the list by position, one merchant's payment with its deductions quoted.
  await home.getByText('商户列表').click()
  await waitForTop(page, 'pages/home/shops')
  const shops = page.locator('[data-page="pages/home/shops"]')
  await shops.getByText('悦动健身工作室').click()
  await waitForTop(page, 'pages/home/shopPayment')
  const pay = page.locator('[data-page="pages/home/shopPayment"]')
  await pay.getByPlaceholder('请输入购买金额').pressSequentially('100')
  await pay.getByText('购物抵扣￥10.00').waitFor()
  await still(page, { endless: true })
  await shot('roads-3-merchant')

  // The bean market, reached by its address: the chart and the public orders.
  await page.goto(BASE + '/#/pages/tabBar/transaction')
  await waitForTop(page, 'pages/tabBar/transaction')
  await page.locator('[data-page="pages/tabBar/transaction"] .market__row').first().waitFor()
  await page.locator('[data-chart="trend"] canvas').first().waitFor()
  await still(page, { endless: true })
  await shot('roads-4-market')
  assert.equal(await topPath(), 'pages/tabBar/transaction')
  assert.deepEqual(errors, [])
})
