import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'
import { homeArea, serviceTime, type HomeArea } from '@dev/areas/home'
import { packagesArea } from '@dev/areas/packages'
import { setClipboardData, setClipboardHost } from '@/kit/clipboard'
import { forgetFollowedLinks } from '@/common/clipboardLink'
import { relaunch } from '@/kit/router'

// Every page the home tab asks the router to open, with the query as handed over (before encoding).
const navigations = vi.hoisted(() => [] as { url: string; query?: Record<string, unknown> }[])
vi.mock('@/kit/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/router')>()
  return {
    ...real,
    open: (url: string, query?: Record<string, unknown>, from?: Parameters<typeof real.open>[2]) => {
      navigations.push({ url, query })
      return real.open(url, query, from)
    },
  }
})

const HOME = 'pages/tabBar/home'
const CONFIG = '/api/v3/config'
const REPEATED = '/api/v3/mill/repeated'
const BASE = 'http://localhost:3000'
const goodsShare = (id: string, site = BASE) =>
  `请复制这段话到Velmoraapp中购买商品${site}/h5/#/pages/shopping/goodsDetails?goodsid=${id}&1&code=VM8K2Q?或直接跳转【普洱茶饼】`
const groupShare = (id: string) =>
  `请复制这段话到Velmoraapp中购买商品${BASE}/h5/#/pages/home/groupDetails?id=${id}&0&code=VM8K2Q&或直接跳转【稻花香大米】`

/** An end time this many seconds from the (fake) now, as the service writes it. */
const endIn = (seconds: number) => serviceTime(new Date(Date.now() + seconds * 1000))

function config(app: TestApp): HomeArea['config'] {
  return homeArea(app.service.state).config
}

/** Waits for the tab's body: it sits in the pull-down box, which loads on its own. */
async function shown(app: TestApp) {
  for (let i = 0; i < 20 && !app.el.querySelector('.home'); i++) await app.flush()
  expect(app.el.querySelector('.home')).not.toBeNull()
  await app.flush()
}

async function home(o: StartOptions = {}, setup?: (c: HomeArea['config']) => void) {
  const app = await startApp({
    signedIn: true,
    ...o,
    service: (s) => {
      if (setup) setup(homeArea(s.state).config)
      o.service?.(s)
    },
  })
  await shown(app)
  expect(app.stack()).toEqual([HOME])
  navigations.length = 0
  return app
}

const countdown = (app: TestApp) =>
  app.el.querySelector('.home__countdown')?.textContent?.replace(/\s+/g, '') ?? null
const pageTimers = (app: TestApp) => app.top()!.ctx.timers.size
const padOpen = () => !!document.querySelector('.pay-pad:not([style*="display: none"])')
const dialogOpen = () =>
  !!document.querySelector('.popup-layer--dialog:not([style*="display: none"]) .popup-dialog')
const lastNavigation = () => navigations[navigations.length - 1]

// Loaded once up front, so a page's body shows within a few rounds of the (fake) clock's work.
beforeAll(async () => {
  await import('@/kit/ui/PullRefreshBox.vue')
  await import('./home.vue')
})

beforeEach(() => {
  forgetFollowedLinks()
  navigations.length = 0
})
afterEach(stopApp)

