/**
 * The shipping-fee rules: the company-wide conditions, one rule per ship way, and the pricer the
 * order save asks for an order's fee while the shipping-fee application is on.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { loadSingleton, saveSingleton, seedSingleton, type SingletonDef } from '../../core/singletons'
import { applicationOn } from '../application'
import type { Actor } from '../inventory'
import type { Rec } from '../../core/records'
import { GOODS_SPEC_ROW } from '../../../protocol/records/goods'
import { SHIP_FEE_SETTING } from '../../../protocol/records/settings'
import { scaleOf } from '../../../protocol/records/stock-note'
import { decOr0, mul, toNumber, toText, type Dec } from '../../../protocol/decimal'
import { BY_CLIENT_TYPE, DEFAULT_REGION, SHIP_FEE_TYPE, SHIP_FEE_WAYS, describeRule, isDefaultRow, regionColumns, shipFeeOf, type ShipFeeConditions, type ShipFeeRule } from '../../../protocol/ship-fee'

/** The shipping-fee application of the application centre. */
export const SHIP_FEE_APP = 9

/**
 * These values serve three uses: the defaults of the stored record, the base presentSetting lays
 * under the saved conditions so the page gets each one, and the start of the demo seed. The
 * ship-way rules are kept out because the page gets those as summaries.
 */
const CONDITION_DEFAULTS = {
  enable_free_: 0,
  free_limit_: 0,
  enable_free_appoint_: 0,
  free_client_type_: '',
  enable_separate_merchant_: 0,
  enable_free_merchant_: 0,
  free_merchant_ids_: '',
  enable_min_fee_: 0,
  order_total_: 0,
  min_ship_fee_: 0,
  enable_client_type_min_fee_: 0,
  min_free_client_type_list_: [],
}

/**
 * Conditions and rules share one record per company. The rules sit under `ship_ways_`, keyed by
 * ship way number as text, and shipFeeRoutes below does the reading and saving.
 */
export const SHIP_FEE: SingletonDef = { kind: SHIP_FEE_SETTING.kind, schema: SHIP_FEE_SETTING, get: [], perm: 'ErpSettingShipFee', defaults: { ...CONDITION_DEFAULTS, ship_ways_: {} } }

/**
 * Narrower than a request context, so seeding and pricing can reach the record with just the
 * system and the company.
 */
type Scope = Pick<Ctx, 'sys' | 'companyId'>
const on = (v: unknown) => Number(v) === 1
/**
 * Zero is not blank: a fee of 0 counts as filled in, while spaces alone do not.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
/**
 * Gives an empty map when nothing usable is saved, so callers can index or spread it without a
 * test.
 */
const rulesOf = (rec: Record<string, any>): Record<string, ShipFeeRule> => (rec.ship_ways_ && typeof rec.ship_ways_ === 'object' ? rec.ship_ways_ : {})

/** A non-negative amount with 2 decimals, or the refusal. */
function amountOf(v: unknown, message: string): number {
  const n = Number(v)
  // Number('') is 0, so blank needs its own test or an empty field would pass as a zero amount.
  // Both 0 and 99,999,999 are accepted.
  if (blank(v) || !Number.isFinite(n) || n < 0 || n > 99_999_999) throw new Refusal(message)
  return toNumber(decOr0(n), 2)
}

/** The setting as the page reads it: the conditions and one summary per saved rule. */
function presentSetting(rec: Record<string, any>) {
  // The full rule tables stay out of the answer; the page fetches one through getShipWay when it
  // needs the rows.
  const { ship_ways_: _rules, ...conditions } = rec
  const list = Object.values(rulesOf(rec))
    .sort((a, b) => Number(a.ship_way_id_) - Number(b.ship_way_id_))
    .map((r) => ({ id_: r.id_, ship_way_id_: Number(r.ship_way_id_), enable_: on(r.enable_) ? 1 : 0, type_: Number(r.type_), description_: describeRule(r) }))
  return { ...CONDITION_DEFAULTS, ...conditions, list }
}

