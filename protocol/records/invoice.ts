/**
 * Invoices: the sales invoice records issued on sales orders and returns, the supplier invoices
 * received on purchase orders, and the invoicing progress of each document, worked out by the back
 * office from the records (records waiting for audit count as invoiced, so two of them can never
 * together go over a document's amount).
 */
import { codes, defineRecord, f } from './define'

const own = { serverOwned: true } as const

/** A sales invoice record's state. */
export const SALE_INVOICE_STATE = { waiting: 11, done: 100, void: 999 } as const
export const SALE_INVOICE_STATUS = codes(
  [
    { value: 11, label: '待审核', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)

/** What a record invoices. */
export const INVOICE_DOC_TYPE = { order: 1, back: 2 } as const

/** The invoice type of a sales invoice; 3 is only shown. */
export const INVOICE_TAX_TYPE = codes(
  [
    { value: 1, label: '普通发票' },
    { value: 2, label: '增值税专用发票' },
    { value: 3, label: '其他' },
  ],
  { fallback: '-' },
)
export const INVOICE_TAX_TYPE_CHOICES = INVOICE_TAX_TYPE.entries.filter((e) => e.value !== 3)

/** How far a sales order or return is invoiced. */
export const INVOICE_PROGRESS = { none: 11, part: 21, done: 100 } as const
export const SALE_INVOICE_PROGRESS = codes([
  { value: 11, label: '未开票', tone: 'warning' },
  { value: 21, label: '部分开票', tone: 'info' },
  { value: 100, label: '已开完', tone: 'success' },
])
/** A sales progress state as the pages label it: "状态" and the code for one outside the table. */
export const saleProgressLabel = (v: unknown): string => (SALE_INVOICE_PROGRESS.has(v) ? SALE_INVOICE_PROGRESS.label(v) : `状态${v === null || v === undefined || v === '' ? '-' : String(v)}`)

/** How far a purchase order is invoiced by its supplier; a missing state reads as not yet. */
export const PURCHASE_INVOICE_PROGRESS = codes(
  [
    { value: 11, label: '待开票', tone: 'danger' },
    { value: 21, label: '部分开票', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'info' },
  ],
  { fallback: '待开票', fallbackTone: 'info' },
)

/** A supplier invoice record: void, or valid. */
export const SUPPLIER_INVOICE_STATE = { valid: 100, void: 999 } as const
export const SUPPLIER_INVOICE_STATUS = codes(
  [
    { value: 100, label: '正常', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '正常', fallbackTone: 'success' },
)

/** A row of the batch invoicing list: something left to invoice, or not. */
export const BATCH_INVOICE_STATUS = codes(
  [
    { value: 0, label: '待开票', tone: 'warning' },
    { value: 1, label: '已开票', tone: 'success' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)
export const BATCH_INVOICE_TYPE = codes([
  { value: 'special', label: '增值税专用发票' },
  { value: 'normal', label: '增值税普通发票' },
  { value: 'electronic', label: '电子发票' },
])
/** The sales invoice type a batch invoice type is recorded under. */
export const TAX_TYPE_OF_BATCH: Record<string, number> = { special: 2, normal: 1, electronic: 3 }
export const BATCH_INVOICE_MODE = codes([
  { value: 'single', label: '每个订单单独开票' },
  { value: 'merge', label: '合并开票' },
])

/** The sales invoice list's own words for the record states and types. */
export const SALE_INVOICE_LIST_STATUS = codes(
  [
    { value: 0, label: '待开票', tone: 'warning' },
    { value: 1, label: '已开票', tone: 'success' },
    { value: 2, label: '已作废', tone: 'info' },
  ],
  { fallback: '-' },
)
export const LIST_STATUS_OF: Record<number, number> = { 11: 0, 100: 1, 999: 2 }
export const SALE_INVOICE_LIST_TYPE = codes(
  [
    { value: 1, label: '普通发票' },
    { value: 2, label: '增值税发票' },
  ],
  { fallback: '其他' },
)

export const INVOICE_TEXT = {
  overWait: '开票金额不能大于待开票金额',
  notPositive: '开票金额必须大于0',
  noOrder: '订单ID不能为空',
  noBack: '退货单ID不能为空',
  noClient: '客户名称不能为空',
  noDate: '开票日期不能为空',
  forced: '该单据已强制完成，不可继续开票',
  pending: '当前单据存在待开票记录，不可强制完成',
  needReason: '强制完成备注必填',
  badAttachment: '附件地址无效，只能填写 http(s) 地址或本系统上传的文件',
  alreadyInvoiced: (code: string) => `订单${code}已开票，不能重复开票`,
  mergeClients: '合并开票的订单须属于同一客户',
  onlyVoidDelete: '只有已作废的开票记录可以删除',
  noPurchase: '采购单ID不能为空',
  noProvider: '供应商名称不能为空',
  noInvoiceCode: '请输入发票号码',
} as const

/** One document a sales invoice record invoices, with the amount it invoices on it. */
export const SALE_INVOICE = defineRecord({
  kind: 'invoice_log',
  label: '开票记录',
  fields: {
    code_: f.text('单号', own),
    client_id_: f.id('客户', { required: true, requiredMessage: INVOICE_TEXT.noClient }),
    client_name_: f.text('客户名称', own),
    type_: f.code('开票单据', codes([{ value: 1, label: '销售单' }, { value: 2, label: '退货单' }])),
    sale_order_id_: f.id('销售单'),
    sale_back_id_: f.id('退货单'),
    invoice_head_: f.text('发票抬头', { max: 100 }),
    taxpayer_identification_number_: f.text('纳税人识别号', { max: 50 }),
    invoice_content_: f.text('发票内容', { max: 100 }),
    invoice_content_text_: f.text('发票内容明细', { max: 1000, multiline: true }),
    tax_type_: f.code('发票类型', INVOICE_TAX_TYPE),
    invoice_time_: f.date('开票日期'),
    must_invoice_money_: f.money('应开票金额', own),
    invoice_money_: f.money('实际开票金额', { min: 0 }),
    invoice_code_: f.text('发票号码', { max: 50 }),
    bill_code_: f.text('对账单号', { max: 50 }),
    remark_: f.text('备注', { max: 225, multiline: true }),
    attachment_: f.json('附件', own),
    form_status_: f.code('单据状态', SALE_INVOICE_STATUS, own),
    count_: f.int('关联单据', own),
    doc_list_: f.json('关联单据', own),
    confirmer_name_: f.text('审核人', own),
    confirm_time_: f.time('审核时间', own),
    creator_name_: f.text('制单人', own),
  },
})

export const SUPPLIER_INVOICE = defineRecord({
  kind: 'purchase_provider_invoice_log',
  label: '供应商开票记录',
  fields: {
    purchase_order_id_: f.id('采购单', { required: true, requiredMessage: INVOICE_TEXT.noPurchase }),
    purchase_order_code_: f.text('采购单号', own),
    provider_id_: f.id('供应商', own),
    provider_name_: f.text('供应商名称', own),
    order_total_: f.money('采购单金额', own),
    invoice_time_: f.time('开票日期'),
    invoice_money_: f.money('开票金额', { min: 0 }),
    invoice_code_: f.text('发票号码', { max: 50 }),
    remark_: f.text('备注', { max: 225, multiline: true }),
    invoice_content_text_: f.text('发票内容明细', { max: 1000, multiline: true }),
    attachment_: f.json('附件', own),
    form_status_: f.code('状态', SUPPLIER_INVOICE_STATUS, own),
  },
})

/** A document whose invoicing was finished by force, with the reason. */
export const INVOICE_FORCE_FINISH = defineRecord({
  kind: 'invoice_force_finish',
  label: '开票强制完成',
  fields: {
    doc_kind_: f.text('单据类型', own),
    doc_id_: f.id('单据', own),
    remark_: f.text('强制完成原因', { ...own, max: 500, multiline: true }),
  },
})

/** An attachment address that may be kept and opened: http(s), or a path of this back office's uploads. */
export function safeAttachment(url: string): boolean {
  const u = url.trim()
  if (/^\/files\/[^\s"'<>\\]+$/.test(u)) return !u.split('/').some((p) => p === '..' || p === '.')
  return /^https?:\/\/[^\s"'<>\\]+$/i.test(u)
}

/** The attachments of a record: empty is none, a list as it is, text as JSON, text that is not JSON one address. */
export function attachmentsOf(value: unknown): string[] {
  if (value === null || value === undefined || value === '') return []
  if (Array.isArray(value)) return value.filter((x): x is string => typeof x === 'string' && x !== '')
  if (typeof value !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(value)
    if (Array.isArray(parsed)) return parsed.filter((x): x is string => typeof x === 'string' && x !== '')
    return typeof parsed === 'string' && parsed ? [parsed] : []
  } catch {
    return [value]
  }
}

/** What an address shows as: a picture, a PDF, or nothing (a query after the ending is allowed). */
export function attachmentKind(url: string): 'image' | 'pdf' | null {
  // The ending of the path, not of a query that follows it.
  const path = url.split('?')[0]
  if (/\.(jpe?g|png|gif|webp)$/i.test(path)) return 'image'
  if (/\.pdf$/i.test(path)) return 'pdf'
  return null
}

/** Typed attachment addresses: cut at commas, trimmed, empties dropped. */
export const typedAttachments = (text: string): string[] =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** An amount to invoice checked against what is still to invoice (both in minor units). */
export function invoiceAmountRefusal(amountMinor: number | null, waitMinor: number): string | null {
  if (amountMinor === null || amountMinor <= 0) return INVOICE_TEXT.notPositive
  return amountMinor > waitMinor ? INVOICE_TEXT.overWait : null
}
