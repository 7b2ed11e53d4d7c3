/**
 * Shelf lives: per spec row a shelf life, a warning lead time and an expiry, listed with every spec
 * row of the company. A feature of application 25: while it is off, nothing is listed or saved.
 */
import { post, read, listParams, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { filterText, listOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { clockNow } from '../../core/time'
import { applicationOn } from '../application'
import { searchSpecRows } from '../goods'
import { specFields } from './stock-warnings'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { isBlank } from '../../../protocol/records/define'
import { QUALITY_GUARANTEE, shelfLifeRefusal, shelfLifeWarns } from '../../../protocol/records/goods-lists'

export const SHELF_APP = 25
export const SHELF_BASE = '/v1/goods/qualityGuarantee'
const KIND = QUALITY_GUARANTEE.kind
export const SHELF_OFF_TEXT = '请先在「应用状态」中启用该应用'

/**
 * Throws instead of returning a flag, so the caller stops there. `shelfRows` and both save routes
 * call it first; the list and the export are covered through `shelfRows`.
 */
function mustBeOn(s: Scope): void {
  if (!applicationOn(s, SHELF_APP)) throw new Refusal(SHELF_OFF_TEXT)
}

/** Every spec row with its shelf-life record, as the list shows it. */
export function shelfRows(s: Scope, q: Params): Rec[] {
  mustBeOn(s)
  // Keyed by the spec row's id as text, the key the loop below looks up with `r.id_`.
  const records = new Map(s.sys.store(KIND).all(s.companyId).map((r) => [String(r.product_id_), r]))
  // Read once, so every row is judged against the same moment.
  const now = clockNow()
  const warnOnly = filterText(q.quality_guarantee_warn_) === '1'
  const stockOnly = filterText(q.has_stock_) === '1'
  const from = filterText(q.mod_time__start ?? q.mod_time_start_)
  const to = filterText(q.mod_time__end ?? q.mod_time_end_)
  const out: Rec[] = []
  for (const r of searchSpecRows(s, { keyword_: q.keyword_, type_id_: q.type_id_ })) {
    const g = records.get(r.id_)
    // A spec row without a record never warns, so the warning filter drops it.
    const warn = g ? shelfLifeWarns(g.quality_guarantee_time_, g.warn_day_num_, now) : false
    if (warnOnly && !warn) continue
    // Written as a negated comparison so that missing or non-numeric stock (NaN) is dropped along
    // with zero and negative stock.
    if (stockOnly && !(Number(r.house_stock_) > 0)) continue
    const mod = String(g?.mod_time_ ?? '')
    if (from && (!mod || mod < from)) continue
    // Bounds compare as text. A bare end date is stretched to the end of its day: with
    // `2024-05-01`, a change at `2024-05-01 14:30:00` stays in, while against the unstretched date
    // the longer text would sort after it and drop out. Rows with no change time fail either
    // bound.
    if (to && (!mod || mod > (to.length === 10 ? `${to} 23:59:59` : to))) continue
    // `id_` stays the spec row's id; the record's own goes out as `quality_guarantee_id_`, null
    // where nothing has been saved yet.
    out.push({
      ...specFields(r),
      quality_guarantee_id_: g?.id_ ?? null,
      quality_guarantee_day_num_: g?.quality_guarantee_day_num_ ?? null,
      warn_day_num_: g?.warn_day_num_ ?? null,
      quality_guarantee_time_: g?.quality_guarantee_time_ ?? null,
      is_warn_: warn ? 1 : 0,
      mod_time_: g?.mod_time_ ?? '',
    } as Rec)
  }
  return out
}

/**
 * Zero counts as not set, so 0, `'0'` and blank all become null; anything else passes unchanged to
 * the rule check.
 */
const orNull = (v: unknown) => (isBlank(v) || Number(v) === 0 ? null : v)

/** The three values of a save, checked as the dialogs check them (and by the record's rules). */
function valuesOf(b: Rec): Record<string, unknown> {
  const days = orNull(b.quality_guarantee_day_num_)
  const warn = orNull(b.warn_day_num_)
  const refusal = shelfLifeRefusal(days, warn)
  if (refusal) throw new Refusal(refusal)
  const time = isBlank(b.quality_guarantee_time_) ? null : String(b.quality_guarantee_time_)
  if (time && !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(time)) throw new Refusal('质保到期日格式不正确')
  // All three keys are always present, so a save replaces them together: a field left out of the
  // body is written as null and clears the stored value.
  return { quality_guarantee_day_num_: days == null ? null : Number(days), warn_day_num_: warn == null ? null : Number(warn), quality_guarantee_time_: time }
}

/** Writes the values to each spec row's record, making one where it has none. */
function saveFor(ctx: Ctx, productIds: string[], values: Record<string, unknown>): void {
  if (!productIds.length) throw new Refusal('请选择商品')
  if (productIds.length > 1000) throw new Refusal('一次最多操作1000条')
  const store = ctx.sys.store(KIND)
  const specs = ctx.sys.store(GOODS.product)
  for (const id of productIds) {
    const spec = specs.get(ctx.companyId, id)
    if (!spec) throw new Refusal('商品规格不存在或已删除')
    // Looking up by spec row before writing keeps a second save on the same record. `goods_id_` is
    // copied from the spec row only on insert.
    const stored = store.find(ctx.companyId, { product_id_: id })[0]
    if (stored) store.update(ctx.companyId, stored.id_, values, { checkStamp: false })
    else store.insert(ctx.companyId, { product_id_: id, goods_id_: spec.goods_id_, ...values })
  }
}

/**
 * The order here is the column order, and each key must be a field that `shelfRows` puts out, or
 * its cells stay empty.
 */
const COLUMNS: Array<[string, string]> = [
  ['goods_name_', '商品名称'],
  ['goods_code_', 'OE码'],
  ['product_format_', '品质'],
  ['product_code_', '自编码'],
  ['unit_name_', '单位'],
  ['type_name_', '分类'],
  ['house_stock_', '系统库存'],
  ['quality_guarantee_day_num_', '保质期(天)'],
  ['quality_guarantee_time_', '质保到期日'],
  ['warn_day_num_', '预警时间(天)'],
  ['mod_time_', '更新时间'],
]

/** The export as workbook content (header row under the column keys, then the rows), written by the page. */
function exportList(ctx: Ctx) {
  // Takes the list's own filters, without paging: every matching row is exported.
  const rows = shelfRows(ctx, listParams(ctx))
  const header = Object.fromEntries(COLUMNS.map(([k, label]) => [k, label]))
  // The expiry is cut to its date, `2025-03-01 08:00:00` to `2025-03-01`, and null becomes an
  // empty cell.
  const body = rows.map((r) => Object.fromEntries(COLUMNS.map(([k]) => [k, k === 'quality_guarantee_time_' ? String(r[k] ?? '').slice(0, 10) : (r[k] ?? '')])))
  return ok({ fileName: '商品保质期列表', sheets: { 商品保质期: [header, ...body] } }, '导出成功')
}

export const shelfEntity: EntityDef = {
  kind: KIND,
  schema: QUALITY_GUARANTEE,
  paths: { searchList: `${SHELF_BASE}/searchList` },
  verbs: [],
  // Rows come from the spec rows, not the stored records, so those without a shelf life are listed
  // too.
  derive: (q, s) => shelfRows(s, q),
  defaultSort: { field: 'mod_time_', dir: 'desc' },
  indexes: ['product_id_'],
}

export const shelfRoutes: RouteDef[] = [
  post(`${SHELF_BASE}/save`, (ctx) => {
    mustBeOn(ctx)
    const b = (ctx.body ?? {}) as Rec
    const id = textOf(b.product_id_)
    if (!id) throw new Refusal('请选择商品')
    // `valuesOf` runs before `saveFor` is entered, so bad values are refused before anything is
    // written.
    saveFor(ctx, [id], valuesOf(b))
    return ok(null, '保存成功')
  }),
  post(`${SHELF_BASE}/batchSave`, (ctx) => {
    mustBeOn(ctx)
    const b = (ctx.body ?? {}) as Rec
    // Duplicates go first, so a repeated id counts once towards the limit of 1000. The same values
    // are written to every id.
    saveFor(ctx, [...new Set(listOf(b.product_ids_))], valuesOf(b))
    return ok(null, '保存成功')
  }),
  read(`${SHELF_BASE}/exportList`, exportList),
]
