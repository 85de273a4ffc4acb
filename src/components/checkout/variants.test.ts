/*
 * Runs the checkout field builders on fixed purchases and compares endpoints, request fields,
 * chosen branches and upload forms with expected values. A table of flows pairs each variant with
 * the page that opens it, the record handed over and the keys that must come out of it; later
 * tables refer back to its rows by name. The paths and fields in the tables are literals rather
 * than values read from the variants, so a changed key or pay type fails a case. No page is opened
 * and nothing is sent; the stored service url is the one piece of shared state, cleared after each
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { appApi } from '@/common/api'
import { resolvePath } from '@/kit/router'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import {
  chainCart,
  chainGoods,
  firstQuoteFields,
  boxesOf,
  flagsOf,
  flashSale,
  groupBuy,
  mallCart,
  mallGoods,
  payBranch,
  payFields,
  quoteUrl,
  requoteFields,
  requoteThroughLayer,
  uploadForm,
  type CheckoutVariant,
  type PayBranch,
} from './variants'

// The first suite stores a url for quoteUrl to build on; removing it here keeps the next test from
// inheriting it.
afterEach(() => removeStorageSync('url'))

/**
 * `nameid` is the sharer. It is missing from goodsKeys because quotes never carry it: it becomes
 * share_id 77 in gift and zero-total requests alone.
 */
const GOODS = { id: 101, spec: 1011, number: 2, nameid: 77 }
const CART = [31, 32, 33]
/**
 * A `teamId` of 0 stands for a new team and must still reach the request as a number, while 4507
 * below joins an existing one.
 */
const GROUP_NEW = { id: 9001, nums: 1, teamId: 0 }
const GROUP_JOIN = { id: 9001, nums: 2, teamId: 4507 }
const FLASH = { id: 7001, nums: 1 }
const goodsKeys = { goods_id: 101, specifications_id: 1011, nums: 2 }

/**
 * `intent` is the record handed to the page, `keys` what the variant must make of it, and `page`
 * the route against which the relative success path is resolved.
 */
interface Flow {
  name: string
  v: CheckoutVariant
  page: string
  intent: unknown
  keys: Record<string, unknown>
  quote: string
  pay: string
}

const FLOWS: Flow[] = [
  {
    name: 'mall goods',
    v: mallGoods,
    page: 'pages/shopping/buyGoods',
    intent: GOODS,
    keys: goodsKeys,
    quote: '/api/v3/order/goods/before',
    pay: '/api/v3/order/goods/pay',
  },
  {
    name: 'mall cart',
    v: mallCart,
    page: 'pages/shopping/buyGoods1',
    intent: CART,
    keys: { id: CART },
    quote: '/api/v3/order/cart/before',
    pay: '/api/v3/order/cart/pay',
  },
  {
    name: 'chain goods',
    v: chainGoods,
    page: 'pages/myself/goodsBuy',
    intent: GOODS,
    keys: goodsKeys,
    quote: '/api/v3/chain/order/goods/before',
    pay: '/api/v3/chain/order/goods/pay',
  },
  {
    name: 'chain cart',
    v: chainCart,
    page: 'pages/myself/goodsBuy1',
    intent: CART,
    keys: { id: CART },
    quote: '/api/v3/chain/order/cart/before',
    pay: '/api/v3/chain/order/cart/pay',
  },
  {
    name: 'group buy',
    v: groupBuy,
    page: 'pages/home/groupPay',
    intent: GROUP_JOIN,
    keys: { group_detail_id: 9001, nums: 2 },
    quote: '/api/v3/group/pay/before',
    pay: '/api/v3/group/pay',
  },
  {
    name: 'flash sale',
    v: flashSale,
    page: 'pages/home/purchaseGoodsPay',
    intent: FLASH,
    keys: { flash_detail_id: 7001, nums: 1 },
    quote: '/api/v3/flash/pay/before',
    pay: '/api/v3/flash/pay',
  },
]
/**
 * The name must match a FLOWS row exactly: the assertion hides a miss from the compiler, and
 * reading `.v` from undefined then throws.
 */
