/**
 * The sales documents and their lines as the sales analyses count them: counted sales orders and
 * counted returns side by side (`side` 'sale' or 'back'), each with its customer's type, region and
 * owning staff member, and each line with its goods, category, brand, quantity in the base unit,
 * amount and cost. Amounts are the documents' base-currency amounts, so a foreign-currency order
 * counts at its own rate. Both are read from the sales facts (`sale-facts.ts`), not from the
 * documents' JSON. Every report of this family is a GROUP BY over these two sets, sorted and paged
 * in SQL.
 */
import type { ListScope } from '../../core/area'
import { builtFrom, inBoundList, prepared } from '../../core/db'
import { readAside } from '../../core/read-aside'
import { Refusal } from '../../core/errors'
import { containsText, fieldExpr, LIKE_ESCAPE } from '../../core/list-query'
import { listOf, pagingOf, textOf, type Params } from '../../core/params'
import { page } from '../../core/envelope'
import { descendantsOf } from '../../core/trees'
import { centsSql, exactTotalSql, fromUnits, unitsSql, unitsTotalSql } from '../../core/exact-sql'
import { clientRegionEntity } from '../customer'
import { categoriesBelow } from '../goods'
import { joinWhere, round2, type Where } from './facts'
import { adjustedPeriod, adjustedTotals, countedDays, countedFacts, countedSpans, countedTime, countsFolded, dayTotals, GOODS_CLIENT_TOTAL, GOODS_ROLE_TOTAL, KEPT_CLIENT, KEPT_GOODS, firstAdjusted, firstItems, firstRows, itemPeriod, itemsPeriod, itemTotals, keysOnce, NOW_TOTALS, nettedRows, nowRows, signedSpans, spanRows, type PeriodKey } from './sale-facts'
import { decOr0, sub, toNumber } from '../../../protocol/decimal'
import type { Range } from './periods'

const j = fieldExpr
const txt = (f: string) => `COALESCE(CAST(${j(f)} AS TEXT), '')`

export { countedBacks } from './facts'

/** What narrows the documents: their customer (by id, type, region with the regions below, owner, tag), creator and warehouse. */
export interface DocFilter {
  clientIds?: string[]
  clientTypeIds?: string[]
  regionId?: string
  ownerIds?: string[]
  tagId?: string
  creatorIds?: string[]
  houseId?: string
}

/** What narrows the lines besides: the goods' category (with those below), brand, name, own code, vehicle text and shelf. */
export interface LineFilter {
  goodsTypeId?: string
  brandIds?: string[]
  goodsName?: string
  productCode?: string
  car?: string
  shelf?: string
  /** The lines of the documents some staff members created, or of one warehouse's: every line of a document or none. */
  creatorIds?: string[]
  houseId?: string
  /** The lines of the documents of some customers, as a documents' filter names them (its customers, their type, region, owner, tag). */
  clients?: DocFilter
}

/**
 * The one role a filter keeps the lines of some documents by, as the goods totals by role keep them (`GOODS_ROLE_TOTAL`); none where
 * it names none, null where it names both (the totals keep each role apart).
 */
function roleOf(f: LineFilter): { role: string; who: string[] } | undefined | null {
  const creators = f.creatorIds?.length ? f.creatorIds : undefined
  if (creators && f.houseId) return null
  return creators ? { role: 'creator_id', who: creators } : f.houseId ? { role: 'house_id', who: [f.houseId] } : undefined
}
const inList = (expr: string, values: string[]): Where => ({ where: `${expr} IN (${values.map(() => '?').join(',')})`, args: values })
/** A filter's condition on the kept rows by role of its documents' role. */
const roleWhere = (r: { role: string; who: string[] }): Where => {
  const who = inBoundList('who', r.who)
  return { where: `role = ? AND ${who.where}`, args: [r.role, ...who.args] }
}
/** Whether a filter narrows the lines by anything but the goods' category and brand. */
const narrowsByLine = (f: LineFilter) => narrows({ ...f, goodsTypeId: undefined, brandIds: undefined })

const ids = (v: unknown) => listOf(v).map((x) => x.trim()).filter(Boolean)
const one = (v: unknown) => textOf(v).trim() || undefined

/** Reads a filter from the query under the names a page sends (`names` maps a filter to its parameter). */
export function docFilterOf(q: Params, names: Partial<Record<keyof DocFilter, string>>): DocFilter {
  const f: DocFilter = {}
  for (const [key, param] of Object.entries(names) as Array<[keyof DocFilter, string]>) {
    const v = key === 'regionId' || key === 'tagId' || key === 'houseId' ? one(q[param]) : ids(q[param])
    if (v && (!Array.isArray(v) || v.length)) (f as Record<string, unknown>)[key] = v
  }
  return f
}


/** The common table `dc`: counted orders and returns of the range with their customers, narrowed by the filter. */
export function docsCte(s: ListScope, range: Range | null, filter: DocFilter = {}): Where {
  const t = countedTime(s)
  // Narrowed by their customers, only those customers' documents are read: the time index holds each one's customer.
  const theirs = clientsWhere(s, filter, 'client_key')
  const [orders, backs] = [countedFacts(s, 'sale', range), countedFacts(s, 'back', range)].map((w) => (theirs ? joinWhere([w, theirs]) : w))
  const columns = `side, doc_id, code, client_id, client_name, ${t} AS t, money, creator_id, creator_name, tax, ship, house_id, house_name, self_placed, wait, order_id, cost AS doc_cost, back_cost_u`
  const sql = `d AS (
      SELECT ${columns} FROM sale_doc_fact WHERE ${orders.where}
      UNION ALL
      SELECT ${columns} FROM sale_doc_fact WHERE ${backs.where}
    ),
    ${customersSql(s, filter, '1 AS n, ' + DOC_UNITS)}`
  return { where: sql, args: [...orders.args, ...backs.args, ...customersArgs(s, filter)] }
}

// What a document adds to the figures that count in ten-thousandths (`n`, `money_u`, `wait_u`, `self_n`), as the customer totals keep them.
const DOC_UNITS = `${unitsSql('d.money')} AS money_u, ${unitsSql('d.wait')} AS wait_u, COALESCE(d.self_placed, 0) AS self_n`

/** The company's customers (bound to it, `?`) with what a filter narrows them by: their type, region, owner and tags. */
const CLIENT_FACTS = `SELECT id_ AS cid, ${txt('client_type_id_')} AS type_id, ${txt('client_region_id_')} AS region_id, ${txt('business_user_id_')} AS owner_id, COALESCE(${j('tag_ids_')}, '') AS tags
      FROM records WHERE company_id_ = ? AND kind = 'client'`

/**
 * The common tables of the company's customers, `c` last: each with its type, region and owner (by their names now, as the
 * customer pages show them). Its arguments are `customerNamesArgs`.
 */
export const CUSTOMER_NAMES_SQL = `cl AS (${CLIENT_FACTS}),
    named AS (
      SELECT id_ AS nid, kind AS nkind, ${txt('name_')} AS nname FROM records WHERE company_id_ = ? AND kind IN ('client_type', 'client_region')
      UNION ALL SELECT id_, 'staff', COALESCE(json_extract(data, '$.name_'), '') FROM accounts WHERE company_id_ = ?
    ),
    -- The customer's type, region and owner by their names now, as the customer pages show them.
    c AS (
      SELECT cl.*, COALESCE(t.nname, '') AS type_name, COALESCE(r.nname, '') AS region_name, COALESCE(u.nname, '') AS owner_name FROM cl
        LEFT JOIN named t ON t.nkind = 'client_type' AND t.nid = cl.type_id
        LEFT JOIN named r ON r.nkind = 'client_region' AND r.nid = cl.region_id
        LEFT JOIN named u ON u.nkind = 'staff' AND u.nid = cl.owner_id
    )`
export const customerNamesArgs = (s: ListScope) => [s.companyId, s.companyId, s.companyId]

/**
 * The common tables of `dc` over the documents `d`: each with its customer's type, region and owner
 * (`CUSTOMER_NAMES_SQL`), narrowed by the filter; `extra` what else `dc` carries of `d`.
 */
function customersSql(s: ListScope, filter: DocFilter, extra: string): string {
  return `${CUSTOMER_NAMES_SQL},
    dc AS (SELECT d.*, ${extra ? `${extra}, ` : ''}c.type_id, c.type_name, c.region_id, c.region_name, c.owner_id, c.owner_name, c.tags FROM d LEFT JOIN c ON c.cid = d.client_id WHERE ${narrowing(s, filter).where || '1'})`
}
const customersArgs = (s: ListScope, filter: DocFilter) => [...customerNamesArgs(s), ...narrowing(s, filter).args]

/** Each side's runs of the customer totals over a range, where they can tell (as `countedSpans`); undefined where either cannot. */
export function clientSpans(s: ListScope, range: Range | null): { sale: Where[]; back: Where[] } | undefined {
  const sale = countedSpans(s, 'sale', range, 'sale_client_total', true)
  const back = countedSpans(s, 'back', range, 'sale_client_total', true)
  return sale && back ? { sale, back } : undefined
}

