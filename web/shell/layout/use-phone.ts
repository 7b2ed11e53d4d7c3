import { onBeforeUnmount, onMounted, ref } from 'vue'

/** Below this window width the layout is the phone layout. */
export const PHONE_WIDTH = 768

/** Whether the window is narrower than 768 px, tested again on every resize. */
export function usePhoneLayout() {
  const isPhone = ref(typeof window !== 'undefined' && window.innerWidth < PHONE_WIDTH)
  const update = () => (isPhone.value = window.innerWidth < PHONE_WIDTH)
  onMounted(() => {
    update()
    window.addEventListener('resize', update)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', update))
  return isPhone
}