describe('the home tab after sign-in', () => {
  test('is filled from the configuration, fetched without a token', async () => {
    const app = await home()
    const sent = app.requests(CONFIG)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).not.toHaveProperty('token')
    for (const text of [
      '签到',
      'Velmora',
      '请输入搜索关键字',
      '茶叶酒水',
      '美妆个护',
      '一键复投',
      '商户申请',
      '商户列表',
      '店家推荐',
    ]) {
      expect(app.has(text), text).toBe(true)
    }
    expect(app.text()).toContain('春节期间物流安排')
    expect(app.el.querySelectorAll('.home__banner-img')).toHaveLength(3)
    // the tiles: the five categories, then the three fixed ones
    expect([...app.el.querySelectorAll('.home__tile')].map((t) => t.textContent?.trim())).toEqual([
      '茶叶酒水',
      '粮油生鲜',
      '家居日用',
      '数码家电',
      '美妆个护',
      '一键复投',
      '商户申请',
      '商户列表',
    ])
    const cells = [...app.el.querySelectorAll('.goods-cell')].map((c) => c.textContent?.replace(/\s+/g, ''))
    expect(cells).toEqual([
      '云南高山古树普洱茶饼357g原价：￥238.00￥168.001286人付款',
      '五常有机稻花香大米5kg原价：￥59.90￥59.90532人付款', // no list price: the price stands in
      '金豆尊享礼包原价：￥1000.00￥1000.0087人付款', // "0.00" is no list price either
    ])
    expect(app.el.querySelector('.home__flash')).not.toBeNull()
    expect(app.el.querySelector('.home__group')).not.toBeNull()
    expect(app.el.querySelector('.home__new')).not.toBeNull()
  })

  test('until the configuration arrives only the three fixed tiles show, no flash block and no heading', async () => {
    const app = await home({ held: [CONFIG] })
    expect([...app.el.querySelectorAll('.home__tile')].map((t) => t.textContent?.trim())).toEqual([
      '一键复投',
      '商户申请',
      '商户列表',
    ])
    expect(app.el.querySelector('.home__flash')).toBeNull()
    // the heading of the recommended goods comes with them, so nothing below the tiles moves
    expect(app.has('店家推荐')).toBe(false)
    await app.control.release(CONFIG)
    await app.flush()
    expect(app.el.querySelectorAll('.home__tile')).toHaveLength(8)
    expect(app.has('店家推荐')).toBe(true)
  })

  test.each([
    [
      'a refusal shows the service’s words',
      { service: (s: TestApp['service']) => s.extend('GET', CONFIG, () => fail('配置维护中')) },
      '配置维护中',
    ],
    ['a transport failure shows its own words', { failing: [CONFIG] }, '轮播服务器异常...'],
  ])('%s and keeps the fixed parts', async (_name, o, words) => {
    const app = await home(o as StartOptions)
    expect(app.lastToast()).toBe(words)
    expect(app.toast()?.icon).toBe('none')
    expect(app.loading()).toBeNull()
    expect(app.el.querySelectorAll('.home__tile')).toHaveLength(3)
    expect(app.el.querySelectorAll('.home__banner-img')).toHaveLength(0)
    expect(app.has('一键复投')).toBe(true)
  })

  test('no flash sale hides the flash picture, the countdown, the group-buy and new-goods pictures', async () => {
    const app = await home({}, (c) => (c.flash = null))
    for (const sel of ['.home__flash', '.home__countdown', '.home__group', '.home__new'])
      expect(app.el.querySelector(sel), sel).toBeNull()
    expect(pageTimers(app)).toBe(0)
  })

  test('no new goods hides only the new-goods picture', async () => {
    const app = await home({}, (c) => (c.new_goods = ''))
    expect(app.el.querySelector('.home__new')).toBeNull()
    expect(app.el.querySelector('.home__group')).not.toBeNull()
    expect(app.el.querySelector('.home__flash')).not.toBeNull()
  })
})

