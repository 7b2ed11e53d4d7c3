/** Rules the two reminder dialogs share: id lists, chosen names to persons, and their checks. */
import type { Person } from './appoint-rules'

/** A comma list as ids: trimmed, empties dropped, digit-only parts as numbers. */
export function readIds(text: unknown): Array<string | number> {
  return String(text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => (/^\d+$/.test(p) ? Number(p) : p))
}

/** The names to show for chosen ids: the part at the same place of the name list, else the id itself. */
export function seededNames(ids: Array<string | number>, names: unknown): string {
  const list = String(names ?? '').split(',').map((p) => p.trim())
  return ids.map((id, i) => list[i] || String(id)).join(',')
}

/** Chosen names as persons: the id of the contact of that name (the later one when two share it), else empty. */
export function personsOf(names: string[], options: Array<{ name_?: string; contact_user_id_?: string }>): Person[] {
  return names
    .map((n) => n.trim())
    .filter(Boolean)
    .map((name_) => {
      const found = options.filter((o) => o.name_ === name_).pop()
      return { name_, contact_user_id_: found?.contact_user_id_ ?? '' }
    })
}

const RANGE_FIELD = { 2: 'ac_brand_ids_', 3: 'manu_facture_ids_', 4: 'ac_version_ids_' } as const

export function reminderProblem(f: Record<string, any>, chosen: Record<2 | 3 | 4, unknown[]>, names: string[]): string | null {
  if (!f.name_) return '请输入提醒组名'
  if (!f.type_) return '请选择提醒范围'
  const t = Number(f.type_)
  if (t === 2 && !chosen[2].length) return '请选择对应品牌'
  if (t === 3 && !chosen[3].length) return '请选择对应主机厂'
  if (t === 4 && !chosen[4].length) return '请选择对应车系'
  if (!names.some((n) => n.trim())) return '提醒人不能为空'
  return null
}

/** The id fields of a reminder group: the chosen range's ids joined, the other two empty. */
export function rangeIds(type: unknown, chosen: Record<2 | 3 | 4, unknown[]>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [t, field] of Object.entries(RANGE_FIELD)) out[field] = Number(type) === Number(t) ? chosen[Number(t) as 2 | 3 | 4].join(',') : ''
  return out
}

export function keywordProblem(f: Record<string, any>, names: string[]): string | null {
  if (!f.type_) return '请选择提醒类型'
  if (Number(f.type_) === 2 && !f.trigger_keywords_) return '触发关键词不能为空'
  if (Number(f.type_) === 2 && Number(f.way_) === 1 && !f.group_name_) return '提醒群名称不能为空'
  if (!names.some((n) => n.trim())) return '提醒人不能为空'
  return null
}
