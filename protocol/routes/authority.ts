/**
 * The permission-code registry: every code a role can hold, where it stands in the role editor's
 * trees, and which back-office addresses each page's code opens. Built from the menu
 * (`menu-spec.ts`: top menus, folders, pages) and the pages' rights (`rights/*.ts`: buttons and
 * fields, addresses). The back office's checks, `getUserAuthorities`, the role editor's trees and
 * the page's `v-auth`/`AuthButton` codes all come from here; see `rights/README.md`.
 */
import { allRoutes } from './index'
import { menuSpec, openRoutes, type Entry } from './menu-spec'
import type { ButtonSpec, PageRights, RightsTable } from './rights/define'
import { OPEN_API } from './rights/open'
import { CATALOGUE, HIDDEN_APPS, applicationCode } from '../applications'
import goods from './rights/goods'
import customer from './rights/customer'
import sale from './rights/sale'
import purchase from './rights/purchase'
import inventory from './rights/inventory'
import finance from './rights/finance'
import report from './rights/report'
import marketing from './rights/marketing'
import setting from './rights/setting'
import application from './rights/application'
import query from './rights/query'

/** The home page's node: every role holds it. */
export const HOME_NODE_ID = 1
/** The applications' node: its row of the role editor shows the application tree. */
export const APPLICATIONS_NODE_ID = 10
export const HOME_CODE = 'ErpHome'

/** Levels of the authority tree, as the role editor's columns name them. */
export const LEVEL = { top: 1, group: 2, page: 3, button: 4, item: 5 } as const

/** A node of the authority tree or of the application tree. */
export interface AuthorityEntry {
  id: number
  name: string
  level: number
  /** The permission code the node grants; folders have none. */
  code?: string
  /** Id of the parent node, 0 at the top. */
  parent: number
  children: AuthorityEntry[]
}

const TABLES: RightsTable[] = [goods, customer, sale, purchase, inventory, finance, report, marketing, setting, application, query]

/** Page code → its rights (one declaration per page over all the tables). */
export const PAGE_RIGHTS: Readonly<Record<string, PageRights>> = (() => {
  const out: Record<string, PageRights> = {}
  for (const t of TABLES)
    for (const [page, rights] of Object.entries(t)) {
      if (out[page]) throw new Error(`rights of ${page} are declared twice`)
      out[page] = rights
    }
  return out
})()

// Ids are derived from the code (or the folder's place), so that the ids a role editor sent
// keep meaning the same node while codes are added anywhere else.
function hashId(key: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return 1000 + (h % 999_000_000)
}

const byId = new Map<number, AuthorityEntry>()
const byCode = new Map<string, AuthorityEntry>()

function add(e: AuthorityEntry): AuthorityEntry {
  const clash = byId.get(e.id)
  if (clash) throw new Error(`authority ids of ${clash.code ?? clash.name} and ${e.code ?? e.name} collide`)
  byId.set(e.id, e)
  if (e.code) {
    if (byCode.has(e.code)) throw new Error(`permission code ${e.code} stands twice in the authority tree`)
    byCode.set(e.code, e)
  }
  return e
}

function buttonNodes(page: AuthorityEntry, buttons: Readonly<Record<string, ButtonSpec>> | undefined): AuthorityEntry[] {
  return Object.entries(buttons ?? {}).map(([code, spec]) => {
    const [label, items] = typeof spec === 'string' ? [spec, {}] : spec
    const node = add({ id: hashId(code), name: label, level: LEVEL.button, code, parent: page.id, children: [] })
    node.children = Object.entries(items).map(([c, l]) => add({ id: hashId(c), name: l, level: LEVEL.item, code: c, parent: node.id, children: [] }))
    return node
  })
}

const routeLabel = new Map<string, string>()

function pageNode(e: Entry, parent: number): AuthorityEntry | null {
  if (!e.route || byCode.has(e.route)) return null
  const node = add({ id: hashId(e.route), name: e.label ?? routeLabel.get(e.route) ?? e.route, level: LEVEL.page, code: e.route, parent, children: [] })
  node.children = buttonNodes(node, PAGE_RIGHTS[e.route]?.buttons)
  return node
}

