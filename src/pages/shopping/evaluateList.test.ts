/*
 * Checks the page that lists the reviews of a goods item, both how a single review is drawn and
 * how the list request behaves. `openReviews` starts a signed-in app, replaces the reply when a
 * list is given and opens the page, for goods 101 unless told otherwise. Records from `review` are
 * dated back from `NOW`, so the ages shown depend on the harness's clock. Tests that pass no list
 * get the development service's own reviews.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions } from '@test/harness'
import { fail, ok } from '@dev/core'
import { serviceTime } from '@dev/time'
import { reviews, type CommentRecord } from '@/common/contracts/reviews'

afterEach(stopApp)

const PAGE = 'pages/shopping/evaluateList'
const DAY = 86400000
/** The harness's clock. */
const NOW = new Date('2027-01-01T10:00:00+08:00').getTime()

/**
 * A five-star review, 30 seconds old, without pictures or reply. `over` replaces whole fields, so
 * a changed `account` must bring both its parts.
 */
const review = (over: Partial<CommentRecord> = {}): CommentRecord => ({
  account: { avatar_url: '/a.svg', nickname: '王芳' },
  create_time: serviceTime(NOW - 30000),
  score: 5,
  content: '很好',
  file: [],
  reply: [],
  ...over,
})

async function openReviews(list?: unknown, o: StartOptions & { id?: unknown } = {}) {
  const app = await startApp({
    signedIn: true,
    ...o,
    // Only undefined leaves the development service's reply in place; an empty array is a reply of
    // its own.
    service: (s) => {
      if (list !== undefined) s.extend('GET', reviews.list, () => ok(list))
      o.service?.(s)
    },
  })
  // Looks for the key and not for a usable value, so that an empty id really reaches the page
  // instead of turning into 101.
  await app.open(PAGE, { id: 'id' in o ? o.id : 101 })
  return app
}

const items = () => [...document.querySelectorAll<HTMLElement>('[data-review]')]
const stars = (i: number) => items()[i].querySelectorAll('.reviews__star').length

describe('each review', () => {
  test.each([
    [5, 5],
    [0, 0],
    ['3', 3],
    [99, 5],
    ['x', 0],
  ])('score %j shows %i stars', async (score, n) => {
    // The cast lets wrongly typed scores past the record type. The page holds the result between 0
    // and 5: 99 gives five stars, 'x' none.
    await openReviews([review({ score: score as number })])
    expect(stars(0)).toBe(n)
  })

  test('a reply box only where the shop replied, pictures at full width in order', async () => {
    await openReviews([
      review({ reply: [{ create_time: serviceTime(NOW - 2 * 3600000), content: '感谢支持' }] }),
      review({ file: [{ file_url: '/p1.svg' }, { file_url: '/p2.svg' }] }),
    ])
    const [replied, pictured] = items()
    // Whitespace between the heading, the age and the text is dropped, as it comes from the
    // markup. The reply lies 2 × 3600000 ms back, hence two hours.
    expect(replied.querySelector('[data-replies]')!.textContent!.replace(/\s+/g, '')).toBe(
      '掌柜回复2小时前感谢支持',
    )
    expect(replied.querySelectorAll('img.reviews__picture')).toHaveLength(0)
    expect(pictured.querySelector('[data-replies]')).toBeNull()
    expect([...pictured.querySelectorAll('img.reviews__picture')].map((i) => i.getAttribute('src'))).toEqual([
      '/p1.svg',
      '/p2.svg',
    ])
  })

  test("a tapped picture opens the preview of that review's pictures at it", async () => {
    await openReviews([review({ file: [{ file_url: '/p1.svg' }, { file_url: '/p2.svg' }] })])
    const media = fakeMedia()
    items()[0].querySelectorAll<HTMLElement>('img.reviews__picture')[1].click()
    expect(media.previews).toEqual([{ urls: ['/p1.svg', '/p2.svg'], current: 1 }])
  })

  test('times: within the year month-day and clock, before it the year too', async () => {
    // Starts the app itself, because the clock has to change after the start and before the page
    // loads.
    const app = await startApp({ signedIn: true })
    // Months count from 0, so this is 1 March 2027. Twenty days earlier is 9 February, still in
    // the same year.
    vi.setSystemTime(new Date(2027, 2, 1, 10))
    app.service.extend('GET', reviews.list, () =>
      ok([
        review({ create_time: serviceTime(Date.now() - 20 * DAY) }),
        review({ create_time: '2026-12-30 08:05:09' }),
      ]),
    )
    await app.open(PAGE, { id: 101 })
    const times = items().map((e) => e.querySelector('.reviews__time')!.textContent)
    // Clock parts are not padded and seconds are dropped: 10:00 reads `10:0` and 08:05:09 reads
    // `8:5`.
    expect(times).toEqual(['2-9 10:0', '2026-12-30 8:5'])
  })

  test('reviews and replies are drawn as text, never as markup', async () => {
    const hostile = '<img src=x onerror="alert(1)"><b>好</b>'
    await openReviews([
      review({
        content: hostile,
        account: { avatar_url: '/a.svg', nickname: '<i>王</i>' },
        reply: [{ create_time: serviceTime(NOW), content: hostile }],
      }),
    ])
    const el = items()[0]
    expect(el.querySelector('.reviews__text')!.textContent).toBe(hostile)
    expect(el.querySelector('.reviews__reply-text')!.textContent).toBe(hostile)
    expect(el.querySelector('.reviews__nick')!.textContent).toBe('<i>王</i>')
    // Equal text alone is not enough; this also makes sure that no element arose inside the texts
    // and no picture with source `x`.
    expect(
      el.querySelectorAll('.reviews__text *, .reviews__reply-text *, .reviews__nick *, img[src="x"]'),
    ).toHaveLength(0)
  })
})

