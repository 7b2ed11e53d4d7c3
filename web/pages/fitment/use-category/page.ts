import { USE_CATEGORY } from '@protocol/records/fitment'
import * as api from '@/api/fitment'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, field, row, tool } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/** The commonly used categories: standard part names with their goods brands. */
export const useCategoryPage = () =>
  defineListPage({
    name: 'ErpGoodsUseCategory',
    title: '常用品类',
    load: api.searchUseCategoryList,
    tableKey: 'erp-goods-use-category',
    keyword: '请输入品类、品牌',
    pageSize: 15,
    dialogs: { edit: { component: () => import('./UseCategoryDialog.vue') } },
    columns: [
      col.field(USE_CATEGORY, 'product_group_name_', { minWidth: 150 }),
      col.text('product_brand_names_', '品牌', { minWidth: 200 }),
      col.text('user_name_', '添加人', { width: 100 }),
      col.text('create_time_', '添加时间', { width: 160 }),
    ],
    toolbar: [tool.open('新增', 'edit', { auth: 'adaptationCarUseCategoryAdd', primary: true, phone: '新增' })],
    rows: [
      row.open('编辑', 'edit', { auth: 'adaptationCarUseCategoryAdd' }),
      row.confirm('删除', (r) => api.deleteUseCategory(r.id_), { auth: 'adaptationCarUseCategoryDelete', danger: true, ask: () => '是否删除？', done: '操作' }),
    ],
    batch: [
      batch.confirm('批量删除', (sel) => api.batchDeleteUseCategory(sel.ids.join(',')), { auth: 'adaptationCarUseCategoryDelete', danger: true, ask: () => '是否删除选中常用配件？', done: '操作' }),
    ],
  })

/**
 * The brand ids of an entry as the form holds them: a list stays a list; a text is split at its
 * commas, each part trimmed; empty parts and parts that are not numbers are dropped. Ids stay
 * texts, as the select's options carry them.
 */
export function brandIdsOf(v: unknown): string[] {
  const parts = Array.isArray(v) ? v.map((x) => String(x ?? '')) : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : []
  return parts.map((p) => p.trim()).filter((p) => p !== '' && Number.isFinite(Number(p)))
}

/** The form's fields: the standard name (required) and the goods brands. */
export const USE_CATEGORY_FIELDS = {
  product_group_id_: field.lookup('标准名称', { ...lookups.standardCategory, params: { is_public_: 1 } }, { display: 'product_group_name_', required: '请选择标准名称', placeholder: '请输入标准名称' }),
  product_brand_ids_: field.lookup('商品品牌', lookups.goodsSettingBrand, { multiple: true, placeholder: '请输入品牌名称' }),
}

/** The entry a dialog starts from: a copy of the row, its brand ids as a list. */
export const useCategoryForm = (r: Row | null): Row => (r ? { ...r, product_group_name_: r.product_group_name_ ?? '', product_brand_names_: r.product_brand_names_ ?? '', product_brand_ids_: brandIdsOf(r.product_brand_ids_) } : { id_: '', product_group_id_: null, product_group_name_: '', product_brand_ids_: [] })

/** What is sent: every field of the form, the brand ids comma-joined (a text passes unchanged). */
export const useCategoryBody = (m: Row): Row => ({ ...m, product_brand_ids_: Array.isArray(m.product_brand_ids_) ? m.product_brand_ids_.join(',') : (m.product_brand_ids_ ?? '') })
