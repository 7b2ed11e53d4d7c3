import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { bodyOf, textOf } from '../../core/params'
import { mustBeCurrent, type Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { documentKindNamed, runMove } from '../../core/document-kind'
import { systemActor } from '../../core/schedules'
import { QUOTATION_STATE } from '../../../protocol/records/customer-crm'
import { ORDER_KIND, QUOTATION_ORDER_MOVES, documentTotals, kindOf } from '../../../protocol/records/quotation-order'
import { controlCharacterMessage, hasControlCharacter } from '../../../protocol/records/define'
import type { Scope } from '../../core/area'
import { GOODS_KINDS as GOODS, productsByGoods } from '../../core/goods-records'
import { documentCode, takeCode } from '../../core/numbering'
import { crmPage, keywordOf, paramsOf, rangeOf } from './crm-list'
import { clientVisible, mustClient, visibleClientIds } from './scope'
import { conditions, fieldExpr } from '../../core/list-query'
import { ALL_ROWS } from '../../../protocol/envelope'
import { lineAmountOf, roundTo } from '../../../protocol/decimal'

/**
 * Customer quotations: the back office numbers them, takes each line's goods from the catalogue,
 * computes the line amounts and the total, and marks a pending or confirmed quotation expired once
 * its time has passed. Only a pending quotation is edited, confirmed or rejected. The sales menu's
 * quotations are the same records; its contracts share the kind (`order_kind_` 2) and are not
 * listed here.
 */

export const QUOTATION = 'client_quotation'
export const QUOTATION_CODE = documentCode(QUOTATION, 'BJ', '报价单')
const Q = '/v1/client/quotation'
const PERM = { perm: 'clientQuotation' }

/** One entry of a quotation's history (操作记录). */
export const flowEntry = (who: string, action: string, remark = '') => ({ id_: `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`, create_time_: nowText(), action_: action, user_name_: who, remark_: remark })

export const withFlow = (r: Rec, entry: ReturnType<typeof flowEntry>) => [...(Array.isArray(r.flow_list_) ? r.flow_list_ : []), entry]

const isQuotation = (r: Rec) => kindOf(r) === ORDER_KIND.quotation

/** Quotations waiting for an answer or an order whose time has passed become expired (on every visit of a list or a record). */
export function expireQuotations(s: Scope): void {
  const now = nowText()
  const move = QUOTATION_ORDER_MOVES.expire
  // The sales area declares the kind; the clock's move is the system's, through the document engine.
  const kind = documentKindNamed('quotation')
  const system = systemActor(s.sys, s.companyId)
  for (const q of s.sys.store(QUOTATION).all(s.companyId, (r) => isQuotation(r) && move.from.includes(Number(r.status_)) && !!textOf(r.expire_time_) && textOf(r.expire_time_) < now))
    runMove(system, kind, 'expire', q.id_, { apply: () => ({ status_: move.to }) })
}
const expire = (ctx: Ctx) => expireQuotations(ctx)

function present(ctx: Ctx, r: Rec): Rec {
  const client = ctx.sys.store('client').get(ctx.companyId, textOf(r.client_id_))
  const lines = Array.isArray(r.goods_list_) ? (r.goods_list_ as Array<Record<string, any>>) : []
  return { ...r, client_name_: client?.name_ ?? r.client_name_ ?? '', goods_count_: lines.length, goods_list_: lines.map((l) => ({ ...l, id_: l.goods_id_ })) }
}

/** A quotation of the company for a customer the user sees, or a refusal as if it were not there. */
function quotationOf(ctx: Ctx, id: string): Rec {
  const r = ctx.sys.store(QUOTATION).must(ctx.companyId, id, '报价单')
  if (!isQuotation(r) || !clientVisible(ctx, r.client_id_)) throw new Refusal('报价单不存在或已删除')
  return r
}

/** A field of a quotation as the filters read it: its text, trimmed ('' for none). */
const textSql = (field: string) => `TRIM(COALESCE(CAST(${fieldExpr(field)} AS TEXT), ''))`

/**
 * The list's filter in SQL (the list and its counts read through it): quotations, not contracts, of
 * the customers the user sees; by customer, state, period and a keyword in the number or in the
 * customer's name as the list shows it (its current one).
 */
function listedWhere(ctx: Ctx): { where: string; args: unknown[] } {
  const q = paramsOf(ctx)
  const c = conditions([`COALESCE(CAST(${fieldExpr('order_kind_')} AS REAL), 0) <> ${ORDER_KIND.contract}`])
  const when = c.when
  const visible = visibleClientIds(ctx)
  when(visible, `${textSql('client_id_')} IN (SELECT value FROM json_each(?))`, JSON.stringify([...(visible ?? [])]))
  const client = textOf(q.clientId ?? q.client_id_)
  when(client, `${textSql('client_id_')} = ?`, client)
  const status = textOf(q.status ?? q.status_)
  when(status, `${textSql('status_')} = ?`, status)
  const range = rangeOf(q, 'start_time_', 'end_time_')
  when(range?.[0], 'create_time_ >= ?', range?.[0])
  when(range?.[1], 'create_time_ <= ?', range?.[1])
  const keyword = keywordOf(q)
  // The customer's current name, else the one the quotation was made with (the subquery's own `data` is the customer's).
  const name = `COALESCE((SELECT json_extract(c.data, '$.name_') FROM records c WHERE c.company_id_ = records.company_id_ AND c.kind = 'client' AND c.deleted = 0
    AND c.id_ = TRIM(COALESCE(CAST(json_extract(records.data, '$.client_id_') AS TEXT), ''))), json_extract(records.data, '$.client_name_'), '')`
  when(keyword, `(instr(${textSql('quotation_no_')}, ?) > 0 OR instr(CAST(${name} AS TEXT), ?) > 0)`, keyword, keyword)
  return { where: c.where, args: c.args }
}

function listed(ctx: Ctx): Rec[] {
  expire(ctx)
  return ctx.sys
    .store(QUOTATION)
    .list(ctx.companyId, { showCount: ALL_ROWS }, {}, listedWhere(ctx))
    .pdList.map((r) => present(ctx, r))
}

/**
 * One page of the list: newest first, paged in SQL; sorted by a column, as the page shows the rows
 * (the customer's current name among them), from every row of the filter.
 */
function listedPage(ctx: Ctx) {
  const q = paramsOf(ctx)
  if (textOf(q.orderby)) return crmPage(listed(ctx), q)
  expire(ctx)
  const newest = { defaultSort: [{ field: 'create_time_', dir: 'desc' as const }, { field: 'id_', dir: 'desc' as const }] }
  const shown = ctx.sys.store(QUOTATION).list(ctx.companyId, { currentPage: q.currentPage ?? q.pageNum, showCount: q.showCount ?? q.pageSize }, newest, listedWhere(ctx))
  return { ...shown, pdList: shown.pdList.map((r) => present(ctx, r)) }
}

/** The list's counts by state, in SQL under its filter. */
function listedCounts(ctx: Ctx) {
  expire(ctx)
  const counts = ctx.sys.store(QUOTATION).figures(ctx.companyId, {}, {}, { countBy: 'status_' }, listedWhere(ctx))
  // A state is read as a number, as a quotation's moves read it ('' and none are pending).
  const count = (st: number) => Object.entries(counts.counts).reduce((n, [v, c]) => (Number(v) === st ? n + c : n), 0)
  return { total_count_: counts.count, pending_count_: count(0), confirmed_count_: count(1), rejected_count_: count(2) }
}

type PriceKey = 'quotation_price_' | 'unit_price_'

/** A quotation's figures: the goods total, the discount (held at the total) and what the quotation comes to. */
function figuresOf(lines: Array<Record<string, any>>, discount: unknown) {
  const t = documentTotals(lines, 'quotation_price_', discount ?? 0)
  return { total_amount_: t.total, discount_: t.discount, final_amount_: t.final, quotation_amount_: t.final }
}

/**
 * The lines of a save: each goods item of the company once (its first spec row is what an order of
 * it takes), a price of at least 0, a whole quantity of at least 1. `extra`: the serial number and
 * the customer requirement a sales quotation's line carries.
 */
export function linesOf(ctx: Scope, raw: unknown, opts: { price?: PriceKey; extra?: boolean; none?: string } = {}): Array<Record<string, any>> {
  const key = opts.price ?? 'quotation_price_'
  const label = key === 'unit_price_' ? '合同单价' : '报价单价'
  if (!Array.isArray(raw) || !raw.length) throw new Refusal(opts.none ?? '请添加报价商品')
  if (raw.length > 500) throw new Refusal('一张单据最多500行商品')
  const products = productsByGoods(ctx.sys, ctx.companyId)
  const seen = new Set<string>()
  return raw.map((l: Record<string, any>) => {
    const id = textOf(l?.goods_id_ ?? l?.id_)
    const goods = id ? ctx.sys.store(GOODS.goods).get(ctx.companyId, id) : undefined
    if (!goods) throw new Refusal('报价商品不存在或已删除')
    if (seen.has(id)) throw new Refusal(`商品「${goods.name_}」重复`)
    seen.add(id)
    const price = Number(l[key])
    const quantity = Number(l.quantity_)
    if (!Number.isFinite(price) || price < 0) throw new Refusal(`商品「${goods.name_}」的${label}不能小于 0`)
    if (!Number.isInteger(quantity) || quantity < 1) throw new Refusal(`商品「${goods.name_}」的数量至少为 1`)
    const specs = products.get(id) ?? []
    const prices = specs.map((p) => Number(p.price_)).filter((n) => Number.isFinite(n))
    // Quotations are priced to the cent, as the page works them out (quotation-order's rules).
    const unit = roundTo(l[key], 2)
    const line: Record<string, any> = {
      goods_id_: id,
      product_id_: specs[0]?.id_ ?? '',
      goods_name_: goods.name_,
      goods_code_: goods.code_ ?? '',
      brand_name_: specs[0]?.brand_name_ ?? goods.brand_name_ ?? '',
      unit_name_: goods.unit_name_ ?? '',
      sale_price_: prices.length ? Math.min(...prices) : 0,
      [key]: unit,
      quantity_: quantity,
      amount_: lineAmountOf(unit, quantity, 2),
    }
    if (opts.extra) {
      const text = (v: unknown, max: number, what: string) => {
        const t = v == null ? '' : String(v)
        if (t.length > max) throw new Refusal(`商品「${goods.name_}」的${what}不能超过 ${max} 个字符`)
        if (hasControlCharacter(t)) throw new Refusal(controlCharacterMessage(what))
        return t
      }
      line.serial_number_ = text(l.serial_number_, 5, '商品序号')
      line.remark_ = text(l.remark_, 30, '客户需求')
    }
    return line
  })
}

const pending = (r: Rec, doing: string) => {
  if (Number(r.status_) !== QUOTATION_STATE.pending) throw new Refusal(`只有待确认的报价单可以${doing}`)
}

function save(ctx: Ctx, creating: boolean) {
  expire(ctx)
  const b = (ctx.body ?? {}) as Rec
  const store = ctx.sys.store(QUOTATION)
  const id = textOf(b.id_)
  const prev = creating ? undefined : quotationOf(ctx, id)
  if (!creating && !id) throw new Refusal('缺少报价单')
  if (prev) {
    pending(prev, '编辑')
    mustBeCurrent(prev, b.mod_time_)
  }
  const client = mustClient(ctx, b.client_id_)
  const expireTime = textOf(b.expire_time_)
  if (expireTime && !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(expireTime)) throw new Refusal('有效期格式不正确')
  if (creating && expireTime && expireTime < nowText()) throw new Refusal('有效期不能早于当前时间')
  // A line kept from before keeps the serial number and requirement the sales editor gave it.
  const before = new Map(((prev?.goods_list_ as Rec[] | undefined) ?? []).map((l) => [textOf(l.goods_id_), l]))
  const lines = linesOf(ctx, b.goods_list ?? b.goods_list_).map((l) => {
    const kept = before.get(textOf(l.goods_id_))
    return kept && kept.serial_number_ != null ? { ...l, serial_number_: kept.serial_number_, remark_: kept.remark_ } : l
  })
  const text = (v: unknown, max: number, label: string) => {
    const t = textOf(v).trim()
    if (t.length > max) throw new Refusal(`${label}不能超过 ${max} 个字符`)
    return t
  }
  const rec = {
    client_id_: client.id_,
    client_name_: client.name_,
    contact_name_: text(b.contact_name_, 50, '联系人'),
    contact_phone_: text(b.contact_phone_, 20, '联系电话'),
    remark_: text(b.remark_, 500, '备注'),
    expire_time_: expireTime,
    goods_list_: lines,
    goods_count_: lines.length,
    valid_until_: expireTime,
    ...figuresOf(lines, prev?.discount_),
  }
  if (prev) return ok(present(ctx, store.update(ctx.companyId, prev.id_, { ...rec, flow_list_: withFlow(prev, flowEntry(ctx.user.name_, '编辑报价')) }, { checkStamp: false })), '报价单更新成功')
  const code = takeCode(ctx, QUOTATION_CODE)
  const made = store.insert(ctx.companyId, {
    ...rec,
    order_kind_: ORDER_KIND.quotation,
    quotation_no_: code,
    code_: code,
    status_: QUOTATION_STATE.pending,
    creator_id_: ctx.user.id_,
    creator_name_: ctx.user.name_,
    flow_list_: [flowEntry(ctx.user.name_, '创建报价')],
  })
  return ok(present(ctx, made), '报价单创建成功')
}

function answer(ctx: Ctx, status: number, message: string) {
  expire(ctx)
  const r = quotationOf(ctx, ctx.params.id)
  // The sales quotations' move (expired, then its state, then the stamp), under this page's right.
  const moved = runMove(ctx, documentKindNamed('quotation'), status === QUOTATION_STATE.confirmed ? 'audit' : 'reject', r.id_, {
    stamp: bodyOf(ctx).mod_time_,
    callerRight: true,
    apply: () => ({ status_: status, answer_time_: nowText(), answer_user_name_: ctx.user.name_ }),
  })
  return ok(present(ctx, moved), message)
}

export const quotationRoutes: RouteDef[] = [
  get(`${Q}/searchList`, (ctx) => ok(listedPage(ctx), '查询成功')),
  get(`${Q}/summary`, (ctx) => ok(listedCounts(ctx), '查询成功')),
  get(`${Q}/getById/:id`, (ctx) => {
    expire(ctx)
    return ok(present(ctx, quotationOf(ctx, ctx.params.id)), '查询成功')
  }),
  post(`${Q}/create`, (ctx) => save(ctx, true), PERM),
  post(`${Q}/update`, (ctx) => save(ctx, false), PERM),
  post(`${Q}/confirm/:id`, (ctx) => answer(ctx, QUOTATION_STATE.confirmed, '报价单已确认'), PERM),
  post(`${Q}/reject/:id`, (ctx) => answer(ctx, QUOTATION_STATE.rejected, '报价单已拒绝'), PERM),
]
