import type { ApiEnvelope } from '@protocol/envelope'

/** A call that went through: what the back office answered, the envelope read once. */
export interface Reply<T> {
  readonly ok: true
  readonly data: T
  readonly message: string
}

/** A call the back office refused: its status code (0 unless the refusal says which case it is), its words and any data it sent. */
export interface Refused {
  readonly ok: false
  readonly code: number
  readonly message: string
  readonly data: unknown
}

/** The words of a refusal that came without any. */
export const REFUSED_TEXT = '请求失败'

const isEnvelope = (body: unknown): body is ApiEnvelope => !!body && typeof body === 'object' && typeof (body as ApiEnvelope).status === 'number'

/**
 * Reads a reply body: `status` 1 is the one success; any other status is a refusal. Undefined when
 * the body is not an envelope at all.
 */
export function readEnvelope<T>(body: unknown): Reply<T> | Refused | undefined {
  if (!isEnvelope(body)) return undefined
  const message = typeof body.message === 'string' ? body.message : ''
  if (body.status === 1) return { ok: true, data: body.data as T, message }
  return { ok: false, code: body.status, message: message.trim() || REFUSED_TEXT, data: body.data }
}

/** A reply the page makes itself (a list it worked out, a record it joined), in the shape every call answers. */
export const replyOf = <T>(data: T, message = ''): Reply<T> => ({ ok: true, data, message })
