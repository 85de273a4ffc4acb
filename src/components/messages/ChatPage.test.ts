/*
 * Drives the chat screens in a running app, with a development service answering and a clock the
 * cases move by hand, and checks what is drawn, asked and toasted. One helper signs in, sets the
 * conversation's answer, fakes the picture picker and opens the page; small readers then look at
 * the visible page only. Polling is followed through request counts, held requests and live
 * timers. A path must be held before the step that sends its request, and released later, which
 * lets a case choose when and in what order replies arrive.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok, type DevReply } from '@dev/core'
import { serviceTime } from '@dev/time'
import { ANSWER_MS } from '@dev/areas/messages'
import { setMediaHost } from '@/kit/media'
import { isTimerLive } from '@/kit/timers'
import { chat, messages, type ChatMessage } from '@/common/contracts/messages'
import { fillPath } from '@/common/contracts/path'

afterEach(stopApp)

const MEMBER = 'pages/myself/messageChat'
const SHOP = 'pages/myself/messageChat1'
/**
 * Gives the encoded address that the harness records, so the same string serves to count, hold,
 * release and fail a load.
 */
const read = (id: string | number) => fillPath(chat.read, { id })

/** A message sent `secondsAgo` before the harness's clock. */
function message(content: string, o: Partial<ChatMessage> = {}, secondsAgo = 120): ChatMessage {
  // The defaults make a text from the other side: `received` is 1 for theirs and 0 for the
  // member's own, `type` 0 is text and 1 a picture. The time is worked out when the message is
  // built, so a message rebuilt at each load keeps its age.
  return {
    account: { avatar_url: '/dev-static/avatar.svg', nickname: '王芳' },
    received: 1,
    type: 0,
    content,
    create_time: serviceTime(Date.now() - secondsAgo * 1000),
    ...o,
  }
}

/**
 * A function and not a list, so each load can be answered differently. A plain array is short for
 * a successful reply; a refusal is given as a whole reply.
 */
type Conversation = () => ChatMessage[] | DevReply

/** The member chat with `id`, its conversation answered by `conversation` at each load when given. */
async function openChat(
  query: Record<string, unknown> = { id: 20001, name: '王芳' },
  o: StartOptions & { conversation?: Conversation; path?: string } = {},
) {
  const app = await startApp({
    signedIn: true,
    ...o,
    // Stands after the spread of `o` and so replaces the case's own `service`; that is why it is
    // called by hand at the end.
    service: (s) => {
      const c = o.conversation
      if (c) {
        const answer = () => {
          const r = c()
          return Array.isArray(r) ? ok(r) : r
        }
        // Both read addresses get the answer, so a case may pass a conversation for either screen.
        s.extend('GET', chat.read, answer)
        s.extend('GET', chat.readShop, answer)
      }
      o.service?.(s)
    },
  })
  // The fake picker is put in place before the page opens, so no tap can reach a real one.
  const media = fakeMedia()
  await app.open(o.path ?? MEMBER, query)
  return { app, media }
}

/**
 * Pages lower in the stack stay in the document with display none, so a plain lookup could read
 * the wrong page.
 */
const screen = () => document.querySelector<HTMLElement>('[data-page]:not([style*="display: none"])')!
const title = () => screen().querySelector('.page-bar__title')!.textContent
/**
 * A missing part reads as null, which lets a case tell a message with only a time line from one
 * with an empty bubble.
 */
const rows = () =>
  [...screen().querySelectorAll<HTMLElement>('.chat__message')].map((e) => ({
    side: e.dataset.side ?? null,
    text: e.querySelector('.chat__bubble')?.textContent ?? null,
    picture: e.querySelector('.chat__picture')?.getAttribute('src') ?? null,
  }))
const texts = () => rows().map((r) => r.text)
/** The live timers the chat page holds. */
const pageTimers = (app: TestApp) => [...(app.top()?.ctx.timers ?? [])].filter(isTimerLive)
/** Loads asked for: those answered and those held on the way. */
const loadsOf = (app: TestApp, path = read(20001)) =>
  app.requests(path).length + (app.control.held.get(path)?.length ?? 0)

async function type(app: TestApp, text: string) {
  await app.type('请输入消息', text)
}
/**
 * Typing has to come first: "发送" is not on the page while the input is empty.
 */
