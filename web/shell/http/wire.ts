import { flattenParams, toQueryString } from '@protocol/flatten'
import { NoAnswer } from './request-error'

/** One call as it goes on the wire: the body already encoded, the headers complete. */
export interface WireRequest {
  baseURL: string
  url: string
  method: string
  params?: Record<string, any>
  /** The encoded body (text, form data, a file), or none. */
  data?: BodyInit
  headers: Record<string, string>
  timeout: number
  responseType?: 'blob' | 'json' | 'text' | 'arraybuffer'
  signal?: AbortSignal
}

/** What came back, whatever its HTTP status: the client reads an error status, the wire does not throw for it. */
export interface WireReply {
  status: number
  data: unknown
}

export type Wire = (req: WireRequest) => Promise<WireReply>


/** The address of a call: an absolute one as it is, else under the base; the query in the signed order. */
export function addressOf(req: Pick<WireRequest, 'baseURL' | 'url' | 'params'>): string {
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(req.url)
  const at = absolute || !req.baseURL ? req.url : req.baseURL.replace(/\/+$/, '') + '/' + req.url.replace(/^\/+/, '')
  const query = req.params ? toQueryString(flattenParams(req.params)) : ''
  return query ? at + (at.includes('?') ? '&' : '?') + query : at
}

/** A JSON body is read as JSON; a body that is no JSON (a proxy's page) stays its text. */
function parsed(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function bodyOf(res: Response, type: WireRequest['responseType']): Promise<unknown> {
  if (type === 'blob') return res.blob()
  if (type === 'arraybuffer') return res.arrayBuffer()
  const text = await res.text()
  return type === 'text' ? text : parsed(text)
}

/**
 * Sends a call with `fetch`. The time-out covers the whole call, its body read included; a call the
 * page cancels rejects with the cancellation as it is (an AbortError), every other failure without an
 * answer as `NoAnswer`.
 */
export const fetchWire: Wire = async (req) => {
  const stop = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    stop.abort()
  }, req.timeout)
  const cancel = () => stop.abort(req.signal?.reason)
  if (req.signal?.aborted) cancel()
  req.signal?.addEventListener('abort', cancel)
  const method = req.method.toUpperCase()
  try {
    const res = await fetch(addressOf(req), {
      method,
      headers: req.headers,
      body: method === 'GET' || method === 'HEAD' ? undefined : req.data,
      signal: stop.signal,
      credentials: 'same-origin',
    })
    return { status: res.status, data: await bodyOf(res, req.responseType) }
  } catch (err) {
    if (req.signal?.aborted && !timedOut) throw err
    throw new NoAnswer(timedOut ? `timeout of ${req.timeout}ms exceeded` : String((err as Error)?.message ?? err))
  } finally {
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', cancel)
  }
}
