/*
 * Sends malformed, oversized, wrongly signed and repeated requests to one running test server and
 * compares the complete replies. Small helpers build the headers and bodies, and a table pairs
 * each request with its HTTP status and message. Requests that fail in the HTTP parser itself are
 * written to a raw socket instead of going through fetch. The last two groups mark the limits of
 * refusal: a large body with a right signature gets through, and a nonce counts as used only after
 * a request was let in.
 */
import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { BODY_TOO_DEEP, BODY_TOO_WIDE, REPLAY_TEXT } from './signature'
import { buildSignPayload, computeSignature, makeNonce, makeTimestamp } from '../../protocol/sign'

// What an outside client (an attacker or a careless integrator) sends at the door, and how
// it is refused: the expected answer, nothing written, and the back office still answering.

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b1a9a50000000049454e44ae426082', 'hex')

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

/** Six signature headers over `payload`; `sign` replaces the signature. */
function signed(token: string, payload = '', over: Record<string, string> = {}) {
  // Made anew at each call, so two calls never collide as a replay; sending the same returned
  // headers twice does.
  const timestamp = makeTimestamp()
  const nonce = makeNonce()
  const signnatrue = computeSignature(t.sys.settings.page.requestSigningConstant, token, timestamp, nonce, payload)
  // `over` comes last and nothing is signed again, so replacing the nonce leaves a signature made
  // for the former one.
  return { morlit_token: token, timestamp, nonce, token_type: 'PC', app_source: 'PC', signnatrue, ...over }
}
/**
 * Has the form of a signature, 32 hex digits, so a refusal is not due to its shape. In the
 * too-deep and too-wide cases it also shows that the body's limits are answered before the
 * signature.
 */
const WRONG = { signnatrue: '0'.repeat(32) }
const json = (body: string, headers: Record<string, string> = signed('', '', WRONG)) =>
  ({ path: '/api/v1/account/mixedLogin', init: { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } } })
/**
 * The parts must use the boundary `XyZ` and the caller adds the closing `--XyZ--`. Passing an
 * empty boundary leaves it out of the content type.
 */