async function send(app: TestApp, text: string) {
  await type(app, text)
  await app.tap('发送')
}
/**
 * When absent this gives null while the text search below gives undefined, hence the different
 * matchers in the cases.
 */
const pictureButton = () => screen().querySelector<HTMLElement>('[aria-label="发送图片"]')
const sendButton = () =>
  [...screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === '发送')

/** Gives the page's body a height to scroll through. */
function scrollable(height = 3000) {
  // The test document does no layout, so the height is supplied by a getter. It is configurable
  // because the picture case defines it again with a height that changes.
  const el = screen().querySelector<HTMLElement>('.page-body')!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
  return el
}

describe('the conversation', () => {
  test('opens with the title from "name", the newest message at the bottom, each side with its avatar', async () => {
    const { app } = await openChat(undefined, {
      // The service sends the newest message first, and the page has to turn the list round.
      conversation: () => [
        message('第三条', { received: 0, account: { avatar_url: '/me.png' } }, 10),
        message('第二条', {}, 4000),
        message('第一条', {}, 7200),
      ],
    })
    expect(title()).toBe('王芳')
    expect(app.lastRequest(read(20001))!.fields).toEqual({ token: app.storage.get('token') })
    expect(texts()).toEqual(['第一条', '第二条', '第三条'])
    expect(rows().map((r) => r.side)).toEqual(['theirs', 'theirs', 'mine'])
    const times = [...screen().querySelectorAll('.chat__time')].map((e) => e.textContent)
    // 7200 seconds is exactly two hours, 4000 seconds rounds down to one hour, and 10 seconds
    // counts as just now.
    expect(times).toEqual(['2小时前', '1小时前', '刚刚'])
    const avatars = [...screen().querySelectorAll('.chat__avatar')].map((e) => e.getAttribute('src'))
    expect(avatars).toEqual(['/dev-static/avatar.svg', '/dev-static/avatar.svg', '/me.png'])
  })

  test('the seeded conversation of the development service, oldest first', async () => {
    const { app } = await openChat()
    expect(texts()).toEqual(['你好，我刚挂了一单卖出', '看到了，我这边马上付款', '已经付款了，麻烦确认一下'])
    expect(rows().map((r) => r.side)).toEqual(['mine', 'theirs', 'theirs'])
    expect(app.toasts()).toEqual([])
  })

  // The expected text and picture are never both set. The type '1' as a string must count as a
  // picture too, and the relative address gets the service's origin in front. An address of
  // another scheme leaves a placeholder text, and an unknown kind draws neither.
  test.each([
    [
      'a text with markup',
      message('<img src=x onerror="alert(1)"><b>hi</b>'),
      '<img src=x onerror="alert(1)"><b>hi</b>',
      null,
    ],
    [
      'a picture at https',
      message('https://cdn.example.com/a.png', { type: 1 }),
      null,
      'https://cdn.example.com/a.png',
    ],
    [
      'a picture of the service',
      message('/dev-static/chat/pic-1.svg', { type: '1' }),
      null,
      'http://localhost:3000/dev-static/chat/pic-1.svg',
    ],
    ['a script address', message('javascript:alert(1)', { type: 1 }), '[图片]', null],
    ['a data address', message('data:image/svg+xml,<svg onload=alert(1)>', { type: 1 }), '[图片]', null],
    ['a file address', message('file:///etc/passwd', { type: 1 }), '[图片]', null],
    ['another kind', message('?', { type: 7 as never }), null, null],
  ])('%s is drawn as text or an http(s) picture only', async (_, m, text, picture) => {
    await openChat(undefined, { conversation: () => [m] })
    expect(rows()).toEqual([{ side: 'theirs', text, picture }])
    // Counts images that are neither an avatar nor a message picture; one would mean that markup
    // in a text had become an element.
    expect(screen().querySelectorAll('.chat__list img:not(.chat__avatar):not(.chat__picture)')).toHaveLength(
      0,
    )
  })

  test('a picture the member sent stands on the member side; another "received" shows its time line only', async () => {
    await openChat(undefined, {
      conversation: () => [
        message('https://cdn.example.com/b.png', { received: 0, type: 1 }, 5),
        message('谁发的', { received: 2 }, 50),
      ],
    })
    // The 50-second-old message is second in the reply and so first on the screen. Its `received`
    // of 2 belongs to neither side, so no side, bubble or picture is drawn.
    expect(rows()).toEqual([
      { side: null, text: null, picture: null },
      { side: 'mine', text: null, picture: 'https://cdn.example.com/b.png' },
    ])
    expect(screen().querySelectorAll('.chat__message')[0].textContent).toBe('刚刚')
  })

  // The names hold '%20', '+' and '=1%' on purpose: decoding once too often would change the first
  // two and could fail on the last.
  test.each([
    ['the member chat', MEMBER, { id: 20001, name: 'A&B=C?d%20 +x#<b>' }],
    ['the shop chat', SHOP, { id: 0, name: '滇红 茶业&旗舰店=1%' }],
  ])('%s shows its "name" exactly as passed, as text', async (_, path, query) => {
    await openChat(query, { path })
    expect(title()).toBe(query.name)
    expect(screen().querySelector('.page-bar__title b')).toBeNull()
  })

  test('the chat icon of a trade-order row opens the chat with that party, the name exact in the bar', async () => {
    const app = await startApp({ signedIn: true })
    const m = app.service.state
    // the buyer of the member's first sale, renamed with the characters a page address uses
    const { marketArea } = await import('@dev/areas/market')
    // The party is renamed in the service's state before the order page loads. Left unencoded,
    // '&id=1' could replace the real id, and a second decoding would turn '%2F' into a slash.
    marketArea(m).parties.find((p) => p.id === 20008)!.nickname = '买家 &id=1?#%2F'
    await app.open('pages/myself/order')
    document.querySelector<HTMLElement>('[data-order="TR2001"] [data-chat]')!.click()
    await app.flush()
    expect(app.stack().at(-1)).toBe(MEMBER)
    expect(app.query()).toEqual({ id: '20008', name: '买家 &id=1?#%2F' })
    expect(title()).toBe('买家 &id=1?#%2F')
    expect(app.requests(read(20008))).toHaveLength(1)
  })

  test('"联系" of a goods page opens the shop chat with the shop’s name exact in the bar', async () => {
    const { GOODS } = await import('@dev/areas/goods')
    // The goods list is module data shared by the tests in this file, so the old name is kept and
    // put back in `finally` even when an expectation fails.
    const merchant = GOODS.find((g) => g.id === 101)!.merchant
    const name = merchant.name
    merchant.name = '滇红 &name=x?#%E4'
    try {
      const app = await startApp({ signedIn: true })
      await app.open('pages/shopping/goodsDetails', { goodsid: 101 })
      await app.tap('联系')
      expect(app.stack().at(-1)).toBe(SHOP)
      // The goods page passes 0 as the shop's id, and the query holds it as text.
      expect(app.query()).toEqual({ id: '0', name: '滇红 &name=x?#%E4' })
      expect(title()).toBe('滇红 &name=x?#%E4')
      expect(app.requests(chat.readShop)).toHaveLength(1)
    } finally {
      merchant.name = name
    }
  })

  test('the chat button of a trade page opens the chat with the other party', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('pages/myself/orderDetails4', { id: 'TR1001' })
    await app.tapSelector('.trade__chat')
    expect(app.stack().at(-1)).toBe(MEMBER)
    expect(title()).toBe('王芳')
    expect(app.requests(read(20001))).toHaveLength(1)
  })

  // An empty id or one made of dots cannot stand as a path segment, since dots are read as steps
  // in an address.
  test.each(['', '.', '..'])('the member chat with the id %j asks nothing and says so', async (id) => {
    const { app } = await openChat({ id, name: 'x' })
    // Filtering by prefix also catches a request whose address had been shortened by such an id.
    expect(app.requests().filter((r) => r.path.startsWith('/api/v3/chat'))).toEqual([])
    expect(app.toasts()).toEqual(['消息列表接口出现异常...'])
    await app.advance(400) // the show's scroll has run
    // No reload is pending either: a load that could not be sent must not start the polling.
    expect(pageTimers(app)).toEqual([])
  })

  test('an id with a slash or a space stays one encoded path segment', async () => {
    const { app } = await openChat({ id: 'a/b c', name: 'x' })
    // The slash becomes %2F and the space %20, so the id adds no further step to the path.
    expect(app.requests().map((r) => r.path)).toContain('/api/v3/chat/read/a%2Fb%20c')
  })
})

