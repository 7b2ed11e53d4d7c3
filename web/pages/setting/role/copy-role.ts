import type { Router } from 'vue-router'
import { ElMessage } from 'element-plus'
import { getRoleDetail } from '@/api/org'
import type { Id } from '@protocol/records/define'


/** The role editor in copy mode: the source's name followed by "-复制", its remark and its grants. */
export async function copyRole(router: Router, id: Id): Promise<void> {
  try {
    const reply: any = await getRoleDetail(id)
    if (reply?.status !== 1 || !reply.data) {
      ElMessage.error(reply?.message || '获取角色信息失败')
      return
    }
    const { id_: _id, ...copy } = { ...reply.data, name_: `${reply.data.name_ ?? ''}-复制` }
    await router.push({ path: '/setting/role/edit', query: { opType: 'copy', id: String(id), params: encodeURIComponent(JSON.stringify(copy)) } })
  } catch {
    ElMessage.error('复制失败')
  }
}
