/*
 * Drives the member tab of a running app and checks what the member sees and what is stored:
 * profile record, avatar upload, page links, merchant gate and sign-out. Each test enters through
 * `myself`, which signs in and reaches the tab by a tap, then acts by taps and altered service
 * replies. Results are read from the DOM, the page stack, the toasts, the storage and the request
 * log. Test and service share `app.service.state`, so changing a member there changes what the
 * next fetch returns. Replies can also be held, released or made to fail by path, which lets a
 * test fix the order of events.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok, type DevReply } from '@dev/core'
import { informationOf, profileOf } from '@dev/areas/account'
import { account, type AccountInformation } from '@/common/contracts/account'
import { appConfig } from '@/config'
import v0 from '@/static/myself/v0.svg'
import v1 from '@/static/myself/v1.svg'
import v2 from '@/static/myself/v2.svg'
import v3 from '@/static/myself/v3.svg'
import v4 from '@/static/myself/v4.svg'
import v5 from '@/static/myself/v5.svg'
import v6 from '@/static/myself/v6.svg'

// Vitest runs this after a failed test too, so the next `startApp` does not begin beside a running
// app.
afterEach(stopApp)

const TAB = 'pages/tabBar/myself'
const LOGIN = 'pages/signUp/login'
const INFO = account.information
const AVATAR = account.avatar

/** Answers the information with the demo member's record, changed by `change`. */
function information(change: Partial<Record<keyof AccountInformation, unknown>>) {
  // The record is built inside the reply callback, so each request sees the state of that moment.
  // `change` is spread last and wins over the member's own fields; its values are `unknown` so
  // that a row can send '3', 3 or null under the same key.
  return (s: TestApp['service']) =>
    s.extend('GET', INFO, () => ok({ ...informationOf(s.state, s.state.members[0]), ...change }))
}

/** Signed in, on the tab, reached through the tab bar. */
async function myself(o: StartOptions = {}) {
  // `o` is spread last, so a caller's options win, `signedIn` included.
  const app = await startApp({ signedIn: true, ...o })
  await app.tap('我的')
  expect(app.stack()).toEqual([TAB])
  return app
}

/** Leaves the tab for a page and comes back, which shows the tab again. */
async function showAgain(app: TestApp) {
  // The gear's page opens on top of the tab, so the tab stays beneath it for `goBack` to uncover.
  await app.tapSelector('[aria-label="设置"]')
  expect(app.stack().at(-1)).toBe('pages/myself/setting')
  await app.goBack()
  expect(app.stack()).toEqual([TAB])
}

/**
 * The position is the level, so the picture at index n must be that of level n. `badges` turns a
 * src back into its index; a src not in the list gives 'v-1', which matches no expected badge and
 * fails the test.
 */
const LEVEL_PICTURES = [v0, v1, v2, v3, v4, v5, v6]
/** The level badges shown, by picture name. */
const badges = (app: TestApp) =>
  [...app.el.querySelectorAll<HTMLImageElement>('.myself__badge')].map(
    (i) => `v${LEVEL_PICTURES.indexOf(i.getAttribute('src')!)}`,
  )
const hasStation = (app: TestApp) => app.el.querySelector('.myself__station') !== null
const avatarSrc = (app: TestApp) => app.el.querySelector('.avatar-picker img')?.getAttribute('src')
/**
 * Compare this with an earlier count, because opening the tab and the poll fetch the record as
 * well.
 */
const infoCount = (app: TestApp) => app.requests(INFO).length

