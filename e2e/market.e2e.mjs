/*
 * Follows a member through the market: the chart library is fetched on demand, candles are really
 * painted, and a sell order is placed with the payment password and then cancelled. The steps
 * build on each other, since the row count taken before the new order is the baseline for the
 * checks after creating and after cancelling it. Requests are recorded from the start, so the same
 * list proves both that the library is absent at first and that it arrives later.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, signIn } from './browser.mjs'

test('the market screen draws its chart and lists; a standing order is placed with the password and cancelled', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  const chartRequests = []
  page.on('request', (r) => {
    if (/lightweight-charts/.test(r.url())) chartRequests.push(r.url())
  })
  await signIn(page)

  // the chart library is not part of the first load
  await page.goto(BASE + '/')
  await page.waitForFunction(() => document.querySelector('[data-page]') !== null)
  // Waiting for the network to fall quiet gives a library fetched late on the home tab time to be
  // recorded before the list is checked.
  await page.waitForLoadState('networkidle')
  assert.deepEqual(chartRequests, [], 'the chart library loads only with the market screen')

  await page.goto(BASE + '/?market#/pages/tabBar/transaction')
  await page.locator('[data-page="pages/tabBar/transaction"] .market__row').first().waitFor()
  const canvas = page.locator('[data-chart="trend"] canvas').first()
  await canvas.waitFor()
  assert.ok(chartRequests.length > 0, 'the market screen fetched the chart library')
  const box = await page.locator('[data-chart="trend"]').boundingBox()
  assert.ok(
    box && box.width > 300 && box.width < 375 && box.height > 250,
    `chart block ${JSON.stringify(box)}`,
  )
  assert.equal(await page.locator('.market__row').count(), 10)
  assert.ok(await page.getByText('24h交易量：12860.5').isVisible())
  // the canvas has candles drawn on it, not just a blank
  const inked = await page.evaluate(() => {
    const cs = [...document.querySelectorAll('[data-chart="trend"] canvas')]
    // One painted canvas is enough, because the chart block may hold several.
    return cs.some((c) => {
      const ctx = c.getContext('2d')
      // getImageData throws for a zero width or height, so an empty canvas is passed over.
      if (!ctx || !c.width || !c.height) return false
      const d = ctx.getImageData(0, 0, c.width, c.height).data
      // Each pixel takes four bytes, red, green, blue and alpha. The match is exact on 23, 166,
      // 158, so blended edge pixels do not count but the solid body of a candle does.
      for (let i = 0; i < d.length; i += 4)
        if (d[i] === 0x17 && d[i + 1] === 0xa6 && d[i + 2] === 0x9e) return true
      return false
    })
  })
  assert.ok(inked, 'rising candles are drawn in their colour')
  await shot('market-screen')

  await page.getByText('最近一月', { exact: true }).click()
  await page.getByText('我要卖', { exact: true }).click()
  await page.locator('.market__row', { hasText: '卖TA' }).first().waitFor()
  await shot('market-buy-orders')

  // the member's own sell orders, and a new one
  await page.getByText('我要卖出', { exact: true }).click()
  await page.locator('[data-page="pages/myself/linkedSale"] .orders__row').first().waitFor()
  const before = await page.locator('[data-page="pages/myself/linkedSale"] .orders__row').count()
  await page.getByText('+新增挂卖订单').click()
  await page.locator('[data-page="pages/myself/addOrder"]').waitFor()
  assert.equal(
    await page.locator('[data-page="pages/myself/addOrder"] .page-bar__title').textContent(),
    '新增挂卖订单',
  )
  assert.ok(await page.getByText('服务费：0.5%').isVisible())
  await page.getByPlaceholder('请输入金豆价格(0.45~0.65)').fill('0.55')
  await page.getByPlaceholder('请输入金豆数量').fill('50')
  await page.getByText('购买金豆').click()
  await page.locator('[data-page="pages/myself/addOrder"] .add__submit').click()
  await page.locator('.pay-pad__key[data-key="1"]').waitFor()
  // The pad is still sliding in while its class holds "enter-active"; the screenshot waits for
  // that to end.
  await page.waitForFunction(() => !document.querySelector('.pay-pad')?.className.includes('enter-active'))
  await shot('market-add-order-pad')
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  await page.getByText('创建成功').waitFor()
  // Covered pages stay in the document with display none, so the last one displayed is the page on
  // top.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('[data-page]')].filter((e) => e.style.display !== 'none')
    return shown.at(-1)?.getAttribute('data-page') === 'pages/myself/linkedSale'
  })
  const mine = page.locator('[data-page="pages/myself/linkedSale"] .orders__row', { hasText: '数量：50' })
  await mine.first().waitFor()
  assert.equal(await page.locator('[data-page="pages/myself/linkedSale"] .orders__row').count(), before + 1)
  // The total is price times quantity: 0.55 × 50 = 27.5.
  assert.match(await mine.first().textContent(), /总价：27.5/)
  await shot('market-standing-orders')

  // Locators are looked up anew at each use, so the order number is read before the cancellation;
  // afterwards it still points at exactly this row, whichever row is first by then.
  const orderNo = await mine.first().getAttribute('data-order')
  await mine.first().getByRole('button', { name: '取消' }).click()
  await page.getByText('取消成功').waitFor()
  await page.locator(`[data-order="${orderNo}"]`).waitFor({ state: 'detached' })
  assert.equal(await page.locator('[data-page="pages/myself/linkedSale"] .orders__row').count(), before)
  assert.equal(await topPath(), 'pages/myself/linkedSale')
  await shot('market-order-cancelled')
  assert.deepEqual(errors, [])
})
