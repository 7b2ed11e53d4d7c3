import { getToken, postFile, RequestError } from '@/shell/http'

/** What an upload came to: the picture's address, or the words of its refusal. */
export type UploadOutcome = { address: string } | { refusal: string }

/**
 * Sends one picture to the image store: through the request client (so it carries the sign-in and
 * resolves against the client's base, the desktop host included) with the store's own two headers.
 */
export async function uploadPicture(file: File): Promise<UploadOutcome> {
  try {
    const reply = await postFile<unknown>('/api/v1/upload/qiniu', file, {}, { headers: { morlittoken: getToken() || '', token_type: 'PC' }, silentError: true })
    if (typeof reply.data === 'string' && reply.data) return { address: reply.data }
    return { refusal: reply.message || '上传失败' }
  } catch (err) {
    const refused = err instanceof RequestError ? err.refusal() : undefined
    return { refusal: refused?.message || '上传失败' }
  }
}