const byName = (name: string) => FLOWS.find((f) => f.name === name)!

describe('every flow: paths and the first quote', () => {
  test.each(FLOWS)('$name', ({ v, page, intent, keys, quote, pay }) => {
    setStorageSync('url', 'https://shop.example.cn')
    expect(v.quotePath).toBe(quote)
    expect(v.payPath).toBe(pay)
    // the cart quote is the endpoint-table entry; the others are built on the stored url
    expect(quoteUrl(v)).toBe(v === mallCart ? appApi.cartBefore : 'https://shop.example.cn' + quote)
    // every flow ends on the one payment-success page, opened from its own page
    expect(resolvePath(v.successPath, page).path).toBe('pages/shopping/buySuccess')
    // These two flows open with the three bean flags at 1. The other four send bare keys, so a
    // flag slipping into their first quote fails the comparison.
    const flagsFirst = v === groupBuy || v === flashSale
    expect(firstQuoteFields(v, intent)).toEqual(
      flagsFirst ? { ...keys, use_coin: 1, use_coin_trade: 1, use_coin_shop: 1 } : keys,
    )
  })
})

describe('bean boxes', () => {
  test.each([
    { checked: [], flags: { use_coin_shop: 0, use_coin_trade: 0, use_coin: 0 } },
    { checked: ['0', '2'], flags: { use_coin_shop: 1, use_coin_trade: 0, use_coin: 1 } },
    { checked: ['1'], flags: { use_coin_shop: 0, use_coin_trade: 1, use_coin: 0 } },
    { checked: ['0', '1', '2'], flags: { use_coin_shop: 1, use_coin_trade: 1, use_coin: 1 } },
  ])('ticked $checked', ({ checked, flags }) => {
    // Box "0" stands for use_coin_shop, "1" for use_coin_trade and "2" for use_coin, which is not
    // the order in which the flags are sent.
    expect(flagsOf(checked)).toEqual(flags)
    // The way back lists boxes in the fixed order 0, 1, 2, so `checked` in the rows above has to
    // be ascending.
    expect(boxesOf(flags)).toEqual(checked)
  })

  test.each(FLOWS)(
    '$name: a re-quote sends the same keys and the flags; the transport follows the flow',
    ({ v, intent, keys }) => {
      // Trade differs from the other two, so mixing it up with either of them shows.
      const flags = { use_coin: 1, use_coin_trade: 0, use_coin_shop: 1 }
      expect(requoteFields(v, intent, flags)).toEqual({ ...keys, ...flags })
      // With no box ticked the request layer is used whatever the variant says.
      expect(requoteThroughLayer(v, [])).toBe(true)
      // the cart flows always use the request layer; the others send a direct request with boxes ticked
      expect(requoteThroughLayer(v, ['0', '2'])).toBe(v === mallCart || v === chainCart)
    },
  )
})

describe('which branch pays', () => {
  // Totals and radios come as numbers and as text because both are compared loosely: "0.00" is a
  // zero total and "1" the Alipay radio. Order counts too: the second row has a zero total and the
  // bank radio, yet pays as a gift. An undefined total is not zero, so the last row falls through
  // to its radio.
  test.each([
    {
      flows: ['mall goods', 'mall cart', 'chain goods', 'chain cart'],
      special: 1,
      total: '50.00',
      num: 1,
      branch: 'gift',
    },
    { flows: ['mall goods', 'mall cart'], special: '1', total: '0.00', num: 3, branch: 'gift' },
    // the group and flash flows have no gift branch: a special-1 quote pays by the others
    { flows: ['group buy', 'flash sale'], special: 1, total: '0.00', num: 2, branch: 'zero' },
    { flows: ['group buy', 'flash sale'], special: 1, total: '12.00', num: 2, branch: 'wechat' },
    { flows: ['mall goods', 'group buy'], special: 0, total: 0, num: 1, branch: 'zero' },
    { flows: ['mall goods', 'chain cart'], special: 0, total: '12.00', num: '1', branch: 'alipay' },
    { flows: ['mall goods', 'flash sale'], special: 0, total: '12.00', num: 2, branch: 'wechat' },
    { flows: ['mall goods', 'mall cart'], special: 0, total: '12.00', num: '3', branch: 'bank' },
    { flows: ['mall goods'], special: 0, total: undefined, num: 3, branch: 'bank' },
  ])('special $special, total_real $total, radio $num: $branch', ({ flows, special, total, num, branch }) => {
    // One row covers several flows and its title names none of them, so the flow name goes in as
    // the failure message.
    for (const f of flows) expect(payBranch(byName(f).v, special, total, num), f).toBe(branch)
  })
})

