/*
 * Runs the local ESLint rules over short pieces of code and compares the messages they report. The
 * layers, record ids and area faces suites first write a small repository to a temporary folder,
 * since what they check depends on files or types on disk, and delete it at the end. The two exact
 * money suites lint text alone. Every suite builds one ESLint with a single rule switched on and
 * shares it among its cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import local from './plugin.js'

/** A small repository on disk: the files a rule reads around the one it lints. */
function tree(files: Record<string, string>): string {
  // mkdtempSync adds a random suffix, so suites never share a folder; the caller has to delete it.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lint-rules-'))
  for (const [file, text] of Object.entries(files)) {
    // writeFileSync does not create folders; `recursive` makes the missing parents and accepts a
    // folder that an earlier file already made.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    fs.writeFileSync(path.join(root, file), text)
  }
  return root
}

/**
 * The code is linted as if it stood at `file`, which need not exist: the path only places it in
 * the tree. One text gives one result, hence `[0]`. A syntax error also comes back as a message,
 * with a null rule id, so an allowed case cannot pass on code that failed to parse.
 */
const messages = async (eslint: ESLint, root: string, file: string, code: string) =>
  (await eslint.lintText(code, { filePath: path.join(root, file) }))[0].messages.map((m) => `${m.ruleId}: ${m.message}`)

describe('the layers rule', () => {
  // The kit folders alpha, beta and gamma form a ring, closed by the type import in g.ts; delta
  // imports nothing, so cases placed there meet no cycle. The rule reads the kit's import graph
  // once per root and keeps it, so these files must be complete before the first lint.
  const root = tree({
    'web/kit/alpha/a.ts': "import { b } from '@/kit/beta/b'\nexport const a = b\n",
    'web/kit/beta/b.ts': "import { g } from '@/kit/gamma/g'\nexport const b = g\n",
    'web/kit/gamma/g.ts': "import type { A } from '../alpha/types'\nexport const g = 1 as unknown as A\n",
    'web/kit/alpha/types.ts': 'export type A = number\n',
    'web/kit/delta/d.ts': 'export const d = 1\n',
    'web/api/goods.ts': 'export const list = 1\n',
    'web/shell/http/index.ts': 'export const request = 1\n',
    'web/shell/stores/menu.ts': 'export const checkAuth = 1\n',
    'web/pages/goods/list.ts': 'export const page = 1\n',
    'web/pages/customer/list.ts': 'export const page = 1\n',
    'protocol/envelope.ts': 'export const ALL_ROWS = 1\n',
  })
  // `cwd` is the root the rule measures paths from: with another one, the path would not start
  // with `web/` and the rule would check nothing. `overrideConfigFile: true` keeps ESLint from
  // looking for a config file.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { local }, rules: { 'local/layers': 'error' } }] })
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }))

  // `vue` is not in the tree and need not be: a bare name resolves to null, which the kit may
  // import. In the API row the second import is a type by its specifier, the first by the whole
  // declaration.
  it.each([
    ['the kit: the request client, protocol, the kit and packages', 'web/kit/delta/x.ts', "import { request } from '@/shell/http'\nimport { ALL_ROWS } from '@protocol/envelope'\nimport { d } from './d'\nimport { ref } from 'vue'\n"],
    ['an API module: types of the kit', 'web/api/x.ts', "import type { A } from '@/kit/alpha/types'\nimport { type A as B } from '@/kit/alpha/types'\nimport { request } from '@/shell/http'\nimport { list } from './goods'\n"],
    ['a page: its own area and the kit', 'web/pages/goods/edit.ts', "import { page } from './list'\nimport { d } from '@/kit/delta/d'\nimport { list } from '@/api/goods'\n"],
  ])('allowed: %s', async (_n, file, code) => {
    expect(await messages(eslint, root, file, code)).toEqual([])
  })

  // The rows go in by different syntax: a plain import, a loaded `import()`, an `export *`. A
  // package is refused to an API module although the kit may take it.
  it.each([
    ['the kit calls an API module', 'web/kit/delta/x.ts', "import { list } from '@/api/goods'", 'the kit imports only'],
    ['the kit fetches an API module', 'web/kit/delta/x.ts', "export const load = () => import('@/api/goods')", 'the kit imports only'],
    ['the kit reads a shell store', 'web/kit/delta/x.ts', "import { checkAuth } from '../../shell/stores/menu'", 'the kit imports only'],
    ['the kit reaches a page', 'web/kit/delta/x.ts', "export * from '@/pages/goods/list'", 'the kit imports only'],
    ['an API module runs kit code', 'web/api/x.ts', "import { d } from '@/kit/delta/d'", 'makes calls only'],
    ['an API module imports a package', 'web/api/x.ts', "import { ref } from 'vue'", 'makes calls only'],
    ['an API module takes a page’s type', 'web/api/x.ts', "import type { page } from '@/pages/goods/list'", 'nothing from the pages'],
    ['a page imports another area’s page', 'web/pages/goods/edit.ts', "import { page } from '../customer/list'", 'the goods pages import nothing of the customer pages'],
  ])('refused: %s', async (_n, file, code, words) => {
    const found = await messages(eslint, root, file, code)
    // Exactly one message: a layer break returns before the search for a kit cycle, so an import
    // is not reported twice.
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(words)
  })

  it('names the way back when two kit folders import each other, types included', async () => {
    // The search starts at the imported folder: beta leads to gamma, gamma to alpha, hence `beta →
    // gamma → alpha`. The code linted is the text on disk, the same that the graph was read from.
    expect(await messages(eslint, root, 'web/kit/alpha/a.ts', fs.readFileSync(path.join(root, 'web/kit/alpha/a.ts'), 'utf8'))).toEqual([
      "local/layers: @/kit/beta/b: kit folders alpha and beta import each other (beta → gamma → alpha): move the shared piece to the folder it belongs to",
    ])
    // delta imports alpha, but no folder leads back to delta, so this is no cycle.
    expect(await messages(eslint, root, 'web/kit/delta/x.ts', "import { a } from '@/kit/alpha/a'")).toEqual([])
  })
})

