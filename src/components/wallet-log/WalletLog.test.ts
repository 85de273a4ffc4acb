// The two bean logs, driven as a member uses them: the log of one kind (pages/myself/Jindou, its
// query's id a coin_type) and the account log of every kind (pages/myself/accountDetailed).
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import type { DevService } from '@dev/index'
import { wallet, type WalletLogEntry } from '@/common/contracts/wallet'

afterEach(stopApp)

const LOG = wallet.log
const KIND = 'pages/myself/Jindou'
const ALL = 'pages/myself/accountDetailed'

async function openLog(path: string, query?: Record<string, unknown>, o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(path, query)
  return app
}

const rows = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLElement>('.log__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
const asked = (app: TestApp) => app.requests(LOG).map((r) => r.fields)
/** The service answers the log with these rows. */
const answering = (list: WalletLogEntry[]) => ({
  service: (s: DevService) => s.extend('GET', LOG, () => ok(list)),
})

const entry = (o: Partial<WalletLogEntry>): WalletLogEntry => ({
  note: '礼包每日产出',
  type_text: '礼包产出',
  create_time: '2026-12-31 08:00:00',
  amount: '12.500000',
  type: 0,
  ...o,
})

describe('the log of one kind', () => {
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
    expect(asked(app)[0].coin_type).toBe(id)
    expect(asked(app)[0]).toEqual({
      ...(id === undefined ? {} : { coin_type: id }),
      token: app.storage.get('token'),
    })
  })

  test('every row is of the kind asked', async () => {
    const app = await openLog(KIND, { id: 5 })
    expect(rows(app)).toHaveLength(4)
    for (const r of rows(app)) expect(r).toMatch(/^服务站/)
  })
})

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
    const app = await openLog(page, query, { held: [LOG] })
    expect(app.loading()?.title).toBe(loading)
    await app.control.release(LOG)
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(rows(app)).toHaveLength(all)
  })

  test('a row: its note, its lines, the amount in its shortest form, income or expense', async () => {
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
    expect(app.toasts()).not.toContain(empty)
  })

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
    expect(app.el.textContent).not.toContain(empty)
  })
})

test('a kind the service does not know: its refusal is shown', async () => {
  const app = await openLog(KIND, { id: 9 })
  expect(app.lastToast()).toBe('金豆类型错误')
  expect(rows(app)).toEqual([])
})
