/*
 * Keeps the company's bill templates and its bill print settings. A template save checks the
 * right, validates the input, writes the record, then clears the default mark on others of the
 * same type. The settings are one record per company, whose rows may each point to a bill
 * template, so billRows looks that template up before the record is saved. A call counts as a bill
 * call by template_kind_, read from the query first and from the body only when the query has
 * none.
 */
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import type { ListSpec } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { takeRecord } from '../../core/schema'
import {
  BILL_TEMPLATE_KIND,
  BILL_TYPES,
  billPrintSettingRecord,
  billTemplateRecord,
  type BillPrintRow,
} from '../../../protocol/records/print-template'
import { loadSingleton, saveSingleton, type SingletonDef } from '../../core/singletons'
import { mayChange } from './templates'

export const BILL_TEMPLATE = 'bill_template'
/**
 * One code covers both halves: mayChange takes it for template changes, and billSetting carries it
 * as the right to save.
 */
export const BILL_CODE = 'ErpSettingBillPrint'

/** The bill page marks its template calls; nothing else reaches bill templates. */
export const isBillCall = (ctx: Ctx): boolean => String(ctx.query.template_kind_ ?? ctx.body?.template_kind_ ?? '') === BILL_TEMPLATE_KIND

export const billSpec: ListSpec = {
  fields: { type_: 'exact', name_: 'text', enable_: 'flag', is_default_: 'flag' },
  keyword: ['name_'],
  defaultSort: { field: 'create_time_', dir: 'asc' },
}

/**
 * Only true, 1 and "1" count as on; the text "true", null and a missing value are all off.
 */
const on = (v: unknown) => v === true || v === 1 || v === '1'

/** Flags go out as 0 and 1, like every other switch of the back office. */
export const presentBill = (rec: Rec): Rec => ({ ...rec, enable_: on(rec.enable_) ? 1 : 0, is_default_: on(rec.is_default_) ? 1 : 0, type_name_: BILL_TYPES.label(rec.type_) })

/** One default per bill type: marking one clears the others of its type. */
function keepOneDefault(ctx: Ctx, rec: Rec): void {
  // Saving a template that is not the default clears nothing, so a type may have no default at
  // all.
  if (!on(rec.is_default_)) return
  const store = ctx.sys.store(BILL_TEMPLATE)
  // With A the default of sale_order, saving B of that type as default sets A to 0; a
  // purchase_order default keeps its mark. The stamp check is off because the caller sent a stamp
  // for B, not for A.
  for (const other of store.all(ctx.companyId, (r) => r.id_ !== rec.id_ && r.type_ === rec.type_ && on(r.is_default_))) {
    store.update(ctx.companyId, other.id_, { is_default_: 0 }, { checkStamp: false })
  }
}

export function saveBillTemplate(ctx: Ctx, input: Record<string, any>, mode: 'create' | 'update'): Rec {
  mayChange(ctx, BILL_CODE)
  const store = ctx.sys.store(BILL_TEMPLATE)
  const id = input.id_ == null ? '' : String(input.id_)
  // In update mode this stays undefined when no id was sent, which the next line refuses.
  const prev = mode === 'update' ? (id ? store.must(ctx.companyId, id, '模板') : undefined) : undefined
  if (mode === 'update' && !prev) throw new Refusal('请指定要修改的模板')
  // An id in the input never reaches the written values: an update goes by prev.id_, and a create
  // drops it. The stamp is removed too, and only the update puts the caller's own back.
  const { id_: _id, mod_time_: _stamp, ...v } = takeRecord(billTemplateRecord, input, { partial: !!prev })
  // On create, the sent values are spread after the starting ones and so win over them.
  const rec = prev
    ? store.update(ctx.companyId, prev.id_, { ...v, mod_time_: input.mod_time_ })
    : store.insert(ctx.companyId, { paper_size_: 'A4', copies_: 1, content_: '', enable_: 1, is_default_: 0, ...v })
  // This must follow the write, since a new template has no id to exclude until it is stored.
  keepOneDefault(ctx, rec)
  return presentBill(rec)
}

export function deleteBillTemplate(ctx: Ctx, id: string): void {
  // The delete route leaves the bill right to this function, so the check has to stay here.
  mayChange(ctx, BILL_CODE)
  ctx.sys.store(BILL_TEMPLATE).softDelete(ctx.companyId, id)
}

// ---- the bill print settings record ----

export const billSetting: SingletonDef = {
  kind: 'bill_print_setting',
  get: '/v1/setting/billPrint/get',
  save: '/v1/setting/billPrint/update',
  perm: BILL_CODE,
  // No rows until the company saves its own: the page starts from the four usual bills.
  defaults: { default_printer: '', auto_print: 0, print_logo: 1, print_barcode: 0, print_qrcode: 0 },
  schema: billPrintSettingRecord,
}

const MAX_REMARK = 100

function billRows(ctx: Ctx, value: unknown): BillPrintRow[] {
  if (!Array.isArray(value)) throw new Refusal('单据打印设置格式无效')
  // Holds the types met so far in this request, so each bill type can have one row at most.
  const seen = new Set<string>()
  return value.map((row) => {
    if (!row || typeof row !== 'object') throw new Refusal('单据打印设置格式无效')
    const type = BILL_TYPES.parse(row.bill_type_)
    if (type === undefined) throw new Refusal('单据类型无效')
    if (seen.has(type)) throw new Refusal(`${BILL_TYPES.label(type)}重复设置`)
    seen.add(type)
    // A missing or null count becomes 1, and "3" is read as 3. An empty text turns into 0 and is
    // refused, as are 2.5 and 11.
    const copies = Number(row.copies_ ?? 1)
    if (!Number.isInteger(copies) || copies < 1 || copies > 10) throw new Refusal('打印份数应为1到10')
    const remark = row.remark_ == null ? '' : String(row.remark_).trim()
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where length would say two.
    if ([...remark].length > MAX_REMARK) throw new Refusal(`打印备注不能超过${MAX_REMARK}个字`)
    const templateId = row.template_id_ == null || row.template_id_ === '' ? null : String(row.template_id_)
    if (templateId && !ctx.sys.store(BILL_TEMPLATE).get(ctx.companyId, templateId)) throw new Refusal(`${BILL_TYPES.label(type)}的打印模板不存在`)
    // The row is rebuilt from checked values: extra keys are dropped, and the type's name comes
    // from BILL_TYPES, not from the caller.
    return { bill_type_: type, bill_type_name_: BILL_TYPES.label(type), template_id_: templateId, copies_: copies, auto_print_: on(row.auto_print_) ? 1 : 0, remark_: remark }
  })
}

export function readBillSetting(ctx: Ctx): Rec {
  return loadSingleton(billSetting, ctx)
}

export function saveBillSetting(ctx: Ctx, body: unknown): Rec {
  const v = takeRecord(billPrintSettingRecord, body, { partial: true })
  // Rows are checked only when sent, so other settings can be saved without them. One bad row
  // throws before saveSingleton, and nothing is stored.
  if ('bill_settings' in v) v.bill_settings = billRows(ctx, v.bill_settings)
  return saveSingleton(billSetting, ctx, v)
}
