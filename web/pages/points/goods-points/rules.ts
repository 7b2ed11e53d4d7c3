/** Pure rules of the "商品设置" tab. */

/** Only spreadsheets are imported: a name ending in .xls or .xlsx, in any letter case. */
export const isExcelName = (name: string): boolean => /\.xlsx?$/i.test(name.trim())

/** What a points box sends when it is left: nothing for an empty box, else the number typed. */
export function pointsToSend(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The auxiliary-unit columns of the customer-type dialog: unit 1's with `extendUnitName`, unit 2's with `extendUnit2Name`. */
export const unitColumns = (row: Record<string, unknown>) => ({ unit1: !!row.extendUnitName, unit2: !!row.extendUnit2Name })
