/** What the shipping dialogs share: the carriers they pick from and the current time they start at. */
import { ref } from 'vue'
import { getCompanyLogisticList } from '@/api/inventory'
import { formatDate } from '@/kit/format'
import { rowsOf } from '@/shell/http'
import { DATE_TIME_FORMAT } from '@protocol/dates'

type Rec = Record<string, any>

/** The company's carriers, loaded at each opening; a failed load leaves none, without a word. */
export function useCarriers() {
  const carriers = ref<Rec[]>([])
  const load = async () => {
    try {
      carriers.value = rowsOf((await getCompanyLogisticList({ currentPage: 1, showCount: 100 })).data)
    } catch {
      carriers.value = []
    }
  }
  const nameOf = (id: unknown) => carriers.value.find((c) => String(c.id_) === String(id ?? ''))?.name_ ?? ''
  return { carriers, load, nameOf }
}

/** The local wall-clock time, "YYYY-MM-DD HH:mm:ss". */
export const nowText = () => formatDate(new Date(), DATE_TIME_FORMAT)
