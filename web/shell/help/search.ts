import { getAllHelpArticles, helpSearchWeights as W, tokenizeHelpQuery } from './help-index'
import type { FlatHelpArticle, HelpHighlight, HelpSearchResult } from './types'

export { tokenizeHelpQuery }

const BEFORE = 12
const AFTER = 30
const LEAD = 40
const ELLIPSIS = '\u2026'

/** Points of one term in one article; 0 means the term is not found in it. */
export function scoreHelpArticle(article: Partial<FlatHelpArticle>, term: string): number {
  const t = (term ?? '').toLowerCase()
  if (!t) return 0
  const title = (article.title ?? '').toLowerCase()
  let score = 0
  if (title === t) score += W.titleExact
  else if (title.startsWith(t)) score += W.titleStart
  else if (title.includes(t)) score += W.title
  for (const raw of article.keywords ?? []) {
    const k = (raw ?? '').toLowerCase()
    // An empty keyword would be "contained" in every term.
    if (k && (k.includes(t) || t.includes(k))) {
      score += W.keyword
      break
    }
  }
  if ((article.summary ?? '').toLowerCase().includes(t)) score += W.summary
  if ((article.moduleName ?? '').toLowerCase().includes(t)) score += W.module
  return score
}

const EMPTY: HelpHighlight = { before: '', match: '', after: '' }

/** Excerpt around the earliest found term: 12 characters before, 30 after, cut from the text as stored. */
export function buildHelpHighlight(text: string | null | undefined, terms: readonly string[]): HelpHighlight {
  const src = text ?? ''
  if (!src || terms.length === 0) return { ...EMPTY }
  const lower = src.toLowerCase()
  let pos = -1
  let len = 0
  for (const term of terms) {
    const t = term.toLowerCase()
    if (!t) continue
    const at = lower.indexOf(t)
    if (at >= 0 && (pos < 0 || at < pos)) {
      pos = at
      len = t.length
    }
  }
  if (pos < 0) return { before: src.slice(0, LEAD), match: '', after: '' }
  const start = Math.max(0, pos - BEFORE)
  const end = Math.min(src.length, pos + len + AFTER)
  return {
    before: (start > 0 ? ELLIPSIS : '') + src.slice(start, pos),
    match: src.slice(pos, pos + len),
    after: src.slice(pos + len, end) + (end < src.length ? ELLIPSIS : ''),
  }
}

/**
 * Ranks the catalogue for a free-text query: every term must be found; best score first, then the
 * shorter title, then catalogue order. No index and no cache: the catalogue is small.
 */
export function searchHelpArticles(query?: string | null, limit = 20): HelpSearchResult[] {
  const terms = tokenizeHelpQuery(query)
  if (terms.length === 0) return []
  const hits: HelpSearchResult[] = []
  for (const article of getAllHelpArticles()) {
    let score = 0
    let found = true
    for (const term of terms) {
      const s = scoreHelpArticle(article, term)
      if (s === 0) {
        found = false
        break
      }
      score += s
    }
    if (!found) continue
    hits.push({ article, score, highlight: buildHelpHighlight(article.summary || article.title, terms) })
  }
  hits.sort((a, b) => b.score - a.score || (a.article.title ?? '').length - (b.article.title ?? '').length)
  return hits.slice(0, Math.max(0, Math.floor(limit)))
}