describe('the profile', () => {
  // Numbers and numeric strings must give the same screen. Pictures exist for levels 0 to 6, so 7
  // and -1 show no badge instead of the nearest one. The station needs service 1: 0, 2 and null
  // leave it out.
  test.each([
    { level_id: 3, service: 1, badge: ['v3'], station: true },
    { level_id: '3', service: '1', badge: ['v3'], station: true },
    { level_id: 0, service: 0, badge: ['v0'], station: false },
    { level_id: 6, service: 2, badge: ['v6'], station: false },
    { level_id: '6', service: '0', badge: ['v6'], station: false },
    { level_id: 7, service: 1, badge: [], station: true },
    { level_id: -1, service: null, badge: [], station: false },
  ])('level_id $level_id, service $service: badges $badge, station $station', async (row) => {
    const app = await myself({ service: information({ level_id: row.level_id, service: row.service }) })
    expect(badges(app)).toEqual(row.badge)
    expect(hasStation(app)).toBe(row.station)
  })

  test('before the first record: empty lines, the level-0 badge and the logo; then the member', async () => {
    // The held reply freezes the screen in the state it has before a record arrives.
    const app = await myself({ held: [INFO] })
    expect(app.el.querySelector('.myself__phone')!.textContent).toBe('手机号：')
    expect(app.el.querySelector('.myself__code')!.textContent).toBe('邀请码：')
    expect(badges(app)).toEqual(['v0'])
    expect(hasStation(app)).toBe(false)
    expect(avatarSrc(app)).toBe(`${appConfig.baseUrl}/logo.png`)

    // Releasing lets the held reply go; the flush gives the screen time to take it in before the
    // DOM is read.
    await app.control.release(INFO)
    await app.flush()
    expect(app.el.querySelector('.myself__name')!.textContent).toBe('李明')
    expect(app.el.querySelector('.myself__phone')!.textContent).toBe('手机号：13800138000')
    expect(app.el.querySelector('.myself__code')!.textContent).toBe('邀请码：VM8K2Q')
    expect(app.el.querySelector('.myself__level')!.textContent).toContain('级别：二星会员')
    expect(badges(app)).toEqual(['v2'])
    expect(hasStation(app)).toBe(true)
    expect(avatarSrc(app)).toBe('/dev-static/avatar.svg')
    // the bean address is held, never shown
    expect(app.text()).not.toContain('VMD10086A7F3')
  })

  test('each show fetches the record and stores its keys, so a level or real-name change shows', async () => {
    const app = await myself()
    const m = app.service.state.members[0]
    // Picks out the listed keys, so others in storage, such as the token, do not disturb the
    // comparison.
    const stored = () =>
      Object.fromEntries(
        [
          'referral_code',
          'wallet',
          'auth',
          'withdrawal_poundage',
          'withdrawal_min',
          'nickname',
          'avatar_url',
          'referrer',
          'level_name',
        ].map((k) => [k, app.storage.get(k)]),
      )
    // The comparison is strict about types: `auth` must stay the number 0 and the two withdrawal
    // values must stay strings.
    expect(stored()).toEqual({
      referral_code: 'VM8K2Q',
      wallet: m.wallet,
      auth: 0,
      withdrawal_poundage: '5',
      withdrawal_min: '100',
      nickname: '李明',
      avatar_url: '/dev-static/avatar.svg',
      referrer: 'VM3J7P',
      level_name: '二星会员',
    })

    // Both changes are made on the service side, so the screen can learn of them only by fetching.
    // Level 2 becomes 5, and `level_name` in the reply follows it from '二星会员' to '五星会员'.
    profileOf(app.service.state, m.id).auth = 2
    m.level_id = 5
    const before = infoCount(app)
    await showAgain(app)
    expect(infoCount(app)).toBe(before + 1)
    expect(app.storage.get('auth')).toBe(2)
    expect(app.storage.get('level_name')).toBe('五星会员')
    expect(badges(app)).toEqual(['v5'])
  })

  test('a reply to an earlier show that arrives after the newer one is dropped', async () => {
    const app = await myself()
    const answers: ((r: DevReply) => void)[] = []
    // Each request stays pending and leaves its resolver in `answers`, in request order: index 0
    // belongs to the first return to the tab, index 1 to the second.
    app.service.extend('GET', INFO, () => new Promise<DevReply>((resolve) => answers.push(resolve)))
    const m = app.service.state.members[0]
    await showAgain(app)
    await showAgain(app)
    expect(answers).toHaveLength(2)
    // The newer request is answered first and the older one after it. Were the late reply applied,
    // the screen would fall back to '旧名字' and v1, and storage to the old nickname.
    answers[1](ok({ ...informationOf(app.service.state, m), nickname: '新名字', level_id: 4 }))
    await app.flush()
    answers[0](ok({ ...informationOf(app.service.state, m), nickname: '旧名字', level_id: 1 }))
    await app.flush()
    expect(app.el.querySelector('.myself__name')!.textContent).toBe('新名字')
    expect(badges(app)).toEqual(['v4'])
    expect(app.storage.get('nickname')).toBe('新名字')
  })
})

