/*
 * Declares the two list tabs of the warranty screen, product groups and brands, as settings handed
 * to defineListPage. Both end in the same three columns, guard editing and clearing with the same
 * two codes and open the same dialog component, told apart by the kind in its props. Clearing one
 * row sends its id_, while the brand tab's batch actions work on the selected ids.
 */
import { BRAND_TYPE, WARRANTY } from '@protocol/records/goods'
import { YES_NO } from '@protocol/records/common'
import * as api from '@/api/goods-lists'
import { batch, col, defineListPage, filter, row } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { warrantyText } from './rules'

/**
 * The wording speaks of markup prices, yet these codes gate the warranty actions here. The back
 * office checks the same strings, so changing them on this side alone breaks the match.
 */
const EDIT = 'markupPriceSettingEdit'
const CLEAR = 'markupPriceSettingDelete'
/**
 * Membership in WARRANTY decides, not truthiness: a row whose code is empty or unknown shows "--"
 * in the custom column and gets no clear action.
 */
const hasCustom = (r: Row) => WARRANTY.has(r.custom_warranty_)
/**
 * The import sits in a function, so the dialog's code loads when that function is called, not with
 * the page.
 */
const dialog = { component: () => import('./WarrantyDialog.vue') }
const common = [
  col.text('custom_warranty_', '自定义保修期', { width: 120, render: (r: Row) => warrantyText(r.custom_warranty_) }),
  col.text('warranty_moder_name_', '操作人', { width: 100 }),
  col.text('warranty_mod_time_', '操作时间', { width: 170 }),
]

/** The product-group tab: second-level groups with the company's warranty. */
export const categoryPage = defineListPage({
  name: 'ErpGoodsWarranty',
  memoryKey: 'category',
  load: api.searchProductGroupLevelWarrantyList,
  tableKey: 'goods-warranty-category',
  keyword: '请输入分组名称',
  columns: [col.text('first_level_name_', '一级分组', { minWidth: 140 }), col.text('name_', '二级分组', { minWidth: 140 }), ...common],
  filters: [filter.select('setting_flag_', '是否设置保修期', YES_NO, { placeholder: '请选择' })],
  rows: [
    row.open('编辑保修期', 'edit', { auth: EDIT }),
    row.confirm('清空保修期', (r) => api.cleanProductGroupLevelWarranty(r.id_), { auth: CLEAR, danger: true, show: hasCustom, ask: () => '确定要删除商品品类自定义保修期吗？', outcome: () => '操作成功', done: '清空' }),
  ],
  dialogs: { edit: { ...dialog, props: () => ({ kind: 'group' }) } },
})

/** The brand tab: the company's goods brands with their default and own warranty. */
export const brandPage = defineListPage({
  name: 'ErpGoodsWarranty',
  memoryKey: 'brand',
  load: api.searchBrandWarrantyList,
  tableKey: 'goods-warranty-brand',
  keyword: '请输入品牌名称',
  selectFirst: '请先选择品牌',
  columns: [
    col.text('name_', '品牌名称', { minWidth: 140 }),
    col.text('brand_type_', '品牌类型', { width: 100, render: (r: Row) => (BRAND_TYPE.has(r.brand_type_) ? BRAND_TYPE.label(r.brand_type_) : '--') }),
    col.text('warranty_', '默认保修期', { width: 110, render: (r: Row) => warrantyText(r.warranty_) }),
    ...common,
  ],
  filters: [filter.select('warranty_', '保修期', WARRANTY, { placeholder: '请选择' })],
  // The batch actions need the same codes as the row actions: the back office checks them for either.
  batch: [
    batch.run('批量设置保修期', (sel, ctx) => ctx.open('batch', { id_: '', ids: sel.ids }), { auth: EDIT }),
    batch.confirm('批量清空自定义保修期', (sel) => api.cleanBrandCustomWarrantyBatch(sel.ids), { auth: CLEAR, danger: true, ask: () => '确定要批量清空品牌自定义保修期？', outcome: () => '操作成功', done: '清空' }),
  ],
  rows: [
    row.open('编辑保修期', 'edit', { auth: EDIT }),
    row.confirm('清空保修期', (r) => api.cleanBrandCustomWarranty(r.id_), { auth: CLEAR, danger: true, show: hasCustom, ask: () => '确定要清空商品品牌自定义保修期？', outcome: () => '操作成功', done: '清空' }),
  ],
  dialogs: { edit: { ...dialog, props: () => ({ kind: 'brand' }) }, batch: { ...dialog, props: () => ({ kind: 'batch' }) } },
})
