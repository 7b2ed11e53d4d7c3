/**
 * The import cycles between files of a folder: groups of files that import one another, directly or
 * round about, by value (type imports leave no trace at run time). A cycle makes the order in which
 * modules start depend on who is imported first, so none is let in.
 *
 * A name taken through a file that only passes it on (an area's face: `export { a } from './a'`)
 * counts as taken from the file that declares it, so the faces add no cycles of their own. What the
 * faces do add is an order of loading: `loadFaults` plays the loading from an entry and names every
 * module that reads, while it loads, a binding that is not there yet. It plays the stricter of the two
 * loaders the project runs under: Node's, where a passed name is there once its declaring module has
 * run, and the test runner's, where a face gives a name only once its own loading has come to the line
 * that passes it.
 */
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

function sources(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) {
      if (e.name !== 'node_modules') sources(p, out)
    } else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

/** What a file takes from a module: names (`default` included), or the whole of it. */
type Taken = { from: string; names: string[] | null }
export type ModuleInfo = {
  /** The modules it loads, in the order it names them (what the running program does). */
  requests: string[]
  /** Its value imports. */
  imports: Taken[]
  /** Names it passes on: exported name → the module and name it comes from, and how many of its requests must have returned before the name is there (a runner that loads modules itself defines a passed name only when it comes to it). */
  passes: Map<string, { from: string; name: string; at: number }>
  /** Modules it passes on whole (`export * from`). */
  whole: string[]
  /** Imported bindings it reads while it loads: local name → module and name. */
  readsAtLoad: Map<string, { from: string; name: string }>
}

function resolveFile(fromFile: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null
  const base = path.resolve(path.dirname(fromFile), spec)
  return [`${base}.ts`, base, path.join(base, 'index.ts')].find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null
}

/** Reads a file's imports and exports; an import whose bindings are read only as types leaves no request. */
export function moduleInfo(file: string, text = fs.readFileSync(file, 'utf8')): ModuleInfo {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS)
  const valueRefs = new Set<string>()
  const loadRefs = new Set<string>()
  const walk = (n: ts.Node, lazy: boolean) => {
    if (ts.isImportDeclaration(n) || ts.isTypeNode(n) || ts.isInterfaceDeclaration(n) || ts.isTypeAliasDeclaration(n)) return
    if (ts.isExportDeclaration(n) && n.moduleSpecifier) return
    const deferred = lazy || ts.isFunctionLike(n) || (ts.isPropertyDeclaration(n) && !n.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword))
    if (ts.isIdentifier(n)) {
      const p = n.parent
      const isName = (ts.isPropertyAccessExpression(p) && p.name === n) || (ts.isPropertyAssignment(p) && p.name === n) || (ts.isExportSpecifier(p) && p.propertyName !== undefined && p.name === n)
      if (!isName) {
        valueRefs.add(n.text)
        if (!deferred) loadRefs.add(n.text)
      }
    }
    ts.forEachChild(n, (c) => walk(c, deferred))
  }
  walk(sf, false)
  const info: ModuleInfo = { requests: [], imports: [], passes: new Map(), whole: [], readsAtLoad: new Map() }
  const local = new Map<string, { from: string; name: string; at: number }>()
  for (const s of sf.statements) {
    if (ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier)) {
      const from = resolveFile(file, s.moduleSpecifier.text)
      const c = s.importClause
      if (!from || c?.isTypeOnly) continue
      if (!c) {
        info.requests.push(from)
        info.imports.push({ from, names: null })
        continue
      }
      const bound: { local: string; name: string | null }[] = []
      if (c.name) bound.push({ local: c.name.text, name: 'default' })
      if (c.namedBindings && ts.isNamespaceImport(c.namedBindings)) bound.push({ local: c.namedBindings.name.text, name: null })
      if (c.namedBindings && ts.isNamedImports(c.namedBindings))
        for (const e of c.namedBindings.elements) if (!e.isTypeOnly) bound.push({ local: e.name.text, name: (e.propertyName ?? e.name).text })
      const used = bound.filter((b) => valueRefs.has(b.local))
      if (!used.length) continue
      info.requests.push(from)
      info.imports.push({ from, names: used.some((b) => b.name === null) ? null : used.map((b) => b.name!) })
      for (const b of used) {
        if (b.name === null) continue
        local.set(b.local, { from, name: b.name, at: info.requests.length })
        if (loadRefs.has(b.local)) info.readsAtLoad.set(b.local, { from, name: b.name })
      }
    } else if (ts.isExportDeclaration(s) && !s.isTypeOnly) {
      if (s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)) {
        const from = resolveFile(file, s.moduleSpecifier.text)
        if (!from) continue
        info.requests.push(from)
        if (!s.exportClause) info.whole.push(from)
        else if (ts.isNamedExports(s.exportClause))
          for (const e of s.exportClause.elements) if (!e.isTypeOnly) info.passes.set(e.name.text, { from, name: (e.propertyName ?? e.name).text, at: info.requests.length })
      }
    }
  }
  // `import { a } from './a'` then `export { a }`: passed on as well.
  for (const s of sf.statements)
    if (ts.isExportDeclaration(s) && !s.moduleSpecifier && s.exportClause && ts.isNamedExports(s.exportClause))
      for (const e of s.exportClause.elements) {
        const got = local.get((e.propertyName ?? e.name).text)
        if (got) info.passes.set(e.name.text, got)
      }
  return info
}

