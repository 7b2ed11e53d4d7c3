import fs from 'node:fs'
import path from 'node:path'
import { execFileSync } from 'node:child_process'

/** The browser tests drive the built page; build it when it is missing. */
export default function setup(): void {
  const index = path.resolve('dist/web/index.html')
  if (process.env.SKIP_BUILD !== '1' && !fs.existsSync(index)) {
    execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  }
}
