import { prepared, type Db } from './db'

/**
 * A read over records of several kinds, worked out once and taken again while no record of those kinds
 * is written (their counts' stamps are unchanged) and its key, the rest of what it depends on (filters,
 * the user's warehouses, a period), is the same. For a figure two requests of one page ask for at once
 * (a report's list and its summary) that reads more than one kind. Answers are shared: treat them as
 * read-only.
 */
const kept = new WeakMap<Db, Map<string, { stamp: string; value: unknown }>>()
const MAX_KEPT = 200

export function keptAcross<T>(db: Db, companyId: string, kinds: string[], key: string, work: () => T): T {
  const stamp = JSON.stringify(prepared(db, `SELECT kind, deleted, stamp FROM record_counts WHERE company_id_ = ? AND kind IN (${kinds.map(() => '?').join(', ')}) ORDER BY kind, deleted`).all(companyId, ...kinds))
  let cache = kept.get(db)
  if (!cache) kept.set(db, (cache = new Map()))
  const name = `${companyId}\u0000${kinds.join(',')}\u0000${key}`
  const hit = cache.get(name)
  if (hit && hit.stamp === stamp) return hit.value as T
  const value = work()
  if (cache.size >= MAX_KEPT) cache.clear()
  cache.set(name, { stamp, value })
  return value
}
