import type { Router } from 'vue-router'
import { ElMessage } from 'element-plus'
import { getRoleDetail } from '@/api/org'
import { alreadyShown } from '@/shell/http'
import type { Id } from '@protocol/records/define'

/** The role editor in copy mode: the source's name followed by "-复制", its remark and its grants. */
export async function copyRole(router: Router, id: Id): Promise<void> {
  try {
    const { data } = await getRoleDetail(id)
    if (!data) return void ElMessage.error('获取角色信息失败')
    const { id_: _id, ...copy } = { ...data, name_: `${data.name_ ?? ''}-复制` }
    await router.push({ path: '/setting/role/edit', query: { opType: 'copy', id: String(id), params: encodeURIComponent(JSON.stringify(copy)) } })
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error('复制失败')
  }
}
