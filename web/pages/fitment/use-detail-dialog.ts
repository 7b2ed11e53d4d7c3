import { ref, watch } from 'vue'
import { runWithOutcome } from '@/kit/async'
import { confirm, useDialogRecord } from '@/kit/dialog'
import type { Row } from '@/kit/paging-table/props'
import type { Reply } from '@/shell/http'

/**
 * A dialog of one record's detail with rows that can be removed (the numbers of a goods item, its
 * vehicles): it opens once the detail is read ("获取详情失败" otherwise, and it stays shut), reads it
 * again after each removal, and on closing says `saved` first when the list behind needs reading again.
 */
export function useDetailDialog(read: () => Promise<Reply<Row>>, emit: { saved: () => void; close: () => void }) {
  const { record: detail, failed, reload } = useDialogRecord(read)
  const open = ref(false)
  watch(detail, (d) => d && (open.value = true))
  watch(failed, (f) => f && !open.value && emit.close())
  let removed = false

  /** Asks, removes, tells the outcome, and reads the detail again. */
  async function remove(ask: string, call: (d: Row) => Promise<unknown>) {
    const d = detail.value
    if (!d || !(await confirm(ask, '移除确认', { type: 'warning' }))) return
    if (!(await runWithOutcome(() => call(d), '移除成功', '移除失败'))) return
    removed = true
    await reload()
  }

  function closed() {
    if (removed) emit.saved()
    emit.close()
  }

  return { open, detail, remove, closed }
}
