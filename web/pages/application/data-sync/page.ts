import { DATA_SYNC_KINDS } from '@protocol/records/integration'

export interface SyncCard {
  status: string
  last_sync_time_: string | null
  record_count_: number
  busy: boolean
}

/** The nine entries before the first answer: waiting, never synced, no records. */
export const initialEntries = (): Record<string, SyncCard> => Object.fromEntries(DATA_SYNC_KINDS.map((k) => [`${k.type}_`, { status: 'pending', last_sync_time_: null, record_count_: 0, busy: false }]))

/** Copies the server's entries over the page's, by the keys it knows; others are passed by. */
export function mergeStatus(entries: Record<string, SyncCard>, data: Record<string, any> | null | undefined): void {
  if (!data) return
  for (const [key, value] of Object.entries(data)) {
    if (!(key in entries) || !value || typeof value !== 'object') continue
    const { status, last_sync_time_, record_count_ } = value
    Object.assign(entries[key], { ...(status !== undefined ? { status } : {}), ...(last_sync_time_ !== undefined ? { last_sync_time_ } : {}), ...(record_count_ !== undefined ? { record_count_ } : {}) })
  }
}

export const SECTIONS = [...new Set(DATA_SYNC_KINDS.map((k) => k.section))].map((section) => ({ section, kinds: DATA_SYNC_KINDS.filter((k) => k.section === section) }))
