/*
 * Covers three linked pages: the message centre, the list of system messages and a single message.
 * Most tests put their own reply on a page's request through openWith or openDetails, open the
 * page and compare its visible text piece by piece; the others run on seeded data. Going from one
 * page to another and back shows what is asked again, what stays after a failure and which reply
 * counts. The reading helpers look only at the page currently shown, because covered pages stay in
 * the document.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions } from '@test/harness'
import { fail, ok, type DevReply } from '@dev/core'
import { serviceTime } from '@dev/time'
import { messages, type ChatSummary } from '@/common/contracts/messages'
import { fillPath } from '@/common/contracts/path'
import { showLoading } from '@/kit/feedback'

afterEach(stopApp)

const CENTRE = 'pages/myself/message'
const LIST = 'pages/myself/messageList'
const DETAILS = 'pages/myself/messageDetails'

/**
 * Builds a conversation row with everything filled in; the fields in o are spread last and win.
 * The default time is 30 seconds ago, which the centre shows as 刚刚.
 */
function summary(friend_id: number | string, o: Partial<ChatSummary> = {}): ChatSummary {
  return {
    friend_id,
    friend: { nickname: `会员${friend_id}`, avatar_url: `/a/${friend_id}.png` },
    type: 0,
    content: `来自${friend_id}`,
    create_time: serviceTime(Date.now() - 30_000),
    unread: 0,
    ...o,
  }
}

/** A page whose request is answered by `reply()` at the time of each request. */
async function openWith(page: string, path: string, reply: () => DevReply, o: StartOptions = {}) {
  const app = await startApp({
    signedIn: true,
    ...o,
    // Stands after the spread, so it replaces o.service in the options and has to call it itself.
    // The wrapped reply() is looked up at each request, which lets a test reassign its reply
    // variable between two shows.
    service: (s) => {
      s.extend('GET', path, () => reply())
      o.service?.(s)
    },
  })
  await app.open(page)
  return app
}

/**
 * Pages hidden with display: none are skipped; a plain query could return a covered page's body.
 */
const screen = () =>
  document.querySelector<HTMLElement>('[data-page]:not([style*="display: none"]) .page-body')!
/** The texts of an element, each piece apart. */
const words = (el: Element) => {
  const parts: string[] = []
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  for (let n = walk.nextNode(); n; n = walk.nextNode())
    if (n.textContent!.trim()) parts.push(n.textContent!.trim())
  return parts.join(' ')
}
const shown = () => words(screen())
const centreRows = () =>
  [...screen().querySelectorAll<HTMLElement>('[data-friend]')].map((e) => ({
    id: e.dataset.friend,
    text: words(e),
    dot: !!e.querySelector('.centre__dot'),
  }))
const systemRows = () => [...screen().querySelectorAll<HTMLElement>('[data-message]')].map(words)

