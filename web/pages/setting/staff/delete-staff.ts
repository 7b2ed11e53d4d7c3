/*
 * Deletes a staff account after a confirmation dialog, then reports the result as a success toast
 * or a warning dialog.
 */
import { ElMessage } from 'element-plus'
import { alert, confirm } from '@/kit/dialog'
import { deleteStaff } from '@/api/org'
import { settle } from '@/shell/http'
import { STAFF_DELETE_TEXT } from '@protocol/records/staff'
import type { Id } from '@protocol/records/define'


/** Asks, deletes, and tells the outcome; true once the account is gone. */
export async function removeStaff(id: Id, doneText: string): Promise<boolean> {
  if (!(await confirm('删除员工为不可逆操作，确定要删除吗？', '提示', { type: 'warning' }))) return false
  // A rejected request becomes null and ends as false below, with no message from this function.
  const reply = await settle(deleteStaff(id)).catch(() => null)
  if (!reply) return false
  if (reply.ok) {
    ElMessage.success(doneText)
    return true
  }
  await alert(STAFF_DELETE_TEXT[reply.code] ?? reply.message, '提示', { type: 'warning' })
  return false
}
