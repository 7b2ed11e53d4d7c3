/**
 * The stock-note engine: one course for stock-out (`out_house`) and stock-in (`in_house`) notes.
 *
 *   create → 11 (flow `commit_` on) → 21 (flow `confirm_` on) → audited → [shipped 41] → 100
 *   revoke → 999 from 11, 21, 31, 41; a stock-in also from 100
 *
 * A missing stage is skipped, so a note may be audited the moment it is made. Stock changes exactly
 * once, when the note reaches its audited state, and is given back when an applied note is revoked;
 * both in the transaction of the state change. With `HouseSetting.enable_stock_zero_` 0 no step may
 * take a warehouse's system stock below zero.
 */
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { tradedGoodsRecord } from '../../core/parent-books'
import { runMove } from '../../core/document-kind'
import { IN_NOTE_KIND as IN_NOTES, OUT_NOTE_KIND as OUT_NOTES } from './document-kinds'
import { newId, nowText } from '../../core/time'
import { takeCode, type CodeRule } from '../../core/numbering'
import { add, cmp, decOr0, div, mul, neg, sum, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { checkField } from '../../../protocol/records/define'
import { NOTE_STATE, IN_NOTE_KIND, OUT_NOTE_KIND, scaleOf, stockNoteLineRecord, type NoteDirection } from '../../../protocol/records/stock-note'
import { STOCK_LOG } from '../../../protocol/records/warehouse'
import { K, actorName, allowsNegativeStock, houseSetting, moneyOf, mustHouse, noteFlow, precisionOf, qtyOf, typedQty, type Actor } from './store'
import { moveStock, movingAverage, rowsOfProduct, stockRow } from './stock'
import { sourceOf, type NoteSource, type NoteStep } from './sources'

const S = NOTE_STATE
export const kindOf = (dir: NoteDirection) => (dir === 'out' ? K.out : K.in)
/** CK20260101 0001, 0002 …: the prefix, the local day and a running number of the day. */
export const NOTE_CODE: Record<NoteDirection, CodeRule> = {
  out: { kind: K.out, field: 'code_', prefix: 'CK', daily: true, digits: 4, name: '出库单' },
  in: { kind: K.in, field: 'code_', prefix: 'RK', daily: true, digits: 4, name: '入库单' },
}
export const NOTE_NAME: Record<NoteDirection, string> = { out: '出库单', in: '入库单' }

/** States in which a note's stock has been applied. */
export const appliedStates = (dir: NoteDirection): number[] => (dir === 'out' ? [S.audited, S.shipped, S.done] : [S.done])
const isApplied = (dir: NoteDirection, state: unknown) => appliedStates(dir).includes(Number(state))

/** A line of a note before it is written: the spec row and quantity, plus what its source keeps on it. */
export interface LineInput {
  product_id_: unknown
  number_: unknown
  number_scale_?: unknown
  price_?: unknown
  [key: string]: unknown
}

export interface NoteInput {
  type_: number
  house_id_: unknown
  remark_?: unknown
  /** Fields of the source document the note carries (`sale_order_id_`, `client_name_`, `transfer_house_id_` …). */
  header?: Record<string, unknown>
  item_list_: LineInput[]
}

/** The base units of a line, as the company stores quantities. */
export const baseQty = (a: Actor, line: Rec): Dec => qtyOf(a, mul(decOr0(line.number_), decOr0(scaleOf(line.number_scale_))))

function checkedLine(a: Actor, input: LineInput, index: number): Rec {
  const spec = stockNoteLineRecord.fields
  // A shop's note moves its own stock of its parent's goods too.
  const product = tradedGoodsRecord(a, K.product, String(input.product_id_ ?? ''))
  if (!product) throw new Refusal(`第${index + 1}行的商品规格不存在或已删除`)
  const goods = tradedGoodsRecord(a, K.goods, product.goods_id_)
  const num = checkField(spec.number_, input.number_)
  if (!num.ok) throw new Refusal(`${goods?.name_ ?? '商品'}：${num.message}`)
  // As typed: a quantity of more decimals than the company keeps is refused, not rounded.
  const qty = typedQty(a, input.number_, `${goods?.name_ ?? '商品'}的数量`)
  if (cmp(qty, ZERO) <= 0) throw new Refusal(`${goods?.name_ ?? '商品'}的数量必须大于0`)
  const price = checkField(spec.price_, input.price_)
  if (!price.ok) throw new Refusal(`${goods?.name_ ?? '商品'}：${price.message}`)
  return {
    ...input,
    id_: newId(),
    goods_id_: product.goods_id_,
    product_id_: product.id_,
    goods_name_: goods?.name_ ?? '',
    goods_code_: goods?.code_ ?? '',
    product_format_: product.format_ ?? '',
    product_code_: product.code_ ?? '',
    product_img_: product.img_ || goods?.main_img_ || '',
    unit_id_: input.unit_id_ ?? goods?.unit_id_ ?? '',
    unit_name_: input.unit_name_ ?? goods?.unit_name_ ?? '',
    number_: toNumber(qty),
    number_scale_: scaleOf(input.number_scale_),
    price_: toNumber(moneyOf(a, decOr0(price.value))),
    goods_shelves_: input.goods_shelves_ ?? product.product_goods_shelves_ ?? '',
  }
}

/** Base units of every spec row on a note. */
function qtyByProduct(a: Actor, note: Rec): Map<string, { qty: Dec; name: string }> {
  const out = new Map<string, { qty: Dec; name: string }>()
  for (const line of note.item_list_ ?? []) {
    const key = String(line.product_id_)
    const prev = out.get(key)
    const qty = line.base_number_ != null ? decOr0(line.base_number_) : baseQty(a, line)
    out.set(key, { qty: add(prev?.qty ?? ZERO, qty), name: String(line.goods_name_ ?? '') })
  }
  return out
}

/** The refusal of a step that would take system stock below zero, naming the goods. */
function assertStockFor(a: Actor, houseId: string, lines: Map<string, { qty: Dec; name: string }>): void {
  if (allowsNegativeStock(a)) return
  const short: string[] = []
  for (const [productId, { qty, name }] of lines) {
    const row = stockRow(a, houseId, productId)
    if (cmp(decOr0(row?.stock_), qty) < 0 && !short.includes(name)) short.push(name)
  }
  if (short.length) throw new Refusal(`以下商品库存不足：${short.join('、')}`)
}

/** Moves the stock of an audited note (`sign` 1) or gives it back (`sign` −1); returns the lines with their cost. */
function applyStock(a: Actor, dir: NoteDirection, note: Rec, sign: 1 | -1, source: NoteSource | undefined): Rec[] {
  const house = mustHouse(a, note.house_id_)
  const taking = (dir === 'out') === (sign === 1)
  if (taking) assertStockFor(a, String(house.id_), qtyByProduct(a, note))
  const costRule = source?.cost ?? 'setting'
  const mathType = Number(houseSetting(a).cost_adjustment_math_type_) || 1
  const reserves = source?.reservesAvailable
  const keepEnable = dir === 'out' && (typeof reserves === 'function' ? reserves(a, note) : !!reserves)
  const logSource = { log_type_: dir === 'out' ? STOCK_LOG.out : STOCK_LOG.in, type_: Number(note.type_), form_id_: note.id_, form_code_: note.code_ }
  return (note.item_list_ ?? []).map((line: Rec) => {
    const product = tradedGoodsRecord(a, K.product, line.product_id_)
    if (!product) throw new Refusal('商品规格不存在或已删除')
    // Giving back returns exactly what was taken, whatever the precision is by then.
    const qty = sign === -1 && line.base_number_ != null ? decOr0(line.base_number_) : baseQty(a, line)
    const delta = taking ? neg(qty) : qty
    const row = stockRow(a, String(house.id_), String(product.id_))
    let cost: Dec | undefined
    if (dir === 'in' && sign === 1 && costRule !== 'keep') {
      // A line's price is per unit of the line, the stock cost per base unit: the line's value is exact.
      const value = mul(decOr0(line.number_), decOr0(line.price_))
      const lastPrice = cmp(qty, ZERO) > 0 ? div(value, qty, precisionOf(a).price) : moneyOf(a, decOr0(line.price_))
      if (costRule === 'setting' && mathType === 3) setCostEverywhere(a, product, lastPrice, logSource, String(house.id_))
      cost = costRule === 'setting' && mathType !== 1 ? lastPrice : movingAverage(a, row, qty, value)
    }
    const after = moveStock(a, { house, product, stock: delta, enable: keepEnable ? ZERO : delta, cost, source: logSource })
    if (sign === -1) return line
    const applied = { ...line, base_number_: toNumber(qty) }
    return dir === 'out' ? { ...applied, stock_cost_price_: row?.stock_cost_price_ ?? after.stock_cost_price_ } : applied
  })
}

/** Cost rule 3: the last in price becomes the cost of the spec row in every warehouse. */
function setCostEverywhere(a: Actor, product: Rec, cost: Dec, source: { log_type_: number; type_: number; form_id_: string; form_code_: string }, except: string) {
  for (const row of rowsOfProduct(a, String(product.id_))) {
    if (String(row.house_id_) === except) continue
    moveStock(a, { house: mustHouse(a, row.house_id_), product, cost, source })
  }
}

const notesOf = (dir: NoteDirection) => (dir === 'out' ? OUT_NOTES : IN_NOTES)

/**
 * How a note's move is asked for: from the note pages (`page`: the move's right is asked), or by
 * its document's move under that move's right; the stamp the page saw, checked where it is required
 * or sent (the engine's own followers, an order's void revoking its notes, move without one).
 */
interface NoteAsk {
  stamp?: unknown
  stampRequired?: boolean
  page?: boolean
}

/** One move of a note through the document engine: loaded, stamped, its state; the step written by `writeStep`. */
function moveNote(a: Actor, dir: NoteDirection, step: NoteStep, id: unknown, ask: NoteAsk, next: (prev: Rec) => { to: number; patch?: Record<string, unknown> }): Rec {
  let to = 0
  return runMove(a, notesOf(dir), step, id, {
    stamp: ask.stamp,
    stamped: !!ask.stampRequired || (ask.stamp != null && ask.stamp !== ''),
    callerRight: !ask.page,
    apply: (prev) => {
      const n = next(prev)
      to = n.to
      return n.patch ?? {}
    },
    write: (prev, patch) => writeStep(a, dir, step, prev, to, patch),
  })
}

const auditedStateOf = (dir: NoteDirection, source: NoteSource | undefined) => (dir === 'out' ? (source?.auditedState ?? S.done) : S.done)

/** Writes a step: the new state and fields, the stock effect when the note becomes audited, then the source's hook. */
function writeStep(a: Actor, dir: NoteDirection, step: NoteStep, prev: Rec, to: number, patch: Record<string, unknown> = {}): Rec {
  const source = sourceOf(dir, prev.type_)
  source?.check?.(a, step, { ...prev, ...patch, form_status_: to })
  const audited = auditedStateOf(dir, source)
  let lines = prev.item_list_
  const stamps: Record<string, unknown> = {}
  if (to === audited && !isApplied(dir, prev.form_status_)) {
    lines = applyStock(a, dir, prev, 1, source)
    Object.assign(stamps, { confirmer_id_: a.user?.id_ ?? '', confirmer_name_: actorName(a), confirm_time_: nowText(), [dir === 'out' ? 'out_time_' : 'in_time_']: nowText() })
  } else if (to === S.void && isApplied(dir, prev.form_status_)) {
    applyStock(a, dir, prev, -1, source)
  }
  const note = a.sys.store(kindOf(dir)).update(a.companyId, prev.id_, { ...patch, ...stamps, item_list_: lines, form_status_: to }, { checkStamp: false })
  source?.changed?.(a, step, note, prev)
  // The hook may have written the note again (a transfer prices its lines): answer what is stored.
  return a.sys.store(kindOf(dir)).get(a.companyId, note.id_) ?? note
}

/** Makes a note; it starts at the first stage its direction's flow has, and may be audited at once. */
export function createNote(a: Actor, dir: NoteDirection, input: NoteInput): Rec {
  return a.sys.db.transaction(() => {
    const kinds = dir === 'out' ? OUT_NOTE_KIND : IN_NOTE_KIND
    if (!kinds.has(input.type_)) throw new Refusal(`${NOTE_NAME[dir]}类型无效`)
    const house = mustHouse(a, input.house_id_, dir === 'out' ? '出库仓库' : '入库仓库')
    const items = (input.item_list_ ?? []).map((l, i) => checkedLine(a, l, i))
    if (!items.length) throw new Refusal('请添加商品')
    const source = sourceOf(dir, input.type_)
    const flow = noteFlow(a, dir)
    const start = flow.commit ? S.draft : flow.confirm ? S.pending : auditedStateOf(dir, source)
    const draft: Record<string, any> = {
      ...(input.header ?? {}),
      code_: takeCode(a, NOTE_CODE[dir]),
      type_: input.type_,
      house_id_: house.id_,
      house_name_: house.name_,
      remark_: input.remark_ == null ? '' : String(input.remark_).slice(0, 500),
      creator_: a.user?.id_ ?? '',
      creator_name_: actorName(a),
      commit_time_: start === S.draft ? '' : nowText(),
      print_count_: 0,
      e_send_print_count_: 0,
      send_type_: 1,
      item_list_: items,
      form_status_: S.draft,
    }
    if (dir === 'out') assertStockFor(a, String(house.id_), qtyByProduct(a, draft as Rec))
    source?.check?.(a, 'create', draft as Rec)
    const note = a.sys.store(kindOf(dir)).insert(a.companyId, draft)
    source?.changed?.(a, 'create', note, undefined)
    return start === S.draft ? note : writeStep(a, dir, 'create', note, start)
  })()
}

/** "提交": a note at 11 moves on to audit, or is audited at once when the flow has no audit. */
export function commitNote(a: Actor, dir: NoteDirection, id: unknown, stamp: unknown, opts: { stampRequired?: boolean; page?: boolean } = {}): Rec {
  return moveNote(a, dir, 'commit', id, { stamp, stampRequired: opts.stampRequired ?? true, page: opts.page }, (prev) => ({
    to: noteFlow(a, dir).confirm ? S.pending : auditedStateOf(dir, sourceOf(dir, prev.type_)),
    patch: { commit_time_: nowText() },
  }))
}

/** "审核": a note at 21 becomes audited and its stock moves. */
export function confirmNote(a: Actor, dir: NoteDirection, id: unknown, stamp: unknown, opts: { stampRequired?: boolean; page?: boolean } = {}): Rec {
  return moveNote(a, dir, 'confirm', id, { stamp, stampRequired: opts.stampRequired ?? true, page: opts.page }, (prev) => ({ to: auditedStateOf(dir, sourceOf(dir, prev.type_)) }))
}

/** Shipment data a stock-out note keeps when it is shipped. */
export interface ShipFields {
  send_type_?: unknown
  send_code_?: unknown
  send_time_?: unknown
  logistics_id_?: unknown
  logistic_name_?: unknown
  send_remark_?: unknown
  send_attachment_?: unknown
}

/** Ships an audited stock-out note whose source ships (sales); no stock moves. */
export function sendNote(a: Actor, id: unknown, fields: ShipFields, stamp?: unknown): Rec {
  return moveNote(a, 'out', 'send', id, { stamp }, (prev) => ({
    to: sourceOf('out', prev.type_)!.shippedState!(a, prev),
    patch: { ...fields, send_user_id_: a.user?.id_ ?? '', send_user_name_: actorName(a) },
  }))
}

/** Changes the shipment data of a stock-out note not yet finished or void; its state stays. */
export function editShipNote(a: Actor, id: unknown, fields: ShipFields, stamp: unknown): Rec {
  return runMove(a, OUT_NOTES, 'ship', id, {
    stamp,
    callerRight: true,
    apply: () => ({ ...fields }),
    write: (prev, patch) => a.sys.store(K.out).update(a.companyId, prev.id_, patch, { checkStamp: false }),
  })
}

/** Receipt of a shipped note. */
export function receiveNote(a: Actor, id: unknown, stamp?: unknown): Rec {
  return moveNote(a, 'out', 'receive', id, { stamp }, () => ({ to: S.done, patch: { receive_time_: nowText() } }))
}

/** Revokes a note ("撤销"/"作废"): an applied note gives its stock back first. */
export function revokeNote(a: Actor, dir: NoteDirection, id: unknown, opts: { reason?: unknown; stamp?: unknown } = {}): Rec {
  const reason = opts.reason == null ? '' : String(opts.reason).trim().slice(0, 200)
  return moveNote(a, dir, 'revoke', id, { stamp: opts.stamp }, () => ({
    to: S.void,
    patch: { invalid_remark_: reason, invalider_id_: a.user?.id_ ?? '', invalider_name_: actorName(a), invalid_time_: nowText() },
  }))
}

/** Quantities of a source document's lines on its live notes, in the line's own units, by stage. */
export interface LineQuantities {
  /** On notes at 11 or 21. */
  pending: Dec
  /** On audited notes (31, 41, 100). */
  audited: Dec
  /** On shipped notes (41, 100). */
  shipped: Dec
  /** On finished notes (100). */
  done: Dec
}

/** The notes of a source document (`sale_order_id_` = order) summed by the source line each line names. */
export function quantitiesBySourceLine(a: Actor, dir: NoteDirection, sourceField: string, sourceId: string, lineField: string): Map<string, LineQuantities> {
  const out = new Map<string, LineQuantities>()
  const notes = a.sys.store(kindOf(dir)).find(a.companyId, { [sourceField]: String(sourceId) })
  for (const note of notes) {
    const state = Number(note.form_status_)
    if (state === S.void) continue
    for (const line of note.item_list_ ?? []) {
      const key = String(line[lineField] ?? '')
      const q = out.get(key) ?? { pending: ZERO, audited: ZERO, shipped: ZERO, done: ZERO }
      const n = decOr0(line.number_)
      if (state === S.draft || state === S.pending) q.pending = add(q.pending, n)
      else {
        q.audited = add(q.audited, n)
        if (state === S.shipped || state === S.done) q.shipped = add(q.shipped, n)
        if (state === S.done) q.done = add(q.done, n)
      }
      out.set(key, q)
    }
  }
  return out
}

/** The amount of a note's lines: Σ price × quantity, rounded once. */
export const noteAmount = (a: Actor, note: Rec): Dec => moneyOf(a, sum((note.item_list_ ?? []).map((l: Rec) => mul(decOr0(l.price_), decOr0(l.number_)))))