/** The conditions the page sends, checked in the page's order; the rule summaries it sends back are not taken. */
function takeConditions(body: unknown): Record<string, any> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请提交运费设置')
  const b = body as Record<string, any>
  // Takes an array or comma-separated text and drops the empty parts: ' 3, ,5' gives ['3', '5'],
  // and null gives an empty list.
  const ids = (v: unknown) => (Array.isArray(v) ? v : String(v ?? '').split(',')).map((x) => String(x).trim()).filter(Boolean)
  // A limit of 0 passes. Text such as 'abc' gets past this line too, since NaN < 0 is false, and
  // is refused by amountOf in the result below.
  if (on(b.enable_free_) && (blank(b.free_limit_) || Number(b.free_limit_) < 0)) throw new Refusal('勾选免运费需要填写免运费条件')
  if (on(b.enable_free_appoint_) && !ids(b.free_client_type_).length) throw new Refusal('勾选指定客户类型免运费需要选择对应的客户类型')
  if (on(b.enable_free_merchant_) && !ids(b.free_merchant_ids_).length) throw new Refusal('勾选指定联营商免运费需要选择对应的联营商')
  if (on(b.enable_min_fee_) && [b.order_total_, b.min_ship_fee_].some((v) => blank(v) || Number(v) < 0)) throw new Refusal('勾选最低运费需要填写对应金额以及运费')
  const minRows = Array.isArray(b.min_free_client_type_list_) ? b.min_free_client_type_list_ : []
  if (on(b.enable_client_type_min_fee_) && !minRows.length) throw new Refusal('勾选指定客户类型最低运费需要选择对应的客户类型')
  const seen = new Set<string>()
  // Rows are checked even when their switch is off. An amount that is absent counts as 0, but one
  // sent as an empty string is refused, because ?? replaces just null and undefined.
  const min_free_client_type_list_ = minRows.map((r: any) => {
    const id = String(r?.client_type_id_ ?? '').trim()
    if (!id) throw new Refusal('请选择客户类型')
    if (seen.has(id)) throw new Refusal(`客户类型重复：${r.client_type_name_ ?? id}`)
    seen.add(id)
    return { client_type_id_: id, client_type_name_: String(r.client_type_name_ ?? ''), below_order_total_: amountOf(r.below_order_total_ ?? 0, '订单低于金额不能小于0'), min_fee_: amountOf(r.min_fee_ ?? 0, '最低运费不能小于0') }
  })
  // A switch the body leaves out is left out of the result as well, whereas the amounts and lists
  // below are filled in regardless, as 0 or empty when not sent.
  const flags = Object.fromEntries(['enable_free_', 'enable_free_appoint_', 'enable_separate_merchant_', 'enable_free_merchant_', 'enable_min_fee_', 'enable_client_type_min_fee_'].filter((k) => k in b).map((k) => [k, on(b[k]) ? 1 : 0]))
  // Holds no `ship_ways_`: the rules are written through the separate save route for one ship way.
  return {
    ...flags,
    free_limit_: blank(b.free_limit_) ? 0 : amountOf(b.free_limit_, '免运费金额不能小于0'),
    order_total_: blank(b.order_total_) ? 0 : amountOf(b.order_total_, '订单金额不能小于0'),
    min_ship_fee_: blank(b.min_ship_fee_) ? 0 : amountOf(b.min_ship_fee_, '最低运费不能小于0'),
    free_client_type_: ids(b.free_client_type_).join(','),
    free_merchant_ids_: ids(b.free_merchant_ids_).join(','),
    min_free_client_type_list_,
  }
}

