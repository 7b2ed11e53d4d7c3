import { SHOP_REGISTER_DEFAULTS, type ShopRegisterUserItem } from '@protocol/records/application-settings'

export type RegisterRecord = Record<string, any> & { user_list_: ShopRegisterUserItem[] }

/** The setting as the form holds it: the defaults, with every key the back office sent over them. */
export function registerRecord(data: Record<string, any> | null | undefined): RegisterRecord {
  const out: Record<string, any> = structuredClone(SHOP_REGISTER_DEFAULTS)
  for (const [k, v] of Object.entries(data ?? {})) if (v !== undefined) out[k] = v
  if (!Array.isArray(out.user_list_)) out.user_list_ = []
  return out as RegisterRecord
}

/** Ids kept as comma-joined text, read as a list (empty parts dropped). */
export const idsOf = (text: unknown): string[] =>
  (Array.isArray(text) ? text : String(text ?? '').split(','))
    .map((x) => String(x).trim())
    .filter(Boolean)
export const idsText = (ids: readonly unknown[]) => ids.map(String).join(',')

/** "是否启用": on asks for the item as optional (1), off leaves it out (0). */
export const enabledValue = (on: boolean) => (on ? 1 : 0)
/** "是否必填项": on makes it required (2), off optional (1). */
export const requiredValue = (on: boolean) => (on ? 2 : 1)

/** The ticked staff not yet in the list, appended in the order ticked, with empty defaults. */
export function withStaff(list: readonly ShopRegisterUserItem[], ticked: ReadonlyArray<{ id_: unknown; name_?: unknown }>): ShopRegisterUserItem[] {
  const have = new Set(list.map((u) => String(u.user_id_)))
  const added: ShopRegisterUserItem[] = []
  for (const s of ticked) {
    const id = String(s.id_)
    if (have.has(id)) continue
    have.add(id)
    added.push({ user_id_: id, user_name_: String(s.name_ ?? ''), client_type_id_: '', client_region_id_: '', client_delivery_types_: '', client_pay_types_: '' })
  }
  return [...list, ...added]
}

/** What "保存" sends: a copy whose staff rows lose the names the back office added, also as JSON text. */
export function registerBody(rec: RegisterRecord): Record<string, any> {
  // A deep copy that also takes the page's reactive record.
  const copy = JSON.parse(JSON.stringify(rec)) as RegisterRecord
  if (copy.user_list_.length) {
    copy.user_list_ = copy.user_list_.map(({ client_name_: _n, client_region_name_: _r, ...u }) => u)
    copy.user_item_json_ = JSON.stringify(copy.user_list_)
  }
  return copy
}
