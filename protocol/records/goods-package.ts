import { codes, defineRecord, f } from './define'
import { ENABLED } from './common'
import { decOr0, leftOf, lineAmountOf, mul, roundTo, totalOf } from '../decimal'

/** Enabled or not, a package of no known state reading as disabled. */
export const PACKAGE_STATUS = codes(ENABLED.entries, { fallback: '禁用' })

export const GOODS_PACKAGE = defineRecord({
  kind: 'goods_package',
  label: '套餐',
  fields: {
    name_: f.text('套餐名称', { required: true, requiredMessage: '请输入套餐名称', max: 50 }),
    status_: f.code('启用状态', PACKAGE_STATUS),
    remark_: f.text('备注', { max: 500, multiline: true }),
    total_price_: f.money('套餐总价', { min: 0 }),
    goods_list_: f.json('套餐商品'),
    // Kept by the back office: the code it makes, and the listed figures it derives from the lines.
    code_: f.text('套餐编码', { serverOwned: true }),
    goods_count_: f.int('商品数量', { serverOwned: true }),
    price_: f.money('套餐价格', { serverOwned: true }),
    discount_: f.money('优惠金额', { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
})

export interface PackageLine {
  goods_id_?: unknown
  original_price_?: unknown
  package_price_?: unknown
  quantity_?: unknown
}

/** A line's subtotal: its package price times its quantity, rounded to `scale` decimals (the company's money decimals; cents by default). */
export const lineSubtotal = (l: PackageLine, scale = 2) => lineAmountOf(l.package_price_, l.quantity_, scale)

/**
 * The figures of a package, exact, rounded to `scale` decimals: the sum of its lines at package prices (what the
 * total price is reset to when a line changes), the regular total at original prices, and the
 * discount of the total price below the regular total, never below 0.
 */
export function packageFigures(lines: readonly PackageLine[], totalPrice?: unknown, scale = 2) {
  const linesTotal = totalOf(lines, (l) => mul(decOr0(l.package_price_), decOr0(l.quantity_)), scale)
  const original = totalOf(lines, (l) => mul(decOr0(l.original_price_), decOr0(l.quantity_)), scale)
  const total = totalPrice === undefined ? linesTotal : roundTo(totalPrice, scale)
  return { linesTotal, original, total, discount: roundTo(leftOf(original, total), scale), count: lines.length }
}
