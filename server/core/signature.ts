import { createHash } from 'node:crypto'
import { computeSignature, signPayloadParts, SIGN_WINDOW_MS } from '../../protocol/sign'
import type { FlatPairs } from '../../protocol/flatten'
import { inSlices } from './slices'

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

export const REPLAY_TEXT = '重复的请求已被拒绝'
export const NONCES_FULL_TEXT = '请求过于频繁，请稍后再试'

/** How deep and how wide a body may be; the signature's flattening walks every entry. */
export const SIGNED_BODY_LIMITS = { depth: 64, entries: 50_000 }
export const BODY_TOO_DEEP = `请求内容层级过深（最多 ${SIGNED_BODY_LIMITS.depth} 层）`
export const BODY_TOO_WIDE = `请求内容条目过多（最多 ${SIGNED_BODY_LIMITS.entries} 项）`

/**
 * Measures a JSON text before it is parsed or walked: nesting depth, and entries
 * counted as opened lists/objects plus commas outside strings (an upper bound on
 * the pairs it flattens to). One pass without recursion, stopping at the first
 * limit passed, so a hostile body costs no more than reading it once.
 */
export function jsonBodyFault(text: string, limits = SIGNED_BODY_LIMITS): string | null {
  let depth = 0
  let entries = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 34 /* " */) {
      // Skip the string: the next quote not escaped by an odd run of backslashes.
      let end = text.indexOf('"', i + 1)
      while (end > 0) {
        let slashes = 0
        while (text.charCodeAt(end - 1 - slashes) === 92) slashes++
        if (slashes % 2 === 0) break
        end = text.indexOf('"', end + 1)
      }
      if (end < 0) return null // unterminated: the parser refuses it
      i = end
    } else if (c === 123 /* { */ || c === 91 /* [ */) {
      if (++depth > limits.depth) return BODY_TOO_DEEP
      if (++entries > limits.entries) return BODY_TOO_WIDE
    } else if (c === 125 /* } */ || c === 93 /* ] */) {
      depth--
    } else if (c === 44 /* , */) {
      if (++entries > limits.entries) return BODY_TOO_WIDE
    }
  }
  return null
}

/** The same bound for a URL-encoded body: its pairs. */
export function formBodyFault(text: string, limits = SIGNED_BODY_LIMITS): string | null {
  let entries = 1
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1)) {
    if (++entries > limits.entries) return BODY_TOO_WIDE
  }
  return null
}

export type NonceTake = 'ok' | 'replay' | 'full'

interface NonceBucket {
  signedIn: Set<string>
  anonymous: Set<string>
}

/**
 * Nonces of the signature window, so a replayed request is refused. They are kept
 * in buckets by the request's own (signed) timestamp: a bucket is dropped as a
 * whole once all its timestamps are out of the window, and holds at most `caps`
 * nonces, so memory and the work per request stay bounded whatever clients send.
 * Requests made with a live sign-in have their own share, so anonymous clients
 * cannot crowd the signed-in out.
 */
export class NonceStore {
  private buckets = new Map<number, NonceBucket>()
  constructor(
    private opts = { windowMs: SIGN_WINDOW_MS, bucketMs: 60_000, caps: { signedIn: 20_000, anonymous: 2_000 } },
  ) {}

  private key(timestamp: number): number {
    return Math.floor(timestamp / this.opts.bucketMs)
  }

  /** True when the nonce was already taken by a request of that timestamp's bucket. */
  seen(nonce: string, timestamp: number): boolean {
    const b = this.buckets.get(this.key(timestamp))
    return !!b && (b.signedIn.has(nonce) || b.anonymous.has(nonce))
  }

  take(nonce: string, timestamp: number, signedIn: boolean, now = Date.now()): NonceTake {
    const { windowMs, bucketMs, caps } = this.opts
    for (const k of this.buckets.keys()) if ((k + 1) * bucketMs + windowMs < now) this.buckets.delete(k)
    const key = this.key(timestamp)
    let b = this.buckets.get(key)
    if (!b) this.buckets.set(key, (b = { signedIn: new Set(), anonymous: new Set() }))
    if (b.signedIn.has(nonce) || b.anonymous.has(nonce)) return 'replay'
    const share = signedIn ? b.signedIn : b.anonymous
    if (share.size >= (signedIn ? caps.signedIn : caps.anonymous)) return 'full'
    share.add(nonce)
    return 'ok'
  }

  /** Nonces held, for tests and the bench. */
  get size(): number {
    let n = 0
    for (const b of this.buckets.values()) n += b.signedIn.size + b.anonymous.size
    return n
  }
}

