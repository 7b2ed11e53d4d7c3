import { fieldExpr, LIKE_ESCAPE, likeText } from '../../core/list-query'

/**
 * The registry pages search with `keyword` (not the engine's `keyword_`): the text, as written, in
 * any of the fields.
 */
export const keywordOver = (fields: string[]) => (q: Record<string, unknown>) => {
  const k = String(q.keyword ?? '').trim()
  if (!k) return undefined
  const like = `%${likeText(k)}%`
  return { where: `(${fields.map((f) => `${fieldExpr(f)} LIKE ? ${LIKE_ESCAPE}`).join(' OR ')})`, args: fields.map(() => like) }
}