describe('a failed fetch keeps the profile and the stored keys', () => {
  // A null `reply` stands for a transport that fails before the service answers. A refusal's own
  // msg becomes the toast, except for code 401, where a fixed sign-in text replaces 'token失效'.
  test.each([
    { name: 'a refusal shows its msg', reply: fail('系统繁忙'), toast: '系统繁忙' },
    { name: 'code -1 shows its msg', reply: fail('账户冻结', -1), toast: '账户冻结' },
    { name: 'a failed transport', reply: null, toast: '请求超时' },
    { name: 'an expired sign-in', reply: fail('token失效', 401), toast: '登录超时，请重新登录' },
  ])('$name: "$toast"', async ({ reply, toast }) => {
    // The first load must succeed before replies are altered, otherwise there would be no profile
    // to keep.
    const app = await myself()
    if (reply) app.service.extend('GET', INFO, () => reply)
    else app.control.failing.add(INFO)
    await showAgain(app)
    expect(app.lastToast()).toBe(toast)
    expect(app.el.querySelector('.myself__name')!.textContent).toBe('李明')
    expect(badges(app)).toEqual(['v2'])
    expect(app.storage.get('nickname')).toBe('李明')
    expect(app.storage.get('auth')).toBe(0)
    // The move to the sign-in page is checked after 1500 ms of advanced time, so the kept profile
    // above is asserted before it.
    if (reply?.body && (reply.body as { code: number }).code === 401) {
      await app.advance(1500)
      expect(app.stack().at(-1)).toBe(LOGIN)
    }
  })
})

describe('what the tab opens', () => {
  // Both helpers return a function of the app because the table is built before a test has started
  // one.
  const tapText = (text: string) => (app: TestApp) => app.tap(text)
  const tapIcon = (label: string) => (app: TestApp) => app.tapSelector(`[aria-label="${label}"]`)
  // An order list entry passes its tab as text: '0' for the whole list, '1' to '4' for the four
  // states. An empty object demands that the page gets no query.
  test.each([
    ['the bell', tapIcon('消息'), 'pages/myself/message', {}],
    ['the gear', tapIcon('设置'), 'pages/myself/setting', {}],
    ['我的订单', tapText('我的订单'), 'pages/shopping/orderList', { tbIndex: '0' }],
    ['待审核', tapText('待审核'), 'pages/shopping/orderList', { tbIndex: '1' }],
    ['待发货', tapText('待发货'), 'pages/shopping/orderList', { tbIndex: '2' }],
    ['待收货', tapText('待收货'), 'pages/shopping/orderList', { tbIndex: '3' }],
    ['待评价', tapText('待评价'), 'pages/shopping/orderList', { tbIndex: '4' }],
    ['我的社区', tapText('我的社区'), 'pages/myself/team', {}],
    ['社区人数', tapText('社区人数'), 'pages/myself/team', {}],
    ['社区业绩', tapText('社区业绩'), 'pages/myself/team1', {}],
    ['我的资产', tapText('我的资产'), 'pages/myself/zichan', {}],
    ['实名认证', tapText('实名认证'), 'pages/myself/realNameAuthentication', {}],
    ['我的分享', tapText('我的分享'), 'pages/myself/QRcode', {}],
    ['账户明细', tapText('账户明细'), 'pages/myself/accountDetailed', {}],
    ['我的收藏', tapText('我的收藏'), 'pages/myself/collect', {}],
    ['收货地址', tapText('收货地址'), 'pages/address/address', {}],
    ['收款账户', tapText('收款账户'), 'pages/myself/accountCollection1', {}],
    ['APP下载', tapText('APP下载'), 'pages/myself/download', {}],
  ])('%s opens %s with %j on top of the tab', async (_name, tap, path, query) => {
    const app = await myself()
    await tap(app)
    // Comparing the whole stack also proves that the page was pushed and did not replace the tab.
    expect(app.stack()).toEqual([TAB, path])
    expect(app.query()).toEqual(query)
  })

  test('the nine menu entries stand in their order', async () => {
    const app = await myself()
    const menu = [...app.el.querySelectorAll('.myself__menu-item')].map((e) => e.textContent!.trim())
    expect(menu).toEqual([
      '我的资产',
      '实名认证',
      '我的分享',
      '账户明细',
      '我的收藏',
      '收货地址',
      '收款账户',
      'APP下载',
      '供应链',
    ])
  })
})

