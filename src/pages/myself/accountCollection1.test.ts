import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import { receivingOf } from '@dev/areas/receiving'
import { receiving } from '@/common/contracts/receiving'

afterEach(stopApp)

const PAGE = 'pages/myself/accountCollection1'
const EDITOR = 'pages/myself/accountAdd1'
const EMPTY = { usdt: '', alipay: '', wechat: '', bank_name: '', bank_account: '', opening_bank: '' }

async function list(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(PAGE)
  return app
}

/** Each row as "name state icon", in order. */
const rows = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLElement>('.accounts__row')].map(
    (r) =>
      `${r.querySelector('.accounts__name')!.textContent} ${r.querySelector('.accounts__state')!.textContent} ${r
        .querySelector('button')!
        .getAttribute('aria-label')}`,
  )

async function tapIcon(app: TestApp, type: number) {
  app.el.querySelector<HTMLElement>(`.accounts__row[data-type="${type}"] button`)!.click()
  await app.flush()
}

describe('the rows', () => {
  test.each([
    {
      name: 'nothing set: every row "未添加" with the add icon',
      slots: EMPTY,
      shown: ['支付宝 未添加 添加支付宝', '微信 未添加 添加微信', '银行卡 未添加 添加银行卡'],
    },
    {
      name: 'a slot sent as null counts as set',
      slots: { ...EMPTY, wechat: null },
      shown: ['支付宝 未添加 添加支付宝', '微信 已添加 编辑微信', '银行卡 未添加 添加银行卡'],
    },
    {
      name: 'the bank card counts by its number only; USDT has no row',
      slots: { ...EMPTY, usdt: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', bank_name: '李明', alipay: '/a.svg' },
      shown: ['支付宝 已添加 编辑支付宝', '微信 未添加 添加微信', '银行卡 未添加 添加银行卡'],
    },
  ])('$name', async ({ slots, shown }) => {
    const app = await list({
      service: (s) => s.extend('GET', receiving.accounts, () => ok({ id: 1, account_id: 10086, ...slots })),
    })
    expect(rows(app)).toEqual(shown)
    expect(app.has('USDT')).toBe(false)
  })

  test('a reply with no record shows every kind as not set', async () => {
    const app = await list({ service: (s) => s.extend('GET', receiving.accounts, () => ok(null)) })
    expect(rows(app).map((r) => r.split(' ')[1])).toEqual(['未添加', '未添加', '未添加'])
  })
})

test('an icon hands the record over and opens the editor for its kind and mode', async () => {
  const app = await list()
  const sent = app.lastRequest(receiving.accounts)!
  expect(sent.fields).toEqual({ token: app.storage.get('token') })
  // the demo member has an Alipay code and a bank card
  expect(rows(app)).toEqual(['支付宝 已添加 编辑支付宝', '微信 未添加 添加微信', '银行卡 已添加 编辑银行卡'])

  await tapIcon(app, 2)
  expect(app.stack().at(-1)).toBe(EDITOR)
  expect(app.query()).toEqual({ type: '2', code: 'add' })
  expect(app.storage.get('accountList')).toMatchObject({
    alipay: receivingOf(app.service.state, 10086).alipay,
  })

  await app.goBack()
  // the editor takes the hand-over with it
  expect(app.storage.get('accountList')).toBeUndefined()
  await tapIcon(app, 3)
  expect(app.query()).toEqual({ type: '3', code: 'bianji' })
})

test('each show fetches the record anew, so a save shows once the editor is back', async () => {
  const app = await list()
  await tapIcon(app, 2)
  receivingOf(app.service.state, 10086).wechat = '/dev-static/receiving/wechat-10086.svg'
  await app.goBack()
  expect(app.requests(receiving.accounts).filter((r) => r.method === 'GET')).toHaveLength(2)
  expect(rows(app)[1]).toBe('微信 已添加 编辑微信')
})

describe('failures', () => {
  test('a refusal shows its msg and leaves the record shown', async () => {
    const app = await list()
    app.service.extend('GET', receiving.accounts, () => fail('系统繁忙'))
    await tapIcon(app, 2)
    await app.goBack()
    expect(app.lastToast()).toBe('系统繁忙')
    expect(rows(app)[0]).toBe('支付宝 已添加 编辑支付宝')
  })

  test('a skeleton until the first reply; a failed transport names the request and hides the loading indicator', async () => {
    const app = await list({ held: [receiving.accounts] })
    expect(app.el.querySelector('.accounts__card[aria-busy] .van-skeleton')).not.toBeNull()
    app.control.failing.add(receiving.accounts)
    await app.control.release(receiving.accounts)
    await app.flush()
    expect(app.lastToast()).toBe('提现地址接口出现异常...')
    expect(app.loading()).toBeNull()
    expect(app.toast()?.icon).toBe('none')
  })

  test.each([
    ['refused', (app: TestApp) => app.service.extend('GET', receiving.accounts, () => fail('系统繁忙'))],
    ['lost', (app: TestApp) => app.control.failing.add(receiving.accounts)],
  ])('a first load %s still draws the three rows, unset, and the editor opens', async (_, spoil) => {
    const app = await list({ held: [receiving.accounts] })
    spoil(app)
    await app.control.release(receiving.accounts)
    await app.flush()
    expect(rows(app)).toEqual([
      '支付宝 未添加 添加支付宝',
      '微信 未添加 添加微信',
      '银行卡 未添加 添加银行卡',
    ])
    await tapIcon(app, 3)
    expect(app.stack().at(-1)).toBe(EDITOR)
    expect(app.query()).toEqual({ type: '3', code: 'add' })
  })
})
