// The four screens of one other member's order and one confirmation, driven as a member uses them.
// Fixture: a public sell order S9001 of 王芳 (20001: Alipay and a bank card), a public buy order
// B9001 of 杨磊 (20005), and the demo member's own sell order MS9001 and buy order MB9001, all of
// 2.5 beans at 1.11.
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, TAP_MS, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import type { DevService } from '@dev/index'
import { marketArea, type StandingOrder } from '@dev/areas/market'
import { receivingOf } from '@dev/areas/receiving'
import { tradeArea } from '@dev/areas/trade'
import { matchConfirm, taking, type Side } from '@/common/contracts/market'
import { fillPath } from '@/common/contracts/path'
import { trade } from '@/common/contracts/trade'

// Runs after each test, so an app one test started is stopped before the next starts its own.
afterEach(stopApp)

const HOME = 'pages/tabBar/home'
/**
 * BUY and SELL open one public order by `id`. The two MATCH pages are given a pair of numbers, the
 * member's own order and the other party's.
 */
const BUY = 'pages/business/buyDetails'
const SELL = 'pages/business/sellDetails'
const MATCH_SELL = 'pages/myself/orderDetails2'
const MATCH_BUY = 'pages/myself/orderDetails3'
const PAYMENT = 'pages/myself/orderDetails'
const TRADES = 'pages/myself/order'

/**
 * Never reset, so ids keep rising across tests; look orders up by `order_no`, not by id.
 */
let seq = 0
/**
 * Builds an open order of 2.5 beans at 1.11. Only a sell order carries a fee, 0.0125, which is
 * 0.5% of the 2.5 beans, and a `type`. Overrides are spread last, so a test can replace any
 * default.
 */
function standing(
  side: Side,
  order_no: string,
  owner: number,
  o: Partial<StandingOrder> = {},
): StandingOrder {
  return {
    id: 9000 + ++seq,
    order_no,
    account_id: owner,
    side,
    coin: '2.500000',
    price: '1.11',
    poundage: side === 'sell' ? '0.012500' : '0.000000',
    state: 0,
    state_text: '挂单中',
    create_time: '2027-01-01 09:30:00',
    update_time: '2027-01-01 09:30:00',
    type: side === 'sell' ? 0 : undefined,
    ...o,
  }
}

/**
 * Overrides are keyed by order number. S9001 and B9001 belong to other members; the two M orders
 * belong to 10086, the signed-in member.
 */
function seedOrders(s: DevService, overrides: Partial<Record<string, Partial<StandingOrder>>> = {}) {
  marketArea(s.state).orders.push(
    standing('sell', 'S9001', 20001, overrides.S9001),
    standing('buy', 'B9001', 20005, overrides.B9001),
    standing('sell', 'MS9001', 10086, overrides.MS9001),
    standing('buy', 'MB9001', 10086, overrides.MB9001),
  )
}

/**
 * `side` is what the member does, not the kind of order: takePath('buy', 'S9001') addresses a sell
 * order that is being bought.
 */
const takePath = (side: Side, no: string) => fillPath(taking[side], { order_no: no })

