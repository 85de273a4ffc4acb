// Messages: system messages (reading one marks it read), notices (paged, HTML), and chats with the
// market's members and with the self-run shop (merchant 0). The other side answers a few seconds
// after each message the member sends; answers are written when the conversation is next asked for,
// so the service keeps no timer of its own. Chat pictures are drawn under /dev-static/chat/.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import { serviceTime } from '../time.ts'
import { marketArea } from './market.ts'
import {
  CHAT_PICTURE_FIELD,
  SHOP_MERCHANT_ID,
  chat as chatPaths,
  messages as paths,
  type ChatMessage,
  type ChatOverview,
  type ChatSummary,
  type Notice,
  type SystemMessage,
} from '../../src/common/contracts/messages.ts'

/** How long the other side takes to answer. */
export const ANSWER_MS = 4000

/**
 * Shared by the picture route, the seeded lines and the addresses given to sent pictures, which
 * have to agree for a picture to load.
 */
const PICTURES = '/dev-static/chat'
const SHOP = { nickname: 'Velmora自营店', avatar_url: '/dev-static/avatar.svg' }

interface Line {
  /** Whether the member sent it. */
  mine: boolean
  /**
   * 0 is text; 1 is a picture, with its address in content.
   */
  type: 0 | 1
  content: string
  at: number
  /**
   * Counts towards unread only on the other side's lines; the member's own are stored as read.
   */
  read: boolean
}

/**
 * One member's chat with one peer, found by the pair of member and peer. Lines are kept oldest
 * first, and the replies reverse a copy.
 */
interface Conversation {
  member: number
  /** A member's id; null for the shop. */
  peer: number | null
  lines: Line[]
  /** Answers not yet written, each at its time. */
  coming: { at: number; content: string }[]
  /**
   * How many answers have been scheduled so far, which picks the next one from the list of canned
   * answers.
   */
  answered: number
}

/**
 * Adds the id and the read mark, 0 or 1. There is one list for the whole service, so a message
 * read by one member is read for the others too.
 */
interface StoredMessage extends SystemMessage {
  id: number
  read: number
}

export interface MessagesArea {
  system: StoredMessage[]
  notices: Notice[]
  conversations: Conversation[]
  /**
   * The last picture number given out; a new picture takes the next one.
   */
  pictures: number
  /** The sent pictures the service was given the bytes of, by number. */
  uploads: Map<number, { bytes: Uint8Array; type: string }>
}

/** Picture types served back as sent; anything else (an SVG could carry script) is drawn anew. */
const SHOWN_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

const MEMBER_ANSWERS = ['好的，收到', '稍等，我看一下', '已经转给你了，请查收', '没问题，谢谢！']
const SHOP_ANSWERS = [
  '您好，这里是Velmora自营客服，请问有什么可以帮您？',
  '好的，已为您记录，我们会尽快处理。',
  '请问还有其他问题吗？',
]

const minutes = (n: number) => n * 60_000

/**
 * Builds the starting data with times counted back from now, so it looks recent whenever the
 * service starts. The conversations belong to the first member, who has to exist by then.
 */
