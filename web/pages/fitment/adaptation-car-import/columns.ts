import type { QmTableColumn, QmTableFilter } from '@/kit/paging-table'

/** Outcome of one fitment row: any code but 1 and 0 is still being imported. */
export function rowStatus(v: unknown): { text: string; tone: 'success' | 'danger' | 'warning' } {
  const n = v === null || v === undefined || v === '' ? NaN : Number(v)
  return n === 1 ? { text: '成功', tone: 'success' } : n === 0 ? { text: '失败', tone: 'danger' } : { text: '导入中', tone: 'warning' }
}

export const rowColumns: QmTableColumn[] = [
  { prop: 'main_oe_number_', label: '配件编码', width: 140 },
  { prop: 'oe_remark_', label: '适配说明', width: 120 },
  { prop: 'product_group_name_', label: '标准名称', width: 110 },
  { prop: 'product_brand_name_', label: '商品品牌', width: 100 },
  { prop: 'ac_car_id_', label: '车型ID', width: 90 },
  { prop: 'ac_car_brand_name_', label: '车品牌名称', width: 100 },
  { prop: 'vehicle_of_year_', label: '年款', width: 70 },
  { prop: 'production_year_', label: '生产年份', width: 90 },
  { prop: 'ac_displacement_name_', label: '排量(L)', width: 80 },
  { prop: 'ac_version_name_', label: '车系名称', width: 110 },
  { prop: 'engine_code_', label: '发动机型号', width: 100 },
  { prop: 'chassis_model_', label: '底盘型号', width: 90 },
  { prop: 'transmission_type_', label: '变速箱类型', width: 120 },
  { prop: 'data_status_', label: '状态', width: 80, render: (r) => ({ type: 'tag', text: rowStatus(r.data_status_).text, effect: rowStatus(r.data_status_).tone }) },
  // Long explanations show whole in the cell's tooltip.
  { prop: 'message_', label: '说明', minWidth: 200 },
]

export const rowFilters: QmTableFilter[] = [
  {
    field: 'data_status_select',
    label: '导入状态',
    type: 'select',
    options: [
      { label: '导入失败', value: 0 },
      { label: '导入成功', value: 1 },
    ],
  },
]
