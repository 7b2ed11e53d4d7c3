/*
 * Runs the four rewriting steps on a small repository written to a temporary folder, then checks
 * the exact text left on disk. The first test takes a fresh tree through the steps twice, the
 * second time to show that nothing changes. The next three run the steps, damage one file the way
 * a merge would, and run them again. The last expects a refusal and compares the files before and
 * after it.
 */
import { afterAll, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { orderFaces, pointAtRegistrations, reaches, splitRegistrations, turnToFaces } from './area-faces'

/**
 * Filled by `tree()` and emptied from disk once, after the last test, so a failing test still has
 * its folder removed.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })))

/** A small back office: a registration beside its folder (sale), one in its folder's index (stock), reaches both ways. */
function tree(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'faces-'))
  dirs.push(root)
  const files: Record<string, string> = {
    'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true, target: 'ES2022', module: 'ESNext', moduleResolution: 'Bundler', isolatedModules: true, types: [] } }),
    'server/main.ts': "import { areas } from './areas'\nexport const count = areas.length\n",
    'server/areas/index.ts': "import sale from './sale'\nimport stock from './stock'\nexport const areas = [sale, stock]\n",
    'server/areas/sale.ts': "import { orderRoutes } from './sale/orders'\n\n/** Sales orders. */\nexport default { name: 'sale', routes: orderRoutes }\n",
    'server/areas/sale/orders.ts': "import { qtyOf, type Row } from '../stock/store'\nexport const ORDER = 'order'\nexport const orderRoutes = [(r: Row) => qtyOf(r.n)]\n",
    'server/areas/stock/index.ts': "import { noteRoutes } from './notes'\nexport { qtyOf } from './store'\n\nexport default { name: 'stock', routes: noteRoutes }\n",
    'server/areas/stock/store.ts': 'export const qtyOf = (n: number) => n\nexport interface Row { n: number }\n',
    'server/areas/stock/notes.ts': "import { ORDER } from '../sale/orders'\nexport const noteRoutes = [ORDER]\n",
    'server/areas/stock/stock.test.ts': "import stock from '../stock'\nexport const name = stock.name\n",
  }
  for (const [f, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, f)), { recursive: true })
    fs.writeFileSync(path.join(root, f), text)
  }
  return root
}

/**
 * The order matters: `pointAtRegistrations` skips an area while `X.ts` stands beside its folder or
 * `area.ts` is absent, so the split must come first. The result is the load faults left, so an
 * empty list means no module reads a binding before it is set.
 */
const run = (root: string) => {
  splitRegistrations(root)
  pointAtRegistrations(root)
  turnToFaces(root)
  return orderFaces(root)
}
const read = (root: string, f: string) => fs.readFileSync(path.join(root, f), 'utf8')
/**
 * Maps each path under `server` to its text, so comparing two snapshots also shows files added or
 * removed.
 */
const snapshot = (root: string) => {
  const out: Record<string, string> = {}
  const walk = (d: string) => {
    for (const e of fs.readdirSync(path.join(root, d), { withFileTypes: true })) {
      if (e.isDirectory()) walk(`${d}/${e.name}`)
      else out[`${d}/${e.name}`] = read(root, `${d}/${e.name}`)
    }
  }
  walk('server')
  return out
}

it('gives each area a face apart from its registration and turns every reach to it, once', () => {
  const root = tree()
  // The import in `stock.test.ts` is not listed, because `reaches` leaves tests out.
  expect(reaches(root).map((r) => `${r.file} → ${r.target}`)).toEqual(['server/areas/sale/orders.ts → server/areas/stock/store.ts', 'server/areas/stock/notes.ts → server/areas/sale/orders.ts'])
  expect(run(root)).toEqual([])
  expect(fs.existsSync(path.join(root, 'server/areas/sale.ts'))).toBe(false)
  expect(read(root, 'server/areas/sale/area.ts')).toBe("import { orderRoutes } from './orders'\n\n/** Sales orders. */\nexport default { name: 'sale', routes: orderRoutes }\n")
  expect(read(root, 'server/areas/sale/index.ts')).toContain("export { ORDER } from './orders'\n")
  // The pass-on is cut together with the newline before it, which leaves one blank line here.
  expect(read(root, 'server/areas/stock/area.ts')).toBe("import { noteRoutes } from './notes'\n\nexport default { name: 'stock', routes: noteRoutes }\n")
  // `qtyOf` was already passed on from `./store`, so `Row` joins that line, marked `type` because
  // an interface has no value.
  expect(read(root, 'server/areas/stock/index.ts')).toContain("export { qtyOf, type Row } from './store'\n")
  expect(read(root, 'server/areas/sale/orders.ts')).toContain("import { qtyOf, type Row } from '../stock'\n")
  expect(read(root, 'server/areas/stock/notes.ts')).toContain("import { ORDER } from '../sale'\n")
  expect(read(root, 'server/areas/index.ts')).toContain("import sale from './sale/area'\nimport stock from './stock/area'\n")
  // Unlike `reaches`, `pointAtRegistrations` edits tests too: `../stock` named this test's own
  // folder, so its default import becomes `./area`.
  expect(read(root, 'server/areas/stock/stock.test.ts')).toContain("import stock from './area'\n")
  expect(reaches(root)).toEqual([])

  const before = snapshot(root)
  expect(run(root)).toEqual([])
  expect(snapshot(root)).toEqual(before)
})

