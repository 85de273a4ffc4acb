// Measures the production build against the size budget: the first load (entry module, shell, entry
// page and sign-in page) and every page chunk, in gzip bytes. Builds afresh first, so the figures are
// those of the code as it stands (into BENCH_DIST, default dist).
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const dist = process.env.BENCH_DIST || 'dist'
execFileSync('node_modules/.bin/vite', ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
})
const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
const gz = (file) => gzipSync(readFileSync(`${dist}/${file}`)).length
const kb = (n) => (n / 1024).toFixed(1).padStart(6) + ' KB'

/** A chunk and everything it imports statically. */
function closure(keys) {
  const seen = new Set()
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return seen
}
function sizes(keys) {
  let js = 0
  let css = 0
  const files = new Set()
  for (const k of keys) {
    files.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) files.add(c)
  }
  for (const f of files) {
    if (f.endsWith('.css')) css += gz(f)
    else if (f.endsWith('.js')) js += gz(f)
  }
  return { js, css }
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const firstPages = ['src/pages/index/index.vue', 'src/pages/signUp/login.vue'].filter((k) => manifest[k])
const first = sizes(closure([entry, ...firstPages]))
const budget = { aimJs: 60, aimCss: 20, maxJs: 120, maxCss: 40 }

console.log('First load (entry module, shell, entry page, sign-in page):')
console.log(`  JS  ${kb(first.js)}   aim ≤ ${budget.aimJs} KB, never above ${budget.maxJs} KB`)
console.log(`  CSS ${kb(first.css)}   aim ≤ ${budget.aimCss} KB, never above ${budget.maxCss} KB`)
const firstSet = closure([entry, ...firstPages])
console.log('\nPage chunks (own code beyond the first load):')
for (const k of Object.keys(manifest)
  .filter((k) => k.startsWith('src/pages/'))
  .sort()) {
  const own = [...closure([k])].filter((c) => !firstSet.has(c))
  const s = sizes(own)
  console.log(`  ${k.replace('src/', '').replace('.vue', '').padEnd(40)} JS ${kb(s.js)}  CSS ${kb(s.css)}`)
}
const chartIn = [...firstSet].some(
  (k) => /lightweight-charts/.test(k) || /lightweight-charts/.test(manifest[k].file),
)
console.log(`\nChart library in the first load: ${chartIn ? 'YES (over budget)' : 'no'}`)
const overAim = first.js / 1024 > budget.aimJs || first.css / 1024 > budget.aimCss
const over = first.js / 1024 > budget.maxJs || first.css / 1024 > budget.maxCss || chartIn
console.log(
  over
    ? 'Verdict: OVER BUDGET'
    : overAim
      ? 'Verdict: within the limit, above the aim'
      : 'Verdict: within the aim',
)
process.exit(over ? 1 : 0)
