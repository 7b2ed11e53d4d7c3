import { column, type ImportKind } from '../../core/imports'
import { Refusal } from '../../core/errors'
import { saveEntity } from '../../core/entity-routes'
import { PROVIDER_IMPORT_MAX, PROVIDER_RECORD as PROVIDER } from '../../../protocol/records/supplier'
import { IMPORT_KIND } from '../../../protocol/task-kinds'
import { providerEntity } from './providers'

const F = PROVIDER.fields

/**
 * The supplier import. Its number (4) is also the safe-stock import's: the page names the kind
 * (`supplier`) with the file and the template, and a sheet without a name is told by its header.
 * Each checked row is a new supplier through the editor's save, so its rules and refusals are the same.
 */
export const providerImport: ImportKind = {
  type: IMPORT_KIND.supplier,
  kind: 'supplier',
  name: '供应商',
  fileName: '供应商导入模板',
  perm: 'providerImport',
  maxRows: { count: PROVIDER_IMPORT_MAX, message: `一次最多导入 ${PROVIDER_IMPORT_MAX} 条数据，请分批导入` },
  columns: [
    column('name_', F.name_, { unique: true, width: 28 }),
    column('code_', F.code_, { unique: true, note: '留空时自动生成' }),
    column('short_name_', F.short_name_),
    column('level_', F.level_, { note: '留空时为良好(B)' }),
    column('contact_name_', F.contact_name_),
    column('contact_phone_', F.contact_phone_, { width: 16 }),
    column('fax_', F.fax_),
    column('email_', F.email_, { width: 20 }),
    column('address_', F.address_, { width: 30 }),
    column('bank_name_', F.bank_name_, { width: 20 }),
    column('bank_account_', F.bank_account_, { width: 22 }),
    column('tax_no_', F.tax_no_, { width: 22 }),
    { key: 'default_house_name_', label: '默认收货仓库', maxLength: 50, width: 16, note: '填写仓库名称' },
    column('is_need_purchase_invoice_', F.is_need_purchase_invoice_),
    column('status_', F.status_, { note: '留空时为正常' }),
    column('remark_', F.remark_, { width: 30 }),
  ],
  apply(values, ctx) {
    const { default_house_name_: houseName, ...rest } = values
    const given: Record<string, unknown> = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== ''))
    if (houseName !== '' && houseName != null) {
      const [house] = ctx.sys.store('house').find(ctx.companyId, { name_: String(houseName) })
      if (!house) throw new Refusal(`仓库"${houseName}"不存在`)
      given.default_house_id_ = house.id_
    }
    saveEntity(providerEntity, ctx, given)
    return 'created'
  },
}