const multipart = (parts: string, boundary = '; boundary=XyZ') => ({
  path: '/api/v1/upload/image',
  init: { method: 'POST', body: parts, headers: { authorization: t.token, 'content-type': `multipart/form-data${boundary}` } },
})
const field = (name: string, value = 'v') => `--XyZ\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
const file = () => `--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${PNG.toString('latin1')}\r\n`
/**
 * `numbers(3)` gives `[1,1,1]`. At two characters an entry, a million of them make the 2 MB body.
 */
const numbers = (n: number) => `[${'1,'.repeat(n - 1)}1]`

/** Every write the back office's connection has made; unchanged means nothing was written. */
const writes = () => (t.sys.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n

async function stillAnswering() {
  // The number comes back as the text '1' because it travels in the query string.
  expect((await t.get('/v1/system/echo', { a: 1 })).body).toMatchObject({ status: 1, data: { a: '1' } })
}

describe('refused at the door, in Chinese, writing nothing', () => {
  // Requests are given as functions because the table is built before `beforeAll` has set `t`,
  // which the headers need. It also puts off building the huge bodies until their own test runs.
  it.each<[string, () => { path: string; init: RequestInit }, number, string]>([
    // Bodies too deep or too wide for the signature's flattening, before any sign-in.
    ['JSON nested 50,000 levels', () => json('['.repeat(50_000) + ']'.repeat(50_000)), 400, BODY_TOO_DEEP],
    ['objects nested 50,000 levels', () => json('{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000)), 400, BODY_TOO_DEEP],
    ['a 2 MB JSON list of a million numbers', () => json(numbers(1_000_000)), 400, BODY_TOO_WIDE],
    [
      'a form body of 60,000 pairs',
      () => ({ path: '/api/v1/account/mixedLogin', init: { method: 'POST', body: 'a=1&'.repeat(60_000), headers: { 'content-type': 'application/x-www-form-urlencoded', ...signed('', '', WRONG) } } }),
      400,
      BODY_TOO_WIDE,
    ],
    // Signatures that are refused without hashing, or without failing on an odd body.
    ['a JSON list of number pairs with a wrong signature', () => json('[[1,2],[3,4]]'), 400, '请求签名校验失败'],
    ['a signature that is not 32 hex digits', () => json('{}', signed('', '', { signnatrue: 'x'.repeat(5000) })), 400, '请求签名校验失败'],
    ['a nonce of 1,000 characters', () => json('{}', signed('', '', { nonce: 'n'.repeat(1000) })), 400, '请求签名信息无效'],
    // The framework's and the form reader's own refusals.
    ['two files to a one-file upload', () => multipart(file() + file() + '--XyZ--\r\n'), 200, '一次最多上传 1 个文件'],
    ['60 form fields', () => multipart(Array.from({ length: 60 }, (_, i) => field(`f${i}`)).join('') + '--XyZ--\r\n'), 400, '表单字段过多'],
    ['a form field named __proto__', () => multipart(field('__proto__') + '--XyZ--\r\n'), 400, '表单字段名无效'],
    ['a multipart body without its boundary', () => multipart('abc', ''), 400, '上传的表单内容不完整或格式无效'],
    ['a multipart body cut off', () => multipart(file().slice(0, 90)), 400, '上传的表单内容不完整或格式无效'],
    ['an XML body', () => ({ path: '/api/v1/account/mixedLogin', init: { method: 'POST', body: '<a/>', headers: { 'content-type': 'application/xml' } } }), 400, '不支持的请求内容类型'],
    ['an address that cannot be decoded', () => ({ path: '/api/v1/goods/%E0%A4%A/x', init: {} }), 400, '请求地址无效'],
  ])('%s', async (_name, request, http, message) => {
    const before = writes()
    const { path, init } = request()
    const res = await fetch(`${t.base}${path}`, init)
    expect({ http: res.status, body: await res.json() }).toEqual({ http, body: { status: 0, message } })
    // Compared before the follow-up call, so whatever that call might write cannot blur the
    // result.
    expect(writes()).toBe(before)
    await stillAnswering()
  })

  it.each([
    ['a header line without a colon', 'GET /api/v1/system/echo HTTP/1.1\r\nHost: a\r\nBad Header\r\n\r\n', 400, '请求格式无效'],
    ['headers over 16 KB', `GET /api/v1/system/echo HTTP/1.1\r\nHost: a\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
  ])('%s, unreadable to the HTTP parser', async (_name, raw, http, message) => {
    const answer = await new Promise<string>((resolve) => {
      let got = ''
      // fetch cannot send a header line without a colon, so the bytes are written as they stand.
      const socket = net.connect(Number(new URL(t.base).port), '127.0.0.1', () => socket.write(raw))
      socket.on('data', (chunk) => (got += chunk))
      // The answer is complete once the server closes the connection; were it kept open, the test
      // would wait until it times out.
      socket.on('close', () => resolve(got))
      // The connection may be reset after the answer has arrived, so an error also hands over what
      // was received. Whichever event comes second has no effect.
      socket.on('error', () => resolve(got))
    })
    expect(answer.split('\r\n')[0]).toBe(`HTTP/1.1 ${http} ${http === 400 ? 'Bad Request' : 'Request Header Fields Too Large'}`)
    // The body starts after the blank line, whose `\r\n\r\n` is the 4 characters skipped.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ status: 0, message })
    await stillAnswering()
  })
})

describe('the signature of a large body', () => {
  it('a correctly signed body near the limits is still taken, whole or as flattened pairs', async () => {
    const list = Array.from({ length: 40_000 }, (_, i) => `part-${i}`)
    const body = JSON.stringify(list)
    // The body sent is the same both times and only the text signed differs, so the server has to
    // accept a signature over either form.
    for (const payload of [body, buildSignPayload({ method: 'post', data: list })]) {
      const res = await fetch(`${t.base}/api/v1/account/mixedLogin`, { method: 'POST', body, headers: { 'content-type': 'application/json', ...signed('', payload) } })
      expect(res.status).toBe(200)
      // This reply comes from the login itself, which shows the request got past the signature
      // check.
      expect((await res.json()).data).toEqual({ loginStatus: 2 })
    }
  })
})

describe('the replay store', () => {
  it('keeps no nonce of a request refused for its sign-in, and refuses a replay of one that was let in', async () => {
    const send = (headers: Record<string, string>) => fetch(`${t.base}/api/v1/system/echo`, { headers })
    // Correctly signed over an unknown token, so only the sign-in can refuse it.
    const dead = signed('not-a-token')
    expect((await send(dead)).status).toBe(401)
    // The same headers again: a remembered nonce would turn this 401 into the 400 of a replay.
    expect((await send(dead)).status).toBe(401)
    const live = signed(t.token)
    expect((await send(live)).status).toBe(200)
    const again = await send(live)
    expect({ http: again.status, body: await again.json() }).toEqual({ http: 400, body: { status: 0, message: REPLAY_TEXT } })
  })
})
