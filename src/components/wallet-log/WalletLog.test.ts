// The wallet's record lists, driven as a member uses them: the log of one kind (pages/myself/Jindou,
// its query's id a coin_type), the account log of every kind (pages/myself/accountDetailed), and the
// records of withdrawals, transfers and recharges.
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import type { DevService } from '@dev/index'
import { wallet, type WalletLogEntry } from '@/common/contracts/wallet'
import { transfer, type TransferRecord } from '@/common/contracts/transfer'
import { withdrawal, type RechargeRecord, type WithdrawalRecord } from '@/common/contracts/withdrawal'

afterEach(stopApp)

const LOG = wallet.log
const KIND = 'pages/myself/Jindou'
const ALL = 'pages/myself/accountDetailed'

/**
 * Starts signed in, but `o` is spread last and can override that. Held, failing or replaced
 * answers have to be passed here, since the list is requested as soon as the page opens.
 */
async function openLog(path: string, query?: Record<string, unknown>, o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(path, query)
  return app
}

/**
 * The text of each row with all whitespace removed, so "2026-12-31 08:00:00" reads
 * "2026-12-3108:00:00" and labels run into values. The expected strings below are written in that
 * form.
 */
const rows = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLElement>('.log__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
/**
 * One element per request to the log, so the length also tells how often the page asked.
 */
const asked = (app: TestApp) => app.requests(LOG).map((r) => r.fields)
/** The service answers the log with these rows. */
const answering = (list: WalletLogEntry[]) => ({
  service: (s: DevService) => s.extend('GET', LOG, () => ok(list)),
})

/**
 * A complete income row; a test overrides just the fields it is about.
 */
const entry = (o: Partial<WalletLogEntry>): WalletLogEntry => ({
  note: '礼包每日产出',
  type_text: '礼包产出',
  create_time: '2026-12-31 08:00:00',
  amount: '12.500000',
  type: 0,
  ...o,
})

describe('the log of one kind', () => {
  // Ids 9 and none get the same title as 5, so the title alone cannot show which kind was asked
  // for. The request is checked for that reason.
  test.each([
    ['0', '产出金豆'],
    ['2', '购物金豆'],
    ['3', '余额'],
    ['4', '购买金豆'],
    ['5', '服务站金豆'],
    ['9', '服务站金豆'],
    [undefined, '服务站金豆'],
  ])('id %s is titled %s and sent as coin_type unchanged', async (id, title) => {
    const app = await openLog(KIND, id === undefined ? undefined : { id })
    expect(app.top()!.ctx.title.value).toBe(title)
    expect(asked(app)).toHaveLength(1)
    // `toBe` on text also proves that the id is not turned into a number on the way.
    expect(asked(app)[0].coin_type).toBe(id)
    // Compares the whole set of fields, so a page number or another added field with a value would
    // fail here.
    expect(asked(app)[0]).toEqual({
      ...(id === undefined ? {} : { coin_type: id }),
      token: app.storage.get('token'),
    })
  })

  test('every row is of the kind asked', async () => {
    const app = await openLog(KIND, { id: 5 })
    // The count comes first: with no rows the loop would check nothing and still pass.
    expect(rows(app)).toHaveLength(4)
    for (const r of rows(app)) expect(r).toMatch(/^服务站/)
  })
})

// Both pages read the same path and go through the same tests; they differ in wording and in how a
// row is laid out. `all` is the number of rows the development service gives for that query, and
// `shown` lists the expected rows in the order of the three entries in the row test.
describe.each([
  {
    page: KIND,
    query: { id: 0 },
    loading: '正在加载...',
    empty: '暂无记录',
    all: 23,
    shown: [
      '礼包每日产出类型：礼包产出时间：2026-12-3108:00:00金豆枚数：12.5收入',
      '挂卖金豆类型：交易时间：2026-12-3108:00:00金豆枚数：3支出',
      '礼包每日产出类型：礼包产出时间：2026-12-3108:00:00金豆枚数：0',
    ],
  },
  {
    page: ALL,
    query: undefined,
    loading: '请求中...',
    empty: '暂无账单记录',
    all: 47,
    shown: [
      '礼包每日产出时间：2026-12-3108:00:00数量(枚)：12.5礼包产出收入',
      '挂卖金豆时间：2026-12-3108:00:00数量(枚)：3交易支出',
      '礼包每日产出时间：2026-12-3108:00:00数量(枚)：0礼包产出',
    ],
  },
])('$page', ({ page, query, loading, empty, all, shown }) => {
  test('the loading indicator stays until the reply', async () => {
    // The held reply keeps the page in its waiting state until `release`; the flush after it lets
    // the rows render before they are counted.
    const app = await openLog(page, query, { held: [LOG] })
    expect(app.loading()?.title).toBe(loading)
    await app.control.release(LOG)
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(rows(app)).toHaveLength(all)
  })

  test('a row: its note, its lines, the amount in its shortest form, income or expense', async () => {
    // The three entries cover both forms of `type` and `amount`. Type 0 reads as income and the
    // text '1' as expense, while type 2 gets neither word. '12.500000' is shown as 12.5, the
    // number 3 as 3, and '0.000000' as 0.
    const app = await openLog(
      page,
      query,
      answering([
        entry({}),
        entry({ note: '挂卖金豆', type_text: '交易', type: '1', amount: 3 }),
        entry({ type: 2, amount: '0.000000' }),
      ]),
    )
    expect(rows(app)).toEqual(shown)
  })

  test('the whole log comes at once, and the bottom asks nothing more', async () => {
    const app = await openLog(page, query)
    expect(rows(app)).toHaveLength(all)
    await app.reachBottom()
    expect(asked(app)).toHaveLength(1)
    expect(rows(app)).toHaveLength(all)
    // A further request answered with no rows could show up as this toast, even with the list
    // itself unchanged.
    expect(app.toasts()).not.toContain(empty)
  })

  // Of the four items sent, null and 'x' are dropped and the two entries remain, so one bad item
  // does not cost the member the rest of the list.
  test('rows that are not records are skipped', async () => {
    const app = await openLog(page, query, {
      service: (s: DevService) =>
        s.extend('GET', LOG, () => ok([null, entry({}), 'x', entry({ note: '第二条' })])),
    })
    expect(rows(app)).toHaveLength(2)
  })

  test(`an empty log: "${empty}" and no rows`, async () => {
    const app = await openLog(page, query, answering([]))
    expect(app.lastToast()).toBe(empty)
    expect(rows(app)).toEqual([])
    expect(app.loading()).toBeNull()
  })

  // A refusal shows the service's own message, while a failed transport has none to show and gets
  // a fixed text.
  test.each([
    {
      name: 'a refusal',
      o: { service: (s: DevService) => s.extend('GET', LOG, () => fail('账单维护中')) },
      toast: '账单维护中',
    },
    { name: 'a failed transport', o: { failing: [LOG] }, toast: '账单记录接口出现异常...' },
  ])('$name is shown, with the list empty', async ({ o, toast }) => {
    const app = await openLog(page, query, o)
    expect(app.lastToast()).toBe(toast)
    expect(app.loading()).toBeNull()
    expect(rows(app)).toEqual([])
    // A failure must not read as an empty log, which would tell the member that there are no
    // records.
    expect(app.el.textContent).not.toContain(empty)
  })
})

// No answer is replaced here: the refusal comes from the development service itself. The title
// test above can still use id 9, because it looks at the title and the request and not at the
// rows.
test('a kind the service does not know: its refusal is shown', async () => {
  const app = await openLog(KIND, { id: 9 })
  expect(app.lastToast()).toBe('金豆类型错误')
  expect(rows(app)).toEqual([])
})

describe('the records of withdrawals, transfers and recharges', () => {
  const WITHDRAWALS = withdrawal.records
  const TRANSFERS = transfer.log
  const RECHARGES = withdrawal.recharges
  const withdrawn = (o: Partial<WithdrawalRecord>): WithdrawalRecord => ({
    name: '李明',
    account: '13800138000',
    type: 2,
    amount: '200.00',
    state: 0,
    create_time: '2026-12-31 08:00:00',
    ...o,
  })
  const recharged = (o: Partial<RechargeRecord>): RechargeRecord => ({
    recharge_no: 'R202612310001',
    usdt: '100.000000',
    state: 1,
    create_time: '2026-12-30 09:30:00',
    ...o,
  })
  // Gives an empty text for a row without a side, so that the result keeps one element per row and
  // lines up with the list sent.
  const sides = (app: TestApp) =>
    [...app.el.querySelectorAll<HTMLElement>('.log__row')].map(
      (r) => r.querySelector('.log__side')?.textContent ?? '',
    )

  // Codes come as numbers and as text, and both must find their wording: state 0 and state '1'
  // give "待审核" and "成功". Codes outside the tables leave their place blank instead of showing the
  // raw value, as with withdrawal type 9, withdrawal state 7 or null, and recharge state 2. The
  // transfer without an account keeps its label with nothing after it.
  test.each([
    {
      page: 'pages/myself/withdrawalList',
      path: WITHDRAWALS,
      list: [
        withdrawn({}),
        withdrawn({ type: '1', account: '6222021234567890123', amount: 500, state: '1' }),
        withdrawn({ type: 3, account: 'wx_liming', amount: '120.50', state: -1 }),
        withdrawn({ type: 0, state: 7 }),
        withdrawn({ type: 9, state: null as unknown as number }),
      ],
      shown: [
        '李明13800138000时间：2026-12-3108:00:00金额：200支付宝待审核',
        '李明6222021234567890123时间：2026-12-3108:00:00金额：500银行卡成功',
        '李明wx_liming时间：2026-12-3108:00:00金额：120.5微信失败',
        '李明13800138000时间：2026-12-3108:00:00金额：200USDT',
        '李明13800138000时间：2026-12-3108:00:00金额：200',
      ],
      sides: ['待审核', '成功', '失败', '', ''],
    },
    {
      page: 'pages/home/withdrawal',
      path: TRANSFERS,
      list: [
        {
          to_account: { nickname: '王芳', phone: '13910000000' },
          to: 'VMD20001A7F3',
          type_text: '产出金豆转账',
          amount: '50.000000',
          create_time: '2026-12-31 07:00:00',
        },
        { to_account: null, to: 'VMD1A7F3', type_text: '购买金豆转账', amount: 0.5, create_time: '' },
      ] satisfies TransferRecord[],
      shown: [
        '转入昵称：王芳13910000000转入地址：VMD20001A7F3转账类型：产出金豆转账时间：2026-12-3107:00:00金额：50',
        '转入昵称：转入地址：VMD1A7F3转账类型：购买金豆转账时间：金额：0.5',
      ],
      sides: ['', ''],
    },
    {
      page: 'pages/myself/recharge',
      path: RECHARGES,
      list: [
        recharged({ state: 0 }),
        recharged({ state: '1', usdt: 1000 }),
        recharged({ state: -1 }),
        recharged({ state: 2 }),
      ],
      shown: [
        '单号：R202612310001充值时间：2026-12-3009:30:00金额：100待审核',
        '单号：R202612310001充值时间：2026-12-3009:30:00金额：1000通过',
        '单号：R202612310001充值时间：2026-12-3009:30:00金额：100拒绝',
        '单号：R202612310001充值时间：2026-12-3009:30:00金额：100',
      ],
      sides: ['待审核', '通过', '拒绝', ''],
    },
  ])('$page: each row as the member reads it, with the type and state texts', async (c) => {
    const app = await openLog(c.page, undefined, {
      service: (s: DevService) => s.extend('GET', c.path, () => ok(c.list)),
    })
    expect(rows(app)).toEqual(c.shown)
    // The row text alone cannot tell where the state stands; this proves that it is in the side
    // element and not among the lines.
    expect(sides(app)).toEqual(c.sides)
  })

  describe.each([
    { page: 'pages/myself/withdrawalList', path: WITHDRAWALS, title: '提现记录' },
    { page: 'pages/home/withdrawal', path: TRANSFERS, title: '转账记录' },
    { page: 'pages/myself/recharge', path: RECHARGES, title: '充值记录' },
  ])('$page', ({ page, path, title }) => {
    test('loads once with the token alone, and no loading indicator covers the page', async () => {
      const app = await openLog(page, undefined, { held: [path] })
      // Unlike the log pages above, these wait with a placeholder inside the list, so the page
      // stays uncovered while the reply is held.
      expect(app.loading()).toBeNull()
      expect(app.el.querySelector('.log__placeholder')).not.toBeNull()
      await app.control.release(path)
      await app.flush()
      expect(app.el.querySelector('.log__placeholder')).toBeNull()
      expect(rows(app).length).toBeGreaterThan(0)
      expect(app.top()!.ctx.title.value).toBe(title)
      await app.reachBottom()
      // Checked after reaching the bottom, so the single element proves both that nothing more is
      // loaded and that the token is the sole field sent.
      expect(app.requests(path).map((r) => r.fields)).toEqual([{ token: app.storage.get('token') }])
    })

    test('an empty list: "暂无账单记录" and no rows', async () => {
      const app = await openLog(page, undefined, {
        service: (s: DevService) => s.extend('GET', path, () => ok('')),
      })
      expect(app.lastToast()).toBe('暂无账单记录')
      expect(rows(app)).toEqual([])
      expect(app.has('暂无账单记录')).toBe(true)
    })

    test.each([
      {
        o: { service: (s: DevService) => s.extend('GET', path, () => fail('记录维护中')) },
        toast: '记录维护中',
      },
      { o: { failing: [path] }, toast: '账单记录接口出现异常...' },
    ])('a refusal or a failed transport is told, and the list stays empty', async ({ o, toast }) => {
      const app = await openLog(page, undefined, o)
      expect(app.lastToast()).toBe(toast)
      expect(rows(app)).toEqual([])
      // The placeholder has to go on failure too, or the page would look as if it were still
      // loading.
      expect(app.el.querySelector('.log__placeholder')).toBeNull()
    })
  })
})
