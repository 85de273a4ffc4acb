/*
 * Starts the app in a harness against a scripted service and follows the launch from the stored
 * base URL through the version request to the update dialog. The service state is set before the
 * start, because the check runs during startApp. The update tests answer the dialog through
 * confirmUpdate, then play the native download by hand: emit reports a state, finish ends the
 * transfer. What the app did is read from the harness's records of toasts, downloads, opened
 * addresses and installs. stopApp runs after each test, so no app is left running for the next
 * one.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '@test/harness'
import { getStorageSync } from '@/kit/storage'

afterEach(stopApp)

const PKG = 'http://localhost:3000/download/velmora.apk'

/**
 * The default address applies only when the argument is left out, so an address that is not
 * http(s) reaches the service state unchanged. The cast lets a numeric version through a field
 * typed as text.
 */
function version(v: string | number, download = PKG) {
  return (s: TestApp['service']) =>
    void (s.state.version = { version: v as string, message: '新版本上线', download })
}

/**
 * Checks the dialog before tapping, so the update tests that use it also prove that no cancel
 * button is offered.
 */
async function confirmUpdate(app: TestApp) {
  expect(app.modal()).toMatchObject({ showCancel: false, confirmText: '更新' })
  await app.tap('更新')
}

describe('the version check', () => {
  test('url is stored before the version request leaves, also when that request fails', async () => {
    const app = await startApp({ failing: ['/api/v3/version'] })
    // onLaunch writes the URL before it calls httpGet, and its catch swallows the rejection, so a
    // failed request leaves the URL stored and shows nothing.
    expect(app.storage.get('url')).toBe('http://localhost:3000')
    expect(app.modal()).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  test('url is already stored when the version request reaches the service', async () => {
    // The starting text tells a handler that never ran apart from one that ran and found nothing
    // stored.
    let seen: unknown = 'not asked'
    await startApp({
      service: (s) =>
        s.extend('GET', '/api/v3/version', () => {
          // Read inside the handler, at the moment of the request; a read after startApp could not
          // prove the order.
          seen = getStorageSync('url')
          return { status: 200, body: { code: 0, data: { version: '1.1.37' } } }
        }),
    })
    expect(seen).toBe('http://localhost:3000')
  })

  test('the version request carries no token', async () => {
    // Signed in on purpose: without a session, the absence of a token would prove nothing.
    const app = await startApp({ signedIn: true })
    expect(app.lastRequest('/api/v3/version')?.fields).toEqual({})
  })

  // 1.1.37 matches the installed version. The check asks for a difference, not for a higher
  // number, so the lower 1.1.30 brings up the dialog as well.
  test.each([
    { v: '1.1.37', dialog: false },
    { v: '1.1.30', dialog: true },
    { v: '1.2.0', dialog: true },
  ])('service version $v: dialog $dialog', async ({ v, dialog }) => {
    const app = await startApp({ service: version(v) })
    if (!dialog) return expect(app.modal()).toBeNull()
    expect(app.modal()).toMatchObject({ title: '版本更新' + v, content: '新版本上线' })
    expect(app.has('版本更新' + v)).toBe(true)
  })

  // versionRecord accepts a number or a non-empty text as the version. These replies all carry
  // code 0, so it is the shape of the data alone that makes it return null and ends the launch
  // quietly.
  test.each([
    { name: 'no version', data: { message: '新版本上线', download: PKG } },
    { name: 'an empty version', data: { version: '', message: '新版本上线' } },
    { name: 'a version that is a record', data: { version: { name: '1.2' } } },
    { name: 'no data', data: undefined },
  ])('a reply with $name is no record: nothing is offered', async ({ data }) => {
    const app = await startApp({
      service: (s) => s.extend('GET', '/api/v3/version', () => ({ status: 200, body: { code: 0, data } })),
    })
    expect(app.modal()).toBeNull()
    expect(app.text()).not.toContain('版本更新')
  })
})

describe('the update on Android', () => {
  test('the download shows its states, then "下载完成", then hands the package to the installer', async () => {
    const app = await startApp({ service: version('1.1.38') })
    await confirmUpdate(app)
    const d = app.downloads[0]
    expect(d).toMatchObject({ url: PKG, started: true })
    expect(app.waiting()?.title).toBe('正在下载')
    d.emit(2)
    expect(app.waiting()?.title).toBe('已连接到服务器')
    // 29 of 100 catches a rounding slip: in double precision 0.29 * 100 is 28.999999999999996,
    // which would be cut to 28.
    d.emit(3, 29, 100)
    expect(app.waiting()?.title).toBe('  正在下载29%  ')
    // 1023 of 2048 is 49.95%, and 49 is expected: the percentage is cut, not rounded.
    d.emit(3, 1023, 2048)
    expect(app.waiting()?.title).toBe('  正在下载49%  ')
    // The waiting dialog goes away on this state, before finish reports how the download ended.
    d.emit(4)
    expect(app.waiting()).toBeNull()
    d.finish(200, '_downloads/velmora.apk')
    // The steps after finish run asynchronously; flush lets them settle before the toasts and
    // installs are read.
    await app.flush()
    expect(app.toasts()).toEqual(['下载完成'])
    expect(app.installs).toEqual(['_downloads/velmora.apk'])
  })

  test('a download that ends with 404 shows "下载完成" then "更新失败-02" and installs nothing', async () => {
    const app = await startApp({ service: version('1.1.38') })
    await confirmUpdate(app)
    // A 404 still counts as a finished transfer, so "下载完成" comes first; only then does the status
    // keep the file from the installer.
    app.downloads[0].finish(404)
    await app.flush()
    expect(app.toasts()).toEqual(['下载完成', '更新失败-02'])
    expect(app.installs).toEqual([])
  })

  test('an installer failure shows "安装失败-01"', async () => {
    const app = await startApp({
      service: version('1.1.38'),
      native: { installPackage: () => Promise.reject(new Error('blocked')) },
    })
    await confirmUpdate(app)
    app.downloads[0].finish(200)
    await app.flush()
    expect(app.lastToast()).toBe('安装失败-01')
  })

  test('a download that cannot start closes the waiting dialog and shows "更新失败-03"', async () => {
    const app = await startApp({
      service: version('1.1.38'),
      native: {
        // start throws synchronously and the state callback never fires, so the waiting dialog can
        // be closed only by the handling of the error itself.
        createDownload: () => ({
          onStateChanged: () => undefined,
          start: () => {
            throw new Error('no space')
          },
        }),
      },
    })
    await confirmUpdate(app)
    expect(app.waiting()).toBeNull()
    expect(app.lastToast()).toBe('更新失败-03')
  })

  test.each(['javascript:alert(1)', 'file:///sdcard/x.apk', '', 'intent://x'])(
    'a download address %j that is no http(s) address is not followed',
    async (address) => {
      // The dialog still appears, because versionRecord looks at the version and not at the
      // address. The refusal comes after the member confirms.
      const app = await startApp({ service: version('1.1.38', address) })
      await confirmUpdate(app)
      expect(app.downloads).toEqual([])
      expect(app.opened).toEqual([])
      expect(app.lastToast()).toBe('更新失败-03')
    },
  )
})

describe('the update on iOS', () => {
  test('confirming opens the address in the system and starts no download', async () => {
    // The dialog is the same as on Android; only what follows the confirmation differs, so both
    // the opened addresses and the downloads are checked.
    const app = await startApp({ os: 'ios', service: version('1.1.38', 'https://apps.example.com/velmora') })
    await confirmUpdate(app)
    expect(app.opened).toEqual(['https://apps.example.com/velmora'])
    expect(app.downloads).toEqual([])
  })
})
