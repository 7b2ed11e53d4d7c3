import { ref } from 'vue'
import { newestReply } from '@/kit/async'

/**
 * One load of a report page: the loading flag while it runs; its replies applied only when they are
 * the newest load's, so a slow earlier load never overwrites a later one; a failure (already shown
 * by the request client) leaving the figures and rows on screen as they were.
 */
export function useReportLoad<T>(fetch: () => Promise<T>, apply: (reply: T) => unknown) {
  const loading = ref(false)
  const loads = newestReply()
  async function load() {
    const mine = loads.take()
    loading.value = true
    try {
      const reply = await fetch()
      if (mine()) await apply(reply)
    } catch {
      // Shown by the request client.
    } finally {
      if (mine()) loading.value = false
    }
  }
  return { loading, load }
}
