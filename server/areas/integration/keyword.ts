import { containsAny, fieldExpr } from '../../core/list-query'

/**
 * The registry pages search with `keyword` (not the engine's `keyword_`): the text, as written, in
 * any of the fields.
 */
export const keywordOver = (fields: string[]) => (q: Record<string, unknown>) => {
  const k = String(q.keyword ?? '').trim()
  if (!k) return undefined
  return containsAny(fields.map(fieldExpr), k)
}
