/**
 * Sales quotations and contracts as the sales pages exchange them: the records are the customer
 * quotations' kind (`client_quotation`), a contract marked `order_kind_` 2. Saves work out names,
 * lines and figures themselves; every state change goes through the one table of moves.
 */
import type { ListScope, Scope } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { Refusal } from '../../../core/errors'
import { holds } from '../../../core/permissions'
import { textOf } from '../../../core/params'
import { mustBeCurrent, type Rec } from '../../../core/records'
import { runMove } from '../../../core/document-kind'
import { CONTRACT_KIND, QUOTATION_KIND } from './document-kinds'
import { takeRecord } from '../../../core/schema'
import { nowText } from '../../../core/time'
import { takeCode, type CodeRule } from '../../../core/numbering'
import {
  CONTRACT_STATE,
  ORDER_KIND,
  QUOTATION_ORDER,
  QUOTATION_ORDER_MOVES,
  QUOTATION_ORDER_TEXT as T,
  QUOTATION_STATE,
  accepts,
  documentTotals,
  kindOf,
  requiredLineWarning,
  type OrderKind,
  type QuotationMoveName,
} from '../../../../protocol/records/quotation-order'
import { ORDER_STATE } from '../../../../protocol/records/sale-order'
import { QUOTATION, QUOTATION_CODE, expireQuotations, flowEntry, linesOf, withFlow } from '../../customer'
import { clientVisible, mustClient } from '../../customer'
import { productsByGoods } from '../../../core/goods-records'
import { staffName } from '../worked-out'
import { standingOrdersOf } from '../standing'
import { ORDER } from '../kinds'
import { quotationSetting } from './setting'
import { cmp, decOr0, round, totalOf } from '../../../../protocol/decimal'
import { loadSingleton } from '../../../core/singletons'
import { settingsRecord } from '../../setting'

/** HT20261228 001: a contract's number, counted apart from the quotations'. */
export const CONTRACT_CODE: CodeRule = { kind: 'sale_contract', field: 'contract_no_', prefix: 'HT', daily: true, digits: 3, name: '销售合同' }

/** Who acts: a signed-in user, or the demo seed acting as one. */
export type Actor = Pick<Ctx, 'sys' | 'companyId' | 'user'>

const WHAT: Record<OrderKind, string> = { [ORDER_KIND.quotation]: '报价单', [ORDER_KIND.contract]: '合同' }

/** A record of the kind, visible to the user, or refused as if it were not there. */
export function recordOf(s: ListScope, id: unknown, kind?: OrderKind): Rec {
  const r = textOf(id) ? s.sys.store(QUOTATION).get(s.companyId, textOf(id)) : undefined
  const what = WHAT[kind ?? (r ? kindOf(r) : ORDER_KIND.quotation)]
  if (!r || (kind && kindOf(r) !== kind) || (s.user && !clientVisible(s, r.client_id_))) throw new Refusal(`${what}不存在或已删除`)
  return r
}


/** The move's refusal where the record's kind or state does not take it, or the user lacks its right. */
export function mustMove(a: Actor, move: QuotationMoveName, r: Rec): void {
  const m = QUOTATION_ORDER_MOVES[move]
  if (m.perm && !holds(a.sys, a.user, m.perm)) throw new Refusal('没有此操作的权限')
  if (kindOf(r) === ORDER_KIND.quotation && m.kind === ORDER_KIND.quotation && Number(r.status_) === QUOTATION_STATE.expired && move !== 'expire') throw new Refusal(QUOTATION_ORDER_MOVES.expire.refusal)
  if (!accepts(move, r)) throw new Refusal(m.refusal)
}

/** Takes a move: the state it leads to, the fields it sets, and an entry of the history. */
export function applyMove(a: Actor, move: QuotationMoveName, r: Rec, patch: Record<string, any> = {}, remark = ''): Rec {
  const m = QUOTATION_ORDER_MOVES[move]
  const state = m.to == null ? {} : { status_: m.to }
  // The record as the caller read it (its stamp checked against the page's there), moved through the document engine.
  return runMove(a, m.kind === ORDER_KIND.contract ? CONTRACT_KIND : QUOTATION_KIND, move, r.id_, { stamp: r.mod_time_, note: remark, apply: () => ({ ...patch, ...state }) })
}

const DAY = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/

