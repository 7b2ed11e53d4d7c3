import type { Router } from 'vue-router'
import { pageSettings } from '@protocol/settings'
import { getToken } from '../http'
import { getLoginUser } from '../stores/user'
import { useUserStore } from '../stores/user'
import { readLocal, writeLocal } from '../storage'
import { inDesktop } from '../boot/desktop-mode'
import { stopPushChannel } from '../push/channel'
import { logout } from '@/api/account'
import { DEFAULT_LOGO, DEFAULT_MINI_LOGO } from '../theme/logo-file'
import { rowsOf } from '@/shell/http/list-reply'
import { getCompanyById } from '@/api/base'

export { DEFAULT_LOGO, DEFAULT_MINI_LOGO }
export const QUOTE_MANAGE_PATH = '/application/wechat/quota-manage'

/** Leaves the page for another address (one seam, so tests can watch where it goes). */
export const pageExit = {
  leave(url: string): void {
    window.location.assign(url)
  },
}

/** The company's large and small logos; the defaults stand in for anything missing or failing. */
export async function loadCompanyLogo(): Promise<{ logoUrl: string; miniLogoUrl: string }> {
  const defaults = { logoUrl: DEFAULT_LOGO, miniLogoUrl: DEFAULT_MINI_LOGO }
  const companyId = getLoginUser()?.company_id_
  if (!companyId) return defaults
  try {
    const data: Record<string, any> | null = (await getCompanyById(companyId)).data
    if (!data) return defaults
    return { logoUrl: data.mgr_logo_ || DEFAULT_LOGO, miniLogoUrl: data.mini_mgr_logo_ || DEFAULT_MINI_LOGO }
  } catch (err) {
    console.error('加载企业LOGO失败', err)
    return defaults
  }
}

/** Standard Base64 of the text's UTF-8 bytes, URL-encoded; empty when encoding fails. */
export function encodeAuthCode(text: string): string {
  try {
    const bytes = new TextEncoder().encode(text)
    let bin = ''
    for (const b of bytes) bin += String.fromCharCode(b)
    return encodeURIComponent(btoa(bin))
  } catch {
    return ''
  }
}

/** Where the old version opens: its own site from the phone layout (when set), else `/mgr` on this site. */
export function oldVersionTarget(isPhone: boolean): URL {
  const s = pageSettings()
  const base = isPhone && s.oldVersionSite ? s.oldVersionSite : s.oldVersionAddress || '/mgr'
  return new URL(base, window.location.href)
}

/**
 * Switches to the old version with the sign-in hand-over. The token goes only
 * into an address of this site: another site gets the user record without it
 * and signs the user in itself.
 */
export function switchToOldVersion(isPhone: boolean): string {
  writeLocal('switchVersion', 'old')
  const user = (getLoginUser() ?? {}) as Record<string, any>
  const target = oldVersionTarget(isPhone)
  const sameSite = target.origin === window.location.origin
  const record: Record<string, any> = {
    company_id_: user.company_id_,
    company_name_: user.company_name_,
    login_: user.login_,
    id_: user.id_,
    name_: user.name_,
    type_: user.type_,
  }
  if (sameSite) record.token_ = readLocal('token') ?? ''
  record.phone_ = user.phone_
  const code = encodeAuthCode(JSON.stringify(record))
  const query = `companyId=${encodeURIComponent(user.company_id_ ?? '')}&auth_code_=${code}`
  const url = `${target.origin}${target.pathname}#/main/home?${query}`
  pageExit.leave(url)
  return url
}

/** A sign-out waits this long for the back office at most; an unreachable one does not keep the user in. */
export const SIGN_OUT_TIMEOUT_MS = 3000

/**
 * Signs out: the back office revokes the token first (on the web and in the
 * desktop host alike), then `token` and `loginUserInfo` go and the page leaves
 * for the sign-in. Tabs, caches and preferences stay for the next sign-in.
 */
export async function signOut(router?: Router): Promise<string> {
  const token = getToken()
  if (token) await logout(SIGN_OUT_TIMEOUT_MS).catch(() => undefined)
  useUserStore().clearUserInfo()
  stopPushChannel()
  if (inDesktop() && router) {
    // Inside the desktop host the sign-in is the page's own.
    void router.replace('/login')
    return '#/login'
  }
  const account = pageSettings().accountSiteAddress.replace(/\/+$/, '')
  const back = `${window.location.origin}${window.location.pathname}#/home`
  const url = `${account}/logout?redirect=${encodeURIComponent(back)}${token ? `&token=${encodeURIComponent(token)}` : ''}`
  pageExit.leave(url)
  return url
}

/** The service button: the quote console of the company's dedicated robot, else of the first robot. */
export async function openRobotQuoteManage(router: Router): Promise<void> {
  let query: Record<string, string> | undefined
  try {
    // The robots' API (and its record schemas) comes when the menu item is chosen, not with the layout.
    const { searchRobotList } = await import('@/api/wechat')
    const rows = rowsOf<Record<string, any>>((await searchRobotList()).data)
    const robot = rows.find((r) => String(r.robot_type_) === '2') ?? rows[0]
    if (robot) query = { robotId: String(robot.id_ ?? ''), robotName: String(robot.robot_name_ ?? ''), wxRobotUserId: String(robot.wx_robot_user_id_ ?? '') }
  } catch {}
  await router.push(query ? { path: QUOTE_MANAGE_PATH, query } : QUOTE_MANAGE_PATH)
}
