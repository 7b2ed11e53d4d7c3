import { col, defineListPage, filter, tool } from '@/kit/list-page'
import { exportExcel } from '@/kit/export/export-excel'
import * as crmApi from '@/api/crm'

const count = (prop: string, label: string, width: number, sortable = false) => col.text(prop, label, { width, sortable, render: (r) => String(Number(r[prop]) || 0) })

/** The staff statistics of the follow-up page, sorted and paged by the back office. */
export const followReportPage = defineListPage({
  name: 'ErpCustomerFollowReport',
  load: crmApi.getFollowUpReportList,
  tableKey: 'customer-follow-report',
  keyword: '员工姓名/手机号',
  pageSize: 20,
  filters: [filter.dateRange('time', '时间范围', { startField: 'start_time_', endField: 'end_time_', days: true })],
  toolbar: [tool.run('导出', (ctx) => exportExcel(() => crmApi.exportFollowUpReport({ ...ctx.params(), showCount: 99999 }), undefined, { filename: '跟进统计报表.xlsx' }))],
  columns: [
    col.text('name_', '员工', { minWidth: 100 }),
    count('emp_client_', '关联客户', 90),
    count('shop_register_count_', '关联商机', 90),
    count('not_7_follow_up_count_', '7天未跟进', 110, true),
    count('not_30_follow_up_count_', '30天未跟进', 120, true),
    count('follow_up_count_', '跟进记录数', 100),
    count('sale_client_', '订货客户', 90),
    count('sale_order_', '订单数', 80, true),
    col.money('sale_money_', '订单金额', { width: 110, sortable: true }),
    col.money('sale_order_wait_income_', '待收款金额', { width: 110, sortable: true }),
    col.money('client_per_money_', '客单价', { width: 100, sortable: true }),
  ],
})
