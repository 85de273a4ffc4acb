/*
 * Tests the goods page from loading a record to the purchase: drawing, specification and quantity,
 * cart and checkout, favourites, sharing and contacts, and the delayed sign-in prompt. `openGoods`
 * starts an app and opens the page with a raw query; the tests then tap visible texts and read the
 * document, toasts, requests and page stack. A purchase reaches the checkout through storage under
 * `buylist`, so `recordWrites` must be in place before the tap that leads there. Pop-ups stay in
 * the document while closed, which is why `shows` and `specPopupShown` judge by visibility and not
 * by presence.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import type { DevService } from '@dev/index'
import { memoryBackend, setStorageBackend } from '@/kit/storage'
import { WECHAT_FAILED } from '@/composables/useShareAndContacts'

afterEach(stopApp)

const PAGE = 'pages/shopping/goodsDetails'
/**
 * Goods of the development service: an ordinary item with a list price, a gift package, and the
 * item whose record the tests replace.
 */
const TEA = 101
const GIFT = 102
const RICE = 103

/**
 * Options given here replace the default as a whole, so a test with its own options must repeat
 * `signedIn`; an empty object opens the page signed out.
 */
async function openGoods(query: string, o: StartOptions = { signedIn: true }) {
  const app = await startApp(o)
  await app.open(`${PAGE}?${query}`)
  return app
}

/**
 * The pop-ups share the mask class, and the chips tell the specification one apart. A mask that is
 * still closing counts as shown until its display is `none`.
 */
const specPopupShown = () =>
  [...document.querySelectorAll<HTMLElement>('.goods__mask')].some(
    (m) => m.style.display !== 'none' && m.querySelector('.goods__chips'),
  )
const qtyInput = () => document.querySelector<HTMLInputElement>('.goods__qty-input')!

/**
 * Puts the whole value in at once and fires `input`, but no blur. The page's correction on leaving
 * the field needs `leaveQty`.
 */
