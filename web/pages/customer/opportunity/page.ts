/*
 * Builds the lead list page with its "all" and "mine" views, and supplies the records, fields and
 * save calls for opening an account and adding a follow-up. Both views share one set of columns
 * and one counts object, which is refilled from the rows of whichever view loaded last. Row
 * actions depend on the lead's status: an open lead can get an account or be marked invalid, and
 * an invalid one can be deleted. The single-row handlers ask first, then call the API, and reload
 * on success, which also refreshes the counters.
 */
import { EXPORT_KIND } from '@protocol/task-kinds'
import { reactive } from 'vue'
import { FOLLOW_INTENT, FOLLOW_WAY, LEAD_STATE, LEAD_TAG_LIMIT, leadRecord as LEAD } from '@protocol/records/lead'
import * as lookups from '@/api/lookups'
import { confirm } from '@/kit/dialog/use-dialog'
import { runWithOutcome } from '@/kit/async'
import { batch, col, defineListPage, field, filter, row, tool, type ListPageContext, type Selection } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table'
import { readPageReply } from '@/shell/http/list-reply'
import { refuseHere } from '@/shell/http'
import * as crmApi from '@/api/crm'

/** The counters over the leads of the page shown, in the bar's order; 61 has none. */
export const COUNTERS = [
  { status: LEAD_STATE.unassigned, label: '未分配', tone: 'info' },
  { status: LEAD_STATE.waiting, label: '待跟进', tone: 'warning' },
  { status: LEAD_STATE.following, label: '跟进中', tone: 'primary' },
  { status: LEAD_STATE.customer, label: '合作客户', tone: 'success' },
  { status: LEAD_STATE.invalid, label: '无效', tone: 'danger' },
] as const

/**
 * The result holds a key for each status in COUNTERS, with 0 where no row matches. Statuses are
 * compared as numbers, so rows with "11" and 11 both add to the count under 11, while a status
 * outside COUNTERS is not counted.
 */
export const countStatuses = (rows: Row[]) => Object.fromEntries(COUNTERS.map((c) => [c.status, rows.filter((r) => Number(r.form_status_) === c.status).length]))

/** A lead may still become a customer or be marked invalid. */
export const isOpen = (r: Row) => ![LEAD_STATE.customer, LEAD_STATE.invalid].includes(Number(r.form_status_) as 100)

/** "确定要修改 广州宏达汽修等 2 个商机的所属员工？" */
export const leadSentence = (after: string) => (sel: Selection) => `确定要修改 ${sel.rows[0]?.company_name_ ?? ''}${sel.rows.length > 1 ? '等' : ''} ${sel.rows.length} ${after}`

/** The open-account dialog's record for a lead. */
export const accountRecord = (r: Row) => ({ id_: r.id_, client_name_: r.company_name_ ?? '', client_type_id_: '', client_region_id_: '', business_user_id_: r.business_user_id_ ?? '', client_address_: r.address_ ?? '' })

/**
 * The keys match those accountRecord fills and openAccount reads; a new field needs all three. The
 * customer name is the one required input, and type and region start empty because the lead's
 * record does not supply them.
 */
export const accountFields = {
  client_name_: field.text('客户名称', { required: '请输入客户名称', max: 25 }),
  client_type_id_: field.lookup('客户类型', lookups.clientType),
  client_region_id_: field.tree('所属区域', lookups.clientRegion),
  business_user_id_: field.lookup('所属员工', lookups.staff),
  client_address_: field.textarea('详细地址', { max: 250, rows: 2 }),
}

/**
 * Opening one account goes through the batch audit call, so the single lead id is sent as text in
 * ids. The name is trimmed first: " 宏达 " goes out as "宏达".
 */
export const openAccount = (m: Row) =>
  crmApi.batchAuditShopRegister({
    ids: String(m.id_),
    confirm_status_: 100,
    client_name_: String(m.client_name_ ?? '').trim(),
    client_type_id_: m.client_type_id_,
    client_region_id_: m.client_region_id_,
    business_user_id_: m.business_user_id_,
    client_address_: m.client_address_ ?? '',
  })

