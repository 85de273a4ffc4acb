/*
 * Checks the parcel tracking page: the order line handed over through the `logistics` storage key,
 * the request for courier and parcel number, and the trace block drawn from the reply. Most tests
 * go through `openTracking`, which seeds that key, sets the service's answer and opens the page;
 * the block is then read straight from the document. The outcomes kept apart are a trace with
 * entries, an empty one, a refusal, and no reply at all.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { startApp, stopApp, type StartOptions } from '@test/harness'
import { fail, ok } from '@dev/core'
import { fetchTransport, setTransport } from '@/kit/http'
import { express, type ExpressTrace, type OrderItem } from '@/common/contracts/orders'

afterEach(stopApp)

const PAGE = 'pages/shopping/logistics'
const SEARCH = express.search

const line = (over: Partial<OrderItem> = {}): OrderItem => ({
  id: 9,
  goods: { id: 101, img: '/t.svg', name: '普洱茶饼' },
  specifications: '生茶·单饼',
  price: '168.00',
  nums: 2,
  state: 0,
  express_company: 'SF',
  express_no: 'SF1420261220',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路 90 号',
  ...over,
})

/**
 * `storage` and `service` come after `...o` so that the merged versions win over the raw options.
 * A test can therefore blank the seeded line with `{ logistics: undefined }`. Without a `trace` no
 * handler is added here, which leaves the search to `o.service` or the development service.
 */
async function openTracking(trace?: unknown, o: StartOptions & { query?: Record<string, unknown> } = {}) {
  const app = await startApp({
    signedIn: true,
    ...o,
    storage: { logistics: line(), ...o.storage },
    service: (s) => {
      if (trace !== undefined) s.extend('GET', SEARCH, () => ok(trace))
      o.service?.(s)
    },
  })
  await app.open(PAGE, o.query ?? { company: 'SF', num: 'SF1420261220' })
  return app
}

const block = () => document.querySelector('.parcel__trace')
/**
 * Reads each entry as [when, status, context]. The parts of the time are joined with '|', so
 * '2026-12-22|09:30:00' also shows that date and clock sit in separate elements.
 */
const entries = () =>
  [...document.querySelectorAll<HTMLElement>('[data-entry]')].map((e) => [
    [...e.querySelector('.parcel__when')!.children].map((c) => c.textContent).join('|'),
    e.querySelector('.parcel__status')!.textContent,
    e.querySelector('.parcel__context')!.textContent,
  ])
const lit = () =>
  [...document.querySelectorAll('[data-entry]')].map((e) => e.classList.contains('parcel__entry--lit'))

