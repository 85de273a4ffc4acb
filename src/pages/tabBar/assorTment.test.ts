/*
 * Exercises the page of held packages: loading and reloading the list, copying an address and
 * extracting the earned beans. holdings() starts a signed-in app and opens the page; its start
 * options put in held paths, failures or changed service data where a test needs them from the
 * first request. The tests find cards by package number and compare them with requests, toasts and
 * the service's own state. A successful extraction leads to a reload 1500 ms later, and until then
 * the page must refuse a further one.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import { serviceTime } from '@dev/time'
import { packagesArea, type Holding } from '@dev/areas/packages'
import { setClipboardHost } from '@/kit/clipboard'

afterEach(stopApp)

const PAGE = 'pages/tabBar/assorTment'
const MY = '/api/v3/mill/my'
const EXTRACT = '/api/v3/mill/extract/'
const DAY = 86_400_000

// The seeded packages: ML20260001 twelve days in with 12.5 beans to extract, ML20260002 with none.
const FIRST = 'ML20260001'
const SECOND = 'ML20260002'

async function holdings(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(PAGE)
  return app
}

const cards = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLElement>('.holdings__card[data-mill]')].map((c) => c.dataset.mill)
/**
 * All whitespace goes, so a label and a value kept in separate elements read as one string;
 * lines() below keeps single spaces instead.
 */
const cardText = (app: TestApp, millNo: string) =>
  app.el.querySelector(`[data-mill="${millNo}"]`)!.textContent!.replace(/\s+/g, '')
const lines = (app: TestApp, millNo: string) =>
  [...app.el.querySelectorAll(`[data-mill="${millNo}"] .holdings__line`)].map((l) =>
    l.textContent!.replace(/\s+/g, ' ').trim(),
  )
const button = (app: TestApp, millNo: string) =>
  app.el.querySelector<HTMLButtonElement>(`[data-mill="${millNo}"] button`)!
async function extract(app: TestApp, millNo: string) {
  button(app, millNo).click()
  await app.flush()
}
/**
 * Filtered by prefix, since the package number is part of the path; a request sent for the wrong
 * package is therefore caught as well.
 */
const extractions = (app: TestApp) => app.requests().filter((r) => r.path.startsWith(EXTRACT))
const holding = (app: TestApp, millNo: string): Holding =>
  packagesArea(app.service.state).holdings.find((h) => h.mill_no === millNo)!

describe('the held packages', () => {
  test('one card per package, in the order of the list, asked again on every show', async () => {
    const app = await holdings()
    expect(app.lastRequest(MY)!.fields).toEqual({ token: app.storage.get('token') })
    expect(cards(app)).toEqual([FIRST, SECOND])
    const start = holding(app, FIRST).startAt
    // The bean line ends in the button's own text, because the button sits inside it. The expiry
    // is worked out from the same start time as the line above it, 360 days on.
    expect(lines(app, FIRST)).toEqual([
      `编号：${FIRST}`,
      `地址：${holding(app, FIRST).address}`,
      '价值：1000',
      '赠送算力：10L',
      '累计金豆：36',
      '可提取金豆：12.5提取金豆',
      `生效时间：${serviceTime(start)}`,
      `过期时间：${serviceTime(start + 360 * DAY)}`,
    ])
    expect(cardText(app, SECOND)).toContain('可提取金豆：0提取金豆')
    expect(app.has('暂未购买礼包')).toBe(false)

    await app.open('pages/home/machinery')
    await app.goBack()
    expect(app.requests(MY)).toHaveLength(2)
  })

  test('a skeleton until the first reply; an empty list shows the notice and no card', async () => {
    // The list path is held from the start, so the skeleton can be seen before a reply has come.
    // It must go away for an empty list too, not just when cards appear.
    const app = await holdings({
      held: [MY],
      service: (s) => void (packagesArea(s.state).holdings = []),
    })
    expect(app.el.querySelector('.holdings .van-skeleton')).not.toBeNull()
    await app.control.release(MY)
    await app.flush()
    expect(app.el.querySelector('.holdings .van-skeleton')).toBeNull()
    expect(app.has('暂未购买礼包')).toBe(true)
    expect(app.el.querySelector('.holdings img')).not.toBeNull()
    expect(cards(app)).toEqual([])
  })

  test.each([
    {
      name: 'a refusal',
      upset: (app: TestApp) => app.service.extend('GET', MY, () => fail('礼包数据维护中')),
      toast: '礼包数据维护中',
    },
    {
      name: 'a transport failure',
      upset: (app: TestApp) => void app.control.failing.add(MY),
      toast: '我的矿机接口异常...',
    },
  ])('$name of a reload shows its words and keeps the cards shown', async ({ upset, toast }) => {
    // The first load has to succeed before upset runs; the failure then hits the second show, and
    // the cards expected at the end are those of the first.
    const app = await holdings()
    upset(app)
    await app.open('pages/home/machinery')
    await app.goBack()
    expect(app.toasts()).toContain(toast)
    expect(app.loading()).toBeNull()
    expect(cards(app)).toEqual([FIRST, SECOND])
  })
})

describe('copying the address', () => {
  test('a tap on the address copies it and says so', async () => {
    const app = await holdings()
    await app.tap(holding(app, FIRST).address)
    expect(app.clipboard).toBe(holding(app, FIRST).address)
    expect(app.lastToast()).toBe('复制成功')
    expect(app.toast()?.icon).toBe('success')
  })

  test('a clipboard that refuses shows the failure for 1500 ms', async () => {
    const app = await holdings()
    setClipboardHost({ read: async () => '', write: () => Promise.reject(new Error('denied')) })
    await app.tap(holding(app, FIRST).address)
    expect(app.lastToast()).toBe('复制失败')
    expect(app.toast()).toMatchObject({ icon: 'none', duration: 1500 })
  })
})

