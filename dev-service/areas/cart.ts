// The carts: the goods page puts rows in, the cart page steps quantities and takes rows out, and
// the cart checkout quotes and pays the marked rows through the checkout's priced quote. A paid
// selection leaves the cart and becomes one order of the shop's order list. The mall's cart and the
// supply-chain shop's are one cart on two shops: each has its goods, rows, paths and order book.
import { fail, ok, text, type DevRequest, type DevRouter, type Handler } from '../core.ts'
import { signedIn, type MemberHandler } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import { GOODS } from './goods.ts'
import { placeOrder, quote, type PricedLine } from './checkout.ts'
import { mallOrderList, type OrderBook } from './orders.ts'
import { cart as paths, type CartItem } from '../../src/common/contracts/cart.ts'
import { checkout, type CheckoutQuote } from '../../src/common/contracts/checkout.ts'
import { mall } from '../../src/common/contracts/mall.ts'

type GoodsRow = (typeof GOODS)[number]

/** A shop with a cart. */
export interface CartShop {
  goods: readonly GoodsRow[]
  rows: (state: DevState) => CartRow[]
  book: OrderBook
  paths: {
    list: string
    add: string
    plus: string
    minus: string
    remove: string
    quote: string
    pay: string
  }
  /** Who may use the shop (signed-in members unless given). */
  guard?: (state: DevState, handler: MemberHandler) => Handler
  /** Run before a member's cart is first listed. */
  firstLook?: (state: DevState, m: Member) => void
}

/** A cart row as the cart keeps it. */
export interface CartRow {
  id: number
  account_id: number
  goods_id: number
  specifications_id: number
  num: number
}

/** The specification the demo member once put a row in with, and that is no longer sold. */
const WITHDRAWN_SPEC = 1014

/** The members whose cart has been shown once; the demo member's first look finds the old row. */
const shownOnce = areaState('cartShown', () => new Set<number>())

function firstLook(state: DevState, m: Member) {
  if (shownOnce(state).has(m.id)) return
  shownOnce(state).add(m.id)
  if (m.id !== state.members[0].id) return
  cartRows(state).unshift({
    id: state.seq++,
    account_id: m.id,
    goods_id: 101,
    specifications_id: WITHDRAWN_SPEC,
    num: 1,
  })
}