/** The follow-up dialog of the lead pages: content, way and intent. */
export const followFields = {
  follow_way_: field.radio('跟进方式', FOLLOW_WAY),
  content_: field.textarea('跟进内容', { required: '请输入跟进内容', rows: 4, max: 500, placeholder: '请输入跟进内容' }),
  follow_up_status_: field.select('跟进状态', FOLLOW_INTENT),
}
/**
 * The new follow-up points at its lead through shop_register_id_, which takes the lead's id_. Way
 * and intent start preselected at 1, while the content starts empty and is required by
 * followFields.
 */
export const followRecord = (r: Row) => ({ shop_register_id_: r.id_, follow_way_: 1, content_: '', follow_up_status_: 1 })
/**
 * The fields are named one by one, so anything else on the dialog's record stays out of the
 * request.
 */
export const saveFollow = (m: Row) => crmApi.saveLeadFollowUp({ shop_register_id_: m.shop_register_id_, content_: m.content_, follow_way_: m.follow_way_, follow_up_status_: m.follow_up_status_ })

/**
 * Offered on rows where isOpen holds. Cancelling the question ends here with no request, and a
 * failed call leaves the list unread.
 */
async function markInvalid(r: Row, ctx: ListPageContext) {
  if (!(await confirm('确定要标记该商机为无效吗？', '提示', { type: 'warning' }))) return
  if (await runWithOutcome(() => crmApi.invalidateShopRegister(r.id_), '已标记为无效', '操作失败')) await ctx.reload()
}

/**
 * The row action is shown for invalid leads only, so an open lead has to be marked invalid before
 * it can be deleted from its row. The batch delete below has no such status condition on this
 * page.
 */
async function deleteOne(r: Row, ctx: ListPageContext) {
  if (!(await confirm('删除后不可恢复，确定要删除该商机吗？', '提示', { type: 'warning' }))) return
  if (await runWithOutcome(() => crmApi.deleteShopRegister(r.id_), '删除成功', '删除失败')) await ctx.reload()
}

