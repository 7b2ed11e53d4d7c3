/**
 * The goods form's working record: what `getGoodsMgrById` answers turned into what the form edits
 * (album, detail pictures, custom fields, spec rows), and the record the save sends back, with
 * every loaded field the form does not edit as it came.
 */
import { HOUSE_STOCK_STATUS } from '@protocol/goods'
import { MAX_SPEC_ROWS } from '@protocol/records/goods'
import type { Id } from '@protocol/records/define'
import { newSpecRow, productListOf, rowsOfRecord, type Brand, type SpecRow } from './variant-rows'

type Rec = Record<string, any>

export interface Picture {
  name: string
  url: string
}
export interface CustomField {
  id_: string | number
  name_: string
}

/** What the form reads of the goods settings. */
export interface FormSetting {
  brandList: Brand[]
  propertyCustomList: CustomField[]
  enabled_purchase_price_: number
  enable_weight_: number
  enable_cubage_: number
  min_count_: number
}

export const ALBUM_MAX = 9
export const DETAIL_MAX = 50
export const KEYWORD_MAX = 50

/** Members of the working record that the save does not send. */
const WORKING_ONLY = ['album', 'details', 'old_code_', 'old_originally_code_', 'old_type_id_', 'is_used', 'goods_package_count_', '_setting', '_units']
const CUSTOM = 'custom_'
export const customProp = (f: CustomField) => `${CUSTOM}${f.id_}`

/** Comma-joined ids as the list of them the form's selects hold: text, as every id. */
const ids = (v: unknown): Id[] =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

