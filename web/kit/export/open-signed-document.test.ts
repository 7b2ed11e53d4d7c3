/*
 * Runs `openSignedDocument` through the real request client, with only its sending function
 * replaced, so addresses, headers and refusals are handled as in use. Each test sets `answer`
 * first; the call then fills `popup`, or closes it and either saves a file or shows an error
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: toast }))

import { transport } from '@/shell/http/request'
import type { Wire, WireRequest } from '@/shell/http/wire'
import { apiPath, openSignedDocument } from './open-signed-document'

let popup: { document: Document; close: ReturnType<typeof vi.fn> }
let saved: string[] = []
/** The back office's answer to the document call, through the real request client. */
let answer: Wire
let sent: WireRequest[] = []
const serve = (body: Blob) => (answer = async () => ({ data: body, status: 200 }))

beforeEach(async () => {
  sent = []
  const { http } = await transport()
  // The comma expression records the request, then returns the reply. `answer` is read at send
  // time, which lets a test set it after this hook has run.
  http.send = (req) => (sent.push(req), answer(req))
  popup = { document: document.implementation.createHTMLDocument(''), close: vi.fn() }
  vi.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window)
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:x')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  saved = []
  // A plain `function` is needed for `this` to be the clicked anchor; its `download` attribute is
  // the name `saveBlob` was given.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download)
  })
})
afterEach(() => vi.clearAllMocks())

describe('openSignedDocument', () => {
  it('fetches with the sign-in (the /api prefix dropped) and shows a page in a frame that runs no script', async () => {
    serve(new Blob(['<h1>出库单</h1><script>alert(1)</script>'], { type: 'text/html' }))
    expect(await openSignedDocument('/api/v1/house/outHouse/print/7/1')).toBe(true)
    expect(sent.map((c) => [c.url, c.responseType, c.headers.morlit_token !== undefined])).toEqual([['/v1/house/outHouse/print/7/1', 'blob', true]])
    const frame = popup.document.querySelector('iframe')!
    // Without `allow-scripts` the page's script cannot run, while `allow-same-origin` lets the
    // opener read the height and `allow-modals` permits the print dialog.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-modals')
    expect(frame.srcdoc).toContain('<h1>出库单</h1>')
    expect(popup.document.querySelector('button')?.textContent).toBe('打印')
  })

  const json = (body: object) => new Blob([JSON.stringify(body)], { type: 'application/json' })
  // The middle case has status 1, which is no refusal, yet it is JSON and not the document, so it
  // must end in the default failure text.
  it.each([
    ['a refusal', json({ status: 0, message: '出库单不存在或已删除' }), '出库单不存在或已删除'],
    ['a success envelope in place of the document', json({ status: 1, data: null }), '打开失败'],
    ['a failed call', null, '打开失败'],
  ])('%s shows its message once, closes the window and saves nothing', async (_n, reply, message) => {
    if (reply) serve(reply)
    else answer = () => Promise.reject(new Error(''))
    expect(await openSignedDocument('/v1/house/inHouse/print/7/0')).toBe(false)
    expect(toast.error.mock.calls).toEqual([[message]])
    expect(popup.close).toHaveBeenCalled()
    expect(saved).toEqual([])
  })

  it('saves a workbook under the given name', async () => {
    serve(new Blob(['PK\u0003\u0004'], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }))
    expect(await openSignedDocument('/v1/house/inHouse/print/7/0', { filename: '入库单-RK1.xlsx' })).toBe(true)
    expect(saved).toEqual(['入库单-RK1.xlsx'])
    expect(popup.close).toHaveBeenCalled()
    // The prefix goes only when a slash follows `/api`, so `/apix/v1` stays whole.
    expect(apiPath('/apix/v1')).toBe('/apix/v1')
  })
})
