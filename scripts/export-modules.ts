/**
 * A module of many exports (an area's calls, a family of record definitions) cut into a module per
 * top-level declaration: a bundle keeps a module whole in one chunk, so as one module every call any
 * page makes would ride in the chunk of each page that makes one. Each part takes the module's
 * imports (the bundle drops those it does not use), imports the declarations it names from their
 * parts and exports its own; declarations that name each other in a circle stay in one part, so each
 * part is read after every part it uses. The module itself becomes the re-exports of its parts.
 *
 * Null when the module has another shape: a default export, a statement run for its effect, a `let`
 * (a part could not assign another's), `import.meta`, or a re-export of an imported name.
 */
export interface ExportModules {
  /** The module's new code: its re-exports, and its exports taken from the parts. */
  barrel: string
  /** Each part's code, by its index; `partId(i)` stands for part i in them and in the barrel. */
  parts: string[]
}

// The parser's tree, as far as it is read here.
interface Node {
  type: string
  start: number
  end: number
  [key: string]: any
}

/** Every node under `node`, itself first. */
function* nodesOf(node: unknown): Generator<Node> {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) {
    for (const n of node) yield* nodesOf(n)
    return
  }
  const n = node as Node
  if (typeof n.type === 'string') yield n
  for (const key of Object.keys(n)) if (key !== 'type' && key !== 'start' && key !== 'end') yield* nodesOf(n[key])
}

/** The import sources the module writes (static imports, re-exports and dynamic imports of a text). */
export function importSources(program: { body: Node[] }): string[] {
  const out = new Set<string>()
  for (const n of nodesOf(program.body)) {
    const source = n.type === 'ImportDeclaration' || n.type === 'ImportExpression' || n.type === 'ExportAllDeclaration' || n.type === 'ExportNamedDeclaration' ? n.source : null
    if (source?.type === 'Literal' && typeof source.value === 'string') out.add(source.value)
  }
  return [...out]
}

interface Unit {
  names: string[]
  exported: boolean
  start: number
  end: number
  uses: Set<string>
}

/**
 * `sources` maps each import source written in the module (static or dynamic) to the id it
 * resolves to: the parts are modules of their own, so a relative source must be made absolute.
 */
