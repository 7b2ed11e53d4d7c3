import type { Router } from 'vue-router'
import type { Row } from '@/kit/paging-table/props'

/** A statement row's supplier and figures, as the account detail reads them from its address. */
export function openFinanceDetail(router: Router, r: Row): void {
  void router.push({ path: '/purchase/provider-finance-detail', query: { id: String(r.id_), provider_name_: r.name_ ?? '', have_pay_: r.have_pay_ ?? 0, have_income_: r.have_income_ ?? 0, balance_: r.balance_ ?? 0, surplus_: r.surplus_ ?? 0 } })
}

/** Batch payment for a supplier (none: the page asks for one) over the period the list shows. */
export function openBatchPay(router: Router, params: Record<string, any>, r?: Row): void {
  const period = { time_start_: params.time_start_ ?? '', time_end_: params.time_end_ ?? '' }
  const supplier = r ? { provider_id_: String(r.id_), provider_name_: r.name_ ?? '', provider_balance_: r.balance_ ?? 0 } : {}
  void router.push({ path: '/purchase/provider-batch-pay', query: { ...supplier, ...period } })
}
