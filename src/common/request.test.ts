/*
 * Sends requests through `get` and `post` to one test path whose answer each test chooses, and
 * checks what the member sees and what the caller gets back. The cases follow the order in which
 * the layer decides: transport and envelope first, then the reply code, with 401 ending in a
 * delayed opening of the sign-in page. The clock is moved by hand, so that delay can be checked to
 * the millisecond. The last group looks at the token sent and at what reaches the log.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '@test/harness'
import { NOT_ENVELOPES } from '@test/replies'
import { get, post } from './request'
import { showLoading } from '@/kit/feedback'

afterEach(stopApp)

const URL = 'http://localhost:3000/api/v3/test/echo'

/**
 * Both methods get the same answer, so one setup serves `get` and `post` alike.
 */
function answering(app: TestApp, body: unknown, status = 200) {
  app.service.extend('GET', '/api/v3/test/echo', () => ({ status, body }))
  app.service.extend('POST', '/api/v3/test/echo', () => ({ status, body }))
}

/** Runs one call and reports how it settled, after letting every timer run. */
async function settle(app: TestApp, call: () => Promise<unknown>) {
  // The call is not awaited, because one refused with 401 never settles. The functions returned
  // read the outcome when asked, so a test can look again after more time has passed.
  let outcome: 'resolved' | 'rejected' | 'pending' = 'pending'
  let value: unknown
  call().then(
    (v) => ((outcome = 'resolved'), (value = v)),
    (e) => ((outcome = 'rejected'), (value = e)),
  )
  await app.flush()
  return { outcome: () => outcome, value: () => value }
}

describe('reply codes through the request layer', () => {
  // Codes count as number or text. A -1 resolves although its message is shown, so the caller
  // still has to test the code; the other failures here reject with the body itself. Without a
  // `msg` there is still a toast, recorded as empty text.
  test.each([
    { body: { code: 0, msg: 'ok', data: 1 }, outcome: 'resolved', toast: undefined },
    { body: { code: '0', msg: 'ok', data: 1 }, outcome: 'resolved', toast: undefined },
    { body: { code: -1, msg: '余额不足' }, outcome: 'resolved', toast: '余额不足' },
    { body: { code: '-1', msg: '余额不足' }, outcome: 'resolved', toast: '余额不足' },
    { body: { code: 1, msg: '验证码已发送' }, outcome: 'rejected', toast: '验证码已发送' },
    { body: { code: 500, msg: '服务繁忙' }, outcome: 'rejected', toast: '服务繁忙' },
    { body: { msg: '没有代码' }, outcome: 'rejected', toast: '没有代码' },
    { body: {}, outcome: 'rejected', toast: '' },
  ])('code $body.code settles $outcome', async ({ body, outcome, toast }) => {
    const app = await startApp()
    answering(app, body)
    for (const send of [get, post]) {
      // One app serves both sends, so only the toasts added since this point are compared.
      const before = app.toasts().length
      const r = await settle(app, () => send(URL, { a: 1 }))
      expect(r.outcome()).toBe(outcome)
      expect(r.value()).toEqual(body)
      expect(app.toasts().slice(before)).toEqual(toast === undefined ? [] : [toast])
    }
  })

  test('401 shows the expiry toast at once, opens sign-in 1500 ms later, and never settles', async () => {
    const app = await startApp()
    answering(app, { code: 401, msg: 'token失效' })
    const r = await settle(app, () => post(URL))
    expect(app.lastToast()).toBe('登录超时，请重新登录')
    await app.advance(1499)
    expect(app.stack()).toEqual(['pages/index/index'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    expect(app.query()).toEqual({})
    // A minute later the promise is still pending: the caller's code after the request does not
    // run while sign-in takes over.
    await app.advance(60000)
    expect(r.outcome()).toBe('pending')
  })

  test('a transport failure hides the loading indicator, shows "请求超时" and rejects', async () => {
    const app = await startApp({ failing: ['/api/v3/test/echo'] })
    // Raised first, so that its removal by the failure path can be seen.
    showLoading('加载中')
    const r = await settle(app, () => get(URL))
    expect(r.outcome()).toBe('rejected')
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('请求超时')
  })
})

describe('a reply that is no envelope', () => {
  // `parseReply` throws inside the same `try` as the sending, which is why these replies end in
  // the transport's toast and rejection.
  test.each(NOT_ENVELOPES)('$name fails like the transport: "请求超时"', async ({ status, body }) => {
    const app = await startApp()
    answering(app, body, status)
    for (const send of [get, post]) {
      showLoading('加载中')
      const before = app.toasts().length
      const r = await settle(app, () => send(URL))
      expect(r.outcome()).toBe('rejected')
      expect(app.loading()).toBeNull()
      expect(app.toasts().slice(before)).toEqual(['请求超时'])
    }
  })
})

describe('several requests refused as expired', () => {
  test('open one sign-in page, and none over a sign-in page already on top', async () => {
    const app = await startApp()
    answering(app, { code: 401, msg: 'token失效' })
    await settle(app, () => post(URL))
    await settle(app, () => get(URL))
    // The timer of the first refusal is live until 1500 ms, so the second and third refusals arm
    // nothing. A timer of the third's own would fire at 2500 ms, within the 3000 ms waited below.
    await app.advance(1000)
    await settle(app, () => post(URL))
    await app.advance(500)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    await app.advance(3000)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    // Refused again while the sign-in page is on top: no second copy.
    await settle(app, () => post(URL))
    // The earlier timer has fired, so this refusal does arm a new one; its callback finds the
    // sign-in page on top and opens nothing.
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    // Once the member has left it, the next refusal opens it again.
    await app.goBack()
    await settle(app, () => get(URL))
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
  })
})

describe('the token rule', () => {
  test("the caller's token is replaced by the stored one", async () => {
    const app = await startApp({ storage: { token: 'stored-token' } })
    answering(app, { code: 0 })
    // The stored token is written after the caller's data is spread, so it wins while `n` goes
    // through unchanged.
    await settle(app, () => post(URL, { token: 'callers', n: 2 }))
    await settle(app, () => get(URL, { token: 'callers' }))
    const [p, g] = app.requests('/api/v3/test/echo')
    expect(p.fields).toEqual({ token: 'stored-token', n: 2 })
    expect(g.fields).toEqual({ token: 'stored-token' })
  })

  test('with no token stored, the empty text is sent', async () => {
    const app = await startApp()
    answering(app, { code: 0 })
    await settle(app, () => post(URL, { token: 'callers' }))
    // The field is sent empty rather than left out, and the caller's token is no fallback.
    expect(app.lastRequest('/api/v3/test/echo')?.fields).toEqual({ token: '' })
  })

  test('replies are logged with their secrets masked', async () => {
    const app = await startApp()
    answering(app, { code: 0, data: { token: 'tk-secret-1', token_refresh: 'rf-secret-2', id: 7 } })
    await settle(app, () => post(URL, { password: 'pw-secret-3' }))
    const text = app.logText()
    // Proves the reply was logged at all; on an empty log the next check would pass for nothing.
    // The token, refresh token and password all contain "secret", so one pattern finds a leak of
    // any of them.
    expect(text).toContain('"id":7')
    expect(text).not.toMatch(/secret/)
  })
})
