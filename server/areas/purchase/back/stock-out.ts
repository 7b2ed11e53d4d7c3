/**
 * The return's goods leave its warehouse on stock-out notes of the inventory engine
 * (`NOTE_KIND.purchaseBack`): a line sends out no more than is open (returned less what is out and
 * on notes waiting), serial-number goods by the serial numbers chosen (each in the warehouse and on
 * no other live note), the note starting where the stock-out setting says and submitted at once. Stock
 * moves at the note's audit. The return follows its notes in each note's transaction: lines' and
 * return's `out_number_`, `outing_number_`, and 41 → 51 → 100; the serial numbers leave the warehouse
 * with an audited note and come back when it is revoked. An unfinished return may revoke a note.
 */
import type { Ctx } from '../../../core/context'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { nowText } from '../../../core/time'
import { textOf } from '../../../core/params'
import { mustWorkWith } from '../../../core/data-scope'
import { cmp, decOr0, sub, sum, toNumber, ZERO } from '../../../../protocol/decimal'
import { NOTE_KIND, NOTE_STATE } from '../../../../protocol/records/stock-note'
import { PURCHASE_BACK_LOG, PURCHASE_BACK_STATE as S, PURCHASE_BACK_TEXT as T } from '../../../../protocol/records/purchase-back'
import { PURCHASE_BACK_MOVES, purchaseBackRefusal, type PurchaseBackMoveName } from '../../../../protocol/records/purchase-back-actions'
import { commitNote, createNote, quantitiesBySourceLine, registerNoteSource, revokeNote, type NoteStep } from '../../inventory'
import { K, qtyOf, typedQty, type Actor } from '../../inventory'
import { stockRow } from '../../inventory'
import { isApplicationOn } from '../../application'
import { checkStamp, linesOf, logEntry, mustBack, mustBackMove, withLog } from './rules'
import { PB } from './kinds'

/** Serial-number management (application 42): while it is off no goods go out by serial number. */
const SN_APP = 42
export const serialsOn = (a: Actor): boolean => isApplicationOn(a as Ctx, SN_APP)

const byLine = (a: Actor, backId: string) => quantitiesBySourceLine(a, 'out', 'purchase_back_id_', backId, 'purchase_back_item_id_')

/** The return's stock-out notes, newest first. */
export const outNotesOf = (a: Actor, backId: string): Rec[] =>
  a.sys
    .store(K.out)
    .find(a.companyId, { purchase_back_id_: backId })
    .filter((n) => Number(n.type_) === NOTE_KIND.purchaseBack)
    .sort((x, y) => String(y.create_time_).localeCompare(String(x.create_time_)) || (x.id_ < y.id_ ? 1 : -1))

const applied = (state: unknown) => [NOTE_STATE.audited, NOTE_STATE.shipped, NOTE_STATE.done].includes(Number(state) as 31)

/** The serial numbers a note line carries, from its boxes. */
const codesOfLine = (l: Rec): string[] => (Array.isArray(l.sn_list_) ? l.sn_list_ : []).flatMap((box: Rec) => (Array.isArray(box.sn_list_) ? box.sn_list_ : []).map((s: Rec) => String(s.code_ ?? '')))

/** Serial numbers held by stock-out notes still waiting (taken by them, though still in the warehouse). */
function heldSerials(a: Actor, houseId: string): Set<string> {
  const out = new Set<string>()
  for (const n of a.sys.store(K.out).find(a.companyId, { form_status_: [NOTE_STATE.draft, NOTE_STATE.pending], house_id_: houseId })) for (const l of n.item_list_ ?? []) codesOfLine(l).forEach((c) => out.add(c))
  return out
}

/** The serial numbers of a spec row that may go out of the warehouse: there and on no waiting note. */
export function freeSerials(a: Actor, houseId: string, productId: string, held = heldSerials(a, houseId)): Rec[] {
  return a.sys
    .store(K.goodsSn)
    .find(a.companyId, { house_id_: houseId, product_id_: productId })
    .filter((s) => !held.has(String(s.code_)))
    .map((s) => ({ id_: s.id_, code_: s.code_, sn_code_: s.code_, box_code_: s.box_code_ ?? '' }))
}

