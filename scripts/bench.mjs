// What members meet: builds the app afresh, serves the build with the development service on a free
// port, and measures in Chromium three loads (a new visitor on the entry page, a signed-in member
// landing on the home tab, the market screen), a tap from the home tab to a goods page, and the cart
// tab with many rows. For each load: gzip bytes of the JS and CSS fetched, the request count and
// Lighthouse mobile medians of 3 runs (simulated throttling); for the signed-in home also one load
// under real throttling with the time until the first banner picture shows. The goods tap is timed
// under real throttling, first and repeat tap, median of 5; the cart at 1000 rows without throttling.
// It fails only when a byte budget is broken (bytes do not vary from run to run); times are reported.
// BENCH_DIST names the build folder (default dist), BENCH_RUNS the Lighthouse runs per load (3),
// BENCH_LIGHTHOUSE=0 skips Lighthouse; BENCH_DETAILS=1 prints what the first run names behind the
// largest paint and the layout shifts; BENCH_FILES=1 lists the files fetched; BENCH_ONLY=member (or
// visitor, market, goods, cart) measures one figure; BENCH_TAPS and BENCH_CART_ROWS change the goods
// taps (5) and the cart's rows (1000).
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS as FLAGS, PHONE, chromiumPath, memberSeed, seedStorage } from '../e2e/browser.mjs'
import { freePort, startPreview } from '../e2e/preview.mjs'

const dist = process.env.BENCH_DIST || 'dist'
const RUNS = Number(process.env.BENCH_RUNS) || 3
const TAPS = Number(process.env.BENCH_TAPS) || 5
const CART_ROWS = Number(process.env.BENCH_CART_ROWS) || 1000
const KB = 1024
const budgets = {
  visitor: { js: 45 * KB, css: 2 * KB },
  member: { js: 70 * KB, css: 12 * KB },
}

execFileSync(
  'node_modules/.bin/vite',
  ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
  { stdio: 'inherit' },
)
const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
// A source module inside a chunk of several (a group's) is found through the chunk that holds it.
const chunkOf = JSON.parse(readFileSync(`${dist}/.vite/chunks.json`, 'utf8'))
const keyOfFile = new Map(Object.entries(manifest).map(([k, v]) => [v.file, k]))
/** The files of these modules and of everything they import statically, styles included. */
function closure(keys) {
  const files = new Set()
  const seen = new Set()
  const walk = (key) => {
    const k = manifest[key] ? key : keyOfFile.get(chunkOf[key])
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    files.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) files.add(c)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return files
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const ENTRY_PAGE = 'src/pages/index/index.vue'
const PULL_DOWN = 'src/kit/ui/PullRefreshBox.vue'
const chartFiles = new Set(
  Object.entries(manifest)
    .filter(([k]) => k.includes('lightweight-charts'))
    .map(([, v]) => v.file),
)

const { base, stop } = await startPreview({ dist, port: await freePort() })
process.on('exit', stop)
const loads = [
  {
    name: 'new visitor, entry page',
    key: 'visitor',
    path: '/',
    signedIn: false,
    ready: '.quen-panel',
    first: [entryKey, ENTRY_PAGE],
  },
  {
    name: 'signed-in member, home tab',
    key: 'member',
    path: '/',
    signedIn: true,
    ready: '[data-page="pages/tabBar/home"] .home__banner-img',
    first: [entryKey, ENTRY_PAGE, 'src/pages/tabBar/home.vue', PULL_DOWN],
  },
  {
    name: 'market screen',
    key: 'market',
    path: '/#/pages/tabBar/transaction',
    signedIn: true,
    ready: '[data-page="pages/tabBar/transaction"]',
    first: [entryKey, ENTRY_PAGE, 'src/pages/tabBar/transaction.vue', PULL_DOWN],
  },
]

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: FLAGS })

async function phonePage(seed) {
  const context = await browser.newContext(PHONE)
  if (seed) await seedStorage(context, seed)
  return { context, page: await context.newPage() }
}

