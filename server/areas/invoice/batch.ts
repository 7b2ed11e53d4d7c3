/**
 * Invoicing sales orders in batches (`/v1/invoice/batch/`) and one at a time (`/v1/invoice/single/`):
 * the orders open for invoicing with what is left of each, and records filed for the chosen ones,
 * one per order or one merged record for orders of one customer. A batch naming an order with
 * nothing left is refused whole: nothing is written.
 */
import { listParams, post, read, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import { entityPage } from '../../core/entity-routes'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { bodyOf, listOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { todayText } from '../../core/time'
import { BATCH_INVOICE_MODE, BATCH_INVOICE_TYPE, INVOICE_TEXT as T, TAX_TYPE_OF_BATCH } from '../../../protocol/records/invoice'
import { SALE_ORDER } from '../../../protocol/records/sale-order'
import { amountOf } from '../../core/money'
import { docProgress, money, ORDER, progressRows } from './progress'
import { fileInvoice, who } from './sale-invoices'
import { progressPage, progressRowsOf, progressTotals, type ProgressFilter, type ProgressList } from './progress-list'

const BATCH = '/v1/invoice/batch'

const batchTypeOf = (taxType: unknown) => (Number(taxType) === 2 ? 'special' : 'normal')

function batchRow(s: Scope, doc: Rec, p: ReturnType<typeof progressRows>[number]['progress']): Rec {
  const type = batchTypeOf(doc.tax_type_)
  return {
    id_: doc.id_,
    client_id_: doc.client_id_,
    client_name_: doc.client_name_ ?? '',
    invoice_title_: doc.invoice_head_ ?? '',
    tax_no_: doc.invoice_code_ ?? '',
    order_code_: doc.code_ ?? '',
    order_amount_: money(p.total),
    invoice_amount_: money(p.wait),
    invoiced_amount_: money(p.invoiced),
    invoice_type_: type,
    invoice_type_name_: BATCH_INVOICE_TYPE.label(type),
    invoice_status_: p.wait > 0 ? 0 : 1,
    order_time_: doc.create_time_ ?? '',
    create_time_: doc.create_time_ ?? '',
  }
}

/** Every order open for invoicing that the list's filters name (in SQL, as its pages). */
const batchRows = (q: Record<string, unknown>, s: Scope): Rec[] => progressRowsOf(s, BATCH_LIST, q, (_kind, doc, p) => batchRow(s, doc, p))

export const batchEntity: EntityDef = {
  kind: ORDER,
  what: '销售单',
  schema: SALE_ORDER,
  // Its list is answered by `batchListRoute` (in SQL); the rows in memory serve a sort by a column.
  verbs: [],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  derive: batchRows,
}

/** `batchRows` in SQL: the orders by customer and whether anything is left to invoice, the keyword in the customer and number. */
const BATCH_LIST: ProgressList = {
  kinds: [ORDER],
  keyword: { [ORDER]: ['client_name_', 'code_'] },
  filters: (q) => {
    const client = textOf(q.clientId ?? q.client_id_)
    const status = textOf(q.invoiceStatus)
    const out: ProgressFilter[] = []
    if (client) out.push([`CAST(json_extract(data, '$.client_id_') AS TEXT) = ?`, client])
    if (status !== '') out.push([`CAST(CASE WHEN wait_minor > 0 THEN 0 ELSE 1 END AS TEXT) = ?`, status])
    return out
  },
}

const batchListRoute = read(`${BATCH}/searchList`, (ctx) => {
  const q = listParams(ctx)
  return ok(textOf(q.orderby) ? entityPage(batchEntity, ctx, q) : progressPage(ctx, BATCH_LIST, q, (_kind, doc, p) => batchRow(ctx, doc, p)), '查询成功')
})

/** The figures of the batch list: the orders still to invoice among the matching ones, and what is left of them (each to the cent). */
function summary(ctx: Ctx) {
  const q = { ...ctx.query, ...bodyOf(ctx) }
  const open: ProgressList = { ...BATCH_LIST, filters: (p) => [...BATCH_LIST.filters(p), ['wait_minor > ?', 0]] }
  const t = progressTotals(ctx, open, q, { waitCents: true })
  return ok({ pending_count_: t.count, pending_amount_: money(t.byKind[ORDER].wait) })
}

function createBatch(ctx: Ctx) {
  const b = bodyOf(ctx)
  const ids = [...new Set(listOf(b.ids))]
  if (!ids.length) throw new Refusal('请选择要开票的订单')
  if (ids.length > 200) throw new Refusal('一次最多开票200个订单')
  const type = textOf(b.invoice_type_) || 'normal'
  if (!BATCH_INVOICE_TYPE.has(type)) throw new Refusal('请选择发票类型')
  const mode = textOf(b.invoice_mode_) || 'single'
  if (!BATCH_INVOICE_MODE.has(mode)) throw new Refusal('请选择开票方式')
  const remark = textOf(b.remark_)
  if (remark.length > 225) throw new Refusal('开票备注不能超过225个字')
  // Every order is checked before anything is written: one with nothing left refuses the batch.
  for (const id of ids) {
    const { doc, progress } = docProgress(ctx, ORDER, id)
    if (progress.wait <= 0) throw new Refusal(T.alreadyInvoiced(String(doc.code_ ?? id)))
  }
  const base = { invoice_time_: todayText(), tax_type_: TAX_TYPE_OF_BATCH[type], invoice_code_: '', bill_code_: '', remark_: remark, invoice_content_text_: '', attachment_: [] }
  const groups = mode === 'merge' ? [ids] : ids.map((id) => [id])
  const records = groups.map((g) => fileInvoice(ctx, who(ctx), { ...base, docs: g.map((id) => ({ kind: ORDER, id, minor: null })) }))
  return ok({ count: records.length, ids: records.map((r) => r.id_) }, '批量开票成功')
}

function createSingle(ctx: Ctx) {
  const b = bodyOf(ctx)
  const id = textOf(b.id_)
  if (!id) throw new Refusal('请选择要开票的订单')
  const type = textOf(b.invoice_type_) || 'normal'
  if (!BATCH_INVOICE_TYPE.has(type)) throw new Refusal('请选择发票类型')
  const no = textOf(b.invoice_no_)
  if (no.length > 50) throw new Refusal('发票号码不能超过50个字')
  const remark = textOf(b.remark_)
  if (remark.length > 225) throw new Refusal('开票备注不能超过225个字')
  const minor = b.invoice_amount_ === undefined || b.invoice_amount_ === null || b.invoice_amount_ === '' ? null : amountOf(ctx, b.invoice_amount_, '开票金额', { positive: true, scale: 2 })
  const rec = fileInvoice(ctx, who(ctx), { docs: [{ kind: ORDER, id, minor }], invoice_time_: todayText(), tax_type_: TAX_TYPE_OF_BATCH[type], invoice_code_: no, bill_code_: '', remark_: remark, invoice_content_text_: '', attachment_: [] })
  return ok({ id_: rec.id_, code_: rec.code_ }, '开票成功')
}

export const batchRoutes: RouteDef[] = [
  batchListRoute,
  read(`${BATCH}/summary`, summary),
  post(`${BATCH}/create`, createBatch, { perm: 'invoiceLogAdd' }),
  post('/v1/invoice/single/create', createSingle, { perm: 'invoiceLogAdd' }),
]