/** An audited note takes its serial numbers out of the warehouse; a revoked one brings back those it took. */
function followSerials(a: Actor, note: Rec): void {
  const store = a.sys.store(K.goodsSn)
  if (applied(note.form_status_)) {
    for (const l of note.item_list_ ?? [])
      for (const code of codesOfLine(l)) {
        const sn = store.find(a.companyId, { code_: code, product_id_: l.product_id_ })[0]
        if (sn && sn.house_id_) store.update(a.companyId, sn.id_, { house_id_: '', out_house_id_: note.id_ }, { checkStamp: false })
      }
  } else if (Number(note.form_status_) === NOTE_STATE.void) {
    for (const sn of store.find(a.companyId, { out_house_id_: note.id_ })) store.update(a.companyId, sn.id_, { house_id_: note.house_id_, out_house_id_: '' }, { checkStamp: false })
  }
}

/** The return's out numbers from its notes; an audited return moves 41 → 51 → 100 with them. */
export function syncBackOut(a: Actor, backId: string, entry?: Record<string, any>): void {
  const back = a.sys.store(PB).get(a.companyId, backId)
  if (!back) return
  const q = byLine(a, backId)
  const lines: Rec[] = linesOf(back).map((l) => ({ ...l, out_number_: toNumber(q.get(String(l.id_))?.audited ?? ZERO), outing_number_: toNumber(q.get(String(l.id_))?.pending ?? ZERO) }))
  const next: Rec = { ...back, item_list_: lines, out_number_: toNumber(qtyOf(a, sum(lines.map((l) => l.out_number_)))) }
  const state = Number(back.form_status_)
  if (state === S.audited || state === S.partOut) {
    const all = lines.every((l) => cmp(decOr0(l.out_number_), decOr0(l.number_)) >= 0)
    next.form_status_ = all ? S.done : lines.some((l) => Number(l.out_number_) > 0) ? S.partOut : S.audited
    if (all) next.finish_time_ = nowText()
  }
  a.sys.store(PB).update(a.companyId, backId, entry ? withLog(next, entry) : next, { checkStamp: false })
}

/** The move of the return a step of its note needs; a void return gives its notes back as it is voided. */
const STEP_MOVE: Partial<Record<NoteStep, PurchaseBackMoveName>> = { create: 'out', commit: 'out', confirm: 'out', revoke: 'outInvalid' }
const LOGGED: Partial<Record<NoteStep, [number, string]>> = { create: [PURCHASE_BACK_LOG.out, '出库'], confirm: [PURCHASE_BACK_LOG.out, '出库审核'], revoke: [PURCHASE_BACK_LOG.outInvalid, '出库作废'] }

registerNoteSource({
  area: 'purchase',
  dir: 'out',
  type: NOTE_KIND.purchaseBack,
  // An audited note may give its stock back while its return is not finished.
  revokesDone: true,
  // Goods given back to a supplier without a return (kept before returns were) take their course alone.
  check(a, step, note) {
    const move = STEP_MOVE[step]
    if (!move || !textOf(note.purchase_back_id_)) return
    const back = mustBack(a, note.purchase_back_id_)
    if (step === 'revoke' && Number(back.form_status_) === S.void) return
    if (!PURCHASE_BACK_MOVES[move].accepts({ back, can: () => true })) throw new Refusal(purchaseBackRefusal(PURCHASE_BACK_MOVES[move].verb))
  },
  changed(a, step, note, prev) {
    followSerials(a, note)
    if (!textOf(note.purchase_back_id_)) return
    // A note made and audited at once is logged once, as its making.
    const logged = step === 'create' && prev ? undefined : LOGGED[step]
    syncBackOut(a, String(note.purchase_back_id_), logged ? logEntry(a, logged[0], `${logged[1]}：${note.code_}`) : undefined)
  },
})

