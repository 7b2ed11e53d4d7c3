import { baseURL } from './request'
import { request } from './client'
import type { Reply } from './envelope'

/**
 * The address of an upload, relative to the HTTP client's base (so it also works in the desktop
 * host). Addresses written with the web base ("/api/…") are taken relative to it as well.
 */
export function uploadPath(url: string): string {
  const path = url.startsWith('/') ? url : `/${url}`
  return /\/api$/.test(baseURL) && path.startsWith('/api/') ? path.slice(4) : path
}

/**
 * Posts one file (with form fields) to the back office as a multipart form, signed and carrying the
 * sign-in like every call; its reply is read like every other.
 */
export function postFile<T = any>(
  url: string,
  file: Blob,
  fields: Record<string, unknown> = {},
  opts: { fileField?: string; fileName?: string; headers?: Record<string, string>; timeout?: number; silentError?: boolean } = {},
): Promise<Reply<T>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) form.append(k, String(v))
  form.append(opts.fileField ?? 'file', file, opts.fileName ?? (file as File).name ?? 'file')
  return request<T>({ url: uploadPath(url), method: 'post', data: form, headers: opts.headers, timeout: opts.timeout ?? 60000, silentError: opts.silentError })
}
