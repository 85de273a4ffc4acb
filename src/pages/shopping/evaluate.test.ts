/*
 * Exercises the page where a member reviews an order: the score, the text, up to five pictures,
 * the upload that publishes them and the ways out. `openReview` puts the order list beneath the
 * page and can fix the service's reply, while `pick` adds pictures through the fake media. Picked
 * pictures are kept in storage under `uploadImages`, so several tests follow when that key is
 * filled and cleared. The last test fixes no reply and follows a review through the development
 * service to the goods' review list.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, TAP_MS, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import { mallOrderList } from '@dev/areas/orders'
import { reviews } from '@/common/contracts/reviews'

afterEach(stopApp)

const PAGE = 'pages/shopping/evaluate'
const POST = reviews.post
const TEXT = '宝贝满足你的期待吗？说说你的使用心得，分享给想买的他们吧'

/** Opens the review of order 88 above the order list, as the list's "评价" does. */
async function openReview(o: StartOptions & { reply?: () => ReturnType<typeof ok> } = {}) {
  const app = await startApp({
    signedIn: true,
    ...o,
    // Takes the place of a `service` hook spread in from `o`, which is therefore called by hand.
    // Without `reply` the development service answers the post itself.
    service: (s) => {
      if (o.reply) s.extend('POST', POST, o.reply)
      o.service?.(s)
    },
  })
  // The list must lie beneath the review, because going back is expected to land on it.
  await app.open('pages/shopping/orderList', { tbIndex: 4 })
  await app.open(PAGE, { id: 88 })
  return { app, media: fakeMedia() }
}

/**
 * Hands over `n` pictures of 204800 bytes and taps the add button once; `n` may exceed the page's
 * limit to test the cut.
 */
async function pick(app: TestApp, media: ReturnType<typeof fakeMedia>, n: number) {
  media.pick(...Array.from({ length: n }, () => 200 * 1024))
  await app.tapSelector('.easy-upload__add')
}

const litStars = () => document.querySelectorAll('.review__star--on').length
/**
 * Gives the star's number as text, or undefined when no star carries the mark.
 */
const markedStar = () => document.querySelector<HTMLElement>('.review__star--mark')?.dataset.star
const sent = (app: TestApp) => app.requests(POST)

describe('the score', () => {
  test('starts at one star; the fifth then the second tapped sends 2', async () => {
    const { app } = await openReview({ reply: () => ok(null) })
    expect([litStars(), markedStar()]).toEqual([1, '1'])
    await app.tapSelector('[data-star="5"]')
    expect([litStars(), markedStar()]).toEqual([5, '5'])
    // Going from five down to two has to put out three stars, so the score is replaced and does
    // not only grow.
    await app.tapSelector('[data-star="2"]')
    expect([litStars(), markedStar()]).toEqual([2, '2'])
    await app.tap('发布')
    expect(sent(app)[0].fields).toMatchObject({ order_id: '88', score: '2', content: '' })
  })
})

