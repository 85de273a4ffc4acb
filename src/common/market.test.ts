/*
 * Checks the figures behind the market pages: row totals, shortened decimal texts, the badge
 * colour and the chart option. The chart tests take a snapshot through periodPoints into
 * candleOption, and one goes on through toCandles and labelAt to see what the chart library is
 * handed. The functions tested here are pure, so the tables need no running app.
 */
import { describe, expect, test } from 'vitest'
import { candleOption, periodPoints, shortNumber, toFixed, volatilityColor } from './market'
import { labelAt, toCandles } from '@/kit/chart'
import type { MarketSnapshot, PricePoint } from './types/market'

describe('row totals: amount × price, half a unit added, cut, shortest text', () => {
  // 15.5 × 0.5001 is 7.75155. With 4 decimals, 77515.5 + 0.5 is cut to 77516 and shows as 7.7516;
  // with 2, 775.155 + 0.5 is cut to 775 and shows as 7.75. An empty amount counts as 0, because
  // Number('') is 0.
  test.each([
    ['10.000000', 3, 4, '30'],
    ['1.23456', 1, 4, '1.2346'],
    // double precision: 12.34565 × 10^4 is 123456.49999…, so it cuts down
    ['12.34565', 1, 4, '12.3456'],
    ['0.1', '0.2', 2, '0.02'],
    ['0.1', '0.2', 4, '0.02'],
    ['100.000000', '0.52', 4, '52'],
    ['3.000000', '0.333', 2, '1'],
    ['2.5', '0.999', 2, '2.5'],
    ['0.000001', '0.5', 4, '0'],
    ['15.5', '0.5001', 4, '7.7516'],
    ['15.5', '0.5001', 2, '7.75'],
    ['', '0.5', 4, '0'],
  ] as const)('%s beans at %s, %i decimals: %s', (coin, price, d, shown) => {
    expect(toFixed(coin, price, d)).toBe(shown)
  })

  test('an amount that is no number gives no total rather than NaN', () => {
    expect(toFixed(undefined, 1, 4)).toBe('')
    expect(toFixed('abc', 1, 2)).toBe('')
  })
})

describe('decimal texts in their shortest form', () => {
  // The long figure has more digits than a double can hold, so going through Number would change
  // it. 1e-7 must be written out although String gives the exponent form, and a text that is no
  // decimal, such as "--", comes back as it is.
  test.each([
    ['10.000000', '10'],
    ['0.500000', '0.5'],
    ['1288.5000', '1288.5'],
    ['0', '0'],
    [12.3, '12.3'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['--', '--'],
    ['0.0000001', '0.0000001'],
    [1e-7, '0.0000001'],
    ['12345678901234567.123', '12345678901234567.123'],
    ['-0.000', '0'],
    [' 2.50 ', '2.5'],
    ['Infinity', 'Infinity'],
  ])('%s shows as %s', (value, shown) => {
    expect(shortNumber(value)).toBe(shown)
  })
})

describe('volatility badge', () => {
  // Only a value below zero takes the falling colour; zero and an empty text, which Number reads
  // as 0, take the rising one. null is kept for texts that give NaN once the "%" is removed.
  test.each([
    ['-0.5%', '#ef573e'],
    ['-1.25%', '#ef573e'],
    ['0%', '#17a69e'],
    ['3.2%', '#17a69e'],
    ['+1.5%', '#17a69e'],
    ['', '#17a69e'],
    ['--', null],
    ['跌%', null],
  ])('%s gives %s', (text, color) => {
    expect(volatilityColor(text)).toBe(color)
  })
})

describe('chart option of a period', () => {
  // The arguments run open, close, low, high, the same order as a candle, so a row can be compared
  // with the expected numbers by eye.
  const point = (date: string, o: string, c: string, l: string, h: string): PricePoint => ({
    date,
    open_price_cny: o,
    close_price_cny: c,
    min_price_cny: l,
    max_price_cny: h,
  })
  const snapshot = {
    day: [point('10:00', '0.50', '0.52', '0.49', '0.53'), point('11:00', '0.52', '0.51', '0.50', '0.54')],
    week: [point('12-26', '0.48', '0.50', '0.47', '0.51')],
    month: [],
  } as unknown as MarketSnapshot

  test('labels and candles in the order received, each candle open, close, low, high', () => {
    const option = candleOption(periodPoints(snapshot, 0))
    expect(option.xAxis.data).toEqual(['10:00', '11:00'])
    expect(option.series).toHaveLength(1)
    expect(option.series[0].data).toEqual([
      [0.5, 0.52, 0.49, 0.53],
      [0.52, 0.51, 0.5, 0.54],
    ])
    expect(option.series[0].itemStyle).toEqual({
      color: '#17a69e',
      borderColor: '#17a69e',
      color0: '#ef573e',
      borderColor0: '#ef573e',
    })
  })

  test('period 1 is the week, any other the month; an empty period draws nothing', () => {
    expect(candleOption(periodPoints(snapshot, 1)).xAxis.data).toEqual(['12-26'])
    const month = candleOption(periodPoints(snapshot, 2))
    expect(month.xAxis.data).toEqual([])
    expect(month.series[0].data).toEqual([])
    // A snapshot that is no record gives an empty list, so candleOption can be called before any
    // figures are there.
    expect(periodPoints(null, 0)).toEqual([])
  })

  test('the library gets each candle under its own name, at its own place on the axis', () => {
    const option = candleOption(periodPoints(snapshot, 0))
    // time is the position on the axis counted from 1, not the date text. labelAt counts the same
    // way: 2 is the second label, and 3 lies past the end and gives an empty text.
    expect(toCandles(option)).toEqual([
      { time: 1, open: 0.5, close: 0.52, low: 0.49, high: 0.53 },
      { time: 2, open: 0.52, close: 0.51, low: 0.5, high: 0.54 },
    ])
    expect(labelAt(option, 2)).toBe('11:00')
    expect(labelAt(option, 3)).toBe('')
  })
})
