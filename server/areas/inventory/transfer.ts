/**
 * Transfers between two warehouses. Saving one makes its "调拨出库" note in the source warehouse;
 * when that note is audited the "调拨入库" note is made in the target, priced at the source's cost,
 * and follows the stock-in flow. So stock never reaches the target before it has left the source.
 */
import type { EntityDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { saveEntity } from '../../core/entity-routes'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { takeCode, type CodeRule } from '../../core/numbering'
import { mustWorkWith, scopeWhere } from '../../core/data-scope'
import { add, cmp, decOr0, mul, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { NOTE_KIND, NOTE_STATE, scaleOf, TRANSFER_STATE, TRANSFER_TEXT, transferRecord } from '../../../protocol/records/stock-note'
import { K, actorName, allowsNegativeStock, mustHouse, type Actor } from './store'
import { baseQty, createNote, type LineInput } from './notes'
import { registerNoteSource } from './sources'
import { stockRow } from './stock'

export const transferEntity: EntityDef = {
  kind: K.transfer,
  schema: transferRecord,
  what: '调拨单',
  base: '/v1/house/transferHouse',
  verbs: ['searchList', 'getById', 'save'],
  keyword: ['code_', 'out_house_name_', 'in_house_name_', 'remark_'],
  present: (rec, s) => presentTransfer(s, rec),
  listWhere: (_q, s) => scopeWhere(s, 'house', ['out_house_id_', 'in_house_id_']),
  guardRead: (rec, s) => mustWorkWith(s.user, 'house', rec.out_house_id_, rec.in_house_id_),
  writeOnce: '调拨单保存后不能修改',
  beforeSave: (_rec, a, _prev, sent) => transferToSave(a, sent),
  afterSave: (rec, a) => makeOutNote(a, rec),
  perms: { save: 'transferHouseAdd' },
}

const transferOf = (a: Actor, id: unknown) => (id ? a.sys.store(K.transfer).get(a.companyId, String(id)) : undefined)

const setTransfer = (a: Actor, id: string, patch: Record<string, unknown>) =>
  a.sys.store(K.transfer).update(a.companyId, id, patch, { checkStamp: false })

registerNoteSource({
  area: 'inventory',
  dir: 'out',
  type: NOTE_KIND.transfer,
  check(a, step, note) {
    if (step === 'create') assertAvailable(a, note)
  },
  changed(a, _step, note) {
    const t = transferOf(a, note.transfer_house_id_)
    if (!t) return
    const state = Number(note.form_status_)
    if (state === NOTE_STATE.void) setTransfer(a, t.id_, { form_status_: TRANSFER_STATE.void })
    if (state !== NOTE_STATE.done || t.in_note_id_) return
    // The goods have left the source: the lines are worth their cost there, and the target
    // receives them at that cost.
    const priced = (note.item_list_ ?? []).map((l: Rec) => ({ ...l, price_: toNumber(mul(decOr0(l.stock_cost_price_), decOr0(scaleOf(l.number_scale_)))) }))
    a.sys.store(K.out).update(a.companyId, note.id_, { item_list_: priced }, { checkStamp: false })
    const inNote = createNote(a, 'in', {
      type_: NOTE_KIND.transfer,
      house_id_: t.in_house_id_,
      remark_: t.remark_,
      header: { transfer_house_id_: t.id_, transfer_house_code_: t.code_ },
      item_list_: priced.map((l: Rec) => ({ product_id_: l.product_id_, number_: l.number_, number_scale_: l.number_scale_, unit_id_: l.unit_id_, unit_name_: l.unit_name_, price_: l.price_ })),
    })
    // The in note may have been audited at once (no stock-in flow): its hook has finished the transfer then.
    const latest = transferOf(a, t.id_)!
    setTransfer(a, t.id_, { in_note_id_: inNote.id_, in_note_code_: inNote.code_, form_status_: Math.max(Number(latest.form_status_), TRANSFER_STATE.waitIn) })
  },
})

registerNoteSource({
  area: 'inventory',
  dir: 'in',
  type: NOTE_KIND.transfer,
  cost: 'average',
  check(_a, step) {
    if (step === 'revoke') throw new Refusal('调拨入库单不能撤销')
  },
  changed(a, _step, note) {
    const t = transferOf(a, note.transfer_house_id_)
    if (!t) return
    if (Number(note.form_status_) === NOTE_STATE.done) setTransfer(a, t.id_, { form_status_: TRANSFER_STATE.done, finish_time_: nowText() })
  },
})

/** DB, the local day and a running number of the day. */
export const TRANSFER_CODE: CodeRule = { kind: K.transfer, field: 'code_', prefix: 'DB', daily: true, digits: 4, name: '调拨单' }

/** A new transfer and its stock-out note (which may be audited, and the stock-in note made, at once). */
export const saveTransfer = (a: Actor, b: Record<string, any>): Rec => a.sys.db.transaction(() => saveEntity(transferEntity, a as Ctx, b))()

/** A new transfer between two warehouses, the source one of the user's (both named: the schema requires them). */
function transferToSave(a: Actor, b: Record<string, any>): Record<string, any> {
  const from = mustHouse(a, b.out_house_id_, '调出仓库')
  // Stock leaves only a warehouse of the user's; its arrival is confirmed on the in note.
  mustWorkWith(a.user, 'house', from.id_)
  const to = mustHouse(a, b.in_house_id_, '调入仓库')
  if (from.id_ === to.id_) throw new Refusal(TRANSFER_TEXT.same)
  const lines: LineInput[] = Array.isArray(b.item_list_) ? b.item_list_.filter((l: unknown) => l && typeof l === 'object') : []
  if (!lines.length) throw new Refusal(TRANSFER_TEXT.noLines)
  return {
    code_: takeCode(a, TRANSFER_CODE),
    form_status_: TRANSFER_STATE.waitOut,
    out_house_id_: from.id_,
    out_house_name_: from.name_,
    in_house_id_: to.id_,
    in_house_name_: to.name_,
    remark_: b.remark_ ?? '',
    creator_: a.user?.id_ ?? '',
    creator_name_: actorName(a),
    out_note_id_: '',
    in_note_id_: '',
    // The lines asked for, until the out note's own lines replace them.
    item_list_: lines.map((l) => ({
      product_id_: l.product_id_,
      number_: l.number_,
      number_scale_: l.number_scale_,
      unit_id_: l.unit_id_,
      unit_name_: l.unit_name_,
      remark_: l.remark_,
    })),
  }
}

/** The transfer's stock-out note in the source warehouse; the transfer keeps its lines. */
function makeOutNote(a: Actor, transfer: Rec): Rec {
  const out = createNote(a, 'out', {
    type_: NOTE_KIND.transfer,
    house_id_: transfer.out_house_id_,
    remark_: transfer.remark_,
    header: { transfer_house_id_: transfer.id_, transfer_house_code_: transfer.code_ },
    item_list_: transfer.item_list_,
  })
  const latest = a.sys.store(K.transfer).must(a.companyId, transfer.id_)
  return setTransfer(a, transfer.id_, {
    out_note_id_: out.id_,
    out_note_code_: out.code_,
    item_list_: (out.item_list_ ?? []).map((l: Rec) => pick(l)),
    form_status_: latest.form_status_,
  })
}

/** A transfer moves what is available in the source, unless stock may go below zero. */
function assertAvailable(a: Actor, note: Rec): void {
  if (allowsNegativeStock(a)) return
  const need = new Map<string, { qty: Dec; name: string }>()
  for (const l of note.item_list_ ?? []) {
    const key = String(l.product_id_)
    need.set(key, { qty: add(need.get(key)?.qty ?? ZERO, baseQty(a, l)), name: String(l.goods_name_) })
  }
  const short = [...need.entries()].filter(([pid, { qty }]) => cmp(decOr0(stockRow(a, String(note.house_id_), pid)?.enable_stock_), qty) < 0).map(([, x]) => x.name)
  if (short.length) throw new Refusal(`以下商品库存不足：${[...new Set(short)].join('、')}`)
}

const pick = (l: Rec) => ({
  id_: l.id_,
  goods_id_: l.goods_id_,
  product_id_: l.product_id_,
  goods_name_: l.goods_name_,
  goods_code_: l.goods_code_,
  product_format_: l.product_format_,
  product_code_: l.product_code_,
  product_img_: l.product_img_,
  unit_id_: l.unit_id_,
  unit_name_: l.unit_name_,
  number_: l.number_,
  number_scale_: l.number_scale_,
})

/** A transfer with the states of its two notes. */
export function presentTransfer(a: Pick<Actor, 'sys' | 'companyId'>, t: Rec): Rec {
  const out = t.out_note_id_ ? a.sys.store(K.out).get(a.companyId, String(t.out_note_id_)) : undefined
  const inn = t.in_note_id_ ? a.sys.store(K.in).get(a.companyId, String(t.in_note_id_)) : undefined
  return {
    ...t,
    out_note_status_: out?.form_status_ ?? null,
    in_note_status_: inn?.form_status_ ?? null,
    out_note_mod_time_: out?.mod_time_ ?? '',
    in_note_mod_time_: inn?.mod_time_ ?? '',
  }
}
