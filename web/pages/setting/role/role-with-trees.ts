import type { Reply } from '@/shell/http'
import { getAuthoritiesByRole, getRoleById, type AuthorityTrees, type Role } from '@/api/org'

/** The trees of a role (or of none); a failure leaves them empty without a message. */
export async function treesOf(roleIds: string | undefined): Promise<AuthorityTrees> {
  const data = (await getAuthoritiesByRole(roleIds).catch(() => null))?.data
  return { authorityList: data?.authorityList ?? [], applicationList: data?.applicationList ?? [] }
}

/** A role with its grants, as one reply. */
export async function roleWithTrees(id: string): Promise<Reply<Role & AuthorityTrees>> {
  const [role, trees] = await Promise.all([getRoleById(id), treesOf(id)])
  return { ...role, data: { ...role.data, ...trees } }
}
