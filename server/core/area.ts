import type { DerivedTable } from './derived-tables'
import type { Ctx, System } from './context'
import type { FieldMap, ListSpec } from './list-query'
import type { Account } from './accounts'
import type { PageData } from '../../protocol/envelope'
import type { Rec } from './records'
import { foldQuery, textOf, type Params, bodyOf } from './params'
import type { ExportDef } from './export-tasks'
import type { ImportKind } from './imports'
import type { SingletonDef } from './singletons'
import type { DailyJob, TimedJob } from './schedules'
import type { CodeRule, EntityCodeRule } from './numbering'
import type { RecordSchema } from '../../protocol/records/define'
import type { CostFields } from './cost-view'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface RouteOptions {
  /** false: answered without a sign-in (sign-in itself, public flags). */
  auth?: boolean
  /** false: uploads from kit controls that send no signature headers. */
  signed?: boolean
  /** Parse a multipart body into `ctx.fields` and `ctx.files`. */
  multipart?: boolean | { maxFileBytes?: number; maxFiles?: number }
  /** Permission code the caller must hold (checked from the token's user); "a, b": any of them. */
  perm?: string
  /**
   * Who may call it at all, when not the pages whose `api` lists its address
   * (`protocol/routes/rights/`): 'open' for every signed-in user, or the page codes of which one is needed.
   */
  access?: 'open' | readonly string[]
  /** Leave the call out of the operation log (it changes nothing worth recording, or logs itself). */
  unlogged?: boolean
  /** Cost and margin fields of the reply, left out for a user without their rights (`server/core/cost-view.ts`). */
  cost?: CostFields
}

export interface RouteDef extends RouteOptions {
  method: Method | Method[]
  path: string
  handler: Handler
}

export type Verb = 'searchList' | 'findList' | 'getById' | 'save' | 'create' | 'update' | 'delete' | 'deleteById' | 'batchDelete' | 'updateSort'

export const ALL_VERBS: Verb[] = ['searchList', 'findList', 'getById', 'save', 'create', 'update', 'delete', 'deleteById', 'batchDelete', 'updateSort']

/**
 * Records of another kind that point at this one by id. A delete is refused while one does (`refuse`);
 * a move (`EntityDef.moves`) points them at another record instead, or drops the id.
 */
export interface Reference {
  /** The referring kind, and its field holding the id (comma-joined ids with `list`). */
  kind: string
  field: string
  list?: boolean
  /** Refusal of a delete while this record is referred to (the page reads the status). */
  refuse?: { message: string; status?: number }
  /** Trees: refusal while a record below this one is referred to. */
  refuseBelow?: { message: string; status?: number }
  /** Fields the referring records keep of this one (`{ type_name_: 'name_' }`): kept current on a rename, copied from the new target on a move. */
  names?: Record<string, string>
  /** For shapes a field cannot say (a JSON list): whether a record refers to `id`, and the patch that drops it. */
  holds?: (r: Rec, id: string) => boolean
  drop?: (r: Rec, id: string) => Record<string, any>
}

/** An address that moves every reference of one record to another (or drops them without `to`), then deletes it. */
export interface MoveDef {
  path: string
  /** Parameter with the id of the record whose references move (`:id` for the path's own). */
  from: string
  /** Parameter with the id of the record that takes them; without it the references are dropped. */
  to?: string
  /** Keep the record itself (only the references move). */
  keep?: boolean
  /** What one record is called in refusals ("分类"). */
  what?: string
  /** Only these references move, as `kind.field` (default all). */
  only?: string[]
  /** Refuses a move (throw `Refusal`) that the kind's own rules do not allow. */
  check?: (from: Rec, to: Rec | undefined, ctx: Ctx) => void
  message?: string | ((moved: number) => string)
}

/** A kind kept as a tree: `parentField` holds the parent's id ('' or the root id at the top). */
export interface TreeDef {
  parentField: string
  /** A second field written with the parent (older pages read it), holding `0` at the top. */
  mirror?: string
  rootId?: string
  rootName: string
  /** Address of the whole tree (a `FieldMapNode` root). */
  get?: string
  /** `get` answers the list of top nodes, without the root node (older pages). */
  rootless?: boolean
  /**
   * Address saving an order and nesting: the body's `children` under the parent in the path's
   * `:parentId` (or the root). `complete`: the body is the whole tree, every record exactly once.
   */
  save?: string
  complete?: boolean
  /** The reply message of a save of the order, the tree's or `updateSort` ("排序更新成功"). */
  savedMessage?: string
  /** Refusal of a delete while the record has children; `first`: checked before the kind's own checks and its references. */
  hasChildren?: { message: string; status?: number; first?: boolean }
  /** Refusal of two siblings of one name. */
  siblingName?: string
  /** At most this many levels (1: a flat list); deeper saves and orders are refused. */
  levels?: number
  /** Figures of every record of the tree read with it (counts from other kinds), worked out once per read. */
  figures?: (s: Scope) => (r: Rec) => Record<string, any>
}

