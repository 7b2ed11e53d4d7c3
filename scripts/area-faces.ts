/**
 * Gives every server area one face and points every import from one area into another at it.
 *
 * An area is a folder under server/areas or a file at the root of server/areas with no folder of its
 * name (the file is its own face). A folder's face is its `index.ts` and only passes names on
 * (`export { a, type B } from './file'`); the folder's registration (`defineArea`) is its `area.ts`,
 * which only the area list imports. A registration found in `X.ts` beside the folder, or in
 * `X/index.ts`, moves to `X/area.ts`, its paths rewritten and what it passed on given to the face.
 *
 * Then every import in an area's files (tests aside: they may wire what is around them) that reaches
 * a file of another area other than its face is turned to the face, the face gains what it lacks,
 * and the faces are ordered so the back office loads (see `loadFaults` in import-cycles.ts).
 *
 * Re-runnable: a second run changes nothing. After a merge, take the other side of a conflict in the
 * import lines of an area file, or the other side's registration (`X.ts`, `X/index.ts`), and run it
 * again. `npx tsx scripts/area-faces.ts [--check]` (`--check` lists the reaches and writes nothing);
 * it exits with 1 when a read while loading is left that only moving a piece can mend.
 */
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { declaration, faultText, loadFaults, moduleGraph, type Graph, type LoadFault } from './import-cycles'
import { AREAS, areaOf, faceOf } from './lint/area-faces.js'

export { areaOf, faceOf }

const posix = (p: string) => p.split(path.sep).join('/')
const isSource = (name: string) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')

/** A module path from one file to another, as written in an import (`../inventory`, `./notes`). */
function specifier(fromFile: string, toFile: string): string {
  let target = toFile.replace(/\.ts$/, '')
  if (target.endsWith('/index')) target = target.slice(0, -'/index'.length)
  let rel = posix(path.relative(path.dirname(fromFile), target))
  if (!rel.startsWith('.')) rel = './' + rel
  return rel
}

/** The relative module specifiers of a file: string literal nodes of imports, re-exports and import() calls. */
function moduleSpecifiers(sf: ts.SourceFile): ts.StringLiteral[] {
  const found: ts.StringLiteral[] = []
  const visit = (n: ts.Node) => {
    if ((ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) found.push(n.moduleSpecifier)
    else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments[0] && ts.isStringLiteral(n.arguments[0])) found.push(n.arguments[0])
    ts.forEachChild(n, visit)
  }
  visit(sf)
  return found.filter((s) => s.text.startsWith('.'))
}

/** Text edits applied from the end so earlier offsets hold. */
function applyEdits(text: string, edits: { start: number; end: number; text: string }[]): string {
  for (const e of [...edits].sort((a, b) => b.start - a.start)) text = text.slice(0, e.start) + e.text + text.slice(e.end)
  return text
}

const parse = (file: string, text: string) => ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS)

const isPassOn = (s: ts.Statement): s is ts.ExportDeclaration => ts.isExportDeclaration(s) && !!s.moduleSpecifier
const isDir = (p: string) => fs.existsSync(p) && fs.statSync(p).isDirectory()

/** A module specifier rewritten for a file moved from one folder to another. */
function moveSpecifiers(text: string, fromFile: string, toFile: string): string {
  const sf = parse(fromFile, text)
  return applyEdits(
    text,
    moduleSpecifiers(sf).map((s) => {
      let rel = posix(path.relative(path.dirname(toFile), path.resolve(path.dirname(fromFile), s.text)))
      if (!rel.startsWith('.')) rel = './' + rel
      return { start: s.getStart(sf) + 1, end: s.getEnd() - 1, text: rel }
    }),
  )
}

/**
 * A registration's paths that still name files as seen from `X.ts` beside the folder (a merge carried
 * lines written there into `X/area.ts`), rewritten for the folder.
 */
