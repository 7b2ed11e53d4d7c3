import { ElMessage } from 'element-plus'
import type { ApiEnvelope } from '@protocol/envelope'
import { getToken, rawRequest, transport, type RequestOptions } from './request'
import { backendHealth } from './backend-health'
import { failureText, judgeEnvelope, meansLoginExpired } from './envelope'
import { handleLoginExpired } from './login-expired'

export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络或后端服务状态'
export const SERVER_FAILURE_TEXT = '服务器错误'

const toastError = (text: string) => {
  ElMessage.error(text)
}

/** The error a failed call rejects with; `status` holds the HTTP status when the server answered. */
export class RequestError extends Error {
  constructor(
    message: string,
    public status?: number,
    public body?: unknown,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

/** The envelope of an HTTP error reply; a file call gets it as a blob of JSON text. */
async function errorBody(data: unknown): Promise<ApiEnvelope | undefined> {
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    try {
      data = JSON.parse(await data.text())
    } catch {
      return undefined
    }
  }
  return data && typeof data === 'object' ? (data as ApiEnvelope) : undefined
}

/** The transport, or the network failure when it cannot be fetched: the back office that serves it is down. */
async function reachTransport(silentError?: boolean) {
  try {
    return await transport()
  } catch {
    backendHealth.onFailure()
    if (!silentError && backendHealth.consecutiveFailures === 1) toastError(NETWORK_FAILURE_TEXT)
    throw new RequestError(NETWORK_FAILURE_TEXT)
  }
}

/** The MD5 digest of a text (a password is sent as its digest), computed by the signing's own code. */
export async function digestText(text: string): Promise<string> {
  return (await reachTransport()).md5.md5Digest(text)
}

/** The one request function of the page: signs, sends and reads the reply envelope. */
export async function request<T = any>(opts: RequestOptions): Promise<ApiEnvelope<T>> {
  // Only a call that carried a sign-in can find it expired: someone who is
  // signing in (or never signed in) must not be told "登录已过期".
  const signedIn = getToken() !== ''
  const { isAxiosError, isCancel } = (await reachTransport(opts.silentError)).lib
  let response
  try {
    response = await rawRequest(opts)
  } catch (err) {
    if (isCancel(err)) throw err
    if (isAxiosError(err) && err.response) {
      backendHealth.onSuccess()
      if (err.response.status === 401) {
        if (signedIn) handleLoginExpired()
        throw new RequestError('登录已过期，请重新登录', 401)
      }
      const body = await errorBody(err.response.data)
      // The back office's own words, never the transport library's English text.
      const text = (body && typeof body.message === 'string' && body.message) || SERVER_FAILURE_TEXT
      if (!opts.silentError) toastError(text)
      throw new RequestError(text, err.response.status, body)
    }
    if (isAxiosError(err)) {
      backendHealth.onFailure()
      if (!opts.silentError && backendHealth.consecutiveFailures === 1) toastError(NETWORK_FAILURE_TEXT)
      throw new RequestError(NETWORK_FAILURE_TEXT)
    }
    throw err
  }
  backendHealth.onSuccess()
  if (opts.responseType === 'blob') return response.data
  const body = response.data
  const verdict = judgeEnvelope(body)
  if (verdict === 'success') return body
  if (verdict === 'failure') {
    const text = failureText(body)
    if (signedIn && meansLoginExpired(body?.message)) handleLoginExpired()
    if (!opts.silentError) toastError(text)
    throw new RequestError(text, response.status, body)
  }
  return body
}
