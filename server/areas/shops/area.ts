/*
 * Joins the shops area together from its sibling modules: their entities, routes and seed become
 * one area. Loading it also hands the company finance setting to the settings area, which reads it
 * from there.
 */
import { defineArea, listParams } from '../../core/area'
import type { Ctx } from '../../core/context'
import { listSpecOf } from '../../core/entity-routes'
import { conditionEntity, consignEntity } from './consign'
import { groupEntity, registerEntity, registerRoutes } from './register'
import { seedShops } from './seed'
import { presentShop, SHOP, shopEntity, shopRoutes } from './shops'
import { transferEntity, transferRoutes } from './transfer'
import { shareRoutes } from './share'
import { companyFinanceSetting, shopFinanceRoutes } from './finance'
import { registerShopFinanceSetting } from '../setting'
import { workEntity, workRoutes } from './work'

// The parent company reads a shop's finance setting through the settings route.
registerShopFinanceSetting(companyFinanceSetting)

/** Every shop the list's search matches, for the export. */
const listShops = (ctx: Ctx) => ctx.sys.store(SHOP).list(ctx.companyId, { ...listParams(ctx), currentPage: 1, showCount: 99999 }, listSpecOf(shopEntity)).pdList.map((r) => presentShop({ ...r, id_: String(r.sub_company_id_) }, ctx))

/**
 * shopRoutes receives listShops for the export. It keeps the request's search but replaces its
 * paging with page 1 of 99999 rows, and gives each row its sub_company_id_ as id_ before
 * presenting it.
 */
export default defineArea({
  name: 'shops',
  entities: [shopEntity, groupEntity, transferEntity, registerEntity, consignEntity, conditionEntity, workEntity],
  routes: [...shopRoutes(listShops), ...transferRoutes, ...registerRoutes, ...shareRoutes, ...shopFinanceRoutes, ...workRoutes],
  seed: seedShops,
})
