import { inject, provide, type InjectionKey } from 'vue'
import type { LookupSource } from './source'
import { rowsOf, type Row } from '@/shell/http/list-reply'
import type { Reply } from '@/shell/http/envelope'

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
