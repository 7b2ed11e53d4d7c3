import { describe, expect, it } from 'vitest'
import { planMerges, type BuiltChunk, type View } from './plan'
import { viewsOf } from './plugin'

/** Text that deflate cannot shrink much: a chunk of about `bytes` compressed bytes. */
function noise(bytes: number, seed: number): string {
  let x = seed * 7919 + 1
  let out = ''
  for (let i = 0; i < bytes * 1.4; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff
    out += String.fromCharCode(33 + (x % 90))
  }
  return out
}

let seed = 0
const chunk = (file: string, bytes: number, o: Partial<BuiltChunk> = {}): BuiltChunk => ({
  file,
  name: file,
  modules: [`/src/${file}.ts`],
  imports: [],
  dynamicImports: [],
  fixed: false,
  js: noise(bytes, ++seed),
  css: '',
  ...o,
})
const page = (file: string, imports: string[]) => chunk(file, 300, { fixed: true, imports })
const views = (...pages: string[]): View[] => pages.map((p) => ({ roots: [p] }))
/** The chunks that ended up sharing a merged chunk, as sorted lists of file names. */
function mergedSets(plan: Map<string, string>, chunks: BuiltChunk[]): string[][] {
  const by = new Map<string, string[]>()
  for (const c of chunks) {
    const name = plan.get(c.modules[0])
    if (name) by.set(name, [...(by.get(name) ?? []), c.file])
  }
  return [...by.values()].map((files) => files.sort()).sort()
}

describe('planMerges', () => {
  it('merges chunks that the same views load, and leaves entries and dynamic imports alone', () => {
    const chunks = [page('p1', ['a', 'b']), page('p2', ['a', 'b']), chunk('a', 400), chunk('b', 300)]
    const plan = planMerges(chunks, views('p1', 'p2'))
    expect(mergedSets(plan, chunks)).toEqual([['a', 'b']])
    expect(plan.has('/src/p1.ts')).toBe(false)
  })

  it.each([
    // A tiny chunk that many views share does not join a large one that few of them load.
    ['a large chunk beside a widely shared tiny one', [page('p1', ['big', 'tiny']), page('p2', ['tiny']), page('p3', ['tiny']), chunk('big', 5000), chunk('tiny', 80)], views('p1', 'p2', 'p3')],
    // The sign-in page may not load a byte more, whatever the others would save.
    ['a chunk of a strict view', [page('login', ['a']), ...['p1', 'p2', 'p3', 'p4'].map((p) => page(p, ['a', 'b'])), chunk('a', 200), chunk('b', 60)], [{ roots: ['login'], strict: true }, ...views('p1', 'p2', 'p3', 'p4')]],
    // a → hub → b, and the hub (a dynamic import's target) stays: one chunk of a and b would import the hub that imports it.
    ['a pair that would import each other through a third chunk', [page('p1', ['a']), chunk('a', 300, { imports: ['hub'] }), page('hub', ['b']), chunk('b', 300)], views('p1')],
  ])('keeps apart %s', (_, chunks, list) => {
    expect(mergedSets(planMerges(chunks, list), chunks)).toEqual([])
  })

  it('counts what a merged chunk imports: a view that loaded one part would load the other part’s imports too', () => {
    const pages = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((p, i) => page(p, i === 0 ? ['a'] : ['a', 'b']))
    const alone = [...pages, chunk('a', 300), chunk('b', 300)]
    expect(mergedSets(planMerges(alone, views('p1', 'p2', 'p3', 'p4', 'p5', 'p6')), alone)).toEqual([['a', 'b']])
    // Now b imports a large chunk (which keeps its own file) that p1 never needed: merging would make p1 load it.
    const heavy = [...pages, chunk('a', 300), chunk('b', 300, { imports: ['x'] }), chunk('x', 20000, { fixed: true })]
    expect(mergedSets(planMerges(heavy, views('p1', 'p2', 'p3', 'p4', 'p5', 'p6')), heavy)).not.toContainEqual(expect.arrayContaining(['a', 'b']))
  })

  it('gives each merged chunk a name of its own', () => {
    const chunks = [page('p1', ['a', 'b']), page('p2', ['c', 'd']), chunk('a', 400, { name: 'css' }), chunk('b', 300), chunk('c', 400, { name: 'css' }), chunk('d', 300)]
    const plan = planMerges(chunks, views('p1', 'p2'))
    expect(mergedSets(plan, chunks)).toEqual([['a', 'b'], ['c', 'd']])
    expect(new Set(plan.values())).toEqual(new Set(['css', 'css2']))
  })
})

describe('viewsOf', () => {
  const options = { shell: /Layout\.vue$/, always: [/axios/], outside: /login/ }
  const files = [
    chunk('entry', 100, { fixed: true, dynamicImports: ['layout', 'list', 'login', 'axios'] }),
    chunk('layout', 100, { fixed: true, modules: ['/web/Layout.vue'] }),
    chunk('axios', 100, { fixed: true, modules: ['/node_modules/axios/index.js'] }),
    chunk('list', 100, { fixed: true, dynamicImports: ['dialog'] }),
    chunk('dialog', 100, { fixed: true }),
    chunk('login', 100, { fixed: true }),
  ]
  const facades = new Map(files.map((c) => [c.file, c.file === 'layout' ? '/web/Layout.vue' : c.file === 'axios' ? '/node_modules/axios/index.js' : `/web/${c.file}.vue`]))

  it('puts a page in the layout, a dialog over the page that opens it, and a sign-in page on its own', () => {
    expect(viewsOf(files, 'entry', facades, options)).toEqual([
      { roots: ['entry', 'layout', 'axios', 'list'] },
      { roots: ['entry', 'layout', 'axios', 'list', 'dialog'] },
      // Before its first request and after it, both strict.
      { roots: ['entry', 'login'], strict: true },
      { roots: ['entry', 'axios', 'login'], strict: true },
    ])
  })
})
