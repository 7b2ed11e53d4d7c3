/**
 * A list page as one descriptor: its load function, columns, filters, toolbar, row and batch
 * actions, views and export tasks. `QmListPage` draws it, on a phone as well. Builders keep a
 * descriptor short: `col.*`, `filter.*`, `tool.*`, `row.*`, `batch.*`.
 */
import type { Component } from 'vue'
import type { Router } from 'vue-router'
import type { CodeTable, FieldSpec, Id, RecordSchema } from '@protocol/records/define'
import { ENABLE, ENABLED, YES_NO, otherState } from '@protocol/records/common'
import type { LookupSource } from '@/kit/lookup/source'
import type { Choice } from '@/kit/dialog/QmChoiceDialog.vue'
import type { QmField } from '@/kit/form/fields'
import type { CardSpec } from '@/kit/card-list/card-spec'
import { goodsThumbUrl } from '@/kit/card-list/goods-thumb'
import { formatNumber } from '@/kit/format/format'
import type { Params, QmTableColumn, QmTableFilter, Row } from '@/kit/paging-table/props'
import type { ListReply } from '@/shell/http/list-reply'
import type { Reply as Answer } from '@/shell/http/envelope'
import { fontScale, tagWidth } from '@/kit/paging-table/label-width'

export type { Id }
export type Reply = Promise<unknown>

/** The ticked rows a batch action works on: their `id_` and the rows themselves. */
export interface Selection {
  ids: Id[]
  rows: Row[]
}

/** What an action may do to the page around it. */
export interface ListPageContext {
  router: Router
  /** The view shown ('' for a page without views). */
  view: string
  /** Reloads the current page of the list. */
  reload: () => Promise<void>
  clearSelection: () => void
  /** The query of the rows on screen, with paging and sort. */
  params: () => Params
  /** Opens one of the descriptor's `dialogs` with a row (none: a dialog that makes a new record). */
  open: (dialog: string, row?: Row | null) => void
  /** Starts the declared batch action of this label on these rows (a cell's own shortcut to it). */
  runBatch: (label: string, rows: Row[]) => Promise<void>
  /** Shows a view (this one or another) from its first page with these query members laid over what it had. */
  show?: (view: string, members?: Params) => Promise<void>
}

/** `done: '删除'` says "删除成功" after a success and "删除失败" after anything else. */
interface Outcome {
  done: string
}

interface Gate {
  /** Permission code; an action not granted is not shown. */
  auth?: string
  /** Views offering it (all when left out). */
  views?: string[]
  danger?: boolean
}

/** A refusal tested before any question: when it holds, its message is shown and nothing else happens. */
export interface Refusal {
  when: (sel: Selection, ctx: ListPageContext) => boolean
  message: string | ((sel: Selection) => string)
}

export interface BatchAction extends Gate, Partial<Outcome> {
  label: string
  /** The button's style where it is not the default (or danger). */
  type?: 'success' | 'warning' | 'info'
  /** Offered on a phone too, in the footer of the card list's batch mode, under this label. */
  phone?: string
  refuse?: Refusal[]
  /** The question asked first; an action without one (and without a choice) runs at once. */
  ask?: (count: number, sel: Selection, ctx: ListPageContext) => string
  /** The question's title where it is not "提示". */
  askTitle?: string
  /** A value asked for first, in the choice dialog, under a sentence about the selection. */
  choose?: { field: QmField; title?: string; size?: string; intro?: (sel: Selection) => string; list?: ListColumn[]; confirm?: string }
  /** The success text made from the reply, where "<done>成功" does not say enough. */
  outcome?: (reply: any, sel: Selection) => string
  /** Runs at once and leaves the selection and the list as they are (the page's own dialog follows). */
  keep?: boolean
  /** Offered only while the ticked rows pass (a move that fits drafts alone, offered while every ticked row is one). */
  show?: (rows: Row[]) => boolean
  run: (sel: Selection, ctx: ListPageContext, choice: Choice) => Reply
}

