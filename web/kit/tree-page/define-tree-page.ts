/**
 * A tree page as one descriptor: the tree's load, its columns, the toolbar and row actions (add at
 * the top or under a row, edit, delete, move what a row holds elsewhere), drag sorting within a
 * level, the edit dialog with its fields and save, a search over the tree and the phone's cards.
 * `QmTreePage` draws it. Builders: `top.*` (toolbar), `node.*` (rows); columns are the list kit's `col.*`.
 */
import type { Router } from 'vue-router'
import type { RecordSchema } from '@protocol/records/define'
import type { CardSpec } from '@/kit/card-list/card-spec'
import type { QmField } from '@/kit/form/fields'
import type { Params, QmTableColumn, Row } from '@/kit/paging-table/props'
import type { Placement, SortChange } from '@/kit/sortable'
import type { Collapse } from '@/kit/tree-table'

export type Reply = Promise<unknown>

/** What an action may do to the page around it. */
export interface TreePageContext {
  router: Router
  /** The tree as loaded: its first level, each row holding the rows below it in `children_`. */
  rows: () => Row[]
  reload: () => Promise<void>
  /** A row's depth (0 on the first level) and the row above it (null on the first level). */
  depth: (row: Row) => number
  parent: (row: Row) => Row | null
  /** The edit dialog for a new record under `parent` (at the top without one). */
  create: (title: string, parent?: Row | null) => void
  edit: (title: string, row: Row) => void
  remove: (row: Row) => Promise<void>
  /** The dialog that moves what a row holds to another row before deleting it. */
  move: (row: Row) => void
}

interface Gate {
  /** Permission code; an action not granted is not shown. */
  auth?: string
  danger?: boolean
}

export interface TreeTool extends Gate {
  label: string
  primary?: boolean
  run: (ctx: TreePageContext) => unknown
}

export interface TreeRowAction extends Gate {
  label: string
  show?: (row: Row, ctx: TreePageContext) => boolean
  /** Shown but not usable for the row (a record the system keeps): a click does nothing. */
  disabled?: (row: Row, ctx: TreePageContext) => boolean
  run: (row: Row, ctx: TreePageContext) => unknown
}

/** The edit dialog: a new record (under a parent, or at the top) or a row to edit. */
export interface TreeDialog {
  /** The fields; a function gets the dialog's row (null for a new one) and parent, and the page. */
  fields: Record<string, QmField> | ((open: DialogOpen, ctx: TreePageContext) => Record<string, QmField>)
  /** The record the dialog opens with. */
  record: (open: DialogOpen, ctx: TreePageContext) => Row
  /** The save; `open.row` is the edited row as loaded (null for a new one). */
  save: (record: Row, open: DialogOpen, ctx: TreePageContext) => Reply
  /** The success texts, "保存成功" for both when left out. */
  done?: { create: string; edit: string }
  schema?: RecordSchema
  size?: string
  width?: string
  labelWidth?: string
  confirmText?: string
  /** "保存" stays with the values and "保存并关闭" closes. */
  keepOpen?: boolean
  /** Read only for users without this code. */
  auth?: string
}

export interface DialogOpen {
  row: Row | null
  parent: Row | null
}

/** What a delete refused with a code leads to: the move dialog, a text, or the page's own step. */
export type RefusalAnswer = 'move' | string | ((row: Row, ctx: TreePageContext) => unknown)

export interface TreeRemove {
  /** Refused, with this warning, while the row has rows below it. */
  children?: string
  /** The move dialog at once (the row holds records), before any question. */
  moveFirst?: (row: Row) => boolean
  ask: (row: Row) => string
  /** The delete; its API function `handles` the codes answered in `refusals`. */
  call: (row: Row) => Reply
  refusals?: Record<number, RefusalAnswer>
}

