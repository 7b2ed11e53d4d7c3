import type { Reply } from '@/shell/http'
import { getUserById, type AuthorityTrees, type Staff } from '@/api/org'
import { treesOf } from '../role/role-with-trees'

/** An account with the grants of its roles (none asked for an account without roles). */
export async function staffWithTrees(id: string): Promise<Reply<Staff & AuthorityTrees>> {
  const reply = await getUserById(id)
  const roles = String(reply.data?.role_ids_ ?? '').trim()
  const trees = roles ? await treesOf(roles) : { authorityList: [], applicationList: [] }
  return { ...reply, data: { ...reply.data, ...trees } }
}

/** The customer and warehouse scopes in words, as the detail shows them. */
export function clientScopeText(r: Record<string, any>): string {
  const level = Number(r.authority_client_region_)
  return level === 1 ? '全部客户' : level === 2 ? '负责的客户' : level === 3 ? `指定区域客户：${r.authority_client_region_names_ ?? ''}` : '-'
}
export function houseScopeText(r: Record<string, any>): string {
  const level = Number(r.authority_house_)
  return level === 1 ? '全部仓库' : level === 2 ? `指定仓库：${r.authority_house_names_ ?? ''}` : '-'
}
