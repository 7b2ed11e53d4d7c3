/*
 * Defines the list of shop registrations and the two decisions on them. Approval is a plain
 * confirm action, while rejection first asks for a reason and reports its own result. Both are
 * offered only while a registration is waiting, and the detail dialog fetches its record by id
 * instead of showing the list row.
 */
import { REGISTER_STATE, REGISTER_STATUS, SHOP_REGISTER as REG, SHOP_TYPE } from '@protocol/records/company-shop'
import * as api from '@/api/shops'
import { askText } from '@/kit/dialog'
import { col, defineListPage, filter, row } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { ElMessage } from 'element-plus'

/**
 * Number() lets a status that arrives as the text of a number match as well.
 */
const waiting = (r: Row) => Number(r.status_) === REGISTER_STATE.waiting

/** Asks for the reason and rejects; true when the back office took it. */
export async function rejectRegister(r: Row): Promise<boolean> {
  const reason = await askText('请输入驳回原因', '驳回申请', { required: '驳回原因不能为空' })
  // No reason given means no request and no message. The caller gets the same false as after a
  // failure, so it has nothing to refresh.
  if (reason == null) return false
  try {
    await api.rejectShopRegister(r.id_, reason)
    ElMessage.success('已驳回')
    return true
  } catch {
    // The error stops here and becomes false, so callers test the result and need no catch of
    // their own.
    ElMessage.error('操作失败')
    return false
  }
}

export const APPROVE_ASK = '确认通过该店铺注册申请?'

export function registerListPage(load: (p: Params) => ReturnType<typeof api.getShopRegisterList>) {
  // The filter names clientName, shopName and shopType differ from the row fields client_name_,
  // shop_name_ and shop_type_, so a change to one set does not carry over to the other.
  return defineListPage({
    name: 'ErpCustomerShopRegister',
    load,
    tableKey: 'shop-register',
    card: { title: 'shop_name_', subtitle: 'client_name_', tags: ['status_', 'shop_type_'], figures: ['contact_name_', 'contact_phone_', 'register_time_'], open: (r, ctx) => ctx.open('detail', r) },
    dialogs: { detail: { component: () => import('./RegisterDialog.vue'), load: (r) => api.getShopRegisterById(r.id_) } },
    columns: [
      col.field(REG, 'client_name_', { minWidth: 150 }),
      col.field(REG, 'client_type_name_', { width: 100 }),
      col.field(REG, 'shop_name_', { minWidth: 150 }),
      col.status('shop_type_', '店铺类型', SHOP_TYPE),
      col.field(REG, 'shop_address_', { minWidth: 200 }),
      col.field(REG, 'contact_name_', { width: 100 }),
      col.field(REG, 'contact_phone_', { width: 120 }),
      col.field(REG, 'business_scope_', { width: 120 }),
      col.status('status_', '审核状态', REGISTER_STATUS),
      col.text('register_time_', '注册时间', { width: 160 }),
      col.field(REG, 'audit_staff_name_', { width: 100 }),
      col.text('audit_time_', '审核时间', { width: 160 }),
    ],
    filters: [
      filter.text('clientName', '客户名称'),
      filter.text('shopName', '店铺名称'),
      filter.select('status_', '审核状态', REGISTER_STATUS),
      filter.select('shopType', '店铺类型', SHOP_TYPE),
    ],
    rows: [
      row.open('详情', 'detail'),
      row.confirm('通过', (r) => api.approveShopRegister(r.id_), { type: 'success', show: waiting, ask: () => APPROVE_ASK, done: '审核', outcome: () => '审核通过' }),
      row.run('驳回', async (r, ctx) => {
        // Reloads only after an accepted rejection, since the row's status has changed then.
        if (await rejectRegister(r)) ctx.reload()
      }, { danger: true, show: waiting }),
    ],
  })
}
