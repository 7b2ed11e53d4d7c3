/**
 * Free-goods activities (`/v1/sl/freeGoodsActivity`): saved, started and closed with the page's
 * stamp, deleted unless running; their lines' quantities claimed by sales orders (`claimFreeGoods`).
 * The pages read the one-record calls as an envelope inside the reply's data.
 */
import { get, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { mustBeCurrent, type Rec } from '../../core/records'
import { nowText, todayText } from '../../core/time'
import { takeRecord } from '../../core/schema'
import { fieldExpr } from '../../core/list-query'
import { prepared } from '../../core/db'
import { FREE_GOODS_ACTIVITY, FREE_GOODS_STATE as S, MAX_FREE_GOODS_LINES, freeGoodsLinesProblem } from '../../../protocol/records/free-goods'
import { cmp, type Dec, decOr0, leftOf, minus, plus } from '../../../protocol/decimal'
import type { Actor } from '../inventory'
import { expireRunning } from './goods-promotions'
import { declareFollower } from '../../core/followers'

export const FREE_GOODS = FREE_GOODS_ACTIVITY.kind
const B = '/v1/sl/freeGoodsActivity'
const ORDER = 'sale_order'

const idsOf = (v: unknown): string[] => (Array.isArray(v) ? v : textOf(v).split(',')).map((x) => textOf(x)).filter(Boolean)
const linesOf = (r: Rec | Record<string, any>): Record<string, any>[] => (Array.isArray(r.goodsItemList) ? r.goodsItemList.filter((x: unknown) => x && typeof x === 'object') : [])
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
/** The envelope the pages read inside the reply's data. */
const inner = (data: unknown, message: string) => ok({ status: 1, message, data }, message)

/** Running activities past their end are over. */
export const clockFreeGoods = (a: Scope): void => void expireRunning(a, FREE_GOODS, S.running)

function mustFresh(a: Scope, id: unknown, stamp: unknown): Rec {
  const r = a.sys.store(FREE_GOODS).get(a.companyId, textOf(id))
  if (!r) throw new Refusal('活动不存在或已删除')
  mustBeCurrent(r, stamp)
  return r
}

export function saveFreeGoods(a: Actor, sent: Record<string, any>): Rec {
  const store = a.sys.store(FREE_GOODS)
  const prev = textOf(sent.id_) ? mustFresh(a, sent.id_, sent.mod_time_) : undefined
  if (prev && Number(prev.form_status_) === S.over) throw new Refusal('已过期的活动不能编辑')
  const clean = takeRecord(FREE_GOODS_ACTIVITY, { ...sent, client_type_ids_: idsOf(sent.client_type_ids_) }, { partial: false })
  if (textOf(clean.end_time_) <= textOf(clean.start_time_)) throw new Refusal('结束时间必须晚于开始时间')
  const types = idsOf(clean.client_type_ids_).map((t) => a.sys.store('client_type').get(a.companyId, t))
  if (types.some((t) => !t)) throw new Refusal('客户类型不存在或已删除')
  const sentLines = linesOf(sent)
  if (sentLines.length > MAX_FREE_GOODS_LINES) throw new Refusal(`最多添加${MAX_FREE_GOODS_LINES}款商品`)
  // What was claimed is the back office's count, whatever the page sent.
  const before = new Map(linesOf(prev ?? {}).map((l) => [textOf(l.product_id_), l]))
  const seen = new Set<string>()
  const lines = sentLines.map((l) => {
    const id = textOf(l.product_id_)
    const spec = a.sys.store('goods_product').get(a.companyId, id)
    if (!spec) throw new Refusal(`商品规格不存在或已删除：${textOf(l.goods_name_) || id}`)
    if (seen.has(id)) throw new Refusal(`商品重复：${textOf(l.goods_name_)}`)
    seen.add(id)
    const received = num(before.get(id)?.received_number_)
    const total = num(l.number_)
    if (!Number.isInteger(total) || total < 0) throw new Refusal('本次活动数量应为不小于0的整数')
    return { ...l, product_id_: id, number_: total, every_time_receive_number_: num(l.every_time_receive_number_) || 1, received_number_: received, enable_number_: num(l.enable_number_) } as Record<string, any>
  })
  // Checked as the page checks what it sent; then what is left is what is offered less what was claimed.
  const problem = freeGoodsLinesProblem(lines, !prev)
  if (problem) throw new Refusal(problem)
  for (const l of lines) l.enable_number_ = leftOf(l.number_, l.received_number_)
  const rec = {
    ...clean,
    goodsItemList: lines,
    activity_doorsill_: `订单满${num(clean.doorsill_total_)}元可领`,
    client_names_: types.map((t) => t!.name_).join(','),
    first_goods_name_: textOf(lines[0]?.goods_name_),
    product_count_: lines.length,
  }
  if (prev) return store.update(a.companyId, prev.id_, { ...rec, mod_time_: prev.mod_time_ })
  return store.insert(a.companyId, { ...rec, form_status_: S.pending })
}

function move(a: Scope, body: Record<string, any>, to: number): Rec {
  clockFreeGoods(a)
  const r = mustFresh(a, body.id_, body.mod_time_)
  const state = Number(r.form_status_)
  if (to === S.running && state !== S.pending) throw new Refusal('只有未开始的活动可以开启')
  if (to === S.running && textOf(r.end_time_) < nowText()) throw new Refusal('活动结束时间已过，不能开启')
  if (to === S.over && state === S.over) throw new Refusal('活动已过期')
  return a.sys.store(FREE_GOODS).update(a.companyId, r.id_, { form_status_: to, mod_time_: r.mod_time_ })
}

/**
 * A sales order's claim of one goods of a running activity: the order's goods amount reaches the
 * threshold, the customer is of its types and has claims left today, and the quantity lasts. The
 * line's quantities move in the order's own transaction. Answers the gift line to add.
 */
export function claimFreeGoods(a: Scope, client: Rec, amount: Dec, claim: { activity_id_?: unknown; product_id_?: unknown }): { productId: string; number: number; activity: Rec } {
  clockFreeGoods(a)
  const act = a.sys.store(FREE_GOODS).get(a.companyId, textOf(claim.activity_id_))
  const now = nowText()
  if (!act || Number(act.form_status_) !== S.running || now < textOf(act.start_time_) || now > textOf(act.end_time_)) throw new Refusal('免费领活动未在进行中')
  if (!idsOf(act.client_type_ids_).includes(textOf(client.client_type_id_))) throw new Refusal('该客户不能参与此免费领活动')
  if (cmp(amount, decOr0(act.doorsill_total_)) < 0) throw new Refusal(`订单满${num(act.doorsill_total_)}元才可免费领取`)
  const today = todayText()
  // The customer's own orders by their index, not every order of the company.
  const used = a.sys.store(ORDER).find(a.companyId, { client_id_: client.id_ }).filter((o) => textOf((o.freeGoodsActivityObj as Rec | undefined)?.id_) === act.id_ && textOf(o.create_time_).startsWith(today) && Number(o.form_status_) !== 999).length
  if (used >= num(act.client_day_time_)) throw new Refusal(`每天最多参与${num(act.client_day_time_)}次`)
  const lines = linesOf(act)
  const at = lines.findIndex((l) => textOf(l.product_id_) === textOf(claim.product_id_))
  if (at < 0) throw new Refusal('该商品不在免费领清单中')
  const line = lines[at]
  const each = num(line.every_time_receive_number_) || 1
  if (num(line.enable_number_) < each) throw new Refusal('该免费领商品已领完')
  lines[at] = { ...line, received_number_: plus(line.received_number_, each), enable_number_: minus(line.enable_number_, each) }
  a.sys.store(FREE_GOODS).update(a.companyId, act.id_, { goodsItemList: lines }, { checkStamp: false })
  return { productId: textOf(line.product_id_), number: each, activity: act }
}

/** What an order's free-goods claim took of an activity's line: the goods and its quantity, while the order lives. */
function claimedBy(order: Rec): { productId: string; number: number } | undefined {
  const line = (Array.isArray(order.item_list_) ? (order.item_list_ as Rec[]) : []).find((l) => Number(l.free_goods_line_) === 1)
  return line ? { productId: textOf(line.product_id_), number: num(line.number_) } : undefined
}

/** Where an order names the activity it claims from: the orders' index of it (`ACTIVITY_INDEX`) serves the lookup. */
const ACTIVITY_OF = "json_extract(data, '$.freeGoodsActivityObj.id_')"
export const ACTIVITY_INDEX = { kind: ORDER, name: 'free_goods_activity', on: [ACTIVITY_OF] }
const CLAIMING = `SELECT id_ FROM records WHERE company_id_ = ? AND kind = '${ORDER}' AND deleted = 0 AND ${ACTIVITY_OF} = ?`

/**
 * An activity's claimed quantities, from the live orders that claimed them: an order voided or
 * deleted gives its quantity back (a customer's claims of the day already leave void orders out).
 */
export function settleFreeGoods(a: Scope, activityId: string): void {
  const act = a.sys.store(FREE_GOODS).get(a.companyId, activityId)
  if (!act) return
  const taken = new Map<string, number>()
  const claiming = a.sys.store(ORDER).find(a.companyId, { id_: prepared(a.sys.db, CLAIMING).all(a.companyId, activityId).map((r) => (r as { id_: string }).id_) })
  for (const o of claiming.filter((o) => Number(o.form_status_) !== 999)) {
    const got = claimedBy(o)
    if (got) taken.set(got.productId, (taken.get(got.productId) ?? 0) + got.number)
  }
  const lines = linesOf(act)
  const next = lines.map((l) => {
    const received = taken.get(textOf(l.product_id_)) ?? 0
    return { ...l, received_number_: received, enable_number_: leftOf(l.number_, received) }
  })
  if (next.some((l, i) => l.received_number_ !== num(lines[i].received_number_) || l.enable_number_ !== num(lines[i].enable_number_))) {
    a.sys.store(FREE_GOODS).update(a.companyId, act.id_, { goodsItemList: next }, { checkStamp: false })
  }
}

// An order's void or delete gives its free goods back to the activity, whichever page voided it.
declareFollower({ of: ORDER, what: 'free_goods_activity.received_number_', targets: (o) => [(o.freeGoodsActivityObj as Rec | undefined)?.id_], follow: (s, id) => settleFreeGoods(s, id) })

/** The editors' goods search: spec rows on the shelf with their stock and supplier, a page at a time; `goodsOnShelf` also leaves out goods taken off the shelf. */
export function productSearch(ctx: Ctx, goodsOnShelf = false) {
  const word = textOf(ctx.query.keyword_).trim().toLowerCase()
  const page = Math.max(1, Number(ctx.query.currentPage) || 1)
  const size = Math.min(100, Math.max(1, Number(ctx.query.showCount) || 20))
  const goods = ctx.sys.store('goods')
  const rows: Record<string, unknown>[] = []
  for (const p of ctx.sys.store('goods_product').all(ctx.companyId, (p) => Number(p.putaway_ ?? 1) === 1)) {
    const g = goods.get(ctx.companyId, textOf(p.goods_id_))
    if (!g || (goodsOnShelf && Number(g.putaway_ ?? 1) !== 1)) continue
    const text = [g.name_, g.code_, p.format_, p.code_, p.spec_value_, p.barcode_, p.product_goods_shelves_].map(textOf).join(' ').toLowerCase()
    if (word && !text.includes(word)) continue
    rows.push({ id_: p.id_, goods_id_: g.id_, goods_code_: g.code_ ?? '', goods_name_: g.name_ ?? '', product_img_: p.img_ || g.main_img_ || '', unit_id_: g.unit_id_ ?? null, unit_name_: g.unit_name_ ?? '', format_: p.format_ ?? '', code_: p.code_ ?? '', house_stock_: num(p.house_stock_), price_: num(p.price_), provider_name_: textOf(g.provider_name_ ?? p.provider_name_) })
  }
  return { pdList: rows.slice((page - 1) * size, page * size), totalCount: rows.length, totalResult: rows.length, currentPage: page, showCount: size }
}

export const freeGoodsEntity: EntityDef = {
  kind: FREE_GOODS,
  schema: FREE_GOODS_ACTIVITY,
  what: '活动',
  base: B,
  verbs: ['searchList'],
  keyword: ['name_', 'first_goods_name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  listWhere: (q, s) => {
    clockFreeGoods(s)
    const from = textOf(q.time_start_)
    const to = textOf(q.time_end_)
    const parts: string[] = []
    const args: unknown[] = []
    if (from) {
      parts.push(`${fieldExpr('start_time_')} >= ?`)
      args.push(from)
    }
    if (to) {
      parts.push(`${fieldExpr('start_time_')} <= ?`)
      args.push(to)
    }
    return parts.length ? { where: parts.join(' AND '), args } : undefined
  },
  summary: (_all, page) => ({ totalCount: page.totalResult }),
}

export const freeGoodsRoutes: RouteDef[] = [
  get(`${B}/getById/:id`, (ctx) => {
    clockFreeGoods(ctx)
    const r = ctx.sys.store(FREE_GOODS).get(ctx.companyId, textOf(ctx.params.id))
    if (!r) throw new Refusal('活动不存在或已删除')
    return inner(r, '查询成功')
  }),
  post(`${B}/save`, (ctx) => inner(saveFreeGoods(ctx, ctx.body ?? {}), '保存成功')),
  post(`${B}/delete`, (ctx) => {
    const r = mustFresh(ctx, ctx.body?.id_, ctx.body?.mod_time_)
    if (Number(r.form_status_) === S.running) throw new Refusal('进行中的活动不能删除')
    ctx.sys.store(FREE_GOODS).softDelete(ctx.companyId, r.id_)
    return inner(null, '删除成功')
  }),
  post(`${B}/startFreeActivity`, (ctx) => inner(move(ctx, ctx.body ?? {}, S.running), '活动已开启')),
  post(`${B}/closeFreeActivity`, (ctx) => inner(move(ctx, ctx.body ?? {}, S.over), '活动已关闭')),
  get(`${B}/searchProductList`, (ctx) => ok(productSearch(ctx), '查询成功')),
]
