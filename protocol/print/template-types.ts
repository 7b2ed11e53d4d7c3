/**
 * The printer kinds and the document types the pages print, apart from the template record: a
 * page that only prints by type does not load the record's definition.
 *
 *   printDocument(PRINT_TEMPLATE_TYPES.SALE_ORDER, order)
 */

/** `print_type_`: the kind of printer, and the tab of the template list a template belongs to. */
export const PRINT_KIND = { document: 0, receipt: 1, tag: 2 } as const
export type PrintKind = (typeof PRINT_KIND)[keyof typeof PRINT_KIND]

export const PRINT_TEMPLATE_TYPES = {
  SALE_ORDER: 1,
  SALE_BACK: 2,
  PURCHASE_ORDER: 3,
  OUT_HOUSE: 4,
  IN_HOUSE: 5,
  STOCK_CHECK: 6,
  TRANSFER: 10,
  PURCHASE_BACK: 11,
  ASSEMBLY: 18,
  QUOTATION: 21,
  DISASSEMBLE: 25,
  DISTRIBUTION: 26,
  DISTRIBUTION_BACK: 27,
  DISTRIBUTION_DETAIL: 29,
  INQUIRY: 30,
} as const

export type PrintTemplateType = (typeof PRINT_TEMPLATE_TYPES)[keyof typeof PRINT_TEMPLATE_TYPES]

/** 积分商城订单: a points-mall order prints through its own type, in points, not as a sales order. */
export const POINTS_ORDER_PRINT_TYPE = 16
