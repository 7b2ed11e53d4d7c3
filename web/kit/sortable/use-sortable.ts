import { onScopeDispose, watch, type Ref } from 'vue'
import type Sortable from 'sortablejs'

export interface SortableOptions {
  /** Children that can be dragged (all by default); others, like an "add" button, stay put. */
  draggable?: string
  /** Only a drag started on this part of an item moves it. */
  handle?: string
  /** Off while this holds (a read-only form). */
  disabled?: () => boolean
  /**
   * Called with the item's place before and after, counted among the draggable items, and the
   * elements of the drop: the item and the item last passed over (the drop's target). The owner
   * moves its data; the drawn list follows from it.
   */
  onMove: (from: number, to: number, drop: { item: HTMLElement; target: HTMLElement | null }) => void
  /** Lists of one group exchange items; a drop into another list of the group goes to `onMoveTo`. */
  group?: string
  /** An empty list of the group takes a drop when the pointer comes this near (px). */
  emptyInsertThreshold?: number
  /** An item dropped into another list of the group: its place here, its place there, that list. */
  onMoveTo?: (from: number, to: number, target: HTMLElement) => void
  /** Drag by pointer moves instead of the browser's own drag and drop (lists inside zoomed content). */
  pointerDrag?: boolean
  /** How long the other items take to make room, in ms (150). */
  animation?: number
  /** On touch screens a drag begins only after the finger rests this long (ms); a mouse drags at once. */
  touchDelay?: number
}

/**
 * Drag sorting through SortableJS, for lists, table rows (tree tables included: the owner maps
 * the places of its shown rows) and picture strips. SortableJS moves the element itself; the
 * composable puts it back at once and reports the move, so the page's data stays the one truth
 * and Vue keeps drawing the list. Mouse, pen and touch alike. SortableJS itself is fetched when a
 * drag can first start: the pointer comes over a list that holds an item to drag; a press that comes before it is pressed again for it, so the first drag is taken too.
 */
export function useSortable(container: Ref<HTMLElement | null | undefined>, opts: SortableOptions) {
  let sortable: Sortable | null = null
  let gone = false
  let target: HTMLElement | null = null

  const stop = () => {
    sortable?.destroy()
    sortable = null
  }

  const create = (SortableJS: typeof Sortable, el: HTMLElement) =>
    SortableJS.create(el, {
      animation: opts.animation ?? 150,
      ...(opts.touchDelay ? { delay: opts.touchDelay, delayOnTouchOnly: true } : {}),
      draggable,
      handle: opts.handle,
      disabled: !!opts.disabled?.(),
      ghostClass: 'is-sort-ghost',
      ...(opts.pointerDrag ? { forceFallback: true, fallbackOnBody: true } : {}),
      ...(opts.group ? { group: opts.group, emptyInsertThreshold: opts.emptyInsertThreshold ?? 5 } : {}),
      onStart: () => {
        target = null
        if (opts.disabled?.()) sortable?.option('disabled', true)
      },
      onMove: (e) => {
        target = e.related ?? null
      },
      onEnd: (e) => {
        const { item, from, to, oldIndex, oldDraggableIndex, newDraggableIndex } = e
        if (oldIndex === undefined || oldDraggableIndex === undefined || newDraggableIndex === undefined) return
        if (to && to !== from) {
          to.removeChild(item)
          from.insertBefore(item, from.children[oldIndex] ?? null)
          opts.onMoveTo?.(oldDraggableIndex, newDraggableIndex, to)
          return
        }
        if (oldDraggableIndex === newDraggableIndex) return
        // Back where it stood: the data moves, and the list is drawn from it.
        from.removeChild(item)
        from.insertBefore(item, from.children[oldIndex] ?? null)
        opts.onMove(oldDraggableIndex, newDraggableIndex, { item, target })
      },
    })

  const draggable = opts.draggable ?? '>*'
  const holdsItem = (el: HTMLElement) => [...el.children].some((c) => draggable === '>*' || c.matches(draggable))
  const startsDrag = (el: HTMLElement, at: EventTarget | null) => {
    const item = at instanceof Element ? at.closest(draggable === '>*' ? '*' : draggable) : null
    return !!item && item.parentElement === el && (!opts.handle || !!(at as Element).closest(opts.handle))
  }

  watch(
    container,
    (el, _was, onCleanup) => {
      stop()
      if (!el) return
      // A press before SortableJS came, while it is still held.
      let press: PointerEvent | null = null
      const load = () => {
        if (opts.disabled?.()) return
        void import('sortablejs').then(({ default: SortableJS }) => {
          // The list may have gone, or been drawn anew, while the library came.
          if (gone || sortable || container.value !== el) return
          sortable = create(SortableJS, el)
          const held = press
          press = null
          if (held?.target instanceof Element && held.target.isConnected) held.target.dispatchEvent(new PointerEvent('pointerdown', held))
        })
      }
      const near = () => void (!sortable && holdsItem(el) && load())
      const down = (e: PointerEvent) => {
        if (sortable || !e.isPrimary || e.button !== 0 || !startsDrag(el, e.target)) return
        press = e
        load()
      }
      const up = () => void (press = null)
      el.addEventListener('pointerover', near)
      el.addEventListener('pointerdown', down, true)
      document.addEventListener('pointerup', up, true)
      document.addEventListener('pointercancel', up, true)
      onCleanup(() => {
        el.removeEventListener('pointerover', near)
        el.removeEventListener('pointerdown', down, true)
        document.removeEventListener('pointerup', up, true)
        document.removeEventListener('pointercancel', up, true)
      })
    },
    { immediate: true, flush: 'post' },
  )

  if (opts.disabled) watch(opts.disabled, (off) => sortable?.option('disabled', off))
  // A component's unmount, or the end of the scope a list's late drag code runs in.
  onScopeDispose(() => {
    gone = true
    stop()
  })

  return { stop }
}
