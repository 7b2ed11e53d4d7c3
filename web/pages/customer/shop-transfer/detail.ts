/*
 * Turns one loaded transfer form into a page of cards, a table of its `item_list_` and a row of
 * buttons, all fed by the same record. Editing only navigates to the edit route, while confirming
 * puts the question shared with the list page and then hands the whole record to the api. Both
 * depend on the form still waiting; going back does not. The terms card reuses the list module's
 * `termsLine`, and in the table a line's failure reason takes the place of its remark.
 */
import { CLIENT_TRANSFER as FORM, TRANSFER_LINE_STATUS, TRANSFER_STATE, TRANSFER_STATUS } from '@protocol/records/company-shop'
import * as api from '@/api/shops'
import { defineDetailPage } from '@/kit/form-page'
import { col } from '@/kit/list-page'
import { AUDIT_ASK, termsLine } from './page'

/**
 * Converted with `Number` because the comparison is strict: a state that arrives as text would
 * otherwise never match the numeric code. An undefined state becomes NaN, which equals nothing, so
 * neither edit nor confirm is offered.
 */
const waiting = (r: Record<string, any>) => Number(r.form_status_) === TRANSFER_STATE.waiting

/** One transfer form: its customers with their line states, the terms they get, edit and audit while it waits. */
export default defineDetailPage({
  name: 'ErpCustomerTransferDetail',
  schema: FORM,
  load: api.getClientTransferById,
  title: () => '客户迁移详情',
  status: { prop: 'form_status_', codes: TRANSFER_STATUS },
  actions: [
    { label: '返回', run: (_r, ctx) => ctx.router.push('/customer/transfer') },
    { label: '编辑', primary: true, auth: 'clientTransferAdd', when: waiting, run: (r, ctx) => ctx.router.push(`/customer/transfer-edit/${r.id_}`) },
    { label: '确认迁移', auth: 'clientTransferConfirm', when: waiting, ask: () => AUDIT_ASK, run: (r) => api.confirmClientTransfer(r), done: '审核' },
  ],
  cards: [
    {
      title: '基本信息',
      items: [
        { prop: 'code_', label: '单号' },
        { prop: 'old_shop_name_', label: '原店铺' },
        { prop: 'new_shop_name_', label: '目标店铺' },
        { prop: 'creator_name_', label: '制单人' },
        { prop: 'create_time_', label: '制单时间' },
        { prop: 'form_status_', label: '迁移状态', codes: TRANSFER_STATUS, tag: true },
        { prop: 'confirmer_name_', label: '审核人' },
        { prop: 'confirm_time_', label: '审核时间' },
        { prop: 'remark_', label: '迁移原因', wide: true },
      ],
    },
    { title: '迁移后客户信息', items: [{ prop: 'client_type_name_', label: '客户信息', wide: true, render: (r) => termsLine(r) }] },
  ],
  lines: {
    title: '客户清单',
    prop: 'item_list_',
    columns: [
      col.text('name_', '客户名称/客户编号', { minWidth: 180, render: (l: Record<string, any>) => [l.name_, l.code_].filter(Boolean).join(' / ') }),
      col.text('client_type_name_', '客户类型', { width: 110 }),
      col.text('client_region_name_', '所属区域', { width: 110 }),
      col.text('user_name_', '联系人', { width: 100 }),
      col.text('phone_', '手机', { width: 130 }),
      col.text('login_', '登录账号', { width: 120 }),
      col.status('form_status_', '状态', TRANSFER_LINE_STATUS),
      col.text('remark_', '备注', { minWidth: 120, render: (l: Record<string, any>) => String(l.fail_reason_ || l.remark_ || '') }),
    ],
  },
})