export type Graph = Map<string, ModuleInfo>

export function moduleGraph(roots: string[]): Graph {
  const graph: Graph = new Map()
  for (const root of roots) if (fs.existsSync(root)) for (const f of sources(path.resolve(root))) graph.set(f, moduleInfo(f))
  return graph
}

/** The file that declares what `file` exports as `name`, and its name there, passing through files that only pass it on. */
export function declaration(graph: Graph, file: string, name: string, seen = new Set<string>()): { file: string; name: string } {
  const info = graph.get(file)
  if (!info || seen.has(file)) return { file, name }
  seen.add(file)
  const passed = info.passes.get(name)
  if (passed) return declaration(graph, passed.from, passed.name, seen)
  for (const w of info.whole) {
    const got = declaration(graph, w, name, seen)
    if (got.file !== w || graph.get(w)?.passes.has(name)) return got
  }
  return { file, name }
}

export const declarerOf = (graph: Graph, file: string, name: string) => declaration(graph, file, name).file

/** The files a file depends on by value, each name counted at the file that declares it. */
function edges(graph: Graph, file: string): string[] {
  const out = new Set<string>()
  for (const t of graph.get(file)?.imports ?? []) {
    if (t.names === null) out.add(t.from)
    else for (const n of t.names) out.add(declarerOf(graph, t.from, n))
  }
  out.delete(file)
  return [...out]
}

/** Each cycle as its files, relative to `root`. */
export function importCycles(root: string): string[][] {
  const graph = moduleGraph([root])
  const next = new Map([...graph.keys()].map((f) => [f, edges(graph, f).filter((t) => graph.has(t))]))
  return components(next)
    .filter((g) => g.length > 1)
    .map((g) => g.map((f) => path.relative(path.resolve(root), f)).sort())
}

/** Tarjan's strongly connected components of a directed graph, each as its nodes. */
function components(next: Map<string, string[]>): string[][] {
  let count = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  const visit = (v: string) => {
    index.set(v, count)
    low.set(v, count++)
    stack.push(v)
    onStack.add(v)
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    cycles.push(group)
  }
  for (const v of next.keys()) if (!index.has(v)) visit(v)
  return cycles
}

/** The area of a path under `areasDir`: its folder there, or its single file's name; null for the area list. */
function areaIn(areasDir: string, file: string): string | null {
  const rel = path.relative(areasDir, file).split(path.sep)
  if (rel[0] === '..' || path.isAbsolute(rel[0])) return null
  if (rel.length > 1) return rel[0]
  return rel[0] === 'index.ts' ? null : rel[0].replace(/\.ts$/, '')
}

