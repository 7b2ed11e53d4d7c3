import { companyNow } from '@protocol/dates'
import { plus } from '@protocol/decimal'
/**
 * The receivables page's own rules: its period, the share bill built from a customer's order lines,
 * the statement request and its date rule, and the pending-bill link of the WeChat QR code.
 */
type Rec = Record<string, any>

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export interface Period {
  start: string
  end: string
}

/** The current month in local time: its first day 00:00:00 to its last day 23:59:59. */
export function monthPeriod(now = companyNow()): Period {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return { start: `${dayText(first)} 00:00:00`, end: `${dayText(last)} 23:59:59` }
}

/** A reply's period laid over the held one (each bound only where the reply names it). */
export const periodFrom = (held: Period, data: Rec | null | undefined): Period => ({ start: data?.start_time_ || held.start, end: data?.end_time_ || held.end })

export interface ShareEntry {
  line: Rec
  /** The return copy of a line that had goods returned. */
  isReturn: boolean
}

export interface ShareBill {
  name: string
  due: number
  orderCount: number
  ordered: number
  returned: number
  entries: ShareEntry[]
  /** More entries than the bill shows. */
  more: boolean
}

export const SHARE_LIMIT = 50

/**
 * The share bill of a customer: each line, with a return copy right after a line that had goods
 * returned, sorted by order number descending as text (equal numbers keep their order), at most 50.
 */
export function buildShareBill(lines: Rec[], name: string, due: number): ShareBill {
  const entries: ShareEntry[] = []
  let ordered = 0
  let returned = 0
  for (const line of lines) {
    entries.push({ line, isReturn: false })
    const back = Number(line.back_number_) || 0
    if (back) {
      returned = plus(returned, back)
      entries.push({ line, isReturn: true })
    }
    ordered = plus(ordered, line.number_)
  }
  const codes = new Set(lines.map((l) => String(l.code_ ?? '')))
  const sorted = entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => {
      const x = String(a.e.line.code_ ?? '')
      const y = String(b.e.line.code_ ?? '')
      return x === y ? a.i - b.i : x < y ? 1 : -1
    })
    .map(({ e }) => e)
  return { name, due, orderCount: codes.size, ordered, returned, entries: sorted.slice(0, SHARE_LIMIT), more: sorted.length > SHARE_LIMIT }
}

export interface BillForm {
  start: string
  end: string
  remark: string
}

/** The warning of an end date on or after today, or null. */
export const endDateRefusal = (end: string, now = companyNow()): string | null => (end && end >= dayText(now) ? '结束时间不可选择当天及当天以后的日期' : null)

/** Days the end-date picker refuses: today and later. */
export const endDateDisabled = (d: Date, now = companyNow()): boolean => dayText(d) >= dayText(now)

/** The generation request for one customer or a batch (comma-joined ids). */
export function billRequest(form: BillForm, client: Rec | null | undefined, clientIds: string): Rec {
  const base = { start_time_: `${form.start} 00:00:00`, end_time_: `${form.end} 23:59:59`, remark_: form.remark }
  return clientIds ? { ...base, client_ids_: clientIds } : { ...base, client_id_: client?.id_, client_name_: client?.name_ }
}

/** What a successful generation says: batch counts, or the one statement. */
export function billOutcome(batch: boolean, data: unknown): { kind: 'info' | 'success'; text: string } {
  if (!batch) return { kind: 'success', text: '对账单生成成功' }
  const n = Number(data) || 0
  return n ? { kind: 'success', text: `对账单生成成功，共生成${n}条对账单` } : { kind: 'info', text: '当前选中客户无需对账单' }
}

/** The pending-bill page the customer scans: the shop site's address with the back office's token. */
export const pendingBillLink = (site: string, token: string): string => `${site.replace(/\/+$/, '')}/shop/ShareOrderDetail?${new URLSearchParams({ token })}`

/** The per-line view's query: empty values dropped, its dates cut to the day. */
export function lineQuery(q: Rec): Rec {
  const out: Rec = {}
  for (const [k, v] of Object.entries(q)) if (v !== '' && v != null) out[k] = v
  for (const k of ['start_time_', 'end_time_']) if (typeof out[k] === 'string') out[k] = out[k].slice(0, 10)
  return out
}
