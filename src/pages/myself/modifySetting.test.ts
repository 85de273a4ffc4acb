/*
 * Drives the form page for the nickname, the login password and the payment password through a
 * whole started app, the way a member would use it. A helper walks from the user centre to the
 * wanted form. The tests then type by placeholder, tap by text and read the outcome from the
 * toast, the recorded requests, the page stack and the service's own state. Time moves through the
 * harness's `advance`, so the delay before going back and the countdown on the code button are
 * checked at exact moments. Each test starts its own app, and the hook below stops it.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import { profile } from '@/common/contracts/profile'
import { account } from '@/common/contracts/account'
import { liveTimerCount } from '@/kit/timers'

afterEach(stopApp)

const SETTING = 'pages/myself/setting'
const PAGE = 'pages/myself/modifySetting'

/** The form page as the member reaches it: the gear of the user centre, then the row. */
async function formPage(row: string) {
  const app = await startApp({ signedIn: true })
  await app.open('pages/tabBar/myself')
  await app.tapSelector('[aria-label="设置"]')
  await app.tap(row)
  // Compares just the top two pages, because other pages lie beneath them. Tests that go back rely
  // on SETTING being directly under PAGE.
  expect(app.stack().slice(-2)).toEqual([SETTING, PAGE])
  return app
}

const title = (app: TestApp) => app.top()!.ctx.title.value
/** A colour as the style holds it, by name. */
const colourName = (el: HTMLElement) =>
  ({ '#000000': 'black', 'rgb(0, 0, 0)': 'black', '#999': 'grey', 'rgb(153, 153, 153)': 'grey' })[
    el.style.color
  ] ?? el.style.color
/**
 * The signed-in member is the first in the service's state. Reading the state directly shows what
 * was stored, whatever the page claims.
 */
const member = (app: TestApp) => app.service.state.members[0]

describe('the settings menu', () => {
  test.each(['修改昵称', '修改密码', '修改支付密码'])(
    '"%s" opens the form page with that title, unchanged',
    async (row) => {
      const app = await formPage(row)
      // `toEqual` compares the whole query, so the row's text must be the one value passed on. The
      // same text becomes the page title and selects the form.
      expect(app.query()).toEqual({ title: row })
      expect(title(app)).toBe(row)
    },
  )

  test('"隐私政策" opens the privacy page without query', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(SETTING)
    expect(title(app)).toBe('设置')
    await app.tap('隐私政策')
    expect(app.stack().at(-1)).toBe('pages/myself/privacy')
    expect(app.query()).toEqual({})
    expect(title(app)).toBe('隐私政策')
  })

  test('a title that names no form: an empty page under that title', async () => {
    const app = await startApp({ signedIn: true })
    // Opened directly, since no menu row leads to this title.
    await app.open(PAGE, { title: '修改头像' })
    expect(title(app)).toBe('修改头像')
    const form = app.el.querySelector(`[data-page="${PAGE}"] .form-page`)!
    expect(form.querySelectorAll('input, button')).toHaveLength(0)
    expect(form.textContent?.trim()).toBe('')
  })
})

describe('the nickname', () => {
  test('an empty name: "请输入新的昵称", nothing sent', async () => {
    const app = await formPage('修改昵称')
    await app.tap('确定提交')
    expect(app.lastToast()).toBe('请输入新的昵称')
    expect(app.requests(profile.nickname)).toHaveLength(0)
  })

  test('a new name: the toast with the success icon, back 1500 ms later, and the user centre shows it', async () => {
    const app = await formPage('修改昵称')
    await app.type('请输入新的昵称', '明明')
    await app.tap('确定提交')
    // The comparison covers every field, so an extra one would fail it. The token must be the one
    // in storage.
    expect(app.lastRequest(profile.nickname)?.fields).toEqual({
      nickname: '明明',
      token: app.storage.get('token'),
    })
    expect(app.toast()).toMatchObject({ title: '修改成功', icon: 'success' })
    // Both sides of the 1500 ms limit: at 1499 the form is still on top, one millisecond later it
    // is gone.
    await app.advance(1499)
    expect(app.stack().at(-1)).toBe(PAGE)
    await app.advance(1)
    expect(app.stack().at(-1)).toBe(SETTING)
    // The timer has already left the form, so this second step back goes from the menu to the user
    // centre.
    await app.goBack()
    expect(app.lastRequest(account.information)).toBeDefined()
    expect(app.el.querySelector('.myself__name')?.textContent).toContain('明明')
  })

  test.each([
    {
      name: 'a refusal',
      setup: (app: TestApp) => app.service.extend('POST', profile.nickname, () => fail('昵称含敏感词')),
      toast: '昵称含敏感词',
    },
    {
      name: 'a transport failure',
      setup: (app: TestApp) => app.control.failing.add(profile.nickname),
      toast: '修改昵称接口出现异常...',
    },
  ])('$name: "$toast" without icon, the name stays typed', async ({ setup, toast }) => {
    const app = await formPage('修改昵称')
    // Runs after the form is open, so the changed endpoint affects the submit and not the way to
    // the page.
    setup(app)
    await app.type('请输入新的昵称', '明明')
    await app.tap('确定提交')
    expect(app.toast()).toMatchObject({ title: toast, icon: 'none' })
    // Longer than the 1500 ms of the success case, so a return wrongly scheduled after a failure
    // would have happened by now.
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.el.querySelector<HTMLInputElement>('input[placeholder="请输入新的昵称"]')!.value).toBe('明明')
  })
})