/**
 * The common table `dc` of `docsCte` read from the customer totals kept beside the documents
 * (`sale_client_total`): rows of a side, customer and warehouse as the documents name them, of the
 * range's whole quarters, months and edge days (a part month or quarter read whole where nothing
 * counted of it lies outside the range), carrying what their documents add up to (`n`, `money_u`,
 * `wait_u`, `self_n`, `cost_u`: an order's goods cost, a return's its lines' as kept with it) but no
 * document of its own; with `costed`, as `dm` as well. Undefined where the totals cannot tell (as
 * `countedDays`, or a filter on the documents' creator).
 */
export function keptDocsCte(s: ListScope, range: Range | null, filter: DocFilter = {}, costed = false): Where | undefined {
  const spans = clientSpans(s, range)
  if (!spans || filter.creatorIds) return undefined
  const { sale, back } = spans
  // Unfiltered, the tables are the runs' own (the customers seen and the counted returns go with them): built once for them.
  if (!Object.keys(filter).length) return builtFrom([sale, back], `kept docs\0${s.companyId}\0${costed}`, () => keptDocs(s, filter, costed, sale, back))
  return keptDocs(s, filter, costed, sale, back)
}

function keptDocs(s: ListScope, filter: DocFilter, costed: boolean, sale: Where[], back: Where[]): Where {
  const who = KEPT_CLIENT.join(', ')
  // An order's cost, and a return's its lines' as kept apart with it (`back_cost`).
  const kept = [...sale.map((w) => [w, 'cost'] as const), ...back.map((w) => [w, 'back_cost'] as const)].map(
    ([w, cost]) => `SELECT side, ${who}, n, money AS money_u, wait AS wait_u, self AS self_n, ${cost} AS cost_u FROM sale_client_total WHERE ${w.where} AND n <> 0`,
  )
  // Each row as kept (a customer's month or day in one state): the figures add them up as they add up documents.
  const sql = `d AS (${kept.join(' UNION ALL ')}),
    ${customersSql(s, filter, '')}${costed ? ', dm AS (SELECT * FROM dc)' : ''}`
  return { where: sql, args: [...[...sale, ...back].flatMap((w) => w.args), ...customersArgs(s, filter)] }
}

function narrowing(s: ListScope, f: DocFilter): Where {
  return joinWhere([
    f.clientIds ? inList('d.client_id', f.clientIds) : undefined,
    customerNarrowing(s, f),
    f.creatorIds ? inList('d.creator_id', f.creatorIds) : undefined,
    f.houseId ? { where: 'd.house_id = ?', args: [f.houseId] } : undefined,
  ])
}

/** A filter's condition on a document's customer `c` (of `CLIENT_FACTS`): its type, region (or one below), owner and tag. */
function customerNarrowing(s: ListScope, f: DocFilter): Where | undefined {
  const regions = f.regionId ? [f.regionId, ...descendantsOf(clientRegionEntity, s, f.regionId)] : []
  const w = joinWhere([
    f.clientTypeIds ? inList('c.type_id', f.clientTypeIds) : undefined,
    regions.length ? inList('c.region_id', [...new Set(regions)]) : undefined,
    f.ownerIds ? inList('c.owner_id', f.ownerIds) : undefined,
    f.tagId ? { where: `EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(c.tags) AND json_type(c.tags) = 'array' THEN c.tags ELSE json_array(c.tags) END) tg WHERE CAST(tg.value AS TEXT) = ?)`, args: [f.tagId] } : undefined,
  ])
  return w.where ? w : undefined
}

/**
 * A filter's condition on a document's customer (`column`, a document's or a line's), as `narrowing` keeps the documents by their
 * customers: its customers, their type, region, owner and tag (none where it names none).
 */
export function clientsWhere(s: ListScope, f: DocFilter, column: string): Where | undefined {
  const by = customerNarrowing(s, f)
  const w = joinWhere([
    f.clientIds ? inList(column, f.clientIds) : undefined,
    by ? { where: `${column} IN (SELECT cid FROM (${CLIENT_FACTS}) AS c WHERE ${by.where})`, args: [s.companyId, ...by.args] } : undefined,
  ])
  return w.where ? w : undefined
}

/**
 * The common table `ln` over `dc`: one row per line with its goods, quantity in the base unit, amount
 * and cost. A sold line costs what its order worked out from its out-stock notes; a returned line
 * what its order line cost a unit; a return without an order, the spec's stock cost.
 */
export function linesCte(s: ListScope, filter: LineFilter = {}): Where {
  return linesOver(s, filter, 'dc')
}

/** A condition on the goods of lines or kept rows; `index`, the goods totals' index that finds the specs or goods items it names, if any. */
type GoodsWhere = Where & { index?: 'spec' | 'goods' }

/**
 * The specs of the brands and the goods items of the category a filter names, as they are now:
 * `linesOver` keeps a line by its spec's brand and its goods item's category, so only their lines
 * and totals need reading (a spec's found by its index). A condition on `product_id` and `goods_id`.
 */
function filteredGoods(s: ListScope, filter: LineFilter): GoodsWhere | undefined {
  const types = filter.goodsTypeId ? [...new Set([filter.goodsTypeId, ...categoriesBelow(s, filter.goodsTypeId)])] : []
  const among = (inner: string, w: Where): Where => ({ where: `${inner} AND ${w.where})`, args: [s.companyId, ...w.args] })
  const w = joinWhere([
    filter.brandIds?.length ? among('product_id IN (SELECT doc_id FROM sale_product_fact WHERE company_id_ = ?', inBoundList('brand_id', filter.brandIds)) : undefined,
    types.length ? among("goods_id IN (SELECT doc_id FROM sale_goods_fact WHERE company_id_ = ? AND kind = 'goods'", inBoundList('type_id', types)) : undefined,
  ])
  return w.where ? { ...w, index: filter.brandIds?.length ? 'spec' : undefined } : undefined
}

/**
 * The common table `ln` of `linesCte` for figures that read nothing of the documents but their side,
 * id, customer and time: the counted lines of the range found by their own time (the line facts carry
 * their document's state, times and customer), without joining the documents. Each line carries its
 * quantity, amount and cost in ten-thousandths as well (`qty_u`, `amount_u`, `cost_u`), which
 * `netUnits` and `sideUnits` add up as `exactTotalSql` adds up the numbers. Given `products` (specs, or
 * goods items by `column`), the lines of those alone, found by their index. Without `goodsNow`, the rows
 * carry no brand or category (`brand_name`, `goods_type_name` are null): no spec or item is looked up.
 */
export function countedLinesCte(s: ListScope, range: Range | null, filter: LineFilter = {}, of: { products?: string[]; column?: 'product_id' | 'goods_id'; goodsNow?: boolean } = {}): Where[] {
  const { products, column = 'product_id', goodsNow = true } = of
  const narrowed = joinWhere([products ? inList(column, products) : undefined, filteredGoods(s, filter)])
  const only = narrowed.where ? narrowed : { where: '1', args: [] }
  const sale = countedFacts(s, 'sale', range)
  const back = countedFacts(s, 'back', range)
  return [
    {
      where: `lf AS (SELECT ${LF_COLUMNS} FROM sale_line_fact WHERE ${sale.where} AND ${only.where} UNION ALL SELECT ${LF_COLUMNS} FROM sale_line_fact WHERE ${back.where} AND ${only.where})`,
      args: [...sale.args, ...only.args, ...back.args, ...only.args],
    },
    linesOver(s, filter, 'lf', goodsNow),
  ]
}

// What `ln` reads of the counted lines: each of a period's lines is copied through the union column by column.
const LF_COLUMNS = [
  ...['side', 'doc_id', 'client_id', 'commit_t', 'finish_t', 'qty_u', 'amount_u', 'cost_u', 'back_cost', 'qty', 'amount', 'cost', 'creator_id', 'house_id'],
  ...['goods_id', 'goods_name', 'goods_code', 'product_id', 'product_format', 'product_code', 'shelves', 'car', 'unit_name', 'brand_name'],
].join(', ')

/** Whether a filter narrows the lines at all. */
const narrows = (f: LineFilter) =>
  !!(f.goodsTypeId || f.brandIds?.length || f.goodsName || f.productCode || f.car || f.shelf || f.creatorIds?.length || f.houseId || namesClients(f))
/** Whether a filter keeps the lines of some customers' documents. */
const namesClients = (f: LineFilter) => !!f.clients && Object.keys(f.clients).length > 0

/**
 * The counted lines of some specs (or goods items, by `column`) as the distinct counts read them (side,
 * document, customer, goods, spec), from the specs' or the goods' index alone: `ln` for rows keyed by
 * their goods item or spec; `named`, with each line's names, brand and category (`goods_code`,
 * `product_format`, `product_code`, `unit_name`, `brand_name`, `goods_type_name`) besides.
 */
