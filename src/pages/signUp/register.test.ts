/*
 * Exercises the registration page as reached from the sign-in page's link: field checks, the
 * nickname query, the code countdown, submission and the way back to sign-in. `registerPage` opens
 * it, `fill` types a valid form with a test's changes laid over it, and `askCode` makes the
 * service issue a code, without which it refuses the registration. The tests then read toasts,
 * requests, the page stack and the service's own member list. Countdown and redirect run on time
 * that the tests move forward themselves.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import { passport } from '@/common/contracts/passport'
import { liveTimerCount } from '@/kit/timers'

afterEach(stopApp)

/**
 * Both constants are page paths to be matched against the stack; requests are looked up through
 * the passport contract instead.
 */
const PAGE = 'pages/signUp/register'
const LOGIN = 'pages/signUp/login'

/** A form that passes every check: a new number, a code, both passwords and the demo member's invitation. */
const VALID = {
  请输入昵称: '小周',
  请输入手机号: '13912345678',
  请输入验证码: '246810',
  '请输入登录密码（必须包含数字加字母）': 'abc123',
  请输入6位数支付密码: '135790',
  请输入邀请码: 'VM8K2Q',
}
/**
 * The keys are the inputs' placeholders, so a misspelt field in a test's changes fails type
 * checking.
 */
type Field = keyof typeof VALID

/** Registration as the member reaches it: the sign-in page's link, optionally from a share link. */
async function registerPage(query = '') {
  const app = await startApp({ storage: { has_read_privacy: true } })
  if (query) {
    await app.goBack()
    await app.open(LOGIN + query)
  }
  // The page is reached by the link rather than opened directly, so any query it receives has been
  // passed on by the sign-in page.
  await app.tap('用户注册')
  expect(app.stack().at(-1)).toBe(PAGE)
  return app
}

async function fill(app: TestApp, changes: Partial<Record<Field, string>> = {}, tick = true) {
  // The changes are spread last and so win over the valid values. Every field is typed, including
  // the invitation a share link has already filled in.
  for (const [placeholder, value] of Object.entries({ ...VALID, ...changes }))
    await app.type(placeholder, value)
  if (tick) await app.tapSelector(`[data-page="${PAGE}"] .register__agree input`)
}

/** Asks for a code to the form's number, as the member does before registering. */
async function askCode(app: TestApp) {
  // Uses the same number as the valid form, since the service ties a code to the number that asked
  // for it. Call it before 立即注册 wherever the registration is meant to be accepted.
  await app.type('请输入手机号', VALID.请输入手机号)
  await app.tap('获取验证码')
}

/**
 * The sign-in page has inputs with the same placeholders, such as 请输入手机号, so the selector names
 * the page as well.
 */
const field = (app: TestApp, placeholder: string) =>
  app.el.querySelector<HTMLInputElement>(`[data-page="${PAGE}"] input[placeholder="${placeholder}"]`)!

async function leave(app: TestApp, placeholder: string) {
  // The nickname check hangs on blur, so the event is sent to the input directly; the flush then
  // lets the request and the redraw finish.
  field(app, placeholder).dispatchEvent(new FocusEvent('blur'))
  await app.flush()
}

/**
 * An inline style cannot reach a ::placeholder, so the colour is handed down as a custom property
 * on the input's parent and is read from there.
 */
const placeholderColor = (app: TestApp) =>
  field(app, '请输入昵称').parentElement!.style.getPropertyValue('--placeholder-color')