/**
 * Bytes and requests of one load, until its first screen is drawn and the network is quiet. The JS
 * and CSS of the first screen (the entry, the pages shown and what they import) count against the
 * budget; what the app fetches beyond them once idle (the feedback layer) is shown apart.
 */
async function measureBytes(load) {
  const { context, page } = await phonePage(load.signedIn ? await memberSeed(base) : null)
  const seen = []
  page.on('response', (r) => seen.push(r))
  await page.goto(base + load.path, { waitUntil: 'load' })
  await page.locator(load.ready).first().waitFor({ timeout: 20000 })
  await page.waitForLoadState('networkidle')
  // The feedback layer comes a little after the load, once the page is idle.
  await page.waitForTimeout(5000)
  await page.waitForLoadState('networkidle')
  const first = closure(load.first)
  const sums = { js: 0, css: 0, laterJs: 0, laterCss: 0 }
  const files = []
  const later = []
  for (const r of seen) {
    const type = r.request().resourceType()
    const path = new URL(r.url()).pathname
    const file = path.slice(1)
    if (type !== 'script' && type !== 'stylesheet' && !/\.(js|css)$/.test(path)) continue
    const body = await r.body().catch(() => Buffer.alloc(0))
    const gz = gzipSync(body).length
    const css = path.endsWith('.css') || type === 'stylesheet'
    const now = first.has(file)
    sums[now ? (css ? 'css' : 'js') : css ? 'laterCss' : 'laterJs'] += gz
    ;(now ? files : later).push(file)
    if (process.env.BENCH_FILES)
      console.log(`    ${now ? 'first' : 'later'} ${(gz / KB).toFixed(1).padStart(5)} KB ${file}`)
  }
  await context.close()
  const chart = [...files, ...later].some((f) => chartFiles.has(f))
  return { ...sums, requests: seen.length, files, later, chart }
}

/** One load under real throttling: ms from navigation until the first banner picture is drawn. */
async function throttledBanner() {
  const { context, page } = await phonePage(await memberSeed(base))
  await throttle(context, page)
  await page.addInitScript(() => {
    // The first banner picture counts as shown at the frame after it has loaded and decoded.
    const look = () => {
      const img = document.querySelector('[data-page="pages/tabBar/home"] .home__banner-img')
      if (!img) return requestAnimationFrame(look)
      const done = () => requestAnimationFrame(() => (window.__bannerShown = performance.now()))
      if (img.complete && img.naturalWidth > 0) done()
      else img.addEventListener('load', () => img.decode().then(done, done), { once: true })
    }
    requestAnimationFrame(look)
  })
  await page.goto(base + '/', { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__bannerShown, null, { timeout: 60000, polling: 100 })
  const ms = await page.evaluate(() => window.__bannerShown)
  await context.close()
  return ms
}

/** The bench's real throttling on one page: 150 ms, 1.6 Mbit/s down, the CPU slowed 4x. */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]

/**
 * A tap on the home tab's first goods cell until the goods page shows its picture (loaded and
 * decoded) and its price; then back, and the same tap again. Under real throttling, after the home
 * tab has had its idle moment. Milliseconds, first and repeat.
 */
