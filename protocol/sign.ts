import { paramPairs, type FlatPairs } from './flatten'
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
 * Flattened pairs (or pairs given as such) as `key` + `kv` + `value`, one at a time, in the signed
 * order; keys holding "$" are not signed.
 */
function* pairTexts(value: unknown, kv: string): Generator<string> {
  // Flattened keys are texts; a list taken as pairs may hold other keys (lists are tested as
  // lists, as before), and one without `includes` (a JSON body of number pairs) is kept.
  const signed = (k: unknown) => {
    const test = (k as { includes?: unknown } | null)?.includes
    return !(typeof test === 'function' && test.call(k, '$'))
  }
  if (isPairList(value)) {
    for (const [k, v] of value) if (signed(k)) yield String(k) + kv + v
    return
  }
  for (const [k, v] of paramPairs(value)) if (signed(k)) yield k + kv + v
}

const isUrlEncoded = (v: unknown): v is URLSearchParams =>
  typeof URLSearchParams !== 'undefined' && v instanceof URLSearchParams

/**
 * The canonical text of a request's parameters as its parts and what stands between them:
 * `buildSignPayload` joins them. A large body's parts can be taken a few at a time.
 */
export function signPayloadParts(input: SignInput): { parts: Iterable<string>; sep: string } {
  const method = (input.method ?? 'get').toLowerCase()
  if (method === 'get') return { parts: input.params == null ? [] : pairTexts(input.params, ''), sep: '' }
  if (method !== 'post' || input.data == null) return { parts: [], sep: '' }
  const data = input.data
  if (declaredContentType(input.headers).includes('application/json')) {
    return { parts: [typeof data === 'string' ? data : JSON.stringify(data)], sep: '' }
  }
  if (isUrlEncoded(data)) {
    const entries: FlatPairs = []
    data.forEach((v, k) => entries.push([k, v]))
    const parts = entries
      .filter(([k]) => !k.includes('$'))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}=${v}`)
    return { parts, sep: '&' }
  }
  return { parts: pairTexts(data, '='), sep: '&' }
}

/** The canonical text of a request's parameters, covered by the signature. */
export function buildSignPayload(input: SignInput): string {
  const { parts, sep } = signPayloadParts(input)
  return Array.from(parts).join(sep)
}

/** The signature of a request: the digest (MD5, as the page computes it) of its parts in this order. */
export function computeSignature(constant: string, token: string, timestamp: string, nonce: string, payload: string, digest: (text: string) => string = md5Digest): string {
  return digest(constant + token + timestamp + nonce + payload)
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
