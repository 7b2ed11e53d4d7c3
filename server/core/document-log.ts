/**
 * A document's own log (`log_json_`, shown on its detail page): one line per thing done to it, with
 * who did it and when. Sales documents name the step in words, purchase documents by their code.
 */
import type { Ctx } from './context'
import { nowText } from './time'

export function logEntry<O extends string | number>(a: Pick<Ctx, 'user'>, option: O, content = ''): { option_: O; content_: string; creator_name_: string; create_time_: string } {
  return { option_: option, content_: content, creator_name_: String(a.user?.name_ ?? ''), create_time_: nowText() }
}

/** The document with the entry added at the end of its log. */
export function withLog(doc: Record<string, any>, entry: Record<string, any>): Record<string, any> {
  const list = Array.isArray(doc.log_json_) ? doc.log_json_ : []
  return { ...doc, log_json_: [...list, entry] }
}
