import { onBeforeUnmount, onMounted, ref } from 'vue'

export const PHONE_WIDTH = 768

/** Phone width: narrower than 768 pixels, tested again on every resize. False until mounted. */
export function useResponsive() {
  const isMobile = ref(false)
  const update = () => {
    isMobile.value = window.innerWidth < PHONE_WIDTH
  }
  onMounted(() => {
    update()
    window.addEventListener('resize', update)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', update))
  return { isMobile }
}
