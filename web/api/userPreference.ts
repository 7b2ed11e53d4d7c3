import { request } from '@/shell/http'
import type { UserPreference } from '@/kit/services'

/** The signed-in user's value under a key (column layouts use the table key). */
// Silent: a layout that cannot be read falls back to the configured columns.
export const getPreference = (prefKey: string) =>
  request<UserPreference | null>({ url: '/erp/userPreference/get', params: { prefKey }, silentError: true })

export const savePreference = (prefKey: string, prefValue: string) =>
  request<null>({ url: '/erp/userPreference/save', method: 'post', data: { pref_key_: prefKey, pref_value_: prefValue } })

export const deletePreference = (prefKey: string) => request<null>({ url: '/erp/userPreference/delete', method: 'delete', params: { prefKey } })
