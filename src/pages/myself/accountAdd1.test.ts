import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, TAP_MS, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import { receivingOf } from '@dev/areas/receiving'
import { receiving } from '@/common/contracts/receiving'

afterEach(stopApp)

const LIST = 'pages/myself/accountCollection1'
const PAGE = 'pages/myself/accountAdd1'
const RECORD = {
  id: 3,
  account_id: 10086,
  usdt: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
  alipay: '/dev-static/receiving/alipay-10086.svg',
  wechat: '/dev-static/receiving/wechat-10086.svg',
  bank_name: '李明',
  bank_account: '6222021234567890123',
  opening_bank: '中国工商银行深圳南山支行',
  usdt_qrcode: '',
}

/** The editor opened from the list, as the member reaches it, with the record handed over. */
async function editor(type: number | string, code: string, o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(LIST)
  app.storage.set('accountList', RECORD)
  await app.open(PAGE, { type, code })
  const media = fakeMedia()
  return { app, media }
}

const title = (app: TestApp) => app.top()!.ctx.title.value
const inputs = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLInputElement>('[data-page="pages/myself/accountAdd1"] input')].map(
    (i) => `${i.placeholder}=${i.value}`,
  )
const posts = (app: TestApp) => app.requests(receiving.accounts).filter((r) => r.method === 'POST')
const picked = (app: TestApp) => app.el.querySelector('.account-add__picture')?.getAttribute('src') ?? null
const uploader = (app: TestApp) => app.el.querySelector('.easy-upload') !== null

async function pick(app: TestApp, media: ReturnType<typeof fakeMedia>) {
  media.pick(100 * 1024)
  await app.tapSelector('.easy-upload__add')
}

describe('what each kind shows', () => {
  test.each([
    {
      type: 0,
      code: 'add',
      title: 'USDT地址',
      inputs: ['请输入收币地址='],
      uploader: false,
      picture: null,
      button: '保存账号',
    },
    {
      type: 0,
      code: 'bianji',
      title: 'USDT地址',
      inputs: [`请输入收币地址=${RECORD.usdt}`],
      uploader: false,
      picture: null,
      button: '修改账号',
    },
    {
      type: 1,
      code: 'add',
      title: '支付宝账号',
      heading: '支付宝收款码',
      inputs: [],
      uploader: true,
      picture: null,
      button: '保存账号',
    },
    {
      type: 2,
      code: 'bianji',
      title: '微信账号',
      heading: '微信收款码',
      inputs: [],
      uploader: false,
      picture: RECORD.wechat,
      button: '修改账号',
    },
    {
      type: 3,
      code: 'add',
      title: '银行账号',
      inputs: ['请输入收款账户姓名=', '请输入收款账户号码=', '请输入收款银行开户行='],
      uploader: false,
      picture: null,
      button: '保存账号',
    },
    {
      type: 3,
      code: 'bianji',
      title: '银行账号',
      inputs: [
        `请输入收款账户姓名=${RECORD.bank_name}`,
        `请输入收款账户号码=${RECORD.bank_account}`,
        `请输入收款银行开户行=${RECORD.opening_bank}`,
      ],
      uploader: false,
      picture: null,
      button: '修改账号',
    },
    {
      type: 7,
      code: 'add',
      title: '银行账号',
      inputs: [],
      uploader: false,
      picture: null,
      button: '保存账号',
    },
  ])('type $type in mode $code', async (row) => {
    const { app } = await editor(row.type, row.code)
    expect(title(app)).toBe(row.title)
    expect(inputs(app)).toEqual(row.inputs)
    expect(uploader(app)).toBe(row.uploader)
    expect(picked(app)).toBe(row.picture)
    expect(app.has(row.button)).toBe(true)
    expect(app.el.querySelector('.account-add__heading')?.textContent ?? null).toBe(row.heading ?? null)
  })

  test('the card number is typed on a numeric keyboard and sent as typed', async () => {
    const { app } = await editor(3, 'add')
    const field = app.el.querySelector<HTMLInputElement>('input[placeholder="请输入收款账户号码"]')!
    expect(field.getAttribute('inputmode')).toBe('numeric')
    await app.type('请输入收款账户姓名', '张三')
    await app.type('请输入收款账户号码', '0622848040256489001')
    await app.type('请输入收款银行开户行', '中国农业银行')
    await app.tap('保存账号')
    expect(posts(app)[0].fields).toEqual({
      bank_name: '张三',
      bank_account: '0622848040256489001',
      opening_bank: '中国农业银行',
      token: app.storage.get('token'),
    })
  })
})

