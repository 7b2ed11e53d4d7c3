import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { FILTER_ALL_BRANDS, FILTER_ONE_BRAND, IMPORT_FILTER_BRAND } from '../../../protocol/records/setting-lists'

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