function seedArea(state: DevState): MessagesArea {
  const now = Date.now()
  const me = state.members[0].id
  // Each row is title, content, age in minutes and read mark. The mixed array loses the type of
  // each place, hence the String and Number conversions below.
  const system: StoredMessage[] = [
    ['订单已发货', '您购买的云南普洱茶礼盒已发货，请留意物流信息。', 30, 0],
    ['提现到账通知', '您申请的提现 200.00 元已到账，请查收。', 180, 0],
    ['实名认证提醒', '完成实名认证后即可使用提现功能。', 60 * 26, 1],
    ['礼包产出提醒', '您的礼包今日产出金豆 12.5 枚，已计入产出金豆。', 60 * 24 * 3, 1],
    ['欢迎加入Velmora', '感谢您注册Velmora，祝您购物愉快！', 60 * 24 * 40, 1],
  ].map(([title, content, ago, read], i) => ({
    id: 901 + i,
    title: String(title),
    content: String(content),
    create_time: serviceTime(now - minutes(Number(ago))),
    read: Number(read),
  }))
  // Newest first, a day apart. The first is the holiday notice, and the others count down from
  // issue 11 at i = 1 to issue 1 at i = 11.
  const notices: Notice[] = Array.from({ length: 12 }, (_, i) => ({
    id: 501 + i,
    title: i === 0 ? '元旦活动：全场满200减20' : `平台公告第${12 - i}期`,
    create_time: serviceTime(now - minutes(90 + i * 60 * 24)),
    content:
      i === 0
        ? '<h3>元旦活动</h3><p>活动期间全场商品<strong>满200减20</strong>，金豆抵扣照常使用。</p><p><img src="/dev-static/chat/pic-0.svg" alt=""></p><p>详情见<a href="https://example.com/newyear">活动页</a>。</p>'
        : `<p>第${12 - i}期平台公告：请各位会员注意账户安全，勿向他人透露验证码和支付密码。</p>`,
  }))
  const line = (mine: boolean, type: 0 | 1, content: string, ago: number, read = true): Line => ({
    mine,
    type,
    content,
    at: now - minutes(ago),
    read,
  })
  const conversations: Conversation[] = [
    {
      member: me,
      peer: 20001,
      lines: [
        line(true, 0, '你好，我刚挂了一单卖出', 40),
        line(false, 0, '看到了，我这边马上付款', 38),
        line(false, 0, '已经付款了，麻烦确认一下', 5, false),
      ],
      coming: [],
      answered: 0,
    },
    {
      member: me,
      peer: 20002,
      lines: [
        line(false, 0, '请问收款账户是这个吗？', 60 * 5),
        line(true, 1, `${PICTURES}/pic-1.svg`, 60 * 5 - 2),
      ],
      coming: [],
      answered: 0,
    },
    {
      member: me,
      peer: 20005,
      lines: [line(false, 0, '谢谢，交易愉快', 60 * 24 * 3)],
      coming: [],
      answered: 0,
    },
  ]
  // Starts at 1 because the seed already shows pic-0 and pic-1, so the first picture sent becomes
  // pic-2.
  return { system, notices, conversations, pictures: 1, uploads: new Map() }
}

export const messagesArea = areaState('messages', seedArea)

/**
 * Looks for a name among the service's members first, then among the market's parties. An id found
 * in neither still gets a generic name and the shop's avatar, so a chat with it can be shown.
 */
function peerOf(state: DevState, id: number | null): { nickname: string; avatar_url: string } {
  if (id === null) return SHOP
  const m = state.members.find((x) => x.id === id)
  if (m) return { nickname: m.nickname, avatar_url: m.avatar_url }
  const p = marketArea(state).parties.find((x) => x.id === id)
  return p
    ? { nickname: p.nickname, avatar_url: p.avatar_url }
    : { nickname: `用户${id}`, avatar_url: SHOP.avatar_url }
}

/** Writes the answers whose time has come. */
function catchUp(c: Conversation, now = Date.now()): void {
  const due = c.coming.filter((a) => a.at <= now)
  if (!due.length) return
  // Due answers leave the waiting list as they are written, so asking again does not write them
  // twice.
  c.coming = c.coming.filter((a) => a.at > now)
  // The line carries the time the answer was due, not the time of this request, and starts unread.
  for (const a of due) c.lines.push({ mine: false, type: 0, content: a.content, at: a.at, read: false })
}

/**
 * Finds the member's conversation with the peer or creates an empty one, even when it is merely
 * being read. The overview leaves out those without lines.
 */
function conversation(state: DevState, m: Member, peer: number | null): Conversation {
  const area = messagesArea(state)
  let c = area.conversations.find((x) => x.member === m.id && x.peer === peer)
  if (!c) {
    c = { member: m.id, peer, lines: [], coming: [], answered: 0 }
    area.conversations.push(c)
  }
  // Runs before the caller adds a line, so an answer that came due earlier lands ahead of the new
  // message and the lines stay in time order.
  catchUp(c)
  return c
}

/**
 * Adds the member's line and schedules one answer to it. Callers pass a conversation fresh from
 * conversation(), which has already written the answers due.
 */
