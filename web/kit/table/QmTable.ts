import { computed, defineComponent, Fragment, h, ref, watch, type PropType, type VNode, type VNodeChild } from 'vue'
import { ArrowRight } from '@element-plus/icons-vue'
import QmGrid, { type GridColumn, type GridSort } from '@/kit/paging-table/grid/QmGrid.vue'
import type { Row, SortOrder } from '@/kit/paging-table/props'
import { px } from '@/kit/paging-table/label-width'
import QmColumn from './QmColumn'
// The tree rows' rules of the table sheet (the grid brings the rest).
import 'element-plus/theme-chalk/el-table.css'
import './table.css'

type ColumnSlots = { default?: (scope: { row: Row; $index: number }) => unknown; header?: () => unknown }

/** The column vnodes among a slot's nodes, through `v-for` and `v-if` fragments. */
function columnNodes(nodes: unknown[], out: VNode[] = []): VNode[] {
  for (const n of nodes) {
    if (Array.isArray(n)) columnNodes(n, out)
    else if (n && typeof n === 'object' && 'type' in n) {
      const v = n as VNode
      if (v.type === QmColumn) out.push(v)
      else if (v.type === Fragment && Array.isArray(v.children)) columnNodes(v.children, out)
    }
  }
  return out
}

/** A column attribute written either way in a template (`min-width`, `minWidth`). */
function attr(props: Record<string, unknown> | null, name: string): unknown {
  if (!props) return undefined
  if (name in props) return props[name]
  const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
  return props[kebab]
}
const flag = (v: unknown) => v !== undefined && v !== false && v !== 'false'

type TableColumn = GridColumn & { localSort?: boolean; beside?: boolean }

/** Values compared as the kit table compares them: numbers as numbers, anything else as text. */
function compare(a: unknown, b: unknown): number {
  const x = typeof a === 'number' || (typeof a === 'string' && a.trim() !== '' && !Number.isNaN(Number(a))) ? Number(a) : null
  const y = typeof b === 'number' || (typeof b === 'string' && b.trim() !== '' && !Number.isNaN(Number(b))) ? Number(b) : null
  if (x !== null && y !== null) return x - y
  const s = String(a ?? '')
  const t = String(b ?? '')
  return s < t ? -1 : s > t ? 1 : 0
}

/** The rows in the order of a sort by a column's field; a stable sort, so equal rows keep their order. */
export function sortedRows(rows: Row[], sort: GridSort | null): Row[] {
  if (!sort) return rows
  const sign = sort.order === 'descending' ? -1 : 1
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => sign * compare(a.row?.[sort.prop], b.row?.[sort.prop]) || a.i - b.i)
    .map((e) => e.row)
}

/** The grid's column of one `QmColumn` node. */
export function gridColumn(node: VNode, at: number): TableColumn {
  const p = node.props as Record<string, unknown> | null
  const slots = (node.children && typeof node.children === 'object' && !Array.isArray(node.children) ? node.children : {}) as ColumnSlots
  const type = attr(p, 'type')
  const prop = attr(p, 'prop') as string | undefined
  const fixed = attr(p, 'fixed')
  const align = attr(p, 'align') as GridColumn['align']
  const base = {
    key: String(node.key ?? `${at}:${prop ?? ''}`),
    label: attr(p, 'label') as string | undefined,
    width: px(attr(p, 'width')),
    minWidth: px(attr(p, 'minWidth')),
    fixed: fixed === 'right' ? ('right' as const) : flag(fixed) ? ('left' as const) : undefined,
    align,
    header: slots.header ? () => slots.header!() as any : undefined,
  }
  const body = slots.default
  // An index column with content of its own (a drag handle) draws it, and a tree's opener stays out of it.
  if (type === 'index' && body) return { ...base, kind: 'data', beside: true, cell: (row, $index) => body({ row, $index }) as any }
  if (type === 'index') {
    const index = attr(p, 'index')
    const number = typeof index === 'function' ? (index as (i: number) => number) : typeof index === 'number' ? (i: number) => i + index : undefined
    return { ...base, kind: type, number }
  }
  if (type === 'selection') return { ...base, kind: type }
  const sortable = attr(p, 'sortable')
  return {
    ...base,
    kind: 'data',
    prop,
    sortable: !!prop && flag(sortable),
    localSort: !!prop && flag(sortable) && sortable !== 'custom',
    tooltip: flag(attr(p, 'showOverflowTooltip')),
    cell: body ? (row, $index) => body({ row, $index }) as any : (row) => (prop ? String(row?.[prop] ?? '') : ''),
  }
}

/**
 * A short table on a form or a dialog (a document's lines, a list to pick from), written as Element
 * Plus's table is, with `QmColumn` columns, and drawn by the kit's grid: as high as its rows, up
 * to `maxHeight`, with the tooltip of a cut text fetched on hover. A selection column reports the
 * ticked rows by `selection-change`.
 */
