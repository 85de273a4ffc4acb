// Serves the production build with the development service on a port of its own, then runs the
// browser tests against that server and no other.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { createServer } from 'node:net'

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

/** A port nobody listens on now: the system picks one for a throw-away listener. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort()
if (!Number.isInteger(port) || port <= 0 || port > 65535) fail(`E2E_PORT is no port: ${process.env.E2E_PORT}`)
const base = `http://127.0.0.1:${port}`

const server = spawn(
  'node_modules/.bin/vite',
  [
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--outDir',
    dist,
    '--bypass-lock',
  ],
  // Colours would split the address it prints (CI turns them on), so ask for none and strip any left.
  { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NO_COLOR: '1' } },
)
let output = ''
let announced = false
const exited = new Promise((resolve) => server.on('exit', (code, signal) => resolve(signal ?? code)))
// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;]*[A-Za-z]/g
const collect = (chunk) => {
  output += String(chunk).replace(ANSI, '')
  // Vite prints its address only once it holds the port: that is our server, not one already there.
  if (output.includes(`${base}/`)) announced = true
}
server.stdout.on('data', collect)
server.stderr.on('data', collect)
server.on('error', (e) => (output += String(e)))

let running = true
void exited.then(() => (running = false))

let tests = null
const stop = () => {
  if (tests && tests.exitCode === null) tests.kill('SIGTERM')
  if (running) server.kill('SIGTERM')
}
process.on('SIGINT', () => (stop(), process.exit(130)))
process.on('SIGTERM', () => (stop(), process.exit(143)))

async function answers() {
  try {
    const r = await fetch(`${base}/api/v3/version`, { signal: AbortSignal.timeout(2000) })
    return r.ok
  } catch {
    return false
  }
}

/** Resolves once our own preview serves the development service; rejects with the reason otherwise. */
async function waitUp() {
  const deadline = Date.now() + START_MS
  while (Date.now() < deadline) {
    if (!running) throw new Error(`the preview server on port ${port} exited:\n${output.trim()}`)
    if (announced && (await answers()) && running) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(
    `the preview server did not come up on port ${port} within ${START_MS} ms:\n${output.trim()}`,
  )
}

let code = 1
try {
  await waitUp()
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
      console.error(`e2e: the preview server on port ${port} stopped during the tests:\n${output.trim()}`)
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
