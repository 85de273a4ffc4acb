/*
 * Runs the group-offer page inside a started test app and checks what it draws, what it requests
 * and what it hands to the next page. A test opens the page through openOffer, acts on it by
 * visible text or selector, then reads the request log, the route stack, the toasts or the
 * clipboard. Purchases leave the page through the storage key `buylist`, so recordWrites has to be
 * in place after the app has started and before the tap it should observe. Made-up details come
 * from offer and offerReply, which belong to id 9100; the other ids are left to the dev service.
 * The document is shared, so one app is stopped before the next one starts.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import type { DevService } from '@dev/index'
import { memoryBackend, setStorageBackend } from '@/kit/storage'
import { WECHAT_FAILED } from '@/composables/useShareAndContacts'

afterEach(stopApp)

const PAGE = 'pages/home/groupDetails'
const DETAIL = '/api/v3/group/detail/'
const GROUP_PAY = 'pages/home/groupPay'
const BUY_GOODS = 'pages/shopping/buyGoods'

/**
 * Options given by a caller replace the default object as a whole. That is why tests which pass
 * `service`, `held` or `native` repeat `signedIn: true`.
 */
async function openOffer(query: string, o: StartOptions = { signedIn: true }) {
  const app = await startApp(o)
  await app.open(`${PAGE}?${query}`)
  return app
}

