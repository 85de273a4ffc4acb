/*
 * Exercises the download page, which checks for a newer version of the user app and fetches the
 * merchant app. The page is reached through the user centre's menu, and the version record is set
 * on the service before the row is tapped. From there the path splits by system: Android runs a
 * download whose states the test emits by hand and then calls the installer, while iOS hands an
 * address to the system. Addresses are followed only on the service's own host, and taps during a
 * running check or download are ignored.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@test/harness'
import { version, type VersionInfo } from '@/common/contracts/version'

afterEach(stopApp)

const PAGE = 'pages/myself/download'
const HOST = 'http://localhost:3000'

/** The download page from the user centre's menu, the service then naming `record` as the latest. */
async function downloadPage(record: Partial<VersionInfo> | null = null, o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open('pages/tabBar/myself')
  await app.tap('APP下载')
  expect(app.stack().at(-1)).toBe(PAGE)
  // Written once the page is open, so a version request made on the way there still got the
  // service's own record. With null that record stays, and the page takes it as up to date.
  if (record) app.service.state.version = record as VersionInfo
  return app
}

/**
 * Callers compare this count before and after a tap, so requests made before the tap do not
 * disturb the result.
 */
const asked = (app: TestApp) => app.requests(version.info).length

async function checkVersion(app: TestApp) {
  await app.tap('用户端APP下载')
}

describe('the version check', () => {
  test('the installed version: "已经是最新版本", asked of the second server without token or data', async () => {
    const app = await downloadPage()
    const before = asked(app)
    await checkVersion(app)
    expect(app.lastToast()).toBe('已经是最新版本')
    expect(asked(app)).toBe(before + 1)
    // No fields at all: the token that a signed-in member has must not go to this server.
    expect(app.lastRequest(version.info)?.fields).toEqual({})
    expect(app.modal()).toBeNull()
  })

  // The version may come as a number too: 2 gives the title "版本更新2". With showCancel false the
  // dialog has no second button.
  test.each(['1.1.30', '1.1.38', '1.10.37', 2])('version %j: the one choice "更新"', async (v) => {
    const app = await downloadPage({
      version: v,
      message: '修复已知问题',
      download: `${HOST}/download/velmora.apk`,
    })
    await checkVersion(app)
    expect(app.modal()).toMatchObject({
      title: `版本更新${v}`,
      content: '修复已知问题',
      showCancel: false,
      confirmText: '更新',
    })
  })

  // All of these arrive with status 200, so the request itself succeeds and the page has to judge
  // the body. Without a usable version it stays silent instead of showing a dialog with
  // "undefined" in it.
  test.each([
    {
      name: 'a record without version',
      body: { code: 0, data: { message: 'x', download: `${HOST}/a.apk` } },
    },
    { name: 'an empty version', body: { code: 0, data: { version: '', message: 'x' } } },
    { name: 'version null', body: { code: 0, data: { version: null } } },
    { name: 'no data', body: { code: 0, msg: 'ok' } },
    { name: 'data a text', body: { code: 0, data: '1.2.0' } },
    { name: 'no envelope', body: 'Bad gateway' },
  ])('$name: nothing is offered and nothing is said', async ({ body }) => {
    const app = await downloadPage()
    app.service.extend('GET', version.info, () => ({ status: 200, body }))
    await checkVersion(app)
    expect(app.modal()).toBeNull()
    expect(app.toasts()).toEqual([])
    expect(app.text()).not.toContain('undefined')
  })

  // The second check shows that a failed request also frees the row; a busy state left set would
  // block it until the page is reopened.
  test('a transport failure shows nothing, and the row answers again', async () => {
    const app = await downloadPage()
    app.control.failing.add(version.info)
    await checkVersion(app)
    expect(app.toasts()).toEqual([])
    app.control.failing.delete(version.info)
    await checkVersion(app)
    expect(app.lastToast()).toBe('已经是最新版本')
  })

  test('a double tap asks once and shows one dialog', async () => {
    const app = await downloadPage({
      version: '1.2.0',
      message: 'm',
      download: `${HOST}/download/velmora.apk`,
    })
    const before = asked(app)
    const row = [...app.el.querySelectorAll<HTMLElement>('.download__row')][0]
    // Both clicks happen without a flush between them, so the second comes before the first
    // request is answered.
    row.click()
    row.click()
    await app.flush()
    expect(asked(app)).toBe(before + 1)
    await app.tap('更新')
    expect(app.modal()).toBeNull()
    // One tap on "更新" closes the dialog and no other stands behind it, so a single download
    // follows.
    expect(app.downloads).toHaveLength(1)
  })
})

