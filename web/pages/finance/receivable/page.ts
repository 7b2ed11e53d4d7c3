/*
 * Builds the definition of the receipts list: its columns, filters, toolbar, row actions and the
 * dialogs they open. Rows arrive through the load hook, which also passes the list's total money
 * to the caller's callback. Audit and void from a row go through guards that either warn and stop
 * or open the matching dialog. The detail dialog hands a chosen step back through a callback,
 * which shares the audit guard with the list. One rules object steers the guards, the optional
 * recheck column and filter, and several dialogs.
 */
import { INCOME_RECORD as INCOME } from '@protocol/records/finance-documents'
import * as api from '@/api/finance'
import * as lookups from '@/api/lookups'
import { everyMoneyAccount } from '@/kit/currency'
import { exportAtOnce } from '@/kit/export-tasks'
import { defaultListDateRange } from '@/kit/format'
import { ElMessage } from 'element-plus'
import { DOC } from '@protocol/records/finance-documents'
import { replyOf } from '@/shell/http'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { incomeShows, isMaker, type DocRules } from '../documents/rules'
import { incomeDetail, type IncomeStep } from '../documents/detail'
import { docMoney } from '../shared/doc-currency'

/** A row's linked documents as text (the phone's card; the table draws links). */
export const linkedCodes = (r: Row): string => (Array.isArray(r.associationList) ? r.associationList.map((a: Row) => a.association_code_).join('，') : '') || '-'

/**
 * The receipts: every filter folded away, the default range a month back to today, row actions by
 * state and the company's rules, the list's total in the bar above.
 */
