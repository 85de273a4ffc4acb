/*
 * Walks a member through the wallet pages in a phone-sized browser page, against the running
 * service. The first test is one chain: the account it saves is the one it withdraws to, and the
 * wallet figures fetched at its start are the base for the amounts expected after the withdrawal
 * and the transfer. The second test lets the real replies through with overlong words put into
 * their first rows, and measures the layout. Both reach pages through byAddress and end by
 * requiring that the page errors gathered on the way are none.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, signIn, still, waitForTop } from './browser.mjs'

/**
 * Shared by both tests and never reset: the first page opened gets ?n=1, the next ?n=2. Setting
 * location.hash to the value it already has changes nothing, so a repeated address would not open
 * the page again.
 */
let opened = 0

/**
 * Opens a page by its address, as a member reaches the pages that no control opens (with a query
 * of its own each time, so that the same address typed again is a new address).
 */
async function byAddress(page, path) {
  // The count goes up here in Node and travels in as an argument, because the function given to
  // evaluate runs in the browser and cannot see this module's variables.
  await page.evaluate((p) => (location.hash = '#/' + p), `${path}?n=${++opened}`)
  await waitForTop(page, path)
  return page.locator(`[data-page="${path}"]`)
}

/** The stored sign-in, for asking the service directly. */
const token = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('token')))

/**
 * The caller must already have opened the pad. The digits are clicked one after another, each
 * awaited so that they arrive in order, and no confirming key follows: the last digit is what
 * sends the password.
 */
async function password(page, digits = '123456') {
  await page.locator('.pay-pad').waitFor()
  for (const d of digits) await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
}

/**
 * scrollWidth counts content that sticks out of the element as well as the element's own box, so
 * one overlong line is enough to fail: 375 passes, 376 does not.
 */
async function narrow(view, name) {
  const width = await view.evaluate((el) => el.scrollWidth)
  assert.ok(width <= 375, `${name} is ${width}px wide`)
}

