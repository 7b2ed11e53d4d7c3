import { getIncomeTypeList, getPayTypeList, createIncomeType, createPayType, deleteIncomeType, deletePayType, updateIncomeType, updateIncomeTypeSort, updatePayType, updatePayTypeSort } from '@/api/finance'
import type { Id } from '@protocol/records/define'

type Call = (arg: any) => Promise<unknown>

/** What differs between the income and the expense categories of the finance settings. */
export interface SettingCategoryKind {
  /** "收入类别" or "支出类别", as the section, the dialog and the questions name one. */
  label: string
  list: Call
  /** A row sent whole (its `id_` makes it an update; none creates it). */
  save: Call
  remove: Call
  reorder: (ids: Id[], index: number) => Promise<unknown>
}

const saveWith = (create: Call, update: Call) => (r: Record<string, any>) => (r.id_ ? update(r) : create(r))

export const INCOME_CATEGORIES: SettingCategoryKind = {
  label: '收入类别',
  list: getIncomeTypeList,
  save: saveWith(createIncomeType, updateIncomeType),
  remove: deleteIncomeType,
  reorder: updateIncomeTypeSort,
}

export const PAY_CATEGORIES: SettingCategoryKind = {
  label: '支出类别',
  list: getPayTypeList,
  save: saveWith(createPayType, updatePayType),
  remove: deletePayType,
  reorder: updatePayTypeSort,
}
