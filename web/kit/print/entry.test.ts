/*
 * Pins what the print entry points do when their service module fails to load: printing, and
 * exporting by id, answer false after one error message, while exporting a document in hand
 * rejects and shows nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { exportPrintDocument, exportPrintDocumentById, printDocument, printDocumentById } from './index'

const error = vi.fn()
// The arrow reads `error` only when a message is shown; the lifted mock could otherwise reach the
// const before it is set.
vi.mock('element-plus', () => ({ ElMessage: { error: (text: string) => error(text) } }))
// The service's module cannot be fetched (the network dropped, a new build replaced it).
vi.mock('./service/print-service', () => {
  throw new Error('failed to fetch the module')
})

describe('the print entry points when the service cannot be fetched', () => {
  // The calls are wrapped in functions so that they run inside the test, after the spy is cleared.
  it.each([
    ['a print', () => printDocument(1, {}), '打印失败'],
    ['a print by id', () => printDocumentById(1, '7', '/v1/sale/print'), '打印失败'],
    ['an export by id', () => exportPrintDocumentById(1, '7', '/v1/sale/print'), '导出失败'],
    ['an export by id in its own words', () => exportPrintDocumentById(5, '7', '/v1/in/print', { errorMsg: '导出入库单失败' }), '导出入库单失败'],
  ])('%s answers false and tells it once', async (_what, run, text) => {
    error.mockClear()
    expect(await run()).toBe(false)
    expect(error.mock.calls).toEqual([[text]])
  })

  it('an export of a document in hand throws, as the service does, for its caller to tell', async () => {
    error.mockClear()
    await expect(exportPrintDocument(5, {})).rejects.toThrow()
    expect(error).not.toHaveBeenCalled()
  })
})
