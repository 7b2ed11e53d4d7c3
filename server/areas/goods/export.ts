import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import * as XLSX from '@e965/xlsx'
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok, page } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { holds } from '../../core/permissions'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { publicUrl } from '../../core/upload-route'
import { EXPORT_KIND_GOODS, EXPORT_KIND_GOODS_SPEC, EXPORT_STATUS, houseStockStatusLabel } from '../../../protocol/goods'
import { FITMENT, GOODS_SHELF, SPEC_SHELF } from '../../../protocol/records/goods'
import { searchGoods, searchSpecRows, type Scope } from './listing'
import { textOf, type Params } from '../../core/params'

/** One sheet of an export: a header row and the data rows. */
export interface Sheet {
  name: string
  header: string[]
  rows: unknown[][]
  widths?: number[]
}

/** An export kind: what it is called and how its sheet is built from the list's search parameters. */
export interface ExportKind {
  title: string
  /** Permission code needed to ask for it. */
  perm?: string
  build: (s: Scope, filters: Params) => Sheet
}

/** Kinds answered by the task protocol; other areas add theirs with `registerExportKind`. */
export const exportKinds = new Map<number, ExportKind>()

export function registerExportKind(type: number, kind: ExportKind): void {
  exportKinds.set(type, kind)
}

const E = '/v1/ei/excelExport'
const JOB = 'job'
const money = (v: unknown) => (v == null || v === '' || !Number.isFinite(Number(v)) ? null : Math.round(Number(v) * 100) / 100)
const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The page's paging travels inside `jsonStr`; an export holds every matching row. */
const allRows = (f: Params): Params => ({ ...f, currentPage: 1, showCount: 99999 })

registerExportKind(EXPORT_KIND_GOODS, {
  title: '商品列表',
  perm: 'goodsExport',
  build: (s, f) => ({
    name: '商品列表',
    header: ['商品名称', 'OE码', '标准名称', '分类', '单位', '规格数', '上架状态', '订货限制', '适配情况', '车型', '可用库存', '最低销售价', '商品标签', '添加时间'],
    widths: [28, 18, 14, 12, 6, 8, 10, 10, 10, 28, 10, 12, 18, 20],
    rows: searchGoods(s, allRows(f)).map((g) => [
      g.name_, g.code_ ?? '', g.standard_name_ ?? '', g.type_name_ ?? '', g.unit_name_ ?? '', g.product_count_, GOODS_SHELF.label(g.putaway_),
      houseStockStatusLabel(g.house_stock_status_), FITMENT.label(g.adapter_status_), g.ac_car_data_str_ ?? '', count(g.house_enable_stock_),
      money(g.min_price_), g.tag_names_ ?? '', g.create_time_,
    ]),
  }),
})

registerExportKind(EXPORT_KIND_GOODS_SPEC, {
  title: '商品规格列表',
  perm: 'goodsExport',
  build: (s, f) => ({
    name: '商品规格列表',
    header: ['商品名称', 'OE码', '品牌', '商品规格', '自编码', '条形码', '货架', '单位', '可用库存', '销售价', '成本价', '售价1', '售价2', '售价3', '售价4', '售价5', '上架状态', '备注'],
    widths: [28, 18, 10, 16, 14, 16, 10, 6, 10, 10, 10, 10, 10, 10, 10, 10, 10, 20],
    rows: searchSpecRows(s, allRows(f)).map((r) => [
      r.goods_name_, r.goods_code_ ?? '', r.brand_name_ ?? '', r.product_name_ ?? '', r.product_code_ ?? '', r.barcode_ ?? '', r.product_goods_shelves_ ?? '',
      r.unit_name_ ?? '', count(r.house_enable_stock_), money(r.price_), money(r.cost_price_), money(r.price_one_), money(r.price_two_), money(r.price_three_),
      money(r.price_four_), money(r.price_five_), SPEC_SHELF.label(r.putaway_), r.remark_ ?? '',
    ]),
  }),
})

export function sheetBuffer(sheet: Sheet): Buffer {
  const ws = XLSX.utils.aoa_to_sheet([sheet.header, ...sheet.rows])
  if (sheet.widths) ws['!cols'] = sheet.widths.map((wch) => ({ wch }))
  const wb = XLSX.utils.book_new()
  XLSX.utils.book_append_sheet(wb, ws, sheet.name.slice(0, 31))
  return XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' }) as Buffer
}

const stamp = () => nowText().replace(/\D/g, '')

/** Building status of the core's jobs (0 building, 1 finished, 2 failed) as the task list reads it. */
const DOWNLOAD_STATUS: Record<number, number> = { 0: EXPORT_STATUS.building, 1: EXPORT_STATUS.finished, 2: EXPORT_STATUS.failed }

