/** The link value of the page builder and how the pickers make and show it. */
export interface SiteLink {
  /** 7 a website page, 38 an article, 8 an outside address. */
  type_: number
  val_: string
  label_?: string
  new_tab_?: boolean
}

export const LINK_PAGE = 7
export const LINK_ARTICLE = 38
export const LINK_OUTSIDE = 8

const firstText = (...values: unknown[]): string | undefined => values.find((v): v is string => typeof v === 'string' && v !== '')

/** A page row as a link: its slug, labelled with its name or else its Chinese title. */
export function pageLink(row: Record<string, any>): SiteLink {
  const link: SiteLink = { type_: LINK_PAGE, val_: String(row.slug_ ?? '') }
  const label = firstText(row.name_, row.title_zh_)
  if (label) link.label_ = label
  return link
}

/** An article row as a link: its id as text, labelled with its Chinese or else English title. */
export function articleLink(row: Record<string, any>): SiteLink {
  const link: SiteLink = { type_: LINK_ARTICLE, val_: String(row.id_ ?? '') }
  const label = firstText(row.title_zh_, row.title_en_)
  if (label) link.label_ = label
  return link
}

export const outsideLink = (address: string, newTab: boolean): SiteLink => ({ type_: LINK_OUTSIDE, val_: address, new_tab_: newTab })

/** The text of the inline tag: the label, else the kind and the value; nothing for no link. */
export function linkText(link: unknown): string {
  if (!link || typeof link !== 'object') return ''
  const l = link as Partial<SiteLink>
  if (typeof l.label_ === 'string' && l.label_) return l.label_
  const val = l.val_ === undefined || l.val_ === null ? '' : String(l.val_)
  if (l.type_ === LINK_PAGE) return `页面: ${val}`
  if (l.type_ === LINK_OUTSIDE) return `链接: ${val}`
  if (l.type_ === LINK_ARTICLE) return `文章: ${val}`
  return val
}

/** Rows whose fields contain the search text, letter case ignored; an empty search keeps all. */
export function searchRows<R extends Record<string, any>>(rows: R[], search: string, fields: string[]): R[] {
  const needle = search.trim().toLowerCase()
  if (!needle) return rows
  return rows.filter((r) => fields.some((f) => String(r[f] ?? '').toLowerCase().includes(needle)))
}

/**
 * An address a user types for a picture or an outside link: http(s) or a path of this site. Anything
 * else (`javascript:`, `data:`, other schemes) would reach the public site's pages unchecked.
 */
export const acceptableAddress = (address: string): boolean => /^(https?:\/\/[^\s]+|\/(?!\/)[^\s]*)$/i.test(address.trim())
