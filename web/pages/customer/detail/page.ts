/*
 * Defines the parts of the customer detail page: the basic record, three paged tabs, the address
 * tab and the follow-up form. The tabs take the customer's id as a function and call it at each
 * load, so they can be set up before the id is known and then answer with an empty list.
 * `ofClient` holds that rule for the paged tabs and can also rename the rows of a reply; the
 * address tab applies the rule itself, because it passes on only the keyword. The basic record
 * names all five tabs but carries cards for the first alone.
 */
import { FOLLOW_INTENT, FOLLOW_WAY, LEAD_TAB_STATUS } from '@protocol/records/lead'
import * as api from '@/api/customer'
import { isReadOnlyRecord } from '@protocol/records/common'
import { defineDetailPage, field } from '@/kit/form-page'
import { col, defineListPage, row, tool } from '@/kit/list-page'
import { formatMoney } from '@/kit/format'
import { runWithOutcome } from '@/kit/async'
import type { Row } from '@/kit/paging-table'
import type { PageData } from '@protocol/envelope'
import { listReply, replyOf, type Reply } from '@/shell/http'
import * as crmApi from '@/api/crm'

type Q = Record<string, any>

/** A trade row of the customer's finance detail, in the tab's names. */
export const tradeRow = (r: Row): Row => ({
  id_: r.op_id_,
  trade_type_: r.title_,
  trade_time_: r.time_,
  trade_no_: r.op_id_,
  trade_amount_: r.money_,
  balance_change_: r.money_,
  remark_: r.remark_,
  op_type_: r.op_type_,
})

/** "+12.50" in green for money in, "-3.00" in red for money out, "0.00" plain. */
export function balanceChange(value: unknown): { text: string; tone: 'success' | 'danger' | '' } {
  // Anything that is not a number counts as 0 and stays plain. Only the plus has to be added by
  // hand, as the formatted text of a negative amount already carries its minus.
  const n = Number(value) || 0
  const text = formatMoney(n)
  if (n > 0) return { text: `+${text}`, tone: 'success' }
  return { text, tone: n < 0 ? 'danger' : '' }
}

/** A tab list of the customer: nothing is asked until the customer's id is known. */
const ofClient =
  (clientId: () => string | null, load: (q: Q) => Promise<Reply<PageData<Row>>>, map?: (r: Row) => Row) =>
  async (q: Q): Promise<Reply<PageData<Row>>> => {
    // Read at each load and not when the tab is defined, so a later load picks up an id that has
    // become known since.
    const id = clientId()
    if (!id) return listReply([])
    // The customer's id is spread last, so nothing in the query can replace it and widen the list
    // to other customers.
    const reply = await load({ ...q, client_id_: id })
    // With a mapper, the reply is rebuilt around a copy of its data: the rows are renamed while
    // the remaining keys, which paging may rely on, are carried over. Without one, the reply
    // passes through unchanged.
    return map ? replyOf({ ...reply.data, pdList: reply.data.pdList.map(map) }) : reply
  }

