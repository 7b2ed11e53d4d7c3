// A server area takes from another only what that area's face passes on: the folder's index.ts, or
// the area's single file. `npx tsx scripts/area-faces.ts` turns such imports to the face and adds to
// the face what it lacks.
import fs from 'node:fs'
import path from 'node:path'
import { resolveImport } from './layers.js'

export const AREAS = 'server/areas'

/** The area of a repository path (`sale` for `server/areas/sale/orders.ts`), or null. */
export function areaOf(p) {
  if (!p.startsWith(AREAS + '/')) return null
  const rest = p.slice(AREAS.length + 1)
  const slash = rest.indexOf('/')
  if (slash >= 0) return rest.slice(0, slash)
  if (rest === 'index.ts' || !rest.endsWith('.ts')) return null
  return rest.slice(0, -3)
}

/** The face of an area: its folder's `index.ts`, or the area's single file. */
export const faceOf = (root, area) => {
  const dir = path.join(root, AREAS, area)
  return fs.existsSync(dir) && fs.statSync(dir).isDirectory() ? `${AREAS}/${area}/index.ts` : `${AREAS}/${area}.ts`
}

/** Why an import reaches past another area's face, or null. */
export function faceBreak(file, target, root) {
  const from = areaOf(file)
  const to = target && areaOf(target)
  if (!from || !to || from === to) return null
  const face = faceOf(root, to)
  return target === face ? null : `the ${from} area takes from the ${to} area only what its face (${face}) passes on: run npx tsx scripts/area-faces.ts`
}

/** @type {import('eslint').Rule.RuleModule} */
export const areaFaces = {
  meta: { type: 'problem', schema: [], docs: { description: 'an area imports another area only through its face' } },
  create(context) {
    const root = context.cwd
    const file = path.relative(root, context.filename).split(path.sep).join('/')
    if (!areaOf(file)) return {}
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return
      const broken = faceBreak(file, resolveImport(context.filename, source.value, root), root)
      if (broken) context.report({ node: source, message: `${source.value}: ${broken}` })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}
