/*
 * Runs the review, return, parcel and daily sign-in requests against a development service and
 * checks both the replies and the state behind them. Each test builds its own service, so a review
 * or return made in one does not block another. Orders are picked from the seeded data by state,
 * where '4' is received and '3' is not yet received. Most steps depend on the one before, as the
 * second attempt must be refused because the first succeeded.
 */
import { describe, expect, test } from 'vitest'
import { memberService } from '../testing.ts'
import { mallOrderList } from './orders.ts'
import { community } from '../../src/common/contracts/community.ts'
import { express, type ExpressTrace } from '../../src/common/contracts/orders.ts'
import { reviews, type CommentRecord } from '../../src/common/contracts/reviews.ts'

/**
 * The orders come through a function that reads the service's own state, so tests can pick real
 * ids and see what a request changed.
 */
function service() {
  const { s, call } = memberService()
  const orders = () => mallOrderList(s.state)
  return { s, call, orders }
}

/**
 * Only the field names vary, because the upload checks look at the number of files and their field
 * names.
 */
const pictures = (...fields: string[]) => fields.map((field) => ({ field, filename: 'p.jpg', size: 1024 }))

describe('reviews', () => {
  test("a received order is reviewed once; its pictures and words show first among the goods' reviews", async () => {
    const { call, orders } = service()
    const order = orders().find((o) => o.state === '4')!
    const fields = { order_id: String(order.id), score: '4', content: '<b>好</b>' }
    expect((await call('POST', reviews.post, fields, pictures('file[0]', 'file[1]'))).code).toBe(0)
    // This repeat carries valid fields, so the earlier review is the only ground for refusal.
    expect(await call('POST', reviews.post, fields)).toMatchObject({ code: 1, msg: '该订单已评价' })
    const list = (await call('GET', `/api/v3/comments/goods/${order.lines[0].goods_id}`))
      .data as CommentRecord[]
    // The markup in the content comes back exactly as sent; the service does not escape it.
    expect(list[0]).toMatchObject({ score: 4, content: '<b>好</b>', account: { nickname: '李明' } })
    expect(list[0].file).toHaveLength(2)
    // and on the goods page
    const record = (await call('GET', `/api/v3/goods/${order.lines[0].goods_id}`)).data as {
      comments: CommentRecord[]
    }
    // The goods page and the review list must give the same record, pictures included.
    expect(record.comments[0]).toEqual(list[0])
  })

  // Each row gives a pick of order, fields to override, file fields and the expected message. The
  // base request has score 5 and empty words, which is acceptable, so the row's one flaw causes
  // the refusal.
  test.each([
    ['an order not yet received', (o: { state: string }) => o.state === '3', {}, [], '确认收货后才能评价'],
    ['a score of 0', (o: { state: string }) => o.state === '4', { score: '0' }, [], '请选择评分'],
    [
      'six pictures',
      (o: { state: string }) => o.state === '4',
      {},
      [0, 1, 2, 3, 4, 5].map((i) => `file[${i}]`),
      '最多上传5张图片',
    ],
    ['pictures out of place', (o: { state: string }) => o.state === '4', {}, ['file[1]'], '图片参数错误'],
  ])('refuses %s', async (_, pick, extra, files, msg) => {
    const { call, orders } = service()
    const order = orders().find(pick)!
    const reply = await call(
      'POST',
      reviews.post,
      { order_id: String(order.id), score: '5', content: '', ...extra },
      pictures(...files),
    )
    expect(reply).toMatchObject({ code: 1, msg })
  })
})

describe('returns and parcels', () => {
  test('a received line may be returned once, with a reason', async () => {
    const { call, orders } = service()
    // The order must have a line with no return yet, and the second find takes that very line.
    const line = orders()
      .find((o) => o.state === '4' && o.lines.some((l) => l.return_state === 0))!
      .lines.find((l) => l.return_state === 0)!
    // A note of one space counts as empty. The refusal must leave the line unreturned, or the next
    // request would fail.
    expect(
      await call('POST', '/api/v3/order/return', { list_id: line.id, note: ' ', phone: '' }),
    ).toMatchObject({
      msg: '请填写退货原因',
    })
    expect(
      (await call('POST', '/api/v3/order/return', { list_id: line.id, note: '坏了', phone: '' })).code,
    ).toBe(0)
    // The line is the stored object itself, so the request's change shows here without fetching
    // the order again.
    expect(line.return_state).toBe(1)
    expect(await call('POST', '/api/v3/order/return', { list_id: line.id, note: '坏了' })).toMatchObject({
      msg: '该商品已申请过退货',
    })
  })

  test('a shipped parcel has a trace, newest first, the first lit; an unknown one has none', async () => {
    const { s } = service()
    // Calls the service directly and sends no token, since a parcel search needs no sign-in.
    const ask = async (company: string, num: string) =>
      (await s.handle({ method: 'GET', path: express.search, fields: { company, num }, files: [] })).body as {
        code: number
        data: ExpressTrace
      }
    const shipped = await ask('YTO', 'YT 8860 0012 #A')
    expect(shipped.code).toBe(0)
    expect(shipped.data.state).toBe(1)
    const times = shipped.data.data.map((e) => e.time)
    // Compares times as text, which works only while the time format sorts in date order.
    expect([...times].sort().reverse()).toEqual(times)
    // The parcel number is right but the carrier is not, and both must match.
    expect((await ask('SF', 'YT 8860 0012 #A')).code).not.toBe(0)
  })
})

test('signing in twice a day: the second is refused, and the list counts today once', async () => {
  const { call } = service()
  expect((await call('POST', community.signin)).code).toBe(0)
  expect(await call('POST', community.signin)).toMatchObject({ code: 1, msg: '今日已签到' })
  const days = (await call('GET', community.signin)).data as { signin: number }[]
  expect(days.at(-1)).toEqual({ signin: 1 })
  // The list has one entry for each day of the month so far: on the 9th, nine entries with today
  // last. A refused second sign-in must not add a tenth.
  expect(days).toHaveLength(new Date().getDate())
})