/** The four screens as the fixture opens them. */
const SCREENS = [
  {
    page: BUY,
    query: { id: 'S9001' },
    load: takePath('buy', 'S9001'),
    confirm: '确认买入',
    post: takePath('buy', 'S9001'),
    fields: {},
    title: '卖方信息',
    party: '卖家信息王芳手机号：13910000000',
    failure: '买入接口出现异常...',
  },
  {
    page: SELL,
    query: { id: 'B9001' },
    load: takePath('sell', 'B9001'),
    confirm: '确认卖出',
    post: takePath('sell', 'B9001'),
    fields: { pay_password: '123456' },
    title: '买方信息',
    party: '买家信息杨磊',
    failure: '卖出接口出现异常...',
  },
  {
    page: MATCH_SELL,
    query: { buy_order_no: 'B9001', sell_order_no: 'MS9001' },
    load: takePath('sell', 'B9001'),
    confirm: '确定卖TA',
    post: matchConfirm,
    fields: { buy_order_no: 'B9001', sell_order_no: 'MS9001' },
    title: '买家信息',
    party: '买家信息杨磊',
    failure: '买入接口出现异常...',
  },
  {
    page: MATCH_BUY,
    query: { sell_order_no: 'S9001', buy_order_no: 'MB9001' },
    load: takePath('buy', 'S9001'),
    confirm: '确定买TA',
    post: matchConfirm,
    fields: { buy_order_no: 'MB9001', sell_order_no: 'S9001' },
    title: '卖家信息',
    party: '卖家信息王芳手机号：13910000000',
    failure: '买入接口出现异常...',
  },
] as const
/**
 * Derived from the constant table, so `page`, `confirm` and the rest keep their literal types and
 * a new row extends the type by itself.
 */
type Screen = (typeof SCREENS)[number]

/**
 * Starts a signed-in app with the four orders seeded, then opens the page over the home tab. The
 * orders must exist before the page opens, because it loads its order at once.
 */
async function openScreen(
  screen: { page: string; query: Readonly<Record<string, string>> },
  o: StartOptions & { orders?: Partial<Record<string, Partial<StandingOrder>>> } = {},
) {
  const app = await startApp({
    signedIn: true,
    ...o,
    // Placed after the spread so that it replaces `o.service`, which it then calls itself. A
    // test's own hook therefore runs with the seeded orders already there.
    service: (s) => {
      seedOrders(s, o.orders)
      o.service?.(s)
    },
  })
  const media = fakeMedia()
  await app.open(screen.page, { ...screen.query })
  return { app, media }
}

/**
 * Strips all white space, so expected texts are written run together and do not depend on the
 * markup between labels and values.
 */
const text = (app: TestApp) => app.text().replace(/\s+/g, '')
/**
 * Narrowed to the market endpoints, so whatever else the app requests does not count.
 */
const marketRequests = (app: TestApp) =>
  app.requests().filter((r) => r.path.startsWith('/api/v3/transaction/'))
/** The screen of the page on top (lower pages stay in the document, hidden). */
const screenEl = (app: TestApp) =>
  app.el.querySelector<HTMLElement>('[data-page]:not([style*="display: none"]) .counterpart')!
/**
 * Null when the screen offers no confirmation, which several tests rely on.
 */
const button = (app: TestApp) => screenEl(app).querySelector<HTMLElement>('.counterpart__confirm')
/**
 * Looks at both presence and display, since a closed pad may stay in the document, hidden.
 */
const padOpen = () => {
  const pad = document.querySelector<HTMLElement>('.pay-pad')
  return !!pad && pad.style.display !== 'none'
}

/** Taps the confirmation as a member would, typing the payment password where the screen asks for it. */
async function confirm(app: TestApp, screen: Screen, password = '123456') {
  // SELL is the one screen that asks for the payment password, so on the others the tap alone
  // sends the request.
  await app.tap(screen.confirm)
  if (screen.page === SELL) await app.enterPassword(password)
}