describe('publishing', () => {
  test('the text as typed, without leaving the box, and two pictures named by their places', async () => {
    const { app, media } = await openReview({ reply: () => ok(null) })
    await pick(app, media, 2)
    const box = document.querySelector<HTMLTextAreaElement>(`textarea[placeholder="${TEXT}"]`)!
    // The two leading spaces and the trailing one must reach the service untrimmed.
    box.value = '  好喝，回甘 '
    // No blur or change event follows, so the page has to take the text from `input` alone.
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await app.flush()
    await app.tap('发布')
    const [req] = sent(app)
    expect(req.fields).toMatchObject({
      token: app.storage.get('token'),
      order_id: '88',
      score: '1',
      content: '  好喝，回甘 ',
    })
    // Field names count from 0 and file names from 1: the first picture is `file[0]` with
    // `pic1.jpg`.
    expect(req.files.map((f) => [f.field, f.filename])).toEqual([
      ['file[0]', 'pic1.jpg'],
      ['file[1]', 'pic2.jpg'],
    ])
  })

  test('no picture: the fields alone, as an upload', async () => {
    const { app } = await openReview({ reply: () => ok(null) })
    await app.tap('发布')
    expect(sent(app)).toHaveLength(1)
    expect(sent(app)[0].files).toEqual([])
  })

  test('at most five pictures', async () => {
    const { app, media } = await openReview({ reply: () => ok(null) })
    await pick(app, media, 7)
    await app.tap('发布')
    expect(sent(app)[0].files.map((f) => f.field)).toEqual([
      'file[0]',
      'file[1]',
      'file[2]',
      'file[3]',
      'file[4]',
    ])
  })

  test('"发布中" while it is out; success clears the pictures and, 1500 ms on, the order list takes the page\'s place', async () => {
    // Holding the post back keeps the upload unanswered, so the loading text can be seen before
    // the release.
    const { app, media } = await openReview({ reply: () => ok(null, 'ok'), held: [POST] })
    await pick(app, media, 1)
    await app.tap('发布')
    expect(app.loading()).toMatchObject({ title: '发布中' })
    await app.control.release(POST)
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('评价成功')
    expect(app.storage.get('uploadImages')).toBeUndefined()
    // a tap while the page waits to go sends nothing more (the tap itself takes a millisecond)
    await app.tapSelector('.review__submit button')
    // The tap above has used up `TAP_MS`, so this stops at 1499 ms after success and the next
    // millisecond completes the 1500.
    await app.advance(1499 - TAP_MS)
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.advance(1)
    // The lower list is the one opened with `tbIndex` 4; the upper one replaced the review page
    // and starts at tab 0.
    expect(app.stack()).toEqual(['pages/tabBar/home', 'pages/shopping/orderList', 'pages/shopping/orderList'])
    expect(app.query()).toEqual({ tbIndex: '0' })
    expect(sent(app)).toHaveLength(1)
  })

  test("a refusal shows the service's words; the score, text and pictures stay for another try", async () => {
    // Read anew at each reply, so one handler can refuse the first try and accept the second.
    let refuse = true
    const { app, media } = await openReview({ reply: () => (refuse ? fail('评价内容含敏感词') : ok(null)) })
    await pick(app, media, 1)
    await app.tapSelector('[data-star="4"]')
    await app.type(TEXT, '不错')
    await app.tap('发布')
    expect(app.lastToast()).toBe('评价内容含敏感词')
    expect(app.loading()).toBeNull()
    // Longer than the 1500 ms after which a success leaves the page, so a wrongly started
    // departure would show.
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe(PAGE)
    refuse = false
    await app.tap('发布')
    expect(sent(app)[1].fields).toMatchObject({ score: '4', content: '不错' })
    expect(sent(app)[1].files).toHaveLength(1)
  })

  test('a lost upload says so and hides "发布中"', async () => {
    const { app } = await openReview({ failing: [POST] })
    await app.tap('发布')
    expect(app.lastToast()).toBe('评价服务器异常...')
    expect(app.loading()).toBeNull()
  })
})

describe('leaving', () => {
  test.each([
    ['the back key', (app: TestApp) => app.back()],
    ["the bar's arrow", (app: TestApp) => app.goBack()],
  ])('by %s after picking pictures removes them', async (_, leave) => {
    const { app, media } = await openReview()
    await pick(app, media, 2)
    // Counted before leaving, so that the missing key afterwards means removal and not that
    // nothing was stored.
    expect(app.storage.get('uploadImages')).toHaveLength(2)
    await leave(app)
    expect(app.stack().at(-1)).toBe('pages/shopping/orderList')
    expect(app.storage.get('uploadImages')).toBeUndefined()
  })
})

test("on the development service: the review of a received order, with a picture, shows in the goods' reviews", async () => {
  const app = await startApp({ signedIn: true })
  await app.open('pages/shopping/orderList', { tbIndex: 4 })
  await app.tap('评价')
  expect(app.stack().at(-1)).toBe(PAGE)
  const media = fakeMedia()
  await pick(app, media, 1)
  await app.tapSelector('[data-star="5"]')
  await app.type(TEXT, '第一次买，很满意')
  await app.tap('发布')
  expect(app.lastToast()).toBe('评价成功')
  // The order was chosen by tapping in the list, so its id is read back from the request, where it
  // travels as text.
  const orderId = String(sent(app)[0].fields.order_id)
  const order = mallOrderList(app.service.state).find((o) => String(o.id) === orderId)!
  await app.open('pages/shopping/evaluateList', { id: order.lines[0].goods_id })
  const first = document.querySelector('[data-review]')!
  expect(first.querySelector('.reviews__nick')!.textContent).toBe('李明')
  expect(first.querySelector('.reviews__text')!.textContent).toBe('第一次买，很满意')
  expect(first.querySelectorAll('.reviews__star')).toHaveLength(5)
  expect(first.querySelectorAll('img.reviews__picture')).toHaveLength(1)
  await app.goBack()
  // Lets the wait after publishing run out, so the order list is in front for the next tap.
  await app.advance(1500)
  // the same order cannot be reviewed twice
  await app.tap('评价')
  await app.tap('发布')
  expect(app.lastToast()).toBe('该订单已评价')
})
