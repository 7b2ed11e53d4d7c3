/** The lists of the commission pages: the sheets, the staff ranking, the staff tiers and a sheet's orders. */
import { COMMISSION_RIGHTS, LINE_STATUS, SHEET_STATE, SHEET_STATUS } from '@protocol/records/commission'
import { formatTierText } from '@protocol/commission'
import * as api from '@/api/sale'
import { col, defineListPage, filter, row } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { marginRateText, monthRange } from './rules'

/**
 * Builds the `show` test for a row action. Number() is needed because === would not match a status
 * that arrives as text with a numeric state.
 */
const inState = (state: number) => (r: Row) => Number(r.form_status_) === state
/**
 * Null, undefined, '' and unreadable text all give 0, while '12.5' gives 12.5, so a figure is
 * never NaN.
 */
const num = (v: unknown) => Number(v) || 0

/** The sheets' figures beside their rows. */
export interface SheetFigures {
  /**
   * These names are the reply's own field names: withFigures copies them across by key, so
   * renaming one here without the reply turns that figure into 0.
   */
  commissions_total_gather_: number
  wait_audit_total_: number
  wait_pay_total_: number
  pay_total_: number
}
/**
 * The interface does not exist at run time, so the keys are listed again for withFigures. The
 * compiler refuses a misspelled key but not a forgotten one: a field added to SheetFigures and
 * left out here would arrive undefined although its type says number.
 */
const SHEET_FIGURES: Array<keyof SheetFigures> = ['commissions_total_gather_', 'wait_audit_total_', 'wait_pay_total_', 'pay_total_']

/** A list whose reply carries figures beside its page: they are taken (0 when missing) from every reply that succeeds. */
function withFigures<F>(load: (q: Params) => Promise<any>, keys: Array<keyof F>, take: (f: F) => void) {
  // The result takes the same query and gives back the same reply as `load`, so the list page can
  // use it in place of the plain request and still read its rows from it.
  return async (q: Params) => {
    const reply = await load(q)
    // A reply without data leaves the figures shown before as they were, and a request that throws
    // never gets this far. With data of { commissions_total_gather_: '120.5' } the sheets' figures
    // become 120.5, 0, 0 and 0.
    if (reply?.data) take(Object.fromEntries(keys.map((k) => [k, num(reply.data[k])])) as F)
    return reply
  }
}

/**
 * The keys are the names the row actions of sheetListPage open. Approve and reject share one
 * component and differ only in the target state passed to it. Each component is imported by a
 * function, so its code is fetched when that function is called and not together with the list.
 */
export const sheetDialogs = {
  approve: { component: () => import('./CommissionAuditDialog.vue'), props: () => ({ target: SHEET_STATE.waitPay }) },
  reject: { component: () => import('./CommissionAuditDialog.vue'), props: () => ({ target: SHEET_STATE.rejected }) },
  pay: { component: () => import('./CommissionPayDialog.vue') },
}

/**
 * `figures` is called after each load that brings data, before the list itself receives the reply.
 * A row offers approve and reject while it waits for audit and payout while it waits for payment,
 * each under its own right; in other states it has no action.
 */
export function sheetListPage(figures: (f: SheetFigures) => void) {
  // The sheet, ranking and tier lists carry the same name, so tableKey and memoryKey are what tell
  // them apart. Keep both distinct when adding another list.
  return defineListPage({
    name: 'ErpSaleCommission',
    load: withFigures(api.getSaleCommissionsList, SHEET_FIGURES, figures),
    tableKey: 'erp-sale-commission-process',
    memoryKey: 'process',
    keyword: '请输入单号/员工姓名',
    showIndex: false,
    dialogs: sheetDialogs,
    columns: [
      col.link('code_', '单号', (r, ctx) => ctx.router.push(`/sale/commission/detail/${r.id_}`), { width: 160 }),
      col.text('user_name_', '姓名', { width: 110 }),
      col.text('user_dept_name_', '部门', { width: 120 }),
      col.money('commissions_total_', '提成金额', { width: 110 }),
      col.money('pay_money_', '打款金额', { width: 110 }),
      col.text('comfirm_user_name_', '审核人', { width: 100 }),
      col.status('form_status_', '状态', SHEET_STATUS, { width: 90 }),
      col.datetime('create_time_', '制单时间', { width: 150 }),
      col.text('remark_', '备注', { minWidth: 120 }),
    ],
    filters: [filter.select('form_status_', '状态', SHEET_STATUS)],
    rows: [
      row.open('审核通过', 'approve', { type: 'primary', auth: COMMISSION_RIGHTS.audit, show: inState(SHEET_STATE.waitAudit) }),
      row.open('驳回', 'reject', { danger: true, auth: COMMISSION_RIGHTS.audit, show: inState(SHEET_STATE.waitAudit) }),
      row.open('确认打款', 'pay', { type: 'success', auth: COMMISSION_RIGHTS.pay, show: inState(SHEET_STATE.waitPay) }),
    ],
  })
}