describe('a configuration the tab cannot use whole', () => {
  type Config = Record<string, unknown>
  const edit = (change: (c: Config) => void) => (s: TestApp['service']) =>
    change(homeArea(s.state).config as unknown as Config)
  const reply = (data: unknown) => (s: TestApp['service']) => s.extend('GET', CONFIG, () => ok(data))
  const FIXED = ['一键复投', '商户申请', '商户列表']

  test.each([
    [
      'rows that are not records among good ones',
      edit((c) => {
        ;(c.banner as unknown[]).splice(1, 0, null, 7)
        ;(c.recommend as unknown[]).unshift(null, '云南')
        ;(c.category as unknown[]).push(null, ['x'])
      }),
      { banners: 3, cells: 3, tiles: 8, flash: true },
    ],
    [
      'list fields that are no lists',
      edit((c) => {
        c.banner = { src: '/dev-static/home/banner-1.svg', goods_id: 0 }
        c.recommend = '云南高山古树普洱茶饼'
        c.category = 5
      }),
      { banners: 0, cells: 0, tiles: 3, flash: true },
    ],
    [
      'a notice, flash sale and group buy that are no records',
      edit((c) => {
        c.notice = '春节期间物流安排'
        c.flash = '即将开始'
        c.group = ['/dev-static/home/group.svg']
        c.new_goods = { src: 'x' }
      }),
      { banners: 3, cells: 3, tiles: 8, flash: false },
    ],
    [
      'a list for the configuration',
      reply([null, { banner: [] }]),
      { banners: 0, cells: 0, tiles: 3, flash: false },
    ],
    ['a text for the configuration', reply('维护中'), { banners: 0, cells: 0, tiles: 3, flash: false }],
    ['no configuration', reply(null), { banners: 0, cells: 0, tiles: 3, flash: false }],
  ])('%s: the good parts show', async (_name, service, shows) => {
    const app = await home({ service })
    expect(app.el.querySelectorAll('.home__banner-img')).toHaveLength(shows.banners)
    expect(app.el.querySelectorAll('.goods-cell')).toHaveLength(shows.cells)
    const tiles = [...app.el.querySelectorAll('.home__tile')].map((t) => t.textContent?.trim())
    expect(tiles).toHaveLength(shows.tiles)
    expect(tiles.slice(-3)).toEqual(FIXED)
    expect(!!app.el.querySelector('.home__flash')).toBe(shows.flash)
    expect(app.has('店家推荐')).toBe(true)
    // the tab still works
    await app.tap('商户列表')
    expect(lastNavigation()).toEqual({ url: '/pages/home/shops', query: undefined })
  })
})

describe('the flash-sale countdown', () => {
  test('shows 00:00:00 until the first tick, then the time left with the whole days dropped', async () => {
    const app = await home({}, (c) => (c.flash!.end_time = endIn(86400 + 3600 + 60 + 1)))
    expect(countdown(app)).toBe('00:00:00')
    await app.advance(1000)
    expect(countdown(app)).toBe('01:01:01')
    await app.advance(1000)
    expect(countdown(app)).toBe('01:01:00')
  })

  test('30 hours left reads 06:00:00', async () => {
    const app = await home({}, (c) => (c.flash!.end_time = endIn(30 * 3600)))
    await app.advance(1000)
    expect(countdown(app)).toBe('06:00:00')
  })

  test('counts down to 00:00:00 and stops there', async () => {
    const app = await home({}, (c) => (c.flash!.end_time = endIn(3)))
    expect(pageTimers(app)).toBe(1)
    const seen: (string | null)[] = []
    for (let i = 0; i < 4; i++) {
      await app.advance(1000)
      seen.push(countdown(app))
    }
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00'])
    expect(pageTimers(app)).toBe(0)
    await app.advance(5000)
    expect(countdown(app)).toBe('00:00:00')
  })

  test.each([
    ['an end time in the past', () => endIn(-10)],
    ['an end time that reads as no date', () => '明天'],
  ])('%s shows 00:00:00 and starts no timer', async (_name, end) => {
    const app = await home({}, (c) => (c.flash!.end_time = end()))
    await app.advance(3000)
    expect(countdown(app)).toBe('00:00:00')
    expect(pageTimers(app)).toBe(0)
  })

  test('ends with the tab', async () => {
    const app = await home({}, (c) => (c.flash!.end_time = endIn(100)))
    const tab = app.top()!.ctx
    expect(tab.timers.size).toBe(1)
    await relaunch('/pages/signUp/login')
    await app.flush()
    expect(app.stack()).toEqual(['pages/signUp/login'])
    expect(tab.timers.size).toBe(0)
    const before = countdown(app)
    await app.advance(3000)
    expect(countdown(app)).toBe(before)
  })

  test('goes on while the tab is hidden', async () => {
    const app = await home({}, (c) => (c.flash!.end_time = endIn(100)))
    await app.open('pages/signUp/login')
    await app.advance(10_000)
    await app.goBack()
    expect(app.stack()).toEqual([HOME])
    await app.advance(1000)
    expect(countdown(app)).toBe('00:01:30')
  })
})

