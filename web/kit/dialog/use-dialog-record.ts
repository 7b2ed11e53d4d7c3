import { onBeforeUnmount, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { ElMessage } from 'element-plus'
import type { Reply } from '@/shell/http/envelope'
import { alreadyShown } from '@/shell/http/request-error'
import { newestReply } from '@/kit/async/newest-reply'

export interface DialogRecord<T> {
  /** The reply's `data` of the last read that came back (null before it, and once the key is gone). */
  record: ShallowRef<T | null>
  loading: Ref<boolean>
  /** The last read failed, or answered nothing: what failed has been told. */
  failed: Ref<boolean>
  /** Reads the record of the current key again (after a change made in the dialog). */
  reload: () => Promise<void>
}

/**
 * The record a dialog shows, read through `load` each time `key` gives another value (a row, an id;
 * without a key, once when the dialog is drawn). A reply to an earlier key is dropped, so a slow
 * reply never shows over the record asked for later. A failure the request client has shown adds
 * nothing; any other (or a reply without data) is told with `failText`.
 */
export function useDialogRecord<T = any, K = true>(
  load: (key: K) => Promise<Reply<T>>,
  key: () => K | null | undefined = () => true as K,
  opts: { failText?: string } = {},
): DialogRecord<T> {
  const record = shallowRef<T | null>(null)
  const loading = ref(false)
  const failed = ref(false)
  const replies = newestReply()

  async function read(k: K) {
    const current = replies.take()
    loading.value = true
    failed.value = false
    let data: T | null
    try {
      data = (await load(k)).data ?? null
    } catch (err) {
      if (!current()) return
      if (!alreadyShown(err)) ElMessage.error(opts.failText ?? '获取详情失败')
      failed.value = true
      loading.value = false
      return
    }
    if (!current()) return
    if (data === null) ElMessage.error(opts.failText ?? '获取详情失败')
    // A read that failed keeps what was shown before it.
    else record.value = data
    failed.value = data === null
    loading.value = false
  }

  watch(
    key,
    (k) => {
      record.value = null
      if (k != null) return void read(k)
      replies.drop()
      loading.value = false
      failed.value = false
    },
    { immediate: true },
  )
  onBeforeUnmount(replies.drop)

  return {
    record,
    loading,
    failed,
    reload: async () => {
      const k = key()
      if (k != null) await read(k)
    },
  }
}
