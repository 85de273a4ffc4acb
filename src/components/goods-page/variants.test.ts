/*
 * Checks the two pure functions behind the goods page: one turns a raw mall record into what the
 * page draws, the other turns a purchase into what the checkout reads. The cases share one builder
 * that yields a complete record, so each states only the field it changes. The whole mapping is
 * compared first, then the favourite flag, then odd parts one at a time, and last the purchase. No
 * page is mounted and no request is sent.
 */
import { describe, expect, test } from 'vitest'
import { goodsBuyIntent, showGoodsRecord } from './variants'

/** A mall goods record as the service sends it, with `patch` over it. */
function record(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // The patch is spread last and replaces whole top-level fields: a patched `merchant` loses the
  // default telephone and WeChat ids instead of merging with them.
  return {
    id: 103,
    name: '五常大米',
    img: '/dev-static/goods/rice.svg',
    imgs: [{ src: '/dev-static/goods/rice-1.svg' }],
    price: '59.90',
    price_virtual: '12.5',
    price_usd: '8.40',
    special: '0',
    hashrate: '3.50',
    share_money: '2',
    content: '<p>东北大米</p>',
    specifications: [{ id: 1031, name: '5kg', price: '59.90' }],
    comments_count: '7',
    comments: [
      { account: { avatar_url: '', nickname: '米粉' }, create_time: '2026-12-31 10:00:00', content: '香' },
    ],
    merchant: { name: '米店', service_tel: '0451-1234', service_wx: ['mi01'] },
    collect: 0,
    ...patch,
  }
}

describe('the mall record as the page shows it', () => {
  test('fields arrive under the page names, as the service sent them', () => {
    // Prices must stay the strings they were: turning '59.90' into a number would lose its last
    // zero and fail here.
    expect(showGoodsRecord(record())).toEqual({
      goodsData: {
        id: 103,
        name: '五常大米',
        price: '59.90',
        price_virtual: '12.5',
        price_usd: '8.40',
        special: '0',
        hashrate: '3.50',
        img: '/dev-static/goods/rice.svg',
        spec: [{ id: 1031, name: '5kg', price: '59.90' }],
      },
      price: '59.90',
      share_money: '2',
      comments_count: '7',
      comments: [
        { account: { avatar_url: '', nickname: '米粉' }, create_time: '2026-12-31 10:00:00', content: '香' },
      ],
      merchant: { name: '米店', service_tel: '0451-1234', service_wx: ['mi01'] },
      descriptionStr: '<p>东北大米</p>',
      swiperList: [{ src: '/dev-static/goods/rice-1.svg' }],
      isKeep: false,
    })
  })

  // The text '0.00' is truthy in JavaScript, so a plain truth test would mark it as kept. The
  // `undefined` row overwrites the default 0, which stands for a field the service left out.
  test.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [88, true],
  ])('collect %j marks the favourite: %s', (collect, kept) => {
    expect(showGoodsRecord(record({ collect })).isKeep).toBe(kept)
  })

  // Each row holds a title, the patch, a reader for the one part under test and the expected
  // value. The cast on the table gives the readers their parameter type.
  test.each([
    ['specifications as a record', { specifications: { id: 1 } }, (s) => s.goodsData.spec, []],
    [
      'rows that are no records',
      { specifications: [null, '5kg', { id: 2 }] },
      (s) => s.goodsData.spec,
      [{ id: 2 }],
    ],
    ['pictures that are no list', { imgs: 'x.png' }, (s) => s.swiperList, []],
    ['reviews with a null', { comments: [null, { content: '好' }] }, (s) => s.comments, [{ content: '好' }]],
    ['no shop', { merchant: null }, (s) => s.merchant, { name: '', service_tel: '', service_wx: [] }],
    [
      'a shop with odd parts',
      { merchant: { name: 7, service_tel: {}, service_wx: [null, 'mi01', 3, ['x']] } },
      (s) => s.merchant,
      { name: '7', service_tel: '', service_wx: ['mi01', '3'] },
    ],
    ['WeChat ids that are no list', { merchant: { service_wx: 'mi01' } }, (s) => s.merchant.service_wx, []],
    ['a description that is no text', { content: { html: '<p>x</p>' } }, (s) => s.descriptionStr, ''],
  ] as [string, Record<string, unknown>, (s: ReturnType<typeof showGoodsRecord>) => unknown, unknown][])(
    '%s gives way to what can be drawn',
    (_name, patch, part, shown) => {
      // For the odd shop, the WeChat list becomes '', 'mi01', '3', '' and the blanks are dropped,
      // leaving 'mi01' and '3'.
      expect(part(showGoodsRecord(record(patch)))).toEqual(shown)
    },
  )
})

describe('what buying hands to the checkout', () => {
  test.each([
    [
      { goodsId: 101, specId: 1012, number: 2 },
      { id: 101, spec: 1012, number: 2 },
    ],
    [
      { goodsId: 101, specId: 1012, number: 2, shareId: '77' },
      { id: 101, spec: 1012, number: 2, nameid: '77' },
    ],
  ])('%j is stored as %j', (purchase, intent) => {
    // The strict comparison tells a missing key from one set to undefined, so the first row proves
    // that `nameid` is not there at all.
    expect(goodsBuyIntent(purchase)).toStrictEqual(intent)
  })
})
