/*
 * Fills in and submits the address editor inside a started app, then checks toasts, storage, the
 * page stack and the request sent. The region comes from a popup picker that leaves its choice in
 * storage under address1, address2 and address3, while the other fields are typed. Saving checks
 * the fields one after another and sends a POST only when they all pass; success returns to the
 * page below, and a failure keeps the form. The list is loaded from the same path by GET, so tests
 * that look for a save have to filter by method.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail } from '@dev/core'

afterEach(stopApp)

const EDIT = 'pages/address/edit'

async function openEditor(o: StartOptions = { signedIn: true }) {
  const app = await startApp(o)
  await app.open(`${EDIT}?type=add`)
  return app
}

// A closing popup keeps its element until its transition ends, which happy-dom never reports.
const pickerShown = () => {
  const p = document.querySelector<HTMLElement>('.region-picker')
  return !!p && p.style.display !== 'none' && !/leave/.test(p.className)
}

/**
 * Confirms without moving the picker, so the result is the choice it opens with: 北京市, 北京市, 东城区.
 */
async function pickRegion(app: TestApp) {
  await app.tap('所在地区')
  expect(pickerShown()).toBe(true)
  await app.tap('确认')
}

/**
 * Leaves the region out on purpose, so a test can pick one afterwards or show what happens without
 * it.
 */
async function fill(app: TestApp, name: string, mobile: string, detailed: string) {
  await app.type('请输入收件人姓名', name)
  await app.type('请输入收件人电话号码', mobile)
  await app.type('输入详细地址', detailed)
}

