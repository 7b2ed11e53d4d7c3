/*
 * Pins the exact text that is signed for each HTTP method and body kind, then the pieces that turn
 * that text into a signature. The table rows go through `buildSignPayload`, compared as whole
 * strings because one changed character gives another digest. `computeSignature` is checked by way
 * of `md5Digest`, which is itself held against Node's own MD5.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { buildSignPayload, computeSignature, makeNonce, type SignInput } from './sign'
import { md5Digest } from './md5'

/**
 * URLSearchParams keeps the order it is given, so a row can list `phone_` before `password_` and
 * prove that the signer sorts them.
 */
const form = (pairs: Array<[string, string]>) => new URLSearchParams(pairs)

describe('buildSignPayload', () => {
  // Only URL-encoded bodies are sorted: the GET row `{ b: 2, a: 'x' }` starts `b2ax`, in insertion
  // order, and the plain-object POST keeps `z` before `a`.
  it.each<[string, SignInput, string]>([
    ['GET without parameters', { method: 'get' }, ''],
    ['GET pairs in key order, no separators', { method: 'GET', params: { b: 2, a: 'x', empty: '' } }, 'b2axempty'],
    ['GET drops $ keys', { method: 'get', params: { $hideLoadingMask: true, name_: '轮胎' } }, 'name_轮胎'],
    ['GET flattens nested values', { method: 'get', params: { q: { a: 1 }, ids: [3, 4] } }, 'q.a1ids[0]3ids[1]4'],
    ['GET leaves out null and undefined', { method: 'get', params: { a: null, b: undefined, c: 0 } }, 'c0'],
    [
      'JSON POST declared by the caller signs the whole JSON text, $ keys included',
      { method: 'post', data: { b: 1, $x: 2, a: [1] }, headers: { 'Content-Type': 'application/json;charset=UTF-8' } },
      '{"b":1,"$x":2,"a":[1]}',
    ],
    ['JSON POST, lower-case header name', { method: 'post', data: { a: 1 }, headers: { 'content-type': 'application/json' } }, '{"a":1}'],
    [
      'URL-encoded POST sorted by key, values untouched',
      { method: 'post', data: form([['phone_', ' 13800 '], ['password_', 'a&b=c']]) },
      'password_=a&b=c&phone_= 13800 ',
    ],
    ['URL-encoded POST drops $ keys', { method: 'post', data: form([['$t', '1'], ['b', '2'], ['a', '1']]) }, 'a=1&b=2'],
    ['URL-encoded POST with nothing left', { method: 'post', data: form([['$t', '1']]) }, ''],
    ['plain-object POST: flattened pairs in order', { method: 'post', data: { z: 1, a: 'x', $m: 1, n: { k: true } } }, 'z=1&a=x&n.k=true'],
    ['POST query parameters are not covered', { method: 'post', params: { jsonStr: '{"a":1}' } }, ''],
    ['PUT signs nothing', { method: 'put', params: { templateId: 3 }, data: { a: 1 } }, ''],
    ['DELETE signs nothing', { method: 'delete', params: { prefKey: 'k' } }, ''],
  ])('%s', (_name, input, expected) => {
    expect(buildSignPayload(input)).toBe(expected)
  })

  it('signs form data by its text entries, files left out', () => {
    const fd = new FormData()
    fd.append('dir', 'company_logo')
    fd.append('file', new Blob(['x']), 'a.png')
    fd.append('$skip', '1')
    // FormData is not URLSearchParams, so it takes the signer's last branch, which joins pairs
    // with "&" and does not sort them.
    expect(buildSignPayload({ method: 'post', data: fd })).toBe('dir=company_logo')
  })
})

describe('signature parts', () => {
  it('md5Digest is the lower-case digest of the UTF-8 bytes', () => {
    // The third text tells bytes from characters: its four Chinese characters take three UTF-8
    // bytes each, so 7 characters are hashed as 15 bytes.
    for (const text of ['', 'abc', '登录密码123']) {
      expect(md5Digest(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    }
  })

  it('the signature covers constant, token, timestamp, nonce and payload in that order', () => {
    // The parts are joined with no separator, so swapping any two of these values would change the
    // hashed text.
    expect(computeSignature('K', 'tok', '1700', 'n1', 'a=1')).toBe(md5Digest('Ktok1700n1a=1'))
  })

  it('nonces are fresh', () => {
    // A Set drops duplicates, so a size of 50 means that no two nonces were equal.
    const seen = new Set(Array.from({ length: 50 }, () => makeNonce()))
    expect(seen.size).toBe(50)
  })
})