/** An address that sets one field of one or many records. */
export interface SetFieldDef {
  path: string
  method?: 'GET' | 'POST'
  /** The field written (and others that mirror it). */
  field: string
  also?: string[]
  /** A fixed value, or the parameter holding it (checked by the schema's rule of the field, or `values`). */
  value?: string | number
  param?: string
  values?: Array<string | number>
  /** Parameter with the record id (`:id` for the path's own); default the batch ids (`ids_`/`ids`). */
  id?: string
  /** What the records are called in refusals ("品牌"). */
  what?: string
  /** An on/off switch without a value sent: each record goes to the other of `values` (on first). */
  flip?: boolean
  /** Refusal of a value that is none of `values` (default "<label>无效"). */
  invalid?: string
  /** Refuses the change of one record (throw `Refusal`): a state the kind's rules keep, such as "有待审核的单据，不能禁用". */
  check?: (rec: Rec, value: unknown, ctx: Ctx) => void
  /** What the reply carries: `{ count }` (default), the changed record as shown (one id), or nothing. */
  reply?: 'count' | 'record' | 'none'
  message: string | ((value: unknown) => string)
}

/** A list read in a request carries its user; an export's scope has none. */
export type ListScope = Scope & { user?: Account }

/**
 * One kind of company record answered by the generic verbs under `base`, and the addresses it declares.
 * A kind that two pages read or write in different ways is declared twice, each with its own verbs.
 */
