import type { Ctx, System } from './context'
import type { FieldMap, ListSpec } from './list-query'
import type { Rec } from './records'
import { Refusal } from './errors'
import { ok } from './envelope'
import { foldQuery, type Params } from './params'
import type { ExportDef } from './export-tasks'
import type { ImportKind } from './imports'
import type { RecordSchema } from '../../protocol/records/define'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface RouteOptions {
  /** false: answered without a sign-in (sign-in itself, public flags). */
  auth?: boolean
  /** false: uploads from kit controls that send no signature headers. */
  signed?: boolean
  /** Parse a multipart body into `ctx.fields` and `ctx.files`. */
  multipart?: boolean | { maxFileBytes?: number; maxFiles?: number }
  /** Permission code the caller must hold (checked from the token's user). */
  perm?: string
}

export interface RouteDef extends RouteOptions {
  method: Method | Method[]
  path: string
  handler: Handler
}

export type Verb = 'searchList' | 'findList' | 'getById' | 'save' | 'create' | 'update' | 'delete' | 'deleteById' | 'batchDelete' | 'updateSort'

export const ALL_VERBS: Verb[] = ['searchList', 'findList', 'getById', 'save', 'create', 'update', 'delete', 'deleteById', 'batchDelete', 'updateSort']

/** One kind of company record answered by the generic verbs under `base`. */
export interface EntityDef extends ListSpec {
  kind: string
  /** URL base, such as `/v1/goods/brand`; one kind may be answered under several bases. */
  base: string | string[]
  verbs?: Verb[]
  fields: FieldMap
  /** Field → label: a save without it is refused with "请填写<label>". */
  required?: Record<string, string>
  /** Fields whose value must be unique in the company, with the refusal text. */
  unique?: Array<{ fields: string[]; message: string }>
  /** Defaults of a new record. */
  defaults?: (ctx: Ctx) => Record<string, any>
  /** Checks or completes a record before it is written; throw `Refusal` to refuse. */
  beforeSave?: (rec: Record<string, any>, ctx: Ctx, prev?: Rec) => void | Record<string, any>
  afterSave?: (rec: Rec, ctx: Ctx, prev?: Rec) => void
  /** Refuses a delete (throw `Refusal`, with the status code the page reads). */
  beforeDelete?: (rec: Rec, ctx: Ctx) => void
  /** Shapes a record for the page (joins, computed labels); also outside a request (exports). */
  present?: (rec: Rec, s: Scope) => Rec
  /** Extra list conditions read from the list parameters (fixed SQL with bound values). */
  listWhere?: (q: Params, s: Scope) => { where: string; args: unknown[] } | undefined
  /** An export kind over this entity's list: its rows are the list's rows for the filters, presented. */
  export?: Omit<ExportDef, 'rows' | 'schema'> & { schema?: RecordSchema }
  /** Fields given an expression index (filtered or sorted often on large kinds). */
  indexes?: string[]
  /** Permission code of writes (saves, deletes, sorts). */
  writePerm?: string
}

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
  /** Runs once per data file, the first time the area is started on it. */
  seed?: (s: SeedCtx) => void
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
  const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}
  return Object.assign(out, body)
}

/** Ids of a batch call: `ids_`/`ids` (comma-joined or listed), a body list, or `{ids: [...]}`. */
export function idList(ctx: Ctx): string[] {
  const b = ctx.body
  const p = Array.isArray(b) ? undefined : listParams(ctx)
  const raw = Array.isArray(b) ? b : (p?.ids_ ?? p?.ids ?? p?.id_list_ ?? '')
  const list = Array.isArray(raw) ? raw : String(raw).split(',')
  return list.map((x: unknown) => String(typeof x === 'object' && x ? (x as any).id_ : x).trim()).filter(Boolean)
}

export function checkRequired(def: EntityDef, rec: Record<string, any>): void {
  for (const [field, label] of Object.entries(def.required ?? {})) {
    const v = rec[field]
    if (v == null || (typeof v === 'string' && v.trim() === '')) throw new Refusal(`请填写${label}`)
  }
}

export const okSaved = (rec: unknown) => ok(rec, '保存成功')