export default defineComponent({
  name: 'QmTable',
  props: {
    data: { type: Array as PropType<Row[]>, default: () => [] },
    rowKey: { type: [String, Function] as PropType<string | ((row: Row) => unknown)>, default: 'id_' },
    emptyText: { type: String, default: '暂无数据' },
    maxHeight: { type: [Number, String], default: undefined },
    border: { type: Boolean, default: false },
    stripe: { type: Boolean, default: false },
    /** A class of every row, or a row's own class. */
    rowClassName: { type: [String, Function] as PropType<string | ((arg: { row: Row; rowIndex: number }) => string)>, default: undefined },
    size: { type: String as PropType<'large' | 'default' | 'small'>, default: 'default' },
    /** A fixed height: the rows scroll within it. */
    height: { type: [Number, String], default: undefined },
    highlightCurrentRow: { type: Boolean, default: false },
    /** A tree: the field of a row's children; the first data column shows the level and the opener. */
    treeProps: { type: Object as PropType<{ children?: string }>, default: undefined },
    defaultExpandAll: { type: Boolean, default: false },
    /** The keys of the open rows, where the owner holds them. */
    expandRowKeys: { type: Array as PropType<unknown[]>, default: undefined },
    /** The order shown at first, as if asked for (no `sort-change`); the rows follow it where the column sorts them itself. */
    defaultSort: { type: Object as PropType<{ prop: string; order: SortOrder }>, default: undefined },
  },
  emits: {
    'selection-change': (_rows: Row[]) => true,
    'row-click': (_row: Row) => true,
    'current-change': (_row: Row | null) => true,
    'sort-change': (_s: { prop: string | null; order: SortOrder | null }) => true,
    'expand-change': (_row: Row, _expanded: boolean) => true,
  },
  setup(props, { slots, emit, expose }) {
    // A row without the key field stands for itself.
    const keyOf = computed(() => (typeof props.rowKey === 'function' ? props.rowKey : (row: Row) => row?.[props.rowKey as string] ?? row))
    // The order asked for, and whether the table keeps it itself (a `custom` column's owner does); for the
    // default order that is known once the columns are drawn (`local` unset till then).
    const sort = ref<{ by: GridSort; local?: boolean } | null>(props.defaultSort?.prop && props.defaultSort.order ? { by: { ...props.defaultSort } } : null)
    // A tree's rows are drawn depth first, the shut ones too (hidden), as a drag among them reads their places.
    const childrenOf = (row: Row): Row[] => (Array.isArray(row?.[props.treeProps?.children ?? 'children']) ? row[props.treeProps?.children ?? 'children'] : [])
    const ownOpen = ref(new Set<string>())
    const opened = computed(() => (props.expandRowKeys ? new Set(props.expandRowKeys.map(String)) : ownOpen.value))
    const level = new WeakMap<Row, { depth: number; hidden: boolean; parent: boolean }>()
    const treeRows = computed(() => {
      const out: Row[] = []
      const walk = (list: Row[], depth: number, hidden: boolean) => {
        for (const row of list) {
          const kids = childrenOf(row)
          level.set(row, { depth, hidden, parent: kids.length > 0 })
          out.push(row)
          walk(kids, depth + 1, hidden || !opened.value.has(String(keyOf.value(row))))
        }
      }
      walk(props.data, 0, false)
      return out
    })
    watch(
      () => props.data,
      (list) => {
        if (!props.treeProps) return
        const all = new Set<string>()
        const walk = (rows: Row[]) => rows.forEach((r) => childrenOf(r).length && (all.add(String(keyOf.value(r))), walk(childrenOf(r))))
        if (props.defaultExpandAll) walk(list)
        ownOpen.value = all
      },
      { immediate: true },
    )
    function toggleRowExpansion(row: Row, expanded?: boolean) {
      const k = String(keyOf.value(row))
      const now = expanded ?? !opened.value.has(k)
      if (!props.expandRowKeys) {
        const next = new Set(ownOpen.value)
        if (now) next.add(k)
        else next.delete(k)
        ownOpen.value = next
      }
      emit('expand-change', row, now)
    }
    /** The level's indent and the opener before a tree row's first data cell. */
    function treeLead(row: Row): VNodeChild[] {
      const at = level.get(row)
      if (!at) return []
      const open = opened.value.has(String(keyOf.value(row)))
      return [
        at.depth ? h('span', { class: 'el-table__indent', style: { paddingLeft: `${at.depth * 16}px` } }) : null,
        at.parent
          ? h(
              'div',
              { class: ['el-table__expand-icon', open ? 'el-table__expand-icon--expanded' : ''], onClick: (e: MouseEvent) => (e.stopPropagation(), toggleRowExpansion(row)) },
              [h('i', { class: 'el-icon' }, [h(ArrowRight)])],
            )
          : h('span', { class: 'el-table__placeholder' }),
      ]
    }
    // A new list each time lines come or go, or the order changes, so the grid counts them; a field typed
    // in a line is not such a change.
    const rows = computed(() => {
      void sort.value
      return props.treeProps ? treeRows.value : props.data.slice()
    })
    let ordered: { from: Row[]; by: GridSort; out: Row[] } | null = null
    /** The rows as drawn: in the order asked for where the table keeps it (a column sorted by itself). */
    const drawnRows = (columns: TableColumn[]) => {
      const s = sort.value
      const all = rows.value
      if (props.treeProps || !s || !(s.local ?? !!columns.find((c) => c.prop === s.by.prop)?.localSort)) return all
      if (ordered?.from !== all || ordered.by !== s.by) ordered = { from: all, by: s.by, out: sortedRows(all, s.by) }
      return ordered.out
    }
    const rowClass = (arg: { row: Row; rowIndex: number }) => {
      const own = typeof props.rowClassName === 'string' ? props.rowClassName : (props.rowClassName?.(arg) ?? '')
      const at = props.treeProps ? level.get(arg.row) : undefined
      return at ? `${own} el-table__row--level-${at.depth}${at.hidden ? ' qm-table__shut' : ''}`.trim() : own
    }
    function onSort(s: { prop: string | null; order: SortOrder | null }, columns: TableColumn[]) {
      sort.value = s.prop && s.order ? { by: { prop: s.prop, order: s.order }, local: !!columns.find((c) => c.prop === s.prop)?.localSort } : null
      emit('sort-change', s)
    }
    const grid = ref<{ setCurrentRow: (row: Row | null) => void } | null>(null)
    const selected = ref<Row[]>([])
    const select = (next: Row[]) => {
      selected.value = next
      emit('selection-change', next)
    }
    // Ticks of lines no longer there are dropped.
    watch(rows, (list) => {
      const here = new Set(list.map(keyOf.value))
      if (selected.value.some((r) => !here.has(keyOf.value(r)))) select(selected.value.filter((r) => here.has(keyOf.value(r))))
    })
    expose({
      clearSelection: () => select([]),
      getSelectionRows: () => selected.value,
      toggleRowExpansion,
      /** Marks a row as current (as a click on it would, with `highlight-current-row`); null clears it. */
      setCurrentRow: (row: Row | null) => grid.value?.setCurrentRow(row ?? null),
      toggleRowSelection: (row: Row, on?: boolean) => {
        const k = keyOf.value(row)
        const has = selected.value.some((r) => keyOf.value(r) === k)
        const want = on ?? !has
        if (want && !has) select([...selected.value, row])
        else if (!want && has) select(selected.value.filter((r) => keyOf.value(r) !== k))
      },
    })
    const boxHeight = computed(() => {
      const n = px(props.height)
      return n !== undefined ? `${n}px` : typeof props.height === 'string' ? props.height : undefined
    })
    return () => {
      const columns = columnNodes(slots.default?.() ?? []).map(gridColumn)
      if (props.treeProps) {
        const first = columns.find((c) => c.kind === 'data' && !c.beside)
        const cell = first?.cell
        if (first && cell) first.cell = (row, i) => [...treeLead(row), cell(row, i)] as any
      }
      const shown = drawnRows(columns)
      return h(
        QmGrid,
        {
        ref: grid,
        class: 'qm-table',
        style: boxHeight.value ? { height: boxHeight.value } : undefined,
        rows: shown,
        columns,
        sort: sort.value?.by ?? null,
        onSortChange: (s: { prop: string | null; order: SortOrder | null }) => onSort(s, columns),
        selected: selected.value,
        rowKey: keyOf.value,
        rowClassName: props.treeProps || props.rowClassName ? rowClass : undefined,
        emptyText: props.emptyText,
        border: props.border,
        stripe: props.stripe,
        fit: boxHeight.value ? 'fill' : 'content',
        size: props.size,
        highlightCurrent: props.highlightCurrentRow,
        onRowClick: (row: Row) => emit('row-click', row),
        onCurrentChange: (row: Row | null) => emit('current-change', row),
        maxHeight: px(props.maxHeight),
        onSelect: (row: Row, on: boolean) => {
          const k = keyOf.value(row)
          select(on ? [...selected.value.filter((r) => keyOf.value(r) !== k), row] : selected.value.filter((r) => keyOf.value(r) !== k))
        },
        onSelectAll: (on: boolean) => select(on ? shown.slice() : []),
        },
        slots.empty ? { empty: slots.empty } : undefined,
      )
    }
  },
})
