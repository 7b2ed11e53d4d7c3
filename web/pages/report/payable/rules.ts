/** The payables report's pure rules: how shares and overdue figures are shown. */

/** A share paid in per cent, to the nearest whole number (halves up), followed by "%"; 0 when absent. */
export const ratioText = (v: unknown) => `${Math.floor((Number(v) || 0) + 0.5)}%`

/** A row's bar: the success colour above 80 per cent, the warning colour otherwise. */
export const ratioStatus = (v: unknown): 'success' | 'warning' => ((Number(v) || 0) > 80 ? 'success' : 'warning')

/** A bar's fill, kept within 0–100. */
export const ratioFill = (v: unknown) => Math.min(100, Math.max(0, Number(v) || 0))

/** An order's payment state tag: 0 partly paid (warning), 1 paid (success), 2 unpaid (danger). */
export const orderTone = (status: unknown): 'warning' | 'success' | 'danger' | 'info' => (({ 0: 'warning', 1: 'success', 2: 'danger' }) as Record<string, 'warning' | 'success' | 'danger'>)[String(status)] ?? 'info'

/** The rows' (and summary's and export's) parameters: a range of two dates travels as `start_date_` and `end_date_`, never itself. */
export function payableParams(f: { supplierId: string | null; paymentStatus: string | null; pageNum: number; pageSize: number }, range: [string, string] | null) {
  const p: Record<string, unknown> = { pageNum: f.pageNum, pageSize: f.pageSize }
  if (f.supplierId) p.supplierId = f.supplierId
  if (f.paymentStatus) p.paymentStatus = f.paymentStatus
  if (range?.length === 2) Object.assign(p, { start_date_: range[0], end_date_: range[1] })
  return p
}
