/** The robot's inquiry statistics, worked out from its message log, and the periods the pane offers. */

export interface LoggedInquiry {
  date: string
  time: string
  vin: string
  brand: string
  client: string
  clientId: string
  parts: Array<{ part_: string; quoted: boolean; oe: boolean }>
  /** The times of the orders a customer placed. */
  orderTimes: (clientId: string) => string[]
}

export interface InquiryCountRow {
  group_date_?: string
  ac_brand_name_?: string
  part_?: string
  client_name_?: string
  vinCount: number
  partCount: number
  orderCount: number
  haveQuota: number
  percentage: number
  oeCount: number
  oePercentage: number
  orderPercentage: number
}

const rate = (n: number, of: number) => (of ? Math.round((n / of) * 1000) / 10 : 0)

/**
 * One row per date, brand, part or customer (`form_val_` 1 to 4). A VIN query counts once per
 * message with a VIN; each part asked counts once, as quoted when a goods line was offered and as
 * decoded when its OE was found. An inquiry led to an order when its customer placed one that day
 * or later; the conversion rate is orders over inquiries. With `onlyPart` only that part counts.
 */
export function inquiryCounts(logs: LoggedInquiry[], group: 1 | 2 | 3 | 4, onlyPart?: string): InquiryCountRow[] {
  const key = { 1: 'group_date_', 2: 'ac_brand_name_', 3: 'part_', 4: 'client_name_' }[group] as keyof InquiryCountRow
  const acc = new Map<string, { row: InquiryCountRow; asked: number }>()
  const rowOf = (k: string) => {
    let a = acc.get(k)
    if (!a) acc.set(k, (a = { row: { [key]: k, vinCount: 0, partCount: 0, orderCount: 0, haveQuota: 0, percentage: 0, oeCount: 0, oePercentage: 0, orderPercentage: 0 } as InquiryCountRow, asked: 0 }))
    return a
  }
  for (const l of logs) {
    const parts = onlyPart ? l.parts.filter((p) => p.part_ === onlyPart) : l.parts
    if (onlyPart && !parts.length) continue
    const ordered = !!l.clientId && l.orderTimes(l.clientId).some((t) => t.slice(0, 10) >= l.date)
    const add = (k: string, ps: typeof parts, withVin: boolean) => {
      const a = rowOf(k || '-')
      a.asked++
      if (withVin && l.vin) a.row.vinCount++
      a.row.partCount += ps.length
      a.row.haveQuota += ps.filter((p) => p.quoted).length
      a.row.oeCount += ps.filter((p) => p.oe).length
      if (ordered) a.row.orderCount++
    }
    if (group === 3) for (const p of parts) add(p.part_, [p], false)
    else add(group === 1 ? l.date : group === 2 ? l.brand : l.client, parts, true)
  }
  const rows = [...acc.values()].map(({ row, asked }) => ({ ...row, percentage: rate(row.haveQuota, row.partCount), oePercentage: rate(row.oeCount, row.partCount), orderPercentage: rate(row.orderCount, asked) }))
  return group === 1 ? rows.sort((a, b) => String(b.group_date_).localeCompare(String(a.group_date_))) : rows.sort((a, b) => b.partCount - a.partCount || b.vinCount - a.vinCount)
}

export type PeriodKey = 'week' | 'lastWeek' | 'month' | 'lastMonth'

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** The two local dates of a period; the week runs Monday to Sunday, any other key is this month. */
export function periodRange(key: string, today = new Date()): [string, string] {
  const weekday = today.getDay() || 7
  if (key === 'week') return [ymd(plusDays(today, 1 - weekday)), ymd(plusDays(today, 7 - weekday))]
  if (key === 'lastWeek') return [ymd(plusDays(today, -weekday - 6)), ymd(plusDays(today, -weekday))]
  if (key === 'lastMonth') return [ymd(new Date(today.getFullYear(), today.getMonth() - 1, 1)), ymd(new Date(today.getFullYear(), today.getMonth(), 0))]
  return [ymd(new Date(today.getFullYear(), today.getMonth(), 1)), ymd(today)]
}
