/*
 * Walks through the merchant pages with a fixed position: the list with its distances, route link
 * and category filter, then a payment to a merchant, then the application form with two pictures.
 * Each part returns to the home tab or list it started from, so the order of the steps matters.
 * The payment is checked by the request it sends, as the payment itself cannot complete in this
 * browser.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, png, signIn, still } from './browser.mjs'

/**
 * Shifting by 4 makes squares of 16 pixels: at (0, 0) the sum is 0 and the pixel is light, at (16,
 * 0) it is 1 and the pixel is blue.
 */
const SHOP_PICTURE = png((x, y) => (((x >> 4) + (y >> 4)) % 2 ? [78, 136, 247] : [238, 243, 254]))
/**
 * Of every twelve rows the first two are dark, like ruled lines.
 */
const LICENSE = png((x, y) => (y % 12 < 2 ? [34, 34, 34] : [250, 250, 246]))
// Tianhe, Guangzhou: the seeded merchants are around here.
const HERE = { latitude: 23.1291, longitude: 113.324 }

test('merchants: the list by position, a route link, paying a merchant, and an application', async (t) => {
  const { page, errors, shot, topPath } = await phone(t, { geolocation: HERE, permissions: ['geolocation'] })
  await signIn(page)
  const pays = []
  page.on('request', (r) => r.url().endsWith('/api/v3/merchant/pay') && pays.push(r.postDataJSON()))

  await page.goto(BASE + '/#/pages/tabBar/home')
  await page.locator('[data-page="pages/tabBar/home"]').getByText('商户列表').click()
  const list = page.locator('[data-page="pages/home/shops"]')
  await list.getByText('点都德茶楼（太古汇店）').waitFor()
  assert.equal(await topPath(), 'pages/home/shops')
  // nearest first, each with its distance
  const distances = await list.locator('.shops__distance').allTextContents()
  assert.ok(distances.length >= 4)
  // Two forms are accepted: whole metres such as ≥850M, or kilometres with two decimals such as
  // ≥1.25KM.
  assert.match(distances[0], /^≥\d+M$|^≥\d+\.\d{2}KM$/)
  await still(page, { endless: true })
  await shot('merchant-1-list')

  // a route link: the browser has no map app to take it
  await list.locator('.shops__distance').first().click()
  await page.getByText('选择地图应用').waitFor()
  await page.getByText('高德地图').click()
  await page.getByText('本机未安装指定的地图应用').waitFor()
  await page.getByRole('button', { name: '确定' }).click()

  await list.getByText('分类').click()
  await page.getByText('酒店住宿').click()
  await list.getByText('南山海景酒店').waitFor()
  await list.getByText('默认').click()
  await list.getByText('点都德茶楼（太古汇店）').waitFor()

  await list.getByText('悦动健身工作室').click()
  const pay = page.locator('[data-page="pages/home/shopPayment"]')
  await pay.getByText('到这里').waitFor()
  // Typed key by key, so the page recalculates for 1, 10 and 100 as it would for a member. The
  // figures awaited next belong to the full amount of 100.
  await pay.getByPlaceholder('请输入购买金额').pressSequentially('100')
  await pay.getByText('购物抵扣￥10.00').waitFor()
  await pay.getByText('￥60.00').waitFor()
  await still(page, { endless: true })
  await shot('merchant-2-payment')
  await pay.getByRole('button', { name: '确定' }).click()
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  // the order is taken; the browser's stand-in for WeChat Pay then fails
  await page.getByText('支付失败').waitFor()
  // Exactly one request went out, and the failed payment leaves the member on the payment page.
  assert.equal(pays.length, 1)
  assert.equal(await topPath(), 'pages/home/shopPayment')

  await page.goBack()
  // The page elements are counted down from three to two to one, so the second step back starts
  // only after the payment page has gone from the document.
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 2)
  await page.goBack()
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1)
  await page.locator('[data-page="pages/tabBar/home"]').getByText('商户申请').click()
  const form = page.locator('[data-page="pages/home/businessSettlement"]')
  await form.getByPlaceholder('请输入申请商铺名字').fill('晨光花艺工作室')
  await form.getByPlaceholder('请输入申请商铺电话号码').fill('13700002222')
  await form.getByPlaceholder('请输入登录密码').fill('shop2027')
  await form.getByText('请点击选择地址').click()
  await page.getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('点击选择详细地址').click()
  await page.getByPlaceholder('请输入地点名称').fill('天河城')
  await page.getByPlaceholder('请输入详细地址').fill('天河路208号')
  await page.locator('.place-chooser').getByRole('button', { name: '确定' }).click()
  // Both conditions must hold for the same element: the address field itself now carries the
  // chosen address.
  await form.getByPlaceholder('点击选择详细地址').and(page.locator('[value="天河路208号"]')).waitFor()
  for (const [label, file] of [
    ['选择商铺头像', SHOP_PICTURE],
    ['选择营业执照', LICENSE],
  ]) {
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByLabel(label).click()
    await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: file })
  }
  // The index counts from zero, so this waits for the second picture and with it for both uploads.
  await form.locator('.apply__pic').nth(1).waitFor()
  await still(page, { endless: true })
  await shot('merchant-3-application')
  await form.getByRole('button', { name: '提交申请' }).click()
  await page.getByText('申请成功，等待审核').waitFor()
  await page.locator('[data-page="pages/tabBar/home"]').waitFor({ state: 'visible' })
  assert.equal(await topPath(), 'pages/tabBar/home')
  assert.deepEqual(errors, [])
})