export type AreaGraph = {
  /** Each area → the areas whose declarations its files take by value. */
  uses: Map<string, Set<string>>
  /** Pairs of areas that take from each other, each as `a ↔ b` with `a` before `b`. */
  mutual: string[]
  /** Groups of more than one area that take from one another round about, largest first. */
  cycles: string[][]
}

/**
 * The areas of `areasDir` (a folder under it, or a single file at its root) and which take from which:
 * a name counts at the area of the file that declares it, so passing through a face adds nothing, and
 * type imports leave no trace. Tests are not counted (they may wire what is around them).
 */
export function areaGraph(areasDir: string, graph: Graph = moduleGraph([areasDir])): AreaGraph {
  const dir = path.resolve(areasDir)
  const uses = new Map<string, Set<string>>()
  for (const file of graph.keys()) {
    const from = areaIn(dir, file)
    if (!from) continue
    const to = uses.get(from) ?? uses.set(from, new Set()).get(from)!
    for (const t of edges(graph, file)) {
      const area = areaIn(dir, t)
      if (area && area !== from) to.add(area)
    }
  }
  const mutual = [...uses].flatMap(([a, bs]) => [...bs].filter((b) => a < b && uses.get(b)?.has(a)).map((b) => `${a} ↔ ${b}`)).sort()
  const next = new Map([...uses].map(([a, bs]) => [a, [...bs]]))
  const cycles = components(next)
    .filter((g) => g.length > 1)
    .map((g) => g.sort())
    .sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]))
  return { uses, mutual, cycles }
}

export type LoadFault = { file: string; name: string; declarer: string }

/**
 * Plays the loading of `entry` as the running program does it (each module's requests in order, a
 * module on the way being skipped, its body run once its requests are done) and returns each read,
 * while loading, of a binding whose module has not run yet.
 */
export function loadFaults(graph: Graph, entry: string | string[]): LoadFault[] {
  const done = new Set<string>()
  const started = new Set<string>()
  // How many of its requests have returned, for a module still loading.
  const progress = new Map<string, number>()
  const faults: LoadFault[] = []
  // A name is there to read once the module that declares it has run and every file passing it on has
  // come to the line that passes it.
  const readable = (file: string, name: string, seen = new Set<string>()): boolean => {
    if (seen.has(file)) return false
    seen.add(file)
    const passed = graph.get(file)?.passes.get(name)
    if (!passed) return done.has(file) || !graph.has(file)
    return (done.has(file) || (progress.get(file) ?? 0) >= passed.at) && readable(passed.from, passed.name, seen)
  }
  const run = (file: string) => {
    started.add(file)
    const info = graph.get(file) ?? moduleInfo(file)
    info.requests.forEach((r, i) => {
      if (!started.has(r)) run(r)
      progress.set(file, i + 1)
    })
    for (const [name, got] of info.readsAtLoad) {
      if (!readable(got.from, got.name)) faults.push({ file, name, declarer: declarerOf(graph, got.from, got.name) })
    }
    done.add(file)
  }
  for (const e of [entry].flat()) run(path.resolve(e))
  return faults
}

export const faultText = (f: LoadFault, base: string) => `${path.relative(base, f.file)} reads ${f.name} of ${path.relative(base, f.declarer)} before it is there`

if (process.argv[1]?.endsWith('import-cycles.ts')) {
  const areas = areaGraph('server/areas', moduleGraph(['server', 'protocol']))
  console.log(`${areas.mutual.length} pairs of areas take from each other:`)
  for (const p of areas.mutual) console.log(`  ${p}`)
  console.log(`${areas.cycles.length} groups of areas take from one another round about:`)
  for (const c of areas.cycles) console.log(`  ${c.length}: ${c.join(' ')}`)
}
