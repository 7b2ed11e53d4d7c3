import { onBeforeUnmount, onMounted, ref } from 'vue'

export const PHONE_WIDTH = 768

const narrow = () => typeof window !== 'undefined' && window.innerWidth < PHONE_WIDTH

/**
 * Phone width: narrower than 768 pixels, tested again on every resize. Known from the start, so a
 * page draws its phone layout at once instead of loading its wide one first.
 */
export function useResponsive() {
  const isMobile = ref(narrow())
  const update = () => {
    isMobile.value = narrow()
  }
  onMounted(() => {
    update()
    window.addEventListener('resize', update)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', update))
  return { isMobile }
}
