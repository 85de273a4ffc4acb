// Serves the production build with the development service on a port of its own, then runs the
// browser tests against that server and no other.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { freePort, startPreview } from './preview.mjs'

// E2E_DIST, E2E_PORT and E2E_ONLY (a part of the test file names) let several runs share a machine.
const dist = process.env.E2E_DIST || 'dist'
const START_MS = Number(process.env.E2E_START_MS) || 30000

function fail(message) {
  console.error(`e2e: ${message}`)
  process.exit(1)
}

if (!existsSync(`${dist}/index.html`)) fail('no build found: run `npm run build` first.')
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.mjs') && (!process.env.E2E_ONLY || f.includes(process.env.E2E_ONLY)))
  .map((f) => `e2e/${f}`)
// With no files, `node --test` would look for tests all over the project.
if (!files.length) fail(`no browser tests match E2E_ONLY=${process.env.E2E_ONLY}`)

const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort()
if (!Number.isInteger(port) || port <= 0 || port > 65535) fail(`E2E_PORT is no port: ${process.env.E2E_PORT}`)

let server = null
let tests = null
const stop = () => {
  if (tests && tests.exitCode === null) tests.kill('SIGTERM')
  server?.stop()
}
process.on('SIGINT', () => (stop(), process.exit(130)))
process.on('SIGTERM', () => (stop(), process.exit(143)))

let code = 1
try {
  server = await startPreview({ dist, port, startMs: START_MS })
  const { base, exited, output } = server
  console.log(`e2e: serving ${dist} at ${base}`)
  code = await new Promise((resolve) => {
    const t = (tests = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: base },
    }))
    let testing = true
    t.on('exit', (c) => {
      testing = false
      resolve(c ?? 1)
    })
    // Tests that went on against no server, or somebody else's, prove nothing.
    void exited.then(() => {
      if (!testing) return
      console.error(`e2e: the preview server on port ${port} stopped during the tests:\n${output()}`)
      t.kill('SIGTERM')
      resolve(1)
    })
  })
} catch (e) {
  console.error(`e2e: ${e instanceof Error ? e.message : e}`)
} finally {
  stop()
}
process.exit(code)
