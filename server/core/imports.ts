import zlib from 'node:zlib'
import { xlsx } from './xlsx'
import { get, post, route, type EntityDef, type RouteDef } from './area'
import type { Ctx } from './context'
import { ok } from './envelope'
import { Refusal } from './errors'
import { sniff } from './uploads'
import { plainWorker, workerFile } from './worker-file'
import { checkField, controlCharacterMessage, hasControlCharacter, type FieldSpec } from '../../protocol/records/define'
import { IMPORT_RECORD, IMPORT_RECORD_ROW } from '../../protocol/records/import-task'
import { saveEntity } from './entity-save'
import { holds, NO_RIGHT_TEXT } from './permissions'
import { accountRefusal } from './sign-in'
import { inSlices, turn } from './slices'
import { IMPORT_RECORD_STORE, TASK_MISSING, mustSeeTask, seenTasksWhere, taskOfRows } from './import-access'

/** One column of an import sheet. */
export interface ImportColumn {
  key: string
  label: string
  required?: boolean
  type?: 'text' | 'number' | 'int' | 'mobile' | 'phone'
  /** Numbers: smallest allowed value, and whether it must be exceeded. */
  min?: number
  positive?: boolean
  max?: number
  maxLength?: number
  /** A text cell may hold line breaks (remarks, addresses, lists of numbers); other control characters are refused in every cell. */
  multiline?: boolean
  /** No two rows of one sheet may share this value. */
  unique?: boolean
  note?: string
  /** Column width in the template, in characters. */
  width?: number
  /** The record field whose rule checks the cell (a code table, bounds); set by `column`. */
  spec?: FieldSpec
}

/**
 * The refused rows of an import as a spreadsheet description (the one the pages' workbook writer
 * reads): the sheet's own columns by letter with their headings, then the reason; numeric columns
 * stay numbers, so the file goes back into the import once corrected. Null when nothing was refused.
 */
export function failedRowsFile(kind: Pick<ImportKind, 'name' | 'columns' | 'sheet'>, rows: ReadonlyArray<Record<string, unknown>>): Record<string, unknown> | null {
  if (!rows.length) return null
  const letter = (i: number) => String.fromCharCode(65 + i)
  const cols = kind.columns
  const sheet = kind.sheet ?? kind.name
  const reasonAt = letter(cols.length)
  const head = { ...Object.fromEntries(cols.map((col, i) => [letter(i), col.label])), [reasonAt]: '失败原因' }
  const body = rows.map((r) => ({ ...Object.fromEntries(cols.map((col, i) => [letter(i), r[col.key] ?? ''])), [reasonAt]: r.reason_ ?? '' }))
  const numeric = Object.fromEntries(cols.map((col, i) => [letter(i), col.type === 'number' || col.type === 'int' ? 'n' : undefined]).filter(([, t]) => t))
  return {
    fileName: `${kind.name}导入失败数据`,
    sheets: { [sheet]: [head, ...body] },
    sheetColumnTypes: { [sheet]: numeric },
    sheetColumnWidths: { [sheet]: [...cols.map(() => 100), 240] },
  }
}

/** What an import's `apply` did with one checked row. */
export type RowOutcome = 'created' | 'updated' | 'kept'

/** A kind of spreadsheet import: its template, the checks of each row, and what a checked row becomes. */
export interface ImportKind {
  /** The numeric `type` pages send (several kinds may share one, told apart by their headers). */
  type: number
  kind: string
  name: string
  fileName: string
  columns: ImportColumn[]
  /** Another address its blank template is answered at. */
  templatePath?: string
  /**
   * The import right of the kind: needed to upload and apply its sheets; its holders see every task
   * of the kind and its rows (the user who started a task sees it too).
   */
  perm: string
  /**
   * Writes one checked row into the records; throw `Refusal` to fail that row alone (its writes are
   * undone). Without it, rows are checked and kept with the task only.
   */
  apply?: (values: Record<string, string | number>, ctx: Ctx) => RowOutcome | void
  /**
   * Uploaded on the import pages, the kind runs as a task: the reply comes once the sheet is read and
   * the task made, and the checked rows are applied afterwards, the task's stages and counts moving as
   * they go. Without it, an upload answers when every row is done.
   */
  task?: ImportTaskStores
  /** The sheet holding the rows (the first sheet unless named); a workbook without it is refused. */
  sheet?: string
  /** Most rows one upload may hold (the engine's bound unless smaller), and the refusal beyond it. */
  maxRows?: { count: number; message: string }
  /**
   * Rows that make one record together (the lines of one document): rows of the same key are applied
   * as one group, in one step, and fail together with the group's reason. `apply` is then unused.
   */
  group?: { key: (values: Record<string, string | number>) => string; apply: (rows: Array<Record<string, string | number>>, ctx: Ctx) => RowOutcome | void }
  /**
   * Rules over the whole sheet, run once its cells are checked and before any row is applied: gives
   * the rows it refuses their reasons (a pair named twice), so a check without writing and the import
   * refuse the same rows.
   */
  checkRows?: (rows: ParsedRow[], ctx: Ctx) => void
}

