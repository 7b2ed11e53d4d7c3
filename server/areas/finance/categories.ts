import type { EntityDef, Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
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

/** The category a document made by another area files under: the company's default live one, else the first live one. */
export function defaultCategory(s: Scope, kind: 'income_type' | 'pay_type'): Rec {
  const live = s.sys.store(kind).all(s.companyId, (t) => Number(t.status_ ?? 1) === 1)
  const got = live.find((t) => Number(t.is_default_) === 1) ?? live[0]
  if (!got) throw new Refusal(`请先在${kind === 'income_type' ? '收入' : '支出'}类别中添加类别`)
  return got
}

/** What a document another area makes is for: the category it files under where the company keeps one of that name. */
export const PURPOSE_CATEGORY = {
  /** A refund paid to a customer for a sales return. */
  saleRefund: { kind: 'pay_type', name: '销售退款' },
  /** Money a supplier pays back for a purchase return. */
  purchaseRefund: { kind: 'income_type', name: '退货退款' },
  /** A customer's pre-deposit recharged through an account. */
  preDeposit: { kind: 'income_type', name: '预收款' },
} as const

/** The live category of the purpose's name, else the company's default of the kind. */
export function purposeCategory(s: Scope, purpose: keyof typeof PURPOSE_CATEGORY): Rec {
  const { kind, name } = PURPOSE_CATEGORY[purpose]
  return s.sys.store(kind).all(s.companyId, (t) => Number(t.status_ ?? 1) === 1 && t.name_ === name)[0] ?? defaultCategory(s, kind)
}