describe('"供应链" is for merchants', () => {
  // The string '0' is truthy in JavaScript, so a plain truth check on `merchant` would let that
  // row in. The string rows guard against this.
  test.each([
    { merchant: 0, opens: false },
    { merchant: '0', opens: false },
    { merchant: 1, opens: true },
    { merchant: '1', opens: true },
  ])('merchant $merchant: opens $opens', async ({ merchant, opens }) => {
    const app = await myself({ service: information({ merchant }) })
    await app.tap('供应链')
    if (opens) {
      expect(app.stack()).toEqual([TAB, 'pages/myself/type'])
    } else {
      expect(app.stack()).toEqual([TAB])
      expect(app.lastToast()).toBe('你还不是商家，请先成为商家')
      expect(app.toast()?.icon).toBe('none')
    }
  })

  test('before any record has arrived a merchant gets the toast too', async () => {
    // The service would answer merchant 1, but the reply is held, so the screen has no flag yet
    // and must refuse.
    const app = await myself({ held: [INFO], service: information({ merchant: 1 }) })
    await app.tap('供应链')
    expect(app.stack()).toEqual([TAB])
    expect(app.lastToast()).toBe('你还不是商家，请先成为商家')
  })
})

describe('the avatar', () => {
  test('a picked picture goes up as "img" with the token, and the new picture shows at once', async () => {
    const app = await myself()
    // The fake picker and its answer have to be in place before the tap that opens it.
    const media = fakeMedia()
    media.pick(40960)
    await app.tapSelector('.avatar-picker')
    const sent = app.requests(AVATAR)
    expect(sent).toHaveLength(1)
    expect(sent[0].files).toEqual([{ field: 'img', filename: 'pic1.jpg', size: 1024 }])
    expect(sent[0].fields).toEqual({ token: app.storage.get('token') })
    expect(app.lastToast()).toBe('头像上传成功')
    expect(app.toast()?.icon).toBe('success')
    // The service names the new picture and part of the name varies, so the test checks its
    // pattern and then compares the image with the exact stored value. The tab is not left in
    // between, so the change cannot come from a new show.
    const url = app.service.state.members[0].avatar_url
    expect(url).toMatch(/^\/dev-static\/avatar\/10086-\d+\.svg$/)
    expect(avatarSrc(app)).toBe(url)
  })

  // A refused upload reaches the service and is logged as one request; a failed transport is not
  // logged, hence the expected count of 1 or 0 below.
  test.each([
    { name: 'a refusal', refuse: true },
    { name: 'a failed transport', refuse: false },
  ])('$name shows nothing and keeps the old picture', async ({ refuse }) => {
    const app = await myself()
    if (refuse) app.service.extend('POST', AVATAR, () => fail('图片过大'))
    else app.control.failing.add(AVATAR)
    // Counted before the tap, so toasts from starting up do not matter.
    const toasts = app.toasts().length
    const media = fakeMedia()
    media.pick(40960)
    await app.tapSelector('.avatar-picker')
    expect(app.requests(AVATAR)).toHaveLength(refuse ? 1 : 0)
    expect(app.toasts()).toHaveLength(toasts)
    expect(avatarSrc(app)).toBe('/dev-static/avatar.svg')
  })

  test('a cancelled pick sends nothing', async () => {
    const app = await myself()
    const media = fakeMedia()
    media.cancel()
    await app.tapSelector('.avatar-picker')
    // One recorded pick proves the picker did open, so the missing upload is due to the cancel and
    // not to a tap that missed.
    expect(media.picks).toHaveLength(1)
    expect(app.requests(AVATAR)).toHaveLength(0)
  })
})