describe('the message centre', () => {
  test('the seeded overview: unread system messages and the conversations, newest first', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(CENTRE)
    expect(app.lastRequest(messages.overview)!.fields).toEqual({ token: app.storage.get('token') })
    expect(screen().querySelector('.centre__system')!.textContent).toContain('未读：2')
    expect(centreRows()).toEqual([
      { id: '20001', text: '王芳 5分钟前 已经付款了，麻烦确认一下', dot: true },
      { id: '20002', text: '张伟 5小时前 [图片]', dot: false },
      { id: '20005', text: '杨磊 3天前 谢谢，交易愉快', dot: false },
    ])
  })

  test.each([
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [3, '未读：3'],
    ['12', '未读：12'],
  ])('"unread" %j of the system messages shows %j', async (unread, text) => {
    // A count of zero hides the mark whether it comes as a number or a text, and so do an empty
    // text and null. The row itself stays.
    await openWith(CENTRE, messages.overview, () => ok({ message: { unread }, chat: [] }))
    expect(screen().querySelector('.centre__unread')?.textContent ?? null).toBe(text)
    expect(shown()).toContain('系统消息')
  })

  test('a picture shows "[图片]", never its content; text is text; a red dot while unread', async () => {
    await openWith(CENTRE, messages.overview, () =>
      ok({
        message: { unread: 0 },
        chat: [
          summary(1, { type: 1, content: 'https://cdn.example.com/secret.png', unread: 2 }),
          summary(2, { type: '0', content: '<img src=x onerror=alert(1)>' }),
          summary(3, { type: 9 as never, content: '别的' }),
          'not a row',
        ],
      }),
    )
    // The type decides the preview: 1 gives the picture label, 0 gives the content even when sent
    // as text, and an unknown type gives nothing after the time. The entry that is no record is
    // dropped without losing its neighbours.
    expect(centreRows()).toEqual([
      { id: '1', text: '会员1 刚刚 [图片]', dot: true },
      { id: '2', text: '会员2 刚刚 <img src=x onerror=alert(1)>', dot: false },
      { id: '3', text: '会员3 刚刚', dot: false },
    ])
    // The markup in the second row appears as characters; no image element may come from it.
    expect(screen().querySelectorAll('.centre__last img')).toHaveLength(0)
  })

  test('the "系统消息" row opens the system messages; a conversation opens its chat with id and name', async () => {
    const app = await openWith(CENTRE, messages.overview, () =>
      ok({
        message: { unread: 1 },
        chat: [summary(30007, { friend: { nickname: 'A&b=c?#', avatar_url: '' } })],
      }),
    )
    await app.tap('系统消息')
    expect(app.stack().at(-1)).toBe(LIST)
    await app.goBack()
    screen().querySelector<HTMLElement>('[data-friend="30007"]')!.click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/myself/messageChat')
    // The nickname contains the characters that separate parts of a query, so it only arrives
    // whole if it is encoded on the way.
    expect(app.query()).toEqual({ id: '30007', name: 'A&b=c?#' })
  })

  test('every show asks again; a refusal keeps the rows; a failed transport hides the loading', async () => {
    let reply: DevReply = ok({ message: { unread: 1 }, chat: [summary(1)] })
    const app = await openWith(CENTRE, messages.overview, () => reply)
    await app.open(LIST)
    reply = fail('系统繁忙')
    await app.goBack()
    expect(app.requests(messages.overview)).toHaveLength(2)
    // The page shows its own sentence for a refusal, not the service's 系统繁忙.
    expect(app.toasts()).toEqual(['暂无新消息...'])
    expect(centreRows().map((r) => r.id)).toEqual(['1'])

    app.control.failing.add(messages.overview)
    await app.open(LIST)
    // The loading sign is put up by the test, so the check below proves that the failure path
    // takes it down.
    showLoading()
    await app.goBack()
    expect(app.lastToast()).toBe('消息列表接口出现异常...')
    expect(app.loading()).toBeNull()
    expect(centreRows().map((r) => r.id)).toEqual(['1'])
  })

  test('of two shows, only the newer reply is drawn', async () => {
    // Each answer carries a new friend id, which tells the replies apart: 1 belongs to the first
    // show, 2 to the second.
    let n = 0
    const app = await openWith(
      CENTRE,
      messages.overview,
      () => ok({ message: { unread: 0 }, chat: [summary(++n)] }),
      { held: [messages.overview] },
    )
    await app.open(LIST)
    await app.goBack()
    await app.control.release(messages.overview, 1) // the first show's reply, answered second
    await app.flush()
    // One reply has been let through by now, but it belongs to a show that has been replaced, so
    // nothing is drawn.
    expect(centreRows().map((r) => r.id)).toEqual([])
    await app.control.release(messages.overview)
    await app.flush()
    expect(centreRows().map((r) => r.id)).toEqual(['2'])
  })
})

