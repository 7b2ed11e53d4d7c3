/**
 * Reference purchase prices changed in bulk (application 8): the template of the chosen categories'
 * goods, and the import of the filled-in sheet. Rows are matched by OE code, brand and spec.
 */
import { get, route, type RouteDef } from '../core/area'
import type { Ctx } from '../core/context'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import { textOf } from '../core/params'
import type { Rec } from '../core/records'
import { precisionOf } from '../core/precision'
import { GOODS_KINDS as K, allGoods, productsByGoods } from '../core/goods-records'
import { isPriceText } from '../../protocol/records/application-settings'

/**
 * Both directions use this text as the key of the sheet: exportTemplate writes its rows under it
 * and importPrices looks for them under it. A changed value makes workbooks downloaded earlier
 * count as the wrong file.
 */
export const PRICE_SHEET = '修改参考进价'
/**
 * The letters are the keys of every row. On import b, c and d find the product and g holds the new
 * price; f only shows the old one.
 */
const HEADER = { a: '商品名称', b: 'OE码', c: '品牌', d: '规格', e: '自编码', f: '参考进价', g: '（改）参考进价' } as const
const MAX_ROWS = 5000
/**
 * Stands for goods without a category, so a filter containing '-2' picks those whose type_id_ is
 * empty.
 */
const UNCATEGORISED = '-2'

type Row = Record<string, string>

/** A price as written in the sheet, checked against the company's price decimals; null when it is not one. */
export function priceOf(text: unknown, decimals: number): string | null {
  const t = textOf(text)
  return isPriceText(t, decimals) ? t : null
}

/**
 * The separator keeps neighbouring parts apart: 'A1' with '2' and 'A' with '12' would otherwise
 * give the same key.
 */
const key = (oe: unknown, brand: unknown, spec: unknown) => [oe, brand, spec].map((v) => textOf(v)).join('\u0001')

function templateRows(ctx: Ctx, typeIds: Set<string> | null): Row[] {
  const byGoods = productsByGoods(ctx.sys, ctx.companyId)
  const rows: Row[] = []
  for (const g of allGoods(ctx.sys, ctx.companyId)) {
    const type = textOf(g.type_id_)
    // A null set means no filter. Goods that pass give one row per product, and none when they
    // have no product.
    if (typeIds && !typeIds.has(type || UNCATEGORISED)) continue
    for (const p of byGoods.get(String(g.id_)) ?? []) {
      rows.push({ a: textOf(g.name_), b: textOf(g.code_), c: textOf(p.brand_name_), d: textOf(p.spec_value_), e: textOf(p.code_), f: textOf(p.reference_purchase_price_), g: '' })
    }
  }
  return rows
}

function exportTemplate(ctx: Ctx) {
  const ids = textOf(ctx.query.type_ids_)
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
  // No ids, or '-1' anywhere among them, lifts the filter: '-1,x' exports all goods, 'x' alone
  // only that category.
  const rows = templateRows(ctx, ids.length && !ids.includes('-1') ? new Set(ids) : null)
  return ok({ sheets: { [PRICE_SHEET]: rows.length ? [{ ...HEADER }, ...rows] : [] } }, '导出成功')
}

function payloadOf(ctx: Ctx): Record<string, unknown> {
  // The workbook comes in the body; an older page sends it as the query's JSON text.
  const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}
  // The first of these that is not null or undefined wins. An empty paramJson text therefore stops
  // the search and is refused below.
  const raw = body.paramJson ?? ctx.query.paramJson ?? (Object.keys(body).length ? body : undefined)
  if (raw == null || raw === '') throw new Refusal('请选择导入文件')
  if (typeof raw === 'object') return raw as Record<string, unknown>
  try {
    const parsed = JSON.parse(String(raw))
    // Text that parses to an array, a number or null falls through to the same refusal as broken
    // JSON.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed
  } catch {
    // Refused below.
  }
  throw new Refusal('导入文件格式不正确')
}

function importPrices(ctx: Ctx) {
  const payload = payloadOf(ctx)
  const rows = payload[PRICE_SHEET]
  if (!Array.isArray(rows)) throw new Refusal('请选择正确的导入文件')
  if (rows.length > MAX_ROWS) throw new Refusal(`单次最多导入${MAX_ROWS}条数据`)
  const { price: decimals } = precisionOf(ctx)
  const goods = new Map(allGoods(ctx.sys, ctx.companyId).map((g) => [String(g.id_), g]))
  const index = new Map<string, Rec[]>()
  for (const [goodsId, products] of productsByGoods(ctx.sys, ctx.companyId)) {
    const g = goods.get(goodsId)
    if (!g) continue
    for (const p of products) {
      const k = key(g.code_, p.brand_name_, p.spec_value_)
      // Products sharing a key are all kept, so that an ambiguous row can be reported instead of
      // changing whichever product came last.
      index.set(k, [...(index.get(k) ?? []), p])
    }
  }
  const failed: Array<Row & { h: string }> = []
  let success = 0
  const store = ctx.sys.store(K.product)
  for (const raw of rows) {
    const r = (raw && typeof raw === 'object' ? raw : {}) as Row
    const fail = (reason: string) => failed.push({ ...Object.fromEntries(Object.keys(HEADER).map((c) => [c, textOf(r[c])])), h: reason } as Row & { h: string })
    const price = priceOf(r.g, decimals)
    // Tested before the null price so that an empty cell gets its own reason and not the precision
    // one.
    if (textOf(r.g) === '') {
      fail('参考进价列不能为空')
      continue
    }
    if (price === null) {
      fail('参考进价列不符合精度设置')
      continue
    }
    const hits = index.get(key(r.b, r.c, r.d)) ?? []
    if (!hits.length) fail('系统中没有指定的商品存在')
    else if (hits.length > 1) fail('存在 OE 码、商品品质完全相同的多条商品')
    else {
      // Each good row is written at once, and a failing row does not undo it. Of two good rows for
      // one product, the later price stays.
      store.update(ctx.companyId, hits[0].id_, { reference_purchase_price_: price })
      success++
    }
  }
  const failExcel = failed.length ? { sheets: { [PRICE_SHEET]: [{ ...HEADER, h: '失败原因' }, ...failed] } } : null
  // One written row is enough for the success message; the counts tell the rest, as in 1 written
  // and 3 failed of 4.
  return ok({ importResult: { success_count_: success, total_count_: rows.length, fail_count_: failed.length, failExcel }, houseCheckDto: null }, success ? '导入成功' : '导入失败')
}

export const purchasePriceRoutes: RouteDef[] = [
  get('/v1/goodsMgr/exportProductPurchasePriceList', exportTemplate),
  route('POST', '/v1/goodsMgr/productPurchasePriceBatchImport', importPrices, { perm: 'application8status_setting' }),
]
