/*
 * Turns entries of the menu tree into route paths: the one path an entry opens, or the set of
 * paths found across the whole tree. Both ways prefer nothing over ready-made paths without
 * reading them from `fieldMap`, and use a menu label from higher in the tree when a path has to be
 * derived from a key.
 */
import { menuValueToPaths, menuPrefixForName } from '../help/menu-paths'
import { applicationPath } from './application-routes'
import { menuLabel, type MenuNode } from './types'

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b)

/** The top entry that holds an entry as a child or grandchild; none for a top entry itself. */
export function findTopMenu(entry: MenuNode, topMenus: MenuNode[]): MenuNode | undefined {
  for (const top of topMenus) {
    for (const child of top.children ?? []) {
      if (sameId(child.id_, entry.id_)) return top
      for (const grand of child.children ?? []) if (sameId(grand.id_, entry.id_)) return top
    }
    if (sameId(top.id_, entry.id_)) return undefined
  }
  return undefined
}

/** The route path a menu entry opens. */
export function resolveMenuPath(entry: MenuNode, topMenus: MenuNode[]): string {
  const fm = entry.fieldMap
  if (fm?.new_value_) return fm.new_value_
  if (fm?.value_) {
    const value = fm.value_
    if (value.startsWith('/')) return value
    // The part after the last underscore is the action. `a_b_edit` gives stem `a_b` and pieces `a`
    // and `b`; the first piece is dropped, so the tail is `/b/edit`. A value without an underscore
    // gets the action `list`.
    const cut = value.lastIndexOf('_')
    const stem = cut > 0 ? value.slice(0, cut) : value
    const action = cut > 0 ? value.slice(cut + 1) : 'list'
    const pieces: string[] = []
    for (const p of stem.split(/[/_]/)) if (p && !pieces.includes(p)) pieces.push(p)
    const tail = pieces.length > 1 ? `/${pieces.slice(1).join('/')}/${action}` : `/${action}`
    const top = findTopMenu(entry, topMenus)
    return (top ? menuPrefixForName(menuLabel(top)) : '/erp') + tail
  }
  if (fm?.skip_to_) return applicationPath(fm.application_id_) ?? '/application/center'
  return `menu_${entry.id_ ?? ''}`
}

/** Every page path the menu tree lets the user open. */
export function collectVisitablePaths(menuList: MenuNode[]): Set<string> {
  const paths = new Set<string>()
  // Children get the label of their direct parent as `parentName`; entries of the outermost list
  // get an empty string.
  const walk = (nodes: MenuNode[] | undefined, parentName: string) => {
    for (const node of nodes ?? []) {
      const fm = node.fieldMap ?? {}
      if (fm.new_value_) paths.add(fm.new_value_)
      if (fm.value_) for (const p of menuValueToPaths(fm.value_, parentName)) if (p) paths.add(p)
      const app = applicationPath(fm.application_id_)
      if (app) paths.add(app)
      walk(node.children, menuLabel(node))
    }
  }
  walk(menuList, '')
  return paths
}