function queryPairs(raw: string): FlatPairs {
  const out: FlatPairs = []
  new URLSearchParams(raw).forEach((v, k) => out.push([k, v]))
  return out
}

/** A text a request may have been signed over, as its parts and what stands between them. */
type Payload = ReturnType<typeof signPayloadParts>

/**
 * The texts a request may have been signed over, cheapest first. A JSON body may
 * have been signed whole (caller declared the JSON type) or as flattened pairs
 * (the common case: the page's client adds the JSON type itself), and the wire shows no
 * difference, so both are accepted; the flattened one is built only when the
 * whole text did not match.
 */
export function* candidatePayloads(p: SignedParts): Generator<Payload> {
  const method = p.method.toLowerCase()
  const ct = p.contentType.toLowerCase()
  if (method === 'get') yield signPayloadParts({ method, params: p.rawQuery ? queryPairs(p.rawQuery) : undefined })
  else if (method !== 'post') yield { parts: [], sep: '' }
  else if (ct.includes('application/json')) {
    yield { parts: [p.rawBody ?? ''], sep: '' }
    if (p.rawBody && p.jsonBody !== undefined) yield signPayloadParts({ method, data: p.jsonBody })
  } else if (ct.includes('application/x-www-form-urlencoded')) yield signPayloadParts({ method, data: new URLSearchParams(p.rawBody ?? '') })
  else if (ct.includes('multipart/form-data')) yield signPayloadParts({ method, data: p.formFields ?? [] })
  else yield p.rawBody ? signPayloadParts({ method, data: p.rawBody }) : { parts: [], sep: '' }
}

/** MD5 as the page computes it (`md5Digest`), from the platform's own hash: a large body costs a few milliseconds, not tens. */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** A large payload's text, its parts taken in slices of their own turns. */
async function payloadInTurns({ parts, sep }: Payload): Promise<string> {
  const out: string[] = []
  await nextTurn()
  await inSlices(parts, (part) => out.push(part), { turn: nextTurn })
  await nextTurn()
  return out.join(sep)
}

export type SignCheck = { ok: true; nonce: string; timestamp: number } | { ok: false; message: string }

const SIGN_FORMAT = /^[0-9a-f]{32}$/i
const NONCE_MAX = 64

/** Bodies above this size are parsed and hashed in steps, letting other requests in between. */
export const LARGE_BODY = 64 * 1024

let lastTurn: Promise<void> = Promise.resolve()
/**
 * Waits for an event-loop turn of its own: the steps of large bodies run one per
 * turn, however many arrive together, and the I/O of other requests is served
 * between them.
 */
export function nextTurn(): Promise<void> {
  const turn = lastTurn.then(() => new Promise<void>((resolve) => setImmediate(resolve)))
  lastTurn = turn
  return turn
}

/**
 * Checks the six headers, cheapest refusals first: missing parts, the clock,
 * the header formats and a nonce already used cost nothing; only then are the
 * candidate texts hashed, stopping at the first match. A large body's steps
 * (the whole text, the flattened pairs a slice at a time, each hash) run in
 * turns of their own, so a few large requests at once never hold the event loop
 * for long. The nonce
 * is not taken here: the caller takes it (`NonceStore.take`) once it knows the
 * sign-in, so a request refused for its token leaves nothing behind.
 */
export async function verifySignature(p: SignedParts, constant: string, nonces: NonceStore, now = Date.now()): Promise<SignCheck> {
  const token = header(p.headers, 'morlit_token')
  const timestamp = header(p.headers, 'timestamp')
  const nonce = header(p.headers, 'nonce')
  const sign = header(p.headers, 'signnatrue')
  if (!timestamp || !nonce || !sign) return { ok: false, message: '请求缺少签名信息' }
  const ts = Number(timestamp)
  if (!Number.isFinite(ts) || Math.abs(now - ts) > SIGN_WINDOW_MS) return { ok: false, message: '请求时间戳无效或已过期，请校准本机时间' }
  if (nonce.length > NONCE_MAX) return { ok: false, message: '请求签名信息无效' }
  if (!SIGN_FORMAT.test(sign)) return { ok: false, message: '请求签名校验失败' }
  if (nonces.seen(nonce, ts)) return { ok: false, message: REPLAY_TEXT }
  const expected = sign.toLowerCase()
  const large = (p.rawBody?.length ?? 0) > LARGE_BODY
  for (const candidate of candidatePayloads(p)) {
    const payload = large ? await payloadInTurns(candidate) : Array.from(candidate.parts).join(candidate.sep)
    if (large) await nextTurn()
    if (computeSignature(constant, token, timestamp, nonce, payload, md5) === expected) return { ok: true, nonce, timestamp: ts }
  }
  return { ok: false, message: '请求签名校验失败' }
}
