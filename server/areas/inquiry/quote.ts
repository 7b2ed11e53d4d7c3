/**
 * The instant quote: part names and codes asked for one vehicle, answered from the company's own
 * goods. A name is decoded to a standard part (the company's aliases, the standard names, the
 * vehicle's parts catalogue); its OE numbers come from the catalogue and from the company's fitment
 * of the vehicle; each OE brings its replacement numbers; every goods item under one of those
 * numbers offers its spec rows at the customer's price.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { toNumber } from '../../../protocol/decimal'
import { QUOTE_BATCH } from '../../../protocol/records/inquiry-sheet'
import { partKey } from '../../../protocol/goods'
import { GOODS_KINDS as GOODS, productsByGoods } from '../../core/goods-records'
import { customerPrice } from '../goods'
import { supplyQuotes } from '../goods'
import { quoteGoods, targetsOfGoods } from '../pricing'
import { replacementsOf } from '../fitment'
import { fittedIds, PART_CODE } from '../fitment'
import { FIT_NOTE } from '../fitment'
import { ALIAS } from '../productGroup'
import { productGroupByName, productGroupById } from '../productGroup'
import { decodePartNames } from '../epc'

/** How an offer was found (`source_type_`): by the asked OE, by a replacement number, by the vehicle's fitment. */
export const SOURCE = { oe: 1, replacement: 2, fitment: 3 } as const

/** A keyword that is a part code rather than a name: letters, digits and code marks, with a digit. */
export const isCode = (k: string): boolean => /\d/.test(k) && /^[A-Za-z0-9\-./\s]+$/.test(k)

interface Found {
  oe: string
  source: number
}

/** What one quote request knows once: the customer, the vehicle, the goods by OE number. */
export interface QuoteBook {
  client?: Rec
  /** The customer type priced at, where it is not the client's own (a robot chat's price level). */
  clientType?: Rec
  carId: string
  vin: string
  goodsByOe: Map<string, Rec[]>
  rows: Map<string, Rec[]>
  brands: Map<string, Rec>
}

export function quoteBook(s: Scope, opts: { client?: Rec; clientType?: Rec; carId?: unknown; vin?: unknown }): QuoteBook {
  const goodsByOe = new Map<string, Rec[]>()
  for (const g of s.sys.store(GOODS.goods).all(s.companyId)) {
    for (const code of [g.code_, g.originally_code_]) {
      const key = partKey(code)
      if (!key) continue
      const list = goodsByOe.get(key) ?? []
      if (!list.includes(g)) list.push(g)
      goodsByOe.set(key, list)
    }
  }
  return {
    client: opts.client,
    clientType: opts.clientType,
    carId: textOf(opts.carId),
    vin: textOf(opts.vin),
    goodsByOe,
    rows: productsByGoods(s.sys, s.companyId),
    brands: new Map(s.sys.store(GOODS.brand).all(s.companyId).map((b) => [String(b.id_), b])),
  }
}

/** The standard part a name stands for: an alias of the company, a standard name, else the vehicle's catalogue. */
function standardOf(s: Scope, book: QuoteBook, name: string): { id: string; name: string; oe: string } | null {
  const alias = s.sys.store(ALIAS).find(s.companyId, { name_: name })[0]
  if (alias) {
    const g = productGroupById(s.sys.db, alias.product_group_id_)
    if (g) return { id: String(g.id_), name: g.name_, oe: textOf(alias.oe_number_) }
  }
  const g = productGroupByName(s.sys.db, name)
  const decoded = book.vin ? decodePartNames(book.vin, name, s.sys.db)[0] : undefined
  if (g) return { id: String(g.id_), name: g.name_, oe: decoded && String(decoded.product_group_id_) === String(g.id_) ? decoded.oe_number_ : '' }
  if (decoded?.product_group_id_) return { id: String(decoded.product_group_id_), name: decoded.product_group_name_, oe: decoded.oe_number_ }
  return null
}

/** OE numbers the company fitted to the vehicle under a standard part, with their fitment notes. */
function fittedOes(s: Scope, carId: string, groupId: string): Array<{ oe: string; remark: string }> {
  if (!carId || !groupId) return []
  return s.sys
    .store(PART_CODE)
    .find(s.companyId, { product_group_id_: groupId })
    .filter((p) => fittedIds(p).includes(carId))
    .map((p) => ({ oe: textOf(p.main_oe_number_), remark: textOf(s.sys.store(FIT_NOTE).find(s.companyId, { car_id_: carId, part_id_: p.id_ })[0]?.remark_) }))
}

/** Each OE once (by part key), the first way it was found kept. */
function addFound(list: Found[], oe: string, source: number) {
  if (partKey(oe) && !list.some((f) => partKey(f.oe) === partKey(oe))) list.push({ oe, source })
}

