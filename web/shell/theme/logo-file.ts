export const LOGO_MAX_BYTES = 2 * 1024 * 1024

/** Why a chosen logo file is refused, or null when it may be uploaded. */
export function logoFileProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (file.type !== 'image/png') return '仅支持 png 格式的图片'
  if (file.size > LOGO_MAX_BYTES) return '图片大小不能超过 2MB'
  return null
}

export const DEFAULT_LOGO = '/images/nuv_logo.png'
/** The default logo with white lettering, for the dark themes' sidebar. */
export const DEFAULT_LOGO_ON_DARK = '/images/nuv_logo_on_dark.png'
export const DEFAULT_MINI_LOGO = '/images/nuv_logo_min.png'
