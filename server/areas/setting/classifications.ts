import type { EntityDef, RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'

/** Whether a comma-joined id list (or a single id field) of a record names `id`. */
const names = (value: unknown, id: string) =>
  value != null &&
  (Array.isArray(value) ? value.map(String) : String(value).split(','))
    .map((s) => s.trim())
    .includes(id)

const anyUses = (ctx: Ctx, kind: string, fields: string[], ids: string[]) =>
  ctx.sys.store(kind).all(ctx.companyId, (r) => fields.some((f) => ids.some((id) => names(r[f], id)))).length > 0

// Customer types and customer regions are the customer area's (`server/areas/customer/`).

// ---- tags of sales leads and customers ----

export const opportunityTagEntity: EntityDef = {
  kind: 'business_opportunities_tag',
  base: '/v1/client/businessOpportunitiesTag',
  verbs: ['findList', 'searchList', 'save', 'deleteById', 'updateSort'],
  fields: { name_: 'text', seq_: 'number' },
  keyword: ['name_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
  required: { name_: '标签名称' },
  unique: [{ fields: ['name_'], message: '标签名称已存在' }],
  defaults: (ctx) => ({ seq_: ctx.sys.store('business_opportunities_tag').count(ctx.companyId) }),
  beforeDelete(rec, ctx) {
    if (anyUses(ctx, 'business_opportunity', ['tag_ids_', 'tag_id_'], [rec.id_])) throw new Refusal('该标签已被商机使用', 2)
    if (anyUses(ctx, 'client', ['tag_ids_'], [rec.id_])) throw new Refusal('该标签已被客户使用', 3)
  },
  writePerm: 'clientSettingTag',
}

export const classificationEntities: EntityDef[] = [opportunityTagEntity]

export const classificationRoutes: RouteDef[] = []

export function seedClassifications(sys: Ctx['sys'], companyId: string): void {
  const tags = sys.store('business_opportunities_tag')
  ;['意向强烈', '需要报价', '价格敏感'].forEach((name_, seq_) => tags.insert(companyId, { name_, seq_ }))
}
