/**
 * Stock rows (one per warehouse and spec row) and the movement log. `moveStock` is the only code
 * that writes a stock row: every change of system stock, available stock or cost goes through it and
 * leaves one log row, in the caller's transaction, so the log of a row always sums to its stock.
 */
import type { EntityDef } from '../../core/area'
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { add, cmp, dec, decOr0, div, isZero, mul, neg, sub, sum, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { STOCK_LOG, stockLogRecord, stockRowRecord } from '../../../protocol/records/warehouse'
import { listSpecOf } from '../../core/entity-routes'
import { mustWorkWith, scopeWhere } from '../../core/data-scope'
import { textOf } from '../../core/params'
import { K, MAX_QTY, actorName, moneyOf, precisionOf, presentHouse, qtyOf, type Actor } from './store'
import { STOCK_COST } from '../../core/cost-view'
import { tradedGoodsRecord } from '../../core/parent-books'

type Scope = Pick<Actor, 'sys' | 'companyId'>

export const stockEntity: EntityDef = {
  kind: K.stock,
  schema: stockRowRecord,
  indexes: ['house_id_', 'product_id_'],
}
/** The stock rows' list filters, for the readers that query the rows themselves. */
export const stockRows = listSpecOf(stockEntity)

export const logEntity: EntityDef = {
  kind: K.log,
  schema: stockLogRecord,
  base: '/v1/house/houseStockLog',
  verbs: ['searchList'],
  // The note kind behind a move is a code of its own direction: any of several codes.
  fields: { type_: 'status' },
  keyword: ['goods_name_', 'goods_code_', 'form_code_'],
  defaultSort: { field: 'seq_', dir: 'desc' },
  indexes: ['product_id_', 'form_id_', 'seq_'],
  listWhere: (q, s) => {
    // Read by note: the note's warehouse must be the user's, as for the note itself.
    const form = textOf(q.form_id_)
    if (form) for (const kind of [K.out, K.in]) {
      const note = s.sys.store(kind).get(s.companyId, form)
      if (note) mustWorkWith(s.user, 'house', note.house_id_)
    }
    return scopeWhere(s, 'house', 'house_id_')
  },
  cost: STOCK_COST,
}

/** The stock row of a spec row in a warehouse, if it was ever written. */
export function stockRow(s: Scope, houseId: string, productId: string): Rec | undefined {
  // Found through the spec row (a row per warehouse): asked by both, SQLite may take the warehouse's
  // index, which holds every spec row of the warehouse.
  return rowsOfProduct(s, productId).find((r) => String(r.house_id_) === String(houseId))
}

/** The stock rows of one warehouse by spec row, read at once (the first written of a spec row, as `find` by both gives it). */
export function stockRowsOfHouse(s: Scope, houseId: string): Map<string, Rec> {
  const rows = new Map<string, Rec>()
  for (const r of s.sys.store(K.stock).find(s.companyId, { house_id_: houseId })) if (!rows.has(String(r.product_id_))) rows.set(String(r.product_id_), r)
  return rows
}

export const rowsOfProduct = (s: Scope, productId: string): Rec[] =>
  s.sys.store(K.stock).list(s.companyId, { product_id_: productId, showCount: 99999 }, stockRows).pdList

/** What a move is for: the log row's kind and the document behind it. */
export interface MoveSource {
  log_type_: number
  type_?: number
  form_id_?: string
  form_code_?: string
  remark_?: string
}

export interface StockMove {
  house: Rec
  product: Rec
  /** Change of system stock, in base units. */
  stock?: Dec
  /** Change of available stock, in base units. */
  enable?: Dec
  /** The cost price from now on. */
  cost?: Dec
  source: MoveSource
}

let logSeq = 0

/** Applies one change to a stock row (creating it at zero), writes its log row and the spec row's totals. */
export function moveStock(a: Actor, m: StockMove): Rec {
  const store = a.sys.store(K.stock)
  const houseId = String(m.house.id_)
  const productId = String(m.product.id_)
  const prev =
    stockRow(a, houseId, productId) ??
    store.insert(a.companyId, {
      house_id_: houseId,
      product_id_: productId,
      goods_id_: String(m.product.goods_id_ ?? ''),
      stock_: 0,
      enable_stock_: 0,
      stock_cost_price_: toNumber(moneyOf(a, decOr0(m.product.cost_price_))),
      goods_shelves_: m.product.product_goods_shelves_ ?? '',
    })
  const dStock = qtyOf(a, m.stock ?? ZERO)
  const dEnable = qtyOf(a, m.enable ?? ZERO)
  const stock = add(decOr0(prev.stock_), dStock)
  const enable = add(decOr0(prev.enable_stock_), dEnable)
  const cost = m.cost ? moneyOf(a, m.cost) : decOr0(prev.stock_cost_price_)
  // Beyond the bound a quantity would no longer be exact as the number it is stored as.
  const bound = dec(MAX_QTY)!
  if ([stock, enable].some((q) => cmp(q, bound) > 0 || cmp(q, neg(bound)) < 0)) throw new Refusal('库存数量超出可记录的范围')
  const row = store.update(
    a.companyId,
    prev.id_,
    { stock_: toNumber(stock), enable_stock_: toNumber(enable), stock_cost_price_: toNumber(cost) },
    { checkStamp: false },
  )
  const goods = tradedGoodsRecord(a, K.goods, m.product.goods_id_)
  // Log rows of one millisecond keep their order by a sequence of their own.
  logSeq = (logSeq + 1) % 1000
  a.sys.store(K.log).insert(a.companyId, {
    seq_: Date.now() * 1000 + logSeq,
    house_id_: houseId,
    house_name_: m.house.name_,
    product_id_: productId,
    goods_id_: row.goods_id_,
    goods_name_: goods?.name_ ?? '',
    goods_code_: goods?.code_ ?? '',
    product_format_: m.product.format_ ?? '',
    log_type_: m.source.log_type_,
    type_: m.source.type_ ?? null,
    form_id_: m.source.form_id_ ?? '',
    form_code_: m.source.form_code_ ?? '',
    remark_: m.source.remark_ ?? '',
    stock_change_: toNumber(dStock),
    enable_change_: toNumber(dEnable),
    stock_after_: row.stock_,
    enable_after_: row.enable_stock_,
    cost_after_: row.stock_cost_price_,
    creator_id_: a.user?.id_ ?? '',
    creator_name_: actorName(a),
  })
  if (!isZero(dStock) || !isZero(dEnable)) syncProductTotals(a, productId)
  return row
}

/** The spec row's `house_stock_` and `house_enable_stock_` are the sums over its warehouses. */
function syncProductTotals(a: Actor, productId: string): void {
  // A shop's warehouse holds its parent company's goods: the totals are kept where the spec row is.
  if (!a.sys.store(K.product).get(a.companyId, productId)) return
  const rows = rowsOfProduct(a, productId)
  a.sys
    .store(K.product)
    .update(
      a.companyId,
      productId,
      { house_stock_: toNumber(sum(rows.map((r) => r.stock_))), house_enable_stock_: toNumber(sum(rows.map((r) => r.enable_stock_))) },
      { checkStamp: false },
    )
}

/**
 * The moving average after a stock-in of `qty` base units worth `value`:
 * (old stock × old cost + value) ÷ (old stock + qty), rounded once. An old stock at or below zero
 * takes the in price alone.
 */
export function movingAverage(a: Scope, row: Rec | undefined, qty: Dec, value: Dec): Dec {
  const scale = precisionOf(a).price
  const oldStock = decOr0(row?.stock_)
  if (cmp(qty, ZERO) <= 0) return decOr0(row?.stock_cost_price_)
  if (cmp(oldStock, ZERO) <= 0) return div(value, qty, scale)
  return div(add(mul(oldStock, decOr0(row?.stock_cost_price_)), value), add(oldStock, qty), scale)
}

/** A direct correction of one warehouse's stock (the stock dialogs); refused on joint and distribution warehouses. */
export function assertEditable(house: Rec): void {
  const h = presentHouse(house)
  if (h.is_virtual_ === 1 || h.is_distribution_goods_ === 1) throw new Refusal('联营仓和铺货仓的库存由单据变动，不能直接修改')
}

/** Sets a warehouse's system stock of a spec row; available stock moves by the same difference (the stock page's correction, a goods import). */
export function setSystemStock(a: Actor, house: Rec, product: Rec, next: Dec, remark: string): Rec | undefined {
  const row = stockRow(a, String(house.id_), String(product.id_))
  const diff = sub(qtyOf(a, next), decOr0(row?.stock_))
  if (cmp(diff, ZERO) === 0 && row) return row
  return moveStock(a, { house, product, stock: diff, enable: diff, source: { log_type_: STOCK_LOG.stock, remark_: remark } })
}

