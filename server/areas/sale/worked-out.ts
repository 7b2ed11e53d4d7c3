/**
 * What the back office works out of an order on every save, whatever the page sent: the customer's
 * and staff names, the warehouse, each line's goods, unit, price and amount, and the order's totals,
 * tax, currency and rate. Amounts are in the base currency, exact decimals rounded once to the
 * company's precision.
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { newId } from '../../core/time'
import { checkRecord, editable } from '../../../protocol/records/define'
import { add, cmp, decOr0, div, mul, round, sub, sum, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { scaleOf } from '../../../protocol/records/stock-note'
import { ORDER_STATE, SALE_ORDER_ITEM, SALE_ORDER_TEXT as T } from '../../../protocol/records/sale-order'
import { lineCosts, linesCost } from './costs'
import { K, houseSetting, lineGoods, moneyOf, presentHouse, qtyOf, saleSetting, type Actor } from '../inventory'
import { rowsOfProduct, stockRow } from '../inventory'
import { currencyOf, rateOfCurrency, scaleOfCurrency } from '../finance'
import { presentClient } from '../customer'
import { customerPrice } from '../goods'
import { giftOf, offersFor, promotedLine, type Offers } from '../promotion'
import { orderReward } from '../promotion'
import { claimFreeGoods } from '../promotion'
import { couponFor } from '../promotion'
import { pricedShipFee } from '../setting'
import { invoiceOf, lineUnit } from './order-rules'
import { mustNameVisibleClient } from '../customer'
import { isParents, tradedClientOf } from '../../core/parent-books'
import { clientBalances } from '../finance'

const text = (v: unknown) => (v == null ? '' : String(v).trim())
const on = (v: unknown) => Number(v) === 1
export const CLIENT = 'client'

/** The customer of an order: live, and not stopped. */
export function mustClient(a: Actor, id: unknown): Rec {
  const client = tradedClientOf(a, id)
  if (!text(id)) throw new Refusal(T.noClient)
  if (!client) throw new Refusal('客户不存在或已删除')
  // A customer outside the user's customer scope is as good as missing.
  mustNameVisibleClient(a, client, '客户', 'id_')
  if (Number(client.login_status_) === 2) throw new Refusal(T.stoppedClient)
  return client
}

/** A staff member of the company, by id; none when blank. */
export function staffName(a: Actor, id: unknown, what: string): string {
  if (!text(id)) return ''
  const acc = a.sys.accounts.byId(text(id))
  if (!acc || acc.company_id_ !== a.companyId || Number(acc.type_) === 3) throw new Refusal(`${what}不存在`)
  return acc.name_
}

/** The shipping warehouse: the one chosen, else the user's own for orders, the customer's, the company's default, the first. */
function houseOf(a: Actor, chosen: unknown, client: Rec): Rec {
  const store = a.sys.store(K.house)
  const live = (id: unknown) => {
    const h = text(id) ? store.get(a.companyId, text(id)) : undefined
    return h && Number(h.status_ ?? 1) !== 0 ? h : undefined
  }
  if (text(chosen)) {
    const h = live(chosen)
    if (!h) throw new Refusal('发货仓库不存在或已停用')
    return presentHouse(h)
  }
  const own = (a.user as Record<string, any> | undefined)?.house_id_for_order_
  const h = live(own) ?? live(client.house_id_) ?? live(houseSetting(a).default_house_id_) ?? store.all(a.companyId, (x) => Number(x.status_ ?? 1) !== 0)[0]
  if (!h) throw new Refusal('请先添加仓库')
  return presentHouse(h)
}

/** The customer's price of a spec row: the one pricing rule of the goods area. */
export const clientPriceOf = (a: Scope, product: Rec, client: Rec | undefined): Dec => customerPrice(a, product, client).price

interface LineProblem {
  soldOut: string[]
  forbidden: string[]
}

