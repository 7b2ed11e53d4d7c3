import { ERP_SETTING } from '@protocol/records/integration'
import { ERP_VENDOR } from '@protocol/erp-vendors'
import * as api from '@/api/integration'
import { col, defineListPage, row, tool } from '@/kit/list-page'

/** The ERP dockings: each opens its settings dialog and its sync records. */
export const erpSettingPage = defineListPage({
  name: 'ErpApplicationErpSetting',
  load: api.getErpSettingList,
  tableKey: 'app-erp-setting',
  keyword: '对接名称',
  showIndex: false,
  card: { open: (r, ctx) => ctx.open('edit', r) },
  dialogs: { edit: { component: () => import('./ErpSettingDialog.vue') } },
  columns: [
    col.text('name_', '对接名称', { minWidth: 150 }),
    col.code('erp_company_type_', '对接软件', ERP_VENDOR, { width: 120, render: (r) => (r.erp_company_type_ == null || r.erp_company_type_ === '' ? '-' : ERP_VENDOR.label(r.erp_company_type_)) }),
    col.text('price_coefficient_', '价格系数', { width: 80 }),
    col.field(ERP_SETTING, 'is_enable_', { width: 80 }),
    col.text('remark_', '备注', { minWidth: 150 }),
    col.text('last_time_', '上次同步时间', { width: 160 }),
  ],
  toolbar: [tool.open('新增对接', 'edit', { primary: true })],
  rows: [
    row.open('设置', 'edit'),
    row.to('对接记录', (r) => `/application/erp-sync?erp_setting_id_=${r.id_}`),
    row.confirm('删除', (r) => api.deleteErpSetting(r.id_), { danger: true, ask: () => '确定要删除该ERP对接吗？', done: '删除' }),
  ],
})
