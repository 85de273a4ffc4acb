import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, stopApp, type TestApp } from '@test/harness'
import { usePage } from '@/kit/page'
import { pages } from '@/pages'
import {
  deleteFromArray,
  formatMinuteSecond,
  formatSymbol,
  formatTime,
  generateMixed,
  hideEmailInfo,
  hidePhoneInfo,
  numberToString,
  querystring2obj,
  removeHTMLTag,
  shuffle,
  success,
} from './util'

describe('formatting', () => {
  test.each([
    [0, '--'],
    ['abc', '--'],
    ['', '--'],
  ])('formatTime(%j) is %s', (v, out) => expect(formatTime(v)).toBe(out))

  test('formatTime gives the local date and time with two-digit parts', () => {
    const t = new Date(2026, 2, 5, 7, 8, 9).getTime() / 1000
    expect(formatTime(t)).toBe('2026-03-05 07:08:09')
    expect(formatTime(String(t))).toBe('2026-03-05 07:08:09')
  })

  // Worked on the decimal digits: no double-precision error, no digit lost, non-numbers count as 0.
  test.each([
    [0, '0'],
    [2.5, '+2.5'],
    ['-1', '-1'],
    ['3.10', '+3.1'],
    [-2.5, '-2.5'],
    ['00012.3400', '+12.34'],
    ['-0', '0'],
    ['-0.000', '0'],
    ['12345678901234567890.123', '+12345678901234567890.123'],
    ['-98765432109876543210', '-98765432109876543210'],
    [0.1 + 0.2, '+0.30000000000000004'],
    [1e-7, '+0.0000001'],
    [1e21, '+1000000000000000000000'],
    [-1.5e-10, '-0.00000000015'],
    ['2.5e3', '+2500'],
    [' 7 ', '+7'],
    ['abc', '0'],
    ['', '0'],
    ['1.2.3', '0'],
    ['0x10', '0'],
    ['.', '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [null, '0'],
  ])('formatSymbol(%j) is %s', (v, out) => expect(formatSymbol(v as number | string)).toBe(out))
  test.each([
    [725, '12:05'],
    [3665, '61:05'],
    [5, '00:05'],
  ])('formatMinuteSecond(%i) is %s', (v, out) => expect(formatMinuteSecond(v)).toBe(out))

  test.each([
    [1.005, 2, '1.01'],
    [1.005, 1, '1.0'],
    [2.675, 2, '2.68'],
    [1.45, 1, '1.5'],
    [0.5, 0, '1'],
    [9.995, 2, '10.00'],
    [999.9999, 3, '1000.000'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
    ['2', 2, '2.00'],
    ['12345678901234567890.125', 2, '12345678901234567890.13'],
    ['0.00000000000000000005', 19, '0.0000000000000000001'],
    [1e-7, 7, '0.0000001'],
    [1e-7, 2, '0.00'],
    [1e21, 0, '1000000000000000000000'],
    ['.5', 0, '1'],
    ['5.', 1, '5.0'],
    ['1e3', 1, '1000.0'],
    ['x', 2, '0.00'],
    ['', 2, '0.00'],
    ['0x10', 0, '0'],
    [null, 1, '0.0'],
  ])('numberToString(%j, %i) is %s', (v, p, out) => expect(numberToString(v as number | string, p)).toBe(out))
})

describe('texts', () => {
  test('querystring2obj parses after the first "?", collects repeated keys, and takes a text without "?" whole', () => {
    expect(querystring2obj('a/b?x=1&y=2&x=3?z')).toEqual({ x: ['1', '3?z'], y: '2' })
    expect(querystring2obj('goodsid=12&1')).toEqual({ goodsid: '12', 1: '' })
  })

  test('removeHTMLTag drops tags, blanks and "|" before line breaks, and &nbsp;', () => {
    expect(removeHTMLTag('<p>好 |\n物</p>&NBSP;<b>x</b>&nbsp;')).toBe('好\n物x')
  })

  test.each([
    ['13800138000', '138****8000'],
    ['1234567', '1234567'],
    ['12345678', '123****8'],
  ])('hidePhoneInfo(%s) is %s', (v, out) => expect(hidePhoneInfo(v)).toBe(out))

  test.each([
    ['abcdef@x.com', 'abcd**@x.com'],
    ['abcd@x.com', 'a***@x.com'],
    ['@x.com', '@x.com'],
    ['plain', 'plain'],
  ])('hideEmailInfo(%s) is %s', (v, out) => expect(hideEmailInfo(v)).toBe(out))
})

describe('lists and codes', () => {
  test('shuffle keeps every element and leaves the input alone; deleteFromArray removes only the first match', () => {
    const list = [1, 2, 3, 4, 5]
    const s = shuffle(list)
    expect([...s].sort()).toEqual(list)
    expect(list).toEqual([1, 2, 3, 4, 5])
    const l = [1, 2, 2, 3]
    deleteFromArray(l, (x) => x === 2)
    expect(l).toEqual([1, 2, 3])
  })

  test('generateMixed draws n characters of digits and capitals, each of them possible', () => {
    const many = generateMixed(5000)
    expect(many).toMatch(/^[0-9A-Z]{5000}$/)
    expect(new Set(many).size).toBe(36)
  })
})

describe('success(page, o): the toast and the navigation belong to the page', () => {
  const FORM = 'pages/myself/modifySetting'
  const restores: (() => void)[] = []
  afterEach(() => {
    stopApp()
    while (restores.length) restores.pop()!()
  })

  /** Home, a list page, and over it a form whose "提交" calls success with `o`. */
  async function formPage(o: Parameters<typeof success>[1]) {
    const route = pages.find((r) => r.path === FORM)!
    const before = route.component
    route.component = async () => ({
      default: defineComponent({
        setup() {
          const page = usePage()
          return () => h('button', { onClick: () => success(page, o) }, '提交')
        },
      }),
    })
    restores.push(() => (route.component = before))
    const app = await startApp({ signedIn: true })
    await app.open('pages/myself/setting')
    await app.open(FORM)
    return app
  }

  const below = ['pages/tabBar/home', 'pages/myself/setting']
  const modes = [
    { mode: 'navigateBack', url: '', stays: below },
    { mode: 'navigateTo', url: 'recharge', stays: [...below, FORM, 'pages/myself/recharge'] },
    { mode: 'redirectTo', url: 'recharge', stays: [...below, 'pages/myself/recharge'] },
    { mode: 'switchTab', url: '/pages/tabBar/myself', stays: ['pages/tabBar/myself'] },
    { mode: 'reLaunch', url: '/pages/myself/recharge', stays: ['pages/myself/recharge'] },
    { mode: 'other', url: '/pages/myself/recharge', stays: [...below, FORM] },
  ]

  const toastsOf = (app: TestApp) => app.toasts().filter((t) => t === '提交成功')

  test.each(modes)('$mode on the page: the toast after 20 ms, the navigation after 1000 ms', async (row) => {
    const app = await formPage({ mode: row.mode, url: row.url })
    await app.tap('提交')
    await app.advance(19)
    expect(toastsOf(app)).toEqual([])
    await app.advance(1)
    expect(toastsOf(app)).toEqual(['提交成功'])
    await app.advance(979)
    expect(app.stack()).toEqual([...below, FORM])
    await app.advance(1)
    expect(app.stack()).toEqual(row.stays)
  })

  test.each(modes)('$mode after the member has left the page: nothing', async (row) => {
    const app = await formPage({ mode: row.mode, url: row.url })
    await app.tap('提交')
    await app.goBack()
    await app.advance(3000)
    expect(toastsOf(app)).toEqual([])
    expect(app.stack()).toEqual(below)
  })

  test('navigateBack while another page covers the form closes neither', async () => {
    const app = await formPage({})
    await app.tap('提交')
    await app.advance(500)
    await app.open('pages/myself/message')
    await app.advance(3000)
    expect(app.stack()).toEqual([...below, FORM, 'pages/myself/message'])
  })
})