/** One line as stored: the goods' names and codes from the back office's records, the amount worked out. */
function workedLine(a: Actor, sent: Record<string, any>, index: number, ctx: { client: Rec; modPrice: boolean; prev?: Rec; problems: LineProblem; keepPrice: boolean; reprice?: boolean; offers?: Offers; defaultUnit?: unknown }): Rec {
  const checked = checkRecord(SALE_ORDER_ITEM, editable(SALE_ORDER_ITEM, sent), { partial: false })
  if (!checked.ok) throw new Refusal(`第${index + 1}行：${checked.errors[0].message}`)
  const l = checked.value
  const { product, goods, name, qty, names } = lineGoods(a, l, index)
  // The unit ordered in: the one named (at the goods' scale), else the company's default unit.
  const unit = lineUnit(goods, l, ctx.defaultUnit)
  if (unit) Object.assign(names, { unit_id_: unit.unit_id_ || names.unit_id_, unit_name_: unit.unit_name_ || names.unit_name_ })
  const scale = unit ? decOr0(unit.scale) : decOr0(scaleOf(l.number_scale_))
  // The customer's price is a base unit's; a line in a larger unit costs that many of them.
  const clientPrice = () => (cmp(scale, decOr0(1)) === 0 ? clientPriceOf(a, product, ctx.client) : moneyOf(a, mul(clientPriceOf(a, product, ctx.client), scale)))
  if (!on(product.putaway_ ?? 1) || !on(goods?.putaway_ ?? 1)) ctx.problems.soldOut.push(name)
  if (Number(goods?.house_stock_status_) === 1) ctx.problems.forbidden.push(name)
  // The page may change a price only where the company allows it; a line kept as it was keeps its price.
  let price = ctx.reprice ? clientPrice() : ctx.keepPrice && ctx.prev ? decOr0(ctx.prev.price_) : ctx.modPrice && l.price_ != null && l.price_ !== '' ? moneyOf(a, decOr0(l.price_)) : clientPrice()
  // A goods line at the customer's own price takes the running promotion's; a price set by hand stands.
  let promotion: Rec | undefined
  let ownPrice: Dec | undefined
  if (ctx.offers && Number(l.type_) !== 2 && !(ctx.keepPrice && ctx.prev) && cmp(scale, decOr0(1)) === 0) {
    const own = clientPriceOf(a, product, ctx.client)
    const got = cmp(price, own) === 0 ? promotedLine(ctx.offers, product.goods_id_, toNumber(qty), own) : null
    if (got) {
      price = moneyOf(a, got.price)
      promotion = got.promotion
      ownPrice = own
    }
  }
  const promotedBefore = !promotion && ctx.prev?.goods_promotion_id_ && cmp(price, decOr0(ctx.prev.price_)) === 0
  // A bill price set apart from the price stays until the line is priced again.
  const ownBill = !ctx.reprice && ctx.prev && ctx.prev.bill_price_ != null && String(ctx.prev.bill_price_) !== String(ctx.prev.price_)
  return {
    ...(ctx.prev ?? {}),
    ...l,
    id_: ctx.prev?.id_ ?? newId(),
    ...names,
    product_goods_shelves_: product.product_goods_shelves_ ?? '',
    number_: toNumber(qty),
    number_scale_: toNumber(scale),
    price_: toNumber(price),
    bill_price_: ownBill ? ctx.prev!.bill_price_ : toNumber(price),
    nail_box_fee_: toNumber(moneyOf(a, decOr0(l.nail_box_fee_))),
    item_total_price_: toNumber(moneyOf(a, mul(qty, price))),
    type_: Number(l.type_) === 2 ? 2 : 1,
    stock_cost_price_: toNumber(moneyOf(a, decOr0(product.cost_price_))),
    purchase_price_: toNumber(moneyOf(a, decOr0(product.reference_purchase_price_ ?? product.cost_price_))),
    out_number_: ctx.prev?.out_number_ ?? 0,
    outing_number_: ctx.prev?.outing_number_ ?? 0,
    send_number_: ctx.prev?.send_number_ ?? 0,
    goods_promotion_id_: promotion ? promotion.id_ : promotedBefore ? ctx.prev!.goods_promotion_id_ : '',
    goods_promotion_title_: promotion ? promotion.title_ : promotedBefore ? (ctx.prev!.goods_promotion_title_ ?? '') : '',
    original_price_: ownPrice ? toNumber(ownPrice) : promotedBefore ? ctx.prev!.original_price_ : null,
  }
}

