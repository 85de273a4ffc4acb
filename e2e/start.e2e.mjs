import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone } from './browser.mjs'

test('the production build starts at a phone viewport with the entry page and its agreement', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await page.goto(BASE + '/')
  await page.getByText('服务协议').waitFor()
  assert.equal(await topPath(), 'pages/index/index')
  const box = await page.locator('.quen-panel').boundingBox()
  assert.ok(box && box.width > 250 && box.width <= 375, 'the agreement panel fits the phone width')
  await shot('start-agreement')
  assert.deepEqual(errors, [])
})
