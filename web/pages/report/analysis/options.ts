/** The option lists of the sales analyses' filters, loaded together: when one fails, none is filled. */
import { getClientList, getClientRegionTree, getClientTypeList } from '@/api/customer'
import { getTypeTree, searchBrandList } from '@/api/goods'
import { getHouseListByUserHouseRole } from '@/api/inventory'
import { getUserList } from '@/api/org'
import { findBusinessOpportunitiesTagList } from '@/api/setting'
import { rowsOf } from '@/shell/http'
import { namedOptions } from '@/kit/popups/select-option'

export type Option = { label: string; value: string }
export type TreeNode = { id_: string; name: string; children?: TreeNode[] }
type Row = Record<string, any>

/** The nodes below a tree's root ("全部…"), with their ids as text. */
const treeOf = (data: unknown): TreeNode[] => {
  const kids = (data as Row | null)?.children
  const list = Array.isArray(kids) ? kids : Array.isArray(data) ? data : []
  const walk = (n: Row): TreeNode => ({ id_: String(n.id_ ?? n.id), name: String(n.name ?? n.name_ ?? ''), ...(Array.isArray(n.children) && n.children.length ? { children: n.children.map(walk) } : {}) })
  return list.map(walk)
}

const LOADERS = {
  clients: () => getClientList({ currentPage: 1, showCount: 200 }).then((r) => namedOptions(rowsOf(r.data))),
  clientTypes: () => getClientTypeList({ currentPage: 1, showCount: 200 }).then((r) => namedOptions(rowsOf(r.data))),
  regions: () => getClientRegionTree().then((r) => treeOf(r.data)),
  staff: () => getUserList({ currentPage: 1, showCount: 200, status_: 1 }).then((r) => namedOptions(rowsOf(r.data))),
  tags: () => findBusinessOpportunitiesTagList().then((r) => namedOptions(Array.isArray(r.data) ? r.data : rowsOf(r.data))),
  brands: () => searchBrandList({ currentPage: 1, showCount: 999 }).then((r) => namedOptions(rowsOf(r.data))),
  goodsTypes: () => getTypeTree().then((r) => treeOf(r.data)),
  houses: () => getHouseListByUserHouseRole({ currentPage: 1, showCount: 200 }).then((r) => namedOptions(rowsOf(r.data))),
}
type Kind = keyof typeof LOADERS
export type Loaded<K extends Kind> = { [P in K]: Awaited<ReturnType<(typeof LOADERS)[P]>> }

/** The lists asked for, all of them or none (null). */
export async function loadOptions<K extends Kind>(kinds: K[]): Promise<Loaded<K> | null> {
  try {
    const lists = await Promise.all(kinds.map((k) => LOADERS[k]()))
    return Object.fromEntries(kinds.map((k, i) => [k, lists[i]])) as Loaded<K>
  } catch {
    return null
  }
}

/** Props of a cascader over a region tree where a region of any level is chosen by its id alone. */
export const REGION_PROPS = { value: 'id_', label: 'name', children: 'children', checkStrictly: true, emitPath: false }
