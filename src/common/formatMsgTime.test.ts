/*
 * Pins the steps and rounding of the relative time against a fixed `now`, so the results don't
 * depend on when the tests run. Offsets are turned into local date-time text by `text` and read
 * back by `formatMsgTime`; whole seconds survive that trip exactly.
 */
import { describe, expect, test } from 'vitest'
import { formatMsgTime } from './formatMsgTime'

// Local date-time text, the way the service writes it.
function text(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Months count from 0, so 5 is June: the clock stands at noon on 20 June 2027.
 */
const now = new Date(2027, 5, 20, 12, 0, 0).getTime()
const ago = (ms: number) => text(new Date(now - ms))
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('formatMsgTime', () => {
  // Each limit still belongs to the smaller unit: exactly 60 minutes stays in minutes, and one
  // second more gives 3601 / 3600, rounded to 1 hour.
  test.each([
    ['a time in the future', -5 * M, '刚刚'],
    ['now', 0, '刚刚'],
    ['30 seconds', 30 * S, '刚刚'],
    ['exactly one minute', M, '刚刚'],
    ['61 seconds', 61 * S, '1分钟前'],
    ['89 seconds (rounded down)', 89 * S, '1分钟前'],
    ['90 seconds (half rounds up)', 90 * S, '2分钟前'],
    ['exactly one hour', H, '60分钟前'],
    ['one hour and a second', H + S, '1小时前'],
    ['90 minutes', 90 * M, '2小时前'],
    ['exactly one day', D, '24小时前'],
    ['a day and a second', D + S, '1天前'],
    ['36 hours', 36 * H, '2天前'],
    ['exactly 15 days', 15 * D, '15天前'],
  ])('%s ago', (_name, ms, expected) => {
    expect(formatMsgTime(ago(ms), now)).toBe(expected)
  })

  test('past 15 days: month-day hour:minute within the year, unpadded', () => {
    expect(formatMsgTime('2027-03-05 09:07:00', now)).toBe('3-5 9:7')
    // One second past 15 days before noon on 20 June is 5 June 11:59:59, and the seconds are cut.
    expect(formatMsgTime(ago(15 * D + S), now)).toBe('6-5 11:59')
    expect(formatMsgTime('2027-01-01 00:00:00', now)).toBe('1-1 0:0')
  })

  test('an earlier year carries the year', () => {
    expect(formatMsgTime('2020-12-31 23:59:00', now)).toBe('2020-12-31 23:59')
  })

  test('an unreadable time is shown as sent', () => {
    expect(formatMsgTime('昨天', now)).toBe('昨天')
  })
})