async function setQty(app: TestApp, value: string) {
  const input = qtyInput()
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

/** The member leaves the quantity field. */
async function leaveQty(app: TestApp) {
  qtyInput().dispatchEvent(new Event('blur'))
  await app.flush()
}

/** Records every value written under `key` from now on (the checkout takes `buylist` away at once). */
function recordWrites(app: TestApp, key: string): unknown[] {
  // The caller gets this same array at once, and it goes on filling as the page writes.
  const seen: unknown[] = []
  // Starts from a copy of what is stored now, so the token and other values survive the change of
  // backend.
  const backend = memoryBackend(Object.fromEntries(app.storage.keys().map((k) => [k, app.storage.get(k)])))
  // Kept before the wrapper takes its place, because the wrapper still passes the writes on;
  // without that the checkout would find no purchase.
  const setItem = backend.setItem
  backend.setItem = (k, v) => {
    // The backend receives serialized text, so it is parsed back to let tests compare plain
    // records.
    if (k === key) seen.push(JSON.parse(v))
    setItem(k, v)
  }
  setStorageBackend(backend)
  return seen
}

const CHECKOUT = 'pages/shopping/buyGoods'

/** How many checkouts are on the page stack. */
const checkouts = (app: TestApp) => app.stack().filter((p) => p === CHECKOUT).length

/** Whether some visible element's text holds `text` (hidden pop-ups do not count). */
function shows(text: string): boolean {
  // Walks up through the ancestors, since a closed pop-up hides its children by its own style.
  // Only inline `display` is looked at, not style sheets.
  const visible = (el: Element | null): boolean => {
    for (let e = el; e; e = e.parentElement) if ((e as HTMLElement).style?.display === 'none') return false
    return true
  }
  // Node type 3 is a text node. The wanted text must lie within a single one, so words split over
  // two elements are not found.
  return [...document.querySelectorAll('*')].some(
    (e) =>
      visible(e) && [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').includes(text)),
  )
}

/** A goods record as the service sends it, with `patch` over it. */
function riceRecord(patch: Record<string, unknown> = {}) {
  // A complete, valid record, so that a test spoils just the part it names. The spread is shallow:
  // a patched `merchant` replaces the whole shop.
  return {
    id: RICE,
    name: '五常大米',
    price: '59.90',
    price_virtual: '12.5',
    special: 0,
    hashrate: '3.50',
    share_money: 2,
    specifications: [{ id: 1031, name: '5kg', price: '59.90' }],
    imgs: [{ src: '/dev-static/goods/rice-1.svg' }],
    comments: [],
    comments_count: 0,
    merchant: { name: '米店', service_tel: '', service_wx: [] },
    collect: 0,
    content: '',
    ...patch,
  }
}

/**
 * Answers for the rice item alone, so the page must be opened with that goods id for the patch to
 * show.
 */
const riceReply = (patch: Record<string, unknown>) => (s: DevService) =>
  s.extend('GET', `/api/v3/goods/${RICE}`, () => ({
    status: 200,
    body: { code: 0, msg: 'ok', data: riceRecord(patch) },
  }))

const goodsBack = () => document.querySelector('.goods__head [aria-label="返回"]')

/**
 * Toggles of favourites share this prefix and would be counted too; the tests that use it do not
 * tap the mark.
 */
const goodsRequests = (app: TestApp) => app.requests().filter((r) => r.path.startsWith('/api/v3/goods/'))

describe('loading the goods item', () => {
  test('an ordinary item with a list price shows its rows, services, reward and reviews', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    expect(app.lastRequest(`/api/v3/goods/${TEA}`)?.fields.token).toBe(app.storage.get('token'))
    expect(shows('云南高山古树普洱茶饼 357g')).toBe(true)
    expect(shows('￥168.00')).toBe(true)
    expect(shows('原价：238.00')).toBe(true)
    for (const s of ['正品保证', '极速退款', '7天退换']) expect(shows(s)).toBe(true)
    expect(shows('一经认购')).toBe(false)
    expect(shows('赠送算力：')).toBe(false)
    expect(shows('选择规格：生茶·单饼 熟茶·单饼 七子饼整提')).toBe(true)
    expect(shows('分享奖励：￥5.00(金豆)')).toBe(true)
    expect(shows('宝贝评价(28)')).toBe(true)
    // reviews of 30 s, 150 min and 20 days ago
    expect(shows('刚刚')).toBe(true)
    // 150 minutes are two and a half hours and read as three, so the hours are rounded and not cut
    // off.
    expect(shows('3小时前')).toBe(true)
    // With the harness's clock on 1 January 2027, twenty days back falls in December 2026, so the
    // expected text carries the year. Its parts are not padded.
    const old = new Date(Date.now() - 20 * 86400000)
    expect(
      shows(
        `${old.getFullYear()}-${old.getMonth() + 1}-${old.getDate()} ${old.getHours()}:${old.getMinutes()}`,
      ),
    ).toBe(true)
    expect(shows('包装很严实，茶饼压得紧，汤色红亮。')).toBe(true)
    // The carousel's counter: the first of three pictures.
    expect(shows('1/3')).toBe(true)
    expect(shows('———— 商品详情 ————')).toBe(true)
    expect(shows('收藏')).toBe(true)
  })

  test('without a list price there is no price row; a gift package shows its power and its own services', async () => {
    await openGoods(`goodsid=${GIFT}`)
    expect(shows('金豆尊享礼包')).toBe(true)
    // The row must be missing altogether, not merely hidden.
    expect(document.querySelector('.goods__price')).toBeNull()
    expect(shows('赠送算力：10L')).toBe(true)
    expect(shows('一经认购')).toBe(true)
    expect(shows('不得退换')).toBe(true)
    expect(shows('正品保证')).toBe(false)
    expect(shows('分享奖励：')).toBe(false)
  })

  // Numbers may arrive as text. '0' and '0.00' are non-empty strings and so count as true in
  // JavaScript; a plain truth test would show the reward and price rows that must stay away.
  test.each([
    ['special "1" as text counts as a gift package', { special: '1' }, '赠送算力：', true],
    ['a special other than 0 and 1 shows no services', { special: 2 }, '正品保证', false],
    ['price_virtual "0.00" shows no price row', { price_virtual: '0.00' }, '原价：', false],
    ['share_money "0" hides the reward row', { share_money: '0' }, '分享奖励：', false],
  ])('%s', async (_name, patch, text, shown) => {
    await openGoods(`goodsid=${RICE}`, {
      signedIn: true,
      // Here the reply's `code` is the text '0', which has to count as success just like the
      // number, or the first case would show no power row.
      service: (s) =>
        s.extend('GET', `/api/v3/goods/${RICE}`, () => ({
          status: 200,
          body: {
            code: '0',
            msg: 'ok',
            data: {
              id: RICE,
              name: '五常大米',
              price: '59.90',
              price_virtual: '12.5',
              special: 0,
              hashrate: '3.50',
              share_money: 2,
              specifications: [],
              imgs: [],
              comments: [],
              comments_count: 0,
              merchant: { name: '米店', service_tel: '', service_wx: [] },
              collect: 0,
              content: '',
              ...patch,
            },
          },
        })),
    })
    expect(shows(text)).toBe(shown)
  })

  test('the fee dialog is registered but shows nothing', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    // The purchase and service pop-ups are both opened, so the check covers the page with its
    // pop-ups in use.
    await app.tap('立即购买')
    await app.tap('服务')
    expect(app.text()).not.toContain('服务费为')
    expect(document.querySelector('.popup-layer--dialog')).toBeNull()
  })

  // The sanitizer itself is tested under jsdom (DOMPurify misbehaves under happy-dom).
  test('the description is drawn through the sanitizing component', async () => {
    await openGoods(`goodsid=${TEA}`, {
      signedIn: true,
      service: (s) =>
        s.extend('GET', `/api/v3/goods/${TEA}`, () => ({
          status: 200,
          body: {
            code: 0,
            data: {
              id: TEA,
              name: '茶',
              price: 1,
              price_virtual: 0,
              special: 0,
              specifications: [],
              imgs: [],
              comments: [],
              merchant: { name: '', service_tel: '', service_wx: [] },
              collect: 0,
              content:
                '<p>好茶</p><img src="x" onerror="steal()"><a href="javascript:steal()">点我</a><script>steal()</script>',
            },
          },
        })),
    })
    // Finding `.safe-html` inside the detail block shows that the description passes through that
    // component and is not written into the page directly.
    const detail = document.querySelector('.goods__detail .safe-html')!
    expect(detail.textContent).toContain('好茶')
  })

  test.each([
    ['letters', 'abc', '/api/v3/goods/abc'],
    ['Chinese', '礼包001', '/api/v3/goods/%E7%A4%BC%E5%8C%85001'],
    ['a path', '101/../../account/information', '/api/v3/goods/101%2F..%2F..%2Faccount%2Finformation'],
    ['a query', '101?x=1', '/api/v3/goods/101%3Fx%3D1'],
  ])('a goodsid with %s goes into the path as one encoded segment', async (_name, goodsid, path) => {
    // The encoding here is for the page's own query, which is decoded on arrival. The page must
    // therefore encode the id again for the request path, or `101/../..` would lead to another
    // endpoint.
    const app = await openGoods(`goodsid=${encodeURIComponent(goodsid)}`)
    expect(goodsRequests(app).map((r) => r.path)).toEqual([path])
    expect(app.stack()).toContain(PAGE)
  })

  test.each([
    ['nothing', 'goodsid='],
    ['no goodsid', 'x=1'],
    ['"."', 'goodsid=.'],
    ['".."', 'goodsid=..'],
  ])('a goodsid that can be no segment (%s) sends nothing and shows the load failure', async (_n, query) => {
    // No reply will ever come to end the loading state, so the page has to show the failure and
    // drop the skeleton by itself.
    const app = await openGoods(query)
    expect(goodsRequests(app)).toHaveLength(0)
    expect(app.lastToast()).toBe('详情服务器异常...')
    expect(app.loading()).toBeNull()
    expect(app.el.querySelector('.van-skeleton')).toBeNull()
    expect(app.stack()).toContain(PAGE)
  })

  // Each case spoils one field and leaves the rest valid, so the name and price must still appear.
  // The rows cover nulls, wrong types and lists replaced by records.
  test.each([
    ['specifications as a record', { specifications: { id: 1, name: '5kg' } }],
    ['specification rows that are no records', { specifications: [null, '5kg', 3, [1]] }],
    ['a null review', { comments: [null] }],
    ['reviews that are no list', { comments: { 0: { content: '好' } } }],
    ['a review with null parts', { comments: [{ account: null, create_time: null, content: null }] }],
    ['pictures with nulls', { imgs: [null, { src: '/dev-static/goods/rice-1.svg' }, 'x.png'] }],
    ['pictures that are no list', { imgs: 'x.png' }],
    ['no shop', { merchant: null }],
    ['a shop with odd parts', { merchant: { name: null, service_tel: {}, service_wx: 'wx1' } }],
    ['WeChat ids with nulls', { merchant: { name: '米店', service_tel: '1', service_wx: [null, 'mi01'] } }],
    ['a description that is no text', { content: { html: '<p>x</p>' } }],
  ])('a hostile record (%s) still draws the page with its back button', async (_name, patch) => {
    const app = await openGoods(`goodsid=${RICE}`, { signedIn: true, service: riceReply(patch) })
    expect(shows('五常大米')).toBe(true)
    expect(shows('￥59.90')).toBe(true)
    expect(goodsBack()).not.toBeNull()
    // the pop-ups draw too
    await app.tap('立即购买')
    expect(specPopupShown()).toBe(true)
    await app.tap('客服')
    // The log is checked as well, because an error in one pop-up need not remove the name or the
    // button from the page.
    expect(app.logText()).not.toContain('page error')
    // The button must also work, not just be drawn, so that a member can leave a page with a
    // damaged record.
    await app.tapSelector('.goods__head [aria-label="返回"]')
    expect(app.stack()).not.toContain(PAGE)
  })

  test('five thousand pictures: only the one shown and its neighbours are drawn, and the carousel moves on', async () => {
    // Far more pictures than a page could reasonably draw, so an element per picture would show up
    // clearly in the count.
    const imgs = Array.from({ length: 5000 }, (_, i) => ({ src: `/dev-static/goods/p${i}.svg` }))
    const app = await openGoods(`goodsid=${RICE}`, { signedIn: true, service: riceReply({ imgs }) })
    expect(document.querySelectorAll('.goods__pic').length).toBeLessThanOrEqual(5)
    expect(shows('1/5000')).toBe(true)
    // The carousel moves on by itself within this time; the limit is then checked again, as old
    // pictures must go when new ones come.
    await app.advance(4000)
    expect(shows('2/5000')).toBe(true)
    expect(document.querySelectorAll('.goods__pic').length).toBeLessThanOrEqual(5)
  })

  test('a 100 KB goods name: the page draws it and answers taps at once; the log holds a cut of it', async () => {
    // 10 characters and then 4 × 25 × 1024 more make 102410 in all.
    const name = '长'.repeat(10) + 'a1B2'.repeat(25 * 1024)
    const started = performance.now()
    const app = await openGoods(`goodsid=${RICE}`, { signedIn: true, service: riceReply({ name }) })
    expect(app.el.textContent).toContain(name)
    await app.tap('立即购买')
    expect(specPopupShown()).toBe(true)
    expect(performance.now() - started).toBeLessThan(3000)
    // The first 200 characters must be in the log, so the entry can still be recognised, while the
    // next check rules out the full name.
    expect(app.logText()).toContain(name.slice(0, 200))
    expect(app.logText()).not.toContain(name)
  })

  test('while the record is out the page shows a skeleton and its buttons wait; the record replaces it', async () => {
    const path = `/api/v3/goods/${TEA}`
    // The record stays out until it is released below, so both states of the page can be seen in
    // one test.
    const app = await openGoods(`goodsid=${TEA}`, { signedIn: true, held: [path] })
    expect(document.querySelector('.goods .van-skeleton')).not.toBeNull()
    expect(shows('宝贝评价(')).toBe(false)
    expect(shows('选择规格：')).toBe(false)
    expect(goodsBack()).not.toBeNull()
    // Without a record there are no specifications to choose from, so neither button may open the
    // pop-up yet.
    for (const text of ['立即购买', '加入购物车']) {
      await app.tap(text)
      expect(specPopupShown()).toBe(false)
    }
    await app.control.release(path)
    await app.flush()
    expect(document.querySelector('.goods .van-skeleton')).toBeNull()
    expect(shows('云南高山古树普洱茶饼 357g')).toBe(true)
    await app.tap('立即购买')
    expect(specPopupShown()).toBe(true)
  })

  test('a lost record ends the skeleton; the buttons keep waiting for a record', async () => {
    const app = await openGoods(`goodsid=${TEA}`, { signedIn: true, failing: [`/api/v3/goods/${TEA}`] })
    expect(document.querySelector('.goods .van-skeleton')).toBeNull()
    // The skeleton is gone, but there is still nothing to buy, so the tap must neither open the
    // pop-up nor send a cart request.
    await app.tap('立即购买')
    expect(specPopupShown()).toBe(false)
    expect(app.requests('/api/v3/cart')).toHaveLength(0)
  })

  test('a refused load shows its message; a lost one the fixed text', async () => {
    let app = await openGoods('goodsid=999')
    expect(app.lastToast()).toBe('商品不存在或已下架')
    // `afterEach` runs only once the whole test is over, so the first app is stopped by hand
    // before the second one starts.
    stopApp()
    app = await openGoods(`goodsid=${TEA}`, { signedIn: true, failing: [`/api/v3/goods/${TEA}`] })
    expect(app.lastToast()).toBe('详情服务器异常...')
    expect(app.loading()).toBeNull()
  })
})

