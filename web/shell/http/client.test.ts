/*
 * Tests the HTTP client from the call down to the wire, with only the wire and the Element Plus
 * dialogs replaced. Each test queues replies, makes calls through the public functions, and then
 * inspects the outcome, the toasts and alerts shown, the back-off state, or the request that was
 * sent. Replies are used up in call order, so the order of calls matters. Reply queue, recorded
 * requests, local storage and back-off counters are shared by all tests and reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so whatever the factory uses must be created by
 * vi.hoisted to exist in time.
 */
const ui = vi.hoisted(() => ({
  error: vi.fn(),
  alert: vi.fn(),
  confirmAlert: null as null | (() => void),
}))
vi.mock('element-plus', () => ({
  ElMessage: { error: ui.error },
  ElMessageBox: {
    // The promise stays pending until a test calls confirmAlert, which plays the user pressing the
    // button. This lets a test look at the state while the alert is still open.
    alert: (...args: unknown[]) => {
      ui.alert(...args)
      return new Promise<void>((resolve) => {
        ui.confirmAlert = resolve
      })
    },
  },
}))

import { request, requestFile, settle, backendHealth, setGoToSignIn, NETWORK_FAILURE_TEXT, RequestError } from './index'
import { md5Digest } from '@protocol/md5'
import { transport } from './request'
import { NoAnswer } from './request-error'
import type { Wire, WireRequest } from './wire'
import { buildSignPayload } from '@protocol/sign'
import { pageSettings } from '@protocol/settings'

/**
 * The word 'network' stands for a call that gets no answer at all, as opposed to an answer with an
 * error status.
 */
type Reply = { status?: number; body?: unknown } | 'network'
let replies: Reply[] = []
const sent: WireRequest[] = []

/**
 * Answers with the next queued reply. An empty queue gives a plain success, so tests that only
 * look at the request need not queue anything; a reply without a status counts as HTTP 200.
 */
const backOffice: Wire = async (req) => {
  sent.push(req)
  const next = replies.shift() ?? { body: { status: 1 } }
  if (next === 'network') throw new NoAnswer('Network Error')
  return { data: next.body, status: next.status ?? 200 }
}

// The wire is swapped on the object that transport() hands out, so the calls under test must go
// through that same object. Storage is cleared as well, so every test starts signed out and has to
// store a token if it needs one.
beforeEach(async () => {
  ;(await transport()).http.send = backOffice
  replies = []
  // Emptied in place because the array is a constant that the wire keeps pushing to.
  sent.length = 0
  ui.error.mockClear()
  ui.alert.mockClear()
  ui.confirmAlert = null
  backendHealth.reset()
  localStorage.clear()
})
afterEach(() => {
  // Let a test's open alert close so the once-flag starts clear for the next one.
  ui.confirmAlert?.()
})

