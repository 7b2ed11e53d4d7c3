import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell/http', () => ({ request: vi.fn(() => Promise.resolve({ ok: true, status: 1, message: '', data: null })) }))

import { request } from '@/shell/http'
import { deleteImportTask, getImportTaskList } from './import-tasks'

describe('import task calls', () => {
  it.each([
    ['the task list of a kind', () => getImportTaskList({ type_: 2, currentPage: 1 }), { url: '/v1/ei/excelImport/searchList', params: { type_: 2, currentPage: 1 } }],
    ['deleting a task, silently', () => deleteImportTask('5'), { url: '/v1/ei/excelImport/deleteById/5', method: 'delete', silentError: true }],
  ])('%s', async (_n, call, expected) => {
    vi.mocked(request).mockClear()
    await call()
    expect(vi.mocked(request).mock.calls[0][0]).toEqual(expected)
  })
})