export function receivablePage(rules: DocRules, userId: () => unknown, total: (v: number) => void) {
  // The total travels in the same reply as the rows, so both answer the same query. When the
  // request rejects, the await throws before the callback runs and the caller keeps the figure it
  // had.
  async function load(p: Params) {
    const reply = await api.getIncomeList(p)
    // A missing, null or non-numeric total becomes 0, and a numeric string such as "12.50" reaches
    // the callback as the number 12.5.
    total(Number(reply.data.total_money_) || 0)
    return reply
  }
  /** The maker of a receipt may not audit it where the company says so. */
  function audit(r: Row, ctx: ListPageContext) {
    // The user id is a getter called on each click, so the comparison uses the user of that
    // moment, not the one known when the page was built. Returning after the warning keeps the
    // dialog closed.
    if (rules.diffConfirmer && isMaker(r, userId())) return void ElMessage.warning('您是本收款单的制单人，不可进行审核操作')
    ctx.open('audit', r)
  }
  function voidIt(r: Row, ctx: ListPageContext) {
    // All three conditions must hold to stop the void: the company's rule, a finished receipt and
    // a finished sale order. A finished receipt whose order is still open passes. Number() lets a
    // status sent as text match, and an absent order status turns into NaN, which equals nothing,
    // so such a receipt passes too.
    if (rules.noVoidAfterFinish && Number(r.form_status_) === DOC.done && Number(r.sale_order_form_status_) === DOC.done) {
      return void ElMessage.warning('系统财务设置中已启用订单关联的收款单不允许单独作废，如需作废请先作废对应销售单或取消财务设置操作限制')
    }
    ctx.open('void', r)
  }
  /** A step asked for in the detail: audit keeps its checks; after a cheque change the detail opens again. */
  function fromDetail(what: IncomeStep, doc: Row, ctx: ListPageContext) {
    // The guard runs on the document the dialog hands over, not on the list row behind it.
    if (what === 'audit') return audit(doc, ctx)
    // The step's name doubles as the key under dialogs below, so a new step needs a dialog entry
    // of the same name.
    ctx.open(what, doc)
  }
  // This object is built once per call. The recheck column and filter are spread in at that
  // moment, so a later change of rules.recheck needs a new call to show, while the guards and row
  // conditions read the rules whenever they run.
  return defineListPage({
    name: 'ErpFinanceReceivable',
    load,
    dialogs: {
      // A draft is edited, and a receipt audited, as the back office holds it now (an audit falls back on the row).
      edit: { component: () => import('../documents/IncomeEditDialog.vue'), load: (r) => api.getIncomeById(r.id_) },
      detail: {
        component: () => import('../documents/IncomeDetailDialog.vue'),
        load: (r) => incomeDetail(r.id_),
        // The callback closes over the list's context, which is what lets a step picked inside the
        // dialog open another dialog of this page.
        props: (_r, ctx) => ({ rules, userId: userId(), onAct: (what: IncomeStep, doc: Row) => fromDetail(what, doc, ctx) }),
      },
      audit: {
        component: () => import('../documents/AuditDialog.vue'),
        // Both outcomes of the read settle with a document: a reply whose data is null or
        // undefined falls back through ??, a rejected read through the second argument of then.
        // Without that second argument a failed read would reject the whole load.
        load: (r) => api.getIncomeById(r.id_).then((reply) => replyOf(reply.data ?? r), () => replyOf(r)),
        props: () => ({ kind: 'income', rules }),
      },
      void: { component: () => import('../documents/VoidDialog.vue'), props: () => ({ kind: 'income' }) },
      recheck: { component: () => import('../documents/RecheckDialog.vue'), props: () => ({ flowSn: rules.flowSn }) },
      cheque: { component: () => import('../documents/ChequeDialog.vue'), props: (r, ctx) => ({ after: () => ctx.open('detail', r) }) },
    },
    tableKey: 'finance-income',
    pageSize: 15,
    // The income and expense report opens a category over its time range.
    routeQuery: ['income_type_ids_', ['income_type_startTime', 'start_time_'], ['income_type_endTime', 'end_time_']],
    keyword: '请输入单号/付款方/收款流水号',
    columns: [
      col.link('code_', '单号', (r, ctx) => ctx.open('detail', r), { width: 170, sortable: true }),
      col.text('associationList', '关联订单号', { minWidth: 130, render: linkedCodes }),
      col.text('client_provider_name_', '付款方', { minWidth: 150 }),
      col.text('money_', '收款金额', { width: 130, sortable: true, render: (r) => docMoney(r) }),
      col.field(INCOME, 'income_type_name_', { width: 110 }),
      col.text('account_name_', '收款账户', { width: 140 }),
      col.field(INCOME, 'form_status_', { width: 100 }),
      ...(rules.recheck ? [col.field(INCOME, 'recheck_status_', { width: 100 })] : []),
      col.field(INCOME, 'creator_name_', { width: 90 }),
      col.field(INCOME, 'income_user_name_', { width: 90 }),
      col.field(INCOME, 'confirmer_name_', { width: 90 }),
      col.text('income_time_', '收款时间', { width: 170, sortable: true, render: (r) => r.income_time_ || '-' }),
      col.text('commit_time_', '提交时间', { width: 170, sortable: true, render: (r) => r.commit_time_ || '-' }),
    ],
    filters: [
      filter.lookup('income_type_ids_', '收入类别', lookups.incomeType, { multiple: true, advanced: true }),
      filter.lookup('account_ids_', '收款账户', everyMoneyAccount, { multiple: true, advanced: true }),
      filter.field(INCOME, 'form_status_', { multiple: true, advanced: true }),
      filter.field(INCOME, 'income_user_name_', { placeholder: '请输入收款人', advanced: true }),
      filter.field(INCOME, 'creator_name_', { placeholder: '请输入制单人', advanced: true }),
      filter.field(INCOME, 'confirmer_name_', { placeholder: '请输入审核人', advanced: true }),
      filter.lookup('client_type_id_', '客户类型', lookups.clientType, { advanced: true }),
      ...(rules.recheck ? [filter.field(INCOME, 'recheck_status_', { advanced: true })] : []),
      filter.dateRange('income_time', '时间筛选', { startField: 'start_time_', endField: 'end_time_', value: defaultListDateRange(), width: 380, advanced: true }),
    ],
    toolbar: [
      tool.open('新增收款单', 'edit', { auth: 'incomeAdd', primary: true, phone: '新增' }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportIncomeList({ ...ctx.params(), showCount: 99999 }), '收款单列表.xlsx'), { auth: 'incomeExport' }),
    ],
    rows: [
      row.open('查看', 'detail'),
      row.open('编辑', 'edit', { auth: 'incomeAdd', show: incomeShows.edit }),
      row.to('核销', (r) => `/finance/check-management?income_id_=${encodeURIComponent(r.id_)}`, { show: incomeShows.allot }),
      row.run('审核', audit, { auth: 'incomeConfirm', show: (r) => incomeShows.audit(r, rules, userId()) }),
      row.run('作废', voidIt, { auth: 'incomeInvalid', danger: true, show: incomeShows.void }),
      row.open('复审', 'recheck', { auth: 'incomeRecheck', show: (r) => incomeShows.recheck(r, rules) }),
    ],
  })
}
