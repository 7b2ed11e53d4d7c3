import { onMounted, ref, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { runWithOutcome } from '@/kit/async'
import { confirm } from '@/kit/dialog'
import type { Row } from '@/kit/paging-table/props'

/**
 * A dialog of one record's detail with rows that can be removed (the numbers of a goods item, its
 * vehicles): it opens once the detail is read ("获取详情失败" otherwise, and it stays shut), reads it
 * again after each removal, and on closing tells whether the list behind needs reading again.
 */
export function useDetailDialog(read: () => Promise<unknown>, emit: { changed: () => void; closed: () => void }) {
  const open = ref(false)
  const detail = ref<Row | null>(null) as Ref<Row | null>
  let removed = false

  async function load(): Promise<boolean> {
    try {
      const r: any = await read()
      if (r?.status === 1 && r.data) {
        detail.value = r.data
        return true
      }
      ElMessage.error(r?.message || '获取详情失败')
    } catch {
      ElMessage.error('获取详情失败')
    }
    return false
  }

  onMounted(async () => {
    if (await load()) open.value = true
    else emit.closed()
  })

  /** Asks, removes, tells the outcome, and reads the detail again. */
  async function remove(ask: string, call: (d: Row) => Promise<any>) {
    const d = detail.value
    if (!d || !(await confirm(ask, '移除确认', { type: 'warning' }))) return
    if (!(await runWithOutcome(() => call(d), '移除成功', '移除失败'))) return
    removed = true
    await load()
  }

  function closed() {
    if (removed) emit.changed()
    emit.closed()
  }

  return { open, detail, remove, closed }
}
