import type { Router } from 'vue-router'
import { menuLabel, type MenuNode } from '../menu/types'
import { staticPagePaths } from '../router/instance'

/** The route path a menu entry opens (the menu store's rule, bound to the left menu). */
export type PathOf = (entry: MenuNode) => string

export const APPLICATION_CENTRE_PATH = '/application/center'

const hasOwnPath = (e: MenuNode) => !!(e.fieldMap?.new_value_ || e.fieldMap?.value_)

/** The application-centre entry: id 10 (number or text), or a name about applications. */
export function isApplicationCentreMenu(entry: MenuNode): boolean {
  const id = entry.id_ ?? entry.fieldMap?.id_
  if (id !== undefined && id !== null && String(id) === '10') return true
  const name = menuLabel(entry).toLowerCase()
  return name.includes('应用') || name.includes('application')
}

/** Whether a path opens a named page other than the 404 page; a failing resolve counts as no. */
export function pathOpensPage(path: string, router: Router): boolean {
  if (!path || !path.startsWith('/')) return false
  if (staticPagePaths.has(path)) return true
  try {
    const r = router.resolve(path)
    return !!r.name && r.name !== 'NotFound'
  } catch {
    return false
  }
}

export interface MenuView {
  pathOf: PathOf
  exists: (entry: MenuNode) => boolean
}

/**
 * The view of one menu over the router's pages. The sidebar, its panels and the active mark ask about
 * the same entries on every drawing: each path is resolved once, against every page of the router.
 */
export function makeMenuView(router: Router, pathOf: PathOf): MenuView {
  const opens = new Map<string, boolean>()
  const exists = (e: MenuNode) => {
    const path = pathOf(e)
    let known = opens.get(path)
    if (known === undefined) opens.set(path, (known = pathOpensPage(path, router)))
    return known
  }
  return { pathOf, exists }
}

const children = (e: MenuNode) => e.children ?? []

/** A child is visible when it has children of its own or its path opens a page. */
export function visibleChildren(top: MenuNode, view: MenuView): MenuNode[] {
  return children(top).filter((c) => children(c).length > 0 || view.exists(c))
}

/** The top entries the sidebar and the phone navigation show, in order. */
export function visibleTopMenus(list: MenuNode[], view: MenuView): MenuNode[] {
  return list.filter((t) => isApplicationCentreMenu(t) || visibleChildren(t, view).length > 0 || view.exists(t))
}

export type SidebarKind = 'app' | 'panel' | 'link' | 'none'

/** How the sidebar draws a shown top entry. */
export function sidebarKind(top: MenuNode, view: MenuView): SidebarKind {
  if (isApplicationCentreMenu(top)) return 'app'
  if (visibleChildren(top, view).length) return 'panel'
  if (hasOwnPath(top)) return 'link'
  return 'none'
}

export type PanelItem = { kind: 'section'; entry: MenuNode; chips: MenuNode[] } | { kind: 'button'; entry: MenuNode }

export interface PanelModel {
  /** Grid of sections (some child has children) or a plain list. */
  grid: boolean
  columns: number
  items: PanelItem[]
}

/** The hover panel of a top entry with visible children. */
export function panelModel(top: MenuNode, view: MenuView): PanelModel {
  const visible = visibleChildren(top, view)
  const sections = visible.filter((c) => children(c).length > 0)
  if (!sections.length) return { grid: false, columns: 1, items: visible.map((entry) => ({ kind: 'button', entry })) }
  return {
    grid: true,
    columns: Math.min(sections.length, 6),
    items: visible.map((entry) => (children(entry).length ? { kind: 'section', entry, chips: children(entry) } : { kind: 'button', entry })),
  }
}

/** Whether a top entry is marked active for the current path. */
export function isTopMenuActive(top: MenuNode, currentPath: string, view: MenuView): boolean {
  if (isApplicationCentreMenu(top)) return currentPath === APPLICATION_CENTRE_PATH
  if (!hasOwnPath(top)) return false
  if (view.pathOf(top) === currentPath) return true
  return children(top).some((c) => view.pathOf(c) === currentPath || children(c).some((g) => view.pathOf(g) === currentPath))
}

export interface SheetModel {
  groups: Array<{ entry: MenuNode; chips: MenuNode[] }>
  quick: MenuNode[]
}

/** The phone sheet of a top entry: a group per child with children, then the quick entries. */
export function sheetModel(top: MenuNode, view: MenuView): SheetModel {
  return {
    groups: children(top)
      .filter((c) => children(c).length > 0)
      .map((entry) => ({ entry, chips: children(entry) })),
    quick: children(top).filter((c) => children(c).length === 0 && view.exists(c)),
  }
}

/** Stable key of an entry for lists. */
export const entryKey = (e: MenuNode) => String(e.id_ ?? e.fieldMap?.id_ ?? menuLabel(e))
