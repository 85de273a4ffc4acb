/*
 * Checks that the floating chat button on the trade detail page leaves the member's controls
 * reachable. An open trade is looked up through the service first, because the page address needs
 * its number. The page is scrolled to its end before anything is measured, since the rectangles
 * are relative to the viewport. Two measurements follow: which controls intersect the button, and
 * how much room lies above it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, memberSeed, phone, signIn } from './browser.mjs'

/**
 * Gives undefined when no offer fits, which the caller turns into a readable failure.
 */
async function openTrade() {
  const { token } = await memberSeed()
  const lists = await (
    await fetch(`${BASE}/api/v3/transaction/match/?token=${encodeURIComponent(token)}`)
  ).json()
  // an open trade without a proof: the page ends in "上传凭证" and "取消订单"
  return lists.data.buy.find((o) => o.state === 0 && !o.credentials && o.sell_account.payment.bank_account)
}

test('the proof page keeps room below its last control for the floating chat button', async (t) => {
  const { page, errors, shot } = await phone(t)
  await signIn(page)
  const trade = await openTrade()
  assert.ok(trade, 'the development service holds an open trade')
  await page.goto(`${BASE}/#/pages/myself/orderDetails?id=${encodeURIComponent(trade.order_no)}`)
  const details = page.locator('[data-page="pages/myself/orderDetails"]')
  await details.getByText(`单号：${trade.order_no}`).waitFor()
  // the bank card shows the longest panel
  await details.locator('.receiving [role="radio"]', { hasText: '银行卡' }).click()
  await details.getByText('银行卡号：').waitFor()
  await page.waitForLoadState('networkidle')

  const overlaps = async () =>
    page.evaluate(() => {
      const host = document.querySelector('[data-page="pages/myself/orderDetails"]')
      const fab = host.querySelector('.chat-fab').getBoundingClientRect()
      // Strict comparisons let edges touch: a control ending at 700 does not hit a button starting
      // at 700.
      const hit = (r) => r.left < fab.right && fab.left < r.right && r.top < fab.bottom && fab.top < r.bottom
      return [...host.querySelectorAll('button, [role="radio"], .easy-upload__add')]
        .filter((e) => !e.classList.contains('chat-fab'))
        .filter((e) => hit(e.getBoundingClientRect()))
        .map((e) => e.textContent.trim() || e.className)
    })
  // scrolled to the end, nothing the member taps lies under the button
  await page.evaluate(() => {
    // Whichever element holds the scroll is moved; the browser clamps the value to the furthest
    // position.
    for (const e of document.querySelectorAll('*'))
      if (e.scrollHeight > e.clientHeight) e.scrollTop = e.scrollHeight
    window.scrollTo(0, document.body.scrollHeight)
  })
  await page.waitForTimeout(200)
  await shot('chat-room-end')
  assert.deepEqual(await overlaps(), [])
  // and the last control keeps at least the button's room below it
  const gap = await page.evaluate(() => {
    const host = document.querySelector('[data-page="pages/myself/orderDetails"]')
    const fab = host.querySelector('.chat-fab').getBoundingClientRect()
    const last = [...host.querySelectorAll('.trade__actions button')].at(-1).getBoundingClientRect()
    // Viewport y grows downwards, so a button top at 700 and a control bottom at 690 give a gap of
    // 10; a negative gap means the control reaches below the button's top.
    return fab.top - last.bottom
  })
  assert.ok(gap >= 8, `the last control ends ${gap}px above the chat button`)
  assert.deepEqual(errors, [])
})
