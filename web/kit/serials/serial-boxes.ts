/**
 * Serial numbers of goods tracked one piece at a time, packed in boxes: what a stock-out chooses
 * and what a note shows. An entry carries its number as `code_` (older rows as `sn_code_`) and the
 * box it came in as `box_code_` (none for a loose piece).
 */
type Entry = Record<string, any>

/** The number shown for an entry. */
export const serialCode = (e: Entry): string => String(e.code_ || e.sn_code_ || '')

/** The box an entry came in, empty for a loose one. */
const boxOf = (e: Entry): string => String(e.box_code_ ?? '').trim()

/** How many serial numbers are chosen, and in how many distinct boxes (loose pieces count no box). */
export function serialCounts(entries: readonly Entry[]): { boxes: number; serials: number } {
  return { boxes: new Set(entries.map(boxOf).filter(Boolean)).size, serials: entries.length }
}

/** "2个箱号，3个串号". */
export const serialSummary = (c: { boxes?: number; serials?: number }): string => `${c.boxes ?? 0}个箱号，${c.serials ?? 0}个串号`

/** The entries of a choice that were chosen before: the same serial number, whatever object holds it. */
export function chosenAgain(all: readonly Entry[], chosen: readonly Entry[]): Entry[] {
  const codes = new Set(chosen.map(serialCode).filter(Boolean))
  return all.filter((e) => codes.has(serialCode(e)))
}

/** The boxes of a note line as it lists them (`sn_list_` of boxes, each with its own `sn_list_`), and their totals. */
export function boxedTotals(boxes: readonly Entry[]): { boxes: number; serials: number } {
  return { boxes: boxes.length, serials: boxes.reduce((sum, b) => sum + (Array.isArray(b.sn_list_) ? b.sn_list_.length : 0), 0) }
}

export const NO_BOX = '暂无关联箱号'
