/**
 * The sales order kind and its save: a new order lands in the first stage the company's flow has,
 * an edit is taken while the order is young and the page saw the stored copy, a verification
 * adjusts a completed order; an approval is the audit move's, never a save's.
 * Names and figures are worked out by the back office on every save.
 */
import type { EntityDef, Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { holdsAny } from '../../core/permissions'
import { nowText } from '../../core/time'
import { logEntry, withLog } from '../../core/document-log'
import { listOfJson } from '../../core/params'
import { groupOrderOf, presentGroupOrder } from './group-orders'
import type { BatchOf } from '../../core/batch'
import { checkMove, type MoveName } from '../../../protocol/records/sale-order-actions'
import { FINANCE_STATE, ORDER_FROM, ORDER_FROM_OPTIONS, ORDER_STATE as S, ORDER_TYPE, SALE_ORDER, SALE_ORDER_TEXT as T, orderOffers } from '../../../protocol/records/sale-order'
import { permCodes } from '../../core/area'
import { saleSetting, type Actor } from '../inventory'
import { flowOf, nextStage } from './flow'
import { heldBy, settleHold } from './reserve'
import { workOut } from './worked-out'
import { dropDraftByCode } from './drafts'
import { ORDER, O } from './kinds'
import { orderStatistics, presentOrder } from './reads'
import { shopDocumentOf } from '../shops'
import { registerWhere } from './register-filters'
import { listSpecOf } from '../../core/entity-routes'
import { clientBalances } from '../finance'
import { syncFinance } from './collections'
import { runOrderMadeSteps } from './made-steps'
import { creditWarning } from '../finance'
import { refuseShielded } from '../goods-lists'
import { activityOfClaim, useCoupon } from '../promotion'
import { orderMoved } from './stage-steps'
import { minimumRefusal, placedByCustomer } from './order-rules'
import { followMove } from '../../core/followers'
import { mustNameVisibleClient } from '../customer'
import { tradeWhere } from './scope'

const fundsOfClient = (s: Scope, o: Rec) => {
  const b = clientBalances(s, String(o.client_id_ ?? ''))
  return { client_balance_: b.pre_balance_, client_rebates_balance_: b.rebates_balance_ }
}

export { ORDER, O } from './kinds'
/** XS20260101 0001: the prefix, the local day and a running number of the day. */
export const ORDER_CODE = { field: 'code_', prefix: 'XS', daily: true, digits: 4 } as const

/** The refusal of a move the order's table does not allow (state, settings or rights). */
export function mustMove(a: Actor, move: MoveName, order: Rec): void {
  const can = (codes: string) => !!a.user && holdsAny(a.sys, a.user as Ctx['user'], permCodes(codes))
  const got = checkMove(move, { order, settings: saleSetting(a), can })
  if (!got.ok) throw new Refusal(got.message)
}

/** One entry of the order's own log, as the detail page's log tab lists it. */
/** A batch over orders: refused orders named by their number. */
export const orderBatch = (a: Actor): BatchOf => ({
  none: '请选择销售单',
  tooMany: '一次最多处理200张销售单',
  unit: '张',
  codeOf: (id) => String(a.sys.store(ORDER).get(a.companyId, id)?.code_ ?? ''),
})

export { logEntry, withLog }

/** What a new order starts with whatever it came from: its stage, nothing collected or out, its maker. */
export const freshOrder = (a: Actor, state: number) => ({
  status_: 1,
  form_status_: state,
  finance_status_: FINANCE_STATE.unpaid,
  income_: 0,
  income_ing_: 0,
  out_amount_: 0,
  creator_id_: a.user?.id_ ?? '',
  creator_name_: a.user?.name_ ?? '',
})

const blank = (v: unknown) => v == null || v === ''
const linesOf = (v: unknown) => listOfJson(v, '订单商品格式不正确')

/** An approval sent as a short save (`id_` and `status_` 1): refused, since approving is the audit move with its own right, stage and log. */
const isApproval = (sent: Record<string, any>) => Number(sent.status_) === 1 && Object.keys(sent).every((k) => ['id_', 'mod_time_', 'status_'].includes(k))

/** A verification: only quantities and prices of the lines it had, and its own remark and files. */
function checkedOrder(a: Actor, prev: Rec, sent: Record<string, any>): Record<string, any> {
  mustMove(a, 'check', prev)
  const byId = new Map(linesOf(sent.item_list_).map((l) => [String(l.id_ ?? ''), l]))
  const lines = (prev.item_list_ as Rec[]).map((l) => {
    const s = byId.get(String(l.id_))
    return s ? { ...l, number_: s.number_ ?? l.number_, price_: s.price_ ?? l.price_ } : l
  })
  const worked = workOut(a, { ...prev, item_list_: lines }, prev, heldBy(prev), { priceOpen: true })
  return withLog(
    { ...prev, ...worked.header, item_list_: worked.lines, is_check_: 1, check_remark_: sent.check_remark_ ?? prev.check_remark_ ?? '', check_attachment_: sent.check_attachment_ ?? prev.check_attachment_ ?? '' },
    logEntry(a, '核准', String(sent.check_remark_ ?? '')),
  )
}

function beforeSave(rec: Record<string, any>, ctx: Ctx, prev: Rec | undefined, sent: Record<string, any>): Record<string, any> {
  if (prev) mustNameVisibleClient(ctx, prev, '销售单')
  if (prev && isApproval(sent)) throw new Refusal(T.approveByMove)
  if (prev && blank(sent.mod_time_)) throw new Refusal(STALE_MESSAGE)
  if (prev && (Number(sent.is_check_) === 1 || Number(prev.form_status_) === S.done)) return checkedOrder(ctx, prev, sent)
  const customer = placedByCustomer(ctx)
  // The mall edits nothing here; a customer orders for itself, its owner being the order's salesperson.
  if (customer && prev) throw new Refusal(T.editForbidden)
  if (prev) mustMove(ctx, 'edit', prev)
  const input: Record<string, any> = { ...rec, item_list_: linesOf(rec.item_list_), ...(customer ? customerOf(ctx) : {}) }
  const worked = workOut(ctx, input, prev, heldBy(prev), { shipping: true, customer })
  const below = minimumRefusal(ctx, saleSetting(ctx), { id_: prev?.id_, client_id_: input.client_id_, order_total_: worked.header.order_total_ }, customer)
  if (below) throw new Refusal(below)
  const { temporaryStorageLogCode: _draft, ...clean } = input
  const out = { ...clean, ...worked.header, item_list_: worked.lines, is_check_: prev?.is_check_ ?? 0 }
  if (prev) return withLog({ ...out, form_status_: prev.form_status_, status_: prev.status_ ?? 1 }, logEntry(ctx, '编辑'))
  // A new order is refused for a customer or goods item barred from sales.
  refuseShielded(ctx, 'sale', { type: 'client', id: input.client_id_ }, worked.lines.map((l: Rec) => l.goods_id_))
  // The submission step is the staff's: a customer's order is submitted by being placed.
  const state = nextStage(flowOf(ctx), customer ? S.draft : 0)
  const now = nowText()
  return withLog(
    {
      ...out,
      type_: ORDER_TYPE.normal,
      from_: customer ? ORDER_FROM.customer : ORDER_FROM.staff,
      from_name_: customer ? ORDER_FROM_OPTIONS[1].label : ORDER_FROM_OPTIONS[0].label,
      ...freshOrder(ctx, state),
      commit_time_: state > S.draft ? now : '',
      confirm_time_: state > S.submitted ? now : '',
      finance_confirm_time_: state > S.confirmed ? now : '',
    },
    logEntry(ctx, '创建'),
  )
}

/** The customer of a mall account's order and its owner as the salesperson; the account must belong to a live customer. */
function customerOf(ctx: Ctx): Record<string, any> {
  const clientId = String((ctx.user as Record<string, any>).client_id_ ?? '')
  const client = clientId ? ctx.sys.store('client').get(ctx.companyId, clientId) : undefined
  if (!client) throw new Refusal('订货账号未关联客户')
  return { client_id_: client.id_, business_user_id_: client.business_user_id_ ?? '', delivery_use_id_: '' }
}

/** After the write: the stock the order's state holds, the parked draft it came from, and what follows its standing. */
function afterSave(saved: Rec, ctx: Ctx, prev: Rec | undefined, sent: Record<string, any>): Rec | void {
  // What it owes may have changed: the money collected is judged against the new total, and what
  // other areas keep of it (its points) follows.
  if (prev) {
    syncFinance(ctx, saved.id_)
    followMove(ctx, ORDER, prev, ctx.sys.store(ORDER).get(ctx.companyId, saved.id_))
  }
  if (prev && Number(saved.form_status_) === S.done) return
  const lines = settleHold(ctx, saved, prev)
  const code = String(sent.temporaryStorageLogCode ?? '').trim()
  if (code) dropDraftByCode(ctx, code)
  if (!prev) runOrderMadeSteps(ctx, saved, sent)
  // The coupon the new order took is used by it alone.
  if (!prev && saved.coupon_id_) useCoupon(ctx, String(saved.coupon_id_), saved)
  const written = ctx.sys.store(ORDER).update(ctx.companyId, saved.id_, { item_list_: lines }, { checkStamp: false })
  if (!prev) {
    // A new order stands for what it was made from once it is past its draft (a flow without a submit step).
    followMove(ctx, ORDER, written)
    // It has moved from nothing to its first stage: who is told, and what the system does next.
    orderMoved(ctx, saved.id_, 0)
  }
  const rec = ctx.sys.store(ORDER).must(ctx.companyId, saved.id_, '销售单')
  // With credit switched on, the save tells when the customer's orders now go past its credit.
  const warning = creditWarning(ctx, String(rec.client_id_ ?? ''))
  return warning ? { ...rec, credit_warning_: warning } : rec
}

export const orderEntity: EntityDef = {
  kind: ORDER,
  schema: SALE_ORDER,
  what: '销售单',
  base: O,
  verbs: ['getById', 'save'],
  paths: { searchList: `${O}/searchListCount`, delete: `${O}/delete` },
  keyword: ['code_', 'client_name_', 'remark_'],
  timeField: 'create_time_',
  defaultSort: { field: 'create_time_', dir: 'desc' },
  // The register's usual pages: by state group or customer, newest first (each index ends with the time); the orders made
  // from a quotation, which the quotation follows on each of their moves; an order's own joint and original orders; and a group's
  // orders of one of its companies.
  indexes: ['form_status_', 'client_id_', 'code_', 'quotation_id_', 'inquiry_quotation_id_', 'joint_parent_order_id_', 'original_order_id_', 'buyer_company_id_'],
  code: ORDER_CODE,
  present: presentOrder,
  // The customer's balances as they stand now, for collecting from them.
  // Its offers in the words its amount overview reads.
  detail: (rec, s) => ({ ...rec, ...fundsOfClient(s, rec), ...orderOffers(rec, activityOfClaim(s, rec.coupon_id_)) }),
  // An order of the group's head office placed by this company opens here too, as the group shows it;
  // so does an order of one of the company's shops, from the shop reports.
  readElsewhere: (id, s) => {
    const group = groupOrderOf(s, id)
    if (group) return presentOrder(presentGroupOrder(group))
    const other = shopDocumentOf(s, ORDER, id)
    return other && presentOrder(other)
  },
  summary: (_all, _page, q, s) => orderStatistics(s, q, listSpecOf(orderEntity)),
  aliases: { client_type_ids_: 'client_type_id_' },
  // Filters over the lines, the customer's tags and the collections' accounts, within the user's customers.
  listWhere: (q, s) => tradeWhere(s, registerWhere(q, s)),
  guardRead: (rec, s) => void mustNameVisibleClient(s, rec, '销售单'),
  defaults: () => ({ back_status_: 0, is_billprint_: 0 }),
  // Origins and kinds are filtered by code groups ("2-3").
  fields: { from_: 'status', type_: 'status', back_status_: 'none', is_billprint_: 'none', client_region_id_: 'none' },
  perms: { create: 'saleOrderAdd', update: 'saleOrderEdit', delete: 'saleOrderAdd, saleOrderEdit' },
  beforeSave,
  afterSave,
  // Drafts and void orders only; a void order gave its stock back when it was voided, a draft holds none.
  beforeDelete: (rec, ctx) => {
    mustNameVisibleClient(ctx, rec, '销售单')
    mustMove(ctx, 'delete', rec)
    settleHold(ctx, { ...rec, form_status_: S.void })
  },
  // What other areas keep of it (the coupon it took, its free goods) follows the delete.
  afterDelete: (rec, ctx) => followMove(ctx, ORDER, rec),
}
