import type { EntityDef } from '../../core/area'
import type { RecordSchema } from '../../../protocol/records/define'
import { INCOME_TYPE_RECORD, PAY_TYPE_RECORD } from '../../../protocol/records/finance'

/**
 * Income (收款类型) and expense (支出类型) categories: one shape, listed in their stored order, which
 * the pages change by dragging (`updateSort`). A category named by a document is never deleted.
 */
const categoryEntity = (schema: RecordSchema, base: string, perm: string, usedBy: { kind: string; field: string }): EntityDef => ({
  kind: schema.kind,
  schema,
  base,
  verbs: ['searchList', 'findList', 'getById', 'save', 'deleteById', 'updateSort'],
  keyword: ['name_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
  sequence: 'append',
  defaults: () => ({ status_: 1, is_default_: 0 }),
  references: [{ ...usedBy, refuse: { message: `该${schema.label}已被单据使用，不能删除` } }],
  writePerm: perm,
})

export const incomeTypeEntity = categoryEntity(INCOME_TYPE_RECORD, '/v1/finance/incomeType', 'fSettingInType', { kind: 'income', field: 'income_type_id_' })
export const payTypeEntity = categoryEntity(PAY_TYPE_RECORD, '/v1/finance/payType', 'fSettingPayType', { kind: 'pay', field: 'pay_type_id_' })
