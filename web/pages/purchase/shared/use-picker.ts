import { ref } from 'vue'

/** A picker dialog of an entry page, drawn at its first opening and kept for the next. */
export function usePicker() {
  const open = ref(false)
  const drawn = ref(false)
  const show = () => {
    drawn.value = true
    open.value = true
  }
  return { open, drawn, show }
}