describe('saving the USDT address and the bank card', () => {
  test('the USDT address: an empty one is refused here; a saved one shows the service\u2019s words and goes back 1500 ms later', async () => {
    const { app } = await editor(0, 'add')
    await app.tap('保存账号')
    expect(app.lastToast()).toBe('请填写USDT地址')
    expect(posts(app)).toHaveLength(0)

    await app.type('请输入收币地址', 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC')
    await app.tap('保存账号')
    await app.tap('保存账号') // a second tap while the page is on its way back sends nothing
    expect(posts(app).map((r) => r.fields)).toEqual([
      { usdt: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC', token: app.storage.get('token') },
    ])
    expect(app.lastToast()).toBe('设置成功')
    expect(app.toast()?.icon).toBe('success')
    await app.advance(1499 - TAP_MS) // the second tap came a tap's time after the first
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.advance(1)
    expect(app.stack().at(-1)).toBe(LIST)
    expect(receivingOf(app.service.state, 10086).usdt).toBe('TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC')
  })

  test.each([
    {
      name: 'no holder',
      fill: { 请输入收款账户号码: '6214830155551234', 请输入收款银行开户行: '招商银行' },
      text: '请填写银行卡姓名',
    },
    {
      name: 'no number',
      fill: { 请输入收款账户姓名: '王芳', 请输入收款银行开户行: '招商银行' },
      text: '请填写银行卡号',
    },
    {
      name: 'only the opening bank empty',
      fill: { 请输入收款账户姓名: '王芳', 请输入收款账户号码: '6214830155551234' },
      text: '请填写银行开户行',
    },
  ])('a bank card with $name gives "$text" and sends nothing', async ({ fill, text }) => {
    const { app } = await editor(3, 'add')
    for (const [placeholder, value] of Object.entries(fill)) await app.type(placeholder, value)
    await app.tap('保存账号')
    expect(app.lastToast()).toBe(text)
    expect(posts(app)).toHaveLength(0)
  })

  test('"修改账号" on the bank card sends the values as edited; a refusal leaves page and inputs as they were', async () => {
    const { app } = await editor(3, 'bianji')
    await app.type('请输入收款账户号码', '62148301')
    await app.tap('修改账号')
    expect(posts(app)[0].fields).toMatchObject({ bank_name: '李明', bank_account: '62148301' })
    expect(app.lastToast()).toBe('银行卡号格式不正确')
    expect(app.toast()?.icon).toBe('none')
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(inputs(app)[1]).toBe('请输入收款账户号码=62148301')
    // the member can try again
    await app.type('请输入收款账户号码', '6214830155551234')
    await app.tap('修改账号')
    expect(posts(app)).toHaveLength(2)
    expect(app.lastToast()).toBe('设置成功')
  })

  test('a failed transport names the request and hides the loading indicator', async () => {
    const { app } = await editor(0, 'add', { failing: [receiving.accounts] })
    await app.type('请输入收币地址', 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC')
    await app.tap('保存账号')
    expect(app.lastToast()).toBe('添加提现账户接口出现异常...')
    expect(app.loading()).toBeNull()
  })
})

describe('saving a receiving code', () => {
  test.each([
    { type: 1, field: 'alipay' },
    { type: 2, field: 'wechat' },
  ])(
    'type $type: no picture sends nothing; a picture goes up under "$field", then "保存成功" and back 500 ms later',
    async ({ type, field }) => {
      const { app, media } = await editor(type, 'add')
      await app.tap('保存账号')
      expect(app.lastToast()).toBe('请点击选择收款码图片')
      expect(posts(app)).toHaveLength(0)

      await pick(app, media)
      app.control.hold(receiving.accounts)
      await app.tap('保存账号')
      expect(app.loading()?.title).toBe('上传中')
      await app.control.release(receiving.accounts)
      await app.flush()
      const sent = posts(app)[0]
      expect(sent.files.map((f) => f.field)).toEqual([field])
      expect(sent.fields).toEqual({ token: app.storage.get('token') })
      expect(app.storage.get('uploadImages')).toBeUndefined()
      expect(app.loading()).toBeNull()
      expect(app.lastToast()).toBe('保存成功')
      await app.advance(500)
      expect(app.stack().at(-1)).toBe(LIST)
      expect(app.el.querySelectorAll('.accounts__state--on').length).toBeGreaterThan(0)
    },
  )

  test('a picture picked and then deleted counts as none', async () => {
    const { app, media } = await editor(1, 'add')
    await pick(app, media)
    await app.tapSelector('.easy-upload__clear')
    await app.tap('保存账号')
    expect(app.lastToast()).toBe('请点击选择收款码图片')
    expect(posts(app)).toHaveLength(0)
  })

  test('a refusal shows its msg in place of the loading indicator; the picture stays picked', async () => {
    const { app, media } = await editor(1, 'add', {
      service: (s) => s.extend('POST', receiving.accounts, () => fail('图片格式不支持')),
    })
    await pick(app, media)
    await app.tap('保存账号')
    expect(app.lastToast()).toBe('图片格式不支持')
    expect(app.loading()).toBeNull()
    expect(app.storage.get('uploadImages')).toEqual([media.path(1)])
    await app.tap('保存账号')
    expect(posts(app)).toHaveLength(2)
  })

  test('"修改账号" on a saved code sends nothing and turns to mode "add" with the uploader', async () => {
    const { app } = await editor(1, 'bianji')
    expect(picked(app)).toBe(RECORD.alipay)
    await app.tap('修改账号')
    expect(posts(app)).toHaveLength(0)
    expect(picked(app)).toBeNull()
    expect(uploader(app)).toBe(true)
    expect(app.has('保存账号')).toBe(true)
  })

  test('"修改账号" on the USDT address empties it for a new one', async () => {
    const { app } = await editor(0, 'bianji')
    await app.tap('修改账号')
    expect(posts(app)).toHaveLength(0)
    expect(inputs(app)).toEqual(['请输入收币地址='])
    await app.type('请输入收币地址', 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC')
    await app.tap('保存账号')
    expect(posts(app)[0].fields).toMatchObject({ usdt: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC' })
  })
})

test('a type outside 0 to 3 saves nothing: "账户类型错误"', async () => {
  const { app } = await editor(9, 'add')
  await app.tap('保存账号')
  expect(app.lastToast()).toBe('账户类型错误')
  expect(posts(app)).toHaveLength(0)
})

test.each([
  { name: 'the back key', leave: (app: TestApp) => app.back() },
  { name: 'the page going back', leave: (app: TestApp) => app.goBack() },
])(
  'closing the editor by $name takes the hand-over and a picked, unsaved picture with it',
  async ({ leave }) => {
    const { app, media } = await editor(2, 'add')
    await pick(app, media)
    expect(app.storage.get('uploadImages')).toEqual([media.path(1)])
    await leave(app)
    expect(app.stack().at(-1)).toBe(LIST)
    expect(app.storage.get('uploadImages')).toBeUndefined()
    expect(app.storage.get('accountList')).toBeUndefined()
  },
)
