import { defineAsyncComponent, shallowRef, watch, type Component, type Ref } from 'vue'

/**
 * A page's own dialog fetched at its first opening, not with the page: draw `component` while
 * `drawn` holds, bind its instance with `:ref="bind"`, and reach it with `await get()`.
 */
export function lazyDialog<T>(loader: () => Promise<{ default: Component }>) {
  const component = defineAsyncComponent(loader)
  const drawn = shallowRef(false)
  const instance = shallowRef<T | null>(null)
  let waiting: Array<(x: T) => void> = []
  function bind(el: unknown) {
    instance.value = (el as T) ?? null
    if (el) {
      for (const w of waiting) w(el as T)
      waiting = []
    }
  }
  function get(): Promise<T> {
    drawn.value = true
    return instance.value ? Promise.resolve(instance.value) : new Promise<T>((r) => waiting.push(r))
  }
  return { component, drawn, bind, get }
}

/**
 * For a v-model dialog fetched at its first opening (`defineAsyncComponent`): true from that
 * opening on, so `v-if` on it draws the dialog then and keeps it, and closing plays its way out.
 */
export function openedOnce(open: () => boolean): Readonly<Ref<boolean>> {
  const once = shallowRef(open())
  if (!once.value) {
    const stop = watch(open, (now) => {
      if (!now) return
      once.value = true
      stop()
    })
  }
  return once
}