export interface RowAction extends Gate, Partial<Outcome> {
  label: string
  /** The button's style where it is not the default (or danger). */
  type?: 'primary' | 'success' | 'warning' | 'info'
  /** The success text made from the reply, where "<done>成功" does not say enough. */
  outcome?: (reply: any, row: Row) => string
  show?: (row: Row, ctx: ListPageContext) => boolean
  /** Shown but not offered for the row (a move up on the first row). */
  disabled?: (row: Row, ctx: ListPageContext) => boolean
  /** Asked before `run`, with the warning style. */
  ask?: (row: Row) => string
  /** The question's title where it is not "提示". */
  askTitle?: string
  /** The label in a phone card's sheet, where it is shorter there. */
  phone?: string
  /** Offered only in the table (`desktop`) or only in a phone card (`phone`); both when left out. */
  only?: 'desktop' | 'phone'
  run: (row: Row, ctx: ListPageContext) => unknown
}

export interface ToolAction extends Gate, Partial<Outcome> {
  label: string
  primary?: boolean
  /** The button's style where it is not the default (primary or danger). */
  type?: 'success' | 'warning' | 'info'
  /** Shown on a phone too, small, under this label; other buttons are left out there. */
  phone?: string
  /** On a phone, in the card list's footer beside "批量" instead of above the cards. */
  phoneFooter?: boolean
  ask?: string
  askTitle?: string
  /** The export-task dialog of the view's kind. */
  exportTasks?: boolean
  run?: (ctx: ListPageContext) => unknown
}

/**
 * A column of a list page: a table column whose link can lead somewhere (for holders of `linkAuth` only, when given),
 * shown at all to holders of `auth` only (any of a comma list), as the back office leaves its field out for the others.
 */
export type ListColumn = QmTableColumn & { link?: (row: Row, ctx: ListPageContext) => void; linkAuth?: string; auth?: string }

export interface ListView {
  /** Remembered parameters are kept by this name. */
  name: string
  label?: string
  /** Shown only to holders of this code. */
  auth?: string
  /** The list's API function, from web/api/; a page never writes a URL. */
  load: (params: Params) => Promise<ListReply>
  columns: ListColumn[]
  filters?: QmTableFilter[]
  rows?: RowAction[]
  /** Column preferences are kept under this key ('' keeps them while the view is shown only). */
  tableKey?: string
  /** The export kind of the view's export tasks. */
  exportKind?: number
  /**
   * Parameters every load and every export of the view carries over its filters: the record the
   * list belongs to (a form's submissions), so an export holds only the rows the list shows.
   */
  fixed?: Params
  /** The list named beside the kind where another list shares its number (`EXPORT_LIST`). */
  exportList?: string
  /** The keyword box's hint in this view, where it differs from the page's. */
  keyword?: string
  /** Every row at once, without a pager (lists that are short by nature). */
  allRows?: boolean
  /** The column the list is first sorted by (asked of the back office and shown on its header), descending unless said. */
  defaultSort?: { prop: string; order?: 'ascending' | 'descending' }
  /** Rows can be dragged into a new order: the page's ids in that order and the place of the first. */
  sort?: (ids: Id[], first: number, ctx: ListPageContext) => Reply
  /** `cards`: the rows as cards at desktop width too, drawn by the descriptor's `card`. */
  layout?: 'table' | 'cards'
}

/**
 * A dialog of the page, opened by `row.open`, `tool.open` or `ctx.open`: `QmListPage` mounts the one
 * open dialog with `row` (null when opened without one), and with `record` and `loading` where `load`
 * reads its record; it reloads the list when the dialog emits `saved` and forgets it on `close`.
 */
export interface ListDialog {
  /** The dialog component, fetched at its first opening: `() => import('./EditDialog.vue')`. */
  component: () => Promise<{ default: Component }>
  /** Reads the record the dialog shows (the reply's `data`); a reply to a row opened before is dropped, and a failed read closes the dialog. */
  load?: (row: Row, ctx: ListPageContext) => Promise<Answer<unknown>>
  /** Told when that read fails without a message of the back office's, where it is not "获取详情失败". */
  failText?: string
  /** Props the dialog takes beside `row` (and `record`, `loading`). */
  props?: (row: Row | null, ctx: ListPageContext) => Record<string, unknown>
}

