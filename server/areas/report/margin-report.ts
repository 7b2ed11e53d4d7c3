/**
 * The margin report (`/v1/report/margin/*`): sales revenue (order totals less counted returns),
 * sales cost (the goods' stock cost less that of returned goods), margin and margin rate, by customer
 * side (customer, type, region, owning staff member, warehouse), by goods side (spec, goods,
 * category, brand) or per sales order with its tax and delivery fee. The totals come in the same
 * reply and are the sums of all its rows.
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { allRowsOf, exportNow, type ExportDef } from '../../core/export-tasks'
import { textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { centsSql, exactTotalSql, rateSql, unitsSql, unitsTotalSql } from '../../core/exact-sql'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { reportPeriod } from './report-period'
import { builtFrom, inBoundList } from '../../core/db'
import { countedDays, countedFacts, countedTime, dayTotals, firstRows, ORDER_BACK_TOTAL, orderPeriod, OWN_CENTS, OWN_RATE, spanRows } from './sale-facts'
import { joinWhere, type Where } from './facts'
import type { Range } from './periods'
import { allGrouped, clientSpans, clientsWhere, CUSTOMER_NAMES_SQL, customerNamesArgs, costedDocsCte, countedLinesCte, docFilterOf, docsCte, groupedPage, groupedTotals, keptDocsCte, keptLinesCte, linesCte, sideCount, sideUnits, type Grouped } from './sale-lines'

const R = '/v1/report/margin'

const NET = (f: string) => exactTotalSql(`CASE WHEN side = 'sale' THEN ${f} ELSE -${f} END`)
const MARGIN = (amount: string) =>
  `EXACT_ROUND(${NET(amount)}, 2) AS sale_revenue_, EXACT_ROUND(${NET('cost')}, 2) AS sale_cost_, EXACT_ROUND(${NET(amount)} - ${NET('cost')}, 2) AS sale_margin_,
  ${rateSql(`${NET(amount)} - ${NET('cost')}`, NET(amount))} AS sale_margin_rate`
// The same figures over documents whose money and cost are kept in ten-thousandths (`dm`, documents or the customer totals),
// rounded to the cent in SQL's own integers (as `EXACT_ROUND` rounds their sums), not by a call into JavaScript a row.
/** A row's net sum of its money (`money`, the column holding it) or its cost, in ten-thousandths. */
const netOf = (money: string) => (f: 'money' | 'cost') => {
  const c = f === 'money' ? money : 'cost_u'
  return `COALESCE(SUM(CASE WHEN side = 'sale' THEN ${c} ELSE -${c} END), 0)`
}
const NET_UNITS = netOf('money_u')
/** The figures over the net sums of `dm` in ten-thousandths (`net`, a sum's SQL), each by its name. */
const marginFigures = (net: typeof NET_UNITS): Record<string, string> => {
  const [money, cost] = [net('money'), net('cost')]
  return {
    sale_revenue_: unitsTotalSql(money, 2),
    sale_cost_: unitsTotalSql(cost, 2),
    sale_margin_: unitsTotalSql(`${money} - ${cost}`, 2),
    sale_margin_rate: rateSql(`${unitsTotalSql(money)} - ${unitsTotalSql(cost)}`, unitsTotalSql(money)),
  }
}
const asNamed = (figures: Record<string, string>) =>
  Object.entries(figures)
    .map(([name, of]) => `${of} AS ${name}`)
    .join(', ')
const marginOf = (net: typeof NET_UNITS) => asNamed(marginFigures(net))
const DOC_MARGIN = marginOf(NET_UNITS)
/** The same over lines or kept rows in ten-thousandths (`qty_u`, `amount_u`, `cost_u`). */
const LINE_MARGIN = marginOf(netOf('amount_u'))
/** The same over rows whose amount and cost are signed by their side already (`keptSigned`). */
const SIGNED_MARGIN = marginOf((f) => `COALESCE(SUM(net_${f}_u), 0)`)
const SORTABLE = ['sale_margin_rate', 'sale_revenue_', 'sale_cost_', 'sale_margin_']
const DEFAULT_ORDER = '"sale_margin_rate" DESC, "sale_revenue_" DESC'

