/**
 * The quote of a sheet as the sheet list's "报价情况" shows it: per count the own goods offered with
 * the customer's price and the suppliers' quotes behind each, the supplier designated for a goods
 * row, the customer's price set from the inquiry and the brand part numbers of an OE.
 */
import { get, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { orderedProducts } from './ordered-products'
import { nowText } from '../../core/time'
import { isPrice } from '../../../protocol/records/quote-line'
import { CLIENT_PRICE } from '../../../protocol/records/goods-price'
import { WARRANTY } from '../../../protocol/records/goods'
import { DESIGNATE_PROVIDER } from '../../../protocol/records/inquiry-records'
import { INQUIRY_STATE } from '../../../protocol/records/inquiry-sheet'
import { partKey } from '../../../protocol/goods'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { supplyQuotes } from '../goods'
import { putClientPrice } from '../goods'
import { cmp, dec, toText } from '../../../protocol/decimal'
import { replacementsOf } from '../fitment'
import { CLIENT } from '../sale'
import { rowsOfProduct } from '../inventory'
import { K as STOCK } from '../inventory'
import { SOURCE, quoteBook, quotePart, type QuoteBook } from './quote'
import { peerOffersOf } from '../epc'
import { normalVin } from '../../../protocol/vin'
import { vehicleOf } from './sheets'
import { ITEM, SHEET, liveSheet } from './sheets'
import { bookOf, offersFor, ownersOf, type Owner } from './quoting'

export const DESIGNATE = DESIGNATE_PROVIDER.kind
const body = (ctx: Ctx): Record<string, any> => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {})


/** One goods row of a count: the offer, the stock of the own row, and each supplier's quote with its designation. */
function goodsRow(s: Scope, offer: Rec, ctx: { designations: Rec[]; ordered: Set<string> }): Rec {
  const product = s.sys.store(GOODS.product).get(s.companyId, String(offer.product_id_))
  const goods = s.sys.store(GOODS.goods).get(s.companyId, String(offer.goods_id_))
  const quotes = goods ? supplyQuotes(s, goods, String(offer.product_id_)).filter((q) => q.product_id_ === offer.product_id_) : []
  const chosen = ctx.designations.find((d) => textOf(d.product_id_) === textOf(offer.product_id_))
  const prices = quotes.map((q) => Number(q.client_price_)).filter((v) => Number.isFinite(v))
  // The warehouse holding most of the row ("我的库存" edits that one), else the company's first.
  const held = rowsOfProduct(s, String(offer.product_id_)).sort((a, b) => Number(b.enable_stock_) - Number(a.enable_stock_))[0]
  const house = held ? String(held.house_id_) : String(s.sys.store(STOCK.house).all(s.companyId)[0]?.id_ ?? '')
  return {
    ...offer,
    house_id_: house,
    house_stock_: Number(held?.stock_ ?? 0),
    house_enable_stock_: Number(held?.enable_stock_ ?? 0),
    book_arrival_days_: product?.book_arrival_days_ ?? null,
    barcode_: product?.barcode_ ?? '',
    // The warranty in words, as the card reads it.
    warranty_: offer.warranty_ != null && offer.warranty_ !== '' ? WARRANTY.label(offer.warranty_) : '',
    remark_: product?.remark_ ?? '',
    quotedMinPrice: prices.length ? Math.min(...prices) : null,
    flag_have_order_: ctx.ordered.has(textOf(offer.product_id_)) ? 1 : 0,
    is_get_by_replace_oe_: Number(offer.source_type_) === SOURCE.replacement ? 1 : 0,
    is_get_by_adaptation_car_: Number(offer.source_type_) === SOURCE.fitment ? 1 : 0,
    quotedPriceNoteDtoList: quotes.map((q) => {
      const mine = chosen && textOf(chosen.inquiry_sheet_item_product_provider_id_) === q.id_
      return {
        id_: q.id_,
        provider_id_: q.id_,
        provider_name_: q.provider_name_,
        provider_link_name_: q.link_name_ ?? '',
        provider_link_phone_: q.link_phone_ ?? '',
        mod_time_: q.mod_time_,
        provider_price_: Number(q.client_price_),
        providerEnableStock: { enable_stock_: 0, book_arrival_days_: Number(q.supply_stock_type_) === 2 ? Number(q.book_arrival_days_) || 0 : 0, nail_box_fee_: 0 },
        is_designate_provider_: mine ? 1 : 0,
        designate_provider_order_id_: mine ? chosen!.id_ : null,
      }
    }),
  }
}

