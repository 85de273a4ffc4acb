/*
 * Fills in the merchant application step by step and checks its validation, its single upload and
 * what is left behind on leaving. Device parts are replaced: the place chooser answers from a
 * queue and the picture picker is a fake that each test instructs. The steps are keyed by field
 * and run in the order in which the form checks them, so a test can stop after any number of them.
 * An accepted application returns to the home tab after a delay on the test clock; a refused or
 * lost one keeps the form.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeMedia, startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'
import { applications } from '@dev/areas/merchant'
import type { Place } from '@/kit/native'

afterEach(stopApp)

const APPLY = '/api/v3/merchant/apply'
const PLACE: Place = { name: '太古汇', address: '天河路383号', latitude: 23.1335, longitude: 113.3321 }

/**
 * Each call of the chooser takes the next entry of the queue, and an exhausted queue counts as a
 * cancel. The caller's native parts are spread last, so they may replace the chooser.
 */
async function openForm(o: StartOptions = {}, places: (Place | 'cancel')[] = [PLACE]) {
  const queue = [...places]
  const app = await startApp({
    signedIn: true,
    ...o,
    native: {
      chooseLocation: async () => {
        const next = queue.shift() ?? 'cancel'
        // A cancel arrives as a rejection, so the page has to catch it and stay quiet.
        if (next === 'cancel') throw new Error('chooseLocation:fail cancel')
        return next
      },
      ...o.native,
    },
  })
  // Gives the form a page to return to, which the tests on leaving it rely on.
  await app.open('pages/tabBar/home')
  await app.open('pages/home/businessSettlement')
  return { app, media: fakeMedia() }
}

/**
 * A closing popup keeps its element while its leave transition runs, so that state counts as
 * closed.
 */
const pickerShown = () => {
  const p = document.querySelector<HTMLElement>('.region-picker')
  return !!p && p.style.display !== 'none' && !/leave/.test(p.className)
}

type Step = (app: TestApp, media: ReturnType<typeof fakeMedia>) => Promise<void>
const steps: Record<string, Step> = {
  name: (app) => app.type('请输入申请商铺名字', '悦动健身'),
  mobile: (app) => app.type('请输入申请商铺电话号码', '1'), // any length passes
  region: async (app) => {
    await app.tap('所在地区')
    await app.tap('确认')
  },
  place: (app) => app.tapSelector('input[placeholder="点击选择详细地址"]'),
  picture: async (app, media) => {
    // The fake's answer is set up before the tap that asks for it.
    media.pick(2000)
    await app.tapSelector('[aria-label="选择商铺头像"]')
  },
  license: async (app, media) => {
    media.pick(3000)
    await app.tapSelector('[aria-label="选择营业执照"]')
  },
}
/**
 * The same order as the form's checks. The password is absent because an empty one passes.
 */
const ORDER = ['name', 'mobile', 'region', 'place', 'picture', 'license'] as const

