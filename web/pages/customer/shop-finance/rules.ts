type Rec = Record<string, any>

/** A drag's outcome: the list with the dragged item at the place of the one dropped on, or null when nothing moves. */
export function dropped<T>(list: readonly T[], from: number, onto: number): T[] | null {
  if (from === onto || from < 0 || onto < 0 || from >= list.length || onto >= list.length) return null
  const next = [...list]
  const [item] = next.splice(from, 1)
  next.splice(onto, 0, item)
  return next
}

/** A company's own categories (kept by it) apart from the fixed ones of the system. */
export const ownOf = (list: Rec[] | undefined): Rec[] => (list ?? []).filter((r) => r.company_id_ != null && r.company_id_ !== '')
export const fixedOf = (list: Rec[] | undefined): Rec[] => (list ?? []).filter((r) => r.company_id_ == null || r.company_id_ === '')

/** The new name of an inline rename, or null when nothing is to be sent (empty, spaces, unchanged). */
export function renamed(typed: string, current: string): string | null {
  const t = typed.trim()
  return t && t !== current ? t : null
}

/** A collection account's tag: opened only when saved with status 1. */
export const channelOpen = (rec: Rec | undefined): boolean => !!rec?.id_ && Number(rec.status_) === 1
