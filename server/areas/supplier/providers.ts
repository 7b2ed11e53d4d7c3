import type { EntityDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { isBlank } from '../../../protocol/records/define'
import { PROVIDER_RECORD as PROVIDER, PROVIDER_ENABLE, withRegisterKeys } from '../../../protocol/records/supplier'
import { EXPORT_KIND, EXPORT_LIST } from '../../../protocol/task-kinds'

/** The documents that name a supplier, each in the words a refused delete uses. */
export const PROVIDER_USERS: ReadonlyArray<{ kind: string; what: string }> = [
  { kind: 'purchase_order', what: '采购单' },
  { kind: 'purchase_back', what: '采购退货单' },
  { kind: 'pay', what: '付款单' },
  { kind: 'income', what: '收款单' },
  { kind: 'provider_custom_setting', what: '供货价加价设置' },
]

/** A supplier named by documents stays: the refusal names it and every kind of document holding it. */
function refuseWhileUsed(rec: Rec, ctx: Ctx): void {
  const used = PROVIDER_USERS.filter((u) => ctx.sys.store(u.kind).exists(ctx.companyId, { provider_id_: rec.id_ })).map((u) => u.what)
  if (used.length) throw new Refusal(`供应商"${rec.name_}"已有${used.join('、')}，不能删除`)
}

/** The default receiving warehouse must be one of the company's; its name is kept beside it. */
function houseOf(rec: Record<string, any>, ctx: Ctx): Record<string, any> {
  if (isBlank(rec.default_house_id_)) return { ...rec, default_house_id_: null, default_house_name_: '' }
  const house = ctx.sys.store('house').get(ctx.companyId, String(rec.default_house_id_))
  if (!house) throw new Refusal('默认收货仓库不存在或已删除')
  return { ...rec, default_house_name_: house.name_ ?? '' }
}

/**
 * The supplier as every page reads it: the stored keys with the register's names of the same values.
 * Records of older data files kept the contact as `link_man_` and `link_phone_`: read as the contact.
 */
export const presentProvider = (rec: Rec): Rec => {
  const { link_man_: oldName, link_phone_: oldPhone, ...own } = rec
  return { ...withRegisterKeys({ ...own, contact_name_: own.contact_name_ ?? oldName, contact_phone_: own.contact_phone_ ?? oldPhone }), provider_name_: rec.name_ }
}

/**
 * The company's suppliers: the register and the pickers search them, the editor and the import save
 * them through the same rules, and the register deletes them while no document names them.
 */
export const providerEntity: EntityDef = {
  kind: PROVIDER.kind,
  schema: PROVIDER,
  base: '/v1/provider/provider',
  verbs: ['searchList', 'save'],
  paths: { batchDelete: '/v1/purchase/provider/delete' },
  fields: { code_: 'exact' },
  keyword: ['name_', 'contact_name_', 'remark_'],
  // The register filters by its own name of the stored state.
  aliases: { enable_: 'status_' },
  defaultSort: { field: 'seq_', dir: 'asc' },
  sequence: 'append',
  code: { field: 'code_', prefix: 'GYS', digits: 3 },
  perms: { create: 'providerAdd' },
  defaults: () => ({ level_: 'B', status_: 1 }),
  beforeSave(rec, ctx, prev, sent) {
    // A change is made over the record as it was read: one changed since is refused by its stamp.
    if (prev && isBlank(sent.mod_time_)) throw new Refusal('供应商已被修改，请刷新后重试')
    return houseOf(rec, ctx)
  },
  beforeDelete: refuseWhileUsed,
  present: presentProvider,
  saved: { message: (_rec, prev) => (prev ? '保存成功' : '创建成功') },
  export: {
    type: EXPORT_KIND.supplier,
    list: EXPORT_LIST.supplier,
    title: '供应商列表',
    perm: 'providerExport',
    columns: [
      'code_',
      { field: 'name_', width: 28 },
      'short_name_',
      'level_',
      'contact_name_',
      { field: 'contact_phone_', width: 16 },
      'fax_',
      'email_',
      { field: 'address_', width: 30 },
      'default_house_name_',
      { field: 'enable_', label: '状态', value: (r) => PROVIDER_ENABLE.label(r.status_) },
      'is_need_purchase_invoice_',
      'bank_name_',
      'bank_account_',
      'tax_no_',
      { field: 'remark_', width: 30 },
      { field: 'create_time_', width: 20 },
    ],
  },
}
