import { isTotalRow } from '@protocol/work-report'

/** The account cell of a shift row: the total row adds each account at its rate, so it says so; an account in another currency names it. */
export function accountCell(row: Record<string, any>): string {
  if (isTotalRow(row)) return `${row.account_name_}（本位币）`
  return row.multi_currency_name_ ? `${row.account_name_}（${row.multi_currency_name_}）` : row.account_name_
}
