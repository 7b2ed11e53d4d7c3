import { ElMessage } from 'element-plus'
import { confirm } from './use-dialog'
import { alreadyShown, RequestError, type Reply } from '@/shell/http'

/** What a page does with a delete refused by one code: a text shown as information, or a step of its own. */
export type DeleteAnswer = string | (() => unknown)

/**
 * A delete the back office may refuse by code (the API function `handles` those codes): asks
 * `question` first; a refusal whose code `answers` names is answered there, any other refusal is
 * told once in the back office's words, never as a success. Answers whether the record was deleted
 * ("删除成功" shown); a cancelled question ends silently.
 */
export async function deleteAnswered(question: string, call: () => Promise<Reply<unknown>>, answers: Record<number, DeleteAnswer> = {}): Promise<boolean> {
  if (!(await confirm(question, '提示'))) return false
  try {
    await call()
  } catch (err) {
    const refused = err instanceof RequestError ? err.refusal() : undefined
    const answer = refused ? answers[refused.code] : undefined
    if (typeof answer === 'function') await answer()
    else if (answer) ElMessage.info(answer)
    else if (!alreadyShown(err)) ElMessage[refused ? 'info' : 'error'](refused ? refused.message : '删除失败')
    return false
  }
  ElMessage.success('删除成功')
  return true
}
