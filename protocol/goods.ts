/**
 * Codes of the goods record that the page and the back office must read alike.
 * The goods form, the list's batch dialog and the detail page all use this one coding.
 */
export const HOUSE_STOCK_STATUS = {
  normal: 0,
  noOrdering: 1,
  preOrderOnly: 2,
} as const

export type HouseStockStatus = (typeof HOUSE_STOCK_STATUS)[keyof typeof HOUSE_STOCK_STATUS]

export const HOUSE_STOCK_STATUS_OPTIONS: ReadonlyArray<{ label: string; value: HouseStockStatus }> = [
  { label: '正常', value: HOUSE_STOCK_STATUS.normal },
  { label: '禁止订货', value: HOUSE_STOCK_STATUS.noOrdering },
  { label: '仅预订', value: HOUSE_STOCK_STATUS.preOrderOnly },
]

export const isHouseStockStatus = (v: unknown): v is HouseStockStatus =>
  HOUSE_STOCK_STATUS_OPTIONS.some((o) => String(o.value) === String(v ?? '').trim() && String(v ?? '').trim() !== '')

/** Anything outside the coding reads as "正常". */
export const houseStockStatusLabel = (v: unknown): string =>
  HOUSE_STOCK_STATUS_OPTIONS.find((o) => String(o.value) === String(v))?.label ?? '正常'

/** At most this many tags on one goods item. */
export const GOODS_TAG_LIMIT = 3

/** Export kinds of the goods list: one row per goods item, one row per spec row. */
export const EXPORT_KIND_GOODS = 1
export const EXPORT_KIND_GOODS_SPEC = 50

/** `download_status_` of an export task; any other value means the file is still being built. */
export const EXPORT_STATUS = { failed: 0, finished: 1, building: 2 } as const
