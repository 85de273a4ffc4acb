/*
 * Checks the merchant list: the position it asks with, the rows it draws, its region and category
 * tabs, and the ways on to a map app or the payment page. located supplies a granted position and
 * openList opens the page with it, while serving replaces the answer of LIST where a test needs
 * merchants of its own. The number of LIST requests tells whether a tap loaded anything, and rows
 * reads the DOM afresh on each call so that counts before and after can be compared.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { feedback } from '@/kit/feedback'
import { fail, ok } from '@dev/core'
import { MERCHANTS } from '@dev/areas/merchant'
import type { Merchant } from '@/common/contracts/merchant'

afterEach(stopApp)

const LIST = '/api/v3/merchant/'
const HERE = { latitude: 23.1291, longitude: 113.324 }

function located(o: StartOptions = {}): StartOptions {
  // o.native is spread after the default, so a test can add openAppScheme and keep the position,
  // or pass its own getLocation to refuse it.
  return { signedIn: true, ...o, native: { getLocation: async () => HERE, ...o.native } }
}

async function openList(o: StartOptions = located()) {
  const app = await startApp(o)
  await app.open('pages/home/shops')
  return app
}

const rows = () => [...document.querySelectorAll('.shops__row')]

/**
 * A complete merchant of which a test overrides just the fields it is about. With tel null by
 * default, the mobile number stands in for the landline unless a test sets one.
 */
const merchant = (over: Partial<Merchant>): Merchant => ({
  id: 1,
  nickname: '小店',
  avatar_url: '',
  cover: '',
  phone: '13900001111',
  tel: null,
  start_time: '09:00',
  end_time: '21:00',
  address: '某路1号',
  location: '某广场',
  lat: 23.1,
  lng: 113.3,
  distance: 10,
  ...over,
})

function serving(list: Merchant[]) {
  // Gives the same list whatever the query says, so position and filters have no effect on the
  // rows in tests that use it.
  return (s: TestApp['service']) => s.extend('GET', LIST, () => ok(list))
}

describe('the merchant list', () => {
  test('asks the categories, then the merchants at the position, nearest first, with their lines', async () => {
    const app = await openList()
    expect(app.requests('/api/v3/merchant/tag')).toHaveLength(1)
    const sent = app.requests(LIST)
    expect(sent).toHaveLength(1)
    // The query fields arrive as text, hence String(): 23.1291 is expected as "23.1291".
    expect(sent[0].fields).toMatchObject({ lat: String(HERE.latitude), lng: String(HERE.longitude) })
    // The exact list of keys proves that the first load carries no province, city, district or
    // tag_id.
    expect(Object.keys(sent[0].fields).sort()).toEqual(['lat', 'lng', 'token'])
    expect(app.loading()).toBeNull()
    expect(rows().length).toBeGreaterThan(1)
    expect(app.has('点都德茶楼（太古汇店）')).toBe(true)
    expect(app.has('营业时间：08:00-22:00')).toBe(true)
    expect(app.has('座机：020-38681234')).toBe(true)
  })

  // Below 1000 the metres stand as they are with M; from 1000 on they are divided by 1000 and
  // given two decimals. 1005 guards the rounding: 1.005 is held in binary slightly below its
  // value, so a plain toFixed(2) would give 1.00 instead of 1.01.
  test.each([
    [999, '≥999M'],
    [1000, '≥1.00KM'],
    [1500, '≥1.50KM'],
    [1005, '≥1.01KM'],
    [12345, '≥12.35KM'],
  ])('a distance of %i metres reads %s', async (distance, shown) => {
    const app = await openList(located({ service: serving([merchant({ distance })]) }))
    expect(app.has(shown)).toBe(true)
  })

  test('a merchant without a landline shows its mobile on both lines, and the phone icon calls it', async () => {
    const app = await openList(located({ service: serving([merchant({ phone: '13900001111', tel: null })]) }))
    expect(app.has('电话：13900001111')).toBe(true)
    expect(app.has('座机：13900001111')).toBe(true)
    await app.tapSelector('.shops__call')
    expect(app.calls).toEqual(['13900001111'])
    // The icon lies within the row, whose tap opens the payment page; the unchanged stack shows
    // that the call did not count as a row tap too.
    expect(app.stack().slice(-1)).toEqual(['pages/home/shops'])
  })

  test('the distance opens the map chooser with the three apps; the row opens the payment page', async () => {
    const schemes: string[] = []
    const one = merchant({ id: 7, address: '天河路1号', lat: 23.5, lng: 113.5 })
    const app = await openList(
      located({ service: serving([one]), native: { openAppScheme: async (u) => void schemes.push(u) } }),
    )
    await app.tapSelector('.shops__distance')
    expect(app.stack().slice(-1)).toEqual(['pages/home/shops'])
    expect(feedback.sheet?.items).toEqual(['腾讯地图', '百度地图', '高德地图'])
    // Index 2 is 高德地图 in this list, where it comes last; on the payment page the same app has
    // index 0.
    feedback.sheet!.resolve(2)
    await app.flush()
    // No os was given, and the Android form of the address results. The merchant's address names
    // the point, and its own lat and lng are used, not HERE.
    expect(schemes).toEqual([
      `androidamap://viewMap?sourceApplication=appname&poiname=${encodeURIComponent('天河路1号')}&lat=23.5&lon=113.5&dev=0`,
    ])
    await app.tap('小店')
    expect(app.stack().slice(-2)).toEqual(['pages/home/shops', 'pages/home/shopPayment'])
    // The row hands the merchant over through storage: this key is the one the payment page reads
    // when it opens.
    expect(app.storage.get('shopPayment')).toEqual(one)
  })

  test('an empty list says "暂无商户"; a refusal shows its words; a lost request its own text', async () => {
    let app = await openList(located({ service: serving([]) }))
    expect(app.lastToast()).toBe('暂无商户')
    app = await openList(located({ service: (s) => s.extend('GET', LIST, () => fail('服务繁忙')) }))
    expect(app.lastToast()).toBe('服务繁忙')
    app = await openList(located({ failing: [LIST] }))
    expect(app.lastToast()).toBe('商铺列表接口出现异常...')
    expect(app.loading()).toBeNull()
  })

  test('a refused position on load asks no list and says so; on a later tab it keeps the rows silently', async () => {
    // getLocation reads this on each call, so flipping it changes the answer for an app that is
    // already running.
    let allowed = false
    const getLocation = async () => {
      if (!allowed) throw new Error('denied')
      return HERE
    }
    let app = await openList(located({ native: { getLocation } }))
    expect(app.lastToast()).toBe('请打开手机的位置信息')
    expect(app.loading()).toBeNull()
    expect(app.requests(LIST)).toHaveLength(0)

    // The second half needs a page that already has rows, so the position is granted for the load
    // and withdrawn just before the tab is tapped.
    allowed = true
    app = await openList(located({ native: { getLocation } }))
    const shown = rows().length
    allowed = false
    const toasts = app.toasts().length
    await app.tap('默认')
    // The one request is the load's own. The tap on "默认" got no position, so it sent nothing, and
    // the equal toast count shows that it said nothing either.
    expect(app.requests(LIST)).toHaveLength(1)
    expect(rows()).toHaveLength(shown)
    expect(app.toasts()).toHaveLength(toasts)
  })
})

