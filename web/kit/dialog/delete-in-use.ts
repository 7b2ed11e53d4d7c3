import { ElMessage } from 'element-plus'
import { confirm } from './use-dialog'
import { alreadyShown, settle, type Reply } from '@/shell/http'

/**
 * A delete that records in use stand in the way of: a refusal with `usedStatus` asks `question`, and
 * once the user agrees `anyway` takes the record off them and deletes it. Answers whether it was
 * deleted; any other refusal has been told by the request client, any other failure says "删除失败".
 */
export async function deleteInUse(first: () => Promise<Reply<unknown>>, usedStatus: number, question: string, anyway: () => Promise<unknown>): Promise<boolean> {
  try {
    const reply = await settle(first())
    if (!reply.ok) {
      if (reply.code !== usedStatus || !(await confirm(question, '提示'))) return false
      await anyway()
    }
    ElMessage.success('删除成功')
    return true
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error('删除失败')
  }
  return false
}
