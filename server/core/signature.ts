import { buildSignPayload, computeSignature, SIGN_WINDOW_MS } from '../../protocol/sign'
import type { FlatPairs } from '../../protocol/flatten'

export interface SignedParts {
  method: string
  headers: Record<string, string | string[] | undefined>
  /** Raw query string, without the "?". */
  rawQuery: string
  contentType: string
  rawBody?: string
  /** Parsed JSON body, when it was JSON. */
  jsonBody?: unknown
  /** Text fields of a multipart body, in arrival order. */
  formFields?: FlatPairs
}

const header = (h: SignedParts['headers'], name: string) => {
  const v = h[name]
  return Array.isArray(v) ? v[0] ?? '' : v ?? ''
}

/** Remembers nonces for the signature window, so a replayed request is refused. */
export class NonceStore {
  private seen = new Map<string, number>()
  constructor(private windowMs = SIGN_WINDOW_MS) {}
  /** True when the nonce is new (and now taken). */
  take(nonce: string, now = Date.now()): boolean {
    if (this.seen.size > 50_000) for (const [k, t] of this.seen) if (t < now - 2 * this.windowMs) this.seen.delete(k)
    if (this.seen.has(nonce)) return false
    this.seen.set(nonce, now)
    return true
  }
}

function queryPairs(raw: string): FlatPairs {
  const out: FlatPairs = []
  new URLSearchParams(raw).forEach((v, k) => out.push([k, v]))
  return out
}

/**
 * The texts a request may have been signed over. A JSON body may have been
 * signed whole (caller declared the JSON type) or as flattened pairs (the
 * common case: axios adds the JSON type itself), and the wire shows no
 * difference, so both are accepted.
 */
export function candidatePayloads(p: SignedParts): string[] {
  const method = p.method.toLowerCase()
  if (method === 'get') return [buildSignPayload({ method, params: p.rawQuery ? queryPairs(p.rawQuery) : undefined })]
  if (method !== 'post') return ['']
  const ct = p.contentType.toLowerCase()
  if (ct.includes('application/json')) {
    if (!p.rawBody) return ['']
    const out = [p.rawBody]
    if (p.jsonBody !== undefined) out.push(buildSignPayload({ method, data: p.jsonBody }))
    return out
  }
  if (ct.includes('application/x-www-form-urlencoded')) {
    return [buildSignPayload({ method, data: new URLSearchParams(p.rawBody ?? '') })]
  }
  if (ct.includes('multipart/form-data')) {
    return [buildSignPayload({ method, data: p.formFields ?? [] })]
  }
  return p.rawBody ? [buildSignPayload({ method, data: p.rawBody })] : ['']
}

export type SignCheck = { ok: true } | { ok: false; message: string }

export function verifySignature(p: SignedParts, constant: string, nonces: NonceStore, now = Date.now()): SignCheck {
  const token = header(p.headers, 'morlit_token')
  const timestamp = header(p.headers, 'timestamp')
  const nonce = header(p.headers, 'nonce')
  const sign = header(p.headers, 'signnatrue')
  if (!timestamp || !nonce || !sign) return { ok: false, message: '请求缺少签名信息' }
  const ts = Number(timestamp)
  if (!Number.isFinite(ts) || Math.abs(now - ts) > SIGN_WINDOW_MS) return { ok: false, message: '请求时间戳无效或已过期，请校准本机时间' }
  const matches = candidatePayloads(p).some((payload) => computeSignature(constant, token, timestamp, nonce, payload) === sign.toLowerCase())
  if (!matches) return { ok: false, message: '请求签名校验失败' }
  if (!nonces.take(nonce, now)) return { ok: false, message: '重复的请求已被拒绝' }
  return { ok: true }
}