describe('what each pay request carries', () => {
  // The branch is passed to payFields separately, so `num` matters just for the zero-total request
  // of a cart flow, which derives its pay type from it.
  const input = (intent: unknown, num: unknown = 2) => ({
    intent,
    address_id: 501,
    flags: { use_coin: 1, use_coin_trade: 0, use_coin_shop: 1 },
    pay_password: '123456',
    num,
  })
  const common = { address_id: 501, use_coin: 1, use_coin_trade: 0, use_coin_shop: 1, pay_password: '123456' }
  // Pay types are not the radio values: radio 1 (Alipay) sends pay_type 2, radio 2 (WeChat) sends
  // 1, and bank is 3 in both. The mall goods zero row passes radio 3 and still expects no
  // pay_type, unlike the cart rows.
  const table: { flow: string; branch: PayBranch; num?: unknown; fields: Record<string, unknown> }[] = [
    { flow: 'mall goods', branch: 'gift', fields: { ...goodsKeys, ...common, share_id: 77, pay_type: 0 } },
    { flow: 'mall goods', branch: 'zero', num: 3, fields: { ...goodsKeys, ...common, share_id: 77 } },
    { flow: 'mall goods', branch: 'alipay', fields: { ...goodsKeys, ...common, pay_type: 2 } },
    {
      flow: 'mall goods',
      branch: 'wechat',
      fields: { ...goodsKeys, ...common, pay_type: 1, trade_type: 'APP' },
    },
    { flow: 'mall goods', branch: 'bank', fields: { ...goodsKeys, ...common, pay_type: 3 } },
    { flow: 'chain goods', branch: 'gift', fields: { ...goodsKeys, ...common, share_id: 77, pay_type: 0 } },
    { flow: 'chain goods', branch: 'zero', fields: { ...goodsKeys, ...common, share_id: 77 } },
    { flow: 'chain goods', branch: 'bank', fields: { ...goodsKeys, ...common, pay_type: 3 } },
    { flow: 'mall cart', branch: 'gift', fields: { id: CART, ...common, pay_type: 0 } },
    // with the beans covering the order the cart flows send the chosen radio's pay type
    { flow: 'mall cart', branch: 'zero', num: 2, fields: { id: CART, ...common, pay_type: 1 } },
    { flow: 'mall cart', branch: 'zero', num: '1', fields: { id: CART, ...common, pay_type: 2 } },
    { flow: 'chain cart', branch: 'zero', num: 3, fields: { id: CART, ...common, pay_type: 3 } },
    { flow: 'chain cart', branch: 'wechat', fields: { id: CART, ...common, pay_type: 1, trade_type: 'APP' } },
    { flow: 'mall cart', branch: 'alipay', fields: { id: CART, ...common, pay_type: 2 } },
    {
      flow: 'group buy',
      branch: 'zero',
      fields: { group_detail_id: 9001, nums: 2, ...common, team_id: 4507 },
    },
    {
      flow: 'group buy',
      branch: 'alipay',
      fields: { group_detail_id: 9001, nums: 2, ...common, pay_type: 2, team_id: 4507 },
    },
    {
      flow: 'group buy',
      branch: 'wechat',
      fields: { group_detail_id: 9001, nums: 2, ...common, pay_type: 1, trade_type: 'APP', team_id: 4507 },
    },
    {
      flow: 'group buy',
      branch: 'bank',
      fields: { group_detail_id: 9001, nums: 2, ...common, pay_type: 3, team_id: 4507 },
    },
    { flow: 'flash sale', branch: 'zero', fields: { flash_detail_id: 7001, nums: 1, ...common } },
    {
      flow: 'flash sale',
      branch: 'alipay',
      fields: { flash_detail_id: 7001, nums: 1, ...common, pay_type: 2 },
    },
    {
      flow: 'flash sale',
      branch: 'wechat',
      fields: { flash_detail_id: 7001, nums: 1, ...common, pay_type: 1, trade_type: 'APP' },
    },
    {
      flow: 'flash sale',
      branch: 'bank',
      fields: { flash_detail_id: 7001, nums: 1, ...common, pay_type: 3 },
    },
  ]
  test.each(table)('$flow, $branch', ({ flow, branch, num, fields }) => {
    const f = byName(flow)
    expect(payFields(f.v, branch, input(f.intent, num ?? 2))).toEqual(fields)
  })

  test('a new group team sends team_id 0 on plain and upload requests alike', () => {
    // The team number joins the base fields before the branch is looked at, so it must appear in
    // each. Since 0 is falsy, a truthiness check on the way would lose it.
    for (const branch of ['zero', 'wechat', 'bank'] as const)
      expect(payFields(groupBuy, branch, input(GROUP_NEW)).team_id).toBe(0)
  })

  test('without a sharer, the single-goods gift and zero-total requests carry no share_id', () => {
    // Dropping the property gives an undefined sharer and the chain case an empty text; both count
    // as not given.
    const { nameid: _, ...plain } = GOODS
    // Tested with `in` because toEqual would also accept a share_id key that holds undefined.
    expect('share_id' in payFields(mallGoods, 'gift', input(plain))).toBe(false)
    expect('share_id' in payFields(chainGoods, 'zero', input({ ...plain, nameid: '' }))).toBe(false)
  })

  test('a checkout opened without a hand-over still builds its fields', () => {
    // A null intent is read as an empty record: the purchase keys come out undefined, the
    // remaining fields are built as usual and nothing throws.
    expect(payFields(mallGoods, 'bank', input(null))).toMatchObject({ goods_id: undefined, pay_type: 3 })
    expect(firstQuoteFields(groupBuy, null)).toMatchObject({ group_detail_id: undefined, use_coin: 1 })
  })
})

