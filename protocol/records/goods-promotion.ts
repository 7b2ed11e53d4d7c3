/**
 * Goods promotions: an offer on chosen goods for chosen customer types, for a time — a gift for a
 * quantity ("买赠"), a lower order price ("直降") or a percentage of the goods' own price ("打折"),
 * each optionally in quantity tiers. The rules here are the page's and the back office's alike:
 * the rules in words, the tier an order quantity reaches, and the price a line takes.
 */
import { codes, defineRecord, f } from './define'
import { cmp, decOr0, div, mul, toText, type Dec } from '../decimal'

export const PROMOTION_STATUS = codes(
  [
    { value: 11, label: '未开始', tone: 'warning' },
    { value: 100, label: '促销中', tone: 'success' },
    { value: 999, label: '已过期', tone: 'info' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)
export const PROMOTION_STATE = { pending: 11, running: 100, over: 999 } as const

export const PROMOTION_TYPE = codes(
  [
    { value: 1, label: '买赠' },
    { value: 2, label: '直降' },
    { value: 3, label: '打折' },
  ],
  { fallback: '未知' },
)
export type PromotionType = 1 | 2 | 3

/** Gift kinds of a "买赠" tier. */
export const PRESENT_TYPE = codes([
  { value: 2, label: '商品' },
  { value: 1, label: '积分' },
])

export const MAX_TIERS = 5

export interface PromotionTier {
  target_number_: number
  present_type_?: number
  present_product_id_?: string | number | null
  present_goods_name_?: string
  present_number_?: number
  cut_money_?: number
  cut_percent_?: number
  [k: string]: unknown
}

export interface PromotionGoods {
  goods_id_: string | number
  goods_name_?: string
  goods_code_?: string
  product_price_?: number | string
  cuted_price_?: number | string
  [k: string]: unknown
}

/** A new tier of a type, with that type's defaults. */
export function newTier(type: PromotionType): PromotionTier {
  if (type === 1) return { target_number_: 1, present_type_: 2, present_product_id_: null, present_goods_name_: '', present_number_: 1 }
  if (type === 2) return { target_number_: 1, cut_money_: 0 }
  return { target_number_: 1, cut_percent_: 100 }
}

export const tierListKey = (type: number) => `item_list_type_${type === 2 || type === 3 ? type : 1}` as const

export const GOODS_PROMOTION = defineRecord({
  kind: 'goods_promotion',
  label: '商品促销',
  fields: {
    title_: f.text('促销标题', { required: true, requiredMessage: '请输入促销标题', max: 50 }),
    type_: f.code('促销类型', PROMOTION_TYPE, { required: true, requiredMessage: '请选择促销类型' }),
    is_stair_: f.flag('阶梯促销'),
    begin_time_: f.time('开始时间', { required: true, requiredMessage: '请选择促销时间' }),
    end_time_: f.time('结束时间', { required: true, requiredMessage: '请选择促销时间' }),
    client_type_ids_: f.ids('适用客户', { required: true, requiredMessage: '请选择客户类型' }),
    multi_currency_id_: f.id('货币类型'),
    item_list_type_1: f.json('买赠规则'),
    item_list_type_2: f.json('直降规则'),
    item_list_type_3: f.json('打折规则'),
    product_list: f.json('促销商品'),
    form_status_: f.code('状态', PROMOTION_STATUS, { serverOwned: true }),
    content_: f.text('促销内容', { serverOwned: true, max: 2000 }),
    client_type_names_: f.text('促销对象', { serverOwned: true, max: 2000 }),
    create_user_name_: f.text('创建人', { serverOwned: true }),
    seq_: f.int('排序', { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
  closed: true,
})

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The rules in words, as the lists show them: one piece per tier, lowest quantity first. */
export function promotionContent(type: number, stair: boolean, tiers: PromotionTier[]): string {
  const shown = (stair ? [...tiers] : tiers.slice(0, 1)).sort((a, b) => num(a.target_number_) - num(b.target_number_))
  return shown
    .map((t) => {
      const from = stair || type === 1 ? `订购满${num(t.target_number_)}件` : ''
      if (type === 1) return Number(t.present_type_) === 1 ? `${from}赠${num(t.present_number_)}积分` : `${from}赠${t.present_goods_name_ || '商品'}${num(t.present_number_)}个`
      if (type === 2) return `${from}${from ? '，' : ''}订货价降至${toText(decOr0(t.cut_money_), 2)}元`
      return `${from}${from ? '，' : ''}按原价${num(t.cut_percent_)}%`
    })
    .join('；')
}

/** The tier an order quantity reaches: the highest threshold at or below it; untiered, the first tier whatever the quantity (a gift still needs its quantity). */
export function reachedTier(type: number, stair: boolean, tiers: PromotionTier[], qty: number): PromotionTier | null {
  if (!tiers.length) return null
  if (!stair) {
    const first = tiers[0]
    return type === 1 && qty < num(first.target_number_) ? null : first
  }
  let best: PromotionTier | null = null
  for (const t of tiers) if (qty >= num(t.target_number_) && (!best || num(t.target_number_) > num(best.target_number_))) best = t
  return best
}

/**
 * The price a line takes under a price tier: "直降" to the tier's amount, "打折" a percentage of
 * the goods' own price. Never above the price it had: a promotion only ever lowers a price.
 */
export function promotedPrice(type: number, tier: PromotionTier, own: Dec): Dec {
  const cut = type === 2 ? decOr0(tier.cut_money_) : type === 3 ? div(mul(own, decOr0(tier.cut_percent_)), decOr0(100), 6) : own
  return cmp(cut, own) < 0 ? cut : own
}

/** How many gifts an order quantity earns: the reached tier's gift, once (tiers, not multiples, give more). */
export function giftCount(tier: PromotionTier, qty: number): number {
  return qty >= Math.max(1, num(tier.target_number_)) ? Math.max(0, num(tier.present_number_)) : 0
}

/** The promotion overview's own kinds and states of an activity. */
export const ACTIVITY_TYPE = codes(
  [
    { value: 0, label: '单品促销', tone: 'primary' },
    { value: 1, label: '满减活动', tone: 'success' },
    { value: 2, label: '折扣活动', tone: 'warning' },
    { value: 3, label: '组合促销', tone: 'info' },
  ],
  { fallback: '其他', fallbackTone: 'info' },
)
export const ACTIVITY_STATUS = codes(
  [
    { value: 0, label: '未开始', tone: 'info' },
    { value: 1, label: '进行中', tone: 'success' },
    { value: 2, label: '已结束', tone: 'danger' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)
