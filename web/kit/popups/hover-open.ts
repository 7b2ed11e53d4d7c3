import { nextTick, shallowRef, type Component } from 'vue'
import { useLateComponent } from './late-component'

/**
 * A popup fetched when the pointer or the focus first comes to its trigger, and opened then if the
 * pointer is still there: bind `enter`/`leave` on the stand-in and `hold` as the real one's ref.
 */
export function useHoverOpen(load: () => Promise<{ default: Component }>) {
  const { real, wake } = useLateComponent(load)
  const popup = shallowRef<{ open: () => void } | null>(null)
  let inside = false
  async function enter() {
    inside = true
    await wake()
    await nextTick()
    if (inside) popup.value?.open()
  }
  const leave = () => void (inside = false)
  const hold = (c: unknown) => void (popup.value = c as typeof popup.value)
  return { real, hold, enter, leave }
}
