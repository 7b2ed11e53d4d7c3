import { afterAll, describe, expect, it } from 'vitest'
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { areaGraph, faultText, importCycles, loadFaults, moduleGraph, moduleInfo } from './import-cycles'

it.each(['server', 'protocol'])('no files of %s import one another round about', (root) => {
  expect(importCycles(root)).toEqual([])
})

describe('loading', () => {
  const graph = moduleGraph(['server', 'protocol'])
  const texts = (entry: string | string[]) => loadFaults(graph, entry).map((f) => faultText(f, process.cwd()))

  it('the back office loads without reading a binding before it is there', () => {
    expect(texts('server/main.ts')).toEqual([])
  })

  it('every server test loads after the area list its setup loads first', () => {
    const tests = execSync("git ls-files 'server/*.test.ts' 'server/**/*.test.ts' 'tests/browser/*.test.ts'", { encoding: 'utf8' }).trim().split('\n')
    expect(tests.length).toBeGreaterThan(100)
    expect(tests.flatMap((t) => texts(['server/areas/index.ts', t]).map((f) => `${t}: ${f}`))).toEqual([])
  })
})

const dirs: string[] = []
const tree = (files: Record<string, string>) => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'))
  dirs.push(root)
  for (const [f, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, f)), { recursive: true })
    fs.writeFileSync(path.join(root, f), text)
  }
  return root
}
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })))

describe('areas that take from each other', () => {
  // No two areas take from each other, directly or round about. A new pair or group fails here: follow
  // the other area's moves through a hook its owner declares, or move the shared piece to server/core or
  // protocol. A pair that must stay is listed here with what keeps it.
  const ALLOWED: Record<string, string> = {}
  it('no pair beyond the listed ones, and no group that takes from one another round about', () => {
    const areas = areaGraph('server/areas', moduleGraph(['server', 'protocol']))
    expect(areas.mutual, 'pairs of areas taking from each other (npx tsx scripts/import-cycles.ts)').toEqual(Object.keys(ALLOWED).sort())
    expect(areas.cycles, 'groups of areas taking from one another round about (npx tsx scripts/import-cycles.ts)').toEqual([])
  })

  it("no face passes a name on from its area's registration: taking a name loads what declares it, not the area", () => {
    const faces = fs.readdirSync('server/areas').map((a) => path.resolve('server/areas', a, 'index.ts')).filter((f) => fs.existsSync(f))
    expect(faces.length).toBeGreaterThan(20)
    const fromRegistration = faces.flatMap((face) => [...moduleInfo(face).passes].filter(([, p]) => path.basename(p.from) === 'area.ts').map(([name]) => `${path.relative(process.cwd(), face)}: ${name}`))
    expect(fromRegistration).toEqual([])
  })

  it('counts a name at the area that declares it, and only what loads at run time', () => {
    const root = tree({
      // x takes y's b through y's face, and z's c; y's b takes x's a: a pair, and with z a group of three.
      'areas/x/a.ts': "import { b } from '../y'\nimport { c } from '../z'\nexport const a = () => b() + c\n",
      'areas/y/index.ts': "export { b } from './b'\nexport { k } from '../../core'\n",
      'areas/y/b.ts': "import { a } from '../x/a'\nexport const b = () => 1\nexport const d = () => a\n",
      'areas/z.ts': "import { d } from './y/b'\nexport const c = 2\nexport const e = () => d\n",
      // w takes only a type of x, and a name y's face passes on from outside the areas: neither counts.
      'areas/w/a.ts': "import type { a } from '../x/a'\nimport { k } from '../y'\nexport const w: typeof a | number = k\n",
      'areas/index.ts': "import { a } from './x/a'\nexport const all = [a]\n",
      'core.ts': 'export const k = 1\n',
    })
    const areas = areaGraph(path.join(root, 'areas'), moduleGraph([root]))
    expect(areas.mutual).toEqual(['x ↔ y'])
    expect(areas.cycles).toEqual([['x', 'y', 'z']])
    expect([...areas.uses.get('w')!]).toEqual([])
  })
})

describe('names passed on through a face', () => {
  // x's face passes on a and b; b uses y's c, and c reads x's a while it loads.
  const files = (face: string, c: string) => ({
    'x/index.ts': face,
    'x/a.ts': 'export const a = 1\n',
    'x/b.ts': "import { c } from '../y/c'\nexport const b = () => c\n",
    'y/c.ts': c,
  })
  const leafFirst = "export { a } from './a'\nexport { b } from './b'\n"

  it('count at the file that declares them: a face adds no cycle, a real one stays', () => {
    expect(importCycles(tree(files(leafFirst, "import { a } from '../x'\nexport const c = a + 1\n")))).toEqual([])
    expect(importCycles(tree(files(leafFirst, "import { b } from '../x'\nexport const c = () => b\n")))).toEqual([['x/b.ts', 'y/c.ts']])
  })

  it('load in the face’s order: a read while loading is a fault only before its module has run', () => {
    const c = "import { a } from '../x'\nexport const c = a + 1\n"
    const fine = tree(files(leafFirst, c))
    expect(loadFaults(moduleGraph([fine]), path.join(fine, 'x/index.ts'))).toEqual([])
    const late = tree(files("export { b } from './b'\nexport { a } from './a'\n", c))
    expect(loadFaults(moduleGraph([late]), path.join(late, 'x/index.ts')).map((f) => faultText(f, late))).toEqual(['y/c.ts reads a of x/a.ts before it is there'])
    // The declaring file has run, but the face has not yet come to the line that passes the name on.
    const unpassed = tree({ ...files("export { b } from './b'\nexport { a } from './a'\n", c), 'x/b.ts': "import { a } from './a'\nimport { c } from '../y/c'\nexport const b = () => c + a\n" })
    expect(loadFaults(moduleGraph([unpassed]), path.join(unpassed, 'x/index.ts')).map((f) => faultText(f, unpassed))).toEqual(['y/c.ts reads a of x/a.ts before it is there'])
    // Read only inside a function, the same order loads.
    const lazy = tree(files("export { b } from './b'\nexport { a } from './a'\n", "import { a } from '../x'\nexport const c = () => a + 1\n"))
    expect(loadFaults(moduleGraph([lazy]), path.join(lazy, 'x/index.ts'))).toEqual([])
  })
})
