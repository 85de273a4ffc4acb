// Serves the production build with the development service, then runs the browser tests.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'

// E2E_DIST, E2E_PORT and E2E_ONLY (a part of the test file names) let several runs share a machine.
const dist = process.env.E2E_DIST || 'dist'
if (!existsSync(`${dist}/index.html`)) {
  console.error('No build found: run `npm run build` first.')
  process.exit(1)
}
const port = process.env.E2E_PORT || '4173'
const base = `http://127.0.0.1:${port}`
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort', '--outDir', dist, '--bypass-lock'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
)

async function waitUp() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`${base}/api/v3/version`)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('preview server did not start')
}

let code = 1
try {
  await waitUp()
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.mjs') && (!process.env.E2E_ONLY || f.includes(process.env.E2E_ONLY)))
    .map((f) => `e2e/${f}`)
  code = await new Promise((resolve) => {
    const t = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: base },
    })
    t.on('exit', (c) => resolve(c ?? 1))
  })
} catch (e) {
  console.error(e)
} finally {
  server.kill('SIGTERM')
}
process.exit(code)
