/*
 * Checks how a module's source text is cut into one part per declaration plus a barrel of
 * re-exports, and which modules are left whole. Each case parses a small module, hands text and
 * tree to the splitter, and compares the generated code as plain text. No generated code is run,
 * so spacing and line order count.
 */
import { describe, expect, it } from 'vitest'
import { parseAst } from 'rolldown/parseAst'
import { exportModules } from './export-modules'

/**
 * The tree's offsets are used to slice the text, so both must come from the same string.
 */
const split = (code: string, sources: Record<string, string> = {}) => exportModules(code, parseAst(code) as any, new Map(Object.entries(sources)), (i) => `part:${i}`)
const lines = (code: string) => code.split('\n')

describe('exportModules', () => {
  it('gives each declaration a part with the imports, the names it uses from other parts, and its exports', () => {
    const r = split(
      [
        "import { request } from '@/shell/http'",
        "import { toQuery } from './currencies'",
        "export { listCurrencies } from './currencies'",
        'const post = (url, p) => request(url, p)',
        'export const getA = (p) => post("/a", p)',
        'export function getB(p) { return post("/b", toQuery(p)) }',
        'const load = () => import("./goods")',
        'export { load as loadGoods }',
      ].join('\n'),
      { './currencies': '/web/api/currencies.ts', './goods': '/web/api/goods.ts', '@/shell/http': '/web/shell/http/index.ts' },
    )!
    expect(r.parts).toHaveLength(4)
    // Finds a part by its closing export line, so it matches only a part exporting that single
    // name; a grouped part gives -1.
    const partOf = (name: string) => r.parts.findIndex((p) => p.endsWith(`export { ${name} }`))
    const post = partOf('post')
    expect(lines(r.parts[partOf('getA')])).toEqual([
      'import { request } from "/web/shell/http/index.ts"',
      'import { toQuery } from "/web/api/currencies.ts"',
      `import { post } from "part:${post}"`,
      'const getA = (p) => post("/a", p)',
      'export { getA }',
    ])
    expect(r.parts[partOf('load')]).toContain('import("/web/api/goods.ts")')
    // Re-exports come first, then exported declarations by part number, then export lists; post is
    // private and so absent.
    expect(lines(r.barrel)).toEqual([
      'export { listCurrencies } from "/web/api/currencies.ts"',
      ...[partOf('getA'), partOf('getB')].sort().map((i) => `export { ${i === partOf('getA') ? 'getA' : 'getB'} } from "part:${i}"`),
      `export { load as loadGoods } from "part:${partOf('load')}"`,
    ])
  })

  it('keeps declarations that name each other in one part', () => {
    // The two functions form one group, put back in source order, and ZERO stands alone: three
    // declarations, two parts.
    const r = split(['export const isOdd = (n) => n !== 0 && isEven(n - 1)', 'export const isEven = (n) => n === 0 || isOdd(n - 1)', 'export const ZERO = 0'].join('\n'))!
    expect(r.parts).toHaveLength(2)
    expect(r.parts.find((p) => p.includes('isOdd'))).toContain('export { isOdd, isEven }')
  })

  // All but the last case have at least two declarations, so the null comes from the named shape
  // and not from the minimum of two.
  it.each([
    ['a default export', 'export const a = 1\nexport const b = 2\nexport default a'],
    ['a statement run for its effect', 'export const a = 1\nexport const b = 2\nconsole.log(a)'],
    ['a let', 'export const a = 1\nlet b = 2\nexport const c = () => b++'],
    ['import.meta', 'export const a = 1\nexport const b = import.meta.url'],
    ['a re-export of an imported name', "import { x } from './x'\nexport const a = 1\nexport const b = 2\nexport { x }"],
    ['one declaration', 'export const a = 1'],
  ])('leaves a module with %s whole', (_what, code) => {
    expect(split(code)).toBeNull()
  })
})
