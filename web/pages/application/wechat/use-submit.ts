import { ref } from 'vue'
import { ElMessage } from 'element-plus'

/**
 * The save of a robot dialog: busy while it runs; once it went through, the success toast and `done`
 * (which reports and closes). A refusal has been shown by the request client and keeps the dialog open.
 */
export function useSubmit(done: () => void) {
  const saving = ref(false)
  async function submit(call: () => Promise<unknown>, okText: string) {
    saving.value = true
    try {
      await call()
      ElMessage.success(okText)
      done()
    } catch {
      // Shown already; the entries stay.
    } finally {
      saving.value = false
    }
  }
  return { saving, submit }
}
