/** The code tables of the order's record tabs: each unknown code reads "未知" unless its table says otherwise. */
import { codes } from '@protocol/records/define'
import { SALE_BACK_STATUS, SALE_BACK_TYPE } from '@protocol/records/sale-back'

const table = (entries: Array<[number, string]>) => codes(entries.map(([value, label]) => ({ value, label })), { fallback: '未知' })

/** The returns of the order, as the return register words their kinds and states. */
export const RETURN_TYPE = codes(SALE_BACK_TYPE.entries, { fallback: '未知' })
export const RETURN_STATUS = SALE_BACK_STATUS
export const PURCHASE_STATUS = table([
  [11, '待确认'],
  [21, '已确认'],
  [31, '待审核'],
  [41, '待入库'],
  [100, '已完成'],
])
/** The purchase state shown in red: goods bought and still to come in. */
export const PURCHASE_WAITING_IN = 41
export const COOPERATION_MODE = table([
  [1, '平台发货'],
  [2, '商家发货'],
])
export const JOINT_STATUS = table([
  [11, '待确认'],
  [21, '已确认'],
  [31, '待审核'],
  [41, '已审核'],
  [51, '待出库'],
  [61, '已出库'],
  [71, '待发货'],
  [81, '已发货'],
  [91, '待收货'],
  [100, '已完成'],
  [999, '已作废'],
])
export const ASSEMBLY_STATUS = table([
  [11, '待确认'],
  [21, '已确认'],
  [31, '待审核'],
  [41, '已审核'],
  [100, '已完成'],
])
export const SPLIT_STATUS = table([
  [11, '待提交'],
  [21, '已提交'],
  [31, '待审核'],
  [41, '已审核'],
  [51, '待出库'],
  [61, '已出库'],
  [100, '已完成'],
  [999, '已作废'],
])

const OPERATION = codes(
  ['创建', '编辑', '提交', '确认', '审核', '出库', '发货', '收货', '收款', '退货', '作废', '强制完成'].map((label, i) => ({ value: i + 1, label })),
)
/** A log entry's operation: its label, any other value as it is, an empty one "其他". */
export const operationLabel = (option: unknown): string => (option == null || String(option).trim() === '' ? '其他' : OPERATION.label(option))

/** "仓配方式" of a waiting line: merchant-shipped for every mode but the platform's. */
export const shippingOf = (mode: unknown) => (Number(mode) === 1 ? '平台发货' : '商家发货')
