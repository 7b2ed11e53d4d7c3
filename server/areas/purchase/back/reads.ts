/**
 * The return as its pages read it: the list row, the detail's whole return with every tab's lists
 * (lines still to go out, stock-out notes, receipt records, the supplier's advance balance), the
 * editor's load in the editor's own names, the list's figures over every matching return (counted in
 * SQL with the list's own filters), the line view, the list's export, and the print data and file.
 */
import { printedData } from '../../print'
import { xlsx } from '../../../core/xlsx'
import type { EntityDef, Scope } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import type { Params } from '../../../core/params'
import { textOf } from '../../../core/params'
import type { Rec } from '../../../core/records'
import { listSpecOf } from '../../../core/entity-routes'
import { PRINT_TEMPLATE_TYPES } from '../../../../protocol/records/print-template'
import { PURCHASE_BACK, PURCHASE_BACK_FINANCE_STATUS, PURCHASE_BACK_STATE as S, PURCHASE_BACK_STATUS, receivedAmount, unreceivedAmount } from '../../../../protocol/records/purchase-back'
import type { Actor } from '../../inventory'
import { fromMinor } from '../../../core/money'
import { providerBalance } from '../../finance'
import { lineWhere } from '../register'
import { documentFigures } from '../reads'
import { outNotesOf, presentOutNote, waitOutLines } from './stock-out'
import { incomeRecordsOf } from './receipts'
import { linesOf } from './rules'
import { PB } from './kinds'

const list = (v: unknown) => (Array.isArray(v) ? v : [])

/** The return as every page reads it: its lists as lists, the log and notes under both names, what is received and due. */
export function presentBack(b: Rec): Rec {
  return {
    ...b,
    item_list_: linesOf(b),
    log_json_: list(b.log_json_),
    log_list_: list(b.log_json_),
    remark_json_: list(b.remark_json_),
    remark_list_: list(b.remark_json_),
    attachment_: b.attachment_ ?? '[]',
    received_amount_: receivedAmount(b),
    unreceived_amount_: unreceivedAmount(b),
  }
}

/** The whole return of the detail page: every tab's lists and the supplier's advance balance. */
export function fullBack(s: Scope, rec: Rec): Rec {
  const a = s as Actor
  const b = presentBack(rec)
  const live = Number(rec.form_status_) !== S.void
  return {
    ...b,
    wait_out_list_: live && Number(rec.form_status_) >= S.audited ? waitOutLines(a, rec) : [],
    out_list_: outNotesOf(a, rec.id_).map(presentOutNote),
    income_record_list_: incomeRecordsOf(a, rec.id_),
    provider_advance_pay_: rec.provider_id_ ? fromMinor(providerBalance(s, String(rec.provider_id_))) : 0,
  }
}

/** The editor's load: the return with its lines under `item_list` in the editor's names. */
export function editLoad(b: Rec): Rec {
  const shown = presentBack(b)
  return { ...shown, item_list: shown.item_list_.map((l: Rec) => ({ ...l, purchase_price_: l.price_, quantity_: l.number_ })) }
}

/** The amount range of the list's header filter (`order_total_start_` … `order_total_end_`). */
function amountWhere(q: Params): { where: string; args: unknown[] } | undefined {
  const parts: string[] = []
  const args: unknown[] = []
  for (const [key, op] of [['order_total_start_', '>='], ['order_total_end_', '<=']] as const) {
    const v = textOf(q[key]).trim()
    if (v === '' || !Number.isFinite(Number(v))) continue
    parts.push(`CAST(COALESCE(json_extract(data, '$.order_total_'), 0) AS REAL) ${op} ?`)
    args.push(Number(v))
  }
  return parts.length ? { where: parts.join(' AND '), args } : undefined
}

/** Both list conditions beyond the fields': the goods filters of the line view and the amount range. */
export function backWhere(q: Params): { where: string; args: unknown[] } | undefined {
  const parts = [lineWhere(q), amountWhere(q)].filter((p): p is { where: string; args: unknown[] } => !!p)
  return parts.length ? { where: parts.map((p) => `(${p.where})`).join(' AND '), args: parts.flatMap((p) => p.args) } : undefined
}

/**
 * The list's figures over every return the filters match; void returns count, but add no money.
 * Paging through one filter counts them once: they are taken again until a return is written.
 */
export function backStatistics(s: Scope, q: Params, def: EntityDef): Record<string, number> {
  const extra = backWhere(q)
  const name = `purchase-back-list${extra ? JSON.stringify(extra.args) + extra.where : ''}`
  return s.sys.store(PB).figuresOf(s.companyId, q, listSpecOf(def), name, (where, args) =>
    documentFigures(s, extra ? `${where} AND ${extra.where}` : where, extra ? [...args, ...extra.args] : args, { settled: ['income_', 'income_ing_'], open: 'wait_income_money' }),
  )
}

