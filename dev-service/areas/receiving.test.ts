/*
 * Checks the member's receiving accounts by saving to them and reading them back on the same path,
 * with GET and POST telling the two apart. It covers which slots a save touches, the refusals, the
 * serving of a saved code picture, and the seeded accounts of the market's sellers. Each test
 * starts from a fresh service.
 */
import { expect, test } from 'vitest'
import { createDevService } from '../index.ts'
import { issueTokens } from '../auth.ts'
import type { DevFile } from '../core.ts'
import { receiving } from '../../src/common/contracts/receiving.ts'
import { marketArea } from './market.ts'
import { receivingOf } from './receiving.ts'

function service() {
  const s = createDevService()
  // Tokens are issued directly for the first seeded member, so no sign-in request is needed; call
  // adds the token to each request's fields.
  const { token } = issueTokens(s.state, s.state.members[0])
  const call = async (method: string, fields: Record<string, unknown> = {}, files: DevFile[] = []) =>
    (await s.handle({ method, path: receiving.accounts, fields: { token, ...fields }, files })).body as {
      code: number
      msg: string
      data: Record<string, unknown>
    }
  return { s, call }
}
const file = (field: string): DevFile => ({ field, filename: 'code.jpg', size: 2048 })

test.each([
  {
    name: 'a USDT address',
    fields: { usdt: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC' },
    files: [],
    changes: ['usdt'],
  },
  {
    name: 'a bank card',
    fields: { bank_name: '张三', bank_account: '6214830155551234', opening_bank: '招商银行' },
    files: [],
    changes: ['bank_name', 'bank_account', 'opening_bank'],
  },
  { name: 'a WeChat code', fields: {}, files: [file('wechat')], changes: ['wechat'] },
  { name: 'an Alipay code', fields: {}, files: [file('alipay')], changes: ['alipay'] },
])('saving $name changes only its own slots', async ({ fields, files, changes }) => {
  const { call } = service()
  const before = (await call('GET')).data
  expect((await call('POST', fields, files)).code).toBe(0)
  const after = (await call('GET')).data
  // Compares each slot with its value before the save, so the new values must differ from the
  // seeded ones. Names come out in the reply's key order, which the expected lists have to follow.
  const changed = Object.keys(after).filter((k) => after[k] !== before[k])
  expect(changed).toEqual(changes)
})

// An empty usdt field still counts as choosing that method and gets its own message, whereas
// sending no field at all is answered as no method chosen.
test.each([
  [{ usdt: '' }, '请填写USDT地址'],
  [{ usdt: 'not-an-address' }, 'USDT地址格式不正确'],
  [{ bank_name: '张三', bank_account: '6214830155551234', opening_bank: '' }, '请填写完整的银行卡信息'],
  [{ bank_name: '张三', bank_account: '62148301', opening_bank: '招商银行' }, '银行卡号格式不正确'],
  [{}, '请选择收款方式'],
])('%j is refused: %s', async (fields, msg) => {
  const { call } = service()
  expect(await call('POST', fields)).toMatchObject({ code: 1, msg })
})

test('a saved code picture is served, and names outside the pattern are not', async () => {
  const { s, call } = service()
  await call('POST', {}, [file('alipay')])
  // The slot holds the path of the picture, which is requested here as it stands.
  const src = String((await call('GET')).data.alipay)
  const served = await s.handle({ method: 'GET', path: src, fields: {}, files: [] })
  expect(served).toMatchObject({ status: 200, contentType: 'image/svg+xml' })
  // The encoded slash keeps the climb out of the folder within a single path segment, and the name
  // must still be turned down.
  const other = await s.handle({
    method: 'GET',
    path: '/dev-static/receiving/..%2Fx.svg',
    fields: {},
    files: [],
  })
  expect(other.status).toBe(404)
})

test('every seller of the market whose page falls back to the bank card has a complete one', () => {
  const { s } = service()
  const sellers = marketArea(s.state).parties
  // Pins the count so that the loop cannot pass on an empty list.
  expect(sellers).toHaveLength(12)
  for (const { id } of sellers) {
    const r = receivingOf(s.state, Number(id))
    // Sellers with any other way to be paid are skipped; the rest need all three bank card lines
    // filled.
    if (r.usdt || r.alipay || r.wechat) continue
    for (const line of [r.bank_name, r.bank_account, r.opening_bank])
      expect(line, `seller ${id}`).not.toBe('')
  }
})