/** A date-time text of a form's date field, refused with `missing` when blank. */
function dateOf(v: unknown, missing: string, label: string): string {
  const t = textOf(v).trim()
  if (!t) throw new Refusal(missing)
  if (!DAY.test(t)) throw new Refusal(`${label}格式不正确`)
  return t.length === 10 ? `${t} 00:00:00` : t.length === 16 ? `${t}:00` : t
}

/** The moment a validity of a day ends: a chosen day without a time is valid through that day. */
const endOfValidity = (t: string) => (t.endsWith(' 00:00:00') ? `${t.slice(0, 10)} 23:59:59` : t)

const dayNumber = (t: string) => Date.UTC(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10))) / 86_400_000

/** Days from the quotation's making to the end of its validity (0 for an expired same-day one). */
export const validDays = (created: unknown, until: unknown): number | '' => (textOf(created) && textOf(until) ? Math.max(0, Math.round(dayNumber(textOf(until)) - dayNumber(textOf(created)))) : '')

/** The figures of a save's lines: the discount may not be above the goods total. */
function figuresOf(lines: Rec[] | Array<Record<string, any>>, key: 'quotation_price_' | 'unit_price_', discount: unknown) {
  const sent = Number(discount ?? 0)
  const totals = documentTotals(lines, key, sent)
  if (cmp(round(decOr0(sent), 2), decOr0(totals.total)) > 0) throw new Refusal(T.discountOver)
  return totals
}

/** Saves a quotation: new ones in 待确认, edits only while waiting. */
function saveQuotation(a: Actor, b: Record<string, any>, prev: Rec | undefined): Rec {
  if (prev) mustMove(a, 'saveQuotation', prev)
  const input = takeRecord(QUOTATION_ORDER, b, { partial: true })
  const client = mustClient(a, b.client_id_)
  const until = dateOf(input.valid_until_, '请选择有效期', '有效期')
  const expires = endOfValidity(until)
  if (expires < nowText() && (!prev || expires !== textOf(prev.expire_time_))) throw new Refusal('有效期不能早于今天')
  const lines = linesOf(a, b.goods_list, { price: 'quotation_price_', extra: true, none: T.noQuotationLines })
  const warning = requiredLineWarning(lines, Number(quotationSetting(a).enable_required_) === 1)
  if (warning) throw new Refusal(warning)
  const figures = figuresOf(lines, 'quotation_price_', input.discount_)
  const store = a.sys.store(QUOTATION)
  const rec = {
    client_id_: client.id_,
    client_name_: client.name_,
    contact_name_: textOf(input.contact_name_).trim(),
    contact_phone_: textOf(input.contact_phone_).trim(),
    remark_: textOf(input.remark_).trim(),
    // The day chosen is valid through its end: the list and the detail show the same moment.
    valid_until_: expires,
    expire_time_: expires,
    goods_list_: lines,
    goods_count_: lines.length,
    total_amount_: figures.total,
    discount_: figures.discount,
    final_amount_: figures.final,
    quotation_amount_: figures.final,
  }
  if (prev) return store.update(a.companyId, prev.id_, { ...rec, flow_list_: withFlow(prev, flowEntry(a.user.name_, QUOTATION_ORDER_MOVES.saveQuotation.log)) }, { checkStamp: false })
  const code = takeCode(a, QUOTATION_CODE)
  return store.insert(a.companyId, {
    ...rec,
    order_kind_: ORDER_KIND.quotation,
    code_: code,
    quotation_no_: code,
    status_: QUOTATION_STATE.pending,
    creator_id_: a.user.id_,
    creator_name_: a.user.name_,
    flow_list_: [flowEntry(a.user.name_, '创建报价')],
  })
}

/** Whether the company's customer settings have contract management on. */
export function contractsManaged(a: Pick<Actor, 'sys' | 'companyId'>): boolean {
  const v = loadSingleton(settingsRecord('client_setting'), a as Ctx).enable_contract_
  return v === true || Number(v) === 1
}

