/*
 * Checks the service's shared ground rules: which endpoints need a token, how a checkout quote
 * splits a price, when an area's state is seeded and how times are written. The guard tests build
 * their cases from the router's own list, so a newly registered endpoint is covered unless it is
 * added to the open set. They share one service, while the quote and seeding tests create fresh
 * ones to keep changed balances and counters apart.
 */
import { describe, expect, test } from 'vitest'
import { createDevService } from './index.ts'
import { issueTokens } from './auth.ts'
import { areaState } from './state.ts'
import { serviceTime } from './time.ts'
import { quote, type PricedLine } from './areas/checkout.ts'

// The endpoints anybody may call; every other /api/v3 endpoint is for signed-in members only.
const OPEN = new Set([
  'POST /api/v3/passport/login',
  'POST /api/v3/passport/refresh',
  'POST /api/v3/passport/code',
  'POST /api/v3/passport/check/nickname',
  'POST /api/v3/passport/register',
  'POST /api/v3/passport/forget',
  'GET /api/v3/version',
  'GET /api/v3/config',
  'GET /api/v3/category',
  'GET /api/v3/goods/:id',
  'GET /api/v3/mill',
  'GET /api/v3/express/search',
])

/**
 * Fills each named segment with 101, so /api/v3/goods/:id becomes /api/v3/goods/101. The record
 * need not exist; the path only has to match its route.
 */
const filled = (path: string) => path.replace(/:[A-Za-z_]+/g, '101')

describe('the sign-in guard', () => {
  const s = createDevService()
  // Read while the tests are being collected, because test.each needs its table before any test
  // runs.
  const guarded = s
    .routes()
    .filter((r) => r.path.startsWith('/api/v3/') && !OPEN.has(`${r.method} ${r.path}`))
    .map((r) => [r.method, r.path] as const)

  // Keeps the suite from passing with next to no cases should the filter stop matching routes.
  test('covers the areas', () => expect(guarded.length).toBeGreaterThan(10))

  test.each(guarded)(
    '%s %s answers 401 without a valid token, and lets a member through',
    async (method, path) => {
      const { token } = issueTokens(s.state, s.state.members[0])
      // One request has no token at all, the other a token that was never issued.
      for (const fields of [{}, { token: 'tk-forged' }]) {
        const reply = await s.handle({ method, path: filled(path), fields, files: [] })
        expect(reply.body).toMatchObject({ code: 401 })
      }
      const reply = await s.handle({ method, path: filled(path), fields: { token }, files: [] })
      // Any other code will do, since a request with only a token may well be refused for its
      // missing fields.
      expect((reply.body as { code: unknown }).code).not.toBe(401)
    },
  )
})

describe('the checkout quote of priced lines', () => {
  const line = (price: string, nums: number): PricedLine => ({
    img: '/p.svg',
    name: '商品',
    nums,
    specifications: { name: '规格', price },
  })
  // Takes the member from a new service each time, so balances overridden for one case don't reach
  // the next.
  const member = (wallet: Partial<Record<'coin_cny' | 'coin_shop_cny' | 'coin_trade_cny', string>> = {}) => {
    const m = createDevService().state.members[0]
    Object.assign(m.wallet, wallet)
    return m
  }

  // In the first case 2 × 100.00 + 19.90 = 219.90; shop and produced beans take a tenth each
  // (21.99), bought beans a fifth (43.98), leaving 131.94 to pay.
  test.each([
    {
      name: 'two lines, every kind of bean at its share',
      lines: [line('100.00', 2), line('19.90', 1)],
      fields: {},
      wallet: {},
      payment: { coin_shop_cny: '21.99', coin_trade_cny: '43.98', coin_cny: '21.99', total_real: '131.94' },
    },
    {
      name: 'the boxes not ticked take nothing',
      lines: [line('100.00', 1)],
      fields: { use_coin_shop: 0, use_coin_trade: '1', use_coin: '0' },
      wallet: {},
      payment: { coin_shop_cny: '0.00', coin_trade_cny: '20.00', coin_cny: '0.00', total_real: '80.00' },
    },
    {
      name: 'a balance smaller than the share caps it',
      lines: [line('100.00', 1)],
      fields: {},
      wallet: { coin_cny: '3.50', coin_shop_cny: '0.00' },
      payment: { coin_shop_cny: '0.00', coin_trade_cny: '20.00', coin_cny: '3.50', total_real: '76.50' },
    },
  ])('$name', ({ lines, fields, wallet, payment }) => {
    const q = quote(member(wallet), lines, fields)
    expect(q.goods).toEqual(lines)
    expect(q.total).toBe(lines.reduce((s, l) => s + Number(l.specifications.price) * l.nums, 0).toFixed(2))
    expect(q.payment).toEqual(payment)
  })

  // With special 1 the shares don't apply: 2 × 1000.00 is taken whole from the bought beans, and
  // nothing is left to pay.
  test('a gift package is paid wholly in bought beans', () => {
    const q = quote(member(), [line('1000.00', 2)], {}, { special: 1 })
    expect(q).toMatchObject({ special: 1, total: '2000.00', total_coin: '2000' })
    expect(q.payment).toEqual({
      coin_shop_cny: '0.00',
      coin_trade_cny: '2000.00',
      coin_cny: '0.00',
      total_real: '0.00',
    })
  })
})

// Creating the services seeds nothing. The first read of one gives n = 1, and adding 10 makes the
// kept object 11; the other service then seeds its own with 2.
test('an area is seeded once, on first use, per service', () => {
  let seeds = 0
  const area = areaState('probe', () => ({ n: ++seeds }))
  const one = createDevService().state
  const two = createDevService().state
  expect(seeds).toBe(0)
  area(one).n += 10
  expect(area(one)).toEqual({ n: 11 })
  expect(area(two)).toEqual({ n: 2 })
  expect(seeds).toBe(2)
})

// Months count from 0 in the Date constructor, so 0 is January and 11 December. One row passes a
// Date, the other milliseconds, as serviceTime takes both.
test.each([
  [new Date(2027, 0, 2, 3, 4, 5), '2027-01-02 03:04:05'],
  [new Date(2026, 11, 31, 23, 59, 59).getTime(), '2026-12-31 23:59:59'],
])('the service writes %s as %s', (at, out) => expect(serviceTime(at)).toBe(out))
