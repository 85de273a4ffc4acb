// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, expect, test } from 'vitest'

// `npm start` that cannot start says so in one sentence: no stack trace, exit code 1.
const SCRIPT = resolve('scripts/start.mjs')
const servers: Server[] = []
const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a later test does not clean up the same
  // entries again.
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }))
  servers.splice(0).forEach((s) => s.close())
})

/** A checkout of its own, so no real start of this one is disturbed. */
function checkout(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'))
  dirs.push(dir)
  return dir
}

/**
 * Runs the script in `cwd` with the same Node binary and resolves once it exits, so it suits only
 * starts that end by themselves. `PORT` comes after the spread to override an inherited one;
 * `code` is null when a signal ended the process.
 */
function start(cwd: string, port: string): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(process.execPath, [SCRIPT], { cwd, env: { ...process.env, PORT: port }, stdio: 'pipe' })
  let out = ''
  let err = ''
  child.stdout.on('data', (c) => (out += String(c)))
  child.stderr.on('data', (c) => (err += String(c)))
  return new Promise((done) => child.on('exit', (code) => done({ code, out, err })))
}

/** A port some other program listens on. */
function takenPort(): Promise<number> {
  // Port 0 lets the system pick a free port, known only once listening; the server holds it until
  // `afterEach`.
  const server = createServer()
  servers.push(server)
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r((server.address() as AddressInfo).port)))
}

test('a port taken by another program', async () => {
  const port = await takenPort()
  const { code, out, err } = await start(checkout(), String(port))
  expect(code).toBe(1)
  expect(out).toBe('')
  expect(err.trim()).toBe(
    `Port ${port} is taken by another program: stop it, or start on another port, for example PORT=8080 npm start.`,
  )
})

test('a second start in the same checkout, on whatever port', async () => {
  const dir = checkout()
  mkdirSync(join(dir, 'node_modules/.cache'), { recursive: true })
  // the running start is this test's own process, which is alive
  writeFileSync(
    join(dir, 'node_modules/.cache/velmora-start.json'),
    JSON.stringify({ pid: process.pid, port: 5173 }),
  )
  // 5999 differs from the recorded 5173, so the address expected below has to come from the
  // record, not from `PORT`.
  const { code, err } = await start(dir, '5999')
  expect(code).toBe(1)
  expect(err.trim()).toBe(
    `Velmora is already running from this checkout at http://127.0.0.1:5173/ (process ${process.pid}); open that, or stop it first.`,
  )
})

// In turn: not a number, below the range, above it, and not whole.
test.each(['abc', '0', '70000', '80.5'])('PORT=%s is refused in words', async (port) => {
  const { code, err } = await start(checkout(), port)
  expect(code).toBe(1)
  expect(err.trim()).toBe(`PORT=${port} is no port: give a whole number from 1 to 65535.`)
})

test('a start that ended without tidying up does not count as running', async () => {
  const dir = checkout()
  mkdirSync(join(dir, 'node_modules/.cache'), { recursive: true })
  // A process that has exited supplies a real but dead pid; waiting for its exit before the record
  // is written keeps it from still counting as alive.
  const gone = spawn(process.execPath, ['-e', ''])
  await new Promise((r) => gone.on('exit', r))
  writeFileSync(
    join(dir, 'node_modules/.cache/velmora-start.json'),
    JSON.stringify({ pid: gone.pid, port: 5173 }),
  )
  // past the lock, it meets the next check: the port
  const port = await takenPort()
  // The taken port makes this start end, and its message shows that the stale record was passed
  // over.
  const { err } = await start(dir, String(port))
  expect(err).toContain(`Port ${port} is taken`)
})