/** The goods gifts the lines earn under the running promotions, as gift lines at no charge. */
function giftLines(a: Actor, offers: Offers, lines: Rec[], ctx: Parameters<typeof workedLine>[3]): Rec[] {
  const gifts: Rec[] = []
  for (const l of lines) {
    if (Number(l.type_) === 2) continue
    const gift = giftOf(offers, l.goods_id_, Number(l.number_))
    const spec = gift && a.sys.store(K.product).all(a.companyId, (p) => String(p.goods_id_) === gift.goodsId && Number(p.putaway_ ?? 1) === 1)[0]
    if (!gift || !spec) continue
    const line = workedLine(a, { product_id_: spec.id_, number_: gift.count, type_: 2, remark_: `促销赠品：${gift.promotion.title_}` }, lines.length + gifts.length, ctx)
    gifts.push({ ...line, original_price_: line.price_, price_: 0, bill_price_: 0, item_total_price_: 0, promotion_gift_: 1, goods_promotion_id_: gift.promotion.id_, goods_promotion_title_: gift.promotion.title_ })
  }
  return gifts
}

/** Base units of a line. */
export const baseOfLine = (a: Actor, l: Rec): Dec => qtyOf(a, mul(decOr0(l.number_), decOr0(scaleOf(l.number_scale_))))

/** The lines short of available stock in the warehouse, counting back what the order itself holds. */
function shortLines(a: Actor, houseId: string, lines: Rec[], held: Map<string, Dec>, everyHouse = false): string[] {
  const need = new Map<string, { qty: Dec; name: string }>()
  for (const l of lines) {
    const key = String(l.product_id_)
    need.set(key, { qty: add(need.get(key)?.qty ?? ZERO, baseOfLine(a, l)), name: String(l.goods_name_) })
  }
  const short: string[] = []
  for (const [productId, { qty, name }] of need) {
    const inStock = everyHouse ? sum(rowsOfProduct(a, productId).map((r) => r.enable_stock_)) : decOr0(stockRow(a, houseId, productId)?.enable_stock_)
    const available = add(inStock, held.get(productId) ?? ZERO)
    if (cmp(available, qty) < 0 && !short.includes(name)) short.push(name)
  }
  return short
}

export interface WorkedOrder {
  header: Record<string, any>
  lines: Rec[]
}

/**
 * The order to store from what a save sent (`sent`, over the stored order `prev`): every name and
 * figure the back office's own. `held` is what the order has reserved already (given back first
 * when its lines are checked against stock). `priceOpen`: prices are the page's to set whatever the
 * setting (a verification adjusts the amounts of a completed order).
 */
