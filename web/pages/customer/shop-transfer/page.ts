/*
 * Builds the list of transfer forms and holds the two text helpers behind the one-line summary of
 * a form's terms. `termsLine` collects the names stored on the form and calls `codeLabels` for its
 * comma-joined codes; the detail page shows the result. The audit question is shared with that
 * page too, so both places ask the same thing before confirming.
 */
import { CLEARING_FORM, CLIENT_PAY_TYPE, CLIENT_TRANSFER as FORM, SHIP_WAY, TRANSFER_STATE, TRANSFER_STATUS } from '@protocol/records/company-shop'
import * as api from '@/api/shops'
import { col, defineListPage, filter, row } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

export const AUDIT_ASK = '客户迁移操作无法撤销，需谨慎操作，确定要审核此客户迁移单吗？'

/**
 * Gates the audit row action only; deleting carries no such condition here.
 */
const waiting = (r: Row) => Number(r.form_status_) === TRANSFER_STATE.waiting

/** Labels of a comma-joined code list; codes without one are dropped. */
export function codeLabels(text: unknown, table: { entries: readonly { value: number | string; label: string }[] }): string {
  // Keyed by text because the pieces of a split string are text, while a table's values may be
  // numbers.
  const known = new Map(table.entries.map((e) => [String(e.value), e.label]))
  // Labels follow the order of the text, not of the table: "5,3" with the pay types gives 货到付款
  // before 支付宝. Null or empty input ends as an empty string, which `termsLine` then leaves out.
  return String(text ?? '').split(',').map((s) => known.get(s.trim())).filter(Boolean).join(',')
}

/** The one line "迁移后客户信息": the customer type, then each term the form sets, after " / ". */
export function termsLine(f: Row): string {
  // With type A, region B, pay types "3,5" and nothing else set, the line reads "A / B /
  // 支付宝,货到付款".
  const parts: string[] = []
  const add = (v: unknown) => {
    if (v != null && v !== '') parts.push(String(v))
  }
  add(f.client_region_name_)
  add(f.business_user_name_)
  add(f.house_name_)
  add(f.tag_names_)
  // Compared with null and the empty string rather than tested for truth, so a code of 0 would
  // still be looked up.
  if (f.clearing_form_ != null && f.clearing_form_ !== '') parts.push(CLEARING_FORM.entries.find((e) => e.value === Number(f.clearing_form_))?.label ?? '')
  add(f.default_logistic_name_)
  add(codeLabels(f.pay_type_, CLIENT_PAY_TYPE))
  add(codeLabels(f.delivery_types_, SHIP_WAY))
  const type = String(f.client_type_name_ ?? '')
  // The dash stands only for a form with neither a type nor any term.
  if (!type && !parts.length) return '-'
  return [type, ...parts].join(' / ')
}

/** The transfer forms: audit and delete, in a table or phone cards. */
export const transferListPage = defineListPage({
  name: 'ErpCustomerTransfer',
  load: api.getClientTransferList,
  tableKey: 'customer-transfer',
  memoryKey: 'customer-transfer',
  keyword: '单号/店铺名称',
  card: { title: 'code_', tags: ['form_status_'], figures: ['old_shop_name_', 'new_shop_name_', 'removal_number_', 'create_time_'], open: (r, ctx) => ctx.router.push(`/customer/transfer-detail/${r.id_}`) },
  columns: [
    col.link('code_', '单号', (r, ctx) => ctx.router.push(`/customer/transfer-detail/${r.id_}`), { width: 170 }),
    col.field(FORM, 'old_shop_name_', { minWidth: 140 }),
    col.field(FORM, 'new_shop_name_', { minWidth: 140 }),
    col.quantity('removal_number_', '迁移客户数', { width: 110 }),
    col.text('remark_', '迁移原因', { minWidth: 140 }),
    col.status('form_status_', '状态', TRANSFER_STATUS),
    col.field(FORM, 'creator_name_', { width: 100 }),
    col.text('create_time_', '制单时间', { width: 160 }),
    col.field(FORM, 'confirmer_name_', { width: 100 }),
    col.text('confirm_time_', '审核时间', { width: 160 }),
  ],
  filters: [filter.select('form_status_', '状态', TRANSFER_STATUS)],
  rows: [
    row.to('详情', (r) => `/customer/transfer-detail/${r.id_}`),
    row.confirm('审核', (r) => api.confirmClientTransfer(r), { auth: 'clientTransferConfirm', show: waiting, askTitle: '审核确认', ask: () => AUDIT_ASK, done: '审核', outcome: (_reply, r) => `客户迁移单：${r.code_}，审核成功` }),
    row.confirm('删除', (r) => api.deleteClientTransfer(r), { danger: true, only: 'desktop', askTitle: '删除确认', ask: () => '确定删除该客户迁移单吗？', done: '删除' }),
  ],
})
