// The goods search: the goods records by a part of their name and a price range, in a sort code's
// order, a page at a time.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import type { DevState } from '../state.ts'
import { buyersOf, goodsSummary, GOODS } from './goods.ts'
import { search, type GoodsSummary } from '../../src/common/contracts/search.ts'

type GoodsRow = (typeof GOODS)[number]

/** A bound as a number, null when it is sent empty; undefined when it is no number. */
function bound(value: unknown): number | null | undefined {
  const t = text(value).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/** 0 most bought, 1 dearest, 2 cheapest, 3 newest listed, else as listed. */
function sorted(list: GoodsRow[], order: string): GoodsRow[] {
  const out = [...list]
  const price = (g: GoodsRow) => Number(g.price)
  if (order === '0') return out.sort((a, b) => buyersOf(b) - buyersOf(a))
  if (order === '1') return out.sort((a, b) => price(b) - price(a))
  if (order === '2') return out.sort((a, b) => price(a) - price(b))
  if (order === '3') return out.sort((a, b) => b.id - a.id)
  return out
}

export function searchArea(r: DevRouter, state: DevState): void {
  r.on(
    'GET',
    search.goods,
    signedIn(state, (req) => {
      const f = req.fields
      const min = bound(f.price_min)
      const max = bound(f.price_max)
      if (min === undefined || max === undefined) return fail('价格区间不正确')
      const name = text(f.name).trim()
      const page = Math.max(1, Math.floor(Number(f.page) || 1))
      const size = Math.max(1, Math.floor(Number(f.size) || 10))
      // Gift packages are bought on their own page, not found by the search.
      const found = GOODS.filter(
        (g) =>
          g.special === 0 &&
          (!name || g.name.includes(name)) &&
          (min === null || Number(g.price) >= min) &&
          (max === null || Number(g.price) <= max),
      )
      return ok<GoodsSummary[]>(
        sorted(found, text(f.order))
          .slice((page - 1) * size, page * size)
          .map(goodsSummary),
      )
    }),
  )
}
