/** Small lookups beside the notes: the company's couriers, self-pick sites and serial numbers. */
import { read, type EntityDef, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { K } from './store'
import { listSpecOf } from '../../core/entity-routes'
import { scopeWhere } from '../../core/data-scope'
import { courierRecord, goodsSnRecord, selfPickRecord } from '../../../protocol/records/warehouse'

export const logisticEntity: EntityDef = {
  kind: K.logistic,
  schema: courierRecord,
  base: '/v1/house/companyLogistic',
  verbs: ['searchList', 'findList', 'getById'],
  fields: { code_: 'exact' },
  keyword: ['name_', 'code_'],
  defaultSort: { field: 'sort_', dir: 'asc' },
}

export const selfPickEntity: EntityDef = {
  kind: K.selfPick,
  schema: selfPickRecord,
  base: '/v1/house/selfPickSite',
  verbs: ['searchList', 'findList', 'getById'],
  keyword: ['name_', 'address_'],
  defaultSort: { field: 'sort_', dir: 'asc' },
}

/** Serial numbers stay empty while serial-number management (application 42) is off. */
export const goodsSnEntity: EntityDef = {
  kind: K.goodsSn,
  schema: goodsSnRecord,
  base: '/v1/house/goodsSn',
  verbs: ['searchList'],
  keyword: ['code_', 'box_code_'],
  listWhere: (_q, s) => scopeWhere(s, 'house', 'house_id_'),
  // A spec row's serials, in stock or in a warehouse, which a note's serial check reads; and those a note took in or out.
  indexes: [['product_id_', 'house_id_'], 'in_note_id_', 'out_house_id_'],
}

export const lookupRoutes: RouteDef[] = [
  read('/v1/house/companyLogistic/listByCompany', (ctx) =>
    ok(ctx.sys.store(K.logistic).list(ctx.companyId, { showCount: 99999 }, listSpecOf(logisticEntity)).pdList, '查询成功'),
  ),
]