export function specLinesCte(s: ListScope, range: Range | null, products: string[], named = false, column: 'product_id' | 'goods_id' = 'product_id'): Where[] {
  const { where: lines, args } = linesOf(s, range, products, `side, doc_id, client_id, goods_id, product_id${named ? ', brand_name, goods_code, product_format, product_code, unit_name' : ''}`, column)
  if (!named) return [{ where: `ln AS (${lines})`, args }]
  // With each line's brand and category as `ln` of `linesCte` names them: the spec's brand now (else the line's), the item's category now.
  return [
    {
      where: `ln AS (SELECT l.side, l.doc_id, l.client_id, l.goods_id, l.product_id, l.goods_code, l.product_format, l.product_code, l.unit_name,
          COALESCE(NULLIF(p.brand_name, ''), l.brand_name) AS brand_name, COALESCE(gt.name, '') AS goods_type_name
        FROM (${lines}) AS l
          LEFT JOIN sale_product_fact p ON p.doc_id = l.product_id AND p.company_id_ = ?
          LEFT JOIN sale_goods_fact g ON g.doc_id = l.goods_id AND g.company_id_ = ? AND g.kind = 'goods'
          LEFT JOIN sale_goods_fact gt ON gt.doc_id = g.type_id AND gt.company_id_ = ? AND gt.kind = 'goods_type')`,
      args: [...args, s.companyId, s.companyId, s.companyId],
    },
  ]
}

/** Some columns (`cols`) of the counted lines of some specs or goods items (by `column`), from their own index: a SELECT. */
function linesOf(s: ListScope, range: Range | null, keys: string[], cols: string, column: 'product_id' | 'goods_id'): Where {
  const only = inBoundList(column, keys)
  const [sale, back] = [countedFacts(s, 'sale', range), countedFacts(s, 'back', range)]
  return {
    where: `SELECT ${cols} FROM sale_line_fact WHERE ${sale.where} AND ${only.where} UNION ALL SELECT ${cols} FROM sale_line_fact WHERE ${back.where} AND ${only.where}`,
    args: [...sale.args, ...only.args, ...back.args, ...only.args],
  }
}

/**
 * Of some goods items, as the ranking counts their buyers and names them: `ln` of a row an item with how many customers its
 * counted sales lines of the range come from (`buyers`), and a row an item with its names as `linesCte` names them
 * (`goods_code`, `unit_name`, `brand_name`, `goods_type_name`) at their greatest over its lines. The names are read from the
 * items' goods totals of the range (through the totals' goods index), whose rows hold each spec's names as its lines do, so
 * no line is opened for them; over a year that holds the range (`itemPeriod`), the company's twelve months to its day
 * (`adjustedPeriod`, no day off or on) or all time, the buyers too, from the items' customers kept for it (`GOODS_CLIENT_TOTAL`,
 * a row a customer each, in the key's order), else from the items' lines.
 * Undefined where the totals cannot tell (as `countedDays`).
 */
export function itemBuyersCte(s: ListScope, range: Range | null, goods: string[]): Where[] | undefined {
  // Read by each run of the totals.
  const only = inBoundList('goods_id', goods)
  const rows = keptGoodsRows(s, range, false, { ...only, index: 'goods' })
  if (!rows) return undefined
  // A year's customers, the company's twelve months' and all time's are kept; a month's are read from the lines.
  const whole = itemsPeriod(s, range)
  const window = whole ? undefined : adjustedPeriod(s, range)
  const period = whole && whole.grain !== 'm' ? whole : window?.grain === 'r' && !window.days.length ? window.period : undefined
  let buyers: Where
  if (period) {
    buyers = { where: `SELECT goods_id, COUNT(*) FROM ${GOODS_CLIENT_TOTAL} WHERE ${period.where} AND ${only.where} AND sale_n > 0 GROUP BY goods_id`, args: [...period.args, ...only.args] }
  } else {
    const lines = linesOf(s, range, goods, 'side, goods_id, client_id', 'goods_id')
    buyers = { where: `SELECT goods_id, COUNT(DISTINCT CASE WHEN side = 'sale' THEN client_id END) FROM (${lines.where}) GROUP BY goods_id`, args: lines.args }
  }
  return [
    {
      where: `ln(goods_id, buyers, goods_code, unit_name, brand_name, goods_type_name) AS (SELECT *, NULL, NULL, NULL, NULL FROM (${buyers.where})
        UNION ALL SELECT k.goods_id, NULL, MAX(k.goods_code), MAX(k.unit_name), MAX(COALESCE(NULLIF(p.brand_name, ''), k.brand_name)), MAX(COALESCE(gt.name, ''))
          FROM (${rows.sql}) AS k
            LEFT JOIN sale_product_fact p ON p.doc_id = k.product_id AND p.company_id_ = ?
            LEFT JOIN sale_goods_fact g ON g.doc_id = k.goods_id AND g.company_id_ = ? AND g.kind = 'goods'
            LEFT JOIN sale_goods_fact gt ON gt.doc_id = g.type_id AND gt.company_id_ = ? AND gt.kind = 'goods_type'
          GROUP BY k.goods_id)`,
      args: [...buyers.args, ...rows.args, s.companyId, s.companyId, s.companyId],
    },
  ]
}

/**
 * The common table `ln` of `countedLinesCte` read from the goods totals kept beside the lines
 * (`sale_goods_total`): a row a side and goods as the lines name it, summed over the range's whole
 * months and edge days (a returned row's cost is its lines' as kept with them). The rows carry no
 * document or customer, so figures counting those distinctly read the lines
 * (`Grouped.later`). Undefined where the totals cannot tell (as `countedDays`, or a filter on the
 * lines' vehicle or shelf).
 */
export function keptLinesCte(s: ListScope, range: Range | null, filter: LineFilter = {}, uncounted = false): Where[] | undefined {
  // The rows are grouped with each spec's names at their greatest, as the figures show them: no filter looks for one of those. A
  // kept row names its goods and own code as its lines do, so where no figure counts documents (`uncounted`), a filter on those
  // keeps the rows holding them; a count would not hold, as a document's first line of an item may be one the filter leaves out.
  const names = uncounted ? nameFilter(filter) : undefined
  const role = roleOf(filter)
  // Nor do the totals keep the documents' customers.
  if (filter.car || filter.shelf || namesClients(filter) || role === null || (!names && (filter.goodsName || filter.productCode))) return undefined
  const goods = filteredGoods(s, filter)
  const rows = keptGoodsRows(s, range, false, names ? { ...joinWhere([goods, names]), index: goods?.index } : goods, undefined, role)
  if (!rows) return undefined
  // A row a side, goods item, spec and brand as the lines name it (which a brand's row goes by), the other names at their greatest.
  const named = KEPT_GOODS.map((c) => (GROUPED_BY.includes(c) ? c : `MAX(${c}) AS ${c}`)).join(', ')
  return [
    {
      // Summed before the goods are joined: a row a goods as named, not a row a month.
      where: `kl AS (SELECT side, ${named}, '' AS shelves, '' AS car, SUM(qty_u) AS qty_u, SUM(amount_u) AS amount_u, SUM(cost_u) AS cost_u, ${KEPT_DOCS.map((d) => `SUM(${d}) AS ${d}`).join(', ')}
        FROM (${rows.sql}) GROUP BY side, ${GROUPED_BY.join(', ')})`,
      args: rows.args,
    },
    linesOver(s, names ? { ...filter, goodsName: undefined, productCode: undefined } : filter, 'kl'),
  ]
}

/** A kept row's condition on its lines' goods name and own code, as `linesOver` looks for them in each line (none where none is asked). */
function nameFilter(filter: LineFilter): Where | undefined {
  const w = joinWhere([
    filter.goodsName ? { where: `goods_name LIKE ? ${LIKE_ESCAPE}`, args: [containsText(filter.goodsName)] } : undefined,
    filter.productCode ? { where: `product_code LIKE ? ${LIKE_ESCAPE}`, args: [containsText(filter.productCode)] } : undefined,
  ])
  return w.where ? w : undefined
}

/**
 * The common table `ln` of `keptLinesCte` for rows that group by what the kept totals name
 * themselves (a goods item, a spec) and show only those names, where no filter narrows the lines:
 * the kept rows as they are, no goods joined (`goods_id`, `product_id`, the names of `KEPT_GOODS`,
 * `qty_u`, `amount_u`, `cost_u`; no document, customer, category or brand of the goods now). Undefined as
 * `keptLinesCte`, or where a filter narrows the lines. With `goods` (a condition on a kept row's `goods_id`, or by its spec's
 * index on its `product_id`), the rows of those items or specs alone.
 */
export function keptGoodsCte(s: ListScope, range: Range | null, filter: LineFilter = {}, only?: KeptColumns, goods?: GoodsWhere): Where[] | undefined {
  const rows = narrows(filter) ? undefined : keptGoodsRows(s, range, true, goods, only)
  return rows && [{ where: `ln AS (SELECT *${only ? '' : ', NULL AS doc_id, NULL AS client_id'} FROM (${rows.sql}))`, args: rows.args }]
}