function groupNode(top: number, label: string, pages: Entry[]): AuthorityEntry {
  const g = add({ id: hashId(`group:${top}:${label}`), name: label, level: LEVEL.group, parent: top, children: [] })
  g.children = pages.map((p) => pageNode(p, g.id)).filter((n): n is AuthorityEntry => !!n)
  return g
}

for (const r of allRoutes) routeLabel.set(r.name, r.title)

/** The authority tree: top menus, their folders, pages, then buttons and fields with their sub-items. */
export const AUTHORITY_TREE: AuthorityEntry[] = menuSpec.map((t) => {
  const top = add({ id: t.id, name: t.label, level: LEVEL.top, code: t.route, parent: 0, children: [] })
  const children = t.children ?? []
  const folders = children.filter((c) => c.children)
  const loose = children.filter((c) => !c.children && c.app === undefined)
  // Pages straight under a top menu are shown in a folder named after it.
  if (loose.length) top.children.push(groupNode(t.id, t.label, loose))
  for (const f of folders) top.children.push(groupNode(t.id, f.label ?? '', f.children!.filter((c) => c.app === undefined)))
  // Application pages that no other menu holds: the application tree's items point at them.
  const apps = children.filter((c) => c.app !== undefined)
  if (apps.length) {
    const later = new Set(menuSpec.flatMap((m) => collectRoutes(m.children ?? [], true)))
    const own = apps.filter((a) => a.route && !later.has(a.route))
    if (own.length) top.children.push(groupNode(t.id, '应用页面', own))
  }
  return top
})

function collectRoutes(entries: Entry[], skipApps: boolean): string[] {
  return entries.flatMap((e) => [...(e.route && !(skipApps && e.app !== undefined) ? [e.route] : []), ...collectRoutes(e.children ?? [], skipApps)])
}

/** The application tree: every listed application, its items being the pages it opens (nodes of the authority tree). */
export const APPLICATION_TREE: AuthorityEntry[] = CATALOGUE.filter((a) => !HIDDEN_APPS.has(a.id_)).map((a) => {
  const node = add({ id: hashId(applicationCode(a.id_)), name: a.name_, level: 1, code: applicationCode(a.id_), parent: 0, children: [] })
  const routes = collectRoutes(menuSpec.flatMap((m) => m.children ?? []).filter((e) => e.app === a.id_), false)
  node.children = routes.map((r) => byCode.get(r)).filter((n): n is AuthorityEntry => !!n)
  return node
})

for (const page of Object.keys(PAGE_RIGHTS)) if (!byCode.has(page)) throw new Error(`rights of ${page}: not a page of the menu`)

/** Route name → the codes that open a page outside the menu (any of them), from the pages' `pages`. */
const HIDDEN_PAGE_CODES = new Map<string, string[]>()
for (const [page, rights] of Object.entries(PAGE_RIGHTS))
  for (const [route, buttons] of Object.entries(rights.pages ?? {})) {
    if (byCode.has(route)) throw new Error(`rights of ${page}: ${route} is a page of the menu with its own code`)
    const codes = buttons ? buttons.split(',').map((c) => c.trim()) : [page]
    for (const c of codes) if (pageOfCode(c) !== page) throw new Error(`rights of ${page}: ${c} is not one of its buttons`)
    HIDDEN_PAGE_CODES.set(route, [...(HIDDEN_PAGE_CODES.get(route) ?? []), ...codes])
  }

/**
 * The codes of which a user needs one to open each route ("a, b"): a menu page's own code, or the
 * codes its opening pages declare for a page outside the menu; routes every signed-in user may open
 * are left out. The page checks its routes by this table without the registry: `route-codes.ts`
 * holds it, written by `scripts/route-codes.ts` and held to this by a test.
 */
export function routeCodeTable(): { own: string[]; openedBy: Record<string, string> } {
  const names = [...new Set([...allRoutes.map((r) => r.name), ...HIDDEN_PAGE_CODES.keys()])].filter((n) => !openRoutes.has(n)).sort()
  const own = names.filter((n) => (byCode.get(n)?.level ?? Infinity) <= LEVEL.page)
  const openedBy: Record<string, string> = {}
  for (const n of names) if (!own.includes(n) && HIDDEN_PAGE_CODES.has(n)) openedBy[n] = HIDDEN_PAGE_CODES.get(n)!.join(', ')
  return { own, openedBy }
}

export { routeCodes } from './route-codes'

