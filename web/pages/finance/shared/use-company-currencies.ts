import { onMounted, shallowRef } from 'vue'
import { getApplicationById } from '@/api/application'
import { getCurrencyList } from '@/api/currencies'

/** Application 51: the company keeps foreign currencies. */
export const MULTI_CURRENCY_APP = '51'

/**
 * Whether multi-currency is on, asked each time the page is shown (a failure counts as off), and
 * when it is, the company's currencies (a failure leaves none).
 */
export function useCompanyCurrencies() {
  const on = shallowRef(false)
  const list = shallowRef<Record<string, any>[]>([])
  async function load() {
    try {
      const app = await getApplicationById(MULTI_CURRENCY_APP)
      on.value = Number(app.data?.status_) === 1
    } catch {
      on.value = false
    }
    if (!on.value) return
    try {
      list.value = (await getCurrencyList({ pageNum: 1, pageSize: 999 }, true)).data.pdList
    } catch {
      list.value = []
    }
  }
  onMounted(load)
  return { on, list, load }
}
