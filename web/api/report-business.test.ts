/*
 * Pins the exact argument that `report` and `query` wrappers pass to the shared `request`, without
 * any network. Each table row gives a title, a call and the expected request, and the single test
 * body makes the call and compares.
 */
import { expect, it, vi } from 'vitest'

vi.mock('@/shell/http', () => ({ request: vi.fn(() => Promise.resolve({ ok: true, message: '', data: null })) }))

import { request } from '@/shell/http'
import * as reportApi from './report'
import * as queryApi from './query'

const sent = vi.mocked(request)

it.each([
  ['the staff referral export: always kind 42, the conditions (their own `type` too) inside `jsonStr`', () => reportApi.createReportExportTask({ type: 7, type_: 'month' }), { url: '/v1/ei/excelExport/fileExport', method: 'post', params: { type: 42, jsonStr: '{"type":7,"type_":"month"}' } }],
  ['a payables detail names its supplier in the path', () => reportApi.getPayableReportDetail('P1'), { url: '/v1/report/payable/detail/P1' }],
  ['the combined query exports a kind with its type and every row alone', () => queryApi.exportQueryResult('order'), { url: '/v1/query/order/export', params: { type: 'order', showCount: 99999 } }],
  ['the combined query lists a kind at its own address', () => queryApi.searchQueryList('finance', { keyword_: '' }), { url: '/v1/query/finance', params: { keyword_: '' } }],
])('%s', async (_, call, want) => {
  // The mock is shared by the rows, and `toHaveBeenCalledWith` accepts any recorded call, so an
  // earlier row's call must not linger.
  sent.mockClear()
  await call()
  expect(sent).toHaveBeenCalledWith(want)
})
