/*
 * Takes a group purchase from the home tab to the success page and then asks the service whether a
 * new team exists. Each page is reached by tapping through from the one before, and the checkout
 * needs a payment method and an uploaded proof before the order is submitted. Payment requests are
 * collected from the start so that a double submission shows up at the end.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, png, signIn } from './browser.mjs'

const PROOF = png((x, y) => (y % 16 < 3 && x > 10 && x < 86 ? [245, 34, 45] : [245, 247, 250]))

test('a group buy: from the home tab to an offer, starting a team, an Alipay transfer with proof, success', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)
  const payRequests = []
  page.on('request', (r) => r.url().endsWith('/api/v3/group/pay') && payRequests.push(r))

  await page.goto(BASE + '/#/pages/tabBar/home')
  const home = page.locator('[data-page="pages/tabBar/home"]')
  await home.locator('.home__group').click()
  const list = page.locator('[data-page="pages/home/group"]')
  await list.getByText('点击拼团').first().click()

  const offer = page.locator('[data-page="pages/home/groupDetails"]')
  await offer.locator('.goods__name', { hasText: '云南高山古树普洱茶饼' }).waitFor()
  assert.equal(await topPath(), 'pages/home/groupDetails')
  // A team of three that lacks two has one member so far.
  await offer.getByText('3人拼单，还差2人').first().waitFor()
  await page.waitForLoadState('networkidle')
  await shot('group-1-offer')

  await offer.getByRole('button', { name: '拼团购买' }).click()
  const checkout = page.locator('[data-page="pages/home/groupPay"]')
  await checkout.getByText('商品金额￥138.00').waitFor()
  assert.equal(await topPath(), 'pages/home/groupPay')
  await checkout.getByText('李明').waitFor()
  await checkout.getByText('支付宝', { exact: true }).click()
  // Listening starts before the tap, as the chooser event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await checkout.locator('.easy-upload__add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
  await checkout.locator('.easy-upload__pic').waitFor()
  await shot('group-2-checkout')

  await checkout.getByRole('button', { name: '提交订单' }).click()
  // Six digits complete the entry; no confirm key is pressed afterwards.
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  await page.locator('[data-page="pages/shopping/buySuccess"]').getByText('订单支付成功').waitFor()
  assert.equal(await topPath(), 'pages/shopping/buySuccess')
  assert.equal(payRequests.length, 1)
  // team_id 0 started a new team: the offer now shows it open, with the member in it
  const teams = await page.evaluate(async () => {
    // The stored token is JSON text, so it is parsed first; used raw, its quotation marks would be
    // sent as part of the token.
    const token = JSON.parse(localStorage.getItem('token'))
    const res = await fetch('/api/v3/group/detail/9001?token=' + encodeURIComponent(token))
    return (await res.json()).data.team
  })
  // Teams numbered up to 4504 are left out, so joining one of those cannot pass. The new team must
  // have a single member, recognised by the masked phone number.
  assert.ok(teams.some((t) => t.id > 4504 && t.account.length === 1 && t.account[0].phone === '138****8000'))
  await shot('group-3-success')
  assert.deepEqual(errors, [])
})
