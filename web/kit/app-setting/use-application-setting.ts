import type { Id } from '@protocol/records/define'
import type { AppStatusQuery, ApplicationRecord } from '@/kit/services'
import type { Reply } from '@/shell/http/envelope'

export type { ApplicationRecord }

/** Start values of the frame's record; the reply's fields are copied over them. */
export const emptyApplication = (): ApplicationRecord => ({
  id_: null,
  name_: '',
  intro_: '',
  status_: 0,
  application_id_: null,
  advertising_picture_: '',
  introduction_: '',
})

export interface TabDescriptor {
  key: string
  label: string
}

export const DEFAULT_TAB_PARAM_MAP: Record<string, string> = { 0: 'setting', 1: 'setting' }

const filled = (v: unknown) => v !== null && v !== undefined && v !== ''

/** The ApplicationId: the address's `application_id_` when given, else the page's own. */
export function effectiveAppId(queryValue: unknown, appId: Id | number | undefined | null): Id | null {
  const q = Array.isArray(queryValue) ? queryValue[0] : queryValue
  if (filled(q)) return String(q)
  return filled(appId) ? String(appId) : null
}

/** The tab shown first: the address's `tab` through the map, else the default. */
export function initialTab(tabQuery: unknown, map: Record<string, string>, defaultTab: string): string {
  const q = Array.isArray(tabQuery) ? tabQuery[0] : tabQuery
  if (q === null || q === undefined) return defaultTab
  return map[String(q)] ?? defaultTab
}

/** The record a getById reply carries; null when it carries none. */
export const recordOfReply = (reply: Reply<ApplicationRecord | null>): ApplicationRecord | null => reply.data ?? null

export const settingCode = (authKey: string | undefined, appId: Id | null) => authKey || `application${appId ?? ''}status_setting`

/** What the switch request sends. */
export function switchQuery(info: ApplicationRecord, appId: Id | null, status: number, caIdResolver?: (info: ApplicationRecord) => unknown): AppStatusQuery {
  const pick = (...vals: unknown[]): Id | null => {
    const v = vals.find(filled)
    return v === undefined || v === null ? null : String(v)
  }
  return {
    ca_id_: pick(caIdResolver?.(info), info.application_id_, info.id_, appId),
    status_: status,
    application_id_: pick(info.application_id_, appId),
  }
}

/** The line under the switch. */
export function statusIntroText(info: ApplicationRecord, statusIntro?: string | ((info: ApplicationRecord) => string)): string {
  if (typeof statusIntro === 'function') return statusIntro(info) ?? ''
  if (statusIntro) return statusIntro
  return info.intro_ || info.name_ || ''
}