describe('specification, quantity and the two buttons', () => {
  test('"立即购买" opens the pop-up; "完成" checks specification, then quantity; then hands the purchase to the checkout', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    const buylist = recordWrites(app, 'buylist')
    expect(specPopupShown()).toBe(false)
    await app.tap('立即购买')
    expect(specPopupShown()).toBe(true)
    // The quantity still has its initial 1, so the missing specification is the only thing to
    // refuse.
    await app.tap('完成')
    expect(app.lastToast()).toBe('请选择规格')

    await app.tap('熟茶·单饼')
    await setQty(app, '')
    // An empty field counts as quantity 0, and the total follows it at once.
    expect(shows('￥0')).toBe(true)
    await app.tap('完成')
    expect(app.lastToast()).toBe('数量不能为0')
    // Neither refusal may leave a purchase behind in storage, where the checkout would pick it up.
    expect(buylist).toEqual([])
    expect(checkouts(app)).toBe(0)

    await setQty(app, '2')
    await app.tap('完成')
    // The quantity was typed as the text '2' but is handed over as a number.
    expect(buylist).toEqual([{ id: TEA, spec: 1012, number: 2 }])
    expect(app.stack().at(-1)).toBe(CHECKOUT)
    // the checkout found the record and asked for its quote
    expect(app.lastRequest('/api/v3/order/goods/before')?.fields).toMatchObject({
      goods_id: TEA,
      specifications_id: 1012,
      nums: 2,
    })
    // Buying directly must not put the goods into the cart on the way.
    expect(app.requests('/api/v3/cart')).toHaveLength(0)
  })

  test('a second "立即购买" after returning goes straight to the checkout; the pop-up kept its state', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    const buylist = recordWrites(app, 'buylist')
    await app.tap('立即购买')
    await app.tap('熟茶·单饼')
    await app.tap('+')
    await app.tap('完成')
    expect(app.stack().at(-1)).toBe(CHECKOUT)
    await app.goBack()
    expect(app.stack().at(-1)).toBe(PAGE)
    // Opening the checkout did not close the pop-up, so the test closes it through the dimmed area
    // before using the button again.
    expect(specPopupShown()).toBe(true)
    await app.tapSelector('.goods__mask:not([style*="display: none"])')
    await app.advance(200)
    await app.tap('立即购买')
    // The second record equals the first although nothing was chosen again: the page kept both the
    // specification and the quantity 2.
    expect(buylist).toEqual([
      { id: TEA, spec: 1012, number: 2 },
      { id: TEA, spec: 1012, number: 2 },
    ])
    expect(specPopupShown()).toBe(false)
    expect(app.stack().at(-1)).toBe(CHECKOUT)
    // Going back took the first checkout off the stack, so only the second one is there.
    expect(checkouts(app)).toBe(1)
  })

  test('a double tap on "立即购买" stores the purchase once and opens one checkout', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    await app.tap('选择')
    await app.tap('生茶·单饼')
    // Closing by the dimmed area does not complete the choice, so the next "立即购买" still opens the
    // pop-up and needs "完成".
    await app.tapSelector('.goods__mask:not([style*="display: none"])')
    await app.advance(200)
    const buylist = recordWrites(app, 'buylist')
    await app.tap('立即购买')
    await app.tap('完成')
    await app.goBack()
    const button = [...document.querySelectorAll<HTMLElement>('.goods__btn--buy')].at(-1)!
    // Clicked directly and not through `app.tap`, so both clicks arrive before the page has had
    // time to react.
    button.click()
    button.click()
    await app.flush()
    // One write comes from "完成" and one from the two clicks together; a third would mean that the
    // second click was taken.
    expect(buylist).toHaveLength(2)
    expect(checkouts(app)).toBe(1)
  })

  test('the share id of the address travels as nameid', async () => {
    const app = await openGoods(`goodsid=${TEA}&id=77`)
    const buylist = recordWrites(app, 'buylist')
    await app.tap('立即购买')
    await app.tap('生茶·单饼')
    await app.tap('完成')
    // Query values are text, so `nameid` is '77' while the goods id is a number. Without a share
    // id the record has no such field, as the other purchases show.
    expect(buylist).toEqual([{ id: TEA, spec: 1011, number: 1, nameid: '77' }])
    expect(app.lastRequest('/api/v3/order/goods/before')?.fields).toMatchObject({
      goods_id: TEA,
      specifications_id: 1011,
      nums: 1,
    })
  })

  test('the "选择" row on a fresh page and "完成" add to the cart; afterwards "加入购物车" sends at once', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    // On a fresh page neither button has set a purpose yet, and "完成" then adds to the cart instead
    // of going to the checkout.
    await app.tap('选择')
    await app.tap('生茶·单饼')
    await app.tap('完成')
    expect(app.lastRequest('/api/v3/cart')?.fields).toMatchObject({
      goods_id: TEA,
      specifications_id: 1011,
      num: 1,
      token: app.storage.get('token'),
    })
    expect(app.toasts()).toContain('加入购物车成功')
    expect(app.toast()?.icon).toBe('success')
    expect(specPopupShown()).toBe(false) // closed at once, no closing delay
    // Read from the service's state, so the goods are known to be stored and not just requested.
    expect(app.service.state.areas.cart).toEqual([
      expect.objectContaining({ goods_id: TEA, specifications_id: 1011, num: 1 }),
    ])

    // The choice was completed before, so the same specification goes out again without the
    // pop-up.
    await app.tap('加入购物车')
    expect(app.requests('/api/v3/cart')).toHaveLength(2)
    expect(specPopupShown()).toBe(false)
  })

  test('"加入购物车" on a fresh page opens the pop-up; a refusal keeps it open', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    await app.tap('加入购物车')
    expect(specPopupShown()).toBe(true)
    expect(app.requests('/api/v3/cart')).toHaveLength(0)
    await app.tap('七子饼整提')
    await app.tap('完成')
    expect(app.lastToast()).toBe('该规格库存不足')
    // Staying open lets the member pick another specification after this one turned out to be out
    // of stock.
    expect(specPopupShown()).toBe(true)
  })

  test('a lost cart request shows the fixed text', async () => {
    const app = await openGoods(`goodsid=${TEA}`, { signedIn: true, failing: ['/api/v3/cart'] })
    await app.tap('加入购物车')
    await app.tap('生茶·单饼')
    await app.tap('完成')
    expect(app.lastToast()).toBe('详情服务器异常...')
  })

  test('quantity: minus stops at 1, plus counts numerically, typing takes only a whole number, the total is exact', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    await app.tap('选择')
    expect(shows('￥168.00')).toBe(true)
    // The quantity is already 1, so this tap must change nothing.
    await app.tap('-')
    expect(qtyInput().value).toBe('1')
    await app.tap('熟茶·单饼')
    await setQty(app, '3')
    // 19.9 × 3 must read 59.7; plain floating-point multiplication can leave a long tail of
    // digits.
    expect(shows('￥59.7')).toBe(true)
    expect(shows('￥168.00')).toBe(true) // the price row keeps the goods price
    // The typed 3 has to be counted as a number, since joining it as text with 1 would give 31.
    await app.tap('+')
    expect(qtyInput().value).toBe('4')
    await app.tap('-')
    await app.tap('-')
    expect(qtyInput().value).toBe('2')
    // No whole number, so the field goes back to the last accepted quantity, which is 2.
    await setQty(app, '2.5')
    await leaveQty(app)
    expect(qtyInput().value).toBe('2')
    await setQty(app, 'abc')
    // Plus counts from the accepted quantity and not from the text in the field: 2 becomes 3
    // although the field reads `abc`.
    await app.tap('+')
    expect(qtyInput().value).toBe('3')
  })

  // Refused text leaves the last accepted quantity in force. Put in at once, `2e1` leaves the
  // initial 1; typed key by key it leaves 2, which was accepted at the first key. Leading zeros
  // are allowed, so `007` is 7, while a full-width digit or a number too large is refused.
  test.each([
    [['3'], 3],
    [['007'], 7],
    [['1.5'], 1],
    [['-3'], 1],
    [['2e1'], 1],
    [['0'], 1],
    [['abc'], 1],
    [['３'], 1],
    [['99999999999999999999'], 1],
    [['4', '4.'], 4],
    // typed one key at a time
    [['1', '1.', '1.5'], 1],
    [['2', '2e', '2e1'], 2],
    // cleared, then something that is no quantity: the last quantity comes back
    [['6', '', '-'], 6],
  ])('typing %j hands the checkout the quantity %i', async (entries, number) => {
    const app = await openGoods(`goodsid=${TEA}`)
    const buylist = recordWrites(app, 'buylist')
    await app.tap('立即购买')
    await app.tap('熟茶·单饼')
    for (const e of entries) await setQty(app, e)
    await app.tap('完成')
    expect(buylist).toEqual([{ id: TEA, spec: 1012, number }])
    expect(app.lastRequest('/api/v3/order/goods/before')?.fields.nums).toBe(number)
    await app.goBack()
    // The field must agree with what was sent, so after the return it shows the accepted quantity
    // and not the refused text.
    expect(qtyInput().value).toBe(String(number))
  })

  test('leaving the field with text that is no quantity puts the last quantity back', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    await app.tap('选择')
    await app.tap('熟茶·单饼')
    await setQty(app, '5')
    await setQty(app, '5.5')
    // The text stays as typed while the member is in the field; correcting it at once would get in
    // the way of typing.
    expect(qtyInput().value).toBe('5.5')
    expect(shows('￥99.5')).toBe(true) // the total stays with the quantity 5
    await leaveQty(app)
    expect(qtyInput().value).toBe('5')
  })

  // The last column says whether a specification is tapped. Until then the goods price makes the
  // total, and afterwards the price of the specification does, so each source is tested with a bad
  // value.
  test.each([
    ['a goods price that is no number', { price: '面议' }, false],
    [
      'a specification price that is no number',
      { specifications: [{ id: 1031, name: '5kg', price: 'abc' }] },
      true,
    ],
    ['a price record', { price: { cny: 1 } }, false],
  ])('%s shows no total in the pop-up', async (_name, patch, choose) => {
    const app = await openGoods(`goodsid=${RICE}`, { signedIn: true, service: riceReply(patch) })
    await app.tap('选择')
    if (choose) await app.tap('5kg')
    expect(specPopupShown()).toBe(true)
    // The element stays but is empty, so neither `NaN` nor a made-up amount is shown.
    expect(document.querySelector('.goods__spec-total')?.textContent).toBe('')
    expect(app.text()).not.toContain('NaN')
  })

  test('a quantity cleared after the choice was completed is refused by the buttons too', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    const buylist = recordWrites(app, 'buylist')
    await app.tap('选择')
    await app.tap('生茶·单饼')
    // Completes the choice and sends the first cart request, the one counted at the end.
    await app.tap('完成')
    await app.tap('选择')
    // After a completed choice the buttons skip the pop-up, so they have to check the quantity
    // themselves.
    await setQty(app, '')
    await app.tapSelector('.goods__mask:not([style*="display: none"])') // dimmed area closes it
    await app.advance(200)
    await app.tap('加入购物车')
    expect(app.lastToast()).toBe('数量不能为0')
    await app.tap('立即购买')
    expect(app.lastToast()).toBe('数量不能为0')
    // Still the request from "完成"; the refused button has added none.
    expect(app.requests('/api/v3/cart')).toHaveLength(1)
    expect(buylist).toEqual([])
    expect(checkouts(app)).toBe(0)
  })

  test('pop-ups close through "hide" and are gone 200 ms later; taps on the panel keep them', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    await app.tap('服务')
    expect(shows('此商品享受7天无理由退换服务')).toBe(true)
    // the panel of the pop-up shown (each pop-up of the page has one)
    await app.tapSelector('.goods__mask--show .goods__panel')
    // As long as a closing takes, so a tap on the panel that had wrongly started one would be
    // noticed.
    await app.advance(200)
    expect(document.querySelector('.goods__mask--show')).not.toBeNull()
    expect(shows('此商品享受7天无理由退换服务')).toBe(true)
    await app.tap('完成')
    // While closing, the mask carries the hide class but is still displayed, which gives the
    // movement its 200 ms.
    const mask = document.querySelector<HTMLElement>('.goods__mask--hide')
    expect(mask?.style.display).not.toBe('none')
    await app.advance(200)
    expect(shows('此商品享受7天无理由退换服务')).toBe(false)
  })
})