describe('the tabs', () => {
  // A picker that is closing may still be in the document with a leave class, so that counts as
  // closed, just like display none or no element.
  const pickerShown = () => {
    const p = document.querySelector<HTMLElement>('.region-picker')
    return !!p && p.style.display !== 'none' && !/leave/.test(p.className)
  }

  test('a region confirmed loads that region, labelled by its district; cancelling keeps the rows', async () => {
    const app = await openList()
    const before = rows().length
    await app.tap('地区')
    expect(pickerShown()).toBe(true)
    await app.tap('取消')
    expect(app.requests(LIST)).toHaveLength(1)
    expect(rows()).toHaveLength(before)
    // Cancelling loads nothing, yet the tab remains the highlighted one, still under its general
    // label.
    expect(document.querySelector('.shops__tab--on')?.textContent?.trim()).toBe('地区')

    await app.tap('地区')
    await app.tap('确认')
    const sent = app.lastRequest(LIST)!.fields
    // The picker's confirmed choice is kept under address1 to address3. Comparing with storage
    // spares the test from naming the region the picker happens to start on.
    expect(sent.province).toBe(app.storage.get('address1'))
    expect(sent.city).toBe(app.storage.get('address2'))
    expect(sent.district).toBe(app.storage.get('address3'))
    expect(document.querySelector('.shops__tab--on')?.textContent?.trim()).toBe(app.storage.get('address3'))
  })

  test('a category narrows the list by its tag; "默认" returns both labels and loads without a filter', async () => {
    const app = await openList()
    await app.tap('分类')
    await app.tap('酒店住宿')
    // The tag goes out as text, so "4" here and the number 4 in the filter below are the same
    // category.
    expect(app.lastRequest(LIST)!.fields.tag_id).toBe('4')
    expect(document.querySelector('.shops__tab--on')?.textContent?.trim()).toBe('酒店住宿')
    const hotels = MERCHANTS.filter((m) => m.tag_id === 4)
    expect(rows()).toHaveLength(hotels.length)

    await app.tap('默认')
    const sent = app.lastRequest(LIST)!.fields
    // The exact keys show that tag_id is dropped from the request, not sent empty.
    expect(Object.keys(sent).sort()).toEqual(['lat', 'lng', 'token'])
    expect(app.has('地区')).toBe(true)
    expect(app.has('分类')).toBe(true)
    expect(rows()).toHaveLength(MERCHANTS.length)
  })

  test('the back key closes an open picker and keeps the page', async () => {
    const app = await openList()
    await app.tap('地区')
    await app.back()
    expect(pickerShown()).toBe(false)
    // The picker has to use up the back key; passed on to the page, it would take the list off the
    // top of the stack.
    expect(app.stack().slice(-1)).toEqual(['pages/home/shops'])
  })

  test('a slow answer to an earlier tab does not replace the list of a later one', async () => {
    let answerSlow: () => void = () => undefined
    const app = await openList(
      located({
        service: (s) =>
          s.extend('GET', LIST, async (req) => {
            // A request without a tag is answered at once, while one with a tag waits for
            // answerSlow. So "默认", asked second, is answered first.
            if (!req.fields.tag_id) return ok([merchant({ nickname: '默认店' })])
            await new Promise<void>((r) => (answerSlow = r))
            return ok([merchant({ nickname: '分类店' })])
          }),
      }),
    )
    await app.tap('分类')
    await app.tap('餐饮美食')
    await app.tap('默认')
    expect(app.has('默认店')).toBe(true)
    // Only now does the answer for 餐饮美食 arrive, after the later rows were drawn. The flush lets
    // the page handle it before the checks.
    answerSlow()
    await app.flush()
    expect(app.has('默认店')).toBe(true)
    expect(app.has('分类店')).toBe(false)
  })
})
