/**
 * The server's menu tree, built from the route manifest: each entry names a
 * route, so the menu can never point at an address the router lacks. A role
 * holds page codes (the route names of the entries) and button codes.
 */
import { allRoutes, routeByName } from './index'
import { menuSpec, openRoutes, type Entry } from './menu-spec'

export interface MenuFieldMap {
  id_: number
  name_: string
  value_?: string
  new_value_?: string
  icon_?: string
  param_?: string
  application_id_?: number
  skip_to_?: number
  /** Permission code of the entry (the route name of its page). */
  code_?: string
}

/** A node of the menu tree as the page's menu store reads it. */
export interface MenuNode {
  id_: number
  name: string
  children: MenuNode[]
  fieldMap: MenuFieldMap
}

function routeOf(name: string) {
  const entry = routeByName(name)
  if (!entry) throw new Error(`menu names an unknown route: ${name}`)
  return entry
}

function node(e: Entry, id: number, granted: (code: string) => boolean, isTop = false, icon?: string): MenuNode | null {
  const route = e.route ? routeOf(e.route) : undefined
  const label = e.label ?? route?.title ?? ''
  const children: MenuNode[] = []
  e.children?.forEach((c, i) => {
    const n = node(c, id * 100 + i + 1, granted)
    if (n) children.push(n)
  })
  const ownGranted = !!route && (openRoutes.has(route.name) || granted(route.name))
  // A folder shows when anything in it is granted; a top entry with a page of its own when that page is.
  if (e.children && !children.length && !(isTop && ownGranted)) return null
  if (!e.children && !ownGranted) return null
  const fieldMap: MenuFieldMap = { id_: id, name_: label }
  if (icon) fieldMap.icon_ = icon
  if (e.app !== undefined) {
    fieldMap.application_id_ = e.app
    fieldMap.skip_to_ = 1
  } else if (route) {
    if (e.value) fieldMap.value_ = e.value
    else fieldMap.new_value_ = route.path
  }
  if (route) fieldMap.code_ = route.name
  return { id_: id, name: e.fieldNameOnly ? '' : label, children, fieldMap }
}

/**
 * The menu tree of a user holding `granted` codes ('*' or nothing: every code).
 * Entries whose page code is not granted are left out, and so are folders left empty.
 */
export function buildMenuTree(granted?: Iterable<string> | '*'): MenuNode[] {
  const set = granted === undefined || granted === '*' ? null : new Set(granted)
  const has = (code: string) => !set || set.has(code)
  return menuSpec.map((t) => node(t, t.id, has, true, t.icon)).filter((n): n is MenuNode => !!n)
}

function collect(entries: Entry[], out: Set<string>) {
  for (const e of entries) {
    if (e.route && !openRoutes.has(e.route)) out.add(e.route)
    if (e.children) collect(e.children, out)
  }
}

/** Page codes: the route names that the menu opens. */
export const menuPageCodes: string[] = (() => {
  const s = new Set<string>()
  collect(menuSpec, s)
  return [...s]
})()

// Every code a role can hold lives in the authority registry.
export { allPermissionCodes } from './authority'

/** Route names of the manifest that no menu entry opens (reached from other pages only). */
export const routesOutsideMenu = (): string[] => {
  const inMenu = new Set(menuPageCodes)
  return allRoutes.filter((r) => !inMenu.has(r.name) && !openRoutes.has(r.name)).map((r) => r.name)
}