describe('the address editor', () => {
  test('shows its title and rows', async () => {
    const app = await openEditor()
    expect(app.top()?.ctx.title.value).toBe('新增收件人地址')
    for (const t of ['收件人', '电话号码', '所在地区', '详细地址', '请点击选择地址', '保存地址'])
      expect(app.has(t)).toBe(true)
  })

  test('checks name, number, detailed address and region, in this order', async () => {
    const app = await openEditor()
    // Each save stops at the first field that fails. The test mends one field at a time and taps
    // again, so the sequence of toasts gives the order of the checks.
    await app.tap('保存地址')
    expect(app.lastToast()).toBe('请输入收件人姓名')
    await app.type('请输入收件人姓名', '赵雪')
    await app.tap('保存地址')
    expect(app.lastToast()).toBe('请正确输入收件人号码')
    // Ten and twelve digits, one short of and one beyond the eleven characters required.
    for (const wrong of ['1380013800', '138001380001']) {
      await app.type('请输入收件人电话号码', wrong)
      await app.tap('保存地址')
      expect(app.lastToast()).toBe('请正确输入收件人号码')
    }
    await app.type('请输入收件人电话号码', '1380013800x') // any eleven characters pass
    await app.tap('保存地址')
    expect(app.lastToast()).toBe('请输入收件人详细地址')
    await app.type('输入详细地址', '南京路100号')
    await app.tap('保存地址')
    expect(app.lastToast()).toBe('请选择收件地址')
    expect(app.requests('/api/v3/account/address').filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  test('a region left by an earlier visit is not taken: it must be picked here', async () => {
    const app = await startApp({
      signedIn: true,
      storage: { address1: '上海市', address2: '上海市', address3: '黄浦区' },
    })
    await app.open(`${EDIT}?type=add`)
    // Opening the editor clears the stored region. The other fields are then filled correctly, so
    // the toast below can only come from the missing pick.
    expect(app.storage.get('address1')).toBeUndefined()
    await fill(app, '赵雪', '13700001111', '南京东路100号')
    await app.tap('保存地址')
    expect(app.lastToast()).toBe('请选择收件地址')
  })

  test('a picked region shows its label, is left in storage and is sent; success goes back at once', async () => {
    const app = await startApp({ signedIn: true })
    // The list is opened first so that a successful save has a page to return to, one that then
    // shows the new address.
    await app.open('pages/address/address')
    await app.tap('新增地址')
    await fill(app, '赵雪', '13700001111', '东城区王府井大街1号')
    await pickRegion(app)
    expect(pickerShown()).toBe(false)
    expect(app.has('北京市 北京市 东城区')).toBe(true)
    expect([app.storage.get('address1'), app.storage.get('address2'), app.storage.get('address3')]).toEqual([
      '北京市',
      '北京市',
      '东城区',
    ])

    await app.tap('保存地址')
    const sent = app.requests('/api/v3/account/address').find((r) => r.method === 'POST')
    // An exact match, so no further field may be sent. The typed mobile goes out as phone, and
    // default is the text '0', not a number.
    expect(sent?.fields).toEqual({
      token: app.storage.get('token'),
      name: '赵雪',
      phone: '13700001111',
      address: '东城区王府井大街1号',
      province: '北京市',
      city: '北京市',
      districts: '东城区',
      default: '0',
    })
    expect(app.lastToast()).toBe('添加地址成功')
    expect(app.loading()).toBeNull()
    // no delay: the list is back and shows the new address
    expect(app.stack().at(-1)).toBe('pages/address/address')
    // 东城区 appears twice because the typed detail begins with it and the list writes the district
    // right before the detail.
    expect(app.text()).toContain('赵雪13700001111北京市 北京市东城区东城区王府井大街1号')
  })

  test('a refused save keeps the input; a lost one shows the fixed text', async () => {
    const app = await openEditor({
      signedIn: true,
      service: (s) => s.extend('POST', '/api/v3/account/address', () => fail('收货地址最多20个')),
    })
    await fill(app, '赵雪', '13700001111', '王府井大街1号')
    await pickRegion(app)
    await app.tap('保存地址')
    expect(app.lastToast()).toBe('收货地址最多20个')
    expect(app.stack().at(-1)).toBe(EDIT)
    // The refusal must have left the form able to submit again, otherwise this second save would
    // never reach the failing path and the toast would stay the old one.
    app.control.failing.add('/api/v3/account/address')
    await app.tap('保存地址')
    expect(app.lastToast()).toBe('地址接口出现异常...')
    expect(app.loading()).toBeNull()
    expect(app.stack().at(-1)).toBe(EDIT)
  })

  test('a second tap while the save is out sends nothing more', async () => {
    // Holding the path keeps the reply back, so the loading message stays up and the second tap
    // falls into the time when the save is still out.
    const app = await openEditor({ signedIn: true, held: ['/api/v3/account/address'] })
    await fill(app, '赵雪', '13700001111', '王府井大街1号')
    await pickRegion(app)
    await app.tap('保存地址')
    expect(app.loading()?.title).toBe('正在提交')
    await app.tap('保存地址')
    // Releasing the reply before counting gives a wrongly queued second save the chance to show
    // up.
    await app.control.release('/api/v3/account/address')
    await app.flush()
    expect(app.requests('/api/v3/account/address').filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  test('the back key closes an open picker and keeps the editor; then it leaves', async () => {
    const app = await openEditor()
    await app.tap('所在地区')
    // The page reports 'kept' when it uses the key itself, here to close the picker, and 'back'
    // when the key really leaves it.
    expect(await app.back()).toBe('kept')
    expect(pickerShown()).toBe(false)
    expect(app.stack().at(-1)).toBe(EDIT)
    expect(await app.back()).toBe('back')
    expect(app.stack().at(-1)).not.toBe(EDIT)
  })

  test('cancelling the picker changes nothing', async () => {
    const app = await openEditor()
    await app.tap('所在地区')
    await app.tap('取消')
    expect(pickerShown()).toBe(false)
    expect(app.has('请点击选择地址')).toBe(true)
    // The region reaches storage on confirming only, so opening and cancelling leaves no trace
    // there.
    expect(app.storage.get('address1')).toBeUndefined()
  })
})