/** The lead list: two views over one table, the counters of the page shown, and the page's own dialogs. */
export function leadListPage() {
  // Counting an empty list gives every counter its key with 0, so the bar has numbers before the
  // first load.
  const counts = reactive(countStatuses([]))
  // The outer call fixes which view is loaded; the inner function then runs with each query of
  // that view.
  const load = (mine: boolean) => async (q: Record<string, any>) => {
    // The flag is added for "mine" and left out altogether for "all", not sent as false. It is
    // spread after the query, so it wins over a value of the same name there. If the request
    // rejects, the lines below do not run and the counters keep their last numbers.
    const reply = await crmApi.getShopRegisterList({ ...q, ...(mine ? { is_view_myself_: true } : {}) })
    const p = readPageReply(reply, q.currentPage)
    // Assigned into the same reactive object, because the page has already been handed that
    // reference; replacing it would leave the bar showing old numbers.
    Object.assign(counts, countStatuses(p.rows))
    // The list receives the reply as it came; the parsed page serves the counting alone.
    return reply
  }
  // Fits 1440 px beside the fixed 操作 column: the phone's 11 digits, the longest source and the status uncut.
  const columns = [
    col.link('company_name_', LEAD.fields.company_name_.label, (r, ctx) => ctx.router.push(`/customer/opportunity-detail/${r.id_}`), { minWidth: 100 }),
    col.field(LEAD, 'link_name_', { width: 70 }),
    col.field(LEAD, 'phone_', { width: 125 }),
    col.field(LEAD, 'telephone_', { width: 110 }),
    col.field(LEAD, 'address_', { label: '地址', minWidth: 80 }),
    col.field(LEAD, 'from_', { width: 76 }),
    col.field(LEAD, 'tag_names_', { minWidth: 70 }),
    col.field(LEAD, 'business_user_name_', { width: 80 }),
    col.field(LEAD, 'create_time_', { width: 100 }),
    col.field(LEAD, 'form_status_', { width: 90 }),
  ]
  // The views differ only in name, label and load; columns, table key and export kind are repeated
  // in both. Follow-ups stay available for a lead that has become a customer, since that action
  // excludes only invalid leads, whereas opening an account excludes both.
  const page = defineListPage({
    name: 'ErpCustomerOpportunity',
    tableKey: 'customer-opportunity',
    keyword: '请输入手机号码/公司名称',
    pageSize: 20,
    exportKind: EXPORT_KIND.lead,
    selectFirst: '请先选择商机',
    dialogs: {
      account: { component: () => import('./LeadAccountDialog.vue') },
      follow: { component: () => import('./LeadFollowDialog.vue'), props: () => ({ title: '新增跟进记录', okText: '跟进记录添加成功' }) },
    },
    card: { emptyText: '暂无商机', open: (r, ctx) => ctx.router.push(`/customer/opportunity-detail/${r.id_}`) },
    views: [
      { name: 'all', label: '全部', load: load(false), columns, tableKey: 'customer-opportunity', exportKind: EXPORT_KIND.lead },
      { name: 'mine', label: '我负责的', load: load(true), columns, tableKey: 'customer-opportunity', exportKind: EXPORT_KIND.lead },
    ],
    filters: [
      filter.field(LEAD, 'form_status_', { multiple: true }),
      filter.field(LEAD, 'from_', { multiple: true }),
      filter.lookup('business_user_id_', '员工', lookups.staff),
    ],
    toolbar: [tool.to('新增商机', '/customer/opportunity-edit', { auth: 'shopRegisterAdd', primary: true }), tool.exportTasks('导出', { auth: 'shopRegisterExport' })],
    rows: [
      row.open('开通账号', 'account', { show: isOpen }),
      row.run('标记无效', markInvalid, { show: isOpen }),
      row.open('新增跟进', 'follow', { auth: 'clientFollowView', show: (r) => Number(r.form_status_) !== LEAD_STATE.invalid }),
      row.run('删除', deleteOne, { danger: true, show: (r) => Number(r.form_status_) === LEAD_STATE.invalid }),
    ],
    batch: [
      batch.choose('设置所属员工', field.lookup('所属员工', lookups.staff, { required: '请选择员工' }), (sel, _ctx, c) => crmApi.batchModifyShopRegisterUser(sel.ids, c.value as string), {
        intro: leadSentence('个商机的所属员工？'),
        done: '设置',
      }),
      batch.choose(
        '标签设置',
        field.checks('标签', lookups.clientTag, { required: '请选择标签', hint: '选择标签（最多3个）' }),
        async (sel, _ctx, c) => {
          // A value that is not an array is treated as no tags. The check below reads
          // LEAD_TAG_LIMIT, but the hint and the refusal message spell out 3, so a new limit means
          // editing both texts.
          const tags = Array.isArray(c.value) ? c.value : []
          // Refused here, before anything is sent: a lead takes at most three tags from this list.
          if (tags.length > LEAD_TAG_LIMIT) return refuseHere('最多选择3个标签')
          return crmApi.batchSetShopRegisterTag(sel.ids, tags)
        },
        { intro: leadSentence('个商机的标签？'), done: '标签设置' },
      ),
      batch.confirm('标记无效', (sel) => crmApi.batchInvalidateShopRegister(sel.ids), { type: 'warning', ask: (n) => `共选择了 ${n} 条商机信息，确定要标记无效？`, done: '批量标记无效' }),
      batch.confirm('删除', (sel) => crmApi.batchDeleteShopRegister(sel.ids), { danger: true, ask: (n) => `共选择了 ${n} 条商机信息，删除后不可恢复！确定要删除？`, done: '批量删除' }),
    ],
  })
  return { page, counts, schema: LEAD }
}