describe('the shop chat', () => {
  test('talks to merchant 0 whatever the query id, and the shop answers a few seconds later', async () => {
    // The id 7 is a decoy: below, the fields must name merchant 0 and no request path may contain
    // '/7'.
    const { app } = await openChat({ id: 7, name: '五常米业自营店' }, { path: SHOP })
    expect(title()).toBe('五常米业自营店')
    expect(app.requests(chat.readShop)).toHaveLength(1)
    await send(app, '你好')
    expect(app.lastRequest(chat.sendShop)!.fields).toEqual({
      content: '你好',
      merchant_id: '0',
      token: app.storage.get('token'),
    })
    expect(app.requests().some((r) => r.path.includes('/7'))).toBe(false)
    expect(texts()).toEqual(['你好'])
    // The shop's answer is not pushed to the page; it shows once a reload has fetched it, and 5000
    // ms is the time to the next one.
    await app.advance(5000)
    expect(texts()).toEqual(['你好', '您好，这里是Velmora自营客服，请问有什么可以帮您？'])
    expect(rows().map((r) => r.side)).toEqual(['mine', 'theirs'])
  })
})

describe('reloading', () => {
  test('the conversation is read again 5000 ms after each reply, and the other side’s answer appears', async () => {
    const { app } = await openChat()
    expect(loadsOf(app)).toBe(1)
    await send(app, '收到了吗')
    expect(loadsOf(app)).toBe(2) // at once after the send
    // One millisecond short and then the last one: together they pin the interval, which starts
    // again from the reply to the load that followed the send.
    await app.advance(4999)
    expect(loadsOf(app)).toBe(2)
    await app.advance(1)
    expect(loadsOf(app)).toBe(3)
    expect(texts().slice(-2)).toEqual(['收到了吗', '好的，收到'])
    await app.advance(5000)
    expect(loadsOf(app)).toBe(4)
  })

  test('three sends in a row leave exactly one reload pending; leaving the page stops all reloading', async () => {
    const { app } = await openChat()
    // Each send loads at once and each reply arms a reload. Unless the new timer takes the place
    // of the old one, three would now be running.
    for (const t of ['一', '二', '三']) await send(app, t)
    expect(app.requests(chat.send).map((r) => r.fields.content)).toEqual(['一', '二', '三'])
    expect(app.requests(chat.send).every((r) => r.fields.to === '20001')).toBe(true)
    await app.advance(400) // the scrolls have run
    expect(pageTimers(app)).toHaveLength(1)
    const before = loadsOf(app)
    await app.advance(5000)
    expect(loadsOf(app)).toBe(before + 1)
    // Taken before leaving, because afterwards the page on top is another one and its timers would
    // be read instead.
    const timers = pageTimers(app)
    await app.back()
    expect(app.stack().at(-1)).not.toBe(MEMBER)
    expect(timers.filter(isTimerLive)).toEqual([])
    // Twelve intervals long, so a reload that survived would certainly show in the count.
    await app.advance(60_000)
    expect(loadsOf(app)).toBe(before + 1)
  })

  test('a reply that comes after the page was left shows nothing and arms nothing', async () => {
    const { app } = await openChat()
    // The page's context is kept here because it can no longer be reached through the top of the
    // stack after going back.
    const ctx = app.top()!.ctx
    app.control.hold(read(20001))
    await app.advance(5000) // a reload goes out and waits
    expect(loadsOf(app)).toBe(2)
    await app.back()
    await app.control.release(read(20001))
    await app.flush()
    // Looks at the whole set without the live filter: the late reply must not have added a timer
    // of any kind.
    expect([...ctx.timers]).toEqual([])
    await app.advance(30_000)
    expect(loadsOf(app)).toBe(2)
    expect(app.toasts()).toEqual([])
  })

  // Both halves leave the page before the release, so the refusal and then the failure reach a
  // page that is gone. A toast from either would appear over the page the member went back to.
  test('a late refusal and a late failure after leaving show no toast', async () => {
    let answer: DevReply | null = null
    const { app } = await openChat(undefined, { conversation: () => answer ?? [message('hi')] })
    app.control.hold(read(20001))
    await app.advance(5000)
    answer = fail('系统繁忙')
    await app.back()
    await app.control.release(read(20001))
    app.control.hold(read(20001))
    // Opened while the path is held, so here it is the first load that is still out when the page
    // is left.
    await app.open(MEMBER, { id: 20001, name: '王芳' })
    app.control.failing.add(read(20001))
    await app.back()
    await app.control.release(read(20001))
    await app.flush()
    expect(app.toasts()).toEqual([])
  })

  test('a send answered after the page was left asks for no load', async () => {
    const { app } = await openChat(undefined, { held: [chat.send] })
    await send(app, '晚到')
    await app.back()
    await app.control.release(chat.send)
    await app.flush()
    expect(app.requests(chat.send)).toHaveLength(1)
    // The only load is the one from opening; the request count above shows that the send itself
    // did go through.
    expect(loadsOf(app)).toBe(1)
  })

  test('a tick while a load is still out sends no second load; its reply arms the next', async () => {
    const { app } = await openChat()
    app.control.hold(read(20001))
    await app.advance(5000)
    // Three more intervals pass without a second request, because the next reload is armed by a
    // reply and not by a repeating clock.
    await app.advance(15_000)
    expect(loadsOf(app)).toBe(2)
    await app.control.release(read(20001))
    await app.flush()
    await app.advance(4999)
    expect(loadsOf(app)).toBe(2)
    await app.advance(1)
    expect(loadsOf(app)).toBe(3)
  })

  test('a send while a reload is out: only the newer reply is drawn', async () => {
    let n = 0
    const { app } = await openChat(undefined, { conversation: () => [message(`第${++n}次`)] })
    app.control.hold(read(20001))
    await app.advance(5000) // the second load, held
    await send(app, 'x') // the third load, held too
    // Lets through one of the two held loads, the older one, while the newer stays on the way.
    await app.control.release(read(20001), 1)
    await app.flush()
    expect(texts()).toEqual(['第1次']) // the overtaken reply is dropped
    await app.control.release(read(20001))
    await app.flush()
    // The counter shows which answer was drawn: 1 came from opening, 2 went to the overtaken load
    // and was dropped, and 3 belongs to the load after the send.
    expect(texts()).toEqual(['第3次'])
    expect(pageTimers(app).length).toBeLessThanOrEqual(2) // the reload and at most a scroll
    await app.advance(400)
    expect(pageTimers(app)).toHaveLength(1)
  })

  test.each([
    ['a refusal', { reply: fail('系统繁忙'), failing: false }, '暂无新消息...'],
    ['a failed transport', { reply: null, failing: true }, '消息列表接口出现异常...'],
  ])(
    '%s ends the reloading and keeps the conversation; a send starts it again',
    async (_, how, toastText) => {
      let refuse = false
      const { app } = await openChat(undefined, {
        // The transport row has no reply of its own, so its conversation stays good and the
        // failure comes from the failing path alone.
        conversation: () => (refuse && how.reply ? how.reply : [message('旧消息')]),
      })
      refuse = true
      if (how.failing) app.control.failing.add(read(20001))
      await app.advance(5000)
      expect(app.lastToast()).toBe(toastText)
      expect(app.loading()).toBeNull()
      // The messages drawn before stay on the screen; the error does not empty the list.
      expect(texts()).toEqual(['旧消息'])
      await app.advance(400)
      expect(pageTimers(app)).toEqual([])
      // The count is taken after the failure, so the following 30 seconds measure only requests
      // sent after it.
      const asked = loadsOf(app)
      await app.advance(30_000)
      expect(loadsOf(app)).toBe(asked)

      // The service is made well again first, which shows that it takes the send, not a working
      // service, to start the polling again.
      refuse = false
      app.control.failing.clear()
      await send(app, '在吗')
      expect(loadsOf(app)).toBe(asked + 1)
      await app.advance(5000)
      expect(loadsOf(app)).toBe(asked + 2)
    },
  )

  test('scrolls to the bottom after the first load and when the conversation changed, not after every reload', async () => {
    const { app } = await openChat()
    // Set up before the first scroll is due, so that scroll already finds a height of 3000.
    const body = scrollable()
    await app.advance(300)
    expect(body.scrollTop).toBe(3000)
    body.scrollTop = 120 // the member reads older messages
    // 5000 ms for the reload and 300 ms for a scroll: had an unchanged conversation armed one, it
    // would have run by now.
    await app.advance(5300) // a reload with nothing new
    expect(loadsOf(app)).toBe(2)
    expect(body.scrollTop).toBe(120)
    await send(app, '新消息')
    await app.advance(299)
    expect(body.scrollTop).toBe(120)
    await app.advance(1)
    expect(body.scrollTop).toBe(3000)
    body.scrollTop = 50
    // Long enough for the answer, the reload that fetches it and the 300 ms before the scroll.
    await app.advance(ANSWER_MS + 1000) // the answer comes with a reload
    expect(texts().at(-1)).toBe('好的，收到')
    expect(body.scrollTop).toBe(3000)
  })

  test('a picture that loads at the bottom is followed down; one that loads while the member reads above is not', async () => {
    const { app } = await openChat(undefined, {
      conversation: () => [message('https://cdn.example.com/new.png', { type: 1 }, 5), message('旧')],
    })
    let height = 1000
    const body = scrollable()
    // The getter reads the variable, so assigning `height` later changes what the page sees at
    // once, as a picture growing into the layout would.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => height })
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 600 })
    await app.advance(300)
    expect(body.scrollTop).toBe(1000) // the browser would stop at 400; the test's body keeps what it is given
    body.scrollTop = 400 // at the end
    const img = screen().querySelector<HTMLImageElement>('.chat__picture')!
    // The picture's own height tells where the end was before it came in: 1180 − 180 − 600 = 400,
    // just where the member stood, so the page goes down to 1180.
    Object.defineProperty(img, 'offsetHeight', { configurable: true, get: () => 180 })
    height = 1180 // the picture came in
    img.dispatchEvent(new Event('load'))
    expect(body.scrollTop).toBe(1180)
    // Before this growth the end was 1360 − 180 − 600 = 580, far below 100, so the member's place
    // is kept.
    body.scrollTop = 100 // the member reads far above
    height = 1360
    img.dispatchEvent(new Event('load'))
    expect(body.scrollTop).toBe(100)
  })

  test('every show scrolls to the bottom 300 ms later', async () => {
    const { app } = await openChat()
    const body = scrollable()
    // Lets the scroll of the first show run, so the one measured below can only come from
    // returning.
    await app.advance(300)
    body.scrollTop = 10
    // The chat stays in the stack under the details page, so going back shows the same body
    // element again instead of building a new one.
    await app.open('pages/myself/messageDetails', { id: 901 })
    await app.goBack()
    await app.advance(299)
    expect(body.scrollTop).toBe(10)
    await app.advance(1)
    expect(body.scrollTop).toBe(3000)
  })
})

