import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { servedAreas } from '../server/start'
import { entityRoutes } from '../server/core/entity-routes'

/** One address an API function calls: `${…}` parts are path parameters; no method where the call does not say. */
interface Address {
  module: string
  fn: string
  path: string
  method?: string
}

const API = path.resolve('web/api')
const modules = fs.readdirSync(API).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))

const isExported = (n: ts.Statement) => !!ts.canHaveModifiers(n) && !!ts.getModifiers(n)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)

/** The addresses of one API module, by the function (or address constant) that holds them. */
function addressesOf(file: string): Address[] {
  const module = path.basename(file, '.ts')
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
  const texts = new Map<string, string>()
  const helpers = new Map<string, string>()
  const exported: Array<[string, ts.Node]> = []
  for (const st of source.statements) {
    if (ts.isFunctionDeclaration(st) && st.name && isExported(st)) exported.push([st.name.text, st])
    if (!ts.isVariableStatement(st)) continue
    for (const d of st.declarationList.declarations) {
      if (!ts.isIdentifier(d.name) || !d.initializer) continue
      if (isExported(st)) exported.push([d.name.text, d.initializer])
      else if (ts.isStringLiteralLike(d.initializer)) texts.set(d.name.text, d.initializer.text)
      else if (ts.isArrowFunction(d.initializer)) {
        // A module's own `get`/`post`/`del`: the method of the request it makes with the address it is given.
        helpers.set(d.name.text, methodIn(d.initializer) ?? 'GET')
        // A helper that calls an address of its own is placed like the functions.
        exported.push([d.name.text, d.initializer])
      }
    }
  }
  /** The method of the one request a helper makes, from its `method:`. */
  function methodIn(node: ts.Node): string | undefined {
    let found: string | undefined
    const walk = (n: ts.Node) => {
      if (ts.isPropertyAssignment(n) && n.name.getText() === 'method' && ts.isStringLiteralLike(n.initializer)) found = n.initializer.text.toUpperCase()
      ts.forEachChild(n, walk)
    }
    walk(node)
    return found
  }
  /** The text of an address expression: constants of the module filled in, anything else a parameter. */
  const textOf = (e: ts.Expression): string | undefined => {
    if (ts.isStringLiteralLike(e)) return e.text
    if (ts.isIdentifier(e)) return texts.get(e.text)
    if (ts.isTemplateExpression(e)) return e.head.text + e.templateSpans.map((s) => ((ts.isIdentifier(s.expression) && texts.get(s.expression.text)) || `:${s.expression.getText().replace(/\W+/g, '')}`) + s.literal.text).join('')
    return undefined
  }
  /** The method an address is sent with, where the call says it. */
  const methodAt = (lit: ts.Node): string | undefined => {
    const p = lit.parent
    if (ts.isPropertyAssignment(p) && p.name.getText() === 'url' && ts.isObjectLiteralExpression(p.parent)) {
      const m = p.parent.properties.find((q): q is ts.PropertyAssignment => ts.isPropertyAssignment(q) && q.name.getText() === 'method')
      return m && ts.isStringLiteralLike(m.initializer) ? m.initializer.text.toUpperCase() : 'GET'
    }
    if (ts.isCallExpression(p) && p.arguments[0] === lit && ts.isIdentifier(p.expression)) return p.expression.text === 'postFile' ? 'POST' : helpers.get(p.expression.text)
    return undefined
  }
  const out: Address[] = []
  for (const [fn, node] of exported) {
    const walk = (n: ts.Node) => {
      if ((ts.isStringLiteralLike(n) || ts.isTemplateExpression(n)) && !ts.isTemplateSpan(n.parent) && !ts.isImportDeclaration(n.parent)) {
        const text = textOf(n)
        if (text && /^\/[a-zA-Z]/.test(text)) out.push({ module, fn, path: text.replace(/[?#].*$/, '').replace(/^\/api(?=\/)/, ''), method: methodAt(n) })
        return
      }
      ts.forEachChild(n, walk)
    }
    walk(node)
  }
  return out
}

const called = modules.flatMap((m) => addressesOf(path.join(API, m)))

/** Every route of the back office with the area that answers it. */
const routes = servedAreas().flatMap((a) =>
  [...(a.entities ?? []).flatMap(entityRoutes), ...(a.routes ?? [])].map((r) => ({ area: a.name, path: r.path, methods: [r.method].flat() as string[] })),
)
const segments = (p: string) => p.split('/').filter(Boolean)
/** A route answers an address: literal segments equal, a route's `:param` takes anything and so does an address's own parameter. */
const answers = (route: string, address: string) => {
  const [r, a] = [segments(route), segments(address)]
  if (r.at(-1) === '*') return a.length >= r.length - 1 && r.slice(0, -1).every((s, i) => s.startsWith(':') || a[i].startsWith(':') || s === a[i])
  return r.length === a.length && r.every((s, i) => s.startsWith(':') || a[i].startsWith(':') || s === a[i])
}
const servingArea = (a: Address) => routes.find((r) => answers(r.path, a.path) && (!a.method || r.methods.includes(a.method)))?.area

describe('the addresses of web/api', () => {
  it('finds the addresses of every module, with their methods', () => {
    expect(called.length).toBeGreaterThan(500)
    expect(called).toContainEqual({ module: 'print', fn: 'getPrintTemplateDetail', path: '/v1/setting/printTemplate/detail/:id', method: 'GET' })
    expect(called.filter((a) => a.fn === 'deleteFinanceRecord')).toEqual([{ module: 'finance', fn: 'deleteFinanceRecord', path: '/v1/finance/record/deleteById/:id', method: 'DELETE' }])
  })

  it('each is answered by the back office', () => {
    const unanswered = called.filter((a) => !servingArea(a)).map((a) => `${a.module}.${a.fn}: ${a.method ?? ''} ${a.path}`)
    expect(unanswered).toEqual([])
  })
})
