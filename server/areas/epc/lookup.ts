/**
 * Parts lookup over the catalogue: groups, parts and diagrams of a VIN, keyword search, the
 * catalogue rows of an OE number and the vehicles it fits, and the market data beside it (peer
 * offers, reference prices). The market data stands in for the outside services: it is derived from
 * the OE number alone, so the same number always answers the same offers.
 */
import { get, read, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok, page } from '../../core/envelope'
import { textOf } from '../../core/params'
import { partKey } from '../../../protocol/goods'
import { catalogueOf, placesOf, snapshotUrl, CATALOGUE, type CataloguePart, type SubGroup } from './catalogue'
import { recordOeQuery } from './oe-history'
import { decOr0, times, toText } from '../../../protocol/decimal'

const paramOf = (ctx: Ctx, name: string): string => textOf(ctx.body?.[name] ?? ctx.query[name])

/** A small stable number of a text, so generated offers stay the same from one start to the next. */
export function hashOf(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  return h
}

const subOf = (vin: string, id: string): SubGroup | undefined => catalogueOf(vin)?.groups.flatMap((g) => g.subs).find((s) => s.sub_group_id_ === id)
const publicPart = ({ product_group_id_: _g, product_group_name_: _n, ...p }: CataloguePart) => p

/** The diagram of an OE number under a VIN, in the catalogue's diagram form; null when it is on none. */
export function imgDetailOf(vin: string, oe: string) {
  const cat = catalogueOf(vin)
  const key = partKey(oe)
  const sub = key ? cat?.groups.flatMap((g) => g.subs).find((s) => s.old_image_url_ && s.parts.some((p) => partKey(p.oe_number_) === key)) : undefined
  if (!sub) return null
  const asked = sub.parts.find((p) => partKey(p.oe_number_) === key)!
  const imgList = sub.parts.flatMap((p) => {
    const base = { sn: p.image_sn_, partCode: p.oe_number_, partName: p.name_, quantity_: p.quantity_, model_notes_: p.model_notes_, notes_: p.notes_, standardName: p.product_group_name_, product_group_id_: p.product_group_id_, product_group_name_: p.product_group_name_ }
    // A part not drawn is still a line of the diagram's list, without a box.
    if (!p.imgPoints.length) return [base]
    return p.imgPoints.map((pt) => ({ ...base, sn: textOf(pt.sn_) || p.image_sn_, x: pt.x_, y: pt.y_, w: pt.w_, h: pt.h_ }))
  })
  return { mainOePartDetail: { imageUrl: sub.old_image_url_, sn: asked.image_sn_, partCode: asked.oe_number_ }, imgList }
}

/** Keyword search in one VIN's catalogue: an OE number (kind 4) or a part name (kind 1). */
export function keywordSearch(vin: string, keyword: string) {
  const parts = catalogueOf(vin)?.groups.flatMap((g) => g.subs.flatMap((s) => s.parts)) ?? []
  const key = partKey(keyword)
  const byOe = key ? parts.filter((p) => partKey(p.oe_number_).includes(key)) : []
  if (byOe.length) return { result_type_: 4, epcPartList: unique(byOe).map((p) => ({ name_: p.name_, oe_number_: p.oe_number_ })) }
  const word = keyword.trim()
  const byName = word ? parts.filter((p) => p.name_.includes(word) || p.product_group_name_.includes(word)) : []
  return {
    result_type_: 1,
    onlyOneOePartList: unique(byName).map((p) => ({ view_product_group_name_: p.product_group_name_, data_source_part_name_: p.name_, oe_number_: p.oe_number_, product_group_id_: p.product_group_id_ })),
  }
}
const unique = (parts: CataloguePart[]) => parts.filter((p, i) => parts.findIndex((q) => q.oe_number_ === p.oe_number_) === i)

/** Sister makes whose catalogues carry the same numbers without a VIN we can show. */
const SISTER: Record<string, string> = { 丰田: '雷克萨斯', 大众: '斯柯达' }

