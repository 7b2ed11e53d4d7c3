import { onBeforeUnmount, ref } from 'vue'

export const HOVER_CLOSE_DELAY = 150

/** One open hover panel at a time; leaving starts a short close that a return cancels. */
export function useHoverPanel(delay = HOVER_CLOSE_DELAY) {
  const openKey = ref<string | null>(null)
  let timer: ReturnType<typeof setTimeout> | null = null

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const enter = (key: string) => {
    cancel()
    openKey.value = key
  }
  const stay = () => cancel()
  const leave = () => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      openKey.value = null
    }, delay)
  }
  const close = () => {
    cancel()
    openKey.value = null
  }

  onBeforeUnmount(cancel)
  return { openKey, enter, stay, leave, close }
}
