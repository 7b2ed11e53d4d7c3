/*
 * Lists the fitment data offered to the company and switches it on or off, singly or in batches.
 * The row actions both send just the id to the same call, so which of the two is shown rests on
 * is_enable_ as last loaded. The batch actions state the wanted value, true or false, and so do
 * not depend on the state of the selected rows.
 */
import { ADAPTATION_EMPOWER as EMPOWER } from '@protocol/records/fitment'
import * as api from '@/api/fitment'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, filter, row } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * Number comes first because the text "0" is truthy by itself; 0, "0", empty, null and undefined
 * all read as disabled.
 */
const enabled = (r: Row) => !!Number(r.is_enable_)
const PERM = 'adaptationCarSetting'

/** The fitment data that sources offer the company, each switched on or off; nothing else is changed here. */
export const adaptationCenterPage = defineListPage({
  name: 'ErpGoodsAdaptationCenter',
  load: api.searchAdaptationEmpowerList,
  tableKey: 'erp-goods-adaptation-center',
  pageSize: 15,
  columns: [
    col.field(EMPOWER, 'affiliated_company_name_', { minWidth: 160 }),
    col.field(EMPOWER, 'brand_name_', { minWidth: 120 }),
    col.field(EMPOWER, 'product_group_name_', { minWidth: 120 }),
    col.field(EMPOWER, 'is_enable_'),
  ],
  filters: [
    filter.lookup('brand_id_', '商品品牌', lookups.goodsBrand, { placeholder: '请选择商品品牌' }),
    filter.lookup('product_group_id_', '品类', lookups.standardCategory, { placeholder: '请选择品类' }),
  ],
  rows: [
    row.confirm('启用适配', (r) => api.switchAdaptationEmpower(r.id_), { auth: PERM, show: (r) => !enabled(r), ask: () => '是否启用适配', done: '操作' }),
    row.confirm('禁用适配', (r) => api.switchAdaptationEmpower(r.id_), { auth: PERM, danger: true, show: enabled, ask: () => '是否禁用适配', done: '操作' }),
  ],
  batch: [
    batch.confirm('批量启用适配', (sel) => api.batchSwitchAdaptationEmpower(sel.ids, true), { auth: PERM, ask: () => '是否批量启用适配', done: '操作' }),
    batch.confirm('批量禁用适配', (sel) => api.batchSwitchAdaptationEmpower(sel.ids, false), { auth: PERM, danger: true, ask: () => '是否批量禁用适配', done: '操作' }),
  ],
})
