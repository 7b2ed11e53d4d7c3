/**
 * Supplier evaluation: every figure, score and level worked out in SQL from the supplier's purchase
 * orders and purchase returns of the period, each time it is asked; manual evaluations are records
 * of their own and weigh into the total score. Nothing is kept apart, so the summary is the sum of
 * the rows. `README.md` beside this file gives the rules and the weights.
 */
import { get, listParams, type RouteDef } from '../../core/area'
import type { EntityDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { ok, page } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { exportNow, type ExportColumn } from '../../core/export-tasks'
import { containsText, fieldExpr, LIKE_ESCAPE } from '../../core/list-query'
import { filterText, pagingOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { PROVIDER_RECORD } from '../../../protocol/records/supplier'
import {
  DEFAULT_EVALUATION_DAYS,
  EVALUATION_LEVEL,
  EVALUATION_LEVEL_FLOORS,
  MAX_EVALUATION_DAYS,
  SUPPLIER_EVALUATION,
  SUPPLIER_EVALUATION_TEXT as TEXT,
} from '../../../protocol/records/supplier-evaluation'

const E = '/v1/purchase/supplierEvaluation'
const ORDER = 'purchase_order'
const BACK = 'purchase_back'

/**
 * The parts of the total score and their weights. A part that has nothing to go by (no stock-in yet,
 * no manual evaluation) is left out and the others share its weight, so the score is their weighted
 * mean; with no part at all the supplier has no score and no level.
 */
export const SCORE_WEIGHTS = { on_time_: 30, quality_: 30, return_: 10, response_: 15, manual_: 15 } as const

/** Days a stock-in may take after submission, where the order asked for no delivery time, to be on time. */
export const ON_TIME_DAYS = 7
/** Delivery within this many days scores full response; each day more takes off `RESPONSE_STEP`. */
export const RESPONSE_FULL_DAYS = 3
export const RESPONSE_STEP = 10

type Where = { where: string; args: unknown[] }
const j = (field: string, from = 'data') => fieldExpr(field).replace('json_extract(data,', `json_extract(${from},`)
const num = (expr: string) => `COALESCE(CAST(${expr} AS REAL), 0)`
const line = (f: string, l = 'l') => `json_extract(${l}.value, '$.${f}')`
const idText = (expr: string) => `CAST(${expr} AS TEXT)`
/** Documents that count: submitted and on, never void or waiting to be voided. */
const counted = (from: string) => `CAST(${j('form_status_', from)} AS INTEGER) >= 21 AND CAST(${j('form_status_', from)} AS INTEGER) NOT IN (998, 999)`

/** The window of the period asked: `period` days back from now (90 when none is sent). */
export function periodOf(q: Params, now = new Date()): { days: number; since: string; until: string } {
  const t = textOf(q.period)
  const days = t === '' ? DEFAULT_EVALUATION_DAYS : /^\d{1,4}$/.test(t) ? Number(t) : NaN
  if (!(days >= 1 && days <= MAX_EVALUATION_DAYS)) throw new Refusal(TEXT.badPeriod)
  return { days, since: nowText(new Date(now.getTime() - days * 86_400_000)), until: nowText(now) }
}

function levelOf(q: Params): string {
  const t = textOf(q.level)
  if (t && !EVALUATION_LEVEL.options.some((o) => o.value === t)) throw new Refusal(TEXT.badLevel)
  return t
}

/** The asked delivery time as the last moment it allows: a bare day (or midnight) holds the whole day. */
const deadline = (r: string) => `CASE WHEN length(${r}) = 10 OR substr(${r}, 12) = '00:00:00' THEN substr(${r}, 1, 10) || ' 23:59:59' ELSE ${r} END`

/**
 * The common part of every evaluation query, as SQL views of the period's documents:
 * `o` the counted orders with their on-time flag and delivery days, `ol` their lines with the
 * quantity returned of each (what the line records, or the counted returns naming the order and the
 * goods, whichever is more), `m` each supplier's latest manual evaluation of the period.
 */
function periodViews(companyId: string, since: string, until: string): Where {
  const orderTime = `COALESCE(${j('commit_time_')}, create_time_)`
  const inTime = `NULLIF(${j('last_in_time_')}, '')`
  const asked = `NULLIF(${j('receive_time_')}, '')`
  const returned = `(SELECT EXACT_TOTAL(${num(line('number_', 'bl'))}) FROM records b, json_each(COALESCE(${j('item_list_', 'b.data')}, '[]')) bl
    WHERE b.company_id_ = ? AND b.kind = '${BACK}' AND b.deleted = 0 AND ${counted('b.data')}
      AND ${idText(line('purchase_order_id_', 'bl'))} = ol0.order_id_ AND ${idText(line('goods_id_', 'bl'))} = ol0.goods_id_)`
  const sql = `o AS (
      SELECT id_, ${idText(j('provider_id_'))} AS provider_id_, ${orderTime} AS order_time_, ${inTime} AS in_time_,
        ${num(j('order_total_'))} AS amount_, COALESCE(${j('code_')}, '') AS code_, data,
        CASE WHEN ${inTime} IS NULL THEN NULL WHEN ${asked} IS NOT NULL THEN ${inTime} <= ${deadline(asked)}
          ELSE julianday(${inTime}) - julianday(${orderTime}) <= ${ON_TIME_DAYS} END AS on_time_,
        CASE WHEN ${inTime} IS NULL THEN NULL ELSE MAX(0, julianday(${inTime}) - julianday(${orderTime})) END AS days_
      FROM records WHERE company_id_ = ? AND kind = '${ORDER}' AND deleted = 0 AND ${counted('data')} AND ${orderTime} >= ? AND ${orderTime} <= ?
    ),
    ol0 AS (
      SELECT o.id_ AS order_id_, o.provider_id_, o.code_, o.order_time_, o.in_time_, o.days_,
        COALESCE(${idText(line('goods_id_'))}, '') AS goods_id_, COALESCE(${line('goods_name_')}, '') AS goods_name_, COALESCE(${line('goods_code_')}, '') AS goods_code_,
        ${num(line('number_'))} AS qty_, ${num(line('in_number_'))} AS in_qty_, ${num(line('price_'))} AS price_, ${num(line('item_total_price_'))} AS line_amount_,
        ${num(line('back_number_'))} AS kept_back_
      FROM o, json_each(COALESCE(${j('item_list_', 'o.data')}, '[]')) l
    ),
    ol AS (SELECT ol0.*, MAX(kept_back_, ${returned}) AS back_qty_ FROM ol0),
    m AS (
      SELECT provider_id_, (q + d + p + s) / 20.0 * 100 AS manual_score_ FROM (
        SELECT ${idText(j('provider_id_'))} AS provider_id_, ${num(j('quality_score_'))} AS q, ${num(j('delivery_score_'))} AS d,
          ${num(j('price_score_'))} AS p, ${num(j('service_score_'))} AS s,
          ROW_NUMBER() OVER (PARTITION BY ${idText(j('provider_id_'))} ORDER BY create_time_ DESC, id_ DESC) AS n
        FROM records WHERE company_id_ = ? AND kind = '${SUPPLIER_EVALUATION.kind}' AND deleted = 0 AND create_time_ >= ? AND create_time_ <= ?
      ) WHERE n = 1
    )`
  return { where: sql, args: [companyId, since, until, companyId, companyId, since, until] }
}

const r1 = (expr: string) => `ROUND(${expr}, 1)`

/** Each supplier's figures (`f`), its parts of the score (`c`), then the row as the list shows it (`rows`). */
function rowsSql(companyId: string, since: string, until: string, keyword: string): Where {
  const views = periodViews(companyId, since, until)
  const kw = keyword ? { where: `AND (${j('name_', 'p.data')} LIKE ? ${LIKE_ESCAPE} OR ${j('code_', 'p.data')} LIKE ? ${LIKE_ESCAPE})`, args: [containsText(keyword), containsText(keyword)] } : { where: '', args: [] }
  const parts: Array<[number, string]> = [
    [SCORE_WEIGHTS.on_time_, 'on_time_rate_'],
    [SCORE_WEIGHTS.quality_, 'quality_rate_'],
    [SCORE_WEIGHTS.return_, 'return_score_'],
    [SCORE_WEIGHTS.response_, 'response_score_'],
    [SCORE_WEIGHTS.manual_, 'manual_score_'],
  ]
  const weighed = parts.map(([w, c]) => `COALESCE(${w} * ${c}, 0)`).join(' + ')
  const weights = parts.map(([w, c]) => `(CASE WHEN ${c} IS NULL THEN 0 ELSE ${w} END)`).join(' + ')
  const level = `CASE WHEN total_score_ IS NULL THEN NULL ${EVALUATION_LEVEL_FLOORS.map((l) => `WHEN total_score_ >= ${l.floor} THEN '${l.level}'`).join(' ')} END`
  const sql = `WITH ${views.where},
    og AS (SELECT provider_id_, COUNT(*) AS n_, EXACT_TOTAL(amount_) AS amount_, AVG(on_time_) AS on_time_, AVG(days_) AS days_, MAX(order_time_) AS last_ FROM o GROUP BY provider_id_),
    lg AS (SELECT provider_id_, COUNT(DISTINCT goods_id_) AS goods_, EXACT_TOTAL(in_qty_) AS in_qty_, EXACT_TOTAL(back_qty_) AS back_qty_, EXACT_TOTAL(back_qty_ * price_) AS back_amount_ FROM ol GROUP BY provider_id_),
    f AS (
      SELECT p.id_, COALESCE(${j('name_', 'p.data')}, '') AS supplier_name_, COALESCE(${j('code_', 'p.data')}, '') AS supplier_code_,
        COALESCE(${j('contact_name_', 'p.data')}, '') AS contact_name_, COALESCE(${j('contact_phone_', 'p.data')}, '') AS contact_phone_,
        COALESCE(og.n_, 0) AS purchase_count_, EXACT_ROUND(COALESCE(og.amount_, 0), 2) AS purchase_amount_, COALESCE(lg.goods_, 0) AS goods_count_,
        og.on_time_ * 100 AS on_time_rate_, og.days_ AS days_, og.last_ AS last_purchase_time_,
        CASE WHEN lg.in_qty_ > 0 THEN MAX(0, 100 - lg.back_qty_ * 100.0 / lg.in_qty_) END AS quality_rate_,
        CASE WHEN og.amount_ > 0 THEN MIN(100, lg.back_amount_ * 100.0 / og.amount_) END AS return_rate_,
        COALESCE(lg.in_qty_, 0) > 0 AS stocked_, m.manual_score_
      FROM records p LEFT JOIN og ON og.provider_id_ = p.id_ LEFT JOIN lg ON lg.provider_id_ = p.id_ LEFT JOIN m ON m.provider_id_ = p.id_
      WHERE p.company_id_ = ? AND p.kind = '${PROVIDER_RECORD.kind}' AND p.deleted = 0 ${kw.where}
    ),
    c AS (
      SELECT f.*, CASE WHEN stocked_ THEN MAX(0, 100 - COALESCE(return_rate_, 0)) END AS return_score_,
        CASE WHEN days_ IS NULL THEN NULL ELSE MIN(100, MAX(0, 100 - MAX(0, days_ - ${RESPONSE_FULL_DAYS}) * ${RESPONSE_STEP})) END AS response_score_
      FROM f
    ),
    s AS (SELECT c.*, (${weighed}) * 1.0 / NULLIF(${weights}, 0) AS total_raw_ FROM c),
    rows AS (
      SELECT id_, supplier_name_, supplier_code_, contact_name_, contact_phone_, purchase_count_, purchase_amount_, goods_count_,
        ${r1('on_time_rate_')} AS on_time_rate_, ${r1('quality_rate_')} AS quality_rate_, ${r1('return_rate_')} AS return_rate_, ${r1('days_')} AS avg_delivery_days_,
        ${r1('response_score_')} AS response_score_, ${r1('manual_score_')} AS manual_score_, ${r1('total_raw_')} AS total_score_, last_purchase_time_
      FROM s
    ),
    leveled AS (SELECT rows.*, ${level} AS level_ FROM rows)`
  return { where: sql, args: [...views.args, companyId, ...kw.args] }
}

/** The columns a list may be sorted by: the row's own figures, never a name from outside. */
const SORTABLE = new Set(['supplier_name_', 'supplier_code_', 'purchase_count_', 'purchase_amount_', 'goods_count_', 'on_time_rate_', 'quality_rate_', 'return_rate_', 'avg_delivery_days_', 'total_score_', 'level_', 'last_purchase_time_'])

function orderOf(q: Params): string {
  const by = textOf(q.orderby)
  if (by && !SORTABLE.has(by)) throw new Refusal(`排序字段无效：${by.slice(0, 64)}`)
  const dir = textOf(q.ascending).toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  // Rows without a figure go last whichever the direction; the best score first when nothing is asked.
  const field = by || 'total_score_'
  return `${field} IS NULL, ${field} ${by ? dir : 'DESC'}, supplier_name_, id_`
}

export interface EvaluationQuery {
  rows: Rec[]
  total: number
  summary: { total_count_: number; a_count_: number; b_count_: number; c_count_: number; d_count_: number; avg_score_: number }
}

/** The evaluation list of one page (every row with `showCount` 99999) and the summary over the whole query. */
export function evaluationList(s: Pick<Ctx, 'sys' | 'companyId'>, q: Params): EvaluationQuery {
  const { since, until } = periodOf(q)
  const level = levelOf(q)
  const base = rowsSql(s.companyId, since, until, filterText(q.keyword_))
  const picked = level ? { where: 'WHERE level_ = ?', args: [level] } : { where: '', args: [] }
  const db = s.sys.db
  const sum = prepared(
    db,
    `${base.where} SELECT COUNT(*) AS total_count_, TOTAL(level_ = 'A') AS a_count_, TOTAL(level_ = 'B') AS b_count_, TOTAL(level_ = 'C') AS c_count_,
      TOTAL(level_ = 'D') AS d_count_, COALESCE(ROUND(AVG(total_score_), 1), 0) AS avg_score_ FROM leveled ${picked.where}`,
  ).get(...base.args, ...picked.args) as EvaluationQuery['summary']
  const paging = pagingOf(q, 15)
  const limit = paging.all ? '' : ` LIMIT ${paging.showCount} OFFSET ${paging.offset}`
  const rows = prepared(db, `${base.where} SELECT * FROM leveled ${picked.where} ORDER BY ${orderOf(q)}${limit}`).all(...base.args, ...picked.args) as Rec[]
  return { rows, total: sum.total_count_, summary: sum }
}

function supplierOf(ctx: Ctx, q: Params): Rec {
  const id = textOf(q.supplierId ?? q.supplier_id_)
  if (!id) throw new Refusal(TEXT.noSupplier)
  return ctx.sys.store(PROVIDER_RECORD.kind).must(ctx.companyId, id, '供应商')
}

/** One supplier's evaluation with the goods it supplied in the period. */
export function evaluationDetail(ctx: Ctx, q: Params): Rec {
  const supplier = supplierOf(ctx, q)
  const { since, until } = periodOf(q)
  const base = rowsSql(ctx.companyId, since, until, '')
  const row = prepared(ctx.sys.db, `${base.where} SELECT * FROM leveled WHERE id_ = ?`).get(...base.args, supplier.id_) as Rec
  const views = periodViews(ctx.companyId, since, until)
  const goods = prepared(
    ctx.sys.db,
    `WITH ${views.where} SELECT goods_id_, MAX(goods_name_) AS goods_name_, MAX(goods_code_) AS oe_code_, COUNT(DISTINCT order_id_) AS purchase_count_,
      EXACT_TOTAL(qty_) AS purchase_qty_, EXACT_TOTAL(line_amount_, 2) AS purchase_amount_,
      CASE WHEN EXACT_TOTAL(qty_) > 0 THEN EXACT_ROUND(EXACT_TOTAL(line_amount_) / EXACT_TOTAL(qty_), 2) ELSE 0 END AS avg_price_,
      CASE WHEN EXACT_TOTAL(in_qty_) > 0 THEN ROUND(MAX(0, 100 - EXACT_TOTAL(back_qty_) * 100.0 / EXACT_TOTAL(in_qty_)), 1) END AS quality_rate_
    FROM ol WHERE provider_id_ = ? GROUP BY goods_id_ ORDER BY purchase_amount_ DESC, goods_name_`,
  ).all(...views.args, supplier.id_) as Rec[]
  return { ...row, goods_list_: goods }
}

/** The supplier's order lines of the period, the newest first; a line is qualified while nothing of it came back. */
export function purchaseHistory(ctx: Ctx, q: Params): Rec[] {
  const supplier = supplierOf(ctx, q)
  const { since, until } = periodOf(q)
  const views = periodViews(ctx.companyId, since, until)
  const paging = pagingOf(q, 50)
  const limit = paging.all ? '' : ` LIMIT ${paging.showCount} OFFSET ${paging.offset}`
  return prepared(
    ctx.sys.db,
    `WITH ${views.where} SELECT order_id_, code_ AS order_no_, goods_name_, qty_ AS purchase_qty_, EXACT_ROUND(line_amount_, 2) AS purchase_amount_,
      order_time_, COALESCE(in_time_, '') AS delivery_time_, ROUND(days_, 1) AS delivery_days_,
      CASE WHEN in_qty_ <= 0 THEN 'pending' WHEN back_qty_ > 0 THEN 'unqualified' ELSE 'qualified' END AS quality_status_
    FROM ol WHERE provider_id_ = ? ORDER BY order_time_ DESC, order_id_ DESC${limit}`,
  ).all(...views.args, supplier.id_) as Rec[]
}

const rate = (field: string, label: string): ExportColumn => ({ field, label, value: (r) => r[field] ?? '' })

/** The sheet of the evaluation list: its columns as the list shows them. */
const EXPORT_COLUMNS: ExportColumn[] = [
  { field: 'supplier_name_', label: '供应商名称', width: 24 },
  { field: 'supplier_code_', label: '供应商编码' },
  { field: 'contact_name_', label: '联系人' },
  { field: 'contact_phone_', label: '联系电话', width: 16 },
  { field: 'purchase_count_', label: '采购次数' },
  { field: 'purchase_amount_', label: '采购金额' },
  { field: 'goods_count_', label: '供货商品数' },
  rate('on_time_rate_', '准时交货率(%)'),
  rate('quality_rate_', '质量合格率(%)'),
  rate('return_rate_', '退货率(%)'),
  rate('avg_delivery_days_', '平均交货天数'),
  rate('total_score_', '综合评分'),
  { field: 'level_', label: '评估等级', value: (r) => EVALUATION_LEVEL.label(r.level_) },
  { field: 'last_purchase_time_', label: '最近采购', width: 20, value: (r) => r.last_purchase_time_ ?? '' },
]

/** Manual evaluations: filed once, for a supplier of the company; what the supplier is called is kept with it. */
export const evaluationEntity: EntityDef = {
  kind: SUPPLIER_EVALUATION.kind,
  schema: SUPPLIER_EVALUATION,
  verbs: [],
  paths: { save: `${E}/save` },
  writeOnce: '评估已提交，不能修改',
  beforeSave(rec, ctx) {
    const supplier = ctx.sys.store(PROVIDER_RECORD.kind).must(ctx.companyId, String(rec.provider_id_), '供应商')
    return { ...rec, provider_name_: supplier.name_ ?? '', creator_id_: ctx.user.id_, creator_name_: ctx.user.name_ ?? '' }
  },
  saved: { message: '评估提交成功' },
}

export const evaluationRoutes: RouteDef[] = [
  get(`${E}/searchList`, (ctx) => {
    const q = listParams(ctx)
    const { rows, total, summary } = evaluationList(ctx, q)
    const p = pagingOf(q, 15)
    return ok({ ...page(rows, total, p.currentPage, p.showCount), summary }, '查询成功')
  }),
  get(`${E}/detail`, (ctx) => ok(evaluationDetail(ctx, listParams(ctx)), '查询成功')),
  get(`${E}/purchaseHistory`, (ctx) => ok(purchaseHistory(ctx, listParams(ctx)), '查询成功')),
  get(`${E}/export`, (ctx) => {
    const { rows } = evaluationList(ctx, { ...listParams(ctx), currentPage: 1, showCount: 99999 })
    return ok(exportNow(ctx, { title: '供应商评估', columns: EXPORT_COLUMNS }, rows), '导出成功')
  }),
]