function sent(c: Conversation, type: 0 | 1, content: string): void {
  const now = Date.now()
  c.lines.push({ mine: true, type, content, at: now, read: true })
  const answers = c.peer === null ? SHOP_ANSWERS : MEMBER_ANSWERS
  // The answers go round in order: with four for members, the fifth message has answered at 4, and
  // 4 % 4 = 0 gives the first again.
  c.coming.push({ at: now + ANSWER_MS, content: answers[c.answered++ % answers.length] })
}

/** The conversation as the service sends it: newest first, the other side's lines read from now on. */
function read(state: DevState, m: Member, c: Conversation): ChatMessage[] {
  const other = peerOf(state, c.peer)
  const rows = c.lines.map((l): ChatMessage => ({
    account: l.mine ? { nickname: m.nickname, avatar_url: m.avatar_url } : other,
    received: l.mine ? 0 : 1,
    type: l.type,
    content: l.content,
    create_time: serviceTime(l.at),
  }))
  for (const l of c.lines) l.read = true
  // rows is a new array, so reversing it in place leaves the stored lines oldest first.
  return rows.reverse()
}

/** A member's id from a path or a field: digits only. */
const memberId = (v: unknown): number | null => (/^\d+$/.test(text(v)) ? Number(text(v)) : null)

/**
 * The number alone decides the drawing, so an address shows the same picture each time: number 2
 * gives hue 134.
 */
function pictureSvg(n: number): string {
  const hue = (n * 67) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180"><rect width="240" height="180" fill="hsl(${hue},60%,88%)"/><circle cx="70" cy="60" r="22" fill="hsl(${hue},60%,60%)"/><path d="M0 180l80-80 50 50 40-30 70 60z" fill="hsl(${hue},50%,55%)"/><text x="120" y="40" font-size="18" fill="#333">图片 ${n}</text></svg>`
}

