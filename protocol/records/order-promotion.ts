/**
 * Order promotions: a whole order whose amount reaches a threshold, for chosen customer types and
 * a time, takes a gift ("买赠"), an amount off ("满减") or a discount ("打折"), optionally in up to
 * five tiers. The editor and the back office check a promotion by the same rules, and both write
 * its rules in words the same way.
 */
import { codes, defineRecord, f } from './define'
import { cmp, decOr0, div, mul, sub, type Dec } from '../decimal'

export const ORDER_PROMOTION_STATUS = codes(
  [
    { value: 11, label: '未开始', tone: 'info' },
    { value: 100, label: '促销中', tone: 'success' },
    { value: 999, label: '已过期', tone: 'danger' },
  ],
  { fallback: '未知状态', fallbackTone: 'info' },
)

/** The list's words for the types; the editor's toggles say "买赠", "满减", "打折". */
export const ORDER_PROMOTION_TYPE = codes(
  [
    { value: 1, label: '订单满赠' },
    { value: 2, label: '订单满减' },
    { value: 3, label: '订单满折' },
  ],
  { fallback: '未知' },
)
export const ORDER_PROMOTION_KIND = codes([
  { value: 1, label: '买赠' },
  { value: 2, label: '满减' },
  { value: 3, label: '打折' },
])
/** The detail page's heading of the rules. */
export const ORDER_RULE_HEAD = codes([
  { value: 1, label: '订单满赠', tone: 'success' },
  { value: 2, label: '订单立减', tone: 'warning' },
  { value: 3, label: '订单打折', tone: 'primary' },
])

export const MAX_ORDER_RULES = 5

export interface OrderRule {
  type_?: number
  target_money_?: number | string | null
  present_product_id_?: string | number | null
  present_goods_id_?: string | number | null
  present_goods_name_?: string
  present_product_format_?: string
  present_number_?: number | string | null
  cut_money_?: number | string | null
  cut_percent_?: number | string | null
  [k: string]: unknown
}

/** The fields a rule keeps from the editor. */
export const ORDER_RULE_FIELDS = ['type_', 'target_money_', 'present_product_id_', 'present_goods_id_', 'present_goods_name_', 'present_product_format_', 'present_number_', 'cut_money_', 'cut_percent_'] as const

export const ORDER_PROMOTION = defineRecord({
  kind: 'order_promotion',
  label: '订单促销',
  fields: {
    type_: f.code('促销类型', ORDER_PROMOTION_KIND, { required: true }),
    is_stair_: f.flag('阶梯促销'),
    begin_time_: f.time('开始时间', { required: true, requiredMessage: '请选择促销时间' }),
    end_time_: f.time('结束时间', { required: true, requiredMessage: '请选择促销时间' }),
    client_type_ids_: f.ids('客户类型', { required: true, requiredMessage: '请选择客户类型' }),
    multi_currency_id_: f.id('货币类型'),
    item_list_: f.json('促销规则'),
    content_: f.text('促销内容', { max: 2000 }),
    client_type_names_: f.text('促销对象', { serverOwned: true, max: 2000 }),
    form_status_: f.code('状态', ORDER_PROMOTION_STATUS, { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
  closed: true,
})

const num = (v: unknown) => {
  const n = Number(v)
  return v == null || v === '' || !Number.isFinite(n) ? 0 : n
}
const filled = (v: unknown) => v != null && v !== '' && Number.isFinite(Number(v))

/** The rules in words, lowest threshold first; numbers as they are held. */
export function buildOrderPromotionContent(rules: OrderRule[], type: number): string {
  return [...rules]
    .sort((a, b) => num(a.target_money_) - num(b.target_money_))
    .map((r) => {
      const at = `订单满${num(r.target_money_)}元`
      if (type === 1) return `【${at}赠${r.present_goods_name_ ?? ''}（${r.present_product_format_ ?? ''}）${num(r.present_number_)}件】；`
      if (type === 2) return `【${at}减${num(r.cut_money_)}元】；`
      return `【${at}享${num(r.cut_percent_) / 10}折】；`
    })
    .join('')
}

/** The rules a save keeps: every rule of the type in tiers, else the first only. */
export const rulesToSave = (rules: OrderRule[], stair: boolean): OrderRule[] => (stair ? rules : rules.slice(0, 1))

/** Why a promotion cannot be saved, the first reason in the editor's order; null when it can. `now` is local "YYYY-MM-DD HH:mm:ss". */
export function orderPromotionProblem(p: { type_: number; is_stair_: boolean; begin_time_?: string; end_time_?: string; client_type_ids_: unknown[]; rules: OrderRule[] }, now: string): string | null {
  if (!p.begin_time_ || !p.end_time_) return '请选择促销时间'
  if (p.end_time_ <= now) return '结束时间不能是已过去的时间'
  if (p.end_time_ <= p.begin_time_) return '促销开始时间不能晚于结束时间'
  if (!p.client_type_ids_.length) return '请选择客户类型'
  const rules = rulesToSave(p.rules, p.is_stair_)
  if (!rules.length) return '第1条规则：订单金额不正确'
  for (const [i, r] of rules.entries()) {
    const at = `第${i + 1}条规则：`
    if (!filled(r.target_money_) || num(r.target_money_) <= 0) return `${at}订单金额不正确`
    if (p.type_ === 1) {
      if (r.present_product_id_ == null || r.present_product_id_ === '') return `${at}请选择赠品`
      if (!filled(r.present_number_) || num(r.present_number_) <= 0) return `${at}赠品数量不正确`
    } else if (p.type_ === 2) {
      if (!filled(r.cut_money_) || num(r.cut_money_) <= 0) return `${at}减免金额不正确`
      if (cmp(decOr0(r.target_money_), decOr0(r.cut_money_)) < 0) return `${at}优惠金额不能大于订单金额`
    } else if (!filled(r.cut_percent_) || num(r.cut_percent_) <= 0 || num(r.cut_percent_) > 100) return `${at}折扣比例不正确，请填写0~100之间的数字`
  }
  if (rules.length > 1 && new Set(rules.map((r) => num(r.target_money_))).size < rules.length) return '订单金额区间不能重复'
  return null
}

/** The rule an order amount reaches: the highest threshold at or below it. */
export function reachedOrderRule(rules: OrderRule[], amount: Dec): OrderRule | null {
  let best: OrderRule | null = null
  for (const r of rules) if (cmp(decOr0(r.target_money_), amount) <= 0 && (!best || num(r.target_money_) > num(best.target_money_))) best = r
  return best
}

/** What a reached rule takes off the order amount: the amount off, or what the discount leaves unpaid. */
export function orderRuleOff(type: number, rule: OrderRule, amount: Dec): Dec {
  if (type === 2) return cmp(decOr0(rule.cut_money_), amount) > 0 ? amount : decOr0(rule.cut_money_)
  if (type === 3) return sub(amount, div(mul(amount, decOr0(rule.cut_percent_)), decOr0(100), 8))
  return decOr0(0)
}

/** Today 00:00:00 to the same day of the next month at 23:59:59; a day the next month lacks rolls over. */
export function defaultOrderPromotionRange(today: Date): [string, string] {
  const pad = (n: number) => String(n).padStart(2, '0')
  const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const end = new Date(today.getFullYear(), today.getMonth() + 1, today.getDate())
  return [`${day(today)} 00:00:00`, `${day(end)} 23:59:59`]
}
