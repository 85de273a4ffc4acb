/*
 * Walks a new visitor through the agreement and the login form to the home tab, then checks the
 * stored phone number. The order is fixed: the login form is expected only once the agreement is
 * accepted.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone } from './browser.mjs'

test('a first start: agreement, "同意", sign-in with the demo member, the home tab', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await page.goto(BASE + '/')
  await page.getByText('服务协议').waitFor()
  await shot('signin-1-agreement')
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByPlaceholder('请输入手机号').waitFor()
  assert.equal(await topPath(), 'pages/signUp/login')
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByPlaceholder('请输入登录密码').fill('velmora123')
  await page.getByLabel('我已阅读并遵守').check()
  await shot('signin-2-login')
  await page.getByRole('button', { name: '登 录' }).click()
  // Hidden pages can stay in the document, so the last one not hidden counts as the page on top.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('[data-page]')].filter((e) => e.style.display !== 'none')
    return shown.at(-1)?.getAttribute('data-page') === 'pages/tabBar/home'
  })
  assert.equal(await topPath(), 'pages/tabBar/home')
  assert.ok(await page.locator('.tab-bar').isVisible(), 'the tab bar shows on the home tab')
  // The number is stored as JSON, hence the inner quotes.
  assert.equal(await page.evaluate(() => localStorage.getItem('phone')), '"13800138000"')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' }) // "正在登陆..." has faded
  await shot('signin-3-home')
  assert.deepEqual(errors, [])
})
