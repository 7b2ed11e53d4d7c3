import * as api from '@/api/fitment'
import { lookups } from '@/api/lookups'
import { batch, col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

export interface PartCodeDialogs {
  edit: (ctx: ListPageContext, row: Row | null) => void
  relate: (ctx: ListPageContext, row: Row) => void
  detail: (row: Row) => void
  libraryType: (ctx: ListPageContext) => void
  exportLibrary: (ctx: ListPageContext) => void
}

const countOf = (v: unknown) => (v === null || v === undefined || v === '' ? 0 : Number(v))

/**
 * Part codes with the vehicles they fit. Deleting asks for the part code's own right
 * (`adaptationCarAdd`), as the back office does: nobody who may not add a part code removes one.
 */
export function partCodePage(dialogs: PartCodeDialogs) {
  return defineListPage({
    name: 'ErpGoodsAdaptationCar',
    load: api.searchAdaptationCarList,
    tableKey: 'erp-goods-adaptation-car',
    keyword: '请输入配件编码/车版本ID',
    pageSize: 15,
    columns: [
      col.text('main_oe_number_', '配件编码', { minWidth: 150 }),
      col.text('product_brand_name_', '商品品牌', { width: 120, render: (r) => r.product_brand_name_ || '-' }),
      col.text('product_group_name_', '标准名称', { minWidth: 130 }),
      col.text('ac_brand_count_', '适用品牌', { width: 90, render: (r) => String(countOf(r.ac_brand_count_)) }),
      col.link('ac_car_count_', '适用车型', (r) => dialogs.detail(r), { width: 90, render: (r) => String(countOf(r.ac_car_count_)) }),
      col.text('mod_time_', '更新时间', { width: 160 }),
    ],
    filters: [
      filter.lookup('product_group_id_', '标准名称', lookups.standardName, { placeholder: '请选择标准名称' }),
      filter.lookup('ac_brand_ids_', '品牌', lookups.libraryBrand, { placeholder: '请选择品牌' }),
      filter.lookup('product_brand_id_', '商品品牌', lookups.goodsSettingBrand, { placeholder: '请选择商品品牌' }),
      filter.lookup('ac_version_ids_', '车系', lookups.librarySeries, {
        placeholder: '请选择车系',
        advanced: true,
        sourceParams: (q) => (q.ac_brand_ids_ ? { ac_brand_id_: q.ac_brand_ids_ } : null),
        disabled: (q) => !q.ac_brand_ids_,
        clearWhen: ['ac_brand_ids_'],
      }),
      filter.lookup('ac_vehicle_of_years_', '年款', lookups.libraryYear, { placeholder: '请选择年款', advanced: true }),
      filter.lookup('ac_displacement_names_', '排量', lookups.libraryDisplacement, { placeholder: '请选择排量', advanced: true }),
    ],
    toolbar: [
      tool.run('新增适配', (ctx) => dialogs.edit(ctx, null), { auth: 'adaptationCarAdd', primary: true, phone: '新增' }),
      tool.to('导入', '/goods/adaptation-car-import', { auth: 'adaptationCarImport' }),
      tool.run('导出车型库', (ctx) => dialogs.exportLibrary(ctx), { auth: 'adaptationCarExport' }),
      tool.run('车型库设置', (ctx) => dialogs.libraryType(ctx), { auth: 'adaptationCarSetting' }),
    ],
    rows: [
      row.run('编辑', (r, ctx) => dialogs.edit(ctx, r), { auth: 'adaptationCarAdd' }),
      row.run('关联车型', (r, ctx) => dialogs.relate(ctx, r), { auth: 'relationCar' }),
      row.confirm('删除', (r) => api.deleteAdaptationCar(r.id_), { auth: 'adaptationCarAdd', danger: true, ask: () => '是否删除？', done: '操作' }),
    ],
    batch: [batch.confirm('批量删除', (sel) => api.batchDeleteAdaptationCar(sel.ids), { auth: 'adaptationCarAdd', danger: true, ask: () => '是否删除选中适配车型？', done: '操作' })],
  })
}
