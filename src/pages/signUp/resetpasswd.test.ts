/*
 * Drives the password reset page as a member would: type into its fields, tap its buttons, then
 * read the toast, the page stack and the recorded requests. Every test starts from resetPage,
 * which comes through the sign-in page, so going back has a page to land on. Replies come from the
 * development service unless a test replaces, fails or holds them. A hold is set before the tap
 * and released later, and app.advance moves time on for the one-second return and the 61-second
 * countdown.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import { passport } from '@/common/contracts/passport'
import { liveTimerCount } from '@/kit/timers'

afterEach(stopApp)

const PAGE = 'pages/signUp/resetpasswd'
const LOGIN = 'pages/signUp/login'

/** The reset page as the member reaches it: "忘记密码" on the sign-in page. */
async function resetPage() {
  const app = await startApp({ storage: { has_read_privacy: true } })
  await app.tap('忘记密码')
  expect(app.stack()).toEqual(['pages/index/index', LOGIN, PAGE])
  return app
}

/**
 * Tied to this page by data-page, so a .code-button of another page in the document cannot be
 * picked up.
 */
const button = (app: TestApp) => app.el.querySelector<HTMLElement>(`[data-page="${PAGE}"] .code-button`)!
const tapCode = (app: TestApp) => app.tapSelector(`[data-page="${PAGE}"] .code-button`)

async function fill(app: TestApp, phone: string, code: string, password: string) {
  await app.type('请输入手机号', phone)
  await app.type('请输入验证码', code)
  await app.type('请输入密码', password)
}

describe('the checks before a reset, in their order', () => {
  // The rows pin the order by breaking more than one rule at once. The first has a bad number and
  // a two-character password, yet the number is reported; the second lacks both code and password,
  // and the code comes first. The last two are halves of one rule: a password needs a digit and a
  // letter.
  test.each([
    { phone: '12800138000', code: '1', password: 'a1', toast: '请填写正确手机号码' },
    { phone: '13800138000', code: '', password: '', toast: '请先获取验证码' },
    { phone: '13800138000', code: '1', password: '', toast: '密码不能为空' },
    { phone: '13800138000', code: '1', password: '12345678', toast: '密码包含数据和字母' },
    { phone: '13800138000', code: '1', password: 'abcdefgh', toast: '密码包含数据和字母' },
  ])('$phone / "$code" / "$password": "$toast", nothing sent', async ({ phone, code, password, toast }) => {
    const app = await resetPage()
    await fill(app, phone, code, password)
    await app.tap('重置密码')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests(passport.forget)).toHaveLength(0)
  })
})

describe('resetting', () => {
  test('a code, a new password, the toast, and one second later the sign-in page, where the new password signs in', async () => {
    const app = await resetPage()
    await app.type('请输入手机号', app.demo.phone)
    await tapCode(app)
    expect(app.lastRequest(passport.code)?.fields).toEqual({ phone: app.demo.phone, type: 1 })
    await fill(app, app.demo.phone, app.demo.code, 'fresh2027')
    await app.tap('重置密码')
    expect(app.lastRequest(passport.forget)?.fields).toEqual({
      phone: app.demo.phone,
      code: app.demo.code,
      password: 'fresh2027',
    })
    expect(app.lastToast()).toBe('密码重置成功')
    expect(app.loading()).toBeNull()
    // The return is due 1000 ms after the reply, so 999 ms must still show the reset page. The
    // stack then ends in the sign-in page that was already there, not in a second copy.
    await app.advance(999)
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index', LOGIN])

    // The old password is tried first and must be refused; otherwise a service that had ignored
    // the reset and accepted anything would pass too.
    await app.type('请输入手机号', app.demo.phone)
    await app.tapSelector('.login__agree input')
    await app.type('请输入登录密码', app.demo.password)
    await app.tap('登 录')
    expect(app.lastToast()).toBe('密码错误')
    await app.type('请输入登录密码', 'fresh2027')
    await app.tap('登 录')
    expect(app.stack()).toEqual(['pages/tabBar/home'])
    for (const secret of ['fresh2027', app.demo.code]) expect(app.logText()).not.toContain(secret)
  })

  // With reply null the service judges the made-up code 000000 itself. The other rows replace its
  // answer, and the third sends code as the text '0', which must count as success just as the
  // number would.
  test.each([
    { name: 'a wrong code', reply: null, toast: '验证码错误' },
    { name: 'code 401', reply: fail('登录已过期', 401), toast: '登录已过期' },
    { name: 'code 0 as text', reply: { status: 200, body: { code: '0', msg: '已重置' } }, toast: '已重置' },
  ])('$name: "$toast"', async ({ name, reply, toast }) => {
    const app = await resetPage()
    if (reply) app.service.extend('POST', passport.forget, () => reply)
    await fill(app, app.demo.phone, '000000', 'fresh2027')
    await app.tap('重置密码')
    expect(app.lastToast()).toBe(toast)
    expect(app.loading()).toBeNull()
    // Longer than the 1000 ms after which a success goes back, so a return scheduled after a
    // refusal would show here.
    await app.advance(1500)
    // a refusal (401 too) keeps the page and its values; only code 0 goes back
    if (name === 'code 0 as text') expect(app.stack().at(-1)).toBe(LOGIN)
    else {
      expect(app.stack()).toEqual(['pages/index/index', LOGIN, PAGE])
      expect(app.el.querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')!.value).toBe(
        'fresh2027',
      )
    }
  })

  test('a transport failure shows "服务器异常..." and hides the loading indicator', async () => {
    const app = await resetPage()
    app.control.failing.add(passport.forget)
    await fill(app, app.demo.phone, '000000', 'fresh2027')
    await app.tap('重置密码')
    expect(app.lastToast()).toBe('服务器异常...')
    expect(app.loading()).toBeNull()
  })

  test('a double tap sends one reset', async () => {
    const app = await resetPage()
    await fill(app, app.demo.phone, '000000', 'fresh2027')
    app.control.hold(passport.forget)
    // The button is clicked directly, with nothing awaited between the clicks, while the held
    // reply keeps the first reset unfinished. The second click must therefore be stopped by the
    // page.
    const submit = [...app.el.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === '重置密码',
    )!
    submit.click()
    submit.click()
    await app.control.release(passport.forget)
    await app.flush()
    expect(app.requests(passport.forget)).toHaveLength(1)
  })

  test('"立即登录" replaces the reset page with a second sign-in page', async () => {
    const app = await resetPage()
    await app.tap('立即登录')
    expect(app.stack()).toEqual(['pages/index/index', LOGIN, LOGIN])
  })
})