/** The three paged tabs of the customer detail page. */
export function detailTabs(clientId: () => string | null) {
  // The two fixed keys follow the query's own, so they apply to every load of this tab. A row
  // without a follow-up type is tagged 电话. The record time is cut to 19 characters, the length of
  // "YYYY-MM-DD HH:mm:ss", so '2024-05-10 08:00:00.0' loses its fraction.
  const follow = defineListPage({
    name: 'ErpCustomerDetailFollow',
    load: ofClient(clientId, (q) => crmApi.getFollowUpList({ ...q, type_: 1, form_status_: 21 })),
    pageSize: 10,
    showIndex: false,
    columns: [
      col.datetime('follow_time_', '跟进时间', { width: 160 }),
      col.text('follow_type_', '跟进方式', { width: 90, render: (r) => ({ type: 'tag', text: r.follow_type_ || '电话', effect: 'info' }) }),
      col.text('content_', '跟进内容', { minWidth: 220 }),
      col.datetime('next_time_', '下次跟进时间', { width: 160 }),
      col.text('staff_name_', '跟进人', { width: 100 }),
      col.datetime('mod_time_', '记录时间', { width: 160, render: (r) => String(r.mod_time_ ?? '').slice(0, 19) }),
    ],
  })
  // An expected amount that was not given shows '-', while a real 0 is formatted as money, so the
  // two can be told apart.
  const leads = defineListPage({
    name: 'ErpCustomerDetailLeads',
    load: ofClient(clientId, crmApi.getShopRegisterList),
    pageSize: 10,
    showIndex: false,
    columns: [
      col.text('opportunity_name_', '商机名称', { minWidth: 180 }),
      col.text('opportunity_type_name_', '商机类型', { width: 100 }),
      col.text('expected_amount_', '预期金额', { width: 110, render: (r) => (r.expected_amount_ == null || r.expected_amount_ === '' ? '-' : formatMoney(r.expected_amount_)) }),
      col.status('status_', '状态', LEAD_TAB_STATUS),
      col.datetime('create_time_', '创建时间', { width: 160 }),
    ],
    rows: [row.to('查看', (r) => `/customer/opportunity-detail/${r.id_}`)],
  })
  // The columns use the names `tradeRow` gives, not those of the reply. The number shown is the
  // operation's id, and amount and balance change both come from `money_`, so they hold the same
  // value. The tag's colour depends on the exact text 订单.
  const trade = defineListPage({
    name: 'ErpCustomerDetailTrade',
    load: ofClient(clientId, crmApi.getClientFinanceDetail, tradeRow),
    pageSize: 10,
    showIndex: false,
    columns: [
      col.text('trade_type_', '交易类型', { width: 90, render: (r) => ({ type: 'tag', text: r.trade_type_ ?? '', effect: r.trade_type_ === '订单' ? 'success' : 'info' }) }),
      col.text('trade_no_', '交易单号', { width: 170 }),
      col.money('trade_amount_', '交易金额', { width: 120 }),
      col.text('balance_change_', '余额变动', { width: 120 }),
      col.datetime('trade_time_', '交易时间', { width: 160 }),
      col.text('remark_', '备注', { minWidth: 160 }),
    ],
  })
  return { follow, leads, trade }
}

/** The follow-up a customer page adds: its way, what was done, and when to follow next. */
export const customerFollowFields = {
  follow_way_: field.radio('跟进方式', FOLLOW_WAY),
  content_: field.textarea('跟进内容', { required: '请输入跟进内容', rows: 4, max: 500, placeholder: '请输入跟进内容' }),
  next_time_: field.datetime('下次跟进', { placeholder: '选择下次跟进时间' }),
  follow_up_status_: field.select('跟进状态', FOLLOW_INTENT),
}
/**
 * The start values of a new follow-up: the first two choices are preset to 1, and no next date is
 * set.
 */
export const customerFollowRecord = (clientId: string) => ({ client_id_: clientId, follow_way_: 1, content_: '', next_time_: null, follow_up_status_: 1 })
/**
 * Picks the fields by name, so other keys on the form's model are not sent. A next date left empty
 * goes as '' rather than null.
 */
export const saveCustomerFollow = (m: Row) => crmApi.addClientFollowUp({ client_id_: m.client_id_, follow_way_: m.follow_way_, content_: m.content_, next_time_: m.next_time_ || '', follow_up_status_: m.follow_up_status_ })

