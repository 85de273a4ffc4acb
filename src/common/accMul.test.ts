import { expect, test } from 'vitest'
import { accMul } from './accMul'

test.each([
  [19.9, 3, 59.7],
  [0.1, 3, 0.3],
  ['19.90', '3', 59.7],
  ['1.15', '1.1', 1.265],
  [20, 2, 40],
  ['168.00', '', 0],
  [0.07, 100, 7],
])('accMul(%s, %s) = %s exactly', (a, b, product) => {
  expect(accMul(a, b)).toBe(product)
})