function stalePaths(text: string, sibling: string, reg: string): string {
  const found = (base: string) => [`${base}.ts`, path.join(base, 'index.ts')].some((f) => fs.existsSync(f))
  const sf = parse(reg, text)
  const edits = moduleSpecifiers(sf).flatMap((s) => {
    if (found(path.resolve(path.dirname(reg), s.text))) return []
    const meant = path.resolve(path.dirname(sibling), s.text)
    if (!found(meant)) return []
    let rel = posix(path.relative(path.dirname(reg), meant))
    if (!rel.startsWith('.')) rel = './' + rel
    return [{ start: s.getStart(sf) + 1, end: s.getEnd() - 1, text: rel }]
  })
  return edits.length ? applyEdits(text, edits) : text
}

/** The names a registration exports itself, as pass-on lines for its face. */
function ownExports(sf: ts.SourceFile): string[] {
  const imported = new Map<string, { spec: string; name: string }>()
  for (const s of sf.statements)
    if (ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier) && s.importClause && !s.importClause.isTypeOnly && s.importClause.namedBindings && ts.isNamedImports(s.importClause.namedBindings))
      for (const e of s.importClause.namedBindings.elements) imported.set(e.name.text, { spec: s.moduleSpecifier.text, name: (e.propertyName ?? e.name).text })
  const lines: string[] = []
  const exported = (s: ts.Statement) => ts.canHaveModifiers(s) && ts.getModifiers(s)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) && !ts.getModifiers(s)?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)
  for (const s of sf.statements) {
    if (ts.isExportDeclaration(s) && !s.moduleSpecifier && s.exportClause && ts.isNamedExports(s.exportClause)) {
      for (const e of s.exportClause.elements) {
        const local = (e.propertyName ?? e.name).text
        const from = imported.get(local)
        const type = s.isTypeOnly || e.isTypeOnly ? 'type ' : ''
        if (from) lines.push(`export { ${type}${from.name === e.name.text ? from.name : `${from.name} as ${e.name.text}`} } from '${from.spec}'`)
        else lines.push(`export { ${type}${local === e.name.text ? local : `${local} as ${e.name.text}`} } from './area'`)
      }
    } else if (exported(s)) {
      const type = ts.isInterfaceDeclaration(s) || ts.isTypeAliasDeclaration(s) ? 'type ' : ''
      const names = ts.isVariableStatement(s) ? s.declarationList.declarations.flatMap((d) => (ts.isIdentifier(d.name) ? [d.name.text] : [])) : (s as ts.DeclarationStatement).name ? [((s as ts.DeclarationStatement).name as ts.Identifier).text] : []
      for (const n of names) lines.push(`export { ${type}${n} } from './area'`)
    }
  }
  return lines
}

/** The names an export line gives (`b` of `export { a as b } from`). */
const givenNames = (line: string) => {
  const s = parse('x.ts', line).statements[0]
  return s && ts.isExportDeclaration(s) && s.exportClause && ts.isNamedExports(s.exportClause) ? s.exportClause.elements.map((e) => e.name.text) : []
}

/**
 * Gives each folder area a face that only passes names on (`X/index.ts`) and its registration a file
 * of its own (`X/area.ts`), so taking a name of an area loads what declares it, not the whole area.
 * A registration found in `X.ts` beside the folder, or in `X/index.ts`, moves to `X/area.ts`
 * (replacing one there: the one found is the newer); its pass-ons and its own exports go to the face.
 * Returns the areas whose files it wrote.
 */
