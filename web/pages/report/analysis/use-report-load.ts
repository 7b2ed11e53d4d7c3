import { ref } from 'vue'
import { newestReply } from '@/kit/async'

/**
 * A report's load: the loading mask while it runs, and only the newest load may apply its replies
 * (`current()` tells a run whether it still is). A failure leaves what was shown; `onFail` may add
 * the report's own toast after the request client's.
 */
export function useReportLoad(run: (current: () => boolean) => Promise<void>, onFail?: () => void) {
  const loading = ref(false)
  const loads = newestReply()
  async function load() {
    const current = loads.take()
    loading.value = true
    try {
      await run(current)
    } catch {
      if (current()) onFail?.()
    } finally {
      if (current()) loading.value = false
    }
  }
  return { loading, load }
}
