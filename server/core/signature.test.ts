/*
 * Tests the request checks piece by piece: body limits on raw text, the nonce store on made-up
 * times, and verifySignature on a body large enough to be handled in turns. The limits and caps
 * are set small for the first two, so short inputs reach them. The signature cases build their own
 * signed headers and use the real clock.
 */
import { describe, expect, it } from 'vitest'
import { BODY_TOO_DEEP, BODY_TOO_WIDE, formBodyFault, jsonBodyFault, LARGE_BODY, NonceStore, verifySignature } from './signature'
import { buildSignPayload, computeSignature, makeNonce } from '../../protocol/sign'

describe('body limits, measured on the text before it is parsed', () => {
  const small = { depth: 3, entries: 4 }
  // Entries are opening brackets plus commas: the first text has two of each, exactly the 4
  // allowed, while [1,2,3,4,5] has one bracket and four commas, making 5. Depth is checked before
  // entries, so a bracket that breaks both limits reports depth.
  it.each<[string, string, string | null]>([
    ['flat and small', '{"a":1,"b":[1,2]}', null],
    ['as deep as allowed', '[[[1]]]', null],
    ['one level deeper', '[[[[1]]]]', BODY_TOO_DEEP],
    ['deep objects', '{"a":{"b":{"c":{"d":1}}}}', BODY_TOO_DEEP],
    ['brackets and commas inside texts do not count', '["[[[[,,,,", "{{{{"]', null],
    ['an escaped quote does not end a text', '["a\\"[[[[,,,,"]', null],
    ['an escaped backslash does end it', '["a\\\\",[[[1]]]]', BODY_TOO_DEEP],
    ['more entries than allowed', '[1,2,3,4,5]', BODY_TOO_WIDE],
    ['an unterminated text is left to the parser', '["abc', null],
  ])('%s', (_name, text, fault) => {
    expect(jsonBodyFault(text, small)).toBe(fault)
  })

  it('counts the pairs of a form body', () => {
    expect(formBodyFault('a=1&b=2&c=3&d=4', { depth: 1, entries: 4 })).toBeNull()
    expect(formBodyFault('a=1&b=2&c=3&d=4&e=5', { depth: 1, entries: 4 })).toBe(BODY_TOO_WIDE)
  })
})

describe('the replay store', () => {
  const window = 5 * 60_000
  const store = () => new NonceStore({ windowMs: window, bucketMs: 60_000, caps: { signedIn: 3, anonymous: 2 } })
  const t0 = 1_700_000_000_000

  // The nonce is taken as signed-in and replayed as anonymous, since take looks in both shares. t0
  // lies 20 seconds into its minute, so its bucket lasts until t0 + 340 seconds and still holds
  // the nonce at 300.
  it('refuses a nonce seen within the window, also when replayed a little later', () => {
    const s = store()
    expect(s.take('n1', t0, true, t0)).toBe('ok')
    expect(s.seen('n1', t0)).toBe(true)
    expect(s.take('n1', t0, false, t0 + window)).toBe('replay')
  })

  // The last round runs at minute 59 and drops buckets 0 to 53, leaving six with 12 nonces.
  it('drops a bucket once all its timestamps are out of the window, so its size stays bounded', () => {
    const s = store()
    for (let minute = 0; minute < 60; minute++) {
      const at = t0 + minute * 60_000
      s.take(`a${minute}`, at, true, at)
      s.take(`b${minute}`, at, false, at)
    }
    // Six or seven buckets of the last minutes remain, two nonces each.
    expect(s.size).toBeLessThanOrEqual(14)
    expect(s.seen('a0', t0)).toBe(false)
  })

  it('caps each share of a bucket: anonymous requests cannot crowd out the signed-in', () => {
    const s = store()
    expect(['x1', 'x2', 'x3'].map((n) => s.take(n, t0, false, t0))).toEqual(['ok', 'ok', 'full'])
    expect(['y1', 'y2', 'y3', 'y4'].map((n) => s.take(n, t0, true, t0))).toEqual(['ok', 'ok', 'ok', 'full'])
    // The next minute's bucket has room again.
    expect(s.take('x4', t0 + 60_000, false, t0 + 60_000)).toBe('ok')
  })
})

describe('a large body is checked in turns and slices, with the same outcome as a small one', () => {
  const body = { rows: Array.from({ length: 3000 }, (_, i) => ({ code_: `C${i}`, $skip: 1, tags: [i, '标签'] })), note: null }
  const raw = JSON.stringify(body)
  // Signs the given payload unless a signature is passed in. The body sent is the same each time,
  // and the new store rules out a refusal as a replay.
  const check = (payload: string, sign?: string) => {
    const timestamp = String(Date.now())
    const nonce = makeNonce()
    const headers = { morlit_token: '', timestamp, nonce, signnatrue: sign ?? computeSignature('K', '', timestamp, nonce, payload) }
    return verifySignature({ method: 'POST', headers, rawQuery: '', contentType: 'application/json', rawBody: raw, jsonBody: body }, 'K', new NonceStore())
  }

  // The whole text matches the first candidate; the flattened pairs match only the second, so both
  // are covered.
  it.each([
    ['its flattened pairs, as the page signs it', () => buildSignPayload({ method: 'post', data: body })],
    ['its whole text', () => raw],
  ])('accepts it signed over %s', async (_what, payload) => {
    // Guards the fixture: a smaller body would skip the path that works in turns.
    expect(raw.length).toBeGreaterThan(LARGE_BODY)
    expect(await check(payload())).toMatchObject({ ok: true })
  })

  // The first signature is genuine but covers a changed note; the second has the right format, so
  // it too gets as far as the hash comparison.
  it('refuses it signed over anything else', async () => {
    expect(await check(buildSignPayload({ method: 'post', data: { ...body, note: 'x' } }))).toEqual({ ok: false, message: '请求签名校验失败' })
    expect(await check('', '0'.repeat(32))).toEqual({ ok: false, message: '请求签名校验失败' })
  })
})
