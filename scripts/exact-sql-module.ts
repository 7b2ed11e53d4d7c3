/**
 * The read thread (`server/core/read-worker.mjs`) runs plain JavaScript, without a TypeScript loader
 * (which cost it tens of megabytes): the exact SQL sums it registers are bundled from the core's own
 * `exact-sql.ts` into `exact-sql-built.mjs`. Run after changing exact-sql.ts or the decimals:
 * `node --import tsx scripts/exact-sql-module.ts`; a test fails while the bundle is behind.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSync } from 'esbuild'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const EXACT_SQL_BUNDLE = path.join(ROOT, 'server/core/exact-sql-built.mjs')

/** The bundle's text, as it should stand. */
export function exactSqlBundle(): string {
  const out = buildSync({
    absWorkingDir: ROOT,
    entryPoints: ['server/core/exact-sql.ts'],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    write: false,
    banner: { js: '// Bundled from exact-sql.ts by scripts/exact-sql-module.ts for the read thread: do not edit.' },
  })
  return out.outputFiles[0].text
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) fs.writeFileSync(EXACT_SQL_BUNDLE, exactSqlBundle())
