/*
 * Drives the address list page inside a started app and checks what it draws, stores, requests and
 * says in toasts. The query decides the mode: a plain route manages addresses, while ?type=select
 * hands the tapped row back through storage and closes the page. Replies are swapped through the
 * service's extend, a refusal being an answer with fail, while app.control.failing makes a path
 * fail in transport, so the two kinds of failure can be told apart. Row and button helpers read
 * the document anew at every call, because loads and deletes redraw the list.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { fail, ok } from '@dev/core'

afterEach(stopApp)

const LIST = 'pages/address/address'
const LIST_PATH = '/api/v3/account/address'

/**
 * The query is glued to the route, so it must bring its own question mark. Options passed in
 * replace the default object whole, which is why callers repeat signedIn.
 */
async function openList(query = '', o: StartOptions = { signedIn: true }) {
  const app = await startApp(o)
  await app.open(LIST + query)
  return app
}

/**
 * Runs of white space shrink to one space, so the expected strings depend on the text alone. A row
 * reads badge, name, mobile, address: 李 + 李明 + 13800138000 and so on.
 */
const rows = () =>
  [...document.querySelectorAll('.address__row')].map((r) =>
    (r.textContent ?? '').replace(/\s+/g, ' ').trim(),
  )
const delButtons = () => [...document.querySelectorAll<HTMLElement>('.address__del')]

/**
 * The index counts the rows drawn at the moment of the call. After a delete the rows below move
 * up, so index 0 then means the former second row. The flush lets the request and the redraw
 * settle before the caller looks.
 */
async function tapDelete(app: TestApp, index: number) {
  delButtons()[index].click()
  await app.flush()
}