/**
 * The common table `ln` of the figures by brand or by category as the goods name them now (`by`) where nothing narrows the lines:
 * a row a brand and the name it shows (`brand_id`, `brand_name`) or a row a category (`goods_type_id`, `goods_type_name`), with
 * its signed sums as `keptGoodsCte` names them, from their own totals (`NOW_TOTALS`, a row a month): as many rows as brands a
 * month, not as specs. A month or a year that holds the range is its months' rows; any other range, those of the months it
 * touches, or of the company's twelve months near it, with the lines of their days outside it taken off and of its days outside
 * them added (`nowRows`). Undefined where the figures count otherwise.
 */
export function keptNowCte(s: ListScope, range: Range | null, filter: LineFilter, by: 'brand' | 'type'): Where[] | undefined {
  if (narrows(filter)) return undefined
  const period = itemPeriod(s, range)
  // Any other range: its months' or twelve months' rows with the lines of its edge days added or taken off.
  const rows = period ? { where: `SELECT * FROM ${NOW_TOTALS[by]} WHERE ${period.months.where} AND n <> 0`, args: period.months.args } : nowRows(s, range, by)
  if (!rows) return undefined
  const named =
    by === 'brand'
      ? 'brand_key AS brand_id, brand_shown AS brand_name'
      : `type_key AS goods_type_id, COALESCE((SELECT name FROM sale_goods_fact WHERE doc_id = type_key AND company_id_ = ? AND kind = 'goods_type'), '') AS goods_type_name`
  const sums = `sale_qty AS sale_qty_u, back_qty AS back_qty_u, sale_amount AS sale_amount_u, back_amount AS back_amount_u, sale_amount - back_amount AS net_amount_u,
    sale_docs AS sale_docs_${by}, back_docs AS back_docs_${by}`
  return [{ where: `ln AS (SELECT ${named}, ${sums} FROM (${rows.where}))`, args: [...(by === 'type' ? [s.companyId] : []), ...rows.args] }]
}

/** The kept goods rows (`keptGoodsCte`) of some goods items or specs (`by`): those whose key is one of `keys` (a SELECT, with its arguments). */
export const keptGoodsOf = (s: ListScope, range: Range | null, filter: LineFilter, only: KeptColumns, by: PeriodKey, keys: Where): Where[] | undefined =>
  keptGoodsCte(s, range, filter, only, { where: `${by} IN (${keys.where})`, args: keys.args, index: by === 'product_id' ? 'spec' : 'goods' })

/**
 * Over a month or a year that holds a range (`itemPeriod`), or over all time, the first rows (`Grouped.first`) of the kept goods rows
 * (`keptGoodsCte`, reading `only`) grouped by goods item or spec (`by`): found in their totals' index of the sort a page asks
 * (`orders`, by the names it sorts by), read once, and only those worked out; their count and `sums` are the totals' own. Undefined
 * over any other range.
 */
export function keptFirst(s: ListScope, range: Range | null, filter: LineFilter, only: KeptColumns, by: PeriodKey, orders: Record<string, string>, sums?: Record<string, string>): Grouped['first'] {
  const period = itemsPeriod(s, range)
  // A range such a block holds but for some days: the block's first and those the days touch.
  const adjusted = period ? undefined : adjustedPeriod(s, range)
  if (!period && !adjusted) return undefined
  return {
    key: by,
    min: firstRows.min,
    of: ({ field, dir }, n) => (!orders[field] ? undefined : period ? firstItems(s, period, by, orders[field], dir, n) : firstAdjusted(s, adjusted!, by, orders[field], dir, n)),
    ctes: (keys) => {
      const once = keysOnce(keys, by)
      return [once.cte, ...keptGoodsOf(s, range, filter, only, by, { where: 'SELECT "__key" FROM "__keys"', args: [] })!]
    },
    totals: period ? itemTotals(period, by, sums) : adjustedTotals(adjusted!, by, sums),
  }
}

/** Signed sums of each kept row (`keptNetUnits`, `keptSideUnits`). */
type SignedSum = 'sale_qty_u' | 'back_qty_u' | 'sale_amount_u' | 'back_amount_u' | 'net_qty_u' | 'net_amount_u' | 'net_cost_u' | DocsSum
/** Each side's documents a row's lines come from, by goods item (`…_goods`) or spec: summed over a row's kept rows, its orders and returns. */
type DocsSum = 'sale_docs_goods' | 'back_docs_goods' | 'sale_docs_spec' | 'back_docs_spec'
/**
 * What a grouping over `keptGoodsCte` reads of each kept row: some of its goods columns and signed sums, and nothing else (no
 * side, no plain sums, no document or customer), so that every row read and grouped is only as wide as the figures need.
 */
export interface KeptColumns {
  goods: Array<(typeof KEPT_GOODS)[number]>
  sums: SignedSum[]
}

/**
 * The goods totals of the range's spans (`KEPT_GOODS`, `qty_u`, `amount_u`, `cost_u`: a returned row's cost is its lines' as
 * kept with them); `signed`, each row's figures by its side besides, as `keptSideUnits` and `keptNetUnits` add them up.
 */
function keptGoodsRows(s: ListScope, range: Range | null, signed = false, specs?: GoodsWhere, only?: KeptColumns, role?: { role: string; who: string[] }): { sql: string; args: unknown[] } | undefined {
  // Narrowed by a role of the documents, the same rows by role: found by role and who, not among every document's, where they keep
  // what the figures count. Their runs are the goods totals' (which hold a time's rows where the rows by role do, and find them by
  // their time).
  if (role && !countsFolded(s)) return undefined
  const table = role ? GOODS_ROLE_TOTAL : 'sale_goods_total'
  const sale = countedSpans(s, 'sale', range, 'sale_goods_total', true)
  const back = countedSpans(s, 'back', range, 'sale_goods_total', true)
  if (!sale || !back) return undefined
  const by = role ? roleWhere(role) : undefined
  const goods = (only?.goods ?? KEPT_GOODS).join(', ')
  // A row's side is its run's: what it adds to each side's figures and to the net ones, written apart so that no sum asks its side.
  const sides = (side: 'sale' | 'back', qty: string, amount: string, cost: string) => {
    if (!signed) return ''
    const sign = side === 'sale' ? '' : '-'
    const of = (f: 'sale' | 'back', x: string) => (f === side ? x : 'NULL')
    const sums: Record<SignedSum, string> = {
      sale_qty_u: of('sale', qty),
      back_qty_u: of('back', qty),
      sale_amount_u: of('sale', amount),
      back_amount_u: of('back', amount),
      net_qty_u: `${sign}${qty}`,
      net_amount_u: `${sign}${amount}`,
      net_cost_u: `${sign}${cost}`,
      sale_docs_goods: of('sale', 'docs_goods'),
      back_docs_goods: of('back', 'docs_goods'),
      sale_docs_spec: of('sale', 'docs_spec'),
      back_docs_spec: of('back', 'docs_spec'),
    }
    return (only?.sums ?? (Object.keys(sums) as SignedSum[])).map((k) => `, ${sums[k]} AS ${k}`).join('')
  }
  // Narrowed to some columns, a row is its goods and signed sums alone.
  const plain = (side: string, qty: string, amount: string, cost: string) => (only ? '' : `${side}, `) + goods + (only ? '' : `, ${qty}, ${amount}, ${cost}, ${KEPT_DOCS.join(', ')}`)
  // Some specs' or items' rows are found one by one; a category's goods items are looked for among each run's rows (a category
  // may hold most of the catalogue).
  const from = `${table}${specs?.index && !by ? ` INDEXED BY sale_goods_total__${specs.index}` : ''}`
  const narrowing = `${specs ? ` AND ${specs.where}` : ''}${by ? ` AND ${by.where}` : ''}`
  const narrowed = [...(specs?.args ?? []), ...(by?.args ?? [])]
  const netted = nettedGoods(s, range, only ? only.goods : KEPT_GOODS, from, joinWhere([specs, by]))
  if (netted) {
    const kept = (['sale', 'back'] as const).map((side, i) => `SELECT ${plain(`'${side}' AS side`, 'qty AS qty_u', 'amount AS amount_u', 'cost AS cost_u')}${sides(side, 'qty', 'amount', 'cost')} FROM (${netted[i].where})`)
    return { sql: kept.join(' UNION ALL '), args: netted.flatMap((n) => n.args) }
  }
  const kept = [...sale.map((w) => [w, 'sale'] as const), ...back.map((w) => [w, 'back'] as const)].map(
    ([w, side]) => `SELECT ${plain('side', 'qty AS qty_u', 'amount AS amount_u', 'cost AS cost_u')}${sides(side, 'qty', 'amount', 'cost')} FROM ${from} WHERE ${w.where} AND n <> 0${narrowing}`,
  )
  return { sql: kept.join(' UNION ALL '), args: [...sale, ...back].flatMap((w) => [...w.args, ...narrowed]) }
}

/**
 * Each side's goods totals of a range (`from`, narrowed by `narrowing`) by some of their goods columns (`keys`), where its runs
 * take some days off (`signedSpans`): summed by those columns, a row each with lines in the range (those of the days taken off
 * cancel out). Undefined where no run takes anything off, or the totals cannot tell.
 */
