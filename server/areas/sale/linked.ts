/**
 * The records other documents keep about one order, as the detail page's record tabs read them:
 * its returns, the purchase and assembly lines made for it, its joint-merchant orders, the joint
 * goods received into stock for it, the order it was split from, and its electronic signature.
 * A kind no area declares yet simply holds no records, so its tab stays empty until the documents
 * exist. Confirming a joint delivery into stock is the one change made here.
 */
import { get, oneId, post, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { shareToken } from '../../core/secrets'
import type { Rec } from '../../core/records'
import { NOTE_KIND } from '../../../protocol/records/stock-note'
import { confirmNote } from '../inventory'
import { K } from '../inventory'
import { logEntry, withLog } from './orders'
import { O, ORDER } from './kinds'
import { returnsOfOrderRows } from './back/view'
import { documentScope } from '../shops'
import { groupOrderOf } from './group-orders'
import { mustOrder } from './scope'

/** The records of a kind that name this order in one of their fields (none while no area makes the kind). */
const linkedTo = (s: Scope, kind: string, field: string, orderId: string): Rec[] => s.sys.store(kind).find(s.companyId, { [field]: orderId })

/** The lines of linked documents, each carrying what the tab shows of its document. */
type Row = Record<string, any>
const linesOf = (docs: Rec[], head: (d: Rec) => Row): Row[] =>
  docs.flatMap((d) => (Array.isArray(d.item_list_) ? d.item_list_ : []).map((l: Rec) => ({ ...l, ...head(d) })))

/** Joint goods received for the order: stock-in notes of the joint kind that name it. */
function inHouseNotes(s: Scope, order: Rec): Row[] {
  return linkedTo(s, K.in, 'sale_order_id_', order.id_)
    .filter((n) => Number(n.type_) === NOTE_KIND.joint)
    .map((n) => {
      const merchant = n.joint_merchant_company_name_ ?? n.provider_name_ ?? ''
      return {
        id_: n.id_,
        code_: n.code_,
        form_status_: n.form_status_,
        mod_time_: n.mod_time_,
        create_time_: n.create_time_,
        in_time_: Number(n.form_status_) === 100 ? n.confirm_time_ || n.mod_time_ : '',
        house_name_: n.house_name_,
        joint_merchant_company_name_: merchant,
        item_list_: (n.item_list_ ?? []).map((l: Rec) => ({ ...l, order_code_: order.code_, joint_merchant_company_name_: merchant })),
      }
    })
}

/**
 * The order a split came from, with its lines as they stood before the split (kept on the split
 * orders as `original_item_list_`, else the source's present lines) and the lines of every order
 * split off it. An order that was never split answers null.
 */
function originalOf(s: Scope, order: Rec): Row | null {
  const sourceId = textOf(order.original_order_id_) || order.id_
  const source = s.sys.store(ORDER).get(s.companyId, sourceId)
  if (!source) return null
  const splits = linkedTo(s, ORDER, 'original_order_id_', sourceId)
  if (!splits.length && sourceId === order.id_) return null
  const kept = [order, ...splits].find((o) => Array.isArray(o.original_item_list_))?.original_item_list_
  const pick = (...f: string[]) => Object.fromEntries(f.map((k) => [k, source[k] ?? 0]))
  return {
    id_: source.id_,
    code_: source.code_,
    ...pick('product_total_', 'ship_fee_', 'coupon_discount_', 'order_discount_', 'additional_fee_', 'order_amount_'),
    item_list_: kept ?? source.item_list_ ?? [],
    split_order_item_list_: linesOf(splits, (o) => ({ id_: o.id_, code_: o.code_, form_status_: o.form_status_ })),
  }
}

export const SIGN = 'sale_order_sign'

/**
 * The order's signature record. The signature page outside the system is reached with an
 * unguessable token made here, never with the bare ids; the record is made on its first read.
 */
function signOf(s: Scope, order: Rec): Row {
  const store = s.sys.store(SIGN)
  const held = store.find(s.companyId, { sale_order_id_: order.id_ })[0]
  const rec = held ?? store.insert(s.companyId, { sale_order_id_: order.id_, is_sign_: 0, sign_img_url_: '', sign_token_: shareToken() })
  const signed = Number(rec.is_sign_) === 1 && !!rec.sign_img_url_
  return { sale_order_id_: order.id_, is_sign_: signed ? 1 : 0, sign_img_url_: signed ? rec.sign_img_url_ : '', sign_time_: rec.sign_time_ ?? '', sign_token_: rec.sign_token_ }
}

/** "确认入库": a joint delivery of this order, waiting at 21, goes into stock; the order's log keeps it. */
function confirmInHouse(ctx: Ctx): Rec {
  const b = ctx.body ?? {}
  const order = mustOrder(ctx, b.sale_order_id_)
  const noteId = textOf(b.id_)
  const note = noteId ? ctx.sys.store(K.in).get(ctx.companyId, noteId) : undefined
  if (!note || Number(note.type_) !== NOTE_KIND.joint || String(note.sale_order_id_) !== order.id_) throw new Refusal('该订单没有此入库记录')
  if (Number(note.form_status_) !== 21) throw new Refusal('该入库记录已处理，请刷新后重试')
  const done = confirmNote(ctx, 'in', note.id_, b.mod_time_)
  ctx.sys.store(ORDER).update(ctx.companyId, order.id_, withLog(order, logEntry(ctx, '入库', `确认入库：${note.code_}`)), { checkStamp: false })
  return done
}

// A shop's order (opened from the shop reports) has its lists read in the shop's company; a group
// order this company bought keeps the group's own documents to the group: its buyer sees none of them.
const byOrder = (read: (s: Scope, order: Rec) => unknown, none: unknown = []) => (ctx: Ctx) => {
  if (groupOrderOf(ctx, oneId(ctx))) return none
  const s = documentScope(ctx, ORDER, oneId(ctx))
  return read(s, mustOrder(s, oneId(ctx)))
}

export const linkedRoutes: RouteDef[] = [
  get(`${O}/listSaleBack/:id`, byOrder(returnsOfOrderRows)),
  get(
    `${O}/listPurchaseOrder/:id`,
    byOrder((s, o) =>
      linesOf(linkedTo(s, 'purchase_order', 'sale_order_id_', o.id_), (p) => ({
        purchase_order_id_: p.id_,
        purchase_order_code_: p.code_,
        purchase_order_provider_name_: p.provider_name_,
        purchase_order_form_status_: p.form_status_,
      })),
    ),
    { perm: 'purchaseOrder, purchaseItemPrice' },
  ),
  get(
    `${O}/listAssemblyOrderItem/:id`,
    byOrder((s, o) => linesOf(linkedTo(s, 'assembly_order', 'sale_order_id_', o.id_), (d) => ({ assembly_order_code_: d.code_, assembly_order_form_status_: d.form_status_ }))),
  ),
  get(`${O}/listByJoint/:id`, byOrder((s, o) => linkedTo(s, ORDER, 'joint_parent_order_id_', o.id_))),
  get(`${O}/listInHouse/:id`, byOrder(inHouseNotes)),
  get(`${O}/listOriginalOrder/:id`, byOrder(originalOf, null)),
  post(`${O}/inHouseConfirm`, confirmInHouse, { perm: 'inHouseConfirm' }),
  get('/v1/saleOrderElectronSign/getBySaleOrderId', (ctx) => signOf(ctx, mustOrder(ctx, ctx.query.sale_order_id_)), { perm: 'saleOrderElectronSign', access: ['ErpSaleOrder'], unlogged: true }),
]
