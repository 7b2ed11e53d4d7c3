import { pageSettings } from '@protocol/settings'
import { readLocalJson, writeLocal } from '@/shell/storage'

type Rec = Record<string, any>

/**
 * The bound phone and the password are changed on the account site, not here: the link names the
 * account and carries no sign-in secret.
 */
export function accountSiteLink(login: string): string {
  return `${pageSettings().accountSiteAddress}/forget?login_=${encodeURIComponent(login)}`
}

/** After the own profile is saved: the stored signed-in user takes the new name, phone and picture. */
export function refreshStoredUser(saved: Rec): void {
  const stored = readLocalJson<Rec>('loginUserInfo')
  if (!stored || String(stored.id_) !== String(saved.id_)) return
  writeLocal('loginUserInfo', JSON.stringify({ ...stored, name_: saved.name_, phone_: saved.phone_, head_img_: saved.head_img_ }))
}