/** Documents with their goods cost (`dm`): a return costs what its goods cost when sold. */
function docsWithCost(s: ListScope, q: Params, names: Parameters<typeof docFilterOf>[1]) {
  const range = reportPeriod(q, 'type_').range
  return [docsCte(s, range, docFilterOf(q, names)), costedDocsCte(s, range)]
}

const CLIENT_GROUPS: Record<string, { key: string; field: string }> = {
  client: { key: 'client_id', field: 'client_name_' },
  clientType: { key: 'type_id', field: 'client_type_name_' },
  clientRegion: { key: 'region_id', field: 'client_region_name_' },
  clientBusiness: { key: 'owner_id', field: 'business_user_name_' },
  orderHouse: { key: 'house_id', field: 'business_house_name_' },
}
const CLIENT_NAMES: Record<string, string> = { client: 'client_name', clientType: 'type_name', clientRegion: 'region_name', clientBusiness: 'owner_name', orderHouse: 'house_name' }

/**
 * `dm` by customer without a filter, from the customer totals where they can tell (as `keptDocsCte` reads them): each row's
 * customer, its orders, and its amount and cost signed by its side (a return's taken off), so that no row is told apart by its side.
 */
function keptSigned(s: ListScope, range: Range | null): Where | undefined {
  const spans = clientSpans(s, range)
  if (!spans) return undefined
  const { sale, back } = spans
  return builtFrom([sale, back], 'margin signed', () => {
    const also = { where: 'n <> 0', args: [] }
    const a = spanRows('sale_client_total', 'client_id, client_name, n AS sale_n, money AS net_money_u, cost AS net_cost_u', sale, also)
    // A return's cost is its lines' as kept apart with it (`back_cost`).
    const b = spanRows('sale_client_total', 'client_id, client_name, 0 AS sale_n, -money AS net_money_u, -back_cost AS net_cost_u', back, also)
    return { where: `dm AS (${a.sql} UNION ALL ${b.sql})`, args: [...a.args, ...b.args] }
  })
}

function byClient(s: ListScope, q: Params): Grouped {
  const group = textOf(q.client_search_type_type_) || 'client'
  const g = CLIENT_GROUPS[group]
  if (!g) throw new Refusal('统计分组无效')
  const range = reportPeriod(q, 'type_').range
  const filter = docFilterOf(q, { clientIds: 'client_ids_' })
  const signed = group === 'client' && !Object.keys(filter).length ? keptSigned(s, range) : undefined
  if (signed)
    return {
      ctes: [signed],
      select: `COALESCE(client_id, '') AS id_, COALESCE(NULLIF(MAX(client_name), ''), '未指定') AS client_name_, SUM(sale_n) AS sale_order_count_, ${SIGNED_MARGIN}`,
      from: 'dm',
      groupBy: `COALESCE(client_id, '')`,
      sortable: [...SORTABLE, 'sale_order_count_', g.field],
      defaultOrder: DEFAULT_ORDER,
    }
  return {
    // The customer totals where they can tell, else the documents themselves.
    ctes: [keptDocsCte(s, range, filter, true) ?? docsWithCost(s, q, { clientIds: 'client_ids_' })].flat(),
    select: `COALESCE(${g.key}, '') AS id_, COALESCE(NULLIF(MAX(${CLIENT_NAMES[group]}), ''), '未指定') AS ${g.field}, ${sideCount('sale')} AS sale_order_count_, ${DOC_MARGIN}`,
    from: 'dm',
    groupBy: `COALESCE(${g.key}, '')`,
    sortable: [...SORTABLE, 'sale_order_count_', g.field],
    defaultOrder: DEFAULT_ORDER,
  }
}