describe('the checks before registering, one failing field at a time', () => {
  // Most rows break one field of a valid form, so the toast tells which check spoke. The payment
  // password is measured before its characters are looked at: 1234567 fails on length, while
  // 12345a has six characters, passes that and fails as not all digits. No code is requested in
  // these cases, since the service is never reached.
  test.each<{ name: string; changes: Partial<Record<Field, string>>; tick?: boolean; toast: string }>([
    { name: 'no nickname', changes: { 请输入昵称: '' }, toast: '请填写昵称' },
    { name: 'a number starting 12', changes: { 请输入手机号: '12912345678' }, toast: '请填写正确手机号码' },
    { name: 'ten digits', changes: { 请输入手机号: '1391234567' }, toast: '请填写正确手机号码' },
    { name: 'no code', changes: { 请输入验证码: '' }, toast: '请先获取验证码' },
    { name: 'no password', changes: { '请输入登录密码（必须包含数字加字母）': '' }, toast: '请输入密码' },
    {
      name: 'letters only',
      changes: { '请输入登录密码（必须包含数字加字母）': 'abcdef' },
      toast: '请输入正确密码（必须包含数据和字母）',
    },
    {
      name: 'digits only',
      changes: { '请输入登录密码（必须包含数字加字母）': '123456' },
      toast: '请输入正确密码（必须包含数据和字母）',
    },
    {
      name: 'a five-digit payment password',
      changes: { 请输入6位数支付密码: '12345' },
      toast: '支付密码为6位数字',
    },
    { name: 'seven digits', changes: { 请输入6位数支付密码: '1234567' }, toast: '支付密码为6位数字' },
    { name: 'a letter among six', changes: { 请输入6位数支付密码: '12345a' }, toast: '支付密码为纯6位数字' },
    { name: 'no invitation code', changes: { 请输入邀请码: '' }, toast: '邀请码不能为空' },
    { name: 'the box unticked', changes: {}, tick: false, toast: '请先同意隐私政策' },
    // the order: the first check that fails speaks
    {
      name: 'everything empty and unticked',
      changes: Object.fromEntries(Object.keys(VALID).map((k) => [k, ''])),
      tick: false,
      toast: '请填写昵称',
    },
    {
      name: 'a bad payment password and no invitation',
      changes: { 请输入6位数支付密码: '1', 请输入邀请码: '' },
      toast: '支付密码为6位数字',
    },
  ])('$name: "$toast", nothing sent', async ({ changes, tick, toast }) => {
    const app = await registerPage()
    // Rows without a tick count as ticked; only an explicit false leaves the box alone.
    await fill(app, changes, tick ?? true)
    await app.tap('立即注册')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests(passport.register)).toHaveLength(0)
  })

  // There is no minimum length behind the letter-and-digit rule: two characters are enough.
  test('one letter and one digit are a password', async () => {
    const app = await registerPage()
    await askCode(app)
    await fill(app, { '请输入登录密码（必须包含数字加字母）': '1a' })
    await app.tap('立即注册')
    expect(app.lastRequest(passport.register)?.fields.password).toBe('1a')
    expect(app.lastToast()).toBe('注册成功')
  })
})

