/*
 * Exercises only the address check, so no browser starts.
 */
import { describe, expect, it } from 'vitest'
import { assertWebAddress } from './open-external'

describe('outside addresses', () => {
  it.each([
    ['https://example.test/notes?a=1', 'https://example.test/notes?a=1'],
    ['http://127.0.0.1:8420/download/', 'http://127.0.0.1:8420/download/'],
  ])('opens %s', (url, href) => expect(assertWebAddress(url)).toBe(href))

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'smb://host/share', 'ms-settings:', '-x http://a', ''])('refuses %j', (url) => {
    expect(() => assertWebAddress(url)).toThrow()
  })
})