test('a member adds a withdrawal account, withdraws with the password, reads the record, and transfers beans', async (t) => {
  const { page, errors, shot } = await phone(t)
  await signIn(page)
  await page.goto(BASE + '/')
  await waitForTop(page, 'pages/tabBar/home')
  // the user centre keeps the fee and the minimum the withdrawal page starts from
  await page.getByRole('tab', { name: '我的' }).click()
  await waitForTop(page, 'pages/tabBar/myself')
  // Stored values are JSON text, so the string 100 is kept with its quotes and compared with them.
  // The withdrawal page must not be opened before this value is there, as its placeholder is
  // checked for the minimum below.
  await page.waitForFunction(() => localStorage.getItem('withdrawal_min') === '"100"')

  const form = await byAddress(page, 'pages/myself/withdrawal')
  // the figures of the account information (other browser tests may have moved the wallet already)
  const info = await (
    await page.request.get(`${BASE}/api/v3/account/information`, { params: { token: await token(page) } })
  ).json()
  const withdrawable = info.data.wallet.usdt_cny
  await form.getByText('当前可提现￥：' + withdrawable).waitFor()
  await form.getByText('提现服务费5%').waitFor()
  assert.equal(
    await form.locator('.withdraw__input').getAttribute('placeholder'),
    '请输入提现金额（最低为100）',
  )
  // The amount is still empty here, and an empty amount gets the same message as one below the
  // minimum.
  await form.getByRole('button', { name: '确定' }).click()
  await page.getByText('提现金额不能低于100').waitFor()
  await still(page)
  await shot('wallet-1-withdrawal')

  // a new bank card, chosen on the list
  await form.getByText('点击选择提现方式').click()
  await waitForTop(page, 'pages/myself/accountCollection')
  const list = page.locator('[data-page="pages/myself/accountCollection"]')
  // count() answers at once without waiting, so a first row has to be drawn before it. The member
  // therefore needs at least one saved account at the start.
  await list.locator('.cards__row[data-id]').first().waitFor()
  const before = await list.locator('.cards__row[data-id]').count()
  await narrow(list.locator('.cards'), 'the account list')
  await still(page)
  await shot('wallet-2-accounts')
  await list.getByRole('button', { name: '新增提现地址' }).click()
  await waitForTop(page, 'pages/myself/accountAdd')
  const add = page.locator('[data-page="pages/myself/accountAdd"]')
  await add.getByPlaceholder('请输入收款账户姓名').fill('李明')
  await add.getByPlaceholder('请输入收款账户号码').fill('6214830155551234')
  // The bank field must be absent until the bank card kind is chosen; that click is what brings it
  // into the form.
  assert.equal(await add.getByPlaceholder('请输入开户行').count(), 0)
  await add.getByText('银行卡', { exact: true }).click()
  await add.getByPlaceholder('请输入开户行').fill('招商银行杭州西湖支行')
  await still(page)
  await shot('wallet-3-new-account')
  await add.getByRole('button', { name: '保存地址' }).click()
  await page.getByText('添加成功').waitFor()
  await waitForTop(page, 'pages/myself/accountCollection')
  await list.getByText('6214830155551234').waitFor()
  assert.equal(await list.locator('.cards__row[data-id]').count(), before + 1)
  await list.getByText('6214830155551234').click()
  await waitForTop(page, 'pages/myself/withdrawal')
  // A locator is looked up anew at each use, so the form found before the detour through the
  // account pages still serves here.
  await form.getByText('李明\u00a0\u00a0\u00a0\u00a06214830155551234').waitFor()

  // withdraw all but 1300 with the password
  await form.locator('.withdraw__input').fill('200')
  await form.getByRole('button', { name: '确定' }).click()
  await page.locator('.pay-pad').waitFor()
  await still(page)
  await shot('wallet-4-password')
  await password(page)
  await page.getByText('提现申请成功，等待审核').waitFor()
  await waitForTop(page, 'pages/tabBar/myself')

  // shown again, the page has the lower amount; its records show the withdrawal waiting for review
  await byAddress(page, 'pages/myself/withdrawal')
  // Only the amount asked for leaves the balance, with no fee on top: 1500.00 at the start must
  // now read 1300.00. toFixed(2) restores the two decimals that the subtraction drops.
  await form.getByText('当前可提现￥：' + (Number(withdrawable) - 200).toFixed(2)).waitFor()
  await form.getByRole('button', { name: '记录' }).click()
  await waitForTop(page, 'pages/myself/withdrawalList')
  const records = page.locator('[data-page="pages/myself/withdrawalList"]')
  const first = records.locator('.log__row').first()
  await first.waitFor()
  // With all whitespace removed, the markup's line breaks and indents do not matter. Only the time
  // is left open; the anchors at both ends refuse any further text in the row.
  assert.match(
    (await first.textContent()).replace(/\s+/g, ''),
    /^李明6214830155551234时间：.+金额：200银行卡待审核$/,
  )
  await narrow(records.locator('.log'), 'the withdrawal records')
  await still(page)
  await shot('wallet-5-withdrawal-records')

  // bought beans to a market member's bean address
  const send = await byAddress(page, 'pages/home/transferAccounts')
  await send.getByText('手续费：1%').waitFor()
  // Number() drops closing zeros, so 88.50 is expected as 88.5. The figures date from before the
  // withdrawal, so this also expects the withdrawal to leave the beans alone.
  await send.getByText(`当前可转金豆数量：${Number(info.data.wallet.coin)}枚`).waitFor()
  await send.getByText('购买金豆').click()
  const bought = Number(info.data.wallet.coin_trade)
  await send.getByText(`当前可转金豆数量：${bought}枚`).waitFor()
  await send.getByPlaceholder('请输入金豆数量').fill('10')
  await send.getByPlaceholder('请输入转账金豆地址').fill('VMD20001A7F3')
  await narrow(send.locator('.send-page'), 'the transfer page')
  await still(page)
  await shot('wallet-6-transfer')
  await send.getByRole('button', { name: '确定' }).click()
  await password(page)
  await page.getByText('转账成功').waitFor()
  // After a transfer the member lands on the page that was open before the transfer page, here the
  // withdrawal records.
  await waitForTop(page, 'pages/myself/withdrawalList')

  await byAddress(page, 'pages/home/transferAccounts')
  // The reopened page has to be switched to bought beans again. A transfer of 10 costs 10.1 with
  // its fee, so 250 must read 239.9; rounding to four decimals removes the tail that
  // floating-point subtraction can leave.
  await send.getByText('购买金豆').click()
  // ten beans and the fee of 1%
  await send.getByText(`当前可转金豆数量：${Math.round((bought - 10.1) * 10000) / 10000}枚`).waitFor()
  await send.getByRole('button', { name: '记录' }).click()
  await waitForTop(page, 'pages/home/withdrawal')
  const sent = page.locator('[data-page="pages/home/withdrawal"] .log__row').first()
  await sent.waitFor()
  // The record gives the 10 beans sent, not the 10.1 taken from the wallet.
  assert.match(
    (await sent.textContent()).replace(/\s+/g, ''),
    /^转入昵称：王芳\d+转入地址：VMD20001A7F3转账类型：购买金豆转账时间：.+金额：10$/,
  )
  await still(page)
  await shot('wallet-7-transfer-records')

  const recharges = await byAddress(page, 'pages/myself/recharge')
  await recharges.locator('.log__row').first().waitFor()
  await still(page)
  await shot('wallet-8-recharge-records')
  assert.deepEqual(errors, [])
})

