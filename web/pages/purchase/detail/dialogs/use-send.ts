import { ref } from 'vue'
import { runWithOutcome } from '@/kit/async'

/** A dialog's one request: busy while it runs (a second press sends nothing), its toasts, and `done` after a success. */
export function useSend(done: () => void) {
  const busy = ref(false)
  async function send(call: () => Promise<unknown>, okText: string, failText: string): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (await runWithOutcome(call, okText, failText)) done()
    } finally {
      busy.value = false
    }
  }
  return { busy, send }
}
