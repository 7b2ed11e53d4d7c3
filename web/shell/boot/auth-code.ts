import { writeLocal } from '../storage'

/** Window-scoped keys that carry a hand-over from the early script to the route guard. */
export const AUTH_CODE_KEY = '__AUTH_CODE__'
export const AUTH_COMPANY_ID_KEY = '__AUTH_COMPANY_ID__'

/** Control characters are dropped unless they start an escaped \n, \t or \r. */
// eslint-disable-next-line no-control-regex -- removing control characters is the point
const STRAY_CONTROL = /[\u0000-\u001f](?!\\[ntr])/g

function base64ToText(code: string): string {
  // A code that travelled unencoded in a query has its "+" read as a blank;
  // the URL-safe alphabet is accepted too.
  const normalised = code.trim().replace(/ /g, '+').replace(/-/g, '+').replace(/_/g, '/')
  const binary = atob(normalised)
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}

/** Stores the user record carried by a hand-over code; true when it was stored. */
export function decodeAuthCode(code: string | null | undefined): boolean {
  if (!code) return false
  let text: string
  try {
    text = base64ToText(code)
  } catch {
    return false
  }
  let record: unknown
  try {
    record = JSON.parse(text.replace(STRAY_CONTROL, ''))
  } catch {
    return false
  }
  // Only a record can be a signed-in user; a bare number or text is junk.
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false
  writeLocal('loginUserInfo', JSON.stringify(record))
  const token = (record as Record<string, unknown>).token_
  if (typeof token === 'string' && token !== '') writeLocal('token', token)
  return true
}

/** The inverse, for the old-version switch and for tests: base64 of the UTF-8 JSON. */
export function encodeAuthCode(record: Record<string, unknown>): string {
  const bytes = new TextEncoder().encode(JSON.stringify(record))
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}