describe('pull-down refresh', () => {
  test('applies the new configuration 2000 ms after the reply; the banners and the new-goods picture stay', async () => {
    const app = await home()
    const c = config(app)
    c.banner = [{ src: '/dev-static/home/banner-2.svg', goods_id: 0 }]
    c.new_goods = ''
    c.recommend = [
      {
        id: 103,
        img: '/dev-static/home/goods-2.svg',
        name: '东北黑木耳 250g',
        price: '32.00',
        price_virtual: '45.00',
        buy_num: 9,
      },
    ]
    c.category = [{ img: '/dev-static/home/cat-tea.svg', name: '滋补养生', category_id: 21 }]
    c.notice = { id: 32, title: '新品上架通知' }
    await app.pullDown()
    expect(app.requests(CONFIG)).toHaveLength(2)
    expect(app.requests(CONFIG)[1].fields).not.toHaveProperty('token')
    app.top()!.ctx.refreshing.value = true // as the pull-down gesture leaves it
    await app.advance(1999)
    expect(app.has('东北黑木耳 250g')).toBe(false)
    expect(app.top()!.ctx.refreshing.value).toBe(true)
    await app.advance(1)
    expect(app.top()!.ctx.refreshing.value).toBe(false)
    expect(app.has('东北黑木耳 250g')).toBe(true)
    expect(app.has('云南高山古树普洱茶饼 357g')).toBe(false)
    expect(app.has('滋补养生')).toBe(true)
    expect(app.has('茶叶酒水')).toBe(false)
    expect(app.text()).toContain('新品上架通知')
    expect(app.el.querySelectorAll('.home__banner-img')).toHaveLength(3) // the first banners
    expect(app.el.querySelector('.home__new')).not.toBeNull()
  })

  test('a new flash end time restarts the countdown towards it', async () => {
    const app = await home({}, (c) => (c.flash!.end_time = endIn(600)))
    await app.advance(1000)
    expect(countdown(app)).toBe('00:10:00')
    config(app).flash!.end_time = endIn(2 * 3600 + 1)
    await app.pullDown()
    await app.advance(2000)
    await app.advance(1000)
    expect(countdown(app)).toBe('01:59:59') // applied 2 s after the reply, shown at the next tick
    expect(pageTimers(app)).toBe(1) // the old interval is gone
  })

  test('a flash sale that first shows up on a pull-down counts down', async () => {
    const app = await home({}, (c) => (c.flash = null))
    config(app).flash = {
      src: '/dev-static/home/flash.svg',
      start_time: endIn(-60),
      end_time: endIn(3600 + 2),
    }
    await app.pullDown()
    await app.advance(3000)
    expect(countdown(app)).toBe('01:00:00')
  })

  test('a flash sale gone after a pull-down hides the block and stops the countdown', async () => {
    const app = await home()
    expect(pageTimers(app)).toBe(1)
    config(app).flash = null
    await app.pullDown()
    await app.advance(2000)
    expect(app.el.querySelector('.home__flash')).toBeNull()
    expect(pageTimers(app)).toBe(0)
  })

  test('a transport failure shows its words and ends the pull-down at once', async () => {
    const app = await home()
    app.control.failing.add(CONFIG)
    app.top()!.ctx.refreshing.value = true
    await app.pullDown()
    expect(app.lastToast()).toBe('轮播服务器异常...')
    expect(app.top()!.ctx.refreshing.value).toBe(false)
    expect(app.has('云南高山古树普洱茶饼 357g')).toBe(true)
  })

  test('a refusal shows the service’s words when the pull-down ends and keeps the page', async () => {
    const app = await home()
    app.service.extend('GET', CONFIG, () => fail('稍后再试'))
    await app.pullDown()
    await app.advance(2000)
    expect(app.lastToast()).toBe('稍后再试')
    expect(app.has('云南高山古树普洱茶饼 357g')).toBe(true)
  })

  test('an older reply arriving after a newer one is shown is dropped', async () => {
    const app = await home({ held: [CONFIG] })
    await app.pullDown()
    const [first, second] = app.control.held.get(CONFIG)!
    config(app).recommend[0].name = '新版推荐商品'
    second()
    await app.flush()
    await app.advance(2000)
    expect(app.has('新版推荐商品')).toBe(true)
    config(app).recommend[0].name = '旧版推荐商品'
    first()
    await app.flush()
    expect(app.has('新版推荐商品')).toBe(true)
    expect(app.has('旧版推荐商品')).toBe(false)
    // the banners come from the first configuration shown, the pull-down's here
    expect(app.el.querySelectorAll('.home__banner-img')).toHaveLength(3)
  })
})

