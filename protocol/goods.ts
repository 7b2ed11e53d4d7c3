/**
 * Codes of the goods record that the page and the back office must read alike.
 * The code tables themselves live with the goods record (`protocol/records/goods.ts`).
 */
import { ORDER_LIMIT } from './records/goods'

export { GOODS_TAG_LIMIT } from './records/goods'

/** Order limit (`house_stock_status_`): the goods form, the list's batch dialog and the detail page use this one coding. */
export const HOUSE_STOCK_STATUS = {
  normal: 0,
  noOrdering: 1,
  preOrderOnly: 2,
} as const

export type HouseStockStatus = (typeof HOUSE_STOCK_STATUS)[keyof typeof HOUSE_STOCK_STATUS]

export const HOUSE_STOCK_STATUS_OPTIONS = ORDER_LIMIT.options as ReadonlyArray<{ label: string; value: HouseStockStatus }>

export const isHouseStockStatus = (v: unknown): v is HouseStockStatus => ORDER_LIMIT.has(v)

/** Anything outside the coding reads as "正常". */
export const houseStockStatusLabel = (v: unknown): string => ORDER_LIMIT.label(v)

/** Part numbers compare without blanks, dashes and dots, in upper case ("1K0 615 301 AA" = "1k0615301aa"). */
export const partKey = (v: unknown): string => String(v ?? '').replace(/[\s\-./]/g, '').toUpperCase()
