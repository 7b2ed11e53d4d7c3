/** The texts of "查看供货价": a quote's contact, its supply situation and how it was found. */
type Row = Record<string, any>

const present = (v: unknown) => v != null && String(v).trim() !== ''

/** "联系人/手机号": both joined by "/", or the one that is there. */
export const contactText = (q: Row): string => [q.link_name_, q.link_phone_].filter(present).join('/')

/** "调货方式": 0 无货, 1 现货, 2 预定 with the days until arrival. */
export function stockWayText(q: Row): string {
  const t = Number(q.supply_stock_type_)
  if (!present(q.supply_stock_type_)) return ''
  if (t === 0) return '无货'
  if (t === 1) return '现货'
  if (t === 2) return `预定${present(q.book_arrival_days_) ? q.book_arrival_days_ : ''}天`
  return ''
}

/** "来源": matched by OE, by a replacement OE or by a fitted vehicle. */
export const SEARCH_TYPE_TEXT: Record<number, string> = { 1: 'OE', 2: '替换OE', 3: '适配车型' }
export const searchTypeText = (q: Row): string => SEARCH_TYPE_TEXT[Number(q.search_type_)] ?? ''

/** The spec row a goods row starts on: that spec row in view "按品牌", the first in view "按OE码". */
export function startingRow(rows: Row[], listRow: Row, view: string): Row | undefined {
  if (view === 'brand') return rows.find((r) => String(r.id_) === String(listRow.id_)) ?? rows[0]
  return rows[0]
}
