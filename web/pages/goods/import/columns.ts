/*
 * Describes the table of goods import rows: the columns that show each row's values, its import
 * state and the reason it failed, and the one filter on that state. Column and filter both work on
 * `data_status_`, so a code added to one has to be matched in the other.
 */
import { GOODS_IMPORT_ROW_STATUS } from '@protocol/import-tasks'
import type { QmTableColumn, QmTableFilter } from '@/kit/paging-table'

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
    // Text and colour are looked up from the same code, so they cannot disagree within a row.
    render: (r) => ({ type: 'tag', text: GOODS_IMPORT_ROW_STATUS.label(r.data_status_), effect: GOODS_IMPORT_ROW_STATUS.tone(r.data_status_) }),
  },
  { prop: 'message_', label: '失败原因', minWidth: 200 },
]

/**
 * The codes are written out here: 0 failed, 1 imported, 2 waiting.
 */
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