export function workOut(a: Actor, rec: Record<string, any>, prev: Rec | undefined, held: Map<string, Dec>, opts: { priceOpen?: boolean; reprice?: boolean; shipping?: boolean; customer?: boolean } = {}): WorkedOrder {
  const sale = saleSetting(a)
  const client = mustClient(a, rec.client_id_)
  const prevLines = new Map<string, Rec>((Array.isArray(prev?.item_list_) ? prev!.item_list_ : []).map((l: Rec) => [String(l.id_), l]))
  // The gifts a promotion gave are worked out again from the goods lines, never taken as sent.
  const isGift = (l: Record<string, any> | null | undefined) => on(l?.promotion_gift_) || (l?.id_ != null && on(prevLines.get(String(l.id_))?.promotion_gift_))
  // A verification adjusts the lines as they stand, gifts included.
  const offers = opts.priceOpen ? undefined : offersFor(a, client)
  const sentLines: Record<string, any>[] = (Array.isArray(rec.item_list_) ? rec.item_list_ : []).filter((l) => !offers || !isGift(l))
  if (!sentLines.length) throw new Refusal(T.noLines)
  if (sentLines.length > 500) throw new Refusal('一张订单最多500行商品')
  const problems: LineProblem = { soldOut: [], forbidden: [] }
  // Prices are the staff's to change where the company allows it; a customer orders at its prices.
  const modPrice = opts.priceOpen || (!opts.customer && on(sale.enable_mod_price_))
  const lines = sentLines.map((l, i) => {
    const before = l?.id_ != null ? prevLines.get(String(l.id_)) : undefined
    // Where prices are not the page's to change, a stored line keeps its price and a new one takes the customer's.
    return workedLine(a, l ?? {}, i, { client, modPrice, prev: before, problems, keepPrice: !modPrice && !!before, reprice: opts.reprice, offers, defaultUnit: sale.order_default_unit_ })
  })
  if (offers) lines.push(...giftLines(a, offers, lines, { client, modPrice, problems, keepPrice: false }))
  // The running order promotion the goods amount reaches; a verification keeps what the order had.
  const reward = offers ? orderReward(a, client, sum(lines.map((l) => l.item_total_price_))) : null
  // A free-goods claim is taken once, by the new order; its line stays as it was on every later save.
  const claim = rec.free_goods_ && typeof rec.free_goods_ === 'object' ? (rec.free_goods_ as Record<string, unknown>) : null
  let freeObj = prev?.freeGoodsActivityObj ?? null
  if (prev) lines.push(...(prev.item_list_ as Rec[]).filter((l) => on(l.free_goods_line_)))
  else if (offers && claim) {
    const got = claimFreeGoods(a, client, sum(lines.map((l) => l.item_total_price_)), claim)
    const line = workedLine(a, { product_id_: got.productId, number_: got.number, type_: 2, remark_: `免费领：${got.activity.name_}` }, lines.length, { client, modPrice, problems, keepPrice: false })
    lines.push({ ...line, original_price_: line.price_, price_: 0, bill_price_: 0, item_total_price_: 0, promotion_gift_: 1, free_goods_line_: 1 })
    freeObj = { id_: got.activity.id_, content_: `${got.activity.name_}：${got.activity.activity_doorsill_ ?? ''}` }
  }
  if (reward && Number(reward.promotion.type_) === 1) {
    const spec = a.sys.store(K.product).get(a.companyId, String(reward.rule.present_product_id_ ?? ''))
    if (spec) {
      const line = workedLine(a, { product_id_: spec.id_, number_: Number(reward.rule.present_number_) || 1, type_: 2, remark_: '订单促销赠品' }, lines.length, { client, modPrice, problems, keepPrice: false })
      lines.push({ ...line, original_price_: line.price_, price_: 0, bill_price_: 0, item_total_price_: 0, promotion_gift_: 1, order_promotion_id_: reward.promotion.id_ })
    }
  }
  if (problems.forbidden.length) throw new Refusal(`${T.orderForbidden}${[...new Set(problems.forbidden)].join('、')}`)
  if (on(sale.sold_out_condition_) && problems.soldOut.length) throw new Refusal(`${T.soldOut}${[...new Set(problems.soldOut)].join('、')}`)
  if (on(sale.enable_expect_time_) && !text(rec.expect_time_)) throw new Refusal(T.noExpectTime)
  // A customer orders from its default shipping warehouse where the company limits it so, else from all of them.
  const ownHouseOnly = opts.customer && Number(houseSetting(a).house_stock_use_type_) === 2
  if (ownHouseOnly && !text(client.house_id_)) throw new Refusal('客户未设置默认发货仓库，不能下单')
  const house = houseOf(a, opts.customer ? (ownHouseOnly ? client.house_id_ : '') : rec.business_house_id_, client)
  // What the goods cost where they go out from, not the spec row's list cost.
  const costs = lineCosts(a, prev?.id_, String(house.id_), lines)
  for (const l of lines) {
    const c = costs.get(String(l.id_))!
    l.stock_cost_price_ = toNumber(c.unit)
    l.cost_total_ = toNumber(c.total)
  }
  const pickSite = selfPickOf(a, rec)
  // Staff orders are exempt from the stock limit where the company says so; a customer's never are.
  const limited = Number(sale.enable_stock_zero_ ?? 1) === 0 && (opts.customer || !on(sale.enable_stock_zero_valet_))
  if (limited) {
    const goodsOf = (l: Rec) => a.sys.store(K.goods).get(a.companyId, String(l.goods_id_))
    // Goods that may only be booked are not held to the stock.
    const short = shortLines(a, String(house.id_), lines.filter((l) => Number(goodsOf(l)?.house_stock_status_) !== 2), held, opts.customer && !ownHouseOnly)
    if (short.length) throw new Refusal(`${T.shortStock}${short.join('、')}`)
  }

  const money = (x: Dec) => moneyOf(a, x)
  const goodsLines = lines
  const productTotal = money(sum(goodsLines.map((l) => l.item_total_price_)))
  const nailBox = money(sum(goodsLines.map((l) => l.nail_box_fee_)))
  const discount = money(decOr0(rec.order_discount_))
  const promotionOff = offers ? money(reward && Number(reward.promotion.type_) !== 1 ? reward.off : ZERO) : money(decOr0(prev?.promotion_discount_))
  const promotionObj = offers ? (reward ? { id_: reward.promotion.id_, type_: Number(reward.promotion.type_), content_: String(reward.promotion.content_ ?? '') } : null) : (prev?.orderPromotionObj ?? null)
  // A coupon is taken by the new order that names it (marked used once the order is stored); later saves keep it, never above the goods amount.
  const afterPromotion = sub(productTotal, add(discount, promotionOff))
  const coupon = !prev && text(rec.coupon_id_) ? couponFor(a, client.id_, rec.coupon_id_, goodsLines, toNumber(afterPromotion)) : null
  const couponId = coupon ? coupon.claim.id_ : text(prev?.coupon_id_)
  const couponOffAmount = money(couponId ? decOr0(Math.min(coupon ? coupon.off : Number(prev?.coupon_discount_ ?? 0), Math.max(0, toNumber(afterPromotion)))) : ZERO)
  // A page's save is charged the company's shipping rule of its ship way, where one applies.
  const region = text(rec.link_region_ids_) || (prev ? '' : text(client.province_region_ids_))
  const priced = opts.shipping ? pricedShipFee(a, { ...rec, client_type_id_: client.client_type_id_, link_region_ids_: region }, goodsLines, sub(afterPromotion, couponOffAmount)) : undefined
  const shipFee = money(decOr0(priced ? priced.fee : rec.ship_fee_))
  // The invoice as the company's settings give it (its type, rate and whether prices hold the tax).
  const invoice = invoiceOf(sale, rec, !!opts.customer)
  const taxed = invoice.tax_type_ > 0
  const rate = taxed ? invoice.rate : ZERO
  const taxBase = sub(productTotal, add(discount, promotionOff, couponOffAmount))
  // Prices with tax hold it already: the tax shown is the part of them; prices without it are charged it on top.
  const tax = !taxed || cmp(rate, ZERO) <= 0 ? ZERO : invoice.contain ? money(div(mul(taxBase, rate), add(decOr0(100), rate), 8)) : money(div(mul(taxBase, rate), decOr0(100), 8))
  const total = money(add(productTotal, nailBox, shipFee, neg0(discount), neg0(promotionOff), neg0(couponOffAmount), invoice.contain ? ZERO : tax))
  if (cmp(total, ZERO) < 0) throw new Refusal('订单满减不能大于商品总额')
  // A special total stands for the order's total whatever its lines come to.
  const due = on(prev?.use_special_) ? money(decOr0(prev!.special_total_)) : total

  const currencyId = text(client.multi_currency_id_)
  const currency = currencyId ? currencyOf(a, currencyId) : undefined
  const fx = currency ? rateOfCurrency(a, currencyId) : 1
  // The customer's type and region by name, as the customer pages show them.
  const shown = presentClient(client, a as Parameters<typeof presentClient>[1])
  // What the goods cost, against what they sell for after the order's discount.
  const cost = linesCost(a, goodsLines)
  const header = {
    client_name_: client.name_ ?? '',
    client_user_id_: text(client.user_id_),
    client_type_id_: text(client.client_type_id_),
    client_type_name_: shown.client_type_name_ ?? '',
    client_region_id_: text(client.client_region_id_),
    client_region_name_: shown.client_region_name_ ?? '',
    client_phone_: client.phone_ ?? '',
    // A customer moved to a shop keeps with the shop only what the shop's own books hold.
    client_balance_: isParents(a, client) ? clientBalances(a, client.id_).pre_balance_ : Number(client.balance_ ?? 0),
    business_user_id_: text(rec.business_user_id_) || (prev || opts.customer ? '' : String(a.user?.id_ ?? '')),
    business_user_name_: '',
    delivery_use_name_: staffName(a, rec.delivery_use_id_, '送货人'),
    business_house_id_: house.id_,
    house_id_: house.id_,
    business_house_name_: house.name_ ?? '',
    self_pick_site_id_: pickSite?.id_ ?? '',
    self_pick_site_name_: pickSite?.name_ ?? '',
    multi_currency_id_: currency ? currencyId : '',
    multi_currency_name_: currency?.name_ ?? '',
    exchange_rate_: fx,
    goods_count_: goodsLines.length,
    goods_name_: [...new Set(goodsLines.map((l) => l.goods_name_))].join('，').slice(0, 200),
    inquiry_code_: [...new Set(goodsLines.map((l) => text(l.inquiry_sheet_code_)).filter(Boolean))].join(',').slice(0, 200),
    product_number_: toNumber(qtyOf(a, sum(goodsLines.map((l) => l.number_)))),
    product_total_: toNumber(productTotal),
    total_nail_box_fee_: toNumber(nailBox),
    order_discount_: toNumber(discount),
    promotion_discount_: toNumber(promotionOff),
    orderPromotionObj: promotionObj,
    freeGoodsActivityObj: freeObj,
    coupon_id_: couponId,
    coupon_discount_: toNumber(couponOffAmount),
    ship_fee_: toNumber(shipFee),
    tax_type_: invoice.tax_type_,
    contain_tax_: invoice.contain ? 1 : 0,
    tax_total_: toNumber(tax),
    tax_rate_: toNumber(rate),
    order_amount_: toNumber(due),
    order_total_: toNumber(due),
    sale_margin_: toNumber(sub(sub(productTotal, add(discount, promotionOff, couponOffAmount)), cost)),
  }
  Object.assign(header, inOrderCurrency(a, { lines: goodsLines, fx, currencyId: currency ? currencyId : '', special: on(prev?.use_special_), due, nailBox, shipFee, off: add(discount, promotionOff, couponOffAmount), tax: on(rec.contain_tax_) ? ZERO : tax }))
  header.business_user_name_ = staffName(a, header.business_user_id_, '业务员')
  // A new order takes the customer's consignee where the page left it blank.
  const consignee: Record<string, unknown> = {}
  if (!prev) {
    const fill = (field: string, from: unknown) => !text(rec[field]) && text(from) && (consignee[field] = text(from))
    fill('link_name_', client.user_name_)
    fill('link_phone_', client.phone_)
    fill('link_region_', client.province_region_)
    fill('link_region_ids_', client.province_region_ids_)
    fill('link_address_', client.address_)
  }
  return { header: { ...header, ...consignee }, lines }
}