/** A button of the move dialog that needs no target (a forced delete). */
export interface MoveOther {
  label: string
  danger?: boolean
  /** Asked first: [question, title]. */
  ask?: [string, string]
  run: (row: Row) => Reply
  done: { ok: string; fail: string }
}

/** The dialog that moves what a row holds to another row of the tree (never of its own branch), then deletes it. */
export interface TreeMove {
  title: string
  /** Paragraphs above the target. */
  intro: (row: Row) => string[]
  target: { label: string; placeholder: string; missing: string }
  confirmText?: string
  run: (row: Row, target: unknown) => Reply
  done: { ok: string; fail?: string }
  others?: MoveOther[]
  size?: string
}

export interface TreeExpand {
  /** One button that opens and shuts all ("全部展开" / "全部收缩"), or two ("展开全部" / "收起全部"). */
  as: 'toggle' | 'buttons'
  /** What shutting all shuts; every level unless given. */
  collapse?: Collapse
  /** Every level open as the rows come; `'toggle'`: the rows come as the toggle last left them. */
  open?: boolean | 'toggle'
  /** The two buttons' labels where they differ. */
  labels?: [string, string]
}

export interface TreePageDescriptor {
  /** The route name. */
  name: string
  /** A heading at the start of the bar. */
  title?: string
  /** The tree's API function: a root record with `children`, or a list of nodes (`nest` nests a flat list). */
  load: (params: Params) => Promise<{ data: unknown }>
  /** Flat rows go under the row this member names. */
  nest?: string
  /** A row as the page holds it, once read. */
  shape?: (row: Row) => Row
  /** A search over the tree: the keyword box's hint and more fields; their values go to `load`. */
  search?: { keyword: string; fields?: Record<string, QmField> }
  columns: QmTableColumn[]
  expand?: TreeExpand
  /** A hint in the bar ("可拖动行修改排序"). */
  hint?: string
  /** Rows dragged among their siblings; a drop across levels is refused. */
  sort?: { placement: Placement; save: (change: Extract<SortChange, { kind: 'tree' }>, ctx: TreePageContext) => Reply; auth?: string }
  toolbar?: TreeTool[]
  rows?: TreeRowAction[]
  /** Row actions as link buttons (the default: the list kit's small buttons, folding into "更多"). */
  links?: boolean
  actionsWidth?: number
  dialog?: TreeDialog
  remove?: TreeRemove
  move?: TreeMove
  /** On a phone: one card per row, parents first, opened by a tap (without it the table is drawn there too). */
  card?: CardSpec
  emptyText?: string
}

export const defineTreePage = (d: TreePageDescriptor): TreePageDescriptor => d

type ToolOpts = Omit<TreeTool, 'label' | 'run'>
type RowOpts = Omit<TreeRowAction, 'label' | 'run'>

/** Toolbar buttons. */
export const top = {
  /** The edit dialog for a new first-level record. */
  add: (label: string, title: string, o: ToolOpts = {}): TreeTool => ({ label, ...o, run: (ctx) => ctx.create(title) }),
  run: (label: string, run: TreeTool['run'], o: ToolOpts = {}): TreeTool => ({ label, ...o, run }),
}

/** Row actions. */
export const node = {
  /** The edit dialog for a new record under the row. */
  add: (label: string, title: string, o: RowOpts = {}): TreeRowAction => ({ label, ...o, run: (r, ctx) => ctx.create(title, r) }),
  edit: (label: string, title: string | ((row: Row) => string), o: RowOpts = {}): TreeRowAction => ({ label, ...o, run: (r, ctx) => ctx.edit(typeof title === 'string' ? title : title(r), r) }),
  /** The descriptor's delete. */
  remove: (label = '删除', o: RowOpts = {}): TreeRowAction => ({ label, danger: true, ...o, run: (r, ctx) => ctx.remove(r) }),
  run: (label: string, run: TreeRowAction['run'], o: RowOpts = {}): TreeRowAction => ({ label, ...o, run }),
}