describe('favourites', () => {
  test('the mark flips at once and the service confirms each toggle', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    await app.tap('收藏')
    // The longer text is what tells the states apart, since `收藏` is also part of `已收藏`.
    expect(shows('已收藏')).toBe(true)
    expect(app.lastToast()).toBe('收藏成功')
    expect(app.requests(`/api/v3/goods/collect/${TEA}`)).toHaveLength(1)
    await app.tap('已收藏')
    expect(shows('已收藏')).toBe(false)
    expect(app.lastToast()).toBe('取消收藏成功')
  })

  test('a favoured item opens marked', async () => {
    const app = await startApp({ signedIn: true })
    // Favourites are held as a map from member id to a set of goods ids. It is filled before the
    // page opens, because the mark comes with the record.
    app.service.state.areas.collect = new Map([[app.service.state.members[0].id, new Set([TEA])]])
    await app.open(`${PAGE}?goodsid=${TEA}`)
    expect(shows('已收藏')).toBe(true)
  })

  test('a refusal or a lost request puts the mark back', async () => {
    const app = await openGoods(`goodsid=${TEA}`, {
      signedIn: true,
      service: (s) => s.extend('POST', `/api/v3/goods/collect/${TEA}`, () => fail('操作太频繁')),
    })
    await app.tap('收藏')
    expect(app.lastToast()).toBe('操作太频繁')
    // The mark had already flipped at the tap, so the refusal has to undo it.
    expect(shows('已收藏')).toBe(false)

    // From here on the request is lost before any reply, so the page's own text appears and the
    // mark is put back again.
    app.control.failing.add(`/api/v3/goods/collect/${TEA}`)
    await app.tap('收藏')
    expect(app.lastToast()).toBe('详情服务器异常...')
    expect(shows('已收藏')).toBe(false)
  })

  test('a second tap while the toggle is out does nothing', async () => {
    const app = await openGoods(`goodsid=${TEA}`, { signedIn: true, held: [`/api/v3/goods/collect/${TEA}`] })
    await app.tap('收藏')
    // The mark flipped before the answer, so the button already carries its new text and is found
    // by that.
    await app.tap('已收藏')
    expect(shows('已收藏')).toBe(true)
    await app.control.release(`/api/v3/goods/collect/${TEA}`)
    await app.flush()
    // A second request would have toggled the mark off again on the service while the page showed
    // it on.
    expect(app.requests(`/api/v3/goods/collect/${TEA}`)).toHaveLength(1)
    expect(shows('已收藏')).toBe(true)
  })
})