/** The lines of a return still to go out, with their stock, shelf and the serial numbers they may take. */
export function waitOutLines(a: Actor, back: Rec): Rec[] {
  const q = byLine(a, back.id_)
  const house = String(back.back_house_id_ ?? '')
  const held = heldSerials(a, house)
  const sn = serialsOn(a)
  return linesOf(back).flatMap((l) => {
    const got = q.get(String(l.id_))
    const out = got?.audited ?? ZERO
    const outing = got?.pending ?? ZERO
    const open = sub(sub(decOr0(l.number_), out), outing)
    if (cmp(open, ZERO) <= 0) return []
    const goods = a.sys.store(K.goods).get(a.companyId, String(l.goods_id_ ?? ''))
    const row = stockRow(a, house, String(l.product_id_))
    const product = a.sys.store(K.product).get(a.companyId, String(l.product_id_))
    const bySn = sn && Number(goods?.enable_sn_) === 1
    return [
      {
        ...l,
        out_number_: toNumber(out),
        outing_number_: toNumber(outing),
        enable_out_number_: toNumber(open),
        house_stock_stock_: Number(row?.stock_ ?? 0),
        house_stock_goods_shelves_: row?.goods_shelves_ || product?.product_goods_shelves_ || '',
        goods_enable_sn_: bySn ? 1 : 0,
        goods_sn_list_: bySn ? freeSerials(a, house, String(l.product_id_), held) : [],
        enable_goods_batch_: Number(goods?.enable_goods_batch_) === 1 ? 1 : 0,
        goods_batch_id_: l.goods_batch_id_ ?? '',
        goods_batch_code_: l.goods_batch_code_ ?? '',
      },
    ]
  })
}

/** A stock-out note as the return's stock-out tab lists it: serial numbers grouped by box. */
export const presentOutNote = (n: Rec): Rec => ({
  id_: n.id_,
  code_: n.code_ ?? '',
  mod_time_: n.mod_time_,
  form_status_: Number(n.form_status_),
  create_time_: n.create_time_ ?? '',
  out_time_: n.out_time_ ?? '',
  house_name_: n.house_name_ ?? '',
  send_user_name_: n.send_user_name_ ?? '',
  remark_: n.remark_ ?? '',
  item_list_: (n.item_list_ ?? []).map((l: Rec) => ({ ...l, is_sn_goods_: codesOfLine(l).length ? 1 : 0, sn_list_: Array.isArray(l.sn_list_) ? l.sn_list_ : [] })),
})