describe('extraction', () => {
  test('sends the whole earnings as sent; the figures and a disabled button stay until the reload 1500 ms later', async () => {
    const app = await holdings()
    await extract(app, FIRST)
    const sent = extractions(app)
    expect(sent.map((r) => r.path)).toEqual([EXTRACT + FIRST])
    // The amount goes out with four decimals, while the card shows the same figure as 12.5.
    expect(sent[0].fields).toEqual({ token: app.storage.get('token'), amount: '12.5000' })
    expect(app.lastToast()).toBe('提取成功')
    expect(app.toast()?.icon).toBe('success')
    expect(app.service.state.members[0].wallet.coin).toBe('1301.0000')

    await app.advance(1499)
    expect(app.requests(MY)).toHaveLength(1)
    expect(cardText(app, FIRST)).toContain('可提取金豆：12.5')
    // One running extraction blocks the whole page, the other package included, and the block
    // lasts past the reply until the reloaded figures are in.
    expect([button(app, FIRST).disabled, button(app, SECOND).disabled]).toEqual([true, true])
    // a tap meanwhile asks for nothing: the beans shown have been extracted already
    await extract(app, FIRST)
    expect(extractions(app)).toHaveLength(1)

    await app.advance(1)
    expect(app.requests(MY)).toHaveLength(2)
    expect(cardText(app, FIRST)).toContain('累计金豆：36')
    expect(cardText(app, FIRST)).toContain('可提取金豆：0')
    expect(button(app, FIRST).disabled).toBe(false)
  })

  test('a package with nothing to extract still asks, with amount 0, and shows the refusal', async () => {
    const app = await holdings()
    await extract(app, SECOND)
    expect(app.lastRequest(EXTRACT + SECOND)!.fields.amount).toBe('0.0000')
    expect(app.lastToast()).toBe('暂无可提取金豆')
    expect(app.toast()?.icon).toBe('none')
    // A refusal plans no reload: after the full 1500 ms there is still just the request of the
    // first show.
    await app.advance(1500)
    expect(app.requests(MY)).toHaveLength(1)
    expect(button(app, SECOND).disabled).toBe(false)
  })

  test('one extraction at a time: a double tap, or a tap on another package, sends nothing more', async () => {
    const app = await holdings({ held: [EXTRACT + FIRST, EXTRACT + SECOND] })
    await extract(app, FIRST)
    await extract(app, FIRST)
    await extract(app, SECOND)
    // The second path has no held request, so the tap on the other package sent nothing. After the
    // release the balance matches that of the single extraction tested above.
    expect(app.control.held.get(EXTRACT + FIRST)).toHaveLength(1)
    expect(app.control.held.get(EXTRACT + SECOND)).toBeUndefined()
    await app.control.release(EXTRACT + FIRST)
    await app.flush()
    expect(extractions(app)).toHaveLength(1)
    expect(app.lastToast()).toBe('提取成功')
    expect(app.service.state.members[0].wallet.coin).toBe('1301.0000')
  })

  test.each([
    ['M/1', 'M%2F1'],
    ['礼包001', '%E7%A4%BC%E5%8C%85001'],
    ['A 1?', 'A%201%3F'],
  ])('package number %s is extracted at one encoded segment', async (millNo, segment) => {
    // The number is changed in the service's state before the list is read, so the card and the
    // service agree on it. Sent raw, 'M/1' would become two path segments and the '?' in 'A 1?'
    // would start a query.
    const app = await holdings({
      service: (s) => void (packagesArea(s.state).holdings[0].mill_no = millNo),
    })
    await extract(app, millNo)
    expect(extractions(app).map((r) => r.path)).toEqual([EXTRACT + segment])
    expect(app.lastToast()).toBe('提取成功')
  })

  // Percent-encoding leaves dots as they are, and URL resolution drops '.' and lets '..' climb a
  // level; an empty number leaves no segment at all. None of the three can name a package, so the
  // page must stop before sending.
  test.each(['', '.', '..'])(
    'package number "%s" can be no segment: the failure text, nothing sent',
    async (millNo) => {
      const app = await holdings({
        service: (s) => void (packagesArea(s.state).holdings[0].mill_no = millNo),
      })
      await extract(app, millNo)
      expect(extractions(app)).toEqual([])
      expect(app.lastToast()).toBe('我的矿机接口异常...')
      expect(app.loading()).toBeNull()
      // the other package still extracts
      await extract(app, SECOND)
      expect(extractions(app).map((r) => r.path)).toEqual([EXTRACT + SECOND])
    },
  )

  test('a transport failure shows its words and leaves the button usable', async () => {
    const app = await holdings({ failing: [EXTRACT + FIRST] })
    await extract(app, FIRST)
    expect(app.lastToast()).toBe('我的矿机接口异常...')
    expect(app.loading()).toBeNull()
    expect(button(app, FIRST).disabled).toBe(false)
    expect(cardText(app, FIRST)).toContain('可提取金豆：12.5')
  })

  test('the reload does not outlive the page', async () => {
    const app = await holdings()
    // Leaving before the 1500 ms are over must cancel the waiting reload; the one request counted
    // is that of the first show.
    await extract(app, FIRST)
    await app.goBack()
    await app.advance(1500)
    expect(app.requests(MY)).toHaveLength(1)
  })
})
