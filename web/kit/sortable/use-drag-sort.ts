import type { Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { alreadyShown } from '@/shell/http/request-error'
import { depthFirst, flatOrder, moveItem, treeDrop, type Placement } from './drag-rules'
import { useSortable } from './use-sortable'

type Row = Record<string, any>
/** What a drop changed, for the owner's save request. */
export type SortChange =
  /** A flat list: every id in the new order and the index the item was dropped at. */
  | { kind: 'list'; row: Row; list: Row[]; ids: string; index: number }
  /** A tree: the reordered sibling list (`seq_` from 0) and its parent (null at the top). */
  | { kind: 'tree'; row: Row; roots: Row[]; parent: Row | null; siblings: Row[] }

export interface DragSortOptions {
  /** The rows: the list, or the tree's first level. */
  rows: () => Row[]
  /** Shows the new order at once; a failed save reloads it from the back office. */
  set: (rows: Row[]) => void
  /** Persists the new order. */
  save: (change: SortChange) => Promise<unknown>
  reload: () => unknown
  key?: string
  /** A tree table: its rows' children field and the tree's rule of placement. */
  tree?: { children: string; placement: Placement }
  /** Items that can be dragged (a tree table's rows by default), and the part of one that starts a drag. */
  draggable?: string
  handle?: string
  /** The place of the first drawn row among the rows, for a list that draws only the rows in view. */
  offset?: () => number
  disabled?: () => boolean
  /** What a saved and a failed order say; an empty `ok` says nothing. */
  texts?: { ok: string; fail: string }
}

export const NOT_SIBLINGS = '只能在同一层级内调整排序'

/**
 * Drag sorting of a flat list or a tree table's rows: the drop is read by the list's or the tree's
 * rule, a drop across levels is refused with a warning, the new order is shown at once and saved,
 * and a failed save brings back the back office's order.
 */
export function useDragSort(container: Ref<HTMLElement | null | undefined>, opts: DragSortOptions) {
  const key = opts.key ?? 'id_'

  async function persist(change: SortChange) {
    const texts = opts.texts ?? { ok: '排序更新成功', fail: '排序更新失败' }
    try {
      if ((await opts.save(change)) !== undefined) return void (texts.ok && ElMessage.success(texts.ok))
    } catch (err) {
      // A refusal is told in the back office's words; the order comes back below.
      if (!alreadyShown(err)) ElMessage.error(texts.fail)
      return void (await opts.reload())
    }
    await opts.reload()
  }

  function onTreeDrop(item: HTMLElement, target: HTMLElement | null) {
    const tree = opts.tree!
    if (!target || target === item) return
    // The rows are drawn depth first, the hidden ones too: a row's place among them names it.
    const drawn = [...(container.value?.children ?? [])].filter((el) => el.matches(opts.draggable ?? 'tr.el-table__row'))
    const rows = depthFirst(opts.rows(), tree.children)
    const first = opts.offset?.() ?? 0
    const dragged = rows[first + drawn.indexOf(item)]
    const onto = rows[first + drawn.indexOf(target)]
    if (!dragged || !onto) return
    const drop = treeDrop(opts.rows(), dragged[key], onto[key], { key, ...tree })
    if (!drop.ok) {
      if (drop.reason === 'not-siblings') ElMessage.warning(NOT_SIBLINGS)
      return
    }
    opts.set(drop.roots)
    const row = drop.siblings.find((r) => String(r[key]) === String(dragged[key]))!
    void persist({ kind: 'tree', row, roots: drop.roots, parent: drop.parent, siblings: drop.siblings })
  }

  function onListDrop(shownFrom: number, shownTo: number) {
    const first = opts.offset?.() ?? 0
    const from = shownFrom + first
    const to = shownTo + first
    const rows = opts.rows()
    if (from >= rows.length || to >= rows.length) return
    const list = moveItem(rows, from, to)
    opts.set(list)
    void persist({ kind: 'list', row: list[to], list, ...flatOrder(list, key, to) })
  }

  return useSortable(container, {
    draggable: opts.draggable ?? (opts.tree ? 'tr.el-table__row' : undefined),
    handle: opts.handle,
    disabled: opts.disabled,
    onMove: (from, to, { item, target }) => (opts.tree ? onTreeDrop(item, target) : onListDrop(from, to)),
  })
}