/** A spec row offered: the customer's price (from a marked-up supplier quote where the row has no price of its own), its stock and brand. */
export function offerOf(s: Scope, book: QuoteBook, goods: Rec, p: Rec, source: number): Rec {
  const quotes = supplyQuotes(s, goods, p.id_).filter((q) => q.product_id_ === p.id_)
  const own = p.price_ != null && p.price_ !== '' && Number(p.price_) > 0
  const marked = !own && quotes.length ? quoteGoods(s, targetsOfGoods(s, goods, p.brand_id_), quotes.map((q) => ({ price: q.client_price_, provider_id_: q.provider_id_, provider_name_: q.provider_name_ }))) : null
  const price = customerPrice(s, p, book.client, { ...(marked?.price != null ? { salePrice: marked.price } : {}), type: book.clientType }).price
  const brand = book.brands.get(String(p.brand_id_ ?? ''))
  const lowest = quotes[0]
  return {
    id_: p.id_,
    product_id_: p.id_,
    goods_id_: goods.id_,
    goods_name_: goods.name_ ?? '',
    goods_code_: goods.code_ ?? '',
    oe_number_: goods.code_ ?? '',
    code_: p.code_ ?? '',
    brand_id_: p.brand_id_ ?? '',
    brand_name_: p.brand_name_ ?? brand?.name_ ?? '',
    brand_type_: brand?.brand_type_ ?? null,
    format_: p.format_ ?? '',
    spec_value_: p.spec_value_ ?? '',
    unit_id_: goods.unit_id_ ?? '',
    unit_name_: goods.unit_name_ ?? '',
    warranty_: p.warranty_ ?? '',
    nail_box_fee_: Number(p.nail_box_fee_ ?? 0),
    client_price_: toNumber(price),
    purchase_price_: lowest ? Number(lowest.client_price_) : p.cost_price_ ?? p.reference_purchase_price_ ?? null,
    stock_cost_price_: p.cost_price_ ?? null,
    enable_stock_: Number(p.house_enable_stock_ ?? 0),
    house_enable_stock_: Number(p.house_enable_stock_ ?? 0),
    source_type_: source,
    putaway_: Number(p.putaway_ ?? 1),
  }
}

/** The offers of these OE numbers: every spec row of every goods item under one, cheapest first within its number. */
function offersOf(s: Scope, book: QuoteBook, found: Found[]): Rec[] {
  const seen = new Set<string>()
  const out: Rec[] = []
  for (const f of found) {
    const here: Rec[] = []
    for (const g of book.goodsByOe.get(partKey(f.oe)) ?? []) {
      for (const p of book.rows.get(String(g.id_)) ?? []) {
        if (seen.has(p.id_) || Number(p.putaway_ ?? 1) !== 1) continue
        seen.add(p.id_)
        here.push(offerOf(s, book, g, p, f.source))
      }
    }
    out.push(...here.sort((a, b) => Number(a.client_price_) - Number(b.client_price_)))
  }
  return out
}

/** One asked part quoted: its standard name, its OE number and the offers found. `oe` re-quotes by a code the user wrote. */
export function quotePart(s: Scope, book: QuoteBook, asked: string, oe = ''): Record<string, any> {
  const part = asked.trim()
  const found: Found[] = []
  let group: { id: string; name: string } | null = null
  let pushed = ''
  let remark = ''
  if (oe || isCode(part)) {
    pushed = oe || part
    addFound(found, pushed, SOURCE.oe)
  } else {
    const std = standardOf(s, book, part)
    if (std) {
      group = { id: std.id, name: std.name }
      if (std.oe) addFound(found, (pushed = std.oe), SOURCE.oe)
      for (const fit of fittedOes(s, book.carId, std.id)) {
        if (!pushed) pushed = fit.oe
        addFound(found, fit.oe, pushed === fit.oe ? SOURCE.oe : SOURCE.fitment)
        remark ||= fit.remark
      }
    }
  }
  for (const f of found.slice()) for (const r of replacementsOf(s, f.oe)) addFound(found, r, SOURCE.replacement)
  const productList = offersOf(s, book, found)
  // A code names its standard part through the goods found.
  if (!group && productList[0]) {
    const g = s.sys.store(GOODS.goods).get(s.companyId, String(productList[0].goods_id_))
    const std = g?.standard_name_ ? productGroupByName(s.sys.db, String(g.standard_name_)) : undefined
    if (std) group = { id: String(std.id_), name: std.name_ }
  }
  return {
    part_: part,
    search_world_: part,
    product_group_id_: group?.id ?? '',
    product_group_name_: group?.name ?? '',
    oe_number_: pushed,
    oe_number_no_handle_: pushed,
    is_have_check_oe_: pushed ? 1 : 0,
    adaptation_car_oe_remark_: remark,
    productList,
  }
}

/** The parts of one quote request; more than a batch is refused, so pages send them 50 at a time. */
export function quoteParts(s: Scope, book: QuoteBook, parts: unknown, oe = ''): Array<Record<string, any>> {
  const asked = (Array.isArray(parts) ? parts : []).map((p) => textOf(p?.part_ ?? p)).filter(Boolean)
  if (!asked.length) throw new Refusal('请输入配件名称')
  if (asked.length > QUOTE_BATCH) throw new Refusal(`一次最多查询${QUOTE_BATCH}个配件`)
  if (asked.some((a) => a.length > 100)) throw new Refusal('配件名称不能超过100个字符')
  return asked.map((a) => quotePart(s, book, a, oe))
}

/** Code mode: the goods under each code as written (its replacement numbers included). */
export function productsOfCodes(s: Scope, book: QuoteBook, codes: unknown): Array<{ oe_number_: string; productList: Rec[] }> {
  const list = (Array.isArray(codes) ? codes : []).map((c) => textOf(c?.oe_number_ ?? c)).filter(Boolean)
  if (!list.length) throw new Refusal('请输入配件编码查询')
  if (list.length > 500) throw new Refusal('一次最多查询500个编码')
  if (list.some((c) => c.length > 100)) throw new Refusal('配件编码不能超过100个字符')
  return list.map((code) => {
    const found: Found[] = []
    addFound(found, code, SOURCE.oe)
    for (const r of replacementsOf(s, code)) addFound(found, r, SOURCE.replacement)
    return { oe_number_: code, productList: offersOf(s, book, found) }
  })
}
