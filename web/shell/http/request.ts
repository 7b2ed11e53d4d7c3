import type { AxiosInstance, AxiosRequestConfig } from 'axios'
import type { ApiEnvelope } from '@protocol/envelope'
import { flattenParams, toQueryString } from '@protocol/flatten'
import { pageSettings } from '@protocol/settings'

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
  lib: typeof import('axios')
  http: AxiosInstance
  sign: typeof import('@protocol/sign')
  md5: typeof import('@protocol/md5')
}
let transportLoad: Promise<Transport> | undefined

/**
 * The transport library, its client and the signing, fetched with the first call rather than with
 * the page: the sign-in page shows before anything is sent, and every call waits on the network anyway.
 * A fetch that failed (the back office was down) is tried again by the next call.
 */
export function transport(): Promise<Transport> {
  return (transportLoad ??= Promise.all([import('axios'), import('@protocol/sign'), import('@protocol/md5')]).then(
    ([lib, sign, md5]) => ({ lib, sign, md5, http: lib.default.create({ baseURL, timeout: DEFAULT_TIMEOUT }) }),
    (err: unknown) => {
      transportLoad = undefined
      throw err
    },
  ))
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

/** Sends one signed request; the envelope rules live in ./client. */
export async function rawRequest(opts: RequestOptions) {
  const method = (opts.method ?? 'get').toLowerCase()
  const { url, params } = splitUrlQuery(opts.url, opts.params)
  const config: AxiosRequestConfig = {
    url,
    method,
    params,
    // Query strings are written in the signed order, one pair per flattened key.
    paramsSerializer: { serialize: (p) => toQueryString(flattenParams(p)) },
    data: opts.data,
    headers: { ...(opts.headers ?? {}), ...(await signedHeaders({ method, params, data: opts.data, headers: opts.headers })) },
    timeout: opts.timeout || DEFAULT_TIMEOUT,
    responseType: opts.responseType,
    signal: opts.signal,
  }
  return (await transport()).http.request(config)
}

export type { ApiEnvelope }
