import type { Router } from 'vue-router'
import { SUPPLIER_LEDGER_OP as OP } from '@protocol/records/supplier-finance'
import * as api from '@/api/purchase'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import { col, defineListPage, filter, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

/** The figures the statement handed over, each a number (0 when missing or unreadable). */
export function handedOver(query: Record<string, unknown>) {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const n = (v: unknown) => (Number.isFinite(Number(v)) && text(v) !== '' ? Number(v) : 0)
  return { id: text(query.id), name: text(query.provider_name_), have_pay_: n(query.have_pay_), have_income_: n(query.have_income_), surplus_: n(query.surplus_), balance_: n(query.balance_) }
}

/** "+12.00" or "-120.50": the sign, then the amount without it. */
export const signedMoney = (v: unknown) => `${Number(v) < 0 ? '-' : '+'}${formatMoney(Math.abs(Number(v) || 0))}`

/** The document behind an entry: an order's or a return's detail, the payment or receipt list; nothing for any other kind. */
export function openEntry(router: Router, r: Row): void {
  const id = String(r.op_id_ ?? '')
  switch (Number(r.op_type_)) {
    case OP.purchaseOrder:
      return void router.push({ name: 'ErpPurchaseOrderDetail', params: { id } })
    case OP.purchaseBack:
      return void router.push({ name: 'ErpPurchaseBackDetail', params: { id } })
    case OP.pay:
      return void router.push({ name: 'ErpFinancePayable', query: { id } })
    case OP.income:
      return void router.push({ name: 'ErpFinanceReceivable', query: { id } })
  }
}

/** What an export sends: the supplier, every row, and the keyword and range the list applies, each only when set. */
export function exportQuery(providerId: string, q: Params): Params {
  const out: Params = { provider_id_: providerId, currentPage: 1, showCount: 99999 }
  for (const k of ['keyword_', 'time_start_', 'time_end_']) if (q[k]) out[k] = q[k]
  return out
}

/** One supplier's ledger: every entry in time order, each opening its document, and its two sheets. */
export function detailPage(providerId: string) {
  const sheet = (call: (q: Params) => ReturnType<typeof api.exportProviderFinanceDetail>, name: string) => (ctx: ListPageContext) => void exportAtOnce(() => call(exportQuery(providerId, ctx.params())), name, { alwaysNamed: true })
  return defineListPage({
    name: 'ErpPurchaseProviderFinanceDetail',
    title: '供应商对账详细',
    load: ({ time: _range, ...q }: Params) => api.searchProviderFinanceDetail({ ...q, provider_id_: providerId || 0 }),
    tableKey: 'provider-finance-detail',
    keyword: '来往记录/金额',
    pageSize: 15,
    columns: [
      col.link('title_', '来往记录', (r, ctx) => openEntry(ctx.router, r), { minWidth: 220 }),
      col.text('money_', '金额', { width: 140, render: (r) => signedMoney(r.money_) }),
      col.text('time_', '时间', { width: 170 }),
      col.text('remark_', '备注', { minWidth: 160 }),
    ],
    filters: [filter.dateRange('time', '时间范围')],
    toolbar: [
      tool.run('导出', sheet(api.exportProviderFinanceDetail, '供应商对账明细.xlsx'), { auth: 'providerFinanceExport' }),
      tool.run('导出商品明细', sheet(api.exportProviderFinanceGoodsDetail, '供应商对账商品明细.xlsx'), { auth: 'providerFinanceExport' }),
    ],
    card: { title: 'title_', subtitle: 'time_', figures: [col.text('money_', '金额', { render: (r) => signedMoney(r.money_) }), 'remark_'], open: (r, ctx) => openEntry(ctx.router, r) },
  })
}
