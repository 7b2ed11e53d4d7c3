/**
 * The rows of "OE来源": where the OE numbers behind a quote line come from, built count by count
 * from the sets the back office sends with each count (`oeDetailDto`), with the actions each row offers.
 */
type Row = Record<string, any>

export interface OeSourceRow {
  type_: number
  type_str_: string
  oe_: string
  replace_oe_: string
  remark_: string
  goods_code_: string
  quoted_price_note_id_?: string
  /**
   * Present only on rows of affiliated fitted OEs (types 8 and 9). An empty text means no earlier
   * number is known, and oeSourceActions then offers disable in place of uncorrect.
   */
  oe_number_before_update_?: string
  is_disable_?: boolean
}

export type OeSourceAction = 'correct' | 'uncorrect' | 'disable' | 'unreplace' | 'unfit' | 'uncode'

const TYPE_TEXT: Record<number, string> = { 1: '推送OE', 2: '替换OE', 3: '适配车型OE', 4: '适配车型OE', 5: '报价草稿', 6: '推荐码OE', 7: '推荐码OE', 8: '系统适配编码', 9: '系统适配编码' }
/**
 * Anything but an array counts as empty, so a set absent from the reply simply adds no rows.
 */
const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
const mapOf = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})

/**
 * The order of the loops is the order of the rows. Counts are not merged: an OE found under two
 * counts is listed twice. A count without `oeDetailDto` adds at most its pushed OE.
 */
export function buildOeSources(counts: Row[], quoteLine: Row): OeSourceRow[] {
  const rows: OeSourceRow[] = []
  const code = String(quoteLine.goods_code_ ?? '')
  const noteId = quoteLine.id_ != null ? String(quoteLine.id_) : undefined
  // `more` is spread last so that it can override the defaults, as the disabled rows do with
  // `remark_`.
  const row = (type_: number, oe_: string, replace_oe_ = '', more: Partial<OeSourceRow> = {}): OeSourceRow => ({ type_, type_str_: TYPE_TEXT[type_], oe_, replace_oe_, remark_: '', goods_code_: code, ...more })
  for (const c of counts) {
    const pushed = String(c.final_oe_numbers_ ?? '')
    if (pushed) rows.push(row(1, pushed))
    const d = c.oeDetailDto
    if (!d) continue
    for (const oe of list(d.replaceOeSetForPushOe)) if (oe !== pushed) rows.push(row(2, pushed, oe))
    const affiliated = new Set(list(d.oeSetByAdaptationCarForAffiliatedCompany))
    const before = mapOf(d.updateOeMapForAffiliatedAdaptationCarItem)
    const carSets = mapOf(d.adaptationCarOeToReplaceOeSetMap)
    for (const oe of list(d.oeSetByAdaptationCar)) {
      if (oe === pushed) continue
      const system = affiliated.has(oe)
      const more = { quoted_price_note_id_: noteId, ...(system ? { oe_number_before_update_: String(before[oe] ?? '') } : {}) }
      const set = list(carSets[oe])
      // A fitted OE gets a row of its own when it has no replacements or its set names it: F1 with
      // [F1, F2] gives F1 and F1→F2, but with [F2] only F1→F2.
      if (!set.length || set.includes(oe)) rows.push(row(system ? 8 : 3, oe, '', more))
      for (const r of set) if (r !== oe) rows.push(row(system ? 9 : 4, oe, r, more))
    }
    for (const oe of list(d.oeSetForFormOffer)) rows.push(row(5, oe))
    const codeSets = mapOf(d.adaptationCodeToReplaceOeSetMap)
    for (const oe of list(d.oeSetByAdaptationCode)) {
      if (oe === pushed) continue
      const set = list(codeSets[oe])
      // Unlike a fitted OE, a code OE with an empty set adds no row.
      if (set.includes(oe)) rows.push(row(6, oe, '', { quoted_price_note_id_: noteId }))
      for (const r of set) if (r !== oe) rows.push(row(7, oe, r, { quoted_price_note_id_: noteId }))
    }
    // These share type 8 with the affiliated OEs; `is_disable_` is what keeps oeSourceActions from
    // offering them any action.
    for (const log of Array.isArray(d.disableLogList) ? d.disableLogList : []) rows.push(row(8, String(log.main_oe_number_ ?? ''), '', { remark_: '(已禁用)', is_disable_: true, quoted_price_note_id_: noteId }))
  }
  return rows
}

/** The actions of one row. */
export function oeSourceActions(r: OeSourceRow): OeSourceAction[] {
  switch (r.type_) {
    case 2:
    case 4:
    case 7:
    case 9:
      return ['unreplace']
    case 3:
      return ['unfit']
    case 6:
      return ['uncode']
    case 8:
      if (r.is_disable_) return []
      return r.oe_number_before_update_ ? ['correct', 'uncorrect'] : ['correct', 'disable']
    default:
      return []
  }
}
