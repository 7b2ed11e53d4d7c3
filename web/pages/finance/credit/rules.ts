/** A rejection remark as the credit page takes it: filled, without quotes or backslashes. */
export function rejectRemarkRefusal(remark: unknown): string | undefined {
  const text = String(remark ?? '').trim()
  if (!text) return '备注不能为空！'
  if (/['\\]/.test(text)) return '备注存在非法字符，请重新输入！'
  return undefined
}

/** A change log entry's amount: "+￥" and the money when 0 or more, the absolute money in red below 0. */
export function changeText(change: unknown, money: (v: number) => string): { text: string; minus: boolean } {
  const n = Number(change ?? 0) || 0
  return n < 0 ? { text: `￥${money(Math.abs(n))}`, minus: true } : { text: `+￥${money(n)}`, minus: false }
}

/** The remaining amount's colour: green above 0, red for 0, negative or missing. */
export const availableTone = (v: unknown): 'success' | 'danger' => (Number(v) > 0 ? 'success' : 'danger')
