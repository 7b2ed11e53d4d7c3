// The back office as one module for a normal start: node loads it in a third of the time and memory the
// TypeScript loader takes to compile the sources at every start. Tests and `npm run dev` keep running the sources.
import fs from 'node:fs'
import path from 'node:path'
import { build } from 'esbuild'

// `SERVER_OUT` builds elsewhere under the project (its packages are found from there), as the build's test does.
const out = process.env.SERVER_OUT ?? 'dist/server'
fs.rmSync(out, { recursive: true, force: true })
await build({
  entryPoints: ['server/main.ts'],
  outfile: path.join(out, 'main.mjs'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Installed packages stay where npm put them (native modules, the xlsx reader the workers share).
  packages: 'external',
  logLevel: 'warning',
})
// The core's workers are plain modules found next to the module that starts them.
for (const f of fs.readdirSync('server/core')) if (f.endsWith('.mjs')) fs.copyFileSync(path.join('server/core', f), path.join(out, f))
