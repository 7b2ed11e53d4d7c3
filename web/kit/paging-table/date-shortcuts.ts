/** Preset ranges beside every range picker of the kit (Element Plus `shortcuts`). */
export interface RangeShortcut {
  text: string
  value: () => [Date, Date]
}

export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0)
export const endOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth() + 1, 0, 23, 59, 59, 999)
export const daysBefore = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 0, 0, 0, 0)
export const yearBefore = (d: Date) => {
  const day = new Date(d.getFullYear() - 1, d.getMonth(), d.getDate(), 0, 0, 0, 0)
  // 29 February a year back is the last day of that February.
  return day.getMonth() === d.getMonth() ? day : new Date(d.getFullYear() - 1, d.getMonth() + 1, 0, 0, 0, 0, 0)
}
const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999)

/** Ranges are computed when picked, so a page left open over midnight still gets today. */
export function dateRangeShortcuts(now: () => Date = () => new Date()): RangeShortcut[] {
  return [
    { text: '今天', value: () => [startOfDay(now()), endOfDay(now())] },
    { text: '昨天', value: () => [daysBefore(now(), 1), endOfDay(daysBefore(now(), 1))] },
    { text: '最近7天', value: () => [daysBefore(now(), 6), endOfDay(now())] },
    { text: '最近30天', value: () => [daysBefore(now(), 29), endOfDay(now())] },
    {
      text: '本月',
      value: () => {
        const d = now()
        return [new Date(d.getFullYear(), d.getMonth(), 1), endOfMonth(d)]
      },
    },
    {
      text: '上月',
      value: () => {
        const d = now()
        const first = new Date(d.getFullYear(), d.getMonth() - 1, 1)
        return [first, endOfMonth(first)]
      },
    },
    { text: '最近一年', value: () => [yearBefore(now()), endOfDay(now())] },
  ]
}
