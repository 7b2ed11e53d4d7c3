/*
 * Builds the list page for part codes and the vehicles they fit, with its dialogs, filters, export
 * and delete actions. The caller passes in the library type state, and the page hands it on to two
 * dialogs: one receives the current type, the other also the company record and the functions that
 * reload or change them. Toolbar, row and link actions open dialogs by name, so those names must
 * match the keys under dialogs. Filter values travel as query fields, both to the list and, after
 * cleanQuery, to the export task.
 */
import { ADAPTATION_CAR } from '@protocol/records/fitment'
import { EXPORT_KIND } from '@protocol/task-kinds'
import { DATE_TIME_FORMAT } from '@protocol/dates'
import { formatDate } from '@/kit/format'
import * as api from '@/api/fitment'
import { exportCarLibrary } from '@/api/export-tasks'
import * as lookups from '@/api/lookups'
import { runWithOutcome } from '@/kit/async'
import { batch, col, defineListPage, filter, row, tool } from '@/kit/list-page'
import { cleanQuery } from '@/kit/vehicle-picker/library-query'
import type { useLibraryType } from './library-type'

/**
 * Missing counts become 0 and numeric text becomes a number, so the two count columns print "0"
 * instead of a blank cell.
 */
const countOf = (v: unknown) => (v === null || v === undefined || v === '' ? 0 : Number(v))

/**
 * Part codes with the vehicles they fit. Deleting asks for the part code's own right
 * (`adaptationCarAdd`), as the back office does: nobody who may not add a part code removes one.
 */
export function partCodePage(library: ReturnType<typeof useLibraryType>) {
  // The dialog props are functions, so library.type.value and library.company.value are read when
  // the props are asked for, not while this page is being defined. Passing the values directly
  // would freeze whatever was loaded at that moment, and a type chosen later in the settings
  // dialog would not reach the vehicle dialog.
  return defineListPage({
    name: 'ErpGoodsAdaptationCar',
    load: api.searchAdaptationCarList,
    tableKey: 'erp-goods-adaptation-car',
    // The library exports are built in the background: their tasks hold the files.
    exportKind: EXPORT_KIND.carLibrary,
    keyword: '请输入配件编码/车版本ID',
    pageSize: 15,
    dialogs: {
      edit: { component: () => import('./PartCodeDialog.vue') },
      relate: { component: () => import('./RelateVehiclesDialog.vue'), props: () => ({ type: library.type.value }) },
      detail: { component: () => import('./FittedVehiclesDialog.vue') },
      libraryType: { component: () => import('./LibraryTypeDialog.vue'), props: () => ({ company: library.company.value, current: library.type.value, read: library.read, choose: library.choose }) },
    },
    columns: [
      col.field(ADAPTATION_CAR, 'main_oe_number_', { minWidth: 150 }),
      col.field(ADAPTATION_CAR, 'product_brand_name_', { width: 120, render: (r) => r.product_brand_name_ || '-' }),
      col.field(ADAPTATION_CAR, 'product_group_name_', { minWidth: 130 }),
      col.field(ADAPTATION_CAR, 'ac_brand_count_', { width: 90, render: (r) => String(countOf(r.ac_brand_count_)) }),
      col.link('ac_car_count_', '适用车型', (r, ctx) => ctx.open('detail', r), { width: 90, render: (r) => String(countOf(r.ac_car_count_)) }),
      // The stamp carries milliseconds for the back office's edit check; the list shows seconds.
      col.text('mod_time_', '更新时间', { width: 160, render: (r) => formatDate(r.mod_time_, DATE_TIME_FORMAT) }),
    ],
    filters: [
      filter.lookup('product_group_id_', '标准名称', lookups.standardName, { placeholder: '请选择标准名称' }),
      filter.lookup('ac_brand_ids_', '品牌', lookups.libraryBrand, { placeholder: '请选择品牌' }),
      filter.lookup('product_brand_id_', '商品品牌', lookups.goodsSettingBrand, { placeholder: '请选择商品品牌' }),
      filter.lookup('ac_version_ids_', '车系', lookups.librarySeries, {
        placeholder: '请选择车系',
        advanced: true,
        // Narrows the series to the chosen brand. The filter's plural field is renamed to the
        // singular one the lookup takes: ac_brand_ids_ of 7 becomes { ac_brand_id_: 7 }, and no
        // brand gives null.
        sourceParams: (q) => (q.ac_brand_ids_ ? { ac_brand_id_: q.ac_brand_ids_ } : null),
        // Uses the same test as sourceParams, so the field is locked exactly when there is no
        // brand to look up series for. Keep the two in step.
        disabled: (q) => !q.ac_brand_ids_,
        clearWhen: ['ac_brand_ids_'],
      }),
      filter.lookup('ac_vehicle_of_years_', '年款', lookups.libraryYear, { placeholder: '请选择年款', advanced: true }),
      filter.lookup('ac_displacement_names_', '排量', lookups.libraryDisplacement, { placeholder: '请选择排量', advanced: true }),
    ],
    toolbar: [
      tool.open('新增适配', 'edit', { auth: 'adaptationCarAdd', primary: true, phone: '新增' }),
      tool.to('导入', '/goods/adaptation-car-import', { auth: 'adaptationCarImport' }),
      // The library's export task takes the list's filters, paging included.
      tool.run('导出车型库', (ctx) => void runWithOutcome(() => exportCarLibrary(cleanQuery(ctx.params())), '导出任务已创建', '导出失败'), { auth: 'adaptationCarExport' }),
      tool.exportTasks('导出任务', { auth: 'adaptationCarExport' }),
      tool.open('车型库设置', 'libraryType', { auth: 'adaptationCarSetting' }),
    ],
    rows: [
      row.open('编辑', 'edit', { auth: 'adaptationCarAdd' }),
      row.open('关联车型', 'relate', { auth: 'relationCar' }),
      row.confirm('删除', (r) => api.deleteAdaptationCar(r.id_), { auth: 'adaptationCarAdd', danger: true, ask: () => '是否删除？', done: '操作' }),
    ],
    batch: [batch.confirm('批量删除', (sel) => api.batchDeleteAdaptationCar(sel.ids), { auth: 'adaptationCarAdd', danger: true, ask: () => '是否删除选中适配车型？', done: '操作' })],
  })
}
