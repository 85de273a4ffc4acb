// Starts the app on its local development service and prints the address to open.
import { spawn } from 'node:child_process'

const port = process.env.PORT || '5173'
const vite = spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', port, '--strictPort'], {
  stdio: ['inherit', 'pipe', 'inherit'],
})
let told = false
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (!told && /ready in/i.test(String(chunk))) {
    told = true
    console.log(`\n  Velmora is running: open http://127.0.0.1:${port}/ (a phone-sized window suits it best)`)
    console.log(
      '  Demo member: 13800138000, password velmora123 (text-message code 246810, payment password 123456)\n',
    )
  }
})
const stop = () => vite.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => process.exit(code ?? 0))
