/*
 * Runs `fetchWire` against a stubbed global `fetch` and checks the address it builds, what it
 * hands over, and how it reads a reply or a failure. The stub records into `calls` and replies
 * through `answer`, which a test may replace before it sends; both are reset before each test. The
 * second group replaces the transport's `send` instead, so it sees the request as `rawRequest`
 * built it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchWire, type WireRequest } from './wire'
import { rawRequest, transport } from './request'
import { NoAnswer } from './request-error'

type Call = { address: string; init: RequestInit }
let calls: Call[] = []
/** The fetch stand-in's answer to each call. */
let answer: (init: RequestInit) => Promise<Response>

beforeEach(() => {
  calls = []
  answer = async () => new Response('{"status":1}', { status: 200 })
  // `answer` is read when the call is made, so a test can swap it after the stub is installed. The
  // comma expression records the call before replying.
  vi.stubGlobal('fetch', (address: string, init: RequestInit) => (calls.push({ address, init }), answer(init)))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const req = (over: Partial<WireRequest> = {}): WireRequest => ({ baseURL: '/api', url: '/v1/x', method: 'get', headers: {}, timeout: 10000, responseType: 'json', ...over })
/** Resolves never, but rejects as fetch does once its signal aborts. */
const hanging = (init: RequestInit) =>
  new Promise<Response>((_r, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason ?? new DOMException('aborted', 'AbortError'))))

describe('the fetch wire', () => {
  it.each([
    ['under the base, the query in the signed order', req({ params: { b: 2, a: { c: [1, null] } } }), '/api/v1/x?b=2&a.c[0]=1'],
    ['no query when every parameter is empty', req({ params: { a: undefined } }), '/api/v1/x'],
    ['an absolute address as it is', req({ baseURL: '', url: 'https://cdn.example/up?k=1', params: { a: 1 } }), 'https://cdn.example/up?k=1&a=1'],
    ['a base that ends in a slash', req({ baseURL: 'http://127.0.0.1:8420/api/' }), 'http://127.0.0.1:8420/api/v1/x'],
  ])('address: %s', async (_n, r, address) => {
    await fetchWire(r)
    // Decoding lets the expected addresses be written with plain brackets. In the first case `b`
    // stays ahead of `a`, and the null at index 1 is left out, which gives `b=2&a.c[0]=1`.
    expect(decodeURIComponent(calls[0].address)).toBe(address)
  })

  // The GET is given data on purpose: `fetch` throws on a GET with a body, so the wire has to drop
  // it.
  it('a GET carries no body; a POST its body and headers', async () => {
    await fetchWire(req({ data: 'x=1' }))
    await fetchWire(req({ method: 'post', data: 'x=1', headers: { a: '1' } }))
    expect(calls.map((c) => [c.init.method, c.init.body, c.init.headers])).toEqual([
      ['GET', undefined, {}],
      ['POST', 'x=1', { a: '1' }],
    ])
  })

  it.each([
    ['a JSON envelope', 200, '{"status":0,"message":"不行"}', 'json', { status: 0, message: '不行' }],
    ['an error status is an answer, not a failure', 500, '{"message":"服务器内部错误"}', 'json', { message: '服务器内部错误' }],
    ['a proxy page stays its text', 502, '<html>Bad Gateway</html>', 'json', '<html>Bad Gateway</html>'],
    ['an empty body', 200, '', 'json', ''],
    ['text asked for', 200, '{"a":1}', 'text', '{"a":1}'],
  ] as const)('reply: %s', async (_n, status, body, responseType, data) => {
    answer = async () => new Response(body, { status })
    await expect(fetchWire(req({ responseType }))).resolves.toEqual({ status, data })
  })

  it('a file comes back as a blob of its type', async () => {
    answer = async () => new Response('PK..', { status: 200, headers: { 'content-type': 'application/vnd.ms-excel' } })
    const { data } = await fetchWire(req({ responseType: 'blob' }))
    expect([data instanceof Blob, (data as Blob).type, await (data as Blob).text()]).toEqual([true, 'application/vnd.ms-excel', 'PK..'])
  })

  it('no answer: an unreachable server and a call out of time fail as such; a cancelled call stays a cancellation', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(fetchWire(req())).rejects.toBeInstanceOf(NoAnswer)

    // The fake clock must be in place before the call, or its timeout would run on real time.
    vi.useFakeTimers()
    answer = hanging
    // Catching here, before the clock moves, keeps the rejection from counting as unhandled and
    // yields the error as a value.
    const late = fetchWire(req({ timeout: 3000 })).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(3000)
    expect(await late).toMatchObject({ name: 'NoAnswer', message: 'timeout of 3000ms exceeded' })

    // The clock is still fake and not advanced again, so only the page's own abort can end this
    // call.
    const page = new AbortController()
    const dropped = fetchWire(req({ signal: page.signal })).catch((e: unknown) => e)
    page.abort()
    const err = await dropped
    expect(err).not.toBeInstanceOf(NoAnswer)
    expect(err).toMatchObject({ name: 'AbortError' })
  })
})

describe('the body a call sends', () => {
  const sent: WireRequest[] = []
  // `transport()` resolves to the same object each time, so the `send` set here is the one
  // `rawRequest` uses.
  beforeEach(async () => {
    sent.length = 0
    ;(await transport()).http.send = async (r) => (sent.push(r), { status: 200, data: { status: 1 } })
  })

  const form = new FormData()
  form.append('a', '1')
  const pairs = new URLSearchParams({ phone_: '1', password_: 'x' })
  it.each([
    ['an object as JSON', { a: [1] }, undefined, '{"a":[1]}', 'application/json'],
    ['URL pairs as a form', pairs, undefined, 'phone_=1&password_=x', 'application/x-www-form-urlencoded;charset=utf-8'],
    // The browser writes the multipart type with its boundary; a declared one would lack it.
    ['form data without a declared type', form, { 'Content-Type': 'multipart/form-data' }, form, undefined],
    ['a text with its declared type', '/files/a.png', { 'Content-Type': 'text/plain' }, '/files/a.png', 'text/plain'],
    ['no body, no type', undefined, undefined, undefined, undefined],
  ])('%s', async (_n, data, headers, body, type) => {
    await rawRequest({ url: '/v1/x', method: 'post', data, headers })
    // The name is matched in any case; undefined means no type was sent, as for form data, whose
    // declared type `encodeBody` deletes.
    const typeOf = (h: Record<string, string>) => Object.entries(h).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect([sent[0].data, typeOf(sent[0].headers)]).toEqual([body, type])
  })
})