/** Saves a contract: new ones wait for their signing date (待生效); edits while waiting or in force. */
function saveContract(a: Actor, b: Record<string, any>, prev: Rec | undefined): Rec {
  if (prev) mustMove(a, 'saveContract', prev)
  // New contracts are made while the company manages customer contracts (客户设置 · 合同管理).
  else if (!contractsManaged(a)) throw new Refusal(T.contractsOff)
  const input = takeRecord(QUOTATION_ORDER, b, { partial: true })
  const client = mustClient(a, b.client_id_)
  const name = textOf(input.contract_name_).trim()
  if (!name) throw new Refusal('请输入合同名称')
  const sign = dateOf(input.sign_date_, '请选择签订日期', '签订日期')
  const expire = dateOf(input.expire_date_, '请选择到期日期', '到期日期')
  // A contract cannot end before it is signed (it would come into force and lapse at once).
  if (expire < sign) throw new Refusal('到期日期不能早于签订日期')
  const lines = linesOf(a, b.goods_list, { price: 'unit_price_', none: T.noContractLines })
  const figures = figuresOf(lines, 'unit_price_', input.discount_)
  const rec = {
    client_id_: client.id_,
    client_name_: client.name_,
    contract_name_: name,
    sign_date_: sign,
    expire_date_: expire,
    sign_user_id_: textOf(input.sign_user_id_),
    sign_user_name_: staffName(a, input.sign_user_id_, '签订人'),
    remark_: textOf(input.remark_).trim(),
    goods_list_: lines,
    goods_count_: lines.length,
    total_amount_: figures.total,
    discount_: figures.discount,
    contract_amount_: figures.final,
  }
  const store = a.sys.store(QUOTATION)
  if (prev) return store.update(a.companyId, prev.id_, { ...rec, flow_list_: withFlow(prev, flowEntry(a.user.name_, QUOTATION_ORDER_MOVES.saveContract.log)) }, { checkStamp: false })
  return store.insert(a.companyId, {
    ...rec,
    order_kind_: ORDER_KIND.contract,
    contract_no_: takeCode(a, CONTRACT_CODE),
    status_: CONTRACT_STATE.pending,
    sign_time_: nowText(),
    creator_id_: a.user.id_,
    creator_name_: a.user.name_,
    attachments_: [],
    flow_list_: [flowEntry(a.user.name_, '创建合同')],
  })
}

/** A save of either kind: an edit keeps its stored kind; a new record is a contract when the page says so (or names one). */
export function saveOrder(a: Actor, body: unknown): Rec {
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, any>) : {}
  const id = textOf(b.id_)
  const prev = id ? recordOf(a, id) : undefined
  if (prev) mustBeCurrent(prev, b.mod_time_)
  const kind = prev ? kindOf(prev) : Number(b.order_kind_) === ORDER_KIND.contract || (b.order_kind_ == null && textOf(b.contract_name_) !== '') ? ORDER_KIND.contract : ORDER_KIND.quotation
  if (kind === ORDER_KIND.quotation) expireQuotations(a)
  const saved = kind === ORDER_KIND.contract ? saveContract(a, b, prev) : saveQuotation(a, b, prev)
  return saved
}

/** How a related order's state reads on a contract: waiting, confirmed (under way), done, void. */
const relatedStatus = (formStatus: unknown): number => {
  const s = Number(formStatus)
  if (s >= 998) return 3
  if (s >= ORDER_STATE.done) return 2
  return s >= 41 ? 1 : 0
}

