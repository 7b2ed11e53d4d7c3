/**
 * Replacement OE groups: OE numbers of different makers and lines that replace one another, each
 * entry with the car brands it holds for. Read by the goods form, the goods list's dialog and the
 * back office alike.
 */
import { codes, defineRecord, f } from './define'
import { importRowFields } from './import-task'
import { normalPartCode } from './fitment'

/** Where an entry or brand item came from (`data_source_type_`); one coding for every page. */
export const REPLACE_OE_SOURCE = codes(
  [
    { value: 1, label: '系统' },
    { value: 2, label: '手动添加' },
    { value: 3, label: '导入' },
  ],
  { fallback: '--' },
)
export const REPLACE_OE_BY_HAND = 2

/** The source a brand item of a number shows: its own, else its number's (every page reads it so). */
export const sourceOfItem = (item: { data_source_type_?: unknown }, entry: { data_source_type_?: unknown }): number | undefined =>
  REPLACE_OE_SOURCE.parse(item.data_source_type_) ?? REPLACE_OE_SOURCE.parse(entry.data_source_type_)

/** An OE number of a group holds 3 to 50 characters. */
export const REPLACE_OE_MIN = 3
export const REPLACE_OE_MAX = 50

/**
 * Why a replacement OE cannot be added, or null: empty, too short, or already one of `known`
 * (the same text). The text is taken as typed, blanks included.
 */
export function replaceOeRefusal(oe: string, known: Iterable<string>, empty = '请输入替换OE'): string | null {
  if (oe === '') return empty
  if (oe.length < REPLACE_OE_MIN) return `替换OE格式异常，OE号必须大于等于${REPLACE_OE_MIN}个字符`
  for (const k of known) if (k === oe) return `OE【${oe}】已是替换OE，不可重复保存`
  return null
}

export interface OeReplaceItem {
  id_?: string
  oe_number_?: string
  group_code_?: string
  ac_brand_id_?: string | number | null
  ac_brand_name_?: string
  factory_epc_name_?: string
  remark_?: string
  data_source_type_?: number
  is_sys_create_?: number
  is_flag_delete_?: number
}

export interface OeReplaceEntry {
  oe_number_: string
  data_source_type_?: number
  is_flag_delete_?: number
  oeDetailItemList?: OeReplaceItem[] | null
  ac_brand_ids_?: string
  ac_brand_names_?: string
}

/** One replacement group (`OeReplaceGroup`) as the back office sends and takes it. */
export interface OeReplaceGroup {
  id_?: string
  group_code_: string
  custom_code_?: string | null
  oeDetailList?: OeReplaceEntry[] | null
  mod_time_?: string
}

export const isDeleted = (x: { is_flag_delete_?: unknown }): boolean => Number(x.is_flag_delete_ ?? 0) === 1
/** A replacement group's state as its export says it: deleted (1), else kept. */
export const GROUP_STATE = codes(
  [
    { value: 1, label: '已删除' },
    { value: 0, label: '正常' },
  ],
  { fallback: '正常' },
)

/** Which numbers quick add expands through the back office (`replace_oe_range_type_` of the quote settings). */
export const REPLACE_OE_RANGE = codes([
  { value: 1, label: '启用全部' },
  { value: 2, label: '仅用自主添加' },
])
export const REPLACE_OE_RANGE_ALL = 1

/** Numbers typed for quick add: split at commas (ASCII or full-width), each in normal form, empty and repeated ones left out. */
export function splitReplaceOes(text: string): string[] {
  const out: string[] = []
  for (const part of text.split(/[,，]/)) {
    const oe = normalPartCode(part)
    if (oe && !out.includes(oe)) out.push(oe)
  }
  return out
}

/**
 * A replacement group: its numbers (`oeDetailList`, each with the brands it holds for and a deleted
 * mark) under a group code the back office gives, and the company's own code for it.
 */
export const REPLACE_OE_GROUP = defineRecord({
  kind: 'oe_replace_group',
  label: '替换组',
  fields: {
    group_code_: f.text('替换组编码', { serverOwned: true }),
    custom_code_: f.text('自编码', { max: 50 }),
    oeDetailList: f.json('替换号'),
  },
})

/** A row of the replacement import (kind 3), one group a row, kept under its task. */
export const REPLACE_OE_IMPORT_ROW = defineRecord({
  kind: 'replace_oe_import_row',
  label: '替换号导入明细',
  fields: {
    goods_import_id_: f.id('导入任务', { serverOwned: true }),
    custom_code_: f.text('自编码', { serverOwned: true }),
    replace_oes_: f.text('替换号', { serverOwned: true }),
    ...importRowFields,
  },
})