/** One ship way's rule, checked as the page checks it; a rule switched off keeps no rows. */
function takeRule(body: unknown, prev: ShipFeeRule | undefined): ShipFeeRule {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请提交运费规则')
  const b = body as Record<string, any>
  const way = Number(b.ship_way_id_)
  // Blank is tested first because Number('') is 0, and 0 is itself a ship way number, the one the
  // seeded express rule uses.
  if (blank(b.ship_way_id_) || !SHIP_FEE_WAYS.has(way)) throw new Refusal('请选择配送方式')
  const enable_ = on(b.enable_) ? 1 : 0
  const type = Number(b.type_)
  // A saved rule keeps its id when saved again; a first rule for way 1 gets 'way-1'.
  const id_ = prev?.id_ ?? `way-${way}`
  // Returns before the row checks, so a rule can be switched off whatever rows come with it. An
  // invalid type falls back to the previous rule's, then to 1. Switching the rule on again needs
  // its rows sent anew.
  if (!enable_) return { id_, ship_way_id_: way, enable_, type_: SHIP_FEE_TYPE.has(type) ? type : Number(prev?.type_ ?? 1), item_list_: [] }
  if (!SHIP_FEE_TYPE.has(type)) throw new Refusal('计费方式不能为空')
  const rows: Array<Record<string, any>> = Array.isArray(b.item_list_) ? b.item_list_.filter((r: unknown) => r && typeof r === 'object') : []
  if (!rows.length) throw new Refusal('运费计算设置明细不能为空')
  if (rows.length > 500) throw new Refusal('运费计算设置明细不能超过500行')
  // Region-priced types get the names of their four columns here, which differ by type: the seeded
  // type 1 rule uses weight columns, type 4 piece columns. Without columns, the rule is priced by
  // customer type and handled after this block.
  const c = regionColumns(type)
  if (c) {
    // Shared by all rows, so a region may appear once in the whole rule: with '440104,440106' in
    // one row, a later row holding 440106 is refused.
    const covered = new Set<string>()
    let defaults = 0
    const item_list_ = rows.map((r) => {
      if (blank(r.region_ids_)) throw new Refusal('请选择配送区域')
      const fields = [c.firstQty, c.firstFee, c.nextQty, c.nextFee]
      // Empty cells are caught before amountOf so that they get their own message, apart from the
      // one for bad numbers.
      if (fields.some((k) => blank(r[k]))) throw new Refusal('运费计算细则不能为空')
      const [firstQty, firstFee, nextQty, nextFee] = fields.map((k) => amountOf(r[k], '请填写正确的运费计算细则'))
      // The default row is counted and its region mark is not added to the covered regions.
      if (isDefaultRow(r)) defaults++
      else
        for (const id of String(r.region_ids_).split(',').map((x) => x.trim()).filter(Boolean)) {
          if (covered.has(id)) throw new Refusal('同一区域只能设置在一条计费规则中')
          covered.add(id)
        }
      const region_ids_ = isDefaultRow(r) ? DEFAULT_REGION : String(r.region_ids_).split(',').map((x) => x.trim()).filter(Boolean).join(',')
      return { ...r, region_ids_, region_names_: isDefaultRow(r) ? '默认' : String(r.region_names_ ?? ''), [c.firstQty]: firstQty, [c.firstFee]: toNumber(decOr0(firstFee), 2), [c.nextQty]: nextQty, [c.nextFee]: toNumber(decOr0(nextFee), 2) }
    })
    // Can be judged just after the last row has been counted; neither zero nor two default rows
    // will do.
    if (defaults !== 1) throw new Refusal('计费规则须有且只有一条默认区域')
    return { id_, ship_way_id_: way, enable_, type_: type, item_list_ }
  }
  const item_list_ = rows.map((r) => {
    if (blank(r.client_type_id_)) throw new Refusal('请选择客户类型')
    const scale = Number(r.scale_)
    // Zero and 100 are both allowed, and the range is tested before rounding to 2 decimals, so
    // 100.001 is refused rather than rounded down to 100.
    if (blank(r.scale_) || !Number.isFinite(scale) || scale < 0 || scale > 100) throw new Refusal('请填写正确的运费计算细则')
    return { client_type_id_: String(r.client_type_id_), client_type_name_: String(r.client_type_name_ ?? ''), scale_: toNumber(decOr0(scale), 2) }
  })
  return { id_, ship_way_id_: way, enable_, type_: BY_CLIENT_TYPE, item_list_ }
}

export const shipFeeRoutes: RouteDef[] = [
  get('/v1/setting/shipFeeSetting/getAllShipFeeSetting/:cid', (ctx) => ok(presentSetting(loadSingleton(SHIP_FEE, ctx)), '查询成功')),
  post('/v1/setting/shipFeeSetting/saveAll', (ctx) => ok(presentSetting(saveSingleton(SHIP_FEE, ctx, takeConditions(ctx.body), { fromServer: true })), '保存成功'), { perm: 'ErpSettingShipFee' }),
  get('/v1/setting/shipFeeSetting/getShipWay/:id', (ctx) => {
    const way = Number(ctx.params.id)
    if (!SHIP_FEE_WAYS.has(way)) throw new Refusal('配送方式不存在')
    const rule = rulesOf(loadSingleton(SHIP_FEE, ctx))[String(way)]
    // A known ship way without a saved rule answers with a blank, switched-off rule, so the page
    // can open it for a first entry.
    return ok(rule ?? { id_: '', ship_way_id_: way, enable_: 0, type_: 1, item_list_: [] }, '查询成功')
  }),
  post(
    '/v1/setting/shipFeeSetting/save',
    (ctx) => {
      const rec = loadSingleton(SHIP_FEE, ctx)
      const rules = rulesOf(rec)
      // Going through Number makes '01', '1' and 1 find the same previous rule. A missing body
      // looks up 'NaN', finds nothing, and is then refused by takeRule.
      const rule = takeRule(ctx.body, rules[String(Number(ctx.body?.ship_way_id_))])
      // The map is handed over whole, so the other ways' rules must be spread in first: saving way
      // 1 would otherwise send a map without way 0.
      saveSingleton(SHIP_FEE, ctx, { ship_ways_: { ...rules, [String(rule.ship_way_id_)]: rule } }, { fromServer: true })
      return ok(rule, '保存成功')
    },
    { perm: 'ErpSettingShipFee' },
  ),
]

