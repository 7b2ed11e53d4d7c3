/*
 * Serves read-only lists that several pages look things up in: joint merchants, import tasks with
 * their rows, and the region tree. The merchant and task entities are exported for list routes
 * built from their definitions, while the routes below run `entityPage` themselves where a reply
 * needs other field names or a step before the read. The import task list also narrows its rows by
 * stage, by way of importing and by what the user may see.
 */
import { get, listParams, read, type EntityDef, type RouteDef } from '../../core/area'
import { entityPage } from '../../core/entity-routes'
import { ok } from '../../core/envelope'
import { regionTree } from './region-data'
import { fieldExpr } from '../../core/list-query'
import { seenTasksWhere, taskOfRows } from '../../core/import-access'
import { ERP_IMPORT_TASK, JOINT_MERCHANT } from '../../../protocol/records/setting-lists'

const jointMerchantEntity: EntityDef = {
  kind: JOINT_MERCHANT.kind,
  schema: JOINT_MERCHANT,
  paths: { searchList: '/v1/joint/jointMerchant/searchMerchantList' },
  fields: { status_: 'status' },
  keyword: ['merchant_company_name_'],
}

const importTaskEntity: EntityDef = {
  kind: ERP_IMPORT_TASK.kind,
  schema: ERP_IMPORT_TASK,
  paths: { searchList: '/v1/ei/excelImport/searchList' },
  // Codes of their own kinds, matched as sent.
  fields: { type_: 'exact', goods_import_type_: 'exact', status_: 'status' },
  keyword: ['name_', 'upload_file_name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  // The tasks the user may see; the import pages look for their unfinished task by the stages it is not in.
  listWhere: (q, s) => {
    const parts: Array<{ where: string; args: unknown[] }> = (['read_status_', 'in_status_'] as const).flatMap((f) => {
      // Reads `read_status_not_in` and `in_status_not_in` as comma lists and keeps whole numbers
      // only: '3, x,4' gives [3, 4].
      const codes = String(q[`${f}not_in`] ?? '').split(',').map((c) => c.trim()).filter((c) => /^\d+$/.test(c)).map(Number)
      // A task with no stage yet counts as -1, which no code can equal, so it stays in the list; a
      // bare NULL would fail NOT IN and drop it. For [3, 4] the condition ends in NOT IN (?,?)
      // with both codes bound.
      return codes.length ? [{ where: `COALESCE(${fieldExpr(f)}, -1) NOT IN (${codes.map(() => '?').join(',')})`, args: codes }] : []
    })
    // A list that names no way of importing is the file imports' page: the ERP dockings' syncs are listed on their own page.
    if (q.goods_import_type_ == null || q.goods_import_type_ === '') parts.push({ where: `COALESCE(${fieldExpr('goods_import_type_')}, 1) = 1`, args: [] })
    const seen = seenTasksWhere(s, ERP_IMPORT_TASK.kind)
    if (seen) parts.push(seen)
    // The arguments are joined in the same order as the conditions, so each placeholder meets its
    // own value.
    return parts.length ? { where: parts.map((p) => p.where).join(' AND '), args: parts.flatMap((p) => p.args) } : undefined
  },
}

/**
 * Not among `lookupEntities`: its rows are read only through the route below, which first looks at
 * the task they belong to.
 */
const importRowEntity: EntityDef = {
  kind: 'erp_import_row',
  fields: { goods_import_id_: 'id', data_status_: 'status', brand_id_: 'id', row_: 'number' },
  keyword: ['goods_name_', 'oe_number_', 'goods_code_', 'name_', 'code_', 'product_code_'],
  defaultSort: { field: 'row_', dir: 'asc' },
  indexes: ['goods_import_id_'],
}

export const lookupEntities: EntityDef[] = [jointMerchantEntity, importTaskEntity]

export const lookupRoutes: RouteDef[] = [
  read('/v1/setting/setting/searchListCanViewCompany', (ctx) => {
    const p = entityPage(jointMerchantEntity, ctx, listParams(ctx))
    // Both ids are the merchant's company id, not the id of the joint record itself.
    return ok({ ...p, pdList: p.pdList.map((m) => ({ id_: m.merchant_company_id_, company_id_: m.merchant_company_id_, company_name_: m.merchant_company_name_ })) }, '查询成功')
  }),
  read('/v1/setting/setting/searchListCanViewAssignCompany', (ctx) => {
    const p = entityPage(jointMerchantEntity, ctx, listParams(ctx))
    return ok({ ...p, pdList: p.pdList.map((m) => ({ id_: m.merchant_company_id_, name_: m.merchant_company_name_ })) }, '查询成功')
  }),
  get('/v1/common/helper/buildAllRegionTree', () => ok(regionTree(3), '查询成功')),
  // Addresses pick a region at any depth, down to the district.
  get('/v1/common/helper/buildSimpleRegionTree', () => ok(regionTree(3), '查询成功')),
  get('/v1/ei/excelGoodsImportData/searchList', (ctx) => {
    const q = listParams(ctx)
    // The result is not used. It runs before the rows are read, so anything it throws stops the
    // list.
    taskOfRows(ctx, ERP_IMPORT_TASK.kind, q, 'goods_import_id_')
    // The page's own status choice, when sent, replaces `data_status_`, the name the entity
    // filters by.
    if (q.data_status_select != null) q.data_status_ = q.data_status_select
    return ok(entityPage(importRowEntity, ctx, q), '查询成功')
  }),
]
