import { getShopRegisterCancelList } from '@/api/application'
import { col, defineListPage } from '@/kit/list-page'

/** The customers' requests to cancel their ordering accounts: read only. */
export const cancelListPage = defineListPage({
  name: 'ErpApplicationShopRegister',
  load: getShopRegisterCancelList,
  tableKey: 'app-shop-register-cancel',
  memoryKey: 'cancel',
  columns: [
    col.text('client_name_', '客户名称', { minWidth: 150 }),
    col.text('client_phone_', '手机号', { width: 130 }),
    col.text('client_type_name_', '客户类型', { width: 110 }),
    col.text('business_user_name_', '所属员工', { width: 100 }),
    col.text('apply_remark_', '申请理由', { minWidth: 200 }),
    col.datetime('apply_time_', '申请时间', { width: 160 }),
  ],
})
