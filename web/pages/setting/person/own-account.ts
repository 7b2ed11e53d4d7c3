import { pageSettings } from '@protocol/settings'
import { getLoginUser, useUserStore } from '@/shell/stores/user'

type Rec = Record<string, any>

/**
 * The bound phone and the password are changed on the account site, not here: the link names the
 * account and carries no sign-in secret.
 */
export function accountSiteLink(login: string): string {
  return `${pageSettings().accountSiteAddress}/forget?login_=${encodeURIComponent(login)}`
}

/** After the own profile is saved: the signed-in user (the header's name included) takes the new name, phone and picture. */
export function refreshStoredUser(saved: Rec): void {
  const stored = getLoginUser()
  if (!stored || String(stored.id_) !== String(saved.id_)) return
  useUserStore().setUserInfo({ ...stored, name_: saved.name_, phone_: saved.phone_, head_img_: saved.head_img_ })
}
