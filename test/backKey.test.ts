// The back key with the payment-password pad open closes the pad, and only the pad: the page under it
// keeps what the member had put in, even where the page's own back-key step would clear it.
import { afterEach, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp } from './harness'

afterEach(stopApp)

const padOpen = () => !!document.querySelector('.pay-pad:not([style*="display: none"])')

test('a checkout paying by bank transfer keeps its proof picture when the back key closes the pad', async () => {
  const app = await startApp({ signedIn: true })
  const media = fakeMedia()
  app.storage.set('buylist', { id: 101, spec: 1011, number: 2 })
  await app.open('pages/shopping/buyGoods')
  await app.tap('银行卡')
  media.pick(200 * 1024)
  await app.tapSelector('.easy-upload__add')
  expect(app.storage.get('uploadImages')).toEqual([media.path(1)])
  await app.tap('提交订单')
  expect(padOpen()).toBe(true)
  expect(await app.back()).toBe('kept')
  await app.advance(400) // it slides away
  expect(padOpen()).toBe(false)
  expect(app.stack()).toEqual(['pages/tabBar/home', 'pages/shopping/buyGoods'])
  expect(app.storage.get('uploadImages')).toEqual([media.path(1)])
  await app.tap('提交订单')
  await app.enterPassword('123456')
  expect(app.lastToast()).toBe('购买成功')
})
