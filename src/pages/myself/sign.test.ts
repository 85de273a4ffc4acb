/*
 * Tests the daily sign-in page: the count of signed days, the button's label and the calendar. The
 * days are loaded with a GET and a sign-in is a POST on the same path, so holding or failing that
 * path affects both, and the moment at which a test does so matters. Most cases give the rows to
 * openSign; without rows the development service answers and keeps its own record of the days.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions } from '@test/harness'
import { fail, ok } from '@dev/core'
import { community, type SignInDay } from '@/common/contracts/community'

afterEach(stopApp)

const SIGN = community.signin

async function openSign(days?: SignInDay[], o: StartOptions = {}) {
  const app = await startApp({
    signedIn: true,
    ...o,
    // Set after the spread so that it does not lose a caller's `service`: the rows are registered
    // first, then the caller's hook runs.
    service: (s) => {
      if (days) s.extend('GET', SIGN, () => ok(days))
      o.service?.(s)
    },
  })
  await app.open('pages/myself/sign')
  return app
}

/**
 * This and label() search the whole document, not one app, so they must be read before a second
 * app is started.
 */
const count = () => document.querySelector('.sign__count')!.textContent!.replace(/\s+/g, '')
const label = () => document.querySelector('.sign button')!.textContent!.trim()
/**
 * The load uses the same path, so only the method tells a sign-in from it.
 */
const posts = (app: Awaited<ReturnType<typeof openSign>>) =>
  app.requests(SIGN).filter((r) => r.method === 'POST')

describe('the day count and the label', () => {
  // Only 1 and '1' count as signed. The first list has five of them and ends in 0, so it gives 5
  // days and a button still to be tapped. In the last list 'x' and 2 are skipped, leaving 2 days,
  // and the final 1 marks today as signed.
  test.each([
    ['five signed days, not today', [1, 1, 0, 1, '1', 1, 0], '已累计签到5天', '签到'],
    ['signed today as text', [0, '1'], '已累计签到1天', '已签到'],
    ['an empty list', [], '已累计签到0天', '签到'],
    ['odd rows are no days', [1, 'x', 2, 1], '已累计签到2天', '已签到'],
  ])('%s', async (_, signs, shown, button) => {
    await openSign(signs.map((signin) => ({ signin }) as SignInDay))
    expect(count()).toBe(shown)
    expect(label()).toBe(button)
  })

  test("the calendar shows the current month under today's date", async () => {
    const app = await openSign([])
    // the harness's clock stands at 2027-01-01 10:00 in China
    expect(app.has('2027年1月1日')).toBe(true)
    expect(document.querySelectorAll('.calendar__cell[data-date]')).toHaveLength(31)
  })

  test('a refused load shows nothing and keeps 0 and "签到"; a lost one says so', async () => {
    const refused = await openSign(undefined, { service: (s) => s.extend('GET', SIGN, () => fail('维护中')) })
    expect(refused.toasts()).toEqual([])
    expect([count(), label()]).toEqual(['已累计签到0天', '签到'])
    const lost = await openSign(undefined, { failing: [SIGN] })
    expect(lost.lastToast()).toBe('签到查询出现异常...')
  })
})

describe('signing in', () => {
  test('a tap signs in: the service\'s words, one more day and "已签到"', async () => {
    // The last row is today's and still open: two signed days plus this tap make 3.
    const app = await openSign([{ signin: 1 }, { signin: 1 }, { signin: 0 }])
    await app.tapSelector('.sign button')
    expect(posts(app)).toHaveLength(1)
    expect(app.lastToast()).toBe('签到成功')
    expect([count(), label()]).toEqual(['已累计签到3天', '已签到'])
  })

  test('the button stays live: a second tap asks again and shows the refusal, changing nothing', async () => {
    const app = await openSign()
    await app.tapSelector('.sign button')
    // Read after the first tap, so the comparison covers the second tap alone.
    const signed = count()
    await app.tapSelector('.sign button')
    expect(posts(app)).toHaveLength(2)
    expect(app.lastToast()).toBe('今日已签到')
    expect(count()).toBe(signed)
  })

  test('the development service counts the days: the seeded ones, then today', async () => {
    const app = await openSign()
    // 2027-01-01: no earlier day of the month
    expect([count(), label()]).toEqual(['已累计签到0天', '签到'])
    await app.tapSelector('.sign button')
    // Opening the page anew loads the days again, so this 1 comes from the service and not from
    // the page's own adding.
    await app.open('pages/myself/sign')
    expect([count(), label()]).toEqual(['已累计签到1天', '已签到'])
  })

  test("a tap while the days are still coming waits for them, so the count adds to the service's", async () => {
    // The tap is kept, not dropped: one POST follows once the rows are in, and 2 signed days
    // become 3.
    const app = await openSign([{ signin: 1 }, { signin: 1 }, { signin: 0 }], { held: [SIGN] })
    await app.tapSelector('.sign button')
    expect(posts(app)).toHaveLength(0)
    await app.control.release(SIGN)
    await app.flush()
    expect(posts(app)).toHaveLength(1)
    expect(count()).toBe('已累计签到3天')
  })

  test('a lost sign-in says so and changes nothing', async () => {
    const app = await openSign([{ signin: 0 }])
    // Added only now, after the rows have loaded; given at the start it would have failed the load
    // too.
    app.control.failing.add(SIGN)
    await app.tapSelector('.sign button')
    expect(app.lastToast()).toBe('签到出现异常...')
    expect([count(), label()]).toEqual(['已累计签到0天', '签到'])
  })

  test('a tapped day is only written to the log', async () => {
    const app = await openSign([])
    // The clock stands at the first of January, so cell 1 is today, which the logged type
    // confirms.
    await app.tapSelector('.calendar__cell[data-date="1"]')
    expect(app.logText()).toContain('"type":"today"')
    expect(posts(app)).toHaveLength(0)
  })
})
