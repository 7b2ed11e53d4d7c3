import type { ApiEnvelope } from '@protocol/envelope'
import { pageSettings } from '@protocol/settings'
import * as sign from '@protocol/sign'
import * as md5 from '@protocol/md5'
import { fetchWire, type Wire, type WireRequest } from './wire'

export interface RequestOptions {
  url: string
  method?: 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE'
  params?: Record<string, any>
  data?: any
  headers?: Record<string, string>
  timeout?: number
  responseType?: 'blob' | 'json' | 'text' | 'arraybuffer'
  /** No error toast for this call; a failure still rejects. */
  silentError?: boolean
  /** Refusal codes the caller answers itself (a case to branch on, through `settle`): not toasted. */
  handles?: readonly number[]
  /** Lets a page drop a request it no longer needs (a newer search replaced it). */
  signal?: AbortSignal
}

export const DEFAULT_TIMEOUT = 10000

function isDesktopBridge(): boolean {
  return typeof window !== 'undefined' && (window as any).desktopBridge?.isDesktop === true
}

/** Base address, fixed when the module is evaluated. */
export const baseURL = isDesktopBridge() ? pageSettings().apiServerAddress : '/api'

export interface Transport {
  /** Sends a call; tests put a stand-in of the back office here. */
  http: { send: Wire }
  sign: typeof sign
  md5: typeof md5
}

// The wire and the signing come with the client itself (a few kB): a module the browser failed to
// fetch while the back office was down stays failed in its module map, so a lazy one would keep
// every later call failing after the back office is back.
const loaded: Transport = { sign, md5, http: { send: fetchWire } }

export function transport(): Promise<Transport> {
  return Promise.resolve(loaded)
}

export function getToken(): string {
  try {
    return localStorage.getItem('token') ?? ''
  } catch {
    return ''
  }
}

/** The six headers every request carries; the signature covers the payload text. */
export async function signedHeaders(opts: Pick<RequestOptions, 'params' | 'data' | 'headers'> & { method?: string }): Promise<Record<string, string>> {
  const { buildSignPayload, computeSignature, makeNonce, makeTimestamp } = (await transport()).sign
  const token = getToken()
  const timestamp = makeTimestamp()
  const nonce = makeNonce()
  const payload = buildSignPayload({ method: opts.method, params: opts.params, data: opts.data, headers: opts.headers })
  return {
    morlit_token: token,
    timestamp,
    nonce,
    token_type: 'PC',
    app_source: 'PC',
    signnatrue: computeSignature(pageSettings().requestSigningConstant, token, timestamp, nonce, payload),
  }
}

/**
 * A query written into the address itself would reach the back office unsigned
 * while it checks every GET parameter: move it into the parameters (its pairs first).
 */
function splitUrlQuery(url: string, params: Record<string, any> | undefined): { url: string; params: Record<string, any> | undefined } {
  const at = url.indexOf('?')
  if (at < 0) return { url, params }
  const merged: Record<string, any> = {}
  new URLSearchParams(url.slice(at + 1)).forEach((v, k) => {
    merged[k] = v
  })
  return { url: url.slice(0, at), params: { ...merged, ...(params ?? {}) } }
}

const headerKey = (headers: Record<string, string>, name: string) => Object.keys(headers).find((k) => k.toLowerCase() === name)

/**
 * The body as it is sent, and its type: an object or list as JSON, URL pairs as a form; form data
 * takes the browser's own multipart type (a declared one lacks the boundary), other bodies go as they are.
 */
function encodeBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data == null) return undefined
  const typeKey = headerKey(headers, 'content-type')
  const setType = (type: string) => {
    if (!typeKey) headers['Content-Type'] = type
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    if (typeKey) delete headers[typeKey]
    return data
  }
  if (data instanceof URLSearchParams) {
    setType('application/x-www-form-urlencoded;charset=utf-8')
    return data.toString()
  }
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data as BodyInit
  if (typeof data === 'object') {
    setType('application/json')
    return JSON.stringify(data)
  }
  return String(data)
}

/** Sends one signed request and gives its reply, whatever its status; the envelope rules live in ./client. */
export async function rawRequest(opts: RequestOptions) {
  // A call the page dropped before it went is not sent at all.
  opts.signal?.throwIfAborted()
  const method = (opts.method ?? 'get').toLowerCase()
  const { url, params } = splitUrlQuery(opts.url, opts.params)
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...(opts.headers ?? {}), ...(await signedHeaders({ method, params, data: opts.data, headers: opts.headers })) }
  const req: WireRequest = {
    baseURL,
    url,
    method,
    params,
    data: encodeBody(opts.data, headers),
    headers,
    timeout: opts.timeout || DEFAULT_TIMEOUT,
    responseType: opts.responseType,
    signal: opts.signal,
  }
  return (await transport()).http.send(req)
}

export type { ApiEnvelope }