/** The catalogue rows of an OE number: one per vehicle and diagram it stands on, then the sister make's. */
export function partRowsOf(oe: string) {
  const places = placesOf(oe)
  const rows = places.map(({ cat, sub, part }) => ({
    oe_number_: part.oe_number_,
    parts_name_: part.name_,
    ac_brand_name_: cat.vehicle.brand,
    sub_group_name_: sub.name_.replaceAll('<br/>', ' '),
    image_sn_: part.image_sn_,
    notes_: part.notes_,
    image_url_: sub.old_image_url_ ? thumbnailOf(sub) : '',
    vin_: sub.old_image_url_ ? cat.vehicle.vin : '',
  }))
  const first = places[0]
  const sister = first && SISTER[first.cat.vehicle.brand]
  // The sister make's data names the part in another field and has no VIN nor picture.
  if (sister && hashOf(partKey(oe)) % 2 === 0) rows.push({ oe_number_: first.part.oe_number_, name_: first.part.name_, ac_brand_name_: sister, sub_group_name_: first.sub.name_.replaceAll('<br/>', ' '), image_sn_: first.part.image_sn_, notes_: '', image_url_: '', vin_: '' } as never)
  // A dealer's own listing carries no make at all.
  if (first && hashOf(partKey(oe)) % 3 === 0) rows.push({ oe_number_: first.part.oe_number_, parts_name_: first.part.name_, ac_brand_name_: '', sub_group_name_: '通用件', image_sn_: '', notes_: '经销商目录', image_url_: '', vin_: '' })
  return rows
}
const thumbnailOf = (sub: SubGroup) => (sub.old_image_url_.includes('/Location/') ? snapshotUrl(sub.old_image_url_.replace(/^.*\/Location\//, '').replace(/\.svg$/, '')) : sub.old_image_url_)

/** Models of each make; an OE number fits a run of them after the catalogue's own vehicles. */
const MODELS: Record<string, Array<[series: string, years: string]>> = {
  丰田: [
    ['凯美瑞', '2012-2017'],
    ['卡罗拉', '2014-2019'],
    ['雷凌', '2014-2019'],
    ['凯美瑞', '2018-2022'],
    ['RAV4荣放', '2013-2019'],
    ['汉兰达', '2015-2021'],
    ['亚洲龙', '2019-2023'],
    ['威驰', '2014-2021'],
    ['致炫', '2014-2020'],
  ],
  大众: [
    ['速腾', '2012-2015'],
    ['高尔夫', '2010-2013'],
    ['迈腾', '2011-2016'],
    ['途观', '2012-2017'],
    ['宝来', '2013-2018'],
    ['朗逸', '2013-2019'],
    ['凌渡', '2015-2019'],
  ],
}

/** The vehicles an OE number fits: its catalogue vehicles first, then more models of the make. */
export function applicableOf(oe: string) {
  const places = placesOf(oe)
  if (!places.length) return []
  const brand = places[0].cat.vehicle.brand
  const models = MODELS[brand] ?? []
  const count = Math.min(models.length, 2 + (hashOf(partKey(oe)) % 7))
  const own = places.map((p) => [p.cat.vehicle.series, p.cat.vehicle.years] as [string, string])
  const all = [...own, ...models].filter((m, i, list) => list.findIndex((x) => x[0] === m[0] && x[1] === m[1]) === i)
  return all.slice(0, Math.max(count, own.length)).map(([series, years]) => ({ ac_brand_name_: brand, ac_version_name_: series, year_range_: years }))
}

const PEERS: Array<[company: string, city: string, contact: string, phone: string]> = [
  ['广州恒通汽配', '广州市', '李经理', '13800138021'],
  ['长沙顺达配件', '长沙市', '周先生', '13973112345'],
  ['杭州联众汽配城', '杭州市', '陈女士', '13588001234'],
  ['成都驰远汽配', '成都市', '王师傅', '13908012345'],
]
const AFTERMARKET = ['博世', '曼牌', '马勒', 'NGK', '电装', '天合']

/** Offers of peer companies for an OE number; some numbers have none. */
export function peerOffersOf(oe: string) {
  const place = placesOf(oe)[0]
  if (!place) return []
  const h = hashOf(partKey(oe))
  const count = h % 4
  const name = place.part.name_
  return Array.from({ length: count }, (_, i) => {
    const [company, city, contact, phone] = PEERS[(h + i) % PEERS.length]
    const price = 40 + ((h >>> (i + 3)) % 900) + ((h >>> i) % 100) / 100
    const stock = (h >>> (i * 2)) % 3 === 0 ? 0 : (h >>> i) % 40
    return {
      id_: `${partKey(oe)}-${i + 1}`,
      goods_code_: `${partKey(oe).slice(0, 8)}-${(h >>> 8) % 90 + 10}${i + 1}`,
      goods_name_: name,
      brand_name_: AFTERMARKET[(h + i) % AFTERMARKET.length],
      client_price_: toText(decOr0(price), 2),
      // Each of the services' visibility choices: price shown or on request, stock as a figure, as in/out, or not at all.
      seasoning_condiments_price_type_: i === 1 ? 0 : 1,
      seasoning_condiments_show_stock_: [2, 1, 0][i % 3],
      enableStockDetail: i === 2 ? null : { final_total_enable_stock_: stock },
      product_company_link_region_: city,
      product_company_name_: company,
      seasoning_condiments_link_name_: contact,
      seasoning_condiments_link_phone_: phone,
    }
  })
}

const MAKERS: Record<string, string> = { 丰田: '一汽丰田', 大众: '一汽-大众' }
/** Reference prices of an OE number by month; the oldest month's entry came without a price. */
export function referencePricesOf(oe: string) {
  const places = placesOf(oe)
  if (!places.length) return []
  const key = partKey(oe)
  const h = hashOf(key)
  const brand = places[0].cat.vehicle.brand
  const base = 60 + (h % 1200)
  const months = ['2026-11', '2026-08', '2026-05']
  return months.slice(0, 1 + (h % 3)).map((m, i) => ({
    id_: `${key}-${m}`,
    parts_code_: places[0].part.oe_number_,
    ac_brand_name_: brand,
    manu_facture_: MAKERS[brand] ?? brand,
    price_: i === 2 ? null : toText(decOr0(times([base, [1, 0.96][i]], 2)), 2),
    net_price_withtax_: toText(decOr0(times([base, 0.62], 2)), 2),
    sale_price_withtax_: toText(decOr0(times([base, 0.85], 2)), 2),
    update_month_: m,
  }))
}

export const lookupRoutes: RouteDef[] = [
  read('/v1/epc/getMainGroup', (ctx) => ok(catalogueOf(paramOf(ctx, 'vin_'))?.groups.map((g) => ({ main_group_id_: g.main_group_id_, name_: g.name_ })) ?? [], '查询成功')),
  read('/v1/epc/getSubGroup', (ctx) => {
    const group = catalogueOf(paramOf(ctx, 'vin_'))?.groups.find((g) => g.main_group_id_ === paramOf(ctx, 'main_group_id_'))
    return ok(group?.subs.map((s) => ({ sub_group_id_: s.sub_group_id_, name_: s.name_, old_image_url_: s.old_image_url_ })) ?? [], '查询成功')
  }),
  read('/v1/epc/getParts', (ctx) => ok(subOf(paramOf(ctx, 'vin_'), paramOf(ctx, 'sub_group_id_'))?.parts.map(publicPart) ?? [], '查询成功')),
  read('/v1/epc/getEpcImgDetail', (ctx) => {
    const detail = imgDetailOf(paramOf(ctx, 'vin_'), paramOf(ctx, 'oe_number_'))
    return ok(detail, detail ? '查询成功' : '暂无该OE码的EPC图')
  }),
  read('/v1/epc/getPartByVinAndKeyword', (ctx) => ok(keywordSearch(paramOf(ctx, 'vin_'), paramOf(ctx, 'keyword_')), '查询成功')),
  read('/v1/epc/getPartListByOe', (ctx) => {
    const oe = paramOf(ctx, 'oe_number_')
    recordOeQuery(ctx, oe)
    return ok(partRowsOf(oe), '查询成功')
  }),
  read('/openapi/v1/inquiry/oeApplicableDetail', (ctx) => ok(applicableOf(paramOf(ctx, 'oe_number_')), '查询成功')),
  read('/v1/goodsMgr/peersProductList', (ctx) => ok(peerOffersOf(paramOf(ctx, 'oe_number_')), '查询成功')),
  get('/v1/bs/epcPartsCodePrice/searchList', (ctx) => {
    // Every price of the number on one page.
    const rows = referencePricesOf(paramOf(ctx, 'oe_number_'))
    return ok(page(rows, rows.length, 1, rows.length), '查询成功')
  }),
]

/** Every OE number of the catalogue, for the demo's own checks. */
export const catalogueOes = (): string[] => [...new Set(CATALOGUE.flatMap((c) => c.groups.flatMap((g) => g.subs.flatMap((s) => s.parts.map((p) => p.oe_number_)))))]