describe('sending text', () => {
  test('the picture button while the input is empty, "发送" while it holds text', async () => {
    const { app } = await openChat()
    expect(pictureButton()).not.toBeNull()
    expect(sendButton()).toBeUndefined()
    await type(app, 'a')
    expect(pictureButton()).toBeNull()
    expect(sendButton()).toBeDefined()
    // Emptying the input must bring the picture button back; a button that switched only once
    // would pass the first two steps.
    await type(app, '')
    expect(pictureButton()).not.toBeNull()
    expect(sendButton()).toBeUndefined()
  })

  test('a sent text clears the input, brings the picture button back and loads at once', async () => {
    const { app } = await openChat()
    // The markup is there to show that the text is sent and drawn back character for character.
    await send(app, '你好 <b>朋友</b>')
    expect(app.lastRequest(chat.send)!.fields).toEqual({
      content: '你好 <b>朋友</b>',
      to: '20001',
      token: app.storage.get('token'),
    })
    expect(screen().querySelector<HTMLInputElement>('.chat__input')!.value).toBe('')
    expect(pictureButton()).not.toBeNull()
    expect(texts().at(-1)).toBe('你好 <b>朋友</b>')
    expect(app.toasts()).toEqual([])
  })

  test('the keyboard’s send key sends; an empty input says "发送内容不能为空"; an Enter ending a composition sends nothing', async () => {
    const { app } = await openChat()
    const enter = async (o: KeyboardEventInit = {}) => {
      screen()
        .querySelector('.chat__input')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...o }))
      await app.flush()
    }
    await enter()
    expect(app.toasts()).toEqual(['发送内容不能为空'])
    expect(app.requests(chat.send)).toEqual([])
    await type(app, '你好')
    // An Enter during composition confirms a word in the input method. The input already holds
    // text, so only the composing flag keeps this one from sending.
    await enter({ isComposing: true })
    expect(app.requests(chat.send)).toEqual([])
    await enter()
    expect(app.requests(chat.send).map((r) => r.fields.content)).toEqual(['你好'])
  })

  test('a refused send shows the service’s msg and keeps the typed text', async () => {
    const { app } = await openChat(undefined, {
      service: (s) => s.extend('POST', chat.send, () => fail('对方已将你拉黑')),
    })
    await send(app, '还在吗')
    expect(app.toasts()).toEqual(['对方已将你拉黑'])
    expect(screen().querySelector<HTMLInputElement>('.chat__input')!.value).toBe('还在吗')
    expect(sendButton()).toBeDefined()
    // Still the load from opening: a refused send does not reload the conversation.
    expect(loadsOf(app)).toBe(1)
  })

  test('a failed send says so and keeps the typed text', async () => {
    const { app } = await openChat(undefined, { failing: [chat.send] })
    await send(app, '还在吗')
    expect(app.toasts()).toEqual(['消息列表接口出现异常...'])
    expect(screen().querySelector<HTMLInputElement>('.chat__input')!.value).toBe('还在吗')
  })

  test('what the member typed while a text was going out stays in the input', async () => {
    const { app } = await openChat(undefined, { held: [chat.send] })
    await send(app, '第一句')
    // The input now differs from the text on its way. Clearing it on the reply without comparing
    // would throw the second sentence away.
    await type(app, '第二句')
    await app.control.release(chat.send)
    await app.flush()
    expect(texts().at(-1)).toBe('第一句')
    expect(screen().querySelector<HTMLInputElement>('.chat__input')!.value).toBe('第二句')
    expect(sendButton()).toBeDefined()
  })

  test('a double tap sends once', async () => {
    const { app } = await openChat(undefined, { held: [chat.send] })
    await type(app, '一次')
    // Both clicks come before anything is flushed, so a button disabled at the next render would
    // be too late: the guard has to be set during the first click.
    sendButton()!.click()
    sendButton()!.click()
    await app.flush()
    await app.control.release(chat.send)
    await app.flush()
    expect(app.requests(chat.send)).toHaveLength(1)
  })
})

