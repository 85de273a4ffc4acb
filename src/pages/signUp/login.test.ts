/*
 * Exercises the sign-in page from start-up to the home tab: its local checks, both sign-in modes,
 * the code countdown and the links out. `loginPage` brings the app to the page, the tests type and
 * tap as a member would, and results are read from toasts, stored values, the page stack and the
 * recorded requests. A login request goes out only when the privacy box is ticked and the fields
 * pass, so most tests call `tick` first. Replies can be held, failed or replaced to reach the less
 * common paths.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '@test/harness'

afterEach(stopApp)

const LOGIN = '/api/v3/passport/login'
const CODE = '/api/v3/passport/code'

/** The sign-in page as the start-up step opens it: agreed before, nobody signed in. */
async function loginPage(query = '') {
  const app = await startApp({ storage: { has_read_privacy: true } })
  expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
  // A query needs a fresh page: the one opened at start-up is popped first, so the stack still
  // holds one sign-in page rather than two.
  if (query) {
    await app.goBack()
    await app.open('pages/signUp/login' + query)
  }
  return app
}

async function tick(app: TestApp) {
  // A tap toggles the box, so call this once per page; a second call would untick it.
  await app.tapSelector('.login__agree input')
}

describe('checks before signing in, in their order', () => {
  // The second row is filled in correctly, so only the box can stop it; the first shows that the
  // box is reported ahead of the empty fields. The last two rows tick it and break one field each.
  test.each([
    { name: 'box unticked, all empty', tick: false, phone: '', pass: '', toast: '请先查看隐私政策' },
    {
      name: 'box unticked, all filled',
      tick: false,
      phone: '13800138000',
      pass: 'x',
      toast: '请先查看隐私政策',
    },
    { name: 'wrong number', tick: true, phone: '12800138000', pass: 'x', toast: '请填写正确手机号码' },
    { name: 'empty password', tick: true, phone: '13800138000', pass: '', toast: '密码不能为空' },
  ])('$name: "$toast", nothing sent', async ({ tick: t, phone, pass, toast }) => {
    const app = await loginPage()
    // The row's tick is renamed t so that this name still means the helper function.
    if (t) await tick(app)
    await app.type('请输入手机号', phone)
    await app.type('请输入登录密码', pass)
    await app.tap('登 录')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests(LOGIN)).toHaveLength(0)
  })

  // The accepted numbers have eleven digits and start with 13 or 19; one starting with 12 is
  // refused. The row with a leading space has eleven good digits and still fails, so the input is
  // not trimmed before the check.
  test.each([
    { phone: '13800138000', passes: true },
    { phone: '19912345678', passes: true },
    { phone: '12800138000', passes: false },
    { phone: '1380013800', passes: false }, // ten digits
    { phone: '138001380001', passes: false }, // twelve digits
    { phone: ' 13800138000', passes: false },
  ])('the number rule: $phone passes $passes', async ({ phone, passes }) => {
    const app = await loginPage()
    await tick(app)
    await app.type('请输入手机号', phone)
    await app.type('请输入登录密码', 'x')
    await app.tap('登 录')
    // A request carrying the number proves the check let it through, whatever the service answers
    // to the password 'x'.
    if (passes) expect(app.lastRequest(LOGIN)?.fields.phone).toBe(phone)
    else {
      expect(app.lastToast()).toBe('请填写正确手机号码')
      expect(app.requests(LOGIN)).toHaveLength(0)
    }
  })

  test('the number field keeps every digit typed, so twelve are refused rather than cut to eleven', async () => {
    const app = await loginPage()
    const field = app.el.querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!
    // A capped field would turn a pasted "138001380001" into another member's number.
    expect(field.maxLength).toBe(-1)
    // inputmode merely suggests a digit keypad and rejects nothing, unlike a maxlength, whose
    // absence the DOM reports as -1.
    expect(field.getAttribute('inputmode')).toBe('numeric')
  })

  test('code mode with an empty code: "验证码不能为空"', async () => {
    const app = await loginPage()
    await tick(app)
    await app.tap('快捷登录')
    await app.type('请输入手机号', '13800138000')
    // The number is valid and the box ticked, so the empty code is all that is left to refuse.
    await app.tap('登 录')
    expect(app.lastToast()).toBe('验证码不能为空')
    expect(app.requests(LOGIN)).toHaveLength(0)
  })
})

