import { codes, defineRecord, f } from './define'

/** The shop reports: code tables, bands and the work report that the shops hand in. */

/** An order of a shop as the shop order list shows it. */
export const SHOP_ORDER_STATUS = codes(
  [
    { value: 0, label: '待处理', tone: 'warning' },
    { value: 1, label: '已完成', tone: 'success' },
    { value: 2, label: '已取消', tone: 'info' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)

/** A document's state as the shop lists count it: finished (100, 101), voided (998, 999), else waiting. */
export function shopOrderStatusOf(formStatus: unknown): 0 | 1 | 2 {
  const s = Number(formStatus)
  if (s === 100 || s === 101) return 1
  if (s === 998 || s === 999) return 2
  return 0
}

export const SHOP_ORDER_TYPE = { sale: 'sale', purchase: 'purchase' } as const

/** Amount bands of the order report (per order, yuan). */
export const ORDER_AMOUNT_RANGE = codes([
  { value: 'low', label: '500以下' },
  { value: 'medium', label: '500-2000' },
  { value: 'high', label: '2000以上' },
])

/** Amount bands of the goods and purchase reports. */
export const GOODS_AMOUNT_RANGE = codes([
  { value: 'low', label: '1000以下' },
  { value: 'medium', label: '1000-5000' },
  { value: 'high', label: '5000以上' },
])

/** The bounds of each band: below `low`, from `low` to `high` both included, above `high`. */
export const AMOUNT_BOUNDS = { order: [500, 2000], goods: [1000, 5000] } as const

/** Whether an amount falls in the band chosen (none chosen: every amount). */
export function inAmountBand(band: unknown, amount: number, bounds: readonly [number, number]): boolean {
  const [lo, hi] = bounds
  switch (String(band ?? '')) {
    case 'low':
      return amount < lo
    case 'medium':
      return amount >= lo && amount <= hi
    case 'high':
      return amount > hi
    default:
      return true
  }
}

export const HOT_RANK_RANGE = codes([
  { value: '10', label: 'TOP 10' },
  { value: '20', label: 'TOP 20' },
  { value: '50', label: 'TOP 50' },
])

export const SHOP_STOCK_STATUS = codes([
  { value: 'normal', label: '正常' },
  { value: 'warning', label: '预警' },
  { value: 'empty', label: '缺货' },
])

/** A stock row's state against its warning quantity: 0 is empty, at or below the warning a warning. */
export function shopStockStateOf(stock: unknown, warn: unknown): 'normal' | 'warning' | 'empty' {
  const n = Number(stock) || 0
  if (n <= 0) return 'empty'
  return n <= (Number(warn) || 0) ? 'warning' : 'normal'
}

/** The warning quantity of a spec without a safe-stock floor of its own. */
export const SHOP_STOCK_WARN_DEFAULT = 5

export const WORK_REPORT_TYPE = codes(
  [
    { value: 'daily', label: '日报', tone: 'info' },
    { value: 'weekly', label: '周报' },
    { value: 'monthly', label: '月报', tone: 'success' },
    { value: 'special', label: '专项报告', tone: 'warning' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)

export const WORK_AUDIT_STATUS = codes(
  [
    { value: 0, label: '待审核', tone: 'warning' },
    { value: 1, label: '已审核', tone: 'success' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)
export const WORK_AUDIT = { waiting: 0, approved: 1 } as const

const own = { serverOwned: true }

/** A work report a shop handed in; the back office only approves it. */
export const SHOP_WORK_REPORT = defineRecord({
  kind: 'shop_work_report',
  label: '工作报告',
  fields: {
    shop_id_: f.id('店铺', own),
    shop_name_: f.text('店铺名称', own),
    report_type_: f.code('报告类型', WORK_REPORT_TYPE, own),
    submit_user_name_: f.text('提交人', own),
    submit_time_: f.time('提交时间', own),
    audit_status_: f.code('审核状态', WORK_AUDIT_STATUS, own),
    audit_user_id_: f.id('审核人', own),
    audit_user_name_: f.text('审核人', own),
    audit_time_: f.time('审核时间', own),
    remark_: f.text('备注', { ...own, multiline: true }),
    content_: f.text('报告内容', { ...own, multiline: true }),
  },
})
