import { computed, watch } from 'vue'
import { useDialogRecord } from '@/kit/dialog'
import type { Reply } from '@/shell/http'

/**
 * A read-only dialog that opens only once its rows are read: a failed read (told once) leaves it
 * closed and reports `closed`.
 */
export function useLoadedDialog<T>(load: () => Promise<Reply<T>>, closed: () => void) {
  const { record, failed } = useDialogRecord(load)
  watch(failed, (f) => f && closed())
  return { open: computed(() => record.value !== null), data: record }
}