/** Where a background import keeps its task and its rows, and what a row record holds. */
export interface ImportTaskStores {
  tasks: string
  rows: string
  /** Fields every task of the kind carries. */
  fields?: Record<string, unknown>
  /** The row record of one sheet row, from its checked cells (and the company's rules, read through `ctx`). */
  row: (values: Record<string, string | number>, ctx: Ctx) => Record<string, unknown>
  /** The field of a row naming its task (`goods_import_id_` unless given). */
  taskField?: string
}

const taskFieldOf = (stores: ImportTaskStores) => stores.taskField ?? 'goods_import_id_'

/** Stages of a background import task (`read_status_`, `in_status_`), and of its rows (`data_status_`). */
export const TASK_STAGE = { failed: 0, done: 1, running: 2, waiting: 3 } as const
export const ROW_STATE = { failed: 0, done: 1, waiting: 2 } as const

/** A column checked by a record field's rule, with the field's label unless given. */
export function column(key: string, spec: FieldSpec, o: Partial<Omit<ImportColumn, 'key' | 'spec'>> = {}): ImportColumn {
  const numeric = spec.type === 'money' || spec.type === 'qty' || spec.type === 'number' || spec.type === 'int'
  return {
    key,
    label: spec.label,
    required: spec.required,
    ...(numeric ? { type: spec.type === 'int' ? 'int' : 'number', min: spec.min, max: spec.max } : {}),
    ...(spec.type === 'text' && spec.max != null ? { maxLength: spec.max } : {}),
    ...o,
    spec,
  }
}

export const MAX_IMPORT_ROWS = 5000
/** Most a workbook may unpack to: a few thousand rows take a few megabytes. */
export const MAX_UNPACKED_BYTES = 30 * 1024 * 1024
export const IMPORT_MAX_BYTES = 5 * 1024 * 1024
/** A workbook read longer than this is given up. */
const PARSE_TIMEOUT_MS = 30_000
/** Workbooks read at one time; more wait for a later try. */
const MAX_PARSING = 2

const normLabel = (s: unknown) => String(s ?? '').replace(/[*＊\s]/g, '')

/** The most rows one upload of the kind may hold: its own bound, else the engine's. */
export const rowLimitOf = (kind: Pick<ImportKind, 'maxRows'>): number => Math.min(kind.maxRows?.count ?? MAX_IMPORT_ROWS, MAX_IMPORT_ROWS)

/**
 * The template of a kind: the header row (required columns marked "*") on the sheet the import
 * reads (the kind's named sheet, else the first), and a sheet of instructions stating the kind's limit.
 */
export function buildTemplate(kind: ImportKind): Buffer {
  const { utils, write } = xlsx()
  const book = utils.book_new()
  const sheet = utils.aoa_to_sheet([kind.columns.map((c) => (c.required ? `*${c.label}` : c.label))])
  sheet['!cols'] = kind.columns.map((c) => ({ wch: c.width ?? 14 }))
  utils.book_append_sheet(book, sheet, kind.sheet ?? '导入数据')
  const help = utils.aoa_to_sheet([
    ['列名', '是否必填', '填写说明'],
    ...kind.columns.map((c) => [c.label, c.required ? '必填' : '选填', describe(c)]),
    [],
    ['说明', '', `从第 2 行开始填写，每行一条${kind.name}数据；单次最多 ${rowLimitOf(kind)} 条；请勿修改第 1 行的列名。`],
  ])
  help['!cols'] = [{ wch: 16 }, { wch: 10 }, { wch: 60 }]
  utils.book_append_sheet(book, help, '填写说明')
  return write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer
}

function describe(c: ImportColumn): string {
  const parts: string[] = []
  if (c.type === 'number') parts.push(c.positive ? '大于 0 的数字' : c.min === 0 ? '不小于 0 的数字' : '数字')
  if (c.type === 'int') parts.push(`整数${c.min != null && c.max != null ? `（${c.min}–${c.max}）` : ''}`)
  if (c.type === 'mobile') parts.push('11 位手机号')
  if (c.type === 'phone') parts.push('手机号或座机号')
  if (c.spec?.type === 'code') parts.push(`填写${c.spec.codes.entries.map((e) => e.label).join('、')}之一`)
  if (c.maxLength) parts.push(`不超过 ${c.maxLength} 个字符`)
  if (c.unique) parts.push('表内不能重复')
  if (c.note) parts.push(c.note)
  return parts.join('；')
}

