import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, png, signIn, still, waitForTop } from './browser.mjs'

// A picture to pick as the avatar: 96×96 with a stripe across; the picker draws it anew at its frame's size.
const avatarPng = () => png((x, y) => (Math.abs(x - y) < 10 ? [242, 55, 63] : [78, 136, 247]))

/** Every picture inside `selector` has loaded. */
async function picturesLoaded(page, selector) {
  await page.waitForFunction(
    (s) => [...document.querySelectorAll(`${s} img`)].every((i) => i.complete && i.naturalWidth > 0),
    selector,
  )
}

const TAB = '[data-page="pages/tabBar/myself"]'

test('a member opens the user centre, changes the avatar, exchanges beans, reads the log and signs out', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signIn(page)
  // Keeps the files the app puts into uploads, to look at the picture that went up.
  await page.addInitScript(() => {
    const append = FormData.prototype.append
    window.__uploaded = []
    FormData.prototype.append = function (name, value, ...rest) {
      if (value instanceof Blob) window.__uploaded.push({ name, file: value })
      return append.call(this, name, value, ...rest)
    }
  })
  await page.goto(BASE + '/')
  await waitForTop(page, 'pages/tabBar/home')

  await page.getByRole('tab', { name: '我的' }).click()
  await waitForTop(page, 'pages/tabBar/myself')
  const tab = page.locator(TAB)
  await tab.locator('.myself__name').getByText('李明').waitFor()
  await tab.getByText('手机号：13800138000').waitFor()
  await tab.getByText('邀请码：VM8K2Q').waitFor()
  await tab.getByText('级别：二星会员').waitFor()
  assert.equal(await tab.locator('.myself__badge').count(), 1)
  assert.equal(await tab.locator('.myself__station').count(), 1)
  for (const label of ['消息', '设置']) assert.ok(await tab.getByRole('button', { name: label }).isVisible())
  await picturesLoaded(page, TAB)
  const width = await tab.locator('.myself').evaluate((el) => el.scrollWidth)
  assert.ok(width <= 375, `the tab is ${width}px wide`)
  // the keys the tab keeps for other pages
  const stored = await page.evaluate(() => ({
    referral_code: JSON.parse(localStorage.getItem('referral_code')),
    auth: JSON.parse(localStorage.getItem('auth')),
    wallet: JSON.parse(localStorage.getItem('wallet')),
  }))
  assert.equal(stored.referral_code, 'VM8K2Q')
  assert.equal(stored.auth, 0)
  assert.ok(stored.wallet && 'coin_trade' in stored.wallet)
  await still(page)
  await shot('myself-1-tab')

  // the avatar: picked, cut to its frame on a canvas, sent as "img", shown at once
  const uploads = []
  page.on('request', (r) => r.url().endsWith('/api/v3/account/avatar') && uploads.push(r))
  const chooser = page.waitForEvent('filechooser')
  await tab.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng() })
  await page.getByText('头像上传成功').waitFor()
  await page.waitForFunction(
    (s) => /\/dev-static\/avatar\/10086-\d+\.svg$/.test(document.querySelector(s)?.getAttribute('src') ?? ''),
    `${TAB} .avatar-picker img`,
  )
  await picturesLoaded(page, TAB)
  assert.equal(uploads.length, 1)
  assert.match(uploads[0].headers()['content-type'] ?? '', /^multipart\/form-data/)
  const sent = await page.evaluate(async () =>
    Promise.all(
      window.__uploaded.map(async ({ name, file }) => {
        const picture = await createImageBitmap(file)
        return { name, type: file.type, size: [picture.width, picture.height] }
      }),
    ),
  )
  // 200px by 400upx: a square of 200 CSS pixels on this 375-wide screen, cut from the picked picture
  assert.deepEqual(sent, [{ name: 'img', type: 'image/jpeg', size: [200, 200] }])
  await still(page)
  await shot('myself-2-avatar')

  // exchange produced beans into bought beans with the payment password
  await tab.getByText('我的资产').click()
  await waitForTop(page, 'pages/myself/zichan')
  const assets = page.locator('[data-page="pages/myself/zichan"]')
  const bought = assets.locator('.assets__card[data-kind="4"] .assets__balance')
  await bought.waitFor()
  const before = Number((await bought.textContent()).replace('枚', ''))
  await assets.getByPlaceholder('请输入兑换金豆数量(枚)').fill('10')
  // a double tap opens the pad and leaves it open; the back key closes it and keeps the typed amount
  await assets.getByRole('button', { name: '兑换', exact: true }).dblclick()
  await page.locator('.pay-pad').waitFor()
  await still(page)
  assert.ok(await page.locator('.pay-pad').isVisible(), 'the second tap left the pad open')
  await page.goBack()
  await page.locator('.pay-pad').waitFor({ state: 'hidden' })
  assert.equal(await topPath(), 'pages/myself/zichan')
  assert.equal(await assets.getByPlaceholder('请输入兑换金豆数量(枚)').inputValue(), '10')
  await assets.getByRole('button', { name: '兑换', exact: true }).click()
  await page.locator('.pay-pad').waitFor()
  await still(page)
  await shot('myself-3-password')
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  await page.getByText('购买金豆兑换成功').waitFor()
  await page.waitForFunction(
    ([s, n]) => document.querySelector(s)?.textContent === `${n}枚`,
    ['[data-page="pages/myself/zichan"] .assets__card[data-kind="4"] .assets__balance', before + 10],
  )
  assert.equal(await assets.getByPlaceholder('请输入兑换金豆数量(枚)').inputValue(), '')
  await still(page)
  await shot('myself-4-exchanged')

  // the account log shows the exchange at the top
  await assets.getByRole('button', { name: '返回' }).click()
  await waitForTop(page, 'pages/tabBar/myself')
  await tab.getByText('账户明细').click()
  await waitForTop(page, 'pages/myself/accountDetailed')
  const log = page.locator('[data-page="pages/myself/accountDetailed"]')
  const first = log.locator('.log__row').first()
  await first.waitFor()
  assert.equal((await first.locator('.log__note').textContent()).trim(), '产出金豆兑换购买金豆')
  await still(page)
  await shot('myself-5-log')

  // signing out keeps only the base address and lands on the sign-in page
  await log.getByRole('button', { name: '返回' }).click()
  await waitForTop(page, 'pages/tabBar/myself')
  await tab.locator('.myself__out').scrollIntoViewIfNeeded()
  await tab.getByRole('button', { name: '退出登录' }).click()
  await waitForTop(page, 'pages/signUp/login')
  assert.equal(await topPath(), 'pages/signUp/login')
  const keys = await page.evaluate(() => Object.keys(localStorage))
  assert.deepEqual(keys, ['url'])
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('url'))), BASE)
  // no poll goes out any more
  const polls = []
  page.on('request', (r) => r.url().includes('/api/v3/account/information') && polls.push(r))
  await page.waitForTimeout(5600)
  assert.equal(polls.length, 0)
  await still(page)
  await shot('myself-6-signed-out')
  assert.deepEqual(errors, [])
})
