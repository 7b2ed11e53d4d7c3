import { eachParam, type FlatPairs } from './flatten'
import { md5Digest } from './md5'

/** What a request looks like to the signer: the same view on both sides of the wire. */
export interface SignInput {
  method?: string
  /** Query parameters (object or already flattened pairs). */
  params?: unknown
  /** Body: plain object, URLSearchParams, FormData, or JSON text. */
  data?: unknown
  /** The caller's own headers (only the declared content type matters). */
  headers?: Record<string, unknown>
}

export const SIGN_HEADERS = ['morlit_token', 'timestamp', 'nonce', 'token_type', 'app_source', 'signnatrue'] as const

function declaredContentType(headers?: Record<string, unknown>): string {
  if (!headers) return ''
  const v = headers['Content-Type'] ?? headers['content-type']
  return typeof v === 'string' ? v : ''
}

const isPairList = (value: unknown): value is FlatPairs =>
  Array.isArray(value) && value.every((p) => Array.isArray(p) && p.length === 2)

/**
 * Flattened pairs (or pairs given as such) joined as `key` + `kv` + `value`,
 * `sep` between them; keys holding "$" are not signed.
 */
function joinPairs(value: unknown, kv: string, sep: string): string {
  const parts: string[] = []
  // Flattened keys are texts; a list taken as pairs may hold other keys (lists are tested as
  // lists, as before), and one without `includes` (a JSON body of number pairs) is kept.
  const add = (k: unknown, v: unknown) => {
    const test = (k as { includes?: unknown } | null)?.includes
    if (typeof test === 'function' && test.call(k, '$')) return
    parts.push(String(k) + kv + v)
  }
  if (isPairList(value)) for (const [k, v] of value) add(k, v)
  else eachParam(value, add)
  return parts.join(sep)
}

const isUrlEncoded = (v: unknown): v is URLSearchParams =>
  typeof URLSearchParams !== 'undefined' && v instanceof URLSearchParams

/** The canonical text of a request's parameters, covered by the signature. */
export function buildSignPayload(input: SignInput): string {
  const method = (input.method ?? 'get').toLowerCase()
  if (method === 'get') {
    if (input.params == null) return ''
    return joinPairs(input.params, '', '')
  }
  if (method !== 'post' || input.data == null) return ''
  const data = input.data
  if (declaredContentType(input.headers).includes('application/json')) {
    return typeof data === 'string' ? data : JSON.stringify(data)
  }
  if (isUrlEncoded(data)) {
    const entries: FlatPairs = []
    data.forEach((v, k) => entries.push([k, v]))
    return entries
      .filter(([k]) => !k.includes('$'))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
  }
  return joinPairs(data, '=', '&')
}

export function computeSignature(constant: string, token: string, timestamp: string, nonce: string, payload: string): string {
  return md5Digest(constant + token + timestamp + nonce + payload)
}

export function makeTimestamp(): string {
  return String(Date.now())
}

const NONCE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789'
export function makeNonce(length = 16): string {
  const bytes = new Uint8Array(length)
  globalThis.crypto.getRandomValues(bytes)
  let out = ''
  for (const b of bytes) out += NONCE_ALPHABET[b % NONCE_ALPHABET.length]
  return out
}

/** Allowed distance between a request's timestamp and the back office's clock. */
export const SIGN_WINDOW_MS = 5 * 60 * 1000