describe('the system messages', () => {
  test('the seeded list: title, time as it comes, "未读" only while unread, the content below', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(LIST)
    const rows = systemRows()
    expect(rows).toHaveLength(5)
    expect(rows[0]).toBe(
      `订单已发货 未读 ${serviceTime(Date.now() - 30 * 60_000)} 您购买的云南普洱茶礼盒已发货，请留意物流信息。`,
    )
    // The year follows the title directly, so this message has no unread mark between them.
    expect(rows[2].startsWith('实名认证提醒 20')).toBe(true)
    expect(rows.filter((r) => r.includes(' 未读 '))).toHaveLength(2)
    expect(app.has('暂无消息')).toBe(false)
  })

  test.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
  ])('"read" %j shows the mark "未读": %s', async (read, marked) => {
    await openWith(LIST, messages.list, () =>
      ok([{ id: 1, title: 'T', content: 'C', create_time: '2026-12-31 08:00:00', read }]),
    )
    expect(!!screen().querySelector('.system__unread')).toBe(marked)
  })

  test.each([
    ['an empty list', () => ok([])],
    ['a refusal', () => fail('无权限')],
    ['no list', () => ok({ rows: [] })],
  ])('%s shows the empty picture over "暂无消息"', async (_, reply) => {
    await openWith(LIST, messages.list, reply)
    expect(shown()).toBe('暂无消息')
    expect(screen().querySelector('.empty__icon')).not.toBeNull()
  })

  test('a row opens its message; reading one, then coming back, shows it read', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(LIST)
    await app.tap('订单已发货')
    expect(app.stack().at(-1)).toBe(DETAILS)
    expect(app.query()).toEqual({ id: '901' })
    // The id travels in the path, so the token is the only field sent.
    expect(app.lastRequest(fillPath(messages.one, { id: 901 }))!.fields).toEqual({
      token: app.storage.get('token'),
    })
    expect(shown()).toBe(
      `订单已发货 ${serviceTime(Date.now() - 30 * 60_000)} 您购买的云南普洱茶礼盒已发货，请留意物流信息。`,
    )
    await app.goBack()
    // Nothing in the test marks the message as read; opening it has to be enough.
    expect(systemRows()[0]).not.toContain('未读')
  })
})

describe('one system message', () => {
  async function openDetails(id: string, reply?: () => DevReply, o: StartOptions = {}) {
    const app = await startApp({
      signedIn: true,
      ...o,
      // The override is set on the path template, so it answers whichever id is opened. Without a
      // reply the seeded service answers. Unlike in openWith, a service given in o is replaced and
      // not called.
      service: (s) => reply && s.extend('GET', messages.one, () => reply()),
    })
    await app.open(DETAILS, { id })
    return app
  }

  test('its content is plain text, markup included', async () => {
    await openDetails('7', () =>
      ok({
        id: 7,
        title: '<b>标题</b>',
        content: '<script>alert(1)</script>第一行',
        create_time: 'x',
        read: 0,
      }),
    )
    // The tags are part of the expected text, and the time "x" is shown as it came, without
    // parsing.
    expect(shown()).toBe('<b>标题</b> x <script>alert(1)</script>第一行')
    expect(screen().querySelector('script, b')).toBeNull()
  })

  test.each([
    ['a refusal', () => fail('消息不存在'), []],
    ['a failed transport', undefined, ['failing']],
  ])('%s says "消息详情接口出现异常..." and leaves the page empty', async (_, reply, how) => {
    const app = await openDetails(
      '901',
      reply,
      how.length ? { failing: [fillPath(messages.one, { id: 901 })] } : {},
    )
    expect(app.toasts()).toEqual(['消息详情接口出现异常...'])
    expect(shown()).toBe('')
  })

  test.each(['', '.', '..'])('the id %j asks nothing', async (id) => {
    const app = await openDetails(id)
    // Matching by prefix also catches a request in which the id was lost. An empty id would leave
    // the last segment blank, and a dot segment would be resolved away, so either could reach a
    // different path.
    expect(app.requests().filter((r) => r.path.startsWith(messages.list))).toEqual([])
    expect(app.toasts()).toEqual(['消息详情接口出现异常...'])
  })

  test('an id is one encoded segment', async () => {
    const app = await openDetails('9/../1')
    // With plain slashes the path would resolve to message 1; encoded, the whole id stays one
    // segment.
    expect(app.requests().map((r) => r.path)).toContain('/api/v3/account/message/9%2F..%2F1')
  })
})
