import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, signInByForm, waitForTop } from './browser.mjs'

/** Waits until no pop-up moves and no loading indicator shows, so a screenshot shows a still screen (the notice scrolls on). */
async function settled(page) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            a.effect?.getTiming().iterations === Infinity ||
            a.effect?.target?.closest?.('.van-notice-bar'),
        ) && !document.querySelector('.van-toast--loading:not([style*="display: none"])'),
  )
}

test('the home tab after sign-in: filled from the service, a recommended cell opens the goods page', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  await signInByForm(page)
  await waitForTop(page, 'pages/tabBar/home')
  assert.equal(await topPath(), 'pages/tabBar/home')

  const home = page.locator('[data-page="pages/tabBar/home"]')
  await home.getByText('云南高山古树普洱茶饼 357g').waitFor()
  for (const text of [
    '签到',
    'Velmora',
    '请输入搜索关键字',
    '茶叶酒水',
    '一键复投',
    '商户申请',
    '商户列表',
    '店家推荐',
  ]) {
    assert.ok(await home.getByText(text, { exact: true }).first().isVisible(), text)
  }
  // every picture of the tab loaded (the development service draws them)
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-page="pages/tabBar/home"] img')].every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  )
  // the flash-sale countdown ticks towards the seeded end time, five hours and more ahead
  await page.waitForFunction(() =>
    /^05:2\d:\d\d$/.test(document.querySelector('.home__countdown')?.textContent?.replace(/\s+/g, '') ?? ''),
  )

  // the layout fits the phone: the tiles four to a row, the grid two to a row, nothing wider than the screen
  const width = await page.evaluate(
    () => document.querySelector('[data-page="pages/tabBar/home"] .home').scrollWidth,
  )
  assert.ok(width <= 375, `the tab is ${width}px wide`)
  const tiles = await home
    .locator('.home__tile')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
  assert.equal(new Set(tiles.slice(0, 4)).size, 1, 'the first four tiles share a row')
  await settled(page)
  await shot('home-1-tab')
  await home.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  assert.equal(
    (await home.locator('.home__head').boundingBox())?.y,
    0,
    'the header stays at the top while the tab scrolls',
  )
  await shot('home-1b-recommended')
  await home.locator('.page-body').evaluate((el) => el.scrollTo(0, 0))

  // the re-invest dialog over the tab
  await home.getByText('一键复投', { exact: true }).click()
  await page.getByPlaceholder('请输入买入数量').waitFor()
  const dialog = await page.locator('.popup-dialog').boundingBox()
  assert.ok(dialog && dialog.x >= 0 && dialog.x + dialog.width <= 375, 'the dialog fits the screen')
  await page.getByPlaceholder('请输入买入数量').fill('2')
  await settled(page)
  await shot('home-2-reinvest-dialog')
  await page.locator('.popup-dialog').getByRole('button', { name: '确定' }).click()
  for (const d of '123456') await page.locator(`.pay-pad__key[data-key="${d}"]`).click()
  await page.getByText('购买成功').waitFor()
  await settled(page)
  await shot('home-3-reinvest-done')
  await page.getByText('购买成功').waitFor({ state: 'hidden' })

  // a recommended cell
  await home.locator('.goods-cell', { hasText: '五常有机稻花香大米 5kg' }).click()
  await waitForTop(page, 'pages/shopping/goodsDetails')
  assert.equal(await topPath(), 'pages/shopping/goodsDetails')
  await page
    .locator('[data-page="pages/shopping/goodsDetails"]')
    .getByText('五常有机稻花香大米 5kg')
    .first()
    .waitFor()
  await shot('home-4-goods')

  // a share text copied in another app opens its goods page when the member comes back to the app
  await page.goBack()
  await waitForTop(page, 'pages/tabBar/home')
  await page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(BASE).origin })
  const share = `请复制这段话到Velmoraapp中购买商品${BASE}/h5/#/pages/shopping/goodsDetails?goodsid=101&1&code=FRIEND8?或直接跳转【云南高山古树普洱茶饼 357g】`
  await page.evaluate(async (text) => {
    let state = 'hidden'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
    await navigator.clipboard.writeText(text)
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
  }, share)
  await waitForTop(page, 'pages/shopping/goodsDetails')
  await page
    .locator('[data-page="pages/shopping/goodsDetails"]')
    .getByText('云南高山古树普洱茶饼 357g')
    .first()
    .waitFor()
  await shot('home-5-shared-goods')
  assert.deepEqual(errors, [])
})
