import { onMounted, ref, shallowRef } from 'vue'

/**
 * A read-only dialog that opens only once its rows are loaded: a failed load (the request client
 * has said why) leaves it closed and reports `closed`.
 */
export function useLoadedDialog<T>(load: () => Promise<unknown>, read: (data: any) => T, closed: () => void) {
  const open = ref(false)
  const data = shallowRef<T>(read(undefined))
  onMounted(async () => {
    try {
      const r: any = await load()
      if (r?.status !== 1) return closed()
      data.value = read(r.data)
      open.value = true
    } catch {
      closed()
    }
  })
  return { open, data }
}

/** A reply's data as a list; anything else counts as none. */
export const listOf = (d: unknown): Array<Record<string, any>> => (Array.isArray(d) ? d : [])