/** The note's lines from the page's entries: open quantities only, serial-number goods by free serial numbers. */
function outLines(a: Actor, back: Rec, sent: unknown): Record<string, any>[] {
  if (!Array.isArray(sent) || sent.length > 500) throw new Refusal(T.noOutNumber)
  const open = new Map(waitOutLines(a, back).map((l) => [String(l.id_), l]))
  const lines = new Map(linesOf(back).map((l) => [String(l.id_), l]))
  const held = heldSerials(a, String(back.back_house_id_))
  const taken = new Set<string>()
  const out: Record<string, any>[] = []
  for (const e of sent as Record<string, any>[]) {
    const line = lines.get(textOf(e?.purchase_back_item_id_))
    if (!line) throw new Refusal('退货商品不存在，请刷新后重试')
    const qty = typedQty(a, e.number_, `商品「${line.goods_name_ ?? ''}」的出库数量`)
    if (cmp(qty, ZERO) === 0) continue
    const w = open.get(String(line.id_))
    const room = decOr0(w?.enable_out_number_)
    if (cmp(qty, room) > 0) throw new Refusal(`商品「${line.goods_name_ ?? ''}」的本次出库数不能超过可出库数量${toNumber(room)}`)
    let boxes: Record<string, any>[] = []
    if (w?.goods_enable_sn_) {
      const codes = [...new Set((Array.isArray(e.goods_sn_list_) ? e.goods_sn_list_ : []).map((s: Rec) => textOf(s?.code_ || s?.sn_code_)).filter(Boolean))] as string[]
      if (codes.length !== toNumber(qty)) throw new Refusal(`商品「${line.goods_name_ ?? ''}」请选择${toNumber(qty)}个串号`)
      const free = new Map(freeSerials(a, String(back.back_house_id_), String(line.product_id_), held).map((s) => [String(s.code_), s]))
      const byBox = new Map<string, Record<string, any>[]>()
      for (const code of codes) {
        const s = free.get(code)
        if (!s || taken.has(code)) throw new Refusal(`串号${code}不在退货仓库中或已出库`)
        taken.add(code)
        byBox.set(String(s.box_code_ ?? ''), [...(byBox.get(String(s.box_code_ ?? '')) ?? []), { code_: code }])
      }
      boxes = [...byBox].map(([box_code_, sn_list_]) => ({ box_code_, sn_list_ }))
    }
    out.push({
      product_id_: line.product_id_,
      number_: toNumber(qty),
      number_scale_: line.number_scale_,
      // The return's price, in the base currency.
      price_: line.price_,
      unit_id_: line.unit_id_,
      unit_name_: line.unit_name_,
      purchase_back_item_id_: line.id_,
      goods_batch_id_: textOf(line.goods_batch_id_ ?? e.goods_batch_id_),
      goods_batch_code_: textOf(line.goods_batch_code_ ?? e.goods_batch_code_),
      sn_list_: boxes,
    })
  }
  if (!out.length) throw new Refusal(T.noOutNumber)
  return out
}

/** The receiver named on the note: a staff member of the company, or nobody. */
function receiverOf(a: Actor, id: unknown): { id: string; name: string } {
  if (!textOf(id)) return { id: '', name: '' }
  const u = a.sys.accounts.byId(textOf(id))
  if (!u || u.company_id_ !== a.companyId || Number(u.type_) === 3) throw new Refusal('收货人不存在')
  return { id: u.id_, name: u.name_ ?? '' }
}

/** A stock-out of the return: the note made and submitted (then waiting for its audit, or audited at once); answers the note. */
export function stockOutBack(a: Actor, back: Rec, b: Record<string, any>): Rec {
  mustBackMove(a, 'out', back)
  mustWorkWith((a as Ctx).user, 'house', back.back_house_id_)
  const receiver = receiverOf(a, b.send_user_id_)
  const note = createNote(a, 'out', {
    type_: NOTE_KIND.purchaseBack,
    house_id_: back.back_house_id_,
    remark_: textOf(b.remark_).slice(0, 500),
    header: {
      purchase_back_id_: back.id_,
      purchase_back_code_: back.code_ ?? '',
      provider_id_: back.provider_id_ ?? '',
      provider_name_: back.provider_name_ ?? '',
      send_user_id_: receiver.id,
      send_user_name_: receiver.name,
    },
    item_list_: outLines(a, back, b.item_list_) as never,
  })
  return Number(note.form_status_) === NOTE_STATE.draft ? commitNote(a, 'out', note.id_, note.mod_time_) : note
}

/** Revokes a stock-out note of the return as the page showed it; its stock and serial numbers come back. */
export function revokeBackOut(ctx: Ctx, id: unknown, stamp: unknown): Rec {
  const note = ctx.sys.store(K.out).get(ctx.companyId, textOf(id))
  if (!note || Number(note.type_) !== NOTE_KIND.purchaseBack || !textOf(note.purchase_back_id_)) throw new Refusal('出库单不存在或已删除')
  const back = mustBack(ctx, note.purchase_back_id_)
  mustBackMove(ctx, 'outInvalid', back)
  mustWorkWith(ctx.user, 'house', note.house_id_)
  checkStamp(note, stamp)
  revokeNote(ctx, 'out', note.id_, { reason: '撤销出库' })
  return mustBack(ctx, back.id_)
}
