import { inject, provide, type InjectionKey } from 'vue'
import type { LookupSource } from './source'
import { rowsOf, type Row } from '@/shell/http/list-reply'
import type { Reply } from '@/shell/http/envelope'
import { keyOf, labelOf, pageQuery, readSelectReply, selectSettings } from '@/kit/remote-select/select-conf'
import { findNode, normaliseTree, readTreeReply, treeFields } from '@/kit/tree-select/tree-normalise'

/** Replies of whole lists and trees, held for one page: its filters, dialogs and forms share one load. */
export interface LookupCache {
  reply(source: LookupSource, extra?: Record<string, any>): Promise<Reply<any>>
}

const cacheKey: InjectionKey<LookupCache> = Symbol('lookup-cache')

/** A reply worth keeping: a success that lists something. A failed or empty one is asked again next time. */
const keeps = (reply: Reply<any>) => rowsOf(reply.data).length > 0

export function createLookupCache(): LookupCache {
  const held = new Map<LookupSource, Map<string, Promise<Reply<any>>>>()
  return {
    reply(source, extra = {}) {
      const params = { ...(source.params ?? {}), ...extra }
      const id = JSON.stringify(params)
      let own = held.get(source)
      if (!own) held.set(source, (own = new Map()))
      const have = own.get(id)
      if (have) return have
      const asked = Promise.resolve(source.load(params)).then(
        (reply) => {
          if (!keeps(reply)) own.delete(id)
          return reply
        },
        (error) => {
          own.delete(id)
          throw error
        },
      )
      own.set(id, asked)
      return asked
    },
  }
}

/** Gives the page's components one cache (a list page, a form page). */
export function provideLookupCache(): LookupCache {
  const cache = createLookupCache()
  provide(cacheKey, cache)
  return cache
}

/** The page's cache; a component outside a page holds one of its own. */
export const useLookupCache = (): LookupCache => inject(cacheKey, null) ?? createLookupCache()

/** The rows of a whole list: null when the source failed (the request client has said why). */
export async function lookupRows(cache: LookupCache, source: LookupSource, extra?: Record<string, any>): Promise<Row[] | null> {
  try {
    return rowsOf((await cache.reply(source, extra)).data)
  } catch {
    return null
  }
}

/** The text of one option of a source. */
export const optionLabel = (source: LookupSource, record: Row): string => String((source.format ? source.format(record) : record?.[source.label]) ?? '')

/**
 * The text a lookup's select shows for one chosen value, found as the select finds it (from the
 * page's cached list or tree, or the source's own description): null where only the select can
 * tell, or the value is not among the options.
 */
export async function lookupText(cache: LookupCache, source: LookupSource, value: unknown): Promise<string | null> {
  try {
    if (source.shape === 'paged') {
      if (source.describe) return (await source.describe(String(value))) || null
      // As the select does for a value without its text: the first page, unsearched.
      const s = selectSettings({ labelField: source.label, valueField: source.value, labelFormatter: source.format, pageSize: source.pageSize })
      const page = readSelectReply(await source.load(pageQuery(s, '', 1, source.params ?? {})), s.pageSize)
      const row = page.rows.find((r) => keyOf(r[source.value]) === keyOf(value))
      return row ? labelOf(row, s) || null : null
    }
    const reply = await cache.reply(source)
    if (source.shape === 'list') {
      const row = rowsOf<Row>(reply.data).find((r) => r[source.value] === value)
      return row ? optionLabel(source, row) || null : null
    }
    const f = treeFields({ opValueField: source.value, opTextField: source.label, childrenField: source.children })
    const node = findNode(normaliseTree(readTreeReply(reply), f), value, f)
    return node ? String(node[f.label] ?? '') || null : null
  } catch {
    return null
  }
}
