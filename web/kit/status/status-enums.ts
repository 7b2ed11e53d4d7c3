/** Colour of the kit tag; the empty text is the tag's default colour. */
export type StatusType = 'success' | 'warning' | 'info' | 'danger' | 'primary' | ''

export interface StatusEntry {
  text: string
  type: StatusType
}

/** Status code to label and colour; a code and its text ("11") find the same entry. */
export type StatusMap = Record<number | string, StatusEntry>

/**
 * Frozen because this one object is handed out for lookups that miss; a caller changing it would
 * change the label of all the others.
 */
export const UNKNOWN_STATUS: StatusEntry = Object.freeze({ text: '未知', type: 'info' })

export const ENABLE_STATUS: StatusMap = {
  0: { text: '禁用', type: 'danger' },
  1: { text: '启用', type: 'success' },
}

export const SHELF_STATUS: StatusMap = {
  0: { text: '下架', type: 'info' },
  1: { text: '上架', type: 'success' },
  2: { text: '部分上架', type: 'warning' },
}

/**
 * There is no entry for 0, so `getStatusInfo` gives the fallback for it.
 */
export const PAY_TYPE: StatusMap = {
  1: { text: '现金', type: 'success' },
  2: { text: '银行', type: '' },
  3: { text: '支付宝', type: 'info' },
  4: { text: '微信', type: 'success' },
}

export const PURCHASE_BACK_STATUS: StatusMap = {
  11: { text: '待提交', type: 'warning' },
  21: { text: '待业务审核', type: 'warning' },
  31: { text: '待财务审核', type: 'warning' },
  41: { text: '待出库', type: 'info' },
  51: { text: '部分出库', type: 'info' },
  100: { text: '已完成', type: 'success' },
  101: { text: '强制完成', type: 'info' },
  999: { text: '已作废', type: 'danger' },
}

/**
 * Codes have a meaning only within their own map: 51 is 待审核 here, 已审核 in `AUDIT_FORM_STATUS` and
 * 部分出库 in `PURCHASE_BACK_STATUS`.
 */
export const INCOME_STATUS: StatusMap = {
  21: { text: '待确认', type: 'warning' },
  51: { text: '待审核', type: 'info' },
  100: { text: '已完成', type: 'success' },
  999: { text: '已作废', type: 'danger' },
}

export const AUDIT_FORM_STATUS: StatusMap = {
  11: { text: '待提交', type: 'warning' },
  21: { text: '待审核', type: 'warning' },
  51: { text: '已审核', type: 'info' },
  100: { text: '已完成', type: 'success' },
  999: { text: '已作废', type: 'danger' },
}

/**
 * These are codes of actions, not of states: 11 is 出库打印 here but 待提交 in `AUDIT_FORM_STATUS`.
 */
export const ORDER_OPERATION_TYPE: StatusMap = {
  1: { text: '创建', type: '' },
  2: { text: '由采购单生成', type: '' },
  3: { text: '提交', type: 'success' },
  4: { text: '编辑', type: 'info' },
  5: { text: '出库', type: 'success' },
  6: { text: '出库作废', type: 'danger' },
  7: { text: '添加收款', type: 'success' },
  8: { text: '收款审核', type: 'success' },
  9: { text: '打印', type: 'info' },
  10: { text: '导出', type: 'info' },
  11: { text: '出库打印', type: 'info' },
  12: { text: '出库导出', type: 'info' },
  13: { text: '收款作废', type: 'danger' },
  14: { text: '创建供应商销售退货单', type: '' },
  88: { text: '内部沟通', type: 'info' },
  100: { text: '完成', type: 'success' },
  999: { text: '作废', type: 'danger' },
}

/** The map's entry for a code, or the fallback (null and absent codes always fall back). */
export function getStatusInfo(map: StatusMap | null | undefined, value: unknown, fallback: StatusEntry = UNKNOWN_STATUS): StatusEntry {
  // Comes before `String()`, which would turn null into the key "null".
  if (value === null || value === undefined || !map) return fallback
  // The text must match the key exactly: 11 and "11" hit, "011" and " 11" fall back.
  const key = String(value)
  // Looks at own keys alone, since a plain lookup of "constructor" would return an inherited
  // function instead of an entry. The call goes through `Object.prototype` so that a key in the
  // map cannot shadow it.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : fallback
}

export interface StatusOption {
  value: number | string
  text: string
  type: StatusType
}

/** A StatusMap from options in list order; a later option replaces an earlier one. */
export function buildStatusMap(options: StatusOption[]): StatusMap {
  const map: StatusMap = {}
  // Missing options give an empty map. Values become text keys, so 1 and "1" share an entry.
  // Whole-number keys are enumerated in ascending order whatever the list's order: options 3, 1
  // read back as 1, 3.
  for (const o of options ?? []) map[o.value] = { text: o.text, type: o.type }
  return map
}

/**
 * Holds the same maps and functions as the single exports, not copies, so a change to a map shows
 * through both.
 */
export const statusEnums = {
  ENABLE_STATUS,
  SHELF_STATUS,
  PAY_TYPE,
  PURCHASE_BACK_STATUS,
  INCOME_STATUS,
  AUDIT_FORM_STATUS,
  ORDER_OPERATION_TYPE,
  getStatusInfo,
  buildStatusMap,
}