/** Each grouping's key and names; `kept`, its names over the goods totals where they differ (a spec's vehicle and shelf are read after). */
const GOODS_GROUPS: Record<string, { key: string; select: string; kept?: string }> = {
  product: {
    key: 'product_id',
    select: `MAX(goods_name) AS goods_name_, MAX(product_format) AS product_name_, MAX(goods_type_name) AS goods_type_name_, MAX(brand_name) AS goods_brand_name_,
      MAX(goods_code) AS goods_code_, MAX(car) AS ac_car_data_str_, MAX(product_code) AS product_code_, MAX(shelves) AS product_goods_shelves_`,
    kept: `MAX(goods_name) AS goods_name_, MAX(product_format) AS product_name_, MAX(goods_type_name) AS goods_type_name_, MAX(brand_name) AS goods_brand_name_,
      MAX(goods_code) AS goods_code_, NULL AS ac_car_data_str_, MAX(product_code) AS product_code_, NULL AS product_goods_shelves_`,
  },
  goods: { key: 'goods_id', select: 'MAX(goods_name) AS goods_name_' },
  goodsType: { key: 'goods_type_id', select: `COALESCE(NULLIF(MAX(goods_type_name), ''), '未分类') AS goods_type_name_` },
  goodsBrand: { key: `COALESCE(NULLIF(brand_id, ''), brand_name)`, select: `COALESCE(NULLIF(MAX(brand_name), ''), '无品牌') AS goods_brand_name_` },
}

/** A spec's vehicle and shelf as its lines name them at their greatest: the goods totals keep neither, so they are read for the page's specs. */
const SPEC_LATER = 'MAX(car) AS ac_car_data_str_, MAX(shelves) AS product_goods_shelves_'

function byGoods(s: ListScope, q: Params): Grouped {
  const dim = textOf(q.goods_search_type_type_) || 'product'
  const g = GOODS_GROUPS[dim]
  if (!g) throw new Refusal('统计分组无效')
  // A document's warehouse and creator are its lines' too: narrowing by them keeps whole documents, as the goods totals by role do.
  const lines = {
    goodsName: textOf(q.goods_name_) || undefined,
    productCode: textOf(q.product_code_) || undefined,
    car: textOf(q.ac_car_data_str_) || undefined,
    shelf: textOf(q.product_goods_shelves_) || undefined,
    ...docFilterOf(q, { houseId: 'business_house_id_', creatorIds: 'creator_' }),
  }
  const range = reportPeriod(q, 'type_').range
  const docs = docFilterOf(q, { clientIds: 'client_ids_' })
  // Nothing narrowing the documents, the goods totals kept beside the lines (a row a spec a span), as the goods report reads them.
  const kept = dayTotals.read && !Object.keys(docs).length ? keptLinesCte(s, range, lines, true) : undefined
  const figures = `${sideUnits('sale', 'qty', 2)} AS goods_number_count_, ${LINE_MARGIN}`
  const rows = { from: 'ln', groupBy: g.key, sortable: [...SORTABLE, 'goods_number_count_'], defaultOrder: DEFAULT_ORDER }
  if (kept)
    return {
      ...rows,
      ctes: kept,
      select: `${g.key} AS id_, ${g.kept ?? g.select}, ${figures}`,
      later: g.kept ? { key: 'product_id', alias: 'id_', select: SPEC_LATER, by: 'product_id', lines: (ids) => countedLinesCte(s, range, lines, { products: ids }) } : undefined,
    }
  // Narrowed by the documents' customers, or where the totals cannot tell, the counted lines themselves: each carries its document's customer.
  if (dayTotals.read) return { ...rows, ctes: countedLinesCte(s, range, { ...lines, clients: docs }), select: `${g.key} AS id_, ${g.select}, ${figures}` }
  return {
    ctes: [docsCte(s, range, docs), linesCte(s, lines)],
    select: `${g.key} AS id_, ${g.select}, ${exactTotalSql(`CASE WHEN side = 'sale' THEN qty END`, 2)} AS goods_number_count_, ${MARGIN('amount')}`,
    from: 'ln',
    groupBy: g.key,
    sortable: [...SORTABLE, 'goods_number_count_'],
    defaultOrder: DEFAULT_ORDER,
  }
}

/**
 * One row per counted sales order, less its counted returns of the period: each order's own row, with what its returns take off
 * summed apart (the few orders with a return), so that no order's row is sorted into its group. The figures in ten-thousandths,
 * rounded in SQL's own integers. From the orders' and returns' own facts alone (as `docsCte` and `costedDocsCte` read them, narrowed
 * by the documents' own creator, warehouse and customer), and the owning staff member of a customer (its name now) for the rows shown.
 */
