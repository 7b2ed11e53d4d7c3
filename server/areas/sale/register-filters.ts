/**
 * The register's filters that look past the order's own fields: texts of its goods lines (OE码, 品质,
 * 自编码, 车型, 询价单号, and the spec row's barcode), the customer's tags as they stand now, and the
 * accounts its collections went into, the customer's region with those below it, whether the customer is stopped; and the after-sales and print states, which older orders lack. Each is one bound SQL condition over the stored records, so
 * they page and count with the rest of the list.
 */
import type { Scope } from '../../core/area'
import { containsText, fieldExpr, filterValues, LIKE_ESCAPE } from '../../core/list-query'
import type { Params } from '../../core/params'
import { DOC } from '../../../protocol/records/finance-documents'
import { INCOME } from '../../core/money-kinds'
import { descendantsOf } from '../../core/trees'
import { K } from '../inventory'
import { clientRegionEntity } from '../customer'
import { LOGIN_STATE } from '../../../protocol/records/customer'

type Where = { where: string; args: unknown[] }

/** The register's parameter, and the field of a goods line it searches. */
export const LINE_TEXT_FILTERS: Record<string, string> = {
  goods_code_: 'goods_code_',
  product_format_: 'product_format_',
  product_code_: 'product_code_',
  ac_car_data_str_: 'ac_car_data_str_',
  inquiry_code_: 'inquiry_sheet_code_',
}

const text = (q: Params, key: string) => filterValues('text', q[key], key)[0] ?? ''
const ids = (q: Params, key: string) => filterValues('id', q[key], key)
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')
const lines = `json_each(COALESCE(${fieldExpr('item_list_')}, '[]'))`
// Another kind's live records of the same company, read inside the order list's condition.
const live = (alias: string) => `${alias}.kind = ? AND ${alias}.company_id_ = ? AND ${alias}.deleted = 0`
const json = (alias: string, field: string) => `json_extract(${alias}.data, '$.${field}')`

/** The conditions of the register's filters that the order's own fields cannot answer. */
export function registerWhere(q: Params, s: Scope): Where | undefined {
  const parts: Where[] = []
  for (const [param, field] of Object.entries(LINE_TEXT_FILTERS)) {
    const t = text(q, param)
    if (t) parts.push({ where: `EXISTS (SELECT 1 FROM ${lines} WHERE json_extract(value, '$.${field}') LIKE ? ${LIKE_ESCAPE})`, args: [containsText(t)] })
  }
  const barcode = text(q, 'barcode_')
  if (barcode) {
    parts.push({
      // The spec rows apart, a level down: the order's own `data` stays the one the lines are read from.
      where: `EXISTS (SELECT 1 FROM ${lines} WHERE CAST(json_extract(value, '$.product_id_') AS TEXT) IN (SELECT p.id_ FROM records p WHERE ${live('p')} AND ${json('p', 'barcode_')} LIKE ? ${LIKE_ESCAPE}))`,
      args: [K.product, s.companyId, containsText(barcode)],
    })
  }
  const tag = ids(q, 'tag_id_')
  if (tag.length) {
    parts.push({
      where: `CAST(${fieldExpr('client_id_')} AS TEXT) IN (SELECT c.id_ FROM records c WHERE ${live('c')} AND (${tag.map(() => `(',' || COALESCE(${json('c', 'tag_ids_')}, '') || ',') LIKE ?`).join(' OR ')}))`,
      args: ['client', s.companyId, ...tag.map((t) => `%,${t.replace(/[\\%_]/g, '')},%`)],
    })
  }
  const accounts = ids(q, 'account_ids_')
  if (accounts.length) {
    parts.push({
      where: `id_ IN (SELECT CAST(${json('i', 'sale_order_id_')} AS TEXT) FROM records i WHERE ${live('i')} AND ${json('i', 'form_status_')} <> ? AND CAST(${json('i', 'account_id_')} AS TEXT) IN (${marks(accounts.length)}))`,
      args: [INCOME, s.companyId, DOC.void, ...accounts],
    })
  }
  // A region stands for itself and every region below it (customers sit in the lowest ones).
  const regions = ids(q, 'client_region_id_')
  if (regions.length) {
    const all = new Set(regions.flatMap((r) => [r, ...descendantsOf(clientRegionEntity, s, r)]))
    parts.push({ where: `CAST(${fieldExpr('client_region_id_')} AS TEXT) IN (${marks(all.size)})`, args: [...all] })
  }
  // Customers stopped (已停用) as they stand now: 0 leaves their orders out, as the reports count, 1 keeps only theirs.
  const stopped = filterValues('status', q.client_stopped_, 'client_stopped_')
  if (stopped.length === 1 && ['0', '1'].includes(stopped[0])) {
    parts.push({
      where: `CAST(${fieldExpr('client_id_')} AS TEXT) ${stopped[0] === '1' ? '' : 'NOT '}IN (SELECT c.id_ FROM records c WHERE ${live('c')} AND CAST(${json('c', 'login_status_')} AS INTEGER) = ${LOGIN_STATE.stopped})`,
      args: ['client', s.companyId],
    })
  }
  // Orders made before these states were kept have none: no after-sales, not printed.
  for (const [param, kind] of [['back_status_', 'status'], ['is_billprint_', 'status']] as const) {
    const codes = filterValues(kind, q[param], param)
    if (codes.length) parts.push({ where: `CAST(COALESCE(${fieldExpr(param)}, 0) AS TEXT) IN (${marks(codes.length)})`, args: codes })
  }
  if (!parts.length) return undefined
  return { where: parts.map((p) => `(${p.where})`).join(' AND '), args: parts.flatMap((p) => p.args) }
}