export interface ParsedRow {
  /** The row's number in the spreadsheet (the header is row 1). */
  row: number
  values: Record<string, string | number>
  reason: string | null
}

export interface ParsedSheet {
  kind: ImportKind
  rows: ParsedRow[]
}

const cellText = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim())

/**
 * A spreadsheet's date cell (days since 30 December 1899, the time of day as the fraction) as
 * "YYYY-MM-DD", with " HH:mm:ss" for a time column; a number too far off for a date stays as it is.
 */
export function serialDate(serial: number, withTime = false): string | number {
  if (!Number.isFinite(serial) || serial < 1 || serial > 2958465) return serial
  const at = new Date(Date.UTC(1899, 11, 30) + Math.round(serial * 86_400_000))
  const two = (n: number) => String(n).padStart(2, '0')
  const day = `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`
  return withTime ? `${day} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}` : day
}

function checkCell(c: ImportColumn, raw: unknown): { value: string | number; error: string | null } {
  const text = cellText(raw)
  if (text === '') return { value: '', error: c.required ? `${c.label}不能为空` : null }
  if (c.spec) {
    // A code column takes the code or its label ("仅预订" or 2).
    const cell =
      c.spec.type === 'code'
        ? (c.spec.codes.entries.find((e) => e.label === text)?.value ?? raw)
        : (c.spec.type === 'date' || c.spec.type === 'time') && typeof raw === 'number'
          ? serialDate(raw, c.spec.type === 'time')
          : typeof raw === 'number'
            ? raw
            : text
    const r = checkField({ ...c.spec, label: c.label, required: false }, cell)
    if (!r.ok) return { value: text, error: r.message }
    if (c.positive && !(Number(r.value) > 0)) return { value: Number(r.value), error: `${c.label}必须大于0` }
    return { value: (r.value ?? '') as string | number, error: null }
  }
  if (c.type === 'number' || c.type === 'int') {
    const n = typeof raw === 'number' ? raw : Number(text.replace(/,/g, ''))
    if (!Number.isFinite(n)) return { value: text, error: `${c.label}必须是数字` }
    if (c.type === 'int' && !Number.isInteger(n)) return { value: n, error: `${c.label}必须是整数` }
    if (c.positive && !(n > 0)) return { value: n, error: `${c.label}必须大于0` }
    if (c.min != null && n < c.min) return { value: n, error: c.min === 0 ? `${c.label}不能小于0` : `${c.label}不能小于${c.min}` }
    if (c.max != null && n > c.max) return { value: n, error: `${c.label}不能大于${c.max}` }
    return { value: n, error: null }
  }
  if (hasControlCharacter(text, c.multiline)) return { value: text, error: controlCharacterMessage(c.label) }
  if (c.type === 'mobile' && !/^1\d{10}$/.test(text)) return { value: text, error: `${c.label}格式不正确` }
  if (c.type === 'phone' && !/^(1\d{10}|0\d{2,3}-?\d{7,8}(-\d{1,6})?)$/.test(text)) return { value: text, error: `${c.label}格式不正确` }
  if (c.maxLength && Array.from(text).length > c.maxLength) return { value: text, error: `${c.label}不能超过${c.maxLength}个字符` }
  return { value: text, error: null }
}

const TOO_MANY_ROWS = `单次最多导入${MAX_IMPORT_ROWS}条数据`
const UNREADABLE = '无法读取文件，请上传 .xlsx 或 .xls 格式的表格'
/** A file named as a workbook whose content is none: damaged, not of a wrong format. */
export const CORRUPT_WORKBOOK = '文件已损坏，无法读取，请检查文件后重新上传'

/**
 * What an .xlsx (a zip) holds, read from its central directory without unpacking anything: the unpacked
 * size of all its parts is refused over the limit, and the first sheet's own row count (its `dimension`,
 * read from the first few kilobytes of the sheet) over the row limit.
 */
