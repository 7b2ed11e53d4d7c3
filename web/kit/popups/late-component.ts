import { markRaw, shallowRef, type Component } from 'vue'

/**
 * A component fetched when the user first comes near the place it is drawn (pointer or focus), in
 * place of a light stand-in drawn until then. A failed fetch is tried again on the next approach.
 */
export function useLateComponent(load: () => Promise<{ default: Component }>) {
  const real = shallowRef<Component | null>(null)
  let fetching: Promise<void> | null = null
  function wake(): Promise<void> {
    fetching ??= load().then(
      (m) => void (real.value = markRaw(m.default)),
      () => void (fetching = null),
    )
    return fetching
  }
  return { real, wake }
}