/** The distinct suppliers quoting any goods row of a count. */
const providersOf = (rows: Rec[]) => new Set(rows.flatMap((r) => (r.quotedPriceNoteDtoList as Rec[]).map((q) => textOf(q.provider_name_)))).size

/** The goods groups of a part line, one per count, its further candidates as additional groups. */
export function countGoods(s: Scope, sheet: Rec, line: Rec): Rec[] {
  const book: QuoteBook = bookOf(s, sheet)
  const view = { designations: s.sys.store(DESIGNATE).find(s.companyId, { inquiry_sheet_item_id_: line.id_ }), ordered: orderedProducts(s, sheet.id_) }
  const rowsOf = (o: Owner) => offersFor(s, book, line, o).map((offer) => goodsRow(s, offer, view))
  const { counts, additional } = ownersOf(line)
  return counts.map((c) => {
    const productList = rowsOf(c)
    const additionalProductList = additional
      .filter((a) => a.countId === c.countId)
      .map((a) => ({ id_: a.additionalId, remark_: textOf(a.rec.remark_), final_oe_numbers_: a.oe, oe_number_no_handle_: a.oe, productList: rowsOf(a) }))
    const quoting = providersOf([...productList, ...additionalProductList.flatMap((g) => g.productList)])
    return { id_: c.countId, productList, additionalProductList, have_supply_price_provider_count_: quoting, wait_supply_price_provider_count_: quoting }
  })
}

function lineOf(ctx: Ctx, sheetId: unknown, itemId: unknown): { sheet: Rec; line: Rec } {
  const sheet = ctx.sys.store(SHEET).must(ctx.companyId, textOf(sheetId), '询价单')
  const line = ctx.sys.store(ITEM).must(ctx.companyId, textOf(itemId), '询价配件')
  if (String(line.inquiry_sheet_id_) !== sheet.id_) throw new Refusal('询价配件不存在或已删除')
  return { sheet, line }
}

/** The suppliers that quoted a count's goods: each with its state (every supplier listed has quoted). */
function countProviders(ctx: Ctx): Array<Record<string, unknown>> {
  const line = ctx.sys.store(ITEM).must(ctx.companyId, textOf(body(ctx).id_), '询价配件')
  const sheet = ctx.sys.store(SHEET).must(ctx.companyId, textOf(line.inquiry_sheet_id_), '询价单')
  const seen = new Map<string, Record<string, unknown>>()
  for (const g of countGoods(ctx, sheet, line)) {
    for (const r of [...g.productList, ...g.additionalProductList.flatMap((a: Rec) => a.productList)]) {
      for (const q of r.quotedPriceNoteDtoList as Rec[]) {
        const key = textOf(q.provider_name_)
        if (!seen.has(key)) seen.set(key, { provider_name_: q.provider_name_, provider_link_name_: q.provider_link_name_, provider_link_phone_: q.provider_link_phone_, is_have_offer_: 1, flag_no_offer_remark_: '' })
      }
    }
  }
  return [...seen.values()]
}