export function cartArea(shop: CartShop) {
  const goodsOf = (row: CartRow) => shop.goods.find((g) => g.id === row.goods_id)
  const specOf = (row: CartRow) => goodsOf(row)?.specifications.find((s) => s.id === row.specifications_id)
  const cartRows = shop.rows

  function item(row: CartRow): CartItem | null {
    const g = goodsOf(row)
    if (!g) return null
    const spec = specOf(row)
    return {
      id: row.id,
      goods: { id: g.id, name: g.name, img: g.img },
      specifications: spec
        ? { id: spec.id, name: spec.name, price: spec.price, inventory: spec.inventory }
        : null,
      num: row.num,
      special: g.special,
    }
  }

  const mine = (state: DevState, m: Member) => cartRows(state).filter((r) => r.account_id === m.id)

  /** The member's row named by a path segment or a list element. */
  function rowOf(state: DevState, m: Member, id: unknown): CartRow | undefined {
    return mine(state, m).find((r) => String(r.id) === text(id))
  }

  interface Selection {
    rows: CartRow[]
    lines: PricedLine[]
    special: number
  }

  /** The selected rows priced as checkout lines, or the refusal's text. */
  function selected(state: DevState, m: Member, fields: Record<string, unknown>): Selection | string {
    const ids = selectionOf(fields)
    if (!ids.length) return '请选择商品结算'
    const rows: CartRow[] = []
    const lines: PricedLine[] = []
    const kinds = new Set<number>()
    for (const id of ids) {
      const row = rowOf(state, m, id)
      const g = row && goodsOf(row)
      const spec = row && specOf(row)
      if (!row || !g) return '购物车商品不存在'
      if (!spec) return `${g.name}的规格已下架`
      if (spec.inventory <= 0) return `${g.name}暂未有库存，请联系客服`
      if (row.num > spec.inventory) return `${g.name}库存不足`
      rows.push(row)
      kinds.add(g.special)
      lines.push({
        img: g.img,
        name: g.name,
        nums: row.num,
        specifications: { name: spec.name, price: spec.price },
      })
    }
    if (kinds.size > 1) return '礼包和商城产品不能同时购买'
    return { rows, lines, special: [...kinds][0] }
  }

  function pay(state: DevState, req: DevRequest, m: Member) {
    const f = req.fields
    if (text(f.pay_password) !== m.pay_password) return fail('支付密码错误', -1)
    if (!text(f.address_id)) return fail('请选择收货地址', -1)
    const chosen = selected(state, m, f)
    if (typeof chosen === 'string') return fail(chosen, -1)
    const q = quote(m, chosen.lines, f, { special: chosen.special })
    const lines = chosen.rows.map((row, i) => ({
      goods_id: row.goods_id,
      specifications_id: row.specifications_id,
      name: chosen.lines[i].name,
      img: chosen.lines[i].img,
      spec_name: chosen.lines[i].specifications.name,
      price: chosen.lines[i].specifications.price,
      nums: row.num,
    }))
    return placeOrder(
      state,
      req,
      m,
      q,
      lines,
      () => {
        const paid = new Set(chosen.rows)
        const rows = cartRows(state)
        rows.splice(0, rows.length, ...rows.filter((r) => !paid.has(r)))
      },
      shop.book,
    )
  }

  return function register(r: DevRouter, state: DevState): void {
    const guarded = (handler: MemberHandler) =>
      shop.guard ? shop.guard(state, handler) : signedIn(state, handler)
    r.on(
      'GET',
      shop.paths.list,
      guarded((_req, m) => {
        shop.firstLook?.(state, m)
        return ok<CartItem[]>(mine(state, m).flatMap((row) => item(row) ?? []))
      }),
    )

    r.on(
      'POST',
      shop.paths.add,
      guarded((req, m) => {
        const g = shop.goods.find((x) => String(x.id) === text(req.fields.goods_id))
        if (!g) return fail('商品不存在或已下架')
        const spec = g.specifications.find((s) => String(s.id) === text(req.fields.specifications_id))
        if (!spec) return fail('请选择规格')
        const num = Number(text(req.fields.num))
        if (!Number.isInteger(num) || num < 1) return fail('数量不正确')
        if (spec.inventory <= 0) return fail('该规格库存不足')
        const row = mine(state, m).find((c) => c.goods_id === g.id && c.specifications_id === spec.id)
        if (row) row.num += num
        else
          cartRows(state).push({
            id: state.seq++,
            account_id: m.id,
            goods_id: g.id,
            specifications_id: spec.id,
            num,
          })
        return ok(null, '加入购物车成功')
      }),
    )

    r.on(
      'POST',
      shop.paths.plus,
      guarded((_req, m, p) => {
        const row = rowOf(state, m, p.id)
        if (!row) return fail('购物车商品不存在')
        const spec = specOf(row)
        if (spec && row.num >= spec.inventory) return fail('库存不足')
        row.num += 1
        return ok(null, '操作成功')
      }),
    )

    r.on(
      'POST',
      shop.paths.minus,
      guarded((_req, m, p) => {
        const row = rowOf(state, m, p.id)
        if (!row) return fail('购物车商品不存在')
        if (row.num <= 1) return fail('商品不能再减少了')
        row.num -= 1
        return ok(null, '操作成功')
      }),
    )

    r.on(
      'POST',
      shop.paths.remove,
      guarded((req, m) => {
        const ids = Array.isArray(req.fields.id) ? req.fields.id.map(text) : []
        if (!ids.length) return fail('请选择要删除的商品')
        const gone = new Set(mine(state, m).filter((row) => ids.includes(String(row.id))))
        const rows = cartRows(state)
        rows.splice(0, rows.length, ...rows.filter((row) => !gone.has(row)))
        return ok(null, '删除成功')
      }),
    )

    r.on(
      'POST',
      shop.paths.quote,
      guarded((req, m) => {
        const chosen = selected(state, m, req.fields)
        if (typeof chosen === 'string') return fail(chosen, -1)
        return ok<CheckoutQuote>(quote(m, chosen.lines, req.fields, { special: chosen.special }))
      }),
    )

    r.on(
      'POST',
      shop.paths.pay,
      guarded((req, m) => pay(state, req, m)),
    )
  }
}

/** The selection of a request: the `id` list of a plain request, or `id[0]`, `id[1]`, ... of an upload. */
export function selectionOf(fields: Record<string, unknown>): string[] {
  if (Array.isArray(fields.id)) return fields.id.map(text)
  const listed: [number, string][] = []
  for (const [k, v] of Object.entries(fields)) {
    const m = /^id\[(\d+)\]$/.exec(k)
    if (m) listed.push([Number(m[1]), text(v)])
  }
  return listed.sort((a, b) => a[0] - b[0]).map(([, v]) => v)
}

export const cartRows = areaState('cart', (): CartRow[] => [])

export const cart = cartArea({
  goods: GOODS,
  rows: cartRows,
  book: mallOrderList,
  paths: {
    list: paths.list,
    add: mall.addToCart,
    plus: paths.plus,
    minus: paths.minus,
    remove: paths.remove,
    quote: checkout.cartQuote,
    pay: checkout.cartPay,
  },
  firstLook,
})
