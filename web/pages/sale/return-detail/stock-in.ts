/**
 * The stock-in tab's rules: the serial numbers chosen for a line, the refusals before anything is
 * sent, the body of one stock-in, and what each stock-in note offers. The back office checks all
 * of it again; the page only spares the user a request it would refuse.
 */
import { BACK_STATE, SALE_BACK_TEXT } from '@protocol/records/sale-back'
import { hasHouseRight } from '@protocol/records/sale-back-actions'
import { NOTE_STATE } from '@protocol/records/stock-note'
import { isForced, snOf } from './return-record'

type Rec = Record<string, any>
const n0 = (v: unknown) => Number(v) || 0
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v : [])
const filled = (v: unknown) => v != null && v !== ''

/** How many base units one unit of the line holds (1 when not set). */
const scaleOf = (line: Rec) => n0(line.number_scale_) || 1

export const SN_TEXT = {
  none: '请选择串号',
  tooMany: `${SALE_BACK_TEXT.overIn}，请重新编辑串号`,
  refused: '以下串号不可入库：',
} as const

/** Why the chosen serial numbers cannot be taken for the line; null when they can (the back office's check follows). */
export function snChoiceRefusal(line: Rec, picked: Rec[]): string | null {
  if (!picked.length) return SN_TEXT.none
  const scale = scaleOf(line)
  // A unit of the line comes in whole: serial numbers that make part of one are refused, as the back office does.
  if (picked.length % scale !== 0) return SALE_BACK_TEXT.scaleStep
  return picked.length / scale > n0(line.enable_in_number_) ? SN_TEXT.tooMany : null
}

/** A serial number as the back office takes it: its code and its box (null for none). */
const snToSend = (sn: Rec) => {
  const s = snOf(sn)
  return { code_: s.code_, box_code_: filled(s.box_code_) ? s.box_code_ : null }
}

/** The serial-number check of a choice, before it is taken. */
export const snCheckBody = (r: Rec, line: Rec, picked: Rec[]) => ({
  house_id_: r.house_id_,
  goods_id_: line.goods_id_,
  product_id_: line.product_id_,
  sn_list_: picked.map(snToSend),
  check_type_: 1 as const,
  sale_back_id_: r.id_,
})

/** The codes the check refuses (entries carrying an `error_type_`); none when its reply is no list. */
export const snRefusedCodes = (reply: unknown): string[] =>
  listOf(reply)
    .filter((e) => filled(e.error_type_))
    .map((e) => String(snOf(e).code_))

/** The line with the choice taken: the serial numbers, the quantity they make, and how many serials and boxes. */
export function withSnChoice(line: Rec, picked: Rec[]): Rec {
  const to_sn_list_ = picked.map(snToSend)
  const boxes = new Set(to_sn_list_.map((s) => s.box_code_).filter(filled))
  return { ...line, to_sn_list_, to_number_: picked.length / scaleOf(line), snNumber: picked.length, boxNumber: boxes.size }
}

/** Why "入库" sends nothing: no right on the warehouse, or no line with a quantity; null when it may ask. */
export function stockInRefusal(r: Rec, lines: Rec[], user: Rec | null | undefined): string | null {
  if (!hasHouseRight(user, r.house_id_)) return SALE_BACK_TEXT.noHouseRight
  return lines.some((l) => n0(l.to_number_) > 0) ? null : SALE_BACK_TEXT.noInNumber
}

/** One stock-in of the return: the lines with a quantity, in their order, each with its serial numbers. */
export function stockInBody(r: Rec, lines: Rec[], dialog: { receive_user_id_?: unknown; remark_?: unknown }) {
  return {
    client_id_: r.client_id_,
    client_name_: r.client_name_,
    sale_back_id_: r.id_,
    sale_back_code_: r.code_,
    sale_back_mod_time_: r.mod_time_,
    house_id_: r.house_id_,
    house_name_: r.house_name_,
    item_list_: lines
      .filter((l) => n0(l.to_number_) > 0)
      .map((l) => ({
        goods_id_: l.goods_id_,
        product_id_: l.product_id_,
        number_: n0(l.to_number_),
        price_: l.price_,
        unit_id_: l.unit_id_,
        number_scale_: l.number_scale_,
        goods_name_: l.goods_name_,
        product_format_: l.product_format_,
        unit_name_: l.unit_name_,
        goods_batch_id_: l.goods_batch_id_,
        goods_batch_code_: l.goods_batch_code_,
        goods_sn_list_: Array.isArray(l.to_sn_list_) ? l.to_sn_list_ : listOf(l.goods_sn_list_),
      })),
    receive_user_id_: filled(dialog.receive_user_id_) ? dialog.receive_user_id_ : null,
    remark_: String(dialog.remark_ ?? ''),
  }
}

/** What a stock-in note offers: its audit while it waits for one; its revoke while live and not done, unless the return was finished by force. */
export function noteActions(note: Rec, r: Rec): { audit: boolean; revoke: boolean } {
  const s = n0(note.form_status_)
  return { audit: s === NOTE_STATE.pending, revoke: s > NOTE_STATE.draft && s !== NOTE_STATE.done && s < NOTE_STATE.void && !isForced(r) }
}

/** The waiting lines are listed while there are any and the return is not void. */
export const waitListShown = (r: Rec) => listOf(r.wait_in_list_).length > 0 && n0(r.form_status_) !== BACK_STATE.void

/** "入库记录 2/3". */
export const noteTitle = (i: number, count: number) => `入库记录 ${i + 1}/${count}`
