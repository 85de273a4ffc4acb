// The seller's review of a buyer's proof. The demo member sells in TR2004, under review with a proof.
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import { proofPicture, tradeArea } from '@dev/areas/trade'
import { fillPath } from '@/common/contracts/path'
import { trade } from '@/common/contracts/trade'
import { showLoading } from '@/kit/feedback'

afterEach(stopApp)

const PAGE = 'pages/myself/orderDetails1'
const HOME = 'pages/tabBar/home'
const PROOF = proofPicture('TR2004')
/**
 * The path as sent, with the number filled in. It serves both to find recorded requests and to
 * hold or fail them.
 */
const check = (no: string) => fillPath(trade.check, { order_no: no })

/**
 * Passing undefined as `query` keeps the default proof and order, so a test can set just the
 * options.
 */
async function review(
  query: Record<string, unknown> = { credentials: PROOF, id: 'TR2004' },
  o: StartOptions = {},
) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(PAGE, query)
  return app
}

/**
 * The pad may be in the document but hidden, so a missing pad and one with `display: none` both
 * count as closed.
 */
const padOpen = () => {
  const pad = document.querySelector<HTMLElement>('.pay-pad')
  return !!pad && pad.style.display !== 'none'
}
/**
 * Pages lower in the stack may stay in the document, hidden by their style. This picks the review
 * on the visible one.
 */
const screen = (app: TestApp) =>
  app.el.querySelector<HTMLElement>('[data-page]:not([style*="display: none"]) .review')!