export function rankListPage() {
  // Worked out once per call: a page built in February 2028 starts on 2028-02-01 to 2028-02-29 and
  // keeps that preset until it is built again.
  const [start, end] = monthRange()
  // The preset states the period twice, as the pair under the date filter's own field and as the
  // separate start and end fields. Both come from the same two values and must stay equal, or the
  // filter would show another period than the one asked for.
  return defineListPage({
    name: 'ErpSaleCommission',
    load: api.getSaleCommissionsArrangeList,
    tableKey: 'erp-sale-commission-rank',
    memoryKey: 'rank',
    keyword: '请输入姓名',
    presets: { '': { build_date: [start, end], build_date_start_: start, build_date_end_: end } },
    columns: [
      col.text('user_name_', '姓名', { width: 110 }),
      col.text('user_dept_name_', '部门', { width: 120 }),
      col.money('order_total_', '订单总额', { width: 110 }),
      col.money('revenue_total_', '销售收入', { width: 110 }),
      col.money('margin_total_', '销售毛利', { width: 110 }),
      col.money('back_total_', '退货金额', { width: 110 }),
      col.money('commissions_total_', '预计提成', { width: 110 }),
      col.datetime('build_date_', '构建年月日', { width: 130 }),
    ],
    filters: [filter.dateRange('build_date', '构建日期', { days: true })],
    rows: [],
  })
}

/**
 * `mode` is a function so that the dialog's props read the calculation mode when they are made; a
 * plain number would stay at its value from when the page was built.
 */
export function rateListPage(mode: () => number) {
  return defineListPage({
    name: 'ErpSaleCommission',
    load: api.getCommissionUserRateList,
    tableKey: 'erp-sale-commission-rate',
    memoryKey: 'rate',
    keyword: '请输入名称',
    dialogs: { rate: { component: () => import('./StaffRateDialog.vue'), props: () => ({ mode: mode() }) } },
    columns: [
      col.text('user_name_', '姓名', { width: 120 }),
      col.text('dept_name_', '部门', { width: 150 }),
      col.text('rate_list_json_', '提成比例', { minWidth: 320, render: (r: Row) => formatTierText(r.rate_list_json_, r.use_default_) }),
    ],
    rows: [row.open('调整比例', 'rate', { type: 'primary', auth: COMMISSION_RIGHTS.setting })],
  })
}

/**
 * Totals over the sheet, taken from the reply's data. Two of the names are also columns of the
 * list, where they hold the amount of a single order.
 */
export interface LineFigures {
  revenue_total_: number
  margin_total_: number
  commissions_total_: number
}

/** A sheet's orders; `sheetId` is read at each load, so the page shown again for another sheet lists that one's. */
export function sheetLinesPage(sheetId: () => string, figures: (f: LineFigures) => void) {
  // The sheet's id is spread in after the query, so it wins over any value of that name already in
  // it.
  return defineListPage({
    name: 'ErpSaleCommissionDetail',
    load: withFigures((q: Params) => api.getSaleCommissionsItemList({ ...q, sale_commissions_id_: sheetId() }), ['revenue_total_', 'margin_total_', 'commissions_total_'], figures),
    tableKey: 'erp-sale-commission-item',
    keyword: '请输入单号/客户名称',
    memoryKey: 'items',
    showIndex: false,
    columns: [
      col.link('sale_order_code_', '单号', (r, ctx) => ctx.router.push(`/sale/order/detail/${r.sale_order_id_}`), { width: 150 }),
      col.text('sale_order_client_name_', '客户名称', { width: 150 }),
      col.text('sale_order_creator_name_', '制单人', { width: 100 }),
      col.text('sale_order_client_business_user_name_', '所属业务员', { width: 110 }),
      col.money('order_total_', '订单金额', { width: 105 }),
      col.money('back_total_', '退货金额', { width: 105 }),
      col.money('sale_order_tax_total_', '税费', { width: 105 }),
      col.money('sale_order_ship_fee_', '配送运费', { width: 105 }),
      col.money('revenue_total_', '销售收入', { width: 105 }),
      col.money('margin_total_', '销售毛利', { width: 105 }),
      col.text('margin_rate', '毛利率', { width: 90, render: (r: Row) => marginRateText(r.margin_rate) }),
      col.datetime('sale_order_finish_time_', '完成时间', { width: 135 }),
      col.status('sale_order_sale_commissions_form_status_', '结算状态', LINE_STATUS, { width: 95 }),
    ],
    rows: [],
  })
}
