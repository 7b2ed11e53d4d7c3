/** One step of a breadcrumb trail. */
export interface BreadStep {
  name?: string
  path?: string
  params?: Record<string, any>
  query?: Record<string, any>
  tabId?: string
  isDirty?: boolean | null
}

interface MenuLike {
  name?: string
  path?: string
  children?: MenuLike[]
  fieldMap?: { name_?: string; new_value_?: string; value_?: string; [k: string]: any }
  [k: string]: any
}

/** The trail: the given steps, else the menu store's entry under `key` (a list or its `items`). */
export function resolveTrail(breadSource: BreadStep[] | undefined, key: string | undefined, map: Record<string, any> | undefined, items?: BreadStep[]): BreadStep[] {
  if (breadSource && breadSource.length) return breadSource
  if (items && items.length) return items
  if (key && map && map[key]) {
    const entry = map[key]
    if (Array.isArray(entry)) return entry
    if (Array.isArray(entry.items)) return entry.items
  }
  return []
}

/** The menu entry of a name, depth-first (an entry's name is `name`, else its `fieldMap.name_`). */
export function findMenuByName(menus: MenuLike[] | undefined, name: string): MenuLike | null {
  for (const m of menus ?? []) {
    if ((m.name ?? m.fieldMap?.name_) === name) return m
    const hit = findMenuByName(m.children, name)
    if (hit) return hit
  }
  return null
}

/**
 * Where a step leads: its path, else its menu entry's page. An entry's older
 * `value_` ("goods_list") is a menu value, not a path: `resolveValue` turns it
 * into one the way the menu does.
 */
export function stepTarget(step: BreadStep, menus: MenuLike[] | undefined, resolveValue?: (entry: MenuLike) => string): string | null {
  if (step.path) return step.path
  if (!step.name) return null
  const m = findMenuByName(menus, step.name)
  if (!m) return null
  if (m.fieldMap?.new_value_) return m.fieldMap.new_value_
  if (m.fieldMap?.value_) return (resolveValue ? resolveValue(m) : m.fieldMap.value_) || null
  return m.path || null
}