describe('the list', () => {
  test('from the development service, for the goods in the query, in the order sent', async () => {
    const app = await openReviews()
    expect(app.lastRequest('/api/v3/comments/goods/101')!.fields.token).toBe(app.storage.get('token'))
    expect(items().map((e) => e.querySelector('.reviews__text')!.textContent)).toEqual([
      '包装很严实，茶饼压得紧，汤色红亮。',
      '物流很快，口感醇厚，回甘明显。',
      '第二次回购了，送长辈很有面子。',
    ])
  })

  test('a skeleton while the reviews are out', async () => {
    // Keeps the reply back, so the page can be seen between its request and the answer.
    const app = await openReviews(undefined, { held: ['/api/v3/comments/goods/101'] })
    expect(document.querySelector('.reviews__skeleton')).not.toBeNull()
    await app.control.release('/api/v3/comments/goods/101')
    await app.flush()
    expect(document.querySelector('.reviews__skeleton')).toBeNull()
    expect(items()).toHaveLength(3)
  })

  test.each([
    ['an empty list', []],
    ['a list that is no list', { rows: 1 }],
  ])('%s shows an empty page', async (_, list) => {
    // Anything but an array counts as no reviews, and without an error toast, since the request
    // itself succeeded.
    const app = await openReviews(list)
    expect(items()).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })

  test("a refusal shows the service's words; a lost request says so", async () => {
    const refused = await openReviews(undefined, {
      service: (s) => s.extend('GET', reviews.list, () => fail('商品不存在或已下架')),
    })
    expect(refused.lastToast()).toBe('商品不存在或已下架')
    // A lost request brings no words from the service, so the page falls back on its own text.
    const lost = await openReviews(undefined, { failing: ['/api/v3/comments/goods/101'] })
    expect(lost.lastToast()).toBe('详情服务器异常...')
    expect(lost.loading()).toBe(null)
  })

  // Encoding leaves dots as they are, so `.` and `..` would change the path instead of naming a
  // goods item, and an empty id would leave the segment blank.
  test.each(['', '.', '..'])("goods id %j asks for nothing and says the page's failure", async (id) => {
    const app = await openReviews(undefined, { id })
    // Filtered by path, because the app may send other requests while starting.
    expect(app.requests().filter((r) => r.path.startsWith('/api/v3/comments'))).toHaveLength(0)
    expect(app.lastToast()).toBe('详情服务器异常...')
  })

  test('an id that is no plain number goes as one encoded segment', async () => {
    const app = await openReviews(undefined, { id: 'a/b?c' })
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    expect(app.requests().map((r) => r.path)).toContain('/api/v3/comments/goods/a%2Fb%3Fc')
  })

  test('"查看全部" on the goods page opens the goods item\'s reviews', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('pages/shopping/goodsDetails', { goodsid: 103 })
    await app.tap('查看全部')
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.lastRequest('/api/v3/comments/goods/103')).toBeDefined()
  })
})
