/*
 * Makes a group and a flash purchase by calling the service directly, then checks in the browser
 * that the order list and the assets page show their effect. The direct calls use the token from
 * memberSeed and the pages the sign-in from signIn, so the test holds only while both stand for
 * the same member. The wallet is read before and after the purchases, and the later reading is
 * what the assets page must show.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, memberSeed, phone, signIn } from './browser.mjs'

/**
 * GET carries the token and fields in the query, other methods in a JSON body. The HTTP status is
 * not looked at: callers judge the reply by its code, where 0 means success.
 */
async function call(method, path, token, fields = {}) {
  const res =
    method === 'GET'
      ? await fetch(`${BASE}${path}?${new URLSearchParams({ token, ...fields })}`)
      : await fetch(`${BASE}${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token, ...fields }),
        })
  return res.json()
}

/** Waits until the page has slid in. */
async function settled(page, host) {
  await page.waitForFunction(
    (el) => Math.round(el.getBoundingClientRect().left) === 0,
    await host.elementHandle(),
  )
}

const PAY = {
  nums: 1,
  address_id: 501,
  pay_password: '123456',
  use_coin: 1,
  use_coin_trade: 1,
  use_coin_shop: 1,
  pay_type: 1,
  trade_type: 'APP',
}

test('one member world: group and flash purchases show under "我的订单", and their beans leave the wallet the assets page shows', async (t) => {
  const { page, errors, shot } = await phone(t)
  await signIn(page)
  const token = (await memberSeed()).token
  const wallet = async () => (await call('GET', '/api/v3/account/information', token)).data.wallet
  const before = await wallet()

  const group = await call('POST', '/api/v3/group/pay', token, { ...PAY, group_detail_id: 9001, team_id: 0 })
  assert.equal(group.code, 0, group.msg)
  const flash = await call('POST', '/api/v3/flash/pay', token, { ...PAY, flash_detail_id: 7001 })
  assert.equal(flash.code, 0, flash.msg)
  const after = await wallet()
  // Only a drop is asserted, not its size. Number() keeps the comparison numeric, since as text
  // '95' is not less than '120'.
  assert.ok(Number(after.coin_shop) < Number(before.coin_shop), 'the shopping beans paid their share')
  assert.ok(Number(after.coin_trade) < Number(before.coin_trade), 'the bought beans paid their share')

  await page.goto(`${BASE}/#/pages/shopping/orderList`)
  const list = page.locator('[data-page="pages/shopping/orderList"]')
  await list.locator('.orders__card').first().waitFor()
  const firstTwo = await list
    .locator('.orders__card')
    .evaluateAll((cards) =>
      cards.slice(0, 2).map((c) => c.querySelector('.line__price')?.textContent.replace(/\s+/g, '')),
    )
  // The price text runs on into the quantity, as in ￥128.00x1, so the part before the x is
  // compared. The order of the two cards is checked too.
  assert.deepEqual(
    firstTwo.map((p) => p.split('x')[0]),
    ['￥128.00', '￥138.00'],
  )
  await settled(page, list)
  await shot('world-orders')

  await page.goto(`${BASE}/#/pages/myself/zichan`)
  const assets = page.locator('[data-page="pages/myself/zichan"]')
  const shopping = assets.locator('[data-kind="2"]')
  await shopping.getByText('枚').first().waitFor()
  const shown = (await shopping.textContent()).replace(/\s+/g, '')
  assert.ok(
    shown.startsWith(`${Number(after.coin_shop)}枚≈${Number(after.coin_shop_cny)}元`),
    `the shopping-bean card shows ${shown}`,
  )
  await settled(page, assets)
  await shot('world-assets')
  assert.deepEqual(errors, [])
})
