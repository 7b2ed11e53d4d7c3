import { computed, ref, watch, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { dropped } from './rules'

type Rec = Record<string, any>

/**
 * A list put in order by dragging one item onto another: the new order shows at once and is sent
 * (every id in turn) and stays until the list is read again; a failed send reads the stored order
 * again. A drop on itself sends nothing.
 */
export function useDropSort(list: Ref<Rec[]>, send: (ids: string[]) => Promise<unknown>, reload: () => unknown) {
  const moved = ref<Rec[] | null>(null)
  const rows = computed(() => moved.value ?? list.value)
  // The order moved to shows until the list is read again.
  watch(list, () => (moved.value = null))
  let from = -1
  const start = (i: number) => (from = i)
  async function drop(onto: number) {
    const next = dropped(rows.value, from, onto)
    from = -1
    if (!next) return
    moved.value = next
    try {
      await send(next.map((r) => String(r.id_)))
      ElMessage.success('排序已保存')
    } catch {
      ElMessage.error('排序保存失败')
      await reload()
    }
  }
  return { rows, start, drop }
}
