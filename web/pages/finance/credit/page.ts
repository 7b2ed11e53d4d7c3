/*
 * Declares a two-view list page as data for `defineListPage`: one view loads credit applications,
 * the other the customers with their quotas. Each view pairs its loader with columns, filters and
 * row actions, and the actions open dialogs by key, so a key used in `row.open` or `ctx.open` has
 * to exist under `dialogs`. The dialog components load through dynamic imports. Adding and
 * deducting quota share one component and differ only in the `deduct` prop. The limits dialog
 * opens from a single row or from the batch action, which passes the selected ids as one string:
 * ids 3 and 8 arrive as "3,8" with a count of 2.
 */
import { CREDIT_APPLY_STATUS } from '@protocol/records/credit'
import * as api from '@/api/finance'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, filter, row } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * Gates both approving and rejecting, so the two actions appear and vanish together on an
 * application. The status goes through `Number`, so 51 and "51" both match; a missing status
 * becomes NaN and matches nothing, which hides both actions. A row with status 100, for example,
 * offers neither. This condition is separate from the `creditApplyAudit` code that both actions
 * also carry, so a change to one does not alter the other.
 */
const pending = (r: Row) => Number(r.form_status_) === 51

/**
 * Credit: the customers' applications, approved with a quota or rejected, and the customers under
 * credit with their quota, the frozen part (what they owe, worked out by the back office) and what is
 * available, their limits, contract files and change log.
 */
export const creditPage = defineListPage({
  name: 'ErpFinanceCredit',
  pageSize: 20,
  dialogs: {
    approve: { component: () => import('./ApproveDialog.vue') },
    reject: { component: () => import('./RejectDialog.vue') },
    add: { component: () => import('./QuotaDialog.vue'), props: () => ({ deduct: false }) },
    deduct: { component: () => import('./QuotaDialog.vue'), props: () => ({ deduct: true }) },
    limits: { component: () => import('./LimitDialog.vue') },
    contracts: { component: () => import('./ContractDialog.vue') },
    log: { component: () => import('./CreditLogDialog.vue') },
  },
  views: [
    {
      name: 'apply',
      label: '授信申请',
      load: api.getCreditQuotaApplyList,
      tableKey: 'finance-credit-apply',
      keyword: '请输入客户名称/账号',
      columns: [
        col.text('client_name_', '客户名称', { minWidth: 140 }),
        col.text('company_name_', '公司名称', { minWidth: 140 }),
        col.text('client_create_time_', '注册时间', { width: 165 }),
        col.text('identity_', '身份证', { width: 130 }),
        col.image('business_license_', '营业执照'),
        col.text('create_time_', '申请时间', { width: 165 }),
        col.text('confirm_time_', '审核时间', { width: 165 }),
        col.text('remark_', '审核备注', { minWidth: 120 }),
        col.status('form_status_', '状态', CREDIT_APPLY_STATUS),
      ],
      filters: [filter.lookup('client_type_id_', '客户类型', lookups.clientType, { placeholder: '全部类型' }), filter.lookup('client_region_id_', '所属区域', lookups.clientRegionList, { placeholder: '全部区域' }), filter.lookup('business_user_id_', '所属员工', lookups.staff, { placeholder: '全部员工' })],
      rows: [row.open('审核通过', 'approve', { auth: 'creditApplyAudit', show: pending, type: 'primary' }), row.open('驳回', 'reject', { auth: 'creditApplyAudit', show: pending, danger: true })],
    },
    {
      name: 'clients',
      label: '授信管理',
      load: api.getCreditQuotaClientList,
      tableKey: 'finance-credit-client',
      keyword: '请输入客户名称/联系人/手机',
      columns: [
        col.text('name_', '客户名称/编号', { minWidth: 160 }),
        col.text('client_type_name_', '客户类型', { width: 100 }),
        col.text('client_region_name_', '所属区域', { width: 100 }),
        col.text('business_user_name_', '所属员工', { width: 90 }),
        col.text('user_name_', '联系人', { width: 90 }),
        col.text('phone_', '手机', { width: 120 }),
        col.money('credit_quota_day_', '日限额', { width: 110 }),
        col.money('credit_quota_month_', '月限额', { width: 110 }),
        col.money('credit_quota_', '授信额度', { width: 120, sortable: true }),
        col.money('credit_quota_freeze_', '冻结额度', { width: 120 }),
        col.money('credit_quota_available_', '剩余额度', { width: 120 }),
      ],
      filters: [
        filter.lookup('client_type_ids_', '客户类型', lookups.clientType, { placeholder: '全部类型', multiple: true }),
        filter.lookup('client_region_ids_', '所属区域', lookups.clientRegionList, { placeholder: '全部区域', multiple: true }),
        filter.lookup('business_user_id_', '所属员工', lookups.staff, { placeholder: '全部员工' }),
      ],
      rows: [
        row.open('限额设置', 'limits', { auth: 'creditQuotaEdit' }),
        row.open('合同管理', 'contracts', { auth: 'creditQuotaEdit' }),
        row.open('增加额度', 'add', { auth: 'creditQuotaEdit' }),
        row.open('扣除额度', 'deduct', { auth: 'creditQuotaEdit' }),
        row.open('变更记录', 'log'),
      ],
    },
  ],
  selectFirst: '请先选择客户',
  batch: [batch.run('批量限额设置', (sel, ctx) => ctx.open('limits', { batch_ids_: sel.ids.join(','), batch_count_: sel.ids.length }), { auth: 'creditQuotaEdit', views: ['clients'] })],
})