function nettedGoods(s: ListScope, range: Range | null, keys: readonly string[], from: string, narrowing: Where): [Where, Where] | undefined {
  const [sale, back] = (['sale', 'back'] as const).map((side) => signedSpans(s, side, range, 'sale_goods_total'))
  if (!sale || !back || ![...sale, ...back].some((w) => w.sign < 0)) return undefined
  const sums = ['n', 'qty', 'amount', 'cost', ...KEPT_DOCS]
  const also = narrowing.where ? narrowing : undefined
  return [nettedRows(from, keys, sums, sale, also), nettedRows(from, keys, sums, back, also)]
}

/** Over `keptGoodsCte`: the net sum of a figure (`netUnits`), and one side's (`sideUnits`), from each row's own by its side. */
export const keptNetUnits = (f: 'qty' | 'amount' | 'cost', decimals?: number) => unitsTotalSql(`COALESCE(SUM(net_${f}_u), 0)`, decimals)
export const keptSideUnits = (side: 'sale' | 'back', f: 'qty' | 'amount', decimals: number) => unitsTotalSql(`COALESCE(SUM(${side}_${f}_u), 0)`, decimals)
/** What kept rows are keyed by: a goods item, a spec (`keptGoodsCte`), a brand or a category (`keptNowCte`). */
export type KeptBy = 'goods' | 'spec' | 'brand' | 'type'
/** Over `keptGoodsCte` or `keptNowCte`: how many documents of a side a row's lines come from, by what its rows are keyed by (`by`). */
export const keptDocCount = (side: 'sale' | 'back', by: KeptBy) => `COALESCE(SUM(${side}_docs_${by}), 0)`
/**
 * What each kept row counts of its lines' documents, by goods item, spec, brand and category now: each document once in the rows of
 * one of them (`first_goods` of the line facts). `keptLinesCte` sums them by spec; over a set of its rows that holds every line of
 * some goods items (specs, brands, categories), they count those documents.
 */
const KEPT_DOCS = ['docs_goods', 'docs_spec', 'docs_brand', 'docs_type'] as const
export type KeptDocs = (typeof KEPT_DOCS)[number]
/** Over `keptLinesCte`: how many documents of a side the rows' lines come from, as `by` counts them (`KEPT_DOCS`). */
export const keptLinedDocs = (side: 'sale' | 'back', by: KeptDocs) => `COALESCE(SUM(CASE WHEN side = '${side}' THEN ${by} END), 0)`
const GROUPED_BY = ['goods_id', 'product_id', 'brand_name']

/**
 * The common table `ln` of `keptLinesCte` for the figures of all the lines together (a report's
 * totals), from the totals of every line kept beside them (`sale_line_total`, a row a month): rows
 * of a side with no goods, document or customer (a returned row's cost is its lines' as kept with
 * them). Undefined where a filter narrows the lines or the totals cannot tell (as `countedDays`).
 */
export function keptTotalsCte(s: ListScope, range: Range | null, filter: LineFilter = {}): Where[] | undefined {
  const sale = countedSpans(s, 'sale', range, 'sale_line_total', true)
  const back = countedSpans(s, 'back', range, 'sale_line_total', true)
  if (!sale || !back || narrows(filter)) return undefined
  const kept = [...sale, ...back].map((w) => `SELECT side, NULL AS doc_id, NULL AS client_id, NULL AS goods_id, qty AS qty_u, amount AS amount_u, cost AS cost_u FROM sale_line_total WHERE ${w.where} AND n <> 0`)
  return [{ where: `ln AS (${kept.join(' UNION ALL ')})`, args: [...sale, ...back].flatMap((w) => w.args) }]
}

/**
 * How many counted documents of each side the counted lines of the range (narrowed by `filter`) come
 * from: from the day totals when nothing narrows the lines; narrowed by the goods' category or brand
 * alone, from the lines' spec or goods index alone (their specs and items found first); else from the lines.
 */
export async function linedDocs(s: ListScope, range: Range | null, filter: LineFilter = {}): Promise<{ sale: number; back: number }> {
  // The states counted by default read folded, a row a day rather than one a day and state.
  const sale = countedDays(s, 'sale', range, true)
  const back = countedDays(s, 'back', range, true)
  const goods = narrowsByLine(filter) ? undefined : filteredGoods(s, filter)
  const read =
    roleDocs(s, range, filter) ??
    (sale && back && !narrows(filter)
      ? {
          sql: `SELECT COALESCE(SUM(CASE WHEN side = 'sale' THEN lined END), 0) AS sale, COALESCE(SUM(CASE WHEN side = 'back' THEN lined END), 0) AS back
            FROM sale_day_total WHERE (${sale.where}) OR (${back.where})`,
          args: [...sale.args, ...back.args],
        }
      : goods
        ? sqlOf({ ctes: [goodsLines(s, range, goods)], select: `${DISTINCT_DOCS('sale')} AS sale, ${DISTINCT_DOCS('back')} AS back`, from: 'ln', sortable: [] })
        : sqlOf({ ctes: countedLinesCte(s, range, filter), select: `${DISTINCT_DOCS('sale')} AS sale, ${DISTINCT_DOCS('back')} AS back`, from: 'ln', sortable: [] }))
  const [row] = (await readAside(s.sys.db, [{ ...read, one: true }])) as [{ sale: number; back: number }]
  return { sale: Number(row.sale) || 0, back: Number(row.back) || 0 }
}

/**
 * How many counted documents with a line of each side one role's documents are (`roleOf`), where nothing else narrows the lines:
 * from the goods totals by role (a document's first line counts it, `docs`). Undefined where they cannot tell.
 */
function roleDocs(s: ListScope, range: Range | null, filter: LineFilter): { sql: string; args: unknown[] } | undefined {
  const role = roleOf(filter)
  if (!role || !countsFolded(s) || narrows({ ...filter, creatorIds: undefined, houseId: undefined })) return undefined
  // The runs of the goods totals, as `keptGoodsRows` reads them.
  const [sale, back] = [countedSpans(s, 'sale', range, 'sale_goods_total', true), countedSpans(s, 'back', range, 'sale_goods_total', true)]
  if (!sale || !back) return undefined
  const by = roleWhere(role)
  const [a, b] = [sale, back].map((spans) => spanRows(GOODS_ROLE_TOTAL, 'docs', spans, { where: `n <> 0 AND ${by.where}`, args: by.args }))
  return { sql: `SELECT (SELECT COALESCE(SUM(docs), 0) FROM (${a.sql})) AS sale, (SELECT COALESCE(SUM(docs), 0) FROM (${b.sql})) AS back`, args: [...a.args, ...b.args] }
}

/**
 * The common table `ln` of the counted lines of the range of some goods (`goods`, a condition on their spec and item, as
 * `filteredGoods` keeps the lines `linesOver` keeps), with their side and document alone: from the lines' indexes alone.
 */
function goodsLines(s: ListScope, range: Range | null, goods: Where): Where {
  const [sale, back] = [countedFacts(s, 'sale', range), countedFacts(s, 'back', range)]
  return {
    where: `ln AS (SELECT side, doc_id FROM sale_line_fact WHERE ${sale.where} AND ${goods.where} UNION ALL SELECT side, doc_id FROM sale_line_fact WHERE ${back.where} AND ${goods.where})`,
    args: [...sale.args, ...goods.args, ...back.args, ...goods.args],
  }
}

/** The count of the distinct documents of one side among the lines `ln`. */
export const DISTINCT_DOCS = (side: 'sale' | 'back') => `COUNT(DISTINCT CASE WHEN side = '${side}' THEN doc_id END)`

/**
 * The net (sold less returned) sum of a figure kept in ten-thousandths: a line's of `countedLinesCte`
 * (`qty`, `amount`, `cost`) or a document's of `dc` (`money`, `wait`, and `cost` of `dm`), as
 * `exactTotalSql` answers it over the numbers, rounded to `decimals` when given.
 */
export const netUnits = (f: 'qty' | 'amount' | 'cost' | 'money', decimals?: number) => unitsTotalSql(`COALESCE(SUM(CASE WHEN side = 'sale' THEN ${f}_u ELSE -${f}_u END), 0)`, decimals)
/** The sum of a line's or document's figure of one side, rounded to `decimals`, as `exactTotalSql` answers it over the numbers. */
export const sideUnits = (side: 'sale' | 'back', f: 'qty' | 'amount' | 'money' | 'wait', decimals: number) => unitsTotalSql(`COALESCE(SUM(CASE WHEN side = '${side}' THEN ${f}_u END), 0)`, decimals)
/** How many documents of one side the rows of `dc` stand for (0 over rows of the other side alone, as `SUM(side = …)`). */
export const sideCount = (side: 'sale' | 'back') => `SUM(CASE WHEN side = '${side}' THEN n ELSE 0 END)`

/** What a returned line `l` cost: a unit of its order line, else its spec's stock cost now, by its quantity (kept with the line, `back_cost`). */
const RETURNED_COST = 'l.back_cost'

