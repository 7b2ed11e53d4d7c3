/**
 * The rows of the part-code editors: part rows (`AdaptationPartRow`) and the 适配多款 rows led by a
 * read-only main row that repeats the part codes, and the per-tab copies that keep unsaved edits
 * while the other tab is shown.
 */
import { normalPartCode } from '@protocol/records/fitment'
import type { Id } from '@protocol/records/define'
import type { CarMoreRow, CarPartRow } from '@/api/fitment'

export type PartRow = CarPartRow
export type MoreRow = CarMoreRow

/** What a new row takes from the page: the chosen category and the goods-brand filter. */
export interface RowDefaults {
  product_group_id_: Id | null
  product_group_name_: string
  product_brand_id_: unknown
  product_brand_name_: string
}

export const blankPart = (d: RowDefaults): PartRow => ({ ...d, main_oe_number_: '', oe_number_remark_: '' })
export const blankMore = (d: RowDefaults): MoreRow => ({ ...d, push_oe_number_: '', remark_: '' })

/** A code as it is kept once its box is left; an empty code stays empty. */
export const normalCode = (code: unknown): string => (code ? normalPartCode(code) : '')

/** The main row's code: the non-empty part codes in table order, joined by "/". */
export const mainCode = (parts: PartRow[]): string => parts.map((p) => p.main_oe_number_).filter(Boolean).join('/')

/** Every main row takes the current part codes. */
export function syncMain(parts: PartRow[], more: MoreRow[]): void {
  const code = mainCode(parts)
  for (const m of more) if (Number(m.is_main_) === 1) m.push_oe_number_ = code
}

/** "+ 添加配件" of the more table: the main row first when there is none, then a blank row. */
export function addMoreRow(parts: PartRow[], more: MoreRow[], d: RowDefaults): void {
  if (!more.some((m) => Number(m.is_main_) === 1)) more.push({ ...blankMore(d), is_main_: 1, push_oe_number_: mainCode(parts) })
  more.push(blankMore(d))
}

/** Whether loaded more rows hold a main row with codes (适配多款 starts ticked). */
export const moreTicked = (more: MoreRow[]): boolean => more.some((m) => Number(m.is_main_) === 1 && !!m.push_oe_number_)

/** Rows whose category differs from the row before: where tab 2 offers "新增". */
export const startsRun = (parts: PartRow[], i: number): boolean => i === 0 || parts[i - 1].product_group_name_ !== parts[i].product_group_name_

const copy = <T extends object>(rows: T[]): T[] => rows.map((r) => ({ ...r }))

/** The unsaved rows of each tab while the other is shown. */
export function tabCaches() {
  const held = new Map<number, { parts: PartRow[]; more: MoreRow[] }>()
  return {
    keep: (tab: number, parts: PartRow[], more: MoreRow[]) => void held.set(tab, { parts: copy(parts), more: copy(more) }),
    /** Copies of a tab's rows, when it holds part rows. */
    take: (tab: number) => {
      const h = held.get(tab)
      return h?.parts.length ? { parts: copy(h.parts), more: copy(h.more) } : null
    },
    clear: () => held.clear(),
  }
}
