// Starts the app on its local development service and prints the address to open. A port that is
// taken, or a second start in the same checkout, ends with one plain sentence instead of a trace.
import { spawn } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'

const HOST = '127.0.0.1'
// One start per checkout: the running one writes its process and port here.
const LOCK_DIR = 'node_modules/.cache'
const LOCK = `${LOCK_DIR}/velmora-start.json`

function stopWith(sentence) {
  console.error(sentence)
  process.exit(1)
}

const port = Number(process.env.PORT || '5173')
if (!Number.isInteger(port) || port < 1 || port > 65535)
  stopWith(`PORT=${process.env.PORT} is no port: give a whole number from 1 to 65535.`)

/** The start already running from this checkout, if any. */
function runningStart() {
  try {
    const { pid, port: at } = JSON.parse(readFileSync(LOCK, 'utf8'))
    process.kill(pid, 0) // throws when that process is gone
    return { pid, port: at }
  } catch {
    return null
  }
}

const running = runningStart()
if (running)
  stopWith(
    `Velmora is already running from this checkout at http://${HOST}:${running.port}/ (process ${running.pid}); open that, or stop it first.`,
  )

const taken = `Port ${port} is taken by another program: stop it, or start on another port, for example PORT=8080 npm start.`

/** Whether the port can be listened on now. */
function portFree() {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, HOST, () => probe.close(() => resolve(true)))
  })
}

if (!(await portFree())) stopWith(taken)

mkdirSync(LOCK_DIR, { recursive: true })
writeFileSync(LOCK, JSON.stringify({ pid: process.pid, port }))
const unlock = () => {
  if (runningStart()?.pid === process.pid) rmSync(LOCK, { force: true })
}
process.on('exit', unlock)

const vite = spawn('node_modules/.bin/vite', ['--host', HOST, '--port', String(port), '--strictPort'], {
  stdio: ['inherit', 'pipe', 'pipe'],
})
let told = false
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (!told && /ready in/i.test(String(chunk))) {
    told = true
    console.log(`\n  Velmora is running: open http://${HOST}:${port}/ (a phone-sized window suits it best)`)
    console.log(
      '  Demo member: 13800138000, password velmora123 (text-message code 246810, payment password 123456)\n',
    )
  }
})
// Taken between the check and Vite's own listen: the same sentence, not Vite's trace.
let portLost = false
vite.stderr.on('data', (chunk) => {
  if (!told && /already in use|EADDRINUSE/i.test(String(chunk))) portLost = true
  if (!portLost) process.stderr.write(chunk)
})
const stop = () => vite.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => {
  if (portLost) stopWith(taken)
  process.exit(code ?? 0)
})
