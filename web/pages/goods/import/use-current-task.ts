import { onBeforeUnmount, ref } from 'vue'

type Rec = Record<string, any>
type ListCall = (q: Rec) => Promise<{ data?: { pdList?: Rec[] } } | undefined>

export const POLL_MS = 3000

/**
 * The task a page follows: the first one still being read, else one read but not yet imported.
 * Only an upload starts the poll; it stops once no such task is left, the task is deleted, or the page closes.
 */
export function useCurrentTask(list: ListCall, type: number) {
  const current = ref<Rec | null>(null)
  let timer: ReturnType<typeof setInterval> | null = null

  const first = async (q: Rec) => (await list({ type_: type, ...q, currentPage: 1, showCount: 1 }))?.data?.pdList?.[0]

  async function lookup(): Promise<void> {
    try {
      const found = (await first({ read_status_not_in: '0,3' })) ?? (await first({ read_status_: 1, in_status_not_in: '1,0' }))
      current.value = found ?? null
      if (!found) stop()
    } catch {
      // A failed lookup leaves the card and the poll as they were.
    }
  }

  function start() {
    if (timer) return
    void lookup()
    timer = setInterval(() => void lookup(), POLL_MS)
  }

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** A deleted task leaves the card, and the poll stops when it was the one followed. */
  function forget(id: unknown) {
    if (current.value && String(current.value.id_) === String(id)) {
      current.value = null
      stop()
    }
  }

  onBeforeUnmount(stop)
  return { current, lookup, start, stop, forget, polling: () => timer !== null }
}
