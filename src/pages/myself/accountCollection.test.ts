import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { withdrawalAccount as account } from '@test/wallet'
import { fail, ok } from '@dev/core'
import type { DevService } from '@dev/index'
import { withdrawal, type WithdrawalAccount } from '@/common/contracts/withdrawal'

afterEach(stopApp)

const PAGE = 'pages/myself/accountCollection'
const BELOW = 'pages/myself/zichan'
const CARDS = withdrawal.cards
const delPath = (id: string) => `/api/v3/account/card/del/${id}`

const SHOWN: WithdrawalAccount[] = [
  account({ id: 1 }),
  account({ id: 2, type: 1, account: '6222021234567890123', opening_bank: '中国工商银行深圳南山支行' }),
  account({ id: 3, type: '1', account: '6217000010012345678' }),
  account({ id: 4, type: 3, name: '𠮷田', account: 'wx_yoshida' }),
  account({ id: 5, type: 0, name: 'Ann', account: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' }),
]

/** The list over another page, so a hand-back has a page to go back to. */
async function list(o: StartOptions = {}, shown: unknown = SHOWN) {
  const app = await startApp({
    signedIn: true,
    ...o,
    service: (s: DevService) => {
      if (shown !== null) s.extend('GET', CARDS, () => ok(shown))
      o.service?.(s)
    },
  })
  await app.open(BELOW)
  await app.open(PAGE)
  return app
}

const rows = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLElement>('.cards__row:not([aria-busy])')].map((r) =>
    r.textContent!.replace(/\s+/g, ''),
  )
const row = (app: TestApp, id: unknown) => app.el.querySelector<HTMLElement>(`.cards__row[data-id="${id}"]`)!
async function tapRow(app: TestApp, id: unknown) {
  row(app, id).click()
  await app.flush()
}
async function tapBin(app: TestApp, id: unknown) {
  row(app, id).querySelector<HTMLElement>('.cards__del')!.click()
  await app.flush()
}

describe('the list', () => {
  test('each account: the first character of the name, the name, the kind, the opening bank, the number', async () => {
    const app = await list()
    expect(rows(app)).toEqual([
      '李李明支付宝13800138000',
      '李李明银行卡中国工商银行深圳南山支行6222021234567890123',
      '李李明银行卡6217000010012345678',
      '𠮷𠮷田微信wx_yoshida',
      'AAnnUSDTTQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    ])
    expect(app.requests(CARDS).map((r) => r.fields)).toEqual([{ token: app.storage.get('token') }])
  })

  test('the seeded accounts of the development service', async () => {
    const app = await list({}, null)
    expect(rows(app)).toHaveLength(3)
    expect(app.has('中国工商银行深圳南山支行')).toBe(true)
  })

  test.each([[[]], ['']])('an empty list (%j) is told, and empties the list shown', async (empty) => {
    let answer: unknown = SHOWN
    const app = await list({}, null)
    app.service.extend('GET', CARDS, () => ok(answer))
    await app.open('pages/myself/accountAdd')
    await app.goBack()
    expect(rows(app)).toHaveLength(5)
    answer = empty
    await app.open('pages/myself/accountAdd')
    await app.goBack()
    expect(rows(app)).toEqual([])
    expect(app.lastToast()).toBe('没有提现地址,请先添加...')
  })

  test.each([
    {
      name: 'a refusal',
      o: { service: (s: DevService) => s.extend('GET', CARDS, () => fail('请先实名认证')) },
      toast: '请先实名认证',
    },
    { name: 'a failed transport', o: { failing: [CARDS] }, toast: '提现地址接口出现异常...' },
  ])('$name is told', async ({ o, toast }) => {
    const app = await list(o, null)
    expect(app.lastToast()).toBe(toast)
    expect(rows(app)).toEqual([])
  })

  test('the button opens the new-account form in add mode', async () => {
    const app = await list()
    await app.tap('新增提现地址')
    expect(app.stack().at(-1)).toBe('pages/myself/accountAdd')
    expect(app.query()).toEqual({ type: 'add' })
  })
})

describe('choosing an account', () => {
  test('the whole account is handed back under selectAccount, and the list goes back', async () => {
    const app = await list()
    await tapRow(app, 2)
    expect(app.stack().at(-1)).toBe(BELOW)
    expect(app.storage.get('selectAccount')).toEqual(SHOWN[1])
  })

  test('a card without an opening bank is refused: the list stays and nothing is handed back', async () => {
    const app = await list()
    await tapRow(app, 3)
    expect(app.lastToast()).toBe('该账号未设置开户行，请删除从新添加！')
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.storage.get('selectAccount')).toBeUndefined()
  })

  test('a double tap hands back one account', async () => {
    const app = await list()
    const below = app.stack().slice(0, -1)
    row(app, 1).click()
    row(app, 4).click()
    await app.flush()
    expect(app.storage.get('selectAccount')).toEqual(SHOWN[0])
    expect(app.stack()).toEqual(below)
  })
})

describe('deleting an account', () => {
  test('at once, without asking; the row leaves 1500 ms after "删除成功"', async () => {
    const app = await list({}, null)
    const before = rows(app)
    await tapBin(app, 2)
    expect(app.requests(delPath('2')).map((r) => r.fields)).toEqual([{ token: app.storage.get('token') }])
    expect(app.lastToast()).toBe('删除成功')
    expect(app.toast()?.icon).toBe('success')
    expect(rows(app)).toEqual(before)
    await app.advance(1500)
    expect(rows(app)).toEqual([before[0], before[2]])
  })

  test('an account whose deletion is under way cannot be chosen or deleted again', async () => {
    const app = await list({ held: [delPath('1')] })
    await tapBin(app, 1)
    await tapRow(app, 1)
    await tapBin(app, 1)
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.control.release(delPath('1'))
    await app.flush()
    await tapRow(app, 1) // accepted, its row not yet gone
    await tapBin(app, 1)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.storage.get('selectAccount')).toBeUndefined()
    expect(app.requests(delPath('1'))).toHaveLength(1)
    await app.advance(1500)
    expect(row(app, 1)).toBeNull()
  })

  test('one deletion request at a time', async () => {
    const app = await list({ held: [delPath('1')] })
    await tapBin(app, 1)
    await tapBin(app, 2)
    expect(app.requests(delPath('2'))).toHaveLength(0)
    await app.control.release(delPath('1'))
    await app.flush()
    await tapBin(app, 2)
    expect(app.requests(delPath('2'))).toHaveLength(1)
  })

  test('the row that leaves is the deleted account, wherever the list has moved it meanwhile', async () => {
    let answer = SHOWN
    const app = await list({}, null)
    app.service.extend('GET', CARDS, () => ok(answer))
    app.service.extend('POST', '/api/v3/account/card/del/:id', () => ok(null, '删除成功'))
    await app.open('pages/myself/accountAdd')
    await app.goBack()
    await tapBin(app, 4)
    answer = [...SHOWN].reverse()
    await app.open('pages/myself/accountAdd')
    await app.goBack()
    await app.advance(1500)
    expect(rows(app).map((r) => r.slice(0, 3))).toEqual(['AAn', '李李明', '李李明', '李李明'])
    expect(row(app, 4)).toBeNull()
  })

  test.each([
    {
      name: 'a refusal',
      o: {
        service: (s: DevService) =>
          s.extend('POST', '/api/v3/account/card/del/:id', () => fail('该账号有提现审核中')),
      },
      toast: '该账号有提现审核中',
    },
    { name: 'a failed transport', o: { failing: [delPath('2')] }, toast: '删除收款接口出现异常...' },
  ])('$name leaves the row, and it can be chosen', async ({ o, toast }) => {
    const app = await list(o)
    await tapBin(app, 2)
    expect(app.lastToast()).toBe(toast)
    await app.advance(1500)
    expect(rows(app)).toHaveLength(5)
    await tapRow(app, 2)
    expect(app.storage.get('selectAccount')).toEqual(SHOWN[1])
  })

  test.each([
    ['A/1', 'A%2F1'],
    ['账户 7', '%E8%B4%A6%E6%88%B7%207'],
  ])('the id %j goes as one encoded path segment', async (id, segment) => {
    const app = await list({}, [account({ id })])
    await tapBin(app, CSS.escape(id))
    expect(app.requests(delPath(segment))).toHaveLength(1)
  })

  test.each(['', '.', '..'])(
    'an id %j cannot name an account: the failure text, nothing sent',
    async (id) => {
      const app = await list({}, [account({ id })])
      app.el.querySelector<HTMLElement>('.cards__del')!.click()
      await app.flush()
      expect(app.lastToast()).toBe('删除收款接口出现异常...')
      expect(app.requests().filter((r) => r.path.startsWith('/api/v3/account/card/del'))).toEqual([])
    },
  )
})