describe('the login password', () => {
  async function fill(app: TestApp, old: string, next: string, again: string) {
    await app.type('请输入老密码', old)
    await app.type('请输入新密码', next)
    await app.type('请再次输入新密码', again)
  }

  // Each row is built to meet one check. In the first, "x" and "y" also differ, yet the missing
  // old password is reported. "abc123" and "abc124" both hold a letter and a digit, so their
  // difference is all that can be refused.
  test.each([
    { old: '', next: 'x', again: 'y', toast: '请输入老密码' },
    { old: 'velmora123', next: '', again: '', toast: '请输入新密码' },
    { old: 'velmora123', next: 'abc123', again: 'abc124', toast: '两次密码不一样' },
    { old: 'velmora123', next: 'abcdef', again: 'abcdef', toast: '密码包含数据和字母' },
    { old: 'velmora123', next: '123456', again: '123456', toast: '密码包含数据和字母' },
    { old: 'velmora123', next: '中文密码', again: '中文密码', toast: '密码包含数据和字母' },
  ])('"$old" / "$next" / "$again": "$toast", nothing sent', async ({ old, next, again, toast }) => {
    const app = await formPage('修改密码')
    await fill(app, old, next, again)
    await app.tap('确定提交')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests(profile.password)).toHaveLength(0)
  })

  // Two characters are enough and other signs may surround them: the rule asks for one letter and
  // one digit, with no minimum length beyond that.
  test.each(['1a', 'a1', '--x9--'])('"%s" holds a letter and a digit: it is sent', async (next) => {
    const app = await formPage('修改密码')
    // The old password has to be the demo member's real one, because the service compares it
    // before storing the new one.
    await fill(app, app.demo.password, next, next)
    await app.tap('确定提交')
    expect(app.lastRequest(profile.password)?.fields).toEqual({
      password_old: app.demo.password,
      password_new: next,
      token: app.storage.get('token'),
    })
    expect(member(app).password).toBe(next)
    expect(app.logText()).not.toContain(app.demo.password)
    expect(app.logText()).not.toContain(next)
  })

  test('a wrong old password is refused, the fields stay; a transport failure has its own text', async () => {
    const app = await formPage('修改密码')
    // "wrong" holds no digit and is still sent: the letter-and-digit rule covers the new password,
    // and the service judges the old one.
    await fill(app, 'wrong', 'abc123', 'abc123')
    await app.tap('确定提交')
    expect(app.toast()).toMatchObject({ title: '老密码错误', icon: 'none' })
    expect(member(app).password).toBe(app.demo.password)
    app.control.failing.add(profile.password)
    // Nothing is typed again before this tap. Had the refusal emptied the fields, a "请输入…" text
    // would appear in place of the transport text.
    await app.tap('确定提交')
    expect(app.lastToast()).toBe('修改密码接口出现异常...')
    expect(app.loading()).toBeNull()
  })
})

