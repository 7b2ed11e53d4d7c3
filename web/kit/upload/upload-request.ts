import axios, { isAxiosError } from 'axios'
import { baseURL, getToken, handleLoginExpired, rawRequest } from '@/shell/http'

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i

/**
 * The address a kit upload goes to, relative to the HTTP client's base (so it
 * also works in the desktop host). Addresses written with the web base ("/api/…")
 * are taken relative to it as well, so the base is not doubled.
 */
export function uploadPath(url: string): string {
  if (ABSOLUTE.test(url)) return url
  const path = url.startsWith('/') ? url : `/${url}`
  return /\/api$/.test(baseURL) && path.startsWith('/api/') ? path.slice(4) : path
}

export class UploadFailure extends Error {}

/**
 * Posts one file as a multipart form, signed and carrying the sign-in token like
 * every request of the page. Resolves with the reply body, whatever its status;
 * rejects when there is no reply or an error status.
 */
export async function postFile(
  url: string,
  file: Blob,
  fields: Record<string, unknown> = {},
  opts: { fileField?: string; fileName?: string; headers?: Record<string, string>; timeout?: number } = {},
): Promise<any> {
  const target = uploadPath(url)
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) form.append(k, String(v))
  form.append(opts.fileField ?? 'file', file, opts.fileName ?? (file as File).name ?? 'file')
  // A foreign address gets neither the token nor the signature: they belong to this back office only.
  const own = !ABSOLUTE.test(target)
  const token = getToken()
  const timeout = opts.timeout ?? 60000
  try {
    if (!own) return (await axios.post(target, form, { headers: { ...(opts.headers ?? {}) }, timeout })).data
    const res = await rawRequest({
      url: target,
      method: 'post',
      data: form,
      headers: { ...(token ? { Authorization: token } : {}), ...(opts.headers ?? {}) },
      timeout,
    })
    return res.data
  } catch (err) {
    if (isAxiosError(err) && err.response?.status === 401) handleLoginExpired()
    throw new UploadFailure(err instanceof Error ? err.message : String(err))
  }
}