/** A supplier designated for a goods row: the quote must be one of that row's, and the row not yet ordered. */
function saveDesignation(ctx: Ctx, input: Record<string, any>): Rec {
  const { sheet, line } = lineOf(ctx, input.inquiry_sheet_id_, input.inquiry_sheet_item_id_)
  if (Number(sheet.form_status_) === INQUIRY_STATE.invalid) throw new Refusal('询价单已失效')
  const productId = textOf(input.product_id_)
  if (orderedProducts(ctx, sheet.id_).has(productId)) throw new Refusal('该商品已下单，不能指定供应商')
  const row = countGoods(ctx, sheet, line).flatMap((g) => [...g.productList, ...g.additionalProductList.flatMap((a: Rec) => a.productList)]).find((r) => textOf(r.id_) === productId)
  const quote = (row?.quotedPriceNoteDtoList as Rec[] | undefined)?.find((q) => textOf(q.provider_id_) === textOf(input.inquiry_sheet_item_product_provider_id_))
  if (!row || !quote) throw new Refusal('供应商报价不存在或已删除')
  const store = ctx.sys.store(DESIGNATE)
  for (const d of store.find(ctx.companyId, { inquiry_sheet_item_id_: line.id_ })) if (textOf(d.product_id_) === productId) store.softDelete(ctx.companyId, d.id_)
  return store.insert(ctx.companyId, { inquiry_sheet_id_: sheet.id_, inquiry_sheet_item_id_: line.id_, goods_id_: row.goods_id_, product_id_: productId, inquiry_sheet_item_product_provider_id_: quote.provider_id_, provider_name_: quote.provider_name_, create_time_: nowText() })
}

export const designateEntity: EntityDef = {
  kind: DESIGNATE,
  schema: DESIGNATE_PROVIDER,
  base: '/v1/inquiry/designateProviderOrder',
  what: '指定供应商',
  verbs: ['save', 'deleteById'],
  indexes: ['inquiry_sheet_item_id_'],
  perms: { create: 'clientQuotation', update: 'clientQuotation' },
  ownSave: (ctx, input) => saveDesignation(ctx, input),
  saved: { message: '指定成功', data: (rec) => ({ id_: rec.id_ }) },
  beforeDelete: (rec, ctx) => {
    const sheet = ctx.sys.store(SHEET).get(ctx.companyId, textOf(rec.inquiry_sheet_id_))
    if (!sheet || Number(sheet.form_status_) === INQUIRY_STATE.invalid) throw new Refusal('询价单已失效')
  },
}

/**
 * The customer's own price of a spec row, set from an inquiry: a price as the quoting rules take it,
 * never below the lowest supplier quote of the row, kept by the customer price save (the customer's
 * name and code, who set it and when).
 */
function setClientPrice(ctx: Ctx): void {
  const b = body(ctx)
  const client = ctx.sys.store(CLIENT).must(ctx.companyId, textOf(b.client_id_), '客户')
  const product = ctx.sys.store(GOODS.product).must(ctx.companyId, textOf(b.product_id_), '商品规格')
  if (textOf(b.goods_id_) && textOf(b.goods_id_) !== String(product.goods_id_)) throw new Refusal('商品规格不存在或已删除')
  if (!isPrice(b.price_)) throw new Refusal('请输入正确的价格')
  const price = dec(String(b.price_).trim())!
  const goods = ctx.sys.store(GOODS.goods).must(ctx.companyId, String(product.goods_id_), '商品')
  const quoted = supplyQuotes(ctx, goods, product.id_)
    .filter((q) => q.product_id_ === product.id_)
    .map((q) => dec(q.client_price_))
    .filter((d): d is NonNullable<typeof d> => d !== null)
  const lowest = quoted.length ? quoted.reduce((a, x) => (cmp(x, a) < 0 ? x : a)) : null
  if (lowest && cmp(price, lowest) < 0) throw new Refusal(`修改报价不可低于当前最低供货价${toText(lowest)}`)
  const held = ctx.sys.store(CLIENT_PRICE.kind).find(ctx.companyId, { product_id_: product.id_, client_id_: client.id_ })[0]
  putClientPrice(ctx, product, client, { price_: toText(price), ...(held ? {} : { remark_: '询价报价修改' }) }, held?.id_)
}

/** The brands' own part numbers of an OE: every spec row of the goods under it or a replacement of it. */
function brandPartCodes(s: Scope, oe: string): Array<Record<string, string>> {
  const keys = new Set([oe, ...replacementsOf(s, oe)].map(partKey).filter(Boolean))
  const out: Array<Record<string, string>> = []
  for (const g of s.sys.store(GOODS.goods).all(s.companyId, (g) => keys.has(partKey(g.code_)))) {
    for (const p of s.sys.store(GOODS.product).find(s.companyId, { goods_id_: g.id_ })) {
      const row = { goods_brand_name_: textOf(p.brand_name_), brand_part_code_: textOf(p.code_) || textOf(g.code_) }
      if (!out.some((r) => r.goods_brand_name_ === row.goods_brand_name_ && r.brand_part_code_ === row.brand_part_code_)) out.push(row)
    }
  }
  return out
}

