/*
 * Pins down money arithmetic on exact decimals: reading an amount into cents, summing quantity ×
 * price, printing cents and comparing two amounts. The tables lean on values where binary floating
 * point goes wrong or a half has to be rounded. Unreadable input must come out as null, never as
 * zero or a partial result.
 */
import { describe, expect, test } from 'vitest'
import { centsText, compareDecimals, sumCents, toCents } from './money'

describe('toCents', () => {
  // "0.005" is 5 at scale 3, and (5 + 5) / 10 gives 1 cent; "0.0049" is 49 at scale 4, and (49 +
  // 50) / 100 is cut to 0. Rounding works on the absolute value, so "-0.005" gives -1.
  test.each([
    ['19.99', 1999],
    ['0.1', 10],
    [' 5 ', 500],
    ['16.90', 1690],
    [16.9, 1690],
    [0.1, 10],
    ['.5', 50],
    ['3.', 300],
    ['0.005', 1],
    ['0.0049', 0],
    ['-0.005', -1],
    ['12345678901234.56', 1234567890123456],
    ['-1.25', -125],
    ['1088.00', 108800],
  ])('%j is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // "." and blank texts match the number pattern, since both of its digit groups may be empty, and
  // need the separate check for digits. An empty array would turn into a blank text, but is
  // already refused by its type.
  test.each([undefined, null, '', ' ', '.', 'abc', '1e3', '1,5', '¥5', NaN, Infinity, {}, []])(
    '%j is no amount',
    (value) => {
      expect(toCents(value)).toBeNull()
    },
  )
})

describe('sums in cents', () => {
  // Each row: [quantity, price] lines and the total shown; floats give 0.30000000000000004 and 59.97000000000001.
  test.each([
    {
      lines: [
        [1, '0.1'],
        [1, '0.2'],
      ],
      shown: '0.30',
    },
    { lines: [[3, '19.99']], shown: '59.97' },
    {
      lines: [
        [2, '5.00'],
        [1, '16.90'],
      ],
      shown: '26.90',
    },
    { lines: [[3, 0.1]], shown: '0.30' },
    { lines: [[10, '0.07']], shown: '0.70' },
    { lines: [], shown: '0.00' },
    // rounded once, at the end: floating point gives 3.01 and 1.00, rounding each price first 3.03
    { lines: [[3, '1.005']], shown: '3.02' },
    { lines: [[1, '1.005']], shown: '1.01' },
    {
      lines: [
        [1, '0.004'],
        [1, '0.004'],
      ],
      shown: '0.01',
    },
    {
      lines: [
        [2, '-1.25'],
        [1, '5'],
      ],
      shown: '2.50',
    },
    // a quantity in text is read as its digits
    { lines: [['2', '1.50']], shown: '3.00' },
  ] as { lines: [unknown, unknown][]; shown: string }[])('$shown', ({ lines, shown }) => {
    // For 3 × 1.005 the sum is 3015 at scale 3, and (3015 + 5) / 10 gives 302 cents. The "!" holds
    // because these rows are all readable; no lines at all give 0, not null.
    expect(centsText(sumCents(lines)!)).toBe(shown)
  })

  // A line that cannot be read makes no sum at all: leaving it out would show a wrong one.
  test.each([
    ['no price', [2, undefined]],
    ['a price that is no plain decimal', [1, '9.9元']],
    ['a price in exponent form', [1, '1e3']],
    ['a quantity of 2.5', [2.5, '1.00']],
    ['a quantity "2.5"', ['2.5', '1.00']],
    ['a quantity that is no number', ['x', '1.00']],
    ['a negative quantity', [-1, '1.00']],
    ['a quantity true', [true, '1.00']],
  ] as [string, [unknown, unknown]][])('%s beside a readable line: no sum', (_, line) => {
    // The readable line comes first, so 990 cents are already collected when the bad one is met
    // and must be dropped.
    expect(sumCents([[1, '9.90'], line])).toBeNull()
  })

  // The sign is set aside before dividing: Math.floor(-5 / 100) would be -1 and spoil the yuan
  // part.
  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [2690, '26.90'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
  ])('%i cents reads %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })
})

describe('comparing two amounts', () => {
  // Both sides are brought to the larger scale first: "99.995" against "100" compares 99995 with
  // 100000. The two long figures would be the same number as doubles. null means not comparable,
  // which a caller must keep apart from 0, equal.
  test.each([
    ['100', '99.5', 1],
    ['99.995', '100', -1],
    ['100', '100.00', 0],
    [100, '100.000000', 0],
    ['0.1', 0.1, 0],
    ['-5', '0', -1],
    ['12345678901234567.123', '12345678901234567.122', 1],
    ['', '1', null],
    ['abc', '1', null],
    ['1e3', '1', null],
    [undefined, '1', null],
  ])('%j against %j is %j', (a, b, out) => expect(compareDecimals(a, b)).toBe(out))
})