describe('registering', () => {
  test('from a share link: the invitation is filled, the new member lands on the sign-in page with the code and goods id, and signs in', async () => {
    const app = await registerPage('?code=VM8K2Q&goodsid=42')
    expect(field(app, '请输入邀请码').value).toBe('VM8K2Q')
    await askCode(app)
    await fill(app, { 请输入邀请码: 'VM8K2Q' })
    await app.tap('立即注册')
    // Two different codes meet here. In the page query, code is the invitation, which is sent as
    // referral_code; in this request, code is the one from the text message.
    expect(app.lastRequest(passport.register)?.fields).toEqual({
      nickname: '小周',
      phone: '13912345678',
      code: '246810',
      password: 'abc123',
      referral_code: 'VM8K2Q',
      pay_password: '135790',
      token: '',
    })
    expect(app.lastToast()).toBe('注册成功')
    expect(app.loading()).toBeNull()
    // The redirect comes exactly 1000 ms after success: at 999 the form is still on top, and one
    // more millisecond moves on.
    await app.advance(999)
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.advance(1)
    // Sign-in is pushed as a new page on top instead of going back to the old one, so it appears
    // twice in the stack.
    expect(app.stack()).toEqual(['pages/index/index', LOGIN, PAGE, LOGIN])
    expect(app.query()).toEqual({ code: 'VM8K2Q', goodsid: '42' })

    // the account is there: the new member signs in with the number and password just chosen
    await app.type('请输入手机号', '13912345678')
    await app.type('请输入登录密码', 'abc123')
    // With two sign-in pages mounted, the selector has to pick the one that is not hidden.
    await app.tapSelector(`[data-page="${LOGIN}"]:not([style*="display: none"]) .login__agree input`)
    await app.tap('登 录')
    expect(app.stack()).toEqual(['pages/tabBar/home'])
    expect(app.storage.get('phone')).toBe('13912345678')
    // Reads the service's own record to confirm what was saved, not merely what was sent.
    const member = app.service.state.members.find((m) => m.phone === '13912345678')!
    expect(member).toMatchObject({ nickname: '小周', pay_password: '135790', level_id: 0 })
    // The stored referral code belongs to the new member's record; the invitation used to register
    // is a separate field.
    expect(app.storage.get('referral_code')).toBe(member.referral_code)
    const log = app.logText()
    for (const secret of ['abc123', '135790', '246810']) expect(log).not.toContain(secret)
  })

  test('opened without query: the invitation is empty, and the form carries what is typed on', async () => {
    const app = await registerPage()
    expect(app.query()).toEqual({})
    expect(field(app, '请输入邀请码').value).toBe('')
    await askCode(app)
    await fill(app, { 请输入邀请码: 'VM8K2Q' })
    await app.tap('立即注册')
    await app.advance(1000)
    // With no query to pass on, the invitation typed into the form becomes the code; the goodsid
    // key is present all the same.
    expect(app.query()).toEqual({ code: 'VM8K2Q', goodsid: '' })
  })

  test('a refusal shows the reason and keeps every typed value', async () => {
    const app = await registerPage()
    await fill(app) // no code was asked for this number
    await app.tap('立即注册')
    expect(app.lastToast()).toBe('验证码错误')
    expect(app.loading()).toBeNull()
    // Well past the 1000 ms redirect delay, so a redirect scheduled in spite of the refusal would
    // show.
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe(PAGE)
    for (const [placeholder, value] of Object.entries(VALID))
      expect(field(app, placeholder).value).toBe(value)
    // an invitation nobody holds
    await app.tap('获取验证码')
    await app.type('请输入验证码', '246810')
    // The number now has a code on record and 246810 matches it, so the invitation is what the
    // service refuses.
    await app.type('请输入邀请码', 'NOBODY')
    await app.tap('立即注册')
    expect(app.lastToast()).toBe('邀请码不存在')
  })

  test('a double tap sends one registration, and an accepted one is never sent again', async () => {
    const app = await registerPage()
    await askCode(app)
    await fill(app)
    // Held before the clicks so that the second one lands while the first registration is still
    // open.
    app.control.hold(passport.register)
    const button = [...app.el.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === '立即注册',
    )!
    button.click()
    button.click()
    await app.control.release(passport.register)
    await app.flush()
    // No time has been advanced, so the form is still up waiting for its redirect. Here the guard
    // must outlast the reply, whereas after a refusal the form can be sent again.
    button.click()
    await app.flush()
    expect(app.requests(passport.register)).toHaveLength(1)
    // Checks the service's list too: one request must have produced one member.
    expect(app.service.state.members.filter((m) => m.phone === VALID.请输入手机号)).toHaveLength(1)
  })
})

describe('the nickname, checked when its field is left', () => {
  test('empty: "请输入昵称" and the placeholder turns red; nothing is asked', async () => {
    const app = await registerPage()
    // The starting colour is checked first, so the red below is known to come from leaving the
    // field.
    expect(placeholderColor(app)).toBe('rgba(255,255,255,0.8)')
    await leave(app, '请输入昵称')
    expect(app.lastToast()).toBe('请输入昵称')
    expect(placeholderColor(app)).toBe('#a70000')
    expect(app.requests(passport.nickname)).toHaveLength(0)
  })

  test('taken (-1): the service says why, the name is cleared and the placeholder turns red', async () => {
    const app = await registerPage()
    // The service already counts 李明 as taken, while the valid form's 小周 is free.
    await app.type('请输入昵称', '李明')
    await leave(app, '请输入昵称')
    expect(app.lastRequest(passport.nickname)?.fields).toEqual({ nickname: '李明', token: '' })
    expect(app.lastToast()).toBe('该昵称已被使用')
    expect(field(app, '请输入昵称').value).toBe('')
    expect(placeholderColor(app)).toBe('#a70000')
  })

  test('free (0): nothing changes, the colour neither', async () => {
    const app = await registerPage()
    await app.type('请输入昵称', '小周')
    await leave(app, '请输入昵称')
    expect(field(app, '请输入昵称').value).toBe('小周')
    expect(placeholderColor(app)).toBe('rgba(255,255,255,0.8)')
  })

  test('a refusal that comes after the member typed another name clears nothing', async () => {
    const app = await registerPage()
    await app.type('请输入昵称', '李明')
    // Keeps the answer about 李明 open while the field changes to 李明明.
    app.control.hold(passport.nickname)
    await leave(app, '请输入昵称')
    await app.type('请输入昵称', '李明明')
    await app.control.release(passport.nickname)
    await app.flush()
    // The late refusal concerns the earlier name. Clearing on it without comparing names would
    // wipe what the member has typed since.
    expect(field(app, '请输入昵称').value).toBe('李明明')
  })
})

