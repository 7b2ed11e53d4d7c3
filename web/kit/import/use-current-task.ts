import { onBeforeUnmount, ref } from 'vue'

export type ImportTask = Record<string, any>

export const POLL_MS = 3000

/**
 * The task an import page follows, as its `find` looks it up (none: no task is left unfinished).
 * Only an upload starts the poll; it stops once no such task is left, the task is deleted, or the page closes.
 */
export function useCurrentTask(find: () => Promise<ImportTask | null | undefined>) {
  const current = ref<ImportTask | null>(null)
  let timer: ReturnType<typeof setInterval> | null = null

  async function lookup(): Promise<void> {
    try {
      const found = await find()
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
