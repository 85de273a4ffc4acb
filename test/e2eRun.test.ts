// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer as createHttpServer } from 'node:http'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'

// The browser-test runner must test its own preview server: never one that already holds the port.
const servers: Server[] = []
const children: ChildProcess[] = []
const dirs: string[] = []
afterEach(() => {
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }))
  servers.splice(0).forEach((s) => s.close())
  // A null exit code means no normal exit has been recorded, so a runner left over from a failed
  // or timed-out test is ended here. Splicing empties the shared lists for the next test.
  children.splice(0).forEach((c) => c.exitCode === null && c.kill('SIGTERM'))
})

/**
 * Port 0 has the system choose a free port. The promise resolves only once the server is
 * listening, so the port is truly occupied when the caller starts the runner.
 */
function listen(server: Server): Promise<number> {
  servers.push(server)
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  )
}

/**
 * Runs the runner as a separate process against a throwaway one-page build. The caller's variables
 * are spread last and so win over the defaults. A failing run still resolves, with its exit code;
 * the code is null if a signal ended the process.
 */
function runE2E(env: Record<string, string>, until?: string) {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
  dirs.push(dist)
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>build</title>')
  const child = spawn(process.execPath, ['e2e/run.mjs'], {
    env: { ...process.env, E2E_DIST: dist, E2E_ONLY: 'start', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  let out = ''
  // Both streams collect in one string, and the whole of it is searched, so a marker split between
  // two chunks is still found.
  const seen = (c: unknown) => {
    out += String(c)
    // Enough seen: end the run (the runner takes its server and tests down with it).
    if (until && out.includes(until)) child.kill('SIGTERM')
  }
  child.stdout.on('data', seen)
  child.stderr.on('data', seen)
  const started = Date.now()
  return new Promise<{ code: number | null; out: string; ms: number }>((resolve) =>
    child.on('exit', (code) => resolve({ code, out, ms: Date.now() - started })),
  )
}

describe('the browser-test runner', () => {
  test.each([
    {
      name: 'another copy of the app answers there',
      // This one replies at once with a plausible success, so merely getting an answer on the port
      // cannot prove whose server it is.
      server: () => createHttpServer((_req, res) => res.end('{"code":0,"msg":"success","data":{}}')),
    },
    { name: 'a listener that never answers holds it', server: () => createServer(() => undefined) },
  ])(
    'fails at once, running no test, when $name',
    async ({ server }) => {
      const port = await listen(server())
      const r = await runE2E({ E2E_PORT: String(port) })
      expect(r.code).not.toBe(0)
      expect(r.out).toContain(`e2e: the preview server on port ${port} exited`)
      expect(r.out).toContain('already in use')
      expect(r.out).not.toContain('TAP version')
      // Stays below the test's own 30-second limit, so a slow failure shows up as this assertion
      // and not as a timeout.
      expect(r.ms).toBeLessThan(15000)
    },
    30000,
  )

  test('comes up where CI asks tools for colours in their output', async () => {
    // The run has no natural end of interest here: it is stopped as soon as the serving line
    // appears, so the exit code is not checked.
    const r = await runE2E({ CI: '1', FORCE_COLOR: '1' }, 'e2e: serving')
    // Colour codes inside the address would break this match, which needs the host, colon and
    // digits unbroken.
    expect(r.out).toMatch(/e2e: serving \S+ at http:\/\/127\.0\.0\.1:\d+/)
    expect(r.out).not.toContain('did not come up')
  }, 45000)
})
