import type { PrintElement, PrintSignatureItem, PrintTableColumn } from '@protocol/records/print-template'
import { FOOTER_FIELD_KEYS, SIGNATURE_ITEMS, type CatalogueEntry } from '@protocol/print/catalogue'

/**
 * The designer's rules, apart from its drawing: the rows of the data-source panel, what ticking,
 * ordering and dragging make of the stored lists, and the limits of moving and resizing.
 */

export type Region = 'up' | 'down'

export interface FieldRow extends Required<Omit<PrintElement, 'content' | 'colSpan'>> {
  colSpan: number
  content: string
  /** Listed from the catalogue without a stored element. */
  stored: boolean
}

const ELEMENT_DEFAULTS = { width: 150, height: 20, left: 10, top: 40, font: 12 } as const
const orDefault = (v: unknown, d: number) => (Number(v) ? Number(v) : d)

/** Where a field stands when nothing says otherwise. */
export const defaultRegion = (id: string): Region => (FOOTER_FIELD_KEYS.has(id) ? 'down' : 'up')

/** The panel's field rows: the stored elements in order, then the catalogue's fields they lack, unticked. */
export function fieldRows(elements: PrintElement[], catalogue: CatalogueEntry): FieldRow[] {
  const labels = new Map(catalogue.content)
  const row = (e: Partial<PrintElement> & { id: string }, show: boolean, stored: boolean): FieldRow => ({
    id: e.id,
    name: labels.get(e.id) ?? e.name ?? '',
    show,
    width: orDefault(e.width, ELEMENT_DEFAULTS.width),
    height: orDefault(e.height, ELEMENT_DEFAULTS.height),
    left: orDefault(e.left, ELEMENT_DEFAULTS.left),
    top: orDefault(e.top, ELEMENT_DEFAULTS.top),
    font: orDefault(e.font, ELEMENT_DEFAULTS.font),
    type: e.type ?? (labels.has(e.id) ? 'normal' : 'custom'),
    formatType: e.formatType ?? 'normal',
    pos: e.pos ?? defaultRegion(e.id),
    colSpan: orDefault(e.colSpan, 1),
    content: e.content ?? '',
    stored,
  })
  if (!elements.length) return catalogue.content.map(([id, name]) => row({ id, name }, true, false))
  const have = new Set(elements.map((e) => e.id))
  return [...elements.map((e) => row(e, e.show !== false, true)), ...catalogue.content.filter(([id]) => !have.has(id)).map(([id, name]) => row({ id, name }, false, false))]
}

const asElement = ({ stored: _s, ...r }: FieldRow): PrintElement => ({ ...r })

/** Ticking a row: a stored element changes its `show`; a catalogue field is appended. */
export function tickField(elements: PrintElement[], row: FieldRow, show: boolean): PrintElement[] {
  if (elements.some((e) => e.id === row.id)) return elements.map((e) => (e.id === row.id ? { ...e, show } : e))
  const { colSpan: _c, content: _t, stored: _s, ...r } = row
  return [...elements, { ...r, show }]
}

/** The rows as the stored list after an order or a custom item changed: every field, stored names kept. */
export function storeFieldRows(rows: FieldRow[], elements: PrintElement[]): PrintElement[] {
  const stored = new Map(elements.map((e) => [e.id, e]))
  return rows.map((r) => ({ ...asElement(r), name: stored.get(r.id)?.name ?? r.name }))
}

export function newCustomItem(rowsBefore: number, now = Date.now()): FieldRow {
  return { id: `custom_${now}`, name: '自定义项', show: true, width: 100, height: 20, left: 10, top: 200 + 25 * rowsBefore, font: 12, type: 'custom', formatType: 'normal', content: '', pos: 'up', colSpan: 1, stored: true }
}

export interface ColumnRow extends Required<Omit<PrintTableColumn, 'type'>> {
  type: 'normal' | 'custom'
}

/** The panel's column rows, built like the field rows. */
export function columnRows(columns: PrintTableColumn[] | undefined, catalogue: CatalogueEntry): ColumnRow[] {
  const labels = new Map(catalogue.listItems)
  const stored = columns ?? []
  const have = new Set(stored.map((c) => c.id))
  return [
    ...stored.map((c) => ({ id: c.id, name: labels.get(c.id) ?? c.name ?? '', show: c.show !== false, width: orDefault(c.width, 80), type: (c.type ?? 'normal') as ColumnRow['type'] })),
    ...catalogue.listItems.filter(([id]) => !have.has(id)).map(([id, name]) => ({ id, name, show: !stored.length, width: 80, type: 'normal' as const })),
  ]
}

export function tickColumn(columns: PrintTableColumn[] | undefined, row: ColumnRow, show: boolean): PrintTableColumn[] {
  const list = columns ?? []
  if (list.some((c) => c.id === row.id)) return list.map((c) => (c.id === row.id ? { ...c, show } : c))
  return [...list, { id: row.id, name: row.name, show, width: row.width, type: row.type }]
}

