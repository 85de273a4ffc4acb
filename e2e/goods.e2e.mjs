/*
 * Covers the goods page and the address book as a signed-in member uses them. The first test picks
 * a specification and quantity, adds the item to the cart, marks it as a favourite, opens the
 * share sheet and ends at the checkout; that last step relies on the choice made earlier. The
 * second adds an address through the region picker and returns to the list. Both change what the
 * service holds, and the address counts need a list that starts with two rows.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, signIn } from './browser.mjs'

test('a goods item: specification and quantity, add to cart, favourite, share sheet', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)
  await page.goto(BASE + '/#/pages/shopping/goodsDetails?goodsid=101')
  const root = page.locator('[data-page="pages/shopping/goodsDetails"]')
  await root.locator('.goods__name', { hasText: '云南高山古树普洱茶饼' }).waitFor()
  assert.equal(await topPath(), 'pages/shopping/goodsDetails')
  await page.waitForLoadState('networkidle')
  // the carousel picture is drawn full width, the footer sits at the bottom of the phone
  const pic = await root.locator('.goods__pic').first().boundingBox()
  assert.ok(pic && pic.width >= 370 && pic.height >= 300, `carousel ${JSON.stringify(pic)}`)
  const foot = await root.locator('.goods__foot').boundingBox()
  // The footer has to end at the bottom of the 812px viewport, with less than 2px of tolerance for
  // rounding.
  assert.ok(foot && Math.abs(foot.y + foot.height - 812) < 2, `footer ${JSON.stringify(foot)}`)
  assert.ok(await root.getByText('原价：238.00').isVisible())
  assert.ok(await root.getByText('分享奖励：￥5.00(金豆)').isVisible())
  // the description arrived as HTML and was drawn
  assert.ok(await root.locator('.safe-html b', { hasText: '春茶头采' }).isVisible())
  await shot('goods-page')

  await root.getByText('选择', { exact: true }).click()
  await root.getByRole('button', { name: '熟茶·单饼' }).click()
  await root.getByRole('button', { name: '增加' }).click()
  await root.getByRole('button', { name: '增加' }).click()
  // The quantity starts at 1, so two presses give 3.
  assert.equal(await root.locator('.goods__qty-input').inputValue(), '3')
  // Plain floating-point arithmetic gives 59.699999999999996 for 19.9 * 3. The exact text match
  // rejects that, and it rejects "￥59.70" as well.
  assert.ok(await root.getByText('￥59.7', { exact: true }).isVisible(), 'the exact total of 19.9 × 3')
  await shot('goods-spec')
  await root.getByRole('button', { name: '完成' }).click()
  await page.getByText('加入购物车成功').waitFor()
  // The chips must be hidden before going on, so the open panel does not lie over the controls
  // tapped next.
  await root.locator('.goods__chips').waitFor({ state: 'hidden' })

  // Without the exact match this would also find "已收藏", the label of the opposite state.
  await root.getByText('收藏', { exact: true }).click()
  await root.getByText('已收藏', { exact: true }).waitFor()

  await root.getByRole('button', { name: '分享' }).click()
  await page.getByText('分享到').waitFor()
  await page.getByText('复制成功').waitFor()
  await page.waitForTimeout(400)
  await shot('goods-share')
  // the browser cannot start WeChat: the member is told so
  await page.locator('.share-sheet').getByText('微信').click()
  await page.getByText('无法打开微信，请打开微信后粘贴').waitFor()
  await page.waitForTimeout(400)
  await shot('goods-share-wechat')

  // the choice is complete: "立即购买" hands the purchase to the checkout at once
  await root.getByRole('button', { name: '立即购买' }).click()
  await page.locator('[data-page="pages/shopping/buyGoods"]').waitFor()
  assert.equal(await topPath(), 'pages/shopping/buyGoods')
  assert.deepEqual(errors, [])
})

test('addresses: the list, and the editor with the region picker', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)
  await page.goto(BASE + '/#/pages/address/address')
  const list = page.locator('[data-page="pages/address/address"]')
  await list.locator('.address__row').first().waitFor()
  assert.equal(await list.locator('.address__row').count(), 2)
  await shot('address-list')

  await list.getByText('新增地址').click()
  const edit = page.locator('[data-page="pages/address/edit"]')
  await edit.getByText('新增收件人地址').waitFor()
  await edit.getByPlaceholder('请输入收件人姓名').fill('赵雪')
  await edit.getByPlaceholder('请输入收件人电话号码').fill('13700001111')
  await edit.getByPlaceholder('输入详细地址').fill('王府井大街1号')
  await edit.getByText('所在地区').click()
  // The columns appear once the picker has its regions; confirming earlier would leave nothing to
  // choose.
  await page.locator('.region-picker .van-picker-column').first().waitFor()
  await page.waitForTimeout(400)
  await shot('address-region-picker')
  // No column is moved, so confirming takes the preselected region, which the form must then show
  // as three names.
  await page.locator('.region-picker').getByText('确认').click()
  await edit.getByText('北京市 北京市 东城区').waitFor()
  await page.locator('.region-picker').waitFor({ state: 'hidden' })
  await shot('address-edit')
  await edit.getByText('保存地址').click()
  // The new row is awaited first because count() reads the list at once and could still see two
  // rows.
  await list.locator('.address__row', { hasText: '赵雪' }).waitFor()
  assert.equal(await topPath(), 'pages/address/address')
  assert.equal(await list.locator('.address__row').count(), 3)
  assert.deepEqual(errors, [])
})