/** `ln` over the documents `dc` and their lines, over the counted lines `lf` alone, or over the kept totals `kl`. */
function linesOver(s: ListScope, filter: LineFilter, over: 'dc' | 'lf' | 'kl', goodsNow = true): Where {
  const types = filter.goodsTypeId ? [filter.goodsTypeId, ...categoriesBelow(s, filter.goodsTypeId)] : []
  // Each line's spec and goods item are looked up for their brand and category now, where the rows or the filter read them.
  const joined = goodsNow || types.length > 0 || !!filter.brandIds?.length
  const d = over === 'dc' ? 'dc' : 'l'
  const lineCost = `CASE WHEN ${d}.side = 'sale' THEN l.cost ELSE ${RETURNED_COST} END`
  const t = countedTime(s)
  const head =
    over === 'dc'
      ? 'dc.*'
      : over === 'lf'
        ? `l.side, l.doc_id, l.client_id, l.${t} AS t, l.qty_u, l.amount_u, CASE WHEN l.side = 'sale' THEN l.cost_u ELSE ${unitsSql(RETURNED_COST)} END AS cost_u`
        : 'l.side, NULL AS doc_id, NULL AS client_id, NULL AS t, l.qty_u, l.amount_u, l.cost_u, l.docs_goods, l.docs_spec, l.docs_brand, l.docs_type'
  const narrow = joinWhere([
    types.length ? inList('g.type_id', [...new Set(types)]) : undefined,
    filter.brandIds?.length ? inList('p.brand_id', filter.brandIds) : undefined,
    filter.goodsName ? { where: `l.goods_name LIKE ? ${LIKE_ESCAPE}`, args: [containsText(filter.goodsName)] } : undefined,
    filter.productCode ? { where: `l.product_code LIKE ? ${LIKE_ESCAPE}`, args: [containsText(filter.productCode)] } : undefined,
    filter.car ? { where: `l.car LIKE ? ${LIKE_ESCAPE}`, args: [containsText(filter.car)] } : undefined,
    filter.shelf ? { where: `l.shelves LIKE ? ${LIKE_ESCAPE}`, args: [containsText(filter.shelf)] } : undefined,
    // A kept row is one role's already (`keptGoodsRows`); a line carries its document's creator and warehouse.
    over !== 'kl' && filter.creatorIds?.length ? inList('l.creator_id', filter.creatorIds) : undefined,
    over !== 'kl' && filter.houseId ? { where: 'l.house_id = ?', args: [filter.houseId] } : undefined,
    over !== 'kl' && filter.clients ? clientsWhere(s, filter.clients, 'l.client_id') : undefined,
  ])
  const sql = `p AS (SELECT doc_id AS pid, brand_id, brand_name, cost FROM sale_product_fact WHERE company_id_ = ?),
    g AS (SELECT doc_id AS gid, type_id FROM sale_goods_fact WHERE company_id_ = ? AND kind = 'goods'),
    gt AS (SELECT doc_id AS tid, name AS type_name FROM sale_goods_fact WHERE company_id_ = ? AND kind = 'goods_type'),
    ln AS (
      SELECT ${head}, l.goods_id, l.goods_name, l.goods_code, l.product_id, l.product_format, l.product_code, l.shelves, l.car, l.unit_name,
        ${joined ? `COALESCE(p.brand_id, '') AS brand_id, COALESCE(NULLIF(p.brand_name, ''), l.brand_name) AS brand_name, COALESCE(g.type_id, '') AS goods_type_id, COALESCE(gt.type_name, '') AS goods_type_name` : 'NULL AS brand_id, NULL AS brand_name, NULL AS goods_type_id, NULL AS goods_type_name'},
        ${over === 'kl' ? 'NULL AS qty, NULL AS amount, NULL AS cost' : `l.qty, l.amount, ${lineCost} AS cost`}
      FROM ${over === 'dc' ? 'dc JOIN sale_line_fact l ON l.doc_id = dc.doc_id' : `${over} l`}
        ${joined ? 'LEFT JOIN p ON p.pid = l.product_id LEFT JOIN g ON g.gid = l.goods_id LEFT JOIN gt ON gt.tid = g.type_id' : ''}
      WHERE ${narrow.where || '1'}
    )`
  return { where: sql, args: [s.companyId, s.companyId, s.companyId, ...narrow.args] }
}

/** A grouped query over the common tables: its SELECT (figures by alias), source, GROUP BY and the figures rounded as money. */
export interface Grouped {
  ctes: Where[]
  select: string
  from: string
  groupBy?: string
  having?: string
  /** Columns a page may sort by; the first sorts when none is asked for. */
  sortable: string[]
  /** The order when none is asked for. */
  defaultOrder?: string
  /** Figures the rows of `ln` cannot tell (over kept totals: distinct documents, customers), worked out for the rows answered only. */
  later?: Later
  /**
   * The totals of every row, read with a page: each of `sums`, an expression over a row's own columns, summed over every row
   * once as `"__sum<name>"` (`{ __qty: '"__qty"' }` as `"__sum__qty"`), and `figures` over those sums, each named
   * `"__t_<figure>"`, worked out on the page's rows alone. Columns named `__…` are not answered.
   */
  totals?: { sums: Record<string, string>; figures: string }
  /**
   * The rows as answered, over the grouped rows' own columns (their sort keys and sums): the grouping then works out only
   * what the sort and the totals need, and every other figure is worked out for the rows answered alone.
   */
  shown?: string
  /**
   * Sort keys by the names a page sorts by, worked out over the grouped rows as they are sorted (only those the sort names): the
   * grouped rows then keep the sums the keys are worked out from, each worked out once. (A figure over a plain row's figures,
   * kept as a column, works out each of them again at every reference to it.)
   */
  sortKeys?: Record<string, string>
  /** A column that orders the rows a sort leaves tied, in the sort's direction. */
  tie?: string
  /**
   * Where an index finds the first rows of a sort: `of` gives the SQL (over the common tables) of the keys (`key`, a column of the
   * grouped rows before their grouping) of the first `n` rows in that order, or of more rows holding them; undefined for a sort
   * it cannot tell. Where there are at least `min` rows, a page is worked out of those alone, and the count and the totals are
   * summed over every row without keeping them, or read from `totals` (a statement of one row: `"__total"` and each sum).
   */
  first?: {
    key: string
    min: number
    of: (sort: { field: string; dir: 'ASC' | 'DESC' }, n: number) => Where | undefined
    totals?: Where
    /** The sort a page asking none is in (`defaultOrder`), as `of` is given it. */
    unsorted?: { field: string; dir: 'ASC' | 'DESC' }
    /** The common tables of the rows of those keys alone (in place of `ctes`, each of their runs narrowed to them by its own key). */
    ctes?: (keys: Where) => Where[]
    /** What works out the later figures of those rows, in place of `later`. */
    later?: Later
  }
}

/** Figures of the rows answered, from the lines of their specs. */
export interface Later {
  /** A row's key over `ln` (its GROUP BY), and the row's column that answers it. */
  key: string
  alias: string
  /** The figures over `ln`, by the rows' aliases. */
  select: string
  /** The common tables of the lines of some specs, `ln` last (`countedLinesCte` given them); with `by`, of the page's keys. */
  lines: (products: string[]) => Where[]
  /**
   * The lines' column the keys are (a spec's or a goods item's id, or a document's), whose index finds their lines: the rows then
   * carry no list of the specs their totals come from (worked out for every row), and `lines` is given the page's keys.
   */
  by?: 'product_id' | 'goods_id' | 'order_id'
}

// The specs a row's kept totals come from, which its later figures read the lines of.
const PRODUCTS = '"__products"'

/**
 * The grouped rows' SQL; `within`, the keys (`Grouped.first`) of the only rows to work out, each once: looked up one by one,
 * as SQLite would otherwise read every row of the source's own range to test each against them.
 */
function sqlOf(g: Grouped, within?: Where): { sql: string; args: unknown[] } {
  const ctes = within ? [...g.ctes, { where: `"__first"("__key") AS (${within.where})`, args: within.args }] : g.ctes
  const withSql = `WITH ${ctes.map((c) => c.where).join(',\n')}`
  const select = g.later && !g.later.by ? `${g.select}, json_group_array(DISTINCT product_id) AS ${PRODUCTS}` : g.select
  const from = within && g.first ? `"__first" CROSS JOIN ${g.from} ON ${g.first.key} = "__first"."__key"` : g.from
  const sql = `${withSql} SELECT ${select} FROM ${from}${g.groupBy ? ` GROUP BY ${g.groupBy}` : ''}${g.having ? ` HAVING ${g.having}` : ''}`
  return { sql, args: ctes.flatMap((c) => c.args) }
}

/** The read of the later figures of some rows, if the query has any. */
function laterRead(g: Grouped, rows: Array<Record<string, unknown>>): { sql: string; args: unknown[] } | undefined {
  if (!g.later || !rows.length) return undefined
  const keys = [...new Set(rows.map((r) => r[g.later!.alias]))]
  const ctes = g.later.lines(g.later.by ? (keys as string[]) : [...new Set(rows.flatMap((r) => JSON.parse(String(r.__products)) as string[]))])
  // The keys as one list: an export's rows may be more than a statement takes values.
  const only = inBoundList(g.later.key, keys)
  return {
    sql: `WITH ${ctes.map((c) => c.where).join(',\n')} SELECT ${g.later.key} AS "__key", ${g.later.select} FROM ln WHERE ${only.where} GROUP BY 1`,
    args: [...ctes.flatMap((c) => c.args), ...only.args],
  }
}

