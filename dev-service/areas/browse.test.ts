/*
 * Browses the mall as a signed-in member and checks the category tree, the sorting and paging of a
 * category, and the new goods. The expected names and counts come from the service's built-in
 * catalogue, so adding or moving goods there means changing the numbers here.
 */
import { describe, expect, test } from 'vitest'
import { createDevService } from '../index.ts'
import { issueTokens } from '../auth.ts'
import { browse, type CategoryNode } from '../../src/common/contracts/browse.ts'
import type { GoodsSummary } from '../../src/common/contracts/mall.ts'

function service() {
  const s = createDevService()
  const { token } = issueTokens(s.state, s.state.members[0])
  // The given fields come after the token, so a test can replace the token with its own.
  const call = async (path: string, fields: Record<string, unknown> = {}) =>
    (await s.handle({ method: 'GET', path, fields: { token, ...fields }, files: [] })).body as {
      code: number
      data: unknown
    }
  return { call }
}

describe('browsing at the development service', () => {
  test('the category tree: every sub-category box has goods, and each cell opens a filled goods page', async () => {
    const { call } = service()
    const tree = (await call(browse.categories)).data as CategoryNode[]
    expect(tree.map((t) => t.name)).toEqual(['茶叶酒水', '粮油生鲜', '家居日用', '数码家电', '美妆个护'])
    // A top category without sub-categories adds no box and is not checked for goods.
    for (const box of tree.flatMap((t) => t.children ?? [])) {
      const goods = (await call(`/api/v3/category/${box.id}`, { page: 1 })).data as GoodsSummary[]
      expect(goods.length, box.name).toBeGreaterThan(0)
      // Opening each goods item shows that the listing and the goods records hold the same ids.
      for (const g of goods) expect((await call(`/api/v3/goods/${g.id}`)).code).toBe(0)
    }
  })

  test.each([
    ['0', (a: GoodsSummary, b: GoodsSummary) => Number(b.buy_num) - Number(a.buy_num)],
    ['1', (a: GoodsSummary, b: GoodsSummary) => Number(b.price) - Number(a.price)],
    ['2', (a: GoodsSummary, b: GoodsSummary) => Number(a.price) - Number(b.price)],
  ])('order %s pages through one sorted list, `size` rows at a time', async (order, by) => {
    const { call } = service()
    const pages: GoodsSummary[][] = []
    for (let page = 1; page <= 3; page++)
      pages.push((await call('/api/v3/category/11', { page, size: 10, order })).data as GoodsSummary[])
    // Category 11 has 18 catalogue goods and one seeded item, 19 in all. The page past the end is
    // an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 9, 0])
    const all = pages.flat()
    // Sorting is stable, so a list already in order stays as it is, ties included.
    expect(all).toEqual([...all].sort(by))
    // No goods may appear on two pages.
    expect(new Set(all.map((g) => g.id)).size).toBe(19)
  })

  test('the new goods are the fifteen newest; a token that signs nobody in gets 401', async () => {
    const { call } = service()
    const one = (await call('/api/v3/goods/new', { page: 1, size: 10 })).data as GoodsSummary[]
    const two = (await call('/api/v3/goods/new', { page: 2, size: 10 })).data as GoodsSummary[]
    // The cut to fifteen comes before paging, which leaves five for the second page.
    expect([one.length, two.length]).toEqual([10, 5])
    expect((await call('/api/v3/goods/new', { token: 'x' })).code).toBe(401)
  })
})