describe('sending a picture', () => {
  // The last accepted size is 3 × 1024 × 1024 − 1024 = 3,144,704 bytes. One byte more is turned
  // away, and so is a full 3 MB.
  test.each([
    [3_145_728, false],
    [3_144_705, false],
    [3_144_704, true],
  ])('a picture of %i bytes is sent: %s', async (bytes, sent) => {
    const { app, media } = await openChat()
    // The picture is queued before the tap, since the fake picker answers from what it was given.
    media.pick(bytes)
    pictureButton()!.click()
    await app.flush()
    expect(media.picks[0]).toMatchObject({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
    if (sent) {
      const req = app.lastRequest(chat.sendImg)!
      expect(req.fields).toEqual({ to: '20001', token: app.storage.get('token') })
      // The picture travels as a file under `content`, the field that holds the text in an
      // ordinary message, and so is missing from the plain fields above.
      expect(req.files.map((f) => f.field)).toEqual(['content'])
      expect(app.toasts()).toEqual(['发送成功'])
      expect(app.toast()?.icon).toBe('success')
      expect(loadsOf(app)).toBe(2)
      expect(rows().at(-1)).toMatchObject({
        side: 'mine',
        picture: expect.stringMatching(/^http:\/\/localhost:3000\/dev-static\/chat\/pic-\d+\.svg$/),
      })
    } else {
      // Too large a picture is stopped on the page: the member gets a dialog and nothing is
      // uploaded.
      expect(app.requests(chat.sendImg)).toEqual([])
      expect(app.modal()).toMatchObject({ title: '提示', content: '图片超出限制3MB,已过滤' })
    }
  })

  test('the shop chat sends its picture to merchant 0', async () => {
    // The id 5 is not used: as with texts, the picture must go to merchant 0.
    const { app, media } = await openChat({ id: 5, name: '店' }, { path: SHOP })
    media.pick(1024)
    pictureButton()!.click()
    await app.flush()
    expect(app.lastRequest(chat.sendShopImg)!.fields).toEqual({
      merchant_id: '0',
      token: app.storage.get('token'),
    })
  })

  test('"发送中" while the picture goes out; a refusal shows msg; a failed transport a short toast', async () => {
    const { app, media } = await openChat(undefined, { held: [chat.sendImg] })
    media.pick(2048)
    pictureButton()!.click()
    await app.flush()
    expect(app.loading()).toMatchObject({ title: '发送中' })
    // The handler is swapped while the upload is held; the service is asked only on release, so
    // the refusal is what comes back.
    app.service.extend('POST', chat.sendImg, () => fail('图片审核未通过'))
    await app.control.release(chat.sendImg)
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual(['图片审核未通过'])
    expect(loadsOf(app)).toBe(1)

    // The second upload on the same page also shows that the refusal left the button working.
    app.control.failing.add(chat.sendImg)
    media.pick(2048)
    pictureButton()!.click()
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('图片发送接口出现异常...')
    expect(app.toast()?.icon).toBe('none')
  })

  test('one upload at a time; a picker that never answers does not shut the button', async () => {
    const { app, media } = await openChat(undefined, { held: [chat.sendImg] })
    media.pick(2048)
    // A second picture is queued so that the second tap would have something to send if it were
    // let through; one request at the end means it was not.
    media.pick(2048)
    pictureButton()!.click()
    await app.flush()
    pictureButton()!.click()
    await app.flush()
    await app.control.release(chat.sendImg)
    await app.flush()
    expect(app.requests(chat.sendImg)).toHaveLength(1)

    // This promise never settles. If the page counted itself busy from the tap on, and not from
    // the upload, the button would stay dead for good.
    setMediaHost({ chooseImage: () => new Promise(() => undefined) })
    pictureButton()!.click()
    await app.flush()
    const later = fakeMedia()
    later.pick(2048)
    pictureButton()!.click()
    await app.flush()
    expect(app.requests(chat.sendImg)).toHaveLength(2)
  })

  test('a cancelled picker only writes to the log', async () => {
    const { app, media } = await openChat()
    media.cancel()
    // Cancelling is the member's own choice, so neither a dialog nor a toast follows.
    pictureButton()!.click()
    await app.flush()
    expect(app.modal()).toBeNull()
    expect(app.toasts()).toEqual([])
    expect(app.logText()).toContain('picker cancelled')
    expect(app.requests(chat.sendImg)).toEqual([])
  })

  test('a picker that fails shows a short message, not its failure record', async () => {
    const { app } = await openChat()
    setMediaHost({
      // Rejects with an error that carries a code, so the case can check that the member reads a
      // plain sentence while the details go to the log.
      chooseImage: () =>
        Promise.reject(Object.assign(new Error('chooseImage:fail No Permission'), { errCode: 11 })),
    })
    pictureButton()!.click()
    await app.flush()
    expect(app.modal()).toMatchObject({ title: '', content: '选择图片失败', showCancel: false })
    expect(app.modal()!.content).not.toContain('{')
    expect(app.logText()).toContain('No Permission')
    expect(app.requests(chat.sendImg)).toEqual([])
  })
})

describe('from the message centre', () => {
  test('a conversation row opens its chat; coming back shows what the service reports then', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('pages/myself/message')
    expect(app.requests(messages.overview)).toHaveLength(1)
    // A function, so that the row is looked up again after coming back, when the list may have
    // been drawn anew.
    const row = () => document.querySelector<HTMLElement>('[data-friend="20001"]')!
    expect(row().querySelector('.centre__dot')).not.toBeNull()
    row().click()
    await app.flush()
    expect(app.stack().at(-1)).toBe(MEMBER)
    expect(app.query()).toEqual({ id: '20001', name: '王芳' })
    expect(title()).toBe('王芳')
    await app.back()
    // Coming back asks the service a second time; without that the unread dot would remain from
    // the first answer.
    expect(app.requests(messages.overview)).toHaveLength(2)
    expect(row().querySelector('.centre__dot')).toBeNull() // the service counts the conversation read
  })
})
