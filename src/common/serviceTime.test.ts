/*
 * Checks which service texts `parseServiceTime` reads, and that it reads them as wall-clock time
 * in the process's zone, which the tests set through `TZ`.
 */
import { afterAll, describe, expect, test, vi } from 'vitest'
import { parseServiceTime } from './serviceTime'

/**
 * Hoisted above the imports, so the zone is set before the module loads and before the table below
 * builds its dates.
 */
const zone = vi.hoisted(() => {
  const before = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
  return before
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so it is
  // deleted instead.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('service time texts', () => {
  test.each([
    ['2027-01-01 10:00:00', new Date(2027, 0, 1, 10, 0, 0)],
    ['2027/01/01 10:00:00', new Date(2027, 0, 1, 10, 0, 0)],
    ['2020-09-23 16:28:29', new Date(2020, 8, 23, 16, 28, 29)],
    ['2020-9-3 6:08:09', new Date(2020, 8, 3, 6, 8, 9)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('%s is read as local time', (text, at) => expect(parseServiceTime(text)).toBe(at.getTime()))

  // Among these, mixed separators fail the pattern's back-reference, and 29 February 2027 would
  // roll over to 1 March.
  test.each([
    [''],
    [null],
    [undefined],
    [1798768800000],
    ['10'],
    ['2027-01-01'],
    ['2027-01-01T10:00:00Z'],
    ['2027-01/01 10:00:00'],
    ['2027-13-01 10:00:00'],
    ['2027-02-29 10:00:00'],
    ['2027-01-01 24:00:00'],
    ['2027-01-01 10:60:00'],
    ['Fri Jan 01 2027 10:00:00'],
  ])('%j cannot be read', (text) => expect(parseServiceTime(text)).toBeNull())

  test.each([
    ['Asia/Shanghai', '2027-01-01T10:00:00+08:00'],
    ['America/New_York', '2027-01-01T10:00:00-05:00'],
    ['UTC', '2027-01-01T10:00:00Z'],
  ])('in the zone %s the text is that zone’s wall clock', (tz, instant) => {
    process.env.TZ = tz
    try {
      expect(parseServiceTime('2027-01-01 10:00:00')).toBe(Date.parse(instant))
      expect(parseServiceTime('2027/01/01 10:00:00')).toBe(Date.parse(instant))
    } finally {
      process.env.TZ = 'Asia/Shanghai'
    }
  })
})
