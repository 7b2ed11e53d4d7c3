import { LOGIN_LINK_TEXT, LOGIN_PAGE_DEFAULTS, isLoginLink, type LoginPageSetting } from '@protocol/records/application-settings'

export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] as const
const PICTURE_MB = 3

/** Why a chosen picture is not sent, or null: JPEG, PNG, GIF or WebP under 3 MB. */
export function pictureRefusal(file: { type: string; size: number }): string | null {
  if (!(PICTURE_TYPES as readonly string[]).includes(file.type)) return '只支持 jpg/png/gif/webp 格式的图片'
  if (!(file.size / 1024 / 1024 < PICTURE_MB)) return '图片大小不能超过 3MB'
  return null
}

/** A style sheet is taken by its exact lower-case ending. */
export const styleRefusal = (name: string): string | null => (name.endsWith('.css') ? null : '只支持 .css 格式的文件')

/** A read record: each missing or empty value takes its default. */
export function loginSetting(rec: Partial<LoginPageSetting> | null | undefined): LoginPageSetting {
  const out: Record<string, unknown> = { id_: null, ...LOGIN_PAGE_DEFAULTS }
  for (const [k, v] of Object.entries(rec ?? {})) if (v !== null && v !== undefined && v !== '') out[k] = v
  out.type_ = Number(out.type_) === 2 ? 2 : 1
  return out as LoginPageSetting
}

/** Why the setting cannot be saved, or null. */
export function linkRefusal(s: LoginPageSetting): string | null {
  if (!isLoginLink(s.fouce_target_)) return LOGIN_LINK_TEXT.focus
  if (!isLoginLink(s.background_target_)) return LOGIN_LINK_TEXT.background
  return null
}

/** What a save sends: exactly the record's own keys. */
export const loginBody = (s: LoginPageSetting): LoginPageSetting => ({
  id_: s.id_,
  type_: s.type_,
  focus_img_: s.focus_img_,
  fouce_target_: s.fouce_target_,
  background_img_: s.background_img_,
  background_target_: s.background_target_,
  style_url_: s.style_url_,
})

/** The login button's colour: the company's theme, else the default blue. */
export const themeColour = (theme: unknown) => (theme ? `#${String(theme).replace(/^#/, '')}` : '#409EFF')
