/*
 * Runs the app against a test service on a clock the tests move by hand, and judges the account
 * polling by its information requests, the stored values and the times at which sounds play. A
 * signed-in start brings up the first chain by itself, so poll 1 is already answered when
 * `startApp` returns, unless the refresh is held or refused. From there a test advances the time
 * or interferes through `init` and `stopPolling`, then counts again. The app is stopped after each
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '@test/harness'
import { setSoundPlayer } from '@/kit/audio'
import { init, stopPolling } from './poll'

afterEach(stopApp)

const INFO = '/api/v3/account/information'
const polls = (app: TestApp) => app.requests(INFO).length

/**
 * Undefined takes the field out of the member, so a reply without it can be tested apart from one
 * holding null.
 */
function setPending(service: TestApp['service'], value: unknown) {
  const m = service.state.members[0] as unknown as Record<string, unknown>
  if (value === undefined) delete m.pending_count
  else m.pending_count = value
}

describe('start of the polling', () => {
  test('with no token stored nothing is polled and "不播报" is logged', async () => {
    const app = await startApp()
    await app.advance(20000)
    expect(polls(app)).toBe(0)
    expect(app.logText()).toContain('不播报')
  })

  test('the first poll waits for the start-up refresh and goes out with the new token', async () => {
    const app = await startApp({ signedIn: true, held: ['/api/v3/passport/refresh'] })
    const oldToken = app.storage.get('token')
    await app.advance(1000)
    expect(polls(app)).toBe(0)
    // Answering the refresh opens the gate; the token is read when the poll is sent, so it is the
    // new one.
    await app.control.release('/api/v3/passport/refresh')
    await app.flush()
    expect(polls(app)).toBe(1)
    const sent = app.requests(INFO)[0].fields.token
    expect(sent).toBe(app.storage.get('token'))
    expect(sent).not.toBe(oldToken)
  })

  test('when the start-up step leads to the sign-in page, the held poll never goes out', async () => {
    // With no refresh token known to it the service refuses the refresh, so the gate never lets
    // the held poll go.
    const app = await startApp({ signedIn: true, service: (s) => s.state.refreshTokens.clear() })
    await app.advance(20000)
    expect(app.stack()).toContain('pages/signUp/login')
    expect(polls(app)).toBe(0)
    expect(app.toasts()).not.toContain('登录超时，请重新登录')
  })
})

describe('running polls', () => {
  test('every 5000 ms the wallet is cached and the next handle stored', async () => {
    const app = await startApp({ signedIn: true })
    expect(polls(app)).toBe(1)
    expect(app.storage.get('wallet')).toEqual(app.service.state.members[0].wallet)
    const firstHandle = app.storage.get('timeoutID')
    expect(typeof firstHandle).toBe('number')
    // The next poll is armed when a reply arrives, here at 0: 4999 ms is one short, 5000 brings
    // poll 2, and 10000 more bring polls 3 and 4.
    await app.advance(4999)
    expect(polls(app)).toBe(1)
    await app.advance(1)
    expect(polls(app)).toBe(2)
    expect(app.storage.get('timeoutID')).not.toBe(firstHandle)
    await app.advance(10000)
    expect(polls(app)).toBe(4)
  })

  test('a second init replaces the running chain instead of adding one', async () => {
    const app = await startApp({ signedIn: true })
    // Were the first chain left running, it would add four polls of its own in the 20 s, 10 in all
    // instead of 6.
    init()
    await app.flush()
    await app.advance(20000)
    // 1 at start + 1 from the new init, then one every 5 s of a single chain
    expect(polls(app)).toBe(2 + 4)
  })

  test('a reply for a replaced chain is dropped: no wallet written, no timer armed', async () => {
    const app = await startApp({ signedIn: true })
    await app.advance(0)
    app.control.hold(INFO)
    await app.advance(5000) // poll 2 is out and held
    // Poll 1 has already cached a wallet; without it, a write by the late reply would show.
    app.storage.remove('wallet')
    stopPolling()
    await app.control.release(INFO)
    await app.flush()
    expect(app.storage.get('wallet')).toBeUndefined()
    await app.advance(30000)
    expect(polls(app)).toBe(2)
  })

  test('sign-out 3 s after a poll cancels the armed poll', async () => {
    const app = await startApp({ signedIn: true })
    await app.advance(3000)
    stopPolling()
    await app.advance(30000)
    expect(polls(app)).toBe(1)
  })

  test('a reply with code -1 shows its text and stops the polling without an alert', async () => {
    const app = await startApp({
      signedIn: true,
      // The request layer resolves a -1 after its toast, so it is the check for code 0 in `poll`
      // that returns before a timer is armed.
      service: (s) => s.extend('GET', INFO, () => ({ status: 200, body: { code: -1, msg: '账户冻结' } })),
    })
    expect(app.lastToast()).toBe('账户冻结')
    await app.advance(800000)
    expect(polls(app)).toBe(1)
    expect(app.sounds).toEqual([])
  })
})

describe('the order alert', () => {
  // A missing or null count raises the alert like a positive one; 0, '0' and the empty text let
  // the polling go on.
  test.each([
    { pending: 2, alerts: true },
    { pending: '3', alerts: true },
    { pending: undefined, alerts: true },
    { pending: null, alerts: true },
    { pending: 0, alerts: false },
    { pending: '0', alerts: false },
    { pending: '', alerts: false },
  ])('pending_count $pending: alert $alerts', async ({ pending, alerts }) => {
    const app = await startApp({ signedIn: true, service: (s) => setPending(s, pending) })
    const start = 0
    expect(polls(app)).toBe(1)
    expect(app.storage.get('wallet')).toBeTruthy()
    await app.advance(800000)
    if (!alerts) {
      expect(app.sounds).toEqual([])
      expect(polls(app)).toBeGreaterThan(100)
      return
    }
    // The pending count cancels the timer just armed, so poll 1 stays the last. The fast repeat
    // plays at 4, 8 and 12 s; its fourth tick, at 16 s, starts the slow one, which plays at 196,
    // 376 and 556 s and is cleared at 736 s, within the 800 s.
    expect(polls(app)).toBe(1)
    // counted from the reply, which arrived at the start
    expect(app.sounds.map((t) => (t - start) / 1000)).toEqual([4, 8, 12, 196, 376, 556])
    expect(app.logText()).toContain('开始播放')
  })

  test('sign-out does not stop a running alert', async () => {
    const app = await startApp({ signedIn: true, service: (s) => (s.state.members[0].pending_count = 1) })
    await app.advance(5000)
    // One play is over by now; `stopPolling` knows only the poll timer, so the other five still
    // follow.
    stopPolling()
    await app.advance(800000)
    expect(app.sounds).toHaveLength(6)
  })

  test('a sound that cannot be played is only logged, with its failure', async () => {
    const app = await startApp({ signedIn: true, service: (s) => (s.state.members[0].pending_count = 1) })
    const toasts = app.toasts().length
    setSoundPlayer({ play: (_src, ev) => ev.onError(new DOMException('play() failed', 'NotAllowedError')) })
    await app.advance(4000)
    expect(app.logText()).toContain('NotAllowedError: play() failed')
    expect(app.logText()).not.toContain('开始播放')
    expect(app.toasts().length).toBe(toasts)
  })
})