function byOrder(s: ListScope, q: Params): Grouped {
  const names = { clientIds: 'client_ids_', clientTypeIds: 'client_type_id_', regionId: 'client_region_id_', ownerIds: 'business_user_id_', houseId: 'business_house_id_', creatorIds: 'creator_' }
  const cents = (units: string) => unitsTotalSql(units, 2)
  // The orders' and returns' own facts, narrowed by their own creator, warehouse and customer (as the documents' filter narrows
  // them); off, the documents with their customers, to hold the two to each other.
  const filter = docFilterOf(q, names)
  const narrow = dayTotals.read
  const range = reportPeriod(q, 'type_').range
  const by = joinWhere([
    filter.creatorIds ? inBoundList('creator_id', filter.creatorIds) : undefined,
    filter.houseId ? { where: 'house_id = ?', args: [filter.houseId] } : undefined,
    clientsWhere(s, filter, 'client_id'),
  ])
  const [sale, back] = [countedFacts(s, 'sale', range), countedFacts(s, 'back', range)].map((w) => (by.where ? joinWhere([w, by]) : w))
  // Over a month or a year, the orders of the period a return of it takes from are those of the orders' own totals with a return,
  // each with its own amount and cost beside (`own_money`, `own_cost`): one run of their index, no order looked up.
  const period = narrow && !by.where && countedTime(s) === 'commit_t' ? orderPeriod(s, range) : undefined
  // `bk`, the orders the period's returns take from with what they take; `backOf`, how an order of the period finds its own.
  // Over the kept rows, an order's are looked up by its key in them (SQLite would otherwise scan the few it reckons the common
  // table holds, once an order).
  const onPeriod = period?.of('bk')
  const backOf =
    period && onPeriod
      ? {
          cte: { where: `bk AS MATERIALIZED (SELECT order_id, back_money AS money_u, back_cost AS cost_u, own_money, own_cost FROM ${ORDER_BACK_TOTAL} WHERE ${period.where} AND back_n > 0 AND own_n > 0)`, args: period.args },
          join: { where: `${ORDER_BACK_TOTAL} AS bk ON ${onPeriod.where} AND bk.order_id = od.doc_id AND bk.back_n > 0`, args: onPeriod.args },
          money: 'bk.back_money',
          cost: 'bk.back_cost',
        }
      : {
          cte: { where: `bk AS MATERIALIZED (SELECT order_id, SUM(${unitsSql('money')}) AS money_u, SUM(${unitsSql(unitsTotalSql('COALESCE(back_cost_u, 0)'))}) AS cost_u FROM sale_doc_fact WHERE ${back.where} GROUP BY order_id)`, args: back.args },
          join: { where: 'bk ON bk.order_id = od.doc_id', args: [] },
          money: 'bk.money_u',
          cost: 'bk.cost_u',
        }
  const ctes: Where[] = narrow
    ? [
        backOf.cte,
        {
          where: `od AS (SELECT doc_id, code, client_name, creator_name, money, tax, ship, cost FROM sale_doc_fact WHERE ${sale.where}),
            om AS (SELECT od.doc_id AS order_id, od.code, od.client_name, od.creator_name, NULL AS owner_name, ${unitsSql('od.money')} AS money_u, ${unitsSql('od.tax')} AS tax_u, ${unitsSql('od.ship')} AS ship_u,
              ${unitsSql('od.money')} - COALESCE(${backOf.money}, 0) AS net_money_u, ${unitsSql('od.cost')} - COALESCE(${backOf.cost}, 0) AS net_cost_u
              FROM od LEFT JOIN ${backOf.join.where})`,
          args: [...sale.args, ...backOf.join.args],
        },
      ]
    : [
        ...docsWithCost(s, q, names),
        {
          where: `bk AS MATERIALIZED (SELECT order_id, SUM(money_u) AS money_u, SUM(cost_u) AS cost_u FROM dm WHERE side = 'back' GROUP BY order_id),
            om AS (SELECT dm.order_id, dm.code, dm.client_name, dm.creator_name, dm.owner_name, dm.money_u, ${unitsSql('dm.tax')} AS tax_u, ${unitsSql('dm.ship')} AS ship_u,
              dm.money_u - COALESCE(bk.money_u, 0) AS net_money_u, dm.cost_u - COALESCE(bk.cost_u, 0) AS net_cost_u
              FROM dm LEFT JOIN bk ON bk.order_id = dm.order_id WHERE dm.side = 'sale')`,
          args: [],
        },
      ]
  // Over the orders' facts, an order's names (and the customer's owning staff member by its name now, as `docsCte` names it:
  // none for an order of no customer on record) are read for the rows answered alone; its code is kept where the page sorts by it.
  const pageNames = (ids: string[]): Where[] => [
    {
      where: `${CUSTOMER_NAMES_SQL},
        ln AS (SELECT o.doc_id AS order_id, o.code, o.client_name, o.creator_name, c.owner_name FROM sale_doc_fact AS o LEFT JOIN c ON c.cid = o.client_id WHERE o.doc_id IN (SELECT value FROM json_each(?)))`,
      args: [...customerNamesArgs(s), JSON.stringify(ids)],
    },
  ]
  const code = !narrow || textOf(q.orderby) === 'sale_order_code_'
  const named = narrow ? 'NULL AS client_name_, NULL AS creator_name_, NULL AS client_business_user_name_' : 'client_name AS client_name_, creator_name AS creator_name_, owner_name AS client_business_user_name_'
  // An order's figures are figures of its sums: the rows keep the sums, and the figures are worked out for the sort and the page.
  const units = { sale_order_total_: 'money_u', sale_tax_total_: 'tax_u', sale_ship_fee_: 'ship_u', sale_revenue_: 'net_money_u', sale_cost_: 'net_cost_u', sale_margin_: 'net_money_u - net_cost_u' }
  const margin = marginFigures((f) => (f === 'money' ? 'net_money_u' : 'net_cost_u'))
  const figures = {
    sale_order_code_: code ? 'code' : 'NULL',
    sale_order_total_: cents('money_u'),
    sale_tax_total_: cents('tax_u'),
    sale_ship_fee_: cents('ship_u'),
    ...margin,
  }
  return {
    ctes,
    select: `order_id, ${code ? 'code, ' : ''}${narrow ? '' : 'client_name, creator_name, owner_name, '}money_u, tax_u, ship_u, net_money_u, net_cost_u`,
    from: 'om',
    sortable: [...SORTABLE, 'sale_order_code_', 'sale_order_total_', 'sale_tax_total_', 'sale_ship_fee_'],
    sortKeys: figures,
    shown: `order_id AS id_, ${named}, ${asNamed(figures)}`,
    totals: carried(DETAIL_FIGURES, units),
    defaultOrder: DEFAULT_ORDER,
    tie: 'order_id',
    // By their rate over a long period, the orders' first found by their own rate (`OWN_RATE`, what an order that takes no return of
    // the period back has), with every order a return of the period takes from: those are worked out and sorted among them.
    first:
      narrow && !by.where && countedTime(s) === 'commit_t'
        ? {
            key: 'order_id',
            min: firstRows.min,
            of: ({ field, dir }, n) =>
              field === 'sale_margin_rate'
                ? {
                    where: `SELECT doc_id FROM (SELECT doc_id FROM sale_doc_fact INDEXED BY sale_doc_fact__rate WHERE ${sale.where} AND doc_id NOT IN (SELECT order_id FROM bk)
                        ORDER BY ${OWN_RATE} ${dir}, doc_id ${dir} LIMIT ${n}) UNION ALL ${
                          period
                            ? // The first of those by their rate net of their returns, from their own figures beside.
                              `SELECT order_id FROM (SELECT order_id, own_money - money_u AS net_money_u, own_cost - cost_u AS net_cost_u FROM bk ORDER BY ${margin.sale_margin_rate} ${dir}, order_id ${dir} LIMIT ${n})`
                            : 'SELECT order_id FROM bk'
                        }`,
                    args: sale.args,
                  }
                : undefined,
            totals: keptOrderTotals(s, range, ctes, !!period),
          }
        : undefined,
    later: narrow
      ? {
          key: 'order_id',
          alias: 'id_',
          by: 'order_id',
          select: 'MAX(code) AS sale_order_code_, MAX(client_name) AS client_name_, MAX(creator_name) AS creator_name_, MAX(owner_name) AS client_business_user_name_',
          lines: pageNames,
        }
      : undefined,
  }
}