describe('loading the order', () => {
  test.each(SCREENS)('$page asks for its order once and shows it with its owner', async (screen) => {
    const { app } = await openScreen(screen)
    // Comparing the whole list checks the count as well: a second load would add an entry.
    expect(app.requests(screen.load).map((r) => [r.method, r.fields])).toEqual([
      ['GET', { token: app.storage.get('token') }],
    ])
    expect(app.top()!.ctx.title.value).toBe(screen.title)
    const shown = text(app)
    for (const part of ['交易信息挂单中', '时间：2027-01-01 09:30:00'.replace(/\s/g, ''), screen.party])
      expect(shown).toContain(part)
    // The last step of the load path is the other party's order number; on the match pages that is
    // the number shown, not the member's own.
    expect(shown).toContain(`单号：${screen.load.split('/').pop()}`)
    expect(button(app)?.textContent?.trim()).toBe(screen.confirm)
  })

  // 2.5 × 1.11 is 2.775: the public screens show it to two decimals as 2.78, the match screens in
  // full. The fee is that of the loaded order, hence 0 for the buy order behind MATCH_SELL, while
  // SELL has no fee line at all.
  test.each([
    { page: BUY, fee: '服务费：0.0125金豆', total: '总价：2.78', panel: true },
    { page: SELL, fee: null, total: '总价：2.78', panel: false },
    { page: MATCH_SELL, fee: '服务费：0金豆', total: '总价：2.775', panel: false },
    { page: MATCH_BUY, fee: '服务费：0.0125金豆', total: '总价：2.775', panel: true },
  ])('$page: the fee line, the total and the receiving accounts', async ({ page, fee, total, panel }) => {
    const { app } = await openScreen(SCREENS.find((s) => s.page === page)!)
    const shown = text(app)
    expect(shown).toContain('数量：2.5单价：1.11')
    expect(shown).toContain(total)
    if (fee) expect(shown).toContain(fee)
    else expect(shown).not.toContain('服务费')
    // The accounts appear where the member is the buyer and so has to pay the seller.
    expect(app.el.querySelector('.receiving') !== null).toBe(panel)
  })

  test('the public sell order shows its total as the service sent it', async () => {
    const { app } = await openScreen(SCREENS[0], {
      service: (s) => {
        s.extend('GET', taking.buy, (_req, p) => {
          const o = marketArea(s.state).orders.find((x) => x.order_no === p.order_no)!
          // 2.7700 is neither 2.775 nor 2.78, so a total worked out on the page instead of taken
          // from the reply would fail.
          return ok({ ...o, total_price_cny: '2.7700', sell_account: { id: 20001, nickname: '王芳' } })
        })
      },
    })
    expect(text(app)).toContain('总价：2.7700')
  })

  // Dropping trailing zeros must stop at the decimal point: "10.000000" becomes 10, not 1. The
  // total 10 × 3 gets no decimals either, even on the sale screen that shows 2.775 as 2.78.
  test.each([
    { name: 'a sale', page: SELL, id: 'B9001', total: '总价：30' },
    { name: 'a match', page: MATCH_SELL, id: 'B9001', total: '总价：30' },
  ])('10.000000 beans at 3 show as 10 and, on $name, the total 30', async ({ page, total }) => {
    const screen = SCREENS.find((s) => s.page === page)!
    const { app } = await openScreen(screen, { orders: { B9001: { coin: '10.000000', price: '3' } } })
    expect(text(app)).toContain('数量：10单价：3')
    expect(text(app)).toContain(total)
  })

  // A match needs both numbers. With one missing, even the order that is named, such as B9001, is
  // not loaded.
  test.each([
    { page: BUY, query: {} },
    { page: SELL, query: {} },
    { page: MATCH_SELL, query: {} },
    { page: MATCH_SELL, query: { buy_order_no: 'B9001' } },
    { page: MATCH_BUY, query: { buy_order_no: 'MB9001' } },
    // a path reads these as steps, so they could never go as one segment
    { page: BUY, query: { id: '..' } },
    { page: SELL, query: { id: '.' } },
    { page: MATCH_SELL, query: { buy_order_no: '..', sell_order_no: 'MS9001' } },
    { page: MATCH_BUY, query: { sell_order_no: '.', buy_order_no: 'MB9001' } },
  ] as { page: string; query: Record<string, string> }[])(
    '$page opened with $query sends nothing and shows nothing',
    async (screen) => {
      const { app } = await openScreen(screen)
      expect(marketRequests(app)).toEqual([])
      expect(screenEl(app).textContent!.trim()).toBe('')
    },
  )

  test('a skeleton while the order loads, and no button', async () => {
    // The reply is held back until it is released below, which leaves the loading state on screen
    // long enough to inspect.
    const { app } = await openScreen(SCREENS[0], { held: [takePath('buy', 'S9001')] })
    expect(app.el.querySelector('[aria-busy] .van-skeleton')).not.toBeNull()
    expect(button(app)).toBeNull()
    await app.control.release(takePath('buy', 'S9001'))
    await app.flush()
    expect(app.el.querySelector('[aria-busy]')).toBeNull()
    expect(button(app)).not.toBeNull()
  })

  // Each screen runs twice: once with the order cancelled, where the service answers with its own
  // message, and once with the load path failing, where the page supplies the text.
  test.each(
    SCREENS.flatMap((screen) => [
      { ...screen, how: 'a refusal', failing: [] as string[], toast: '订单不存在', cancelled: true },
      {
        ...screen,
        how: 'a failed transport',
        failing: [screen.load],
        toast: '交易单号查询接口出现异常...',
        cancelled: false,
      },
    ]),
  )('$page: $how of the load shows "$toast" and leaves the screen empty', async (screen) => {
    // State -1 makes the service refuse the order. It is set on S9001 and B9001 because those are
    // the two orders the four screens load.
    const cancelled = { state: -1 }
    const { app } = await openScreen(screen, {
      failing: screen.failing,
      orders: screen.cancelled ? { S9001: cancelled, B9001: cancelled } : {},
    })
    expect(app.lastToast()).toBe(screen.toast)
    expect(app.toast()?.icon).toBe('none')
    expect(screenEl(app).textContent!.trim()).toBe('')
  })

  test('order numbers come back from the page address unchanged and go into service paths as one segment', async () => {
    // Holds a space, a slash, a question mark and an ampersand with a second `id`. Left unescaped,
    // it would be cut short in the page address or split into several steps of the service path.
    const no = 'S 1/2?x&id=3'
    const { app } = await openScreen(
      { page: BUY, query: { id: no } },
      {
        service: (s) => {
          // No seeded order has this number, so the route answers with one built from whatever
          // number it received.
          s.extend('GET', taking.buy, (_req, p) =>
            ok({ ...standing('sell', p.order_no, 20001), sell_account: { id: 20001, nickname: '王芳' } }),
          )
          // The refusal repeats the number it was given, so the toast at the end shows what
          // reached the service.
          s.extend('POST', taking.buy, (_req, p) => fail(`got ${p.order_no}`))
        },
      },
    )
    expect(app.query()).toEqual({ id: no })
    expect(app.requests(takePath('buy', no))).toHaveLength(1)
    await app.tap('确认买入')
    expect(app.lastToast()).toBe(`got ${no}`)
  })

  // The page opens with the good number S100, but the confirmation goes by the number in the
  // loaded record. A dot step there cannot form a path segment, so the take must end before a
  // request leaves.
  test.each(['.', '..'])(
    'an order record numbered "%s" takes nothing: the failure text, nothing sent',
    async (no) => {
      const { app } = await openScreen(
        { page: BUY, query: { id: 'S100' } },
        {
          service: (s) =>
            s.extend('GET', taking.buy, () =>
              ok({ ...standing('sell', no, 20001), sell_account: { id: 20001, nickname: '王芳' } }),
            ),
        },
      )
      // Counted after the load, so the comparison below is about the tap alone.
      const before = app.requests().length
      await app.tap('确认买入')
      expect(app.lastToast()).toBe('买入接口出现异常...')
      expect(app.requests()).toHaveLength(before)
      expect(app.loading()).toBeNull()
    },
  )

  test.each([
    { page: BUY, query: SCREENS[0].query, owner: 20001 },
    { page: SELL, query: SCREENS[1].query, owner: 20005 },
    { page: MATCH_SELL, query: SCREENS[2].query, owner: 20005 },
    { page: MATCH_BUY, query: SCREENS[3].query, owner: 20001 },
  ])('$page: the chat opens with the owner\u2019s id and name, whatever the name holds', async (screen) => {
    const { app } = await openScreen(screen, {
      service: (s) => {
        const owner = marketArea(s.state).parties.find((p) => p.id === screen.owner)!
        // An unescaped name would add a second `id` to the chat address and could open a
        // conversation with member 99999.
        owner.nickname = '小王&id=99999'
      },
    })
    await app.tapSelector('.counterpart__chat')
    expect(app.stack().at(-1)).toBe('pages/myself/messageChat')
    // The id is compared as text because page addresses carry text.
    expect(app.query()).toEqual({ id: String(screen.owner), name: '小王&id=99999' })
  })
})