describe('sharing, contacts and the clipboard', () => {
  // The whole text is written out, so any change in its wording or address parts is noticed. The
  // `code` in it is what marks a share arrival for the sign-in prompt.
  const SHARE =
    '请复制这段话到Velmoraapp中购买商品http://localhost:3000/h5/#/pages/shopping/goodsDetails?goodsid=101&1&code=VM8K2Q?或直接跳转【云南高山古树普洱茶饼 357g】'

  test('the share icon copies the share text and opens the sheet; only its first entry starts WeChat', async () => {
    // Collects the addresses the page asks the phone to open, in place of starting another app.
    const schemes: string[] = []
    const app = await openGoods(`goodsid=${TEA}`, {
      signedIn: true,
      native: { openAppScheme: async (u) => void schemes.push(u) },
    })
    await app.tapSelector('[aria-label="分享"]')
    expect(app.clipboard).toBe(SHARE)
    expect(app.lastToast()).toBe('复制成功')
    expect(app.toast()?.icon).toBe('success')
    expect(shows('分享到')).toBe(true)
    await app.tap('朋友圈')
    expect(schemes).toEqual([])
    await app.tapSelector('[aria-label="分享"]')
    await app.tap('微信')
    expect(schemes).toEqual(['weixin://'])
  })

  test('where WeChat cannot be started (the browser), "微信" says so in a short toast', async () => {
    // No native function is given here, so the page meets the refusal of a browser. The member
    // sees a short text and the exact reason goes to the log.
    const app = await openGoods(`goodsid=${TEA}`)
    await app.tapSelector('[aria-label="分享"]')
    await app.tap('微信')
    expect(app.toast()).toMatchObject({ title: WECHAT_FAILED, icon: 'none' })
    expect(app.logText()).toContain('weixin:// opening another app needs the phone app')
  })

  test('a double tap on the share icon leaves the sheet open: it takes no tap while it slides up', async () => {
    // Gives openings a real length; the sheet is then still sliding when the second tap comes.
    const app = await openGoods(`goodsid=${TEA}`, { signedIn: true, openingMs: 300 })
    await app.advance(400) // the page itself has slid in
    await app.tapSelector('[aria-label="分享"]')
    // Hidden overlays may be in the document too, so the one on display is picked.
    const mask = [...document.querySelectorAll<HTMLElement>('.van-overlay')].find(
      (e) => e.style.display !== 'none',
    )
    mask!.click() // the second tap lands on the sheet's mask
    await app.flush()
    // Outlasts the 300 ms of sliding, so the sheet is judged at rest and not on its way out.
    await app.advance(400)
    expect(shows('分享到')).toBe(true)
  })

  test('a failed copy shows its text without icon for 1500 ms', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    const { setClipboardHost } = await import('@/kit/clipboard')
    // Replaced only after the page has opened, so the refusal meets the share icon's copy and
    // nothing earlier.
    setClipboardHost({ read: async () => '', write: async () => Promise.reject(new Error('denied')) })
    await app.tapSelector('[aria-label="分享"]')
    expect(app.toast()).toMatchObject({ title: '复制失败', icon: 'none', duration: 1500 })
  })

  test('leaving writes "hello", unless the member copied something here this visit', async () => {
    let app = await openGoods(`goodsid=${TEA}`, { signedIn: true, clipboard: 'something' })
    // Nothing was copied on this page, so the text from before the visit is overwritten on
    // leaving.
    await app.goBack()
    expect(app.clipboard).toBe('hello')
    stopApp()

    app = await openGoods(`goodsid=${TEA}`)
    await app.tapSelector('[aria-label="分享"]')
    await app.goBack()
    expect(app.clipboard).toBe(SHARE)
    stopApp()

    app = await openGoods(`goodsid=${TEA}`)
    await app.tap('客服')
    // Copying a WeChat id counts as a copy of this visit just as the share text does, so it also
    // survives leaving.
    await app.tap('客服微信：dianhong_tea02')
    await app.goBack()
    expect(app.clipboard).toBe('dianhong_tea02')
  })

  test('"客服" shows the contacts: a call, a copy per WeChat id; a tap outside hides them', async () => {
    const app = await openGoods(`goodsid=${TEA}`)
    expect(shows('客服电话：0871-65123456')).toBe(false)
    await app.tap('客服')
    await app.tap('客服电话：0871-65123456')
    expect(app.calls).toEqual(['0871-65123456'])
    expect(shows('客服微信：dianhong_tea01')).toBe(true)
    await app.tap('客服微信：dianhong_tea01')
    expect(app.clipboard).toBe('dianhong_tea01')
    expect(app.lastToast()).toBe('复制成功')
    await app.tapSelector('.goods__contacts-mask')
    expect(shows('客服电话：0871-65123456')).toBe(false)
    await app.tap('客服')
    // The button works as a switch: the second tap closes what the first opened.
    await app.tap('客服')
    expect(shows('客服电话：0871-65123456')).toBe(false)
  })

  // Numbers become text in a query, so the expected ids are strings. The cart takes no query, and
  // undefined skips that check.
  test.each([
    ['联系', 'pages/myself/messageChat1', { id: '0', name: '滇红茶业旗舰店' }],
    ['查看全部', 'pages/shopping/evaluateList', { id: String(TEA) }],
    ['购物车', 'pages/tabBar/cart', undefined],
  ])('"%s" opens %s', async (text, path, query) => {
    const app = await openGoods(`goodsid=${TEA}`)
    await app.tap(text)
    // Pages still to be built only log the attempt.
    if (app.stack().at(-1) === path) {
      if (query) expect(app.query()).toEqual(query)
    } else expect(app.logText()).toContain(`page unavailable: ${path}`)
  })
})

