import { readLocalJson } from '@/shell/storage'
import { getLoginUser } from '@/shell/stores/user'

export const COMPANY_PLACEHOLDER = '公司名称'

/**
 * The company name a print shows: the signed-in user's company (the sign-in record the shell
 * keeps), else an older `userInfo` record's name, else the placeholder.
 */
export function printCompanyName(): string {
  const login = getLoginUser()?.company_name_
  if (login) return String(login)
  try {
    const older = readLocalJson<Record<string, unknown>>('userInfo')
    const name = older?.companyName ?? older?.company_name_
    if (name) return String(name)
  } catch {}
  return COMPANY_PLACEHOLDER
}
