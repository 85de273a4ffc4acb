/*
 * Drives the paged list by hand and checks what it asks, shows and says for each order of replies.
 * Most tests mount an empty component that calls usePagedList in its setup, with a fetcher that
 * holds each request open until the test answers it, so late, crossed and failed replies can be
 * staged exactly. The last group leaves the list out and calls the fetchers of servicePages over a
 * fake transport, to check how an envelope becomes rows, a refusal, a failure or an expiry. Toasts
 * are shared state and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createApp, defineComponent, h, ref, type App } from 'vue'
import { PAGE_KEY } from '@/kit/page'
import type { PageContext } from '@/kit/router'
import { feedback, resetFeedback } from '@/kit/feedback'
import { setTransport, type HttpRequest, type Transport } from '@/kit/http'
import { memoryBackend, setStorageBackend } from '@/kit/storage'
import { setRuntimeHost } from '@/kit/runtime'
import { clearAllTimers } from '@/kit/timers'
import {
  servicePages,
  usePagedList,
  type PageAnswer,
  type PageAsk,
  type PagedListOptions,
} from './usePagedList'

type Reply = string[] | 'refused' | 'failed'
/**
 * The refusal carries the service's own message, which is the toast expected later; a failure
 * carries none, so the list's `failure` text is told instead.
 */
const answerOf = (r: Reply): PageAnswer<string> =>
  r === 'failed' ? 'failed' : r === 'refused' ? { refused: '系统繁忙' } : { rows: r }

/** A fetcher whose replies the test hands out one by one, in any order. */
function replies() {
  // Indexed by the order of asking, not by page number: after a reload, page 1 may well be the
  // third entry.
  const asked: { ask: PageAsk; answer: (r: Reply) => Promise<void> }[] = []
  const fetch = (ask: PageAsk) =>
    new Promise<PageAnswer<string>>((resolve) => {
      asked.push({
        ask,
        answer: async (r) => {
          resolve(answerOf(r))
          // Lets the awaiting steps inside the list run before the test looks at its state. These
          // are promise turns only, so this also works under a fake clock.
          for (let i = 0; i < 5; i++) await Promise.resolve()
        },
      })
    })
  return { asked, fetch, pages: () => asked.map((a) => a.ask.page) }
}

let app: App | null = null
beforeEach(resetFeedback)
afterEach(() => {
  app?.unmount()
  app = null
  vi.useRealTimers()
})

/**
 * `refreshing` starts as true, as though a pull-down were showing, so a test can see the list turn
 * it off. Mounting runs the setup synchronously, so `list` is set by the time it is returned.
 */
function mountList(fetch: PagedListOptions<string>['fetch'], o: Partial<PagedListOptions<string>> = {}) {
  const ctx = { refreshing: ref(true), timers: new Set(), alive: true } as unknown as PageContext
  let list!: ReturnType<typeof usePagedList<string>>
  const Host = defineComponent({
    setup() {
      list = usePagedList<string>({ fetch, failure: '列表接口出现异常...', ...o })
      return () => h('div')
    },
  })
  app = createApp(Host)
  app.provide(PAGE_KEY, ctx)
  app.mount(document.createElement('div'))
  return { list, ctx }
}