describe('a pull-down while the first configuration is out', () => {
  // The first reply is dropped for the pull-down's; whatever that one brings, the fixed parts show.
  test.each([
    [
      'refused',
      (app: TestApp) => app.service.extend('GET', CONFIG, () => fail('稍后再试')),
      2000,
      '稍后再试',
    ],
    ['lost', (app: TestApp) => void app.control.failing.add(CONFIG), 0, '轮播服务器异常...'],
  ])('%s: the heading of the recommended goods still shows', async (_name, answer, wait, words) => {
    const app = await home({ held: [CONFIG] })
    await app.pullDown()
    expect(app.control.held.get(CONFIG)).toHaveLength(2)
    await app.control.release(CONFIG, 1) // answered, but superseded by the pull-down
    await app.flush()
    expect(app.has('店家推荐')).toBe(false)
    answer(app)
    await app.control.release(CONFIG)
    await app.flush()
    await app.advance(wait)
    expect(app.lastToast()).toBe(words)
    expect(app.has('店家推荐')).toBe(true)
    expect(app.el.querySelector('.home__tiles--waiting')).toBeNull()
  })
})

describe('one-click re-invest', () => {
  async function reinvest(app: TestApp, quantity: string | null) {
    await app.tap('一键复投')
    expect(dialogOpen()).toBe(true)
    if (quantity !== null) await app.type('请输入买入数量', quantity)
    await app.tap('确定')
    await app.advance(300)
  }

  test('the dialog, the password pad, then the repurchase with the quantity as typed', async () => {
    const app = await home()
    await app.tap('一键复投')
    expect(app.has('提示')).toBe(true) // the dialog's own title
    await app.type('请输入买入数量', '03')
    await app.tap('确定')
    await app.advance(300) // the closing transition
    expect(dialogOpen()).toBe(false)
    expect(padOpen()).toBe(true)
    await app.enterPassword('123456')
    const sent = app.requests(REPEATED)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual({ token: app.storage.get('token'), num: '03', pay_password: '123456' })
    expect(app.lastToast()).toBe('购买成功')
    expect(app.toast()?.icon).toBe('success')
    expect(packagesArea(app.service.state).repeated).toHaveLength(1)
    expect(app.logText()).not.toContain('123456')
  })

  test('a double tap on "一键复投" and then on "确定" leaves the dialog, then the pad, open', async () => {
    const app = await home({ openingMs: 300 })
    await app.tap('一键复投')
    // the mask drawn last: the dialog's, then the pad's over it
    const mask = () =>
      [...document.querySelectorAll<HTMLElement>('.van-overlay')]
        .filter((e) => e.style.display !== 'none')
        .at(-1)
    mask()!.click() // the second tap lands on the dialog's mask
    await app.advance(400)
    expect(dialogOpen()).toBe(true)
    await app.type('请输入买入数量', '2')
    await app.tap('确定')
    mask()!.click() // and this one on the pad's
    await app.advance(400)
    expect(padOpen()).toBe(true)
    await app.enterPassword('123456')
    expect(app.lastRequest(REPEATED)?.fields.num).toBe('2')
  })

  test('an empty quantity still opens the pad and is sent empty; the refusal shows as a toast', async () => {
    const app = await home()
    await reinvest(app, null)
    expect(padOpen()).toBe(true)
    await app.enterPassword('123456')
    expect(app.lastRequest(REPEATED)?.fields.num).toBe('')
    expect(app.lastToast()).toBe('请输入正确的买入数量')
    expect(app.toast()?.icon).toBe('none')
  })

  test('a wrong payment password shows the service’s words', async () => {
    const app = await home()
    await reinvest(app, '2')
    await app.enterPassword('111111')
    expect(app.lastToast()).toBe('支付密码错误')
    expect(packagesArea(app.service.state).repeated).toHaveLength(0)
  })

  test('"取消" closes the dialog and opens nothing', async () => {
    const app = await home()
    await app.tap('一键复投')
    await app.type('请输入买入数量', '5')
    await app.tap('取消')
    await app.advance(300)
    expect(dialogOpen()).toBe(false)
    expect(padOpen()).toBe(false)
    expect(app.requests(REPEATED)).toHaveLength(0)
  })

  test('each opening of the dialog starts from an empty field', async () => {
    const app = await home()
    await app.tap('一键复投')
    await app.type('请输入买入数量', '5')
    await app.tap('取消')
    await app.tap('一键复投')
    const field = document.querySelector<HTMLInputElement>('input[placeholder="请输入买入数量"]')!
    expect(field.value).toBe('')
    expect(document.activeElement).toBe(field)
  })

  test('a transport failure shows the configuration’s failure words', async () => {
    const app = await home({ failing: [REPEATED] })
    await reinvest(app, '1')
    await app.enterPassword('123456')
    expect(app.lastToast()).toBe('轮播服务器异常...')
    expect(app.loading()).toBeNull()
  })

  test('only one repurchase is out at a time', async () => {
    const app = await home({ held: [REPEATED] })
    await reinvest(app, '1')
    await app.enterPassword('123456')
    await reinvest(app, '1')
    await app.enterPassword('123456')
    expect(app.control.held.get(REPEATED)).toHaveLength(1)
    await app.control.release(REPEATED)
    await app.flush()
    expect(app.requests(REPEATED)).toHaveLength(1)
    expect(app.lastToast()).toBe('购买成功')
    await reinvest(app, '2')
    await app.enterPassword('123456')
    expect(app.requests(REPEATED).map((r) => r.fields.num)).toEqual(['1', '2'])
  })
})