/** The customer's own record: the cards of its basic tab; the other tabs are the page's. */
export const customerDetail = defineDetailPage({
  name: 'ErpCustomerDetail',
  load: api.getClientById,
  // Falls back to the general title when the record has no name.
  title: (c) => c.name_ || '客户详情',
  failText: '获取客户详情失败',
  actions: [
    { label: '返回', run: (_c, ctx) => ctx.router.push('/customer/list') },
    // A customer the parent moved to this shop is the parent's to change.
    { label: '编辑', auth: 'clientEdit', when: (c) => !isReadOnlyRecord(c), run: (c, ctx) => ctx.router.push(`/customer/edit/${c.id_}`) },
    { label: '查看财务', run: (c, ctx) => ctx.router.push(`/customer/finance-detail/${c.id_}`) },
  ],
  tabs: [
    {
      name: 'basic',
      label: '基本信息',
      cards: [
        {
          title: '基础信息',
          items: [
            { prop: 'name_', label: '客户名称' },
            { prop: 'code_', label: '客户编号' },
            { prop: 'client_type_name_', label: '客户类型' },
            { prop: 'phone_', label: '联系电话' },
            { prop: 'client_region_name_', label: '客户区域' },
            { prop: 'address_', label: '地址', render: (c) => [c.province_region_, c.address_].filter(Boolean).join(' ') },
            { prop: 'user_name_', label: '联系人' },
            { prop: 'create_time_', label: '创建时间' },
          ],
        },
        {
          title: '财务信息',
          items: [
            { prop: 'balance_', label: '账户余额', type: 'money' },
            { prop: 'credit_quota_', label: '信用额度', type: 'money' },
            { prop: 'receivable_', label: '应收账款', type: 'money' },
            { prop: 'pre_balance_', label: '预存款', type: 'money' },
            { prop: 'total_consume_', label: '累计消费', type: 'money' },
            { prop: 'last_trade_time_', label: '最后交易时间' },
          ],
        },
        { title: '备注信息', show: (c) => !!String(c.remark_ ?? '').trim(), items: [{ prop: 'remark_', label: '备注', wide: true }] },
      ],
    },
    { name: 'follow', label: '跟进记录' },
    { name: 'opportunity', label: '商机列表' },
    { name: 'trade', label: '交易记录' },
    { name: 'address', label: '收货地址' },
  ],
})

/** The address tab: every address of the customer, searched by receiver or telephone, each edited in a dialog. */
export function addressTab(clientId: () => string | null) {
  // Adding and editing use the same dialog, which gets the customer's id when its props are asked
  // for. Setting the default reloads the list only if `runWithOutcome` gives a truthy result, so a
  // failed call leaves the rows as they are.
  return defineListPage({
    name: 'ErpCustomerDetailAddress',
    // Only the keyword is taken from the query: the list asks for all rows at once, so paging keys
    // have no use here.
    load: async (q: Q) => {
      const id = clientId()
      if (!id) return listReply([])
      // A failed search empties the table.
      return crmApi.getClientAddressList({ client_id_: id, keyword_: q.keyword_ }).catch(() => listReply([]))
    },
    allRows: true,
    showIndex: false,
    keyword: '请输入收货人姓名/电话',
    columns: [
      col.text('taker_name_', '收货人', { minWidth: 140 }),
      col.text('taker_phone_', '联系电话', { width: 130 }),
      col.text('taker_tel_', '固定电话', { width: 130 }),
      col.text('taker_region_', '所在地区', { minWidth: 160 }),
      col.text('taker_address_', '详细地址', { minWidth: 200 }),
    ],
    dialogs: { edit: { component: () => import('./AddressDialog.vue'), props: () => ({ clientId: clientId() }) } },
    toolbar: [tool.open('新增收货地址', 'edit', { primary: true, auth: 'clientEdit' })],
    rows: [
      row.open('编辑', 'edit', { auth: 'clientEdit' }),
      row.confirm('删除', (r) => crmApi.deleteClientAddress(r.id_), { auth: 'clientEdit', danger: true, ask: () => '确认删除该收货地址？', done: '删除' }),
      // At once, without a question: which address is the default is the back office's to keep.
      row.run('设为默认', async (r, ctx) => (await runWithOutcome(() => crmApi.setDefaultClientAddress(r.id_, r.client_id_), '设置成功', '设置默认地址失败')) && ctx.reload(), {
        auth: 'clientEdit',
        // Hidden on the address that is already the default. A missing flag is not 1, so such an
        // address can still be chosen.
        show: (r) => Number(r.is_default_) !== 1,
      }),
    ],
  })
}