export function messagesService(r: DevRouter, state: DevState): void {
  r.on('GET', `${PICTURES}/:name`, (_req, p) => {
    // The extension is optional because uploads kept with their bytes get an address without one,
    // while drawn pictures end in .svg.
    const m = /^pic-(\d+)(?:\.svg)?$/.exec(p.name)
    if (!m) return { status: 404, body: 'not found', contentType: 'text/plain' }
    const sent = messagesArea(state).uploads.get(Number(m[1]))
    if (sent) return { status: 200, body: sent.bytes, contentType: sent.type }
    return { status: 200, body: pictureSvg(Number(m[1])), contentType: 'image/svg+xml' }
  })

  r.on(
    'GET',
    paths.overview,
    signedIn(state, (_req, m) => {
      const area = messagesArea(state)
      // The shop's conversation is left out here and has its own read path. Answers are caught up
      // before the empty filter and the sort, since a fresh answer changes the last line, the
      // unread count and the position.
      const chats = area.conversations
        .filter((c) => c.member === m.id && c.peer !== null)
        .map((c) => (catchUp(c), c))
        .filter((c) => c.lines.length)
        .sort((a, b) => b.lines[b.lines.length - 1].at - a.lines[a.lines.length - 1].at)
        .map((c): ChatSummary => {
          const last = c.lines[c.lines.length - 1]
          return {
            friend_id: c.peer as number,
            friend: peerOf(state, c.peer),
            type: last.type,
            content: last.content,
            create_time: serviceTime(last.at),
            unread: c.lines.filter((l) => !l.mine && !l.read).length,
          }
        })
      return ok<ChatOverview>({
        message: { unread: area.system.filter((s) => s.read === 0).length },
        chat: chats,
      })
    }),
  )

  // Hands out copies and marks nothing read; that happens when a single message is opened.
  r.on(
    'GET',
    paths.list,
    signedIn(state, () => ok<SystemMessage[]>(messagesArea(state).system.map((s) => ({ ...s })))),
  )

  r.on(
    'GET',
    paths.one,
    signedIn(state, (_req, _m, p) => {
      const s = messagesArea(state).system.find((x) => String(x.id) === p.id)
      if (!s) return fail('消息不存在')
      // Set before the copy is made, so the reply already shows the message as read.
      s.read = 1
      return ok<SystemMessage>({ ...s })
    }),
  )

  r.on(
    'GET',
    paths.notices,
    signedIn(state, (req) => {
      // Anything that is not a number, and 0, falls back to 1; negatives are raised to 1 and
      // fractions cut, so 2.7 is page 2. A page past the end is an empty list.
      const page = Math.max(1, Math.floor(Number(req.fields.page) || 1))
      const size = Math.max(1, Math.floor(Number(req.fields.size) || 10))
      return ok<Notice[]>(messagesArea(state).notices.slice((page - 1) * size, page * size))
    }),
  )

  r.on(
    'GET',
    paths.notice,
    signedIn(state, (_req, _m, p) => {
      const n = messagesArea(state).notices.find((x) => String(x.id) === p.id)
      return n ? ok<Notice>({ ...n }) : fail('公告不存在')
    }),
  )

  // Chats. The shop is merchant 0; its paths come ahead of the member paths they resemble.
  const isShop = (v: unknown) => text(v) === SHOP_MERCHANT_ID

  r.on(
    'GET',
    chatPaths.readShop,
    signedIn(state, (_req, m) => ok<ChatMessage[]>(read(state, m, conversation(state, m, null)))),
  )

  r.on(
    'GET',
    chatPaths.read,
    signedIn(state, (_req, m, p) => {
      const peer = memberId(p.id)
      if (peer === null) return fail('用户不存在')
      // Any id made of digits opens a conversation, whether or not someone is known by it.
      return ok<ChatMessage[]>(read(state, m, conversation(state, m, peer)))
    }),
  )

  // Makes the handler for sending text. peerOfReq tells the target: a number is a member, null is
  // the shop, and undefined means there is no such peer and is refused.
  const sendText = (peerOfReq: (f: Record<string, unknown>) => number | null | undefined) =>
    signedIn(state, (req, m) => {
      const peer = peerOfReq(req.fields)
      if (peer === undefined) return fail('用户不存在')
      const content = text(req.fields.content)
      // Blank text is refused, but what is stored keeps its spaces. A length of exactly 500 still
      // passes the next check.
      if (!content.trim()) return fail('发送内容不能为空')
      if (content.length > 500) return fail('消息过长')
      sent(conversation(state, m, peer), 0, content)
      return ok(null, '发送成功')
    })

  const sendPicture = (peerOfReq: (f: Record<string, unknown>) => number | null | undefined) =>
    signedIn(state, (req, m) => {
      const peer = peerOfReq(req.fields)
      if (peer === undefined) return fail('用户不存在')
      const file = req.files.find((f) => f.field === CHAT_PICTURE_FIELD)
      if (!file || !file.size) return fail('请选择图片')
      if (file.size >= 3 * 1024 * 1024) return fail('图片超出限制3MB')
      const area = messagesArea(state)
      // Taken after the checks, so a refused picture uses up no number.
      const n = ++area.pictures
      // Bytes are kept only when they came with a listed type. Otherwise the number alone is
      // stored in the address and the picture route draws it.
      const kept = !!file.bytes && !!file.type && SHOWN_TYPES.has(file.type)
      if (kept) area.uploads.set(n, { bytes: file.bytes!, type: file.type! })
      const address = `${PICTURES}/pic-${n}${kept ? '' : '.svg'}`
      sent(conversation(state, m, peer), 1, address)
      // The address goes back to the client, and is the same one stored as the line's content.
      return ok(address, '发送成功')
    })

  // memberId gives null for a bad id, but here null would mean the shop, so it is turned into
  // undefined and the message is refused.
  const toMember = (f: Record<string, unknown>) => memberId(f.to) ?? undefined
  const toShop = (f: Record<string, unknown>) => (isShop(f.merchant_id) ? null : undefined)

  r.on('POST', chatPaths.sendShop, sendText(toShop))
  r.on('POST', chatPaths.sendShopImg, sendPicture(toShop))
  r.on('POST', chatPaths.send, sendText(toMember))
  r.on('POST', chatPaths.sendImg, sendPicture(toMember))
}
