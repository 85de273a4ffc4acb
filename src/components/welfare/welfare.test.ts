/*
 * Checks the timing rule and the pairing as plain functions, then the mounted pop-up that relies
 * on them. The first half passes a stored close and a fixed present moment straight in, so no
 * clock or storage is involved. The second half freezes the clock at 5 March 2027, 20:00, puts the
 * stored close into a memory backend before mounting, and moves time by hand to reach the
 * one-second steps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { PAGE_KEY } from '@/kit/page'
import type { PageContext } from '@/kit/router'
import { getStorageSync, memoryBackend, setStorageBackend } from '@/kit/storage'
import { clearAllTimers } from '@/kit/timers'
import { inPairs, welfareDue, WELFARE_KEY, type WelfareGoods } from './welfare'
import Welfare from './Welfare.vue'

/**
 * Takes the month counted from 1, while Date counts it from 0. The result is local time, as are
 * the date parts that welfareDue compares, so the cases hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime()
/**
 * Gives the stored form: whole seconds as digits only, since any other text counts as unreadable
 * and shows the pop-up.
 */
const secs = (ms: number) => String(Math.floor(ms / 1000))

describe('when the pop-up is due', () => {
  test.each([
    ['never closed', undefined, true],
    ['an unreadable stored time', 'yesterday', true],
    ['closed earlier today', secs(at(2027, 3, 5, 8)), false],
    ['closed late yesterday', secs(at(2027, 3, 4, 23, 59)), true],
    // the day of the month alone would call these "today"
    ['closed on the 5th of the month before', secs(at(2027, 2, 5, 9)), true],
    ['closed on the 5th a year before', secs(at(2026, 3, 5, 9)), true],
  ])('"day", %s: %j shows it: %s', (_, stored, due) => {
    // The interval of 86400 is not read for "day". A close at 23:59 the day before is only 20 h 1
    // min old, less than 86400 s, yet due because the date differs.
    expect(welfareDue(stored, at(2027, 3, 5, 20), 'day', 86400)).toBe(due)
  })

  test.each([
    [59, false],
    [60, false],
    [61, true],
  ])('"time" with 3600 s, closed %i minutes ago: %s', (minutes, due) => {
    const now = at(2027, 3, 5, 20)
    // At 60 minutes the close plus 3600 s equals now, and the comparison is strict, so the pop-up
    // is due only from the next second on.
    expect(welfareDue(secs(now - minutes * 60000), now, 'time', 3600)).toBe(due)
  })

  test('rows of two in list order, the last may hold one', () => {
    expect(inPairs([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]])
    expect(inPairs([])).toEqual([])
  })
})

describe('the pop-up on screen', () => {
  let app: App | null = null
  let el: HTMLElement
  beforeEach(() => {
    // Only these three are faked; promises run as usual, so nextTick still resolves without moving
    // the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(at(2027, 3, 5, 20))
  })
  afterEach(() => {
    app?.unmount()
    app = null
    // Runs while the fake clock is still installed, as the timers to clear were started on it.
    clearAllTimers()
    vi.useRealTimers()
  })

  const goods = (n: number): WelfareGoods[] =>
    Array.from({ length: n }, (_, i) => ({
      goods_id: 100 + i,
      goods_img: `/g${i}.svg`,
      goods_name: `好物${i}`,
      shop_price: '9.90',
    }))

  // The returned array is live: taps made after mounting add their goods id to it. The storage is
  // replaced on each call, so nothing stored by an earlier mount survives.
  async function mount(props: Record<string, unknown>, storage: Record<string, unknown> = {}) {
    setStorageBackend(memoryBackend(storage))
    const skips: unknown[] = []
    const ctx = { timers: new Set<number>(), alive: true } as unknown as PageContext
    app = createApp(Welfare, { ...props, onSkip: (id: unknown) => skips.push(id) })
    app.provide(PAGE_KEY, ctx)
    el = document.createElement('div')
    app.mount(el)
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    return skips
  }
  const rows = () =>
    [...el.querySelectorAll('.welfare__row')].map((r) => r.querySelectorAll('[data-goods]').length)
  const shown = () => el.querySelector('.welfare') !== null

  test('first use with four goods: two rows of two a second after creation; a tap reports the goods', async () => {
    const skips = await mount({ list: goods(4) })
    expect(shown()).toBe(true)
    // The frame is there at once, but the rows stay out until the second has passed.
    expect(rows()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    expect(rows()).toEqual([2, 2])
    expect(el.textContent).toContain('活动价:9.90元')
    // Ids count from 100, so 102 is the third of the goods, first in the second row.
    el.querySelector<HTMLElement>('[data-goods="102"]')!.click()
    expect(skips).toEqual([102])
    expect(shown()).toBe(true)
  })

  test('closing hides it and stores the time in whole seconds; closed today, it stays hidden', async () => {
    await mount({ list: goods(2) })
    el.querySelector<HTMLElement>('.welfare__close')!.click()
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(shown()).toBe(false)
    expect(getStorageSync(WELFARE_KEY)).toBe(secs(at(2027, 3, 5, 20)))
    // Unmounted by hand because the next mount overwrites `app`, and the cleanup would then reach
    // only the second one.
    app!.unmount()
    await mount({ list: goods(2) }, { [WELFARE_KEY]: secs(at(2027, 3, 5, 8)) })
    expect(shown()).toBe(false)
  })

  test('closed on the 5th of the month before, it shows again', async () => {
    await mount({ list: goods(2) }, { [WELFARE_KEY]: secs(at(2027, 2, 5, 8)) })
    expect(shown()).toBe(true)
  })

  test('an empty list hides it one second after creation', async () => {
    await mount({ list: [] })
    expect(shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    expect(shown()).toBe(false)
  })
})
