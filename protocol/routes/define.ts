import type { RouteEntry, RouteGroup, RouteMeta } from './types'

type Flags = Pick<RouteMeta, 'hidden' | 'noTab' | 'icon'>

interface Draft {
  path: string
  name: string
  title: string
  flags: Flags
  page?: string
}

/** A page record; `pageKey` only where several routes show one page. */
export const page = (path: string, name: string, title: string, flags: Flags = {}, pageKey?: string): Draft => ({
  path,
  name,
  title,
  flags,
  page: pageKey,
})

interface GroupOptions {
  key: string
  base: string | null
  title: string
  icon?: string
  hidden?: boolean
  redirect?: string
  /** Folder of the group's pages under `web/pages/` (default: the key). */
  folder?: string
  groups?: RouteGroup[]
}

/** Builds a group; a page's module key defaults to `<folder>/<name without Erp>`. */
export function group(opts: GroupOptions, drafts: Draft[]): RouteGroup {
  const folder = opts.folder ?? opts.key
  const meta: RouteMeta = { title: opts.title }
  if (opts.icon) meta.icon = opts.icon
  if (opts.hidden) meta.hidden = true
  const routes: RouteEntry[] = drafts.map((d) => {
    if (opts.base && !d.path.startsWith(opts.base + '/')) throw new Error(`${d.name}: ${d.path} is outside ${opts.base}`)
    return {
      path: d.path,
      name: d.name,
      title: d.title,
      meta: { title: d.title, ...d.flags },
      page: d.page ?? `${folder}/${d.name.replace(/^Erp/, '')}`,
      group: opts.key,
    }
  })
  const g: RouteGroup = { key: opts.key, base: opts.base, title: opts.title, meta, routes }
  if (opts.redirect) g.redirect = opts.redirect
  if (opts.groups) g.groups = opts.groups
  return g
}