export const authorityById = (id: number | string): AuthorityEntry | undefined => byId.get(Number(id))
export const authorityByCode = (code: string): AuthorityEntry | undefined => byCode.get(code)

/** Every code a role can hold: pages, buttons and fields, then the applications. */
export const allPermissionCodes: string[] = [...byCode.keys()].filter((c) => !openRoutes.has(c))

/** Button and field codes (everything but the pages and the applications). */
export const buttonCodes: string[] = [...byCode.values()].filter((e) => e.level >= LEVEL.button).map((e) => e.code!)

export const applicationCodes: string[] = APPLICATION_TREE.map((a) => a.code!)

/** The codes a code needs besides itself: those of the coded nodes above it (a button needs its page). */
export function codeChain(code: string): string[] {
  const out: string[] = []
  for (let e = byCode.get(code); e && e.parent; ) {
    e = byId.get(e.parent)
    if (e?.code && !openRoutes.has(e.code)) out.push(e.code)
  }
  return out
}

/** The page a button or field code stands under (the page itself for a page code). */
export function pageOfCode(code: string): string | undefined {
  for (let e = byCode.get(code); e; e = e.parent ? byId.get(e.parent) : undefined) if (e.level <= LEVEL.page && e.code) return e.code
  return undefined
}

// ---- addresses → codes ----

const segments = (path: string) => path.split('/').filter(Boolean)

/**
 * The prefixes, by their segments, that an address stands under, as their places in the list (in
 * its order). Found from the address's own few prefixes: the back office asks it for each of its
 * routes at start and for each logged call, and comparing each with every prefix took a second.
 */
function prefixFinder(prefixes: readonly string[]): (path: string) => number[] {
  const at = new Map<string, number[]>()
  prefixes.forEach((p, i) => {
    const key = segments(p).join('/')
    at.set(key, [...(at.get(key) ?? []), i])
  })
  return (path) => {
    const a = segments(path)
    const found: number[] = []
    for (let n = 0; n <= a.length; n++) found.push(...(at.get(a.slice(0, n).join('/')) ?? []))
    return found.sort((x, y) => x - y)
  }
}

/** Address prefix → the page codes that open it, from the pages' `api`. */
export const API_PAGES: ReadonlyArray<readonly [prefix: string, pages: readonly string[]]> = (() => {
  const m = new Map<string, string[]>()
  for (const [page, rights] of Object.entries(PAGE_RIGHTS)) for (const a of rights.api ?? []) m.set(a, [...(m.get(a) ?? []), page])
  return [...m.entries()]
})()
const apiPagesOf = prefixFinder(API_PAGES.map(([prefix]) => prefix))

/** Address prefix → the pages opening it for one record, and the parameter naming that record. */
const DETAIL_PAGES: ReadonlyArray<readonly [prefix: string, page: string, param: string]> = Object.entries(PAGE_RIGHTS).flatMap(([page, rights]) =>
  Object.entries(rights.detail ?? {}).map(([prefix, param]) => [prefix, page, param] as const),
)

/** The pages that open an address for one record only, each with the parameter that must name it. */
const detailPagesOf = prefixFinder(DETAIL_PAGES.map(([prefix]) => prefix))
export function detailAccessOfPath(path: string): { page: string; param: string }[] {
  return detailPagesOf(path).map((i) => ({ page: DETAIL_PAGES[i][1], param: DETAIL_PAGES[i][2] }))
}

/**
 * Who may call a back-office address: 'open' for every signed-in staff member, else the page
 * codes of which one is needed; none at all when no page lists the address (the administrator's alone).
 */
const openOf = prefixFinder(Object.keys(OPEN_API))
export function accessOfPath(path: string): 'open' | string[] {
  if (openOf(path).length) return 'open'
  const codes = new Set<string>()
  for (const i of apiPagesOf(path)) API_PAGES[i][1].forEach((p) => codes.add(p))
  return [...codes]
}

/** The page that owns an address: the one listing its widest prefix (`/v1/base/user` is the staff page's). */
export function ownerOfPath(path: string): string | undefined {
  let best: { page: string; len: number } | undefined
  for (const i of apiPagesOf(path)) {
    const [prefix, pages] = API_PAGES[i]
    const len = segments(prefix).length
    if (!best || len < best.len) best = { page: pages[0], len }
  }
  return best?.page
}

export { OPEN_API }
