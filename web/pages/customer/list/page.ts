import type { Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { EXPORT_KIND } from '@protocol/task-kinds'
import {
  BATCH_STATUS_WORD,
  CLIENT_DELETE_STATUS,
  CLIENT_DELETE_TEXT,
  CLIENT_TAG_LIMIT,
  LOGIN_STATE,
  TAG_LIMIT_MESSAGE,
  batchStatusOutcome,
  batchStatusRefusal,
  clientCurrencyLabel,
  clientRecord as CLIENT,
} from '@protocol/records/customer'
import { decOr0, isZero } from '@protocol/decimal'
import { isReadOnlyRecord } from '@protocol/records/common'
import * as api from '@/api/customer'
import * as lookups from '@/api/lookups'
import { confirm } from '@/kit/dialog/use-dialog'
import { batch, col, defineListPage, field, filter, row, tool, type ListPageContext, type Selection } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table'
import { alreadyShown, refuseHere, settle } from '@/shell/http'

export const DELETE_ASK = '该客户的所有单据、数据均会清除且无法恢复。是否确认删除客户？'
const ids = (sel: Selection) => sel.ids.join(',')

/** "确定要修改广州顺达汽修厂等3个客户的所属类型？": the first ticked customer, "等" when there are more, then the count. */
export const sentence = (before: string, after: string, blankForOne = false) => (sel: Selection) => {
  const n = sel.rows.length
  return `${before}${sel.rows[0]?.name_ ?? ''}${n > 1 ? '等' : blankForOne ? ' ' : ''}${n}${after}`
}

/** The single delete: the back office's check for documents first, then the delete and its statuses. */
export async function deleteOne(r: Row, ctx: ListPageContext): Promise<void> {
  if (!(await confirm(DELETE_ASK, '提示', { type: 'warning' }))) return
  // A refusal comes back in the back office's words (the same texts), shown by the request client.
  const check = await api.checkClientDelete(r.id_).catch(() => null)
  if (!check) return
  if (check.data?.length) return void ElMessage.error(CLIENT_DELETE_TEXT[2])
  const reply = await settle(api.deleteClient(r.id_)).catch(() => null)
  if (!reply) return
  // Money on account: the back office's words about the balance, then the delete once agreed.
  if (!reply.ok) {
    if (reply.code !== CLIENT_DELETE_STATUS.hasBalance || !(await confirm(reply.message, '提示', { type: 'warning' }))) return
    if (!(await api.deleteClient(r.id_, true).catch(() => null))) return
  }
  ElMessage.success(CLIENT_DELETE_TEXT[1])
  await ctx.reload()
}

/** The batch delete: those that may go are deleted; whatever the reply, the list is read again. */
export async function deleteMany(sel: Selection): Promise<void> {
  const send = (ids: Selection['ids'], confirmed: boolean) =>
    api.batchDeleteClients(ids, confirmed).catch((err: unknown) => void (alreadyShown(err) || ElMessage.error('删除失败')))
  const reply = await send(sel.ids, false)
  if (!reply) return
  let n = Number(reply.data ?? 0)
  // Customers with money on account were kept: the back office's words, then those deleted once agreed.
  const withMoney = n < sel.rows.length ? sel.rows.filter((r) => !isZero(decOr0(r.balance_))).map((r) => r.id_) : []
  if (withMoney.length && (await confirm(`${reply.message}。是否仍要删除？`, '提示', { type: 'warning' }))) {
    const again = await send(withMoney, true)
    n += Number(again?.data ?? 0)
  }
  if (n > 0) ElMessage.success(`已删除${n}个客户`)
  else ElMessage.warning('没有客户被删除')
}

/** Enable (1), disable (0) or stop (2) the ticked customers' ordering accounts: one state across the selection. */
const stateChange = (target: number, type: 'success' | 'warning' | 'info', auth: string) =>
  batch.confirm(BATCH_STATUS_WORD[target], (sel) => api.batchEnableClients(ids(sel), target), {
    auth,
    type,
    refuse: [{ when: (sel) => batchStatusRefusal(sel.rows.map((r) => r.login_status_), target) !== null, message: (sel) => batchStatusRefusal(sel.rows.map((r) => r.login_status_), target)! }],
    ask: () => `登录账号为空的客户将会跳过操作，是否批量${BATCH_STATUS_WORD[target]}？`,
    done: '操作',
    outcome: (reply, sel) => batchStatusOutcome(target, reply.data == null || reply.data === '' ? sel.rows.length : Number(reply.data), sel.rows.length),
  })

/** Tags of customers by id, for the names sent beside the ids. */
async function tagNames(tagIds: unknown[]): Promise<string> {
  const { findBusinessOpportunitiesTagList } = await import('@/api/setting')
  const rows = ((await findBusinessOpportunitiesTagList())?.data ?? []) as Row[]
  return tagIds.map((id) => rows.find((t) => String(t.id_) === String(id))?.name_ ?? '').join(',')
}

/** The customer list: its descriptor, with the currencies its currency column names. */
export function customerListPage(currencies: Ref<Row[]>) {
  return defineListPage({
    name: 'ErpCustomerList',
    title: '客户管理',
    load: api.getClientList,
    tableKey: 'customer-list',
    keyword: '客户名称/编号/电话',
    pageSize: 15,
    exportKind: EXPORT_KIND.client,
    selectFirst: '请选择要操作的客户',
    card: { type: 'client', emptyText: '暂无客户', open: (r, ctx) => ctx.router.push(`/customer/detail/${r.id_}`) },
    rowClass: (r) => (Number(r.login_status_) === LOGIN_STATE.stopped ? 'is-stopped' : ''),
    // 客户注册地区 hands over an area as the start of the place text (province, then city).
    routeQuery: ['business_user_id_', 'house_id_', 'province_region_'],
    dialogs: {
      accounts: { component: () => import('../dialogs/AccountDialog.vue') },
      group: { component: () => import('../dialogs/GroupMembersDialog.vue') },
      share: { component: () => import('../dialogs/ShareLinkDialog.vue') },
    },
    columns: [
      col.text('name_', '客户名称/编号', { minWidth: 220, noTooltip: true }),
      col.link('group_name_', '群名称', (r, ctx) => r.group_name_ && ctx.open('group', r), { width: 140 }),
      col.field(CLIENT, 'client_type_name_', { width: 100 }),
      col.field(CLIENT, 'presets_price_type_', { width: 90 }),
      col.field(CLIENT, 'client_region_name_', { width: 100 }),
      col.field(CLIENT, 'house_name_', { width: 120 }),
      col.field(CLIENT, 'user_name_', { width: 90 }),
      col.text('phone_', '联系电话', { width: 120 }),
      col.link('login_', '登录账号', (r, ctx) => r.login_ && ctx.open('accounts', r), { width: 120 }),
      col.field(CLIENT, 'login_status_', { label: '状态' }),
      col.field(CLIENT, 'business_user_name_', { width: 90 }),
      col.field(CLIENT, 'balance_'),
      col.field(CLIENT, 'credit_quota_'),
      col.field(CLIENT, 'multi_currency_name_', { width: 90, render: (r) => clientCurrencyLabel(r, currencies.value) }),
      col.field(CLIENT, 'tag_names_', { width: 140, visible: false }),
      col.field(CLIENT, 'from_', { width: 90, visible: false }),
      col.text('address_', '地址', { minWidth: 160, visible: false }),
      col.field(CLIENT, 'create_time_', { width: 160, visible: false }),
    ],
    filters: [
      filter.lookup('client_type_id_', '客户类型', lookups.clientType),
      filter.field(CLIENT, 'login_status_', { label: '状态' }),
      filter.field(CLIENT, 'presets_price_type_'),
      filter.lookup('business_user_id_', '所属员工', lookups.activeStaff),
      filter.lookup('house_id_', '默认发货仓库', lookups.warehouse),
      filter.field(CLIENT, 'name_', { advanced: true, phone: false, placeholder: '请输入客户名称' }),
      filter.field(CLIENT, 'user_name_', { advanced: true, phone: false, placeholder: '请输入联系人' }),
      filter.text('phone_', '手机号码', { advanced: true, phone: false, placeholder: '请输入手机号码' }),
      filter.field(CLIENT, 'login_', { advanced: true, phone: false, placeholder: '请输入登录账号' }),
      filter.field(CLIENT, 'tax_code_', { advanced: true, phone: false, placeholder: '请输入纳税人识别号' }),
      filter.tree('client_region_id_', '所属区域', lookups.clientRegionAnyLevel, { advanced: true, phone: false }),
      filter.field(CLIENT, 'province_region_', { advanced: true, phone: false, placeholder: '请输入省市区' }),
      filter.lookup('tag_id_', '客户标签', lookups.clientTag, { advanced: true, phone: false }),
      filter.field(CLIENT, 'from_', { advanced: true, phone: false }),
      filter.field(CLIENT, 'is_intelligence_', { advanced: true, phone: false }),
    ],
    toolbar: [
      tool.to('新增客户', '/customer/edit', { auth: 'clientAdd', primary: true, phone: '新增', phoneFooter: true }),
      tool.to('导入客户', '/customer/import', { auth: 'clientImport' }),
      tool.exportTasks('导出客户', { auth: 'clientExport' }),
    ],
    rows: [
      row.to('详情', (r) => `/customer/detail/${r.id_}`, { auth: 'clientView' }),
      // A customer the parent moved to this shop is read here, changed only by the parent.
      row.to('编辑', (r) => `/customer/edit/${r.id_}`, { auth: 'clientEdit', show: (r) => !isReadOnlyRecord(r) && Number(r.login_status_) !== LOGIN_STATE.stopped }),
      row.run('报价单', (r, ctx) => ctx.router.push({ path: '/customer/quotation', query: { client_id_: r.id_, client_name_: r.name_ } }), { auth: 'clientQuotation' }),
      row.open('分享链接', 'share', { auth: 'clientView' }),
      row.run('删除', deleteOne, { auth: 'clientDelete', danger: true, show: (r) => !isReadOnlyRecord(r) && !Number(r.is_company_client_rel) }),
    ],
    batch: [
      batch.choose('修改客户类型', field.lookup('客户类型', lookups.clientType, { required: '请选择客户类型' }), (sel, _ctx, c) => api.batchModifyClientType(ids(sel), c.value, c.label), {
        auth: 'clientBatchModifyType',
        intro: sentence('确定要修改', '个客户的所属类型？'),
        done: '操作',
      }),
      batch.choose('修改所属区域', field.tree('所属区域', lookups.clientRegionAnyLevel, { required: '请选择所属区域' }), (sel, _ctx, c) => api.batchModifyClientRegion(ids(sel), c.value, c.label), {
        auth: 'clientBatchModifyRegion',
        intro: sentence('确定要修改', '个客户的所属区域？'),
        done: '操作',
      }),
      batch.choose('修改所属员工', field.lookup('员工', lookups.activeStaff, { required: '请选择员工' }), (sel, _ctx, c) => api.batchModifyClientBusiness(ids(sel), c.value), {
        auth: 'clientBatchModifyBusiness',
        intro: sentence('确定要把', '个客户的所属员工修改为选中的员工？'),
        done: '操作',
      }),
      batch.choose(
        '标签设置',
        field.checks('标签', lookups.clientTag, { max: CLIENT_TAG_LIMIT, required: '请选择标签', hint: '请选择标签（最多3个）' }),
        async (sel, _ctx, c) => {
          const tagIds = Array.isArray(c.value) ? c.value : []
          // Checked again before sending: a customer carries at most three tags.
          if (tagIds.length > CLIENT_TAG_LIMIT) return refuseHere(TAG_LIMIT_MESSAGE)
          return api.batchModifyClientTags(ids(sel), tagIds.join(','), await tagNames(tagIds))
        },
        { auth: 'clientSetTag', intro: sentence('确定要修改', '个客户的标签？', true), done: '操作' },
      ),
      batch.choose('修改默认仓库', field.lookup('发货仓库', lookups.warehouse, { required: '请选择发货仓库' }), (sel, _ctx, c) => api.batchModifyClientHouse(ids(sel), c.value), {
        auth: 'clientBatchModifyHouse',
        title: '修改默认发货仓库确认',
        intro: sentence('确定要修改', '个客户的默认发货仓库？'),
        done: '操作',
      }),
      batch.confirm('批量删除', deleteMany, { auth: 'clientBatchDelete', danger: true, phone: '删除', ask: () => DELETE_ASK }),
      stateChange(LOGIN_STATE.enabled, 'success', 'clientBatchEnable'),
      stateChange(LOGIN_STATE.disabled, 'warning', 'clientBatchEnable'),
      stateChange(LOGIN_STATE.stopped, 'info', 'clientBatchStop'),
    ],
  })
}
