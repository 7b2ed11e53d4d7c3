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

/**
 * A call whose refusal, once the request client has told it in the back office's words, is followed
 * by the action's own failure word: for the actions whose design asks for both (a refused delete says
 * why, then "删除失败"). Run it through `runWithOutcome`, which then adds nothing more.
 */
export function thenFailed<R>(call: () => Promise<R>, failText: string): () => Promise<R> {
  return async () => {
    try {
      return await call()
    } catch (err) {
      if (alreadyShown(err)) ElMessage.error(failText)
      throw err
    }
  }
}