/**
 * Peers' quotes of a part for a vehicle, grouped by company: the part's OE for the vehicle, then
 * what the peer services offer under it. A peer brand is named by the company's brand of that name,
 * so a quote line made from it carries one of the company's brands.
 */
function peerGroups(ctx: Ctx): Record<string, unknown> {
  const b = body(ctx)
  const vin = normalVin(b.vin_)
  if (!vin) throw new Refusal('暂无车架号')
  const part = textOf(Array.isArray(b.partList) ? b.partList[0]?.part_ : '')
  if (!part) throw new Refusal('无法获取配件名称')
  const car = vehicleOf(ctx, '', vin)
  const asked = quotePart(ctx, quoteBook(ctx, { carId: car?.ac_car_id_ ?? car?.id_, vin }), part)
  const oe = textOf(asked.oe_number_)
  const brands = ctx.sys.store(GOODS.brand).all(ctx.companyId)
  const groups = new Map<string, Record<string, any>>()
  for (const o of oe ? peerOffersOf(oe) : []) {
    const name = String(o.product_company_name_)
    const brand = brands.find((x) => textOf(x.name_) === textOf(o.brand_name_))
    const g = groups.get(name) ?? { product_company_name_: name, product_company_link_region_: o.product_company_link_region_, seasoning_condiments_link_name_: o.seasoning_condiments_link_name_, seasoning_condiments_link_phone_: o.seasoning_condiments_link_phone_, seasoning_condiments_price_type_: o.seasoning_condiments_price_type_, productList: [] }
    g.productList.push({ brand_id_: brand?.id_ ?? '', brand_name_: o.brand_name_, brand_type_: brand?.brand_type_ ?? null, format_: o.goods_name_, client_price_: o.client_price_, enable_stock_: Number(o.enableStockDetail?.final_total_enable_stock_ ?? 0), warranty_: '', main_oe_number_: oe, seasoning_condiments_price_type_: o.seasoning_condiments_price_type_ })
    groups.set(name, g)
  }
  return { vin_: vin, partList: [{ part_: part, oe_number_: oe, productGroupingByCompanyId: [...groups.values()] }] }
}

export const quoteViewRoutes: RouteDef[] = [
  post('/openapi/v1/inquiry/peersGroupQuicklyInquirySheet', (ctx) => ok(peerGroups(ctx), '查询成功'), { unlogged: true }),
  post('/v1/inquiry/inquirySheet/getCountShopGoodsListByItemId', (ctx) => {
    const { sheet, line } = lineOf(ctx, body(ctx).inquiry_sheet_id_ ?? body(ctx).id_, body(ctx).inquiry_sheet_item_id_)
    return ok(countGoods(ctx, sheet, line), '查询成功')
  }, { unlogged: true }),
  post('/v1/inquiry/inquirySheet/getCountProviderOfferList', (ctx) => ok(countProviders(ctx), '查询成功'), { unlogged: true }),
  post('/v1/sale/clientPrice/updateClientTypePriceByInquiry', (ctx) => {
    liveSheetOfPrice(ctx)
    setClientPrice(ctx)
    return ok(null, '修改成功')
  }, { perm: 'clientQuotation' }),
  get('/productGroup/getItemCountList', (ctx) => {
    const oe = textOf(ctx.query.main_oe_number_)
    if (!oe) throw new Refusal('请输入OE号')
    return ok(brandPartCodes(ctx, oe), '查询成功')
  }, { unlogged: true }),
]

/** A price set from an inquiry names its sheet where the page knows it; a void sheet takes none. */
function liveSheetOfPrice(ctx: Ctx): void {
  const id = textOf(body(ctx).inquiry_sheet_id_)
  if (id) liveSheet(ctx, id)
}
