import { ElMessage } from 'element-plus'
import { alert, confirm } from '@/kit/dialog'
import { deleteStaff } from '@/api/org'
import { settle } from '@/shell/http'
import type { Id } from '@protocol/records/define'


/** What a delete's reply says: 2 and 3 are the back office's reasons to keep the account. */
const KEPT: Record<number, string> = { 2: '该员工已有关联单据，无法删除', 3: '该成员还在应用的可见范围列表时，不可删除' }

/** Asks, deletes, and tells the outcome; true once the account is gone. */
export async function removeStaff(id: Id, doneText: string): Promise<boolean> {
  if (!(await confirm('删除员工为不可逆操作，确定要删除吗？', '提示', { type: 'warning' }))) return false
  const reply = await settle(deleteStaff(id)).catch(() => null)
  if (!reply) return false
  if (reply.ok) {
    ElMessage.success(doneText)
    return true
  }
  await alert(KEPT[reply.code] ?? reply.message, '提示', { type: 'warning' })
  return false
}