/**
 * A zero timer runs after the promise callbacks already waiting, so work chained to a settled call
 * gets its turn before a test asserts that nothing happened.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
// The alert's module is fetched on the first expiry; loaded once here, a flush lets any alert show.
beforeAll(() => import('./expiry-alert'))

describe('reply envelope', () => {
  it('status 1 resolves with the data and the message, read once', async () => {
    replies = [{ body: { status: 1, data: { id_: '1' }, message: '查询成功' } }, { body: { status: 1 } }]
    await expect(request({ url: '/v1/x' })).resolves.toMatchObject({ ok: true, data: { id_: '1' }, message: '查询成功' })
    await expect(request({ url: '/v1/x' })).resolves.toMatchObject({ ok: true, data: undefined, message: '' })
    expect(ui.error).not.toHaveBeenCalled()
  })

  // The code is taken from the body's status field. The last row has code 200 next to status 7 and
  // is still a refusal, while a refusal without a message gets the default text.
  it.each([
    ['status 0', { status: 0, message: '名称重复' }, 0, '名称重复'],
    ['a coded refusal', { status: 10, message: '仍有客户使用该类型' }, 10, '仍有客户使用该类型'],
    ['a refusal without words', { status: 0 }, 0, '请求失败'],
    ['code 200 is no success here', { status: 7, code: 200, message: '不行' }, 7, '不行'],
  ])('%s rejects as a refusal with its code, shown once', async (_n, body, code, text) => {
    replies = [{ body }]
    const err = await request({ url: '/v1/x' }).catch((e: RequestError) => e)
    expect(err).toMatchObject({ message: text, kind: 'refusal', code, shown: true })
    expect(ui.error.mock.calls).toEqual([[text]])
  })

  // Both replies arrive with HTTP 200. The second is an object with data but no status field,
  // which must not pass as a success either.
  it('a body that is no envelope is a server error, never a success', async () => {
    replies = [{ body: '<html>代理页</html>' }, { body: { data: [1] } }]
    await expect(request({ url: '/v1/x' })).rejects.toMatchObject({ kind: 'http', message: '服务器错误' })
    await expect(request({ url: '/v1/x' })).rejects.toMatchObject({ kind: 'http', message: '服务器错误' })
  })

  // Listing a code in handles only suppresses the toast. Through settle, the unlisted code 0 also
  // comes back as a value but is shown to the user, whereas a network failure still rejects
  // because there is no reply to hand over.
  it('a code the caller handles is not toasted, and settle hands it over as a value', async () => {
    replies = [{ body: { status: 2, message: '该区域下还有客户', data: { n: 3 } } }, { body: { status: 0, message: '不存在' } }]
    await expect(settle(request({ url: '/v1/x', handles: [2] }))).resolves.toEqual({ ok: false, code: 2, message: '该区域下还有客户', data: { n: 3 } })
    await expect(settle(request({ url: '/v1/x', handles: [2] }))).resolves.toMatchObject({ ok: false, code: 0 })
    expect(ui.error.mock.calls).toEqual([['不存在']])
    replies = ['network']
    await expect(settle(request({ url: '/v1/x' }))).rejects.toMatchObject({ kind: 'network' })
  })

  it('a silent call tells nothing, and its failure says so', async () => {
    replies = [{ body: { status: 0, message: '无权限' } }]
    await expect(request({ url: '/v1/x', silentError: true })).rejects.toMatchObject({ kind: 'refusal', shown: false })
    expect(ui.error).not.toHaveBeenCalled()
  })

  // These messages all mention the sign-in account or password, yet they are ordinary form
  // refusals. Detecting expiry by words in the message would sign the user out over a validation
  // error.
  it.each(['登录账号已存在', '该登录账号已被使用', '登录账号设置后不可修改', '请输入登录密码', '登录密码格式无效'])(
    'a refusal that speaks of signing in ("%s") keeps the sign-in: only HTTP 401 ends it',
    async (text) => {
      localStorage.setItem('token', 't1')
      replies = [{ body: { status: 0, message: text } }]
      await expect(request({ url: '/v1/x' })).rejects.toThrow(text)
      // Gives a wrongly raised alert time to appear before its absence is checked.
      await flush()
      expect(ui.alert).not.toHaveBeenCalled()
      expect(localStorage.getItem('token')).toBe('t1')
    },
  )

  // No token is stored here, so even the HTTP 401 has no session that could have expired.
  it('a call sent without a sign-in never raises the expiry alert', async () => {
    replies = [{ body: { status: 0, message: '登录失败' } }, { status: 401, body: { status: 0, message: '未登录' } }]
    await expect(request({ url: '/v1/account/mixedLogin', method: 'post' })).rejects.toThrow('登录失败')
    await expect(request({ url: '/v1/x' })).rejects.toThrow()
    await flush()
    expect(ui.alert).not.toHaveBeenCalled()
  })

  // A refused export also arrives as a blob, here typed as JSON, so it has to be read and rejected
  // instead of being saved as the file.
  it('a file call resolves with the file; a refusal in its place rejects and is shown', async () => {
    const blob = new Blob(['PK..'])
    const refusal = new Blob([JSON.stringify({ status: 0, message: '导出失败' })], { type: 'application/json' })
    replies = [{ body: blob }, { body: refusal }]
    await expect(requestFile({ url: '/v1/file' })).resolves.toBe(blob)
    await expect(requestFile({ url: '/v1/file' })).rejects.toMatchObject({ kind: 'refusal', message: '导出失败' })
    expect(ui.error.mock.calls).toEqual([['导出失败']])
  })
})

describe('sign-in expiry', () => {
  // Several calls of one page can expire at the same moment, but the user must see a single alert.
  // Storage is already cleared while that alert is open; the move to the sign-in page waits for
  // the confirmation.
  it('HTTP 401 on three calls together: no toast, one alert, storage cleared, sign-in after confirming', async () => {
    const goToSignIn = vi.fn()
    setGoToSignIn(goToSignIn)
    localStorage.setItem('token', 't1')
    localStorage.setItem('loginUserInfo', '{"id_":"1"}')
    localStorage.setItem('companyId', '7')
    replies = [{ status: 401 }, { status: 401 }, { status: 401 }]
    const calls = [request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c' })]
    for (const c of calls) await expect(c).rejects.toThrow()
    expect(ui.error).not.toHaveBeenCalled()
    // The alert is raised asynchronously, apart from the rejections, so the test polls for it.
    await vi.waitFor(() => expect(ui.alert).toHaveBeenCalledTimes(1))
    const [text, title, options] = ui.alert.mock.calls[0]
    expect([text, title]).toEqual(['登录已过期，请重新登录', '登录过期'])
    expect(options).toMatchObject({ showClose: false, closeOnClickModal: false, closeOnPressEscape: false, confirmButtonText: '确定' })
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('loginUserInfo')).toBeNull()
    // Only the sign-in data is removed; the chosen company outlives the expiry.
    expect(localStorage.getItem('companyId')).toBe('7')
    expect(goToSignIn).not.toHaveBeenCalled()
    ui.confirmAlert!()
    // Already confirmed, so the hook after the test has nothing left to close unless another alert
    // opens.
    ui.confirmAlert = null
    await flush()
    expect(goToSignIn).toHaveBeenCalledTimes(1)
    // Confirmed: the next expiry may alert again.
    localStorage.setItem('token', 't2')
    // The fresh token matters: a 401 on a call sent without one raises no alert.
    replies = [{ status: 401 }]
    await expect(request({ url: '/d' })).rejects.toThrow()
    await vi.waitFor(() => expect(ui.alert).toHaveBeenCalledTimes(2))
  })
})

describe('HTTP error replies', () => {
  // The server's own message wins when the body holds one, including inside a blob; an HTML page
  // or an empty object falls back to the general text.
  it.each([
    ['500 with the back office’s message', 500, { status: 0, message: '服务器内部错误' }, '服务器内部错误'],
    ['500 without a message', 500, {}, '服务器错误'],
    ['502 from a proxy with an HTML page', 502, '<html>Bad Gateway</html>', '服务器错误'],
    ['404 with the back office’s message', 404, { status: 0, message: '接口不存在：/x' }, '接口不存在：/x'],
    ['500 to a file call, the envelope in a blob', 500, new Blob([JSON.stringify({ status: 0, message: '导出失败' })], { type: 'application/json' }), '导出失败'],
  ])('%s toasts and rejects with Chinese text, never the library’s', async (_n, status, body, text) => {
    replies = [{ status, body }]
    const error = await request({ url: '/x' }).catch((e: Error & { status?: number }) => e)
    expect(error).toMatchObject({ message: text, status })
    expect(ui.error).toHaveBeenCalledExactlyOnceWith(text)
  })
})

describe('back-off', () => {
  // The first failure toasts but does not yet mark the server unavailable; the second marks it and
  // stays quiet. The 500 is still an answer, so it resets the counters and shows its own error as
  // the second toast. The next network failure therefore counts as a new outage and brings the
  // third.
  it('one outage toasts once; the next reply of any kind resets it; the following outage toasts again', async () => {
    replies = ['network', 'network']
    await expect(request({ url: '/a' })).rejects.toThrow(NETWORK_FAILURE_TEXT)
    expect(backendHealth.isBackendUnavailable).toBe(false)
    await expect(request({ url: '/b' })).rejects.toThrow(NETWORK_FAILURE_TEXT)
    expect(ui.error).toHaveBeenCalledTimes(1)
    expect(backendHealth).toMatchObject({ consecutiveFailures: 2, isBackendUnavailable: true })
    expect(backendHealth.lastFailureTime).toBeTypeOf('number')

    replies = [{ status: 500, body: {} }]
    await expect(request({ url: '/c' })).rejects.toThrow('服务器错误')
    expect(backendHealth).toMatchObject({ consecutiveFailures: 0, isBackendUnavailable: false, lastFailureTime: null })
    expect(ui.error).toHaveBeenCalledTimes(2)

    replies = ['network']
    await expect(request({ url: '/d' })).rejects.toThrow()
    expect(ui.error).toHaveBeenCalledTimes(3)
  })

  // Silence concerns only the toast: pages rely on the counter to slow their polls, so background
  // calls have to feed it too.
  it('a silent call counts toward the back-off and still rejects, without a toast', async () => {
    replies = ['network', { status: 500, body: { message: '服务器内部错误' } }]
    await expect(request({ url: '/a', silentError: true })).rejects.toThrow()
    expect(backendHealth.consecutiveFailures).toBe(1)
    await expect(request({ url: '/b', silentError: true })).rejects.toThrow('服务器内部错误')
    expect(ui.error).not.toHaveBeenCalled()
  })

  // The reply queue is empty and the wire would answer with success, so the rejection comes from
  // the aborted signal. Counting it as a failure would slow the polls of a healthy page.
  it('a call the page cancels is not an outage', async () => {
    const ctl = new AbortController()
    ctl.abort()
    await expect(request({ url: '/a', signal: ctl.signal })).rejects.toThrow()
    expect(backendHealth.consecutiveFailures).toBe(0)
    expect(ui.error).not.toHaveBeenCalled()
  })

  // The delay doubles with each failure: 5000 * 2 ** 3 is 40000, and the fourth step, 80000, is
  // cut to the default cap of 60000.
  it.each([
    [0, 5000],
    [1, 10000],
    [2, 20000],
    [3, 40000],
    [4, 60000],
    [5, 60000],
  ])('getBackoffDelay(5000) after %i failures is %i', (failures, delay) => {
    for (let i = 0; i < failures; i++) backendHealth.onFailure()
    expect(backendHealth.getBackoffDelay(5000)).toBe(delay)
  })

  // Without failures the base is returned before the cap is applied, so 90000 stays. After one
  // failure 1000 doubles to 2000 and is cut to 1500.
  it('getBackoffDelay leaves the base uncapped without failures and honours a given cap', () => {
    expect(backendHealth.getBackoffDelay(90000)).toBe(90000)
    backendHealth.onFailure()
    expect(backendHealth.getBackoffDelay(1000, 1500)).toBe(1500)
  })

  it('onSuccess tells whether the server had been marked unavailable', () => {
    backendHealth.onFailure()
    backendHealth.onFailure()
    expect(backendHealth.onSuccess()).toBe(true)
    // The first call reset the state, so the recovery is reported only once.
    expect(backendHealth.onSuccess()).toBe(false)
  })
})

describe('what goes on the wire', () => {
  it('sets the six headers, keeps the caller\'s own and signs what the back office will check', async () => {
    localStorage.setItem('token', 'tok')
    await request({ url: '/v1/account/mixedLogin', method: 'post', data: new URLSearchParams({ phone_: 'a', password_: 'b' }), headers: { 'X-Mine': '1' } })
    const h = sent[0].headers
    expect(h['X-Mine']).toBe('1')
    expect(h.morlit_token).toBe('tok')
    expect(h.token_type).toBe('PC')
    expect(h.app_source).toBe('PC')
    // The signed text lists the fields in alphabetical order, although the form was filled with
    // phone_ first.
    const payload = 'password_=b&phone_=a'
    // Timestamp and nonce are read back from the sent headers, so this also proves that the
    // signature was made with the values that travel along.
    expect(h.signnatrue).toBe(md5Digest(pageSettings().requestSigningConstant + 'tok' + h.timestamp + h.nonce + payload))
    expect(sent[0].baseURL).toBe('/api')
  })

  it('an empty token header when no one is signed in', async () => {
    await request({ url: '/v1/x' })
    expect(sent[0].headers.morlit_token).toBe('')
  })

  // A query left in the address would travel unsigned. The moved value stays the string '1', while
  // the caller's a remains a number.
  it('a query written into the address is moved into the signed parameters', async () => {
    await request({ url: '/v1/x?type=1', params: { a: 2 } })
    expect(sent[0].url).toBe('/v1/x')
    expect(sent[0].params).toEqual({ type: '1', a: 2 })
    const h = sent[0].headers
    const expected = md5Digest(pageSettings().requestSigningConstant + '' + h.timestamp + h.nonce + buildSignPayload({ method: 'get', params: { type: '1', a: 2 } }))
    expect(h.signnatrue).toBe(expected)
  })

  // Zero is treated like a missing time-out and gets the default of 10000 ms; it does not switch
  // the limit off.
  it.each([
    [undefined, 10000],
    [0, 10000],
    [30000, 30000],
  ])('time-out %s gives %i ms', async (timeout, expected) => {
    await request({ url: '/v1/x', timeout })
    expect(sent[0].timeout).toBe(expected)
  })
})