describe('the address list', () => {
  test('shows each row with its badge, name, mobile and the address written together', async () => {
    const app = await openList()
    expect(app.lastRequest(LIST_PATH)?.fields.token).toBe(app.storage.get('token'))
    expect(rows()).toEqual([
      '李李明13800138000广东省 广州市天河区天河路385号太古汇二座1801室',
      '王王芳13912345678浙江省 杭州市西湖区文三路478号华星时代广场A座',
    ])
    expect(app.has('新增地址')).toBe(true)
  })

  test('in manage mode a row tap does nothing', async () => {
    const app = await openList()
    await app.tap('王芳')
    expect(app.storage.get('selectAddress')).toBeUndefined()
    expect(app.stack().at(-1)).toBe(LIST)
  })

  test('in select mode the tapped row, whole, goes back under selectAddress', async () => {
    const app = await openList('?type=select')
    // The stack without the list itself. Equality after the tap shows that exactly one page was
    // closed.
    const below = app.stack().slice(0, -1)
    await app.tap('王芳')
    expect(app.storage.get('selectAddress')).toEqual({
      id: 502,
      surnames: '王',
      name: '王芳',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      districts: '西湖区',
      address: '文三路478号华星时代广场A座',
    })
    expect(app.stack()).toEqual(below)
  })

  test('in select mode a second tap while the first row is handed back picks nothing else', async () => {
    const app = await openList('?type=select')
    const below = app.stack().slice(0, -1)
    // Both rows are taken before the first click and nothing is awaited between the clicks, so the
    // second one lands while the page is still on its way back.
    const [first, second] = document.querySelectorAll<HTMLElement>('.address__row')
    first.click()
    second.click()
    await app.flush()
    expect(app.storage.get('selectAddress')).toMatchObject({ name: '李明' })
    expect(app.stack()).toEqual(below)
  })

  // The service may send an empty string in place of an empty array; both count as an empty list,
  // not as a failure.
  test.each([
    ['an empty list', () => ok([])],
    ['an empty text', () => ok('')],
  ])('%s shows the hint on every show, in both modes', async (_name, reply) => {
    for (const mode of ['', '?type=select']) {
      const app = await openList(mode, { signedIn: true, service: (s) => s.extend('GET', LIST_PATH, reply) })
      expect(rows()).toEqual([])
      expect(app.lastToast()).toBe('没有收货地址,请先天添加...')
      await app.tap('新增地址')
      // Only toasts added after this point are compared, so the return to the list must give the
      // hint exactly once.
      const before = app.toasts().length
      await app.goBack()
      expect(app.toasts().slice(before)).toEqual(['没有收货地址,请先天添加...'])
      // afterEach runs once the whole test is over, so the first mode's app has to be stopped here
      // before the loop starts the next.
      stopApp()
    }
  })

  describe('a list reply the page cannot use whole', () => {
    const row = (id: number, name: string) => ({
      id,
      surnames: name[0],
      name,
      mobile: '13800138000',
      province: '广东省',
      city: '广州市',
      districts: '天河区',
      address: '天河路385号',
    })
    const [li, wang] = [row(501, '李明'), row(502, '王芳')]

    // Anything that is not a plain record is dropped from the list: null, a string, a number, and
    // also [wang], although a good row sits inside that array. A record with the keys 0 and 1 is
    // not read as a list, so its good rows stay hidden too.
    test.each([
      ['rows that are not records among good ones', [null, li, '王芳', 7, [wang], wang], ['李明', '王芳']],
      ['a list that is a record', { 0: li, 1: wang }, []],
      ['a list that is a number', 5, []],
      ['a list of nothing but bad rows', [null, null, 'x'], []],
    ])('%s: the good rows show, an empty list says so', async (_name, reply, names) => {
      const app = await openList('?type=select', {
        signedIn: true,
        service: (s) => s.extend('GET', LIST_PATH, () => ok(reply)),
      })
      // Cuts each text at its first digit and drops the badge: 李李明138... becomes 李李明, then 李明.
      expect(rows().map((r) => r.split(/\d/)[0].slice(1))).toEqual(names)
      expect(app.toasts().includes('没有收货地址,请先天添加...')).toBe(names.length === 0)
      expect(app.has('新增地址')).toBe(true)
      // With bad rows dropped, positions differ from those in the reply. Tapping 王芳 must still
      // hand over that very record and not a neighbour.
      if (names.length) {
        await app.tap('王芳')
        expect(app.storage.get('selectAddress')).toEqual(wang)
      }
    })
  })

  test('deleting takes the row out without reloading; the last one leaves an empty list without the hint', async () => {
    const app = await openList()
    // The count is taken after the opening load; finding it unchanged after two deletes shows that
    // the rows were removed locally.
    const loads = app.requests(LIST_PATH).length
    await tapDelete(app, 0)
    expect(app.lastRequest('/api/v3/account/address/del/501')?.fields.token).toBe(app.storage.get('token'))
    expect(app.lastToast()).toBe('删除成功')
    expect(app.toast()?.icon).toBe('success')
    expect(rows()).toHaveLength(1)
    expect(rows()[0]).toContain('王芳')
    await tapDelete(app, 0)
    expect(rows()).toEqual([])
    // The hint belongs to a load that comes back empty, not to a list emptied by hand.
    expect(app.toasts()).not.toContain('没有收货地址,请先天添加...')
    expect(app.requests(LIST_PATH)).toHaveLength(loads)
  })

  // A slash can be encoded, so A/1 travels as A%2F1 and stays one path segment. Percent-encoding
  // leaves dots as they are, and a URL treats .. as a step up, so that id can't form a segment.
  test('an address id of any characters is deleted at one encoded segment; one that can be none says the failure', async () => {
    const rowsSent = [
      {
        id: 'A/1',
        surnames: '李',
        name: '李明',
        mobile: '13800138000',
        province: '广东省',
        city: '',
        districts: '',
        address: '一号',
      },
      {
        id: '..',
        surnames: '王',
        name: '王芳',
        mobile: '13900139000',
        province: '广东省',
        city: '',
        districts: '',
        address: '二号',
      },
    ]
    const app = await openList('', {
      signedIn: true,
      service: (s) => {
        s.extend('GET', LIST_PATH, () => ok(rowsSent))
        s.extend('POST', '/api/v3/account/address/del/A%2F1', () => ok(null, '删除成功'))
      },
    })
    await tapDelete(app, 0)
    expect(app.requests('/api/v3/account/address/del/A%2F1')).toHaveLength(1)
    expect(rows()).toHaveLength(1)
    // The toast alone would also fit a failed request; the unchanged count shows that nothing was
    // sent for this id.
    const before = app.requests().length
    await tapDelete(app, 0)
    expect(app.lastToast()).toBe('地址删除出现异常...')
    expect(app.requests()).toHaveLength(before)
    expect(rows()).toHaveLength(1)
  })

  test('the delete icon does not select the row in select mode', async () => {
    const app = await openList('?type=select')
    await tapDelete(app, 1)
    // Nothing stored and the list still on top mean that the click on the icon did not also count
    // as a tap on its row.
    expect(app.storage.get('selectAddress')).toBeUndefined()
    expect(app.stack().at(-1)).toBe(LIST)
  })

  test('a refused delete shows its message and keeps the row; a lost one the fixed text', async () => {
    const app = await openList('', {
      signedIn: true,
      service: (s) => s.extend('POST', '/api/v3/account/address/del/501', () => fail('该地址有未完成订单')),
    })
    await tapDelete(app, 0)
    expect(app.lastToast()).toBe('该地址有未完成订单')
    expect(rows()).toHaveLength(2)
    // The wildcard covers the second row's id as well. A transport failure brings no message from
    // the service, so the page falls back on its own text.
    app.control.failing.add('/api/v3/account/address/del/*')
    await tapDelete(app, 1)
    expect(app.lastToast()).toBe('地址删除出现异常...')
    expect(rows()).toHaveLength(2)
  })

  test('a refused or lost reload keeps the rows shown', async () => {
    const app = await openList()
    let refuse = true
    // The flag is read at each request, so one handler serves both halves. Once refuse is false it
    // would answer with an empty list and clear the rows; two rows left at the end show that the
    // lost reply changed nothing.
    app.service.extend('GET', LIST_PATH, () => (refuse ? fail('服务繁忙') : ok([])))
    // Opening the editor and coming back shows the list again, and every show triggers a load.
    await app.tap('新增地址')
    await app.goBack()
    expect(app.lastToast()).toBe('服务繁忙')
    expect(rows()).toHaveLength(2)
    refuse = false
    app.control.failing.add(LIST_PATH)
    await app.tap('新增地址')
    await app.goBack()
    expect(app.lastToast()).toBe('地址接口出现异常...')
    expect(rows()).toHaveLength(2)
  })

  test('"新增地址" opens the editor in add mode', async () => {
    const app = await openList()
    await app.tap('新增地址')
    expect(app.stack().at(-1)).toBe('pages/address/edit')
    expect(app.query()).toEqual({ type: 'add' })
  })
})