/**
 * The count and the sums of the rows of the margin report by order (`byOrder`'s common tables, `ctes`) from the day totals: each
 * order's own figures to the cent as kept (`OWN_CENTS`), and for the orders a return of the period takes from (`bk`), what it
 * takes off them; undefined where the day totals cannot tell.
 */
function keptOrderTotals(s: ListScope, range: Range | null, ctes: Where[], beside: boolean): Where | undefined {
  const days = countedDays(s, 'sale', range, true)
  if (!days) return undefined
  // Where the returns' rows carry their orders' own figures (`beside`), from those: no order is looked up.
  const om = beside ? { money: 'rb.own_money', net: 'rb.own_money - rb.money_u', cost: 'rb.own_cost - rb.cost_u' } : { money: 'om.money_u', net: 'om.net_money_u', cost: 'om.net_cost_u' }
  const own = beside ? 'rb.own_cost' : 'om.net_cost_u + rb.cost_u'
  // Each sum as kept, and (of the figures a return changes) what the period's returns take off it: an order's net figure to the
  // cent less its own, the orders looked up from the returns' (left to itself, SQLite reads every order of the period for them).
  const sums: Array<[string, string, [string, string]?]> = [
    ['sale_order_total_', 'cents_money'],
    ['sale_tax_total_', 'cents_tax'],
    ['sale_ship_fee_', 'cents_ship'],
    ['sale_revenue_', 'cents_money', [om.money, om.net]],
    ['sale_cost_', 'cents_cost', [own, om.cost]],
    ['sale_margin_', 'cents_margin', [`${om.money} - (${own})`, `${om.net} - (${om.cost})`]],
  ]
  const off = sums.flatMap(([f, , d]) => (d ? [`COALESCE(SUM(${centsSql(d[1])} - ${centsSql(d[0])}), 0) * 100 AS ${f}`] : []))
  return {
    where: `WITH ${ctes.map((c) => c.where).join(',\n')},
      k AS (SELECT COALESCE(SUM(n), 0) AS n, ${OWN_CENTS.map((c) => `COALESCE(SUM(${c.name}), 0) AS ${c.name}`).join(', ')} FROM sale_day_total WHERE ${days.where}),
      r AS (SELECT ${off.join(', ')} FROM bk AS rb${beside ? '' : ' CROSS JOIN om ON om.order_id = rb.order_id'})
      SELECT k.n AS "__total", ${sums.map(([f, kept, d]) => `k.${kept}${d ? ` + r.${f}` : ''} AS "__sum_${f}"`).join(', ')} FROM k, r`,
    args: [...ctes.flatMap((c) => c.args), ...days.args],
  }
}


