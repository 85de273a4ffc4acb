/*
 * Drives the group-buy routes through the member test service and checks the replies a signed-in
 * member gets. The helpers from service() send the requests; list and detail unwrap the data,
 * while pay returns the whole reply so that code and message can be checked. The expected values
 * rest on the seeded offers and teams in group.ts, so changing a price, a team size or the number
 * of offers there can break them. In the team test the order of calls matters, since each payment
 * changes what the next call sees.
 */
import { describe, expect, test } from 'vitest'
import { checkout } from '../../src/common/contracts/checkout.ts'
import { group, type GroupBuyDetail, type GroupBuyPage } from '../../src/common/contracts/group.ts'
import { fillPath } from '../../src/common/contracts/path.ts'
import { memberService } from '../testing.ts'

function service() {
  const { call } = memberService()
  const list = async (fields: Record<string, unknown>) =>
    (await call('GET', group.list, fields)).data as GroupBuyPage
  const detail = async (id: number) =>
    (await call('GET', fillPath(group.detail, { id }))).data as GroupBuyDetail
  // The defaults make a complete payment for offer 9001 except for team_id, which is left out so
  // that a test can check its absence. The given fields are spread last and so replace the
  // defaults.
  const pay = (fields: Record<string, unknown>) =>
    call('POST', checkout.groupPay, {
      group_detail_id: 9001,
      nums: 1,
      address_id: 501,
      pay_password: '123456',
      use_coin: 1,
      use_coin_trade: 1,
      use_coin_shop: 1,
      pay_type: 1,
      trade_type: 'APP',
      ...fields,
    })
  return { call, list, detail, pay }
}

describe('the group list', () => {
  test('pages of `size` with the banner, and an empty list past the end', async () => {
    const { list } = service()
    const first = await list({ page: 1, size: 10, order: 4 })
    expect(first.src).toMatch(/banner/)
    expect(first.list).toHaveLength(10)
    expect(first.list[0]).toMatchObject({
      id: 9001,
      goods_id: 101,
      specifications_id: 1011,
      team: 3,
      price: '138.00',
      goods: { name: '云南高山古树普洱茶饼 357g' },
      specifications: { price: '168.00' },
    })
    // Twelve offers are seeded, so the second page of ten holds two, and a page past the end is an
    // empty list, not a failure.
    expect((await list({ page: 2, size: 10, order: 4 })).list).toHaveLength(2)
    expect((await list({ page: 3, size: 10, order: 4 })).list).toEqual([])
  })

  // Rows carry a price but neither the age nor the teams formed, so only code 1 can be checked
  // pair by pair. Codes 2 and 3 are only shown to differ from the listed order that code 4 gives.
  test.each([
    ['1: dearest first', 1, (a: number, b: number) => a >= b],
    ['2 orders otherwise than 4', 2, null],
    ['3 orders otherwise than 4', 3, null],
  ])('sort code %s', async (_n, order, ordered) => {
    const { list } = service()
    const rows = (await list({ page: 1, size: 12, order })).list
    expect(rows).toHaveLength(12)
    const prices = rows.map((r) => Number(r.price))
    // Dropping the first price shifts the indexes, so prices[i] is the one just before p; equal
    // neighbours pass.
    if (ordered) prices.slice(1).forEach((p, i) => expect(ordered(prices[i], p)).toBe(true))
    else
      expect(rows.map((r) => r.id)).not.toEqual(
        (await list({ page: 1, size: 12, order: 4 })).list.map((r) => r.id),
      )
  })
})

describe('teams', () => {
  test('team 0 starts a team that others then see open; joining fills it until it closes', async () => {
    const { detail, pay } = service()
    // No seeded team belongs to 9002, so the one found after paying must be the one just started.
    expect((await detail(9002)).team).toEqual([])
    expect((await pay({ group_detail_id: 9002, team_id: 0 })).code).toBe(0)
    const [started] = (await detail(9002)).team
    expect(started).toMatchObject({ team: 2, account: [{ phone: '138****8000' }] })
    // the member is in it already
    expect((await pay({ group_detail_id: 9002, team_id: started.id })).msg).toBe('您已在该团中')

    // 4502 has two of three: one more closes it
    expect((await pay({ team_id: 4502 })).code).toBe(0)
    expect((await detail(9001)).team.map((t) => t.id)).toEqual([4501])
    // The member is in this team by now, but the full-team check runs first and decides the
    // message.
    expect((await pay({ team_id: 4502 })).msg).toBe('该团已满员')
  })

  test('a pay request without team_id, or for a team of another offer, is refused', async () => {
    const { pay } = service()
    expect((await pay({})).msg).toBe('请选择要参加的团')
    // Team 4503 exists but belongs to offer 9003, while the request names 9001 by default.
    expect((await pay({ team_id: 4503 })).msg).toBe('该团不存在')
  })

  test('the quote prices the offer at its group price', async () => {
    const { call } = service()
    const q = (await call('POST', checkout.groupQuote, { group_detail_id: 9001, nums: 2 })).data as {
      total: string
      goods: { specifications: { price: string } }[]
    }
    // Two units at the group price of 138.00, not at the usual 168.00.
    expect(q.total).toBe('276.00')
    expect(q.goods[0].specifications.price).toBe('138.00')
  })
})
