import { get, listParams, post, read, type EntityDef, type RouteDef } from '../../core/area'
import { entityPage } from '../../core/entity-routes'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { regionTree } from './region-data'
import { maskFields, sealFields } from '../../core/secrets'
import { fieldExpr } from '../../core/list-query'
import { seenTasksWhere, taskOfRows } from '../../core/import-access'
import { ERP_IMPORT_TASK, ERP_SYNC_TYPE, JOINT_MERCHANT } from '../../../protocol/records/setting-lists'

const jointMerchantEntity: EntityDef = {
  kind: JOINT_MERCHANT.kind,
  schema: JOINT_MERCHANT,
  paths: { searchList: '/v1/joint/jointMerchant/searchMerchantList' },
  fields: { status_: 'status' },
  keyword: ['merchant_company_name_'],
}

/** Secret fields an ERP docking setting may carry (database and interface passwords). */
const ERP_SECRETS = ['password_', 'db_password_', 'app_secret_', 'api_secret_', 'secret_key_']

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
      const codes = String(q[`${f}not_in`] ?? '').split(',').map((c) => c.trim()).filter((c) => /^\d+$/.test(c)).map(Number)
      return codes.length ? [{ where: `COALESCE(${fieldExpr(f)}, -1) NOT IN (${codes.map(() => '?').join(',')})`, args: codes }] : []
    })
    const seen = seenTasksWhere(s, ERP_IMPORT_TASK.kind)
    if (seen) parts.push(seen)
    return parts.length ? { where: parts.map((p) => p.where).join(' AND '), args: parts.flatMap((p) => p.args) } : undefined
  },
}

const importRowEntity: EntityDef = {
  kind: 'erp_import_row',
  fields: { goods_import_id_: 'id', data_status_: 'status', brand_id_: 'id', row_: 'number' },
  keyword: ['goods_name_', 'oe_number_', 'goods_code_', 'name_', 'code_', 'product_code_'],
  defaultSort: { field: 'row_', dir: 'asc' },
  indexes: ['goods_import_id_'],
}

/** Rows a docking setting would bring in, made here: the back office never connects out. */
function previewRows(setting: Record<string, any>): Array<Record<string, any>> {
  const source = String(setting.name_ || 'ERP')
  return [
    { goods_code_: 'BP-0001', goods_name_: '前刹车片', brand_name_: '博世', oe_number_: '04465-33450', stock_: 24, source_: source },
    { goods_code_: 'OF-0002', goods_name_: '机油滤清器', brand_name_: '曼牌', oe_number_: '15208-65F0C', stock_: 60, source_: source },
    { goods_code_: 'SP-0003', goods_name_: '火花塞', brand_name_: 'NGK', oe_number_: '90919-01253', stock_: 120, source_: source },
  ]
}

function saveErpSetting(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  if (!String(b.name_ ?? '').trim()) throw new Refusal('请填写对接名称')
  const store = ctx.sys.store('erp_setting')
  const id = b.id_ ? String(b.id_) : ''
  const prev = id ? store.must(ctx.companyId, id, '对接设置') : undefined
  const { company_id_: _c, create_time_: _t, ...clean } = b
  const sealed = sealFields(ctx.sys.settings.dataDir, clean, prev, ERP_SECRETS)
  const saved = prev ? store.update(ctx.companyId, prev.id_, sealed) : store.insert(ctx.companyId, { ...sealed, id_: undefined })
  return ok(maskFields(saved, ERP_SECRETS), '保存成功')
}

function createErpTask(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const setting = ctx.sys.store('erp_setting').must(ctx.companyId, String(b.erp_setting_id_ ?? ''), '对接设置')
  const syncType = Number(b.erp_synchronization_type_) === 2 ? 2 : 1
  const tasks = ctx.sys.store(ERP_IMPORT_TASK.kind)
  const rows = ctx.sys.store('erp_import_row')
  const preview = previewRows(setting)
  const task = tasks.insert(ctx.companyId, {
    name_: `${setting.name_}${ERP_SYNC_TYPE.label(syncType)}`,
    type_: 1,
    goods_import_type_: 2,
    erp_setting_id_: setting.id_,
    erp_synchronization_type_: syncType,
    read_status_: 0,
    status_: 1,
    creator_id_: ctx.user.id_,
    creator_name_: ctx.user.name_,
    total_count_: preview.length,
    success_count_: preview.length,
    fail_count_: 0,
  })
  for (const r of preview) rows.insert(ctx.companyId, { ...r, goods_import_id_: task.id_, data_status_: 1 })
  return ok({ id_: task.id_ }, '导入任务已创建')
}

export const lookupEntities: EntityDef[] = [jointMerchantEntity, importTaskEntity]

export const lookupRoutes: RouteDef[] = [
  read('/v1/setting/setting/searchListCanViewCompany', (ctx) => {
    const p = entityPage(jointMerchantEntity, ctx, listParams(ctx))
    return ok({ ...p, pdList: p.pdList.map((m) => ({ id_: m.merchant_company_id_, company_id_: m.merchant_company_id_, company_name_: m.merchant_company_name_ })) }, '查询成功')
  }),
  read('/v1/setting/setting/searchListCanViewAssignCompany', (ctx) => {
    const p = entityPage(jointMerchantEntity, ctx, listParams(ctx))
    return ok({ ...p, pdList: p.pdList.map((m) => ({ id_: m.merchant_company_id_, name_: m.merchant_company_name_ })) }, '查询成功')
  }),
  get('/v1/common/helper/buildAllRegionTree', () => ok(regionTree(3), '查询成功')),
  // Addresses pick a region at any depth, down to the district.
  get('/v1/common/helper/buildSimpleRegionTree', () => ok(regionTree(3), '查询成功')),
  post('/v1/bs/erpSetting/save', saveErpSetting, { perm: 'ErpApplicationErpSetting' }),
  post(
    '/v1/bs/erpSetting/previewData',
    (ctx) => {
      if (!ctx.body || typeof ctx.body !== 'object' || !String(ctx.body.name_ ?? ctx.body.erp_company_type_ ?? '').trim()) throw new Refusal('请先填写对接设置')
      return ok(previewRows(ctx.body), '查询成功')
    },
    { perm: 'ErpApplicationErpSetting' },
  ),
  post('/v1/ei/excelImport/createErpTask', createErpTask, { perm: 'ErpApplicationErpSetting' }),
  get('/v1/ei/excelGoodsImportData/searchList', (ctx) => {
    const q = listParams(ctx)
    taskOfRows(ctx, ERP_IMPORT_TASK.kind, q, 'goods_import_id_')
    if (q.data_status_select != null) q.data_status_ = q.data_status_select
    return ok(entityPage(importRowEntity, ctx, q), '查询成功')
  }),
]
