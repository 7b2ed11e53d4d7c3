/**
 * OE numbers matched to goods items and vehicles fitted to goods items: the states and kinds the
 * back office answers and the pages show.
 */
import { codes } from './define'

/** Match state of a goods item: numbers confirmed by a person, none, or found automatically and not yet confirmed. */
export const OE_MATCH_STATUS = codes(
  [
    { value: 'matched', label: '已匹配', tone: 'success' },
    { value: 'unmatched', label: '未匹配', tone: 'danger' },
    { value: 'pending', label: '待审核', tone: 'warning' },
  ],
  { fallback: '未知' },
)

/** How one number came to the goods item. */
export const OE_MATCH_TYPE = codes(
  [
    { value: 'auto', label: '自动', tone: 'primary' },
    { value: 'manual', label: '手动', tone: 'success' },
  ],
  { fallback: '未知' },
)

/** Fitment state of a goods item on the goods-to-vehicle page. */
export const VEHICLE_ADAPT_STATUS = codes(
  [
    { value: 'adapted', label: '已适配', tone: 'success' },
    { value: 'unadapted', label: '未适配', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** Most OE numbers one goods item carries. */
export const OE_MATCH_MAX = 200

/** The matched numbers of a list row: the first five joined, then " +n" for the rest; "-" for none. */
export function oeCodesText(list: unknown, shown = 5): string {
  const all = Array.isArray(list) ? list.map((x) => String(x ?? '')).filter(Boolean) : []
  if (!all.length) return '-'
  const head = all.slice(0, shown).join(', ')
  return all.length > shown ? `${head} +${all.length - shown}` : head
}
