/*
 * Checks which package addresses count as known under a given `VITE_DOWNLOAD_URL`. The download
 * module works out its server once, while loading, so each test stubs the variable and then
 * imports a fresh copy. The cleanup after each test undoes both steps.
 */
import { afterEach, expect, test, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

/** The module as a build with `VITE_DOWNLOAD_URL` set to `server` reads it. */
async function withServer(server: string) {
  vi.stubEnv('VITE_DOWNLOAD_URL', server)
  // Without this reset the import could return a cached module whose `downloadServer` came from an
  // earlier setting.
  vi.resetModules()
  return import('./download')
}

// Hosts are compared whole, so a longer name that merely begins with `dl.example.com` fails. `URL`
// drops 443, the default port of https, which is why the second address passes.
test('a download server set apart: its host over https is followed, as is the service as configured', async () => {
  const { downloadServer, isKnownDownload } = await withServer('https://dl.example.com/')
  const { appConfig } = await import('@/config')
  expect(downloadServer).toBe('https://dl.example.com')
  expect(
    [
      'https://dl.example.com/merchant.apk',
      'https://dl.example.com:443/velmora.apk',
      `${appConfig.baseUrl}/download/velmora.apk`,
      'http://dl.example.com/merchant.apk', // the server was set with https
      'https://dl.example.com.evil.test/merchant.apk',
      'https://evil.test/?https://dl.example.com/',
      'ftp://dl.example.com/merchant.apk',
    ].map((u) => [u, isKnownDownload(u)]),
  ).toEqual([
    ['https://dl.example.com/merchant.apk', true],
    ['https://dl.example.com:443/velmora.apk', true],
    [`${appConfig.baseUrl}/download/velmora.apk`, true],
    ['http://dl.example.com/merchant.apk', false],
    ['https://dl.example.com.evil.test/merchant.apk', false],
    ['https://evil.test/?https://dl.example.com/', false],
    ['ftp://dl.example.com/merchant.apk', false],
  ])
})

test('no download server set: the service is the download server', async () => {
  const { downloadServer } = await withServer('')
  const { appConfig } = await import('@/config')
  expect(downloadServer).toBe(appConfig.baseUrl)
})