describe('the record ids rule', () => {
  // Resolved against the working directory, so the tests must run from the repository root. The
  // path is absolute because the tree lies outside the repository, and `.ts` is cut because
  // TypeScript refuses that ending in an import by default.
  const define = path.resolve('protocol/records/define.ts').replace(/\.ts$/, '')
  // `types: []` keeps ambient type packages out, and `include` takes in case.ts, which exists from
  // the start. The constants are only declared: the cases are parsed and typed, never run.
  const root = tree({
    'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true, target: 'ES2022', module: 'ESNext', moduleResolution: 'Bundler', skipLibCheck: true, types: [] }, include: ['*.ts'] }),
    'ids.ts': `import type { Id } from '${define}'\nexport declare const id: Id\nexport declare const maybe: Id | undefined\nexport declare const ids: Id[]\nexport declare const row: Record<string, any>\nexport declare const count: number\n`,
    'case.ts': '',
  })
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser, parserOptions: { projectService: true, tsconfigRootDir: root } }, plugins: { local }, rules: { 'local/record-ids': 'error' } }],
  })
  // All cases overwrite the same case.ts, so they must run one after another, as vitest does by
  // default. ESLint does not report type errors, so a case may hold an expression the compiler
  // would refuse.
  const lint = async (line: string) => {
    // The project service reads the file from disk: the case is written where it looks.
    const code = `import { id, maybe, ids, row, count } from './ids'\nvoid [id, maybe, ids, row, count]\nexport const x = ${line}\n`
    fs.writeFileSync(path.join(root, 'case.ts'), code)
    return (await eslint.lintFiles([path.join(root, 'case.ts')]))[0].messages.map((m) => m.message)
  }
  // The first lint has to load the project and its types; done here, that time does not count
  // against the first case's limit.
  beforeAll(() => lint('0'))
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }))

  // A double holds whole numbers exactly up to 2^53, which has 16 digits: 12345678901234567 comes
  // back as 12345678901234568. The row with two products still expects a single message.
  it.each([
    ['Number(id)', 'Number() turns the id into a number'],
    ['parseInt(id, 10)', 'parseInt() turns the id into a number'],
    ['Number.parseFloat(id)', 'Number.parseFloat() turns the id into a number'],
    ['Number(maybe)', 'Number() turns the id into a number'],
    ['+id', 'unary + turns the id into a number'],
    ['ids.map(Number)', '.map(Number) turns the ids into numbers'],
    ['id - 1', '- counts with the id as a number'],
    ['(id as any) * 2 + maybe! * 2', '* counts with the id as a number'],
    ['id + 1', '+ with a number counts with the id as a number'],
  ])('%s is reported', async (line, how) => {
    expect(await lint(line)).toEqual([`record ids are text: ${how}, and an id of 17 digits comes back as another; keep it a string`])
  })

  // `row.id_` is `any` by type, so it is left alone although its name looks like an id.
  it.each(['Number(count)', 'String(id)', "'/v1/goods/' + id", 'ids.map(String)', 'id === maybe', 'Number(row.id_)', 'count + 1'])('%s is left alone', async (line) => {
    expect(await lint(line)).toEqual([])
  })
})

