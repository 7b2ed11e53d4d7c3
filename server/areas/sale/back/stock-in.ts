/**
 * The return's stock-in through the inventory engine's notes (`NOTE_KIND.saleBack`): a line takes in
 * no more than is still open (returned less in stock and on live notes); serial-number goods bring
 * one serial number per base unit, none of them already in stock or on another open note; batch goods
 * keep the batch of their sales order line. The note is submitted at once, so it waits for its audit
 * or is audited there and then; stock keeps its cost. The return follows its notes in each note's
 * transaction: the lines' in quantities, its stage, and its sales order's returned quantities; an
 * audited note files its serial numbers in the warehouse, a revoked one takes them out again.
 */
import { get, oneId, post, type RouteDef } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { bodyOf, textOf } from '../../../core/params'
import { add, cmp, decOr0, mul, sub, toNumber, ZERO, type Dec } from '../../../../protocol/decimal'
import { NOTE_KIND, NOTE_STATE, scaleOf } from '../../../../protocol/records/stock-note'
import { SALE_BACK_TEXT as T } from '../../../../protocol/records/sale-back'
import { SALE_BACK_MOVES, backRefusalOf, type BackMoveName } from '../../../../protocol/records/sale-back-actions'
import { commitNote, confirmNote, createNote, registerNoteSource, revokeNote, type NoteStep } from '../../inventory'
import { K, mustHouse, qtyOf, typedQty, type Actor } from '../../inventory'
import { logEntry } from '../orders'
import { syncBack } from './sync'
import { fullBack, goodsOfLine, isOpenNote } from './view'
import { checkStamp, mustBack, mustMove } from './returns'
import { mustHoldHouse } from './worked-out'
import { B } from './kinds'

export interface Serial {
  code_: string
  box_code_: string
}

/** What a serial number's check says: nothing, or why it may not come back. */
export const SN_ERROR = { empty: '串号为空', repeat: '串号重复', inStock: '串号已在库', onNote: '串号已在其他入库单中' } as const

const serialsOf = (v: unknown): Serial[] =>
  (Array.isArray(v) ? v : []).map((x: any) => ({ code_: textOf(x?.code_ ?? x?.sn_code_), box_code_: textOf(x?.box_code_ ?? x?.sn_box_code_) }))

/** Serial numbers of the spec row held in stock, or taken in on another open note of a return. */
function takenSerials(a: Actor, productId: string, exceptNote = ''): { inStock: Set<string>; onNote: Set<string> } {
  const inStock = new Set(a.sys.store(K.goodsSn).find(a.companyId, { product_id_: productId }).map((s) => String(s.code_)))
  const onNote = new Set<string>()
  // The open notes by their states' index, not every note the company took in.
  const open = a.sys.store(K.in).find(a.companyId, { form_status_: [NOTE_STATE.draft, NOTE_STATE.pending] })
  for (const n of open.filter((x) => Number(x.type_) === NOTE_KIND.saleBack && isOpenNote(x) && x.id_ !== exceptNote)) {
    for (const l of (n.item_list_ ?? []) as Rec[]) if (String(l.product_id_) === productId) for (const s of serialsOf(l.goods_sn_list_)) onNote.add(s.code_)
  }
  return { inStock, onNote }
}

/** Each serial number sent with why it may not come back (`error_type_` empty: it may). */
export function checkSerials(a: Actor, productId: string, list: Serial[], exceptNote = ''): Array<Serial & { error_type_: string }> {
  const taken = takenSerials(a, productId, exceptNote)
  const seen = new Set<string>()
  return list.map((s) => {
    const error = !s.code_ ? SN_ERROR.empty : seen.has(s.code_) ? SN_ERROR.repeat : taken.inStock.has(s.code_) ? SN_ERROR.inStock : taken.onNote.has(s.code_) ? SN_ERROR.onNote : ''
    seen.add(s.code_)
    return { ...s, sn_code_: s.code_, error_type_: error }
  })
}

