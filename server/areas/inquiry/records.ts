/**
 * The record lists around inquiry sheets: the sales menu's sheet list, the quotations made from
 * sheets (confirmed, cancelled, turned into a sales order through the order save), the OE numbers
 * that could not be matched with each occurrence (corrected or ignored), and the quote shares
 * (disabled, their link renewed). Every list carries its figures over the whole filter.
 */
import { randomBytes } from 'node:crypto'
import { post, type EntityDef, type ListScope, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { listOf as idsOf, textOf, type Params } from '../../core/params'
import { mustHold } from '../../core/permissions'
import type { Rec } from '../../core/records'
import { entityFigures, entityFiguresOf, saveEntity } from '../../core/entity-routes'
import { prepared } from '../../core/db'
import { exactSum, fromUnits } from '../../core/exact-sql'
import { nowText } from '../../core/time'
import { fieldExpr } from '../../core/list-query'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { INQUIRY_SHEET, INQUIRY_SHEET_STATUS, INQUIRY_STATE, QUOTED_PRICE_SHARE } from '../../../protocol/records/inquiry-sheet'
import {
  INQUIRY_QUOTATION,
  OE_CODE_MAX,
  OE_ERROR,
  OE_ERROR_LOG,
  OE_LOG_STATE,
  QUOTATION_STATE,
  SALE_INQUIRY,
  NO_OFFER_REMARKS,
  SALE_INQUIRY_STATUS,
} from '../../../protocol/records/inquiry-records'
import { orderEntity } from '../sale'
import { standingOrdersOf } from '../sale'
import type { Actor } from '../inventory'
import { takeCode } from '../../core/numbering'
import { cheapestLine, linePrice } from '../../../protocol/records/quote-line'
import { SHARE } from './sheets'
import { lineAmountOf, roundTo, totalOf } from '../../../protocol/decimal'

export const QUOTATION = INQUIRY_QUOTATION.kind
export const OE_ERR = OE_ERROR.kind
export const OE_LOG = OE_ERROR_LOG.kind

/**
 * The date part of the current time text, compared below with the first ten characters of an
 * error's time to count the day's errors.
 */
const today = () => nowText().slice(0, 10)

/** The sales menu's progress of a sheet: expired, all parts quoted, some, or none yet. */
export function saleInquiryStatus(r: Rec): number | null {
  const state = Number(r.form_status_)
  // The dead states are tested before the counters, so an expired sheet reads as expired even when
  // all its parts were priced.
  if (state === INQUIRY_STATE.invalid || state === INQUIRY_STATE.timeout) return SALE_INQUIRY.expired
  // A state outside the sheet's own statuses gets null instead of falling through to pending at
  // the end.
  if (!INQUIRY_SHEET_STATUS.has(state)) return null
  const asked = Number(r.item_count_) || 0
  const quoted = Number(r.have_price_item_count_) || 0
  // A quoted or ordered sheet is complete whatever its counters say, which covers a sheet flagged
  // without an offer. The `asked > 0` test keeps an empty sheet out, since 0 >= 0 would otherwise
  // pass. With 3 parts asked, 3 quoted is complete, 1 is partial and 0 is pending.
  if (state === INQUIRY_STATE.quoted || state === INQUIRY_STATE.ordered || (asked > 0 && quoted >= asked)) return SALE_INQUIRY.complete
  return quoted > 0 ? SALE_INQUIRY.partial : SALE_INQUIRY.pending
}

/** A sheet as the sales menu lists it, beside its own fields. */
export const saleInquiryRow = (r: Rec): Rec => ({
  ...r,
  client_name_: textOf(r.creator_client_name_) || textOf(r.client_name_),
  goods_count_: Number(r.item_count_) || 0,
  quoted_count_: Number(r.have_price_item_count_) || 0,
  status_: saleInquiryStatus(r),
  create_user_name_: textOf(r.creator_name_),
})

/** The sales menu's progress of a sheet in SQL, over its stored state and counters (the same rule as `saleInquiryStatus`). */
const SALE_INQUIRY_WHERE: Record<string, string> = (() => {
  const st = `CAST(${fieldExpr('form_status_')} AS INTEGER)`
  const asked = `COALESCE(CAST(${fieldExpr('item_count_')} AS INTEGER), 0)`
  const quoted = `COALESCE(CAST(${fieldExpr('have_price_item_count_')} AS INTEGER), 0)`
  // The two states whose progress depends on the counters. If the sheet gains another such state
  // it has to be added here as well, or its rows match none of the four conditions while
  // `saleInquiryStatus` still gives them a progress.
  const open = `${st} IN (${INQUIRY_STATE.open}, ${INQUIRY_STATE.waiting})`
  // Mirrors the complete case of `saleInquiryStatus`, including the guard for a sheet without
  // items. Partial is defined as not matching this one, so a sheet with 3 of 3 parts quoted is
  // counted once, as complete.
  const all = `(${st} IN (${INQUIRY_STATE.quoted}, ${INQUIRY_STATE.ordered}) OR (${open} AND ${asked} > 0 AND ${quoted} >= ${asked}))`
  // The numeric states become string keys here, which is what lets `saleInquiryWhere` look a
  // condition up directly by the text of the query's status.
  return {
    [SALE_INQUIRY.pending]: `${open} AND ${quoted} <= 0 AND NOT ${all}`,
    [SALE_INQUIRY.partial]: `${open} AND ${quoted} > 0 AND NOT ${all}`,
    [SALE_INQUIRY.complete]: all,
    [SALE_INQUIRY.expired]: `${st} IN (${INQUIRY_STATE.timeout}, ${INQUIRY_STATE.invalid})`,
  }
})()

/** The figures of the sales menu's list over every sheet the filters match, in SQL. */
function saleInquiryFigures(s: ListScope, q: Params) {
  // SUM over no rows gives NULL in SQL, so the COALESCE turns an empty result into a count of 0.
  const of = (state: number) => `COALESCE(SUM(CASE WHEN ${SALE_INQUIRY_WHERE[state]} THEN 1 ELSE 0 END), 0)`
  const f = entityFiguresOf(saleInquiryEntity, s, q, 'sale-inquiry-list', (where, args) =>
    prepared(
      s.sys.db,
      `SELECT COUNT(*) AS n, ${of(SALE_INQUIRY.pending)} AS pending, ${of(SALE_INQUIRY.partial)} AS partial, ${of(SALE_INQUIRY.complete)} AS complete,
        ${exactSum(fieldExpr('item_count_'))} AS goods, ${exactSum(fieldExpr('have_price_item_count_'))} AS quoted FROM records WHERE ${where}`,
    ).get(...args) as Record<string, number>,
  )
  // The two sums come out of `exactSum` in units and have to pass through `fromUnits`; the row
  // counts are plain numbers and go out as they are.
  return { total_count_: f.n, pending_count_: f.pending, partial_count_: f.partial, completed_count_: f.complete, goods_count_: fromUnits(f.goods), quoted_count_: fromUnits(f.quoted) }
}

/** The sales menu's progress filter. */
function saleInquiryWhere(q: Record<string, unknown>): { where: string; args: unknown[] } | undefined {
  const want = textOf(q.status_)
  if (want === '') return undefined
  // An unknown status becomes the condition 0, which matches no row, rather than dropping the
  // filter and listing everything. `Object.hasOwn` keeps inherited names such as `toString` from
  // being taken for a state. The query's text selects one of the prepared conditions and is not
  // itself put into the SQL.
  return { where: Object.hasOwn(SALE_INQUIRY_WHERE, want) ? SALE_INQUIRY_WHERE[want] : '0', args: [] }
}

/** The sales menu's sheet list: the same sheets, with their quoting progress and figures over the whole filter. */
export const saleInquiryEntity: EntityDef = {
  kind: 'inquiry_sheet',
  schema: INQUIRY_SHEET,
  base: '/v1/inquiry/inquirySheet',
  what: '询价单',
  verbs: [],
  paths: { searchList: '/v1/inquiry/inquirySheet/saleInquiryList' },
  keyword: ['code_', 'creator_client_name_', 'client_name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  aliases: { client_id_: 'current_client_id_' },
  // The progress is computed and not stored on the sheet, so its filter has to be translated into
  // conditions on the state and the counters.
  listWhere: (q) => saleInquiryWhere(q),
  present: saleInquiryRow,
  summary: (_all, _page, q, s) => ({ summary: saleInquiryFigures(s, q) }),
  export: {
    type: EXPORT_KIND.saleInquiry,
    title: '询价单列表',
    columns: [
      'code_',
      { field: 'client_name_', label: '客户名称', value: (r) => saleInquiryRow(r).client_name_ },
      { field: 'goods_count_', label: '询价商品数', value: (r) => saleInquiryRow(r).goods_count_ },
      { field: 'quoted_count_', label: '已报价数', value: (r) => saleInquiryRow(r).quoted_count_ },
      { field: 'status_', label: '状态', value: (r) => SALE_INQUIRY_STATUS.label(saleInquiryStatus(r)) },
      { field: 'creator_name_', label: '创建人' },
      'create_time_',
    ],
  },
}

// Quotations

const Q = '/erp/inquiry/quotation'

/**
 * Besides the list and detail paths, this holds the numbering settings that `quotationOfSheet`
 * passes to `takeCode`. Its summary refers to the entity itself, which works because the function
 * runs only after the constant has been set.
 */
export const quotationEntity: EntityDef = {
  kind: QUOTATION,
  schema: INQUIRY_QUOTATION,
  base: Q,
  what: '报价单',
  verbs: [],
  paths: { searchList: `${Q}/list`, getById: `${Q}/:id` },
  keyword: ['quotation_no_', 'inquiry_no_'],
  timeField: 'quote_time_',
  defaultSort: { field: 'quote_time_', dir: 'desc' },
  // And a sheet's quotations, which its quoting reads.
  indexes: ['status_', 'client_id_', 'inquiry_sheet_id_'],
  aliases: { clientId: 'client_id_', status: 'status', startDate: 'start_time_', endDate: 'end_time_' },
  code: { field: 'quotation_no_', prefix: 'BJ', daily: true, digits: 4, name: '询价报价' },
  summary: (_all, _page, q, s) => {
    const f = entityFigures(quotationEntity, s, q, { sum: ['total_amount_'], countBy: 'status_' })
    // The counts are keyed by the state as text, and a state that no matching quotation has is
    // missing from them, hence the 0.
    const count = (state: number) => f.counts[String(state)] ?? 0
    return {
      summary: {
        total_quotation_count_: f.count,
        pending_count_: count(QUOTATION_STATE.pending),
        confirmed_count_: count(QUOTATION_STATE.confirmed),
        total_amount_: roundTo(f.sums.total_amount_, 2),
      },
    }
  },
  export: { type: EXPORT_KIND.inquiryQuotation, title: '报价单列表', perm: 'quotationOrderExport', columns: ['quotation_no_', 'inquiry_no_', 'client_name_', 'parts_count_', 'total_amount_', 'quoter_name_', 'quote_time_', 'status_', 'confirm_time_'] },
}

/**
 * Shared precondition of confirming, cancelling and ordering: it loads the quotation named in the
 * route and refuses unless it is in exactly the given state. `doing` is the action's wording
 * inside the refusal, such as 确认 or 取消.
 */
function quotationIn(ctx: Ctx, state: number, doing: string): Rec {
  const r = ctx.sys.store(QUOTATION).must(ctx.companyId, ctx.params.id, '报价单')
  if (Number(r.status_) !== state) throw new Refusal(`当前状态的报价单不能${doing}`)
  return r
}

/**
 * The quotation a published sheet makes: one part per quoted part line, its lowest price (own goods
 * first at the same price), so the total is what the customer pays for one of each. A quotation of
 * the sheet still waiting for confirmation is brought up to date rather than doubled; a sheet
 * published with nothing priced makes none.
 */
export function quotationOfSheet(ctx: Ctx, sheet: Rec, lines: Rec[], notes: Rec[]): Rec | undefined {
  // A line without a priced offer returns an empty array, which `flatMap` drops, so `parts` can be
  // shorter than the sheet's lines and `parts_count_` counts quoted parts only.
  const parts = lines.flatMap((l) => {
    const best = cheapestLine(notes.filter((n) => String(n.inquiry_sheet_item_id_) === l.id_))
    if (!best) return []
    // The code is taken from the chosen offer first, and the number the customer asked for is only
    // the last resort. An offer without a goods record leaves `product_id_` null, which later
    // makes `quotationToOrder` refuse the quotation. A quantity that is missing or 0 counts as 1.
    return [{
      product_id_: textOf(best.product_id_) || null,
      goods_id_: textOf(best.goods_id_) || null,
      oe_code_: textOf(best.oe_number_) || textOf(best.goods_code_) || textOf(l.oe_number_),
      part_name_: textOf(l.search_part_name_) || textOf(l.search_world_),
      brand_: textOf(best.brand_name_),
      quantity_: Number(l.quantity_) || 1,
      quoted_price_: linePrice(best)!,
      stock_status_: Number(best.supply_stock_) > 0 ? 1 : 0,
      remark_: textOf(best.remark_),
    }]
  })
  // Leaves before anything is written or numbered, so a sheet without prices uses up no quotation
  // number.
  if (!parts.length) return undefined
  // Each line to the cent, the total their exact sum.
  const total = totalOf(parts, (p) => lineAmountOf(p.quoted_price_, p.quantity_, 2))
  // The customer's record serves only as a fallback for the contact: the sheet's own contact comes
  // first, then this record, then the user details kept on the sheet.
  const client = textOf(sheet.current_client_id_) ? ctx.sys.store('client').get(ctx.companyId, textOf(sheet.current_client_id_)) : undefined
  // One reading of the clock serves the quote time, the creation time and the number, so a
  // quotation made around midnight cannot carry two different days.
  const at = nowText()
  // Holds just what publishing again may change. The number, state, creation time and remark are
  // left out so that updating a waiting quotation keeps them. The total follows the quantities: 2
  // at 12.50 and 1 at 3.20 give 25.00 + 3.20 = 28.20.
  const fields = {
    inquiry_sheet_id_: sheet.id_,
    inquiry_no_: sheet.code_,
    client_id_: sheet.current_client_id_,
    client_name_: textOf(sheet.creator_client_name_) || textOf(sheet.client_name_),
    contact_name_: textOf(sheet.contact_name_) || textOf(client?.link_name_) || textOf(sheet.client_user_name_),
    contact_phone_: textOf(sheet.contact_phone_) || textOf(client?.link_phone_) || textOf(sheet.creator_client_phone_),
    parts_count_: parts.length,
    total_amount_: total,
    quoter_name_: textOf(ctx.user.name_),
    quote_time_: at,
    parts_: parts,
  }
  const store = ctx.sys.store(QUOTATION)
  // Only a pending quotation is reused. One that is confirmed, cancelled or ordered stays as it
  // was, and publishing the sheet again adds a new quotation beside it.
  const waiting = store.find(ctx.companyId, { inquiry_sheet_id_: sheet.id_ }).find((q) => Number(q.status_) === QUOTATION_STATE.pending)
  if (waiting) return store.update(ctx.companyId, waiting.id_, fields, { checkStamp: false })
  // `takeCode` is called on this path alone, so bringing a waiting quotation up to date consumes
  // no number.
  return store.insert(ctx.companyId, { ...fields, quotation_no_: takeCode(ctx, { kind: QUOTATION, ...quotationEntity.code! }, at), status_: QUOTATION_STATE.pending, create_time_: at, remark_: '' })
}

/**
 * A confirmed quotation becomes a sales order through the order save, which prices, checks and
 * numbers it; every quoted part goes with it, so a part quoted by hand (no goods record) refuses it,
 * named. The quotation and its sheet follow the order: ordered once it is submitted (`followInquiryQuotation`).
 */
function quotationToOrder(ctx: Ctx) {
  // The route asks for the quotation permission; making a sales order needs the right to add
  // orders on top of it.
  mustHold(ctx.sys, ctx.user, 'saleOrderAdd')
  const r = quotationIn(ctx, QUOTATION_STATE.confirmed, '转订单')
  // Anything other than a list is treated as no parts, which the check further down refuses.
  const parts: Rec[] = Array.isArray(r.parts_) ? r.parts_ : []
  // Collects all the parts without a product first, so that one refusal can name every one of them
  // instead of stopping at the first.
  const bare = parts.filter((p) => !textOf(p.product_id_))
  if (bare.length) throw new Refusal(`以下配件为手工报价，没有商品资料，不能转订单：${bare.map((p) => textOf(p.part_name_) || textOf(p.oe_code_)).join('、')}`)
  if (!parts.length) throw new Refusal('报价单没有可下单的商品')
  // The quotation stays confirmed until its order is submitted, so its state alone would let a
  // second order be made while the first is a draft. Any order naming the quotation blocks this,
  // except one whose `form_status_` is 999.
  const drafted = ctx.sys.store('sale_order').find(ctx.companyId, { inquiry_quotation_id_: r.id_ }).filter((o) => Number(o.form_status_) !== 999)[0]
  if (drafted) throw new Refusal(`该报价单已生成订单${textOf(drafted.code_)}`)
  const lines = parts.map((p) => ({ product_id_: p.product_id_, number_: Number(p.quantity_) || 1, price_: Number(p.quoted_price_) || 0, remark_: textOf(p.remark_) }))
  // `inquiry_quotation_id_` is the link the rest relies on: `checkInquiryQuotation` reads it from
  // the order, and both the duplicate check above and `followInquiryQuotation` find orders by it.
  const order = saveEntity(orderEntity, ctx, { client_id_: r.client_id_, item_list_: lines, remark_: `询价报价${textOf(r.quotation_no_)}转单`, inquiry_code_: r.inquiry_no_, inquiry_quotation_id_: r.id_ }, 'save', undefined)
  return ok({ order_id_: order.id_, order_code_: order.code_ }, '已转销售订单')
}

/** An order naming an inquiry quotation is made from a confirmed one of its customer (its save refuses otherwise). */
export function checkInquiryQuotation(a: Actor, order: Rec): void {
  // An order that names no quotation passes untouched, so the check can be run on ordinary sales
  // orders too.
  const id = textOf(order.inquiry_quotation_id_)
  if (!id) return
  const r = a.sys.store(QUOTATION).get(a.companyId, id)
  // A quotation of another customer gets the same refusal as a missing one, so the message does
  // not reveal that it exists.
  if (!r || textOf(r.client_id_) !== textOf(order.client_id_)) throw new Refusal('报价单不存在或已删除')
  if (Number(r.status_) !== QUOTATION_STATE.confirmed) throw new Refusal('当前状态的报价单不能转订单')
}

/**
 * An inquiry quotation and its sheet follow the order made from it: ordered (下单) while a submitted,
 * live order of its customer names the quotation, confirmed and quoted again once none does.
 */
export function followInquiryQuotation(a: Scope, id: string): void {
  const r = a.sys.store(QUOTATION).get(a.companyId, id)
  if (!r) return
  // Orders of a different customer are left out, so an order whose customer no longer matches the
  // quotation's does not keep it in the ordered state.
  const standing = standingOrdersOf(a, 'inquiry_quotation_id_', r.id_).filter((o) => textOf(o.client_id_) === textOf(r.client_id_))
  const state = Number(r.status_)
  const sheets = a.sys.store('inquiry_sheet')
  const sheet = textOf(r.inquiry_sheet_id_) ? sheets.get(a.companyId, textOf(r.inquiry_sheet_id_)) : undefined
  // A sheet that has been made invalid is left alone in both directions: neither placing nor
  // withdrawing an order brings it back to life.
  const live = sheet && Number(sheet.form_status_) !== INQUIRY_STATE.invalid
  // Each branch asks for the opposite current state before it writes, so calling this again with
  // nothing changed does nothing. A pending or cancelled quotation is in neither branch.
  if (standing.length && state === QUOTATION_STATE.confirmed) {
    a.sys.store(QUOTATION).update(a.companyId, r.id_, { status_: QUOTATION_STATE.ordered, order_id_: standing[0].id_, order_code_: standing[0].code_ }, { checkStamp: false })
    // The state before the order is kept so that it can be restored. The test for a sheet already
    // ordered matters here: without it, a second ordered quotation of the same sheet would store
    // "ordered" as the state to go back to.
    if (live && Number(sheet.form_status_) !== INQUIRY_STATE.ordered) sheets.update(a.companyId, sheet.id_, { form_status_: INQUIRY_STATE.ordered, form_status_before_order_: sheet.form_status_ }, { checkStamp: false })
  } else if (!standing.length && state === QUOTATION_STATE.ordered) {
    // The order's id and code are cleared together with the state, so a confirmed quotation does
    // not go on pointing at an order that no longer stands.
    a.sys.store(QUOTATION).update(a.companyId, r.id_, { status_: QUOTATION_STATE.confirmed, order_id_: '', order_code_: '' }, { checkStamp: false })
    // Goes back to the remembered state: a sheet that was waiting when the order came is waiting
    // again. Quoted is used when nothing was remembered.
    if (live && Number(sheet.form_status_) === INQUIRY_STATE.ordered) sheets.update(a.companyId, sheet.id_, { form_status_: Number(sheet.form_status_before_order_) || INQUIRY_STATE.quoted }, { checkStamp: false })
  }
}

// OE errors

const E = '/erp/inquiry/oe-error'

export const oeErrorEntity: EntityDef = {
  kind: OE_ERR,
  schema: OE_ERROR,
  base: E,
  what: 'OE错误',
  verbs: [],
  paths: { searchList: `${E}/list`, getById: `${E}/:id` },
  keyword: ['oe_code_', 'error_detail_'],
  timeField: 'error_time_',
  defaultSort: { field: 'error_time_', dir: 'desc' },
  indexes: ['handled_'],
  aliases: { oeCode: 'oe_code_', errorType: 'error_type_', handled: 'handled_', startDate: 'start_time_', endDate: 'end_time_' },
  summary: (_all, _page, q, s) => {
    // Read once, so the key of the figures and the date bound in the query are the same day even
    // if midnight passes in between.
    const day = today()
    // The day is part of the key because the count of today's errors depends on it as well as on
    // the records. In the query each comparison yields 1 or 0 and is summed; `day` is bound first
    // because its placeholder stands ahead of those in the filter. An error without a handled mark
    // counts as unhandled.
    const f = entityFiguresOf(oeErrorEntity, s, q, `oe-error-list\u0000${day}`, (where, args) =>
      prepared(
        s.sys.db,
        `SELECT COUNT(*) AS n, COALESCE(SUM(substr(COALESCE(CAST(${fieldExpr('error_time_')} AS TEXT), ''), 1, 10) = ?), 0) AS today,
          COALESCE(SUM(COALESCE(CAST(${fieldExpr('handled_')} AS REAL), 0) <> 1), 0) AS unhandled,
          COALESCE(SUM(COALESCE(CAST(${fieldExpr('handle_status_')} AS REAL), 0) = ${OE_LOG_STATE.corrected}), 0) AS corrected FROM records WHERE ${where}`,
      ).get(day, ...args) as Record<string, number>,
    )
    return { summary: { total_error_count_: f.n, today_error_count_: f.today, unhandled_count_: f.unhandled, corrected_count_: f.corrected } }
  },
  export: { type: EXPORT_KIND.inquiryOeError, title: 'OE错误日志', perm: 'inquirySheetOeErrorLogExport', columns: ['oe_code_', 'error_type_', 'source_', 'error_detail_', 'error_time_', 'handled_', 'handler_name_', 'handle_time_'] },
}

const L = `${E}/log`

/**
 * Single occurrences of an unmatched number, tied to their error by `error_id_`. The index on that
 * field serves `handleErrors`, which looks up the occurrences of each error it closes.
 */
export const oeLogEntity: EntityDef = {
  kind: OE_LOG,
  schema: OE_ERROR_LOG,
  base: L,
  what: 'OE错误记录',
  verbs: [],
  paths: { searchList: `${L}/list`, getById: `${L}/:id` },
  keyword: ['oe_code_'],
  timeField: 'error_time_',
  defaultSort: { field: 'error_time_', dir: 'desc' },
  indexes: ['error_id_'],
  aliases: { oeCode: 'oe_code_', errorId: 'error_id_', handleStatus: 'handle_status_', startDate: 'start_time_', endDate: 'end_time_' },
  fields: { error_id_: 'status' },
}

/** Handles open errors one way: every one named must still be open, or none is handled. */
function handleErrors(ctx: Ctx, ids: string[], how: { status: number; result: (e: Rec) => string; correct?: string; remark?: string }): number {
  if (!ids.length) throw new Refusal('请先选择要处理的记录')
  const store = ctx.sys.store(OE_ERR)
  // All errors are loaded and checked before the first write, so a refusal for one of them leaves
  // the others untouched.
  const errors = ids.map((id) => store.must(ctx.companyId, id, 'OE错误'))
  const done = errors.find((e) => Number(e.handled_) === 1)
  if (done) throw new Refusal(`OE码${textOf(done.oe_code_)}已处理`)
  const at = nowText()
  const who = textOf(ctx.user.name_)
  for (const e of errors) {
    const result = how.result(e)
    const log = { operator_name_: who, operation_: how.status === OE_LOG_STATE.corrected ? '修正' : '忽略', content_: how.remark ? `${result}；${how.remark}` : result, operate_time_: at }
    // The new entry is appended to the error's existing history instead of replacing it. The
    // remark goes into that history only, while `handle_result_` holds the bare result. Ignoring
    // stores an empty `correct_oe_`.
    store.update(ctx.companyId, e.id_, { handled_: 1, handle_status_: how.status, handler_name_: who, handle_time_: at, handle_result_: result, correct_oe_: how.correct ?? '', logs_: [...(Array.isArray(e.logs_) ? e.logs_ : []), log] }, { checkStamp: false })
    for (const o of ctx.sys.store(OE_LOG).find(ctx.companyId, { error_id_: e.id_ })) {
      // Occurrences that are already corrected or ignored keep their own handler, time and result;
      // just the open ones follow the error.
      if (Number(o.handle_status_) === OE_LOG_STATE.open) ctx.sys.store(OE_LOG).update(ctx.companyId, o.id_, { handle_status_: how.status, handler_name_: who, handle_time_: at, handle_result_: result }, { checkStamp: false })
    }
  }
  return errors.length
}

const ignored = () => '已忽略'

function correctErrors(ctx: Ctx): number {
  // A body that is not an object is read as empty, so the caller gets the prompt for the missing
  // code rather than a type error.
  const b: Record<string, any> = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  // Whitespace is removed everywhere, not just at the ends, and letters are raised: " ab 12-3c "
  // becomes "AB12-3C". The empty and length checks below apply to this form, so spaces do not
  // count towards the limit.
  const correct = textOf(b.correct_oe_).replace(/\s+/g, '').toUpperCase()
  if (!correct) throw new Refusal('请输入正确的OE码')
  if (correct.length > OE_CODE_MAX) throw new Refusal(`OE码不能超过${OE_CODE_MAX}个字符`)
  const remark = textOf(b.remark_)
  if (remark.length > 250) throw new Refusal('修正说明不能超过250个字符')
  // The list wins whenever it is given, even if it is empty; the single id is read only without
  // one. Dropping a blank id leaves an empty list, which `handleErrors` refuses with its own
  // message.
  const ids = b.error_ids_ != null ? idsOf(b.error_ids_) : [textOf(b.error_id_)].filter(Boolean)
  return handleErrors(ctx, ids, { status: OE_LOG_STATE.corrected, correct, remark, result: (e) => `${textOf(e.oe_code_)} 修正为 ${correct}` })
}

// Shares

const H = '/erp/inquiry/share'

/** A share's state now: disabled by hand, past its end, or working. */
export function shareStatus(r: Rec, now = nowText()): 'active' | 'expired' | 'disabled' {
  // Tested first, so a disabled share whose end has also passed reads as disabled. The list's
  // filter and figures keep the same order of precedence.
  if (Number(r.disabled_) === 1) return 'disabled'
  // The times are compared as text, which needs the stored end to have the same format as
  // `nowText`. A share without an end does not expire, and one whose end equals the present moment
  // already has.
  return textOf(r.expire_time_) && textOf(r.expire_time_) <= now ? 'expired' : 'active'
}

const presentShare = (r: Rec): Rec => {
  const status = shareStatus(r)
  // Takes the password hash out of what is sent; the caller learns only whether there is one,
  // through `has_password_`. The token stays in, since the link is built on it.
  const { share_token_: token, password_hash_: _hash, ...rest } = r
  // `is_expired_` means "no longer works" and is true for a disabled share as well; `status_`
  // tells the two apart.
  return { ...rest, share_token_: token, status_: status, is_expired_: status !== 'active', has_password_: Boolean(r.password_hash_), visit_count_: Number(r.visit_count_) || 0 }
}

/** The share list's state filter, over the stored end and the disabled mark. */
function shareWhere(q: Record<string, unknown>): { where: string; args: unknown[] } | undefined {
  const want = textOf(q.status)
  const now = nowText()
  const end = fieldExpr('expire_time_')
  const off = `COALESCE(${fieldExpr('disabled_')}, 0) = 1`
  if (want === 'disabled') return { where: off, args: [] }
  // NOT binds more loosely than the comparison in SQL, so this reads as NOT (disabled = 1).
  // Expired and active split the remaining shares at the same `now`, leaving no share in both.
  if (want === 'expired') return { where: `NOT ${off} AND COALESCE(${end}, '') <> '' AND ${end} <= ?`, args: [now] }
  if (want === 'active') return { where: `NOT ${off} AND (COALESCE(${end}, '') = '' OR ${end} > ?)`, args: [now] }
  // Any other value, an empty one included, leaves the list unfiltered, unlike the sheet list's
  // status, where an unknown value matches nothing.
  return undefined
}

export const shareListEntity: EntityDef = {
  kind: SHARE,
  schema: QUOTED_PRICE_SHARE,
  base: H,
  what: '分享',
  verbs: [],
  paths: { searchList: `${H}/list`, getById: `${H}/:id` },
  keyword: ['inquiry_no_', 'client_name_', 'sharer_name_'],
  timeField: 'share_time_',
  defaultSort: { field: 'share_time_', dir: 'desc' },
  aliases: { inquiryNo: 'inquiry_no_', sharerName: 'sharer_name_', startDate: 'start_time_', endDate: 'end_time_' },
  listWhere: (q) => shareWhere(q),
  present: presentShare,
  summary: (_all, _page, q, s) => {
    // One reading is bound to both placeholders in the counts, so a share that runs out during the
    // query cannot be counted as active and expired at once.
    const now = nowText()
    const end = fieldExpr('expire_time_')
    const off = `COALESCE(${fieldExpr('disabled_')}, 0) = 1`
    // A missing end makes the first half false and with it the whole condition, so such a share
    // lands in the active count.
    const expired = `COALESCE(${end}, '') <> '' AND ${end} <= ?`
    // Active and expired move with the clock, not with the shares: worked out each time.
    const f = entityFiguresOf(
      shareListEntity,
      s,
      q,
      'share-list',
      (where, args) =>
        prepared(
          s.sys.db,
          `SELECT COUNT(*) AS n, COALESCE(SUM(NOT (${off}) AND NOT (${expired})), 0) AS active, COALESCE(SUM(NOT (${off}) AND ${expired}), 0) AS expired,
            ${exactSum(fieldExpr('visit_count_'))} AS visits FROM records WHERE ${where}`,
        ).get(now, now, ...args) as Record<string, number>,
      { fresh: true },
    )
    // Disabled shares appear in the total alone: with 10 shares, 6 active and 3 expired, the 1
    // left over is disabled.
    return { summary: { total_share_count_: f.n, active_share_count_: f.active, expired_share_count_: f.expired, total_visit_count_: fromUnits(f.visits) } }
  },
  export: {
    type: EXPORT_KIND.inquiryShare,
    title: '询价分享列表',
    columns: ['inquiry_no_', 'client_name_', 'sharer_name_', 'share_time_', 'expire_time_', 'visit_count_', 'last_visit_time_', { field: 'status_', label: '状态', value: (r) => ({ active: '有效', expired: '已过期', disabled: '已禁用' })[shareStatus(r)] }],
  },
}

/**
 * Loads the share named in the route and refuses one that is disabled or expired, with the
 * matching message.
 */
function workingShare(ctx: Ctx): Rec {
  const r = ctx.sys.store(SHARE).must(ctx.companyId, ctx.params.id, '分享')
  const status = shareStatus(r)
  if (status !== 'active') throw new Refusal(status === 'disabled' ? '分享已禁用' : '分享已过期')
  return r
}

/**
 * 18 random bytes give 24 base64url characters without padding, and these can stand in a link
 * without escaping.
 */
export const newShareToken = () => randomBytes(18).toString('base64url')

/** Marks an unquoted sheet handled without an offer ("无货", "不报"): it leaves the unhandled tab. */
function flagNoOffer(ctx: Ctx) {
  const b: Record<string, any> = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const remark = textOf(b.flag_no_offer_remark_)
  // The remark has to be one of the fixed choices exactly; free text and an empty remark are both
  // refused.
  if (!NO_OFFER_REMARKS.includes(remark)) throw new Refusal('请选择标记已处理备注！')
  const sheet = ctx.sys.store('inquiry_sheet').must(ctx.companyId, textOf(b.id_), '询价单')
  // The cast only satisfies the parameter type of `includes` and changes nothing when the code
  // runs; a sheet in a state other than these two is refused.
  if (![INQUIRY_STATE.open, INQUIRY_STATE.waiting].includes(Number(sheet.form_status_) as 11)) throw new Refusal('只有未报价的询价单可以标记处理')
  // Moving the sheet to quoted makes `saleInquiryStatus` report it complete though no part has a
  // price. The stored remark is what distinguishes it from a sheet with real offers.
  ctx.sys.store('inquiry_sheet').update(ctx.companyId, sheet.id_, { form_status_: INQUIRY_STATE.quoted, flag_no_offer_remark_: remark }, { checkStamp: false })
  return ok(null, '操作成功')
}

export const recordRoutes: RouteDef[] = [
  post('/v1/inquiry/inquirySheet/flagNoOffer', flagNoOffer, { perm: 'clientQuotation' }),
  post(`${Q}/confirm/:id`, (ctx) => {
    // Requiring the pending state means a second confirmation is refused and cannot overwrite the
    // first confirmation time.
    const r = quotationIn(ctx, QUOTATION_STATE.pending, '确认')
    ctx.sys.store(QUOTATION).update(ctx.companyId, r.id_, { status_: QUOTATION_STATE.confirmed, confirm_time_: nowText() }, { checkStamp: false })
    return ok(null, '报价已确认')
  }, { perm: 'clientQuotation' }),
  post(`${Q}/cancel/:id`, (ctx) => {
    // Cancelling is possible only before confirmation; a confirmed or ordered quotation is refused
    // here.
    const r = quotationIn(ctx, QUOTATION_STATE.pending, '取消')
    ctx.sys.store(QUOTATION).update(ctx.companyId, r.id_, { status_: QUOTATION_STATE.cancelled }, { checkStamp: false })
    return ok(null, '报价已取消')
  }, { perm: 'clientQuotation' }),
  post(`${Q}/to-order/:id`, quotationToOrder, { perm: 'clientQuotation' }),
  post(`${E}/ignore/:id`, (ctx) => ok({ count: handleErrors(ctx, [textOf(ctx.params.id)], { status: OE_LOG_STATE.ignored, result: ignored }) }, '已忽略')),
  // Several errors at once, in one transaction: all are ignored, or none when one is already handled.
  post(`${E}/batchIgnore`, (ctx) => {
    const b: Record<string, any> = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
    const n = handleErrors(ctx, idsOf(b.ids_ ?? b.ids), { status: OE_LOG_STATE.ignored, result: ignored })
    return ok({ count: n }, `已批量忽略 ${n} 条记录`)
  }),
  post('/v1/inquiry/errorLog/save', (ctx) => {
    const n = correctErrors(ctx)
    return ok({ count: n }, '修正成功')
  }),
  post(`${H}/disable/:id`, (ctx) => {
    const r = ctx.sys.store(SHARE).must(ctx.companyId, ctx.params.id, '分享')
    // Looks at the disabled mark alone and not at `workingShare`, so an expired share can still be
    // disabled.
    if (Number(r.disabled_) === 1) throw new Refusal('分享已禁用')
    ctx.sys.store(SHARE).update(ctx.companyId, r.id_, { disabled_: 1 }, { checkStamp: false })
    return ok(null, '已禁用')
  }, { perm: 'clientQuotation' }),
  // A new token: the old link stops working at once.
  post(`${H}/refresh/:id`, (ctx) => {
    // A disabled or expired share is refused, so renewing the link cannot bring it back. Just the
    // token is replaced; the end, the password and the visit count carry over to the new link.
    const r = workingShare(ctx)
    const saved = ctx.sys.store(SHARE).update(ctx.companyId, r.id_, { share_token_: newShareToken() }, { checkStamp: false })
    return ok(presentShare(saved), '链接已刷新')
  }, { perm: 'clientQuotation' }),
]

export const recordEntities = [saleInquiryEntity, quotationEntity, oeErrorEntity, oeLogEntity, shareListEntity]

/** The scope a seed or a test writes through. */
export type RecordScope = Scope
