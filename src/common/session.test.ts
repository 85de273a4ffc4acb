import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp } from '@test/harness'

afterEach(stopApp)

const REFRESH = '/api/v3/passport/refresh'
const INFO = '/api/v3/account/information'

describe('a refresh accepted without a token is a refusal', () => {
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
    expect(app.storage.get('token')).toBe('tk-before')
    expect(app.storage.get('token_refresh')).toBe('rf-before')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    await app.advance(10000)
    expect(app.requests(INFO)).toHaveLength(0)
  })

  test('a refresh answered with an HTML page fails like the transport and leaves the entry page', async () => {
    const app = await startApp({
      signedIn: true,
      service: (s) => s.extend('POST', REFRESH, () => ({ status: 502, body: '<html>Bad Gateway</html>' })),
    })
    expect(app.toasts()).toEqual(['刷新token接口出现异常...'])
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
