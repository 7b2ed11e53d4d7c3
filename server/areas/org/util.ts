import type { Params } from '../../core/params'

/** Ids of a comma-joined text (or a list), trimmed, empties dropped. */
export { listOf as idsOf, textOf } from '../../core/params'

/** Rows held in memory, ordered as the page asks (`orderby` among `allowed`, `ascending` asc/desc). */
export function sortRows<T extends Record<string, any>>(rows: T[], q: Params, allowed: string[], dflt = 'id_'): T[] {
  const by = allowed.includes(String(q.orderby ?? '')) ? String(q.orderby) : dflt
  const desc = String(q.ascending ?? '').toLowerCase() === 'desc'
  const num = (v: unknown) => (v != null && v !== '' && Number.isFinite(Number(v)) ? Number(v) : null)
  return [...rows].sort((a, b) => {
    const x = a[by]
    const y = b[by]
    const nx = num(x)
    const ny = num(y)
    const c = nx != null && ny != null ? nx - ny : String(x ?? '').localeCompare(String(y ?? ''), 'zh-CN')
    return desc ? -c : c
  })
}
