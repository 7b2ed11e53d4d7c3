/** How the live preview reads a block's props: multilingual texts, counts with defaults and lists. */
export type Bag = Record<string, any>

/** Preview language → suffix of the multilingual keys. */
const SUFFIX: Record<string, string> = { zh: 'zh_', en: 'en_', 'zh-tw': 'zh_tw_', es: 'es_', pt: 'pt_', de: 'de_', fr: 'fr_', ru: 'ru_', ar: 'ar_' }

/** The keys tried for base `title_` in language `lang`, in order. */
export function candidateKeys(base: string, lang: string): string[] {
  const suffix = SUFFIX[lang]
  const own = suffix ? [base + suffix, base + suffix.slice(0, -1)] : []
  const bare = base.endsWith('_') ? base.slice(0, -1) : base
  return [...own, `${base}zh_`, `${base}zh`, `${base}en_`, `${base}en`, base, bare]
}

/** The first non-blank text among the candidates, trimmed; numbers, lists and objects are passed over. */
export function textOf(obj: unknown, base: string, lang: string): string {
  if (!obj || typeof obj !== 'object') return ''
  const bag = obj as Bag
  for (const key of candidateKeys(base, lang)) {
    const v = bag[key]
    if (typeof v === 'string' && v.trim()) return v.trim()
  }
  return ''
}

/** (value or fallback): the value when it is set and neither 0 nor empty. */
export function orDefault<T>(value: unknown, fallback: T): T {
  if (value === undefined || value === null || value === '' || value === 0) return fallback
  if (typeof fallback === 'number') {
    const n = Number(value)
    return (Number.isFinite(n) && n !== 0 ? n : fallback) as T
  }
  return value as T
}

/** The entries of a list key; anything else counts as none. */
export const listOf = (value: unknown): any[] => (Array.isArray(value) ? value : [])

/** A set text (not blank). */
export const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** A picture entry given as an address or as a record carrying one of `keys`. */
export function pictureOf(entry: unknown, keys: string[]): string {
  if (typeof entry === 'string') return entry
  if (!entry || typeof entry !== 'object') return ''
  for (const k of keys) {
    const v = (entry as Bag)[k]
    if (filled(v)) return v
  }
  return ''
}

/** A bulleted entry: a text as it is, else its multilingual `text_`. */
export const pointOf = (entry: unknown, lang: string): string => (typeof entry === 'string' ? entry : textOf(entry, 'text_', lang))

/** Columns of a grid: the smaller of the entry count and the configured (or default) columns. */
export const columnsFor = (count: number, configured: unknown, fallback: number): number => Math.max(1, Math.min(count, orDefault(configured, fallback)))

/** Title lines of the three sections that keep line breaks; every other text is shown as typed. */
export function titleLines(type: string, title: string): string[] {
  if (type === 'strength_section') return title.split('\n')
  if (type === 'facts_section') return title.split(/<br>|<br\/>/)
  if (type === 'brand_section') return title.split(/\n|<br\s*\/?\s*>/i)
  return [title]
}

/** The sign of a contact entry's icon type. */
export function contactSign(iconType: unknown): string {
  switch (iconType) {
    case 'location':
      return '📍'
    case 'phone':
      return '📞'
    case 'mail':
      return '✉\uFE0F'
    case 'clock':
      return '🕐'
    case 'heart':
      return '❤\uFE0F'
    case 'star-circle':
      return '⭐'
    case 'star-polygon':
      return '🌟'
    default:
      return '📌'
  }
}

/** 1, 2, … n. */
export const numbered = (n: number): number[] => Array.from({ length: Math.max(0, Math.floor(n)) }, (_, i) => i + 1)

/** A background picture as a style, the address quoted so that no character of it ends the value. */
export const cover = (url: unknown): Record<string, string> => (filled(url) ? { backgroundImage: `url(${JSON.stringify(url)})` } : {})

/** A value that is there: not missing, null or the empty text (0 counts). */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Older block type names that draw as their current ones. */
const RETIRED: Record<string, string> = { goods_grid: 'product_grid', image_gallery: 'gallery', video_block: 'video', product_swiper: 'horizontal_slider', product_feature: 'feature' }
export const drawnAs = (type: unknown): string => (typeof type === 'string' ? (RETIRED[type] ?? type) : '')

export const GENERAL_TYPES = new Set(['banner', 'page_banner', 'hero_slider', 'product_grid', 'horizontal_slider', 'rich_text', 'image_text', 'news_list', 'faq_section', 'gallery', 'video', 'partner_logos', 'feature', 'stats', 'contact', 'cta', 'testimonials', 'team_section', 'timeline', 'custom_html', 'title_bar', 'divider', 'spacer'])
export const COMPANY_TYPES = new Set(['strength_section', 'tech_section', 'brand_section', 'company_intro', 'honors_section', 'culture_section', 'facts_section', 'factory_section', 'quality_section', 'equipment_section', 'testing_section', 'hr_idea_section', 'hr_recruit_section', 'hr_staff_section', 'contact_section', 'news_list_section', 'form'])
