import { defineArea, type SeedCtx } from '../core/area'
import { nowText } from '../core/time'
import { STATEMENT_STATE } from '../../protocol/records/client-statement'
import { clientsInScope } from './customer'
import { financeViewRoutes, clientFinanceExport } from './customer'
import { FINANCE_ENTRY_INDEXES, financeDetailRoutes } from './customer'
import { billShareRoutes } from './finance'
import { batchIncomeExport, batchIncomeRoutes } from './finance'
import { makeStatement, STATEMENT, STATEMENT_CODE, statementEntity, statementRoutes } from './finance'
import { MINOR_PER_UNIT } from '../core/money'
import { clientReceivable, RECEIVABLE_FACT } from './finance'

/** The statements of the twelve months before this one and of that year, in each state a statement takes. */
function seedStatements(s: SeedCtx): void {
  const clients = clientsInScope(s)
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  for (let back = 12; back >= 1; back -= 1) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1)
    const last = new Date(now.getFullYear(), now.getMonth() - back + 1, 0)
    const ym = `${first.getFullYear()}-${pad(first.getMonth() + 1)}`
    const range = { start: `${ym}-01 00:00:00`, end: `${ym}-${pad(last.getDate())} 23:59:59` }
    // Every customer that traded in the month, settled or not.
    for (const c of clients) if (clientReceivable(s, c.id_, range).orderCount > 0) makeStatement(s, c, range, `${first.getMonth() + 1}月对账`)
  }
  // And the year to last month's end, for the customers that traded in it.
  const from = new Date(now.getFullYear(), now.getMonth() - 12, 1)
  const to = new Date(now.getFullYear(), now.getMonth(), 0)
  const year = { start: `${from.getFullYear()}-${pad(from.getMonth() + 1)}-01 00:00:00`, end: `${to.getFullYear()}-${pad(to.getMonth() + 1)}-${pad(to.getDate())} 23:59:59` }
  for (const c of clients) if (clientReceivable(s, c.id_, year).orderCount > 0) makeStatement(s, c, year, '年度对账')
  const store = s.sys.store(STATEMENT)
  store.all(s.companyId).forEach((r, i) => {
    if (i % 3 === 0) store.update(s.companyId, r.id_, { status_: STATEMENT_STATE.confirmed, confirm_time_: nowText(), confirm_minor_: Number(r.receivable_minor_), confirmer_name_: '管理员' }, { checkStamp: false })
    else if (i % 7 === 1) store.update(s.companyId, r.id_, { status_: STATEMENT_STATE.disputed, remark_: '客户对部分退货金额有异议' }, { checkStamp: false })
    else if (i % 5 === 2 && Number(r.receivable_minor_) - Number(r.received_minor_) >= 20 * MINOR_PER_UNIT) {
      const money = -20 * MINOR_PER_UNIT
      store.update(s.companyId, r.id_, { adjust_minor_: money, adjust_reason_: '抹零', adjust_list_: [{ money_minor_: money, reason_: '抹零', user_name_: '管理员', time_: nowText() }] }, { checkStamp: false })
    }
  })
}

/**
 * What customers owe, worked out from the sales documents: the receivables views, the finance
 * detail, statements (finance bills), bill sharing and batch collection.
 */
export default defineArea({
  name: 'receivables',
  entities: [statementEntity],
  sqlIndexes: FINANCE_ENTRY_INDEXES,
  routes: [...financeViewRoutes, ...financeDetailRoutes, ...statementRoutes, ...billShareRoutes, ...batchIncomeRoutes],
  exports: [clientFinanceExport, batchIncomeExport],
  codes: [STATEMENT_CODE],
  // Every receivable (a customer's, a period's) is summed from one narrow row per document.
  sqlTables: [RECEIVABLE_FACT],
  seed: seedStatements,
})
