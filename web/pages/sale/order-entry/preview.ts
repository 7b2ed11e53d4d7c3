/**
 * The order as a save would store it, asked of the back office while the form changes (a moment
 * after the last change): the entry page shows the price each line is saved at and the promotion
 * that made it, never a copy of the promotion rules.
 */
import { computed, onBeforeUnmount, shallowRef, watch } from 'vue'
import { previewSaleOrder, type SaleOrderPreview } from '@/api/sale'
import { newestReply } from '@/kit/async'
import { previewBody, type EntryMode } from './modes'

type Row = Record<string, any>
const QUIET_MS = 250

export function useOrderPreview(model: () => Row, mode: () => EntryMode) {
  const preview = shallowRef<SaleOrderPreview | null>(null)
  const replies = newestReply()
  let timer: ReturnType<typeof setTimeout> | undefined
  const asked = computed(() => JSON.stringify(previewBody(model(), mode())))

  async function run(text: string) {
    const body = JSON.parse(text) as Row
    const mine = replies.take()
    if (!body.client_id_ || !(body.item_list_ ?? []).length) return void (preview.value = null)
    try {
      const reply = await previewSaleOrder(body)
      if (mine()) preview.value = reply.data ?? null
    } catch {
      // What the save would refuse is said by the save; the lines stay as typed meanwhile.
      if (mine()) preview.value = null
    }
  }

  watch(
    asked,
    (text) => {
      clearTimeout(timer)
      timer = setTimeout(() => void run(text), QUIET_MS)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    clearTimeout(timer)
    replies.drop()
  })
  return preview
}