export interface ListPageDescriptor extends Partial<Omit<ListView, 'name' | 'label'>> {
  /** The route name of the page. */
  name: string
  /** A heading before the toolbar, at desktop width only ("客户管理"). */
  title?: string
  /** Hint of the keyword box; without it there is none. */
  keyword?: string
  pageSize?: number
  /** Shown when a batch action finds no ticked row. */
  selectFirst?: string
  /** Ticks stay on rows of other pages until cleared, and batch actions get them all. */
  keepSelection?: boolean
  toolbar?: ToolAction[]
  batch?: BatchAction[]
  /** Views switched at the top left, each with its own columns, filters and remembered parameters. */
  views?: ListView[]
  /**
   * The card of the phone layout: one of the kit's cards, the first columns, or the card descriptor
   * (`title`, `subtitle`, `tags`, `figures`: columns by prop), which `layout: 'cards'` draws at desktop width too.
   */
  card?: Partial<CardSpec> & {
    type?: string
    emptyText?: string
    open?: (row: Row, ctx: ListPageContext) => void
    /** The order of the row actions in a card's sheet, by label (those not named follow in their own order). */
    actionOrder?: string[]
    /** Nothing is loaded before the first search of the folding search bar. */
    searchFirst?: boolean
    /** The footer's text on a phone where it offers nothing to do (what the user may do instead). */
    footerHint?: string
    /** The phone search box's hint, for a list whose desktop table has no keyword box (which `keyword` would add). */
    searchHint?: string
    /** The `summary` slot's figures show above the cards too. */
    summary?: boolean
  }
  /** Index column "序号" (on by default) and selection column (on while there are batch actions). */
  showIndex?: boolean
  /** The address query naming the view to show (`?tab=…`): read when the page opens and whenever it changes, then removed from the address. */
  viewQuery?: string
  /** Filter members a view opened afresh starts with (a default period), under what the address or the memory gives. */
  presets?: Record<string, Params>
  /** Address queries that preset filters of the same name when the page is opened (`?shop_id_=…`). */
  routeQuery?: RouteQueryKey[]
  /** What `routeQuery` presets is what the list was opened for: 重置 keeps it. */
  routeKept?: boolean
  /** A page holding several lists names each one, so that each remembers its own filters for the tab. */
  memoryKey?: string
  /** A class for a row: `is-void` greys and strikes a void document through. */
  rowClass?: (row: Row) => string
  /** The page's dialogs by name, one open at a time. */
  dialogs?: Record<string, ListDialog>
}

/** A query key of the address presetting the filter of the same name, or `[key, field]` where the two differ. */
export type RouteQueryKey = string | readonly [key: string, field: string]

/** The address's keys with the filter members they preset. */
export const routeQueryPairs = (d: ListPageDescriptor): Array<[string, string]> => (d.routeQuery ?? []).map((k) => (typeof k === 'string' ? [k, k] : [k[0], k[1]]))

/**
 * The filter members an address presets (only the keys it gives, `keepEmpty` keeping the others
 * empty); a list of ids for a filter of several choices; a date range given both bounds also gets
 * the pair its picker shows.
 */
export function routePreset(d: ListPageDescriptor, query: Record<string, unknown>, filters: QmTableFilter[], keepEmpty = false): Params {
  const out: Params = {}
  const multiple = new Set(filters.filter((f) => f.multiple).map((f) => f.field))
  for (const [k, f] of routeQueryPairs(d)) {
    const v = query[k]
    if (typeof v === 'string' && v !== '') out[f] = multiple.has(f) ? v.split(',').filter(Boolean) : v
    else if (keepEmpty) out[f] = multiple.has(f) ? [] : ''
  }
  for (const f of filters) {
    if (f.type !== 'daterange' || !f.startField || !f.endField) continue
    if (out[f.startField] && out[f.endField]) out[f.field] = [out[f.startField], out[f.endField]]
    else if (keepEmpty && f.startField in out) out[f.field] = ''
  }
  return out
}

