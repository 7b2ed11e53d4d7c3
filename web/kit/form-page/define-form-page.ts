/**
 * Create and edit pages as one descriptor (`defineFormPage`, drawn by `QmFormPage`) and detail pages
 * (`defineDetailPage`, drawn by `QmDetailPage`). Labels and checks come from the record schema
 * (`protocol/records/`); fields are the kit's `field.*` descriptors.
 */
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import type { CodeTable, RecordSchema } from '@protocol/records/define'
import type { QmField } from '@/kit/form/fields'
import type { FormSection } from '@/kit/form/sections'
import type { QmTableColumn } from '@/kit/paging-table/props'
import type { Reply } from '@/shell/http/envelope'

type Rec = Record<string, any>

export interface PageContext {
  router: Router
  route: RouteLocationNormalizedLoaded
  /** The record's id from the route; none on a create page. */
  id: string | undefined
  /** Loads the record again. */
  reload: () => Promise<void>
}

/** The lines of a document (`item_list_` unless named): columns as every list draws them. */
export interface DocumentLines {
  title: string
  prop?: string
  columns: QmTableColumn[]
  show?: (record: Rec) => boolean
  /** Figures beside the title (a count and a total), on a detail page. */
  caption?: (record: Rec) => string
  /** The table's most height in pixels: it scrolls beyond. */
  maxHeight?: number
  /** Said by a table without lines (default "暂无商品"). */
  emptyText?: string
}

/** The quantity typed on each line of a form, between `min` and the line's `max`. */
export interface LinesQuantity {
  prop: string
  label: string
  min?: number
  /** No bound when it gives nothing. */
  max?: (line: Rec, model: Rec) => number | undefined
}

/** Lines edited on a form: quantities typed, lines removed, lines added from a chosen value. */
export interface FormLines extends DocumentLines {
  quantity: LinesQuantity
  removable?: boolean
  /** The refusal of a save without lines. */
  required?: string
  /** Adding: a value chosen in `field`, then the lines it brings (those already there are kept once, by `key`). */
  add?: {
    label: string
    field: QmField
    lines: (value: unknown, model: Rec) => Promise<Rec[]>
    key: (line: Rec) => string
  }
}

/** A step of the phone layout: the sections it shows, by title. */
export interface FormStep {
  title: string
  sections: string[]
}


export interface FormPageDescriptor {
  name: string
  /** Labels of fields given none, and the checks of every member it declares: the back office's own. */
  schema?: RecordSchema
  /** The title: of a new record and of an edited one. */
  title: { create: string; edit: string }
  /** The record's id in the route (default: the route's `id` parameter). */
  id?: (route: RouteLocationNormalizedLoaded) => string | undefined
  /** The record of an edit page; the reply's `data` is the record. */
  load?: (id: string) => Promise<Reply<Rec | null | undefined>>
  /** A new record's members beside the fields' own initial values (from the address, lines it brings). */
  initial?: (ctx: PageContext) => Rec | Promise<Rec>
  /** Whether the user may save (the page's code); the button is left out otherwise. */
  canSave?: (ctx: PageContext) => boolean
  /** What a new record starts from in the address (the original of a copy), for `initial` to read; another one there starts the form anew. */
  source?: (route: RouteLocationNormalizedLoaded) => string | undefined
  /**
   * Saves. It is handed the whole record: every loaded member the form does not edit goes back
   * as it came (spec rows, stamps, names the back office keeps), with the edited ones over it.
   */
  save: (record: any, ctx: PageContext) => Promise<unknown>
  /** Why the record cannot be sent, checked after the field rules: each reason shown as a warning, nothing sent. */
  check?: (model: Rec) => string | string[] | null
  /**
   * "保存" by default: "保存成功" after a success, the back office's refusal (or "保存失败") kept on the
   * page after anything else; a function of the record where creating and updating read apart.
   */
  done?: string | ((model: Rec) => string)
  /** "取消": by default back to where the page was opened from. */
  cancel?: (ctx: PageContext) => unknown
  /** Permission code of "保存". */
  saveAuth?: string
  /** The save button's text where the page names what it does ("提交采购单"); "保存" by default. */
  saveText?: string
  /** Changes of a member as the user makes them (not as a record is loaded): `(now, before, model, ctx)`. */
  watch?: Record<string, (now: any, before: any, model: Rec, ctx: PageContext) => unknown>
  /** Fields in a row on wide screens (2 by default); one on a phone. */
  columns?: number
  /** On a phone the sections are shown step by step with "上一步" and "下一步"; saving from the last step saves all. */
  steps?: FormStep[]
  /** The success text where it says what happened ("创建成功", "更新成功") rather than "<done>成功"; a function reads the reply (the number given). */
  saved?: { create: string | ((reply: any) => string); edit: string | ((reply: any) => string) }
  /** A warning beside the fields' messages when the field rules refuse the record ("请完善必填信息"). */
  invalidText?: string
  /** After a success: by default, back to where the page was opened from. */
  after?: (reply: any, ctx: PageContext) => unknown
  sections: FormSection[]
  lines?: FormLines
  labelWidth?: string
  /** Tell only the first fault, in the order of the fields, as a warning (pages whose checks stop at the first). */
  firstFaultOnly?: boolean
  /** An edit page of a record that must exist (the user's own company): without its id this is said and nothing is sent. */
  noIdText?: string
  /** Shown when the record cannot be loaded (default "加载失败"); what was in the form stays. */
  failText?: string
}

