/*
 * Drives the message service through its requests, with the clock held still so that delayed
 * answers can be reached by moving the date. Each test starts from its own member service and its
 * seeded conversations, sends or reads through the contract's paths, and then looks at the
 * conversation or the overview. Reading changes state, since it marks lines read, so the order of
 * calls within a test matters.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { memberService } from '../testing.ts'
import type { DevFile } from '../core.ts'
import { ANSWER_MS } from './messages.ts'
import { chat, messages, type ChatMessage, type ChatOverview } from '../../src/common/contracts/messages.ts'

beforeEach(() => {
  // Only Date is faked: the service compares times when asked and sets no timers, and real timers
  // keep awaited calls running as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-01T10:00:00+08:00'))
})
// Gives the real clock back, so the fixed date does not leak into other tests.
afterEach(() => vi.useRealTimers())

type Body<T = unknown> = { code: number; msg: string; data: T }

function service() {
  const { call: ask } = memberService()
  const call = async <T = unknown>(...a: Parameters<typeof ask>) => (await ask(...a)) as Body<T>
  // Returns the lines newest first, and marks the other side's lines read as a side effect.
  const conversation = async (path: string) => (await call<ChatMessage[]>('GET', path)).data
  return { call, conversation }
}
const picture = (size = 2048): DevFile => ({ field: 'content', filename: 'a.jpg', size })

test('the other side answers a message some seconds after it was sent, not before', async () => {
  const { call, conversation } = service()
  const path = chat.read.replace(':id', '20001')
  expect((await call('POST', chat.send, { content: '在吗', to: '20001' })).code).toBe(0)
  expect((await conversation(path))[0]).toMatchObject({ received: 0, type: 0, content: '在吗' })
  // One millisecond short of the delay the answer is still held back; the next step of 1 ms
  // reaches its time exactly, which counts as due.
  vi.setSystemTime(Date.now() + ANSWER_MS - 1)
  expect((await conversation(path))[0].content).toBe('在吗')
  vi.setSystemTime(Date.now() + 1)
  const after = await conversation(path)
  expect(after[0]).toMatchObject({ received: 1, content: '好的，收到', account: { nickname: '王芳' } })
  expect(after[1].content).toBe('在吗')
})

test('the overview counts unread answers until the conversation is read, and unread system messages until one is read', async () => {
  const { call, conversation } = service()
  const overview = async () => (await call<ChatOverview>('GET', messages.overview)).data
  const unreadOf = async (id: number) => (await overview()).chat.find((c) => c.friend_id === id)?.unread
  // The seed leaves two system messages unread and one unread line from member 20001.
  expect((await overview()).message.unread).toBe(2)
  expect(await unreadOf(20001)).toBe(1)
  await conversation(chat.read.replace(':id', '20001'))
  expect(await unreadOf(20001)).toBe(0)
  await call('GET', messages.one.replace(':id', '901'))
  expect((await overview()).message.unread).toBe(1)

  // a new conversation appears once the member writes, at the top, and its answer counts unread
  await call('POST', chat.send, { content: '你好', to: '20009' })
  vi.setSystemTime(Date.now() + ANSWER_MS)
  // The overview itself writes answers that have come due, so the answer shows up, still unread,
  // without the conversation being opened.
  const first = (await overview()).chat[0]
  expect(first).toMatchObject({
    friend_id: 20009,
    friend: { nickname: '吴强' },
    content: '好的，收到',
    unread: 1,
  })
})

test('a picture becomes a picture message drawn by the service; the shop conversation is its own', async () => {
  const { call, conversation } = service()
  const sent = await call<string>('POST', chat.sendShopImg, { merchant_id: '0' }, [picture()])
  expect(sent.code).toBe(0)
  const [last] = await conversation(chat.readShop)
  expect(last).toMatchObject({ received: 0, type: 1, content: sent.data })
  expect(last.content).toMatch(/^\/dev-static\/chat\/pic-\d+\.svg$/)
  // The same picture must not turn up in a member's conversation, which shows that the shop's
  // lines are kept apart.
  expect((await conversation(chat.read.replace(':id', '20001'))).some((m) => m.content === sent.data)).toBe(
    false,
  )
})

// The last row sends exactly 3 MB, which is already refused: a picture has to be smaller than the
// limit.
test.each([
  [chat.send, { content: '', to: '20001' }, [], '发送内容不能为空'],
  [chat.send, { content: 'x', to: 'abc' }, [], '用户不存在'],
  [chat.sendShop, { content: 'x', merchant_id: '3' }, [], '用户不存在'],
  [chat.sendImg, { to: '20001' }, [], '请选择图片'],
  [chat.sendImg, { to: '20001' }, [picture(3 * 1024 * 1024)], '图片超出限制3MB'],
])('POST %s with %j is refused: %s', async (path, fields, files, msg) => {
  const { call } = service()
  expect(await call('POST', path, fields, files)).toMatchObject({ code: 1, msg })
})

test('notices come in pages; a notice and a message unknown are refused', async () => {
  const { call } = service()
  // The seed holds 12 notices, so pages of 10 give 10 and then 2.
  const page = async (n: number) =>
    (await call<unknown[]>('GET', messages.notices, { page: n, size: 10 })).data
  expect(await page(1)).toHaveLength(10)
  expect(await page(2)).toHaveLength(2)
  expect((await call('GET', messages.notice.replace(':id', '999'))).code).toBe(1)
  expect((await call('GET', messages.one.replace(':id', '999'))).code).toBe(1)
})

test('a sent PNG is served back as sent; an SVG is never served as given', async () => {
  const { s, call } = memberService()
  const send = async (type: string) => {
    const bytes = new TextEncoder().encode(type === 'image/png' ? 'PNGDATA' : '<svg onload="alert(1)"/>')
    const file: DevFile = { field: 'content', filename: 'x', size: bytes.length, bytes, type }
    const address = (await call('POST', chat.sendImg, { to: '20001' }, [file])).data as string
    // Goes to the service directly, because the test needs the raw body and the content type of
    // the reply.
    return s.handle({ method: 'GET', path: address, fields: {}, files: [] })
  }
  const png = await send('image/png')
  expect(png.contentType).toBe('image/png')
  expect(new TextDecoder().decode(png.body as Uint8Array)).toBe('PNGDATA')
  const svg = await send('image/svg+xml')
  expect(svg.contentType).toBe('image/svg+xml')
  // The drawn picture is an SVG as well, so the content type cannot tell the two apart; the
  // missing attribute does.
  expect(String(svg.body)).not.toContain('onload')
})