/** Filters of the line view that look into a return's lines. */
const LINE_FILTERS = ['goods_name_', 'goods_code_', 'product_format_', 'product_code_'] as const

/** The returns with their lines (view "采退明细"): the keyword as `search_key_`, the submit time as `start_time_`/`end_time_`. */
export const backLinesEntity = (def: EntityDef, base: string): EntityDef => ({
  ...def,
  base: undefined,
  verbs: ['searchList'],
  paths: { searchList: `${base}/searchItemList` },
  aliases: { search_key_: 'keyword_' },
  summary: (_all, _page, q, s) => backStatistics(s, { ...q, keyword_: q.keyword_ ?? q.search_key_ }, def),
  fields: { ...def.fields, ...Object.fromEntries(LINE_FILTERS.map((f) => [f, 'none'])) },
  // The line view reads the customer its goods went to: none for a return to a supplier.
  present: (b) => ({ ...presentBack(b), client_name_: b.client_name_ ?? '', itemList: linesOf(b) }),
  // Read only here: the return's save, delete and code stay with its own declaration.
  detail: undefined,
  beforeSave: undefined,
  afterSave: undefined,
  beforeDelete: undefined,
  afterDelete: undefined,
  code: undefined,
  indexes: undefined,
})

/** The list's export: every return its filters match, in the list's columns. */
export const BACK_EXPORT = {
  title: '采购退货列表',
  perm: 'purchaseBackExport',
  schema: PURCHASE_BACK,
  columns: [
    { field: 'code_', label: '退货单号' },
    'provider_name_',
    { field: 'purchase_order_code_', label: '关联采购单' },
    'order_total_',
    { field: 'received_amount_', label: '已收金额', value: (b: Rec) => receivedAmount(b) },
    { field: 'unreceived_amount_', label: '待收金额', value: (b: Rec) => unreceivedAmount(b) },
    { field: 'multi_currency_name_', label: '货币类型', value: (b: Rec) => b.multi_currency_name_ || '人民币' },
    'form_status_',
    'finance_status_',
    'back_house_name_',
    'back_time_',
    'commit_time_',
    'creator_name_',
    'remark_',
  ],
}

/** The return's print data (document type 11): the whole return with the names the templates print. */
export function printData(s: Scope, b: Rec): Rec {
  const provider = s.sys.store('provider').get(s.companyId, String(b.provider_id_ ?? ''))
  const full = fullBack(s, b)
  return printedData(s, {
    ...full,
    print_type_: PRINT_TEMPLATE_TYPES.PURCHASE_BACK,
    house_name_: b.back_house_name_ ?? '',
    form_status_name_: PURCHASE_BACK_STATUS.label(b.form_status_),
    finance_status_name_: PURCHASE_BACK_FINANCE_STATUS.label(b.finance_status_),
    provider_link_name_: provider?.link_man_ ?? '',
    provider_link_phone_: provider?.link_phone_ ?? '',
    provider_address_: provider?.address_ ?? '',
  }, String((s as Ctx).user?.name_ ?? ''))
}

const LINE_HEAD = ['序号', '商品名称', 'OE码', '品质', '自编码', '单位', '数量', '单价', '小计', '备注']

/** The return as a workbook: its head, its lines and the total. */
export function backWorkbook(b: Rec, company: Rec | undefined): { name: string; body: Buffer } {
  const head: Array<[string, unknown]> = [
    ['退货单号', b.code_],
    ['供应商', b.provider_name_],
    ['关联采购单', b.purchase_order_code_ || '无'],
    ['退货仓库', b.back_house_name_],
    ['退货日期', b.back_time_],
    ['状态', PURCHASE_BACK_STATUS.label(b.form_status_)],
    ['经办人', b.do_user_ || '无'],
    ['退货原因', b.reason_ || '无'],
    ['备注', b.remark_ || '无'],
  ]
  const rows: unknown[][] = [[`${company?.name_ ?? ''}采购退货单`], ...head.map(([k, v]) => [k, v ?? '']), [], LINE_HEAD]
  for (const [i, l] of linesOf(b).entries()) rows.push([i + 1, l.goods_name_, l.goods_code_, l.product_format_, l.product_code_, l.unit_name_, l.number_, l.price_, l.item_total_price_, l.remark_ ?? ''])
  rows.push(['合计', '', '', '', '', '', b.product_number_, '', b.order_total_, ''])
  const sheet = xlsx().utils.aoa_to_sheet(rows)
  sheet['!cols'] = [6, 28, 18, 14, 12, 6, 10, 10, 12, 20].map((wch) => ({ wch }))
  const book = xlsx().utils.book_new()
  xlsx().utils.book_append_sheet(book, sheet, '采购退货单')
  return { name: `采购退货单-${b.code_}.xlsx`, body: xlsx().write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer }
}
