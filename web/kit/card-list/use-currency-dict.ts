import { onMounted, ref } from 'vue'
import { ensureCurrencyDict } from '@/kit/currency'

/** A counter that moves when the page-wide currency dictionary arrives, so amount texts are drawn again. */
export function useCurrencyDict() {
  const version = ref(0)
  onMounted(() => {
    Promise.resolve(ensureCurrencyDict())
      .then(() => version.value++)
      .catch(() => {})
  })
  return version
}
