/**
 * Free-goods activities ("免费领"): during their time, a customer of a chosen type whose order
 * reaches the threshold takes one goods of the list for nothing, a set quantity a claim, up to a
 * number of times a day, while the activity's quantity of it lasts.
 */
import { codes, defineRecord, f } from './define'

export const FREE_GOODS_STATUS = codes(
  [
    { value: 11, label: '未开始', tone: 'warning' },
    { value: 21, label: '进行中', tone: 'danger' },
    { value: 999, label: '已过期', tone: 'info' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)
export const FREE_GOODS_STATE = { pending: 11, running: 21, over: 999 } as const
export const MAX_FREE_GOODS_LINES = 50

export const FREE_GOODS_ACTIVITY = defineRecord({
  kind: 'free_goods_activity',
  label: '免费领活动',
  fields: {
    name_: f.text('活动名称', { required: true, requiredMessage: '请输入活动名称', max: 32 }),
    start_time_: f.time('开始时间', { required: true, requiredMessage: '请选择活动时间' }),
    end_time_: f.time('结束时间', { required: true, requiredMessage: '请选择活动时间' }),
    doorsill_total_: f.money('活动门槛', { required: true, requiredMessage: '请输入活动门槛', min: 0 }),
    client_day_time_: f.int('每日限领', { required: true, requiredMessage: '请输入每日限领次数', min: 1, max: 99 }),
    client_type_ids_: f.ids('客户类型', { required: true, requiredMessage: '请选择客户类型' }),
    goodsItemList: f.json('商品清单'),
    activity_doorsill_: f.text('活动门槛', { serverOwned: true }),
    client_names_: f.text('活动对象', { serverOwned: true, max: 2000 }),
    first_goods_name_: f.text('活动商品', { serverOwned: true }),
    product_count_: f.int('商品数', { serverOwned: true }),
    form_status_: f.code('状态', FREE_GOODS_STATUS, { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
  closed: true,
})

export interface FreeGoodsLine {
  product_id_: string | number
  number_: number
  received_number_: number
  enable_number_: number
  every_time_receive_number_: number
  [k: string]: unknown
}

const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Why the lines cannot be saved, the first reason; null when they can. Editing leaves out the per-claim checks. */
export function freeGoodsLinesProblem(lines: Record<string, unknown>[], creating: boolean): string | null {
  if (!lines.length) return '请先选择商品清单'
  for (const l of lines) {
    if (n(l.number_) < n(l.received_number_)) return '本次活动数量不能小于已领数量'
    const each = n(l.every_time_receive_number_) || 1
    if (creating && each > n(l.number_)) return '每次可领数量不能超过本次活动数量'
    if (creating && each > n(l.enable_number_)) return '剩余数量不足，请更换免费领取商品'
  }
  return null
}

/** The goods column of the list: the first goods, and how many more. */
export const freeGoodsText = (first: unknown, count: unknown): string => (n(count) > 1 ? `${first ?? ''}等${n(count)}个商品` : String(first ?? ''))