describe('the code button', () => {
  test('a code sent (1) two seconds after the tap: the countdown starts again at the reply, and one runs at a time', async () => {
    const app = await resetPage()
    await app.type('请输入手机号', app.demo.phone)
    app.control.hold(passport.code)
    await tapCode(app)
    expect(button(app).textContent).toBe('重新获取(60)')
    expect(button(app).style.color).toBe('rgba(255, 255, 255, 0.5)')
    // The first tick, at 1 s, shows 60 once more. After n seconds the label reads 61 - n, hence 59
    // at 2 s, 1 at 60 s and the plain label at 61 s.
    await app.advance(2000)
    expect(button(app).textContent).toBe('重新获取(59)')
    await app.control.release(passport.code)
    await app.flush()
    expect(app.lastToast()).toBe('验证码已发送')
    expect(button(app).textContent).toBe('重新获取(60)')
    expect(button(app).style.color).toBe('rgba(255, 255, 255, 0.5)')
    const seen: string[] = []
    for (let s = 1; s <= 61; s++) {
      await app.advance(1000)
      seen.push(button(app).textContent!)
      // the first countdown would have ended 61 s after the tap: a tap then still sends nothing
      if (s === 59 || s === 60) await tapCode(app)
    }
    expect(seen.slice(0, 3)).toEqual(['重新获取(60)', '重新获取(59)', '重新获取(58)'])
    expect(seen[59]).toBe('重新获取(1)')
    expect(seen[60]).toBe('获取验证码')
    expect(button(app).style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/)
    expect(app.requests(passport.code)).toHaveLength(1)
    await tapCode(app)
    expect(app.requests(passport.code)).toHaveLength(2)
  })

  // These replies must not restart the countdown: 2 s after the tap it reads 59, not 60; 58 s more
  // bring it to 1 and one last second ends it. Code 0 belongs here because it shows its message
  // without counting as a code sent, which takes code 1.
  test.each([
    { name: 'code 0', reply: ok(null, '今日次数已用完'), toast: '今日次数已用完' },
    { name: 'a refusal', reply: fail('账号不存在', -1), toast: '账号不存在' },
    { name: 'a transport failure', reply: 'fail' as const, toast: '服务器异常...' },
  ])('$name: "$toast", and the countdown from the tap runs on to 61 s', async ({ reply, toast }) => {
    const app = await resetPage()
    if (reply === 'fail') app.control.failing.add(passport.code)
    else app.service.extend('POST', passport.code, () => reply)
    await app.type('请输入手机号', app.demo.phone)
    app.control.hold(passport.code)
    await tapCode(app)
    await app.advance(2000)
    await app.control.release(passport.code)
    await app.flush()
    expect(app.lastToast()).toBe(toast)
    expect(button(app).textContent).toBe('重新获取(59)')
    await app.advance(58000)
    expect(button(app).textContent).toBe('重新获取(1)')
    await app.advance(1000)
    expect(button(app).textContent).toBe('获取验证码')
  })

  test('a code sent after the member has left starts no countdown that would outlive the page', async () => {
    const app = await resetPage()
    await app.type('请输入手机号', app.demo.phone)
    app.control.hold(passport.code)
    await tapCode(app)
    await app.goBack()
    // Counted after leaving and before the reply, so timers that belong to the rest of the app
    // cancel out and just those started by the late reply would show.
    const left = liveTimerCount()
    await app.control.release(passport.code)
    await app.flush()
    expect(liveTimerCount()).toBe(left)
  })

  test('a wrong number: "请填写正确手机号码", nothing sent', async () => {
    const app = await resetPage()
    await app.type('请输入手机号', '138001380')
    await tapCode(app)
    expect(app.lastToast()).toBe('请填写正确手机号码')
    expect(app.requests(passport.code)).toHaveLength(0)
    expect(button(app).textContent).toBe('获取验证码')
  })

  test('a number that is no member is refused by the service', async () => {
    const app = await resetPage()
    await app.type('请输入手机号', '13912345678')
    await tapCode(app)
    expect(app.lastToast()).toBe('账号不存在')
  })
})
