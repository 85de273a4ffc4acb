/*
 * Checks the start-up sign-in from outside, by answering, holding or breaking the token refresh
 * and looking at the pages, storage and requests that follow. A refusal leads to sign-in, while a
 * failed transport stays on the entry page. The second half counts loads of the home tab's code to
 * show that they begin before the refresh is answered.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp } from '@test/harness'
import { routeOf } from '@/kit/router'
import { pullDownBox } from '@/kit/ui/pullDownBox'

afterEach(stopApp)

const REFRESH = '/api/v3/passport/refresh'
const INFO = '/api/v3/account/information'

describe('a refresh accepted without a token is a refusal', () => {
  // The toast is the reply's own `msg` where it has one; a missing or empty `msg` gives the fixed
  // text.
  test.each([
    { name: 'no data', body: { code: 0, msg: '刷新失败' }, toast: '刷新失败' },
    { name: 'data null', body: { code: 0, msg: '', data: null }, toast: '刷新token接口出现异常...' },
    {
      name: 'data a list',
      body: { code: '0', data: [{ token: 'tk-1' }] },
      toast: '刷新token接口出现异常...',
    },
    { name: 'data a text', body: { code: 0, msg: 'ok', data: 'tk-1' }, toast: 'ok' },
    {
      name: 'no token field',
      body: { code: 0, data: { token_refresh: 'rf-1' } },
      toast: '刷新token接口出现异常...',
    },
    {
      name: 'an empty token',
      body: { code: 0, data: { token: '', token_refresh: 'rf-1' } },
      toast: '刷新token接口出现异常...',
    },
    {
      name: 'a numeric token',
      body: { code: 0, data: { token: 7, token_refresh: 'rf-1' } },
      toast: '刷新token接口出现异常...',
    },
  ])('$name: "$toast", nothing stored, sign-in opens, no poll', async ({ body, toast }) => {
    const app = await startApp({
      signedIn: true,
      storage: { token: 'tk-before', token_refresh: 'rf-before' },
      service: (s) => s.extend('POST', REFRESH, () => ({ status: 200, body })),
    })
    expect(app.toasts()).toEqual([toast])
    // The old pair stays stored, so a stored token alone does not mean that the member is signed
    // in.
    expect(app.storage.get('token')).toBe('tk-before')
    expect(app.storage.get('token_refresh')).toBe('rf-before')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    // Two poll intervals pass without a request: the first poll was held for the refresh, and the
    // refusal ended its chain.
    await app.advance(10000)
    expect(app.requests(INFO)).toHaveLength(0)
  })

  test('a refresh answered with an HTML page fails like the transport and leaves the entry page', async () => {
    const app = await startApp({
      signedIn: true,
      // The HTML body is no envelope, so it counts as a broken transport and not as the service's
      // refusal; sign-in is not opened.
      service: (s) => s.extend('POST', REFRESH, () => ({ status: 502, body: '<html>Bad Gateway</html>' })),
    })
    expect(app.toasts()).toEqual(['刷新token接口出现异常...'])
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('the home tab is fetched ahead while the start-up refresh is out', () => {
  const HOME = 'pages/tabBar/home'

  test('its code and the pull-down box it draws in are fetched while the refresh is out', async () => {
    const route = routeOf(HOME)!
    const real = route.component!
    let calls = 0
    // Counts the loads but still hands over the real component, so the tab can be drawn once the
    // refresh is released.
    route.component = () => (calls++, real())
    try {
      const app = await startApp({ signedIn: true, held: [REFRESH] })
      expect(app.control.held.get(REFRESH)).toHaveLength(1) // the refresh is out, unanswered
      expect(app.stack()).toEqual(['pages/index/index'])
      // Counted while the entry page is still the only one on the stack, so this load cannot come
      // from opening the tab.
      expect(calls).toBe(1)
      expect(pullDownBox()).not.toBeNull() // in place before the tab is drawn
      await app.control.release(REFRESH)
      await app.flush()
      expect(app.stack()).toEqual([HOME])
      // the start-up order stays: version, refresh, then the first poll and the tab's configuration
      expect(
        app
          .requests()
          .map((r) => r.path)
          .slice(0, 2),
      ).toEqual(['/api/v3/version', REFRESH])
      expect(app.requests(INFO)).toHaveLength(1)
    } finally {
      // The route object is shared with later tests, so the real loader goes back even when a
      // check fails.
      route.component = real
    }
  })

  test('a visitor who never signed in fetches nothing ahead', async () => {
    const route = routeOf(HOME)!
    const real = route.component!
    let calls = 0
    route.component = () => (calls++, real())
    try {
      // No token is stored, so the start ends at sign-in and loading the home tab early would be
      // wasted.
      const app = await startApp({ storage: { has_read_privacy: true } })
      expect(app.stack()).toContain('pages/signUp/login')
      expect(calls).toBe(0)
    } finally {
      route.component = real
    }
  })
})
