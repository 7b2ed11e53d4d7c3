import { ref } from 'vue'
import { runWithOutcome } from './run-with-outcome'

/**
 * One request at a time from a dialog or a form: `sending` holds while it runs (the button's busy
 * mark), a second press meanwhile sends nothing, and the outcome is told as `runWithOutcome` tells it.
 */
export function useSending() {
  const sending = ref(false)
  async function send<R>(call: () => Promise<R>, okText: string, failText: string): Promise<boolean> {
    if (sending.value) return false
    sending.value = true
    try {
      return await runWithOutcome(call, okText, failText)
    } finally {
      sending.value = false
    }
  }
  return { sending, send }
}