/**
 * For work that goes on after a timer has fired, where no `answer` call does the waiting.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

describe('paged list', () => {
  test('page 1 replaces, later pages append, an empty later page changes nothing', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a', 'b'])
    void list.next()
    await r.asked[1].answer(['c'])
    void list.next()
    await r.asked[2].answer([])
    expect(list.state.rows).toEqual(['a', 'b', 'c'])
    expect(r.pages()).toEqual([1, 2, 3])
    void list.next()
    // The empty page 3 counts as read: the next arrival asks page 4, and an empty page does not
    // stop further asking.
    expect(r.pages()).toEqual([1, 2, 3, 4])
  })

  test('a reload starts afresh: page 1 replaces the rows of every page shown, even with nothing', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a'])
    void list.next()
    await r.asked[1].answer(['b'])
    void list.reload()
    // The page number falls back when the reload starts, not when its reply lands.
    expect(list.state.page).toBe(1)
    await r.asked[2].answer(['a2'])
    expect(list.state.rows).toEqual(['a2'])
    void list.reload()
    await r.asked[3].answer([])
    // An empty page 1 clears the rows, while an empty later page leaves them alone.
    expect(list.state.rows).toEqual([])
  })

  test('replies of a list that is no longer current are dropped, and say nothing', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a'])
    void list.next() // page 2 of the old list is under way
    void list.next() // ... and a second one of the old list is not asked
    void list.reload('now')
    // With 'now' the rows go before any reply. The ignored second arrival made no request, so the
    // reload is the third entry.
    expect(list.state.rows).toEqual([])
    await r.asked[2].answer(['new'])
    // The old page 2 fails after the new list has landed; it must neither touch the rows nor raise
    // a toast.
    await r.asked[1].answer('failed')
    expect(list.state.rows).toEqual(['new'])
    expect(feedback.toasts).toEqual([])
    // and the bottom is free again for the new list
    void list.next()
    expect(r.pages()).toEqual([1, 2, 1, 2])
  })

  test('of two reloads, only the later one counts, whichever answers last', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    void list.reload()
    // Answered in reverse, so the older reply lands last and would win if arrival order decided.
    await r.asked[1].answer(['second'])
    await r.asked[0].answer(['first'])
    expect(list.state.rows).toEqual(['second'])
  })

  test.each([
    ['refused', '系统繁忙'],
    ['failed', '列表接口出现异常...'],
  ] as const)(
    'a %s page is told and asked again at the next arrival at the bottom',
    async (outcome, told) => {
      const r = replies()
      const { list } = mountList(r.fetch)
      void list.reload()
      await r.asked[0].answer(['a'])
      void list.next()
      await r.asked[1].answer(outcome)
      expect(feedback.toasts).toEqual([told])
      void list.next()
      await r.asked[2].answer(['b'])
      // The page number moves on only when a page is applied, so page 2 is asked twice and no rows
      // are skipped.
      expect(r.pages()).toEqual([1, 2, 2])
      expect(list.state.rows).toEqual(['a', 'b'])
    },
  )

  test('an expired page (already answered) says nothing more and is asked again at the bottom', async () => {
    const fetch = vi.fn<(ask: PageAsk) => Promise<PageAnswer<string>>>()
    // 'expired' stands apart from 'failed': the member has already been told, so the list adds no
    // toast, yet the page stays unread.
    fetch.mockResolvedValueOnce({ rows: ['a'] }).mockResolvedValueOnce('expired')
    fetch.mockResolvedValueOnce({ rows: ['b'] })
    const { list } = mountList(fetch)
    await list.reload()
    await list.next()
    expect(feedback.toasts).toEqual([])
    await list.next()
    expect(fetch.mock.calls.map(([ask]) => ask.page)).toEqual([1, 2, 2])
    expect(list.state.rows).toEqual(['a', 'b'])
  })

  test('a failed reload leaves page 1 to be asked at the bottom, which then replaces the rows', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a'])
    void list.next()
    await r.asked[1].answer(['b'])
    void list.reload()
    await r.asked[2].answer('failed')
    // The failed reload keeps the rows of both pages, although page 1 is now the one due.
    expect(list.state.rows).toEqual(['a', 'b'])
    void list.next()
    await r.asked[3].answer(['a1'])
    expect(r.pages()).toEqual([1, 2, 1, 1])
    // The page asked at the bottom is page 1, so it replaces the rows; appending would give a, b,
    // a1.
    expect(list.state.rows).toEqual(['a1'])
  })

  test('one next page is out at a time', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a'])
    void list.next()
    void list.next()
    expect(r.pages()).toEqual([1, 2])
    await r.asked[1].answer(['b'])
    void list.next()
    expect(r.pages()).toEqual([1, 2, 3])
  })

  test('no later page while page 1 of the list is under way, so a page 1 that lands last wipes nothing', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a'])
    void list.next()
    await r.asked[1].answer(['b'])
    void list.reload() // a return to the screen, with page 2 on show
    void list.next()
    // The arrival is ignored while page 1 is out. Were page 2 allowed and answered first, page 1
    // would then replace the rows and page 2's would be lost.
    expect(r.pages()).toEqual([1, 2, 1])
    await r.asked[2].answer(['a2'])
    void list.next()
    await r.asked[3].answer(['b2'])
    expect(r.pages()).toEqual([1, 2, 1, 2])
    expect(list.state.rows).toEqual(['a2', 'b2'])
  })

  test('emptying on reply: any answer of the service empties the rows, a failed transport keeps them', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a'])
    // With 'onReply' the old rows stay on show while the request is out, and are emptied once the
    // service answers, even with a refusal.
    void list.reload('onReply')
    expect(list.state.rows).toEqual(['a'])
    await r.asked[1].answer('refused')
    expect(list.state.rows).toEqual([])
    void list.reload()
    await r.asked[2].answer(['b'])
    void list.reload('onReply')
    await r.asked[3].answer('failed')
    // A failed transport is no answer of the service, so here the rows survive.
    expect(list.state.rows).toEqual(['b'])
  })

  test('a pull-down ends its indicator when the list fails as when it arrives', async () => {
    const r = replies()
    const { list, ctx } = mountList(r.fetch)
    const done = list.refresh()
    expect(ctx.refreshing.value).toBe(true)
    await r.asked[0].answer('failed')
    // The promise resolves on failure too; a caller may await it without a catch for this case.
    await done
    expect(ctx.refreshing.value).toBe(false)
  })

  test('remove keeps the other rows in their order', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a', 'b', 'c'])
    // Takes a test for the rows to drop and works on the rows already held, without a request.
    list.remove((row) => row === 'b')
    expect(list.state.rows).toEqual(['a', 'c'])
  })
})

describe('the options the lists differ in', () => {
  test.each([
    [{}, 10],
    [{ pageSize: 20 }, 20],
  ])('with %j every page is asked with size %s, and says why it is asked', async (o, size) => {
    const r = replies()
    const { list } = mountList(r.fetch, o)
    void list.reload()
    await r.asked[0].answer(['a'])
    void list.next()
    await r.asked[1].answer(['b'])
    void list.refresh()
    // The pull-down asks page 1 again, as the first load does; only `kind` tells the two apart.
    expect(r.asked.map((a) => a.ask)).toEqual([
      { page: 1, size, kind: 'first' },
      { page: 2, size, kind: 'next' },
      { page: 1, size, kind: 'pullDown' },
    ])
  })

  const three = ['a', 'b', 'c']
  // The first entry of `pages` answers the reload and the rest answer arrivals at the bottom.
  // `texts` holds the text after each of them has landed, `whileOut` the text during a later
  // request.
  test.each([
    {
      name: 'the end comes with an empty page; each arrival at the bottom says it is loading again',
      o: {},
      pages: [three, [], []],
      texts: ['正在加载...', '到底了', '到底了'],
      whileOut: '正在加载...',
    },
    {
      name: 'a list that ends on a short page ends with its first page of three',
      o: { endsOn: 'short' as const, pageSize: 3 },
      pages: [three, ['d']],
      texts: ['正在加载...', '到底了'],
      whileOut: '正在加载...',
    },
    {
      name: 'a short page does not end a list that ends on an empty page',
      o: { pageSize: 10 },
      pages: [three, ['d'], []],
      texts: ['正在加载...', '正在加载...', '到底了'],
      whileOut: '正在加载...',
    },
    {
      name: 'texts of its own',
      o: { loadingText: '加载中', endText: '没有更多了' },
      pages: [three, []],
      texts: ['加载中', '没有更多了'],
      whileOut: '加载中',
    },
  ])('$name', async ({ o, pages, texts, whileOut }) => {
    const r = replies()
    const { list } = mountList(r.fetch, o)
    void list.reload()
    await r.asked[0].answer(pages[0])
    // With endsOn 'short' and size 3, the first page of three is full and the text still says
    // loading; the next page has one row, 1 < 3, and ends the list. By default the same three rows
    // against a size of 10 end nothing.
    const seen = [list.state.loadingText]
    for (let i = 1; i < pages.length; i++) {
      void list.next()
      // Read before the answer: an arrival at the bottom puts the loading text back even after the
      // end text was shown.
      expect(list.state.loadingText).toBe(whileOut)
      await r.asked[i].answer(pages[i])
      seen.push(list.state.loadingText)
    }
    expect(seen).toEqual(texts)
  })

  test('the end text stays through a reload until the next arrival at the bottom', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer([])
    // An empty first page ends the list just as an empty later one does.
    expect(list.state.loadingText).toBe('到底了')
    void list.reload('now')
    await r.asked[1].answer(['a'])
    // Rows have arrived, but only an arrival at the bottom changes the end text back.
    expect(list.state.loadingText).toBe('到底了')
    void list.next()
    expect(list.state.loadingText).toBe('正在加载...')
  })

  // A delay holds back whatever the service answers, refusals included, but a failed transport is
  // told at once. In the rows with `waits` false the outcome is checked without moving the clock.
  test.each([
    { delay: 3000, reply: ['new'] as Reply, rows: ['new'], toasts: [], waits: true },
    { delay: 3000, reply: [] as Reply, rows: [], toasts: [], waits: true },
    { delay: 3000, reply: 'refused' as Reply, rows: ['old'], toasts: ['系统繁忙'], waits: true },
    { delay: 3000, reply: 'failed' as Reply, rows: ['old'], toasts: ['列表接口出现异常...'], waits: false },
    { delay: 0, reply: ['new'] as Reply, rows: ['new'], toasts: [], waits: false },
  ])(
    'a pull-down with a delay of $delay ms answered $reply',
    async ({ delay, reply, rows, toasts, waits }) => {
      // Installed before the list is mounted, so its delay is counted on the fake clock.
      vi.useFakeTimers()
      const r = replies()
      const { list, ctx } = mountList(r.fetch, { pullDownDelay: delay })
      void list.reload()
      await r.asked[0].answer(['old'])
      void list.refresh()
      await r.asked[1].answer(reply)
      if (waits) {
        // At 2999 ms of the 3000 nothing has shown yet: not the rows, the toast or the end of the
        // indicator. One more millisecond releases them together.
        await vi.advanceTimersByTimeAsync(delay - 1)
        expect(ctx.refreshing.value).toBe(true)
        expect(list.state.rows).toEqual(['old'])
        expect(feedback.toasts).toEqual([])
        // no later page of the old list while the pull-down's page waits
        void list.next()
        expect(r.pages()).toEqual([1, 1])
        await vi.advanceTimersByTimeAsync(1)
        await settle()
      }
      expect(ctx.refreshing.value).toBe(false)
      expect(list.state.rows).toEqual(rows)
      expect(feedback.toasts).toEqual(toasts)
    },
  )

  test('of two pull-downs, the indicator ends with the newer one', async () => {
    const r = replies()
    const { list, ctx } = mountList(r.fetch)
    void list.refresh()
    void list.refresh()
    await r.asked[0].answer(['first'])
    // The older pull-down has been answered, but the indicator belongs to the newer one and stays
    // on.
    expect(ctx.refreshing.value).toBe(true)
    await r.asked[1].answer(['second'])
    expect(ctx.refreshing.value).toBe(false)
    expect(list.state.rows).toEqual(['second'])
  })

  test('each page applied is handed on with the reply’s data', async () => {
    const seen: unknown[] = []
    const r = replies()
    const { list } = mountList(r.fetch, { onPage: (p, ask) => seen.push([ask.page, p.rows]) })
    void list.reload()
    await r.asked[0].answer(['a'])
    void list.next()
    await r.asked[1].answer('refused')
    void list.next()
    await r.asked[2].answer([])
    // The refused page 2 is not handed on; asked again, it comes back empty and is, since an empty
    // page still counts as applied.
    expect(seen).toEqual([
      [1, ['a']],
      [2, []],
    ])
  })
})

describe('a list served by a direct GET', () => {
  let sent: HttpRequest[] = []
  // Read by the transport when a request is made, so a test sets it before fetching.
  let body: unknown = null
  beforeEach(() => {
    sent = []
    setRuntimeHost({ write: () => undefined })
    // The stored address becomes the front of each request's URL, and the stored token is sent
    // beside the fields; the cases below check both.
    setStorageBackend(memoryBackend({ url: 'https://shop.example.com', token: 'tk' }))
    const transport: Transport = {
      async request(req) {
        sent.push(req)
        // This marker makes the transport reject, which is different from a reply whose content is
        // unusable, though both end as 'failed'.
        if (body === 'no transport') throw new Error('network')
        return { status: 200, data: body }
      },
      upload: () => Promise.reject(new Error('no uploads here')),
    }
    setTransport(transport)
  })

  const a = { id: 1 }
  const b = { id: 2 }
  // Entries that are no records, such as null and 'x', are dropped from the rows. A code of '0' as
  // text counts as success, and a list missing from its place gives no rows rather than a failure.
  test.each([
    ['rows at data', undefined, { code: 0, data: [a, null, 'x', b] }, { rows: [a, b] }],
    ['rows at data.list', 'data.list', { code: '0', data: { src: 'p.png', list: [a] } }, { rows: [a] }],
    ['rows at data.data', 'data.data', { code: 0, data: { total: 9, data: [b] } }, { rows: [b] }],
    ['a list field that is no list', 'data.list', { code: 0, data: { list: { 0: a } } }, { rows: [] }],
    ['data that is no record', 'data.list', { code: 0, data: [a] }, { rows: [] }],
    ['a refusal', 'data.list', { code: 1, msg: '参数错误' }, { refused: '参数错误' }],
    ['a failed transport', undefined, 'no transport', 'failed'],
    ['a reply that is no envelope', undefined, '<html>', 'failed'],
  ])('%s', async (_name, rowsAt, reply, answer) => {
    body = reply
    const fetch = servicePages<{ id: number }>({
      path: '/api/v3/group',
      rowsAt,
      fields: (ask) => ({ page: ask.page, size: ask.size, order: 4 }),
    })
    const got = await fetch({ page: 2, size: 10, kind: 'next' })
    // Only the rows are compared, because a successful answer may carry more than them; refusals
    // and plain words are compared whole.
    expect(typeof got === 'string' || 'refused' in got ? got : got.rows).toEqual(
      typeof answer === 'string' || 'refused' in answer ? answer : answer.rows,
    )
    expect(sent[0].url).toBe('https://shop.example.com/api/v3/group')
    // The token is added to what `fields` returns, so a list names only its own fields.
    expect(sent[0].data).toEqual({ page: 2, size: 10, order: 4, token: 'tk' })
  })

  // Without the option a 401 is an ordinary refusal with the service's message, left for the list
  // to tell. With it the toast is raised during the fetch, and 'expired' keeps the list from
  // telling it twice.
  test.each([
    [false, { refused: 'token失效' }, []],
    [true, 'expired', ['登录超时，请重新登录']],
  ] as const)('a 401 with expiredSignsIn %s', async (expiredSignsIn, answer, toasts) => {
    vi.useFakeTimers() // the sign-in page's timer is not left running
    body = { code: 401, msg: 'token失效' }
    const fetch = servicePages({ path: '/api/v3/group', expiredSignsIn })
    expect(await fetch({ page: 1, size: 10, kind: 'first' })).toEqual(answer)
    expect(feedback.toasts).toEqual(toasts)
    clearAllTimers()
  })

  test('the path follows the page’s state, and the fields are the page unless given', async () => {
    body = { code: 0, data: [] }
    let side = 'sell'
    const fetch = servicePages({ path: () => '/api/v3/transaction/market/' + side })
    await fetch({ page: 1, size: 10, kind: 'first' })
    // Changed after the fetcher was made: the path function runs at each request, so one fetcher
    // follows the page from one side to the other.
    side = 'buy'
    await fetch({ page: 3, size: 10, kind: 'next' })
    expect(sent.map((r) => [r.url.replace('https://shop.example.com', ''), r.data.page])).toEqual([
      ['/api/v3/transaction/market/sell', 1],
      ['/api/v3/transaction/market/buy', 3],
    ])
  })
})