describe('the payment password', () => {
  async function fill(app: TestApp, code: string, pass: string, again: string) {
    await app.type('请输入验证码', code)
    await app.type('请输入新支付密码', pass)
    await app.type('请再次输入新支付密码', again)
  }
  // Looked up afresh on each call, so a redraw of the button can't leave a test holding an old
  // element.
  const button = (app: TestApp) => app.el.querySelector<HTMLElement>(`[data-page="${PAGE}"] .code-button`)!
  // Tapped by selector because the label changes between "获取验证码" and "重新获取(n)".
  const tapCode = (app: TestApp) => app.tapSelector(`[data-page="${PAGE}"] .code-button`)

  // The empty code is reported first although "1" is no valid password either. Five, seven, mixed
  // and full-width digits all fail the six-digit rule. "123456" and "123457" both pass it, so the
  // comparison decides.
  test.each([
    { code: '', pass: '1', again: '', toast: '请输入验证码' },
    { code: '246810', pass: '12345', again: '12345', toast: '支付密码必须为纯6位数字' },
    { code: '246810', pass: '1234567', again: '1234567', toast: '支付密码必须为纯6位数字' },
    { code: '246810', pass: '12345a', again: '12345a', toast: '支付密码必须为纯6位数字' },
    { code: '246810', pass: '１２３４５６', again: '１２３４５６', toast: '支付密码必须为纯6位数字' },
    { code: '246810', pass: '123456', again: '123457', toast: '两次支付密码不一样' },
  ])('"$code" / "$pass" / "$again": "$toast", nothing sent', async ({ code, pass, again, toast }) => {
    const app = await formPage('修改支付密码')
    await fill(app, code, pass, again)
    await app.tap('确定提交')
    expect(app.lastToast()).toBe(toast)
    // Asking for a code and setting the password share one path, so the method has to tell them
    // apart.
    expect(app.requests(profile.payPassword).filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  test('a code asked for, then six digits: the new payment password pays from then on', async () => {
    const app = await formPage('修改支付密码')
    await tapCode(app)
    // A GET on this path asks for the code and the POST further down sets the password, so each
    // `lastRequest` must be read before the next step.
    expect(app.lastRequest(profile.payPassword)).toMatchObject({
      method: 'GET',
      fields: { token: app.storage.get('token') },
    })
    expect(app.lastToast()).toBe('验证码已发送至138****8000')
    await fill(app, app.demo.code, '864209', '864209')
    await app.tap('确定提交')
    expect(app.lastRequest(profile.payPassword)).toMatchObject({
      method: 'POST',
      fields: { code: app.demo.code, password: '864209', token: app.storage.get('token') },
    })
    expect(app.toast()).toMatchObject({ title: '设置成功', icon: 'success' })
    expect(member(app).pay_password).toBe('864209')
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe(SETTING)
    for (const secret of ['864209', app.demo.code]) expect(app.logText()).not.toContain(secret)
  })

  test('a wrong code is refused and the password stays as it was', async () => {
    const app = await formPage('修改支付密码')
    await tapCode(app)
    // Six zeros look like a code, so the form sends them and the refusal comes from the service.
    await fill(app, '000000', '864209', '864209')
    await app.tap('确定提交')
    expect(app.toast()).toMatchObject({ title: '验证码错误', icon: 'none' })
    expect(member(app).pay_password).toBe(app.demo.payPassword)
    app.control.failing.add(profile.payPassword)
    await app.tap('确定提交')
    expect(app.lastToast()).toBe('修改支付密码接口出现异常...')
  })

  test('the code button: grey from the tap, black again and from 60 once the code is sent, free 61 s after that reply', async () => {
    const app = await formPage('修改支付密码')
    expect(button(app).textContent).toBe('获取验证码')
    expect(colourName(button(app))).toBe('black')
    // Holds the reply back, so the state between the tap and the answer can be seen.
    app.control.hold(profile.payPassword)
    await tapCode(app)
    expect(colourName(button(app))).toBe('grey')
    expect(button(app).textContent).toBe('重新获取(60)')
    await app.advance(2000)
    // The first tick shows 60 again, so n seconds after a start the label reads 61 - n: 61 - 2 =
    // 59.
    expect(button(app).textContent).toBe('重新获取(59)')
    await app.control.release(profile.payPassword)
    await app.flush()
    expect(colourName(button(app))).toBe('black')
    expect(button(app).textContent).toBe('重新获取(60)')
    await app.advance(59000) // 61 s after the tap: the first countdown would be over
    await tapCode(app)
    // Counted from the reply, 59 s have passed: 61 - 59 = 2. The button is still locked, so the
    // tap just made sends nothing, as the request count below confirms.
    expect(button(app).textContent).toBe('重新获取(2)')
    await app.advance(2000)
    expect(button(app).textContent).toBe('获取验证码')
    expect(app.requests(profile.payPassword)).toHaveLength(1)
    await tapCode(app)
    expect(app.requests(profile.payPassword)).toHaveLength(2)
  })

  test.each([
    { name: 'code 0', reply: ok(null, '请稍后再试'), toast: '请稍后再试' },
    { name: 'a transport failure', reply: 'fail' as const, toast: '服务器异常...' },
  ])(
    '$name: "$toast", the label stays grey and the countdown from the tap runs out',
    async ({ reply, toast }) => {
      const app = await formPage('修改支付密码')
      // The text 'fail' selects a broken transport; any other value is the reply the endpoint
      // gives.
      if (reply === 'fail') app.control.failing.add(profile.payPassword)
      else app.service.extend('GET', profile.payPassword, () => reply)
      await tapCode(app)
      expect(app.lastToast()).toBe(toast)
      expect(colourName(button(app))).toBe('grey')
      // No code was sent, so the countdown isn't restarted and still runs from the tap: 61 - 60 =
      // 1, and free one second later.
      await app.advance(60000)
      expect(button(app).textContent).toBe('重新获取(1)')
      await app.advance(1000)
      expect(button(app).textContent).toBe('获取验证码')
      expect(colourName(button(app))).toBe('black')
    },
  )

  test('the countdown ends with its page', async () => {
    const app = await formPage('修改支付密码')
    await tapCode(app)
    // Counted while the countdown runs. The later check asks for fewer timers, not for zero, as
    // others may still be live.
    const before = liveTimerCount()
    await app.goBack()
    expect(liveTimerCount()).toBeLessThan(before)
  })
})
