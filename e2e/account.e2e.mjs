/*
 * Drives the account pages in a phone-sized browser against the running service: registering,
 * signing in, renaming, real-name proof, app downloads, the privacy text and the password reset.
 * Each test gets its own browser from phone, and ends by checking that no uncaught page error was
 * collected. Pages left behind can stay in the document while hidden, so a step waits with
 * waitForTop for the page it needs and then looks inside that page's data-page element. The first
 * test makes its member through the forms, the second through the service and seeded storage, and
 * the third works on the shared demo member.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BASE, phone, png, seedStorage, still, waitForTop } from './browser.mjs'

/** The page fits the phone's width: nothing pushes it sideways. */
async function fitsWidth(page, path) {
  // evaluate is strict, so exactly one element may carry this path, or the call throws.
  // scrollWidth counts content that overflows sideways too, which is why it is held against the
  // phone's 375 pixels.
  const width = await page.locator(`[data-page="${path}"]`).evaluate((el) => el.scrollWidth)
  assert.ok(width <= 375, `${path} is ${width}px wide`)
}

/** A number no member has, whatever ran on this service before. */
const newNumber = () => '139' + String((Date.now() + Math.floor(Math.random() * 1e4)) % 1e8).padStart(8, '0')

/**
 * Posts fields as JSON and returns the parsed body whatever the HTTP status, so a refusal comes
 * back as an ordinary value and the caller has to look at its code.
 */
async function call(path, fields) {
  const res = await fetch(BASE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  })
  return res.json()
}

/** A member registered at the service and signed in, as the app's storage holds it (the demo member stays as seeded). */
async function newMemberSeed() {
  // One number runs through all three calls, and their order matters: the code is requested first,
  // the registration hands it in, and the login needs the member to exist.
  const number = newNumber()
  await call('/api/v3/passport/code', { phone: number })
  const registered = await call('/api/v3/passport/register', {
    nickname: `会员${number.slice(-4)}`,
    phone: number,
    code: '246810',
    password: 'abc12345',
    referral_code: 'VM8K2Q',
    pay_password: '123456',
  })
  // A refused registration stops here with the service's own message, before the login can fail in
  // a less telling way.
  assert.equal(registered.code, 0, registered.msg)
  const { data } = await call('/api/v3/passport/login', { phone: number, password: 'abc12345' })
  // The login's fields are spread last, so they win over a key of the same name. seedStorage turns
  // each key of this object into one storage entry.
  return { has_read_privacy: true, phone: number, ...data }
}

/**
 * Matches the page whether it is shown or hidden, and matches twice when the same path is open
 * twice.
 */
const at = (path) => `[data-page="${path}"]`
const REGISTER = 'pages/signUp/register'
const LOGIN = 'pages/signUp/login'

