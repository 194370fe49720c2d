// Development: the server on the seeded database and Vite's dev server with hot reload, which
// forwards /api and /uploads to it. Open the address Vite prints.
import { spawn } from 'node:child_process'

const serverPort = process.env.PORT ?? '8080'
const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: serverPort, SMS_OUTBOX_PAGE: process.env.SMS_OUTBOX_PAGE ?? '1' },
  }),
  spawn('npx', ['vite', 'app', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env, DEV_API_TARGET: `http://127.0.0.1:${serverPort}` },
  }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) =>
  c.on('exit', (code) => {
    if (code) {
      stop()
      process.exitCode = code
    }
  }),
)
