import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { holds } from '../../core/permissions'
import type { ListSpec } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { takeRecord } from '../../core/schema'
import { templateDefaults } from '../../../protocol/print/builtin'
import {
  CUSTOM_SIZE,
  CUSTOM_START,
  PRINT_KIND,
  SIZES_OF_KIND,
  TEMPLATE_COLUMN_SHAPES,
  TEMPLATE_JSON_COLUMNS,
  printTemplateRecord,
  sizeByCode,
  typesOfKind,
  type PrintKind,
} from '../../../protocol/records/print-template'

export const TEMPLATE = 'print_template'

/**
 * Who may change templates: holders of the template list, which is also the way into both
 * designers. Reading needs no code: every page that prints looks its template up.
 */
export const LIST_CODE = 'ErpSettingPrintTemplate'

export function mayChange(ctx: Ctx, code: string = LIST_CODE): void {
  if (!holds(ctx.sys, ctx.user, code)) throw new Refusal('没有此操作的权限')
}

export const templateSpec: ListSpec = {
  fields: { type_: 'exact', print_type_: 'exact', status_: 'status', name_: 'text', default_print_: 'flag', default_export_: 'flag' },
  keyword: ['name_', 'title_'],
  defaultSort: { field: 'type_', dir: 'asc' },
}

export const kindOf = (rec: Record<string, any>): PrintKind => (Number(rec.print_type_) === 1 ? 1 : Number(rec.print_type_) === 2 ? 2 : 0)

export { templateDefaults } from '../../../protocol/print/builtin'

const LIST_COLUMNS = new Set(['element_list_'])
const NULLABLE = new Set(['page_head_setting_', 'page_footer_setting_'])

/** A layout column as stored: JSON text of a list or an object; page marks may be null. */
function jsonColumn(field: (typeof TEMPLATE_JSON_COLUMNS)[number], value: unknown): string | null {
  const label = printTemplateRecord.fields[field].label
  if (value === null || value === undefined || value === '') return NULLABLE.has(field) ? null : ''
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      throw new Refusal(`${label}格式无效`)
    }
  }
  if (parsed === null) return NULLABLE.has(field) ? null : ''
  const wantList = LIST_COLUMNS.has(field)
  if (typeof parsed !== 'object' || Array.isArray(parsed) !== wantList) throw new Refusal(`${label}格式无效`)
  if (TEMPLATE_COLUMN_SHAPES[field] && !TEMPLATE_COLUMN_SHAPES[field](parsed)) throw new Refusal(`${label}格式无效`)
  return JSON.stringify(parsed)
}

/**
 * The fields of a save as they will be stored: only declared ones (never the default flags or the
 * older element list), each checked; a named size brings its own paper, `CUSTOM` keeps typed sizes.
 * `prev` makes it a patch: what the body does not carry stays as stored.
 */
export function cleanTemplate(input: Record<string, any>, prev?: Rec): Record<string, any> {
  const { id_: _id, mod_time_: _stamp, ...v } = takeRecord(printTemplateRecord, input, { partial: !!prev })
  const kind = prev ? kindOf(prev) : kindOf(v)
  if (prev && 'print_type_' in v && v.print_type_ !== kind) throw new Refusal('模板的打印类型不能修改')
  for (const col of TEMPLATE_JSON_COLUMNS) if (col in v) v[col] = jsonColumn(col, v[col])

  const type = v.type_ ?? prev?.type_
  if (!typesOfKind(kind, { serialNumbers: true }).some((t) => t.value === Number(type))) throw new Refusal('该模板类型不适用于这种模板')

  const sizeType = v.size_type_ ?? prev?.size_type_ ?? templateDefaults(kind).size_type_
  if (!SIZES_OF_KIND[kind].includes(sizeType)) throw new Refusal('模板尺寸不适用于这种模板')
  const named = sizeByCode(sizeType)
  if (named) {
    if (!prev || 'size_type_' in v) Object.assign(v, { width_: named.width, height_: named.height })
    else {
      delete v.width_
      delete v.height_
    }
  } else if (sizeType === CUSTOM_SIZE && !prev) {
    v.width_ ??= CUSTOM_START[kind].width
    v.height_ ??= CUSTOM_START[kind].height
  }
  return v
}

const pairOf = (rec: Record<string, any>) => ({ type: Number(rec.type_), kind: kindOf(rec) })
const samePair = (a: Record<string, any>, b: { type: number; kind: PrintKind }) => Number(a.type_) === b.type && kindOf(a) === b.kind

export const templatesOf = (ctx: Ctx, pair: { type: number; kind: PrintKind }) => ctx.sys.store(TEMPLATE).all(ctx.companyId, (r) => samePair(r, pair))

