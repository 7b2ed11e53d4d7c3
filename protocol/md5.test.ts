/*
 * Compares md5Digest with fixed digests and with Node's own MD5, over chosen block boundaries and
 * then generated mixed-width texts.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Digest } from './md5'

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('md5Digest', () => {
  it('gives the RFC 1321 test digests', () => {
    expect(md5Digest('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5Digest('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
    // These 80 bytes need two blocks, ((80 + 8) >>> 6) + 1, so the state must carry over from the
    // first.
    expect(md5Digest('12345678901234567890123456789012345678901234567890123456789012345678901234567890')).toBe('57edf4a22be3c955ac49da2e2107b67a')
  })

  // The padding changes shape at 55/56 and 63/64 bytes; Chinese text is three bytes a character.
  it.each([
    ['one block less its length field', 'a'.repeat(55)],
    ['the length field spills into a second block', 'a'.repeat(56)],
    ['a block less one byte', 'b'.repeat(63)],
    ['exactly one block', 'c'.repeat(64)],
    ['many blocks', 'x'.repeat(1000)],
    ['Chinese text', '登录密码：管理员123'],
    ['characters beyond the basic plane', '配件🚗🔧'],
    ['a signature payload', 'RERORI-constant' + 'tok' + '1766822400000' + 'n0nce' + '{"a":2,"type":"1"}'],
  ])('matches the reference for %s', (_, text) => {
    expect(md5Digest(text)).toBe(reference(text))
  })

  it('matches the reference over texts of every length up to a few blocks', () => {
    const alphabet = ['a', 'Z', '0', ' ', '"', '配', '件', 'é', '🚗']
    // The fixed seed makes every run build the same texts, so a failure can be repeated.
    let seed = 7
    // The mask keeps the value non-negative, so the remainder is a valid alphabet index.
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff)
    // Length counts characters picked, not bytes: each adds one to four UTF-8 bytes, which shifts
    // where the padding falls.
    for (let length = 0; length < 300; length++) {
      const text = Array.from({ length }, () => alphabet[next() % alphabet.length]).join('')
      expect(md5Digest(text), text).toBe(reference(text))
    }
  })
})
