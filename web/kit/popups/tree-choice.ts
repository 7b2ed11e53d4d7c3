import { findPath, type TreeFields } from '@/kit/tree-select/tree-path'

export type TreeControl = 'cascader' | 'tree-select'

const attr = (a: Record<string, unknown>, name: string) => a[name] ?? a[name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())]

/**
 * The text a cascader or tree select shows for its value, read from the attributes it is given: the
 * labels down the node's path for a cascader (or its own with `show-all-levels` off), the node's own
 * for a tree select; '' for no value or one not among them.
 */
export function chosenText(control: TreeControl, value: unknown, a: Record<string, unknown>): string {
  const p = (a.props ?? {}) as Partial<TreeFields>
  const key = control === 'tree-select' ? (attr(a, 'node-key') as string | undefined) : undefined
  const f: TreeFields = { value: key ?? p.value ?? 'value', label: p.label ?? 'label', children: p.children ?? 'children' }
  // A cascader's value may be the path of values down to the node.
  const one = Array.isArray(value) ? value.at(-1) : value
  if (one === undefined || one === null || one === '') return ''
  const path = findPath(((control === 'tree-select' ? a.data : a.options) ?? []) as Record<string, any>[], one, f)
  if (!path) return ''
  const labels = path.map((n) => String(n[f.label] ?? ''))
  if (control !== 'cascader' || attr(a, 'show-all-levels') === false) return labels.at(-1) ?? ''
  return labels.join(` ${(a.separator as string | undefined) ?? '/'} `)
}
