/**
 * Supplier invoices (`/v1/invoice/purchaseProviderInvoiceLog/`): each received against one purchase
 * order, valid once recorded, voided, deleted once void; the order's invoicing progress and its
 * force finish. The moves of a record:
 *
 * | from  | action  | to   | right             | refusal                              |
 * |-------|---------|------|-------------------|--------------------------------------|
 * | (new) | save    | 100  | invoiceLogAdd     | amount above what is left; forced    |
 * | 100   | invalid | 999  | invoiceLogInvalid | 该开票记录已作废                     |
 * | 999   | delete  | gone | invoiceLogInvalid | 只有已作废的开票记录可以删除         |
 */
import { listParams, post, read, route, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import { entityPage } from '../../core/entity-routes'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { bodyOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { uploadRoute } from '../../core/upload-route'
import { runMove } from '../../core/document-kind'
import { SUPPLIER_INVOICE_KIND } from './document-kinds'
import { uploadList } from '../../../protocol/records/define'
import { INVOICE_TEXT as T, invoiceAmountRefusal, SUPPLIER_INVOICE, SUPPLIER_INVOICE_STATE as S } from '../../../protocol/records/invoice'
import { PURCHASE_ORDER } from '../../../protocol/records/purchase-order'
import { amountOf, minorText } from '../../core/money'
import { limited, recordSent } from './input'
import { progressFilters, progressPage, progressRowsOf, progressTotals, type ProgressList } from './progress-list'
import { docProgress, forceFinish, invoiceable, minorOf, money, PO, SUPPLIER, type Progress } from './progress'

const P = '/v1/invoice/purchaseProviderInvoiceLog'

/**
 * Shapes one order and its worked-out progress as a list row. The SQL page, the rows in memory and
 * the record list's figures share it, so the three agree on fields. What is left to pay is
 * subtracted in minor units and held at zero: an order of 100 with 120 paid shows 0, not -20.
 */
function countRow(doc: Rec, p: Progress): Rec {
  return {
    id_: doc.id_,
    purchase_order_id_: doc.id_,
    purchase_order_code_: doc.code_ ?? '',
    provider_id_: doc.provider_id_ ?? '',
    provider_name_: doc.provider_name_ ?? '',
    order_total_: money(p.total),
    pay_: Number(doc.pay_ ?? 0),
    wait_pay_: money(Math.max(0, minorOf(doc.order_total_) - minorOf(doc.pay_))),
    have_invoice_count_: money(p.invoiced),
    wait_invoice_count_: money(p.wait),
    invoice_form_status_: p.state,
    is_invoice_force_finish_: p.forced ? 1 : 0,
    create_time_: doc.create_time_ ?? '',
  }
}

/** The progress of every purchase order for the list's filters (in SQL, as its pages). */
const countRows = (q: Record<string, unknown>, s: Scope): Rec[] => progressRowsOf(s, COUNT_LIST, q, (_kind, doc, p) => countRow(doc, p))

/**
 * Adds in minor units and converts once, so 0.1 and 0.2 make exactly 0.3. An empty list gives
 * zeros, which the summary below relies on when no order is chosen.
 */
const sums = (rows: Rec[]) => {
  const sum = (k: string) => money(rows.reduce((n, r) => n + minorOf(r[k]), 0))
  return { purchase_order_total_money_count_: sum('order_total_'), have_invoice_count_: sum('have_invoice_count_'), wait_invoice_count_: sum('wait_invoice_count_') }
}

/**
 * COUNT_LIST is declared further down as a constant; countRows may name it because it is read when
 * derive is called, which has to be after the module has loaded.
 */
export const supplierCountEntity: EntityDef = {
  kind: PO,
  what: '采购单',
  schema: PURCHASE_ORDER,
  // Its list is answered by `countListRoute` (in SQL); the rows in memory serve a sort by a column.
  verbs: [],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  derive: countRows,
}

/** The purchase orders of the progress list; the keyword looks in their supplier and number. */
const COUNT_LIST: ProgressList = { kinds: [PO], keyword: { [PO]: ['provider_name_', 'code_'] }, filters: progressFilters }

/** The purchase orders' progress: a page of it, and its figures over every order of the filter, in SQL. */
const countListRoute = read(`${P}/searchPurchaseProviderInvoiceCountList`, (ctx) => {
  const q = listParams(ctx)
  // Sorting by a column goes through the entity's rows in memory; without one the database cuts
  // the page. Both build rows with countRow, and the figures come from progressTotals either way,
  // so they cover the whole filter whichever page is shown.
  const shown = textOf(q.orderby) ? entityPage(supplierCountEntity, ctx, q) : progressPage(ctx, COUNT_LIST, q, (_kind, doc, p) => countRow(doc, p))
  const { [PO]: t } = progressTotals(ctx, COUNT_LIST, q).byKind
  return ok({ ...shown, total: shown.totalResult, purchase_order_total_money_count_: money(t.total), have_invoice_count_: money(t.invoiced), wait_invoice_count_: money(t.wait) }, '查询成功')
})

export const supplierInvoiceEntity: EntityDef = {
  kind: SUPPLIER,
  schema: SUPPLIER_INVOICE,
  what: '开票记录',
  paths: { searchList: `${P}/searchList` },
  verbs: ['searchList'],
  keyword: ['purchase_order_code_', 'invoice_code_', 'remark_', 'provider_name_'],
  defaultSort: [
    { field: 'create_time_', dir: 'desc' },
    { field: 'id_', dir: 'desc' },
  ],
  indexes: ['purchase_order_id_'],
  // The chosen order's figures (none without one, or for an order that cannot be invoiced).
  summary: (_all, page, q, s) => {
    // The figures describe the chosen order, not the listed records, and the reader of all rows
    // stays unused. An order worth 1000 with 300 invoiced and 700 left gives those three numbers;
    // an unknown id gives zeros.
    const id = textOf(q.purchase_order_id_)
    const doc = id ? s.sys.store(PO).get(s.companyId, id) : undefined
    return { total: page.totalResult, ...sums(doc && invoiceable[PO](doc) ? [countRow(doc, docProgress(s, PO, id).progress)] : []) }
  },
}

/**
 * Records one invoice. Each refusal is thrown before the insert, so a refused request stores no
 * record; date, number and amount are checked first and the order's progress is read after them.
 */
function save(ctx: Ctx) {
  const r = recordSent(ctx.query.jsonStr ?? bodyOf(ctx).jsonStr, bodyOf(ctx))
  const id = textOf(r.purchase_order_id_)
  if (!id) throw new Refusal(T.noPurchase)
  const time = textOf(r.invoice_time_)
  if (!time) throw new Refusal('开票日期不能为空')
  // Takes a date alone or a date with a time to the second: '2026-11-05' and '2026-11-05 09:30:00'
  // pass, '2026-11-05T09:30' does not.
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(time)) throw new Refusal('开票日期格式不正确')
  const code = limited(r.invoice_code_, 50, '发票号码')
  if (!code) throw new Refusal(T.noInvoiceCode)
  const minor = amountOf(ctx, r.invoice_money_, '开票金额', { positive: true, scale: 2 })
  const { doc, progress } = docProgress(ctx, PO, id)
  if (progress.forced) throw new Refusal(T.forced)
  // Both sides are in minor units, so the comparison is exact. When the amount is above what is
  // left, the message gains the open amount to two decimals; another refusal passes as it is.
  const refusal = invoiceAmountRefusal(minor, progress.wait)
  if (refusal) throw new Refusal(refusal === T.overWait ? `${T.overWait} ${minorText(progress.wait, 2)}` : refusal)
  const files = uploadList(r.attachment_ === '' ? null : (r.attachment_ ?? null), { message: '附件地址无效', max: 10, maxMessage: '附件最多10个' })
  if (!files.ok) throw new Refusal(files.message)
  // Supplier, order number and total are copied from the order, not taken from the request, and so
  // stay as they were when the invoice was recorded. A bare date gets midnight: '2026-11-05'
  // becomes '2026-11-05 00:00:00'. An empty attachment list is stored as an empty string.
  const rec = ctx.sys.store(SUPPLIER).insert(ctx.companyId, {
    purchase_order_id_: doc.id_,
    purchase_order_code_: doc.code_ ?? '',
    provider_id_: doc.provider_id_ ?? '',
    provider_name_: doc.provider_name_ ?? '',
    order_total_: Number(doc.order_total_ ?? 0),
    invoice_time_: time.length === 10 ? `${time} 00:00:00` : time,
    invoice_money_: money(minor),
    invoice_code_: code,
    remark_: limited(r.remark_, 225, '备注'),
    invoice_content_text_: limited(r.invoice_content_text_, 1000, '发票内容明细'),
    attachment_: files.value === '[]' ? '' : files.value,
    form_status_: S.valid,
    creator_id_: String(ctx.user.id_),
    creator_name_: String(ctx.user.name_ ?? ''),
  })
  return ok(rec, '开票成功')
}

const mustRecord = (ctx: Ctx) => ctx.sys.store(SUPPLIER).must(ctx.companyId, textOf(ctx.params.id), '开票记录')

export const supplierInvoiceRoutes: RouteDef[] = [
  countListRoute,
  post(`${P}/save`, save, { perm: 'invoiceLogAdd' }),
  post(
    `${P}/forceFinish`,
    (ctx) => {
      // A field sent in both places takes its value from the body.
      const q = { ...ctx.query, ...bodyOf(ctx) }
      const id = textOf(q.purchase_order_id_)
      if (!id) throw new Refusal(T.noPurchase)
      const remark = textOf(q.invoice_force_finish_remark_)
      if (!remark) throw new Refusal(T.needReason)
      if (remark.length > 500) throw new Refusal('强制完成原因不能超过500个字')
      forceFinish(ctx, PO, id, remark)
      return ok(null, '操作成功')
    },
    { perm: 'invoiceForceFinish' },
  ),
  route(
    'DELETE',
    `${P}/invalidById/:id`,
    (ctx) => {
      // Voiding changes the state and keeps the record, which invoicedByDoc then leaves out of the
      // order's invoiced sum.
      runMove(ctx, SUPPLIER_INVOICE_KIND, 'invalid', ctx.params.id, { apply: () => ({ form_status_: S.void }) })
      return ok(null, '作废成功')
    },
    { perm: 'invoiceLogInvalid' },
  ),
  route(
    'DELETE',
    `${P}/deleteById/:id`,
    (ctx) => {
      const r = mustRecord(ctx)
      // Number() lets a state stored as text compare too. A void record no longer counts towards
      // its order, so deleting it leaves the invoiced sum unchanged.
      if (Number(r.form_status_) !== S.void) throw new Refusal(T.onlyVoidDelete)
      ctx.sys.store(SUPPLIER).softDelete(ctx.companyId, r.id_)
      return ok(null, '删除成功')
    },
    { perm: 'invoiceLogInvalid' },
  ),
  { ...uploadRoute(`${P}/uploadAttachment`, { imageOnly: true, allowPdf: true, defaultDir: 'finance' }), perm: 'invoiceLogAdd' },
]
