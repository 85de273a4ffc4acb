// Shared support for the browser tests: the system Chromium through playwright-core at a phone viewport.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { chromium } from 'playwright-core'

export const BASE = process.env.E2E_BASE_URL || 'http://127.0.0.1:4173'
export const OUT = 'test-output/e2e'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/** Chromium's switches for quiet, repeatable runs: no GPU, no background traffic. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The phone the tests and the bench load the app on. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** A phone for one test; `options` adds to the phone's context (a position, permissions). */
export async function phone(t, options = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  })
  const context = await browser.newContext({ ...PHONE, ...options })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  t.after(() => browser.close())
  if (!existsSync(OUT)) mkdirSync(OUT, { recursive: true })
  return {
    page,
    errors,
    async shot(name) {
      await page.screenshot({ path: `${OUT}/${name}.png` })
    },
    /** The path of the page on top of the stack. */
    async topPath() {
      return page.evaluate(() => {
        const shown = [...document.querySelectorAll('[data-page]')].filter((e) => e.style.display !== 'none')
        return shown.length ? shown[shown.length - 1].getAttribute('data-page') : null
      })
    },
  }
}

/** Waits until the page on top of the stack is `path`. */
export async function waitForTop(page, path) {
  await page.waitForFunction((p) => {
    const shown = [...document.querySelectorAll('[data-page]')].filter((e) => e.style.display !== 'none')
    return shown.at(-1)?.getAttribute('data-page') === p
  }, path)
}

/** A fresh sign-in of a demo member (the first unless `phone` names the merchant) at the service, as the app's storage holds it. */
export async function memberSeed(base = BASE, phone = '13800138000') {
  const res = await fetch(`${base}/api/v3/passport/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'velmora123' }),
  })
  const { data } = await res.json()
  return {
    has_read_privacy: true,
    phone,
    id: data.id,
    token: data.token,
    token_refresh: data.token_refresh,
    referral_code: data.referral_code,
  }
}

/** Signs the demo member in at the service and seeds the app's storage with the result before it loads. */
export async function signIn(page) {
  await seedStorage(page, await memberSeed())
}

/** A first start: "同意" on the agreement, then the demo member's password typed and "登 录" tapped. */
export async function signInByForm(page) {
  await page.goto(BASE + '/')
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByPlaceholder('请输入登录密码').fill('velmora123')
  await page.getByLabel('我已阅读并遵守').check()
  await page.getByRole('button', { name: '登 录' }).click()
}

/** Writes `seed` into the storage of the first document a page (or every page of a context) loads. */
export async function seedStorage(target, seed) {
  await target.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, seed)
}

/** A 96×96 PNG drawn here, its colour at each point given by `pixel` (for pictures the tests pick). */
export function png(pixel) {
  const size = 96
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = []
  for (let y = 0; y < size; y++) {
    const row = [0]
    for (let x = 0; x < size; x++) row.push(...pixel(x, y))
    rows.push(Buffer.from(row))
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Waits until nothing moves and no toast or loading indicator shows. With `endless`, an animation
 * that never ends (a spinner, a marquee) does not count as moving.
 */
export async function still(page, { endless = false } = {}) {
  await page.waitForFunction(
    (skipEndless) =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || (skipEndless && a.effect?.getTiming().iterations === Infinity),
        ) && !document.querySelector('.van-toast:not([style*="display: none"])'),
    endless,
  )
}
