/*
 * Checks the notice list and the page of a single notice in a started app, through the drawn
 * blocks, the recorded requests, the toasts and the links opened. The list loads one page of ten
 * at every show and leads to the details page with the id in the query; that page puts the id into
 * its request path and draws the HTML content in a sanitizing component. Tests either use the
 * development service's own notices or replace the replies through start.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions } from '@test/harness'
import { fail, ok, type DevReply } from '@dev/core'
import { messages, type Notice } from '@/common/contracts/messages'
import { fillPath } from '@/common/contracts/path'

afterEach(stopApp)

const NOTICES = 'pages/home/advertisement'
const DETAILS = 'pages/home/advertisementDetails'

/**
 * A page lower in the stack stays in the document, hidden by display: none. Without this filter
 * the details tests would read the list lying underneath.
 */
const screen = () =>
  document.querySelector<HTMLElement>('[data-page]:not([style*="display: none"]) .page-body')!
const blocks = () => [...screen().querySelectorAll<HTMLElement>('[data-notice]')]
const blockIds = () => blocks().map((e) => e.dataset.notice)

async function start(o: StartOptions & { notices?: () => DevReply; notice?: () => DevReply } = {}) {
  return startApp({
    signedIn: true,
    ...o,
    // Standing after the spread, this replaces the caller's own service hook, so the hook is
    // called by hand at the end.
    service: (s) => {
      // The reply function is called anew for each request, which lets a test change its answer
      // between two shows. Without one, the seeded notices stay in place.
      if (o.notices) s.extend('GET', messages.notices, () => o.notices!())
      if (o.notice) s.extend('GET', messages.notice, () => o.notice!())
      o.service?.(s)
    },
  })
}

/**
 * The day is 10 plus the id, so id 3 is dated 2026-12-13; ids above 21 would give a day that does
 * not exist.
 */
const notice = (id: number, o: Partial<Notice> = {}): Notice => ({
  id,
  title: `公告${id}`,
  create_time: `2026-12-${10 + id} 09:00:00`,
  content: `<p>内容${id}</p>`,
  ...o,
})

describe('the notices', () => {
  test('asks the first page of ten only and shows ten of the twelve, time first, each with "查看详情"', async () => {
    const app = await start()
    await app.open(NOTICES)
    expect(app.requests(messages.notices).map((r) => r.fields)).toEqual([
      { page: '1', size: '10', token: app.storage.get('token') },
    ])
    expect(blocks()).toHaveLength(10)
    expect(blocks()[0].querySelector('.notices__time')!.textContent).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    expect(blocks()[0].querySelector('.notices__title')!.textContent).toBe('元旦活动：全场满200减20')
    expect(blocks().every((b) => b.querySelector('.notices__more')!.textContent!.trim() === '查看详情')).toBe(
      true,
    )
    await app.reachBottom()
    // The list does not page on: arriving at the bottom sends no second request, so the last two
    // of the twelve stay out of sight.
    expect(app.requests(messages.notices)).toHaveLength(1)
  })

  test('the home tab’s notice bar opens the notices', async () => {
    const app = await start()
    await app.tapSelector('.notice-bar')
    expect(app.stack().at(-1)).toBe(NOTICES)
    expect(blocks()).toHaveLength(10)
  })

  test('only "查看详情" opens a notice, with its id; the title does not', async () => {
    // A single notice leaves just one 查看详情 to tap.
    const app = await start({ notices: () => ok([notice(3)]) })
    await app.open(NOTICES)
    await app.tap('公告3')
    expect(app.stack().at(-1)).toBe(NOTICES)
    await app.tap('查看详情')
    expect(app.stack().at(-1)).toBe(DETAILS)
    expect(app.query()).toEqual({ id: '3' })
  })

  test('an empty list, a refusal before any list and a failed transport show "暂无消息"; a refusal keeps the list', async () => {
    let reply: DevReply = ok([])
    const app = await start({ notices: () => reply })
    await app.open(NOTICES)
    expect(screen().textContent!.trim()).toBe('暂无消息')
    reply = ok([notice(1), notice(2)])
    // The trip to the details page and back makes the list show again and load with the reply set
    // just before.
    await app.open(DETAILS, { id: 1 })
    await app.goBack()
    expect(blockIds()).toEqual(['1', '2'])
    reply = fail('维护中')
    await app.open(DETAILS, { id: 1 })
    await app.goBack()
    // The page's own text appears here, not the 维护中 that the service sent.
    expect(app.lastToast()).toBe('暂无新消息...')
    expect(blockIds()).toEqual(['1', '2'])
    app.control.failing.add(messages.notices)
    await app.open(DETAILS, { id: 1 })
    await app.goBack()
    expect(app.lastToast()).toBe('消息列表接口出现异常...')
    expect(blockIds()).toEqual(['1', '2'])
  })
})