describe('the exact money rule', () => {
  // No tree is needed: this rule judges by names and the shape of the code, and reads the declared
  // money fields from the protocol folder found from its own location.
  const eslint = new ESLint({ overrideConfigFile: true, overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { local }, rules: { 'local/exact-money': 'error' } }] })
  // Cutting at the first colon drops the advice that ends every message and leaves what was found.
  const lint = async (code: string) => (await eslint.lintText(`declare const o: any, rows: any[], r: any, n: number, total: number, i: number, px: number, db: any, j: (f: string) => string, exactSum: (s: string) => string\n${code}\n`, { filePath: 'case.ts' }))[0].messages.map((m) => m.message.split(':')[0])

  // One message per row, even where several nodes match. In `a - b - c` the inner minus stays
  // quiet because its parent is reported; the product inside `Math.round(… * 10000)` leaves the
  // report to the rounding call. In the SQL template, `${j('order_total_')}` is judged by the
  // quoted field name.
  it.each([
    ['a sum of a money field', 'rows.reduce((s, x) => s + Number(x.item_total_price_), 0)', '`+` on a money or quantity field as binary floats'],
    ['what is left of a quantity', 'o.product_number_ - o.back_number_ - o.backing_number_', '`-` on a money or quantity field as binary floats'],
    ['a line amount', 'const a = (r.price_ || 0) * n', '`*` on a money or quantity field as binary floats'],
    ['adding onto a field', 'r.pay_ += n', '`+=` on a money or quantity field as binary floats'],
    ['a rounding helper of its own', 'const round2 = (x: number) => Math.round(x * 100) / 100', 'a rounding helper of its own'],
    ['minor units by float scaling', 'const m = Math.round(Number(o.order_total_) * 10000)', 'scaling by a power of ten to round (minor units come from toMinor)'],
    ['toFixed of a price', 'const t = Number(o.price_).toFixed(2)', 'toFixed of a money or quantity field'],
    ['an SQL sum of an amount', "db.prepare(`SELECT TOTAL(${j('order_total_')}) AS v FROM records`)", 'an SQL sum of a money or quantity column adds binary floats (sum its units with exactSum)'],
    ['a rounded SQL sum of a worked-out column', "const q = 'SELECT ROUND(TOTAL(amount), 2) FROM ln'", 'an SQL sum of a money or quantity column adds binary floats (sum its units with exactSum)'],
  ])('reports %s', async (_n, code, message) => {
    expect(await lint(code)).toEqual([message])
  })

  // Near misses: 0.86 is no power of ten, `n / total` makes the scaled value a ratio, and the
  // sort's minus is an order, found by climbing the `||` to a two-parameter arrow. In SQL, quoted
  // `'sale'` is a text, not the column, and `EXACT_TOTAL` is not matched as TOTAL.
  it.each([
    ['counts of rows', 'rows.reduce((s, x) => s + x.order_count_, 0) + total + 1'],
    ['pixels and indexes', 'const w = Math.round(px * 0.86) + i * 2'],
    ['a percentage of a ratio', 'const p = Math.round((n / total) * 10000) / 100'],
    ['a sort by amount', 'rows.sort((a, b) => Number(b.order_total_) - Number(a.order_total_) || a.code_.localeCompare(b.code_))'],
    ['text joined to an amount', "const t = '¥' + o.order_total_"],
    ['ids and times', 'const d = o.create_time_ - o.mod_time_ + Number(o.client_id_)'],
    ['SQL counts and exact sums', "db.prepare(`SELECT SUM(side = 'sale') AS n, ${exactSum(j('order_total_'))} AS total, EXACT_TOTAL(money) AS m FROM dc`)"],
    ['minor units in SQL', "db.prepare(`SELECT SUM(CAST(ROUND(${j('pay_')} * 10000) AS INTEGER)) AS n FROM records`)"],
  ])('leaves %s alone', async (_n, code) => {
    expect(await lint(code)).toEqual([])
  })
})

