import { readonly, ref } from 'vue'
import { getCountScale, getPriceScale } from './precision'

// One shared state for the whole page, filled when the module is first loaded.
const countScale = ref(getCountScale())
const priceScale = ref(getPriceScale())

function refresh(): void {
  countScale.value = getCountScale()
  priceScale.value = getPriceScale()
}

// Other pages of the site (another browser tab) may refresh the goods settings cache.
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (e: StorageEvent) => {
    if (e.key === 'goodsSetting' || e.key === 'goodsCacheExpireTime') refresh()
  })
}

const shared = { countScale: readonly(countScale), priceScale: readonly(priceScale), refresh }

/** The two precisions as reactive numbers (for number inputs); call refresh after refreshing the cache. */
export function usePrecision() {
  return shared
}
