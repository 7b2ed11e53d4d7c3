import { QUOTATION_STATE, QUOTATION_STATUS, clientQuotationRecord as QUOTATION } from '@protocol/records/customer-crm'
import type { Id } from '@protocol/records/define'
import { lineAmount as quotationLineAmount } from '@protocol/records/quotation-order'
import * as api from '@/api/customer'
import { runWithOutcome } from '@/kit/async'
import * as lookups from '@/api/lookups'
import { confirm } from '@/kit/dialog'
import { col, defineListPage, filter, row, tool, withCounts } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

export const QUOTATION_PERM = 'clientQuotation'

/** The counts over the quotations the filters match. */
const COUNTERS = [
  ['total_count_', '报价单总数'],
  ['pending_count_', '待确认', 'primary'],
  ['confirmed_count_', '已确认', 'success'],
  ['rejected_count_', '已拒绝', 'danger'],
] as const

/** The quotation form of a new quotation: nothing of one edited before. */
export const newQuotation = (): Row => ({ id_: null, client_id_: null, expire_time_: null, contact_name_: '', contact_phone_: '', remark_: '', goods_list_: [] })

/** A quotation line: the quoted price times the quantity, rounded to cents. */
export const lineAmount = (l: Row): number => quotationLineAmount(l, 'quotation_price_')

/** Goods picked in the goods dialog become lines; goods already listed keep their line as it is. */
export function addLines(lines: Row[], picked: Row[]): Row[] {
  const have = new Set(lines.map((l) => String(l.id_)))
  const added = picked
    .filter((g) => !have.has(String(g.id_)) && have.add(String(g.id_)))
    .map((g) => ({ id_: g.id_, goods_name_: g.name_ ?? g.goods_name_, goods_code_: g.code_ ?? g.goods_code_, unit_name_: g.unit_name_ ?? '', sale_price_: Number(g.sale_price_ ?? g.price_) || 0, quotation_price_: Number(g.sale_price_ ?? g.price_) || 0, quantity_: 1 }))
  return [...lines, ...added]
}

/** The save body: the form's fields and the lines as goods id, price and quantity; never a total. */
export function saveBody(form: Row): Row {
  const { goods_list_: lines = [], ...rest } = form
  return { ...rest, goods_list: (lines as Row[]).map((l) => ({ goods_id_: l.id_, quotation_price_: l.quotation_price_, quantity_: l.quantity_ })) }
}

/** Confirms or rejects a pending quotation after asking; the list is read again once it is answered. */
const answer = (word: '确认' | '拒绝', call: (id: Id, stamp: string) => Promise<unknown>, done: string) =>
  row.run(
    word,
    async (r, ctx) => {
      if (!(await confirm(`${word}该报价单？`, '提示', { type: 'warning' }))) return
      // Against the copy the list showed: a quotation changed since is refused.
      if (await runWithOutcome(() => call(r.id_, String(r.mod_time_ ?? '')), done, '操作失败')) ctx.reload()
    },
    { auth: QUOTATION_PERM, show: (r) => Number(r.status_) === QUOTATION_STATE.pending },
  )

const byId = (r: Row) => api.getClientQuotationById(r.id_)

/** The customer quotation page: list with counts, the dialogs it opens, and the answers. */
export function useQuotationPage() {
  const { load, tiles } = withCounts(api.getClientQuotationList, api.getClientQuotationSummary, COUNTERS)

  const page = defineListPage({
    name: 'ErpCustomerQuotation',
    load,
    tableKey: 'customer-quotation',
    keyword: '报价单号/客户名称',
    pageSize: 15,
    // The customer list hands one customer over (`client_id_`, with `client_name_` for its text).
    routeQuery: ['client_id_'],
    card: { open: (r, ctx) => ctx.open('view', r) },
    dialogs: {
      view: { component: () => import('./QuotationDetail.vue'), load: byId },
      edit: { component: () => import('./QuotationDialog.vue'), load: byId },
    },
    columns: [
      col.field(QUOTATION, 'quotation_no_', { width: 150 }),
      col.field(QUOTATION, 'client_name_', { width: 150 }),
      col.field(QUOTATION, 'contact_name_', { width: 100 }),
      col.field(QUOTATION, 'contact_phone_', { width: 120 }),
      col.field(QUOTATION, 'goods_count_', { width: 80 }),
      col.field(QUOTATION, 'total_amount_', { width: 120 }),
      col.field(QUOTATION, 'status_', { width: 100 }),
      // Whole times, not only their days.
      col.text('create_time_', QUOTATION.fields.create_time_.label, { width: 160 }),
      col.text('expire_time_', QUOTATION.fields.expire_time_.label, { width: 160 }),
    ],
    filters: [
      filter.lookup('client_id_', '客户', lookups.client, { placeholder: '全部客户' }),
      filter.select('status', '报价状态', QUOTATION_STATUS, { placeholder: '全部状态' }),
      filter.dateRange('dateRange', '报价日期', { startField: 'start_time_', endField: 'end_time_' }),
    ],
    toolbar: [tool.open('新建报价', 'edit', { auth: QUOTATION_PERM, primary: true })],
    rows: [
      row.open('查看', 'view'),
      row.open('编辑', 'edit', { auth: QUOTATION_PERM, show: (r) => Number(r.status_) === QUOTATION_STATE.pending }),
      answer('确认', api.confirmClientQuotation, '报价单已确认'),
      answer('拒绝', api.rejectClientQuotation, '报价单已拒绝'),
      row.to('转订单', (r) => `/sale/order/create?quotation_id=${encodeURIComponent(r.id_)}&client_id=${encodeURIComponent(r.client_id_)}`, {
        auth: QUOTATION_PERM,
        show: (r) => Number(r.status_) === QUOTATION_STATE.confirmed,
      }),
    ],
  })

  return { page, tiles }
}
