/**
 * Stock notes as their readers see them: live warehouse names, each line's current warehouse stock,
 * the shipment data under both sets of names the callers read, and the note's totals.
 */
import type { Rec } from '../../core/records'
import { decOr0, mul, sum, toNumber } from '../../../protocol/decimal'
import { IN_NOTE_KIND, IN_NOTE_STATUS, NOTE_STATE, OUT_NOTE_KIND, OUT_NOTE_STATUS, type NoteDirection } from '../../../protocol/records/stock-note'
import { K, moneyOf, type Actor } from './store'
import { stockRow } from './stock'
import { noteAmount } from './notes'

type Scope = Pick<Actor, 'sys' | 'companyId'>

/** Attachment addresses from a list, JSON text of a list, or one plain address. */
export function attachmentList(v: unknown): string[] {
  let list: unknown = v
  if (typeof v === 'string') {
    const t = v.trim()
    if (!t) return []
    try {
      list = JSON.parse(t)
    } catch {
      return [t]
    }
  }
  if (!Array.isArray(list)) return []
  return list.map((x) => (x && typeof x === 'object' ? (x as { url?: unknown }).url : x)).filter((x): x is string => typeof x === 'string' && x.trim() !== '').map((x) => x.trim())
}

export function presentNote(s: Scope, dir: NoteDirection, note: Rec): Rec {
  const house = s.sys.store(K.house).get(s.companyId, String(note.house_id_))
  const houseName = house?.name_ ?? note.house_name_ ?? ''
  const state = Number(note.form_status_)
  const a = s as Actor
  const items = (note.item_list_ ?? []).map((line: Rec) => ({
    ...line,
    product_house_stock_: stockRow(s, String(note.house_id_), String(line.product_id_))?.stock_ ?? 0,
    house_name_: line.house_name_ || houseName,
    [dir === 'out' ? 'out_time_' : 'in_time_']: line[dir === 'out' ? 'out_time_' : 'in_time_'] || note[dir === 'out' ? 'out_time_' : 'in_time_'] || '',
    item_total_price_: toNumber(moneyOf(a, mul(decOr0(line.price_), decOr0(line.number_)))),
    product_goods_shelves_: line.goods_shelves_ ?? '',
  }))
  const company = s.sys.store('company').get(s.companyId, s.companyId)
  const base: Rec = {
    ...note,
    house_name_: houseName,
    type_name_: (dir === 'out' ? OUT_NOTE_KIND : IN_NOTE_KIND).label(note.type_),
    form_status_name_: (dir === 'out' ? OUT_NOTE_STATUS : IN_NOTE_STATUS).label(state),
    item_list_: items,
    // Totals and company under the names the print service reads.
    goods_count_: toNumber(sum(items.map((l: Rec) => l.number_))),
    product_number_: items.length,
    money_total_: toNumber(noteAmount(a, note)),
    company_name_: company?.name_ ?? '',
    company_phone_: company?.phone_ ?? '',
    company_address_: company?.address_ ?? '',
  }
  if (dir === 'in') return base
  const attachments = attachmentList(note.send_attachment_)
  return {
    ...base,
    send_attachment_: JSON.stringify(attachments),
    // The shipment under the names the out-stock cards read.
    logistics_company_name_: note.logistic_name_ ?? '',
    logistics_flow_sn_: note.send_code_ ?? '',
    logistics_code_: note.send_code_ ?? '',
    logistics_send_time_: note.send_time_ ?? '',
    logistics_remark_: note.send_remark_ ?? '',
    isToOutInvalid: [NOTE_STATE.pending, NOTE_STATE.audited, NOTE_STATE.shipped].includes(state as never),
    isGoodsSnItem: false,
    transfer_out_house_id_: '',
  }
}
