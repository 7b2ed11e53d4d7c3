import { GOODS_IMPORT_ROW_STATUS, IN_STATUS, READ_STATUS, UPLOAD_STATUS } from '@protocol/import-tasks'
import type { QmTableColumn, QmTableFilter } from '@/kit/paging-table'

const n = (v: unknown) => (v === null || v === undefined || v === '' ? 0 : v)

export const historyColumns: QmTableColumn[] = [
  { prop: 'upload_file_name_', label: '文件名称', minWidth: 180 },
  { prop: 'upload_status_', label: '上传状态', width: 90, render: (r) => UPLOAD_STATUS.label(r.upload_status_) },
  { prop: 'read_status_', label: '读取状态', width: 100, render: (r) => READ_STATUS.label(r.read_status_) },
  { prop: 'in_status_', label: '导入状态', width: 90, render: (r) => IN_STATUS.label(r.in_status_) },
  { prop: 'sum_count_', label: '总条数', width: 80, render: (r) => n(r.sum_count_) },
  { prop: 'success_count_', label: '成功条数', width: 90, render: (r) => n(r.success_count_) },
  { prop: 'fail_count_', label: '失败条数', width: 90, render: (r) => n(r.fail_count_) },
  { prop: 'fail_reason_', label: '失败原因', minWidth: 140 },
  { prop: 'creator_name_', label: '上传人', width: 100 },
  { prop: 'create_time_', label: '上传时间', width: 170 },
]

export const historyFilters: QmTableFilter[] = [{ field: 'create_time', label: '上传时间', type: 'daterange', startField: 'create_time_start_', endField: 'create_time_end_' }]

export const rowColumns: QmTableColumn[] = [
  { prop: 'name_', label: '商品名称', minWidth: 140 },
  { prop: 'product_code_', label: '自编码', width: 120 },
  { prop: 'code_', label: 'OE码', width: 130 },
  { prop: 'brand_', label: '品牌', width: 100 },
  { prop: 'spec_value_', label: '规格', width: 100 },
  { prop: 'price_', label: '销售价', width: 90 },
  { prop: 'weight_', label: '重量(kg)', width: 90 },
  { prop: 'cubage_', label: '体积(m³)', width: 90 },
  { prop: 'similar_product_code_', label: '同类产品编码', width: 120 },
  {
    prop: 'data_status_',
    label: '导入状态',
    width: 100,
    render: (r) => ({ type: 'tag', text: GOODS_IMPORT_ROW_STATUS.label(r.data_status_), effect: GOODS_IMPORT_ROW_STATUS.tone(r.data_status_) }),
  },
  { prop: 'message_', label: '失败原因', minWidth: 200 },
]

export const rowFilters: QmTableFilter[] = [
  {
    field: 'data_status_',
    label: '导入状态',
    type: 'select',
    options: [
      { label: '导入失败', value: 0 },
      { label: '导入成功', value: 1 },
      { label: '待处理', value: 2 },
    ],
  },
]
