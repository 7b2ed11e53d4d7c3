import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { xlsx } from './xlsx'
import { get, post, type ListScope, type RouteDef } from './area'
import type { Ctx } from './context'
import { ok, page } from './envelope'
import { Refusal } from './errors'
import { holds } from './permissions'
import type { Rec } from './records'
import { nowText } from './time'
import { publicUrl } from './upload-route'
import { textOf, type Params } from './params'
import { JOB_STATUS } from './jobs'
import { ALL_ROWS } from '../../protocol/envelope'
import { EXPORT_STATUS } from '../../protocol/task-kinds'
import type { FieldSpec, RecordSchema } from '../../protocol/records/define'
import { YES_NO } from '../../protocol/records/common'
import { roundTo } from '../../protocol/decimal'
import { costColumns, type CostFields } from './cost-view'

/** One column of an export: a field of the rows, its header (the schema's label unless given) and width. */
export type ExportColumn = string | { field: string; label?: string; width?: number; value?: (row: Rec) => unknown }

/** An export kind as an area declares it. */
export interface ExportDef {
  /** The numeric `type` the pages send. */
  type: number
  /**
   * The list it exports, where another kind shares its number (the supplier list and the stock-in
   * note list both send 10): the page sends it as `list` beside `type`. A kind without one answers
   * the requests that name no list.
   */
  list?: string
  /** File and sheet name ("商品列表"). */
  title: string
  /** Permission code needed to ask for it. */
  perm?: string
  /** Where the headers and the cell texts of plain field columns come from. */
  schema?: RecordSchema
  columns: ExportColumn[]
  /** Every row the filters match, as the list shows them (no paging). Entities get theirs from their list. */
  rows: (s: ListScope, filters: Params) => Rec[]
  /** Cost and margin columns, left out of the file of a user without their rights (`server/core/cost-view.ts`). */
  cost?: CostFields
}

/** One sheet of an export: a header row and the data rows. */
export interface Sheet {
  name: string
  header: string[]
  rows: unknown[][]
  widths?: number[]
}

const finite = (v: unknown) => v != null && v !== '' && Number.isFinite(Number(v))

/** A cell as the sheet holds it, by the field's kind: code labels, money to the cent, quantities as numbers. */
function cellOf(spec: FieldSpec | undefined, v: unknown): unknown {
  switch (spec?.type) {
    case 'code':
      return spec.codes.label(v)
    case 'money':
      return finite(v) ? roundTo(v, 2) : null
    case 'qty':
      return finite(v) ? Number(v) : 0
    case 'int':
    case 'number':
      return finite(v) ? Number(v) : null
    case 'flag':
      return YES_NO.label(v)
    default:
      return v ?? ''
  }
}

/** The sheet of an export kind over the rows it is given; for the asker `s`, without the cost columns they may not read. */
export function sheetOf(def: Pick<ExportDef, 'title' | 'schema' | 'columns' | 'cost'>, rows: Rec[], s?: ListScope): Sheet {
  const cols = (s ? costColumns(s, def.columns, def.cost) : def.columns).map((c) => (typeof c === 'string' ? { field: c } : c))
  const specs = cols.map((c) => def.schema?.fields[c.field])
  return {
    name: def.title,
    header: cols.map((c, i) => c.label ?? specs[i]?.label ?? c.field),
    widths: cols.map((c) => c.width ?? 14),
    rows: rows.map((r) => cols.map((c, i) => (c.value ? c.value(r) : cellOf(specs[i], r[c.field])))),
  }
}

export function sheetBuffer(sheet: Sheet): Buffer {
  const ws = xlsx().utils.aoa_to_sheet([sheet.header, ...sheet.rows])
  if (sheet.widths) ws['!cols'] = sheet.widths.map((wch) => ({ wch }))
  const wb = xlsx().utils.book_new()
  xlsx().utils.book_append_sheet(wb, ws, sheet.name.slice(0, 31))
  return xlsx().write(wb, { type: 'buffer', bookType: 'xlsx' }) as Buffer
}

/** The page's paging travels inside `jsonStr`; an export holds every matching row. */
export const allRowsOf = (f: Params): Params => ({ ...f, currentPage: 1, showCount: ALL_ROWS })