/** The record as the sales pages read it: both line shapes, the history, the orders made from it, its files. */
export function presentOrder(s: Scope, r: Rec, opts: { detail?: boolean } = {}): Rec {
  const client = s.sys.store('client').get(s.companyId, textOf(r.client_id_))
  const lines: Rec[] = Array.isArray(r.goods_list_) ? r.goods_list_ : []
  const kind = kindOf(r)
  const base: Rec = {
    ...r,
    order_kind_: kind,
    client_name_: client?.name_ ?? r.client_name_ ?? '',
    client_address_: client?.address_ ?? '',
    multi_currency_id_: client?.multi_currency_id_ ?? '',
    create_user_name_: r.creator_name_ ?? '',
    goods_count_: lines.length,
  }
  if (kind === ORDER_KIND.quotation) {
    Object.assign(base, {
      valid_until_: r.expire_time_ || endOfValidity(textOf(r.valid_until_)),
      valid_days_: validDays(r.create_time_, r.expire_time_),
      discount_: Number(r.discount_ ?? 0),
      final_amount_: r.final_amount_ ?? r.total_amount_ ?? 0,
      quotation_amount_: r.quotation_amount_ ?? r.final_amount_ ?? r.total_amount_ ?? 0,
    })
  }
  if (!opts.detail) return base
  const products = productsByGoods(s.sys, s.companyId)
  const stockOf = (goodsId: unknown) => totalOf(products.get(textOf(goodsId)) ?? [], 'house_stock_')
  const { goods_list_: _lines, flow_list_: flows, attachments_: files, ...rest } = base
  const detail: Rec = { ...rest, flow_list: Array.isArray(flows) ? [...flows].reverse() : [] }
  if (kind === ORDER_KIND.quotation) {
    detail.goods_list = lines
    detail.goodsItems = lines.map((l) => ({
      goods_id_: l.goods_id_,
      goods_name_: l.goods_name_,
      goods_code_: l.goods_code_,
      house_stock_: stockOf(l.goods_id_),
      order_price_: l.sale_price_ ?? 0,
      offer_price_: l.quotation_price_ ?? 0,
      quantity_: l.quantity_,
      serial_number_: l.serial_number_ ?? '',
      remark_: l.remark_ ?? '',
    }))
    return detail
  }
  detail.goods_list = lines.map((l) => ({ ...l, stock_: stockOf(l.goods_id_) }))
  detail.order_list = s.sys
    .store(ORDER)
    .find(s.companyId, { quotation_id_: r.id_ })
    .sort((x, y) => (textOf(x.create_time_) < textOf(y.create_time_) ? 1 : -1))
    .map((o) => ({ order_id_: o.id_, order_code_: o.code_, order_time_: o.create_time_, order_amount_: o.order_total_ ?? 0, status_: relatedStatus(o.form_status_) }))
  detail.attachments = Array.isArray(files) ? files : []
  return detail
}

/**
 * A new sales order made from a quotation or under a contract (the order's save names it by
 * `quotation_id_`): the quotation must be confirmed and the customer's, a contract in force records
 * the order. Runs in the order's save, so a refusal here leaves no order. The quotation itself is
 * converted once the order is submitted (`followQuotation`).
 */
export function settleFromOrder(a: Actor, order: Rec, sent: Record<string, any>): void {
  const id = textOf(sent.quotation_id_)
  if (!id) return
  const r = recordOf(a, id)
  if (textOf(r.client_id_) !== textOf(order.client_id_)) throw new Refusal(T.otherClient)
  if (kindOf(r) === ORDER_KIND.contract) {
    if (Number(r.status_) !== CONTRACT_STATE.active) throw new Refusal('只有生效中的合同可以下单')
    a.sys.store(QUOTATION).update(a.companyId, r.id_, { flow_list_: withFlow(r, flowEntry(a.user.name_, '生成订单', textOf(order.code_))) }, { checkStamp: false })
    return
  }
  expireQuotations(a)
  mustMove(a, 'execute', recordOf(a, id))
}

/**
 * A quotation follows the orders made from it: 已转单 while a submitted, live order of its customer
 * names it (that order's number kept), confirmed again once the last such order is deleted or voided.
 */
export function followQuotation(a: Actor, id: string): void {
  const r = a.sys.store(QUOTATION).get(a.companyId, id)
  if (!r || kindOf(r) !== ORDER_KIND.quotation) return
  const standing = standingOrdersOf(a, 'quotation_id_', r.id_).filter((o) => textOf(o.client_id_) === textOf(r.client_id_))
  const state = Number(r.status_)
  const who = a.user?.name_ ?? ''
  if (standing.length && state === QUOTATION_STATE.confirmed) {
    const first = standing[0]
    a.sys.store(QUOTATION).update(a.companyId, r.id_, { status_: QUOTATION_STATE.converted, order_id_: first.id_, order_code_: first.code_, execute_time_: nowText(), flow_list_: withFlow(r, flowEntry(who, QUOTATION_ORDER_MOVES.execute.log, textOf(first.code_))) }, { checkStamp: false })
  } else if (standing.length && state === QUOTATION_STATE.converted && !standing.some((o) => o.id_ === textOf(r.order_id_))) {
    a.sys.store(QUOTATION).update(a.companyId, r.id_, { order_id_: standing[0].id_, order_code_: standing[0].code_ }, { checkStamp: false })
  } else if (!standing.length && state === QUOTATION_STATE.converted) {
    a.sys.store(QUOTATION).update(a.companyId, r.id_, { status_: QUOTATION_STATE.confirmed, order_id_: '', order_code_: '', flow_list_: withFlow(r, flowEntry(who, QUOTATION_ORDER_MOVES.release.log, textOf(r.order_code_))) }, { checkStamp: false })
  }
}
