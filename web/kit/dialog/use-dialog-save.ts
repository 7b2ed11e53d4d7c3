import { ref } from 'vue'
import { runWithOutcome } from '@/kit/async'

/**
 * A dialog that ends in one save: open from the start, busy while its call runs, and after a call
 * that went through it tells the page (`saved`) and closes. A refused call keeps it open with what
 * was entered; the outcome is told as `runWithOutcome` tells it.
 */
export function useDialogSave(emit: (event: 'saved') => void) {
  const open = ref(true)
  const busy = ref(false)
  async function save<R>(call: () => Promise<R>, okText: Parameters<typeof runWithOutcome<R>>[1], failText: string): Promise<boolean> {
    busy.value = true
    const done = await runWithOutcome(call, okText, failText).finally(() => (busy.value = false))
    if (!done) return false
    emit('saved')
    open.value = false
    return true
  }
  return { open, busy, save }
}
