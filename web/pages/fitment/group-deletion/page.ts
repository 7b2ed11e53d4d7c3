import { GROUP_DELETION } from '@protocol/records/fitment'
import * as api from '@/api/fitment'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/** The fit-by-vehicle page with the row's part name, car brand and series preset. */
export function fitmentAddress(r: Row): string {
  const q = new URLSearchParams()
  for (const [key, v] of [
    ['product_group_id_', r.product_group_id_],
    ['ac_brand_id_', r.ac_brand_id_],
    ['ac_version_ids_', r.ac_version_id_],
  ] as const) {
    if (v != null && v !== '') q.set(key, String(v))
  }
  const text = q.toString()
  return text ? `/goods/car-adaptation-parts?${text}` : '/goods/car-adaptation-parts'
}

/** Searches of a part for a vehicle that found no fitment, each leading to the fit-by-vehicle page. */
export const groupDeletionPage = defineListPage({
  name: 'ErpGoodsGroupDeletion',
  title: '产品查询缺失',
  load: api.searchGroupDeletionList,
  tableKey: 'group-deletion',
  keyword: '请输入名称',
  pageSize: 15,
  columns: [
    col.field(GROUP_DELETION, 'product_group_name_', { minWidth: 180 }),
    col.field(GROUP_DELETION, 'ac_brand_name_', { minWidth: 130 }),
    col.field(GROUP_DELETION, 'ac_version_name_', { minWidth: 160 }),
    col.quantity('deletion_num_', '缺失次数', { width: 110, sortable: true }),
    col.text('last_time_', '最后查询时间', { width: 170, sortable: true }),
  ],
  filters: [
    filter.lookup('product_group_id_', '品类', lookups.standardName, { placeholder: '请选择品类' }),
    filter.lookup('ac_brand_id_', '汽车品牌', lookups.libraryBrand, { placeholder: '请选择汽车品牌' }),
    // The series are those of the chosen brand: none can be chosen before a brand.
    filter.lookup('ac_version_id_', '车系', lookups.librarySeries, {
      placeholder: '请选择车系',
      sourceParams: (q) => (q.ac_brand_id_ ? { ac_brand_id_: q.ac_brand_id_ } : null),
      disabled: (q) => !q.ac_brand_id_,
      clearWhen: ['ac_brand_id_'],
    }),
  ],
  rows: [row.to('适配管理', fitmentAddress)],
  // A card names the part searched for, with the vehicle and how often it was missed; 适配管理 under it.
  card: { title: 'product_group_name_', figures: ['ac_brand_name_', 'ac_version_name_', 'deletion_num_', 'last_time_'], emptyText: '暂无缺失记录' },
})
