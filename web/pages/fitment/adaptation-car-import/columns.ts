/*
 * Describes the table of imported fitment rows: the vehicle columns, the outcome pinned at the
 * right edge and the filter on that outcome. The status column passes data_status_ through
 * rowStatus, which supplies both the text and the colour of its tag.
 */
import { RELATION_CAR_IMPORT_ROW, RELATION_CAR_ROW_STATUS } from '@protocol/records/fitment'
import { col } from '@/kit/list-page'
import type { QmTableColumn, QmTableFilter } from '@/kit/paging-table'

/** Outcome of one fitment row: any code but 1 and 0 is still being imported. */
export function rowStatus(v: unknown): { text: string; tone: 'success' | 'danger' | 'warning' } {
  // The label is looked up for unknown codes too, but the tone just for known ones: null or 2
  // takes the warning tone instead of one from the status set.
  const done = RELATION_CAR_ROW_STATUS.has(v)
  return { text: RELATION_CAR_ROW_STATUS.label(v), tone: done ? (RELATION_CAR_ROW_STATUS.tone(v) as 'success' | 'danger') : 'warning' }
}

const R = RELATION_CAR_IMPORT_ROW
export const rowColumns: QmTableColumn[] = [
  col.field(R, 'main_oe_number_', { width: 140 }),
  col.field(R, 'oe_remark_', { width: 120 }),
  col.field(R, 'product_group_name_', { width: 110 }),
  col.field(R, 'product_brand_name_', { width: 100 }),
  col.field(R, 'ac_car_id_', { width: 90 }),
  col.field(R, 'ac_car_brand_name_', { width: 100 }),
  col.field(R, 'vehicle_of_year_', { width: 70 }),
  col.field(R, 'production_year_', { width: 90 }),
  col.field(R, 'ac_displacement_name_', { width: 80 }),
  col.field(R, 'ac_version_name_', { width: 110 }),
  col.field(R, 'engine_code_', { width: 100 }),
  col.field(R, 'chassis_model_', { width: 90 }),
  col.field(R, 'transmission_type_', { width: 120 }),
  // The outcome stays on screen beside the sideways-scrolled vehicle columns; long explanations show whole in the cell's tooltip.
  { prop: 'data_status_', label: '状态', width: 80, fixed: 'right', render: (r) => ({ type: 'tag', text: rowStatus(r.data_status_).text, effect: rowStatus(r.data_status_).tone }) },
  col.field(R, 'message_', { width: 220, fixed: 'right' }),
]

/**
 * The query field is data_status_select, not the row's data_status_. With just 0 and 1 on offer,
 * rows still being imported cannot be singled out.
 */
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