/** The rows with their later figures (in the places the kept query held for them). */
function withLater(g: Grouped, rows: Array<Record<string, unknown>>, found: Array<Record<string, unknown>>): Array<Record<string, unknown>> {
  if (!g.later) return rows
  const by = new Map(found.map(({ __key, ...f }) => [__key, f]))
  return rows.map(({ __products: _, ...r }) => ({ ...r, ...by.get(r[g.later!.alias]) }))
}

const rounded = (row: Record<string, unknown>) => {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) out[k] = typeof v === 'number' && !Number.isInteger(v) ? round2(v) : v
  return out
}
/** A row as answered: rounded, without the columns a query carries for itself (`__…`). */
const answered = (row: Record<string, unknown>) => rounded(Object.fromEntries(Object.entries(row).filter(([k]) => !k.startsWith('__'))))
/** The totals a page's rows carry (`Grouped.totals`), by their figures' names. */
const totalsCarried = (row: Record<string, unknown>) => rounded(Object.fromEntries(Object.entries(row).flatMap(([k, v]) => (k.startsWith('__t_') ? [[k.slice(4), v]] : [])))) as Record<string, number>

/** The sort a page asked for, checked against the columns it may sort by. */
function sortOf(g: Grouped, q: Params): { field: string; dir: 'ASC' | 'DESC' } {
  const field = textOf(q.orderby)
  if (field && !g.sortable.includes(field)) throw new Refusal(`排序字段无效：${field.slice(0, 64)}`)
  return { field, dir: textOf(q.ascending).toLowerCase() === 'asc' ? 'ASC' : 'DESC' }
}

/** The sort a page asked for, as SQL. */
function orderOf(g: Grouped, q: Params): string {
  const { field, dir } = sortOf(g, q)
  const tie = g.tie ? `, ${g.tie} ${dir}` : g.sortable.includes('name_') ? ', name_ ASC' : ''
  return field ? `"${field}" ${dir}${tie}` : (g.defaultOrder ?? `"${g.sortable[0]}" DESC${tie}`)
}

/** The sums of every row a page's totals read (`Grouped.totals`), as columns of the count's row. */
const sumsOf = (g: Grouped) =>
  Object.entries(g.totals?.sums ?? {})
    .map(([name, of]) => `, SUM(${of}) AS "__sum${name}"`)
    .join('')