export interface EntityDef extends Partial<ListSpec> {
  kind: string
  /** What one record is called in refusals ("资金账户不存在或已删除"); default the schema's label. */
  what?: string
  /** The record schema: list filter kinds, required and unique fields, save checks and export headers come from it. */
  schema?: RecordSchema
  /** URL base, such as `/v1/goods/brand`; one kind may be answered under several bases. */
  base?: string | string[]
  verbs?: Verb[]
  /** Addresses of verbs that do not follow `base/verb`, answered besides those under `base`. */
  paths?: Partial<Record<Verb, string | string[]>>
  /** Filter kinds of fields the schema does not declare (or declared otherwise). */
  fields?: FieldMap
  /** Field → label: a save without it is refused with "请填写<label>" (the schema's required fields too). */
  required?: Record<string, string>
  /** Fields whose value must be unique in the company, with the refusal text (the schema's `unique` too). */
  unique?: Array<{ fields: string[]; message: string }>
  /** Defaults of a new record. */
  defaults?: (ctx: Ctx) => Record<string, any>
  /** Records filed once and never edited: a save naming one (`id_`) is refused with this text. */
  writeOnce?: string
  /** `append`: a new record goes to the end of its list (of its siblings in a tree), `seq_` one above the highest. */
  sequence?: 'append'
  /**
   * Checks or completes a record before it is written; throw `Refusal` to refuse. `rec` is the stored
   * record with what was sent laid over it, `sent` what the save carried (after the schema's cleaning).
   * A record returned is written instead.
   */
  beforeSave?: (rec: Record<string, any>, ctx: Ctx, prev: Rec | undefined, sent: Record<string, any>) => void | Record<string, any>
  /**
   * A save the kind writes by rules of its own for some inputs (a payment over several orders, part
   * of it from a balance): the record written, or undefined for the inputs the engine saves as usual.
   */
  ownSave?: (ctx: Ctx, input: Record<string, any>, prev: Rec | undefined) => Rec | undefined
  /** The record a save's body stands for, where the page sends its form under keys of its own (`credentialName`). */
  input?: (body: Record<string, any>) => Record<string, any>
  /** Work that follows a write (in its transaction); a record returned is the one the save answers. */
  afterSave?: (rec: Rec, ctx: Ctx, prev: Rec | undefined, sent: Record<string, any>) => void | Rec
  /** A save's reply where it is not the record as shown with "保存成功": a message for new or changed records, other data. */
  saved?: { message?: string | ((rec: Rec, prev?: Rec) => string); data?: (rec: Rec, s: Scope) => unknown }
  /** Refuses a delete (throw `Refusal`, with the status code the page reads); runs before `references`. */
  beforeDelete?: (rec: Rec, ctx: Ctx) => void
  /** Work that follows a delete (in its transaction): records that go with it, links dropped. */
  afterDelete?: (rec: Rec, ctx: Ctx) => void
  /** A delete's reply data, from the number deleted, where it is not nothing (one) or `{ count }` (a batch). */
  deleted?: (count: number) => unknown
  references?: Reference[]
  moves?: MoveDef[]
  tree?: TreeDef
  setField?: SetFieldDef[]
  /** Shapes a record for the page (joins, computed labels); also outside a request (exports). */
  present?: (rec: Rec, s: Scope) => Rec
  /** The one record `getById` answers, after `present` (counters of other kinds, copies older pages read). */
  detail?: (rec: Rec, s: ListScope) => unknown
  /** `getById` answers `null` for a record that is not there (pages that say so themselves). */
  missingAsNull?: boolean
  /** The books a list reads in place of the company's own for some users (a shop's moved customers, kept by its parent): that company and the condition on its records. */
  listBooks?: (s: ListScope) => { companyId: string; where: { where: string; args: unknown[] } } | undefined
  /** A record of another company that `getById` may also answer, marked `read_only_` (a group's order placed by this company). */
  readElsewhere?: (id: string, s: ListScope) => Rec | undefined
  /** Refuses `getById` of a record outside the user's data scope (throw `Refusal`), as `listWhere` keeps it out of the lists. */
  guardRead?: (rec: Rec, s: ListScope) => void
  /** List parameters the page sends under another name: `{ status: 'status_' }` (used when the field's own is not sent). */
  aliases?: Record<string, string>
  /** `orderby` names the page sends that sort by another field: `{ money_: 'money_minor_' }`. */
  sortAs?: Record<string, string>
  /**
   * Fields a `searchList` reply carries besides its page: figures over every matching record,
   * `{ summary: {...} }` as the kit's `withSummary` reads it, or the total under the names an older
   * page reads. Work them out in SQL under the list's filter (`entityFigures`, `entityFiguresOf`);
   * `all()` reads every stored row, for lists computed in memory (`derive`) only.
   */
  summary?: (all: () => Rec[], page: PageData<Rec>, q: Params, s: Scope) => Record<string, unknown>
  /**
   * The shown rows of a list computed in JavaScript (figures from other kinds, filters SQL cannot say):
   * every row matching the list parameters. The core sorts (`orderby`/`ascending`) and pages them.
   */
  derive?: (q: Params, s: Scope) => Rec[]
  /** Work a `searchList` request does after its page is read, in its transaction (a search writes its log); exports do not run it. */
  searched?: (page: PageData<Rec>, q: Params, ctx: Ctx) => void
  /** Extra list conditions read from the list parameters (fixed SQL with bound values). */
  listWhere?: (q: Params, s: ListScope) => { where: string; args: unknown[] } | undefined
  /**
   * Expression indexes of large kinds: a field filtered or looked up often, or the fields of a list's
   * usual query in order (equal filters, then the sort field), so its page and total come from the index.
   */
  indexes?: Array<string | string[]>
  /** Permission code of writes (saves, deletes, sorts, moves, field changes). */
  writePerm?: string
  /**
   * Codes of some writes where they differ from `writePerm` (two pages of one kind, each with its own
   * buttons): "a, b" means any of them. `create` and `update` are needed besides `save`'s, by a save
   * of a new record and of a stored one.
   */
  perms?: Partial<Record<WriteAction | 'create' | 'update', string>>
  /** An export kind over this entity's list: its rows are the list's rows for the filters, presented. */
  export?: Omit<ExportDef, 'rows' | 'schema'> & { schema?: RecordSchema }
  /** The code a new record is given when its field is blank (`server/core/numbering.ts`). */
  code?: EntityCodeRule
  /** Cost and margin fields of its replies and its export, left out for a user without their rights (`server/core/cost-view.ts`). */
  cost?: CostFields
}

/** The writes an entity's addresses make. */
export type WriteAction = 'save' | 'delete' | 'sort' | 'move' | 'field'

/** The code a write of the entity needs. */
export const permOf = (def: EntityDef, action: WriteAction): string | undefined => def.perms?.[action] ?? def.writePerm

