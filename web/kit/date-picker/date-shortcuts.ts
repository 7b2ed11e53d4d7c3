import { daysBefore, endOfDay, endOfMonth, monthBefore, startOfDay, startOfMonth, yearBefore, companyNow } from '@protocol/dates'

/** Preset ranges beside every range picker of the kit (Element Plus `shortcuts`). */
export interface RangeShortcut {
  text: string
  value: () => [Date, Date]
}

/** Ranges are computed when picked, so a page left open over midnight still gets today. */
export function dateRangeShortcuts(now: () => Date = () => companyNow()): RangeShortcut[] {
  return [
    { text: '今天', value: () => [startOfDay(now()), endOfDay(now())] },
    { text: '昨天', value: () => [daysBefore(now(), 1), endOfDay(daysBefore(now(), 1))] },
    { text: '最近7天', value: () => [daysBefore(now(), 6), endOfDay(now())] },
    { text: '最近30天', value: () => [daysBefore(now(), 29), endOfDay(now())] },
    {
      text: '本月',
      value: () => {
        const d = now()
        return [startOfMonth(d), endOfMonth(d)]
      },
    },
    {
      text: '上月',
      value: () => {
        const d = now()
        const first = startOfMonth(monthBefore(d))
        return [first, endOfMonth(first)]
      },
    },
    { text: '最近一年', value: () => [yearBefore(now()), endOfDay(now())] },
  ]
}