/** The rule of a ship way, as saved. */
export const shipWayRule = (s: Scope, way: unknown): ShipFeeRule | undefined => (blank(way) ? undefined : rulesOf(loadSingleton(SHIP_FEE, s))[String(Number(way))])

/**
 * The pricer's answer when a rule applies. With the application off or no rule saved,
 * pricedShipFee gives undefined instead, which is not the same as a fee of 0.
 */
export interface PricedShipFee {
  fee: number
  reason: string
}

/** `order`: the order as sent, with the customer's type and the delivery region; `amount`: its goods after the discount. */
export type ShipFeePricer = (a: Actor, order: Record<string, any>, lines: Rec[], amount: Dec) => PricedShipFee | undefined

/**
 * The shipping fee a saved order is charged: while the application is on, its ship way's rule over its
 * goods and delivery region. The order save asks it while it works out the totals, and keeps the fee
 * typed on the order where it answers nothing.
 */
export const pricedShipFee: ShipFeePricer = (a, order, lines, amount) => {
  if (!applicationOn(a, SHIP_FEE_APP)) return undefined
  const rule = shipWayRule(a, order.ship_way_)
  // Tests just for a missing rule; one saved as switched off still goes on to shipFeeOf with its
  // empty rows.
  if (!rule) return undefined
  const products = a.sys.store(GOODS_SPEC_ROW.kind)
  // The whole record is passed as the conditions, so the free and minimum fee settings are weighed
  // together with the rule.
  return shipFeeOf(rule, loadSingleton(SHIP_FEE, a) as ShipFeeConditions, {
    amount: toText(amount),
    client_type_id_: order.client_type_id_,
    region_ids_: String(order.link_region_ids_ ?? '').split(',').map((x) => x.trim()).filter(Boolean),
    lines: lines.map((l) => {
      // A line whose product is not found stays in the list, with weight and volume undefined.
      const p = products.get(a.companyId, String(l.product_id_ ?? ''))
      // The quantity is multiplied by the line's unit scale: 2 at a scale of 12 goes in as 24.
      // Weight and volume are the product's own figures, not multiplied here.
      return { number_: toText(mul(decOr0(l.number_), decOr0(scaleOf(l.number_scale_)))), weight_: p?.weight_, cubage_: p?.cubage_ }
    }),
  })
}

/** The demo company charges express parcels by weight (cheaper in its own province) and deliveries by pieces, free from 500 yuan. */
export function seedShipFees(s: Scope): void {
  // Seeding does not pass through takeRule, so these rows must keep its rules by hand: exactly one
  // default row, no region twice, and an id of the form 'way-0'.
  const express: ShipFeeRule = {
    id_: 'way-0',
    ship_way_id_: 0,
    enable_: 1,
    type_: 1,
    item_list_: [
      { region_ids_: DEFAULT_REGION, region_names_: '默认', first_weight_: 1, first_weight_fee_: 12, next_weight_: 1, next_weight_fee_: 5 },
      {
        region_ids_: '440104,440106,440111,440113,440304,440305,440306,440604,440605,440606',
        region_names_: '越秀区,天河区,白云区,番禺区,福田区,南山区,宝安区,禅城区,南海区,顺德区',
        first_weight_: 1,
        first_weight_fee_: 8,
        next_weight_: 1,
        next_weight_fee_: 2,
      },
    ],
  }
  const delivery: ShipFeeRule = { id_: 'way-1', ship_way_id_: 1, enable_: 1, type_: 4, item_list_: [{ region_ids_: DEFAULT_REGION, region_names_: '默认', first_piece_: 10, first_piece_fee_: 20, next_piece_: 10, next_piece_fee_: 10 }] }
  // Each key must equal its rule's `ship_way_id_`, since shipWayRule finds a rule by that key. The
  // numeric keys 0 and 1 become the text keys it looks up.
  seedSingleton(SHIP_FEE, s.sys, s.companyId, { ...CONDITION_DEFAULTS, enable_free_: 1, free_limit_: 500, ship_ways_: { 0: express, 1: delivery } })
}
