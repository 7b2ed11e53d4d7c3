/*
 * Wraps the back office's design calls: listing templates, reading and changing a user's theme and
 * font size, and reading the effective configuration. Each function hands a url and options to
 * `request` and returns its promise as it is, so errors and replies reach the caller directly.
 * Nothing is kept here between calls.
 */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'

type Rec = Record<string, any>

/** A design template of the management side; `config_` is the JSON text of its framework configuration. */
export interface DesignTemplate {
  id_: Id
  template_name_: string
  template_code_?: string
  description_?: string
  is_default_?: number
  config_?: string
}

export interface EffectiveDesignConfig {
  /**
   * Unlike `config_` on a template, this may be JSON text, an object or null, so check its type
   * before parsing.
   */
  framework_config_?: string | Rec | null
  framework_template_code_?: string | null
}

export const getDesignTemplateList = (params: Rec) => request<PageData<DesignTemplate>>({ url: '/v1/system/design/template/list', params })
export const getUserTheme = () => request<{ framework_template_id_?: Id | null }>({ url: '/v1/system/design/user/theme' })
/**
 * The id travels in `params`, whereas `saveUserFontSize` sends its value in the body.
 */
export const setUserTheme = (templateId: Id) =>
  request<null>({ url: '/v1/system/design/user/theme', method: 'put', params: { templateId }, timeout: 30000 })
export const clearUserTheme = () => request<null>({ url: '/v1/system/design/user/theme/reset', method: 'post' })
export const getUserFontSize = () => request<string | null>({ url: '/v1/system/design/user/font-size', timeout: 10000 })
export const saveUserFontSize = (fontSize: string) => request<null>({ url: '/v1/system/design/user/font-size', method: 'post', data: { fontSize } })
export const getEffectiveDesignConfig = () => request<EffectiveDesignConfig>({ url: '/v1/system/design/effective-config', timeout: 5000 })

export const designApi = {
  getDesignTemplateList,
  getUserTheme,
  setUserTheme,
  clearUserTheme,
  getUserFontSize,
  saveUserFontSize,
  getEffectiveDesignConfig,
}
