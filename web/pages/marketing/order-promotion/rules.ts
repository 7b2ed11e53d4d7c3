/** The order promotion pages' own rules. */
import { ORDER_PROMOTION_KIND, buildOrderPromotionContent, rulesToSave, type OrderRule } from '@protocol/records/order-promotion'
import type { Row } from '@/kit/paging-table/props'

/** The date part of a time with dots ("2026.03.05"), or "-". */
export function promotionDay(v: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(v ?? ''))
  return m ? `${m[1]}.${m[2].padStart(2, '0')}.${m[3].padStart(2, '0')}` : '-'
}

/** An empty rule of a type. */
export const emptyRule = (type: number): OrderRule => (type === 1 ? { type_: 1, target_money_: null, present_product_id_: null, present_goods_name_: '', present_number_: null } : type === 2 ? { type_: 2, target_money_: null, cut_money_: null } : { type_: 3, target_money_: null, cut_percent_: null })

/** The editor's three rule lists from a loaded promotion's rules: each by its type, an empty one where none. */
export function ruleLists(rules: OrderRule[] | undefined): Record<1 | 2 | 3, OrderRule[]> {
  const lists: Record<1 | 2 | 3, OrderRule[]> = { 1: [], 2: [], 3: [] }
  for (const r of rules ?? []) if (r && [1, 2, 3].includes(Number(r.type_))) lists[Number(r.type_) as 1 | 2 | 3].push({ ...r })
  for (const t of [1, 2, 3] as const) if (!lists[t].length) lists[t].push(emptyRule(t))
  return lists
}

/** The chosen customer types of a loaded promotion: those that still exist (ids stay text: they outgrow a number). */
export function chosenTypes(ids: unknown, types: Row[]): string[] {
  const live = new Set(types.map((t) => String(t.id_)))
  return String(ids ?? '')
    .split(',')
    .filter((x) => x && live.has(x))
}

/** The editor's draft of a loaded promotion; a copy runs today and has no id. */
export function draftOf(loaded: Row, types: Row[], copy: boolean, today: [string, string]): Row {
  const { id_, item_list_, ...rest } = loaded
  return {
    ...rest,
    ...(copy ? {} : { id_ }),
    type_: [1, 2, 3].includes(Number(loaded.type_)) ? Number(loaded.type_) : 1,
    is_stair_: Number(loaded.is_stair_) === 1,
    time_range: copy ? today : [loaded.begin_time_, loaded.end_time_].filter(Boolean),
    client_types: chosenTypes(loaded.client_type_ids_, types),
    multi_currency_id_: loaded.multi_currency_id_ ?? null,
    rules: ruleLists(item_list_ as OrderRule[]),
  }
}

/** What a save sends of the draft: the rules of its type (all in tiers, else the first), their words. */
export function orderPromotionBody(d: Row): Row {
  const type = Number(d.type_)
  const stair = !!d.is_stair_
  const item_list_ = rulesToSave(d.rules[type] ?? [], stair).map((r: OrderRule) => ({ ...r, type_: type }))
  const { rules: _r, time_range, client_types, ...rest } = d
  return {
    ...rest,
    type_: type,
    is_stair_: stair ? 1 : 0,
    begin_time_: time_range?.[0],
    end_time_: time_range?.[1],
    client_type_ids_: (client_types ?? []).join(','),
    multi_currency_id_: d.multi_currency_id_ || null,
    item_list_,
    content_: buildOrderPromotionContent(item_list_, type),
  }
}

/** One rule of the detail page, in its words. */
export function ruleText(type: number, stair: boolean, r: OrderRule): string {
  const from = `${stair ? '单笔订货金额' : '订购金额'}≥${r.target_money_ ?? ''}`
  if (type === 1) return `${from}元，获赠品${r.present_goods_name_ ?? ''}（${r.present_product_format_ ?? ''}）${r.present_number_ ?? ''}个`
  if (type === 2) return `${from}元，立减${r.cut_money_ ?? ''}元`
  return `${from}元，打折${r.cut_percent_ ?? ''}%`
}

export const KINDS = ORDER_PROMOTION_KIND.entries.map((e) => ({ label: e.label, value: e.value }))
