/** The languages the article body is written in, and the map the multilingual dialog edits. */
import { contentKey } from '@protocol/records/site-content'
import { rowsOf } from '@/shell/http'
import { getEnabledSiteLanguages } from '@/api/site-builder'

export interface SiteLanguage {
  code_: string
  name_: string
}
export const FALLBACK_LANGUAGES: SiteLanguage[] = [
  { code_: 'zh', name_: '中文' },
  { code_: 'en', name_: '英文' },
]

/** The company's enabled languages; 中文 and 英文 without a company or when the call fails. */
export async function articleLanguages(companyId: string): Promise<SiteLanguage[]> {
  if (!companyId) return FALLBACK_LANGUAGES
  try {
    const reply = await getEnabledSiteLanguages(companyId)
    return reply.data == null ? FALLBACK_LANGUAGES : rowsOf<Record<string, any>>(reply.data).map((l) => ({ code_: String(l.code_), name_: String(l.name_ ?? l.code_) }))
  } catch {
    return FALLBACK_LANGUAGES
  }
}

/** Language code → the body in it, read from the article. */
export const contentMap = (model: Record<string, any>, langs: SiteLanguage[]) => Object.fromEntries(langs.map((l) => [l.code_, String(model[contentKey(l.code_)] ?? '')]))

/** The dialog's map written back into the article's body fields ("zh" is the main body). */
export function writeContent(model: Record<string, any>, map: Record<string, string>) {
  for (const [code, html] of Object.entries(map)) model[contentKey(code)] = html
}

/** The tab the dialog opens on: Chinese when offered, else the first language. */
export const firstTab = (langs: SiteLanguage[]) => (langs.some((l) => l.code_ === 'zh') ? 'zh' : (langs[0]?.code_ ?? ''))
