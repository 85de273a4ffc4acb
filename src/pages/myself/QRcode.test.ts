/*
 * Checks the invitation page, which fetches the member's code and QR picture in one request and
 * lets the code be copied. openInvite opens it for a signed-in member, and code and picture read
 * the two results from the DOM, where an empty text and null mean that nothing has arrived. Held,
 * refused and lost requests are set up through the start options, while the refusing clipboard is
 * put in after the page has opened.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type StartOptions } from '@test/harness'
import { fail } from '@dev/core'
import { setClipboardHost } from '@/kit/clipboard'
import { feedback } from '@/kit/feedback'
import { community } from '@/common/contracts/community'

afterEach(stopApp)

async function openInvite(o: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...o })
  await app.open('pages/myself/QRcode')
  return app
}

const code = () => document.querySelector('[data-code]')!.textContent
const picture = () => document.querySelector<HTMLImageElement>('.invite__qr-img')

describe('the invitation', () => {
  test("shows the member's code and the QR picture the service made", async () => {
    const app = await openInvite()
    expect(code()).toBe('VM8K2Q')
    // The picture is SVG text within the address itself, percent-encoded: %3C is the opening angle
    // bracket of the svg element.
    expect(picture()!.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/)
    expect(app.lastRequest(community.qrcode)!.fields.token).toBe(app.storage.get('token'))
  })

  test('until the reply the code is empty and there is no picture', async () => {
    const app = await openInvite({ held: [community.qrcode] })
    expect(code()).toBe('')
    expect(picture()).toBeNull()
    await app.control.release(community.qrcode)
    await app.flush()
    expect(code()).toBe('VM8K2Q')
  })

  test('"复 制" copies the code and says so', async () => {
    const app = await openInvite()
    // a no-break space between the two characters
    expect(document.querySelector('.invite__copy')!.textContent).toBe('复\u00a0制')
    await app.tap('复 制')
    expect(app.clipboard).toBe('VM8K2Q')
    expect(app.lastToast()).toBe('复制成功')
    expect(feedback.toast?.icon).toBe('success')
  })

  test('a copy the clipboard refuses says so for 1500 ms', async () => {
    const app = await openInvite()
    // Takes the place of the clipboard host in use so far. write rejects, and the page has to
    // catch that and turn it into a toast.
    setClipboardHost({ read: async () => '', write: async () => Promise.reject(new Error('denied')) })
    await app.tap('复 制')
    expect(app.lastToast()).toBe('复制失败')
    expect(feedback.toast).toMatchObject({ icon: 'none', duration: 1500 })
  })

  // The cast on the rows gives them a tuple type, so that s and the options are typed although the
  // rows differ in shape.
  test.each([
    [
      "a refusal shows the service's words",
      { service: (s) => s.extend('GET', community.qrcode, () => fail('邀请码生成中')) },
      '邀请码生成中',
    ],
    ['a lost request says so', { failing: [community.qrcode] }, '推广二维码服务器异常...'],
  ] as [string, StartOptions, string][])('%s', async (_, o, shown) => {
    const app = await openInvite(o)
    expect(app.lastToast()).toBe(shown)
    // Neither failure may leave half a result: code and picture stay as they were before the
    // reply.
    expect(code()).toBe('')
    expect(picture()).toBeNull()
  })

  test('the arrow at the top goes back', async () => {
    const app = await startApp({ signedIn: true })
    // Does not use openInvite, because the arrow needs the page it came from beneath it; the
    // myself tab is opened first and its own entry tapped.
    await app.open('pages/tabBar/myself')
    await app.tap('我的分享')
    expect(app.stack().at(-1)).toBe('pages/myself/QRcode')
    await app.tapSelector('.invite__back')
    expect(app.stack().at(-1)).toBe('pages/tabBar/myself')
  })
})
