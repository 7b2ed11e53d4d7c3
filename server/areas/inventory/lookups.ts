/** Small lookups beside the notes: the company's couriers, self-pick sites and serial numbers. */
import { read, type EntityDef, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { K } from './store'

export const logisticEntity: EntityDef = {
  kind: K.logistic,
  base: '/v1/house/companyLogistic',
  verbs: ['searchList', 'findList', 'getById'],
  fields: { name_: 'text', code_: 'exact', status_: 'status' },
  keyword: ['name_', 'code_'],
  defaultSort: { field: 'sort_', dir: 'asc' },
}

export const selfPickEntity: EntityDef = {
  kind: K.selfPick,
  base: '/v1/house/selfPickSite',
  verbs: ['searchList', 'findList', 'getById'],
  fields: { name_: 'text', status_: 'status' },
  keyword: ['name_', 'address_'],
  defaultSort: { field: 'sort_', dir: 'asc' },
}

/** Serial numbers stay empty while serial-number management (application 42) is off. */
export const goodsSnEntity: EntityDef = {
  kind: K.goodsSn,
  base: '/v1/house/goodsSn',
  verbs: ['searchList'],
  fields: { house_id_: 'id', goods_id_: 'id', product_id_: 'id', code_: 'text', box_code_: 'text' },
  keyword: ['code_', 'box_code_'],
}

export const lookupRoutes: RouteDef[] = [
  read('/v1/house/companyLogistic/listByCompany', (ctx) =>
    ok(ctx.sys.store(K.logistic).list(ctx.companyId, { showCount: 99999 }, logisticEntity).pdList, '查询成功'),
  ),
]
