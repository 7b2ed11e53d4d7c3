import { expect, it } from 'vitest'
import { sysNoticeCounts } from './sys-notice-counts'

it('counts the rows of this month, the last 7 days and today from local times; unreadable times count nowhere', () => {
  const now = new Date(2024, 2, 5, 10, 0, 0) // 5 March, 10:00
  const rows = [
    { create_time_: '2024-03-05 00:00:00' }, // today's first second
    { create_time_: '2024-03-04 23:59:59' }, // yesterday
    { create_time_: '2024-03-01 00:00' }, // the month's first minute
    { create_time_: '2024-02-27 10:00:01' }, // within 7 days, last month
    { create_time_: '2024-02-27 09:59:59' }, // just over 7 days
    { create_time_: '' },
    { create_time_: '昨天' },
  ]
  expect(sysNoticeCounts(rows, 42, now)).toEqual({ total: 42, month: 3, week: 4, today: 1 })
})
