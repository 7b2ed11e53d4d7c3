import { pageSettings } from '@protocol/settings'
import { getToken } from '../http'
import { getLoginUser } from '../stores/user'

const present = (v: unknown) => v != null && String(v) !== ''

/** Origin of the push server: the setting, else this site, else (desktop page) the back office's. */
export function pushBaseAddress(): string {
  const configured = pageSettings().pushServerAddress
  if (configured) return configured.replace(/\/+$/, '')
  const loc = typeof location !== 'undefined' ? location : undefined
  if (loc && (loc.protocol === 'http:' || loc.protocol === 'https:')) return `${loc.protocol === 'https:' ? 'wss' : 'ws'}://${loc.host}`
  try {
    const api = new URL(pageSettings().apiServerAddress)
    return `${api.protocol === 'https:' ? 'wss' : 'ws'}://${api.host}`
  } catch {
    return ''
  }
}

/**
 * Address of the channel for the user stored right now, or '' without one.
 * The sign-in token rides along as `token`: the push server proves who listens by it.
 */
export function pushChannelAddress(): string {
  const user = getLoginUser()
  if (!user || !present(user.company_id_) || !present(user.id_)) return ''
  const token = getToken() || user.token_ || ''
  const base = pushBaseAddress()
  if (!token || !base) return ''
  return `${base}/ws/pc/${encodeURIComponent(String(user.company_id_))}/${encodeURIComponent(String(user.id_))}?token=${encodeURIComponent(token)}`
}