test('a new member registers with a text-message code, signs in with it, and changes the nickname', async (t) => {
  const { page, errors, shot, topPath } = await phone(t)
  const number = newNumber()
  // Nothing is seeded here, so the app starts with the agreement and leads on to the sign-in page
  // once it is accepted.
  await page.goto(BASE + '/')
  await page.getByRole('button', { name: '同意' }).click()
  await waitForTop(page, LOGIN)
  await page.getByText('用户注册').click()
  await waitForTop(page, REGISTER)
  const form = page.locator(at(REGISTER))
  await form.getByPlaceholder('请输入昵称').fill('新会员小周')
  await form.getByPlaceholder('请输入手机号').fill(number)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('验证码已发送').waitFor()
  // The countdown may have ticked once before this look at it, so 60 and 59 both count as started.
  await form.getByText('重新获取(60)').or(form.getByText('重新获取(59)')).waitFor()
  await form.getByPlaceholder('请输入验证码').fill('246810')
  await form.getByPlaceholder('请输入登录密码（必须包含数字加字母）').fill('zhou2027')
  await form.getByPlaceholder('请输入6位数支付密码').fill('246135')
  await form.getByPlaceholder('请输入邀请码').fill('VM8K2Q')
  await form.getByLabel('我已阅读并遵守').check()
  // Lets toasts and running animations end first, so that the measured width and the picture show
  // the page at rest.
  await still(page)
  await fitsWidth(page, REGISTER)
  await shot('account-1-register')

  await form.getByRole('button', { name: '立即注册' }).click()
  await page.getByText('注册成功').waitFor()
  // Registering opens a second sign-in page while the one from the start stays in the document, so
  // the wait is for two of them.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-page="pages/signUp/login"]')].length === 2,
  )
  await waitForTop(page, LOGIN)

  // With two sign-in pages present the bare selector would match both and the strict fill would
  // throw. Leaving out the one hidden by its inline style keeps the page on top.
  const login = page.locator(`${at(LOGIN)}:not([style*="display: none"])`)
  await login.getByPlaceholder('请输入手机号').fill(number)
  await login.getByPlaceholder('请输入登录密码').fill('zhou2027')
  await login.getByLabel('我已阅读并遵守').check()
  await login.getByRole('button', { name: '登 录' }).click()
  await waitForTop(page, 'pages/tabBar/home')
  // Storage holds JSON text, and the strict comparison also demands that the phone was stored as a
  // string and not as a number.
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('phone'))), number)

  // the new member's own corner, then the nickname
  await page.getByRole('tab', { name: '我的' }).click()
  await waitForTop(page, 'pages/tabBar/myself')
  const tab = page.locator(at('pages/tabBar/myself'))
  await tab.getByText(`手机号：${number}`).waitFor()
  await tab.locator('.myself__name').getByText('新会员小周').waitFor()
  await tab.getByRole('button', { name: '设置' }).click()
  await waitForTop(page, 'pages/myself/setting')
  await still(page)
  await shot('account-2-settings')
  await page.locator(at('pages/myself/setting')).getByText('修改昵称').click()
  await waitForTop(page, 'pages/myself/modifySetting')
  const modify = page.locator(at('pages/myself/modifySetting'))
  // The title is checked because it names which setting this page is about to change.
  await modify.locator('.page-bar__title').getByText('修改昵称').waitFor()
  await modify.getByPlaceholder('请输入新的昵称').fill('周周')
  await still(page)
  await fitsWidth(page, 'pages/myself/modifySetting')
  await shot('account-3-nickname')
  await modify.getByRole('button', { name: '确定提交' }).click()
  await page.getByText('修改成功').waitFor()
  await waitForTop(page, 'pages/myself/setting')
  await page.locator(at('pages/myself/setting')).getByRole('button', { name: '返回' }).click()
  await waitForTop(page, 'pages/tabBar/myself')
  // The old nickname 新会员小周 has a single 周 at its end and so cannot satisfy a search for 周周; the
  // wait passes only once the new name is drawn.
  await tab.locator('.myself__name').getByText('周周').waitFor()
  assert.equal(await topPath(), 'pages/tabBar/myself')
  await still(page)
  await shot('account-4-renamed')
  assert.deepEqual(errors, [])
})

