/** The register's money: each row in its own currency, the figures over the filter in the page's current one. */
import { applyDocumentCurrency, documentCurrency, useMultiCurrency } from '@/kit/currency'
import type { StatTile } from '@/kit/list'
import type { Params, Row } from '@/kit/paging-table/props'
import { tilesOf } from '@/kit/list-page'
import { firstPageFigures } from '../../register/statistics'

/** A row names its currency by `standard_money_id_` (else `multi_currency_id_`); its own rate goes before the currency's. */
const asDocument = (row: Row) => ({ ...row, multi_currency_id_: row.standard_money_id_ ?? row.multi_currency_id_ })
export const rowCurrency = (row: Row, currencies: readonly Row[]) => documentCurrency(asDocument(row), currencies)

/** An amount of a row in the row's currency ("¥" and the amount where the list does not hold it). */
export function rowMoney(row: Row, amount: unknown, currencies: readonly Row[]): string {
  const c = rowCurrency(row, currencies)
  return useMultiCurrency().formatListMoney(amount ?? 0, c ?? undefined)
}

/** The shared currency of a dialog opened on a row: the row's, else the base one. */
export const setRowCurrency = (row: Row, currencies: readonly Row[]): void => void applyDocumentCurrency(asDocument(row), currencies)

/** The register's figures over every return of the filter, as the back office counts them. */
export type ReturnFigures = Record<'back_count_' | 'sum_money_' | 'income_money_' | 'pending_money_', number>

const FIGURES = ['back_count_', 'sum_money_', 'income_money_', 'pending_money_'] as const

/** The figures of a reply to the first page; later pages leave the ones shown. */
export const figuresOf = (q: Params, data: Record<string, unknown> | null | undefined): ReturnFigures | null => firstPageFigures(q, data, FIGURES)

/** The figures as tiles; their amounts in the page's current currency. */
export function figureTiles(f: ReturnFigures): StatTile[] {
  const money = (v: number) => useMultiCurrency().formatListMoney(v)
  return tilesOf(f, [
    ['back_count_', '退货单总数'],
    ['sum_money_', '退货金额', 'primary', money],
    ['income_money_', '已退金额', 'success', money],
    ['pending_money_', '待退金额', 'danger', money],
  ])
}
