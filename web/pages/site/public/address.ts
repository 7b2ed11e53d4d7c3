import { pageBlockLanguages } from '@protocol/site/languages'

/** A page of the public website as its address names it: `/<language>/page/<identifier>`, `?preview=1` for a draft. */
export interface SitePageAddress {
  lang: string
  slug: string
  preview: boolean
}

const CODES = new Set(pageBlockLanguages.map((l) => l.code))

/** The website page an address of this back office names, or null for the back office's own pages. */
export function sitePageAddress(pathname: string, search = ''): SitePageAddress | null {
  const m = /^\/([a-z]{2}(?:-[a-z]{2})?)\/page\/([^/]+)\/?$/.exec(pathname)
  if (!m || !CODES.has(m[1])) return null
  let slug: string
  try {
    slug = decodeURIComponent(m[2])
  } catch {
    return null
  }
  return { lang: m[1], slug, preview: new URLSearchParams(search).get('preview') === '1' }
}
