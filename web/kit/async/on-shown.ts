import { onActivated, onMounted } from 'vue'

/**
 * Runs `fn` when the page is first drawn and each time its tab is shown again (a kept-alive page is
 * activated right after it mounts: that first activation is not a second showing).
 */
export function onShown(fn: () => unknown): void {
  let justMounted = false
  onMounted(() => {
    justMounted = true
    void fn()
  })
  onActivated(() => {
    if (justMounted) justMounted = false
    else void fn()
  })
}
