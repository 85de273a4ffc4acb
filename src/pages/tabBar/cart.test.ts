/*
 * Tests the cart tab: what the list draws, the exact total of the marked rows, the checks before
 * checkout, quantity steps, removal and the swipe on a row. openCart signs in and enters through
 * the tab bar. Rows come either from answering, which fixes the list reply, or from holding, which
 * puts them into the development service so that steps and removals really change them. The small
 * readers take names, marks, count and total from the rendered page. A reload drops the marks, so
 * they must be set after it.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import { cartRows, type CartRow } from '@dev/areas/cart'
import { cart, type CartItem } from '@/common/contracts/cart'
import { checkout } from '@/common/contracts/checkout'
import { fillPath } from '@/common/contracts/path'

afterEach(stopApp)

const TAB = 'pages/tabBar/cart'
const LIST = cart.list

/** A cart row as the service sends it; `spec: null` is a row whose specification is gone. */
function row(
  id: number,
  name: string,
  price: string | number,
  o: { num?: number | string; inventory?: number | string; special?: number | string; spec?: null } = {},
): CartItem {
  // goods.id is kept apart from the row id, row 11 having goods 1011, so an expectation such as id
  // [11, 13, 14] shows that row ids are sent. The ?? defaults let 0 through, which matters for
  // inventory 0. With spec null the price is dropped along with the specification.
  return {
    id,
    goods: { id: id + 1000, name, img: '' },
    specifications: o.spec === null ? null : { name: `${name}规格`, price, inventory: o.inventory ?? 10 },
    num: o.num ?? 1,
    special: o.special ?? 0,
  }
}

/** The cart answers with these rows on every load. */
const answering = (rows: unknown[]) => (s: TestApp['service']) => s.extend('GET', LIST, () => ok(rows))

/** The demo member's cart in the development service, replaced by these rows. */
const holding = (rows: Omit<CartRow, 'account_id'>[]) => (s: TestApp['service']) => {
  const m = s.state.members[0]
  // Works in place: Infinity is cut down to the array's length, so all former rows go and the new
  // ones are entered under the first member's id. It relies on cartRows handing out the array the
  // service itself uses.
  cartRows(s.state).splice(0, Infinity, ...rows.map((r) => ({ ...r, account_id: m.id })))
}

/** Signed in, on the cart tab through the tab bar. */
async function openCart(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.tapSelector('.tab-bar__item:nth-child(3)')
  expect(app.stack()).toEqual([TAB])
  return app
}

const rowEls = (app: TestApp) => [...app.el.querySelectorAll<HTMLElement>('.cart__row')]
const names = (app: TestApp) => rowEls(app).map((r) => r.querySelector('.cart__name')?.textContent)
/**
 * Finds the first row of that name, so it suits carts whose names differ. Where two rows share a
 * name, as in the removal tests, the box is picked by position instead.
 */
const boxOf = (app: TestApp, name: string) =>
  rowEls(app)
    .find((r) => r.querySelector('.cart__name')?.textContent === name)!
    .querySelector<HTMLElement>('[role="checkbox"]')!
/**
 * A click toggles, so naming a marked row again unmarks it. The flush after each click lets the
 * page redraw before the next row is looked up.
 */
