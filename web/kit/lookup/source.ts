import type { Reply } from '@/shell/http/envelope'
import type { Row } from '@/shell/http/list-reply'

type Params = Record<string, any>

/**
 * An option list that filters, form fields and choice dialogs offer: how it is loaded and read. The
 * named sources (`lookups.goodsBrand` …) are written once in `web/api/lookups.ts`.
 */
export interface LookupSource {
  /**
   * `paged`: searched as the user types and paged on scroll; `list`: the whole list, loaded once
   * and searched in place; `tree`: a tree, loaded once.
   */
  shape: 'paged' | 'list' | 'tree'
  /** One request of the source: a page or list of records, or a tree. */
  load: (params: Params) => Promise<Reply<any>>
  /** Field of an option's text and of its value. */
  label: string
  value: string
  /** Sent with every request. */
  params?: Params
  /** Tree: field of a node's children, and whether a parent node can be chosen too. */
  children?: string
  parents?: boolean
  /** Option text made from the whole record, where one field does not say enough. */
  format?: (record: Row) => string
  /** Paged: options fetched a time (the kit's default otherwise). */
  pageSize?: number
  /** Paged: the text of a value chosen before any search (a filter preset from the address). */
  describe?: (value: string) => Promise<string>
  /** Paged: the open list says "加载中..." at its foot while a next page loads, "没有更多了" once all are in. */
  listEnd?: boolean
}