export function precheckWorkbook(data: Buffer): void {
  if (sniff(data)?.ext !== 'xlsx') return // .xls is not packed: its size is the upload's
  const eocd = data.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  if (eocd < 0 || eocd + 22 > data.length) throw new Refusal(UNREADABLE)
  const entries = data.readUInt16LE(eocd + 10)
  let at = data.readUInt32LE(eocd + 16)
  let unpacked = 0
  let firstSheet: { name: string; offset: number; packed: number; method: number } | undefined
  for (let i = 0; i < entries; i++) {
    if (at + 46 > data.length || data.readUInt32LE(at) !== 0x02014b50) throw new Refusal(UNREADABLE)
    const method = data.readUInt16LE(at + 10)
    const packed = data.readUInt32LE(at + 20)
    const size = data.readUInt32LE(at + 24)
    const nameLen = data.readUInt16LE(at + 28)
    const skip = nameLen + data.readUInt16LE(at + 30) + data.readUInt16LE(at + 32)
    const offset = data.readUInt32LE(at + 42)
    const name = data.toString('utf8', at + 46, at + 46 + nameLen)
    // 0xFFFFFFFF: a zip64 size, far beyond any import
    unpacked += size === 0xffffffff ? Infinity : size
    if (/^xl\/worksheets\/sheet\d+\.xml$/.test(name) && (!firstSheet || name.localeCompare(firstSheet.name, 'en', { numeric: true }) < 0)) firstSheet = { name, offset, packed, method }
    at += 46 + skip
  }
  if (unpacked > MAX_UNPACKED_BYTES) throw new Refusal(`文件内容过大（解压后超过${MAX_UNPACKED_BYTES / 1024 / 1024}MB），请删减数据或分批导入`)
  if (!firstSheet) return
  const local = firstSheet.offset
  if (local + 30 > data.length || data.readUInt32LE(local) !== 0x04034b50) throw new Refusal(UNREADABLE)
  const start = local + 30 + data.readUInt16LE(local + 26) + data.readUInt16LE(local + 28)
  const head = data.subarray(start, Math.min(start + Math.min(firstSheet.packed, 4096), data.length))
  let xml: string
  try {
    xml = (firstSheet.method === 0 ? head : zlib.inflateRawSync(head, { finishFlush: zlib.constants.Z_SYNC_FLUSH })).toString('utf8')
  } catch {
    return // left to the full read, which refuses what it cannot read
  }
  const dim = /<dimension\s+ref="[A-Z]+\d+(?::[A-Z]+(\d+))?"/.exec(xml)
  if (dim?.[1] && Number(dim[1]) - 1 > MAX_IMPORT_ROWS) throw new Refusal(`表格共${Number(dim[1]) - 1}行，${TOO_MANY_ROWS}`)
}

let parsing = 0

const WORKER_FILE = workerFile(import.meta.url, 'import-worker.mjs')

/** The first sheet's cells, read in a worker thread with bounded time and memory, as JSON texts of a few hundred rows each. */
async function readSheet(data: Buffer, sheet?: string): Promise<ArrayBuffer[]> {
  if (parsing >= MAX_PARSING) throw new Refusal('正在处理其他导入，请稍后再试')
  parsing += 1
  const worker = plainWorker(WORKER_FILE, {
    workerData: { data, maxRows: MAX_IMPORT_ROWS + 2, sheet },
    resourceLimits: { maxOldGenerationSizeMb: 512, maxYoungGenerationSizeMb: 64 },
  })
  try {
    return await new Promise<ArrayBuffer[]>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Refusal('文件读取超时，请删减数据或分批导入')), PARSE_TIMEOUT_MS)
      const done = (fn: () => void) => {
        clearTimeout(timer)
        fn()
      }
      worker.once('message', (m: { parts?: ArrayBuffer[]; error?: string }) =>
        done(() => (m.parts ? resolve(m.parts) : reject(new Refusal(m.error === 'no-sheet' ? `表格中没有工作表"${sheet}"，请使用下载的模板` : UNREADABLE)))),
      )
      worker.once('error', (err: any) =>
        done(() => reject(new Refusal(err?.code === 'ERR_WORKER_OUT_OF_MEMORY' ? '文件内容过大，无法读取，请删减数据或分批导入' : UNREADABLE))),
      )
      worker.once('exit', (code) => done(() => reject(new Refusal(code === 0 ? UNREADABLE : '文件内容过大，无法读取，请删减数据或分批导入'))))
    })
  } finally {
    parsing -= 1
    void worker.terminate()
  }
}

/** The kinds an upload may be of: the named one, else those of its type (every kind without one). */
function candidatesOf(kinds: readonly ImportKind[], opts: { type?: unknown; kind?: string }): readonly ImportKind[] {
  const named = opts.kind ? kinds.find((k) => k.kind === opts.kind) : undefined
  return named ? [named] : opts.type !== undefined && opts.type !== '' ? kinds.filter((k) => k.type === Number(opts.type)) : kinds
}

/**
 * Reads the first sheet of an uploaded workbook and checks every row against the kind's columns.
 * The kind is the named one, else told by the header row among the kinds of the type (or of every kind
 * when no type is given). Size and row count are checked before anything is unpacked; the read itself
 * runs off the request loop.
 */
