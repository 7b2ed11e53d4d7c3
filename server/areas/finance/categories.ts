import type { EntityDef } from '../../core/area'
import { Refusal } from '../../core/errors'
import { takeRecord } from '../../core/schema'
import type { RecordSchema } from '../../../protocol/records/define'
import { INCOME_TYPE_RECORD, PAY_TYPE_RECORD } from '../../../protocol/records/finance'

/**
 * Income (收款类型) and expense (支出类型) categories: one shape, listed in their stored order, which
 * the pages change by dragging (`updateSort`). A category named by a document is never deleted.
 */
const categoryEntity = (schema: RecordSchema, base: string, perm: string, usedBy: { kind: string; field: string }): EntityDef => ({
  kind: schema.kind,
  base,
  verbs: ['searchList', 'findList', 'getById', 'save', 'deleteById', 'updateSort'],
  fields: { name_: 'text', status_: 'status', seq_: 'number', is_default_: 'flag', create_time_: 'time' },
  keyword: ['name_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
  unique: [{ fields: ['name_'], message: `${schema.label}名称已存在` }],
  defaults: (ctx) => ({ status_: 1, is_default_: 0, seq_: ctx.sys.store(schema.kind).count(ctx.companyId) }),
  beforeSave: (rec, _ctx, prev) => ({ ...(prev ?? {}), ...takeRecord(schema, rec, { partial: !!prev }) }),
  beforeDelete(rec, ctx) {
    if (ctx.sys.store(usedBy.kind).all(ctx.companyId, (r) => String(r[usedBy.field] ?? '') === rec.id_).length) {
      throw new Refusal(`该${schema.label}已被单据使用，不能删除`)
    }
  },
  writePerm: perm,
})

export const incomeTypeEntity = categoryEntity(INCOME_TYPE_RECORD, '/v1/finance/incomeType', 'fSettingInType', { kind: 'income', field: 'income_type_id_' })
export const payTypeEntity = categoryEntity(PAY_TYPE_RECORD, '/v1/finance/payType', 'fSettingPayType', { kind: 'pay', field: 'pay_type_id_' })
