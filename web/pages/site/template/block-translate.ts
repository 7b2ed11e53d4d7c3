/**
 * Filling the missing languages of a block's content by machine translation: every multilingual
 * value inside the content, every language it lacks, translated from its Chinese text.
 */
import { isPlainObject } from '@protocol/site/blocks'
import type { Translate } from './translate'

/** The block editor's languages, in its order. */
export const BLOCK_LANGS = ['zh', 'zh_tw', 'en', 'es', 'pt', 'de', 'fr', 'ru', 'ar'] as const
const LANG_KEYS = new Set(BLOCK_LANGS.flatMap((l) => [l, `${l}_`]))

const isMultilingual = (o: Record<string, any>) => Object.keys(o).some((k) => LANG_KEYS.has(k))

/** The multilingual values of a content, depth first, in key and list order. */
export function collectMultilingualValues(value: unknown, out: Record<string, any>[] = []): Record<string, any>[] {
  if (Array.isArray(value)) {
    for (const v of value) collectMultilingualValues(v, out)
  } else if (isPlainObject(value)) {
    if (isMultilingual(value)) out.push(value)
    else for (const k of Object.keys(value)) if (typeof value[k] === 'object' && value[k] !== null) collectMultilingualValues(value[k], out)
  }
  return out
}

const blank = (v: unknown) => typeof v !== 'string' || !v.trim()

export interface TranslateJob {
  value: Record<string, any>
  lang: string
  source: string
}

/** One job for each value with a Chinese text and each language it lacks. */
export function translateJobs(values: Record<string, any>[]): TranslateJob[] {
  const jobs: TranslateJob[] = []
  for (const value of values) {
    const source = blank(value.zh) ? value.zh_ : value.zh
    if (blank(source)) continue
    for (const lang of BLOCK_LANGS.slice(1)) if (blank(value[lang]) && blank(value[`${lang}_`])) jobs.push({ value, lang, source: String(source) })
  }
  return jobs
}

/** Requests at a time: the service refuses floods, and a failure is counted rather than lost among many. */
export const TRANSLATE_AT_ONCE = 4

/**
 * Runs the jobs a few at a time and writes each non-empty translation under the plain language code
 * once all have ended. Answers how many succeeded and how many failed.
 */
export async function runTranslateJobs(jobs: TranslateJob[], translate: Translate, atOnce = TRANSLATE_AT_ONCE): Promise<{ done: number; failed: number; machine: number }> {
  const results: (string | null)[] = new Array<string | null>(jobs.length).fill(null)
  let machine = 0
  let next = 0
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++
      try {
        const got = await translate(jobs[i].source, 'zh', jobs[i].lang)
        results[i] = got.text
        if (got.machine && got.text) machine++
      } catch {
        results[i] = null
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(atOnce, jobs.length) }, worker))
  let done = 0
  jobs.forEach((j, i) => {
    const got = results[i]
    if (got === null) return
    done++
    if (got) j.value[j.lang] = got
  })
  return { done, failed: jobs.length - done, machine }
}