export async function parseImport(kinds: readonly ImportKind[], data: Buffer, opts: { type?: unknown; kind?: string } = {}): Promise<ParsedSheet> {
  precheckWorkbook(data)
  const named = candidatesOf(kinds, opts)
  const parts = await readSheet(data, named.length === 1 ? named[0].sheet : undefined)
  // The cells come a part at a time and are checked as they come: a full sheet never holds the request loop.
  const text = new TextDecoder()
  const sheet = (function* () {
    for (const part of parts) yield* JSON.parse(text.decode(part)) as unknown[]
  })()
  const filledRow = (r: unknown): r is unknown[] => Array.isArray(r) && r.some((v) => cellText(v) !== '')
  let headerAt = 0
  let first = sheet.next()
  for (; !first.done && !filledRow(first.value); first = sheet.next()) headerAt += 1
  if (first.done) throw new Refusal('表格是空的，请按模板填写后再上传')
  const header = (first.value as unknown[]).map(normLabel)

  const candidates = candidatesOf(kinds, opts)
  if (!candidates.length) throw new Refusal('不支持的导入类型')
  const fits = (k: ImportKind) => k.columns.filter((c) => c.required).every((c) => header.includes(c.label))
  const kind = candidates.find(fits)
  if (!kind) {
    const k = candidates[0]
    const missing = k.columns.filter((c) => c.required && !header.includes(c.label)).map((c) => c.label)
    throw new Refusal(candidates.length === 1 ? `表格缺少必填列：${missing.join('、')}，请使用下载的模板` : '无法识别表格的列，请使用下载的模板')
  }

  const index = new Map(kind.columns.map((c) => [c.key, header.indexOf(c.label)]))
  const seen = new Map<string, Map<string, number>>()
  const rows: ParsedRow[] = []
  // The rows after the header, in turns of the request loop; a sheet of too many is refused as a whole.
  await inSlices(sheet, (cells, i) => {
    if (!filledRow(cells) || rows.length > MAX_IMPORT_ROWS) return
    const rowNo = headerAt + i + 2
    const values: Record<string, string | number> = {}
    const errors: string[] = []
    for (const c of kind.columns) {
      const at = index.get(c.key)!
      const { value, error } = checkCell(c, at >= 0 ? cells[at] : '')
      values[c.key] = value
      if (error) errors.push(error)
      else if (c.unique && value !== '') {
        const mine = seen.get(c.key) ?? new Map<string, number>()
        seen.set(c.key, mine)
        const key = String(value).toUpperCase()
        const earlier = mine.get(key)
        if (earlier) errors.push(`${c.label}与第${earlier}行重复`)
        else mine.set(key, rowNo)
      }
    }
    rows.push({ row: rowNo, values, reason: errors.length ? errors.join('；') : null })
  })
  if (rows.length > MAX_IMPORT_ROWS) throw new Refusal(TOO_MANY_ROWS)
  if (kind.maxRows && rows.length > kind.maxRows.count) throw new Refusal(kind.maxRows.message)
  if (!rows.length) throw new Refusal('表格中没有数据，请从第 2 行开始填写')
  return { kind, rows }
}

/** Failed rows named in the reply itself; the rest are read from the task's rows. */
const REPLY_FAIL_ROWS = 50
const BLANK = { auth: false, signed: false }

function sendTemplate(ctx: Ctx, kind: ImportKind | undefined) {
  if (!kind) throw new Refusal('不支持的模板类型')
  const name = encodeURIComponent(`${kind.fileName}.xlsx`)
  ctx.reply
    .header('content-disposition', `attachment; filename="template.xlsx"; filename*=UTF-8''${name}`)
    .header('cache-control', 'no-store')
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .send(buildTemplate(kind))
}

/**
 * Whether the user who started an import still may apply its rows: the account as it is now (a role
 * changed, an account disabled since the upload) holds the kind's right.
 */
function stillMayImport(ctx: Ctx, kind: ImportKind): boolean {
  const now = ctx.sys.accounts.byId(ctx.user.id_)
  return !!now && accountRefusal(ctx.sys, now) === null && holds(ctx.sys, now, kind.perm)
}

/** One checked row written through the kind's `apply`, failing alone: its reason, or null once applied. */
/** Writes one checked row (or group) in a savepoint: a refusal undoes its own writes and is its reason. */
export function applyRow(ctx: Ctx, kind: ImportKind, values: ParsedRow['values'] | Array<ParsedRow['values']>): { reason: string | null; outcome?: RowOutcome | void } {
  try {
    // A nested transaction is a savepoint: a refused row (or group) undoes its own writes only.
    const write = () => (Array.isArray(values) ? kind.group?.apply(values, ctx) : kind.apply?.(values, ctx))
    return { reason: null, outcome: ctx.sys.db.transaction(write)() }
  } catch (err) {
    if (!(err instanceof Refusal)) throw err
    return { reason: err.message }
  }
}

