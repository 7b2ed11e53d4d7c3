import { nextTick } from 'vue'

/**
 * For component tests: SortableJS stood in by a recorder of what each list was made with, that can
 * play a drag the way SortableJS reports it (the element already moved, then `onEnd`).
 */
export interface RecordedSortable {
  el: HTMLElement
  options: Record<string, any>
  /** Plays a drag; `over` is the item passed over last (by default the one now at the drop place). */
  drag: (fromDraggable: number, toDraggable: number, over?: HTMLElement) => void
}

export const sortables: RecordedSortable[] = []

/** The pointer coming over a drawn list, which is when the composable fetches SortableJS for it. */
export async function approach(el: Element) {
  await nextTick()
  el.dispatchEvent(new Event('pointerover', { bubbles: true }))
}

function record(el: HTMLElement, options: Record<string, any>): RecordedSortable {
  const entry: RecordedSortable = {
    el,
    options,
    drag(from, to, over) {
      const items = [...el.children].filter((c) => c.matches(options.draggable === '>*' ? '*' : options.draggable))
      const item = items[from] as HTMLElement
      options.onStart?.({ item })
      options.onMove?.({ related: over ?? items[to] })
      const oldIndex = [...el.children].indexOf(item)
      el.removeChild(item)
      const target = items.filter((i) => i !== item)[to] ?? null
      el.insertBefore(item, target)
      options.onEnd?.({ item, from: el, oldIndex, oldDraggableIndex: from, newDraggableIndex: to })
    },
  }
  sortables.push(entry)
  return entry
}

export const sortableDouble = {
  default: {
    create: (el: HTMLElement, options: Record<string, any>) => {
      const entry = record(el, options)
      return { destroy: () => sortables.splice(sortables.indexOf(entry), 1), option: (k: string, v: unknown) => (entry.options[k] = v) }
    },
  },
}
