import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))
const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: toast }))
vi.mock('@/shell/http', () => http)

import { apiPath, openSignedDocument } from './open-signed-document'

let popup: { document: Document; close: ReturnType<typeof vi.fn> }
let saved: string[] = []

beforeEach(() => {
  popup = { document: document.implementation.createHTMLDocument(''), close: vi.fn() }
  vi.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window)
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:x')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  saved = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download)
  })
})
afterEach(() => vi.clearAllMocks())

describe('openSignedDocument', () => {
  it('fetches with the sign-in (the /api prefix dropped) and shows a page in a frame that runs no script', async () => {
    http.request.mockResolvedValue(new Blob(['<h1>出库单</h1><script>alert(1)</script>'], { type: 'text/html' }))
    expect(await openSignedDocument('/api/v1/house/outHouse/print/7/1')).toBe(true)
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ url: '/v1/house/outHouse/print/7/1', responseType: 'blob' }))
    const frame = popup.document.querySelector('iframe')!
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-modals')
    expect(frame.srcdoc).toContain('<h1>出库单</h1>')
    expect(popup.document.querySelector('button')?.textContent).toBe('打印')
  })

  it.each([
    ['a refusal', new Blob([JSON.stringify({ status: 0, message: '出库单不存在或已删除' })], { type: 'application/json' }), '出库单不存在或已删除'],
    ['a failed call', null, '打开失败'],
  ])('%s shows its message, closes the window and saves nothing', async (_n, reply, message) => {
    if (reply) http.request.mockResolvedValue(reply)
    else http.request.mockRejectedValue(new Error(''))
    expect(await openSignedDocument('/v1/house/inHouse/print/7/0')).toBe(false)
    expect(toast.error).toHaveBeenCalledWith(message)
    expect(popup.close).toHaveBeenCalled()
    expect(saved).toEqual([])
  })

  it('saves a workbook under the given name', async () => {
    http.request.mockResolvedValue(new Blob(['PK\u0003\u0004'], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }))
    expect(await openSignedDocument('/v1/house/inHouse/print/7/0', { filename: '入库单-RK1.xlsx' })).toBe(true)
    expect(saved).toEqual(['入库单-RK1.xlsx'])
    expect(popup.close).toHaveBeenCalled()
    expect(apiPath('/apix/v1')).toBe('/apix/v1')
  })
})
