import { computed, defineComponent, Fragment, h, ref, watch, type PropType, type VNode } from 'vue'
import QmGrid, { type GridColumn } from '@/kit/paging-table/grid/QmGrid.vue'
import type { Row } from '@/kit/paging-table/props'
import { px } from '@/kit/paging-table/label-width'
import QmColumn from './QmColumn'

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

/** The grid's column of one `QmColumn` node. */
export function gridColumn(node: VNode, at: number): GridColumn {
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
  if (type === 'index' || type === 'selection') return { ...base, kind: type }
  const body = slots.default
  return {
    ...base,
    kind: 'data',
    prop,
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
    rowClassName: { type: Function as PropType<(arg: { row: Row; rowIndex: number }) => string>, default: undefined },
    size: { type: String as PropType<'large' | 'default' | 'small'>, default: 'default' },
    /** A fixed height: the rows scroll within it. */
    height: { type: [Number, String], default: undefined },
    highlightCurrentRow: { type: Boolean, default: false },
  },
  emits: { 'selection-change': (_rows: Row[]) => true, 'row-click': (_row: Row) => true, 'current-change': (_row: Row | null) => true },
  setup(props, { slots, emit, expose }) {
    // A row without the key field stands for itself.
    const keyOf = computed(() => (typeof props.rowKey === 'function' ? props.rowKey : (row: Row) => row?.[props.rowKey as string] ?? row))
    // A new list each time lines come or go, so the grid counts them; a field typed in a line is not such a change.
    const rows = computed(() => props.data.slice())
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
    return () =>
      h(
        QmGrid,
        {
        class: 'qm-table',
        style: boxHeight.value ? { height: boxHeight.value } : undefined,
        rows: rows.value,
        columns: columnNodes(slots.default?.() ?? []).map(gridColumn),
        selected: selected.value,
        rowKey: keyOf.value,
        rowClassName: props.rowClassName,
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
        onSelectAll: (on: boolean) => select(on ? rows.value.slice() : []),
        },
        slots.empty ? { empty: slots.empty } : undefined,
      )
  },
})
