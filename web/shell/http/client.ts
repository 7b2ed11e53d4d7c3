import { ElMessage } from 'element-plus'
import { getToken, rawRequest, transport, type RequestOptions } from './request'
import { backendHealth } from './backend-health'
import { readEnvelope, type Refused, type Reply } from './envelope'
import { envelopeInFile } from './file-body'
import { handleLoginExpired } from './login-expired'
import { NoAnswer, RequestError } from './request-error'
import type { WireReply } from './wire'

export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络或后端服务状态'
export const SERVER_FAILURE_TEXT = '服务器错误'
export const EXPIRED_TEXT = '登录已过期，请重新登录'

/** Tells the user unless the call is silent; says whether it did. */
function tell(text: string, opts: RequestOptions): boolean {
  if (opts.silentError) return false
  ElMessage.error(text)
  return true
}

/** The failure of an outage: toasted once however many calls fail together. */
function networkFailure(opts: RequestOptions): RequestError {
  backendHealth.onFailure()
  const shown = !opts.silentError && backendHealth.consecutiveFailures === 1 && tell(NETWORK_FAILURE_TEXT, opts)
  return new RequestError(NETWORK_FAILURE_TEXT, 'network', shown)
}

/** A refusal of the back office: toasted unless the caller answers its code itself. */
function refusal(r: Refused, opts: RequestOptions, httpStatus?: number): RequestError {
  const own = opts.handles?.includes(r.code) ?? false
  return new RequestError(r.message, 'refusal', !own && tell(r.message, opts), httpStatus, r.code, r.data)
}

/** The body of an HTTP error reply as JSON; a file call gets it as a blob of JSON text. */
async function errorBody(data: unknown): Promise<unknown> {
  return typeof Blob !== 'undefined' && data instanceof Blob ? await envelopeInFile(data) : data
}

const wordsOf = (body: unknown): string => {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof m === 'string' ? m.trim() : ''
}

/** The MD5 digest of a text (a password is sent as its digest), computed by the signing's own code. */
export async function digestText(text: string): Promise<string> {
  return (await transport()).md5.md5Digest(text)
}

/**
 * Sends the call and gives the HTTP reply's body, or throws the failure: an outage, the sign-in gone
 * (HTTP 401: only that ends a sign-in, whatever a refusal's words), or an HTTP error in Chinese.
 */
async function send(opts: RequestOptions): Promise<unknown> {
  // Only a call that carried a sign-in can find it expired: someone who is
  // signing in (or never signed in) must not be told "登录已过期".
  const signedIn = getToken() !== ''
  let reply: WireReply
  try {
    reply = await rawRequest(opts)
  } catch (err) {
    // A cancelled call rejects as it is; a fault of the page's own too.
    if (err instanceof NoAnswer) throw networkFailure(opts)
    throw err
  }
  backendHealth.onSuccess()
  const status = reply.status
  if (status >= 200 && status < 300) return reply.data
  if (status === 401) {
    if (signedIn) handleLoginExpired()
    throw new RequestError(EXPIRED_TEXT, 'expired', signedIn, 401)
  }
  const body = await errorBody(reply.data)
  const envelope = readEnvelope(body)
  if (envelope && !envelope.ok) throw refusal(envelope, opts, status)
  // The back office's own words, never the transport's English text.
  const text = wordsOf(body) || SERVER_FAILURE_TEXT
  throw new RequestError(text, 'http', tell(text, opts), status)
}

/**
 * The one request function of the page: signs, sends and reads the reply envelope once. It resolves
 * only with a success; every refusal rejects with a `RequestError` whose message the user has
 * already been shown (unless the call is silent or `handles` its code).
 */
export async function request<T = unknown>(opts: RequestOptions): Promise<Reply<T>> {
  const body = await send({ ...opts, responseType: 'json' })
  const read = readEnvelope<T>(body)
  if (!read) throw new RequestError(SERVER_FAILURE_TEXT, 'http', tell(SERVER_FAILURE_TEXT, opts), 200)
  if (!read.ok) throw refusal(read, opts)
  return read
}

/**
 * A file the back office makes (an export, a template, a printed note). A refusal in its place
 * rejects like any other; a success envelope in its place (a workbook description) comes back as the
 * blob it arrived in.
 */
export async function requestFile(opts: RequestOptions): Promise<Blob> {
  const body = await send({ timeout: 60000, ...opts, responseType: 'blob' })
  const blob = body instanceof Blob ? body : new Blob([body as BlobPart])
  const read = readEnvelope(await envelopeInFile(blob))
  if (read && !read.ok) throw refusal(read, opts)
  return blob
}

/**
 * The call's outcome as a value: a refusal resolves as `Refused` (its code tells the case) where a
 * page branches on it; outages and other failures still reject.
 */
export async function settle<T>(call: Promise<Reply<T>>): Promise<Reply<T> | Refused> {
  try {
    return await call
  } catch (err) {
    const refused = err instanceof RequestError ? err.refusal() : undefined
    if (refused) return refused
    throw err
  }
}
