import { ref, shallowRef } from 'vue'
import type { Id } from '@protocol/records/define'
import { kitCalls, type CarBrand, type SeriesGroup } from '@/kit/services'
import { newestReply } from '@/kit/async'
import { rowsOf, type ListData } from '@/shell/http/list-reply'
import type { Reply } from '@/shell/http/envelope'
import { readBrandCache, writeBrandCache } from './brand-index'

/**
 * The car brands of a picker: a list stored under `cacheKey` less than a day ago shows at once
 * (without the busy mark) while the server is asked (`ask`) in every case; an answer with brands replaces
 * the list and the stored copy, an empty or failed one keeps what is shown.
 */
export function useCarBrands(cacheKey: string, ask: () => Promise<Reply<ListData<CarBrand>>> = async () => (await kitCalls('carBrands')).searchCarBrandList({ currentPage: 1, showCount: 9999, use_type_: 1 })) {
  const brands = shallowRef<CarBrand[]>([])
  const loading = ref(false)
  const latest = newestReply()

  async function load(): Promise<void> {
    const cached = readBrandCache(cacheKey)
    if (cached) brands.value = cached
    const current = latest.take()
    loading.value = !cached
    try {
      const reply = await ask()
      if (!current()) return
      const rows = rowsOf<CarBrand>(reply.data)
      if (rows.length) {
        brands.value = rows
        writeBrandCache(cacheKey, rows)
      }
    } catch {
      // The request client has told the user; the list stays as it was.
    } finally {
      if (current()) loading.value = false
    }
  }

  function clear() {
    latest.drop()
    brands.value = []
    loading.value = false
  }

  return { brands, loading, load, clear }
}

/** The series of a brand under their makers; only the reply for the latest brand asked counts. */
export function useSeriesGroups() {
  const groups = shallowRef<SeriesGroup[]>([])
  const loading = ref(false)
  const latest = newestReply()

  async function load(brandId: Id): Promise<void> {
    const current = latest.take()
    groups.value = []
    loading.value = true
    try {
      const reply = await (await kitCalls('carBrands')).getCarVersionGroupManufacture({ brand_id_: brandId, ac_brand_id_: brandId })
      if (current()) groups.value = reply.data ?? []
    } catch {
      if (current()) groups.value = []
    } finally {
      if (current()) loading.value = false
    }
  }

  function clear() {
    latest.drop()
    groups.value = []
    loading.value = false
  }

  return { groups, loading, load, clear }
}

/** Number of series over all makers. */
export const seriesCount = (groups: SeriesGroup[]): number => groups.reduce((n, g) => n + (g.list?.length ?? 0), 0)
