/*
 * Types addresses into the location hash of a running app and checks which pages end up on its
 * stack. The outcome depends on whether the agreement is accepted, whether the member is signed in
 * and what kind of page is named. goTo settles once the browser has announced the change, and
 * flush then gives the app time to act on it before the stack is read.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp } from '@test/harness'

/** The member types an address: the browser changes it and fires its one hashchange. */
const goTo = (address: string) =>
  new Promise<void>((resolve) => {
    // Listen first, then change the hash. Setting the hash it already has fires no event, so the
    // promise would never settle: the address must differ from the current one.
    window.addEventListener('hashchange', () => resolve(), { once: true })
    location.hash = '#/' + address
  })

// The app is stopped before the hash is cleared, so it does not follow that change; the next test
// then starts without a leftover address.
afterEach(async () => {
  stopApp()
  await goTo('')
})

describe('page addresses typed into the browser', () => {
  test('wait while the agreement is up, and are followed once it is accepted and the sign-in has settled', async () => {
    // has_read_privacy is absent, which brings up the agreement. The stored tokens do not lead to
    // a sign-in here, so after acceptance the stack ends at the sign-in page instead of the typed
    // one.
    const app = await startApp({ storage: { phone: '13800138000', token: 'old', token_refresh: 'rf-x' } })
    expect(app.has('服务协议')).toBe(true)
    await goTo('pages/tabBar/transaction')
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.storage.get('has_read_privacy')).toBeUndefined()
    await app.tap('同意')
    expect(app.storage.get('has_read_privacy')).toBe(true)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
  })

  test('the address given at start opens its page over the home tab once the start-up refresh has signed in', async () => {
    // Set before startApp, so the app finds the address at its start rather than through a
    // hashchange.
    await goTo('pages/tabBar/transaction')
    const app = await startApp({ signedIn: true })
    expect(app.stack()).toEqual(['pages/tabBar/home', 'pages/tabBar/transaction'])
  })

  test.each([
    ['a tab switches to it, without a second copy', 'pages/tabBar/home', ['pages/tabBar/home']],
    [
      'the entry page is never opened again',
      'pages/index/index',
      ['pages/tabBar/home', 'pages/tabBar/transaction'],
    ],
    [
      'the payment-success page never opens without a purchase',
      'pages/shopping/buySuccess',
      ['pages/tabBar/home', 'pages/tabBar/transaction'],
    ],
    ['an unknown path changes nothing', 'pages/none/such', ['pages/tabBar/home', 'pages/tabBar/transaction']],
  ])('%s', async (_, address, stack) => {
    const app = await startApp({ signedIn: true })
    // Puts a second page on the stack first, so that a row whose address is ignored can show that
    // both pages stay.
    await goTo('pages/tabBar/transaction')
    await app.flush()
    await goTo(address)
    await app.flush()
    expect(app.stack()).toEqual(stack)
    // The one refresh is that of the start-up; following typed addresses must not ask for another.
    expect(app.requests('/api/v3/passport/refresh')).toHaveLength(1)
  })

  test('a member who is not signed in gets the sign-in page, once', async () => {
    const app = await startApp({ storage: { has_read_privacy: true } })
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    await goTo('pages/tabBar/transaction')
    await app.flush()
    // A second page that needs a sign-in must not stack another sign-in page on the one already
    // open.
    await goTo('pages/address/address')
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    // The registration page opens without a sign-in, on top of the sign-in page.
    await goTo('pages/signUp/register')
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login', 'pages/signUp/register'])
  })
})
