import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp } from '@test/harness'

afterEach(stopApp)

describe('first start', () => {
  test('the agreement shows; agreeing stores the flag and, with nobody signed in, opens sign-in', async () => {
    const app = await startApp()
    expect(app.has('服务协议')).toBe(true)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.storage.get('url')).toBe('http://localhost:3000')
    await app.tap('同意')
    expect(app.storage.get('has_read_privacy')).toBe(true)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    expect(app.requests('/api/v3/passport/refresh')).toHaveLength(0)
  })
})