/** The template a document's goods labels print with: its own tag template (the enabled default, else the first enabled), else the plain goods tag's. */
export function goodsTagTemplate(ctx: Ctx, documentType: number): Rec | undefined {
  for (const type of [documentType, GOODS_TAG_TYPE]) {
    const live = templatesOf(ctx, { type, kind: PRINT_KIND.tag }).filter((t) => Number(t.status_ ?? 1) === 1)
    const pick = live.find((t) => Number(t.default_print_) === 1) ?? live[0]
    if (pick) return pick
  }
  return undefined
}
/** Goods labels of every document print with the plain goods tag when the document has no tag of its own. */
const GOODS_TAG_TYPE = 28

export type DefaultFlag = 'default_print_' | 'default_export_'
export const DEFAULT_FLAGS: DefaultFlag[] = ['default_print_', 'default_export_']

/**
 * One default for printing and one for export per document type and kind: when none is marked the
 * first enabled template (else the first) takes the mark, and a second mark is cleared.
 */
export function settleDefaults(ctx: Ctx, pair: { type: number; kind: PrintKind }): void {
  const store = ctx.sys.store(TEMPLATE)
  const list = templatesOf(ctx, pair)
  if (!list.length) return
  for (const flag of DEFAULT_FLAGS) {
    const marked = list.filter((r) => Number(r[flag]) === 1)
    if (marked.length === 1) continue
    if (marked.length > 1) {
      const keep = marked.reduce((a, b) => (String(b.mod_time_) > String(a.mod_time_) ? b : a))
      for (const r of marked) if (r.id_ !== keep.id_) store.update(ctx.companyId, r.id_, { [flag]: 0 }, { checkStamp: false })
      continue
    }
    const pick = list.find((r) => Number(r.status_ ?? 1) === 1) ?? list[0]
    store.update(ctx.companyId, pick.id_, { [flag]: 1 }, { checkStamp: false })
  }
}

export function createTemplate(ctx: Ctx, input: Record<string, any>): Rec {
  const v = cleanTemplate(input)
  const rec = ctx.sys.store(TEMPLATE).insert(ctx.companyId, { ...templateDefaults(kindOf(v)), ...v, id_: undefined })
  settleDefaults(ctx, pairOf(rec))
  return ctx.sys.store(TEMPLATE).must(ctx.companyId, rec.id_, '模板')
}

export function updateTemplate(ctx: Ctx, input: Record<string, any>): Rec {
  const id = input.id_ == null ? '' : String(input.id_)
  if (!id) throw new Refusal('请指定要修改的模板')
  const store = ctx.sys.store(TEMPLATE)
  const prev = store.must(ctx.companyId, id, '模板')
  const patch = cleanTemplate(input, prev)
  const moved = 'type_' in patch && Number(patch.type_) !== Number(prev.type_)
  // A template moved to another type leaves its marks behind; both types settle again.
  const saved = store.update(ctx.companyId, id, { ...patch, ...(moved ? { default_print_: 0, default_export_: 0 } : {}), mod_time_: input.mod_time_ })
  if (moved) settleDefaults(ctx, pairOf(prev))
  settleDefaults(ctx, pairOf(saved))
  return store.must(ctx.companyId, id, '模板')
}

export function setDefault(ctx: Ctx, id: string, flag: DefaultFlag): void {
  const store = ctx.sys.store(TEMPLATE)
  const rec = store.must(ctx.companyId, id, '模板')
  if (Number(rec.status_ ?? 1) !== 1) throw new Refusal('模板已禁用，不能设为默认')
  for (const other of templatesOf(ctx, pairOf(rec))) {
    if (other.id_ !== rec.id_ && Number(other[flag]) === 1) store.update(ctx.companyId, other.id_, { [flag]: 0 }, { checkStamp: false })
  }
  store.update(ctx.companyId, rec.id_, { [flag]: 1 }, { checkStamp: false })
}

export function copyTemplate(ctx: Ctx, id: string): Rec {
  const store = ctx.sys.store(TEMPLATE)
  const { id_: _id, create_time_: _c, mod_time_: _m, company_id_: _co, ...rest } = store.must(ctx.companyId, id, '模板')
  return store.insert(ctx.companyId, { ...rest, name_: `${rest.name_ ?? ''}（复制）`, default_print_: 0, default_export_: 0 })
}

export function deleteTemplate(ctx: Ctx, id: string): void {
  const store = ctx.sys.store(TEMPLATE)
  const rec = store.must(ctx.companyId, id, '模板')
  const others = templatesOf(ctx, pairOf(rec)).filter((r) => r.id_ !== rec.id_)
  if (Number(rec.default_print_) === 1 && others.length) throw new Refusal('该模板是默认打印模板，请先将其他模板设为默认')
  store.softDelete(ctx.companyId, id)
  settleDefaults(ctx, pairOf(rec))
}
