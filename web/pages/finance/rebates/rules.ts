import { companyNow } from '@protocol/dates'
import type { Row } from '@/kit/paging-table/props'
import { decOr0, mul, round, totalOf } from '@protocol/decimal'

const DAY_MS = 1000 * 60 * 60 * 24

/** An expiry more than 0 and at most 30 days ahead is shown in the danger colour. */
export function expiresSoon(expire: unknown, now = companyNow().getTime()): boolean {
  if (!expire) return false
  const at = new Date(String(expire).replace(' ', 'T')).getTime()
  if (!Number.isFinite(at)) return false
  const days = (at - now) / DAY_MS
  return days > 0 && days <= 30
}

/** What the adjustment dialog starts from: one customer's row, or the rows ticked. */
export function adjustmentStart(rows: Row[]): { client_name_: string; current_balance_: number } {
  if (rows.length === 1) return { client_name_: String(rows[0].client_name_ ?? ''), current_balance_: Number(rows[0].balance_) || 0 }
  const cents = totalOf(rows, (r) => mul(round(decOr0(r.balance_), 2), decOr0(100)))
  return { client_name_: `已选择 ${rows.length} 个客户`, current_balance_: cents / 100 }
}

/** Why the adjustment cannot be sent yet, before anything is sent. */
export function adjustmentRefusal(m: { adjust_amount_?: unknown; reason_?: unknown }): string | null {
  if (!(Number(m.adjust_amount_) > 0)) return '请输入调整金额'
  if (!String(m.reason_ ?? '').trim()) return '请输入调整原因'
  return null
}

/** One key for every customer of one dialog's submission: the back office applies a key once per customer. */
export const batchKey = (): string => (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`)