test('long service words wrap on the account list and the three records', async (t) => {
  const { page, errors, shot } = await phone(t)
  await signIn(page)
  // Ninety letters without a space offer no place to break, so the text wraps only where the
  // styles allow a break inside a word. The head letter tells in a screenshot which field it is.
  const long = (head) => head + 'X'.repeat(90)
  /** Answers a list path with its real reply, its first row changed by `edit`. */
  const rewrite = (path, edit) =>
    page.route(
      (url) => url.pathname === path,
      async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        // The edit changes the row in place, so the list must hold at least one row. The reply's
        // own status and headers are kept when it is passed on.
        edit(body.data[0])
        await route.fulfill({ response: res, json: body })
      },
    )
  // The rewrites are set before the app is loaded, so that no list can be fetched unchanged.
  await rewrite('/api/v3/account/card', (a) => Object.assign(a, { name: long('N'), account: long('A') }))
  await rewrite('/api/v3/account/withdrawal', (w) => Object.assign(w, { account: long('W') }))
  await rewrite('/api/v3/transaction/transfer/log', (r) =>
    Object.assign(r, { to: long('T'), type_text: long('K') }),
  )
  await rewrite('/api/v3/account/recharge/log', (r) => Object.assign(r, { recharge_no: long('R') }))
  await page.goto(BASE + '/')
  await waitForTop(page, 'pages/tabBar/home')
  for (const [path, row] of [
    ['pages/myself/accountCollection', '.cards__row[data-id]'],
    ['pages/myself/withdrawalList', '.log__row'],
    ['pages/home/withdrawal', '.log__row'],
    ['pages/myself/recharge', '.log__row'],
  ]) {
    const view = await byAddress(page, path)
    await view.locator(row).first().waitFor()
    await still(page)
    // Two checks, as content can overrun in two ways: an element's right edge passes the window,
    // or the page body can be scrolled sideways. The half pixel allows for fractional layout: in a
    // window 375 wide, 375.4 passes and 375.6 fails.
    const wide = await view.evaluate((el) => {
      const body = el.querySelector('.page-body') ?? el
      return (
        [...el.querySelectorAll('*')].some((e) => e.getBoundingClientRect().right > innerWidth + 0.5) ||
        body.scrollWidth > body.clientWidth
      )
    })
    assert.equal(wide, false, `${path} runs past the screen`)
    // The last part of the path names the picture, as in wallet-long-accountCollection; the four
    // last parts differ, so no picture overwrites another.
    await shot(`wallet-long-${path.split('/').pop()}`)
  }
  assert.deepEqual(errors, [])
})