/** The radio texts, the selected one marked with "*". */
const radios = (app: TestApp) =>
  [...screen(app).querySelectorAll('[role="radio"]')].map(
    (r) => `${r.textContent!.trim()}${r.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
  )
const stateOf = (app: TestApp, no: string) =>
  tradeArea(app.service.state).trades.find((t) => t.order_no === no)!.state

async function submit(app: TestApp, password = '123456') {
  await app.tap('确认提交')
  // The password can be entered only on an open pad, so this fails early if the button didn't
  // bring it up.
  expect(padOpen()).toBe(true)
  await app.enterPassword(password)
}

describe('the review', () => {
  test('shows the proof, "确认" chosen, and loads nothing', async () => {
    const app = await review()
    expect(app.top()!.ctx.title.value).toBe('审核凭证')
    expect(screen(app).querySelector('h3')!.textContent).toBe('买方凭证')
    expect(screen(app).querySelector('img')!.getAttribute('src')).toBe(PROOF)
    expect(radios(app)).toEqual(['确认*', '虚假转后台'])
    expect(app.requests().filter((r) => r.path.startsWith('/api/v3/transaction/'))).toEqual([])
  })

  test.each([
    {
      name: 'a proof address with its own query, unchanged',
      credentials: '/p/proof.svg?v=2&id=9#x',
      img: true,
    },
    { name: 'an empty proof address', credentials: '', img: false },
    { name: 'no proof address', credentials: undefined, img: false },
  ])('$name', async ({ credentials, img }) => {
    // An undefined address still goes in as a key, and like the empty one it must draw no picture
    // while the form stays usable.
    const app = await review({ credentials, id: 'TR2004' })
    const pic = screen(app).querySelector('img')
    expect(pic?.getAttribute('src') ?? null).toBe(img ? credentials : null)
    expect(app.has('确认提交')).toBe(true)
  })

  test.each([
    { taps: [], sent: '2' },
    { taps: ['虚假转后台', '确认'], sent: '2' },
    { taps: ['虚假转后台'], sent: '3' },
  ])(
    'radios $taps send `state` $sent with the password, then "审核成功" and back 1000 ms later',
    async ({ taps, sent }) => {
      const app = await review()
      for (const t of taps) await app.tap(t)
      await submit(app)
      expect(app.requests(check('TR2004')).map((r) => [r.method, r.fields])).toEqual([
        ['POST', { state: sent, pay_password: '123456', token: app.storage.get('token') }],
      ])
      // The verdict travels as text, "2" or "3", and the service stores it as a number.
      expect(stateOf(app, 'TR2004')).toBe(Number(sent))
      expect(app.toast()).toMatchObject({ title: '审核成功', icon: 'success' })
      // Both sides of the 1000 ms limit: still here at 999, gone one millisecond later.
      await app.advance(999)
      expect(app.stack()).toEqual([HOME, PAGE])
      await app.advance(1)
      expect(app.stack()).toEqual([HOME])
    },
  )

  test('a refused review keeps the page and the verdict; a second "确认提交" opens the pad again', async () => {
    const app = await review()
    await app.tap('虚假转后台')
    await submit(app, '654321')
    expect(app.toast()).toMatchObject({ title: '支付密码错误', icon: 'none' })
    // Past the 1000 ms of the success case, so a return after a refusal would show.
    await app.advance(1500)
    expect(app.stack()).toEqual([HOME, PAGE])
    expect(radios(app)).toEqual(['确认', '虚假转后台*'])
    await submit(app)
    // The verdict was chosen once, before the first attempt, and has to be sent both times.
    expect(app.requests(check('TR2004')).map((r) => r.fields.state)).toEqual(['3', '3'])
    expect(app.lastToast()).toBe('审核成功')
    expect(stateOf(app, 'TR2004')).toBe(3)
  })

  test('a failed transport names the review and hides the loading indicator; the seller may try again', async () => {
    const app = await review(undefined, { failing: [check('TR2004')] })
    // Put up by the test, so that the failure path has an indicator to hide.
    showLoading('加载中')
    await submit(app)
    expect(app.toast()).toMatchObject({ title: '审核凭证接口出现异常...', icon: 'none' })
    expect(app.loading()).toBeNull()
    expect(app.stack()).toEqual([HOME, PAGE])
    // Repairs the transport, so the second attempt goes through from the same page without
    // reopening it.
    app.control.failing.delete(check('TR2004'))
    await submit(app)
    expect(app.lastToast()).toBe('审核成功')
  })

  test('one review at a time: a double tap sends one, and none after an accepted one', async () => {
    const app = await review(undefined, { held: [check('TR2004')] })
    await submit(app)
    await app.tap('确认提交')
    // Whether the pad opens again is left free. If it does, the password is entered, and there
    // must still be a single request.
    if (padOpen()) await app.enterPassword('123456')
    await app.control.release(check('TR2004'))
    await app.flush()
    expect(app.requests(check('TR2004'))).toHaveLength(1)
    expect(app.lastToast()).toBe('审核成功')
    // No time has been advanced since the acceptance, so the page is still waiting to go back and
    // the button can be tapped.
    await app.tap('确认提交')
    if (padOpen()) await app.enterPassword('123456')
    expect(app.requests(check('TR2004'))).toHaveLength(1)
  })

  test('the number goes into the review path as one segment', async () => {
    // The slash and the question mark would split the path or start a query if sent raw. Encoded,
    // the number becomes "A%20B%2F1%3Fx", and the service reads the original back.
    const no = 'A B/1?x'
    const app = await review(
      { credentials: PROOF, id: no },
      { service: (s) => s.extend('POST', trade.check, (_req, p) => fail(`got ${p.order_no}`)) },
    )
    await submit(app)
    expect(app.requests(`/api/v3/transaction/check/${encodeURIComponent(no)}`)).toHaveLength(1)
    expect(app.lastToast()).toBe(`got ${no}`)
  })

  // Encoding leaves dots as they are, and "." or ".." as a path segment is resolved away by
  // address rules, so the request would reach another path. Such numbers are treated like a
  // missing one.
  test.each([{}, { id: '..' }, { id: '.' }])('opened with %j: nothing shown, nothing to send', async (q) => {
    const app = await review({ credentials: PROOF, ...q })
    expect(screen(app).textContent!.trim()).toBe('')
    expect(app.has('确认提交')).toBe(false)
    expect(app.requests().filter((r) => r.path.startsWith('/api/v3/transaction/'))).toEqual([])
  })

  test('going back removes a waiting picture', async () => {
    const app = await review()
    // Written straight into storage, so the test needs no picture to be picked first.
    app.storage.set('uploadImages', ['_doc/picked/pic1.jpg'])
    await app.back()
    expect(app.stack()).toEqual([HOME])
    expect(app.storage.get('uploadImages')).toBeUndefined()
  })
})
