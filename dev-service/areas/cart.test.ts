/*
 * Checks how a request names the cart rows it means, what a quote of those rows answers, and that
 * one member cannot change another's rows. The cart is filled by writing straight into the
 * service's state, and the requests then work on exactly those rows.
 */
import { describe, expect, test } from 'vitest'
import { issueTokens } from '../auth.ts'
import { cartRows, selectionOf } from './cart.ts'
import { cart } from '../../src/common/contracts/cart.ts'
import { checkout } from '../../src/common/contracts/checkout.ts'
import { memberService } from '../testing.ts'

function service() {
  const { s, m, call } = memberService()
  // Replaces the contents of the stored array in place, so the service keeps using the same array.
  // All rows are given to the signed-in member.
  const hold = (rows: { id: number; goods_id: number; specifications_id: number; num: number }[]) =>
    cartRows(s.state).splice(0, Infinity, ...rows.map((r) => ({ ...r, account_id: m.id })))
  return { s, call, hold }
}

describe('the selection of a request', () => {
  test.each([
    [{ id: [3, 1, 2] }, ['3', '1', '2']],
    // an upload's fields, in index order however they arrive; id[10] comes after id[2]
    [{ 'id[10]': '9', token: 't', 'id[2]': '7', 'id[0]': '5', 'id[1]': '6' }, ['5', '6', '7', '9']],
    [{ token: 't' }, []],
  ])('%j is %j', (fields, ids) => expect(selectionOf(fields)).toEqual(ids))
})

describe('quoting the cart', () => {
  // One row that can be bought and three that each bring a different refusal.
  const ROWS = [
    { id: 1, goods_id: 101, specifications_id: 1012, num: 3 },
    { id: 2, goods_id: 101, specifications_id: 1014, num: 1 }, // its specification is withdrawn
    { id: 3, goods_id: 101, specifications_id: 1013, num: 1 }, // out of stock
    { id: 4, goods_id: 102, specifications_id: 1021, num: 1 }, // a gift package
  ]

  // Each case lists the row ids, the code and then the total or the message. Three pieces for
  // 59.70 come to 19.90 each.
  test.each([
    [[1], 0, '59.70'],
    [[2], -1, '云南高山古树普洱茶饼 357g的规格已下架'],
    [[3], -1, '云南高山古树普洱茶饼 357g暂未有库存，请联系客服'],
    [[1, 4], -1, '礼包和商城产品不能同时购买'],
    [[99], -1, '购物车商品不存在'],
    [[], -1, '请选择商品结算'],
  ])('%j: code %i, %s', async (id, code, said) => {
    const { call, hold } = service()
    // All four rows are in the cart every time, so the first case also shows that faulty rows left
    // unselected do not spoil a quote.
    hold(ROWS)
    const reply = await call('POST', checkout.cartQuote, { id })
    expect(reply.code).toBe(code)
    if (code === 0) expect(reply.data).toMatchObject({ total: said })
    else expect(reply.msg).toBe(said)
  })

  test('another member cannot step or remove the demo member’s rows', async () => {
    const { s, call, hold } = service()
    hold([ROWS[0]])
    // A copy of the demo member with its own id and phone, added to the state before it gets a
    // token.
    const other = { ...s.state.members[0], id: 20001, phone: '13900000000' }
    s.state.members.push(other)
    const { token } = issueTokens(s.state, other)
    const reply = await s.handle({ method: 'POST', path: '/api/v3/cart/add/1', fields: { token }, files: [] })
    expect(reply.body).toMatchObject({ code: 1, msg: '购物车商品不存在' })
    await s.handle({ method: 'POST', path: cart.remove, fields: { token, id: [1] }, files: [] })
    // A single row with 3 pieces proves both points: the step did not raise it and the removal did
    // not take it.
    expect(cartRows(s.state).map((r) => r.num)).toEqual([3])
    expect(((await call('GET', cart.list)).data as unknown[]).length).toBeGreaterThan(0)
  })
})
