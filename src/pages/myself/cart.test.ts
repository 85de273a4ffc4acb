/*
 * Drives the supply-chain cart page in a running app against a development service whose shop cart
 * is filled before the page opens. The helpers find rows by the start of their goods name and
 * click them as a member would. The checks then look at three places: the page, the requests
 * recorded by the app, and the cart rows left in the service. Several cases mark rows against list
 * order, to show that the ids sent follow the list and not the clicks.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { stopApp, type TestApp } from '@test/harness'
import { BOXES, GIFT, holdingChainCart, openAsMerchant, RAW_TEA, TEA_BRICKS } from '@test/chainShop'
import { chainCartRows } from '@dev/areas/chain'
import { chainShop } from '@/common/contracts/chainShop'
import { fillPath } from '@/common/contracts/path'

afterEach(stopApp)

const CART = 'pages/myself/cart'
/**
 * Row 64 points at a sold-out specification and row 63 at a gift package, so the refusals at
 * checkout can be reached from the same cart as the ordinary rows 61 and 62.
 */
const ROWS = [
  { id: 61, goods_id: RAW_TEA.goods, specifications_id: RAW_TEA.spec, num: 2 },
  { id: 62, goods_id: BOXES.goods, specifications_id: BOXES.spec, num: 1 },
  { id: 63, goods_id: GIFT.goods, specifications_id: GIFT.spec, num: 1 },
  { id: 64, goods_id: TEA_BRICKS.goods, specifications_id: TEA_BRICKS.soldOut, num: 1 },
]

const on = (app: TestApp) => app.el.querySelector(`[data-page="${CART}"]`)!
/**
 * Matches on the start of the name because the cell also holds the specification, as in "商家进货礼包"
 * against "普洱毛茶原料 散装 5kg". A name that matches no row makes the caller throw.
 */
const rowOf = (app: TestApp, name: string) =>
  [...on(app).querySelectorAll<HTMLElement>('.cart__row')].find((r) =>
    r.querySelector('.cart__name')?.textContent?.startsWith(name),
  )!
/**
 * Each click is flushed before the next row is looked up, so the lookup works on the page as the
 * previous mark left it.
 */
async function mark(app: TestApp, ...names: string[]) {
  for (const name of names) {
    rowOf(app, name).querySelector<HTMLElement>('[role="checkbox"]')!.click()
    await app.flush()
  }
}

async function openCart() {
  const app = await openAsMerchant(CART, undefined, { service: holdingChainCart(ROWS) })
  return app
}

describe('the supply-chain cart', () => {
  test('an ordinary page over the cart screen, its rows from the shop’s cart and its footer at the bottom', async () => {
    const app = await openCart()
    expect(app.stack()).toEqual(['pages/tabBar/home', CART])
    // The method is filtered because the goods page posts new rows to the same path.
    expect(app.requests(chainShop.cart).filter((r) => r.method === 'GET')).toHaveLength(1)
    expect(app.requests('/api/v3/cart')).toEqual([])
    expect([...on(app).querySelectorAll('.cart__name')].map((e) => e.textContent)).toEqual([
      '普洱毛茶原料 散装 5kg',
      '茶礼盒包装套装 50套',
      '商家进货礼包',
      '普洱茶饼批发 357g×42饼',
    ])
    expect(on(app).querySelector('.cart__footer--page')).not.toBeNull()
  })

  test('an empty cart: "空空如也", and "随便逛逛>" switches to the mall’s categories tab', async () => {
    const app = await openAsMerchant(CART, undefined, { service: holdingChainCart([]) })
    expect(on(app).textContent).toContain('空空如也')
    await app.tap('随便逛逛>')
    // Switching to a tab replaces the whole stack, so neither home nor the cart is left under it.
    expect(app.stack()).toEqual(['pages/shopping/type'])
  })

  // Row 61 starts at 2, so one step up leaves 3 and one step down leaves 1.
  test.each([
    ['增加', fillPath(chainShop.cartPlus, { id: 61 }), 3],
    ['减少', fillPath(chainShop.cartMinus, { id: 61 }), 1],
  ])('"%s" steps the row at the shop’s path', async (label, path, num) => {
    const app = await openCart()
    await app.tapSelector(`[data-page="${CART}"] .cart__row:nth-of-type(1) [aria-label="${label}"]`)
    expect(app.requests(path)).toHaveLength(1)
    // Reads the service's own row: a number changed only on the page would not pass.
    expect(chainCartRows(app.service.state).find((r) => r.id === 61)?.num).toBe(num)
  })

  test('"删除" takes the marked rows out of the shop’s cart, in list order, and lists it again', async () => {
    const app = await openCart()
    await mark(app, '茶礼盒包装套装', '普洱毛茶原料')
    await app.tap('删除')
    expect(app.lastRequest(chainShop.cartRemove)?.fields.id).toEqual([61, 62])
    // One list request came from opening the page, the second follows the deletion.
    expect(app.requests(chainShop.cart).filter((r) => r.method === 'GET')).toHaveLength(2)
    expect(chainCartRows(app.service.state).map((r) => r.id)).toEqual([63, 64])
  })

  test('a tap on a row opens the shop’s goods page of that row; coming back lists the cart again', async () => {
    const app = await openCart()
    rowOf(app, '茶礼盒包装套装').querySelector<HTMLElement>('.cart__name')!.click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/myself/goodsDetails')
    expect(app.query()).toEqual({ goodsid: String(BOXES.goods) })
    await app.goBack()
    expect(app.requests(chainShop.cart).filter((r) => r.method === 'GET')).toHaveLength(2)
  })

  test('"结算" hands the marked rows’ ids to the shop’s cart checkout, never to the mall’s', async () => {
    const app = await openCart()
    await mark(app, '茶礼盒包装套装', '普洱毛茶原料')
    // Two raw teas at 680.50 make 1361.00, and one box set at 12.50 brings the sum to 1373.50.
    expect(app.text()).toContain('合计:￥1373.50')
    await app.tap('结算(2)')
    expect(app.stack().at(-1)).toBe('pages/myself/goodsBuy1')
    expect(app.lastRequest('/api/v3/chain/order/cart/before')?.fields.id).toEqual([61, 62])
    expect(app.requests('/api/v3/order/cart/before')).toEqual([])
  })

  // A refusal leaves the cart page on top. The button is tapped by its class since its label
  // carries the number of marked rows, which differs between these cases.
  test.each([
    [['商家进货礼包', '茶礼盒包装套装'], '礼包和商城产品不能同时购买'],
    [['普洱茶饼批发'], '普洱茶饼批发 357g×42饼暂未有库存，请联系客服'],
    [[], '请选择商品结算'],
  ])('marking %j refuses with "%s"', async (names, said) => {
    const app = await openCart()
    await mark(app, ...names)
    await app.tapSelector(`[data-page="${CART}"] .cart__settle`)
    expect(app.lastToast()).toBe(said)
    expect(app.stack().at(-1)).toBe(CART)
  })
})
