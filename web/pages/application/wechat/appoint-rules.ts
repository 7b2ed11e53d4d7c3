/** The appointment dialog's form: what it starts from and the checks of "保存并关闭", in order. */
export type Person = { name_: string; contact_user_id_: string }

const NUMERIC = ['quota_status_', 'show_price_', 'show_stock_', 'mini_program_type_', 'price_format_', 'robot_reply_type_'] as const
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The form of a chat: the initial values under whatever the row carries, its switches as numbers. */
export function appointForm(row: Record<string, any>): Record<string, any> {
  const form: Record<string, any> = { id_: '', type_: '', price_type_: '', robot_vin_query_num_: '', quota_status_: '', show_price_: '', robot_reply_type_: '', show_stock_: '', mini_program_type_: '', wechat_robot_id_: '', hot_parts_: '', description_: '', price_format_: 1, status_: 1, reminder_wechat_account_List_: [], ...row }
  for (const k of NUMERIC) if (!blank(form[k])) form[k] = Number(form[k])
  return form
}

/** The first problem of a form, or null; a VIN limit outside 1-9999 is a warning. */
export function appointProblem(f: Record<string, any>): { message: string; warning?: boolean } | null {
  if (blank(f.quota_status_)) return { message: '请选择报价状态' }
  if (blank(f.show_price_)) return { message: '请选择是否显示价格' }
  if (blank(f.show_stock_)) return { message: '请选择是否显示库存' }
  if (blank(f.price_type_)) return { message: '请选择客户类型' }
  if (Number(f.type_) === 1 && blank(f.robot_reply_type_)) return { message: '请选择回复类型' }
  const vin = f.robot_vin_query_num_
  if (!blank(vin) && Number(vin) !== 0 && !(Number.isInteger(Number(vin)) && Number(vin) >= 1 && Number(vin) <= 9999)) return { message: 'VIN日查询次数限制取值范围1-9999', warning: true }
  return null
}

/** A click on a search result: added as a person, or taken out when the same id is already chosen. */
export function togglePerson(list: Person[], row: { name_?: string; group_name_?: string; contact_user_id_?: string }): Person[] {
  const id = row.contact_user_id_ ?? ''
  if (list.some((p) => p.contact_user_id_ === id)) return list.filter((p) => p.contact_user_id_ !== id)
  return [...list, { name_: row.name_ || row.group_name_ || '', contact_user_id_: id }]
}
