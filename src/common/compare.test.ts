import { describe, expect, test } from 'vitest'
import { isCode, isNonZero, isZeroish, loose, sameText, sameValue } from './compare'

// One row per case: the comparison, its arguments and the answer. The cases a rule exists for
// ("1" and 1 the same) sit beside the cases it must not let through.
const rules: Record<string, (...a: never[]) => boolean> = {
  sameValue,
  sameText,
  isCode,
  isZeroish,
  loose,
  isNonZero,
}

const rows: [string, unknown[], boolean][] = [
  // same value
  ['sameValue', ['1', 1], true],
  ['sameValue', [1, '1'], true],
  ['sameValue', [' 7 ', 7], true],
  ['sameValue', ['0.50', 0.5], true],
  ['sameValue', ['O2', 'O2'], true],
  ['sameValue', ['O2', 'O3'], false],
  ['sameValue', [2, 3], false],
  ['sameValue', ['', ''], false],
  ['sameValue', ['  ', 0], false],
  ['sameValue', ['', 0], false],
  ['sameValue', [null, null], false],
  ['sameValue', [undefined, undefined], false],
  ['sameValue', [null, 0], false],
  // order numbers beyond exact numbers differ in their last digit only
  ['sameValue', ['202701011234561001', '202701011234561002'], false],
  ['sameValue', ['202701011234561001', '202701011234561001'], true],
  ['sameValue', ['abc', NaN], false],
  // same text
  ['sameText', [2, '2'], true],
  ['sameText', ['1.1.37', '1.1.37'], true],
  ['sameText', ['1.1.37', '1.1.38'], false],
  ['sameText', ['2.0', 2], false],
  ['sameText', ['1.10', '1.1'], false],
  ['sameText', [undefined, undefined], false],
  ['sameText', [null, 'null'], false],
  // reply code
  ['isCode', [{ code: 0 }, 0], true],
  ['isCode', [{ code: '0' }, 0], true],
  ['isCode', [{ code: ' 401 ' }, 401], true],
  ['isCode', [{ code: '-1' }, -1], true],
  ['isCode', [{ code: 1 }, 0], false],
  ['isCode', [{ code: '' }, 0], false],
  ['isCode', [{ code: null }, 0], false],
  ['isCode', [{ msg: 'x' }, 0], false],
  ['isCode', [null, 0], false],
  ['isCode', ['0', 0], false],
  // zero-ish
  ['isZeroish', [0], true],
  ['isZeroish', ['0'], true],
  ['isZeroish', [''], true],
  ['isZeroish', [undefined], false],
  ['isZeroish', [null], false],
  ['isZeroish', [2], false],
  ['isZeroish', ['3'], false],
  // loose number
  ['loose', ['1', 1], true],
  ['loose', [1, 1], true],
  ['loose', ['0.00', 0], true],
  ['loose', ['2', 1], false],
  ['loose', ['', 0], false],
  ['loose', [null, 0], false],
  ['loose', [undefined, 0], false],
  ['loose', ['x', 0], false],
  // non-zero amount
  ['isNonZero', ['238.00'], true],
  ['isNonZero', [5], true],
  ['isNonZero', ['abc'], true],
  ['isNonZero', [0], false],
  ['isNonZero', ['0'], false],
  ['isNonZero', ['0.00'], false],
  ['isNonZero', [' '], false],
  ['isNonZero', [''], false],
  ['isNonZero', [null], false],
  ['isNonZero', [undefined], false],
]

describe('loose comparisons', () => {
  test.each(rows)('%s %j is %s', (rule, args, out) => {
    expect((rules[rule] as (...a: unknown[]) => boolean)(...args)).toBe(out)
  })
})