export const defineListPage = (d: ListPageDescriptor): ListPageDescriptor => d

/** The views of a descriptor: its own, or the one it is. */
export function viewsOf(d: ListPageDescriptor): ListView[] {
  const views = d.views?.length
    ? d.views.map((v) => ({ ...v, filters: v.filters ?? d.filters ?? [], rows: v.rows ?? d.rows ?? [], layout: v.layout ?? d.layout }))
    : [{ name: '', load: d.load!, columns: d.columns ?? [], filters: d.filters ?? [], rows: d.rows ?? [], tableKey: d.tableKey, exportKind: d.exportKind, exportList: d.exportList, allRows: d.allRows, defaultSort: d.defaultSort, sort: d.sort, layout: d.layout, fixed: d.fixed }]
  return views.map((v) => (v.fixed ? { ...v, load: (q: Params) => v.load({ ...q, ...v.fixed }) } : v))
}

/** The query of a view's export: what its table asks for, with the view's fixed parameters. */
export const exportParams = (view: Pick<ListView, 'fixed'>, search: Params): Params => ({ ...search, ...view.fixed })

export const inView = (a: Gate, view: string) => !a.views || a.views.includes(view)

type ColOpts = Omit<ListColumn, 'prop' | 'label' | 'type'>

/** Columns. */
export const col = {
  text: (prop: string, label: string, o: ColOpts = {}): ListColumn => ({ prop, label, ...o }),
  money: (prop: string, label: string, o: ColOpts = {}): ListColumn => ({ prop, label, type: 'money', width: 100, ...o }),
  number: (prop: string, label: string, o: ColOpts = {}): ListColumn => ({ prop, label, type: 'number', width: 100, ...o }),
  /** A quantity: whole numbers plainly, fractions with the company's quantity decimals. */
  quantity: (prop: string, label: string, o: ColOpts = {}): ListColumn => ({ prop, label, width: 100, render: (r) => formatNumber(r[prop]), ...o }),
  datetime: (prop: string, label: string, o: ColOpts = {}): ListColumn => ({ prop, label, type: 'datetime', width: 110, ...o }),
  /** The label of a code. */
  code: (prop: string, label: string, table: CodeTable<any>, o: ColOpts = {}): ListColumn => ({ prop, label, render: (r) => table.label(r[prop]), ...o }),
  /** A tag of a code in its tone, the column wide enough for its longest tag. */
  status: (prop: string, label: string, table: CodeTable<any>, o: ColOpts = {}): ListColumn => {
    const widest = Math.max(...table.entries.map((e) => tagWidth(e.label, fontScale())))
    return { prop, label, render: (r) => ({ type: 'tag', text: table.label(r[prop]), effect: table.tone(r[prop]) }), ...o, width: Math.max(Number(o.width ?? 0), widest) }
  },
  /** A thumbnail, the full picture on preview. */
  image: (prop: string, label: string, o: ColOpts = {}): ListColumn => ({
    prop,
    label,
    width: 80,
    noTooltip: true,
    render: (r) => (r[prop] ? { type: 'image', src: goodsThumbUrl(String(r[prop])), previewList: [String(r[prop])] } : '-'),
    ...o,
  }),
  /** The text as a link. */
  link: (prop: string, label: string, open: (row: Row, ctx: ListPageContext) => void, o: ColOpts = {}): ListColumn => ({ prop, label, link: open, ...o }),
  /**
   * A field of a record schema, labelled and drawn by its spec: a code as a tag when its table has
   * tones (else its label), a flag as 是/否, money, a quantity, a date, a number, else the text.
   */
  field: <S extends RecordSchema>(schema: S, prop: ColumnField<S>, o: ColOpts & { label?: string } = {}): ListColumn => {
    const spec: FieldSpec = schema.fields[prop]
    const { label = spec.label, ...rest } = o
    switch (spec.type) {
      case 'code':
        return spec.codes.entries.some((e) => e.tone !== undefined) ? col.status(prop, label, spec.codes, rest) : col.code(prop, label, spec.codes, rest)
      case 'flag':
        return col.status(prop, label, YES_NO, rest)
      case 'money':
        return col.money(prop, label, rest)
      case 'qty':
        return col.quantity(prop, label, rest)
      case 'number':
        return col.number(prop, label, rest)
      case 'time':
      case 'date':
        return col.datetime(prop, label, rest)
      default:
        // Text, and whole numbers and ids as they are stored.
        return col.text(prop, label, rest)
    }
  },
}

