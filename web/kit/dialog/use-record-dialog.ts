import { ref, shallowRef } from 'vue'

/** A record dialog's state: what it opened with (`null` while shut), and a key that draws it anew at each opening. */
export function useRecordDialog<T>() {
  const state = shallowRef<T | null>(null)
  const key = ref(0)
  return {
    state,
    key,
    open: (value: T) => {
      key.value++
      state.value = value
    },
    close: () => void (state.value = null),
  }
}