describe('the update it offers', () => {
  test('Android: the download sequence with its progress, then the installer', async () => {
    const app = await downloadPage({
      version: '1.2.0',
      message: 'm',
      download: `${HOST}/download/velmora.apk`,
    })
    await checkVersion(app)
    await app.tap('更新')
    const d = app.downloads[0]
    expect(d).toMatchObject({ url: `${HOST}/download/velmora.apk`, started: true })
    expect(app.waiting()?.title).toBe('正在下载')
    d.emit(2)
    expect(app.waiting()?.title).toBe('已连接到服务器')
    // The percentage is rounded down: 512 of 1000 is 51.2 and reads 51, and 999 of 1000 is 99.9
    // and reads 99, so 100 does not show before the end.
    d.emit(3, 512, 1000)
    expect(app.waiting()?.title).toBe('  正在下载51%  ')
    d.emit(3, 999, 1000)
    expect(app.waiting()?.title).toBe('  正在下载99%  ')
    d.emit(4)
    expect(app.waiting()).toBeNull()
    // The transfer state and the HTTP status arrive separately. The waiting box closes with the
    // emitted state, and the installer runs after the status 200.
    d.finish(200)
    await app.flush()
    expect(app.toasts()).toEqual(['下载完成'])
    expect(app.installs).toEqual(['_downloads/velmora.apk'])
  })

  test("iOS: the record's address opens in the system, nothing downloads", async () => {
    const app = await downloadPage(
      { version: '1.2.0', message: 'm', download: `${HOST}/download/` },
      { os: 'ios' },
    )
    await checkVersion(app)
    await app.tap('更新')
    expect(app.opened).toEqual([`${HOST}/download/`])
    expect(app.downloads).toHaveLength(0)
  })

  // Host and port must both match, while http and https are both accepted. The entry that merely
  // begins with the service's host and port must be refused, so comparing the start of the text is
  // not enough. A path without a host is refused as well, not completed with the service's
  // address.
  test.each([
    { download: `${HOST}/download/velmora.apk`, follows: true }, // the service as configured
    { download: 'https://localhost:3000/velmora.apk', follows: true }, // https on the service's host
    { download: 'https://localhost/velmora.apk', follows: false }, // another port is another host
    { download: 'http://localhost:3001/velmora.apk', follows: false },
    { download: 'https://downloads.example.com/velmora.apk', follows: false },
    { download: 'https://localhost:3000.example.com/velmora.apk', follows: false },
    { download: 'javascript:alert(1)', follows: false },
    { download: '/download/velmora.apk', follows: false },
    { download: '', follows: false },
  ])('$download: followed $follows', async ({ download, follows }) => {
    for (const os of ['android', 'ios'] as const) {
      const app = await downloadPage({ version: '1.2.0', message: 'm', download }, { os })
      await checkVersion(app)
      await app.tap('更新')
      // Android counts as a download and iOS as an opened address, so the sum is 1 on either
      // system when the address is followed and 0 when it is not.
      const went = app.downloads.length + app.opened.length
      expect(went, os).toBe(follows ? 1 : 0)
      if (!follows) expect(app.lastToast(), os).toBe('更新失败-03')
      // Both systems run within one test, and afterEach runs only after the whole test, so the
      // first app has to be stopped here before the second starts.
      stopApp()
    }
  })
})

describe('the merchant app', () => {
  test('Android: the package of the second server through the same download sequence', async () => {
    const app = await downloadPage()
    await app.tap('商家端APP下载')
    // No dialog comes first: the merchant package is fetched without a version check.
    expect(app.modal()).toBeNull()
    const d = app.downloads[0]
    expect(d).toMatchObject({ url: `${HOST}/merchant.apk`, started: true })
    d.emit(3, 1, 3)
    expect(app.waiting()?.title).toBe('  正在下载33%  ')
    d.emit(4)
    d.finish(404)
    await app.flush()
    // The download counts as complete even with status 404; the status is judged afterwards, so
    // both messages appear and nothing is installed.
    expect(app.toasts()).toEqual(['下载完成', '更新失败-02'])
    expect(app.installs).toEqual([])
  })

  // The block lasts as long as the download: two quick taps start one, and a tap after it has
  // finished starts another, which makes two in total.
  test('a second tap while the download runs starts no second one', async () => {
    const app = await downloadPage()
    const row = [...app.el.querySelectorAll<HTMLElement>('.download__row')][1]
    row.click()
    row.click()
    await app.flush()
    expect(app.downloads).toHaveLength(1)
    app.downloads[0].finish(200)
    await app.flush()
    row.click()
    await app.flush()
    expect(app.downloads).toHaveLength(2)
  })

  test("iOS: the service host's download page opens in the system", async () => {
    const app = await downloadPage(null, { os: 'ios' })
    await app.tap('商家端APP下载')
    expect(app.opened).toEqual([`${HOST}/download/`])
    expect(app.downloads).toHaveLength(0)
  })

  test('the development service serves the package', async () => {
    const app = await downloadPage()
    // Asks the service directly, without the app, because a faked download never fetches the
    // package itself.
    const reply = await app.service.handle({ method: 'GET', path: '/merchant.apk', fields: {}, files: [] })
    expect(reply.status).toBe(200)
    expect(reply.contentType).toBe('application/vnd.android.package-archive')
  })
})

describe('the page', () => {
  test('its own picture and heading, two rows, and no bar of its own', async () => {
    const app = await downloadPage()
    const page = app.el.querySelector(`[data-page="${PAGE}"]`)!
    expect(page.querySelector('.page-bar')).toBeNull()
    expect(page.querySelector('.download__heading')?.textContent).toBe('VelmoraAPP下载')
    // White space is removed so that the layout between the label and the system name does not
    // matter.
    expect(
      [...page.querySelectorAll('.download__row')].map((r) => r.textContent?.replace(/\s+/g, '')),
    ).toEqual(['用户端APP下载Android', '商家端APP下载Android'])
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/tabBar/myself')
  })
})
