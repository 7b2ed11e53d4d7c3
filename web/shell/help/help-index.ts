// Relative, so the search also runs outside the bundler (npm run bench).
import { baseHelpModules, extraHelpArticleLists } from '../../pages/help/content'
import type { FlatHelpArticle, HelpModule } from './types'

export { HELP_SEARCH_EVENT, openHelpSearch } from './help-events'

/** Points that one query term earns in one article. */
export const helpSearchWeights = {
  titleExact: 100,
  titleStart: 80,
  title: 60,
  keyword: 40,
  summary: 20,
  module: 10,
} as const

/** Offered in the overlay while the query is blank. */
export const helpHotWords: readonly string[] = ['销售订单', '开单', '入库', '出库', '新增商品', '收款', '盘点', '供应商', '价格', '权限']

/**
 * Joins the base modules and the further lists: a list whose module id is already present only
 * adds its articles (its name, icon and description are ignored); any other module is appended.
 */
export function mergeHelpModules(base: readonly HelpModule[], extras: readonly (readonly HelpModule[])[]): HelpModule[] {
  const merged = base.map((m) => ({ ...m, articles: [...m.articles] }))
  for (const list of extras) {
    for (const entry of list) {
      const existing = merged.find((m) => m.id === entry.id)
      if (existing) existing.articles.push(...entry.articles)
      else merged.push({ ...entry, articles: [...entry.articles] })
    }
  }
  return merged
}

export const helpModules: readonly HelpModule[] = Object.freeze(mergeHelpModules(baseHelpModules, extraHelpArticleLists))

/** Every article with its module's fields, in catalogue order; a new list on each call. */
export function listHelpArticles(): FlatHelpArticle[] {
  const out: FlatHelpArticle[] = []
  for (const m of helpModules) {
    for (const a of m.articles) {
      out.push({ ...a, moduleId: m.id, moduleName: m.name, moduleIcon: m.icon, moduleDescription: m.description })
    }
  }
  return out
}

export const getAllHelpArticles = listHelpArticles

/** Exact, case-sensitive id look-up; null when no article has the id. */
export function getHelpArticleById(id: string | null | undefined): FlatHelpArticle | null {
  if (!id) return null
  return listHelpArticles().find((a) => a.id === id) ?? null
}

// Unicode space separators, tab, VT, FF, line breaks (NEL included) and U+FEFF. `\s` lacks only NEL.
const BLANK_RUN = /[\s\u0085]+/u
const EDGE_BLANKS = /^[\s\u0085]+|[\s\u0085]+$/gu

/** Trims, lower-cases (locale-independent) and splits the query at runs of white space. */
export function tokenizeHelpQuery(query: string | null | undefined): string[] {
  const text = (query ?? '').replace(EDGE_BLANKS, '').toLowerCase()
  if (!text) return []
  return text.split(BLANK_RUN).filter((t) => t.length > 0)
}
