/** What the invoice pages send: a record as JSON text (`jsonStr`), texts with their bounds. */
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'

/** The record of a save: the JSON text under `jsonStr`, or the body itself. */
export function recordSent(jsonStr: unknown, body: Record<string, any>): Record<string, any> {
  let r: unknown
  try {
    r = typeof jsonStr === 'string' ? JSON.parse(jsonStr) : body
  } catch {
    throw new Refusal('开票记录格式不正确')
  }
  if (!r || typeof r !== 'object' || Array.isArray(r)) throw new Refusal('开票记录格式不正确')
  return r as Record<string, any>
}

/** A text of at most `max` characters, trimmed. */
export function limited(v: unknown, max: number, label: string): string {
  const t = textOf(v)
  if (t.length > max) throw new Refusal(`${label}不能超过${max}个字`)
  return t
}
