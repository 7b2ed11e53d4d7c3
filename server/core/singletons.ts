import { get, post, type RouteDef } from './area'
import type { Ctx, System } from './context'
import { ok } from './envelope'
import { Refusal } from './errors'
import type { Rec } from './records'
import { takeRecord } from './schema'
import { maskFields, sealFields } from './secrets'
import type { RecordSchema } from '../../protocol/records/define'

/** One settings record per company, answered by a getter and written by a save. */
export interface SingletonDef {
  kind: string
  /** Getter paths; a `:cid` segment is the company id, checked against the token's. */
  get: string | string[]
  save?: string | string[]
  /** Page code a save needs. */
  perm?: string
  /** The values of a company that never saved the record. */
  defaults: Record<string, any>
  /** The fields' rules: a save takes only what the page may change, each value checked. */
  schema?: RecordSchema
  /** The getter wraps the record in an inner envelope. */
  nested?: boolean
  /** Fields kept encrypted and shown masked. */
  secrets?: readonly string[]
  /** Switches kept as 1/0 that the page reads and sends as true/false. */
  booleans?: readonly string[]
  /**
   * Fields naming a record of the company (a warehouse): a save that changes one to an id naming no
   * live record is refused (one kept as stored passes, so a record deleted since blocks no save).
   */
  refs?: Readonly<Record<string, { kind: string; what: string }>>
}

/** The refusal of a field naming no live record of the company. */
function checkRefs(def: SingletonDef, ctx: Scope, values: Record<string, any>, prev: Rec | undefined): void {
  for (const [field, ref] of Object.entries(def.refs ?? {})) {
    const id = values[field]
    if (id == null || id === '' || (prev && String(prev[field] ?? '') === String(id))) continue
    if (!ctx.sys.store(ref.kind).get(ctx.companyId, String(id))) throw new Refusal(`${ref.what}不存在或已删除`)
  }
}

const owned = new WeakMap<SingletonDef, Set<string>>()
/** The fields a settings record has: those its schema declares and those it starts with, and the stamp. */
function ownFields(def: SingletonDef): Set<string> {
  let got = owned.get(def)
  if (!got) owned.set(def, (got = new Set(['mod_time_', ...Object.keys(def.schema?.fields ?? {}), ...Object.keys(def.defaults), ...(def.secrets ?? []), ...(def.booleans ?? []), ...Object.keys(def.refs ?? {})])))
  return got
}

/** The one record of a kind has an id of its own per company. */
const recordId = (kind: string, companyId: string) => `${kind}-${companyId}`

type Scope = Pick<Ctx, 'sys' | 'companyId'>

/** The stored record, or the defaults of a company that never saved it. */
export function loadSingleton(def: SingletonDef, ctx: Scope): Rec {
  const stored = ctx.sys.store(def.kind).get(ctx.companyId, recordId(def.kind, ctx.companyId))
  return stored ?? ({ ...def.defaults, id_: recordId(def.kind, ctx.companyId), company_id_: ctx.companyId } as Rec)
}

/** The stored record's own text, or undefined where the company never saved it: what a value worked out from the record is kept by. */
export function storedSingletonText(def: SingletonDef, ctx: Scope): string | undefined {
  return ctx.sys.store(def.kind).text(ctx.companyId, recordId(def.kind, ctx.companyId))
}

export function presentSingleton(def: SingletonDef, rec: Rec): Rec {
  const shown = maskFields(rec, def.secrets ?? []) as Rec
  for (const f of def.booleans ?? []) if (f in shown) shown[f] = Number(shown[f]) === 1
  return shown
}

/**
 * Writes the record over what is stored (or the defaults); a stale `mod_time_` is refused. Values the
 * back office made itself (`fromServer`) skip the page's field rules, server-owned fields included.
 */
export function saveSingleton(def: SingletonDef, ctx: Scope, body: unknown, opts: { fromServer?: boolean } = {}): Rec {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请提交设置内容')
  const store = ctx.sys.store(def.kind)
  const id = recordId(def.kind, ctx.companyId)
  const prev = store.get(ctx.companyId, id)
  const { id_: _id, company_id_: _c, create_time_: _t, ...taken } = def.schema && !opts.fromServer ? takeRecord(def.schema, body, { partial: true }) : (body as Record<string, any>)
  // A page's save keeps only the record's own fields: a field no setting has is never stored.
  const incoming = opts.fromServer ? taken : Object.fromEntries(Object.entries(taken).filter(([k]) => ownFields(def).has(k)))
  if (!opts.fromServer) checkRefs(def, ctx, incoming, prev)
  const sealed = sealFields(ctx.sys.settings.dataDir, incoming, prev, def.secrets ?? [])
  if (prev) return store.update(ctx.companyId, id, sealed)
  const { mod_time_: _stamp, ...fresh } = sealed
  return store.insert(ctx.companyId, { ...def.defaults, ...fresh, id_: id })
}

/** Seeds a company's record with values beside the defaults (a seeded default warehouse). */
export function seedSingleton(def: SingletonDef, sys: System, companyId: string, values: Record<string, any>): Rec {
  return sys.store(def.kind).insert(companyId, { ...def.defaults, ...values, id_: recordId(def.kind, companyId) })
}

/**
 * The company a `:cid` getter (or a save naming `company_id_`) works on: the token's own, or one of
 * its shops (a sub-company it opened, whose settings its pages keep); any other company is refused.
 */
export function namedCompany(ctx: Ctx, named: unknown = ctx.params?.cid): Ctx {
  const cid = named == null ? '' : String(named).trim()
  if (!cid || cid === ctx.companyId) return ctx
  if (!ctx.sys.companyAllows(ctx.companyId, cid)) throw new Refusal('无权访问其他公司的数据')
  return { ...ctx, companyId: cid }
}

export function singletonRoutes(def: SingletonDef): RouteDef[] {
  const gets = Array.isArray(def.get) ? def.get : [def.get]
  const saves = def.save ? (Array.isArray(def.save) ? def.save : [def.save]) : []
  return [
    ...gets.map((p) =>
      get(p, (ctx) => {
        const rec = presentSingleton(def, loadSingleton(def, namedCompany(ctx)))
        return def.nested ? ok({ status: 1, message: '查询成功', data: rec }, '查询成功') : ok(rec, '查询成功')
      }),
    ),
    ...saves.map((p) => post(p, (ctx) => ok(presentSingleton(def, saveSingleton(def, ctx, ctx.body)), '保存成功'), { perm: def.perm })),
  ]
}
