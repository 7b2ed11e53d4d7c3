/**
 * Sales invoice records (`/v1/invoice/invoiceLog/`): filed against one sales order or return (or, in
 * a merged batch, several orders of one customer), waiting for audit, audited, voided, deleted once
 * void. The invoicing progress of every order and return, with its force finish, is worked out in
 * `progress.ts`. The moves of a record:
 *
 * | from        | action  | to   | right            | refusal                      |
 * |-------------|---------|------|------------------|------------------------------|
 * | (new)       | save    | 11   | invoiceLogAdd    | amount above what is left    |
 * | 11          | confirm | 100  | invoiceLogAudit  | 该开票记录不是待审核状态     |
 * | 11, 100     | invalid | 999  | invoiceLogInvalid| 该开票记录已作废             |
 * | 999         | delete  | gone | invoiceLogInvalid| 只有已作废的开票记录可以删除 |
 */
import { get, listParams, post, read, route, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { entityFiguresOf, entityPage } from '../../core/entity-routes'
import { ok } from '../../core/envelope'
import { fieldExpr } from '../../core/list-query'
import { Refusal } from '../../core/errors'
import { documentCode, takeCode } from '../../core/numbering'
import { bodyOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { runMove } from '../../core/document-kind'
import { SALE_INVOICE_KIND } from './document-kinds'
import {
  attachmentsOf,
  INVOICE_DOC_TYPE as D,
  INVOICE_TAX_TYPE,
  INVOICE_TEXT as T,
  invoiceAmountRefusal,
  LIST_STATUS_OF,
  safeAttachment,
  SALE_INVOICE,
  SALE_INVOICE_STATE as S,
  saleProgressLabel,
} from '../../../protocol/records/invoice'
import { SALE_ORDER } from '../../../protocol/records/sale-order'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { amountOf, decMinor, MINOR_DIGITS, minorDec, minorText } from '../../core/money'
import { limited, recordSent } from './input'
import { progressFilters, progressPage, progressRowsOf, progressTotals, type ProgressList } from './progress-list'
import { BACK, docKindOf, docLinesOf, docProgress, forceFinish, INVOICE, minorOf, money, ORDER, progressRows, type DocKind, type DocLine } from './progress'
import { add, decOr0, div, mul } from '../../../protocol/decimal'

export const B = '/v1/invoice/invoiceLog'
export const INVOICE_CODE = documentCode(INVOICE, 'KP', '开票记录')

/**
 * Ids and names are taken as text, with '' for a missing name, so the creator, confirmer and
 * voider fields are filled the same way from the signed-in user.
 */
export const who = (ctx: Ctx) => ({ id_: String(ctx.user.id_), name_: String(ctx.user.name_ ?? '') })

/** A record with its attachments as a list, and under the sales invoice list's own names too. */
/** The tax of an amount in minor units: prices include tax, so it is amount × rate / (100 + rate). */
const taxMinorOf = (amount: unknown, rate: number): number =>
  rate > 0 ? decMinor(div(mul(minorDec(minorOf(amount)), decOr0(rate)), add(decOr0(100), decOr0(rate)), MINOR_DIGITS)) : 0

/**
 * The stored record is spread first and the named fields after it, so those replace stored fields
 * of the same name: `attachment_` is kept as JSON text by `fileInvoice` and leaves here as a list.
 * For tax, 113 at rate 13 gives 113 × 13 / (100 + 13) = 13. A state with no entry in
 * `LIST_STATUS_OF` shows a null `status_`.
 */
export function presentInvoice(r: Rec): Rec {
  const docs = docLinesOf(r)
  // A missing rate becomes 0, which `taxMinorOf` answers with no tax.
  const rate = Number(r.tax_rate_ ?? 0)
  const amount = Number(r.invoice_money_ ?? 0)
  return {
    ...r,
    attachment_: attachmentsOf(r.attachment_),
    count_: docs.length,
    invoice_no_: r.invoice_code_ ?? '',
    invoice_type_: r.tax_type_,
    invoice_amount_: amount,
    tax_rate_: rate,
    // Prices include tax: the tax of an amount is amount × rate / (100 + rate).
    tax_amount_: money(taxMinorOf(amount, rate)),
    status_: LIST_STATUS_OF[Number(r.form_status_)] ?? null,
  }
}

/**
 * Reads go through this entity, while the moves have handlers of their own further down. The
 * keyword can find a record by its documents' numbers because `fileInvoice` stores them joined in
 * `doc_codes_`.
 */
export const invoiceEntity: EntityDef = {
  kind: INVOICE,
  schema: SALE_INVOICE,
  what: '开票记录',
  paths: { searchList: `${B}/searchList`, getById: `${B}/getById/:id` },
  verbs: ['searchList', 'getById'],
  keyword: ['code_', 'client_name_', 'invoice_code_', 'doc_codes_', 'remark_'],
  aliases: { time_start_: 'invoice_time_start_', time_end_: 'invoice_time_end_' },
  fields: { doc_codes_: 'text' },
  defaultSort: [
    { field: 'create_time_', dir: 'desc' },
    { field: 'id_', dir: 'desc' },
  ],
  present: presentInvoice,
  export: {
    type: EXPORT_KIND.invoiceLog,
    title: '开票记录',
    perm: 'invoiceLogExport',
    columns: ['code_', 'client_name_', 'tax_type_', 'doc_codes_', 'must_invoice_money_', 'invoice_money_', 'invoice_code_', 'remark_', 'form_status_', 'invoice_time_'].map((field) => (field === 'doc_codes_' ? { field, label: '关联单据' } : field)),
  },
  // The sales invoice list's figures, over every matching record: in SQL, each amount and rate once with its count.
  summary: (_all, page, q, s) => {
    // Records are grouped by rate and amount so that tax is still worked out on one record's
    // amount and then multiplied by the count: three live records of 113 at rate 13 make one group
    // with n = 3, and 13 × 3 = 39. Tax on a summed amount could round differently. Void records
    // get a null rate and amount, so they fall together into one group.
    const groups = entityFiguresOf(invoiceEntity, s, q, 'sale-invoice-list', (where, args) => {
      // A record without a state reads as 0, so the comparisons below give 0 or 1 and never null.
      const state = `COALESCE(CAST(${fieldExpr('form_status_')} AS REAL), 0)`
      const live = `${state} <> ${S.void}`
      return prepared(
        s.sys.db,
        `SELECT ${live} AS live, CASE WHEN ${live} THEN ${fieldExpr('tax_rate_')} END AS rate, CASE WHEN ${live} THEN ${fieldExpr('invoice_money_')} END AS amount,
          COUNT(*) AS n, COALESCE(SUM(${state} = ${S.waiting}), 0) AS pending FROM records WHERE ${where} GROUP BY live, rate, amount`,
      ).all(...args) as Array<{ live: number; rate: unknown; amount: unknown; n: number; pending: number }>
    })
    // Void records count in `invoice_count_` but add nothing to the amount or the tax. `live`
    // comes back from SQL as 0 or 1, hence the plain truth test.
    const live = groups.filter((g) => g.live)
    // The sum stays in whole minor units and is turned into money once at the end, so no fractions
    // of floating point build up across groups.
    const total = (pick: (g: (typeof groups)[number]) => number) => money(live.reduce((n, g) => n + pick(g) * g.n, 0))
    return {
      total: page.totalResult,
      invoice_count_: groups.reduce((n, g) => n + g.n, 0),
      invoice_amount_: total((g) => minorOf(g.amount)),
      pending_count_: groups.reduce((n, g) => n + g.pending, 0),
      tax_amount_: total((g) => taxMinorOf(g.amount, Number(g.rate ?? 0))),
    }
  },
}

/** The invoice settings a record takes over from its document (a return's from its sales order). */
function settingsOf(s: Scope, kind: DocKind, doc: Rec): Record<string, any> {
  // A return with no sales order, or whose order is not found, falls back to its own fields.
  // Whatever is missing there becomes '' or 0, so the record has all six settings.
  const source = kind === BACK && doc.sale_order_id_ ? (s.sys.store(ORDER).get(s.companyId, String(doc.sale_order_id_)) ?? doc) : doc
  return {
    invoice_head_: source.invoice_head_ ?? '',
    // The sales order keeps the taxpayer number under `invoice_code_`.
    taxpayer_identification_number_: source.invoice_code_ ?? '',
    invoice_content_: source.invoice_content_ ?? '',
    tax_rate_: Number(source.tax_rate_ ?? 0),
    contain_tax_: Number(source.contain_tax_ ?? 0),
    tax_type_: Number(source.tax_type_ ?? 0),
  }
}

/**
 * One pair of id and code is filled and the other left null and ''. `type_` must agree with the
 * filled pair, since `invoicedSql` reads it to choose which id the amount is counted on. `minor`
 * comes in as minor units and is stored as money, which `invoicedSql` sums back into minor units.
 */
const lineOf = (kind: DocKind, doc: Rec, minor: number): DocLine => ({
  type_: kind === BACK ? D.back : D.order,
  sale_order_id_: kind === ORDER ? doc.id_ : null,
  sale_order_code_: kind === ORDER ? String(doc.code_ ?? '') : '',
  sale_back_id_: kind === BACK ? doc.id_ : null,
  sale_back_code_: kind === BACK ? String(doc.code_ ?? '') : '',
  order_total_: Number(doc.order_total_ ?? 0),
  invoice_money_: money(minor),
})

/** Attachment addresses as sent: http(s) or this back office's uploads only. */
function attachmentsSent(v: unknown): string[] {
  // An array is trimmed and its blanks dropped before the limit of 20 is applied; anything else is
  // read by `attachmentsOf`.
  const list = Array.isArray(v) ? v.map((x) => String(x ?? '').trim()).filter(Boolean) : attachmentsOf(v)
  if (list.length > 20) throw new Refusal('附件最多20个')
  // One address that fails the test refuses the whole save, rather than being left out silently.
  if (!list.every(safeAttachment)) throw new Refusal(T.badAttachment)
  return list
}

/**
 * Amounts are in minor units (ten-thousandths), so 400 is 4000000. A `tax_type_` of 0 leaves the
 * choice to the first document's settings, and then to 1.
 */
export interface InvoiceInput {
  docs: Array<{ kind: DocKind; id: string; minor: number | null }>
  invoice_time_: string
  tax_type_: number
  invoice_code_: string
  bill_code_: string
  remark_: string
  invoice_content_text_: string
  attachment_: string[]
}

/**
 * A record filed on its documents: each still open, not finished by force, of the record's one
 * customer, and invoiced no further than its amount (`minor` null: what is left of it).
 */
export function fileInvoice(ctx: Scope, by: { id_: string; name_: string }, input: InvoiceInput): Rec {
  // An empty list is refused here, which is what lets the code below rely on `lines[0]` and
  // `client!`.
  if (!input.docs.length) throw new Refusal(T.noOrder)
  const lines: DocLine[] = []
  let client: Rec | undefined
  let settings: Record<string, any> = {}
  for (const d of input.docs) {
    // Progress is worked out afresh from the stored records, so a record filed earlier and still
    // waiting for audit already lowers what is left. `docProgress` also refuses a document that is
    // not in an invoiceable state.
    const { doc, progress } = docProgress(ctx, d.kind, d.id)
    // Tested before the wait, because a forced document has a wait of 0 too and would otherwise be
    // refused as already invoiced instead of as force finished.
    if (progress.forced) throw new Refusal(T.forced)
    if (progress.wait <= 0) throw new Refusal(T.alreadyInvoiced(String(doc.code_ ?? d.id)))
    // With an order of 1000 and 600 invoiced on it, the wait is 400 (4000000 minor units): null
    // files the whole 400, and a given amount is checked against that 400.
    const minor = d.minor ?? progress.wait
    const refusal = invoiceAmountRefusal(minor, progress.wait)
    // Only the over-the-limit refusal has the amount still open added to it; other refusals are
    // shown as they are.
    if (refusal) throw new Refusal(refusal === T.overWait ? `${T.overWait}${minorText(progress.wait, 2)}` : refusal)
    // Compared as text, so a numeric id and the same id as a string count as one customer.
    if (client && String(client.client_id_) !== String(doc.client_id_)) throw new Refusal(T.mergeClients)
    // The first document gives the customer and the invoice settings of the whole record; the
    // settings of later ones are not looked at.
    if (!client) {
      client = doc
      settings = settingsOf(ctx, d.kind, doc)
    }
    lines.push(lineOf(d.kind, doc, minor))
  }
  // Added up from the lines as stored, so the record's amount agrees with the sum of its
  // `doc_list_`.
  const total = lines.reduce((n, l) => n + minorOf(l.invoice_money_), 0)
  const first = lines[0]
  // The number is taken only here, after every check has passed, so a refused filing uses none up.
  // `settings` is spread before `tax_type_` so that the type sent wins over the document's. The
  // record starts as waiting, which already counts as invoiced in `invoicedSql`; `doc_list_` is
  // what that reads, not the ids at the top, which name only the first document.
  return ctx.sys.store(INVOICE).insert(ctx.companyId, {
    code_: takeCode(ctx, INVOICE_CODE),
    client_id_: String(client!.client_id_),
    client_name_: String(client!.client_name_ ?? ''),
    type_: first.type_,
    sale_order_id_: first.sale_order_id_,
    sale_back_id_: first.sale_back_id_,
    ...settings,
    tax_type_: input.tax_type_ || settings.tax_type_ || 1,
    invoice_time_: input.invoice_time_,
    must_invoice_money_: money(total),
    invoice_money_: money(total),
    invoice_code_: input.invoice_code_,
    bill_code_: input.bill_code_,
    remark_: input.remark_,
    invoice_content_text_: input.invoice_content_text_,
    attachment_: JSON.stringify(input.attachment_),
    doc_list_: lines,
    doc_codes_: lines.map((l) => l.sale_order_code_ || l.sale_back_code_).join(','),
    form_status_: S.waiting,
    creator_id_: by.id_,
    creator_name_: by.name_,
  })
}

/** The record dialog's save: one order or one return, the amount as typed. */
function save(ctx: Ctx) {
  const b = bodyOf(ctx)
  const r = recordSent(b.jsonStr, b)
  // The same test as `docKindOf`, so the id field read here and the kind used below agree.
  const back = Number(r.type_) === D.back
  const id = textOf(back ? r.sale_back_id_ : r.sale_order_id_)
  if (!id) throw new Refusal(back ? T.noBack : T.noOrder)
  if (!textOf(r.client_id_)) throw new Refusal(T.noClient)
  const day = textOf(r.invoice_time_)
  if (!day) throw new Refusal(T.noDate)
  // The day must be written as four, two and two digits; a one-digit month is refused.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Refusal('开票日期格式不正确')
  const minor = amountOf(ctx, r.invoice_money_, '开票金额', { positive: true, scale: 2 })
  const kind = docKindOf(r.type_)
  // Read here for the customer check alone. `fileInvoice` works the progress out again and does
  // the checks on force finish and amount left.
  const { doc } = docProgress(ctx, kind, id)
  if (String(doc.client_id_) !== textOf(r.client_id_)) throw new Refusal('开票客户与单据客户不一致')
  // Only a missing type becomes 1; a type that was sent, 0 included, must be one of
  // `INVOICE_TAX_TYPE`.
  const tax = Number(r.tax_type_ ?? 1)
  if (!INVOICE_TAX_TYPE.has(tax)) throw new Refusal('请选择发票类型')
  const rec = fileInvoice(ctx, who(ctx), {
    docs: [{ kind, id, minor }],
    invoice_time_: day,
    tax_type_: tax,
    invoice_code_: limited(r.invoice_code_, 50, '发票号码'),
    bill_code_: limited(r.bill_code_, 50, '对账单号'),
    remark_: limited(r.remark_, 225, '备注'),
    invoice_content_text_: limited(r.invoice_content_text_, 1000, '发票内容明细'),
    attachment_: attachmentsSent(r.attachment_),
  })
  return ok(presentInvoice(rec), '操作成功')
}

/**
 * Looks within the caller's company only, so an id of another company is not found.
 */
function mustRecord(ctx: Ctx, id: unknown): Rec {
  return ctx.sys.store(INVOICE).must(ctx.companyId, textOf(id), '开票记录')
}

function confirm(ctx: Ctx) {
  const b = bodyOf(ctx)
  // The state change is left to `runMove`; `apply` only supplies the fields to write. The body's
  // `mod_time_` goes along as the stamp, which voiding does not send.
  runMove(ctx, SALE_INVOICE_KIND, 'confirm', b.id_, { stamp: b.mod_time_, apply: () => ({ form_status_: S.done, confirmer_id_: who(ctx).id_, confirmer_name_: who(ctx).name_, confirm_time_: nowText() }) })
  return ok(null, '审核成功')
}

function invalid(ctx: Ctx) {
  // Once void, the record drops out of `invoicedSql` and its amount is open again without any
  // write to the document: an order of 1000 with a voided record of 600 has 1000 left, unless it
  // was finished by force.
  runMove(ctx, SALE_INVOICE_KIND, 'invalid', ctx.params.id, { apply: () => ({ form_status_: S.void, invalid_name_: who(ctx).name_, invalid_time_: nowText() }) })
  return ok(null, '作废成功')
}

function remove(ctx: Ctx) {
  const r = mustRecord(ctx, ctx.params.id)
  // This move does not go through `runMove`, so the state is tested here. Deleting then leaves
  // every document's progress unchanged, because a void record had stopped counting already.
  if (Number(r.form_status_) !== S.void) throw new Refusal(T.onlyVoidDelete)
  ctx.sys.store(INVOICE).softDelete(ctx.companyId, r.id_)
  return ok(null, '删除成功')
}

/** A document's row of the progress list. */
function progressRow(s: Scope, kind: DocKind, doc: Rec, p: ReturnType<typeof progressRows>[number]['progress']): Rec {
  const back = kind === BACK
  // For a return this reads its sales order, one lookup for each such row.
  const settings = settingsOf(s, kind, doc)
  // The type is put before the id because orders and returns share one list, and the bare ids of
  // two kinds could coincide. The amounts still to be received or paid stop at 0: an order of 1000
  // with 300 received shows 700, and with 1200 received shows 0.
  return {
    id_: `${back ? D.back : D.order}-${doc.id_}`,
    type_: back ? D.back : D.order,
    sale_order_id_: back ? (doc.sale_order_id_ ?? null) : doc.id_,
    sale_order_code_: back ? (doc.sale_order_code_ ?? '') : (doc.code_ ?? ''),
    sale_back_id_: back ? doc.id_ : null,
    sale_back_code_: back ? (doc.code_ ?? '') : '',
    client_id_: doc.client_id_,
    client_name_: doc.client_name_ ?? '',
    client_type_name_: doc.client_type_name_ ?? '',
    invoice_form_status_: p.state,
    doc_code_: String((back ? doc.code_ : doc.code_) ?? ''),
    invoice_state_: saleProgressLabel(p.state),
    is_invoice_force_finish_: p.forced ? 1 : 0,
    ...settings,
    invoice_code_: '',
    invoice_content_text_: '',
    tax_rate_str_: settings.tax_rate_ ? `${settings.tax_rate_}%` : '',
    order_total_: money(p.total),
    income_: Number(doc.income_ ?? 0),
    wait_income_: money(Math.max(0, minorOf(doc.order_total_) - minorOf(doc.income_))),
    pay_: Number(doc.pay_ ?? 0),
    wait_pay_: money(Math.max(0, minorOf(doc.order_total_) - minorOf(doc.pay_))),
    have_invoice_count_: money(p.invoiced),
    wait_invoice_count_: money(p.wait),
    create_time_: doc.create_time_,
  }
}

/** The progress of every order and return for the list's filters (in SQL, as its pages). */
const progressList = (q: Record<string, unknown>, s: Scope): Rec[] => progressRowsOf(s, PROGRESS_LIST, q, (kind, doc, p) => progressRow(s, kind, doc, p))

/**
 * The kind is the sales order's, yet the rows from `derive` hold returns as well, because
 * `progressList` runs over both kinds of `PROGRESS_LIST`.
 */
export const progressEntity: EntityDef = {
  kind: ORDER,
  what: '销售单',
  schema: SALE_ORDER,
  // Its list is answered by `progressListRoute` (in SQL); the rows in memory serve its export and a sort by a column.
  verbs: [],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  derive: progressList,
  export: {
    type: EXPORT_KIND.orderInvoice,
    title: '订单发票统计',
    perm: 'invoiceLogExport',
    columns: [
      { field: 'doc_code_', label: '单号' },
      { field: 'invoice_state_', label: '单据状态' },
      { field: 'client_name_', label: '客户名称' },
      { field: 'invoice_head_', label: '发票抬头' },
      { field: 'taxpayer_identification_number_', label: '纳税人识别号' },
      { field: 'tax_rate_str_', label: '税率' },
      { field: 'order_total_', label: '订单/退货单金额' },
      { field: 'have_invoice_count_', label: '已开发票' },
      { field: 'wait_invoice_count_', label: '待开发票' },
    ],
  },
}

/** The orders and returns of the progress list; the keyword looks in their numbers and customer. */
const PROGRESS_LIST: ProgressList = { kinds: [ORDER, BACK], keyword: { [ORDER]: ['code_', 'client_name_'], [BACK]: ['sale_order_code_', 'code_', 'client_name_'] }, filters: progressFilters }

/** The progress list: a page of it, and its figures over every document of the filter, in SQL. */
const progressListRoute = read(`${B}/searchOrderInvoiceCountList`, (ctx) => {
  const q = listParams(ctx)
  // Columns such as `invoice_state_` exist only once `progressRow` has built the row, so a sort by
  // column goes through the entity's rows in memory. Both ways take their documents from the same
  // SQL condition and differ in order and paging.
  const shown = textOf(q.orderby) ? entityPage(progressEntity, ctx, q) : progressPage(ctx, PROGRESS_LIST, q, (kind, doc, p) => progressRow(ctx, kind, doc, p))
  // Figures cover all documents of the filter, not just the page. Both kinds start at zero in
  // `progressTotals`, so `k[ORDER]` and `k[BACK]` exist even when nothing matches.
  const { byKind: k } = progressTotals(ctx, PROGRESS_LIST, q)
  return ok(
    {
      ...shown,
      total: shown.totalResult,
      sale_total_money_count_: money(k[ORDER].total),
      sale_back_total_money_count_: money(k[BACK].total),
      have_invoice_count_: money(k[ORDER].invoiced + k[BACK].invoiced),
      wait_invoice_count_: money(k[ORDER].wait + k[BACK].wait),
    },
    '查询成功',
  )
})

/**
 * Any `type_` other than the return's, a missing one included, is taken as a sales order.
 */
const docOf = (b: Record<string, any>, idField: string): { kind: DocKind; id: string } => {
  const id = textOf(b[idField])
  if (!id) throw new Refusal('请选择单据')
  return { kind: docKindOf(b.type_), id }
}

export const saleInvoiceRoutes: RouteDef[] = [
  progressListRoute,
  post(`${B}/save`, save, { perm: 'invoiceLogAdd' }),
  post(`${B}/confirm`, confirm, { perm: 'invoiceLogAudit' }),
  route('DELETE', `${B}/invalidById/:id`, invalid, { perm: 'invoiceLogInvalid' }),
  route('DELETE', `${B}/deleteById/:id`, remove, { perm: 'invoiceLogInvalid' }),
  get(`${B}/findOrderInfoByInvoice/:id`, (ctx) => ok(docLinesOf(mustRecord(ctx, ctx.params.id)))),
  post(`${B}/checkOrderInvoiceLog`, (ctx) => {
    // Answers how many records on the document wait for audit. A document that cannot be invoiced
    // is refused rather than answered with 0.
    const { kind, id } = docOf(bodyOf(ctx), 'id_')
    return ok(docProgress(ctx, kind, id).progress.pending)
  }),
  post(
    `${B}/forceFinish`,
    (ctx) => {
      const b = bodyOf(ctx)
      const { kind, id } = docOf(b, 'order_id_')
      const remark = textOf(b.invoice_force_finish_remark_)
      if (!remark) throw new Refusal(T.needReason)
      if (remark.length > 500) throw new Refusal('强制完成原因不能超过500个字')
      // Has to be checked here, since `forceFinish` itself looks only at whether the document is
      // finished already. Afterwards the wait is 0 and the state done whatever was invoiced, and
      // `fileInvoice` refuses the document.
      if (docProgress(ctx, kind, id).progress.pending > 0) throw new Refusal(T.pending)
      forceFinish(ctx, kind, id, remark)
      return ok(null, '操作成功')
    },
    { perm: 'invoiceForceFinish' },
  ),
]
