// The period the purchase lists open with.
import { companyNow } from '@protocol/dates'
import { formatDate, getSameDayLastMonth } from '@/kit/format'

/** From the same day of the previous month to today, whole days. */
export function defaultPeriod(today = companyNow()): [string, string] {
  return [`${formatDate(getSameDayLastMonth(today))} 00:00:00`, `${formatDate(today)} 23:59:59`]
}