export function exportModules(code: string, program: { body: Node[] }, sources: Map<string, string>, partId: (i: number) => string): ExportModules | null {
  if (code.includes('import.meta')) return null
  const imports: Node[] = []
  const reexports: Node[] = []
  const lists: Node[] = []
  const units: Unit[] = []
  const declared = (d: Node): string[] | null => {
    if (d.type === 'FunctionDeclaration' || d.type === 'ClassDeclaration') return d.id?.name ? [d.id.name] : null
    if (d.type !== 'VariableDeclaration' || d.kind === 'let') return null
    const names = d.declarations.map((v: Node) => (v.id.type === 'Identifier' ? v.id.name : null))
    return names.includes(null) ? null : names
  }
  for (const s of program.body) {
    if (s.type === 'ImportDeclaration') imports.push(s)
    else if (s.type === 'ExportAllDeclaration' || (s.type === 'ExportNamedDeclaration' && s.source)) reexports.push(s)
    else if (s.type === 'ExportNamedDeclaration' && !s.declaration) lists.push(s)
    else if (s.type === 'ExportNamedDeclaration' || ['FunctionDeclaration', 'ClassDeclaration', 'VariableDeclaration'].includes(s.type)) {
      const d = s.type === 'ExportNamedDeclaration' ? s.declaration : s
      const names = declared(d)
      if (!names) return null
      units.push({ names, exported: s.type === 'ExportNamedDeclaration', start: d.start, end: d.end, uses: new Set() })
    } else if (s.type !== 'EmptyStatement') return null
  }
  if (units.length < 2) return null

  const owner = new Map<string, number>()
  units.forEach((u, i) => u.names.forEach((n) => owner.set(n, i)))
  // The sources as resolved, wherever they are written.
  const edits: Array<{ start: number; end: number; text: string }> = []
  for (const n of nodesOf(program.body)) {
    const source = n.type === 'ImportDeclaration' || n.type === 'ImportExpression' || n.type === 'ExportAllDeclaration' || n.type === 'ExportNamedDeclaration' ? n.source : null
    if (source?.type !== 'Literal' || typeof source.value !== 'string') continue
    const to = sources.get(source.value)
    if (to != null) edits.push({ start: source.start, end: source.end, text: JSON.stringify(to) })
  }
  const text = (start: number, end: number) => {
    let out = ''
    let at = start
    for (const e of edits.filter((x) => x.start >= start && x.end <= end).sort((a, b) => a.start - b.start)) {
      out += code.slice(at, e.start) + e.text
      at = e.end
    }
    return out + code.slice(at, end)
  }
  const statements = program.body
  units.forEach((u, i) => {
    const s = statements.find((x) => x.start <= u.start && x.end >= u.end)!
    for (const n of nodesOf(s)) if (n.type === 'Identifier' && owner.has(n.name) && owner.get(n.name) !== i) u.uses.add(n.name)
  })

  // Parts: the declarations that reach one another (Tarjan's strongly connected components).
  const partOf = new Array<number>(units.length).fill(-1)
  const groups: number[][] = []
  {
    const index = new Array<number>(units.length).fill(-1)
    const low = new Array<number>(units.length).fill(0)
    const onStack = new Array<boolean>(units.length).fill(false)
    const stack: number[] = []
    let next = 0
    const visit = (v: number) => {
      index[v] = low[v] = next++
      stack.push(v)
      onStack[v] = true
      for (const name of units[v].uses) {
        const w = owner.get(name)!
        if (index[w] < 0) {
          visit(w)
          low[v] = Math.min(low[v], low[w])
        } else if (onStack[w]) low[v] = Math.min(low[v], index[w])
      }
      if (low[v] === index[v]) {
        const group: number[] = []
        for (let w = stack.pop()!; ; w = stack.pop()!) {
          onStack[w] = false
          partOf[w] = groups.length
          group.push(w)
          if (w === v) break
        }
        groups.push(group.sort((a, b) => a - b))
      }
    }
    for (let v = 0; v < units.length; v++) if (index[v] < 0) visit(v)
  }

  const importText = imports.map((s) => text(s.start, s.end)).join('\n')
  const parts = groups.map((group, p) => {
    const own = group.flatMap((i) => units[i].names)
    const wanted = new Map<number, Set<string>>()
    for (const i of group)
      for (const name of units[i].uses) {
        const q = partOf[owner.get(name)!]
        if (q !== p) wanted.set(q, (wanted.get(q) ?? new Set()).add(name))
      }
    const from = [...wanted].map(([q, names]) => `import { ${[...names].join(', ')} } from ${JSON.stringify(partId(q))}`)
    return [importText, ...from, ...group.map((i) => text(units[i].start, units[i].end)), `export { ${own.join(', ')} }`].filter(Boolean).join('\n')
  })

  const barrel: string[] = reexports.map((s) => text(s.start, s.end))
  groups.forEach((group, p) => {
    const names = group.flatMap((i) => (units[i].exported ? units[i].names : []))
    if (names.length) barrel.push(`export { ${names.join(', ')} } from ${JSON.stringify(partId(p))}`)
  })
  for (const list of lists)
    for (const sp of list.specifiers as Node[]) {
      const local = sp.local.name ?? sp.local.value
      const exported = sp.exported.name ?? sp.exported.value
      if (!owner.has(local)) return null
      barrel.push(`export { ${local} as ${exported} } from ${JSON.stringify(partId(partOf[owner.get(local)!]))}`)
    }
  return { barrel: barrel.join('\n'), parts }
}
