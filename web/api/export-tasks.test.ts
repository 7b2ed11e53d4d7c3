/*
 * Pins down the exact request that each export task function hands to the HTTP layer, with both
 * HTTP entry points replaced by fakes. The table runs one call per row and compares the first
 * recorded argument; the last test checks that a download takes the file call and leaves the
 * ordinary one alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this above the imports, so the module under test binds to the fakes.
vi.mock('@/shell/http', () => ({
  request: vi.fn(() => Promise.resolve({ ok: true, status: 1, message: '', data: null })),
  requestFile: vi.fn(() => Promise.resolve(new Blob())),
}))

import { request, requestFile } from '@/shell/http'
import { createExportTask, deleteExportByType, downloadExport, searchExportTaskList } from './export-tasks'

const sent = vi.mocked(request)
const fetched = vi.mocked(requestFile)
beforeEach(() => {
  // Clears the recorded calls but keeps the fake replies, so `calls[0]` belongs to the current
  // case.
  sent.mockClear()
  fetched.mockClear()
})

describe('export task calls', () => {
  // `jsonStr` is compared as text, so key order counts: { currentPage: 1, showCount: 20 } must
  // give exactly '{"currentPage":1,"showCount":20}'.
  it.each([
    ['a kind and parameters, lists kept as lists', () => createExportTask({ keyword_: 'a', putaway_: [0, 2] }, 50), { url: '/v1/ei/excelExport/fileExport', method: 'post', params: { type: 50, jsonStr: '{"keyword_":"a","putaway_":[0,2]}' } }],
    ['no kind', () => createExportTask({ currentPage: 1, showCount: 20 }), { url: '/v1/ei/excelExport/fileExport', method: 'post', params: { type: 0, jsonStr: '{"currentPage":1,"showCount":20}' } }],
    ['no parameters', () => createExportTask(undefined, 1), { url: '/v1/ei/excelExport/fileExport', method: 'post', params: { type: 1, jsonStr: '{}' } }],
    ['the task list of a kind', () => searchExportTaskList({ type_: 1 }), { url: '/v1/ei/excelExport/searchList', params: { type_: 1 } }],
    ['clearing a kind', () => deleteExportByType(50), { url: '/v1/ei/excelExport/deleteByType/50' }],
    ['a kind another list shares, named by its list', () => createExportTask({ enable_: 1 }, 10, 'provider'), { url: '/v1/ei/excelExport/fileExport', method: 'post', params: { type: 10, list: 'provider', jsonStr: '{"enable_":1}' } }],
    ['clearing such a kind', () => deleteExportByType(10, 'provider'), { url: '/v1/ei/excelExport/deleteByType/10', params: { list: 'provider' } }],
  ])('%s', async (_n, call, expected) => {
    await call()
    expect(sent.mock.calls[0][0]).toEqual(expected)
  })

  it('fetches a finished file through the file call, which reads a refusal sent in its place', async () => {
    await downloadExport('9')
    expect(sent).not.toHaveBeenCalled()
    // Comparing the whole call list also proves there was exactly one call.
    expect(fetched.mock.calls).toEqual([[{ url: '/v1/ei/excelExport/downloadExport', params: { id_: '9' } }]])
  })
})
