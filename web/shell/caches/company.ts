import { getLoginUser } from '../stores/user'
import { readLocal } from '../storage'

/** `company_id_` of the stored user, else the stored `companyId`. */
export function cacheCompanyId(): string {
  const id = getLoginUser()?.company_id_
  if (id != null && id !== '') return String(id)
  return readLocal('companyId') ?? ''
}

/** Only `company_id_` of the stored user (the goods loader does not fall back). */
export function userCompanyId(): string {
  const id = getLoginUser()?.company_id_
  return id != null && id !== '' ? String(id) : ''
}
