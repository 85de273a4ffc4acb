/*
 * Reaches the privacy policy through its two links, signed out from the sign-in page and signed in
 * from the settings. Each case starts its own app, taps the link and reads the rendered page. The
 * text, the absence of controls and the unchanged request count together show a static page.
 */
import { afterEach, expect, test } from 'vitest'
import { startApp, stopApp } from '@test/harness'

afterEach(stopApp)

const PAGE = 'pages/myself/privacy'

test.each([
  { from: 'the sign-in page', signedIn: false, open: 'pages/signUp/login', link: '<隐私政策>' },
  { from: 'the settings', signedIn: true, open: 'pages/myself/setting', link: '隐私政策' },
])(
  'from $from: the policy as fixed text, with no request and no control',
  async ({ signedIn, open, link }) => {
    const app = await startApp({ signedIn, storage: { has_read_privacy: true } })
    await app.open(open)
    // Taken after the starting page has opened, so that page's own requests do not count against
    // the policy.
    const before = app.requests().length
    await app.tap(link)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.top()!.ctx.title.value).toBe('隐私政策')
    const body = app.el.querySelector(`[data-page="${PAGE}"] .privacy`)!
    expect([...body.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      '1. 适用范围',
      '2. 信息使用',
      '3. 信息存储和交换',
      '4. Cookie的使用',
      '5. 信息安全',
    ])
    // the sections' paragraphs are lettered within each section; the storage section has one, unlettered
    const lettered = [...body.querySelectorAll('section')].map((s) =>
      [...s.querySelectorAll('p')].map((p) => p.textContent!.trim().slice(0, 2)),
    )
    // Two characters per paragraph: a letter mark where there is one, otherwise the start of the
    // text, hence 'Ve'.
    expect(lettered).toEqual([
      ['a)', 'b)', 'c)'],
      ['a)', 'b)', 'c)'],
      ['Ve'],
      ['a)', 'b)', 'c)'],
      ['a)', 'b)'],
    ])
    expect(body.textContent).toContain('Velmora尊重并保护所有使用服务用户的个人隐私权')
    expect(body.querySelectorAll('button, a, input')).toHaveLength(0)
    expect(app.requests().length).toBe(before)
  },
)