describe('the code button', () => {
  const button = (app: TestApp) => app.el.querySelector<HTMLElement>(`[data-page="${PAGE}"] .code-button`)!

  test('asks for a registration code (no type), counts down 61 s from the tap, and sends once', async () => {
    const app = await registerPage()
    await app.type('请输入手机号', '13912345678')
    await app.tap('获取验证码')
    // Fails if a type is sent; the sign-in page asks the same service with type 2.
    expect(app.lastRequest(passport.code)?.fields).toEqual({ phone: '13912345678', token: '' })
    expect(app.lastToast()).toBe('验证码已发送')
    expect(button(app).textContent).toBe('重新获取(60)')
    expect(button(app).style.color).toBe('rgba(255, 255, 255, 0.5)')
    await app.advance(30000)
    // Taps at 30 s, in mid-countdown. The label must still reach 1 at 60 s and reset at 61 s, so
    // the tap restarts nothing.
    await app.tapSelector(`[data-page="${PAGE}"] .code-button`)
    await app.advance(30000)
    expect(button(app).textContent).toBe('重新获取(1)')
    await app.advance(1000)
    expect(button(app).textContent).toBe('获取验证码')
    expect(app.requests(passport.code)).toHaveLength(1)
  })

  test('a wrong number sends nothing; a number already a member is refused by the service', async () => {
    const app = await registerPage()
    await app.type('请输入手机号', '1391234')
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe('请填写正确手机号码')
    expect(app.requests(passport.code)).toHaveLength(0)
    await app.type('请输入手机号', app.demo.phone)
    // Reaches the service only because the malformed number started no countdown; a running one
    // would swallow this tap.
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe('该手机号已注册')
  })

  test('the countdown ends with its page', async () => {
    const app = await registerPage()
    await app.type('请输入手机号', '13912345678')
    await app.tap('获取验证码')
    // Taken while the countdown runs, as the figure that leaving the page has to bring down.
    const before = liveTimerCount()
    await app.goBack()
    expect(liveTimerCount()).toBeLessThan(before)
  })

  test('a transport failure shows the layer\'s "请求超时" and the countdown goes on', async () => {
    const app = await registerPage()
    app.control.failing.add(passport.code)
    await app.type('请输入手机号', '13912345678')
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe('请求超时')
    await app.advance(1000)
    // The first second still shows 60, as after a successful request. What matters is that the
    // label has not gone back to 获取验证码.
    expect(button(app).textContent).toBe('重新获取(60)')
  })
})

describe('links', () => {
  test('"已有账号立即登录" opens the sign-in page on top with the typed invitation and the goods id', async () => {
    const app = await registerPage('?code=INV9&goodsid=7')
    // Replaces the INV9 from the link. The field's current value is what gets passed on, while
    // goodsid 7 comes from the query.
    await app.type('请输入邀请码', 'VM8K2Q')
    await app.tap('已有账号立即登录')
    expect(app.stack()).toEqual(['pages/index/index', LOGIN, PAGE, LOGIN])
    expect(app.query()).toEqual({ code: 'VM8K2Q', goodsid: '7' })
  })

  test('"<隐私政策>" opens the privacy page; the back key returns to the sign-in page', async () => {
    const app = await registerPage()
    await app.tap('<隐私政策>')
    expect(app.stack().at(-1)).toBe('pages/myself/privacy')
    await app.goBack()
    // Unlike the sign-in page, this one does not hold the back key to ask about quitting, so one
    // press pops it.
    expect(await app.back()).not.toBe('kept')
    expect(app.stack()).toEqual(['pages/index/index', LOGIN])
  })

  test('the service refusing with another code leaves the page as it was', async () => {
    const app = await registerPage()
    // Replaces the register reply alone; the code request before it is still answered as usual.
    app.service.extend('POST', passport.register, () => fail('系统维护中', 500))
    await askCode(app)
    await fill(app)
    await app.tap('立即注册')
    expect(app.lastToast()).toBe('系统维护中')
    // Longer than the 1000 ms after which a successful registration would have moved on.
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe(PAGE)
  })
})
