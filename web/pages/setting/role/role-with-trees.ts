import type { Reply } from '@/shell/http'
import { getAuthoritiesByRole, getRoleById } from '@/api/org'

type Rec = Record<string, any>

/** The trees of a role (or of none); a failure leaves them empty without a message. */
export async function treesOf(roleIds: string | undefined): Promise<{ authorityList: Rec[]; applicationList: Rec[] }> {
  const reply: any = await getAuthoritiesByRole(roleIds).catch(() => null)
  const data = reply?.status === 1 ? (reply.data ?? {}) : {}
  return { authorityList: data.authorityList ?? [], applicationList: data.applicationList ?? [] }
}

/** A role with its grants, as one reply: the role's own reply when it failed. */
export async function roleWithTrees(id: string): Promise<Reply<Rec>> {
  const [role, trees] = await Promise.all([getRoleById(id), treesOf(id)])
  return { ...role, data: { ...role.data, ...trees } }
}
