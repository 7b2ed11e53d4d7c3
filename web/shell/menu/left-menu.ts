/*
 * Turns the server's menu tree into what the sidebar lists: one function prunes unwanted labels,
 * the other puts a fixed home entry first, leaves out entries placed on top and sets icons by
 * label. Both build new arrays and copy a node before changing it.
 */
import { menuLabel, type MenuNode } from './types'
import { menuNameIconMap } from './menu-icons'

/** Drops entries of other trades' editions at every depth. */
export function filterHiddenMenus(nodes: MenuNode[] | null | undefined, hidden: readonly string[]): MenuNode[] {
  if (!Array.isArray(nodes)) return []
  return nodes
    .filter((n) => !hidden.includes(menuLabel(n).trim()))
    .map((n) => (Array.isArray(n.children) && n.children.length ? { ...n, children: filterHiddenMenus(n.children, hidden) } : n))
}

export const HOME_MENU: MenuNode = {
  id_: 'home-menu',
  name: '首页',
  fieldMap: { name_: '首页', value_: '/home', icon_: 'Home' },
}

/**
 * Matched as parts of the lowercased label, so '系统设置' is kept even when placed on top.
 */
const ALWAYS_KEPT = ['应用', 'application', '设置', 'setting', '系统', 'system']

function placedOnTop(param: unknown): boolean {
  if (typeof param !== 'string' || !param) return false
  try {
    // The optional chaining covers the valid JSON text 'null'.
    return JSON.parse(param)?.position === 'top'
  } catch {
    return false
  }
}

/** The left menu: the fixed home entry, then the server's top entries that belong there. */
export function buildLeftMenu(menuList: MenuNode[]): MenuNode[] {
  const out: MenuNode[] = [HOME_MENU]
  for (const node of menuList) {
    const fm = node.fieldMap ?? {}
    const routeText = String(fm.new_value_ || fm.value_ || '').toLowerCase()
    // HOME_MENU already stands first; the server's own home entry would show twice.
    if (routeText === '/home' || routeText === 'home') continue
    const label = menuLabel(node).toLowerCase()
    const kept = ALWAYS_KEPT.some((w) => label.includes(w)) || routeText === 'application' || routeText === 'setting'
    if (!kept && placedOnTop(fm.param_)) continue
    const icon = menuNameIconMap[menuLabel(node).trim()]
    out.push(icon ? { ...node, fieldMap: { ...fm, icon_: icon } } : node)
  }
  return out
}
