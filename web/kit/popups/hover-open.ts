import { nextTick, onBeforeUnmount, shallowRef, type Component } from 'vue'
import { closeIfMovedOff, useLateComponent } from './late-component'

/**
 * A popup fetched when the pointer or the focus first comes to its trigger, and opened then if the
 * pointer is still there: bind `enter`/`leave` on the stand-in and `hold` as the real one's ref.
 * Opened under a pointer that has meanwhile moved off (a quick pass), it closes at the next move.
 * `wake` only fetches it, and `popup` is the one drawn, for a popup opened otherwise (by a press).
 */
export function useHoverOpen(load: () => Promise<{ default: Component }>) {
  const { real, wake } = useLateComponent(load)
  const popup = shallowRef<{ open: () => void; close?: () => void } | null>(null)
  let inside = false
  let unwatch: (() => void) | undefined
  onBeforeUnmount(() => unwatch?.())
  async function enter(e?: Event) {
    inside = true
    const place = e?.type === 'pointerenter' ? (e.currentTarget as HTMLElement | null)?.getBoundingClientRect() : undefined
    await wake()
    await nextTick()
    if (!inside || !popup.value) return
    popup.value.open()
    if (place && popup.value.close) unwatch = closeIfMovedOff(place, () => popup.value?.close?.())
  }
  const leave = () => void (inside = false)
  const hold = (c: unknown) => void (popup.value = c as typeof popup.value)
  return { real, hold, enter, leave, wake, popup }
}
