/*
 * Plays the seller's side of two trades. The member first sells into a public buy order, and the
 * service's lists from before and after the sale are compared to find the trade it opened. Then a
 * different trade, whose proof is already waiting, is confirmed on the review page, and the
 * service must report it in state 2. Both actions go through the same password pad and return to
 * the earlier page after a delay, which the test waits for.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, memberSeed, phone, signIn } from './browser.mjs'

async function tradeLists(token) {
  const res = await fetch(`${BASE}/api/v3/transaction/match/?token=${encodeURIComponent(token)}`)
  return (await res.json()).data
}

const typePassword = async (page) => {
  await page.locator('.pay-pad__key[data-key="1"]').waitFor()
  // The keys are pressed only once the pad's opening transition has ended, that is, when
  // enter-active has left its class name.
  await page.waitForFunction(() => !document.querySelector('.pay-pad')?.className.includes('enter-active'))
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
}

const onTop = (page, path) =>
  page.waitForFunction((p) => {
    // The last page not hidden is the one on top. The check is repeated until that is the wanted
    // page, which covers the delayed return after a sale or a review.
    const shown = [...document.querySelectorAll('[data-page]')].filter((e) => e.style.display !== 'none')
    return shown.at(-1)?.getAttribute('data-page') === p
  }, path)

test('a member sells into a public buy order, then as the seller of another trade confirms its proof', async (t) => {
  const { page, errors, shot } = await phone(t)
  await signIn(page)
  const token = (await memberSeed()).token
  const before = await tradeLists(token)

  // the market screen, by its address: the public buy orders, each with "卖TA"
  await page.goto(`${BASE}/?trade2#/pages/tabBar/transaction`)
  const market = page.locator('[data-page="pages/tabBar/transaction"]')
  await market.locator('.market__row').first().waitFor()
  await market.getByText('我要卖', { exact: true }).click()
  const row = market.locator('.market__row', { hasText: '卖TA' }).first()
  await row.waitFor()
  // Read before the click, so that the next page can be checked to show this very order.
  const buyOrder = await row.getAttribute('data-order')
  await row.locator('.market__take--sell').click()

  const details = page.locator('[data-page="pages/business/sellDetails"]')
  await details.getByText(`单号：${buyOrder}`).waitFor()
  await details.getByText('买家信息').waitFor()
  await page.waitForTimeout(400) // the page slides in
  await shot('trade2-1-sell-details')

  const sales = []
  page.on(
    'request',
    (r) => r.method() === 'POST' && r.url().includes('/api/v3/transaction/market/sell/') && sales.push(r),
  )
  await details.getByText('确认卖出', { exact: true }).click()
  await typePassword(page)
  await page.getByText('交易成功，等待买家上传凭证').waitFor()
  await shot('trade2-2-sold')
  await onTop(page, 'pages/tabBar/transaction') // back 1500 ms later
  assert.equal(sales.length, 1)
  assert.equal(JSON.parse(sales[0].postData()).pay_password, '123456')

  const after = await tradeLists(token)
  assert.equal(after.sell.length, before.sell.length + 1, 'the sale opened a trade in which the member sells')
  // The new trade is the one whose order_no is not in the list taken before the sale.
  const sold = after.sell.find((o) => !before.sell.some((b) => b.order_no === o.order_no))
  assert.equal(sold.state, 0)

  // a trade of the member's as seller, under review with a proof
  const review = after.sell.find((o) => o.state === 1 && o.credentials)
  // The trade just sold is still in state 0, so the review needs another one that has already
  // reached state 1 with a proof.
  assert.ok(review, 'the development service holds a trade whose proof awaits the seller')
  const no = review.order_no

  await page.goto(`${BASE}/?trade2b#/pages/myself/order`)
  const list = page.locator('[data-page="pages/myself/order"]')
  await list.locator('[data-order]').first().waitFor()
  await list.getByText('卖出', { exact: true }).click()
  const tradeRow = list.locator(`[data-order="${no}"]`)
  await tradeRow.getByText('审核凭证', { exact: true }).waitFor()
  await tradeRow.scrollIntoViewIfNeeded()
  await shot('trade2-3-trade-list')
  await tradeRow.getByText('审核凭证', { exact: true }).click()

  const reviewPage = page.locator('[data-page="pages/myself/orderDetails1"]')
  await reviewPage.getByText('买方凭证').waitFor()
  const proof = reviewPage.locator('.review__proof')
  await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await proof.elementHandle())
  assert.equal(await proof.getAttribute('src'), review.credentials)
  const chosen = reviewPage.locator('[role="radio"][aria-checked="true"]')
  assert.equal((await chosen.textContent()).trim(), '确认')
  await page.waitForTimeout(400) // the page slides in
  await shot('trade2-4-review')

  const checks = []
  page.on('request', (r) => r.url().includes('/api/v3/transaction/check/') && checks.push(r))
  await reviewPage.getByText('确认提交', { exact: true }).click()
  await typePassword(page)
  await page.getByText('审核成功').waitFor()
  await page.waitForTimeout(300) // the pad fades out
  await shot('trade2-5-reviewed')
  assert.equal(checks.length, 1)
  const sent = JSON.parse(checks[0].postData())
  // The page sends the state as the string '2', while the service reports it as the number 2 in
  // its list.
  assert.deepEqual([sent.state, sent.pay_password], ['2', '123456'])

  // back on the list 1000 ms later, which reloads: the trade is done and offers no review
  await onTop(page, 'pages/myself/order')
  await tradeRow.getByText('已完成').waitFor()
  // Checked after 已完成 has appeared, since count() would not wait for the list to reload.
  assert.equal(await tradeRow.getByText('审核凭证', { exact: true }).count(), 0)
  await page.getByText('审核成功').waitFor({ state: 'hidden' })
  await shot('trade2-6-list-after')
  assert.equal((await tradeLists(token)).sell.find((o) => o.order_no === no).state, 2)
  assert.deepEqual(errors, [])
})