const TOTALS = `EXACT_TOTAL(sale_revenue_, 2) AS sale_revenue_, EXACT_TOTAL(sale_cost_, 2) AS sale_cost_, EXACT_TOTAL(sale_margin_, 2) AS sale_margin_,
  ${rateSql('EXACT_TOTAL(sale_margin_)', 'EXACT_TOTAL(sale_revenue_)')} AS sale_margin_rate`
const DETAIL_TOTALS = `${TOTALS}, EXACT_TOTAL(sale_order_total_, 2) AS sale_order_total_, EXACT_TOTAL(sale_tax_total_, 2) AS sale_tax_total_, EXACT_TOTAL(sale_ship_fee_, 2) AS sale_ship_fee_`

const FIGURES = ['sale_revenue_', 'sale_cost_', 'sale_margin_']
const DETAIL_FIGURES = [...FIGURES, 'sale_order_total_', 'sale_tax_total_', 'sale_ship_fee_']

/**
 * The same totals carried on a page's rows (`Grouped.totals`), so that the rows are grouped once: each figure of every row in
 * ten-thousandths summed and rounded to the cent, as `EXACT_TOTAL` sums them, and the rate of their sums.
 */
function carried(figures: string[], units?: Record<string, string>): Grouped['totals'] {
  const sum = (f: string) => `"__sum_${f}"`
  const rate = rateSql(unitsTotalSql(sum('sale_margin_')), unitsTotalSql(sum('sale_revenue_')))
  // A figure of rows that keep it in ten-thousandths (`units`, by its name) is summed as the cents it is shown in.
  return {
    sums: Object.fromEntries(figures.map((f) => [`_${f}`, units ? `${centsSql(units[f])} * 100` : unitsSql(`"${f}"`)])),
    figures: [...figures.map((f) => `${unitsTotalSql(sum(f), 2)} AS "__t_${f}"`), `${rate} AS "__t_sale_margin_rate"`].join(', '),
  }
}

