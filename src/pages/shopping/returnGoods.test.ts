/*
 * Checks the return page: it takes an order line left in storage, sends it with a reason and phone
 * number, and goes back once accepted. `openReturn` plays the part of the order list by placing
 * `line` under `goodsList` before the page opens. The last test uses the real order list instead,
 * so the handover and the resulting state run through both pages and the seeded service.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions } from '@test/harness'
import { fail, ok } from '@dev/core'
import { orders } from '@/common/contracts/checkout'
import type { OrderItem } from '@/common/contracts/orders'

afterEach(stopApp)

const PAGE = 'pages/shopping/returnGoods'
const RETURN = orders.returnGoods
const REASON = '请输入退货原因'
const PHONE = '请输入退货手机号'

const line: OrderItem = {
  id: 57,
  goods: { id: 103, img: '/r.svg', name: '五常大米' },
  specifications: '5kg装',
  price: '59.90',
  nums: 1,
  state: 0,
  express_company: 'SF',
  express_no: 'SF1',
  province: '',
  city: '',
  district: '',
  address: '',
}

async function openReturn(o: StartOptions = {}) {
  // `storage` is rebuilt after the spread, so a test that adds its own keys keeps the default line
  // unless it sets `goodsList` itself.
  const app = await startApp({ signedIn: true, ...o, storage: { goodsList: line, ...o.storage } })
  // Puts a known page underneath, so going back has somewhere to land that the tests can name.
  await app.open('pages/tabBar/myself')
  await app.open(PAGE)
  return app
}

describe('the return request', () => {
  test('shows the handed-over line and removes its key', async () => {
    const app = await openReturn()
    expect(app.storage.get('goodsList')).toBeUndefined()
    expect(app.has('五常大米')).toBe(true)
    expect(app.has('￥59.90')).toBe(true)
    expect(app.has('x1')).toBe(true)
  })

  test('sends the line id with reason and phone as typed, says "申请成功" and goes back 1000 ms later', async () => {
    // The service's text differs from the expected toast, which shows that on success the page
    // uses its own words.
    const app = await openReturn({ service: (s) => s.extend('POST', RETURN, () => ok(null, '提交成功')) })
    await app.type(REASON, '  尺码不合适 ')
    await app.type(PHONE, '13900001111')
    await app.tap('提交')
    expect(app.lastRequest(RETURN)!.fields).toMatchObject({
      list_id: 57,
      note: '  尺码不合适 ',
      phone: '13900001111',
    })
    expect(app.lastRequest(RETURN)!.fields.token).toBe(app.storage.get('token'))
    expect(app.lastToast()).toBe('申请成功')
    // One millisecond short of the delay the page must still be there; the next one takes it away.
    await app.advance(999)
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/tabBar/myself')
  })

  test('empty reason and phone are sent as such: the page checks nothing', async () => {
    const app = await openReturn({ service: (s) => s.extend('POST', RETURN, () => ok(null)) })
    await app.tap('提交')
    expect(app.lastRequest(RETURN)!.fields).toMatchObject({ list_id: 57, note: '', phone: '' })
  })

  test('once accepted, a second tap before the page goes sends nothing more', async () => {
    const app = await openReturn({ service: (s) => s.extend('POST', RETURN, () => ok(null)) })
    await app.tap('提交')
    // No time has passed since the first tap, so the page is still on top and its button can be
    // pressed again.
    await app.tapSelector('.return__submit button')
    expect(app.requests(RETURN)).toHaveLength(1)
  })

  test.each([
    [
      'a refusal',
      { service: (s) => s.extend('POST', RETURN, () => fail('该商品已申请过退货')) },
      '该商品已申请过退货',
    ],
    ['code -1', { service: (s) => s.extend('POST', RETURN, () => fail('请稍后再试', -1)) }, '请稍后再试'],
    ['a lost request', { failing: [RETURN] }, '请求超时'],
  ] as [string, StartOptions, string][])(
    "%s: the layer's toast, the page stays with its inputs",
    async (_, o, shown) => {
      const app = await openReturn(o)
      await app.type(REASON, '坏了')
      await app.tap('提交')
      expect(app.lastToast()).toBe(shown)
      // Well past the 1000 ms after which an accepted request leaves the page, so a wrongly
      // started return would have shown by now.
      await app.advance(2000)
      expect(app.stack().at(-1)).toBe(PAGE)
      expect(document.querySelector<HTMLTextAreaElement>(`textarea[placeholder="${REASON}"]`)!.value).toBe(
        '坏了',
      )
      // the guard opened again: a second tap asks again
      const shownBefore = app.toasts().length
      await app.tap('提交')
      expect(app.toasts()).toHaveLength(shownBefore + 1)
    },
  )

  test('on the development service a received line becomes "退货中" in the order list', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('pages/shopping/orderList', { tbIndex: 4 })
    const underWay = () =>
      [...document.querySelectorAll('.orders__return')].filter((e) => e.textContent === '退货中').length
    // Counted first because the seeded orders may already hold lines under return; only the
    // difference of one matters.
    const before = underWay()
    await app.tap('退货申请')
    await app.type(REASON, '不想要了')
    await app.tap('提交')
    expect(app.lastToast()).toBe('申请成功')
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pages/shopping/orderList')
    // Tapping the tab loads the list again. Coming back alone does not, so the line's new state
    // would not be visible yet.
    await app.tap('待评价')
    expect(underWay()).toBe(before + 1)
  })
})