/** Refuses serial numbers that may not come back, naming them. */
function mustTakeSerials(a: Actor, productId: string, list: Serial[], exceptNote = ''): void {
  const refused = checkSerials(a, productId, list, exceptNote).filter((s) => s.error_type_)
  if (refused.length) throw new Refusal(`${T.snRefused}${refused.map((s) => `${s.code_ || '（空）'}（${s.error_type_}）`).join('、')}`)
}

const isSerialGoods = (a: Actor, goodsId: unknown) => Number(a.sys.store(K.goods).get(a.companyId, textOf(goodsId))?.enable_sn_ ?? 0) === 1

/** The stage of the return a step of its note needs (rights are the routes' own). */
const STEP_MOVE: Partial<Record<NoteStep, BackMoveName>> = { create: 'in', commit: 'in', confirm: 'inConfirm' }
const LOGGED: Partial<Record<NoteStep, string>> = { create: '入库', confirm: '入库单审核', revoke: '撤销入库' }

/** An audited note files its serial numbers in its warehouse; a revoked one takes out those it filed. */
function fileSerials(a: Actor, note: Rec, prev: Rec | undefined): void {
  const store = a.sys.store(K.goodsSn)
  if (Number(note.form_status_) === NOTE_STATE.done && Number(prev?.form_status_) !== NOTE_STATE.done) {
    for (const l of (note.item_list_ ?? []) as Rec[]) {
      for (const s of serialsOf(l.goods_sn_list_)) store.insert(a.companyId, { code_: s.code_, box_code_: s.box_code_, house_id_: note.house_id_, goods_id_: l.goods_id_, product_id_: l.product_id_, in_note_id_: note.id_ })
    }
  }
  if (Number(note.form_status_) === NOTE_STATE.void && Number(prev?.form_status_) === NOTE_STATE.done) {
    for (const s of store.find(a.companyId, { in_note_id_: note.id_ })) store.purge(a.companyId, s.id_)
  }
}

registerNoteSource({
  area: 'sale',
  dir: 'in',
  type: NOTE_KIND.saleBack,
  // A returned piece goes back at the cost the stock has.
  cost: 'keep',
  check(a, step, note) {
    const move = STEP_MOVE[step]
    if (!move) return
    const back = mustBack(a, note.sale_back_id_)
    if (!SALE_BACK_MOVES[move].accepts({ back, can: () => true })) throw new Refusal(backRefusalOf(SALE_BACK_MOVES[move].verb))
    if (step === 'confirm') for (const l of (note.item_list_ ?? []) as Rec[]) mustTakeSerials(a, String(l.product_id_), serialsOf(l.goods_sn_list_), note.id_)
  },
  changed(a, step, note, prev) {
    fileSerials(a, note, prev)
    const what = LOGGED[step]
    const reason = step === 'revoke' && note.invalid_remark_ ? `，原因：${note.invalid_remark_}` : ''
    syncBack(a, String(note.sale_back_id_), what && (step !== 'create' || !prev) ? logEntry(a, what, `${what}：${note.code_}${reason}`) : undefined)
  },
})

interface Wanted {
  productId: string
  qty: Dec
  price?: unknown
  serials: Serial[] | null
  batch?: { id: string; code: string }
}

