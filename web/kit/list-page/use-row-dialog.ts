import { onUnmounted, ref } from 'vue'
import { resetCurrentCurrency } from '@/kit/currency/use-multi-currency'

/**
 * A list page's declared dialog that draws a dialog of its own `v-model` (one the detail page opens
 * too): open from the start, and told to the list as `close` when it shuts. The shared currency is
 * the row's while it is open (`setCurrency`, called at once) and the base one after.
 */
export function useRowDialog(emit: (e: 'close') => void, setCurrency: () => void) {
  setCurrency()
  onUnmounted(resetCurrentCurrency)
  const open = ref(true)
  function shown(v: boolean) {
    open.value = v
    if (!v) emit('close')
  }
  return { open, shown }
}