describe('the merchant application', () => {
  test('shows its rows and the place of the picker', async () => {
    const { app } = await openForm()
    for (const t of [
      '申请商铺',
      '电话号码',
      '登录密码',
      '所在地区',
      '详细地址',
      '备注',
      '商铺头像',
      '营业执照',
      '请点击选择地址',
    ])
      expect(app.has(t)).toBe(true)
    expect(app.has('提交申请')).toBe(true)
  })

  // With 2 fields filled, name and mobile run and the check stops at the region; with 5, only the
  // licence is missing.
  test.each([
    [0, '请输入商铺名字'],
    [1, '请正确输入商铺电话'],
    [2, '请选择商铺地址'],
    [3, '请点击选择商铺详细地址'],
    [4, '请选择商铺图片'],
    [5, '请选择营业执照'],
  ])('with the first %i fields filled the check says %s, and nothing is sent', async (filled, message) => {
    const { app, media } = await openForm()
    for (const key of ORDER.slice(0, filled)) await steps[key](app, media)
    await app.tap('提交申请')
    expect(app.lastToast()).toBe(message)
    expect(app.requests(APPLY)).toHaveLength(0)
  })

  test("a region another page confirmed does not stand for this form's", async () => {
    // The storage already holds a complete region when the form opens, yet the check still asks
    // for one.
    const { app, media } = await openForm({
      storage: { address1: '上海市', address2: '上海市', address3: '黄浦区' },
    })
    await steps.name(app, media)
    await steps.mobile(app, media)
    await app.tap('提交申请')
    expect(app.lastToast()).toBe('请选择商铺地址')
  })

  test('sends every field and both pictures in one upload; success goes back after 1000 ms', async () => {
    // A leftover picture entry from before is planted here; after success the key must be gone
    // altogether.
    const { app, media } = await openForm({ storage: { uploadImages: ['_doc/old.jpg'] } })
    for (const key of ORDER) await steps[key](app, media)
    await app.type('输入备注', '备注不随申请发送')
    await app.tap('提交申请')
    const sent = app.requests(APPLY)
    expect(sent).toHaveLength(1)
    // The region is compared with storage, where the picker leaves its choice, so the test does
    // not depend on which region the picker opens with.
    expect(sent[0].fields).toMatchObject({
      nickname: '悦动健身',
      phone: '1',
      province: app.storage.get('address1'),
      city: app.storage.get('address2'),
      district: app.storage.get('address3'),
      password: '', // an empty password passes and is sent as it is
      address: PLACE.address,
      location: PLACE.name,
    })
    // Compared as text, so it makes no difference whether the upload carries a number or its
    // written form.
    expect(String(sent[0].fields.lat)).toBe(String(PLACE.latitude))
    expect(String(sent[0].fields.lng)).toBe(String(PLACE.longitude))
    // The remark can be typed but is not part of what is sent.
    expect(Object.values(sent[0].fields)).not.toContain('备注不随申请发送')
    expect(sent[0].files.map((f) => f.field)).toEqual(['avatar_url', 'license'])
    expect(app.lastToast()).toBe('申请成功，等待审核')
    expect(app.storage.get('uploadImages')).toBeUndefined()
    // Looks into the development service's state: the application was really recorded there, and
    // once only.
    expect(applications(app.service.state)).toHaveLength(1)
    // The form stays on top until the clock has moved, so the success toast is seen before the
    // page changes.
    expect(app.stack().slice(-1)).toEqual(['pages/home/businessSettlement'])
    await app.advance(1000)
    expect(app.stack().slice(-1)).toEqual(['pages/tabBar/home'])
  })

  test('a refusal shows its words and keeps the form; a lost upload shows its own text', async () => {
    let { app, media } = await openForm({
      service: (s) => s.extend('POST', APPLY, () => fail('该电话已申请')),
    })
    for (const key of ORDER) await steps[key](app, media)
    await app.tap('提交申请')
    expect(app.lastToast()).toBe('该电话已申请')
    // The address and both pictures are checked because neither was typed; they would be the
    // costliest to enter again.
    expect((document.querySelector('input[placeholder="点击选择详细地址"]') as HTMLInputElement).value).toBe(
      PLACE.address,
    )
    expect(document.querySelectorAll('.apply__pic')).toHaveLength(2)
    ;({ app, media } = await openForm({ failing: [APPLY] }))
    // The second app starts with an empty form, so all steps run again before the lost upload.
    for (const key of ORDER) await steps[key](app, media)
    await app.tap('提交申请')
    expect(app.lastToast()).toBe('申请商铺接口异常...')
    expect(app.loading()).toBeNull()
    // Waits as long as a success would before going back, to show that a failure sets no such
    // timer.
    await app.advance(1000)
    expect(app.stack().slice(-1)).toEqual(['pages/home/businessSettlement'])
  })

  test('a cancelled place chooser keeps the earlier place; a cancelled picture pick changes nothing', async () => {
    // The first chooser call gives the place and the second is cancelled, so the value read
    // afterwards must come from the first.
    const { app, media } = await openForm({}, [PLACE, 'cancel'])
    await steps.place(app, media)
    await steps.place(app, media)
    expect((document.querySelector('input[placeholder="点击选择详细地址"]') as HTMLInputElement).value).toBe(
      PLACE.address,
    )
    media.cancel()
    await app.tapSelector('[aria-label="选择商铺头像"]')
    expect(document.querySelector('.apply__pic')).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  test('the back key closes an open picker and keeps the form; leaving removes waiting pictures', async () => {
    const { app } = await openForm()
    await app.tap('所在地区')
    expect(pickerShown()).toBe(true)
    await app.back()
    expect(pickerShown()).toBe(false)
    expect(app.stack().slice(-1)).toEqual(['pages/home/businessSettlement'])
    // Planted after the picker was closed, so that leaving the page has something to remove. The
    // first back only closed the picker; this second one leaves.
    app.storage.set('uploadImages', ['_doc/x.jpg'])
    await app.back()
    expect(app.stack().slice(-1)).toEqual(['pages/tabBar/home'])
    expect(app.storage.get('uploadImages')).toBeUndefined()
  })

  test('a second tap while the application is sent sends nothing more', async () => {
    const { app, media } = await openForm()
    for (const key of ORDER) await steps[key](app, media)
    // Held before the submit, so the first upload is still waiting when the second tap comes.
    app.control.hold(APPLY)
    await app.tap('提交申请')
    // This tap may reject, for instance if the button can't be tapped while sending. That is fine
    // here, since only the number of requests counts.
    await app.tap('提交申请').catch(() => undefined)
    await app.control.release(APPLY)
    await app.flush()
    expect(app.requests(APPLY)).toHaveLength(1)
  })

  test('the password never reaches the log', async () => {
    const { app, media } = await openForm()
    for (const key of ORDER) await steps[key](app, media)
    await app.type('请输入登录密码', 'Secret#2027')
    await app.tap('提交申请')
    // The request carries the password unchanged, so its absence from the log can't be explained
    // by it never having been used.
    expect(app.requests(APPLY)[0].fields.password).toBe('Secret#2027')
    expect(app.logText()).not.toContain('Secret#2027')
  })
})
