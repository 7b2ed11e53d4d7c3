import { ElMessage } from 'element-plus'
import type { ApiEnvelope } from '@protocol/envelope'

/**
 * Runs one call and tells the user how it went. Only `status` 1 is success: a refusal
 * that the request client resolves (status 2, 3, …) shows its message, never the success text.
 */
export async function runWithOutcome(call: () => Promise<ApiEnvelope | undefined>, okText: string | ((reply: ApiEnvelope) => string), failText: string): Promise<boolean> {
  try {
    const reply = await call()
    if (reply?.status === 1) {
      ElMessage.success(typeof okText === 'function' ? okText(reply) : okText)
      return true
    }
    ElMessage.error(reply?.message || failText)
  } catch {
    // The request client has shown the server's words; the page adds its own.
    ElMessage.error(failText)
  }
  return false
}
