/*
 * Checks the contract modules' path texts against the path helpers, the app's endpoint table and
 * the development service. The modules are imported as namespaces, so their exported constants can
 * be walked as plain objects at run time, while their types leave nothing to walk. The paths
 * gathered that way form one set, built once at load, which the last test reads. The other tests
 * compare against addresses written out by hand.
 */
import { describe, expect, test } from 'vitest'
import { createDevService } from '@dev/index'
import { appApi } from '@/common/api'
import { appConfig } from '@/config'
import { fillPath, pathPrefix } from './path'
import * as account from './account'
import * as address from './address'
import * as browse from './browse'
import * as cart from './cart'
import * as chain from './chain'
import * as chainShop from './chainShop'
import * as checkout from './checkout'
import * as community from './community'
import * as download from './download'
import * as flash from './flash'
import * as group from './group'
import * as mall from './mall'
import * as messages from './messages'
import * as market from './market'
import * as merchant from './merchant'
import * as mill from './mill'
import * as orders from './orders'
import * as passport from './passport'
import * as profile from './profile'
import * as receiving from './receiving'
import * as reviews from './reviews'
import * as search from './search'
import * as trade from './trade'
import * as transfer from './transfer'
import * as version from './version'
import * as wallet from './wallet'
import * as withdrawal from './withdrawal'

/** Every path text held by the contract modules, however nested. */
function pathsIn(value: unknown): string[] {
  // The leading slash tells a path from other exported texts: `CHAT_PICTURE_FIELD` ("content") and
  // `SHOP_MERCHANT_ID` ("0") yield nothing.
  if (typeof value === 'string') return value.startsWith('/') ? [value] : []
  // Recursion reaches nested tables such as `standing.sell.cancel`; the truthiness test keeps
  // null, whose `typeof` is also "object", away from `Object.values`.
  if (value && typeof value === 'object') return Object.values(value).flatMap(pathsIn)
  return []
}

/**
 * A module missing from this list adds no paths, so a served path that only it holds fails the
 * last test. Paths held twice, such as `cart.list` and `mall.addToCart`, collapse into one entry.
 */
const contractPaths = new Set(
  [
    account,
    address,
    browse,
    cart,
    chain,
    chainShop,
    checkout,
    community,
    download,
    flash,
    group,
    mall,
    market,
    merchant,
    messages,
    mill,
    orders,
    passport,
    profile,
    receiving,
    reviews,
    search,
    trade,
    transfer,
    version,
    wallet,
    withdrawal,
  ].flatMap(pathsIn),
)

describe('paths', () => {
  // In the second row the space becomes %20 and the slash %2F, so the order number stays a single
  // segment.
  test.each([
    ['/api/v3/goods/:id', { id: 101 }, '/api/v3/goods/101'],
    [
      '/api/v3/transaction/cancel/sell/:order_no',
      { order_no: 'A B/1' },
      '/api/v3/transaction/cancel/sell/A%20B%2F1',
    ],
    ['/api/v3/category/:cid', { cid: '7' }, '/api/v3/category/7'],
  ])('%s with %j is %s', (pattern, params, out) =>
    expect(fillPath(pattern, params as Record<string, string | number>)).toBe(out),
  )

  test('a missing segment value is an error, not "undefined" in the address', () => {
    expect(() => fillPath('/api/v3/goods/:id', {} as { id: string })).toThrow(':id')
  })

  // Percent-encoding leaves dots as they are, and URL resolution drops "." and climbs a level on
  // "..".
  test.each(['', '.', '..'])('%j is no segment: an error, not a request to the level above', (v) => {
    expect(() => fillPath('/api/v3/transaction/market/sell/:order_no', { order_no: v })).toThrow(':order_no')
  })

  test('the prefix is the part before the first segment', () => {
    expect(pathPrefix(trade.trade.cancel)).toBe('/api/v3/transaction/cancel/')
    // A pattern without a segment comes back whole.
    expect(pathPrefix(mall.mall.config)).toBe('/api/v3/config')
  })
})

test('the endpoint table keeps its 18 entries, in order, on the contract paths', () => {
  // Comparing arrays of pairs makes the order count, which comparing objects would not.
  expect(Object.entries(appApi).map(([name, url]) => [name, url.slice(appConfig.baseUrl.length)])).toEqual([
    ['getAppInfo', '/api/v3/version'],
    ['getWebApp', '/download/'],
    ['refresh', '/api/v3/passport/refresh'],
    ['doLogin', '/api/v3/passport/login'],
    ['register', '/api/v3/passport/register'],
    ['forget', '/api/v3/passport/forget'],
    ['code', '/api/v3/passport/code'],
    ['nickname', '/api/v3/passport/check/nickname'],
    ['loginCode', '/api/v3/passport/code'],
    ['information', '/api/v3/account/information'],
    ['conversion', '/api/v3/account/conversion'],
    ['cartBefore', '/api/v3/order/cart/before'],
    ['cartPay', '/api/v3/order/cart/pay'],
    ['returnGoods', '/api/v3/order/return'],
    ['market', '/api/v3/transaction/market'],
    ['cancelOrder', '/api/v3/transaction/cancel/'],
    ['chain', '/api/v3/chain'],
    ['chainGoods', '/api/v3/chain/goods'],
  ])
})

test('every endpoint of the development service is a contract path', () => {
  const served = createDevService()
    .routes()
    .filter((r) => r.path.startsWith('/api/'))
    .map((r) => r.path)
  // Patterns are matched as text, so `:id` and `:order_no` differ. Filtering leaves the unmatched
  // paths to be shown on failure.
  expect(served.filter((p) => !contractPaths.has(p))).toEqual([])
})
