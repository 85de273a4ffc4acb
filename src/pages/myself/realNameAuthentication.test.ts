/*
 * Drives the identity check from the stored `auth` value to the upload and its review. That value
 * decides whether the page shows a status text or the form. The form tests open the page with a
 * fake picture picker, fill it through the helpers and tap "确定", then look at the request, the
 * toast, the page stack and the storage. The full run starts from the user centre, because showing
 * that tab is what refreshes `auth`.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import { REVIEW_MS } from '@dev/areas/account'
import { profile } from '@/common/contracts/profile'

afterEach(stopApp)

const PAGE = 'pages/myself/realNameAuthentication'
const TAB = 'pages/tabBar/myself'

/**
 * The options are spread after `signedIn`, so a test may override it. The picker is handed back
 * because a test has to line up a picture before each tap.
 */
async function realNamePage(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open(PAGE)
  const media = fakeMedia()
  return { app, media }
}

/**
 * Gives '' for an empty body, which the cases with an unknown state rely on, and throws when the
 * page is not in the document.
 */
const shown = (app: TestApp) => app.el.querySelector(`[data-page="${PAGE}"] .page-body`)!.textContent!.trim()
const boxes = (app: TestApp) => [
  ...app.el.querySelectorAll<HTMLElement>(`[data-page="${PAGE}"] .real-name__card`),
]

/**
 * The picture has to be lined up before the click, since the click is what asks for it. Side 0 is
 * the front and side 1 the back, the order in which the boxes are rendered.
 */
async function choose(app: TestApp, media: ReturnType<typeof fakeMedia>, side: 0 | 1) {
  media.pick(200 * 1024)
  boxes(app)[side].click()
  await app.flush()
}

/**
 * The front is chosen first, so on a fresh picker it gets pic1.jpg and the back pic2.jpg. The
 * expected file names below depend on this order.
 */
async function fillAll(app: TestApp, media: ReturnType<typeof fakeMedia>) {
  await app.type('请输入真实姓名', '李明')
  await app.type('请输入身份证号', '440301199001011234')
  await choose(app, media, 0)
  await choose(app, media, 1)
}

describe('what the stored state shows', () => {
  // Numbers and their text count alike. A value that is neither empty, zero nor a known state,
  // such as 3 or 'x', gives an empty page and not the form.
  test.each([
    { auth: 1, shows: '待审核' },
    { auth: '1', shows: '待审核' },
    { auth: 2, shows: '已实名认证' },
    { auth: '2', shows: '已实名认证' },
    { auth: 3, shows: '' },
    { auth: 'x', shows: '' },
  ])('auth $auth: "$shows" and no form', async ({ auth, shows }) => {
    const { app } = await realNamePage({ storage: { auth } })
    expect(shown(app)).toBe(shows)
    expect(app.el.querySelector(`[data-page="${PAGE}"] input`)).toBeNull()
  })

  // The form belongs to the zero and empty values; the bare `{}` stores no `auth` key at all.
  test.each([{ auth: 0 }, { auth: '0' }, { auth: '' }, { auth: null }, {}])(
    'auth %j (or never stored, before the user centre was shown): the form',
    async (stored) => {
      const { app } = await realNamePage({ storage: stored })
      expect(app.has('上传身份证正反两张图片')).toBe(true)
      expect(boxes(app).map((b) => b.textContent!.trim())).toEqual(['上传身份证正面', '上传身份证反面'])
    },
  )
})

describe('the checks before sending, in their order', () => {
  // Earlier checks win: in the first row name and number are both empty and the name is reported,
  // and with no picture at all the front is asked for before the back. `pictures` counts the sides
  // chosen, front first.
  test.each([
    { name: '', number: '', pictures: 2, toast: '请输入真实姓名' },
    { name: '李明', number: '', pictures: 2, toast: '请输入身份证号' },
    { name: '李明', number: '440301199001011234', pictures: 0, toast: '请点击上传身份证正面' },
    { name: '李明', number: '440301199001011234', pictures: 1, toast: '请点击上传身份证反面' },
  ])('$toast, nothing sent', async ({ name, number, pictures, toast }) => {
    const { app, media } = await realNamePage()
    await app.type('请输入真实姓名', name)
    await app.type('请输入身份证号', number)
    if (pictures >= 1) await choose(app, media, 0)
    if (pictures >= 2) await choose(app, media, 1)
    await app.tap('确定')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests(profile.auth)).toHaveLength(0)
  })
})