test('the reset, real-name, privacy and download pages at the phone width', async (t) => {
  const { page, errors, shot } = await phone(t)
  // a member of its own: the demo member's real-name state stays as other tests expect it
  await seedStorage(page, await newMemberSeed())
  // The seed is an init script, so it has to be registered before this load; with it the app opens
  // on the home tab without the agreement or the sign-in form.
  await page.goto(BASE + '/')
  await waitForTop(page, 'pages/tabBar/home')

  await page.getByRole('tab', { name: '我的' }).click()
  await waitForTop(page, 'pages/tabBar/myself')
  const tab = page.locator(at('pages/tabBar/myself'))
  await tab.getByText('实名认证').click()
  const REAL = 'pages/myself/realNameAuthentication'
  await waitForTop(page, REAL)
  const real = page.locator(at(REAL))
  await real.getByPlaceholder('请输入真实姓名').fill('周明')
  await real.getByPlaceholder('请输入身份证号').fill('440301199001011234')
  // both sides through the browser's file chooser, each shown in its box
  for (const [i, colour] of [
    [0, [78, 136, 247]],
    [1, [242, 55, 63]],
  ]) {
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await real.locator('.real-name__card').nth(i).click()
    await (await chooser).setFiles({ name: `side${i}.png`, mimeType: 'image/png', buffer: png(() => colour) })
  }
  // A picture that failed to load is complete as well, but its natural width is 0, so both
  // conditions are needed for each of the two sides.
  await page.waitForFunction(
    (s) => [...document.querySelectorAll(s)].filter((i) => i.complete && i.naturalWidth > 0).length === 2,
    `${at(REAL)} .real-name__picture`,
  )
  await still(page)
  await fitsWidth(page, REAL)
  await shot('account-5-real-name')
  await real.getByRole('button', { name: '确定' }).click()
  await page.getByText('上传成功').waitFor()
  await waitForTop(page, 'pages/tabBar/myself')
  // The second visit reads the state back: the page now shows the papers as waiting for review.
  await tab.getByText('实名认证').click()
  await waitForTop(page, REAL)
  await real.getByText('待审核').waitFor()
  await real.getByRole('button', { name: '返回' }).click()
  await waitForTop(page, 'pages/tabBar/myself')

  await tab.getByText('APP下载').click()
  const DOWNLOAD = 'pages/myself/download'
  await waitForTop(page, DOWNLOAD)
  const download = page.locator(at(DOWNLOAD))
  await download.getByText('用户端APP下载').click()
  await page.getByText('已经是最新版本').waitFor()
  await page.waitForFunction(
    (s) => [...document.querySelectorAll(s)].every((i) => i.complete && i.naturalWidth > 0),
    `${at(DOWNLOAD)} img`,
  )
  await still(page)
  await fitsWidth(page, DOWNLOAD)
  await shot('account-6-download')
  // the merchant app comes through the download sequence, its progress in the waiting dialog
  const saved = page.waitForEvent('download')
  await download.getByText('商家端APP下载').click()
  await page.getByText('下载完成').waitFor()
  // The download was being listened for before the tap, so its event is kept even though the
  // finishing message is awaited first.
  assert.equal((await saved).suggestedFilename(), 'merchant.apk')

  await page.goBack()
  await waitForTop(page, 'pages/tabBar/myself')
  await tab.getByRole('button', { name: '设置' }).click()
  await waitForTop(page, 'pages/myself/setting')
  await page.locator(at('pages/myself/setting')).getByText('隐私政策').click()
  await waitForTop(page, 'pages/myself/privacy')
  await page.getByText('5. 信息安全').waitFor()
  await still(page)
  await fitsWidth(page, 'pages/myself/privacy')
  await shot('account-7-privacy')
  assert.deepEqual(errors, [])
})

test('the reset page: a code, a new password, back on the sign-in page', async (t) => {
  const { page, errors, shot } = await phone(t)
  await page.goto(BASE + '/')
  await page.getByRole('button', { name: '同意' }).click()
  await waitForTop(page, LOGIN)
  await page.getByText('忘记密码').click()
  const RESET = 'pages/signUp/resetpasswd'
  await waitForTop(page, RESET)
  const reset = page.locator(at(RESET))
  await reset.getByPlaceholder('请输入手机号').fill('13800138000')
  await reset.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('验证码已发送').waitFor()
  await reset.getByPlaceholder('请输入验证码').fill('246810')
  // the demo member's own password again, so other tests still sign in with it
  await reset.getByPlaceholder('请输入密码').fill('velmora123')
  await still(page)
  await fitsWidth(page, RESET)
  await shot('account-8-reset')
  await reset.getByRole('button', { name: '重置密码' }).click()
  await page.getByText('密码重置成功').waitFor()
  await waitForTop(page, LOGIN)
  // The reset returns to the sign-in page already open, where registering adds another, so exactly
  // one is expected.
  assert.equal(await page.locator('[data-page="pages/signUp/login"]').count(), 1)
  assert.deepEqual(errors, [])
})
