import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { maskFields, sealFields } from './secrets'

/** One settings record per company, answered by a getter and written by a save. */
export interface SingletonDef {
  kind: string
  /** Getter paths; a `:cid` segment is the company id, checked against the token's. */
  get: string | string[]
  save?: string | string[]
  /** Page code a save needs. */
  perm?: string
  /** The seeded values of a company that never saved the record. */
  defaults: Record<string, any>
  /** The getter wraps the record in an inner envelope. */
  nested?: boolean
  /** Fields kept encrypted and shown masked. */
  secrets?: readonly string[]
}

const recordId = (kind: string, companyId: string) => `${kind}-${companyId}`
const SERVER_FIELDS = ['id_', 'company_id_', 'create_time_']

/** The stored record, or the defaults of a company that never saved it. */
export function loadSingleton(def: SingletonDef, ctx: Ctx): Rec {
  const stored = ctx.sys.store(def.kind).get(ctx.companyId, recordId(def.kind, ctx.companyId))
  return stored ?? ({ ...def.defaults, id_: recordId(def.kind, ctx.companyId), company_id_: ctx.companyId } as Rec)
}

export const presentSingleton = (def: SingletonDef, rec: Rec) => maskFields(rec, def.secrets ?? [])

export function saveSingleton(def: SingletonDef, ctx: Ctx, body: unknown): Rec {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请提交设置内容')
  const store = ctx.sys.store(def.kind)
  const id = recordId(def.kind, ctx.companyId)
  const prev = store.get(ctx.companyId, id)
  const incoming: Record<string, any> = { ...(body as Record<string, any>) }
  for (const f of SERVER_FIELDS) delete incoming[f]
  const sealed = sealFields(ctx.sys.settings.dataDir, incoming, prev, def.secrets ?? [])
  if (prev) return store.update(ctx.companyId, id, sealed)
  const { mod_time_: _stamp, ...fresh } = sealed
  return store.insert(ctx.companyId, { ...def.defaults, ...fresh, id_: id })
}

export function singletonRoutes(def: SingletonDef): RouteDef[] {
  const gets = Array.isArray(def.get) ? def.get : [def.get]
  const saves = def.save ? (Array.isArray(def.save) ? def.save : [def.save]) : []
  return [
    ...gets.map((p) =>
      get(p, (ctx) => {
        const rec = presentSingleton(def, loadSingleton(def, ctx))
        return def.nested ? ok({ status: 1, message: '查询成功', data: rec }, '查询成功') : ok(rec, '查询成功')
      }),
    ),
    ...saves.map((p) => post(p, (ctx) => ok(presentSingleton(def, saveSingleton(def, ctx, ctx.body)), '保存成功'), { perm: def.perm })),
  ]
}