type Fields<S extends RecordSchema> = S['fields']
/** The fields of a schema a column can draw (a json member has no cell). */
export type ColumnField<S extends RecordSchema> = { [K in keyof Fields<S> & string]: Fields<S>[K]['type'] extends 'json' ? never : K }[keyof Fields<S> & string]
/** The fields of a schema a filter can take by their spec (an id wants a lookup source: `filter.lookup`). */
export type FilterField<S extends RecordSchema> = { [K in keyof Fields<S> & string]: Fields<S>[K]['type'] extends 'json' | 'id' | 'ids' | 'int' | 'number' | 'qty' ? never : K }[keyof Fields<S> & string]
/** A range filter's name: the member without its last "_" (`create_time_` sends `create_time_start_`, `create_time_end_`). */
const rangeOf = (prop: string) => prop.replace(/_$/, '')

type FilterOpts = Omit<QmTableFilter, 'field' | 'label' | 'type' | 'options' | 'source'>
const optionsOf = (o: QmTableFilter['options'] | CodeTable<any>) => (Array.isArray(o) ? o : (o as CodeTable<any>).options)
/** A range's bounds: `<field>_start_` and `<field>_end_` unless given. */
const bounds = (field: string, o: FilterOpts) => ({ startField: o.startField ?? `${field}_start_`, endField: o.endField ?? `${field}_end_` })

/** Filters, drawn alike in the search bar, a column header and the phone's folding search. */
export const filter = {
  text: (field: string, label: string, o: FilterOpts = {}): QmTableFilter => ({ field, label, type: 'text', ...o }),
  select: (field: string, label: string, options: QmTableFilter['options'] | CodeTable<any>, o: FilterOpts = {}): QmTableFilter => ({ field, label, type: 'select', options: optionsOf(options), ...o }),
  lookup: (field: string, label: string, source: LookupSource, o: FilterOpts = {}): QmTableFilter => ({ field, label, type: 'select', source, ...o }),
  tree: (field: string, label: string, source: LookupSource, o: FilterOpts = {}): QmTableFilter => ({ field, label, type: 'tree', source, ...o }),
  check: (field: string, label: string, o: FilterOpts = {}): QmTableFilter => ({ field, label, type: 'checkbox', ...o }),
  dateRange: (field: string, label: string, o: FilterOpts = {}): QmTableFilter => ({ field, label, type: 'daterange', ...o, ...bounds(field, o) }),
  moneyRange: (field: string, label: string, o: FilterOpts = {}): QmTableFilter => ({ field, label, type: 'moneyRange', ...o, ...bounds(field, o) }),
  /** A field of a record schema, labelled and chosen by its spec: a code or flag as a select, a date or money as a range, else a text. */
  field: <S extends RecordSchema>(schema: S, prop: FilterField<S>, o: FilterOpts & { label?: string } = {}): QmTableFilter => {
    const spec: FieldSpec = schema.fields[prop]
    const { label = spec.label, ...rest } = o
    switch (spec.type) {
      case 'code':
        return filter.select(prop, label, spec.codes, rest)
      case 'flag':
        return filter.select(prop, label, YES_NO, rest)
      case 'time':
      case 'date':
        return filter.dateRange(rangeOf(prop), label, rest)
      case 'money':
        return filter.moneyRange(rangeOf(prop), label, rest)
      default:
        return filter.text(prop, label, rest)
    }
  },
}

type ToolOpts = Omit<ToolAction, 'label' | 'run' | 'exportTasks'>