async function reply(ctx: Ctx, g: Grouped, figures: string[], totals: string) {
  const q = { ...ctx.query, orderby: textOf(ctx.query.orderby) || 'sale_margin_rate' }
  const { totals: shown, ...p } = await groupedPage(ctx, { ...g, totals: g.totals ?? carried(figures) }, q)
  // A page without rows carries none: the totals are read on their own.
  const t = shown ?? (await groupedTotals(ctx, g, totals))
  return { ...t, ...p }
}

type Dimension = 'client' | 'goods' | 'detail'
/** The dimension an export is for: the grouping its filters carry, else the detail. */
const dimensionOf = (q: Params): Dimension => (textOf(q.goods_search_type_type_) ? 'goods' : textOf(q.client_search_type_type_) ? 'client' : 'detail')
const BUILD: Record<Dimension, (s: ListScope, q: Params) => Grouped> = { client: byClient, goods: byGoods, detail: byOrder }

const firstName = (...fields: string[]) => (r: Rec) => fields.map((f) => r[f]).find((v) => v != null && v !== '') ?? ''
const MARGIN_COLUMNS = [
  { field: 'sale_revenue_', label: '销售收入' },
  { field: 'sale_cost_', label: '销售成本' },
  { field: 'sale_margin_', label: '销售毛利' },
  { field: 'sale_margin_rate', label: '毛利率(%)' },
]
const COLUMNS: Record<Dimension, ExportDef['columns']> = {
  client: [{ field: 'name', label: '名称', width: 24, value: firstName('client_name_', 'client_type_name_', 'client_region_name_', 'business_user_name_', 'business_house_name_') }, { field: 'sale_order_count_', label: '销售单数' }, ...MARGIN_COLUMNS],
  goods: [
    { field: 'name', label: '名称', width: 24, value: firstName('goods_name_', 'goods_type_name_', 'goods_brand_name_') },
    { field: 'product_name_', label: '规格' },
    { field: 'goods_code_', label: 'OE码', width: 18 },
    { field: 'goods_brand_name_', label: '品牌' },
    { field: 'product_code_', label: '自编码' },
    { field: 'goods_number_count_', label: '订货数量' },
    ...MARGIN_COLUMNS,
  ],
  detail: [
    { field: 'sale_order_code_', label: '单号', width: 20 },
    { field: 'client_name_', label: '客户', width: 20 },
    { field: 'creator_name_', label: '制单人' },
    { field: 'client_business_user_name_', label: '所属员工' },
    { field: 'sale_order_total_', label: '订单金额' },
    { field: 'sale_tax_total_', label: '税费' },
    { field: 'sale_ship_fee_', label: '配送费用' },
    ...MARGIN_COLUMNS,
  ],
}

/** One export kind a dimension; the page's export names its dimension by the grouping it sends. */
export const marginReportExports: ExportDef[] = (['client', 'goods', 'detail'] as const).map((dim) => ({
  type: EXPORT_KIND.reportMargin,
  perm: 'ErpReportMargin',
  list: dim,
  title: '销售毛利报表',
  columns: COLUMNS[dim],
  rows: (s, q) => allGrouped(s, BUILD[dim](s, q), { ...q, orderby: textOf(q.orderby) || 'sale_margin_rate' }) as Rec[],
}))

export const marginReportRoutes: RouteDef[] = [
  get(`${R}/searchList`, async (ctx) => {
    const goods = !!textOf(ctx.query.goods_search_type_type_)
    return ok(await reply(ctx, goods ? byGoods(ctx, ctx.query) : byClient(ctx, ctx.query), FIGURES, TOTALS), '查询成功')
  }),
  get(`${R}/detailList`, async (ctx) => ok(await reply(ctx, byOrder(ctx, ctx.query), DETAIL_FIGURES, DETAIL_TOTALS), '查询成功')),
  get(`${R}/export`, (ctx) => {
    const def = marginReportExports.find((d) => d.list === dimensionOf(ctx.query))!
    return ok(exportNow(ctx, def, def.rows(ctx, allRowsOf(ctx.query))), '导出成功')
  }),
]