/** What one record of the entity is called in refusals. */
export const whatOf = (def: EntityDef): string => def.what ?? def.schema?.label ?? '记录'

/** The codes of a permission text: "a, b" is any of a and b. */
export const permCodes = (perm: string): string[] =>
  perm
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)

/** What a search needs: the records of one company, also outside a request (export jobs). */
export type Scope = Pick<Ctx, 'sys' | 'companyId'>

export interface SeedCtx {
  sys: System
  companyId: string
  adminId: string
  clerkId: string
}

/** What one server area (mirroring `web/api/<area>.ts`) adds to the back office. */
export interface Area {
  name: string
  entities?: EntityDef[]
  routes?: RouteDef[]
  /** Export kinds of the area's own lists (entities declare theirs with `export`). */
  exports?: ExportDef[]
  /** Spreadsheet import kinds, with the `apply` step that writes a checked row. */
  imports?: ImportKind[]
  /** Settings records, one per company. */
  singletons?: SingletonDef[]
  /** Code rules of the kinds whose codes the area takes by hand (`takeCode`); entities declare theirs with `code`. */
  codes?: CodeRule[]
  /**
   * Indexes over SQL expressions of another kind's records, for the area's own figures whose
   * condition is an expression (a report's counted time): each `on` is the SQL its queries write, so
   * SQLite finds the period's documents in the index instead of reading every one.
   */
  sqlIndexes?: Array<{ kind: string; name: string; on: string[] }>
  /** Tables of rows worked out from records of some kinds, kept by triggers as they are written (`server/core/derived-tables.ts`). */
  sqlTables?: DerivedTable[]
  /** Runs once per data file, the first time the area is started on it. */
  seed?: (s: SeedCtx) => void
  /** Work done once a day for the day that ended (`server/core/schedules.ts`). */
  daily?: DailyJob[]
  /** Work done every so often for each company, as at the moment given (`server/core/schedules.ts`). */
  timed?: TimedJob[]
  /** Cost and margin fields of every reply and export of the area, left out for a user without their rights (`server/core/cost-view.ts`). */
  cost?: CostFields
}

export const defineArea = (a: Area): Area => a

export const route = (method: Method | Method[], path: string, handler: Handler, opts: RouteOptions = {}): RouteDef => ({
  method,
  path,
  handler,
  ...opts,
})
export const get = (path: string, handler: Handler, opts?: RouteOptions) => route('GET', path, handler, opts)
export const post = (path: string, handler: Handler, opts?: RouteOptions) => route('POST', path, handler, opts)
/** Many list and lookup endpoints are read by GET and POST alike. */
export const read = (path: string, handler: Handler, opts?: RouteOptions) => route(['GET', 'POST'], path, handler, opts)

/**
 * The list parameters of a request: the query with repeated keys and `key[i]` pairs folded into
 * lists (the page sends arrays that way), then a POST body laid over it.
 */
export function listParams(ctx: Ctx): Params {
  const url = ctx.req?.url ?? ''
  const at = url.indexOf('?')
  const out: Params = url ? foldQuery(at < 0 ? '' : url.slice(at + 1)) : { ...ctx.query }
  const body = bodyOf(ctx)
  return Object.assign(out, body)
}

/** A value a declared address reads: a parameter of the path (`:id`), else of the body or the query. */
export function paramOf(ctx: Ctx, name: string): unknown {
  return name.startsWith(':') ? ctx.params[name.slice(1)] : listParams(ctx)[name]
}

/** The id of a one-record call: the path's `:id`, else `id_` (or `id`) of the body or the query. */
export function oneId(ctx: Ctx): string {
  if (ctx.params?.id != null) return textOf(ctx.params.id)
  const p = listParams(ctx)
  return textOf(p.id_ ?? p.id)
}

/** Ids of a batch call: the path's `:ids`, `ids_`/`ids` (comma-joined or listed), a body list, or `{ids: [...]}`. */
export function idList(ctx: Ctx): string[] {
  const b = ctx.body
  const p = Array.isArray(b) ? undefined : listParams(ctx)
  const raw = ctx.params?.ids ?? (Array.isArray(b) ? b : (p?.ids_ ?? p?.ids ?? p?.id_list_ ?? ''))
  const list = Array.isArray(raw) ? raw : String(raw).split(',')
  return list.map((x: unknown) => String(typeof x === 'object' && x ? (x as any).id_ : x).trim()).filter(Boolean)
}

