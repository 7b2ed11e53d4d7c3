import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { FILTER_ALL_BRANDS, FILTER_ONE_BRAND, IMPORT_FILTER_BRAND } from '../../../protocol/records/setting-lists'
import { loadSingleton } from '../../core/singletons'
import { GOODS_SETTING_RECORD } from '../../core/precision'

const text = (v: unknown) => (v == null ? '' : String(v))

/** One rule over an OE number: its prefix and suffix taken off where the number has them, then cut to its length. */
function applyRule(oe: string, rule: Rec): string {
  let out = oe
  const prefix = text(rule.filter_prefix_str_)
  const suffix = text(rule.filter_str_)
  if (prefix && out.startsWith(prefix)) out = out.slice(prefix.length)
  if (suffix && out.endsWith(suffix)) out = out.slice(0, -suffix.length)
  const keep = Number(rule.character_sub_)
  if (Number(rule.filter_type_) === FILTER_ALL_BRANDS && Number.isInteger(keep) && keep > 0) out = out.slice(0, keep)
  return out
}

/**
 * The OE number a bulk import keeps: the company's rules of the row's brand first, then those of all
 * brands. A number the rules would empty is kept as it came.
 */
export function filteredOe(s: Scope, oe: unknown, brandName: unknown): string {
  const given = text(oe).trim()
  if (!given) return given
  const brand = text(brandName).trim()
  const rules = s.sys.store(IMPORT_FILTER_BRAND.kind).all(s.companyId)
  const ordered = [
    ...rules.filter((r) => Number(r.filter_type_) === FILTER_ONE_BRAND && brand && text(r.brand_name_).trim() === brand),
    ...rules.filter((r) => Number(r.filter_type_) === FILTER_ALL_BRANDS),
  ]
  const out = ordered.reduce(applyRule, given).trim()
  return out || given
}

/**
 * An imported OE cell split at the company's character (goods settings `split_oe_str_`, while
 * `is_split_oe_field_` is on): the first number is the goods item's, the others replace it.
 */
export function splitOe(s: Scope, cell: unknown): { oe: string; replacements: string[] } {
  const given = text(cell).trim()
  const setting = loadSingleton(GOODS_SETTING_RECORD, s)
  const at = text(setting.split_oe_str_)
  if (Number(setting.is_split_oe_field_) !== 1 || !at || !given.includes(at)) return { oe: given, replacements: [] }
  const [oe = '', ...rest] = given.split(at).map((p) => p.trim()).filter(Boolean)
  return { oe, replacements: rest }
}