/** The checked rows as they are applied: one each, or, for a kind with groups, the rows of one key together in the order they first came. */
function groupsOf(kind: ImportKind, rows: ParsedRow[]): ParsedRow[][] {
  if (!kind.group) return rows.map((r) => [r])
  const byKey = new Map<string, ParsedRow[]>()
  for (const r of rows) {
    const key = kind.group.key(r.values)
    const list = byKey.get(key)
    if (list) list.push(r)
    else byKey.set(key, [r])
  }
  return [...byKey.values()]
}

/**
 * The outcome of every row of one import: checked rows applied one by one, each failing alone, in
 * slices with a turn of the request loop between them, so a long import never holds other requests.
 * Rows left when the user's right is gone fail with the refusal.
 */
async function applyRows(ctx: Ctx, kind: ImportKind, rows: ParsedRow[]) {
  const counts = { created: 0, updated: 0 }
  if (!kind.apply && !kind.group) return counts
  const todo = groupsOf(kind, rows.filter((r) => !r.reason))
  let reached = 0
  const done = await inSlices(
    todo,
    (group, at) => {
      const { reason, outcome } = applyRow(ctx, kind, kind.group ? group.map((r) => r.values) : group[0].values)
      for (const r of group) r.reason = reason
      reached = at + 1
      if (outcome === 'created') counts.created += 1
      else if (outcome === 'updated') counts.updated += 1
    },
    { db: ctx.sys.db, proceed: () => stillMayImport(ctx, kind) },
  )
  if (!done) for (const r of todo.slice(reached).flat()) r.reason = NO_RIGHT_TEXT
  return counts
}

/**
 * Parses an uploaded sheet off the request loop, applies the checked rows, keeps every row with its
 * outcome (failed rows with their reasons) under one import task, and answers the counts.
 */
export async function importSheet(ctx: Ctx, kinds: readonly ImportKind[], asTask = false) {
  const file = ctx.files[0]
  if (!file) throw new Refusal('请选择要导入的文件')
  const type = sniff(file.data)
  if (!type || (type.ext !== 'xlsx' && type.ext !== 'xls')) throw new Refusal(!type && /\.xlsx?$/i.test(String(file.filename ?? '')) ? CORRUPT_WORKBOOK : '只支持 .xlsx、.xls 格式的表格')
  const opts = { type: ctx.fields.type ?? ctx.query.type, kind: ctx.fields.kind ?? ctx.query.kind }
  // Nothing is read for a user who may import none of the kinds the upload may be of.
  if (!candidatesOf(kinds, opts).some((k) => holds(ctx.sys, ctx.user, k.perm))) throw new Refusal(NO_RIGHT_TEXT)
  const { kind, rows } = await parseImport(kinds, file.data, opts)
  if (!holds(ctx.sys, ctx.user, kind.perm)) throw new Refusal(NO_RIGHT_TEXT)
  kind.checkRows?.(rows, ctx)
  if (asTask && kind.task) return startTask(ctx, kind, kind.task, rows, String(file.filename ?? ''))
  const counts = await applyRows(ctx, kind, rows)
  const failed = rows.filter((r) => r.reason)
  const successCount = rows.length - failed.length
  const task = ctx.sys.store(IMPORT_RECORD_STORE).insert(ctx.companyId, {
    type_: kind.type,
    kind_: kind.kind,
    name_: kind.name,
    file_name_: String(file.filename ?? '').slice(0, 200),
    total_count_: rows.length,
    success_count_: successCount,
    fail_count_: failed.length,
    created_count_: counts.created,
    updated_count_: counts.updated,
    create_user_id_: ctx.user.id_,
    create_user_name_: ctx.user.name_,
  })
  const store = ctx.sys.store('import_row')
  await inSlices(rows, (r) => store.insert(ctx.companyId, { ...r.values, task_id_: task.id_, row_: r.row, data_status_: r.reason ? 0 : 1, reason_: r.reason ?? '' }), { db: ctx.sys.db })
  const message = failed.length ? `导入完成：成功 ${successCount} 条，失败 ${failed.length} 条` : `导入成功，共 ${successCount} 条`
  return ok(
    {
      id_: task.id_,
      totalCount: rows.length,
      successCount,
      failCount: failed.length,
      success_count_: successCount,
      fail_count_: failed.length,
      createdCount: counts.created,
      updatedCount: counts.updated,
      failList: failed.slice(0, REPLY_FAIL_ROWS).map((r) => ({ row: r.row, reason: r.reason })),
      // Every refused row, not only the first listed, so the file can be corrected and sent again.
      failExcel: failedRowsFile(kind, failed.map((r) => ({ ...r.values, reason_: r.reason }))),
    },
    message,
  )
}