describe('upload form fields', () => {
  test('a cart selection goes as id[0], id[1], id[2] ahead of the other fields', () => {
    const fields = payFields(mallCart, 'bank', {
      intent: CART,
      address_id: 501,
      flags: flagsOf(['1']),
      pay_password: '123456',
      num: 3,
    })
    const form = uploadForm(mallCart, fields)
    // toEqual ignores key order, so the position of the list entries is checked on the key names.
    expect(Object.keys(form).slice(0, 3)).toEqual(['id[0]', 'id[1]', 'id[2]'])
    // The plain `id` key must be gone, or the selection would be sent twice; a leftover one fails
    // this comparison.
    expect(form).toEqual({
      'id[0]': 31,
      'id[1]': 32,
      'id[2]': 33,
      address_id: 501,
      use_coin: 0,
      use_coin_trade: 1,
      use_coin_shop: 0,
      pay_password: '123456',
      pay_type: 3,
    })
    // The chain cart spreads the mall cart's settings, list key included, so the same fields
    // expand in the same way.
    expect(Object.keys(uploadForm(chainCart, fields)).slice(0, 3)).toEqual(['id[0]', 'id[1]', 'id[2]'])
  })

  test.each(['mall goods', 'chain goods', 'group buy', 'flash sale'])(
    '%s: the fields go as they are',
    (name) => {
      const f = byName(name)
      const fields = payFields(f.v, 'alipay', {
        intent: f.intent,
        address_id: 501,
        flags: flagsOf([]),
        pay_password: '1',
        num: 1,
      })
      // Without a list key the form is a plain copy of the fields.
      expect(uploadForm(f.v, fields)).toEqual(fields)
    },
  )
})