describe('links', () => {
  /** Taps, checks what was asked of the router, and comes back to the tab when a page opened. */
  async function follow(app: TestApp, act: () => Promise<void>) {
    const before = navigations.length
    await act()
    const asked = navigations.slice(before)
    for (const { url } of asked) {
      // a page that is built opens; one that is not yet built is only logged
      const path = url.slice(1)
      if (app.stack().at(-1) !== path) expect(app.logText()).toContain(`page unavailable: ${path}`)
    }
    if (app.stack().length > 1) await app.goBack()
    expect(app.stack()).toEqual([HOME])
    return asked
  }

  test.each([
    ['签到', '/pages/myself/sign'],
    ['请输入搜索关键字', '/pages/shopping/search'],
    ['商户申请', '/pages/home/businessSettlement'],
    ['商户列表', '/pages/home/shops'],
  ])('"%s" opens %s', async (text, url) => {
    const app = await home()
    expect(await follow(app, () => app.tap(text))).toEqual([{ url, query: undefined }])
  })

  test.each([
    ['the bell', '.home__bell', '/pages/myself/message'],
    ['the notice bar', '.notice-bar', '/pages/home/advertisement'],
    ['the flash-sale picture', '.home__flash img', '/pages/home/purchase'],
    ['the group-buy picture', '.home__group', '/pages/home/group'],
    ['the new-goods picture', '.home__new', '/pages/shopping/products'],
  ])('%s opens %s', async (_name, selector, url) => {
    const app = await home()
    expect(await follow(app, () => app.tapSelector(selector))).toEqual([{ url, query: undefined }])
  })

  test('a category tile opens its goods list with the id and the name as they are', async () => {
    const app = await home({}, (c) =>
      c.category.push({ img: '/dev-static/home/cat-tea.svg', name: '茶&酒=礼盒?', category_id: 16 }),
    )
    expect(await follow(app, () => app.tap('茶&酒=礼盒?'))).toEqual([
      { url: '/pages/shopping/goodsList', query: { cid: 16, name: '茶&酒=礼盒?' } },
    ])
  })

  test('banners: goods id 0 (number or text) opens nothing, any other opens the goods page with it', async () => {
    const app = await home({}, (c) => {
      c.banner = [
        { src: '/dev-static/home/banner-1.svg', goods_id: 0 },
        { src: '/dev-static/home/banner-2.svg', goods_id: '0' },
        { src: '/dev-static/home/banner-3.svg', goods_id: 12 },
        { src: '/dev-static/home/banner-1.svg', goods_id: '12/../x' },
      ]
    })
    const banners = [...app.el.querySelectorAll<HTMLElement>('.home__banner-img')]
    const tapBanner = (i: number) => async () => {
      banners[i].click()
      await app.flush()
    }
    expect(await follow(app, tapBanner(0))).toEqual([])
    expect(await follow(app, tapBanner(1))).toEqual([])
    expect(await follow(app, tapBanner(2))).toEqual([
      { url: '/pages/shopping/goodsDetails', query: { goodsid: '12' } },
    ])
    // the goods page puts it into its path as one segment, whatever its characters
    expect(await follow(app, tapBanner(3))).toEqual([
      { url: '/pages/shopping/goodsDetails', query: { goodsid: '12/../x' } },
    ])
  })

  test('a recommended cell opens its goods page', async () => {
    const app = await home()
    await app.tap('五常有机稻花香大米 5kg')
    expect(lastNavigation()).toEqual({ url: '/pages/shopping/goodsDetails', query: { goodsid: '103' } })
    expect(app.stack()).toEqual([HOME, 'pages/shopping/goodsDetails'])
    expect(app.query()).toEqual({ goodsid: '103' })
  })
})

