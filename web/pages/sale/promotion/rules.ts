/**
 * The goods promotion pages' own rules: the place a row moves to, and what each state offers.
 */
import { PROMOTION_STATE as S } from '@protocol/records/goods-promotion'
import type { Row } from '@/kit/paging-table/props'

export type SeqMove = 'top' | 'up' | 'down'

/** The list place a move asks for: from the row's `seq_`, or its place on the page where it has none. */
export function seqAfter(move: SeqMove, seq: unknown, position: number): number {
  if (move === 'top') return 1
  const base = Number(seq) > 0 ? Number(seq) : position
  return move === 'up' ? Math.max(1, base - 1) : base + 1
}

const state = (r: Row) => Number(r.form_status_)
export const canEdit = (r: Row) => state(r) === S.pending
export const canStart = (r: Row) => state(r) === S.pending
export const canEnd = (r: Row) => state(r) === S.running
export const canDelete = (r: Row) => state(r) === S.pending || state(r) === S.over

/** A goods list row as a promotion goods row: its sale price is the promotion price until changed. */
export function goodsRowOf(g: Row): Row {
  return { goods_id_: g.id_, goods_name_: g.name_, goods_code_: g.code_, product_price_: g.sale_price_, cuted_price_: g.sale_price_ }
}

/** The goods rows with the chosen goods appended in the order chosen, those already listed skipped. */
export function withGoods(list: Row[], chosen: Row[]): Row[] {
  const have = new Set(list.map((r) => String(r.goods_id_)))
  const added = chosen.filter((g) => !have.has(String(g.id_)) && have.add(String(g.id_))).map(goodsRowOf)
  return [...list, ...added]
}

/** The body of a save: the whole form, the promotion's times from the range picked. */
export function saveBody(model: Row): Row {
  const scope = Array.isArray(model.time_scope_) ? model.time_scope_ : []
  return scope.length === 2 ? { ...model, begin_time_: scope[0], end_time_: scope[1] } : { ...model }
}

/** A loaded promotion as the editor's form; a copy is the same without its id. */
export function formOf(loaded: Row, copy: boolean): Row {
  const form: Row = { ...loaded, time_scope_: [loaded.begin_time_, loaded.end_time_].filter(Boolean), is_stair_: loaded.is_stair_ === true || Number(loaded.is_stair_) === 1 }
  if (copy) delete form.id_
  return form
}

/** One tier of the detail's "促销规则", in the editor's words. */
export function tierText(type: number, stair: boolean, t: Row, money: (v: unknown) => string): string {
  const from = type === 1 || stair ? `订购数量≥${t.target_number_ ?? 1}，` : ''
  if (type === 1) {
    const goods = Number(t.present_type_) === 2 ? `（${t.present_goods_name_ || '-'}）` : ''
    return `${from}获赠${Number(t.present_type_) === 1 ? '积分' : '商品'} ${t.present_number_ ?? 0}个${goods}`
  }
  if (type === 2) return `${from}订货价降至${money(t.cut_money_)}元`
  return `${from}在原价基础上打${t.cut_percent_ ?? 100}%`
}
