/** Automatic translation of one text from Chinese into the other eight site languages, one after the other. */
import { SITE_LANGS } from '@protocol/records/site-content'
import type { MultilingualText } from '@protocol/records/site-template'
import { translateSiteText } from '@/api/site-content'

export type Translate = (text: string, source: string, target: string) => Promise<{ text: string; machine: boolean }>

export const serverTranslate: Translate = async (text, source, target) => {
  const reply = await translateSiteText(text, source, target)
  return { text: String(reply.data?.text_ ?? ''), machine: reply.data?.machine_translated_ === true }
}

/**
 * Fills the other languages from the Chinese text; an empty answer leaves a language as it was.
 * Stops at the first failure: what was translated before it stays. Answers the languages filled by machine.
 */
export async function autoTranslate(texts: MultilingualText, translate: Translate = serverTranslate): Promise<{ machine: string[]; error?: string }> {
  const machine: string[] = []
  for (const lang of SITE_LANGS.filter((l) => l !== 'zh')) {
    try {
      const got = await translate(texts.zh, 'zh', lang)
      if (got.text) {
        texts[lang] = got.text
        if (got.machine) machine.push(lang)
      }
    } catch (e) {
      return { machine, error: (e instanceof Error && e.message) || '翻译失败' }
    }
  }
  return { machine }
}
