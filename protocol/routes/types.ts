/** Meta of a route record; a navigation carries the merge of its group's and its own. */
export interface RouteMeta {
  /** Window title and tab name. */
  title?: string
  /** Icon of the UI kit's icon set (nothing in the client shows it). */
  icon?: string
  /** Kept for the record; the client decides nothing on it. */
  hidden?: boolean
  /** The tab store opens no tab for the route. */
  noTab?: boolean
}

/** One page address of the system. */
export interface RouteEntry {
  /** Full path, `:id` required, `:id?` optional (last segment only). */
  path: string
  /** Unique over the whole table. */
  name: string
  title: string
  /** The record's own meta (its title included); group meta is merged by the router. */
  meta: RouteMeta
  /** Page module key: `goods/GoodsList` is `web/pages/goods/GoodsList.vue`. */
  page: string
  /** Key of the innermost group that holds the route. */
  group: string
}

/** A route group: one `NestedLayout` record with its pages, or (base null) pages hung straight on the root. */
export interface RouteGroup {
  key: string
  /** Full base path (`/goods`, `/marketing/site`), or null for pages without a group record. */
  base: string | null
  title: string
  meta: RouteMeta
  /** Full path a navigation to the bare base goes on to. */
  redirect?: string
  routes: RouteEntry[]
  /** Groups nested in this one, registered after its pages. */
  groups?: RouteGroup[]
}