/** Export files live outside `files/`: nothing serves them but the two download addresses below. */
const EXPORT_DIR = 'exports'
const fileOf = (dataDir: string, rel: string) => path.join(dataDir, EXPORT_DIR, rel)

/** How long a download address in a task list stays good. */
export const DOWNLOAD_TICKET_MS = 10 * 60 * 1000

const keys = new WeakMap<object, Buffer>()
/** Tickets are signed with a key of this process: a restart ends every open address. */
const keyOf = (sys: object) => {
  let k = keys.get(sys)
  if (!k) keys.set(sys, (k = crypto.randomBytes(32)))
  return k
}
const sign = (sys: object, text: string) => crypto.createHmac('sha256', keyOf(sys)).update(text).digest('base64url').slice(0, 32)

/** A short-lived download ticket for one finished task of one user. */
export function downloadTicket(ctx: Pick<Ctx, 'sys' | 'companyId' | 'user'>, jobId: string, now = Date.now()): string {
  const until = Math.floor((now + DOWNLOAD_TICKET_MS) / 1000)
  const body = `${ctx.companyId}.${jobId}.${until}`
  return `${body}.${sign(ctx.sys, `${body}.${ctx.user.id_}`)}`
}

function readTicket(ctx: Ctx, ticket: string): Rec {
  const m = /^(\w+)\.(\w+)\.(\d+)\.([\w-]{32})$/.exec(ticket)
  const expired = new Refusal('下载地址已失效，请在导出任务列表中重新下载')
  if (!m) throw expired
  const [, companyId, jobId, until, sig] = m
  const job = ctx.sys.store(JOB).get(companyId, jobId)
  const want = job ? sign(ctx.sys, `${companyId}.${jobId}.${until}.${job.creator_id_}`) : ''
  if (!job || want.length !== sig.length || !crypto.timingSafeEqual(Buffer.from(want), Buffer.from(sig)) || Number(until) * 1000 < Date.now()) throw expired
  return job
}

const stamp = () => nowText().replace(/\D/g, '')

/** Building status of the core's jobs as the task list reads it. */
const DOWNLOAD_STATUS: Record<number, number> = {
  [JOB_STATUS.building]: EXPORT_STATUS.building,
  [JOB_STATUS.finished]: EXPORT_STATUS.finished,
  [JOB_STATUS.failed]: EXPORT_STATUS.failed,
}
const JOB = 'job'

function presentTask(ctx: Ctx, j: Rec) {
  const done = Number(j.status_) === JOB_STATUS.finished && !!j.export_file_
  return {
    id_: j.id_,
    type_: j.type_,
    download_status_: DOWNLOAD_STATUS[Number(j.status_)] ?? EXPORT_STATUS.building,
    fail_reason_: j.fail_reason_ ?? '',
    file_name_: j.file_name_,
    // A short-lived address of its own: the file is never at a lasting public address.
    file_path_: done ? publicUrl(ctx, `/api${TASKS}/file/${downloadTicket(ctx, j.id_)}`) : '',
    row_count_: j.row_count_ ?? null,
    create_time_: j.create_time_,
  }
}

/** The list named beside the type (none: the kind of the type that has no list name). */
const listOf = (ctx: Ctx) => textOf(ctx.query.list)

/** Export tasks are the asker's own: one user's clearing leaves a colleague's files alone. Of a type, only those of the list named. */
const myTasks = (ctx: Ctx, type?: string) =>
  ctx.sys
    .store(JOB)
    .all(ctx.companyId, (j) => j.job_kind_ === 'export' && j.creator_id_ === ctx.user.id_ && (type == null || (String(j.type_) === type && String(j.list_ ?? '') === listOf(ctx))))

const delayMs = () => {
  const n = Number(process.env.EXPORT_TASK_DELAY_MS ?? 800)
  return Number.isFinite(n) && n >= 0 ? n : 800
}

function parseFilters(text: unknown): Params {
  const t = textOf(text)
  if (t === '') return {}
  try {
    const v = JSON.parse(t)
    if (v && typeof v === 'object' && !Array.isArray(v)) return v
  } catch {}
  throw new Refusal('导出条件无效')
}

