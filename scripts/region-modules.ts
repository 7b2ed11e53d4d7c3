/**
 * A package built as one file of `//#region <source>` … `//#endregion` blocks (the vueuse packages)
 * cut into a module per block: the file's own imports, its imports of the names other blocks
 * declare, the block, and an export of the names it declares. A bundle keeps a module whole in one
 * chunk, so as one file every function used by any page would ride in the chunk of the first.
 * Null when the file does not have that shape.
 */
export interface RegionModules {
  /** The lines before the first block that re-export another package (`export * from …`). */
  reexports: string[]
  /** Each block's module code, by its index; `moduleId(i)` stands for another block's module. */
  modules: string[]
  /** Exported name → index of the block that declares it. */
  exported: Map<string, number>
}

const DECLARED = /^(?:async\s+)?function\*?\s+([\w$]+)|^(?:const|let|var|class)\s+([\w$]+)/

export function regionModules(source: string, moduleId: (i: number) => string): RegionModules | null {
  const lines = source.split('\n')
  const first = lines.findIndex((l) => l.startsWith('//#region '))
  if (first < 0) return null
  const head = lines.slice(0, first)
  const imports = head.filter((l) => /^import\s/.test(l))
  const reexports = head.filter((l) => /^export \* from /.test(l))
  if (imports.length + reexports.length !== head.filter((l) => l.trim()).length) return null
  const blocks: string[][] = []
  let at: string[] | null = null
  let rest = first
  for (let i = first; i < lines.length; i++) {
    const l = lines[i]
    if (l.startsWith('//#region ')) {
      if (at) return null
      at = []
    } else if (l.startsWith('//#endregion')) {
      if (!at) return null
      blocks.push(at)
      at = null
      rest = i + 1
    } else if (at) at.push(l)
  }
  if (at) return null
  const tail = lines.slice(rest).join('\n').trim()
  const list = /^export \{([^}]*)\};?$/.exec(tail)?.[1]
  if (list == null) return null
  const declaredBy = new Map<string, number>()
  const declares = blocks.map((b, i) => {
    const names: string[] = []
    for (const l of b) {
      const m = DECLARED.exec(l)
      const name = m?.[1] ?? m?.[2]
      if (name) {
        if (declaredBy.has(name)) return null
        declaredBy.set(name, i)
        names.push(name)
      }
    }
    return names
  })
  if (declares.some((d) => d == null)) return null
  const exported = new Map<string, number>()
  for (const name of list.split(',').map((n) => n.trim()).filter(Boolean)) {
    const i = declaredBy.get(name)
    if (i == null) return null
    exported.set(name, i)
  }
  const modules = blocks.map((b, i) => {
    const code = b.join('\n')
    const deps = new Map<number, string[]>()
    for (const [name, j] of declaredBy) {
      if (j === i || !new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])`).test(code)) continue
      deps.set(j, [...(deps.get(j) ?? []), name])
    }
    const own = [...deps].map(([j, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(moduleId(j))};`)
    return [...imports, ...own, code, `export { ${declares[i]!.join(', ')} };`].join('\n')
  })
  return { reexports, modules, exported }
}