async function goodsTap() {
  const { context, page } = await phonePage(await memberSeed(base))
  await throttle(context, page)
  await page.goto(base + '/', { waitUntil: 'load' })
  const cell = page.locator('[data-page="pages/tabBar/home"] .goods-cell').first()
  await cell.waitFor({ timeout: 60000 })
  await page.waitForLoadState('networkidle')
  // The home tab's idle work (the page table, what it fetches ahead) has had its turn.
  await page.waitForTimeout(6000)
  await page.waitForLoadState('networkidle')
  const tap = async () => {
    await page.evaluate(() => {
      window.__goodsShown = 0
      const started = performance.now()
      const look = () => {
        const shown = [...document.querySelectorAll('[data-page="pages/shopping/goodsDetails"]')].find(
          (p) => p.style.display !== 'none',
        )
        const img = shown?.querySelector('.goods__pic')
        const price = shown?.querySelector('.goods__now, .goods__price')
        if (img && price?.textContent.trim() && img.complete && img.naturalWidth > 0)
          return img
            .decode()
            .then(() => requestAnimationFrame(() => (window.__goodsShown = performance.now() - started)))
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await cell.click()
    await page.waitForFunction(() => window.__goodsShown > 0, null, { timeout: 60000, polling: 50 })
    return page.evaluate(() => window.__goodsShown)
  }
  const first = await tap()
  await page.goBack()
  await page.locator('[data-page="pages/tabBar/home"]').waitFor({ state: 'visible' })
  await page.waitForTimeout(1000)
  const repeat = await tap()
  await context.close()
  return { first, repeat }
}

/**
 * The cart tab with `rows` rows (the member's cart reply, its rows repeated under new ids): ms until
 * every row is drawn, and until "全选" has marked them all. Headless Chromium, no throttling.
 */
async function bigCart(rows) {
  const seed = await memberSeed(base)
  // One row in the member's cart for the reply to repeat.
  const goods = await (await fetch(`${base}/api/v3/goods/101?token=${encodeURIComponent(seed.token)}`)).json()
  await fetch(`${base}/api/v3/cart`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      token: seed.token,
      goods_id: 101,
      specifications_id: goods.data.specifications[0].id,
      num: 1,
    }),
  })
  const { context, page } = await phonePage(seed)
  await page.route(
    (url) => url.pathname === '/api/v3/cart',
    async (route) => {
      const reply = await (await route.fetch()).json()
      const sample = (reply.data ?? []).filter((r) => r.specifications)
      reply.data = Array.from({ length: rows }, (_, i) => ({ ...sample[i % sample.length], id: 700000 + i }))
      await route.fulfill({ json: reply })
    },
  )
  const started = Date.now()
  await page.goto(base + '/#/pages/tabBar/cart', { waitUntil: 'load' })
  const list = page.locator('[data-page="pages/tabBar/cart"] .cart__row')
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-page="pages/tabBar/cart"] .cart__row').length >= n,
    rows,
    {
      timeout: 120000,
      polling: 50,
    },
  )
  const drawn = Date.now() - started
  const count = await list.count()
  const marking = Date.now()
  await page.locator('[data-page="pages/tabBar/cart"] .cart__all').click()
  await page.waitForFunction(
    () => {
      const boxes = document.querySelectorAll(
        '[data-page="pages/tabBar/cart"] .cart__row .van-checkbox__icon--checked',
      )
      return boxes.length === document.querySelectorAll('[data-page="pages/tabBar/cart"] .cart__row').length
    },
    null,
    { timeout: 120000, polling: 50 },
  )
  const marked = Date.now() - marking
  await context.close()
  return { count, drawn, marked }
}

/** What Lighthouse names behind the figures: the largest paint's element and its phases, the shifts. */
function details(lhr) {
  const items = (id) => lhr.audits[id]?.details?.items ?? []
  for (const item of items('largest-contentful-paint-element')) {
    for (const row of item.items ?? []) {
      if (row.node) console.log(`    largest paint: ${row.node.snippet}`)
      else if (row.phase) console.log(`    ${row.phase.padEnd(16)} ${Math.round(row.timing)} ms`)
    }
  }
  for (const row of items('layout-shifts')) {
    console.log(`    shift ${row.score.toFixed(3)}: ${row.node?.snippet ?? row.node?.nodeLabel ?? '?'}`)
  }
}