async function mark(app: TestApp, ...rowNames: string[]) {
  for (const name of rowNames) {
    boxOf(app, name).click()
    await app.flush()
  }
}
const marked = (app: TestApp) =>
  rowEls(app)
    .filter((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true')
    .map((r) => r.querySelector('.cart__name')?.textContent)
const allMarked = (app: TestApp) =>
  app.el.querySelector('.cart__all [role="checkbox"], .cart__all')?.getAttribute('aria-checked') === 'true'
/**
 * Undefined when no amount follows the label, which is how a total that cannot be worked out is
 * recognised; with nothing marked the page shows '0.00' instead.
 */
const total = (app: TestApp) => /合计:￥([\d.]+)/.exec(app.text())?.[1]
const count = (app: TestApp) => /结算\((\d+)\)/.exec(app.text())?.[1]
const qty = (app: TestApp, i: number) => rowEls(app)[i].querySelector<HTMLInputElement>('.cart__num')!.value
/**
 * i counts from 0 like rowEls, while nth-of-type counts from 1.
 */
const step = (app: TestApp, i: number, label: '减少' | '增加') =>
  app.tapSelector(`.cart__row:nth-of-type(${i + 1}) [aria-label="${label}"]`)

describe('the list', () => {
  test('each show asks for the cart; a row whose specification is gone is not drawn; nothing is marked', async () => {
    const app = await openCart({
      service: holding([{ id: 7, goods_id: 103, specifications_id: 1031, num: 1 }]),
    })
    expect(app.requests(LIST)).toHaveLength(1)
    expect(names(app)).toEqual(['五常有机稻花香大米 5kg'])
    expect(app.text()).toContain('5kg装')
    expect(app.text()).toContain('￥59.90')
    expect(qty(app, 0)).toBe('1')
    expect(total(app)).toBe('0.00')
    expect(count(app)).toBe('0')
    expect(app.has('删除')).toBe(false)

    await mark(app, '五常有机稻花香大米 5kg')
    expect(total(app)).toBe('59.90')
    // a tap on the row opens its goods page; coming back reloads the cart and drops the marks
    await app.tap('五常有机稻花香大米 5kg')
    expect(app.stack()).toEqual([TAB, 'pages/shopping/goodsDetails'])
    expect(app.query()).toEqual({ goodsid: '103' })
    await app.goBack()
    expect(app.requests(LIST)).toHaveLength(2)
    expect(marked(app)).toEqual([])
    expect(total(app)).toBe('0.00')
    expect(count(app)).toBe('0')
    // the demo cart also holds a tea row whose specification has been withdrawn
    const sent = (await app.service.handle({ ...app.requests(LIST)[0], files: [] })).body as {
      data: CartItem[]
    }
    expect(sent.data.map((r) => [r.goods.name, r.specifications])).toEqual([
      ['云南高山古树普洱茶饼 357g', null],
      ['五常有机稻花香大米 5kg', expect.objectContaining({ name: '5kg装' })],
    ])
  })

  test('what the goods page adds shows here; the same specification again adds to its row', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('pages/shopping/goodsDetails?goodsid=101')
    await app.tap('加入购物车')
    await app.tap('熟茶·单饼')
    await app.tap('完成')
    expect(app.lastToast()).toBe('加入购物车成功')
    // The specification picked before still holds, so this tap adds at once. The row goes from 1
    // to 2, and 2 × 19.90 gives the 39.80 below.
    await app.tap('加入购物车')
    await app.tap('购物车') // the footer box switches to the cart tab
    expect(app.stack()).toEqual([TAB])
    expect(names(app)).toEqual(['云南高山古树普洱茶饼 357g'])
    expect(qty(app, 0)).toBe('2')
    await app.tap('全选')
    expect(total(app)).toBe('39.80')
  })

  test('the quantity controls do not open the goods page', async () => {
    const app = await openCart({
      service: holding([{ id: 7, goods_id: 103, specifications_id: 1031, num: 2 }]),
    })
    // These three controls lie inside the row, whose own tap opens the goods page, so their taps
    // must not count as a tap on the row.
    await app.tapSelector('.cart__num')
    await step(app, 0, '增加')
    await step(app, 0, '减少')
    expect(app.stack()).toEqual([TAB])
  })

  // The second case has a row in the reply but none to draw, so emptiness depends on the drawn
  // rows and not on the length of the reply. The third shows that data of another type is treated
  // as an empty cart.
  test.each([
    { name: 'an empty list', rows: [] },
    { name: 'rows without a specification only', rows: [row(1, '旧茶', '9.90', { spec: null })] },
    { name: 'data that is no list', rows: 'none' as unknown as [] },
  ])('$name: "空空如也", and "随便逛逛>" switches to the categories tab', async ({ rows }) => {
    const app = await openCart({ service: answering(rows) })
    expect(app.text()).toContain('空空如也')
    expect(app.has('全选')).toBe(false)
    await app.tap('随便逛逛>')
    expect(app.stack()).toEqual(['pages/shopping/type'])
  })

  test.each([
    { name: 'a refusal', failing: false, toast: '请先添加货物...' },
    { name: 'a transport failure', failing: true, toast: '加入购物车接口出现异常...' },
  ])('a reload with $name shows "$toast" and keeps the former list', async ({ failing, toast }) => {
    const app = await openCart({
      service: holding([{ id: 7, goods_id: 103, specifications_id: 1031, num: 1 }]),
    })
    await app.tap('五常有机稻花香大米 5kg')
    // Set after the first load and after leaving, so it is the second show that fails. The
    // refusal's own message, 购物车为空, is not what appears: the page puts its fixed text there.
    if (failing) app.control.failing.add(LIST)
    else app.service.extend('GET', LIST, () => fail('购物车为空'))
    await app.goBack()
    expect(app.lastToast()).toBe(toast)
    expect(names(app)).toEqual(['五常有机稻花香大米 5kg'])
  })
})

describe('the total, in exact money', () => {
  // The last row shows when rounding takes place: 3 × 1.005 is 3.015, and the half goes up to
  // 3.02. Rounding the price first would give 3 × 1.01 = 3.03 instead. The price 0.07 is sent as a
  // number, so both forms of price are covered.
  test.each([
    // binary floating point gives 0.30000000000000004, 59.97000000000001, 0.7000000000000001, and
    // 3.01 for 3 × 1.005 rounded to two decimals
    { rows: [row(1, '甲', '0.1'), row(2, '乙', '0.2')], shown: '0.30' },
    { rows: [row(1, '甲', '19.99', { num: 3 })], shown: '59.97' },
    { rows: [row(1, '甲', '5.00', { num: 2 }), row(2, '乙', '16.90')], shown: '26.90' },
    { rows: [row(1, '甲', 0.07, { num: 10 })], shown: '0.70' },
    { rows: [row(1, '甲', '1.10', { num: 3 }), row(2, '乙', '2.20', { num: 3 })], shown: '9.90' },
    { rows: [row(1, '甲', '1.005', { num: 3 })], shown: '3.02' },
  ])('marking every row shows ￥$shown', async ({ rows, shown }) => {
    const app = await openCart({ service: answering(rows) })
    await mark(app, ...rows.map((r) => r.goods.name))
    expect(total(app)).toBe(shown)
  })

  test('only marked rows count; unmarking takes a row out again', async () => {
    const app = await openCart({
      service: answering([row(1, '甲', '5.00', { num: 2 }), row(2, '乙', '16.90')]),
    })
    // 乙 alone is 16.90; 甲 adds 2 × 5.00 to make 26.90; taking 乙 out leaves 10.00. The count is of
    // rows, not pieces, so it reads 1 although 甲 has quantity 2.
    await mark(app, '乙')
    expect(total(app)).toBe('16.90')
    await mark(app, '甲')
    expect(total(app)).toBe('26.90')
    await mark(app, '乙')
    expect(total(app)).toBe('10.00')
    expect(count(app)).toBe('1')
  })
})

describe('a marked row whose figures cannot be read', () => {
  // A marked row that cannot be read must not be left out silently or guessed at, since either
  // would show a wrong sum. Lenient parsing would let these through: parseFloat reads '16.9元' as
  // 16.9, and Number reads '1e2' as 100 and an empty string as 0.
  test.each([
    { name: 'a price that is no plain decimal', bad: row(2, '乙', '16.9元') },
    { name: 'a price in exponent form', bad: row(2, '乙', '1e2') },
    { name: 'no price', bad: row(2, '乙', '') },
    { name: 'a quantity of 2.5', bad: row(2, '乙', '16.90', { num: 2.5 }) },
    { name: 'a quantity "2.5"', bad: row(2, '乙', '16.90', { num: '2.5' }) },
  ])('$name: no total while it is marked, and "结算" hands nothing over', async ({ bad }) => {
    const app = await openCart({ service: answering([row(1, '甲', '5.00', { num: 2 }), bad]) })
    await mark(app, '甲')
    expect(total(app)).toBe('10.00')
    await mark(app, '乙')
    expect(app.text()).toMatch(/合计:\s*结算\(2\)/)
    expect(total(app)).toBeUndefined()
    expect(count(app)).toBe('2')
    await app.tap('结算(2)')
    expect(app.lastToast()).toBe('乙的价格或数量有误，请刷新购物车')
    expect(app.stack()).toEqual([TAB])
    // An unset buylist alone would prove little, since a checkout that opens takes it away again;
    // the unchanged stack and the absent quote request complete the check.
    expect(app.storage.get('buylist')).toBeUndefined()
    expect(app.requests(checkout.cartQuote)).toHaveLength(0)
    // unmarked, it no longer stands in the way
    await mark(app, '乙')
    expect(total(app)).toBe('10.00')
    await app.tap('结算(1)')
    expect(app.stack()).toEqual([TAB, 'pages/shopping/buyGoods1'])
  })

  test('a quantity sent as digits in text counts as that quantity', async () => {
    const app = await openCart({ service: answering([row(1, '甲', '5.00', { num: '3' })]) })
    await mark(app, '甲')
    expect(total(app)).toBe('15.00')
  })
})

describe('rows without a specification', () => {
  // The row that is not drawn sits in the middle, so the drawn positions 0 and 1 belong to row ids
  // 1 and 3. Code that used a drawn position in the full list would pick 旧茶. The expected total is
  // 5.00 + 16.90 = 21.90.
  const ROWS = [row(1, '甲', '5.00'), row(2, '旧茶', '9.90', { spec: null }), row(3, '乙', '16.90')]

  test('"全选" marks the drawn rows only; the count, the total and the hand-over leave the other out', async () => {
    const app = await openCart({ service: answering(ROWS) })
    expect(names(app)).toEqual(['甲', '乙'])
    await app.tap('全选')
    expect(marked(app)).toEqual(['甲', '乙'])
    expect(allMarked(app)).toBe(true)
    expect(count(app)).toBe('2')
    expect(total(app)).toBe('21.90')
    await app.tap('结算(2)')
    expect(app.stack()).toEqual([TAB, 'pages/shopping/buyGoods1'])
    expect(app.lastRequest(checkout.cartQuote)?.fields.id).toEqual([1, 3])
  })

  test('marking every drawn row one by one sets "全选"; a second tap on it unmarks all', async () => {
    const app = await openCart({ service: answering(ROWS) })
    await mark(app, '乙', '甲')
    expect(allMarked(app)).toBe(true)
    await app.tap('全选')
    expect(marked(app)).toEqual([])
    expect(allMarked(app)).toBe(false)
    expect(count(app)).toBe('0')
    expect(total(app)).toBe('0.00')
  })
})

describe('"全选"', () => {
  test('tapped twice leaves every row unmarked, the count at 0 and the total "0.00"', async () => {
    const app = await openCart({ service: answering([row(1, '甲', '5.00'), row(2, '乙', '16.90')]) })
    await app.tap('全选')
    expect(marked(app)).toEqual(['甲', '乙'])
    expect(app.has('删除')).toBe(true)
    await app.tap('全选')
    expect(marked(app)).toEqual([])
    expect(count(app)).toBe('0')
    expect(total(app)).toBe('0.00')
    expect(app.has('删除')).toBe(false)
  })
})

describe('"结算"', () => {
  test('hands the marked rows over in list order, whatever order they were marked in', async () => {
    const rows = [row(11, '甲', '1.00'), row(12, '乙', '2.00'), row(13, '丙', '3.00'), row(14, '丁', '4.00')]
    const app = await openCart({ service: answering(rows) })
    app.service.extend('POST', checkout.cartQuote, () => fail('稍后再试', -1))
    await mark(app, '丁', '甲', '丙')
    await app.tap('结算(3)')
    expect(app.stack()).toEqual([TAB, 'pages/shopping/buyGoods1'])
    // the checkout took the hand-over and asked its quote with it
    expect(app.storage.get('buylist')).toBeUndefined()
    expect(app.lastRequest(checkout.cartQuote)?.fields.id).toEqual([11, 13, 14])
  })

  // Inventory and special come as numbers or as text. '0' is a non-empty string and so truthy in
  // JavaScript, which means a bare truth test would take '0' stock as present and 乙 in the last
  // case as a gift package. In the second case 乙 is marked first, yet 甲 is named, because the list
  // order decides.
  test.each([
    {
      name: 'nothing marked',
      rows: [row(1, '甲', '1.00')],
      marks: [],
      toast: '请选择商品结算',
    },
    {
      name: 'two rows out of stock: the first in the list is named, whichever was marked first',
      rows: [row(1, '甲', '1.00', { inventory: 0 }), row(2, '乙', '2.00', { inventory: '0' })],
      marks: ['乙', '甲'],
      toast: '甲暂未有库存，请联系客服',
    },
    {
      name: 'an in-stock row beside one out of stock',
      rows: [row(1, '甲', '1.00'), row(2, '乙', '2.00', { inventory: 0 })],
      marks: ['甲', '乙'],
      toast: '乙暂未有库存，请联系客服',
    },
    {
      name: 'a gift package with ordinary goods',
      rows: [row(1, '礼包', '1000.00', { special: 1 }), row(2, '乙', '2.00', { special: '0' })],
      marks: ['礼包', '乙'],
      toast: '礼包和商城产品不能同时购买',
    },
  ])('$name: "$toast", nothing handed over', async ({ rows, marks, toast }) => {
    const app = await openCart({ service: answering(rows) })
    await mark(app, ...marks)
    await app.tap(`结算(${marks.length})`)
    expect(app.lastToast()).toBe(toast)
    expect(app.stack()).toEqual([TAB])
    expect(app.storage.get('buylist')).toBeUndefined()
  })

  test('gift packages only pass, with 1 and "1" as one kind; unmarking the ordinary row lets the checkout open', async () => {
    const rows = [
      row(1, '礼包甲', '1000.00', { special: 1 }),
      row(2, '礼包乙', '500.00', { special: '1' }),
      row(3, '乙', '2.00'),
    ]
    const app = await openCart({ service: answering(rows) })
    // Comparing 1 with '1' by === would see two kinds and refuse the two packages even without 乙;
    // once 乙 is unmarked, the same pair has to go through.
    await mark(app, '礼包甲', '乙', '礼包乙')
    await app.tap('结算(3)')
    expect(app.lastToast()).toBe('礼包和商城产品不能同时购买')
    await mark(app, '乙')
    await app.tap('结算(2)')
    expect(app.stack()).toEqual([TAB, 'pages/shopping/buyGoods1'])
    expect(app.lastRequest(checkout.cartQuote)?.fields.id).toEqual([1, 2])
  })
})

describe('plus and minus', () => {
  // Position and id differ: most steps below act on position 1, which is row 8, so a request built
  // from the position would go to the wrong path.
  const TWO = [
    { id: 7, goods_id: 103, specifications_id: 1031, num: 1 },
    { id: 8, goods_id: 101, specifications_id: 1012, num: 2 },
  ]

  test('minus at quantity 1 shows "商品不能再减少了" and sends nothing', async () => {
    const app = await openCart({ service: holding(TWO) })
    await step(app, 0, '减少')
    expect(app.lastToast()).toBe('商品不能再减少了')
    expect(app.requests().filter((r) => r.path.startsWith('/api/v3/cart/sub/'))).toHaveLength(0)
    expect(qty(app, 0)).toBe('1')
  })

  test('plus and minus go to their row, show the reply, move the quantity by one and the total with it', async () => {
    const app = await openCart({ service: holding(TWO) })
    await mark(app, '云南高山古树普洱茶饼 357g')
    expect(total(app)).toBe('39.80') // 19.9 × 2
    await step(app, 1, '增加')
    // The row is named in the path alone; the fields hold nothing but the token, so the service is
    // asked for one step and not for a new quantity.
    expect(app.lastRequest(fillPath(cart.plus, { id: 8 }))?.fields).toEqual({
      token: app.storage.get('token'),
    })
    expect(app.lastToast()).toBe('操作成功')
    expect(qty(app, 1)).toBe('3')
    expect(total(app)).toBe('59.70')
    await step(app, 1, '减少')
    expect(app.requests(fillPath(cart.minus, { id: 8 }))).toHaveLength(1)
    expect(qty(app, 1)).toBe('2')
    expect(total(app)).toBe('39.80')
    // the service kept the steps
    expect(cartRows(app.service.state).find((r) => r.id === 8)?.num).toBe(2)
  })

  test.each([
    { name: 'plus refused', label: '增加', path: cart.plus, failing: false, toast: '库存不足' },
    { name: 'minus refused', label: '减少', path: cart.minus, failing: false, toast: '库存不足' },
    {
      name: 'plus in transport',
      label: '增加',
      path: cart.plus,
      failing: true,
      toast: '购物车增加接口出现异常...',
    },
    {
      name: 'minus in transport',
      label: '减少',
      path: cart.minus,
      failing: true,
      toast: '购物车减少接口出现异常...',
    },
  ] as const)('$name: "$toast", the quantity stays', async ({ label, path, failing, toast }) => {
    const app = await openCart({ service: holding(TWO) })
    // The upset applies to row 8's path alone. A refusal shows the service's words, while a
    // transport failure shows the page's own, which differ for plus and minus.
    const at = fillPath(path, { id: 8 })
    if (failing) app.control.failing.add(at)
    else app.service.extend('POST', at, () => fail('库存不足', -1))
    await step(app, 1, label)
    expect(app.lastToast()).toBe(toast)
    expect(qty(app, 1)).toBe('2')
  })

  test('a 401 to minus is an expired sign-in: "登录超时，请重新登录", the sign-in page 1500 ms later', async () => {
    const app = await openCart({ service: holding(TWO) })
    // Cleared after the list has loaded, so the step is the first request to meet the 401.
    app.service.state.tokens.clear() // the service no longer knows the token
    await step(app, 1, '减少')
    expect(app.lastToast()).toBe('登录超时，请重新登录')
    expect(qty(app, 1)).toBe('2')
    await app.advance(1499)
    expect(app.stack()).toEqual([TAB])
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/signUp/login')
  })

  test.each([
    { id: 'M/1', path: '/api/v3/cart/add/M%2F1', label: '增加' },
    { id: '礼包001', path: '/api/v3/cart/sub/%E7%A4%BC%E5%8C%85001', label: '减少' },
    { id: 'a b?', path: '/api/v3/cart/add/a%20b%3F', label: '增加' },
  ] as const)('row id $id goes into the path as one encoded segment', async ({ id, path, label }) => {
    // The text id replaces the number from row(), and the reply is registered at the encoded path,
    // so a request with another spelling would miss it. From 2 the quantity then goes to 3 or 1,
    // depending on the label.
    const app = await openCart({ service: answering([{ ...row(1, '甲', '5.00', { num: 2 }), id }]) })
    app.service.extend('POST', path, () => ok(null, '操作成功'))
    await step(app, 0, label)
    expect(app.requests(path)).toHaveLength(1)
    expect(app.lastToast()).toBe('操作成功')
    expect(qty(app, 0)).toBe(label === '增加' ? '3' : '1')
  })

  test.each([
    { id: '', label: '增加', toast: '购物车增加接口出现异常...' },
    { id: '.', label: '减少', toast: '购物车减少接口出现异常...' },
    { id: '..', label: '增加', toast: '购物车增加接口出现异常...' },
  ] as const)('row id $id can be no path segment: $toast, nothing sent', async ({ id, label, toast }) => {
    // None of these can stand as a path segment: an empty id leaves nothing after the slash, and
    // '.' and '..' are resolved away by URL parsing. The step ends as a transport failure would,
    // with the text of its own direction.
    const app = await openCart({ service: answering([{ ...row(1, '甲', '5.00', { num: 2 }), id }]) })
    await step(app, 0, label)
    expect(app.lastToast()).toBe(toast)
    expect(app.requests().filter((r) => r.path.startsWith('/api/v3/cart/') && r.path !== LIST)).toEqual([])
    expect(qty(app, 0)).toBe('2')
  })

  test('a double tap on plus sends one step', async () => {
    const app = await openCart({ service: holding(TWO) })
    const at = fillPath(cart.plus, { id: 8 })
    app.control.hold(at)
    await step(app, 1, '增加')
    // This tap arrives while the first reply is held. Were it let through, the request count would
    // be 2 and the quantity 4.
    await step(app, 1, '增加')
    await app.control.release(at)
    await app.flush()
    expect(app.requests(at)).toHaveLength(1)
    expect(qty(app, 1)).toBe('3')
  })
})

describe('"删除"', () => {
  // Rows 7 and 9 are the same goods in two specifications, so they share a name and are told apart
  // by position. The third box is tapped before the first, yet the ids must go out as [7, 9].
  const THREE = [
    { id: 7, goods_id: 103, specifications_id: 1031, num: 1 },
    { id: 8, goods_id: 101, specifications_id: 1012, num: 2 },
    { id: 9, goods_id: 103, specifications_id: 1032, num: 1 },
  ]

  test('sends the marked ids in list order; the reloaded list shows no marks, a count of 0 and "0.00"', async () => {
    const app = await openCart({ service: holding(THREE) })
    await app.tapSelector('.cart__row:nth-of-type(3) [role="checkbox"]')
    await app.tapSelector('.cart__row:nth-of-type(1) [role="checkbox"]')
    await app.tap('删除')
    expect(app.lastRequest(cart.remove)?.fields).toEqual({ id: [7, 9], token: app.storage.get('token') })
    expect(app.lastToast()).toBe('删除成功')
    expect(app.requests(LIST)).toHaveLength(2)
    expect(names(app)).toEqual(['云南高山古树普洱茶饼 357g'])
    expect(marked(app)).toEqual([])
    expect(count(app)).toBe('0')
    expect(total(app)).toBe('0.00')
    expect(app.has('删除')).toBe(false)
  })

  test.each([
    { name: 'a refusal', failing: false, toast: '请稍后再试' },
    { name: 'a transport failure', failing: true, toast: '删除购物车接口出现异常...' },
  ])('$name: "$toast", the list and the marks stay', async ({ failing, toast }) => {
    const app = await openCart({ service: holding(THREE) })
    if (failing) app.control.failing.add(cart.remove)
    else app.service.extend('POST', cart.remove, () => fail('请稍后再试'))
    await app.tap('全选')
    await app.tap('删除')
    expect(app.lastToast()).toBe(toast)
    // There is no second list request after a failure, since a reload would clear the marks the
    // member needs for another try.
    expect(app.requests(LIST)).toHaveLength(1)
    expect(rowEls(app)).toHaveLength(3)
    expect(count(app)).toBe('3')
  })

  test('a reload after the removal that fails in transport shows "购物车接口出现异常..."', async () => {
    const app = await openCart({ service: holding(THREE) })
    await app.tap('全选')
    // Set after opening, so the removal itself goes through and the reload is what fails; its text
    // is not the one a failing show gives.
    app.control.failing.add(LIST)
    await app.tap('删除')
    expect(app.lastToast()).toBe('购物车接口出现异常...')
  })
})

describe('swiping a row', () => {
  // A plain Event with touches added by defineProperty takes the place of a TouchEvent, which not
  // every DOM implementation can construct. It carries just pageX and pageY, and it bubbles, so a
  // handler on a parent of the row would hear it too.
  const touch = (el: Element, type: string, x: number, y: number) => {
    const e = new Event(type, { bubbles: true }) as Event & { touches: unknown }
    Object.defineProperty(e, 'touches', { value: [{ pageX: x, pageY: y }] })
    el.dispatchEvent(e)
  }
  async function drag(app: TestApp, i: number, dx: number, dy: number) {
    const el = rowEls(app)[i]
    touch(el, 'touchstart', 100, 100)
    touch(el, 'touchmove', 100 + dx, 100 + dy)
    touch(el, 'touchend', 100 + dx, 100 + dy)
    await app.flush()
  }
  const state = (app: TestApp) =>
    rowEls(app).map((r) =>
      r.classList.contains('cart__row--open')
        ? 'open'
        : r.classList.contains('cart__row--closing')
          ? 'closing'
          : '',
    )

  test('a vertical drag opens nothing; a leftward one of 5 px opens the row; the next touch sets it closing', async () => {
    const app = await openCart({ service: answering([row(1, '甲', '1.00'), row(2, '乙', '2.00')]) })
    // 6 px to the left would be enough, but 20 px down make it a vertical drag. Then -4 falls one
    // short of the limit and -5 meets it.
    await drag(app, 0, -6, 20)
    expect(state(app)).toEqual(['', ''])
    await drag(app, 0, -4, 0)
    expect(state(app)).toEqual(['', ''])
    await drag(app, 0, -5, 0)
    expect(state(app)).toEqual(['open', ''])
    await drag(app, 1, 8, 0) // a move to the right changes nothing, but the touch closes the open row
    expect(state(app)).toEqual(['closing', ''])
  })
})