function parseList(text: unknown): unknown[] {
  try {
    const v = JSON.parse(String(text ?? ''))
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

const text = (v: unknown) => (v == null ? '' : String(v))

export function settingOf(raw: Rec | null | undefined): FormSetting {
  const s = raw ?? {}
  return {
    brandList: Array.isArray(s.brandList) ? s.brandList : [],
    propertyCustomList: Array.isArray(s.propertyCustomList) ? s.propertyCustomList.map((c: Rec) => ({ id_: c.id_, name_: c.name_ })) : [],
    enabled_purchase_price_: Number(s.enabled_purchase_price_ ?? 0),
    enable_weight_: Number(s.enable_weight_ ?? 0),
    enable_cubage_: Number(s.enable_cubage_ ?? 0),
    min_count_: Number(s.min_count_ ?? 0),
  }
}

/** A new goods item: on shelf, order limit "正常", serial and batch numbers off, one empty spec row. */
export function newWorking(setting: FormSetting): Rec {
  const out: Rec = {
    id_: null,
    name_: '',
    originally_code_: '',
    code_: '',
    type_id_: null,
    type_name_: '',
    putaway_: 1,
    unit_id_: null,
    unit_name_: '',
    house_stock_status_: HOUSE_STOCK_STATUS.normal,
    tag_ids_: [],
    ac_car_data_str_: '',
    property_ids_: [],
    main_image_: '',
    introduce_: '',
    explain_: '',
    video_: '',
    big_brand_code_: '',
    correlation_keyword_: '',
    selling_point_: '',
    enable_sn_: 0,
    enable_goods_batch_: 0,
    album: [],
    details: [],
    productList: [newSpecRow()],
    _setting: setting,
  }
  for (const f of setting.propertyCustomList) out[customProp(f)] = ''
  return out
}

/** The working record of a loaded item: every field it sent, with the form's own members beside them. */
export function workingOf(record: Rec, setting: FormSetting): Rec {
  const album: Picture[] = (Array.isArray(record.imgList) ? record.imgList : []).map((img: Rec, i: number) => ({ name: `图片${i + 1}`, url: text(img.url_) }))
  const details: Picture[] = parseList(record.introduce_).map((url, i) => ({ name: `详情图${i + 1}`, url: text(url) }))
  const custom: Rec = {}
  const values = parseList(record.property_custom_json_) as Rec[]
  for (const f of setting.propertyCustomList) custom[customProp(f)] = text(values.find((v) => String(v?.id_) === String(f.id_))?.value_)
  const texts: Rec = {}
  for (const k of ['name_', 'originally_code_', 'code_', 'type_name_', 'unit_name_', 'ac_car_data_str_', 'explain_', 'video_', 'correlation_keyword_', 'selling_point_', 'big_brand_code_']) texts[k] = text(record[k])
  return {
    ...record,
    ...texts,
    type_id_: record.type_id_ ?? null,
    putaway_: record.putaway_ ?? 1,
    unit_id_: record.unit_id_ == null || record.unit_id_ === '' ? null : String(record.unit_id_),
    house_stock_status_: record.house_stock_status_ ?? HOUSE_STOCK_STATUS.normal,
    enable_sn_: Number(record.enable_sn_ ?? 0),
    enable_goods_batch_: Number(record.enable_goods_batch_ ?? 0),
    goods_package_count_: Number(record.goods_package_count_ ?? 0),
    is_used: !!record.is_used,
    tag_ids_: ids(record.tag_ids_),
    property_ids_: ids(record.property_ids_),
    old_code_: text(record.code_),
    old_originally_code_: text(record.originally_code_),
    old_type_id_: record.type_id_ ?? null,
    album,
    main_image_: album[0]?.url ?? '',
    details,
    ...custom,
    productList: rowsOfRecord(record.productList),
    _setting: setting,
  }
}

/** What a copy takes over of the goods item it copies; ids, stamps, stock, counts and origin are the new item's own. */
const COPIED = ['name_', 'originally_code_', 'code_', 'type_id_', 'type_name_', 'putaway_', 'unit_id_', 'unit_name_', 'house_stock_status_', 'tag_ids_', 'ac_car_data_str_', 'property_ids_', 'explain_', 'video_', 'big_brand_code_', 'correlation_keyword_', 'selling_point_', 'enable_sn_', 'enable_goods_batch_', 'property_custom_json_', 'album', 'main_image_', 'details']
const ROW_COPIED = [...Object.keys(newSpecRow()), 'market_price_', 'price_one_', 'price_two_', 'price_three_', 'price_four_', 'price_five_', 'max_count_']

/** A new goods item filled from a loaded one ("复制新增"): its descriptions, pictures and spec rows, none of its ids. */
export function copyOf(record: Rec, setting: FormSetting): Rec {
  const w = workingOf(record, setting)
  const out = newWorking(setting)
  for (const k of COPIED) if (k in w) out[k] = w[k]
  for (const f of setting.propertyCustomList) out[customProp(f)] = w[customProp(f)]
  out.productList = (w.productList as SpecRow[]).map((r) => Object.fromEntries(ROW_COPIED.filter((k) => k in r).map((k) => [k, r[k]])))
  return out
}

/**
 * The record the save sends, or why it is not sent: at most 200 spec rows, a keyword of at most
 * 50 characters, display names that do not repeat. Custom values go back as loaded when the
 * settings named no custom fields.
 */
export function recordToSave(w: Rec): { record: Rec } | { refusal: string } {
  const setting: FormSetting = w._setting ?? settingOf(null)
  const rows: SpecRow[] = Array.isArray(w.productList) ? w.productList : []
  if (rows.length > MAX_SPEC_ROWS) return { refusal: `单个商品组合规格数量不可超过${MAX_SPEC_ROWS}` }
  if (text(w.correlation_keyword_).trim().length > KEYWORD_MAX) return { refusal: '关键词不能超过50个字！' }
  const built = productListOf(rows, setting.brandList)
  if ('refusal' in built) return built
  const album: Picture[] = Array.isArray(w.album) ? w.album : []
  const details: Picture[] = Array.isArray(w.details) ? w.details : []
  const record: Rec = {}
  for (const [k, v] of Object.entries(w)) if (!WORKING_ONLY.includes(k) && !k.startsWith(CUSTOM)) record[k] = v
  const joined = (v: unknown) => (Array.isArray(v) && v.length ? v.join(',') : null)
  record.tag_ids_ = joined(w.tag_ids_)
  record.property_ids_ = joined(w.property_ids_)
  record.main_image_ = album[0]?.url ?? ''
  record.main_img_ = album[0]?.url ?? null
  record.imgList = album.map((p, i) => ({ url_: p.url, seq_: i + 1 }))
  record.introduce_ = details.length ? JSON.stringify(details.map((p) => p.url)) : null
  if (setting.propertyCustomList.length) {
    const filled = setting.propertyCustomList.map((f) => ({ id_: String(f.id_), name_: f.name_, value_: text(w[customProp(f)]) })).filter((c) => c.value_ !== '')
    record.property_custom_json_ = filled.length ? JSON.stringify(filled) : null
  }
  record.productList = built.productList
  if (!record.id_) delete record.id_
  return { record }
}

/** Serial and batch numbers exclude each other: the one just switched on goes off again. */
export function exclusiveSwitch(w: Rec, changed: 'enable_sn_' | 'enable_goods_batch_'): string | null {
  const other = changed === 'enable_sn_' ? 'enable_goods_batch_' : 'enable_sn_'
  if (Number(w[changed]) === 1 && Number(w[other]) === 1) {
    w[changed] = 0
    return '商品串号，商品批次号不能同时启用'
  }
  return null
}