export function splitRegistrations(root: string): string[] {
  const dir = path.join(root, AREAS)
  const written: string[] = []
  for (const area of fs.readdirSync(dir).filter((n) => isDir(path.join(dir, n))).sort()) {
    const face = path.join(dir, area, 'index.ts')
    const reg = path.join(dir, area, 'area.ts')
    const sibling = path.join(dir, `${area}.ts`)
    const faceText = fs.existsSync(face) ? fs.readFileSync(face, 'utf8') : ''
    const faceSf = parse(face, faceText)
    const faceIsPure = faceSf.statements.every(isPassOn)
    let found: string | null = null
    if (fs.existsSync(sibling)) found = moveSpecifiers(fs.readFileSync(sibling, 'utf8'), sibling, reg)
    else if (!faceIsPure) found = faceText
    const regText = found ?? (fs.existsSync(reg) ? stalePaths(fs.readFileSync(reg, 'utf8'), sibling, reg) : null)
    if (regText === null) continue
    const regSf = parse(reg, regText)
    const passes = regSf.statements.filter(isPassOn)
    let registration = regText
    for (const p of [...passes].reverse()) registration = registration.slice(0, p.getFullStart()) + registration.slice(p.getEnd())
    registration = registration.replace(/^\n+/, '').replace(/\n{3,}/g, '\n\n')
    const lines = [...(faceIsPure ? faceSf.statements.map((s) => s.getText(faceSf)) : []), ...passes.map((p) => p.getText(regSf)), ...ownExports(parse(reg, registration))]
    const given = new Set<string>()
    const kept = lines.filter((l) => {
      const names = givenNames(l)
      if (names.every((n) => given.has(n))) return false
      names.forEach((n) => given.add(n))
      return true
    })
    const head = faceIsPure && faceText.trim() ? faceText.slice(0, faceSf.statements[0]?.getStart(faceSf) ?? faceText.length) : `/** What other areas take of this area; the area itself is declared in \`area.ts\`. */\n`
    const faceOut = head + kept.join('\n') + (kept.length ? '\n' : '')
    if (faceOut !== faceText) fs.writeFileSync(face, faceOut)
    if (!fs.existsSync(reg) || fs.readFileSync(reg, 'utf8') !== registration) fs.writeFileSync(reg, registration)
    if (fs.existsSync(sibling)) fs.rmSync(sibling)
    if (faceOut !== faceText || found !== null || !faceIsPure) written.push(area)
  }
  return written
}

/** Default imports of a folder face (the area itself) name its registration instead, in every source and test. */
export function pointAtRegistrations(root: string): string[] {
  const written: string[] = []
  const walk = (rel: string) => {
    for (const e of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
      const r = `${rel}/${e.name}`
      if (e.isDirectory()) {
        if (e.name !== 'node_modules') walk(r)
      } else if (e.name.endsWith('.ts') && !e.name.endsWith('.d.ts')) {
        const abs = path.join(root, r)
        const text = fs.readFileSync(abs, 'utf8')
        const sf = parse(abs, text)
        const edits: { start: number; end: number; text: string }[] = []
        for (const s of sf.statements) {
          if (!ts.isImportDeclaration(s) || !s.importClause?.name || !ts.isStringLiteral(s.moduleSpecifier) || !s.moduleSpecifier.text.startsWith('.')) continue
          const base = path.resolve(path.dirname(abs), s.moduleSpecifier.text)
          const folder = base.endsWith(`${path.sep}index`) ? path.dirname(base) : base
          if (fs.existsSync(`${folder}.ts`) || !isDir(folder) || !fs.existsSync(path.join(folder, 'area.ts'))) continue
          if (!posix(path.relative(root, folder)).startsWith(AREAS + '/')) continue
          edits.push({ start: s.moduleSpecifier.getStart(sf) + 1, end: s.moduleSpecifier.getEnd() - 1, text: specifier(r, posix(path.relative(root, path.join(folder, 'area.ts')))) })
        }
        if (edits.length) {
          fs.writeFileSync(abs, applyEdits(text, edits))
          written.push(r)
        }
      }
    }
  }
  for (const d of ['server', 'scripts', 'tests', 'host']) if (isDir(path.join(root, d))) walk(d)
  return written
}