/** The sort keys a sort names (`Grouped.sortKeys`), as columns to add to the grouped rows' own. */
function keysOf(g: Grouped, order: string): string {
  const named = new Set([...order.matchAll(/"([^"]+)"/g)].map((m) => m[1]))
  return Object.entries(g.sortKeys ?? {})
    .filter(([name]) => named.has(name))
    .map(([name, of]) => `, ${of} AS "${name}"`)
    .join('')
}

/** Every row of a grouped query, sorted as asked (exports). */
export function allGrouped(s: ListScope, g: Grouped, q: Params): Array<Record<string, unknown>> {
  const { sql, args } = sqlOf(g)
  const order = orderOf(g, q)
  const keyed = g.sortKeys ? `SELECT *${keysOf(g, order)} FROM (${sql})` : sql
  const rows = prepared(s.sys.db, `SELECT ${g.shown ?? '*'} FROM (${keyed}) ORDER BY ${order}`).all(...args) as Array<Record<string, unknown>>
  const later = laterRead(g, rows)
  return withLater(g, rows, later ? (prepared(s.sys.db, later.sql).all(...later.args) as Array<Record<string, unknown>>) : []).map(answered)
}

/** One page of a grouped query, sorted and paged in SQL, with the count of all its rows (read aside from the request loop). */
export async function groupedPage(s: ListScope, g: Grouped, q: Params, dfltSize = 20) {
  const { sql, args } = sqlOf(g)
  const p = pagingOf(q, dfltSize)
  const order = orderOf(g, q)
  const firstPage = await pageOfFirst(s, g, q, p, { sql, args, order })
  if (firstPage) return firstPage
  const limit = p.all ? '' : ` LIMIT ${p.showCount} OFFSET ${p.offset}`
  // The count (and the totals asked for) ride on the page's rows, so the grouping is worked out once; a page past the end counts apart.
  // The grouped rows are kept once, counted and summed in one pass, and only the page's are sorted out of them (no window over
  // every row); the figures over the sums for the page's rows only.
  const paged = `WITH "__rows" AS MATERIALIZED (${sql}), "__all" AS (SELECT COUNT(*) AS "__total"${sumsOf(g)} FROM "__rows")
    SELECT *${keysOf(g, order)} FROM "__rows", "__all" ORDER BY ${order}${limit}`
  const shown = g.shown ? `${g.shown}, "__total"` : '*'
  const read = g.totals || g.shown ? `SELECT ${shown}${g.totals ? `, ${g.totals.figures}` : ''} FROM (${paged}) ORDER BY ${order}` : paged
  const [found] = (await readAside(s.sys.db, [{ sql: read, args }])) as [Array<Record<string, unknown>>]
  const total = found.length ? Number(found[0].__total) : ((await readAside(s.sys.db, [{ sql: `SELECT COUNT(*) AS n FROM (${sql})`, args, one: true }]))[0] as { n: number }).n
  const later = laterRead(g, found)
  const figured = withLater(g, found, later ? ((await readAside(s.sys.db, [later])) as [Array<Record<string, unknown>>])[0] : [])
  const rows = figured.map(answered)
  // Without a row to carry them, the totals are the caller's to read.
  return Object.assign(page(rows, total, p.currentPage, p.showCount), g.totals && found.length ? { totals: totalsCarried(found[0]) } : {})
}

/**
 * A page worked out of the first rows of its sort alone, where an index finds them (`Grouped.first`) and there are enough rows
 * for it to pay: the count and the totals summed over every row first, in one pass that keeps none of them.
 */
async function pageOfFirst(s: ListScope, g: Grouped, q: Params, p: ReturnType<typeof pagingOf>, grouped: { sql: string; args: unknown[]; order: string }) {
  const asked = sortOf(g, q)
  const sort = asked.field ? asked : g.first?.unsorted
  const within = g.first && !p.all && sort?.field ? g.first.of(sort, p.offset + p.showCount) : undefined
  if (!g.first || !within) return undefined
  const { sql, args, order } = grouped
  // Each row worked out once (kept apart by its `LIMIT`): flattened into the sums, a row's figures are worked out at each reference.
  const counted = g.first.totals ?? { where: `SELECT COUNT(*) AS "__total"${sumsOf(g)} FROM (${sql} LIMIT -1)`, args }
  const summed = { sql: `SELECT *${g.totals ? `, ${g.totals.figures}` : ''} FROM (${counted.where})`, args: counted.args, one: true }
  const firsts = g.first.ctes ? sqlOf({ ...g, ctes: g.first.ctes(within) }) : sqlOf(g, within)
  const read = { sql: `SELECT ${g.shown ?? '*'} FROM (SELECT *${keysOf(g, order)} FROM (${firsts.sql})) ORDER BY ${order} LIMIT ${p.showCount} OFFSET ${p.offset}`, args: firsts.args }
  // Where the count and the totals are kept, the page is read with them (at a few rows, a page read to no use costs little);
  // else only once they are known to be worth it.
  const [all, paged] = (await readAside(s.sys.db, g.first.totals ? [summed, read] : [summed])) as [Record<string, unknown>, Array<Record<string, unknown>>?]
  const total = Number(all.__total)
  if (total < g.first.min) return undefined
  const found = paged ?? ((await readAside(s.sys.db, [read])) as [Array<Record<string, unknown>>])[0]
  const named = g.first.later ? { ...g, later: g.first.later } : g
  const later = laterRead(named, found)
  const rows = withLater(named, found, later ? ((await readAside(s.sys.db, [later])) as [Array<Record<string, unknown>>])[0] : []).map(answered)
  return Object.assign(page(rows, total, p.currentPage, p.showCount), g.totals ? { totals: totalsCarried(all) } : {})
}

/** The one row of an ungrouped query over the common tables (a report's totals), read aside from the request loop. */
export async function totalsOf(s: ListScope, ctes: Where[], select: string, from: string): Promise<Record<string, number>> {
  const { sql, args } = sqlOf({ ctes, select, from, sortable: [] })
  const [row] = await readAside(s.sys.db, [{ sql, args, one: true }])
  return rounded(row as Record<string, unknown>) as Record<string, number>
}

/** Share of a part in a whole, in percent to two decimals; 0 of nothing. */
export const percent = (part: number, whole: number) => (whole ? round2((part / whole) * 100) : 0)

/** Totals over the rows of a grouped query (a report's summary is the sum of its rows), read aside from the request loop. */
export async function groupedTotals(s: ListScope, g: Grouped, select: string): Promise<Record<string, number>> {
  const { sql, args } = sqlOf(g)
  const rows = g.shown ? `SELECT ${g.shown} FROM (${sql})` : sql
  const [row] = await readAside(s.sys.db, [{ sql: `SELECT ${select} FROM (${rows})`, args, one: true }])
  return rounded(row as Record<string, unknown>) as Record<string, number>
}

/** The sales of a range as every report counts them: orders, returns and net revenue, the goods' cost and the margin, net of returns. */
export interface SalesTotals {
  order_count_: number
  back_count_: number
  /** The counted orders' amounts, gross, and the counted returns' beside them. */
  order_total_: number
  back_total_: number
  /** Orders less returns (销售额, 销售收入). */
  revenue_: number
  cost_: number
  margin_: number
}

/**
 * The common table `dm` over `dc`: each document with what its goods cost. An order's cost is kept
 * with it, and a return's (its lines', each read with its order line's cost as `linesCte` reads a
 * returned line), so no line is read at all; without the day totals (`dayTotals`), a return's is
 * worked out from its own lines, to hold the kept one to them.
 */
export function costedDocsCte(s: ListScope, range: Range | null): Where {
  const docCost = `CASE WHEN dc.side = 'sale' THEN COALESCE(dc.doc_cost, 0) ELSE ${unitsTotalSql('COALESCE(dc.back_cost_u, 0)')} END`
  if (dayTotals.read) return { where: `dm0 AS (SELECT dc.*, ${docCost} AS cost FROM dc), dm AS (SELECT dm0.*, ${unitsSql('dm0.cost')} AS cost_u FROM dm0)`, args: [] }
  // The returns' lines found by their own time (a return the documents' filter leaves out is not joined).
  const backs = countedFacts(s, 'back', range)
  return {
    where: `dcost AS (SELECT l.doc_id AS cid_, ${exactTotalSql(RETURNED_COST)} AS cost
        FROM (SELECT * FROM sale_line_fact WHERE ${backs.where}) AS l GROUP BY l.doc_id),
      dm0 AS (SELECT dc.*, CASE WHEN dc.side = 'sale' THEN COALESCE(dc.doc_cost, 0) ELSE COALESCE(dcost.cost, 0) END AS cost FROM dc LEFT JOIN dcost ON dcost.cid_ = dc.doc_id),
      dm AS (SELECT dm0.*, ${unitsSql('dm0.cost')} AS cost_u FROM dm0)`,
    args: backs.args,
  }
}

const salesCtes = (s: ListScope, range: Range | null, filter: DocFilter): Where[] => [docsCte(s, range, filter), costedDocsCte(s, range)]

const SALES_SELECT = `SUM(side = 'sale') AS order_count_, SUM(side = 'back') AS back_count_, ${exactTotalSql(`CASE WHEN side = 'sale' THEN money END`, 2)} AS order_total_,
  ${exactTotalSql(`CASE WHEN side = 'back' THEN money END`, 2)} AS back_total_, ${exactTotalSql(`CASE WHEN side = 'sale' THEN money ELSE -money END`, 2)} AS revenue_,
  ${exactTotalSql(`CASE WHEN side = 'sale' THEN cost ELSE -cost END`, 2)} AS cost_`

/** The figures of a row; its margin the revenue less the cost, both in cents, unless the row brings it (`margin_`, worked out so in SQL). */
function salesOf(t: Record<string, unknown>): SalesTotals {
  const n = (v: unknown) => Number(v ?? 0) || 0
  const margin_ = typeof t.margin_ === 'number' ? t.margin_ : toNumber(sub(decOr0(t.revenue_), decOr0(t.cost_)))
  return { order_count_: n(t.order_count_), back_count_: n(t.back_count_), order_total_: n(t.order_total_), back_total_: n(t.back_total_), revenue_: n(t.revenue_), cost_: n(t.cost_), margin_ }
}

/**
 * The same figures from the documents' day totals (a row a day, not a row a document), the returns'
 * cost as kept with them; undefined where the day totals cannot tell (a filter, a user seeing only
 * some customers, a range not of whole days).
 */
function keptSales(s: ListScope, range: Range | null, filter: DocFilter, byDay: boolean, units = false): { sql: string; args: unknown[] } | undefined {
  const sale = countedDays(s, 'sale', range, true)
  const back = countedDays(s, 'back', range, true)
  if (Object.keys(filter).length || !sale || !back) return undefined
  const net = (f: string) => `COALESCE(SUM(CASE WHEN side = 'sale' THEN ${f} ELSE -${f} END), 0)`
  const only = (side: string, f: string) => `COALESCE(SUM(CASE WHEN side = '${side}' THEN ${f} END), 0)`
  // Each part summed first (by day, or whole where the range is one row): the figures' sums below then run over a row a
  // part (or a part's day) instead of a row a day and state. A part with nothing gives no row.
  const per = byDay ? 'GROUP BY 1' : 'HAVING COUNT(*) > 0'
  const sql = `WITH k AS (
      SELECT ${byDay ? 'day' : "''"} AS day, side, SUM(n) AS n, SUM(money_units) AS money, SUM(cost_units) AS cost
        FROM (SELECT day, side, n, money AS money_units, cost AS cost_units FROM sale_day_total WHERE ${sale.where} AND n <> 0) ${per}
      UNION ALL SELECT ${byDay ? 'day' : "''"}, side, SUM(n), SUM(money_units), SUM(cost_units)
        FROM (SELECT day, side, n, money AS money_units, back_cost AS cost_units FROM sale_day_total WHERE ${back.where} AND n <> 0) ${per}
    )
    SELECT ${byDay ? `NULLIF(day, '') AS d, ` : ''}SUM(CASE WHEN side = 'sale' THEN n END) AS order_count_, SUM(CASE WHEN side = 'back' THEN n END) AS back_count_,
      ${[
        [only('sale', 'money'), 'order_total_'],
        [only('back', 'money'), 'back_total_'],
        [net('money'), 'revenue_'],
        [net('cost'), 'cost_'],
      ]
        .map(([sum, as]) => `${units ? sum : unitsTotalSql(sum, 2)} AS ${as}`)
        .join(', ')}${units ? '' : `, (${centsSql(net('money'))} - ${centsSql(net('cost'))}) / 100.0 AS margin_`}
    FROM k${byDay ? ' GROUP BY day' : ''}`
  return { sql, args: [...sale.args, ...back.args] }
}

export async function salesTotals(s: ListScope, range: Range | null, filter: DocFilter = {}): Promise<SalesTotals> {
  const kept = keptSales(s, range, filter, false)
  if (!kept) return salesOf(await totalsOf(s, salesCtes(s, range, filter), SALES_SELECT, 'dm'))
  const [row] = await readAside(s.sys.db, [{ ...kept, one: true }])
  return salesOf(rounded(row as Record<string, unknown>))
}

/** The same figures day by day ("YYYY-MM-DD"). */
export async function salesByDay(s: ListScope, range: Range | null, filter: DocFilter = {}): Promise<Map<string, SalesTotals>> {
  const { sql, args } = keptSales(s, range, filter, true) ?? sqlOf({ ctes: salesCtes(s, range, filter), select: `substr(t, 1, 10) AS d, ${SALES_SELECT}`, from: 'dm', groupBy: 'd', sortable: [] })
  const [rows] = (await readAside(s.sys.db, [{ sql, args }])) as [Array<Record<string, unknown>>]
  return new Map(rows.map((r) => [String(r.d), salesOf(r)]))
}

const MONEY_FIGURES = ['order_total_', 'back_total_', 'revenue_', 'cost_'] as const

/**
 * The same figures day by day and over the whole range at once, for a page that shows both (the
 * dashboard): from the day totals the returns' lines are read once, each day's figures and the range's
 * summed in ten-thousandths and rounded once each.
 */
export async function salesByDayAndTotals(s: ListScope, range: Range | null, filter: DocFilter = {}): Promise<{ byDay: Map<string, SalesTotals>; totals: SalesTotals }> {
  const kept = keptSales(s, range, filter, true, true)
  if (!kept) {
    const [byDay, totals] = await Promise.all([salesByDay(s, range, filter), salesTotals(s, range, filter)])
    return { byDay, totals }
  }
  const [rows] = (await readAside(s.sys.db, [kept])) as [Array<Record<string, number | string | null>>]
  const sum: Record<string, number> = { order_count_: 0, back_count_: 0, ...Object.fromEntries(MONEY_FIGURES.map((f) => [f, 0])) }
  const byDay = new Map<string, SalesTotals>()
  for (const r of rows) {
    for (const f of Object.keys(sum)) sum[f] += Number(r[f] ?? 0)
    byDay.set(String(r.d), salesOf({ ...r, ...Object.fromEntries(MONEY_FIGURES.map((f) => [f, fromUnits(r[f], 2)])) }))
  }
  return { byDay, totals: salesOf({ ...sum, ...Object.fromEntries(MONEY_FIGURES.map((f) => [f, fromUnits(sum[f], 2)])) }) }
}