describe('the exact money rule on the pages', () => {
  const eslint = new ESLint({ overrideConfigFile: true, overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { local }, rules: { 'local/exact-money': ['error', { helpers: 'amounts' }] } }] })
  const lint = async (code: string) => (await eslint.lintText(`declare const o: any, mm: number\n${code}\n`, { filePath: 'page.ts' }))[0].messages.map((m) => m.message.split(':')[0])

  // Both rows multiply and divide by the same factor, so the default setting would report both.
  // With `amounts` the rounded value must read a money or quantity field: `mm` does not,
  // `o.price_` does.
  it.each([
    ['millimetres rounded to a tenth', 'const x = Math.round(mm * 10) / 10', []],
    ['a price rounded to the cent', 'const p = Math.round(Number(o.price_) * 100) / 100', ['a rounding helper of its own']],
  ])('%s', async (_n, code, messages) => {
    expect(await lint(code)).toEqual(messages)
  })
})

describe('the area faces rule', () => {
  // Both kinds of face are here: sale is a folder, with index.ts as its face, and account is a
  // single file that is its own face. The rule looks on disk to tell them apart.
  // server/areas/index.ts belongs to no area.
  const root = tree({
    'server/areas/sale/index.ts': "export { order } from './orders'\n",
    'server/areas/sale/orders.ts': 'export const order = 1\n',
    'server/areas/sale/area.ts': 'export default {}\n',
    'server/areas/account.ts': 'export const who = 1\n',
    'server/areas/index.ts': "import sale from './sale/area'\nexport const areas = [sale]\n",
    'server/core/area.ts': 'export const defineArea = 1\n',
  })
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { local }, rules: { 'local/area-faces': 'error' } }] })
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }))

  // `../sale` names a folder, so it resolves to its index.ts, the face. `./y` does not exist; its
  // unresolved path still lies in finance, the importing area, and passes.
  it.each([
    ['another area’s face, the core and its own files', 'server/areas/finance/x.ts', "import { order } from '../sale'\nimport { who } from '../account'\nimport { defineArea } from '../../core/area'\nimport { y } from './y'\n"],
    ['an area’s own inner files and registration', 'server/areas/sale/x.ts', "import { order } from './orders'\nimport area from './area'\n"],
    ['the area list naming each registration', 'server/areas/index.ts', "import sale from './sale/area'\n"],
  ])('allowed: %s', async (_n, file, code) => {
    expect(await messages(eslint, root, file, code)).toEqual([])
  })

  // Unlike the layers rule for API modules, this one makes no exception for types. `./sale/area`
  // is refused to account.ts but allowed to the area list above, which has no area of its own.
  it.each([
    ['an inner file, types included', 'server/areas/finance/x.ts', "import type { order } from '../sale/orders'", 'the finance area takes from the sale area only what its face (server/areas/sale/index.ts) passes on'],
    ['a registration', 'server/areas/account.ts', "import sale from './sale/area'", 'the account area takes from the sale area'],
    ['a pass-on of an inner file', 'server/areas/finance/x.ts', "export { order } from '../sale/orders'", 'the finance area takes from the sale area'],
    ['a loaded inner file', 'server/areas/finance/x.ts', "export const load = () => import('../sale/orders')", 'the finance area takes from the sale area'],
  ])('refused: %s', async (_n, file, code, words) => {
    const found = await messages(eslint, root, file, code)
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(words)
  })
})
