import { fileForm, postFile, uploadPath } from '@/shell/http/post-file'
import { transport } from '@/shell/http/request'

export { postFile, uploadPath }

const OTHER_SITE = /^[a-z][a-z0-9+.-]*:\/\//i

/**
 * Sends a picture the user chose. To this back office it goes through `postFile` (signed, its reply
 * read like every other); an address of another site (a file store) gets neither the sign-in nor the
 * signature, which belong to this back office only, and its reply is taken as that site gives it.
 */
export async function sendUpload(url: string, file: Blob, fields: Record<string, unknown>, headers?: Record<string, string>): Promise<unknown> {
  if (!OTHER_SITE.test(url)) return postFile(url, file, fields, { headers })
  const { http } = await transport()
  const reply = await http.send({ baseURL: '', url, method: 'post', data: fileForm(file, fields), headers: { ...(headers ?? {}) }, timeout: 60000, responseType: 'json' })
  if (reply.status < 200 || reply.status >= 300) throw new Error(`upload answered HTTP ${reply.status}`)
  return reply.data
}