describe('one notice', () => {
  test('the seeded notice: time, title and its HTML, sanitized, its link opened as a web address', async () => {
    const app = await start()
    await app.open(NOTICES)
    // Clicked through the first block, since ten buttons carry the same label.
    blocks()[0].querySelector<HTMLElement>('.notices__more')!.click()
    await app.flush()
    // The id travels in the path, so the token is the only field.
    expect(app.lastRequest(fillPath(messages.notice, { id: 501 }))!.fields).toEqual({
      token: app.storage.get('token'),
    })
    const body = screen()
    expect(body.querySelector('.detail__title')!.textContent).toBe('元旦活动：全场满200减20')
    expect(body.querySelector('.detail__time')!.textContent).toMatch(/^\d{4}-/)
    const html = body.querySelector('.safe-html')!
    expect(html.querySelector('strong')!.textContent).toBe('满200减20')
    html.querySelector<HTMLElement>('a')!.click()
    await app.flush()
    // A web link is handed out to be opened, and the harness records it in app.opened.
    expect(app.opened).toEqual(['https://example.com/newyear'])
  })

  test('content is drawn inside the sanitizing component; a script link is never opened', async () => {
    const app = await start({
      notice: () => ok(notice(9, { content: '<p>安全</p><a href="javascript:alert(1)">点我</a>' })),
    })
    await app.open(DETAILS, { id: 9 })
    // The sanitizer itself is tested under jsdom (DOMPurify misbehaves under happy-dom).
    const drawn = [...screen().querySelectorAll('p')].find((p) => p.textContent === '安全')
    expect(drawn?.closest('.safe-html')).not.toBeNull()
    // The click is optional because the link may already have been removed. Whether it is gone or
    // still drawn, nothing may be opened.
    screen().querySelector<HTMLElement>('.safe-html a')?.click()
    await app.flush()
    expect(app.opened).toEqual([])
  })

  // Each case supplies start options. Both end in the same fixed text, so the service's 公告不存在 is
  // not shown, and the exact list rules out a second toast.
  test.each([
    ['a refusal', { notice: () => fail('公告不存在') }],
    ['a failed transport', { failing: [fillPath(messages.notice, { id: 501 })] }],
  ])('%s says "消息详情接口出现异常..." and leaves the page empty', async (_, o) => {
    const app = await start(o)
    await app.open(DETAILS, { id: 501 })
    expect(app.toasts()).toEqual(['消息详情接口出现异常...'])
    expect(screen().textContent!.trim()).toBe('')
  })

  // None of these can stand as a path segment: an empty one vanishes, and a URL resolves . and ..
  // away, which would lead to another path. The page reports the failure without asking.
  test.each(['', '.', '..'])('the id %j asks nothing', async (id) => {
    const app = await start()
    await app.open(DETAILS, { id })
    expect(app.requests().filter((r) => r.path.startsWith(messages.notices))).toEqual([])
    expect(app.toasts()).toEqual(['消息详情接口出现异常...'])
  })
})