function typeOf(v: unknown): number {
  const t = textOf(v)
  if (!/^\d{1,9}$/.test(t)) throw new Refusal('导出类型无效')
  return Number(t)
}

/** A finished file, sent so that no cache keeps it. */
function sendFile(ctx: Ctx, job: Rec) {
  if (Number(job.status_) !== JOB_STATUS.finished) throw new Refusal('文件尚未生成')
  const full = job.export_file_ ? fileOf(ctx.sys.settings.dataDir, job.export_file_) : ''
  if (!full || !fs.existsSync(full)) throw new Refusal('文件已过期，请重新导出')
  ctx.reply
    .header('content-disposition', `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(job.file_name_)}`)
    .header('cache-control', 'private, no-store')
    .header('x-content-type-options', 'nosniff')
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .send(fs.readFileSync(full))
}

/** Kind of the job behind an export answered at once: it is no task, so no task list shows it. */
const DOWNLOAD_JOB = 'download'

/**
 * An export answered at once, for the lists whose page downloads the file its reply names: every row
 * given goes into the file now, which is kept as a finished job of the asker and reached only by a
 * short-lived address, like a task's. The asker's earlier ones, whose addresses are dead, are cleared.
 */
export function exportNow(ctx: Ctx, def: Pick<ExportDef, 'title' | 'schema' | 'columns' | 'perm' | 'cost'>, rows: Rec[]): { fileName: string; filePath: string; rowCount: number } {
  if (def.perm && !holds(ctx.sys, ctx.user, def.perm)) throw new Refusal('没有此操作的权限')
  const dataDir = ctx.sys.settings.dataDir
  const store = ctx.sys.store(JOB)
  const old = nowText(new Date(Date.now() - DOWNLOAD_TICKET_MS))
  for (const j of store.all(ctx.companyId, (j) => j.job_kind_ === DOWNLOAD_JOB && j.creator_id_ === ctx.user.id_ && j.create_time_ < old)) {
    if (j.export_file_) fs.rmSync(fileOf(dataDir, j.export_file_), { force: true })
    store.purge(ctx.companyId, j.id_)
  }
  const sheet = sheetOf(def, rows, ctx)
  const rel = path.posix.join(nowText().slice(0, 7).replace('-', ''), `${crypto.randomBytes(12).toString('hex')}.xlsx`)
  const full = fileOf(dataDir, rel)
  fs.mkdirSync(path.dirname(full), { recursive: true })
  fs.writeFileSync(full, sheetBuffer(sheet))
  const fileName = `${def.title}_${stamp()}.xlsx`
  const job = store.insert(ctx.companyId, {
    job_kind_: DOWNLOAD_JOB,
    file_name_: fileName,
    creator_id_: ctx.user.id_,
    export_file_: rel,
    row_count_: sheet.rows.length,
    status_: JOB_STATUS.finished,
    status_name_: '已完成',
  })
  return { fileName, filePath: publicUrl(ctx, `/api${TASKS}/file/${downloadTicket(ctx, job.id_)}`), rowCount: sheet.rows.length }
}

/** Starts an export task of a kind over these filters; the file is built in the background from every row they match. */
export function startExportTask(ctx: Ctx, kind: ExportDef, filters: Params): Rec {
  // The asker's data scopes narrow the rows as they narrow the list.
  const scope: ListScope = { sys: ctx.sys, companyId: ctx.companyId, user: ctx.user }
  const dataDir = ctx.sys.settings.dataDir
  const fileName = `${kind.title}_${stamp()}.xlsx`
  const fields = { job_kind_: 'export', type_: kind.type, list_: kind.list ?? '', file_name_: fileName, creator_id_: ctx.user.id_, json_str_: JSON.stringify(filters) }
  const job = ctx.sys.jobs.start(
    ctx.companyId,
    fields,
    async () => {
      await new Promise((r) => setTimeout(r, delayMs()))
      const sheet = sheetOf(kind, kind.rows(scope, allRowsOf(filters)), scope)
      const rel = path.posix.join(nowText().slice(0, 7).replace('-', ''), `${crypto.randomBytes(12).toString('hex')}.xlsx`)
      const full = fileOf(dataDir, rel)
      fs.mkdirSync(path.dirname(full), { recursive: true })
      fs.writeFileSync(full, sheetBuffer(sheet))
      return { export_file_: rel, row_count_: sheet.rows.length }
    },
    { discard: (r) => fs.rmSync(fileOf(dataDir, String(r.export_file_)), { force: true }) },
  )
  return job
}

