/** The texts of "查看供货价": a quote's contact, its supply situation and how it was found. */
import { SUPPLY_SEARCH_TYPE } from '@protocol/records/supply-quote'

type Row = Record<string, any>

const present = (v: unknown) => v != null && String(v).trim() !== ''

/** "联系人/手机号": both joined by "/", or the one that is there. */
export const contactText = (q: Row): string => [q.link_name_, q.link_phone_].filter(present).join('/')

/** "来源": matched by OE, by a replacement OE or by a fitted vehicle. */
export const searchTypeText = (q: Row): string => SUPPLY_SEARCH_TYPE.label(q.search_type_)

/** The spec row a goods row starts on: that spec row in view "按品牌", the first in view "按OE码". */
export function startingRow(rows: Row[], listRow: Row, view: string): Row | undefined {
  if (view === 'brand') return rows.find((r) => String(r.id_) === String(listRow.id_)) ?? rows[0]
  return rows[0]
}
