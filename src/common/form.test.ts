/*
 * Shows that the order of the table alone decides which text `firstFailing` returns, and that null
 * means no check failed.
 */
import { expect, test } from 'vitest'
import { firstFailing } from './form'

// An address form's checks in their fixed order; each row fills some fields.
const checks = (f: { name?: string; phone?: string; address?: string }) =>
  firstFailing([
    [!f.name, '请输入收货人'],
    [!f.phone, '请输入手机号码'],
    [!!f.phone && f.phone.length !== 11, '请输入正确的手机号码'],
    [!f.address, '请输入详细地址'],
  ])

// In the second row the phone '1' also fails the length check, yet the name's text wins because
// its check stands earlier.
test.each([
  [{}, '请输入收货人'],
  [{ phone: '1', address: 'x' }, '请输入收货人'],
  [{ name: '李明' }, '请输入手机号码'],
  [{ name: '李明', phone: '138' }, '请输入正确的手机号码'],
  [{ name: '李明', phone: '13800138000' }, '请输入详细地址'],
  [{ name: '李明', phone: '13800138000', address: '天河路385号' }, null],
])('%j gives %s', (form, text) => expect(checks(form)).toBe(text))

test('an empty table of checks passes', () => expect(firstFailing([])).toBeNull())