export const TASKS = '/v1/ei/excelExport'

/** The task protocol over every export kind the areas declare. */
export function exportTaskRoutes(defs: ExportDef[]): RouteDef[] {
  const kinds = new Map<string, ExportDef>()
  const keyOf = (type: number, list = '') => `${type}\u0000${list}`
  for (const d of defs) {
    const key = keyOf(d.type, d.list)
    if (kinds.has(key)) throw new Error(`export type ${d.type}${d.list ? ` of ${d.list}` : ''} declared twice`)
    kinds.set(key, d)
  }
  return [
    // Starts a task; the file is built in the background from every row the filters match.
    post(`${TASKS}/fileExport`, (ctx) => {
      const type = typeOf(ctx.query.type ?? ctx.query.type_)
      const kind = kinds.get(keyOf(type, listOf(ctx)))
      if (!kind) throw new Refusal('暂不支持该类型的导出')
      if (kind.perm && !holds(ctx.sys, ctx.user, kind.perm)) throw new Refusal('没有此操作的权限')
      return ok(presentTask(ctx, startExportTask(ctx, kind, parseFilters(ctx.query.jsonStr ?? ctx.body?.jsonStr))), '导出任务已提交')
    }),
    // A list exported at once (the GET of older pages): its filters are the query, the file is named in the reply.
    get(`${TASKS}/fileExport`, (ctx) => {
      const kind = kinds.get(keyOf(typeOf(ctx.query.type_ ?? ctx.query.type), listOf(ctx)))
      if (!kind) throw new Refusal('暂不支持该类型的导出')
      const { type_: _t, type: _k, list: _l, ...filters } = ctx.query
      const scope: ListScope = { sys: ctx.sys, companyId: ctx.companyId, user: ctx.user }
      return ok(exportNow(ctx, kind, kind.rows(scope, allRowsOf(filters))), '导出成功')
    }),
    get(`${TASKS}/searchList`, (ctx) => {
      const type = textOf(ctx.query.type_ ?? ctx.query.type)
      const list = myTasks(ctx, type || undefined).sort((a, b) => (a.create_time_ === b.create_time_ ? (a.id_ < b.id_ ? 1 : -1) : a.create_time_ < b.create_time_ ? 1 : -1))
      return ok(page(list.map((j) => presentTask(ctx, j)), list.length, 1, list.length), '查询成功')
    }),
    // The file of a finished task, fetched through the request client with the sign-in.
    get(`${TASKS}/downloadExport`, (ctx) => {
      const id = textOf(ctx.query.id_)
      const job = myTasks(ctx).find((j) => j.id_ === id)
      if (!job) throw new Refusal('导出任务不存在')
      sendFile(ctx, job)
      return undefined
    }),
    // The same file by the task list's short-lived address (a new window, or a plain link): the ticket is the sign-in.
    get(`${TASKS}/file/:ticket`, (ctx) => {
      sendFile(ctx, readTicket(ctx, ctx.params.ticket))
      return undefined
    }, { auth: false, signed: false }),
    // Clears every task of a kind; one still being built is dropped too, and its file discarded when it ends.
    get(`${TASKS}/deleteByType/:type`, (ctx) => {
      const type = String(typeOf(ctx.params.type))
      const store = ctx.sys.store(JOB)
      let n = 0
      for (const j of myTasks(ctx, type)) {
        if (j.export_file_) fs.rmSync(fileOf(ctx.sys.settings.dataDir, j.export_file_), { force: true })
        store.purge(ctx.companyId, j.id_)
        n += 1
      }
      return ok({ count: n }, '已清空')
    }),
  ]
}

/** A sheet sent as the reply's body, a spreadsheet file (exports whose page saves the body itself). */
export function sendSheet(ctx: Ctx, sheet: Sheet, fileName: string): void {
  ctx.reply
    .header('content-disposition', `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(fileName)}`)
    .header('cache-control', 'private, no-store')
    .header('x-content-type-options', 'nosniff')
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .send(sheetBuffer(sheet))
}
