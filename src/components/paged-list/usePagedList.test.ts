/*
 * Drives usePagedList through chosen orders of replies and checks which of them reach the rows.
 * The list runs inside a throwaway component, because it needs a page context, and its fetcher
 * holds each request open until the test answers it. Tests mostly start reload or next without
 * awaiting it, since that promise cannot settle before the answer is given; they await the answer
 * instead and then look at the state. Indexes into `asked` follow the order of the requests, not
 * the page numbers.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { createApp, defineComponent, h, ref, type App } from 'vue'
import { PAGE_KEY } from '@/kit/page'
import type { PageContext } from '@/kit/router'
import { usePagedList, type PageResult } from './usePagedList'

/** A fetcher whose replies the test hands out one by one, in any order. */
function replies() {
  const asked: { page: number; answer: (r: PageResult<string>) => Promise<void> }[] = []
  const fetch = (page: number) =>
    new Promise<PageResult<string>>((resolve) => {
      // A promise's executor runs at once, and reload and next reach the fetcher before their
      // first await, so `pages()` is up to date right after a call that is not awaited.
      asked.push({
        page,
        answer: async (r) => {
          resolve(r)
          // The reply passes through the await in `ask` and then the one in reload or next before
          // the state changes. These turns of the microtask queue let that finish, so the caller
          // can assert straight after `answer`.
          for (let i = 0; i < 5; i++) await Promise.resolve()
        },
      })
    })
  return { asked, fetch, pages: () => asked.map((a) => a.page) }
}

/**
 * Kept outside the tests so that the hook can unmount the host even when an assertion throws.
 */
let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

function mountList(fetch: (page: number) => Promise<PageResult<string>>) {
  // `refreshing` starts as true so that the pull-down test can see it fall to false.
  const ctx = { refreshing: ref(true), timers: new Set(), alive: true } as unknown as PageContext
  let list!: ReturnType<typeof usePagedList<string>>
  const Host = defineComponent({
    setup() {
      list = usePagedList<string>({ fetch })
      return () => h('div')
    },
  })
  app = createApp(Host)
  // Must come before mount: setup runs during mount, and usePagedList calls usePage there. That is
  // also why `list` is set by the time this function returns.
  app.provide(PAGE_KEY, ctx)
  app.mount(document.createElement('div'))
  return { list, ctx }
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
    // An empty page does not mark the end of the list: `page` stayed at 3, so the next arrival
    // asks for 4.
    void list.next()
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
    // The page number goes back before the reply is in, while the default 'keep' leaves both rows
    // on show.
    expect(list.state.page).toBe(1)
    await r.asked[2].answer(['a2'])
    expect(list.state.rows).toEqual(['a2'])
    void list.reload()
    // Only later pages ignore an empty reply; on page 1 it means that the list is now empty.
    await r.asked[3].answer([])
    expect(list.state.rows).toEqual([])
  })

  test('replies of a list that is no longer current are dropped', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a'])
    void list.next() // page 2 of the old list is under way
    // Raises the generation, which makes page 2 stale, and frees `nextOut`. Requests are now 0:
    // page 1, 1: old page 2, 2: new page 1.
    void list.reload('now')
    expect(list.state.rows).toEqual([])
    await r.asked[2].answer(['new'])
    await r.asked[1].answer(['old page 2'])
    expect(list.state.rows).toEqual(['new'])
    // and the bottom is free again for the new list
    void list.next()
    // The stale reply returns before it touches `nextOut`, so without the reset in reload this
    // last request would never go out.
    expect(r.pages()).toEqual([1, 2, 1, 2])
  })

  test('of two reloads, only the later one counts, whichever answers last', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    void list.reload()
    await r.asked[1].answer(['second'])
    // This reply belongs to generation 1 while the list is at 2, so `ask` turns it into null.
    await r.asked[0].answer(['first'])
    expect(list.state.rows).toEqual(['second'])
  })

  test.each(['refused', 'failed'] as const)(
    'a %s page is asked again at the next arrival at the bottom',
    async (outcome) => {
      const r = replies()
      const { list } = mountList(r.fetch)
      void list.reload()
      await r.asked[0].answer(['a'])
      void list.next()
      // Asking moved `page` to 2; a reply that is no array puts it back to 1, so the next call
      // works out 2 again.
      await r.asked[1].answer(outcome)
      void list.next()
      await r.asked[2].answer(['b'])
      expect(r.pages()).toEqual([1, 2, 2])
      expect(list.state.rows).toEqual(['a', 'b'])
    },
  )

  test('a failed reload leaves page 1 to be asked at the bottom, which then replaces the rows', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a'])
    void list.next()
    await r.asked[1].answer(['b'])
    void list.reload()
    // `page` drops from 1 to 0, so the next call asks for 0 + 1 = 1 and takes the branch that
    // replaces rows instead of appending.
    await r.asked[2].answer('failed')
    expect(list.state.rows).toEqual(['a', 'b'])
    void list.next()
    await r.asked[3].answer(['a1'])
    expect(r.pages()).toEqual([1, 2, 1, 1])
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
    // Returns without asking because `reloading` is true.
    void list.next()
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
    void list.reload('onReply')
    expect(list.state.rows).toEqual(['a'])
    // A refusal is still an answer from the service, so 'onReply' empties the rows; 'failed'
    // further down is not.
    await r.asked[1].answer('refused')
    expect(list.state.rows).toEqual([])
    void list.reload()
    await r.asked[2].answer(['b'])
    void list.reload('onReply')
    await r.asked[3].answer('failed')
    expect(list.state.rows).toEqual(['b'])
  })

  test('a pull-down ends its indicator when the list fails as when it arrives', async () => {
    const r = replies()
    const { list, ctx } = mountList(r.fetch)
    const done = list.refresh()
    expect(ctx.refreshing.value).toBe(true)
    await r.asked[0].answer('failed')
    // The indicator is stopped in a `finally` after the reload, so the whole refresh has to settle
    // before the check.
    await done
    expect(ctx.refreshing.value).toBe(false)
  })

  test('remove keeps the other rows in their order', async () => {
    const r = replies()
    const { list } = mountList(r.fetch)
    void list.reload()
    await r.asked[0].answer(['a', 'b', 'c'])
    list.remove((row) => row === 'b')
    expect(list.state.rows).toEqual(['a', 'c'])
  })
})
