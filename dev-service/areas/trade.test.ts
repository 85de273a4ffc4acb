/*
 * Checks the trade pages' requests against a development service: listing trades, reading one,
 * uploading a payment proof and cancelling. Each test builds its own service with `service`, which
 * signs in the first member, so changes to the seeded trades do not carry over. The expectations
 * lean on the seeded table, where TR1 numbers are the member's purchases and TR2 numbers their
 * sales, with ages counted back from the frozen clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createDevService } from '../index.ts'
import { issueTokens } from '../auth.ts'
import { serviceTime } from '../time.ts'
import { receivingOf } from './receiving.ts'
import type { TradeLists, TradeOrder } from '../../src/common/contracts/trade.ts'

const NOW = new Date('2027-01-01T10:00:00+08:00').getTime()
beforeEach(() => {
  // Faking `Date` alone freezes the trades' ages while promises and timers work as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

interface Reply {
  code: number | string
  msg: string
  data: unknown
}

function service() {
  const s = createDevService()
  const m = s.state.members[0]
  const { token } = issueTokens(s.state, m)
  // Each name in `files` becomes one uploaded file under that form field; only the field name
  // matters to the proof check.
  const call = async (
    method: string,
    path: string,
    fields: Record<string, unknown> = {},
    files: string[] = [],
  ) =>
    (
      await s.handle({
        method,
        path,
        fields: { token, ...fields },
        files: files.map((field) => ({ field, filename: 'proof.jpg', size: 2048 })),
      })
    ).body as Reply
  const lists = async () => (await call('GET', '/api/v3/transaction/match/')).data as TradeLists
  const one = async (no: string) => (await call('GET', `/api/v3/transaction/match/${no}`)).data as TradeOrder
  // By default this is a valid proof, so a test changes just the part it is about. Passing `{}` as
  // the fields leaves the password out altogether, which is not the same as sending a wrong one.
  const upload = (
    no: string,
    fields: Record<string, unknown> = { pay_password: '123456' },
    files = ['credentials'],
  ) => call('POST', `/api/v3/transaction/credentials/${no}`, fields, files)
  return { s, m, call, lists, one, upload }
}

const brief = (t: TradeOrder) => [t.order_no, t.state, t.credentials !== null]

describe('trade orders at the development service', () => {
  test('the demo member sells and buys in every state, newest first, with the proof where seeded', async () => {
    const { lists } = service()
    const { sell, buy } = await lists()
    // Order follows age, not number: TR1003 is 4 minutes old and TR1002 is 25, so TR1003 comes
    // first.
    expect(buy.map(brief)).toEqual([
      ['TR1001', 0, false],
      ['TR1003', 0, true],
      ['TR1002', 0, false],
      ['TR1004', 1, true],
      ['TR1005', 1, false],
      ['TR1006', 2, true],
      ['TR1007', 3, true],
    ])
    expect(sell.map(brief)).toEqual([
      ['TR2001', 0, false],
      ['TR2003', 0, true],
      ['TR2002', 0, false],
      ['TR2004', 1, true],
      ['TR2005', 1, false],
      ['TR2006', 2, true],
      ['TR2007', 3, true],
    ])
    expect(buy.every((t) => t.buy_account_id === 10086 && t.identity === 'buy')).toBe(true)
    expect(sell.every((t) => t.sell_account_id === 10086 && t.identity === 'sell')).toBe(true)
  })

  test('a trade carries its local create_time, its total and the seller’s receiving accounts', async () => {
    const { s, one } = service()
    const t = await one('TR1001')
    expect(t.create_time).toBe(serviceTime(NOW - 2 * 60_000))
    // The total is 200 * 0.52 = 104.00 and the fee is 0.5% of 200 beans = 1.
    expect([t.coin, t.price, t.total_price_cny, t.poundage, t.state_text]).toEqual([
      '200.000000',
      '0.52',
      '104.00',
      '1.000000',
      '待交易',
    ])
    expect(t.sell_account.nickname).toBe('王芳')
    expect(t.sell_account.payment).toEqual(receivingOf(s.state, 20001))
    expect(t.buy_account).not.toHaveProperty('payment')
    // the member as seller: their own accounts
    expect((await one('TR2001')).sell_account.payment).toEqual(receivingOf(s.state, 10086))
  })

  test('one trade: an unknown number is refused; the number is one path segment', async () => {
    const { call } = service()
    expect((await call('GET', '/api/v3/transaction/match/TR9999')).msg).toBe('订单不存在')
    // TR1001 exists, so cutting the number at the encoded slash would wrongly find it.
    expect((await call('GET', '/api/v3/transaction/match/TR1001%2Fx')).msg).toBe('订单不存在')
  })

  // The checks run in a fixed order: trade, buyer, password, state, earlier proof, window, file.
  // Each trade is chosen to fail at one of them: TR1005 is under review without a proof, TR1003 is
  // still inside its window but has one, and TR1002 is 25 minutes old. A file under another field
  // name counts as no file.
  test.each([
    ['TR1001', { pay_password: '111111' }, ['credentials'], '支付密码错误'],
    ['TR2001', { pay_password: '123456' }, ['credentials'], '无权操作该订单'],
    ['TR1005', { pay_password: '123456' }, ['credentials'], '订单状态已变更，不能上传凭证'],
    ['TR1003', { pay_password: '123456' }, ['credentials'], '已经提交过凭证，不能再次提交'],
    ['TR1002', { pay_password: '123456' }, ['credentials'], '订单已超时，不能上传凭证'],
    ['TR1001', { pay_password: '123456' }, [], '请上传凭证'],
    ['TR1001', { pay_password: '123456' }, ['image'], '请上传凭证'],
    ['TR9999', { pay_password: '123456' }, ['credentials'], '订单不存在'],
  ])('a proof for %s with %j and files %j is refused: %s', async (no, fields, files, msg) => {
    const { upload, one } = service()
    const r = await upload(no, fields, files)
    expect([r.code, r.msg]).toEqual([1, msg])
    // A refused upload must leave the trade open and without a proof, so the buyer can try again.
    if (no === 'TR1001') expect(brief(await one(no))).toEqual(['TR1001', 0, false])
  })

  test.each([
    ['with the payment password', { pay_password: '123456' }],
    ['from the bare upload, which sends none', {}],
  ])('a proof %s moves the open trade to review with a picture address', async (_, fields) => {
    const { upload, one, s } = service()
    expect((await upload('TR1001', fields)).code).toBe(0)
    const t = await one('TR1001')
    expect([t.state, t.state_text]).toEqual([1, '待审核'])
    // The digits at the end come from the area's running counter, so the test does not fix their
    // value.
    expect(t.credentials).toMatch(/^\/dev-static\/trade\/proof-TR1001-\d+\.svg$/)
    // The picture is fetched without a token, since its route does not ask for a signed-in member.
    const picture = await s.handle({ method: 'GET', path: t.credentials!, fields: {}, files: [] })
    expect([picture.status, picture.contentType]).toEqual([200, 'image/svg+xml'])
    // The trade now has both a new state and a proof; the state is checked first, so its message
    // is the one returned.
    expect((await upload('TR1001')).msg).toBe('订单状态已变更，不能上传凭证')
  })

  // TR1001 was made 2 minutes before the service started: 8 minutes of its window are left.
  test.each([
    [8 * 60_000 - 1000, 0, '上传成功'],
    [8 * 60_000, 1, '订单已超时，不能上传凭证'],
  ])(
    'the window is ten real minutes from create_time: %i ms later the proof gets code %i',
    async (later, code, msg) => {
      const { lists, upload } = service()
      // Seeded creation times are counted back from the clock at seeding. Reading the lists first
      // fixes them at the starting time; seeded after the jump, TR1001 would again be only two
      // minutes old.
      await lists()
      vi.setSystemTime(NOW + later)
      const r = await upload('TR1001')
      expect([r.code, r.msg]).toEqual([code, msg])
    },
  )

  // Refused cancellations answer with code -1, unlike refused proofs, which answer with 1.
  test.each([
    ['TR1004', '订单状态已变更，不能取消'],
    ['TR1006', '订单状态已变更，不能取消'],
    ['TR2001', '无权操作该订单'],
    ['TR9999', '订单不存在'],
  ])('cancelling %s is refused with code -1: %s', async (no, msg) => {
    const { call } = service()
    const r = await call('POST', `/api/v3/transaction/cancel/${no}`)
    expect([r.code, r.msg]).toEqual([-1, msg])
  })

  // Cancelling looks only at the buyer and at state 0, so neither a proof (TR1003) nor a closed
  // window (TR1002) prevents it. A cancelled trade can still be read, but its state is now -1 and
  // a second attempt is refused.
  test('the buyer cancels an open trade, also one with a proof or past its window, once', async () => {
    const { call, one } = service()
    for (const no of ['TR1001', 'TR1002', 'TR1003']) {
      expect((await call('POST', `/api/v3/transaction/cancel/${no}`)).msg).toBe('取消成功')
      expect([(await one(no)).state, (await one(no)).state_text]).toEqual([-1, '已取消'])
    }
    expect((await call('POST', '/api/v3/transaction/cancel/TR1001')).code).toBe(-1)
  })

  test.each([
    ['GET', '/api/v3/transaction/match/'],
    ['GET', '/api/v3/transaction/match/TR1001'],
    ['POST', '/api/v3/transaction/credentials/TR1001'],
    ['POST', '/api/v3/transaction/cancel/TR1001'],
  ])('%s %s without a valid token is answered with 401', async (method, path) => {
    const { s, one } = service()
    const r = await s.handle({ method, path, fields: { token: 'nobody' }, files: [] })
    expect((r.body as Reply).code).toBe(401)
    // Read with the valid token, the trade is still open, so the refused requests changed nothing.
    expect((await one('TR1001')).state).toBe(0)
  })
})
