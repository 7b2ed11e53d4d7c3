import { getIncomeTypeList, getPayTypeList, createIncomeType, createPayType, deleteIncomeType, deletePayType, updateIncomeType, updateIncomeTypeSort, updatePayType, updatePayTypeSort } from '@/api/finance'
import type { Id } from '@protocol/records/define'
import type { PageData } from '@protocol/envelope'
import type { IncomeType } from '@/api/finance'
import type { Reply } from '@/shell/http'

type Save = (rec: Partial<IncomeType>) => Promise<Reply<IncomeType>>

/** What differs between the income and the expense categories of the finance settings. */
export interface SettingCategoryKind {
  /** "收入类别" or "支出类别", as the section, the dialog and the questions name one. */
  label: string
  /** Both kinds' records share the shape of the income categories. */
  list: (query: Record<string, unknown>) => Promise<Reply<PageData<IncomeType>>>
  /** A row sent whole (its `id_` makes it an update; none creates it). */
  save: Save
  remove: (id: Id) => Promise<Reply<null>>
  reorder: (ids: Id[], index: number) => Promise<Reply<null>>
}

const saveWith = (create: Save, update: Save): Save => (r) => (r.id_ ? update(r) : create(r))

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
