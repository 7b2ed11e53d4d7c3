import type { CodeTable } from '@protocol/records/define'

type Row = Record<string, any>

/**
 * One column of a document's line table. A column draws, by the first that applies: its `kind` (the
 * running number, the goods picture, name over OE code, quality over own code, the state tag of `prop`
 * by `codes`, the input of `qty`), the page's `cell-<key>` slot, `value` of the line, or the line's `prop`.
 */
export interface LineColumn {
  key: string
  label: string
  kind?: 'index' | 'image' | 'goods' | 'spec' | 'state' | 'qty'
  prop?: string
  value?: (line: Row) => unknown
  width?: number
  minWidth?: number
  align?: 'left' | 'center' | 'right'
  tooltip?: boolean
  /** The column stays at the right edge while the table scrolls across. */
  fixed?: 'right'
  /** A state column's code table. */
  codes?: CodeTable<any>
  /** A state column's tag, for the tests. */
  test?: string
  /** A quantity column's input: the line's `prop` (`to_number_`) typed from 0 up to `max`. */
  qty?: LineQty
  /** The page the value opens (a link); an empty path leaves the value plain. */
  to?: (line: Row) => string
}

/** How the quantity of a line to move this time is typed. */
export interface LineQty {
  max: (line: Row) => number
  decimals: (line: Row) => number
  disabled?: (line: Row) => boolean
  test?: string
}

export interface GoodsColumnsOptions {
  /** The heading of the quality column. */
  specLabel?: string
  /** The picture opens large on a click. */
  preview?: boolean
  /** The unit column after the goods. */
  unit?: boolean
  /** The running number first. */
  index?: boolean
}

/** The goods columns every line table of a document starts with. */
export function goodsColumns(o: GoodsColumnsOptions = {}): LineColumn[] {
  const { specLabel = '品质/自编码', unit = true, index = true } = o
  return [
    ...(index ? [{ key: 'index', label: '序号', kind: 'index' as const, width: 60, align: 'center' as const }] : []),
    { key: 'image', label: '规格图', kind: 'image', width: 80, align: 'center' },
    { key: 'goods', label: '商品名称/OE码', kind: 'goods', minWidth: 180 },
    { key: 'spec', label: specLabel, kind: 'spec', minWidth: 130 },
    ...(unit ? [{ key: 'unit', label: '单位', prop: 'unit_name_', width: 60, align: 'center' as const }] : []),
  ]
}

/** The columns shown: a column given as `false` (one a setting or a right leaves out) is dropped. */
export const lineColumns = (...parts: Array<LineColumn | LineColumn[] | false | null | undefined>): LineColumn[] =>
  parts.flatMap((p) => (Array.isArray(p) ? p : p ? [p] : []))

/** The operation log's columns: what was done (`label` reads the document's operation codes), by whom, when. */
export const logColumns = (label: (option: unknown) => unknown = (o) => o): LineColumn[] => [
  { key: 'option', label: '操作类型', width: 140, value: (l) => label(l.option_) },
  { key: 'who', label: '操作人', prop: 'creator_name_', width: 120 },
  { key: 'content', label: '操作日志', prop: 'content_', minWidth: 240, tooltip: true },
  { key: 'time', label: '操作时间', prop: 'create_time_', width: 170 },
]

/** A record's page under `base`, or none (a plain value) for a record without an id. */
export const recordPath = (base: string, id: unknown): string => {
  const text = id == null ? '' : String(id).trim()
  return text ? `${base}/${text}` : ''
}
