/*
 * Checks that `isMobileNumber` matches the whole text: a wrong second digit, ten or twelve digits,
 * a space, line break or letter fails.
 */
import { expect, test } from 'vitest'
import { isMobileNumber } from './rules'

test.each([
  ['13800138000', true],
  ['19912345678', true],
  ['15000000000', true],
  ['12800138000', false],
  ['10800138000', false],
  ['1380013800', false],
  ['138001380001', false],
  [' 13800138000', false],
  ['13800138000\n', false],
  ['1380013800a', false],
  ['', false],
])('%j is a mobile number: %s', (text, ok) => {
  expect(isMobileNumber(text)).toBe(ok)
})
