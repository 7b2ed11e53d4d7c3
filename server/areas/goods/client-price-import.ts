/**
 * The customer price spreadsheet: its template, a check that reports every faulty line without
 * writing, and the import of its good lines through the core's import engine (each line written by
 * the same save as the price dialogs, failing alone with its reason). The faulty lines of a user's
 * last check download as a spreadsheet of their own.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { column, failedRowsFile, IMPORT_MAX_BYTES, importSheet, parseImport, type ImportKind, type ParsedRow } from '../../core/imports'
import { sniff } from '../../core/uploads'
import { sheetBuffer } from '../../core/export-tasks'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { CLIENT_PRICE, CLIENT_PRICE_SHEET } from '../../../protocol/records/goods-price'
import { IMPORT_KIND } from '../../../protocol/task-kinds'
import { K } from './store'
import { putClientPrice } from './prices'

const I = '/v1/goodsMgr/importClientPrice'
const PERM = 'clientPriceByGoodsType'

type Values = Record<string, string | number>

/** The spec row a line names (the import sheets of goods figures share it): by its own code or bar code, else by the goods' OE number when that goods has one spec row. */
export function rowOfCode(ctx: Ctx, code: string): Rec {
  const products = ctx.sys.store(K.product)
  const own = products.find(ctx.companyId, { code_: code })[0] ?? products.find(ctx.companyId, { barcode_: code })[0]
  if (own) return own
  const goods = ctx.sys.store(K.goods).find(ctx.companyId, { code_: code })
  const rows = goods.flatMap((g) => products.find(ctx.companyId, { goods_id_: g.id_ }))
  if (!rows.length) throw new Refusal('商品编码不存在')
  if (rows.length > 1) throw new Refusal('该OE码对应多个规格，请填写规格自编码')
  return rows[0]
}

function clientOfCode(ctx: Ctx, code: string): Rec {
  const client = ctx.sys.store('client').find(ctx.companyId, { code_: code })[0]
  if (!client) throw new Refusal('客户编码不存在')
  return client
}

/** One line checked (and written unless `check`), by the customer price save. */
function putLine(ctx: Ctx, v: Values, check: boolean) {
  const p = rowOfCode(ctx, textOf(v.goods_code))
  const client = clientOfCode(ctx, textOf(v.client_code))
  const outcome = putClientPrice(ctx, p, client, { price_: v.client_price, min_price_: v.min_price, max_price_: v.max_price, effective_date_: v.effective_date, remark_: v.remark }, undefined, { check })
  return { outcome, key: `${p.id_}/${client.id_}` }
}

const DUPLICATE = '商品编码与客户编码重复'

/**
 * The sheet's lines as the check and the import both judge them: a line's own faults first (cells,
 * codes, prices), then a line naming a spec row and customer that an earlier good line names already
 * is a duplicate of it. Nothing is written.
 */
function checkLines(rows: ParsedRow[], ctx: Ctx): void {
  const first = new Map<string, number>()
  for (const r of rows) {
    if (r.reason) continue
    try {
      const { key } = putLine(ctx, r.values, true)
      const earlier = first.get(key)
      if (earlier) r.reason = `${DUPLICATE}（第${earlier}行）`
      else first.set(key, r.row)
    } catch (err) {
      if (!(err instanceof Refusal)) throw err
      r.reason = err.message
    }
  }
}

const F = CLIENT_PRICE.fields

export const clientPriceImport: ImportKind = {
  type: IMPORT_KIND.clientPrice,
  kind: 'clientPrice',
  name: '客户价格',
  fileName: '客户价格导入模板',
  perm: PERM,
  columns: CLIENT_PRICE_SHEET.map((c) => {
    const shown = { label: c.label, required: c.required, note: `示例：${c.example}`, width: 16 }
    if (c.key === 'effective_date') return column(c.key, F.effective_date_, shown)
    return { key: c.key, ...shown, ...(c.key.endsWith('price') ? { type: 'number' as const, min: 0 } : { maxLength: c.key === 'remark' ? 200 : 50 }) }
  }),
  templatePath: `${I}/downloadTemplate`,
  checkRows: checkLines,
  apply: (values, ctx) => putLine(ctx, values, false).outcome,
}

