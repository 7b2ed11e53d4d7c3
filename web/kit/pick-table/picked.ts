import type { Id } from '@protocol/records/define'

export type Key = Id

/**
 * A selection kept across pages after the ticks of the page on display changed: the kept ids less
 * every id of this page, plus those ticked on it now, without repeats. Ids of other pages stay.
 */
export function mergePageSelection<T extends Key>(kept: readonly T[], pageIds: readonly T[], ticked: readonly T[]): T[] {
  const onPage = new Set(pageIds.map(String))
  const out: T[] = []
  const seen = new Set<string>()
  for (const id of [...kept.filter((k) => !onPage.has(String(k))), ...ticked]) {
    if (seen.has(String(id))) continue
    seen.add(String(id))
    out.push(id)
  }
  return out
}