/**
 * A read sheet as a task: its rows are kept at once (the refused ones with their reasons), the reply
 * names the task, and the checked rows are applied in slices after it, each failing alone.
 */
async function startTask(ctx: Ctx, kind: ImportKind, stores: ImportTaskStores, rows: ParsedRow[], fileName: string) {
  const failed = rows.filter((r) => r.reason).length
  const tasks = ctx.sys.store(stores.tasks)
  const task = tasks.insert(ctx.companyId, {
    ...stores.fields,
    type_: kind.type,
    upload_file_name_: fileName.slice(0, 200),
    upload_status_: 1,
    read_status_: TASK_STAGE.done,
    in_status_: TASK_STAGE.waiting,
    sum_count_: rows.length,
    success_count_: 0,
    fail_count_: failed,
    fail_reason_: '',
    creator_id_: ctx.user.id_,
    creator_name_: ctx.user.name_,
    company_name_: String(ctx.sys.store('company').get(ctx.companyId, ctx.companyId)?.name_ ?? ''),
  })
  const rowStore = ctx.sys.store(stores.rows)
  const ids: Array<string | null> = []
  await inSlices(
    rows,
    (r) => {
      const rec = rowStore.insert(ctx.companyId, {
        ...stores.row(r.values, ctx),
        [taskFieldOf(stores)]: task.id_,
        row_: r.row,
        data_status_: r.reason ? ROW_STATE.failed : ROW_STATE.waiting,
        message_: r.reason ?? '',
      })
      ids.push(r.reason ? null : rec.id_)
    },
    { db: ctx.sys.db },
  )
  void runTask(ctx, kind, stores, task.id_, rows, ids)
  return ok({ id_: task.id_, sum_count_: rows.length, fail_count_: failed }, '文件上传成功，导入任务已创建')
}

async function runTask(ctx: Ctx, kind: ImportKind, stores: ImportTaskStores, taskId: string, rows: ParsedRow[], ids: Array<string | null>) {
  const tasks = ctx.sys.store(stores.tasks)
  const rowStore = ctx.sys.store(stores.rows)
  const todo = rows.map((r, i) => ({ r, id: ids[i] })).filter((x) => x.id)
  let success = 0
  let fail = rows.length - todo.length
  let reached = 0
  const note = (id: string, reason: string) => {
    if (reason) fail += 1
    else success += 1
    rowStore.update(ctx.companyId, id, { data_status_: reason ? ROW_STATE.failed : ROW_STATE.done, message_: reason }, { checkStamp: false })
  }
  try {
    await turn()
    tasks.update(ctx.companyId, taskId, { in_status_: TASK_STAGE.running }, { checkStamp: false })
    // A task deleted while it runs is not carried on; one whose user lost the right stops applying.
    let gone = false
    const done = await inSlices(
      todo,
      ({ r, id }, at) => {
        note(id!, applyRow(ctx, kind, r.values).reason ?? '')
        reached = at + 1
      },
      {
        db: ctx.sys.db,
        proceed: () => {
          gone = !tasks.get(ctx.companyId, taskId)
          return !gone && stillMayImport(ctx, kind)
        },
        after: () => tasks.update(ctx.companyId, taskId, { success_count_: success, fail_count_: fail }, { checkStamp: false }),
      },
    )
    if (gone) return
    if (!done) {
      await inSlices(todo.slice(reached), ({ id }) => note(id!, NO_RIGHT_TEXT), {
        db: ctx.sys.db,
        after: () => tasks.update(ctx.companyId, taskId, { success_count_: success, fail_count_: fail }, { checkStamp: false }),
      })
    }
    const stage = success > 0 || rows.length === 0 ? TASK_STAGE.done : TASK_STAGE.failed
    // A finished task leaves the reading stage ("未操作"), so the pages' unfinished-task lookups pass it by.
    tasks.update(ctx.companyId, taskId, { read_status_: TASK_STAGE.waiting, in_status_: stage, fail_reason_: stage === TASK_STAGE.failed ? '没有可导入的数据' : '' }, { checkStamp: false })
  } catch (err) {
    // The back office may be closing; a task left half done says so rather than running for ever.
    try {
      if (tasks.get(ctx.companyId, taskId)) tasks.update(ctx.companyId, taskId, { read_status_: TASK_STAGE.waiting, in_status_: TASK_STAGE.failed, fail_reason_: '导入中断，请重新上传' }, { checkStamp: false })
    } catch {
      /* the store is closed */
    }
    if (!(err instanceof Refusal) && !/closed|not open/i.test(String((err as Error)?.message))) console.error('import task failed', err)
  }
}