/** The faulty lines of each user's last check, for "下载错误数据" (one user's lines are never another's). */
const lastErrors = new Map<string, Array<Record<string, unknown>>>()

function uploaded(ctx: Ctx): Buffer {
  const file = ctx.files[0]
  if (!file) throw new Refusal('请选择要导入的文件')
  const type = sniff(file.data)
  if (!type || (type.ext !== 'xlsx' && type.ext !== 'xls')) throw new Refusal('只支持 .xlsx、.xls 格式的表格')
  return file.data
}

async function validate(ctx: Ctx) {
  const { rows } = await parseImport([clientPriceImport], uploaded(ctx), { kind: clientPriceImport.kind })
  checkLines(rows, ctx)
  const errors: Array<Record<string, unknown>> = rows.filter((r) => r.reason).map((r) => ({ ...r.values, row_: r.row, reason_: r.reason }))
  const duplicates = errors.filter((e) => String(e.reason_).startsWith(DUPLICATE)).length
  lastErrors.set(ctx.user.id_, errors)
  return ok(
    {
      success: errors.length === 0,
      total_count_: rows.length,
      valid_count_: rows.length - errors.length,
      invalid_count_: errors.length,
      duplicate_count_: duplicates,
      error_list_: errors.map((e) => ({ row_: e.row_, goods_code_: e.goods_code ?? '', client_code_: e.client_code ?? '', error_msg_: e.reason_ })),
    },
    errors.length ? '数据校验存在问题' : '数据校验通过',
  )
}

async function importLines(ctx: Ctx) {
  const reply = (await importSheet(ctx, [clientPriceImport])).body
  const d = (reply.data ?? {}) as Record<string, any>
  return ok({ ...d, success_count_: d.successCount ?? 0, failed_count_: d.failCount ?? 0, new_count_: d.createdCount ?? 0, update_count_: d.updatedCount ?? 0 }, reply.message)
}

function downloadError(ctx: Ctx) {
  const desc = failedRowsFile(clientPriceImport, lastErrors.get(ctx.user.id_) ?? [])
  if (!desc) throw new Refusal('没有错误数据')
  const [name, rows] = Object.entries(desc.sheets as Record<string, Array<Record<string, unknown>>>)[0]
  const letters = Object.keys(rows[0])
  const buf = sheetBuffer({ name, header: letters.map((l) => String(rows[0][l])), rows: rows.slice(1).map((r) => letters.map((l) => r[l] ?? '')) })
  ctx.reply
    .header('content-disposition', `attachment; filename="errors.xlsx"; filename*=UTF-8''${encodeURIComponent('客户价格导入错误数据.xlsx')}`)
    .header('cache-control', 'private, no-store')
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .send(buf)
}

/** A sample sheet with made-up lines, opened by address; it holds no company data. */
function sample(ctx: Ctx) {
  const buf = sheetBuffer({ name: '客户价格', header: CLIENT_PRICE_SHEET.map((c) => c.label), rows: [CLIENT_PRICE_SHEET.map((c) => c.example)] })
  ctx.reply
    .header('content-disposition', `attachment; filename="sample.xlsx"; filename*=UTF-8''${encodeURIComponent('客户价格导入模板.xlsx')}`)
    .header('cache-control', 'no-store')
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .send(buf)
}

const upload = { multipart: { maxFileBytes: IMPORT_MAX_BYTES + 1, maxFiles: 1 }, signed: false, perm: PERM }
const SAMPLE = `${I}/sample`

export const clientPriceImportRoutes: RouteDef[] = [
  post(`${I}/validate`, validate, upload),
  post(`${I}/import`, importLines, upload),
  get(`${I}/downloadError`, downloadError),
  get('/v1/sale/clientPrice/downloadGoodsClientPriceTemplate', () => ok({ filePath: `/api${SAMPLE}`, fileName: '客户价格导入模板.xlsx' }, '查询成功'), { perm: PERM }),
  get(SAMPLE, sample, { auth: false, signed: false }),
]
