/*
 * Drives the log's state with the request module mocked, so each test decides what a request
 * answers and when. The cases cover which parameters are sent, which of two overlapping loads may
 * fill a tab, and what stays after a failed summary.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/queryRecord', () => ({
  getVinDecodingAccountData: vi.fn(),
  getVinQueryRecordList: vi.fn(),
  searchVinQueryCount: vi.fn(),
  searchVinQueryCountList: vi.fn(),
}))

import * as api from '@/api/queryRecord'
import { paramsOf, useVinLog } from './use-vin-log'

/**
 * The reply shape fillPage reads; extra can add a showCount of the server's own.
 */
const page = (rows: unknown[], extra: Record<string, unknown> = {}) => ({ status: 1, data: { pdList: rows, totalResult: rows.length, ...extra } }) as any

beforeEach(() => {
  // Clearing the recorded calls keeps the call counts below to one test.
  vi.clearAllMocks()
  // loadDetail awaits the account before it asks for records, so each detail load needs this
  // answer.
  vi.mocked(api.getVinDecodingAccountData).mockResolvedValue({ status: 1, data: { vin_query_day_limit_: 50 } } as any)
})

describe('the VIN query log', () => {
  it('sends 0 but leaves out empty filters and cleared dates', () => {
    const log = useVinLog()
    log.detail.filters.query_status_ = 0
    log.detail.range = null
    expect(paramsOf(log.detail)).toEqual({ query_status_: 0, currentPage: 1, showCount: 10 })
  })

  it('takes the page size the reply names, and a late reply of an older load fills nothing', async () => {
    const log = useVinLog()
    let answerOld!: (v: unknown) => void
    vi.mocked(api.getVinQueryRecordList)
      .mockReturnValueOnce(new Promise((ok) => (answerOld = ok)) as any)
      .mockResolvedValueOnce(page([{ id_: 'new' }], { showCount: 20 }))
    const older = log.reload(log.detail)
    // The older load must have asked for its list before the newer one starts. Otherwise the newer
    // load would receive the pending promise meant for the older.
    await vi.waitFor(() => expect(api.getVinQueryRecordList).toHaveBeenCalledTimes(1))
    await log.reload(log.detail)
    // Answered only after the newer load has finished; the older ticket no longer counts, so rows
    // and page size stay.
    answerOld(page([{ id_: 'old' }]))
    await older
    expect(log.detail.rows).toEqual([{ id_: 'new' }])
    expect(log.detail.showCount).toBe(20)
    expect(log.detail.loading).toBe(false)
  })

  it('asks for no statistics rows when the summary fails, and keeps the rows shown', async () => {
    const log = useVinLog()
    vi.mocked(api.searchVinQueryCount).mockResolvedValueOnce({ status: 1, data: { sum_count_: 3 } } as any)
    vi.mocked(api.searchVinQueryCountList).mockResolvedValueOnce(page([{ id_: 'a' }]))
    await log.reload(log.stats)
    vi.mocked(api.searchVinQueryCount).mockRejectedValueOnce(new Error('down'))
    await log.reload(log.stats)
    // Still one call, the one from the first load.
    expect(api.searchVinQueryCountList).toHaveBeenCalledTimes(1)
    expect(log.stats.rows).toEqual([{ id_: 'a' }])
    expect(log.sum.value).toBe(3)
  })
})
