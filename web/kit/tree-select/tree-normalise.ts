/*
 * Brings trees of differing shape to one form that a tree select can draw. A reply is first cut
 * down to its top-level nodes, then each node is rebuilt under the configured field names; extra
 * bottom options are built the same way, and a chosen value is looked up in the result.
 */
import { isMissing } from '@protocol/values'
import { rowsOf, type ListData, type Row } from '@/shell/http/list-reply'
import type { Reply } from '@/shell/http/envelope'
import { findPath, type TreeFields } from './tree-path'

export interface TreeConf {
  dataUrl?: string
  sourceService?: (params: Record<string, any>) => any
  optionList?: Row[]
  fixParams?: Record<string, any>
  props?: { value?: string; label?: string; children?: string }
  opValueField?: string
  opTextField?: string
  childrenField?: string
  allowParentSelect?: boolean
  allowSearch?: boolean
  placeholder?: string
  bottomOptions?: Row[]
}

export type { TreeFields }

export function treeFields(conf: TreeConf = {}): TreeFields {
  // Uses || so that an empty name falls through as well: props first, then the single-field
  // settings, then the defaults.
  return {
    value: conf.props?.value || conf.opValueField || 'id_',
    label: conf.props?.label || conf.opTextField || 'name_',
    children: conf.props?.children || conf.childrenField || 'children',
  }
}

const set = (v: unknown) => !isMissing(v)

/** Each node holds only its value, label and children, under the configured names. */
export function normaliseTree(nodes: unknown, f: TreeFields): Row[] {
  if (!Array.isArray(nodes)) return []
  return nodes
    .filter((n) => n && typeof n === 'object')
    .map((n: Row) => {
      // The plain children key is tried before the configured one; the labels and values below
      // follow the same preference.
      const kids = set(n.children) ? n.children : n[f.children]
      return {
        [f.value]: set(n.id_) ? n.id_ : set(n.id) ? n.id : n[f.value],
        [f.label]: set(n.name_) ? n.name_ : set(n.name) ? n.name : n[f.label],
        [f.children]: normaliseTree(kids ?? [], f),
      }
    })
}

/** The top level of the tree a reply carries: the nodes themselves, a root record's children, or a page of nodes. */
export function readTreeReply(reply: Reply<unknown>): unknown[] {
  const d = reply.data as { children?: unknown } | unknown[] | null | undefined
  if (Array.isArray(d)) return d
  // The root record itself is dropped: { id_: 0, children: [{ id_: 1 }] } gives [{ id_: 1 }].
  if (d && typeof d === 'object' && Array.isArray(d.children)) return d.children
  return rowsOf(d as ListData<unknown>)
}

export function bottomNodes(list: Row[] | undefined, f: TreeFields): Row[] {
  // Unlike normaliseTree, this reads only id_/id and name_/name; an option keyed by a configured
  // name would get an undefined value.
  return (list ?? []).map((o) => ({
    [f.value]: set(o.id_) ? o.id_ : o.id,
    [f.label]: set(o.name_) ? o.name_ : o.name,
    [f.children]: [],
  }))
}

/** Depth first, same type and value. */
export function findNode(tree: Row[], value: unknown, f: TreeFields): Row | undefined {
  // The path ends at the match, so its last entry is the node. Comparison is strict: '12' does not
  // find 12.
  return findPath(tree, value, f)?.at(-1)
}