describe('signing out', () => {
  test('storage keeps only "url", and the sign-in page opens on top of the tab', async () => {
    // Extra keys are seeded so that sign-out has more to remove than what signing in stored.
    const app = await myself({ storage: { timeoutID: 1, buylist: { id: 1 } } })
    expect(app.storage.get('has_read_privacy')).toBe(true)
    await app.tap('退出登录')
    expect(app.storage.keys()).toEqual(['url'])
    expect(app.storage.get('url')).toBe(appConfig.baseUrl)
    expect(app.stack()).toEqual([TAB, LOGIN])
  })

  test('the polling ends for good: replies still out write nothing and arm no poll', async () => {
    const app = await myself()
    app.control.hold(INFO)
    await showAgain(app) // the tab's own fetch is held
    await app.advance(5000) // and so is the next poll
    // Two requests are out: the poll did not wait for the unanswered fetch of the show. Both
    // replies arrive after sign-out and must find nothing to update.
    expect(app.control.held.get(INFO)).toHaveLength(2)
    await app.tap('退出登录')
    await app.control.release(INFO)
    await app.flush()
    expect(app.storage.keys()).toEqual(['url'])
    const sent = infoCount(app)
    // 60000 ms is twelve times the span in which the last poll came, so a poll armed again would
    // raise the count.
    await app.advance(60000)
    expect(infoCount(app)).toBe(sent)
    expect(app.storage.keys()).toEqual(['url'])
  })

  test('signing in again and returning to the tab shows the new member', async () => {
    // The new member is a copy of the demo member, which is why the demo password signs in with
    // the other phone number. The spread is shallow, so `wallet` is copied separately; otherwise
    // both members would share one wallet object.
    const app = await myself({
      service: (s) =>
        s.state.members.push({
          ...s.state.members[0],
          // another member than the seeded merchant
          id: 10099,
          phone: '13700137000',
          nickname: '王芳',
          referral_code: 'VM9P4X',
          level_id: 4,
          wallet: { ...s.state.members[0].wallet },
        }),
    })
    await app.tap('退出登录')
    await app.tapSelector('.login__agree input')
    await app.type('请输入手机号', '13700137000')
    await app.type('请输入登录密码', app.demo.password)
    await app.tap('登 录')
    // Signing in leaves home as the sole page, so the old tab is no longer on the stack.
    expect(app.stack()).toEqual(['pages/tabBar/home'])
    await app.tap('我的')
    expect(app.stack()).toEqual([TAB])
    // Name, phone, badge and stored code all differ from the first member's, so anything left from
    // before sign-out would show.
    expect(app.el.querySelector('.myself__name')!.textContent).toBe('王芳')
    expect(app.el.querySelector('.myself__phone')!.textContent).toBe('手机号：13700137000')
    expect(badges(app)).toEqual(['v4'])
    expect(app.storage.get('referral_code')).toBe('VM9P4X')
  })
})