/** Puts export lines after a file's last import or pass-on at its top, else after its leading comment. */
function insertExports(text: string, lines: string[]): string {
  const sf = parse('x.ts', text)
  let at = -1
  for (const s of sf.statements) {
    if (ts.isImportDeclaration(s) || isPassOn(s)) at = s.getEnd()
    else break
  }
  if (at >= 0) return text.slice(0, at) + '\n' + lines.join('\n') + text.slice(at)
  const pos = sf.statements[0]?.getStart(sf) ?? text.length
  const before = text.slice(0, pos)
  return before + (before && !before.endsWith('\n') ? '\n' : '') + lines.join('\n') + '\n' + text.slice(pos)
}

export type Reach = { file: string; line: number; target: string; face: string }

function areaSources(root: string): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${e.name}`
      if (e.isDirectory()) walk(rel)
      else if (isSource(e.name)) out.push(rel)
    }
  }
  walk(AREAS)
  return out.sort()
}

function compilerOptions(root: string): ts.CompilerOptions {
  const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile)
  const parsed = ts.parseJsonConfigFileContent(config.config ?? {}, ts.sys, root)
  return { ...parsed.options, noEmit: true }
}

/** The file an import names, relative to the root, or null outside the repository's sources. */
function resolver(root: string, options: ts.CompilerOptions) {
  return (fromRel: string, spec: string): string | null => {
    const hit = ts.resolveModuleName(spec, path.join(root, fromRel), options, ts.sys).resolvedModule?.resolvedFileName
    if (!hit || hit.includes('/node_modules/')) return null
    return posix(path.relative(root, hit))
  }
}

/** The imports in area files that reach another area's files past its face. */
export function reaches(root: string): Reach[] {
  const resolve = resolver(root, compilerOptions(root))
  const out: Reach[] = []
  for (const file of areaSources(root)) {
    const area = areaOf(file)
    if (!area) continue
    const sf = parse(file, fs.readFileSync(path.join(root, file), 'utf8'))
    for (const s of moduleSpecifiers(sf)) {
      const target = resolve(file, s.text)
      const other = target && areaOf(target)
      if (!target || !other || other === area) continue
      const face = faceOf(root, other)
      if (target !== face) out.push({ file, line: sf.getLineAndCharacterOfPosition(s.getStart(sf)).line + 1, target, face })
    }
  }
  return out
}

type Wanted = { face: string; from: string; name: string; type: boolean; symbol?: ts.Symbol }

/**
 * Turns every reach to the face and adds what the faces lack. Returns what it did; throws, writing
 * nothing, on an import it cannot turn (a namespace, default or side-effect import of an inner file,
 * or a name the face already gives to something else).
 */
export function turnToFaces(root: string): { files: string[]; exports: number; reaches: number } {
  const options = compilerOptions(root)
  const resolve = resolver(root, options)
  const found = reaches(root)
  const all = areaSources(root)
  const program = ts.createProgram({ rootNames: all.map((f) => path.join(root, f)), options })
  const checker = program.getTypeChecker()
  const original = (s: ts.Symbol) => (s.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(s) : s)
  const exportsOf = (rel: string): Map<string, ts.Symbol> => {
    const sf = program.getSourceFile(path.join(root, rel))
    const mod = sf && checker.getSymbolAtLocation(sf)
    return new Map(mod ? checker.getExportsOfModule(mod).map((s) => [s.escapedName as string, original(s)]) : [])
  }
  // Names taken of a face that it does not pass on (a merge took an older face): found in the area's files.
  const lacking: { where: string; face: string; name: string }[] = []
  const faceNames = new Map<string, Map<string, ts.Symbol>>()
  for (const file of all) {
    const sf = program.getSourceFile(path.join(root, file))!
    for (const s of moduleSpecifiers(sf)) {
      const target = resolve(file, s.text)
      const other = target && areaOf(target)
      if (!target || !other || other === areaOf(file) || target !== faceOf(root, other)) continue
      const decl = s.parent
      if (!ts.isImportDeclaration(decl) || !decl.importClause?.namedBindings || !ts.isNamedImports(decl.importClause.namedBindings)) continue
      const given = faceNames.get(target) ?? faceNames.set(target, exportsOf(target)).get(target)!
      for (const e of decl.importClause.namedBindings.elements) {
        const name = (e.propertyName ?? e.name).text
        if (!given.has(name)) lacking.push({ where: `${file}:${sf.getLineAndCharacterOfPosition(s.getStart(sf)).line + 1}`, face: target, name })
      }
    }
  }
  if (!found.length && !lacking.length) return { files: [], exports: 0, reaches: 0 }
  const faces = [...new Set([...found.map((r) => r.face), ...lacking.map((l) => l.face)])]
  const faceExports = new Map(faces.map((f) => [f, exportsOf(f)]))
  const targetExports = new Map<string, Map<string, ts.Symbol>>()
  const wanted = new Map<string, Wanted>()
  const problems: string[] = []
  const edits = new Map<string, { start: number; end: number; text: string }[]>()

  for (const file of [...new Set(found.map((r) => r.file))]) {
    const area = areaOf(file)!
    const sf = program.getSourceFile(path.join(root, file))!
    for (const s of moduleSpecifiers(sf)) {
      const target = resolve(file, s.text)
      const other = target && areaOf(target)
      if (!target || !other || other === area) continue
      const face = faceOf(root, other)
      if (target === face) continue
      const where = `${file}:${sf.getLineAndCharacterOfPosition(s.getStart(sf)).line + 1}`
      const decl = s.parent
      let names: { name: string; type: boolean }[] = []
      if (ts.isImportDeclaration(decl)) {
        const clause = decl.importClause
        if (!clause) problems.push(`${where}: an import for its effect only reaches ${target}`)
        else {
          if (clause.name) problems.push(`${where}: a default import of ${target}`)
          if (clause.namedBindings && ts.isNamespaceImport(clause.namedBindings)) problems.push(`${where}: a namespace import of ${target}`)
          if (clause.namedBindings && ts.isNamedImports(clause.namedBindings)) names = clause.namedBindings.elements.map((e) => ({ name: (e.propertyName ?? e.name).text, type: clause.isTypeOnly || e.isTypeOnly }))
        }
      } else if (ts.isExportDeclaration(decl)) {
        if (!decl.exportClause || !ts.isNamedExports(decl.exportClause)) problems.push(`${where}: export * of ${target}`)
        else names = decl.exportClause.elements.map((e) => ({ name: (e.propertyName ?? e.name).text, type: decl.isTypeOnly || e.isTypeOnly }))
      } else problems.push(`${where}: import() of ${target}`)
      if (!targetExports.has(target)) targetExports.set(target, exportsOf(target))
      for (const n of names) {
        const symbol = targetExports.get(target)!.get(n.name)
        if (!symbol) {
          problems.push(`${where}: ${target} exports no ${n.name}`)
          continue
        }
        const have = faceExports.get(face)!.get(n.name)
        if (have) {
          if (have !== symbol) problems.push(`${where}: ${face} already exports another ${n.name} than ${target}`)
          continue
        }
        const key = `${face}\0${n.name}`
        const before = wanted.get(key)
        if (before && before.symbol !== symbol) problems.push(`${where}: ${n.name} is wanted of ${face} from both ${before.from} and ${target}`)
        // The face names the file that declares the thing where that file is the area's own.
        const declared = symbol.declarations?.[0]?.getSourceFile().fileName
        const home = declared && posix(path.relative(root, declared))
        const at = (f: string) => targetExports.get(f) ?? targetExports.set(f, exportsOf(f)).get(f)!
        const from = home && home !== target && areaOf(home) === other && isSource(path.basename(home)) && at(home).get(n.name) === symbol ? home : target
        // A name that is only a type is re-exported as one; a value imported only for its type is still a value.
        const onlyType = (symbol.flags & ts.SymbolFlags.Value) === 0
        if (!before) wanted.set(key, { face, from, name: n.name, type: onlyType, symbol })
      }
      ;(edits.get(file) ?? edits.set(file, []).get(file)!).push({ start: s.getStart(sf) + 1, end: s.getEnd() - 1, text: specifier(file, face) })
    }
  }
  for (const l of lacking) {
    const key = `${l.face}\0${l.name}`
    if (wanted.has(key)) continue
    const area = areaOf(l.face)
    const homes = new Map<ts.Symbol, string>()
    for (const f of all) {
      if (areaOf(f) !== area || f === l.face) continue
      const symbol = exportsOf(f).get(l.name)
      const declared = symbol?.declarations?.[0]?.getSourceFile().fileName
      if (symbol && !homes.has(symbol)) homes.set(symbol, declared && exportsOf(posix(path.relative(root, declared))).get(l.name) === symbol ? posix(path.relative(root, declared)) : f)
    }
    if (homes.size !== 1) {
      problems.push(`${l.where}: ${l.face} passes on no ${l.name}, and ${homes.size ? 'several' : 'no'} files of its area export one`)
      continue
    }
    const [[symbol, from]] = [...homes]
    wanted.set(key, { face: l.face, from, name: l.name, type: (symbol.flags & ts.SymbolFlags.Value) === 0, symbol })
  }
  if (problems.length) throw new Error(`Imports that cannot be turned to a face:\n${problems.join('\n')}`)

  for (const [file, list] of edits) fs.writeFileSync(path.join(root, file), applyEdits(fs.readFileSync(path.join(root, file), 'utf8'), list))
  const byFace = new Map<string, Wanted[]>()
  for (const w of wanted.values()) (byFace.get(w.face) ?? byFace.set(w.face, []).get(w.face)!).push(w)
  for (const [face, list] of byFace) addExports(root, face, list)
  return { files: [...edits.keys(), ...byFace.keys()].sort(), exports: wanted.size, reaches: found.length }
}

/** Adds the names to a face: into its `export { … } from` of the same file where it has one, else a new line. */
function addExports(root: string, face: string, list: Wanted[]) {
  const abs = path.join(root, face)
  const text = fs.existsSync(abs) ? fs.readFileSync(abs, 'utf8') : ''
  const sf = parse(abs, text)
  const bySpec = new Map<string, Wanted[]>()
  for (const w of list) {
    const spec = specifier(face, w.from)
    ;(bySpec.get(spec) ?? bySpec.set(spec, []).get(spec)!).push(w)
  }
  const edits: { start: number; end: number; text: string }[] = []
  const fresh: string[] = []
  const element = (w: Wanted) => (w.type ? `type ${w.name}` : w.name)
  for (const [spec, ws] of [...bySpec].sort(([a], [b]) => a.localeCompare(b))) {
    const names = ws.sort((a, b) => a.name.localeCompare(b.name)).map(element)
    const existing = sf.statements.find(
      (s): s is ts.ExportDeclaration => ts.isExportDeclaration(s) && !s.isTypeOnly && !!s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier) && s.moduleSpecifier.text === spec && !!s.exportClause && ts.isNamedExports(s.exportClause),
    )
    if (existing) {
      const clause = existing.exportClause as ts.NamedExports
      const last = clause.elements[clause.elements.length - 1]
      if (last) edits.push({ start: last.getEnd(), end: last.getEnd(), text: `, ${names.join(', ')}` })
      else edits.push({ start: clause.getStart(sf), end: clause.getEnd(), text: `{ ${names.join(', ')} }` })
    } else fresh.push(`export { ${names.join(', ')} } from '${spec}'`)
  }
  let out = applyEdits(text, edits)
  if (fresh.length) out = insertExports(out, fresh)
  fs.writeFileSync(abs, out)
}

/**
 * Each name a face passes on from a file that only passes it on in turn is passed from the file of its
 * area that declares it, under the same name: loading the name then needs that file only.
 */
function pointAtDeclarers(root: string, face: string, graph: Graph) {
  const abs = path.join(root, face)
  const text = fs.readFileSync(abs, 'utf8')
  const sf = parse(abs, text)
  const area = areaOf(face)
  const moved: Wanted[] = []
  const edits: { start: number; end: number; text: string }[] = []
  for (const s of sf.statements.filter(isPassOn)) {
    if (s.isTypeOnly || !s.exportClause || !ts.isNamedExports(s.exportClause)) continue
    const target = path.resolve(path.dirname(abs), (s.moduleSpecifier as ts.StringLiteral).text)
    const file = [`${target}.ts`, path.join(target, 'index.ts')].find((f) => graph.has(f))
    if (!file) continue
    const keep: string[] = []
    for (const e of s.exportClause.elements) {
      const name = (e.propertyName ?? e.name).text
      const got: { file: string; name: string } = e.isTypeOnly ? { file, name } : declaration(graph, file, name)
      const home = posix(path.relative(root, got.file))
      if (got.file !== file && got.name === e.name.text && areaOf(home) === area && graph.get(got.file)?.passes.has(got.name) === false) moved.push({ face, from: home, name: got.name, type: false })
      else keep.push(e.getText(sf))
    }
    if (keep.length === s.exportClause.elements.length) continue
    edits.push(keep.length ? { start: s.exportClause.getStart(sf), end: s.exportClause.getEnd(), text: `{ ${keep.join(', ')} }` } : { start: s.getStart(sf), end: s.getEnd() + (text[s.getEnd()] === '\n' ? 1 : 0), text: '' })
  }
  if (!moved.length) return
  fs.writeFileSync(abs, applyEdits(text, edits))
  addExports(root, face, moved)
}

/** The folder faces, each as a repository path. */
function folderFaces(root: string): string[] {
  const dir = path.join(root, AREAS)
  return fs.readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory() && fs.existsSync(path.join(dir, e.name, 'index.ts'))).map((e) => `${AREAS}/${e.name}/index.ts`).sort()
}

/** A face's pass-ons of one file on one line: the names of later lines join the first. */
function mergeSameFile(text: string): string {
  const sf = parse('face.ts', text)
  const first = new Map<string, ts.ExportDeclaration>()
  const joined = new Map<ts.ExportDeclaration, string[]>()
  const edits: { start: number; end: number; text: string }[] = []
  for (const s of sf.statements) {
    if (!isPassOn(s) || s.isTypeOnly || !s.exportClause || !ts.isNamedExports(s.exportClause)) continue
    const spec = (s.moduleSpecifier as ts.StringLiteral).text
    const head = first.get(spec)
    if (!head) {
      first.set(spec, s)
      continue
    }
    ;(joined.get(head) ?? joined.set(head, []).get(head)!).push(...s.exportClause.elements.map((e) => e.getText(sf)))
    edits.push({ start: s.getStart(sf), end: s.getEnd() + (text[s.getEnd()] === '\n' ? 1 : 0), text: '' })
  }
  for (const [head, names] of joined) {
    const clause = head.exportClause as ts.NamedExports
    edits.push({ start: clause.getStart(sf), end: clause.getEnd(), text: `{ ${[...clause.elements.map((e) => e.getText(sf)), ...names].join(', ')} }` })
  }
  return edits.length ? applyEdits(text, edits) : text
}

/** Rewrites a face with the given pass-on statements first (in that order), the rest as it was. */
function layOut(text: string, first: (sf: ts.SourceFile, passes: ts.ExportDeclaration[]) => ts.ExportDeclaration[]): string {
  const sf = parse('face.ts', text)
  const passes = sf.statements.filter(isPassOn)
  const firstImport = sf.statements.find((s) => ts.isImportDeclaration(s))
  if (!passes.length) return text
  const ordered = first(sf, passes)
  const rest = passes.filter((p) => !ordered.includes(p))
  const all = [...ordered, ...rest]
  // Already in place: every pass-on before the first import, in this order.
  const inPlace = all.every((p, i) => p === passes[i]) && (!firstImport || passes.every((p) => p.getEnd() <= firstImport.getStart(sf)))
  if (inPlace) return text
  let out = text
  for (const p of [...passes].reverse()) out = out.slice(0, p.getStart(sf)) + out.slice(p.getEnd()).replace(/^\n/, '')
  const cut = parse('face.ts', out)
  const at = cut.statements.find((s) => ts.isImportDeclaration(s) || !isPassOn(s))?.getStart(cut) ?? out.length
  const before = out.slice(0, at)
  out = before + (before && !before.endsWith('\n') ? '\n' : '') + all.map((p) => p.getText(sf)).join('\n') + '\n' + out.slice(at)
  return out.replace(/\n{3,}/g, '\n\n')
}

/**
 * Orders the faces so the program loads: a face names the files it passes on before its own imports,
 * and a file whose binding some module reads while loading comes first, until loading reads nothing
 * before it is set. Returns the reads left (a real cycle of loading, to be broken by hand).
 */
export function orderFaces(root: string): LoadFault[] {
  const faces = folderFaces(root)
  const first = moduleGraph([path.join(root, 'server'), path.join(root, 'protocol')])
  for (const face of faces) pointAtDeclarers(root, face, first)
  for (const face of faces) {
    const abs = path.join(root, face)
    const text = fs.readFileSync(abs, 'utf8')
    const out = layOut(mergeSameFile(text), () => [])
    if (out !== text) fs.writeFileSync(abs, out)
  }
  let faults: LoadFault[] = []
  const tried = new Set<string>()
  for (let round = 0; round < 40; round++) {
    const graph = moduleGraph([path.join(root, 'server'), path.join(root, 'protocol')])
    faults = loadFaults(graph, path.join(root, 'server/main.ts'))
    let moved = false
    for (const f of faults) {
      const area = areaOf(posix(path.relative(root, f.declarer)))
      const face = area && faceOf(root, area)
      if (!face || !faces.includes(face) || tried.has(`${face}\0${f.declarer}`)) continue
      tried.add(`${face}\0${f.declarer}`)
      const abs = path.join(root, face)
      const text = fs.readFileSync(abs, 'utf8')
      const out = layOut(text, (_sf, passes) => passes.filter((p) => path.resolve(path.dirname(abs), (p.moduleSpecifier as ts.StringLiteral).text) === f.declarer.replace(/(\/index)?\.ts$/, '')))
      if (out !== text) {
        fs.writeFileSync(abs, out)
        moved = true
        break
      }
    }
    if (!moved) break
  }
  return faults
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('area-faces.ts')) {
  const root = process.cwd()
  if (process.argv.includes('--check')) {
    const found = reaches(root)
    for (const r of found) console.log(`${r.file}:${r.line} → ${r.target} (face ${r.face})`)
    console.log(`${found.length} imports reach past a face`)
  } else {
    const split = splitRegistrations(root)
    if (split.length) console.log(`faces apart from their area's registration (area.ts): ${split.join(', ')}`)
    pointAtRegistrations(root)
    const done = turnToFaces(root)
    console.log(`${done.reaches} imports turned to faces, ${done.exports} names added to faces, ${done.files.length} files written`)
    const left = orderFaces(root)
    for (const f of left) console.log(faultText(f, root))
    if (left.length) {
      console.log(`${left.length} reads while loading come before their module: break the cycle (a declared hook, or the piece in a file of its own)`)
      process.exitCode = 1
    }
  }
}
