/*
 * Checks the month grid first through its plain functions and then through the mounted component.
 * The functions take today as an argument and the component gets a faked clock, so no result
 * depends on the day of the run. Months given to `new Date` count from 0, while those in cells and
 * taps count from 1.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createApp, type App } from 'vue'
import { heading, monthCells, tapOf } from './calendar'
import PimCalendar from './PimCalendar.vue'

/**
 * Blank cells carry no date, which is what tells them from day cells here.
 */
const days = (today: Date) => monthCells(today).filter((c) => c.date !== undefined)
const blanks = (today: Date) => monthCells(today).filter((c) => c.date === undefined).length

describe('the month grid', () => {
  test.each([
    // first day's weekday gives the blanks: 2026-02-01 is a Sunday, 2025-11-01 a Saturday
    ['a month starting on Sunday', new Date(2026, 1, 14), 0],
    ['a month starting on Saturday', new Date(2025, 10, 3), 6],
    ['a month starting on Friday', new Date(2027, 0, 1), 5],
  ])('%s (today %j) has %i blank cells before the first day', (_, today, n) => {
    expect(blanks(today)).toBe(n)
    // The blanks fill indexes 0 to n - 1, so index n must hold the 1st.
    expect(monthCells(today)[n]).toMatchObject({ date: 1 })
  })

  // 2100 divides by 100 but not by 400 and is no leap year; 2000 divides by 400 and is one.
  // December checks that month 11 + 1 rolls over into the next year.
  test.each([
    [new Date(2028, 1, 10), 29],
    [new Date(2027, 1, 10), 28],
    [new Date(2100, 1, 10), 28],
    [new Date(2000, 1, 10), 29],
    [new Date(2027, 3, 30), 30],
    [new Date(2027, 11, 31), 31],
  ])('%s has %i day cells, numbered 1 on', (today, n) => {
    const cells = days(today)
    expect(cells).toHaveLength(n)
    expect(cells.map((c) => c.date)).toEqual(Array.from({ length: n }, (_, i) => i + 1))
    expect(cells.every((c) => c.year === today.getFullYear() && c.month === today.getMonth() + 1)).toBe(true)
  })

  test('days before today are greyed, today is marked, blank cells are neither', () => {
    // January 2027 starts on a Friday, hence five blanks. The late hour must not matter, as only
    // day numbers are compared.
    const cells = monthCells(new Date(2027, 0, 3, 23, 59))
    expect(cells.slice(0, 5).every((c) => !c.disabled && !c.isToday)).toBe(true)
    expect(
      days(new Date(2027, 0, 3))
        .map((c) => [c.date, c.disabled, c.isToday])
        .slice(0, 4),
    ).toEqual([
      [1, true, false],
      [2, true, false],
      [3, false, true],
      [4, false, false],
    ])
  })

  test('the heading has no leading zeros', () => {
    expect(heading(new Date(2027, 0, 2))).toBe('2027年1月2日')
    expect(heading(new Date(2027, 10, 25))).toBe('2027年11月25日')
  })

  test('a tap reports the day and whether it is today, earlier or later; a blank cell reports nothing', () => {
    const cells = days(new Date(2027, 0, 15))
    // With the blanks filtered out, the index is the date minus one: 14 is the 15th.
    expect(tapOf(cells[14])).toEqual({ year: 2027, month: 1, date: 15, type: 'today' })
    expect(tapOf(cells[13])).toEqual({ year: 2027, month: 1, date: 14, type: 'pre' })
    expect(tapOf(cells[15])).toEqual({ year: 2027, month: 1, date: 16, type: 'next' })
    // Taken from the unfiltered grid, whose first cell is blank in this month.
    expect(tapOf(monthCells(new Date(2027, 0, 15))[0])).toBeNull()
  })
})

describe('the calendar on screen', () => {
  let app: App | null = null
  afterEach(() => {
    app?.unmount()
    app = null
    vi.useRealTimers()
  })

  test('shows the current month and reports taps on days only', async () => {
    // Only Date is faked, so timers keep running as usual. The time is set before mounting so that
    // the component sees it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 1, 10, 9))
    const taps: unknown[] = []
    const el = document.createElement('div')
    app = createApp(PimCalendar, { onTapDate: (d: unknown) => taps.push(d) })
    app.mount(el)
    expect(el.querySelector('.calendar__title')!.textContent).toBe('2027年2月10日')
    const cells = [...el.querySelectorAll<HTMLElement>('.calendar__cell')]
    // February 2027 starts on a Monday: one blank, then 28 days
    expect(cells).toHaveLength(29)
    // The blank cell; it must leave no entry ahead of the two taps below.
    cells[0].click()
    el.querySelector<HTMLElement>('[data-date="10"]')!.click()
    el.querySelector<HTMLElement>('[data-date="9"]')!.click()
    expect(taps).toEqual([
      { year: 2027, month: 2, date: 10, type: 'today' },
      { year: 2027, month: 2, date: 9, type: 'pre' },
    ])
    expect(el.querySelector('.calendar__cell--today')!.textContent).toBe('10')
    // The 1st to the 9th; the blank cell must not be counted among them.
    expect(el.querySelectorAll('.calendar__cell--pre')).toHaveLength(9)
  })
})