export function storeColumnRows(rows: ColumnRow[], columns: PrintTableColumn[] | undefined): PrintTableColumn[] {
  const stored = new Map((columns ?? []).map((c) => [c.id, c]))
  return rows.map((r) => ({ id: r.id, name: stored.get(r.id)?.name ?? r.name, show: r.show, width: r.width, type: r.type }))
}

export const newCustomColumn = (now = Date.now()): ColumnRow => ({ id: `custom_col_${now}`, name: '自定义列', show: true, width: 60, type: 'custom' })

/**
 * Signature lines: the stored ones in order with their fixed labels, then the built-in ones not
 * stored, unticked; without stored lines the first three are ticked. Ticked is what prints.
 */
export function signatureRows(items: PrintSignatureItem[] | undefined): Array<Required<PrintSignatureItem>> {
  if (!items) return SIGNATURE_ITEMS.map((s, i) => ({ ...s, show: i < 3 }))
  const label = (i: PrintSignatureItem) => SIGNATURE_ITEMS.find((s) => s.id === i.id)?.label ?? i.label ?? i.id
  const have = new Set(items.map((i) => i.id))
  return [...items.map((i) => ({ id: i.id, label: label(i), show: i.show !== false })), ...SIGNATURE_ITEMS.filter((s) => !have.has(s.id)).map((s) => ({ ...s, show: false }))]
}

/** The labels the canvas draws, the same the print shows. */
export const signatureLabels = (items: PrintSignatureItem[] | undefined): string[] =>
  signatureRows(items)
    .filter((i) => i.show)
    .map((i) => i.label)

/** The shown fields of a region, in list order. */
export const regionFields = (elements: PrintElement[], region: Region): PrintElement[] =>
  elements.filter((e) => e.show !== false && (e.pos === 'down' ? 'down' : 'up') === region)

/**
 * A region's shown fields in a new order, a field possibly dragged in from the other region. Only
 * the fields of that region take its place; the other region and hidden fields keep theirs.
 */
export function orderRegion(elements: PrintElement[], region: Region, ids: string[]): PrintElement[] {
  const byId = new Map(elements.map((e) => [e.id, e]))
  const placed = ids.map((id) => byId.get(id)).filter((e): e is PrintElement => !!e).map((e) => ({ ...e, pos: region }))
  const taken = new Set(ids)
  return [...placed, ...elements.filter((e) => !taken.has(e.id))]
}

/** A drag of a shown field from one place to another, counted among each region's shown fields. */
export function moveField(elements: PrintElement[], from: { region: Region; index: number }, to: { region: Region; index: number }): PrintElement[] {
  const source = regionFields(elements, from.region)
  const moved = source[from.index]
  if (!moved) return elements
  const target = (from.region === to.region ? source : regionFields(elements, to.region)).filter((e) => e.id !== moved.id).map((e) => e.id)
  target.splice(Math.min(Math.max(to.index, 0), target.length), 0, moved.id)
  return orderRegion(elements, to.region, target)
}

/** Hiding a field from the canvas: it stays in the template, unticked in the panel. */
export const hideField = (elements: PrintElement[], id: string): PrintElement[] => elements.map((e) => (e.id === id ? { ...e, show: false } : e))

// ---- pointer gestures ----

/** Screen travel in template pixels: divided by the zoom, to the nearest whole pixel. */
export const travel = (screen: number, zoom: number): number => Math.round(screen / (zoom || 1))

export const MIN_BOX = { width: 50, height: 10 } as const
export const MIN_COLUMN_WIDTH = 30

export const movedBox = (start: { left: number; top: number }, dx: number, dy: number, zoom: number) => ({
  left: Math.max(0, start.left + travel(dx, zoom)),
  top: Math.max(0, start.top + travel(dy, zoom)),
})

export const resizedBox = (start: { width: number; height: number }, dx: number, dy: number, zoom: number) => ({
  width: Math.max(MIN_BOX.width, start.width + travel(dx, zoom)),
  height: Math.max(MIN_BOX.height, start.height + travel(dy, zoom)),
})

export const resizedColumn = (start: number, dx: number, zoom: number): number => Math.max(MIN_COLUMN_WIDTH, start + travel(dx, zoom))

export const ZOOM_RANGE = { min: 0.5, max: 2, step: 0.1 } as const

export function stepZoom(zoom: number, dir: 1 | -1): number {
  const next = Math.round((zoom + dir * ZOOM_RANGE.step) * 10) / 10
  return Math.min(ZOOM_RANGE.max, Math.max(ZOOM_RANGE.min, next))
}

/** A logo is an image file under 2 MiB. */
export const LOGO_MAX_BYTES = 2 * 1024 * 1024
export const acceptLogo = (file: { type: string; size: number }): boolean => file.type.startsWith('image/') && file.size < LOGO_MAX_BYTES
