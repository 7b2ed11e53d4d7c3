/*
 * Binds the two category kinds to their labels, permissions, field schemas and API calls, as the
 * descriptors from which `categoryPage` builds its list.
 */
import { INCOME_TYPE_RECORD, PAY_TYPE_RECORD } from '@protocol/records/finance'
import { getIncomeTypeList, getPayTypeList, deleteIncomeType, deletePayType, updateIncomeType, updateIncomeTypeSort, updatePayType, updatePayTypeSort } from '@/api/finance'
import type { CategoryKind } from './page'

/** The income categories (收款类型) and the expense categories (支出类型). */
export const INCOME_KIND: CategoryKind = {
  name: 'ErpFinanceIncomeType',
  label: '收款类型',
  perm: 'fSettingInType',
  tableKey: 'finance-income-type',
  schema: INCOME_TYPE_RECORD,
  list: getIncomeTypeList,
  save: updateIncomeType,
  remove: deleteIncomeType,
  sort: updateIncomeTypeSort,
}

/**
 * The compiler won't notice an income call left here, since both kinds share one record type.
 */
export const PAY_KIND: CategoryKind = {
  name: 'ErpFinancePayType',
  label: '支出类型',
  perm: 'fSettingPayType',
  tableKey: 'finance-pay-type',
  schema: PAY_TYPE_RECORD,
  list: getPayTypeList,
  save: updatePayType,
  remove: deletePayType,
  sort: updatePayTypeSort,
}
