/**
 * The company's report statistics setting: which sales documents the sales figures count, and by
 * which time they are dated. Read by the report setting page and by the back office's reporting core.
 */
import { codes, defineRecord, f } from './define'

export const REPORT_TIME = codes([
  { value: 'commit_time_', label: '按单据提交时间统计' },
  { value: 'finish_time_', label: '按单据完成时间统计' },
])

/** Sales-order state groups a report may count (dash-joined codes). */
export const REPORT_ORDER_GROUPS = codes([
  { value: '21', label: '待订单确认' },
  { value: '31', label: '待订单审核' },
  { value: '41-51', label: '待出库' },
  { value: '61-71', label: '待发货' },
  { value: '81-91', label: '待收货' },
  { value: '100', label: '已完成' },
])

/** Sales-return state groups a report may count. */
export const REPORT_BACK_GROUPS = codes([
  { value: '21', label: '待订单确认' },
  { value: '31', label: '待订单审核' },
  { value: '41-51', label: '待入库' },
  { value: '61-71', label: '待付款' },
  { value: '100', label: '已完成' },
])

export const REPORT_SETTING_TEXT = { emptyStatus: '销售单和退货单的报表查询状态不能设置为空' } as const

export const REPORT_SETTING = defineRecord({
  kind: 'report_setting',
  label: '报表设置',
  fields: {
    form_time_search_: f.code('统计时间', REPORT_TIME),
    sale_order_form_status_: f.text('销售单统计状态', { max: 200 }),
    sale_back_form_status_: f.text('退货单统计状态', { max: 200 }),
  },
})

export const REPORT_SETTING_DEFAULTS = {
  form_time_search_: 'commit_time_',
  sale_order_form_status_: REPORT_ORDER_GROUPS.entries.map((e) => e.value).join(','),
  sale_back_form_status_: REPORT_BACK_GROUPS.entries.map((e) => e.value).join(','),
}