/** Buttons beside the view switch, shown while no row is ticked. */
export const tool = {
  to: (label: string, path: string, o: ToolOpts = {}): ToolAction => ({ label, ...o, run: (ctx) => ctx.router.push(path) }),
  run: (label: string, run: (ctx: ListPageContext) => unknown, o: ToolOpts = {}): ToolAction => ({ label, ...o, run }),
  /** Asks, runs, tells the outcome and reloads. */
  confirm: (label: string, run: (ctx: ListPageContext) => Reply, o: ToolOpts & Outcome & { ask: string }): ToolAction => ({ label, ...o, run }),
  exportTasks: (label = '导出任务', o: ToolOpts = {}): ToolAction => ({ label, ...o, exportTasks: true }),
  /** Opens the declared dialog `dialog` without a row (a new record). */
  open: (label: string, dialog: string, o: ToolOpts = {}): ToolAction => ({ label, ...o, run: (ctx) => ctx.open(dialog) }),
}

type RowOpts = Omit<RowAction, 'label' | 'run'>

/** Row actions. */
export const row = {
  to: (label: string, path: (row: Row) => string, o: RowOpts = {}): RowAction => ({ label, ...o, run: (r, ctx) => ctx.router.push(path(r)) }),
  run: (label: string, run: RowAction['run'], o: RowOpts = {}): RowAction => ({ label, ...o, run }),
  /** Opens the declared dialog `dialog` with the row. */
  open: (label: string, dialog: string, o: RowOpts = {}): RowAction => ({ label, ...o, run: (r, ctx) => ctx.open(dialog, r) }),
  /** Asks, runs, tells the outcome and reloads. */
  confirm: (label: string, run: (row: Row, ctx: ListPageContext) => Reply, o: Omit<RowOpts, 'ask' | 'done'> & Outcome & { ask: (row: Row) => string }): RowAction => ({ label, ...o, run }),
  /**
   * "禁用" on an enabled row and "启用" on a disabled one (the words of `ENABLED`): `run` sends the
   * state switched to, `ask` (given the word) is asked first, and the outcome is told in that word.
   */
  switch: (prop: string, run: (row: Row, to: number, ctx: ListPageContext) => Reply, o: Omit<RowOpts, 'ask' | 'done'> & { ask?: (word: string, row: Row) => string } = {}): RowAction[] =>
    [ENABLE.off, ENABLE.on].map((to) => {
      const word = ENABLED.label(to)
      const from = otherState(to)
      const { ask, show, ...rest } = o
      return {
        label: word,
        ...rest,
        show: (r: Row, ctx: ListPageContext) => Number(r[prop]) === from && (show?.(r, ctx) ?? true),
        ask: ask && ((r: Row) => ask(word, r)),
        done: word,
        run: (r: Row, ctx: ListPageContext) => run(r, to, ctx),
      }
    }),
}

type BatchOpts = Omit<BatchAction, 'label' | 'run' | 'choose' | 'done'> & Outcome

/** Batch actions: each asks or lets a value be chosen, runs, tells the outcome, clears the selection and reloads. */
export const batch = {
  /** Without `done` the run tells its own outcome; the selection is cleared and the list reloaded whatever it was. */
  confirm: (label: string, run: (sel: Selection, ctx: ListPageContext) => Reply, o: Omit<BatchOpts, 'done'> & Partial<Outcome>): BatchAction => ({ label, ...o, run: (sel, ctx) => run(sel, ctx) }),
  /** Hands the ticked rows to the page (a dialog of its own); nothing is cleared or reloaded. */
  run: (label: string, run: (sel: Selection, ctx: ListPageContext) => unknown, o: Omit<BatchOpts, 'ask' | 'done'> = {}): BatchAction => ({ label, ...o, keep: true, run: async (sel, ctx) => void (await run(sel, ctx)) }),
  /** `list`: the ticked rows shown in the dialog in these columns, under its sentence; `confirm`: its button's word where not "确定". */
  choose: (label: string, field: QmField, run: BatchAction['run'], o: BatchOpts & { title?: string; size?: string; intro?: (sel: Selection) => string; list?: ListColumn[]; confirm?: string }): BatchAction => {
    const { title, size, intro, list, confirm, ...rest } = o
    return { label, ...rest, choose: { field, title: title ?? label, size, intro, list, confirm }, run }
  },
}