/** Whether some visible element's text holds `text` (hidden pop-ups do not count). */
function shows(text: string): boolean {
  // Walks from the element up through its ancestors, because a closed pop-up carries `display:
  // none` on an outer box and not on the text's own element. Only inline styles are looked at, so
  // hiding by a stylesheet rule would still count as visible.
  const visible = (el: Element | null): boolean => {
    for (let e = el; e; e = e.parentElement) if ((e as HTMLElement).style?.display === 'none') return false
    return true
  }
  // Only an element's own text nodes (nodeType 3) are searched. With textContent a visible
  // ancestor such as body would match the text of a hidden pop-up inside it. The price is that a
  // text split over several elements, or over several text nodes, is not found as one string.
  return [...document.querySelectorAll('*')].some(
    (e) =>
      visible(e) && [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').includes(text)),
  )
}

/** Records every value written under `key` from now on (the checkouts take `buylist` away at once). */
function recordWrites(app: TestApp, key: string): unknown[] {
  // Swaps the storage backend under the running app. The new one starts as a copy of the current
  // entries, so values such as the token are still there for the page.
  const seen: unknown[] = []
  const backend = memoryBackend(Object.fromEntries(app.storage.keys().map((k) => [k, app.storage.get(k)])))
  const setItem = backend.setItem
  backend.setItem = (k, v) => {
    // The value is noted before it is passed on, so a checkout that removes the key right after
    // reading it does not affect the record. Parsing relies on the app storing its values as JSON
    // text.
    if (k === key) seen.push(JSON.parse(v))
    setItem(k, v)
  }
  setStorageBackend(backend)
  return seen
}

/**
 * Looked up anew on each use, since the field may be redrawn. The non-null assertion means that
 * the specification pop-up has to be open before setQty is called.
 */
const qtyInput = () => document.querySelector<HTMLInputElement>('.goods__qty-input')!
async function setQty(app: TestApp, value: string) {
  qtyInput().value = value
  // Assigning `value` from script fires no event, so without this dispatch the page would go on
  // with its old quantity.
  qtyInput().dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

/** An offer as the service sends it, with `patch` over it. */
function offer(patch: Record<string, unknown> = {}) {
  // The patch is laid over the top level only: a patched `goods` replaces the whole goods record.
  // Tests that change one goods field therefore spread `offer().goods` first.
  return {
    id: 9100,
    goods_id: 103,
    specifications_id: 1031,
    price: '45.90',
    specifications: { name: '5kg装', price: '59.90' },
    goods: {
      id: 103,
      name: '五常大米',
      imgs: [{ src: '/dev-static/goods/rice.svg' }],
      content: '<p>新米</p>',
      content_activity: '<p>三人成团</p>',
      content_public: '<p>七天退换</p>',
      comments_count: 2,
      comments: [],
      merchant: { name: '米店' },
    },
    team: [{ id: 7, team: 3, account: [{ phone: '139****0001' }] }],
    ...patch,
  }
}

/**
 * Answers for id 9100 only, so the page has to be opened with `id=9100` for the made-up detail to
 * arrive. The data is wrapped in a successful reply with code 0.
 */
const offerReply = (data: unknown) => (s: DevService) =>
  s.extend('GET', `${DETAIL}9100`, () => ({ status: 200, body: { code: 0, msg: 'ok', data } }))

const teamSlides = () => [...document.querySelectorAll('.group__team')].map((e) => e.textContent ?? '')
/**
 * Filters by prefix and not by a full path, so a request with a malformed id would be caught too.
 */
const detailRequests = (app: TestApp) => app.requests().filter((r) => r.path.startsWith(DETAIL))

describe('the offer', () => {
  test('prices, name, open teams, terms, reviews and the one specification', async () => {
    const app = await openOffer('id=9001')
    expect(app.lastRequest(`${DETAIL}9001`)?.fields.token).toBe(app.storage.get('token'))
    expect(shows('￥138.00')).toBe(true)
    expect(shows('￥168.00')).toBe(true)
    expect(shows('云南高山古树普洱茶饼 357g')).toBe(true)
    expect(teamSlides().join('|')).toContain('139****5821')
    expect(shows('3人拼单，还差2人')).toBe(true)
    expect(shows('———— 活动详情 ————')).toBe(true)
    expect(shows('———— 售后详情 ————')).toBe(true)
    expect(shows('———— 商品详情 ————')).toBe(true)
    expect(shows('宝贝评价(98)')).toBe(true)
    for (const s of ['正品保证', '极速退款', '7天退换']) expect(shows(s)).toBe(true)
    expect(shows('规格')).toBe(true)
    expect(shows('生茶·单饼')).toBe(true)
    // The offer has one fixed specification, so the page names it but must not show the chooser,
    // nor the favourite and cart buttons.
    expect(shows('选择规格：')).toBe(false)
    expect(shows('收藏')).toBe(false)
    expect(shows('购物车')).toBe(false)
  })

  test('the team carousel moves on every 5000 ms by itself, vertically', async () => {
    const app = await openOffer('id=9001')
    expect(document.querySelector('.group__teams .carousel--vertical')).not.toBeNull()
    const inView = () =>
      document.querySelector('.group__teams .carousel__slide:not(.carousel__slide--side)')?.textContent ?? ''
    expect(inView()).toContain('还差2人')
    // The two steps pin the interval: at 4999 ms the first team is still in view, and one more
    // millisecond starts the move. The 600 ms after that let the slide finish before the view is
    // read.
    await app.advance(4999)
    expect(inView()).toContain('还差2人')
    await app.advance(1)
    await app.advance(600)
    // the second team (two of three) is the one in view now
    expect(inView()).toContain('还差1人')
    expect(inView()).toContain('186****0937')
  })

  // A `teamId` of 0 in the hand-over stands for starting a new team, as opposed to the id of an
  // open one. The checkout then asks its quote from the same offer id and quantity, with the three
  // coin flags at 1.
  test('no open teams: no carousel, no terms block; "拼团购买" still starts a team', async () => {
    const app = await openOffer('id=9002')
    const writes = recordWrites(app, 'buylist')
    expect(teamSlides()).toEqual([])
    expect(shows('活动详情')).toBe(false)
    await app.tap('拼团购买')
    expect(writes).toEqual([{ id: 9002, nums: 1, teamId: 0 }])
    expect(app.stack().at(-1)).toBe(GROUP_PAY)
    expect(app.lastRequest('/api/v3/group/pay/before')?.fields).toMatchObject({
      group_detail_id: 9002,
      nums: 1,
      use_coin: 1,
      use_coin_trade: 1,
      use_coin_shop: 1,
    })
  })

  // Places left are the team size minus its usable members, held at 0. Three of three gives 0,
  // four of three would give -1 and shows 0, and in the odd list only one of the three entries is
  // a record, so 3 - 1 leaves 2.
  test.each([
    ['full', [{ phone: 'a' }, { phone: 'b' }, { phone: 'c' }], '3人拼单，还差0人'],
    ['over-full', [{ phone: 'a' }, { phone: 'b' }, { phone: 'c' }, { phone: 'd' }], '3人拼单，还差0人'],
    ['with odd members', [null, 'x', { phone: 'a' }], '3人拼单，还差2人'],
  ])('a %s team never shows places below 0 and still offers "去拼单"', async (_n, account, text) => {
    const app = await openOffer('id=9100', {
      signedIn: true,
      service: offerReply(offer({ team: [{ id: 7, team: 3, account }] })),
    })
    const writes = recordWrites(app, 'buylist')
    expect(shows(text)).toBe(true)
    await app.tap('去拼单')
    expect(writes).toEqual([{ id: 9100, nums: 1, teamId: 7 }])
    expect(app.stack().at(-1)).toBe(GROUP_PAY)
  })

  // The detail carries an unmasked number here, which shows that the page does no masking of its
  // own; the starred numbers elsewhere come that way in the reply.
  test("members' phone numbers are shown as the service sends them", async () => {
    await openOffer('id=9100', {
      signedIn: true,
      service: offerReply(offer({ team: [{ id: 7, team: 2, account: [{ phone: '13912340001' }] }] })),
    })
    expect(teamSlides()[0]).toContain('13912340001')
  })
})

describe('the hand-overs', () => {
  test('"去拼单" joins that team with the quantity as it stands; the checkout pays it with its team_id', async () => {
    const app = await openOffer('id=9001')
    const writes = recordWrites(app, 'buylist')
    await app.tap('规格')
    await app.tapSelector('[aria-label="增加"]')
    expect(shows('￥276')).toBe(true) // 2 × the group price
    // The pop-up has to be closed, and given 200 ms to go, before the page below is used. The
    // quantity 2 chosen in it must survive the closing, as the hand-over below expects it.
    document.querySelector<HTMLElement>('.goods__mask')?.click()
    await app.advance(200)
    await app.tap('去拼单')
    expect(writes).toEqual([{ id: 9001, nums: 2, teamId: 4501 }])
    expect(app.stack().at(-1)).toBe(GROUP_PAY)
    // Goes through the real checkout to prove that both pages agree on the shape of `buylist`:
    // `teamId` 4501 written here arrives in the pay request as `team_id`.
    await app.tap('提交订单')
    await app.enterPassword('123456')
    expect(app.lastRequest('/api/v3/group/pay')?.fields).toMatchObject({
      group_detail_id: 9001,
      nums: 2,
      team_id: 4501,
    })
  })

  // Starting from 1, two taps give 3, and 3 × 15.90 is 47.70, shown without the trailing zero.
  // "完成" buys the goods alone, so the hand-over names goods 101 and specification 1012 instead of
  // offer 9002, and uses `spec` and `number` where a team purchase has `nums` and `teamId`.
  test('the pop-up totals by the group price; "完成" checks the quantity, then buys the goods alone', async () => {
    const app = await openOffer('id=9002') // 15.90 a cake
    const writes = recordWrites(app, 'buylist')
    await app.tap('规格')
    await app.tapSelector('[aria-label="增加"]')
    await app.tapSelector('[aria-label="增加"]')
    expect(shows('￥47.7')).toBe(true)
    // An emptied field counts as quantity 0: the page complains and must not write `buylist`.
    await setQty(app, '')
    await app.tap('完成')
    expect(app.lastToast()).toBe('数量不能为0')
    expect(writes).toEqual([])
    await setQty(app, '2')
    await app.tap('完成')
    expect(writes).toEqual([{ id: 101, spec: 1012, number: 2 }])
    expect(app.stack().at(-1)).toBe(BUY_GOODS)
    expect(app.lastRequest('/api/v3/order/goods/before')?.fields).toMatchObject({
      goods_id: 101,
      specifications_id: 1012,
      nums: 2,
    })
  })

  // The page is opened with a `code` in its query, and the exact comparison makes sure that this
  // code does not slip into the hand-over as an extra field.
  test('"直接购买" hands a BuyIntent without a sharer to the mall checkout at once', async () => {
    const app = await openOffer('id=9001&code=ABC')
    const writes = recordWrites(app, 'buylist')
    await app.tap('直接购买')
    expect(writes).toEqual([{ id: 101, spec: 1011, number: 1 }])
    expect(app.stack().at(-1)).toBe(BUY_GOODS)
  })

  test('"联系" opens the chat with the shop; "查看全部" the reviews of the goods', async () => {
    const app = await openOffer('id=9001')
    await app.tap('联系')
    expect(app.logText() + app.stack().join()).toContain('messageChat1')
    // Two apps in one test: the first is torn down by hand so that its page does not remain in the
    // document when the second one opens.
    stopApp()
    const again = await openOffer('id=9001')
    await again.tap('查看全部')
    // the goods item's own reviews, not the offer's
    expect(again.stack().at(-1)).toBe('pages/shopping/evaluateList')
    expect(again.query().id).toBe('101')
  })
})

describe('the offer id', () => {
  // The id becomes part of the request path, so the page must turn down anything but digits before
  // it asks. The path case is encoded so that its slashes arrive as one query value, and the empty
  // case stands for a link without an id.
  test.each([
    ['letters', 'abc'],
    ['digits and letters', '9001abc'],
    ['a path', encodeURIComponent('9001/../../account/information')],
    ['a negative number', '-9001'],
    ['nothing', ''],
  ])('an id that is not digits (%s) asks nothing and shows the load failure', async (_n, id) => {
    const app = await openOffer(`id=${id}`)
    expect(detailRequests(app)).toHaveLength(0)
    expect(app.toasts()).toContain('详情服务器异常...')
    expect(app.stack()).toContain(PAGE)
  })

  // The app reads the clipboard when it starts and follows a share text found there. With 9001 the
  // page opens and asks once for that id; with 90a1 it neither opens nor sends a request.
  test.each([
    ['a digit id opens the offer', '9001', true],
    ['letters in the id open nothing', '90a1', false],
  ])('from the clipboard: %s', async (_n, id, opens) => {
    const app = await startApp({
      signedIn: true,
      clipboard: `请复制这段话到Velmoraapp中购买商品http://localhost:3000/h5/#/pages/home/groupDetails?id=${id}&0&code=X&或直接跳转【茶】`,
    })
    await app.flush()
    expect(app.stack().at(-1) === PAGE).toBe(opens)
    expect(detailRequests(app).map((r) => r.path)).toEqual(opens ? [`${DETAIL}${id}`] : [])
  })

  // Two kinds of failure: a refusal by the service brings its own message, while a request that
  // gets no reply falls back to the page's fixed text. The loading indicator has to go away in the
  // second case as well.
  test('a refused offer shows its message; a lost one the fixed text', async () => {
    let app = await openOffer('id=99')
    expect(app.lastToast()).toBe('拼团商品不存在或已结束')
    stopApp()
    app = await openOffer('id=9001', { signedIn: true, failing: [`${DETAIL}9001`] })
    expect(app.lastToast()).toBe('详情服务器异常...')
    expect(app.loading()).toBeNull()
  })
})

describe('before and without the detail', () => {
  test('while the detail is out the buttons do nothing and nothing throws', async () => {
    const path = `${DETAIL}9001`
    // Holding the path keeps the reply back until `release`, so the taps below meet a page without
    // data.
    const app = await openOffer('id=9001', { signedIn: true, held: [path] })
    const writes = recordWrites(app, 'buylist')
    for (const t of ['拼团购买', '直接购买', '联系']) await app.tap(t)
    await app.tapSelector('[aria-label="分享"]')
    expect(writes).toEqual([])
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.logText()).not.toContain('page error')
    await app.control.release(path)
    await app.flush()
    // The same button works once the detail is there, which shows that the early taps were ignored
    // without leaving the page stuck.
    await app.tap('拼团购买')
    expect(writes).toEqual([{ id: 9001, nums: 1, teamId: 0 }])
  })

  // Each row breaks one part of an otherwise good detail with a wrong type or null. The page has
  // to draw, open its pop-up, share and go on to the checkout, since one thrown error while
  // drawing could take the whole page with it.
  test.each([
    ['no goods', { goods: null }],
    ['goods that is no record', { goods: 'x' }],
    ['teams that are no list', { team: { 0: { id: 1 } } }],
    ['team rows that are no records', { team: [null, 3, 'x'] }],
    ['a team with no size', { team: [{ id: 7, team: null, account: [{ phone: 'a' }] }] }],
    ['members that are no list', { team: [{ id: 7, team: 3, account: 'a' }] }],
    ['no specification', { specifications: null }],
    ['no prices', { price: null, specifications: { name: null, price: {} } }],
    [
      'HTML that is no text',
      { goods: { ...offer().goods, content: {}, content_activity: 1, content_public: [] } },
    ],
    ['pictures and reviews that are no lists', { goods: { ...offer().goods, imgs: 'x', comments: {} } }],
  ])('a hostile detail (%s) still draws the page and its buttons work', async (_n, patch) => {
    const app = await openOffer('id=9100', { signedIn: true, service: offerReply(offer(patch)) })
    expect(document.querySelector('.goods__head [aria-label="返回"]')).not.toBeNull()
    await app.tap('规格')
    await app.tapSelector('[aria-label="分享"]')
    expect(app.logText()).not.toContain('page error')
    await app.tap('拼团购买')
    expect(app.stack().at(-1)).toBe(GROUP_PAY)
  })

  // textContent holds no tags, so finding the bare words shows that the HTML was rendered and not
  // printed as text. The order of the three boxes is left open.
  test('the three HTML parts go through the sanitizing component', async () => {
    await openOffer('id=9100', { signedIn: true, service: offerReply(offer()) })
    const boxes = [...document.querySelectorAll('.safe-html')].map((e) => e.textContent)
    expect(boxes).toEqual(expect.arrayContaining(['三人成团', '新米', '七天退换']))
  })
})

describe('sharing', () => {
  const SHARE = (code: string) =>
    `请复制这段话到Velmoraapp中购买商品http://localhost:3000/h5/#/pages/home/groupDetails?id=9001&0&code=${code}&或直接跳转【云南高山古树普洱茶饼 357g】`

  // Sharing is one tap without a choice of targets: the copy comes first, WeChat second, and no
  // share sheet opens.
  test('the share icon copies the group text and starts WeChat once the copy succeeded', async () => {
    const schemes: string[] = []
    const app = await openOffer('id=9001', {
      signedIn: true,
      native: { openAppScheme: async (u) => void schemes.push(u) },
    })
    await app.tapSelector('[aria-label="分享"]')
    expect(app.clipboard).toBe(SHARE('VM8K2Q'))
    expect(schemes).toEqual(['weixin://'])
    expect(shows('分享到')).toBe(false)
  })

  test('where WeChat cannot be started (the browser), the copy is followed by a short toast saying so', async () => {
    const app = await openOffer('id=9001', { signedIn: true })
    await app.tapSelector('[aria-label="分享"]')
    expect(app.clipboard).toBe(SHARE('VM8K2Q'))
    // Order matters here: the success of the copy is told first, then that WeChat did not start.
    expect(app.toasts().slice(-2)).toEqual(['复制成功', WECHAT_FAILED])
    expect(app.toast()?.icon).toBe('none')
  })

  test('without a referral code the link goes on after "&0&code="', async () => {
    const app = await openOffer('id=9001')
    // Removed after the page has opened, so the empty code in the link shows that the referral
    // code is read when sharing and not when loading.
    app.storage.remove('referral_code')
    await app.tapSelector('[aria-label="分享"]')
    expect(app.clipboard).toBe(SHARE(''))
  })

  test('a failed copy shows its text for 1500 ms and does not start WeChat', async () => {
    const schemes: string[] = []
    const app = await openOffer('id=9001', {
      signedIn: true,
      native: { openAppScheme: async (u) => void schemes.push(u) },
    })
    const { setClipboardHost } = await import('@/kit/clipboard')
    // Put in place with the page already open, so that it is the copy made by the share tap that
    // is rejected.
    setClipboardHost({ read: async () => '', write: async () => Promise.reject(new Error('denied')) })
    await app.tapSelector('[aria-label="分享"]')
    expect(app.toast()).toMatchObject({ title: '复制失败', icon: 'none', duration: 1500 })
    expect(schemes).toEqual([])
  })

  test('leaving the page leaves "hello" on the clipboard', async () => {
    // The clipboard starts as "x", so "hello" afterwards can only have been written on the way
    // out.
    const app = await openOffer('id=9001', { signedIn: true, clipboard: 'x' })
    await app.goBack()
    expect(app.clipboard).toBe('hello')
  })
})