describe('sending the check', () => {
  test('both sides in one upload with the name, the number and empty bank fields; then "待审核", and a minute later "已实名认证"', async () => {
    // Opened through the tab and not with realNamePage, because the page must have the tab beneath
    // it to return to.
    const app = await startApp({ signedIn: true })
    await app.open(TAB)
    await app.tap('实名认证')
    const media = fakeMedia()
    expect(app.stack().at(-1)).toBe(PAGE)
    await fillAll(app, media)
    expect(
      boxes(app).map((b) => b.querySelector<HTMLImageElement>('.real-name__picture')?.getAttribute('src')),
    ).toEqual([media.path(1), media.path(2)])
    await app.tap('确定')
    const sent = app.lastRequest(profile.auth)!
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([
      ['idcard_up', 'pic1.jpg'],
      ['idcard_down', 'pic2.jpg'],
    ])
    expect(sent.fields).toEqual({
      token: app.storage.get('token'),
      realname: '李明',
      id_no: '440301199001011234',
      bank_name: '',
      bank_no: '',
    })
    expect(app.toast()).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(app.loading()).toBeNull()
    // The page goes back by itself 1500 ms after the success. The tab, shown again, then holds the
    // pending state 1.
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe(TAB)
    expect(app.storage.get('auth')).toBe(1)
    await app.tap('实名认证')
    expect(shown(app)).toBe('待审核')
    await app.goBack()
    // The waiting time is imported from the development service, so the test follows it if it
    // changes there.
    await app.advance(REVIEW_MS)
    await app.tap('我的资产') // any page, so that the tab is shown again and reads the new state
    await app.goBack()
    expect(app.storage.get('auth')).toBe(2)
    await app.tap('实名认证')
    expect(shown(app)).toBe('已实名认证')
  })

  test('choosing a side twice keeps the second picture; a cancelled choice changes nothing', async () => {
    const { app, media } = await realNamePage()
    await fillAll(app, media)
    // This third pick becomes pic3.jpg and replaces pic1.jpg on the front. The cancelled pick on
    // the back leaves pic2.jpg in place, hence the mixed pair below.
    await choose(app, media, 0)
    media.cancel()
    boxes(app)[1].click()
    await app.flush()
    await app.tap('确定')
    expect(app.lastRequest(profile.auth)!.files.map((f) => f.filename)).toEqual(['pic3.jpg', 'pic2.jpg'])
    expect(media.picks.every((p) => p.count === 1)).toBe(true)
    // A cancelled choice reaches the page as a failure; its message must not be shown to the
    // member.
    expect(app.toasts()).not.toContain('chooseImage:fail cancel')
  })

  test.each([
    {
      name: 'a refusal',
      // A refusal is shown in the service's own words, while a lost request gets the page's fixed
      // text.
      setup: (app: TestApp) => app.service.extend('POST', profile.auth, () => fail('身份证号格式错误')),
      toast: '身份证号格式错误',
    },
    {
      name: 'a transport failure',
      setup: (app: TestApp) => app.control.failing.add(profile.auth),
      toast: '上传身份证接口异常...',
    },
  ])('$name: "$toast" without icon; everything typed and chosen stays', async ({ setup, toast }) => {
    const { app, media } = await realNamePage()
    setup(app)
    await fillAll(app, media)
    await app.tap('确定')
    expect(app.toast()).toMatchObject({ title: toast, icon: 'none' })
    expect(app.loading()).toBeNull()
    // Longer than the 1500 ms after which a success goes back, so a return started by mistake
    // would have happened by now.
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.el.querySelector<HTMLInputElement>('input[placeholder="请输入真实姓名"]')!.value).toBe('李明')
    expect(app.el.querySelectorAll(`[data-page="${PAGE}"] .real-name__picture`)).toHaveLength(2)
  })

  test('a double tap sends one check', async () => {
    const { app, media } = await realNamePage()
    await fillAll(app, media)
    // Holding the answer keeps the first upload out while the second click arrives.
    app.control.hold(profile.auth)
    const submit = [...app.el.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === '确定',
    )!
    // Clicked directly with nothing awaited in between, so the second click comes before the page
    // can render a changed button.
    submit.click()
    submit.click()
    await app.control.release(profile.auth)
    await app.flush()
    expect(app.requests(profile.auth)).toHaveLength(1)
  })

  test('leaving the page removes "uploadImages"; a successful send does too', async () => {
    const { app, media } = await realNamePage()
    // Planted by hand, because the later check for undefined would prove nothing if the key had
    // never been there.
    app.storage.set('uploadImages', ['_doc/old.jpg'])
    await fillAll(app, media)
    await app.tap('确定')
    // No time has been advanced since the tap, so the send itself has removed the key, not the
    // page's delayed return.
    expect(app.storage.get('uploadImages')).toBeUndefined()
    await app.open(PAGE)
    app.storage.set('uploadImages', ['_doc/old.jpg'])
    await app.goBack()
    expect(app.storage.get('uploadImages')).toBeUndefined()
  })
})