describe('the seller\u2019s receiving accounts on the public sell order', () => {
  // Lists the radio labels in screen order and marks the chosen one with a star, so one comparison
  // covers which are offered and which is selected.
  const radios = (app: TestApp) =>
    [...app.el.querySelectorAll<HTMLElement>('.receiving [role="radio"]')].map(
      (r) => `${r.textContent!.trim()}${r.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
    )
  // Gives the code's title and picture address, or the card lines without white space, or "none".
  // Keeping "none" apart from empty card lines matters: a seller without any account gets the
  // lines, one with nothing chosen gets no panel.
  function panel(app: TestApp): string {
    const code = app.el.querySelector('.receiving__code')
    if (code)
      return `${code.querySelector('.receiving__code-title')!.textContent} ${code.querySelector('img')!.getAttribute('src')}`
    const bank = app.el.querySelector('.receiving__bank')
    return bank ? bank.textContent!.replace(/\s+/g, '') : 'none'
  }
  // Ends with the label of the copy button, which sits inside the same block.
  const bankLines = '持卡人姓名：王芳银行开户行：招商银行杭州西湖支行银行卡号：6214830155551234复制'

  test.each([
    {
      name: 'Alipay and a bank card: Alipay chosen; "银行卡" shows the card lines',
      owner: 20001,
      radios: ['支付宝*', '银行卡'],
      panel: '支付宝收款码 /dev-static/receiving/alipay-20001.svg',
      tap: '银行卡',
      after: bankLines,
    },
    {
      name: 'only a WeChat code: one radio, chosen, with its picture',
      owner: 20002,
      radios: ['微信*'],
      panel: '微信收款码 /dev-static/receiving/wechat-20002.svg',
      tap: null,
      after: null,
    },
    {
      name: 'USDT and Alipay: nothing chosen and no panel until "支付宝"',
      owner: 20003,
      radios: ['支付宝'],
      panel: 'none',
      tap: '支付宝',
      after: '支付宝收款码 /dev-static/receiving/alipay-20003.svg',
    },
    {
      name: 'no account at all: no radio, the card lines empty',
      owner: 20004,
      blank: true,
      radios: [],
      panel: '持卡人姓名：银行开户行：银行卡号：复制',
      tap: null,
      after: null,
    },
  ])('$name', async ({ owner, blank, radios: shown, panel: below, tap, after }) => {
    // Handing S9001 to another owner is enough to change the accounts, since they are those of the
    // order's seller.
    const { app } = await openScreen(SCREENS[0], {
      orders: { S9001: { account_id: owner } },
      service: (s) => {
        // Changes the stored record in place before the page loads, so this seller has no card
        // details left to offer.
        if (blank)
          Object.assign(receivingOf(s.state, owner), { bank_name: '', bank_account: '', opening_bank: '' })
      },
    })
    expect(radios(app)).toEqual(shown)
    expect(panel(app)).toBe(below)
    if (tap) {
      await app.tap(tap)
      expect(panel(app)).toBe(after)
    }
  })

  test('a tap on the code opens the viewer with "保存图片" on the public order, not on the match', async () => {
    const first = await openScreen(SCREENS[0])
    await first.app.tapSelector('.receiving__code-pic')
    expect(first.media.previews.map((p) => [p.urls, p.longPressActions?.itemList])).toEqual([
      [['/dev-static/receiving/alipay-20001.svg'], ['保存图片']],
    ])
    // Comes with a fresh media fake, so the preview recorded above is not in its list.
    const second = await openScreen(SCREENS[3])
    await second.app.tapSelector('.receiving__code-pic')
    expect(second.media.previews).toEqual([])
  })

  test('"复制" on the match confirmation puts the card number on the clipboard', async () => {
    const { app } = await openScreen(SCREENS[3])
    // Alipay is chosen at first for this seller; the copy button belongs to the card lines, so the
    // card has to be selected before it can be tapped.
    await app.tap('银行卡')
    await app.tap('复制')
    // Compared with the service's own record, so the copied number must be the bare card number
    // without label or spacing.
    expect(app.clipboard).toBe(receivingOf(app.service.state, 20001).bank_account)
    expect(app.lastToast()).toBe('复制成功')
  })
})

describe('"确认买入" and the order\u2019s proof', () => {
  // A sell order that already has a proof picture is not offered for buying. An absent, null or
  // empty value counts as no proof.
  test.each([
    { name: 'absent', credentials: undefined, offered: true },
    { name: 'null', credentials: null, offered: true },
    { name: 'an empty text', credentials: '', offered: true },
    { name: 'a picture', credentials: '/dev-static/trade/proof-x.svg', offered: false },
  ])('with `credentials` $name', async ({ credentials, offered }) => {
    // Without an override the field is missing from the order altogether, which is a different
    // case from null.
    const { app } = await openScreen(SCREENS[0], {
      orders: credentials === undefined ? {} : { S9001: { credentials } as Partial<StandingOrder> },
    })
    // Shows that the order did load, so a missing button is due to the proof and not to an empty
    // screen.
    expect(text(app)).toContain('单号：S9001')
    expect(button(app) !== null).toBe(offered)
  })
})

describe('confirming', () => {
  test.each(SCREENS)('$page sends exactly its fields', async (screen) => {
    const { app } = await openScreen(screen)
    await confirm(app, screen)
    // The public screens load and confirm on the same path, GET and then POST, so the method has
    // to be filtered. The comparison is of whole records: an extra field would fail it.
    expect(
      app
        .requests(screen.post)
        .filter((r) => r.method === 'POST')
        .map((r) => r.fields),
    ).toEqual([{ ...screen.fields, token: app.storage.get('token') }])
  })

  // Three replies that report success but hold no record: null, a text and a list. They must end
  // as a failed load instead of being drawn. The JSON form is there for the test title.
  test.each(
    SCREENS.flatMap((screen) =>
      [null, '成功', []].map((data) => ({ ...screen, data: JSON.stringify(data), sent: data })),
    ),
  )('$page: code 0 with $data for an order shows the load failure and nothing else', async (screen) => {
    const { app } = await openScreen(screen, {
      service: (s) => s.extend('GET', screen.load, () => ok(screen.sent)),
    })
    expect(app.lastToast()).toBe('交易单号查询接口出现异常...')
    expect(screenEl(app).textContent!.trim()).toBe('')
  })

  test.each([
    { page: BUY, buyer: 10086, seller: 20001 },
    { page: MATCH_BUY, buyer: 10086, seller: 20001 },
  ])(
    '$page opens the new trade\u2019s payment page at once, without a toast',
    async ({ page, buyer, seller }) => {
      const screen = SCREENS.find((s) => s.page === page)!
      const { app } = await openScreen(screen)
      await confirm(app, screen)
      // New trades are appended, so the last one is the trade this confirmation made.
      const made = tradeArea(app.service.state).trades.at(-1)!
      expect([made.buyer, made.seller, made.state]).toEqual([buyer, seller, 0])
      expect(app.stack()).toEqual([HOME, page, PAYMENT])
      expect(app.query()).toEqual({ id: made.order_no })
      expect(app.toasts()).toEqual([])
      // the payment page shows the trade that began
      expect(app.lastRequest(fillPath(trade.one, { order_no: made.order_no }))).toBeDefined()
      expect(text(app)).toContain(`单号：${made.order_no}`)
      // and going back returns to the order, which cannot be confirmed again
      await app.back()
      expect(app.stack()).toEqual([HOME, page])
      // The button is tapped by selector, and the count below must stay at one: the order remains
      // shut after success, even when the member returns to it.
      await app.tapSelector('.counterpart__confirm')
      expect(app.requests(screen.post).filter((r) => r.method === 'POST')).toHaveLength(1)
    },
  )

  // The payment page needs a usable trade number. Each of these four replies lacks one: no record,
  // no number, an empty number, or a step that cannot be a path segment.
  test.each(
    [BUY, MATCH_BUY].flatMap((page) =>
      [null, {}, { order_no: '' }, { order_no: '..' }].map((data) => ({
        page,
        data: JSON.stringify(data),
        sent: data,
      })),
    ),
  )(
    '$page: a take accepted with $data for a trade shows the failure, and the button opens again',
    async ({ page, sent }) => {
      const screen = SCREENS.find((s) => s.page === page)!
      const { app } = await openScreen(screen, {
        service: (s) => s.extend('POST', screen.post, () => ok(sent)),
      })
      await confirm(app, screen)
      expect(app.lastToast()).toBe('买入接口出现异常...')
      expect(app.stack()).toEqual([HOME, page])
      expect(button(app)!.hasAttribute('disabled')).toBe(false)
      await confirm(app, screen)
      // The second request proves that the button really works again, not just that it looks
      // enabled.
      expect(app.requests(screen.post).filter((r) => r.method === 'POST')).toHaveLength(2)
    },
  )

  test('"确认卖出" asks for the payment password first; success says so and goes back 1500 ms later', async () => {
    const screen = SCREENS[1]
    const { app } = await openScreen(screen)
    await app.tap('确认卖出')
    expect(padOpen()).toBe(true)
    // The load used the same path, so the POST filter is what shows that nothing goes out before
    // the password is typed.
    expect(app.requests(screen.post).filter((r) => r.method === 'POST')).toEqual([])
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe('交易成功，等待买家上传凭证')
    expect(app.toast()?.icon).toBe('success')
    const made = tradeArea(app.service.state).trades.at(-1)!
    expect([made.buyer, made.seller]).toEqual([20005, 10086])
    await app.advance(1000)
    await app.tap('确认卖出') // shut after success: no pad, nothing sent
    expect(padOpen()).toBe(false)
    // A tap itself takes TAP_MS on the test clock. 1000 + TAP_MS + (499 - TAP_MS) makes 1499 ms
    // since the success, one short of the return; the next millisecond triggers it.
    await app.advance(499 - TAP_MS)
    expect(app.stack()).toEqual([HOME, SELL])
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
    expect(app.requests(screen.post).filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  test('"确定卖TA" says so, asks no password and opens the trade-order list 1500 ms later', async () => {
    const screen = SCREENS[2]
    const { app } = await openScreen(screen)
    // Tapped directly instead of through the helper, so that the absence of the password pad can
    // be checked.
    await app.tap('确定卖TA')
    expect(padOpen()).toBe(false)
    expect(app.lastToast()).toBe('交易成功，等待买方上传凭证')
    expect(app.toast()?.icon).toBe('success')
    await app.advance(1499)
    expect(app.stack()).toEqual([HOME, MATCH_SELL])
    await app.advance(1)
    // The list opens on top of the match page rather than replacing it.
    expect(app.stack()).toEqual([HOME, MATCH_SELL, TRADES])
    expect(app.query()).toEqual({})
  })

  test('a wrong payment password is the service\u2019s refusal; the member may try again', async () => {
    const screen = SCREENS[1]
    const { app } = await openScreen(screen)
    await confirm(app, screen, '654321')
    expect(app.lastToast()).toBe('支付密码错误')
    // Succeeds only if the refusal left the order open at the service and released the screen's
    // guard against repeats.
    await confirm(app, screen)
    expect(app.lastToast()).toBe('交易成功，等待买家上传凭证')
  })

  test.each(SCREENS)(
    '$page: a refusal shows its msg; the screen stays with its button and opens nothing',
    async (screen) => {
      const { app } = await openScreen(screen, {
        service: (s) => s.extend('POST', screen.post, () => fail('该订单已被交易')),
      })
      await confirm(app, screen)
      expect(app.lastToast()).toBe('该订单已被交易')
      expect(app.toast()?.icon).toBe('none')
      // As long as the delay after a successful sale, so a wrongly scheduled return or page change
      // would have happened by now.
      await app.advance(1500)
      expect(app.stack()).toEqual([HOME, screen.page])
      expect(button(app)).not.toBeNull()
      await confirm(app, screen)
      expect(app.requests(screen.post).filter((r) => r.method === 'POST')).toHaveLength(2)
    },
  )

  test.each(SCREENS)('$page: a failed transport shows "$failure"', async (screen) => {
    const { app } = await openScreen(screen)
    // Added after the page has loaded: on the public screens the load shares this path and would
    // fail first.
    app.control.failing.add(screen.post)
    await confirm(app, screen)
    expect(app.lastToast()).toBe(screen.failure)
    expect(app.toast()?.icon).toBe('none')
    // The loading notice must go away on failure too.
    expect(app.loading()).toBeNull()
    await app.advance(1500)
    expect(app.stack()).toEqual([HOME, screen.page])
    expect(button(app)).not.toBeNull()
  })

  test.each(SCREENS)('$page: a double tap sends one confirmation', async (screen) => {
    const { app } = await openScreen(screen)
    // Held after the load for the same reason. The confirmation stays unanswered, so the second
    // tap falls while the first is still out.
    app.control.hold(screen.post)
    const tap = button(app)!
    if (screen.page === SELL) {
      // On the sale screen the first tap just opens the pad; the request leaves with the password.
      // The repeat therefore comes after it, and if the pad opened again the password is typed
      // again, giving a second sale its full chance to go out.
      tap.click()
      await app.flush()
      await app.enterPassword('123456')
      tap.click() // while the sale is out
      await app.flush()
      if (padOpen()) await app.enterPassword('123456')
    } else {
      // Two raw clicks with no flush in between: the second lands before the page can redraw, so a
      // button disabled on redraw would not be enough to stop it.
      tap.click()
      tap.click()
      await app.flush()
    }
    await app.control.release(screen.post)
    await app.flush()
    expect(app.requests(screen.post).filter((r) => r.method === 'POST')).toHaveLength(1)
    // Checks the effect at the service as well as the request log: exactly one trade with this
    // number prefix was made.
    expect(tradeArea(app.service.state).trades.filter((t) => t.order_no.startsWith('TR2027'))).toHaveLength(1)
  })
})

describe('a picture waiting under `uploadImages`', () => {
  // The public sale screen is the exception: going back from it leaves the waiting picture in
  // storage.
  test.each([
    { page: BUY, removed: true },
    { page: SELL, removed: false },
    { page: MATCH_SELL, removed: true },
    { page: MATCH_BUY, removed: true },
  ])('$page: the back press removes it: $removed', async ({ page, removed }) => {
    const { app } = await openScreen(SCREENS.find((s) => s.page === page)!)
    // Stored once the page is already open, so its removal must come from leaving the page and not
    // from opening it.
    app.storage.set('uploadImages', ['_doc/picked/pic1.jpg'])
    await app.back()
    expect(app.stack()).toEqual([HOME])
    expect(app.storage.get('uploadImages')).toEqual(removed ? undefined : ['_doc/picked/pic1.jpg'])
  })
})
