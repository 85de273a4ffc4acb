// Serves a build with the development service (`vite preview`) on a port of its own, for the browser
// tests and the bench: it counts as up only once this process announced the port and answers there.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

/** A port nobody listens on now: the system picks one for a throw-away listener. */
export function freePort() {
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

// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;]*[A-Za-z]/g

/**
 * Starts the preview of `dist` on `port` and resolves once it serves the development service, with
 * `stop()` and `exited` (resolves when the server ends); rejects with the server's output otherwise.
 */
export async function startPreview({ dist, port, startMs = 30000 }) {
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
    // Colours would split the address it prints (CI turns them on): ask for none, strip any left.
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NO_COLOR: '1' } },
  )
  let output = ''
  let announced = false
  const collect = (chunk) => {
    output += String(chunk).replace(ANSI, '')
    // Vite prints its address only once it holds the port: that is our server, not one already there.
    if (output.includes(`${base}/`)) announced = true
  }
  server.stdout.on('data', collect)
  server.stderr.on('data', collect)
  server.on('error', (e) => (output += String(e)))
  let running = true
  const exited = new Promise((resolve) =>
    server.on('exit', (code, signal) => {
      running = false
      resolve(signal ?? code)
    }),
  )
  const stop = () => {
    if (running) server.kill('SIGTERM')
  }
  const answers = async () => {
    try {
      return (await fetch(`${base}/api/v3/version`, { signal: AbortSignal.timeout(2000) })).ok
    } catch {
      return false
    }
  }
  const deadline = Date.now() + startMs
  while (Date.now() < deadline) {
    if (!running) throw new Error(`the preview server on port ${port} exited:\n${output.trim()}`)
    if (announced && (await answers()) && running) {
      return { base, stop, exited, output: () => output.trim() }
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error(
    `the preview server did not come up on port ${port} within ${startMs} ms:\n${output.trim()}`,
  )
}