export const defineFormPage = (d: FormPageDescriptor): FormPageDescriptor => d

export interface DetailItem {
  prop: string
  /** The schema's label of the prop unless given. */
  label?: string
  /** How the value reads: a code's label (or a tag in its tone), money, a date or date-time, or own text. */
  codes?: CodeTable<any>
  tag?: boolean
  /** `images`: thumbnails of a list of picture addresses (or JSON text of one). */
  type?: 'money' | 'datetime' | 'date' | 'number' | 'images'
  render?: (record: Rec) => unknown
  /** Shown only while this holds (values a record has only sometimes). */
  show?: (record: Rec) => boolean
  /** The value as a link to a page of the system (the document behind it); plain text without an address. */
  to?: (record: Rec) => string | undefined
  /** Takes a whole line of the card. */
  wide?: boolean
  /** The value in the danger colour while this holds (a date gone past). */
  alert?: (record: Rec) => boolean
}

export interface DetailCard {
  title: string
  items: DetailItem[]
  show?: (record: Rec) => boolean
  /** Links beside the card's title (its own edit), each offered while its `show` holds. */
  actions?: DetailCardAction[]
}

export interface DetailCardAction {
  label: string
  show?: (record: Rec) => boolean
  run: (record: Rec) => unknown
}

export interface DetailTab {
  name: string
  label: string
  /** Cards of the tab, then its line tables; a tab with neither draws the page's slot `tab-<name>`. */
  cards?: DetailCard[]
  lines?: DocumentLines[]
}

/** A button of the action bar, offered in the states it names. */
export interface DetailAction {
  label: string
  auth?: string
  primary?: boolean
  danger?: boolean
  when?: (record: Rec) => boolean
  ask?: (record: Rec) => string
  run: (record: Rec, ctx: PageContext) => unknown
  /** `'上架'`: "上架成功", or the refusal; the record is loaded again after a success. */
  done?: string
}

export interface DetailPageDescriptor {
  name: string
  schema?: RecordSchema
  id?: (route: RouteLocationNormalizedLoaded) => string | undefined
  load: (id: string) => Promise<Reply<Rec | null | undefined>>
  title: (record: Rec) => string
  /** A tag beside the title. */
  status?: { prop: string; codes: CodeTable<any> }
  actions?: DetailAction[]
  cards?: DetailCard[]
  /** Tables of the record's lists (its lines; on some pages several lists), each in a card of its own. */
  lines?: DocumentLines | DocumentLines[]
  tabs?: DetailTab[]
  /** Shown when the record cannot be loaded (default "加载失败"). */
  failText?: string
  /** Said when the page has no record id to load (the signed-in user's own record missing): nothing is sent. */
  noIdText?: string
  /** The breadcrumb bar with its refresh above the page. */
  breadcrumb?: boolean
}

export const defineDetailPage = (d: DetailPageDescriptor): DetailPageDescriptor => d

/** The route's id: the descriptor's reading, else the `id` parameter. */
export function routeId(route: RouteLocationNormalizedLoaded, read?: (route: RouteLocationNormalizedLoaded) => string | undefined): string | undefined {
  const raw = read ? read(route) : route.params.id
  const id = Array.isArray(raw) ? raw[0] : raw
  return id === undefined || id === null || String(id).trim() === '' ? undefined : String(id)
}
