import { ElMessage } from 'element-plus'
import { alreadyShown, RequestError } from '@/shell/http/request-error'

/**
 * Runs one call and tells the user how it went. A call resolves only when it went through, so its
 * reply is the success (`false` from a page's own step means it stopped and has said why). A
 * refusal has been shown by the request client in the back office's words, and nothing is added
 * to it; any other failure is told with `failText`.
 */
export async function runWithOutcome<R>(call: () => Promise<R>, okText: string | ((reply: Exclude<R, false>) => string), failText: string): Promise<boolean> {
  let reply: R
  try {
    reply = await call()
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error(err instanceof RequestError ? err.message : failText)
    return false
  }
  if (reply === false) return false
  ElMessage.success(typeof okText === 'function' ? okText(reply as Exclude<R, false>) : okText)
  return true
}
