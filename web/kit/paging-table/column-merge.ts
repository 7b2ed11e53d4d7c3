import type { QmTableColumn } from './props'

/** One entry of a user's column layout, as saved on the server. */
export interface ColumnPreference {
  prop: string
  label: string
  width?: number
  minWidth?: number
  visible: boolean
  order: number
  required: boolean
  fixed?: 'left' | 'right' | string
  sortable?: boolean
}

export const isDataColumn = (c: QmTableColumn) => c.type !== 'selection' && c.type !== 'index'

const toPixels = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '') return undefined
  const n = typeof v === 'number' ? v : parseFloat(String(v))
  return Number.isFinite(n) ? n : undefined
}

/** The layout the page's columns describe. */
export function defaultLayout(columns: QmTableColumn[]): ColumnPreference[] {
  return columns.filter(isDataColumn).map((c, i) => {
    const entry: ColumnPreference = {
      prop: c.prop ?? '',
      label: c.label ?? '',
      visible: c.visible !== false,
      order: i,
      required: false,
      sortable: !!c.sortable,
    }
    const width = toPixels(c.width)
    const minWidth = toPixels(c.minWidth)
    if (width !== undefined) entry.width = width
    if (minWidth !== undefined) entry.minWidth = minWidth
    if (typeof c.fixed === 'string') entry.fixed = c.fixed
    return entry
  })
}

export const copyLayout = (layout: ColumnPreference[]): ColumnPreference[] => layout.map((e) => ({ ...e }))

/**
 * A saved layout merged with the page's columns: saved entries keep their order (or their
 * position), and columns the user has never seen are appended with their default order.
 * Null when the saved value is not the JSON text of a non-empty list.
 */
export function mergeSavedLayout(saved: unknown, defaults: ColumnPreference[]): ColumnPreference[] | null {
  if (typeof saved !== 'string' || !saved) return null
  let list: unknown
  try {
    list = JSON.parse(saved)
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const entries = list
    .filter((e): e is Record<string, any> => !!e && typeof e === 'object')
    .map((e, i) => ({ ...e, prop: e.prop ?? '', order: typeof e.order === 'number' ? e.order : i }) as ColumnPreference)
  if (entries.length === 0) return null
  const known = new Set(entries.map((e) => e.prop))
  for (const d of defaults) if (!known.has(d.prop)) entries.push({ ...d })
  return entries
}

export interface ShownColumn {
  /** Stable identity for the kit table. */
  key: string
  column: QmTableColumn
  /** Made from a saved entry whose column the page no longer configures. */
  plain: boolean
}

/** The data columns drawn, in order, with the layout's widths, pinning and visibility. */
export function shownColumns(layout: ColumnPreference[], columns: QmTableColumn[]): ShownColumn[] {
  const data = columns.filter(isDataColumn)
  if (layout.length === 0) {
    return data
      .map((column, i) => ({ key: column.prop || `#${i}`, column, plain: false }))
      .filter((s) => s.column.visible !== false)
  }
  const byProp = new Map<string, { column: QmTableColumn; index: number }>()
  const propless: Array<{ column: QmTableColumn; index: number }> = []
  data.forEach((column, index) => {
    if (!column.prop) propless.push({ column, index })
    else if (!byProp.has(column.prop)) byProp.set(column.prop, { column, index })
  })
  // Columns without a prop (composite render cells) are told apart by their header text.
  const proplessFor = new Map<ColumnPreference, { column: QmTableColumn; index: number }>()
  const unused = [...propless]
  for (const entry of layout) {
    if (entry.prop) continue
    const i = Math.max(0, unused.findIndex((p) => (p.column.label ?? '') === entry.label))
    if (unused[i]) proplessFor.set(entry, unused.splice(i, 1)[0])
  }
  return layout
    .map((entry, pos) => ({ entry, pos }))
    .filter(({ entry }) => entry.visible !== false)
    .sort((a, b) => (a.entry.order ?? 0) - (b.entry.order ?? 0) || a.pos - b.pos)
    .map(({ entry, pos }) => {
      const match = entry.prop ? byProp.get(entry.prop) : proplessFor.get(entry)
      if (!match) {
        const column: QmTableColumn = { prop: entry.prop, label: entry.label, sortable: !!entry.sortable }
        return { key: `saved:${entry.prop || pos}`, column, plain: true }
      }
      const column: QmTableColumn = { ...match.column, visible: true }
      if (entry.width !== undefined && entry.width !== null) column.width = entry.width
      if (entry.minWidth !== undefined && entry.minWidth !== null) column.minWidth = entry.minWidth
      if (entry.fixed) column.fixed = entry.fixed as QmTableColumn['fixed']
      return { key: match.column.prop || `#${match.index}`, column, plain: false }
    })
}

/** The layout after the user dragged a header border to a new width. */
export function withWidth(layout: ColumnPreference[], prop: string, width: number): ColumnPreference[] {
  return layout.map((e) => (e.prop === prop ? { ...e, width: Math.round(width) } : e))
}

/** Moves one entry and renumbers `order` from 0; a drop onto itself changes nothing. */
export function moveEntry<T extends { order: number }>(list: T[], from: number, to: number): T[] {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return list
  const next = [...list]
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved)
  next.forEach((e, i) => (e.order = i))
  return next
}
