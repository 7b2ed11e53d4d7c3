import { xlsx } from '../../core/xlsx'
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { LOGIN_STATE } from '../../../protocol/records/customer'
import { CLIENT_IMPORT_COLUMNS, CLIENT_IMPORT_MAX_ROWS, CLIENT_IMPORT_NOTES, CLIENT_IMPORT_SHEET, columnKey, type ClientImportColumn } from '../../../protocol/records/customer-import'
import { isStaff, lookups } from './store'
import { saveEntity } from '../../core/entity-routes'
import { clientEntity } from './clients'

/**
 * The customer import: the page reads the workbook itself and sends its rows (column letter → text);
 * each row is checked and saved alone through the customer save, and the refused rows come back as
 * the failed-rows sheet, keyed by lower-case column names, with the reason after the last column.
 */

type Row = Record<string, unknown>

const REASON_KEY = columnKey(CLIENT_IMPORT_COLUMNS.length)
const cell = (row: Row, letter: string) => textOf(row[letter]).trim()

function template(): Buffer {
  const { utils, write } = xlsx()
  const book = utils.book_new()
  const sheet = utils.aoa_to_sheet([CLIENT_IMPORT_COLUMNS.map((c) => (c.required ? `*${c.label}` : c.label))])
  sheet['!cols'] = CLIENT_IMPORT_COLUMNS.map((c) => ({ wch: c.width ?? 14 }))
  utils.book_append_sheet(book, sheet, CLIENT_IMPORT_SHEET)
  const help = utils.aoa_to_sheet([['填写说明'], ...CLIENT_IMPORT_NOTES.map((n) => [n])])
  help['!cols'] = [{ wch: 80 }]
  utils.book_append_sheet(book, help, '填写说明')
  return write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer
}

/** Names the sheet gives for linked records, found among the company's own (first match by name). */
function byName(items: Iterable<{ id_: string }>): Map<string, { id_: string }> {
  const m = new Map<string, { id_: string }>()
  for (const r of items) {
    const n = textOf((r as Record<string, unknown>).name_).trim()
    if (n && !m.has(n)) m.set(n, r)
  }
  return m
}

/** One sheet row as the customer save takes it; refuses with the row's first fault, a missing cell before an unknown name. */
function rowRecord(row: Row, names: Record<NonNullable<ClientImportColumn['link']>, Map<string, { id_: string }>>): Record<string, unknown> {
  for (const c of CLIENT_IMPORT_COLUMNS) if (c.required && !cell(row, c.letter)) throw new Refusal(`${c.label}不能为空`)
  const rec: Record<string, unknown> = {}
  for (const c of CLIENT_IMPORT_COLUMNS) {
    const v = cell(row, c.letter)
    if (!c.field || !v) continue
    if (!c.link) {
      rec[c.field] = v
      continue
    }
    const hit = names[c.link].get(v)
    if (!hit) throw new Refusal(`${c.label}「${v}」不存在`)
    rec[c.field] = hit.id_
  }
  if (rec.login_) rec.login_status_ = LOGIN_STATE.enabled
  return rec
}

/** The failed row as the page writes it back: the sheet's cells (never the password) and the reason. */
function failedRow(row: Row, reason: string): Record<string, string> {
  const out: Record<string, string> = {}
  CLIENT_IMPORT_COLUMNS.forEach((c, i) => {
    out[columnKey(i)] = c.field === 'password_' ? '' : textOf(row[c.letter])
  })
  out[REASON_KEY] = reason
  return out
}

function batchImport(ctx: Ctx) {
  const body = (ctx.body ?? {}) as Row
  const rows = body[CLIENT_IMPORT_SHEET]
  if (!Array.isArray(rows) || !rows.length) throw new Refusal('导入文件中没有客户数据')
  if (rows.length > CLIENT_IMPORT_MAX_ROWS) throw new Refusal(`单次导入的客户数据不能超过 ${CLIENT_IMPORT_MAX_ROWS} 条`)
  const l = lookups(ctx)
  const names = {
    types: byName(l.types.values()),
    regions: byName(l.regions.values()),
    houses: byName(l.houses.values()),
    staff: byName([...l.users.values()].filter((u) => isStaff(u, ctx.companyId))),
  }
  const header = (body.colNames as Row | undefined)?.[CLIENT_IMPORT_SHEET]
  const failed: Array<Record<string, string>> = []
  let success = 0
  for (const raw of rows) {
    const row = (raw && typeof raw === 'object' ? raw : {}) as Row
    try {
      const rec = rowRecord(row, names)
      // Each row saves alone: a refused row leaves nothing behind, the others go on. A name already
      // taken, by a customer or an earlier row, is refused by the save's own rule.
      ctx.sys.db.transaction(() => saveEntity(clientEntity, ctx, rec))()
      success += 1
    } catch (err) {
      if (!(err instanceof Refusal)) throw err
      failed.push(failedRow(row, err.message))
    }
  }
  // The sheet of failed rows starts with the header the page sent, so the file can be mended and sent again.
  const head: Record<string, string> = {}
  if (Array.isArray(header)) header.slice(0, CLIENT_IMPORT_COLUMNS.length).forEach((h, i) => (head[columnKey(i)] = textOf(h)))
  head[REASON_KEY] = '错误原因'
  const list = failed.length ? [head, ...failed] : []
  const message = success ? `成功导入 ${success} 条` : '导入失败'
  return ok(
    {
      total_count_: rows.length,
      success_count_: success,
      fail_count_: failed.length,
      failExcel: { sheets: { [`${CLIENT_IMPORT_SHEET}-错误详情`]: list } },
    },
    message,
  )
}

export const importRoutes: RouteDef[] = [
  get(
    '/v1/client/client/downloadTemplate',
    (ctx) => {
      ctx.reply
        .header('content-disposition', `attachment; filename="template.xlsx"; filename*=UTF-8''${encodeURIComponent('客户导入模板.xlsx')}`)
        .header('cache-control', 'no-store')
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .send(template())
      return undefined
    },
  ),
  post('/v1/client/client/batchImport', batchImport, { perm: 'clientImport' }),
]
