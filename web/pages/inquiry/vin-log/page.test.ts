/*
 * Tests the page definition without rendering it: each view's load is called directly, with the
 * API mocked and two spies standing where the page shows its figures. The cases check the starting
 * dates, the order and parameters of the requests, and that a failed sum stops the statistics
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Spreading the real module keeps its other exports; only the requests these loads make are
// replaced.
vi.mock('@/api/epc', async (orig) => ({
  ...(await orig<object>()),
  getVinDecodingAccountData: vi.fn(),
  getVinQueryRecordList: vi.fn(),
  searchVinQueryCount: vi.fn(),
  searchVinQueryCountList: vi.fn(),
}))

import { quickRange } from '@protocol/dates'
import { vinLogPage } from './page'
import * as epcApi from '@/api/epc'

const page = (rows: unknown[]) => ({ status: 1, data: { pdList: rows, totalResult: rows.length } }) as any
const figures = () => ({ account: vi.fn(), sum: vi.fn() })

beforeEach(() => vi.clearAllMocks())

describe('the VIN query log', () => {
  it('opens on the month of the day it is opened, in both views', () => {
    // The clock is set before the page is built, because the date filter takes its starting value
    // at that moment.
    vi.useFakeTimers({ now: new Date('2026-03-15T10:00:00+08:00') })
    try {
      const views = vinLogPage(figures()).views!
      for (const v of views) expect(v.filters!.find((f) => f.field === 'query_time')!.value).toEqual(quickRange('month'))
      // The month range ends on the current day, here the 15th, not on the 31st.
      expect(quickRange('month')).toEqual(['2026-03-01', '2026-03-15'])
    } finally {
      // Runs even when an expectation fails, so the later tests get the real clock back.
      vi.useRealTimers()
    }
  })

  it('reads the account with the records, and the sum of the statistics before their rows, without paging', async () => {
    const show = figures()
    const [detail, stats] = vinLogPage(show).views!
    vi.mocked(epcApi.getVinDecodingAccountData).mockResolvedValue({ status: 1, data: { vin_query_day_limit_: 50 } } as any)
    vi.mocked(epcApi.getVinQueryRecordList).mockResolvedValue(page([{ id_: 'r' }]))
    await detail.load({ currentPage: 1, showCount: 10 })
    // The load doesn't wait for the account, so the spy may be called after the load has resolved.
    await vi.waitFor(() => expect(show.account).toHaveBeenCalledWith({ vin_query_day_limit_: 50 }))

    vi.mocked(epcApi.searchVinQueryCount).mockResolvedValueOnce({ status: 1, data: { sum_count_: 3 } } as any)
    vi.mocked(epcApi.searchVinQueryCountList).mockResolvedValueOnce(page([{ id_: 'a' }]))
    // Page 2 is passed on purpose: the sum request must go out without either paging field.
    await stats.load({ start_time_: '2026-03-01 00:00:00', currentPage: 2, showCount: 10 })
    expect(epcApi.searchVinQueryCount).toHaveBeenCalledWith({ start_time_: '2026-03-01 00:00:00' })
    expect(show.sum).toHaveBeenCalledWith(3)
  })

  it('asks for no statistics rows when the sum fails', async () => {
    const [, stats] = vinLogPage(figures()).views!
    vi.mocked(epcApi.searchVinQueryCount).mockRejectedValueOnce(new Error('down'))
    // The load catches nothing, so the rejection reaches its caller and the rows are not
    // requested.
    await expect(stats.load({ currentPage: 1, showCount: 10 })).rejects.toThrow('down')
    expect(epcApi.searchVinQueryCountList).not.toHaveBeenCalled()
  })
})
