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

export interface PostFileOptions {
  fileField?: string
  fileName?: string
  headers?: Record<string, string>
  timeout?: number
  silentError?: boolean
}

/** The multipart form of one file: the fields that are set, then the file. */
export function fileForm(file: Blob, fields: Record<string, unknown> = {}, opts: Pick<PostFileOptions, 'fileField' | 'fileName'> = {}): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) form.append(k, String(v))
  form.append(opts.fileField ?? 'file', file, opts.fileName ?? (file as File).name ?? 'file')
  return form
}

/**
 * Posts one file (with form fields) to the back office as a multipart form, signed and carrying the
 * sign-in like every call; its reply is read like every other.
 */
export function postFile<T = unknown>(url: string, file: Blob, fields: Record<string, unknown> = {}, opts: PostFileOptions = {}): Promise<Reply<T>> {
  return request<T>({ url: uploadPath(url), method: 'post', data: fileForm(file, fields, opts), headers: opts.headers, timeout: opts.timeout ?? 60000, silentError: opts.silentError })
}
