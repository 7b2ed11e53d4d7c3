import { companyNow } from '@protocol/dates'
type Rec = Record<string, any>

const pad = (n: number) => String(n).padStart(2, '0')

/** The current moment as local "YYYY-MM-DD HH:mm:ss". */
export const localNow = (d = companyNow()): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * One submission for the ticked customers in their order, each collecting its whole receivable.
 * The date goes as the local text chosen (a UTC time would book the day before in China).
 */
export function batchIncomeBody(rows: readonly Rec[], form: { income_type: string | null; account_id: string | null; income_date: string; remark: string }): Rec {
  return {
    items: rows.map((r) => ({ client_id_: r.id_, income_amount_: Number(r.receivable_amount_) || 0, receivable_amount_: Number(r.receivable_amount_) || 0 })),
    income_type: form.income_type || null,
    account_id: form.account_id || null,
    income_date: form.income_date || localNow(),
    remark: form.remark,
  }
}
