/** Rules of the robot list and its QR login: which robots offer a login, code images, the avatar cache. */

export interface RobotCard {
  id_: string
  robot_name_?: string
  name_?: string
  wx_robot_user_id_?: string
  login_status_?: number | string
  wechaty_type_?: number | string
  robot_wechat_type_?: number | string
  proxy_mode_?: number | string
  aid_?: string
  device_type_?: number | string
  [k: string]: unknown
}

export const isOnline = (r: RobotCard) => Number(r.login_status_) === 1
/** A robot offers "扫码登录" while offline and reachable through GeWe (8) or QiWe (9). */
export const canLogin = (r: RobotCard) => !isOnline(r) && [8, 9].includes(Number(r.wechaty_type_))
export const wechatKind = (r: RobotCard) => ({ 1: '个人微信', 2: '企业微信' })[Number(r.robot_wechat_type_) as 1 | 2] ?? '未知'

/** The image of a code address: the text after "?t=" when it has one, else the whole address. */
export const imageOfCodeUrl = (url: string): string => {
  const at = url.indexOf('?t=')
  return at >= 0 ? url.slice(at + 3) : url
}

/** The download pages of the verification apps the second check names. */
export const VERIFY_APP_DOWNLOAD_URL = '/resources/download/verify-app.html'
export const AUTHENTICATOR_DOWNLOAD_URL = '/resources/download/dravik-authenticator.html'

/** The hint of a second check: the phone app with automatic sliding (device 2), else the Dravik authenticator. */
export const verifyHint = (deviceType: unknown) =>
  Number(deviceType) === 2 ? { hint: '请使用 App 扫码完成验证', url: VERIFY_APP_DOWNLOAD_URL } : { hint: '请使用Dravik扫码完成验证', url: AUTHENTICATOR_DOWNLOAD_URL }

const DAY_MS = 86_400_000
export const ROBOT_AVATAR_CACHE = 'robot_avatar_cache'

function readCache(key: string): Record<string, { avatar: string; timestamp: number }> {
  try {
    const v = JSON.parse(localStorage.getItem(key) ?? '{}')
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

/** An avatar from the 24-hour cache, or nothing. */
export function cachedAvatar(wxid: string | undefined, now = Date.now(), key = ROBOT_AVATAR_CACHE): string {
  if (!wxid) return ''
  const e = readCache(key)[wxid]
  return e && typeof e.avatar === 'string' && now - Number(e.timestamp) < DAY_MS ? e.avatar : ''
}

export function cacheAvatars(entries: Array<[string, string]>, now = Date.now(), key = ROBOT_AVATAR_CACHE): void {
  const cache = readCache(key)
  for (const [wxid, avatar] of entries) cache[wxid] = { avatar, timestamp: now }
  try {
    localStorage.setItem(key, JSON.stringify(cache))
  } catch {
    // A full storage only costs the cache.
  }
}
