/**
 * The import cycles between files of a folder: groups of files that import one another, directly or
 * round about, by value (type imports leave no trace at run time). A cycle makes the order in which
 * modules start depend on who is imported first, so none is let in.
 */
import fs from 'node:fs'
import path from 'node:path'

const IMPORT = /^\s*(?:import|export)\s+(?!type\b)([^'"]*?)from\s+['"](\.[^'"]+)['"]/gm

function sources(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) {
      if (e.name !== 'node_modules') sources(p, out)
    } else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

const onlyTypes = (names: string) => /^\s*\{[^}]*\}\s*$/.test(names) && names.replace(/[{}\s]/g, '').split(',').filter(Boolean).every((n) => n.startsWith('type'))

function importsOf(file: string): string[] {
  const found: string[] = []
  for (const m of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
    if (onlyTypes(m[1])) continue
    const base = path.resolve(path.dirname(file), m[2])
    const hit = [`${base}.ts`, base, path.join(base, 'index.ts')].find((c) => fs.existsSync(c) && fs.statSync(c).isFile())
    if (hit) found.push(hit)
  }
  return found
}

/** Each cycle as its files, relative to `root`. */
export function importCycles(root: string): string[][] {
  const files = sources(path.resolve(root))
  const graph = new Map(files.map((f) => [f, importsOf(f)]))
  // Tarjan's strongly connected components: a component of more than one file is a cycle.
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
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
      group.push(path.relative(path.resolve(root), w))
    } while (w !== v)
    if (group.length > 1) cycles.push(group.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return cycles
}
