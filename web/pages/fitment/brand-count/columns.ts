/*
 * Holds the columns and filters for two tables: current fitment coverage by vehicle brand and its
 * history by day. Both tables share two helpers that fill empty cells, one for counts and one for
 * ratios. The filters are functions because their starting values come from the caller; an empty
 * or zero category or brand preset becomes undefined, which leaves that select without a value.
 */
import * as lookups from '@/api/lookups'
import type { QmTableColumn, QmTableFilter } from '@/kit/paging-table'

/**
 * Only empty values are replaced; others pass through unconverted, so "12" stays text.
 */
const count = (v: unknown) => (v === null || v === undefined || v === '' ? 0 : v)
/**
 * A dash marks a ratio that is absent, while a real 0 is kept and shown as 0.
 */
const text = (v: unknown) => (v === null || v === undefined || v === '' ? '-' : v)

export const coverageColumns: QmTableColumn[] = [
  { prop: 'rank_', label: '排名', width: 80 },
  { prop: 'ac_brand_name_', label: '品牌名称', minWidth: 140 },
  { prop: 'car_number_', label: '车型数量', width: 120, render: (r) => count(r.car_number_) },
  { prop: 'ac_brand_count_', label: '适配数量', width: 120, render: (r) => count(r.ac_brand_count_) },
  { prop: 'adaptation_proportion_', label: '适配比例', width: 120, render: (r) => text(r.adaptation_proportion_) },
]

/** The first tab's filters, preset by the default commonly used category. */
export const coverageFilters = (preset: { product_group_id_?: unknown; product_brand_id_?: unknown }): QmTableFilter[] => [
  { field: 'product_group_id_', label: '产品品类', type: 'select', source: lookups.standardName, placeholder: '全部品类', value: preset.product_group_id_ || undefined },
  { field: 'product_brand_id_', label: '产品品牌', type: 'select', source: lookups.goodsBrand, placeholder: '全部品牌', value: preset.product_brand_id_ || undefined },
  { field: 'ac_brand_id_', label: '汽车品牌', type: 'select', source: lookups.libraryBrand, placeholder: '全部品牌' },
  { field: 'is_use_car_', label: '常用车型', type: 'checkbox', value: 1 },
]

/**
 * Full and commonly used vehicles each have a count and a ratio here; an empty count reads 0, an
 * empty ratio a dash.
 */
export const historyColumns: QmTableColumn[] = [
  { prop: 'count_date_str_', label: '日期', width: 110 },
  { prop: 'ac_brand_name_', label: '品牌', width: 120 },
  { prop: 'product_group_name_', label: '标准名称', minWidth: 120 },
  { prop: 'full_car_count_', label: '全量车型', width: 100, render: (r) => count(r.full_car_count_) },
  { prop: 'used_car_count_', label: '常用车型', width: 100, render: (r) => count(r.used_car_count_) },
  { prop: 'full_count_ratio_', label: '全量车型适配比例', width: 150, render: (r) => text(r.full_count_ratio_) },
  { prop: 'used_count_ratio_', label: '常用车型适配比例', width: 150, render: (r) => text(r.used_count_ratio_) },
]

/**
 * The given day is both ends of the range, so the history opens on that single day: "2026-01-02"
 * fills start and end alike. The two ends go by their own field names, count_time_start_ and
 * count_time_end_.
 */
export const historyFilters = (day: string): QmTableFilter[] => [
  { field: 'product_group_id_', label: '产品品类', type: 'select', source: lookups.standardName, placeholder: '全部品类' },
  { field: 'ac_brand_id_', label: '汽车品牌', type: 'select', source: lookups.libraryBrand, placeholder: '全部品牌' },
  { field: 'count_time', label: '提交时间', type: 'daterange', days: true, value: [day, day], startField: 'count_time_start_', endField: 'count_time_end_' },
]