const neg0 = (d: Dec): Dec => sub(ZERO, d)

/**
 * A foreign-currency order's figures in its own currency, as the customer is billed: each line's
 * price at the order's rate and its amount from that price, to the currency's decimals, and the total
 * from those amounts and the order's other figures, each converted once (a special total as a whole).
 * The lines keep theirs (`currency_price_`, `currency_item_total_price_`). An order in the base
 * currency keeps its total as it is.
 */
function inOrderCurrency(a: Actor, o: { lines: Rec[]; fx: number; currencyId: string; special: boolean; due: Dec; nailBox: Dec; shipFee: Dec; off: Dec; tax: Dec }): Record<string, number> {
  const foreign = !!o.currencyId && o.fx !== 1
  for (const l of o.lines) {
    delete l.currency_price_
    delete l.currency_item_total_price_
  }
  if (!foreign) return { currency_order_total_: toNumber(o.due), currency_product_total_: toNumber(sum(o.lines.map((l) => l.item_total_price_))) }
  const scale = scaleOfCurrency(a, o.currencyId)
  const at = (x: Dec) => round(mul(x, decOr0(o.fx)), scale)
  for (const l of o.lines) {
    const price = at(decOr0(l.price_))
    l.currency_price_ = toNumber(price)
    l.currency_item_total_price_ = toNumber(round(mul(price, decOr0(l.number_)), scale))
  }
  const product = sum(o.lines.map((l) => l.currency_item_total_price_))
  const total = o.special ? at(o.due) : add(product, at(o.nailBox), at(o.shipFee), neg0(at(o.off)), at(o.tax))
  return { currency_product_total_: toNumber(product), currency_order_total_: toNumber(total) }
}

/** Whether an order is still young enough for its lines to change. */
export const isYoung = (o: Rec): boolean => [ORDER_STATE.draft, ORDER_STATE.submitted, ORDER_STATE.confirmed].includes(Number(o.form_status_) as 11)

/** "上门自提" among the delivery ways. */
const PICK_UP = 2

/** The self-pick point of an order the customer fetches itself; other delivery ways keep none. */
function selfPickOf(a: Actor, rec: Record<string, unknown>): Rec | undefined {
  const id = text(rec.self_pick_site_id_)
  if (!id || Number(rec.ship_way_) !== PICK_UP) return undefined
  return a.sys.store(K.selfPick).must(a.companyId, id, '自提点')
}