describe('the line and the parcel', () => {
  test('the handed-over line is shown and its key removed; the request carries courier and parcel, no token', async () => {
    const app = await openTracking({ state: 0, data: [] })
    expect(app.storage.get('logistics')).toBeUndefined()
    expect(app.has('普洱茶饼')).toBe(true)
    expect(app.has('快递单号：SF1420261220')).toBe(true)
    expect(app.lastRequest(SEARCH)!.fields).toEqual({ company: 'SF', num: 'SF1420261220' })
  })

  // Swaps in the real fetch transport over a stubbed `fetch`, because the encoding shows only in
  // the finished address, not in the fields that the harness logs.
  test('courier and parcel go into the address as encoded query values', async () => {
    const app = await startApp({ signedIn: true, storage: { logistics: line() } })
    const asked: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url)
      return new Response(JSON.stringify({ code: 0, msg: '', data: { state: 0, data: [] } }))
    })
    setTransport(fetchTransport)
    try {
      await app.open(PAGE, { company: 'S&F #1', num: 'YT 88?x=1&y=2' })
    } finally {
      vi.unstubAllGlobals()
    }
    expect(asked).toHaveLength(1)
    // Query values are form-encoded: a space becomes '+', while '&', '#', '?' and '=' are escaped.
    // A raw '&' would split the courier in two and a raw '#' would cut the query off. The base
    // host only lets a relative address parse.
    expect(new URL(asked[0], 'http://x').search).toBe('?company=S%26F+%231&num=YT+88%3Fx%3D1%26y%3D2')
  })

  test('opened again without the order list, no line shows', async () => {
    await openTracking({ state: 0, data: [] }, { storage: { logistics: undefined } })
    expect(document.querySelector('.parcel__line')).toBeNull()
  })

  // The state arrives as the text '1' here, and it lights the first entry alone, whatever the
  // number of entries.
  test('the entries: date above clock, status and description, the first lit when the state is 1', async () => {
    const trace: ExpressTrace = {
      state: '1',
      data: [
        { time: '2026-12-22 09:30:00', status: '派送中', context: '快递员正在派送' },
        { time: '2026-12-21 18:02:11', status: '运输中', context: '已到达杭州转运中心' },
      ],
    }
    await openTracking(trace)
    expect(block()!.querySelector('.parcel__entry--address')!.textContent).toBe(
      '[收货地址]浙江省杭州市西湖区文三路 90 号',
    )
    expect(entries()).toEqual([
      ['2026-12-22|09:30:00', '派送中', '快递员正在派送'],
      ['2026-12-21|18:02:11', '运输中', '已到达杭州转运中心'],
    ])
    expect(lit()).toEqual([true, false])
  })

  // The entry's own status plays no part: even '已签收' stays unlit, since the reply's state decides.
  test.each([0, 3, '2'])('state %j lights no entry', async (state) => {
    await openTracking({
      state,
      data: [{ time: '2026-12-22 09:30:00', status: '已签收', context: '本人签收' }],
    })
    expect(lit()).toEqual([false])
  })

  test('code 0 with no entries: the address row alone', async () => {
    await openTracking({ state: 0, data: [] })
    expect(block()).not.toBeNull()
    expect(entries()).toEqual([])
  })

  // A refusal removes the whole block, address row included, unlike a code 0 reply with an empty
  // list, which keeps that row.
  test('a refusal replaces the block with "暂无快递信息"', async () => {
    const app = await openTracking(undefined, {
      service: (s) => s.extend('GET', SEARCH, () => fail('查询无结果')),
    })
    expect(block()).toBeNull()
    expect(app.has('暂无快递信息')).toBe(true)
  })

  // `held` and `failing` are start options because the page sends its request as it opens; setting
  // them afterwards would be too late. A lost request gets a toast but does not count as a
  // refusal, so the block stays.
  test('while no reply has come, and after a lost request, the address row stands without entries', async () => {
    await openTracking(undefined, { held: [SEARCH] })
    expect(block()!.textContent).toContain('[收货地址]')
    const lost = await openTracking(undefined, { failing: [SEARCH] })
    expect(lost.lastToast()).toBe('接口出现异常...')
    expect(block()!.textContent).toContain('[收货地址]')
    expect(entries()).toEqual([])
  })

  test('courier words are drawn as text', async () => {
    // Parsed as HTML this would create an img element and shorten the text. Getting the string
    // back unchanged, with no img in the block, shows that it was inserted as plain text.
    const hostile = '<img src=x onerror="alert(1)">派送'
    await openTracking({
      state: 1,
      data: [{ time: '2026-12-22 09:30:00', status: hostile, context: hostile }],
    })
    expect(entries()[0].slice(1)).toEqual([hostile, hostile])
    expect(document.querySelectorAll('.parcel__trace img')).toHaveLength(0)
  })

  // Bypasses `openTracking`, so nothing is seeded by hand: the order list itself has to lead to
  // the page with a courier and parcel that the development service can trace.
  test('the development service traces the seeded parcels, asked from the order list', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('pages/shopping/orderList', { tbIndex: 3 })
    await app.tap('物流查询')
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(entries().length).toBeGreaterThan(0)
    expect(entries()[0][1]).toBe('派送中')
    expect(lit()[0]).toBe(true)
  })
})
