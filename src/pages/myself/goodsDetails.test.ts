/*
 * Looks at the supply-chain goods page: what it shows of a goods record and where its buttons
 * lead. A purchase always starts with a button, then a specification and perhaps a quantity are
 * chosen in the panel and confirmed. The result goes either into the shop's cart or on to the
 * single-goods checkout. Parts that belong to the mall's goods page, such as reviews and sharing,
 * must be absent, and so must requests to the mall's cart.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { stopApp, type TestApp } from '@test/harness'
import { GIFT, openAsMerchant, RAW_TEA } from '@test/chainShop'
import { chainCartRows } from '@dev/areas/chain'
import { ok } from '@dev/core'
import { chainShop } from '@/common/contracts/chainShop'
import { fillPath } from '@/common/contracts/path'

afterEach(stopApp)

const PAGE = 'pages/myself/goodsDetails'
const on = (app: TestApp) => app.el.querySelector(`[data-page="${PAGE}"]`)!

/**
 * The options take their type from openAsMerchant itself, so the two cannot drift apart.
 */
async function openGoods(goodsid: number | string, o: Parameters<typeof openAsMerchant>[2] = {}) {
  return openAsMerchant(PAGE, { goodsid }, o)
}

/**
 * Expects the panel to be open already. Without qty the quantity stays at what the panel proposes,
 * which is 1 in the purchase test below.
 */
async function choose(app: TestApp, spec: string, qty?: string) {
  await app.tap(spec)
  if (qty !== undefined) {
    const input = document.querySelector<HTMLInputElement>('.goods__qty-input')!
    input.value = qty
    // Setting the value from a script raises no event, so the page would keep the old quantity
    // without this.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await app.flush()
  }
  await app.tap('完成')
}

describe('the supply-chain goods page', () => {
  test('the record comes from the shop; the price row has no list price and the page none of the mall’s extras', async () => {
    const app = await openGoods(RAW_TEA.goods)
    expect(app.requests(fillPath(chainShop.goodsRecord, { id: RAW_TEA.goods }))).toHaveLength(1)
    expect(on(app).querySelector('.goods__price')?.textContent?.trim()).toBe('￥680.50')
    const text = on(app).textContent ?? ''
    for (const gone of ['原价：', '服务', '分享奖励', '宝贝评价', '联系', '收藏', '客服'])
      expect(text).not.toContain(gone)
    expect(text).toContain('选择规格：5kg一袋 25kg一箱')
    expect(text).toContain('商品详情')
    expect(on(app).querySelector('[aria-label="分享"]')).toBeNull()
  })

  test('a gift package shows no "赠送算力：" and no services', async () => {
    const app = await openGoods(GIFT.goods)
    expect(on(app).textContent).toContain('商家进货礼包')
    // Checked only after the goods name is found, since an empty page would also lack these words.
    for (const gone of ['赠送算力：', '一经认购', '不得退换']) expect(on(app).textContent).not.toContain(gone)
  })

  // In floating point 3 × 19.9 gives 59.699999999999996, so the total has to be rounded before it
  // is shown. It also reads 59.7, without a padded zero. The quantity begins at 1 and two steps
  // bring it to 3.
  test('the total of 3 × 19.9 is ￥59.7', async () => {
    const record = {
      id: 9,
      name: '样品',
      price: '19.9',
      price_virtual: 0,
      specifications: [{ id: 91, name: '单件', price: '19.9' }],
    }
    const app = await openGoods(9, {
      service: (s) => s.extend('GET', fillPath(chainShop.goodsRecord, { id: 9 }), () => ok(record)),
    })
    await app.tap('立即购买')
    await app.tap('单件')
    await app.tapSelector('.goods__step[aria-label="增加"]')
    await app.tapSelector('.goods__step[aria-label="增加"]')
    expect(document.querySelector('.goods__spec-total')?.textContent).toBe('￥59.7')
  })

  test('"加入购物车" puts the goods into the shop’s cart, not the mall’s, and then posts at once', async () => {
    const app = await openGoods(RAW_TEA.goods)
    await app.tap('加入购物车')
    await choose(app, '25kg一箱', '2')
    expect(app.lastRequest(chainShop.cart)?.fields).toMatchObject({
      goods_id: RAW_TEA.goods,
      specifications_id: RAW_TEA.case,
      num: 2,
    })
    expect(app.lastToast()).toBe('加入购物车成功')
    expect(app.requests('/api/v3/cart')).toEqual([])
    // The panel does not have to be confirmed again: the earlier choice of specification and
    // quantity is kept and posted directly.
    await app.tap('加入购物车')
    expect(app.requests(chainShop.cart).filter((r) => r.method === 'POST')).toHaveLength(2)
    // The second post adds to the same cart row, 2 + 2 = 4, instead of creating another.
    expect(chainCartRows(app.service.state).map((r) => r.num)).toEqual([4])
  })

  test('"立即购买" hands the purchase to the shop’s single-goods checkout', async () => {
    const app = await openGoods(RAW_TEA.goods)
    await app.tap('立即购买')
    await choose(app, '5kg一袋')
    expect(app.stack().at(-1)).toBe('pages/myself/goodsBuy')
    // the checkout took the purchase and asked the shop's quote with it
    expect(app.lastRequest('/api/v3/chain/order/goods/before')?.fields).toMatchObject({
      goods_id: RAW_TEA.goods,
      specifications_id: RAW_TEA.spec,
      nums: 1,
    })
  })

  // Both ways in are limited to this page by selector, because pages lower in the stack may hold
  // elements with the same label. The goods page stays beneath the cart, so going back returns to
  // it.
  test.each([
    ['the header’s cart icon', '[data-page="pages/myself/goodsDetails"] [aria-label="购物车"]'],
    ['the footer’s "购物车"', '[data-page="pages/myself/goodsDetails"] .goods__box'],
  ])('%s opens the shop’s cart page above the goods page', async (_, selector) => {
    const app = await openGoods(RAW_TEA.goods)
    await app.tapSelector(selector)
    expect(app.stack().slice(-2)).toEqual([PAGE, 'pages/myself/cart'])
  })
})
