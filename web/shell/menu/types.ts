/** A node of the back office's menu tree (the fields the shell reads). */
export interface MenuNode {
  id_?: string | number
  name?: string
  children?: MenuNode[]
  fieldMap?: {
    id_?: string | number
    name_?: string
    /** A page path, or a key such as a_b_action from which paths are derived. */
    value_?: string
    /** Page path of the newer pages; preferred to `value_`. */
    new_value_?: string
    icon_?: string
    /** JSON text; `position` "top" keeps a top entry out of the left menu. */
    param_?: string
    application_id_?: string | number
    skip_to_?: string | number
    [field: string]: any
  }
  [field: string]: any
}

export interface BreadcrumbItem {
  name?: string
  path?: string
  params?: Record<string, any>
  query?: Record<string, any>
  tabId?: string
  isDirty?: boolean
}

/** `data` of the permission reply. */
export interface UserAuthorities {
  menuList?: MenuNode[]
  /** Granted codes are the keys; the values carry no meaning here. */
  buttonMap?: Record<string, unknown>
  breadCrumbMap?: Record<string, BreadcrumbItem[] | { items: BreadcrumbItem[] }>
}

/** Display name of an entry: `name`, else `name_` of its field map. */
export const menuLabel = (node: MenuNode | null | undefined): string => String(node?.name || node?.fieldMap?.name_ || '')