it('folds a registration a merge brought back beside its folder, keeping what the face passes on', () => {
  const root = tree()
  run(root)
  // The file beside the folder wins over the existing `area.ts`. Its `./stock/store` first becomes
  // `../stock/store` with the move, then `../stock` when reaches are turned.
  fs.writeFileSync(path.join(root, 'server/areas/sale.ts'), "import { orderRoutes } from './sale/orders'\nimport { qtyOf } from './stock/store'\nexport default { name: 'sale', routes: [...orderRoutes, qtyOf] }\n")
  expect(run(root)).toEqual([])
  expect(fs.existsSync(path.join(root, 'server/areas/sale.ts'))).toBe(false)
  expect(read(root, 'server/areas/sale/area.ts')).toBe("import { orderRoutes } from './orders'\nimport { qtyOf } from '../stock'\nexport default { name: 'sale', routes: [...orderRoutes, qtyOf] }\n")
  expect(read(root, 'server/areas/sale/index.ts')).toContain("export { ORDER } from './orders'\n")
})

it('mends the paths of lines a merge carried into a moved registration as written beside its folder', () => {
  const root = tree()
  run(root)
  const reg = path.join(root, 'server/areas/sale/area.ts')
  // Seen from `sale/area.ts`, `./sale/orders` would be `sale/sale/orders`, which does not exist;
  // seen from `sale.ts` it does, so it is rewritten to `./orders`.
  fs.writeFileSync(reg, "import { ORDER } from './sale/orders'\n" + fs.readFileSync(reg, 'utf8').replace('routes: orderRoutes', 'routes: orderRoutes, order: ORDER'))
  expect(run(root)).toEqual([])
  expect(read(root, 'server/areas/sale/area.ts')).toMatch(/^import \{ ORDER \} from '.\/orders'\n/)
})

it('takes back a registration a merge left in the face, finding in the area what the face no longer passes on', () => {
  const root = tree()
  run(root)
  // This face no longer passes on `Row`, which `sale/orders.ts` still imports from `../stock`. The
  // name is restored because exactly one declaration of it is found among the area's files.
  fs.writeFileSync(path.join(root, 'server/areas/stock/index.ts'), "import { noteRoutes } from './notes'\nexport { qtyOf } from './store'\n\nexport default { name: 'stock', routes: [...noteRoutes, 'more'] }\n")
  expect(run(root)).toEqual([])
  expect(read(root, 'server/areas/stock/area.ts')).toBe("import { noteRoutes } from './notes'\n\nexport default { name: 'stock', routes: [...noteRoutes, 'more'] }\n")
  expect(read(root, 'server/areas/stock/index.ts')).toContain("export { qtyOf, type Row } from './store'\n")
})

it('refuses, writing nothing, an import it cannot name on a face', () => {
  const root = tree()
  fs.writeFileSync(path.join(root, 'server/areas/sale/all.ts'), "import * as store from '../stock/store'\nexport const q = store.qtyOf\n")
  splitRegistrations(root)
  // Taken after the split, which does write, so the comparison covers `turnToFaces` alone. The
  // tree's two turnable reaches must stay untouched as well, since problems are gathered before
  // the first write.
  const before = snapshot(root)
  expect(() => turnToFaces(root)).toThrow('server/areas/sale/all.ts:1: a namespace import of server/areas/stock/store.ts')
  expect(snapshot(root)).toEqual(before)
})
