/*
 * Mounts the three countdown components on a fake clock and reads their text after each one-second
 * step. Besides the figures, the tests count the live timers, because a countdown that has ended,
 * restarted or been unmounted must not leave one running. Time texts are built relative to a fixed
 * moment, and the clock is set to that moment before each test. The last group moves the clock
 * without firing timers, which shows that figures come from the time and not from a counter.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createApp, defineComponent, h, ref, type App, type Component } from 'vue'
import { PAGE_KEY } from '@/kit/page'
import type { PageContext } from '@/kit/router'
import { clearAllTimers, liveTimerCount } from '@/kit/timers'
import TamCountdown from './TamCountdown.vue'
import Tam1 from './Tam1.vue'
import Tam2 from './Tam2.vue'

/**
 * Hoisted above the imports, so the zone is set before any imported module can read a local time.
 * The previous value is kept for restoring.
 */
const zone = vi.hoisted(() => {
  const before = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
  return before
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/**
 * Months count from 0, so this is 1 January 2027, 10:00:00 in the zone set above.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime()
const two = (n: number) => String(n).padStart(2, '0')
/** A service time text `ms` from now (negative: ago), in local time. */
function at(ms: number): string {
  // With NOW at 10:00:00, at(-9.5 * MIN) gives "2027-01-01 09:50:30". Fractions of a second are
  // lost in the text.
  const d = new Date(NOW + ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const S = 1000
const MIN = 60 * S

let app: App | null = null
let el: HTMLElement
beforeEach(() => {
  // Only timers and the date are faked. Promises stay real, so Vue's updates still run between the
  // steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so the component can cancel
  // its own timer. `app` is null when a test has already unmounted it.
  app?.unmount()
  app = null
  clearAllTimers()
  vi.useRealTimers()
})

function mountCountdown(view: Component, times: { startTime?: string; endTime?: string }) {
  const props = ref({ ...times })
  // A page context reduced to the timer set and the alive flag, hence the cast. The countdown's
  // timer is registered in this set, which a test below inspects.
  const ctx = { timers: new Set<number>(), alive: true } as unknown as PageContext
  app = createApp(defineComponent({ setup: () => () => h(view, props.value) }))
  app.provide(PAGE_KEY, ctx)
  el = document.createElement('div')
  app.mount(el)
  return {
    text: () => el.textContent,
    set: async (next: { startTime?: string; endTime?: string }) => {
      // The new object keeps the times that were not named. Replacing it queues Vue's update as a
      // microtask, so awaiting one more microtask returns after the watch has restarted the count
      // and the text is redrawn.
      props.value = { ...props.value, ...next }
      await Promise.resolve()
    },
    ctx,
  }
}

/** The view after each of `seconds` one-second steps. */
async function tick(view: { text: () => string | null }, seconds: number): Promise<(string | null)[]> {
  const seen: (string | null)[] = []
  for (let i = 0; i < seconds; i++) {
    // One second at a time, so no firing is missed in the list. The async form lets Vue redraw
    // before the text is read.
    await vi.advanceTimersByTimeAsync(S)
    seen.push(view.text())
  }
  return seen
}

describe('the ten-minute countdown', () => {
  test('9 min 30 s after the start: zeros for a second, then 00:30 down to 00:01, then zeros for good', async () => {
    const c = mountCountdown(TamCountdown, { startTime: at(-9.5 * MIN), endTime: '10' })
    expect(c.text()).toBe('00:00')
    // The start was at 09:50:30, so the deadline is 10:00:30 and 30 s are left at mounting. The
    // first firing shows those 30, the thirtieth shows 1, and the thirty-first finds 0 and stops
    // the timer.
    const seen = await tick(c, 31)
    expect(seen[0]).toBe('00:30')
    expect(seen[1]).toBe('00:29')
    expect(seen[29]).toBe('00:01')
    expect(seen[30]).toBe('00:00')
    expect(liveTimerCount()).toBe(0)
    expect(await tick(c, 3)).toEqual(['00:00', '00:00', '00:00'])
  })

  test('a start in the "/" form counts the same', async () => {
    const c = mountCountdown(TamCountdown, { startTime: at(-9.5 * MIN).replace(/-/g, '/'), endTime: '10' })
    expect(await tick(c, 1)).toEqual(['00:30'])
  })

  test.each([
    ['11 minutes ago', at(-11 * MIN)],
    ['unreadable', '2027-01-01'],
    ['missing', undefined],
  ])('a start %s shows zeros and starts no timer', async (_, startTime) => {
    // Eleven minutes ago puts the deadline 60 s in the past, and a negative count returns before a
    // timer is made. Without a readable start there is no deadline at all.
    const c = mountCountdown(TamCountdown, { startTime, endTime: '10' })
    expect(c.text()).toBe('00:00')
    expect(liveTimerCount()).toBe(0)
    expect(await tick(c, 2)).toEqual(['00:00', '00:00'])
  })

  test('a new start time restarts the count on the new deadline, on the one timer', async () => {
    const c = mountCountdown(TamCountdown, { startTime: at(-9.5 * MIN), endTime: '10' })
    await tick(c, 3)
    expect(c.text()).toBe('00:28')
    // another trade's create_time arrives in the same component (a reused row)
    await c.set({ startTime: at(3 * S - 3 * MIN) })
    expect(c.text()).toBe('00:00')
    expect(await tick(c, 2)).toEqual(['07:00', '06:59'])
    expect(liveTimerCount()).toBe(1)
  })

  test('a new end time restarts the count from the current time', async () => {
    const c = mountCountdown(TamCountdown, { startTime: at(-9.5 * MIN), endTime: '10' })
    await tick(c, 5)
    expect(c.text()).toBe('00:26')
    // The deadline does not move: it stays ten minutes after the start, at 10:00:30, although nine
    // minutes would already be over. The change only restarts the count, with 25 s left at
    // 10:00:05.
    await c.set({ endTime: '9' })
    expect(c.text()).toBe('00:00')
    expect(await tick(c, 2)).toEqual(['00:25', '00:24'])
    expect(liveTimerCount()).toBe(1)
  })

  test("the timer ends with the component, and is the page's", async () => {
    const c = mountCountdown(TamCountdown, { startTime: at(-MIN), endTime: '10' })
    await tick(c, 2)
    expect(c.ctx.timers.size).toBe(1)
    app!.unmount()
    // Cleared so that the clean-up after the test does not unmount the same app twice.
    app = null
    expect(liveTimerCount()).toBe(0)
    expect(c.ctx.timers.size).toBe(0)
  })
})

describe.each([
  ['tam1', Tam1],
  ['tam2', Tam2],
])('the end-time countdown %s', (_, view) => {
  test('26 hours ahead shows 02 hours: days are not shown', async () => {
    const c = mountCountdown(view, { startTime: at(0), endTime: at(26 * 60 * MIN) })
    expect(c.text()).toBe('00:00:00')
    // 26 hours are 93600 s, and 26 modulo 24 leaves 2. One second less is 25:59:59, shown as
    // 01:59:59.
    expect(await tick(c, 2)).toEqual(['02:00:00', '01:59:59'])
  })

  test('the start time is not used for the value', async () => {
    const c = mountCountdown(view, { startTime: at(-11 * MIN), endTime: at(MIN + 5 * S) })
    expect(await tick(c, 1)).toEqual(['00:01:05'])
  })

  test('both times missing: zeros and no timer; an end time 90 s ahead then counts from 00:01:30', async () => {
    const c = mountCountdown(view, {})
    expect(c.text()).toBe('00:00:00')
    expect(liveTimerCount()).toBe(0)
    await tick(c, 3)
    // Three seconds have passed since NOW, so they are added to keep the end exactly 90 s ahead of
    // the restart.
    await c.set({ startTime: at(-MIN), endTime: at(3 * S + 90 * S) })
    expect(c.text()).toBe('00:00:00')
    expect(await tick(c, 2)).toEqual(['00:01:30', '00:01:29'])
  })

  test('an end time passed shows zeros and starts no timer', async () => {
    const c = mountCountdown(view, { endTime: at(-S) })
    expect(liveTimerCount()).toBe(0)
    expect(await tick(c, 2)).toEqual(['00:00:00', '00:00:00'])
  })

  test('a new start time alone restarts the count too, still on the one timer', async () => {
    const c = mountCountdown(view, { startTime: at(0), endTime: at(MIN) })
    expect(await tick(c, 2)).toEqual(['00:01:00', '00:00:59'])
    await c.set({ startTime: at(-MIN) })
    expect(c.text()).toBe('00:00:00')
    // Two seconds of the minute were used before the restart, so the first firing shows the 58 s
    // left at that moment.
    expect(await tick(c, 1)).toEqual(['00:00:58'])
    expect(liveTimerCount()).toBe(1)
  })
})

describe('every figure is read from the clock', () => {
  /** The web view is suspended for `ms`: the clock moves on and no timer fires. */
  const suspend = (ms: number) => vi.setSystemTime(Date.now() + ms)

  test('ten minutes: back from three minutes in another app, the time really left', async () => {
    const c = mountCountdown(TamCountdown, { startTime: at(-4 * MIN), endTime: '10' })
    expect(await tick(c, 2)).toEqual(['06:00', '05:59'])
    suspend(3 * MIN)
    // The clock stood 182 s after the start when the timer was due again, and 360 - 182 is 178 s,
    // or 02:58. A counter would have gone on with 05:58.
    expect(await tick(c, 2)).toEqual(['02:58', '02:57'])
    expect(liveTimerCount()).toBe(1)
  })

  test.each([
    ['tam1', Tam1],
    ['tam2', Tam2],
  ])('%s: back after the deadline shows zeros and stops its timer', async (_, view) => {
    const c = mountCountdown(view, { endTime: at(2 * 60 * MIN) })
    expect(await tick(c, 1)).toEqual(['02:00:00'])
    // After one tick and 90 minutes, 5401 s are gone, so 7200 - 5401 leaves 1799 s, or 00:29:59.
    // The next 31 minutes pass the deadline, and the first firing after that stops the timer.
    suspend(90 * MIN)
    expect(await tick(c, 1)).toEqual(['00:29:59'])
    suspend(31 * MIN)
    expect(await tick(c, 1)).toEqual(['00:00:00'])
    expect(liveTimerCount()).toBe(0)
  })

  test('a timer firing a little late skips no figure', async () => {
    const c = mountCountdown(Tam1, { endTime: at(MIN) })
    vi.setSystemTime(NOW + 5) // the timer keeps its place: every firing comes 5 ms after its second
    // The first firing comes 1005 ms after the start and is rounded to 1000, which gives 60.
    // Unrounded, 59.995 s would be cut to 59 and the first figure lost.
    expect(await tick(c, 3)).toEqual(['00:01:00', '00:00:59', '00:00:58'])
  })

  test.each([
    // started half a second into a second: 89.5 s left shows as 89, not 90
    ['89.5 s ahead', 500, 90 * S, ['00:01:29', '00:01:28'], 1],
    // half a second past: cut toward zero that is 0 s left, so one firing, then zeros for good
    ['0.5 s past', 500, 0, ['00:00:00', '00:00:00'], 0],
  ])('a deadline %s: the seconds left are cut toward zero', async (_, into, ahead, seen, timers) => {
    // Set before mounting, because the countdown takes its starting moment then. For the past
    // deadline -0.5 is cut to zero, which is not below zero, so a timer starts and ends at its
    // first firing. Rounding down would give -1 and no timer.
    vi.setSystemTime(NOW + into)
    const c = mountCountdown(Tam1, { endTime: at(ahead) })
    expect(liveTimerCount()).toBe(1)
    expect(await tick(c, 2)).toEqual(seen)
    expect(liveTimerCount()).toBe(timers)
  })
})