function presentTask(j: Rec) {
  return {
    id_: j.id_,
    type_: j.type_,
    download_status_: DOWNLOAD_STATUS[Number(j.status_)] ?? EXPORT_STATUS.building,
    fail_reason_: j.fail_reason_ ?? '',
    file_name_: j.file_name_,
    file_path_: Number(j.status_) === 1 ? j.file_path_ : '',
    row_count_: j.row_count_ ?? null,
    create_time_: j.create_time_,
  }
}

/** Export tasks are the asker's own: one user's clearing leaves a colleague's files alone. */
const myTasks = (ctx: Ctx, type?: string) =>
  ctx.sys.store(JOB).all(ctx.companyId, (j) => j.job_kind_ === 'export' && j.creator_id_ === ctx.user.id_ && (type == null || String(j.type_) === type))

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
  if (!/^\d+$/.test(t)) throw new Refusal('导出类型无效')
  return Number(t)
}

export const exportRoutes: RouteDef[] = [
  // Starts a task; the file is built in the background from every row the filters match.
  post(`${E}/fileExport`, (ctx) => {
    const type = typeOf(ctx.query.type ?? ctx.query.type_)
    const kind = exportKinds.get(type)
    if (!kind) throw new Refusal('暂不支持该类型的导出')
    if (kind.perm && !holds(ctx.sys, ctx.user, kind.perm)) throw new Refusal('没有此操作的权限')
    const filters = parseFilters(ctx.query.jsonStr ?? ctx.body?.jsonStr)
    const scope: Scope = { sys: ctx.sys, companyId: ctx.companyId }
    const origin = publicUrl(ctx, '')
    const dataDir = ctx.sys.settings.dataDir
    const fileName = `${kind.title}_${stamp()}.xlsx`
    const job = ctx.sys.jobs.start(ctx.companyId, { job_kind_: 'export', type_: type, file_name_: fileName, creator_id_: ctx.user.id_, json_str_: JSON.stringify(filters) }, async () => {
      await new Promise((r) => setTimeout(r, delayMs()))
      const sheet = kind.build(scope, filters)
      const month = nowText().slice(0, 7).replace('-', '')
      const rel = path.posix.join('export', month, `${crypto.randomBytes(12).toString('hex')}.xlsx`)
      const full = path.join(dataDir, 'files', rel)
      fs.mkdirSync(path.dirname(full), { recursive: true })
      fs.writeFileSync(full, sheetBuffer(sheet))
      return { file_path_: `${origin}/files/${rel}`, file_rel_: rel, row_count_: sheet.rows.length }
    }, { discard: (r) => fs.rmSync(path.join(dataDir, 'files', String(r.file_rel_)), { force: true }) })
    return ok(presentTask(job), '导出任务已提交')
  }),
  get(`${E}/searchList`, (ctx) => {
    const type = textOf(ctx.query.type_ ?? ctx.query.type)
    const list = myTasks(ctx, type || undefined).sort((a, b) => (a.create_time_ === b.create_time_ ? (a.id_ < b.id_ ? 1 : -1) : a.create_time_ < b.create_time_ ? 1 : -1))
    return ok(page(list.map(presentTask), list.length, 1, list.length), '查询成功')
  }),
  // The file of a finished task, for callers that fetch it through the request client.
  get(`${E}/downloadExport`, (ctx) => {
    const id = textOf(ctx.query.id_)
    const job = myTasks(ctx).find((j) => j.id_ === id)
    if (!job) throw new Refusal('导出任务不存在')
    if (Number(job.status_) !== 1 || !job.file_rel_) throw new Refusal('文件尚未生成')
    const full = path.join(ctx.sys.settings.dataDir, 'files', job.file_rel_)
    if (!fs.existsSync(full)) throw new Refusal('文件已过期，请重新导出')
    ctx.reply
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(job.file_name_)}`)
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .send(fs.readFileSync(full))
    return undefined
  }),
  // Clears every task of a kind; one still being built is dropped too, and its file discarded when it ends.
  get(`${E}/deleteByType/:type`, (ctx) => {
    const type = String(typeOf(ctx.params.type))
    const store = ctx.sys.store(JOB)
    let n = 0
    for (const j of myTasks(ctx, type)) {
      if (j.file_rel_) fs.rmSync(path.join(ctx.sys.settings.dataDir, 'files', j.file_rel_), { force: true })
      store.purge(ctx.companyId, j.id_)
      n += 1
    }
    return ok({ count: n }, '已清空')
  }),
]