describe('signing in', () => {
  test('with the password: the sign-in state is stored, polling starts, and the secrets stay out of the log', async () => {
    const app = await loginPage()
    await tick(app)
    await app.type('请输入手机号', app.demo.phone)
    await app.type('请输入登录密码', app.demo.password)
    await app.tap('登 录')
    // toEqual also fails on extra fields, so password mode must not send a code along.
    expect(app.lastRequest(LOGIN)?.fields).toEqual({
      phone: app.demo.phone,
      password: app.demo.password,
      token: '',
    })
    // Kept for the comparisons below: the same value must reach the account request and must not
    // appear in the log.
    const token = app.storage.get<string>('token')!
    expect(token).toMatch(/^tk-/)
    expect(app.storage.get('token_refresh')).toMatch(/^rf-/)
    expect(app.storage.get('phone')).toBe(app.demo.phone)
    expect(app.storage.get('id')).toBe(10086)
    expect(app.storage.get('referral_code')).toBe('VM8K2Q')
    expect(app.loading()).toBeNull()
    // The account request carries the new token, so the token has to be stored before polling
    // starts.
    expect(app.lastRequest('/api/v3/account/information')?.fields.token).toBe(token)
    // The home tab replaces the whole stack; the back key cannot lead a signed-in member to the
    // sign-in page again.
    expect(app.stack()).toEqual(['pages/tabBar/home'])
    const log = app.logText()
    expect(log).not.toContain(token)
    expect(log).not.toContain(app.demo.password)
  })

  test('with a text-message code', async () => {
    const app = await loginPage()
    await tick(app)
    await app.tap('快捷登录')
    await app.type('请输入手机号', app.demo.phone)
    await app.type('请输入验证码', app.demo.code)
    await app.tap('登 录')
    // The counterpart of password mode: the code travels and no password field does.
    expect(app.lastRequest(LOGIN)?.fields).toEqual({ phone: app.demo.phone, code: app.demo.code, token: '' })
    expect(app.storage.get('token')).toMatch(/^tk-/)
  })

  test('a refused sign-in (-1) shows the reason and keeps the typed values', async () => {
    const app = await loginPage()
    await tick(app)
    await app.type('请输入手机号', app.demo.phone)
    await app.type('请输入登录密码', 'wrong')
    await app.tap('登 录')
    expect(app.lastToast()).toBe('密码错误')
    expect(app.storage.get('token')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    expect((app.el.querySelector('input[type="password"]') as HTMLInputElement).value).toBe('wrong')
  })

  test('a transport failure shows "请求超时" and leaves the page as it was', async () => {
    const app = await loginPage()
    // Only this one address fails, and it is set before the tap because the request goes out at
    // once.
    app.control.failing.add(LOGIN)
    await tick(app)
    await app.type('请输入手机号', app.demo.phone)
    await app.type('请输入登录密码', app.demo.password)
    await app.tap('登 录')
    expect(app.lastToast()).toBe('请求超时')
    expect(app.loading()).toBeNull()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
  })
})

describe('a double tap on "登 录"', () => {
  // Clicks go straight to the DOM element, since click() runs its handlers synchronously and
  // leaves no gap between two calls.
  const submit = () =>
    [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === '登 录',
    )!

  /** Both taps land before the page has redrawn, while the first sign-in is still out. */
  async function doubleTap(app: TestApp, password: string) {
    await tick(app)
    await app.type('请输入手机号', app.demo.phone)
    await app.type('请输入登录密码', password)
    // Must come before the clicks, so that the first sign-in is still unanswered when the second
    // tap arrives.
    app.control.hold(LOGIN)
    // Nothing is awaited between the two clicks, so a guard that relied on the button being
    // redrawn as disabled would come too late. The page has to remember the running request
    // itself.
    submit().click()
    submit().click()
    await app.flush()
    await app.control.release(LOGIN)
    await app.flush()
  }

  test('sends one sign-in, and the member arrives on the home tab signed in', async () => {
    const app = await loginPage()
    await doubleTap(app, app.demo.password)
    expect(app.requests(LOGIN)).toHaveLength(1)
    expect(app.storage.get('token')).toMatch(/^tk-/)
    expect(app.stack()).toEqual(['pages/tabBar/home'])
  })

  test('sends one sign-in when refused, and a later tap signs in again', async () => {
    const app = await loginPage()
    await doubleTap(app, 'wrong')
    expect(app.requests(LOGIN)).toHaveLength(1)
    // Counts the refusal toast as well, so a second tap may not repeat the message either.
    expect(app.toasts().filter((t) => t === '密码错误')).toHaveLength(1)
    // The guard has to be lifted after a refusal. The form still holds the wrong password, so this
    // tap sends a second request and the count goes from 1 to 2.
    await app.tap('登 录')
    expect(app.requests(LOGIN)).toHaveLength(2)
  })
})

describe('a sign-in accepted without a token is a refusal', () => {
  // The reply's own msg is shown where it has text, as in the first row; where the msg key is
  // missing the toast falls back to 请求超时. The token must be a string: the number 123 is refused,
  // not converted, and a token inside a list is not looked for.
  test.each([
    { name: 'no data', body: { code: 0, msg: '登录失败' }, toast: '登录失败' },
    { name: 'data null', body: { code: 0, data: null }, toast: '请求超时' },
    { name: 'data a list', body: { code: '0', msg: '', data: [{ token: 'tk-1' }] }, toast: '请求超时' },
    { name: 'no token field', body: { code: 0, data: { id: 1, token_refresh: 'rf-1' } }, toast: '请求超时' },
    { name: 'an empty token', body: { code: 0, msg: '请重试', data: { id: 1, token: '' } }, toast: '请重试' },
    { name: 'a numeric token', body: { code: 0, data: { id: 1, token: 123 } }, toast: '请求超时' },
  ])('$name: "$toast", nothing stored, no poll, the page stays', async ({ body, toast }) => {
    const app = await loginPage()
    app.service.extend('POST', LOGIN, () => ({ status: 200, body }))
    // Ticked once for both passes of the loop, as switching modes leaves the box alone.
    await tick(app)
    for (const mode of ['密码登录', '快捷登录']) {
      await app.tap(mode)
      // Typed anew in each pass, because changing the mode clears the password and the code.
      await app.type('请输入手机号', app.demo.phone)
      if (mode === '密码登录') await app.type('请输入登录密码', app.demo.password)
      else await app.type('请输入验证码', app.demo.code)
      // The second pass shows the same text as the first, so the toasts are sliced from here; the
      // comparison then demands exactly one new toast for this tap.
      const before = app.toasts().length
      await app.tap('登 录')
      expect(app.toasts().slice(before), mode).toEqual([toast])
      expect(app.loading(), mode).toBeNull()
      for (const key of ['phone', 'id', 'token', 'token_refresh', 'referral_code'])
        expect(app.storage.get(key), `${mode} ${key}`).toBeUndefined()
      expect(app.stack(), mode).toEqual(['pages/index/index', 'pages/signUp/login'])
    }
    // Ten seconds give a wrongly started poll time to show itself as an account request.
    await app.advance(10000)
    expect(app.requests('/api/v3/account/information')).toHaveLength(0)
  })
})

describe('the code button', () => {
  const button = (app: TestApp) => app.el.querySelector<HTMLElement>('.login__code')!

  test('counts down from the tap for 61 s, one request however often it is tapped', async () => {
    const app = await loginPage()
    // The privacy box stays unticked in this test: asking for a code does not depend on it.
    await app.tap('快捷登录')
    await app.type('请输入手机号', '13900001111')
    await app.tap('获取验证码')
    expect(button(app).textContent).toBe('重新获取(60)')
    expect(button(app).style.color).toBe('rgba(255, 255, 255, 0.5)')
    expect(app.lastRequest(CODE)?.fields).toEqual({ phone: '13900001111', type: 2, token: '' })
    expect(app.lastToast()).toBe('验证码已发送') // code 1 through the layer: shown, rejected
    const seen: string[] = []
    // The label after s seconds is 61 - s: s = 1 still shows 60, s = 2 shows 59 and s = 60 shows
    // 1. At s = 61 the button gets its first label back. In `seen` each of these sits at index s -
    // 1.
    for (let s = 1; s <= 61; s++) {
      await app.advance(1000)
      seen.push(button(app).textContent!)
      // A tap in mid-countdown must neither send a request nor restart the count; a restart would
      // break the labels expected at indexes 59 and 60.
      if (s === 30) await app.tapSelector('.login__code')
    }
    expect(seen[0]).toBe('重新获取(60)')
    expect(seen[1]).toBe('重新获取(59)')
    expect(seen[59]).toBe('重新获取(1)')
    expect(seen[60]).toBe('获取验证码')
    // style.color may hand white back as hex or as rgb, so both spellings are accepted.
    expect(button(app).style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/)
    expect(app.requests(CODE)).toHaveLength(1)
  })

  test('a wrong number stops before anything is sent', async () => {
    const app = await loginPage()
    await app.tap('快捷登录')
    await app.type('请输入手机号', '1390000')
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe('请填写正确手机号码')
    expect(app.requests(CODE)).toHaveLength(0)
    // The label is unchanged, so the number is checked before the countdown starts.
    expect(button(app).textContent).toBe('获取验证码')
  })

  test('the countdown ends with its page', async () => {
    const app = await loginPage()
    await app.tap('快捷登录')
    await app.type('请输入手机号', '13900001111')
    await app.tap('获取验证码')
    const before = (await import('@/kit/timers')).liveTimerCount()
    await app.goBack()
    // Compared with the count just before leaving, not with zero, as timers other than the
    // countdown may be alive.
    expect((await import('@/kit/timers')).liveTimerCount()).toBeLessThan(before)
  })
})

describe('modes, links and the back key', () => {
  test('switching modes clears the password and the code but keeps the number and the carried code', async () => {
    const app = await loginPage('?code=INV9&goodsid=42')
    await app.type('请输入手机号', '13800138000')
    await app.type('请输入登录密码', 'secret')
    await app.tap('快捷登录')
    await app.type('请输入验证码', '1111')
    // Goes back and forth so that each mode's own field is seen again after a switch; one switch
    // alone would show just one of them.
    await app.tap('密码登录')
    expect((app.el.querySelector('input[type="password"]') as HTMLInputElement).value).toBe('')
    await app.tap('快捷登录')
    expect((app.el.querySelector('input[placeholder="请输入验证码"]') as HTMLInputElement).value).toBe('')
    expect((app.el.querySelector('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe(
      '13800138000',
    )
    await app.tap('用户注册')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login', 'pages/signUp/register'])
    expect(app.query()).toEqual({ code: 'INV9', goodsid: '42' })
  })

  // The code decides whether anything is carried. With INV9 and no goodsid, both keys are passed
  // on and goodsid is blank; with goodsid=42 but no value for the code, the 42 is dropped too.
  test.each([
    { name: 'opened without query', query: '', carried: {} },
    { name: 'a code without goodsid', query: '?code=INV9', carried: { code: 'INV9', goodsid: '' } },
    { name: 'an empty code', query: '?code=&goodsid=42', carried: {} },
  ])('"用户注册" $name opens registration with $carried', async ({ query, carried }) => {
    const app = await loginPage(query)
    await app.tap('用户注册')
    expect(app.stack().at(-1)).toBe('pages/signUp/register')
    expect(app.query()).toEqual(carried)
  })

  test.each([
    { link: '忘记密码', page: 'pages/signUp/resetpasswd' },
    { link: '<隐私政策>', page: 'pages/myself/privacy' },
  ])('"$link" opens $page on top', async ({ link, page }) => {
    const app = await loginPage()
    await app.tap(link)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login', page])
    expect(app.query()).toEqual({})
  })

  test('"APP下载>>" opens the download page in the system browser', async () => {
    const app = await loginPage()
    await app.tap('APP下载>>')
    expect(app.opened).toEqual(['http://localhost:3000/download/'])
  })

  test('the back key asks "是否退出？": confirm quits, cancel stays', async () => {
    const app = await loginPage()
    // 'kept' means the page held on to the back key; the stack is unchanged and the dialog decides
    // what follows.
    expect(await app.back()).toBe('kept')
    expect(app.modal()).toMatchObject({ title: '提示', content: '是否退出？' })
    await app.answerModal(false)
    expect(app.logText()).toContain('用户点击取消')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
    expect(app.quits).toBe(0)
    // Asks a second time after a cancel, so the dialog must be able to open again.
    await app.back()
    await app.answerModal(true)
    expect(app.quits).toBe(1)
    // Confirming counts one quit and does not pop the sign-in page.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/signUp/login'])
  })
})
