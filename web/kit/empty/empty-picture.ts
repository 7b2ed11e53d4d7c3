import nullData from './images/null-data.svg'
import newsNull from './images/news-null.svg'
import searchNull from './images/search-null.svg'

// The pictures ship with the kit, so they load in the desktop host as well as on the web.
const NAMED: Record<string, string> = {
  'icon-null-data.png': nullData,
  'icon-news-null.png': newsNull,
  'icon-search-null.png': searchNull,
}

/** The picture of an icon name; an address is taken as it is, an unknown name gives "no data". */
export function emptyPicture(icon: string | undefined): string {
  if (!icon) return nullData
  if (/^https?:\/\//i.test(icon) || icon.startsWith('/') || icon.startsWith('data:')) return icon
  return NAMED[icon] ?? nullData
}

/** Pixel size: a number as given, a text by its leading digits, else 150. */
export function emptySize(size: number | string | undefined): number {
  if (typeof size === 'number' && Number.isFinite(size)) return size
  const n = Number.parseInt(String(size ?? ''), 10)
  return Number.isNaN(n) ? 150 : n
}

export type EmptyGlyph = 'document' | 'folder' | 'picture' | 'search' | 'cart' | 'user' | 'message' | 'van'
const GLYPHS: EmptyGlyph[] = ['document', 'folder', 'picture', 'search', 'cart', 'user', 'message', 'van']

/** The glyph of the `svg` type: "ICON-USER.svg" is "user"; anything else "document". */
export function emptyGlyph(icon: string | undefined): EmptyGlyph {
  const name = (icon ?? '').toLowerCase().replace(/icon-/g, '').replace(/\.png|\.svg/g, '')
  return (GLYPHS as string[]).includes(name) ? (name as EmptyGlyph) : 'document'
}
