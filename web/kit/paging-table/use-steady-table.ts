import { computed, markRaw, nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { TableInstance } from 'element-plus'
import type { Row } from './props'

const NO_ROWS: Row[] = markRaw([])
const SCROLL_STATE = /(?:^|\s)(is-scrolling-[a-z]+)(?=\s|$)/

/**
 * Keeps the kit table from drawing a page, or working out the style of every cell, more than once.
 *
 * - It lays itself out in the ticks after it mounts (its columns one tick after, the default sort
 *   caret two ticks after, the column widths in the next frame), and each step redraws every row it
 *   holds: rows are handed over once that is done, with the widths worked out first.
 * - It writes its horizontal scroll state as an is-scrolling-* class on its root by hand. Whenever
 *   Vue patches the root's class (rows crossing 100, a scrollbar appearing) that class is dropped and
 *   written back a frame later, and any change to the root's class restyles every cell. The last
 *   state is handed back as the root's own class, so the class string stays as it was.
 */
export function useSteadyTable(table: Ref<TableInstance | undefined>, rows: Ref<Row[]>) {
  const settled = ref(false)
  const rootClass = ref('')
  let watcher: MutationObserver | undefined
  const root = () => table.value?.$el as HTMLElement | undefined

  onMounted(async () => {
    const el = root()
    if (el && typeof MutationObserver !== 'undefined') {
      watcher = new MutationObserver(() => {
        const state = SCROLL_STATE.exec(el.className)?.[1]
        if (state && state !== rootClass.value) rootClass.value = state
      })
      watcher.observe(el, { attributes: true, attributeFilter: ['class'] })
    }
    await nextTick()
    await nextTick()
    table.value?.doLayout()
    await nextTick()
    // Before any scrolling it will mark itself scrolled to the left, or not scrollable at all.
    const now = root()
    if (now && !rootClass.value) rootClass.value = now.classList.contains('el-table--scrollable-x') ? 'is-scrolling-left' : 'is-scrolling-none'
    settled.value = true
  })
  onBeforeUnmount(() => watcher?.disconnect())

  return { rows: computed(() => (settled.value ? rows.value : NO_ROWS)), rootClass }
}