/** Lighthouse's mobile run (default simulated throttling), with the storage of the load seeded. */
async function lighthouseRuns(load) {
  let lighthouse
  try {
    lighthouse = (await import('lighthouse')).default
  } catch (e) {
    return { error: `lighthouse is not installed (${e.message})` }
  }
  // Debian's chromium through playwright, with a debugging port for Lighthouse to drive.
  const port = await freePort()
  let chrome
  try {
    chrome = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...FLAGS, `--remote-debugging-port=${port}`],
    })
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      // Fresh storage and an empty cache for each run; a member's storage seeded from a new sign-in.
      const cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      const ctx = cdpBrowser.contexts()[0]
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Network.clearBrowserCache')
      await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'all' })
      if (load.signedIn) {
        await page.goto(base + '/api/v3/version') // same origin, no app started
        const seed = await memberSeed(base)
        await page.evaluate((s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
        }, seed)
      }
      await page.close()
      await cdpBrowser.close()
      const result = await lighthouse(
        base + load.path,
        {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        },
        undefined,
      )
      const lhr = result.lhr
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
      if (process.env.BENCH_DETAILS && i === 0) details(lhr)
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
      })
    }
    const median = (k) => {
      const v = runs.map((r) => r[k]).sort((a, b) => a - b)
      return v[Math.floor(v.length / 2)]
    }
    return {
      score: median('score'),
      fcp: median('fcp'),
      lcp: median('lcp'),
      tbt: median('tbt'),
      cls: median('cls'),
    }
  } catch (e) {
    return { error: `Lighthouse could not run: ${e instanceof Error ? e.message : e}` }
  } finally {
    await chrome?.close()
  }
}

const kb = (n) => (n / KB).toFixed(1) + ' KB'
const s = (ms) => (ms / 1000).toFixed(2) + ' s'
let over = false
try {
  for (const load of loads) {
    if (process.env.BENCH_ONLY && process.env.BENCH_ONLY !== load.key) continue
    const b = await measureBytes(load)
    const budget = budgets[load.key]
    const lines = [`\n${load.name}  (${base}${load.path})`]
    const mark = (value, limit) => {
      if (!limit) return ''
      if (value > limit) over = true
      return value > limit ? `  OVER the budget of ${kb(limit)}` : `  (budget ${kb(limit)})`
    }
    lines.push(`  JS fetched   ${kb(b.js).padStart(9)} gzip${mark(b.js, budget?.js)}`)
    lines.push(`  CSS fetched  ${kb(b.css).padStart(9)} gzip${mark(b.css, budget?.css)}`)
    lines.push(
      `  then         ${kb(b.laterJs).padStart(9)} JS, ${kb(b.laterCss)} CSS gzip loaded on demand or once idle (${b.later.length} files, not budgeted)`,
    )
    lines.push(
      `  requests     ${String(b.requests).padStart(9)}   (${b.files.length + b.later.length} of them JS or CSS)`,
    )
    if (budget) {
      if (b.chart) over = true
      lines.push(`  chart library fetched: ${b.chart ? 'YES (never allowed here)' : 'no'}`)
    }
    console.log(lines.join('\n'))
    if (process.env.BENCH_LIGHTHOUSE !== '0') {
      const lh = await lighthouseRuns(load)
      if (lh.error) console.log(`  Lighthouse: ${lh.error}`)
      else
        console.log(
          `  Lighthouse mobile, median of ${RUNS}: score ${lh.score}, first paint ${s(lh.fcp)}, ` +
            `largest paint ${s(lh.lcp)}, blocking ${Math.round(lh.tbt)} ms, layout shift ${lh.cls.toFixed(3)}`,
        )
    }
    if (load.key === 'member') {
      const ms = await throttledBanner()
      console.log(`  real throttling (150 ms, 1.6 Mbit/s, CPU 4x): first banner shown after ${s(ms)}`)
    }
  }
  if (!process.env.BENCH_ONLY || process.env.BENCH_ONLY === 'goods') {
    const taps = []
    for (let i = 0; i < TAPS; i++) taps.push(await goodsTap())
    console.log(
      `\nhome goods cell tapped, goods page's picture and price drawn (real throttling, median of ${TAPS})\n` +
        `  first tap ${s(median(taps.map((t) => t.first)))}, repeat tap ${s(median(taps.map((t) => t.repeat)))}`,
    )
  }
  if (!process.env.BENCH_ONLY || process.env.BENCH_ONLY === 'cart') {
    const c = await bigCart(CART_ROWS)
    console.log(
      `\ncart tab with ${c.count} rows (no throttling)\n  drawn after ${s(c.drawn)}, all marked by "全选" after ${s(c.marked)}`,
    )
  }
} finally {
  await browser.close()
  stop()
}
console.log(over ? '\nVerdict: OVER BUDGET' : '\nVerdict: every byte budget holds')
process.exit(over ? 1 : 0)
