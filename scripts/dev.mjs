// Development: the local back office and Vite's dev server (which proxies /api and /ws to it).
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8420'
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port, ENABLE_TEST_HOOKS: process.env.ENABLE_TEST_HOOKS ?? '1' } }),
  spawn('npx', ['vite', '--port', process.env.DEV_PORT ?? '5173'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', (code) => {
  stop()
  process.exitCode = code ?? 0
}))