/** The note's lines: each wanted quantity spread over the open lines of its spec row, none above what is open. */
function noteLines(a: Actor, back: Rec, wanted: Wanted[]): Record<string, any>[] {
  const open = new Map(((back.item_list_ ?? []) as Rec[]).map((l) => [String(l.id_), sub(sub(decOr0(l.number_), decOr0(l.in_number_)), decOr0(l.ining_number_))]))
  const out: Record<string, any>[] = []
  for (const w of wanted) {
    const lines = ((back.item_list_ ?? []) as Rec[]).filter((l) => String(l.product_id_) === w.productId)
    if (!lines.length) throw new Refusal('退货单中没有该商品')
    const serial = isSerialGoods(a, lines[0].goods_id_)
    const name = String(lines[0].goods_name_ ?? '商品')
    let left = w.qty
    let serials = serial ? [...(w.serials ?? [])] : []
    if (serial) {
      const base = qtyOf(a, mul(w.qty, decOr0(scaleOf(lines[0].number_scale_))))
      if (cmp(base, decOr0(serials.length)) !== 0) throw new Refusal(`${name}：${T.snCount}`)
      mustTakeSerials(a, w.productId, serials)
    }
    for (const l of lines) {
      if (cmp(left, ZERO) <= 0) break
      const room = open.get(String(l.id_)) ?? ZERO
      const take = cmp(room, left) < 0 ? room : left
      if (cmp(take, ZERO) <= 0) continue
      open.set(String(l.id_), sub(room, take))
      left = sub(left, take)
      const pieces = serial ? Math.round(toNumber(mul(take, decOr0(scaleOf(l.number_scale_))))) : 0
      out.push({
        product_id_: l.product_id_,
        number_: toNumber(take),
        number_scale_: l.number_scale_,
        price_: l.price_,
        unit_id_: l.unit_id_,
        unit_name_: l.unit_name_,
        sale_back_item_id_: l.id_,
        goods_batch_id_: textOf(l.goods_batch_id_) || w.batch?.id || '',
        goods_batch_code_: textOf(l.goods_batch_code_) || w.batch?.code || '',
        goods_sn_list_: serials.slice(0, pieces),
      })
      serials = serials.slice(pieces)
    }
    if (cmp(left, ZERO) > 0) throw new Refusal(`${name}：${T.overIn}`)
  }
  if (!out.length) throw new Refusal(T.noInNumber)
  return out
}

/** Puts wanted goods of the return into a warehouse: the note made and submitted; answers the rebuilt return. */
export function stockIn(a: Actor, back: Rec, houseId: unknown, wanted: Wanted[], extra: { remark?: unknown; receiver?: unknown } = {}): Rec {
  mustMove(a, 'in', back)
  const house = mustHouse(a, textOf(houseId) || back.house_id_, '仓库')
  mustHoldHouse(a, house.id_)
  const receiver = textOf(extra.receiver) ? a.sys.accounts.byId(textOf(extra.receiver)) : undefined
  if (textOf(extra.receiver) && (!receiver || receiver.company_id_ !== a.companyId)) throw new Refusal('收货人不存在')
  const note = createNote(a, 'in', {
    type_: NOTE_KIND.saleBack,
    house_id_: house.id_,
    remark_: textOf(extra.remark).slice(0, 500),
    header: {
      sale_back_id_: back.id_,
      sale_back_code_: back.code_ ?? '',
      client_id_: back.client_id_ ?? '',
      client_name_: back.client_name_ ?? '',
      receive_user_id_: receiver?.id_ ?? '',
      receive_user_name_: receiver?.name_ ?? '',
    },
    item_list_: noteLines(a, back, wanted) as never,
  })
  if (Number(note.form_status_) === NOTE_STATE.draft) commitNote(a, 'in', note.id_, note.mod_time_)
  return mustBack(a, back.id_)
}

/** The wanted goods of either form: the detail's `item_list_` (`number_`, serials, batch) or the register dialog's `goods` (`num`). */
function wantedOf(a: Actor, back: Rec, b: Record<string, any>): Wanted[] {
  const rows: any[] = Array.isArray(b.item_list_) ? b.item_list_ : Array.isArray(b.goods) ? b.goods : []
  if (rows.length > 500) throw new Refusal('一次最多入库500行商品')
  const lines = (back.item_list_ ?? []) as Rec[]
  const wanted = rows
    .map((g) => {
      const productId = textOf(g?.product_id_ ?? g?.product_id)
      const line = lines.find((l) => String(l.product_id_) === productId)
      return {
        productId,
        // Whole numbers, as typed (a line returned in fractions comes in in fractions).
        qty: typedQty(a, g?.number_ ?? g?.num, `${line?.goods_name_ ?? '商品'}的入库数量`, { whole: true, line: line?.number_ }),
        serials: Array.isArray(g?.goods_sn_list_) ? serialsOf(g.goods_sn_list_) : null,
        batch: textOf(g?.goods_batch_id_) ? { id: textOf(g.goods_batch_id_), code: textOf(g.goods_batch_code_) } : undefined,
      }
    })
    .filter((w) => cmp(w.qty, ZERO) > 0)
  if (!wanted.length) throw new Refusal(T.noInNumber)
  // One entry per spec row: the same row twice adds up, its serial numbers together.
  const byProduct = new Map<string, Wanted>()
  for (const w of wanted) {
    const had = byProduct.get(w.productId)
    byProduct.set(w.productId, had ? { ...had, qty: add(had.qty, w.qty), serials: [...(had.serials ?? []), ...(w.serials ?? [])] } : w)
  }
  return [...byProduct.values()]
}

