import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { QUOTATION_STATE } from '../../../protocol/records/customer-crm'
import { K as GOODS, productsByGoods } from '../goods/store'
import { documentCode } from '../finance/shared'
import { takeCode } from '../../core/numbering'
import { codeMatches, crmPage, inRange, keywordOf, paramsOf, rangeOf } from './crm-list'
import { clientVisible, mustClient } from './scope'

/**
 * Customer quotations: the back office numbers them, takes each line's goods from the catalogue,
 * computes the line amounts and the total, and marks a pending quotation expired once its time has
 * passed. Only a pending quotation is edited, confirmed or rejected.
 */

export const QUOTATION = 'client_quotation'
export const QUOTATION_CODE = documentCode(QUOTATION, 'BJ', '报价单')
const Q = '/v1/client/quotation'
const PERM = { perm: 'clientQuotation' }

const round2 = (n: number) => Math.round(n * 100) / 100

/** Pending quotations whose time has passed become expired (on every visit of the list). */
function expire(ctx: Ctx): void {
  const now = nowText()
  const store = ctx.sys.store(QUOTATION)
  for (const q of store.all(ctx.companyId, (r) => Number(r.status_) === QUOTATION_STATE.pending && !!textOf(r.expire_time_) && textOf(r.expire_time_) < now))
    store.update(ctx.companyId, q.id_, { status_: QUOTATION_STATE.expired }, { checkStamp: false })
}

function present(ctx: Ctx, r: Rec): Rec {
  const client = ctx.sys.store('client').get(ctx.companyId, textOf(r.client_id_))
  const lines = Array.isArray(r.goods_list_) ? (r.goods_list_ as Array<Record<string, any>>) : []
  return { ...r, client_name_: client?.name_ ?? r.client_name_ ?? '', goods_count_: lines.length, goods_list_: lines.map((l) => ({ ...l, id_: l.goods_id_ })) }
}

/** A quotation of the company for a customer the user sees, or a refusal as if it were not there. */
function quotationOf(ctx: Ctx, id: string): Rec {
  const r = ctx.sys.store(QUOTATION).must(ctx.companyId, id, '报价单')
  if (!clientVisible(ctx, r.client_id_)) throw new Refusal('报价单不存在或已删除')
  return r
}

function listed(ctx: Ctx): Rec[] {
  expire(ctx)
  const q = paramsOf(ctx)
  const keyword = keywordOf(q)
  const range = rangeOf(q, 'start_time_', 'end_time_')
  const client = textOf(q.clientId ?? q.client_id_)
  return ctx.sys
    .store(QUOTATION)
    .all(ctx.companyId)
    .filter((r) => clientVisible(ctx, r.client_id_))
    .map((r) => present(ctx, r))
    .filter(
      (r) =>
        (!client || textOf(r.client_id_) === client) &&
        codeMatches(q.status ?? q.status_, r.status_) &&
        inRange(r.create_time_, range) &&
        (!keyword || textOf(r.quotation_no_).includes(keyword) || textOf(r.client_name_).includes(keyword)),
    )
}

/** The lines of a save: each goods item of the company once, a price of at least 0, a whole quantity of at least 1. */
function linesOf(ctx: Ctx, raw: unknown): Array<Record<string, any>> {
  if (!Array.isArray(raw) || !raw.length) throw new Refusal('请添加报价商品')
  const products = productsByGoods(ctx.sys, ctx.companyId)
  const seen = new Set<string>()
  return raw.map((l: Record<string, any>) => {
    const id = textOf(l?.goods_id_ ?? l?.id_)
    const goods = id ? ctx.sys.store(GOODS.goods).get(ctx.companyId, id) : undefined
    if (!goods) throw new Refusal('报价商品不存在或已删除')
    if (seen.has(id)) throw new Refusal(`商品「${goods.name_}」重复`)
    seen.add(id)
    const price = Number(l.quotation_price_)
    const quantity = Number(l.quantity_)
    if (!Number.isFinite(price) || price < 0) throw new Refusal(`商品「${goods.name_}」的报价单价不能小于 0`)
    if (!Number.isInteger(quantity) || quantity < 1) throw new Refusal(`商品「${goods.name_}」的数量至少为 1`)
    const prices = (products.get(id) ?? []).map((p) => Number(p.price_)).filter((n) => Number.isFinite(n))
    const unit = round2(price)
    return {
      goods_id_: id,
      goods_name_: goods.name_,
      goods_code_: goods.code_ ?? '',
      unit_name_: goods.unit_name_ ?? '',
      sale_price_: prices.length ? Math.min(...prices) : 0,
      quotation_price_: unit,
      quantity_: quantity,
      amount_: round2(unit * quantity),
    }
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
    if (b.mod_time_ && textOf(b.mod_time_) !== prev.mod_time_) throw new Refusal(STALE_MESSAGE)
  }
  const client = mustClient(ctx, b.client_id_)
  const expireTime = textOf(b.expire_time_)
  if (expireTime && !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(expireTime)) throw new Refusal('有效期格式不正确')
  if (creating && expireTime && expireTime < nowText()) throw new Refusal('有效期不能早于当前时间')
  const lines = linesOf(ctx, b.goods_list ?? b.goods_list_)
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
    total_amount_: round2(lines.reduce((s, l) => s + Number(l.amount_), 0)),
  }
  if (prev) return ok(present(ctx, store.update(ctx.companyId, prev.id_, rec, { checkStamp: false })), '报价单更新成功')
  const code = takeCode(ctx, QUOTATION_CODE)
  const made = store.insert(ctx.companyId, { ...rec, quotation_no_: code, code_: code, status_: QUOTATION_STATE.pending, creator_id_: ctx.user.id_, creator_name_: ctx.user.name_ })
  return ok(present(ctx, made), '报价单创建成功')
}

function answer(ctx: Ctx, status: number, doing: string, message: string) {
  expire(ctx)
  const store = ctx.sys.store(QUOTATION)
  const r = quotationOf(ctx, ctx.params.id)
  if (Number(r.status_) === QUOTATION_STATE.expired) throw new Refusal('报价单已过期')
  pending(r, doing)
  return ok(present(ctx, store.update(ctx.companyId, r.id_, { status_: status, answer_time_: nowText(), answer_user_name_: ctx.user.name_ }, { checkStamp: false })), message)
}

export const quotationRoutes: RouteDef[] = [
  get(`${Q}/searchList`, (ctx) => ok(crmPage(listed(ctx), paramsOf(ctx)), '查询成功')),
  get(`${Q}/summary`, (ctx) => {
    const rows = listed(ctx)
    const count = (s: number) => rows.filter((r) => Number(r.status_) === s).length
    return ok({ total_count_: rows.length, pending_count_: count(0), confirmed_count_: count(1), rejected_count_: count(2) }, '查询成功')
  }),
  get(`${Q}/getById/:id`, (ctx) => {
    expire(ctx)
    return ok(present(ctx, quotationOf(ctx, ctx.params.id)), '查询成功')
  }),
  post(`${Q}/create`, (ctx) => save(ctx, true), PERM),
  post(`${Q}/update`, (ctx) => save(ctx, false), PERM),
  post(`${Q}/confirm/:id`, (ctx) => answer(ctx, QUOTATION_STATE.confirmed, '确认', '报价单已确认'), PERM),
  post(`${Q}/reject/:id`, (ctx) => answer(ctx, QUOTATION_STATE.rejected, '拒绝', '报价单已拒绝'), PERM),
]
