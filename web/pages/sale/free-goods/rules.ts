/** The free-goods pages' own rules. */
import { FREE_GOODS_STATE as S, MAX_FREE_GOODS_LINES } from '@protocol/records/free-goods'
import type { Row } from '@/kit/paging-table/props'

const state = (r: Row) => Number(r.form_status_)
export const canEdit = (r: Row) => state(r) !== S.over
export const canDelete = (r: Row) => state(r) !== S.running
export const canStart = (r: Row) => state(r) === S.pending
export const canClose = (r: Row) => state(r) !== S.over

/** A picked spec row as a line: the whole stock on offer, one a claim. */
export function lineOf(p: Row): Row {
  const stock = Number(p.house_stock_) || 0
  return {
    product_id_: p.id_,
    goods_id_: p.goods_id_,
    goods_code_: p.goods_code_ ?? '',
    goods_name_: p.goods_name_ ?? '',
    product_img_: p.product_img_ ?? '',
    unit_id_: p.unit_id_ ?? null,
    unit_name_: p.unit_name_ ?? '',
    product_format_: p.format_ ?? '',
    product_code_: p.code_ ?? '',
    number_: stock,
    goods_price_: Number(p.price_) || 0,
    received_number_: 0,
    enable_number_: stock,
    every_time_receive_number_: 1,
  }
}

/** The lines with the ticked specs added in order: none twice, none past the fiftieth. */
export function addLines(lines: Row[], picked: Row[]): { lines: Row[]; added: number } {
  const have = new Set(lines.map((l) => String(l.product_id_)))
  const out = [...lines]
  for (const p of picked) {
    if (out.length >= MAX_FREE_GOODS_LINES) break
    if (have.has(String(p.id_))) continue
    have.add(String(p.id_))
    out.push(lineOf(p))
  }
  return { lines: out, added: out.length - lines.length }
}

/** What a save sends of a line. */
export const lineBody = (l: Row): Row => ({
  product_id_: l.product_id_,
  goods_id_: l.goods_id_,
  goods_code_: l.goods_code_,
  goods_name_: l.goods_name_,
  product_img_: l.product_img_,
  unit_id_: l.unit_id_,
  unit_name_: l.unit_name_,
  product_format_: l.product_format_,
  product_code_: l.product_code_,
  number_: l.number_,
  goods_price_: l.goods_price_,
  received_number_: l.received_number_ ?? 0,
  enable_number_: l.enable_number_ ?? 0,
  every_time_receive_number_: Number(l.every_time_receive_number_) || 1,
})
