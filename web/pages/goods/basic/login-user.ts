import { getAccountList } from '@/api/account'
import { getLoginUser, type LoginUser } from '@/shell/stores/user'
import { writeLocalJson } from '@/shell/storage'
import { getToken } from '@/shell/http'

/**
 * The signed-in user with a company: the stored one, else the one the account list names (written
 * back to storage). Failures are ignored: without such a user the caller loads nothing.
 */
export async function ensureLoginUser(): Promise<LoginUser | null> {
  const stored = getLoginUser()
  if (stored?.company_id_) return stored
  if (!getToken()) return null
  try {
    const d = (await getAccountList()).data
    const user = d?.loginUser?.company_id_ ? d.loginUser : (d?.mgrAccountList?.[0] ?? d?.shopAccountList?.[0])
    if (!user) return null
    writeLocalJson('loginUserInfo', user)
    return user.company_id_ ? user : null
  } catch {
    return null
  }
}
