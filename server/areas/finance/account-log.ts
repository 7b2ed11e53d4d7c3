import { get, listParams, type EntityDef, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { entityPage, entityRows } from '../../core/entity-routes'
import { exportNow } from '../../core/export-tasks'
import { currencyNameOf } from './currencies'
import { LEDGER_LINE_COLUMNS, LEDGER_LINE_RECORD } from '../../../protocol/records/finance'
import { ACCOUNT, LEDGER_LINE, MINOR_SORT, presentLine } from './ledger'

/**
 * The ledger page's list: lines of one account (`account_id_`) or of all, newest first, by kind,
 * number and creation time; amounts and balances sort by their minor units.
 */
export const ledgerLineEntity: EntityDef = {
  kind: LEDGER_LINE,
  schema: LEDGER_LINE_RECORD,
  base: '/v1/finance/account',
  verbs: [],
  fields: { form_kind_: 'exact' },
  keyword: ['form_code_', 'flow_sn_'],
  sortAs: MINOR_SORT,
  present: (l) => presentLine(l),
  indexes: ['account_id_', 'form_id_', 'take_time_'],
}

const PAGE = 'ErpFinanceAccountLog'

export const accountLogRoutes: RouteDef[] = [
  get('/v1/finance/account/searchFnAccountLogList', (ctx) => ok(entityPage(ledgerLineEntity, ctx, listParams(ctx)), '查询成功'), { perm: PAGE }),
  // Every line the filters match, in the list's order, as a workbook to download at once.
  get(
    '/v1/finance/account/exportFnAccountLogList',
    (ctx) => {
      // Each amount in its account's currency.
      const currencyOfAccount = new Map<string, string>()
      const nameFor = (accountId: unknown) => {
        const id = String(accountId ?? '')
        if (!currencyOfAccount.has(id)) currencyOfAccount.set(id, currencyNameOf(ctx, ctx.sys.store(ACCOUNT).get(ctx.companyId, id)?.multi_currency_id_))
        return currencyOfAccount.get(id)!
      }
      const rows = entityRows(ledgerLineEntity, ctx, listParams(ctx)).map((l) => ({ ...l, currency_name_: nameFor(l.account_id_) }))
      return ok(exportNow(ctx, { title: '账户明细', schema: LEDGER_LINE_RECORD, columns: LEDGER_LINE_COLUMNS }, rows), '导出成功')
    },
    { perm: PAGE },
  ),
]