describe('the clipboard link, read each time the tab is shown', () => {
  test.each([
    [
      'a goods share text',
      goodsShare('12'),
      { url: '/pages/shopping/goodsDetails', query: { goodsid: '12' } },
    ],
    ['a group share text', groupShare('5'), { url: '/pages/home/groupDetails', query: { id: '5' } }],
  ])('%s found at the first show opens its page', async (_name, clipboard, expected) => {
    const app = await startApp({ signedIn: true, clipboard })
    await shown(app)
    expect(navigations).toContainEqual(expected)
    expect(app.stack()[0]).toBe(HOME)
  })

  test.each([
    ['hello'],
    ['在吗?'],
    ['看看?id=5'],
    [''],
    [goodsShare('12', 'https://evil.example.com')],
    [goodsShare('12', `${BASE}.evil.example.com`)],
    [goodsShare('12', 'http://localhost:3000@evil.example.com')],
  ])('"%s" opens nothing', async (clipboard) => {
    const app = await startApp({ signedIn: true, clipboard })
    await shown(app)
    expect(app.stack()).toEqual([HOME])
    expect(navigations).toEqual([])
  })

  test('links are judged against the stored base address', async () => {
    const app = await home()
    app.storage.set('url', 'https://shop.example.com') // the service's own host
    await app.open('pages/signUp/login')
    app.clipboard = goodsShare('12') // on the address the app was served from, not the base address
    navigations.length = 0
    await app.goBack()
    expect(navigations).toEqual([])
    await app.open('pages/signUp/login')
    app.clipboard = goodsShare('12', 'https://shop.example.com')
    navigations.length = 0
    await app.goBack()
    expect(navigations).toEqual([{ url: '/pages/shopping/goodsDetails', query: { goodsid: '12' } }])
  })

  test('a link copied while away opens on return, once; the app’s own writes never do', async () => {
    const app = await home()
    await app.open('pages/signUp/login')
    app.clipboard = goodsShare('12')
    navigations.length = 0
    await app.goBack()
    expect(navigations).toEqual([{ url: '/pages/shopping/goodsDetails', query: { goodsid: '12' } }])
    if (app.stack().length > 1) await app.goBack()

    // the same link again: not followed
    await app.open('pages/signUp/login')
    navigations.length = 0
    await app.goBack()
    expect(navigations).toEqual([])

    // a share text the app itself wrote (a goods page's share button): not followed
    await app.open('pages/signUp/login')
    await setClipboardData(groupShare('7'))
    navigations.length = 0
    await app.goBack()
    expect(navigations).toEqual([])
  })

  describe('on return from outside the app', () => {
    let state: DocumentVisibilityState = 'visible'
    const setVisibility = async (app: TestApp, v: DocumentVisibilityState) => {
      state = v
      document.dispatchEvent(new Event('visibilitychange'))
      await app.flush()
    }
    beforeEach(() => {
      state = 'visible'
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    })
    afterEach(() => {
      delete (document as unknown as Record<string, unknown>).visibilityState
    })

    test('a share text copied in another app opens its page', async () => {
      const app = await home()
      await setVisibility(app, 'hidden')
      app.clipboard = groupShare('5')
      await setVisibility(app, 'visible')
      expect(navigations).toEqual([{ url: '/pages/home/groupDetails', query: { id: '5' } }])
    })

    test('is not read while another page covers the tab', async () => {
      const app = await home()
      await app.open('pages/signUp/login')
      navigations.length = 0
      app.clipboard = goodsShare('12')
      await setVisibility(app, 'hidden')
      await setVisibility(app, 'visible')
      expect(navigations).toEqual([])
    })

    test('is not read once the tab is gone', async () => {
      const app = await home()
      await relaunch('/pages/signUp/login') // straight from the shown tab
      await app.flush()
      app.clipboard = goodsShare('12')
      await setVisibility(app, 'hidden')
      await setVisibility(app, 'visible')
      expect(navigations).toEqual([])
      expect(app.stack()).toEqual(['pages/signUp/login'])
    })
  })

  test('a link is not followed once another page is coming over the tab', async () => {
    const app = await home()
    let answer: (text: string) => void = () => undefined
    setClipboardHost({
      read: () => new Promise<string>((resolve) => (answer = resolve)),
      write: async () => undefined,
    })
    await app.open('pages/signUp/login')
    await app.goBack() // shown again: the read goes out
    // an address typed meanwhile: its page is on its way when the read answers
    const opening = app.open('pages/home/groupDetails', { id: '9001' })
    answer(groupShare('5'))
    await opening
    await app.flush()
    expect(app.stack()).toEqual([HOME, 'pages/home/groupDetails'])
    expect(app.query()).toEqual({ id: '9001' })
    // the link is not spent: back on the tab it opens
    setClipboardHost({ read: async () => groupShare('5'), write: async () => undefined })
    navigations.length = 0
    await app.goBack()
    expect(navigations).toEqual([{ url: '/pages/home/groupDetails', query: { id: '5' } }])
  })

  test('a clipboard that cannot be read changes nothing', async () => {
    const app = await home()
    await app.open('pages/signUp/login')
    setClipboardHost({ read: () => Promise.reject(new Error('denied')), write: async () => undefined })
    navigations.length = 0
    await app.goBack()
    expect(navigations).toEqual([])
    expect(app.stack()).toEqual([HOME])
  })
})
