/*
 * Checks which page a start of the app leads to and what it sends on the way. startApp runs the
 * start itself, so the tests open no page and steer by what is stored. Without has_read_privacy
 * the agreement comes first; with the flag but nobody signed in, sign-in opens; for a signed-in
 * member the refresh token is exchanged at REFRESH. A refused refresh leads to sign-in, whereas
 * one lost in transit leaves the entry page up.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp } from '@test/harness'
import { routerState } from '@/kit/router'

afterEach(stopApp)

const REFRESH = '/api/v3/passport/refresh'
const INFO = '/api/v3/account/information'

describe('the agreement', () => {
  test('first start: the pop-up shows over a hidden tab bar; "同意" stores the flag and, with nobody signed in, opens sign-in', async () => {
    const app = await startApp()
    expect(app.has('服务协议')).toBe(true)
    expect(app.has('暂不使用')).toBe(true)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(routerState.tabBarHidden).toBe(true)
    await app.tap('同意')
    expect(routerState.tabBarHidden).toBe(false)
    expect(app.storage.get('has_read_privacy')).toBe(true)
    expect(app.has('服务协议')).toBe(false)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    expect(app.requests(REFRESH)).toHaveLength(0)
  })

  test('"暂不使用" quits and stores nothing, so the next start asks again', async () => {
    const app = await startApp()
    await app.tap('暂不使用')
    // The number of quit calls is left open; at least one is required.
    expect(app.quits).toBeGreaterThan(0)
    // A stored false would fail here as well: declining must leave no entry at all.
    expect(app.storage.get('has_read_privacy')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  test('"《隐私政策》" opens the privacy page over the entry page', async () => {
    const app = await startApp()
    await app.tap('《隐私政策》')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/myself/privacy'])
  })
})

describe('the start-up sign-in', () => {
  test('a later start with a stored phone refreshes at once, stores both new tokens and shows the home tab', async () => {
    const app = await startApp({ signedIn: true })
    const sent = app.lastRequest(REFRESH)!
    // Taken from the request, because storage already holds the replacement by the time startApp
    // returns.
    const oldRefresh = sent.fields.token_refresh
    // The refresh token travels alone, without the access token it is about to replace.
    expect(Object.keys(sent.fields)).toEqual(['token_refresh'])
    expect(app.has('服务协议')).toBe(false)
    expect(app.storage.get('token_refresh')).not.toBe(oldRefresh)
    expect(app.storage.get('token')).toMatch(/^tk-/)
    expect(app.stack()).toEqual(['pages/tabBar/home'])
    // The access token must not turn up in the log in readable form.
    expect(app.logText()).not.toContain(String(app.storage.get('token')))
  })

  test('a start with the flag but no phone opens sign-in without any request', async () => {
    // A refresh token is stored here on purpose: its presence alone must not start a refresh.
    const app = await startApp({ storage: { has_read_privacy: true, token_refresh: 'rf-x' } })
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    expect(app.requests(REFRESH)).toHaveLength(0)
  })

  // The answers come with HTTP status 200, so the code in the body decides. The "500" given as
  // text must count as a refusal just like the numbers.
  test.each([
    { code: 401, msg: '登录已过期' },
    { code: -1, msg: '账号已冻结' },
    { code: '500', msg: '服务维护中' },
  ])('a refresh answered with $code shows its text and opens sign-in', async ({ code, msg }) => {
    const app = await startApp({
      signedIn: true,
      service: (s) => s.extend('POST', REFRESH, () => ({ status: 200, body: { code, msg } })),
    })
    expect(app.toasts()).toEqual([msg])
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    // Moves the clock on so that a timeout notice still pending from the start would have had its
    // chance to appear after the refusal.
    await app.advance(3000)
    expect(app.toasts()).not.toContain('登录超时，请重新登录')
  })

  test('a refresh that fails in transit shows its text and leaves the entry page on screen', async () => {
    const app = await startApp({ signedIn: true, failing: [REFRESH] })
    expect(app.toasts()).toEqual(['刷新token接口出现异常...'])
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  test('after a refresh that fails in transit, the held first poll goes out with the token stored before', async () => {
    const app = await startApp({ signedIn: true, held: [REFRESH] })
    const oldToken = app.storage.get('token')
    // The refresh is still unanswered, and the first poll waits for it instead of going out with a
    // token about to be replaced.
    expect(app.requests(INFO)).toHaveLength(0)
    // Must be set while the request is still held, so that the release ends in a transport failure
    // and not in an answer.
    app.control.failing.add(REFRESH)
    await app.control.release(REFRESH)
    await app.flush()
    expect(app.toasts()[0]).toBe('刷新token接口出现异常...')
    // The waiting poll is not dropped. Exactly one goes out, with the old token, because the
    // failed refresh stored no new one.
    expect(app.requests(INFO).map((r) => r.fields.token)).toEqual([oldToken])
    expect(app.storage.get('wallet')).toEqual(app.service.state.members[0].wallet)
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
