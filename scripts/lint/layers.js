// The page's layers import one way: the kit below the API modules and the pages, the API modules
// calls only, each page area on its own, and no two kit folders importing each other.
import fs from 'node:fs'
import path from 'node:path'

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts', '.js']

/** The repository path an import names (`web/kit/lookup/index.ts`), or null for a package. */
export function resolveImport(fromFile, spec, root) {
  let base
  if (spec.startsWith('@/')) base = path.join(root, 'web', spec.slice(2))
  else if (spec.startsWith('@protocol/')) base = path.join(root, 'protocol', spec.slice('@protocol/'.length))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(fromFile), spec)
  else return null
  const hit = EXTENSIONS.map((x) => base + x).find((p) => fs.existsSync(p) && fs.statSync(p).isFile())
  return path.relative(root, hit ?? base).split(path.sep).join('/')
}

const under = (p, dir) => p === dir || p.startsWith(dir + '/')
/** The kit folder of a path (`lookup`), a file at the kit's root counting as a folder of its own. */
const kitFolder = (p) => (under(p, 'web/kit') ? p.split('/')[2].replace(/\.(ts|vue)$/, '') : null)
const pageArea = (p) => (under(p, 'web/pages') ? p.split('/')[2] : null)

const IMPORT_RE = /(?:^|\n)\s*(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g

/** Which kit folders each kit folder imports (types included), read from the files once per root. */
const graphs = new Map()
function kitGraph(root) {
  let graph = graphs.get(root)
  if (graph) return graph
  graph = new Map()
  const walk = (dir) => {
    for (const e of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${e.name}`
      if (e.isDirectory()) walk(rel)
      else if (/\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name)) {
        const from = kitFolder(rel)
        for (const m of fs.readFileSync(path.join(root, rel), 'utf8').matchAll(IMPORT_RE)) {
          const to = kitFolder(resolveImport(path.join(root, rel), m[1] ?? m[2] ?? m[3], root) ?? '')
          if (to && to !== from) (graph.get(from) ?? graph.set(from, new Set()).get(from)).add(to)
        }
      }
    }
  }
  if (fs.existsSync(path.join(root, 'web/kit'))) walk('web/kit')
  graphs.set(root, graph)
  return graph
}

/** A path of kit folders from `from` to `to` (both included), or null. */
export function kitPath(graph, from, to) {
  const seen = new Set([from])
  const queue = [[from]]
  while (queue.length) {
    const trail = queue.shift()
    for (const next of graph.get(trail.at(-1)) ?? []) {
      if (next === to) return [...trail, next]
      if (seen.has(next)) continue
      seen.add(next)
      queue.push([...trail, next])
    }
  }
  return null
}

/** Every specifier is a type (`import type`, `import { type A }`, `export type`). */
const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))

/** Why an import breaks the layers, or null. */
export function layerBreak(file, target, isType) {
  const npm = target === null
  if (under(file, 'web/kit')) {
    if (npm || under(target, 'protocol') || under(target, 'web/shell/http') || under(target, 'web/kit')) return null
    return 'the kit imports only protocol/, web/shell/http/, the kit and packages: hand it what it needs through web/kit/services.ts'
  }
  if (under(file, 'web/api')) {
    if (isType) return !npm && under(target, 'web/pages') ? 'an API module takes nothing from the pages' : null
    if (!npm && (under(target, 'protocol') || under(target, 'web/shell/http') || under(target, 'web/api'))) return null
    return 'an API module makes calls only: at run time it imports protocol/, web/shell/http/ and other API modules (types may come from the kit)'
  }
  const area = pageArea(file)
  const other = !npm && pageArea(target)
  if (area && other && other !== area) return `the ${area} pages import nothing of the ${other} pages: move what both use to the kit`
  return null
}

/** @type {import('eslint').Rule.RuleModule} */
export const layers = {
  meta: { type: 'problem', schema: [], docs: { description: 'imports follow the layers of the page' } },
  create(context) {
    const root = context.cwd
    const file = path.relative(root, context.filename).split(path.sep).join('/')
    if (!under(file, 'web')) return {}
    const check = (node, source, isType) => {
      if (!source || typeof source.value !== 'string') return
      const target = resolveImport(context.filename, source.value, root)
      const broken = layerBreak(file, target, isType)
      if (broken) return context.report({ node: source, message: `${source.value}: ${broken}` })
      const from = kitFolder(file)
      const to = target && kitFolder(target)
      if (from && to && from !== to) {
        const back = kitPath(kitGraph(root), to, from)
        if (back) context.report({ node: source, message: `${source.value}: kit folders ${from} and ${to} import each other (${back.join(' → ')}): move the shared piece to the folder it belongs to` })
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source, typeOnly(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, typeOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false),
    }
  },
}
