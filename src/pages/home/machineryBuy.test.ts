/*
 * Opens the package grid in a running test app and checks what is drawn, where a tap leads and
 * what a failed load shows. Packages are put into the service's own state before the page opens,
 * because the page asks for its list once, on opening. The helper cells turns the drawn grid into
 * plain records that can be compared whole.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import { packagesArea } from '@dev/areas/packages'

afterEach(stopApp)

const PAGE = 'pages/home/machineryBuy'
const LIST = '/api/v3/mill'

async function grid(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(PAGE)
  return app
}

/**
 * Whitespace is stripped so that line breaks in the markup do not matter: name and price read as
 * one text, such as 金豆尊享礼包￥1000.
 */
const cells = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLElement>('.packages__cell')].map((c) => ({
    img: c.querySelector('img')?.getAttribute('src'),
    text: c.textContent!.replace(/\s+/g, ''),
  }))

const TWO = [
  { id: 102, name: '金豆尊享礼包', price: '1000.00', img: '/dev-static/goods/gift.svg', buy_num: 87 },
  { id: 105, name: '金豆至尊礼包', price: '2999.50', img: '/dev-static/goods/gift.svg', buy_num: 12 },
]

describe('the package grid', () => {
  test('shows the packages in the order of the list; the list is asked once, with no fields', async () => {
    const app = await grid({ service: (s) => void (packagesArea(s.state).packages = TWO) })
    expect(app.requests(LIST).map((r) => r.fields)).toEqual([{}])
    // The price texts "1000.00" and "2999.50" show as 1000 and 2999.5, without their trailing
    // zeros.
    expect(cells(app)).toEqual([
      { img: '/dev-static/goods/gift.svg', text: '金豆尊享礼包￥1000' },
      { img: '/dev-static/goods/gift.svg', text: '金豆至尊礼包￥2999.5' },
    ])

    await app.tap('金豆尊享礼包')
    expect(app.stack().at(-1)).toBe('pages/shopping/goodsDetails')
    expect(app.query()).toEqual({ goodsid: '102' })
    await app.goBack()
    // Still one request: coming back from the goods page shows the grid again without loading it
    // anew.
    expect(app.requests(LIST)).toHaveLength(1)
  })

  test('a package whose id is not digits opens its goods page all the same, which asks for it', async () => {
    const odd = [{ ...TWO[0], id: '礼包/A' }]
    const app = await grid({ service: (s) => void (packagesArea(s.state).packages = odd) })
    await app.tap('金豆尊享礼包')
    expect(app.stack().at(-1)).toBe('pages/shopping/goodsDetails')
    expect(app.query()).toEqual({ goodsid: '礼包/A' })
    // The id is percent-encoded into the path, so its slash becomes %2F and stays inside one
    // segment.
    expect(app.requests().map((r) => r.path)).toContain('/api/v3/goods/%E7%A4%BC%E5%8C%85%2FA')
  })

  test('a skeleton stands in for the grid until the list arrives', async () => {
    // The reply is held back; otherwise the list would be there before the skeleton could be seen.
    const app = await grid({ held: [LIST] })
    expect(app.el.querySelector('.packages .van-skeleton')).not.toBeNull()
    await app.control.release(LIST)
    await app.flush()
    expect(app.el.querySelector('.packages .van-skeleton')).toBeNull()
    expect(cells(app)).toHaveLength(1)
  })

  test.each([
    {
      name: 'an empty list',
      upset: (app: TestApp) => void (packagesArea(app.service.state).packages = []),
      toast: '暂无相关礼包...',
    },
    {
      name: 'a refusal',
      upset: (app: TestApp) => app.service.extend('GET', LIST, () => fail('礼包已下架')),
      toast: '礼包已下架',
    },
    {
      name: 'a transport failure',
      upset: (app: TestApp) => void app.control.failing.add(LIST),
      toast: '礼包商品接口出现异常...',
    },
  ])('$name leaves the grid empty and shows "$toast"', async ({ upset, toast }) => {
    // The grid helper does not fit here: upset needs the started app, yet must act before the page
    // opens and asks for its list.
    const app = await startApp({ signedIn: true })
    upset(app)
    await app.open(PAGE)
    expect(cells(app)).toEqual([])
    expect(app.lastToast()).toBe(toast)
    expect(app.toast()?.icon).toBe('none')
    expect(app.loading()).toBeNull()
  })
})
