/**
 * The inquiry quotations: the list with its figures over the whole filter, amounts in each
 * customer's currency, and the three answers (confirm, cancel, to order) shared by rows and detail.
 */
import { rowsOf } from '@/shell/http'
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { INQUIRY_QUOTATION as QUOTATION, INQUIRY_QUOTATION_STATUS, QUOTATION_STATE } from '@protocol/records/inquiry-records'
import type { Id } from '@protocol/records/define'
import * as api from '@/api/inquiry'
import { resolveRowsCurrency } from '@/api/client-currency'
import * as lookups from '@/api/lookups'
import { runWithOutcome } from '@/kit/async'
import { confirm } from '@/kit/dialog'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import { col, defineListPage, filter, row, tool, withSummary, tilesOf, type Counter } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { lineAmountOf } from '@protocol/decimal'

/**
 * Needed for all three answers in the rows; the export below asks for a different code.
 */
export const QUOTE_PERM = 'clientQuotation'

/**
 * The fourth element of an entry formats its value; only the amount needs it, the counts have
 * none.
 */
export const QUOTATION_FIGURES: readonly Counter[] = [
  ['total_quotation_count_', '报价总数'],
  ['pending_count_', '待确认', 'warning'],
  ['confirmed_count_', '已确认', 'success'],
  ['total_amount_', '总报价金额', 'primary', (v) => formatMoney(v)],
]

/** A line's subtotal: quantity times unit price, to the cent, whatever subtotal the line carries. */
export const lineSubtotal = (p: Row): number => lineAmountOf(p.quoted_price_, p.quantity_, 2)

/** The answers a quotation in its state offers a user holding the quoting code. */
export function quotationAnswers(status: unknown): Array<'confirm' | 'cancel' | 'order'> {
  // Converted first, so a status of '1' works like 1. An undefined status becomes NaN, matches
  // neither state and offers no answer.
  const s = Number(status)
  if (s === QUOTATION_STATE.pending) return ['confirm', 'cancel']
  if (s === QUOTATION_STATE.confirmed) return ['order']
  return []
}

/**
 * Resolves to a falsy value when the user declines, in which case no request is sent, and
 * otherwise to the outcome of the request. Callers rely on this to decide whether to reload.
 */
export const confirmQuotation = async (id: Id) =>
  (await confirm('确定要确认该报价吗？', '提示', { type: 'info' })) && runWithOutcome(() => api.confirmInquiryQuotation(id), '报价已确认', '确认失败')

export const cancelQuotation = async (id: Id) =>
  (await confirm('确定要取消该报价吗？', '提示', { type: 'warning' })) && runWithOutcome(() => api.cancelInquiryQuotation(id), '报价已取消', '取消失败')

/** Turns a confirmed quotation into a sales order and opens the order when the reply names it. */
export async function quotationToOrder(id: Id, router: Router): Promise<boolean> {
  if (!(await confirm('确定要将该报价转为销售订单吗？', '提示', { type: 'info' }))) return false
  // Kept outside the callback because runWithOutcome hands back only whether the action succeeded,
  // not the reply.
  let orderId: Id | undefined
  const done = await runWithOutcome(
    async () => {
      orderId = (await api.inquiryQuotationToOrder(id)).data?.order_id_
    },
    '已转销售订单',
    '转单失败',
  )
  // A success without an order id still returns true, so the caller reloads its list but no page
  // is opened.
  if (done && orderId) void router.push(`/sale/order/detail/${String(orderId)}`)
  return done
}

export function useQuotationPage() {
  // The wrapped request is renamed because the page gets its own load below, which adds the
  // currencies to it.
  const { summary, load: listLoad } = withSummary(api.getInquiryQuotationList, 'total_quotation_count_')
  // The customers' currencies of the rows on screen, by customer id.
  const currencies = reactive(new Map<string, Row | null>())
  async function load(q: Row) {
    const reply = await listLoad(q)
    const rows = rowsOf<Row>(reply.data)
    // Not awaited, so the rows appear without waiting for the currencies. The map is reactive, and
    // what reads it updates once they arrive. Entries are added or replaced but not removed, so
    // customers from earlier pages stay known. A failed lookup is swallowed and leaves the map
    // unchanged.
    resolveRowsCurrency(rows).then((m) => m.forEach((v, k) => currencies.set(k, v)), () => undefined)
    return reply
  }
  // Builds one row action out of a label, a request and the answer it stands for. It shows only
  // where quotationAnswers lists that answer, so a pending row offers confirm and cancel, and a
  // confirmed one the order.
  const answer = (label: string, run: (r: Row, ctx: { reload: () => void; router: Router }) => Promise<unknown>, when: 'confirm' | 'cancel' | 'order') =>
    row.run(
      label,
      async (r, ctx) => {
        // A declined question and a failed request both give a falsy result, and the list is then
        // left alone.
        if (await run(r, ctx)) ctx.reload()
      },
      { auth: QUOTE_PERM, show: (r) => quotationAnswers(r.status_).includes(when) },
    )
  // The detail dialog receives the same currencies map as the caller of this function, so a
  // currency that arrives late reaches both.
  const page = defineListPage({
    name: 'ErpInquiryQuotation',
    title: '询价报价',
    load,
    tableKey: 'inquiry-quotation',
    keyword: '报价单号/询价单号',
    card: { title: 'quotation_no_', subtitle: 'client_name_', tags: ['status_'], summary: true, open: (r, ctx) => ctx.open('view', r) },
    dialogs: { view: { component: () => import('./QuotationDetailDialog.vue'), load: (r) => api.getInquiryQuotation(r.id_), props: () => ({ currencies }) } },
    columns: [
      col.link('quotation_no_', '报价单号', (r, ctx) => ctx.open('view', r), { width: 150 }),
      col.field(QUOTATION, 'inquiry_no_', { width: 150 }),
      col.field(QUOTATION, 'client_name_', { minWidth: 150 }),
      col.field(QUOTATION, 'parts_count_', { width: 80 }),
      col.text('total_amount_', '报价金额', { width: 120 }),
      col.field(QUOTATION, 'quoter_name_', { width: 100 }),
      col.text('quote_time_', '报价时间', { width: 160 }),
      col.status('status_', '状态', INQUIRY_QUOTATION_STATUS, { width: 80 }),
      col.text('confirm_time_', '确认时间', { width: 160 }),
    ],
    filters: [
      filter.lookup('clientId', '客户', lookups.client, { placeholder: '请选择客户', width: 150 }),
      filter.select('status', '状态', INQUIRY_QUOTATION_STATUS, { placeholder: '全部状态', width: 100 }),
      filter.dateRange('dateRange', '报价日期', { startField: 'startDate', endField: 'endDate', days: true }),
    ],
    toolbar: [tool.run('导出', (ctx) => exportAtOnce(() => api.exportInquiryQuotationList(ctx.params()), '报价单列表.xlsx', { alwaysNamed: true }), { auth: 'quotationOrderExport' })],
    rows: [
      row.open('详情', 'view'),
      answer('确认', (r) => confirmQuotation(r.id_), 'confirm'),
      answer('转订单', (r, ctx) => quotationToOrder(r.id_, ctx.router), 'order'),
      answer('取消', (r) => cancelQuotation(r.id_), 'cancel'),
    ],
  })
  const tiles = () => tilesOf(summary.value, QUOTATION_FIGURES)
  return { page, tiles, currencies }
}