/** Imports applied at once and their rows, as the import pages list them: only the tasks the user may see. */
export const importEntities: EntityDef[] = [
  {
    kind: IMPORT_RECORD.kind,
    schema: IMPORT_RECORD,
    base: '/v1/common/importTask',
    verbs: ['searchList', 'getById'],
    fields: { type_: 'exact', kind_: 'exact' },
    keyword: ['file_name_'],
    defaultSort: { field: 'create_time_', dir: 'desc' },
    listWhere: (_q, s) => seenTasksWhere(s, IMPORT_RECORD_STORE),
    detail: (rec, s) => mustSeeTask(s, IMPORT_RECORD_STORE, rec.id_),
  },
  {
    kind: IMPORT_RECORD_ROW.kind,
    schema: IMPORT_RECORD_ROW,
    base: '/v1/common/importRow',
    verbs: ['searchList'],
    fields: { data_status_: 'status' },
    defaultSort: { field: 'row_', dir: 'asc' },
    indexes: ['task_id_'],
    // Rows are listed by their task alone, for those who may see it; the task filter is the schema's.
    listWhere: (q, s) => void taskOfRows(s, IMPORT_RECORD_STORE, q, 'task_id_'),
  },
]

/** The import addresses over every kind the areas declare. */
export function importRoutes(kinds: readonly ImportKind[]): RouteDef[] {
  const names = new Set<string>()
  for (const k of kinds) {
    if (names.has(k.kind)) throw new Error(`import kind ${k.kind} declared twice`)
    names.add(k.kind)
  }
  const ofType = (type: unknown, name?: string) => {
    const all = kinds.filter((k) => k.type === Number(type))
    return (name && all.find((k) => k.kind === name)) || all[0]
  }
  const upload = { multipart: { maxFileBytes: IMPORT_MAX_BYTES + 1, maxFiles: 1 }, signed: false }
  const tasked = kinds.filter((k): k is ImportKind & { task: ImportTaskStores } => !!k.task)
  return [
    // A task goes with its rows; one still running stops at its next chunk.
    route('DELETE', '/v1/ei/excelImport/deleteById/:id', (ctx) => deleteTask(ctx, tasked)),
    post('/v1/common/import', (ctx) => importSheet(ctx, kinds), upload),
    // The same import under the address import pages of each kind name (with `type` beside the file).
    post('/v1/ei/excelImport/importFileUpload', (ctx) => importSheet(ctx, kinds, true), upload),
    // Blank templates hold no company data: pages may also open them in a new window, without headers.
    get('/v1/ei/excelImport/downloadTemplate', (ctx) => sendTemplate(ctx, ofType(ctx.query.type, ctx.query.kind)), BLANK),
    ...kinds.filter((k) => k.templatePath).map((k) => get(k.templatePath!, (ctx) => sendTemplate(ctx, k), BLANK)),
  ]
}

function deleteTask(ctx: Ctx, kinds: ReadonlyArray<ImportKind & { task: ImportTaskStores }>) {
  const stores = [...new Set(kinds.map((k) => k.task.tasks))]
  const s = stores.find((x) => ctx.sys.store(x).get(ctx.companyId, ctx.params.id))
  if (!s) throw new Refusal(TASK_MISSING)
  const task = mustSeeTask(ctx, s, ctx.params.id)
  // Rows may stand in the row store of any kind sharing the task store (an ERP docking's task has no kind of its own).
  const rowStores = new Map(kinds.filter((k) => k.task.tasks === s).map((k) => [`${k.task.rows}\u0000${taskFieldOf(k.task)}`, k.task]))
  ctx.sys.db.transaction(() => {
    for (const t of rowStores.values()) {
      const rows = ctx.sys.store(t.rows)
      for (const r of rows.find(ctx.companyId, { [taskFieldOf(t)]: task.id_ })) rows.purge(ctx.companyId, r.id_)
    }
    ctx.sys.store(s).purge(ctx.companyId, task.id_)
  })()
  return ok(null, '删除成功')
}

/**
 * The `apply` of a kind whose columns are the entity's own fields: a row finds its record by `field`
 * and updates it (blank cells keep what the record holds), or makes a new one. Saves go through the
 * entity's rules, so a refused row keeps the reason the save gives.
 */
export function upsertBy(def: EntityDef, field: string): NonNullable<ImportKind['apply']> {
  return (values, ctx) => {
    const key = String(values[field] ?? '')
    const [prev] = key ? ctx.sys.store(def.kind).find(ctx.companyId, { [field]: key }) : []
    const given = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== ''))
    saveEntity(def, ctx, prev ? { ...given, id_: prev.id_ } : given)
    return prev ? 'updated' : 'created'
  }
}