/** The return's stock-in note a request names, with its return. */
function noteWithBack(ctx: Ctx, id: unknown): { note: Rec; back: Rec } {
  const note = ctx.sys.store(K.in).get(ctx.companyId, textOf(id))
  if (!note || Number(note.type_) !== NOTE_KIND.saleBack || !textOf(note.sale_back_id_)) throw new Refusal('入库单不存在或已删除')
  const back = mustBack(ctx, note.sale_back_id_)
  mustHoldHouse(ctx, note.house_id_)
  return { note, back }
}

/** The register dialog's rows: each line with what came in or is coming in. */
function goodsOf(ctx: Ctx) {
  const back = mustBack(ctx, oneId(ctx))
  const rows = ((back.item_list_ ?? []) as Rec[]).map((l) => ({
    ...goodsOfLine(l),
    product_name_: [l.product_format_, l.product_code_].filter(Boolean).join(' '),
    return_num_: l.number_,
    // What the dialog subtracts: in stock and on notes waiting, so its remainder is what may still come in.
    in_num_: toNumber(add(decOr0(l.in_number_), decOr0(l.ining_number_))),
  }))
  return ok({ data: rows, pdList: rows }, '查询成功')
}

export const stockInRoutes: RouteDef[] = [
  get(`${B}/goods/:id`, goodsOf),
  post(`${B}/in`, (ctx) => {
    const b = bodyOf(ctx)
    const back = mustBack(ctx, b.sale_back_id_ ?? b.id_)
    // The detail sends the stamp it saw as `sale_back_mod_time_`, the register dialog as `mod_time_`.
    checkStamp(back, b.sale_back_mod_time_ ?? b.mod_time_)
    return ok(fullBack(ctx, stockIn(ctx, back, b.house_id_, wantedOf(ctx, back, b), { remark: b.remark_, receiver: b.receive_user_id_ })), '入库成功')
  }),
  post(`${B}/inConfirm`, (ctx) => {
    const { note, back } = noteWithBack(ctx, bodyOf(ctx).id_)
    mustMove(ctx, 'inConfirm', back)
    confirmNote(ctx, 'in', note.id_, bodyOf(ctx).mod_time_)
    return ok(fullBack(ctx, mustBack(ctx, back.id_)), '入库单审核成功')
  }),
  post(`${B}/inInvalid`, (ctx) => {
    const { note, back } = noteWithBack(ctx, bodyOf(ctx).id_)
    mustMove(ctx, 'inInvalid', back)
    checkStamp(note, bodyOf(ctx).mod_time_)
    revokeNote(ctx, 'in', note.id_, { reason: textOf(bodyOf(ctx).invalid_reason_ ?? bodyOf(ctx).invalid_remark_) })
    return ok(fullBack(ctx, mustBack(ctx, back.id_)), '撤销成功')
  }),
  post(`${B}/saleBackSnCheck`, (ctx) => {
    const b = bodyOf(ctx)
    mustBack(ctx, b.sale_back_id_)
    return ok(checkSerials(ctx, textOf(b.product_id_), serialsOf(b.sn_list_)), '查询成功')
  }),
]