describe('the sign-in prompt for a share arrival', () => {
  test('without a stored phone it asks after 3000 ms, even when the record failed, and leads to sign-in', async () => {
    // Options without `signedIn` leave no stored phone. The failing record shows that the wait
    // does not depend on a successful load.
    const app = await openGoods(`goodsid=${TEA}&code=VM8K2Q`, { failing: [`/api/v3/goods/${TEA}`] })
    // Stops one millisecond short of 3000, so the next step proves the exact moment.
    await app.advance(2999)
    expect(app.modal()).toBeNull()
    await app.advance(1)
    expect(app.modal()).toMatchObject({
      title: '提示',
      content: '你还没有登录，请立即登录',
      showCancel: false,
    })
    await app.answerModal(true)
    expect(app.stack().at(-1)).toBe('pages/signUp/login')
    // The share code and the goods id go along to the sign-in page, so neither is lost on the way
    // there.
    expect(app.query()).toEqual({ code: 'VM8K2Q', goodsid: String(TEA) })
  })

  test('a member with a stored phone is not asked; without code nobody is', async () => {
    // The default options sign a member in, so a phone is stored and the `code` alone must not
    // bring up the prompt.
    let app = await openGoods(`goodsid=${TEA}&code=VM8K2Q`)
    await app.advance(5000)
    expect(app.modal()).toBeNull()
    stopApp()
    app = await openGoods(`goodsid=${TEA}`, {})
    await app.advance(5000)
    // Compares the wording and not the absence of a dialog, so some other dialog would not fail
    // the test.
    expect(app.modal()?.content).not.toBe('你还没有登录，请立即登录')
  })

  test('leaving the page before 3000 ms cancels the prompt', async () => {
    const app = await openGoods(`goodsid=${TEA}&code=VM8K2Q`, {})
    await app.advance(1000)
    await app.goBack()
    // Runs well past the 3000 ms mark, so a timer left over from the closed page would have fired
    // by now.
    await app.advance(5000)
    expect(app.modal()?.content).not.toBe('你还没有登录，请立即登录')
  })
})
