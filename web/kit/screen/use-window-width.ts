import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The window's inner width, kept current on every resize while the component lives. */
export function useWindowWidth(): Ref<number> {
  const width = ref(typeof window === 'undefined' ? 1024 : window.innerWidth)
  const update = () => (width.value = window.innerWidth)
  onMounted(() => {
    update()
    window.addEventListener('resize', update)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', update))
  return width
}
