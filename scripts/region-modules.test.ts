/*
 * Tests regionModules in two ways. A small hand-written source with two blocks covers the imports,
 * the exports and the null results, and the installed vueuse packages show that real files still
 * have the shape the cutter accepts.
 */
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { regionModules } from './region-modules'

const id = (i: number) => `m:${i}`
/**
 * `body` lands after the last `//#endregion`, where the export list is read, so each test picks
 * its own ending for the same two blocks.
 */
const file = (body: string) =>
  [
    'import { ref, watch } from "vue";',
    'export * from "@vueuse/shared";',
    '//#region a/index.ts',
    'const defaultWindow = typeof window === "undefined" ? void 0 : window;',
    'function useA() {',
    '\treturn ref(defaultWindow);',
    '}',
    '//#endregion',
    '//#region b/index.ts',
    'function useB(x) {',
    '\treturn { useA: x.useA, a: useA(), w: watch };',
    '}',
    '//#endregion',
    body,
  ].join('\n')

describe('a one-file package cut into a module per block', () => {
  it('imports what each block uses of the others and exports what it declares', () => {
    const r = regionModules(file('export { useA, useB };'), id)!
    expect(r.reexports).toEqual(['export * from "@vueuse/shared";'])
    // `defaultWindow` is declared in block 0 but missing from the export list, so the map leaves
    // it out.
    expect([...r.exported]).toEqual([
      ['useA', 0],
      ['useB', 1],
    ])
    // Every module repeats the file's own imports, so only an `m:` import would show a dependency
    // on another block.
    expect(r.modules[0]).not.toContain('from "m:')
    // A module exports all that its block declares, listed or not, because another block may need
    // the unlisted names.
    expect(r.modules[0]).toMatch(/export \{ defaultWindow, useA \};$/)
    // `x.useA` is a property, not the other block's function; the call is.
    expect(r.modules[1].split('\n').filter((l) => l.includes('from "m:'))).toEqual(['import { useA } from "m:0";'])
  })

  it.each([
    ['an exported name no block declares', 'export { useA, useC };'],
    ['no export list at the end', 'export default useA;'],
  ])('is null for %s', (_, tail) => expect(regionModules(file(tail), id)).toBeNull())

  it.each(['@vueuse/core', '@vueuse/shared'])('cuts the installed %s, every export placed', (pkg) => {
    const dir = path.dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`))
    const source = fs.readFileSync(path.join(dir, 'dist/index.js'), 'utf8')
    const r = regionModules(source, id)
    expect(r).not.toBeNull()
    // Blank pieces are skipped, so a trailing comma does not raise the count.
    const listed = /export \{([^}]*)\};?\s*$/.exec(source)![1].split(',').filter((n) => n.trim()).length
    expect(r!.exported.size).toBe(listed)
  })
})
