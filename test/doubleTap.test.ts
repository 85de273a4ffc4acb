// Double taps across a navigation: the second tap of a double tap must not act on the page the first
// one opened, nor on the page that asked for it while it is still being opened.
import { afterEach, expect, test } from 'vitest'
import { startApp, stopApp } from './harness'

afterEach(stopApp)

test("a double tap on the checkout's address row opens the list once and picks no address", async () => {
  const app = await startApp({ signedIn: true, openingMs: 260 })
  app.storage.set('buylist', { id: 101, spec: 1011, number: 2 })
  await app.open('pages/shopping/buyGoods')
  await app.advance(400)
  const row = () =>
    document.querySelector<HTMLElement>('[data-page="pages/shopping/buyGoods"] .checkout__address')!
  row().click()
  row().click() // lands on the checkout while its navigation is out
  await app.flush()
  // ... and the next one on the list that has just opened, on its first row.
  document.querySelector<HTMLElement>('[data-page="pages/address/address"] .address__row')!.click()
  await app.flush()
  expect(app.stack()).toEqual(['pages/tabBar/home', 'pages/shopping/buyGoods', 'pages/address/address'])
  expect(app.storage.get('selectAddress')).toBeUndefined()
  // Once the list is in place, a tap chooses.
  await app.advance(400)
  document.querySelector<HTMLElement>('[data-page="pages/address/address"] .address__row')!.click()
  await app.flush()
  expect(app.stack()).toEqual(['pages/tabBar/home', 'pages/shopping/buyGoods'])
})
