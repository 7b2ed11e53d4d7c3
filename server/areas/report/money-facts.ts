/**
 * The income and expense records as the income-and-expense report reads them: one narrow row per
 * record (`money_record_fact`) with the side it counts on and its signed amount in the base currency
 * (the very rule of `recordSide`), and totals by category kept beside them a day and a month at a
 * time (`money_type_total`), so that a year's report reads a row a category a month, not a row a
 * record.
 */
import type { ListScope } from '../../core/area'
import type { DerivedTable } from '../../core/derived-tables'
import { prepared } from '../../core/db'
import { unitsSql, unitsTotalSql } from '../../core/exact-sql'
import { MINOR_PER_UNIT } from '../../core/money'
import { INCOME, type TypeSum } from '../finance'
import { namingVisibleClient } from '../customer'
import { atOf, dayTotals, spanRows, spansOf } from './sale-facts'
import type { Range } from './periods'

const at = (f: string) => `json_extract(r.data, '$.${f}')`
const real = (f: string) => `CAST(${at(f)} AS REAL)`
/** Whether a record brought money in: a receipt's money above nought, or any other's below it. */
const BROUGHT_IN = `CASE WHEN ${at('form_kind_')} = '${INCOME}' THEN COALESCE(${real('money_minor_')} > 0, 0) ELSE COALESCE(${real('money_minor_')} < 0, 0) END`
/** A 红冲, which counts on the side of the record it answers, below nothing. */
const WRITE_BACK = `COALESCE(${real('is_write_back_')}, 0) = 1`
const SIZE = `CAST(ABS(COALESCE(${real('base_money_minor_')}, 0)) AS INTEGER)`

export const MONEY_RECORD_FACT: DerivedTable = {
  name: 'money_record_fact',
  of: ['finance_record'],
  columns: [
    'doc_id TEXT PRIMARY KEY',
    'company_id_',
    'deleted',
    'take_t',
    // 1 for income, 0 for expense, and the amount on that side in the base currency's minor units.
    'income',
    'minor',
    // The category by its id and its name, as the record keeps them ('' for none).
    'type_id',
    'type_name',
  ],
  withoutRowid: true,
  indexes: [{ name: 'type', on: ['company_id_', 'type_id', 'income', 'take_t', 'type_name'] }],
  select: (from) => `SELECT r.id_, r.company_id_, r.deleted, ${at('take_time_')}, CASE WHEN ${WRITE_BACK} THEN 1 - ${BROUGHT_IN} ELSE ${BROUGHT_IN} END,
    CASE WHEN ${WRITE_BACK} THEN -${SIZE} ELSE ${SIZE} END, COALESCE(CAST(${at('type_id_')} AS TEXT), ''), COALESCE(CAST(${at('type_name_')} AS TEXT), '') FROM ${from}`,
  kept: [
    {
      name: 'money_type_total',
      keys: ['company_id_', 'grain', 'at', 'income', 'type_id', 'type_name'],
      sums: ['n', 'minor'],
      select: (from) =>
        (['d', 'm'] as const)
          .map((g) => `SELECT f.company_id_ AS company_id_, '${g}' AS grain, ${atOf('f', 'take_t', g)} AS at, f.income AS income, f.type_id AS type_id, f.type_name AS type_name, 1 AS n, f.minor AS minor FROM ${from} WHERE f.deleted = 0`)
          .join(' UNION ALL '),
    },
  ],
}

type Sums = { income: Map<string, TypeSum>; expense: Map<string, TypeSum>; incomeTotal: number; expenseTotal: number }

/**
 * The records of a range from a midnight to a midnight summed by side and category as `recordSums`
 * sums them, from the kept totals; null where they cannot tell (a range not of whole days). A
 * category of several names over the range goes by the name of its latest record, as the records'
 * list (latest first) names it.
 */
export function keptRecordSums(s: ListScope, range: Range): Sums | null {
  if (!dayTotals.read || !(range.start.endsWith(' 00:00:00') && range.end.endsWith(' 00:00:00'))) return null
  const kept = spanRows('money_type_total', 'income, type_id, type_name, minor', spansOf(range).map((w) => ({ where: `company_id_ = ? AND ${w.where}`, args: [s.companyId, ...w.args] })), { where: 'n <> 0', args: [] })
  const sql = `SELECT income, type_id, type_name, SUM(minor) AS minor FROM (${kept.sql}) GROUP BY income, type_id, type_name`
  const rows = prepared(s.sys.db, sql).all(...kept.args) as Array<{ income: number; type_id: string; type_name: string; minor: number }>
  const names = new Map<string, number>()
  for (const r of rows) if (r.type_id) names.set(`${r.income}:${r.type_id}`, (names.get(`${r.income}:${r.type_id}`) ?? 0) + 1)
  const nameOf = (r: (typeof rows)[number]) => {
    if ((names.get(`${r.income}:${r.type_id}`) ?? 0) < 2) return r.type_name
    const sql = `SELECT type_name FROM money_record_fact WHERE company_id_ = ? AND type_id = ? AND income = ? AND take_t >= ? AND take_t < ? AND deleted = 0 ORDER BY take_t DESC LIMIT 1`
    return (prepared(s.sys.db, sql).get(s.companyId, r.type_id, r.income, range.start, range.end) as { type_name: string } | undefined)?.type_name ?? r.type_name
  }
  const out: Sums = { income: new Map(), expense: new Map(), incomeTotal: 0, expenseTotal: 0 }
  for (const r of rows) {
    const byType = r.income ? out.income : out.expense
    const key = r.type_id || `name:${r.type_name}`
    const got = byType.get(key) ?? { id: r.type_id, name: nameOf(r), minor: 0 }
    got.minor += r.minor
    byType.set(key, got)
    if (r.income) out.incomeTotal += r.minor
    else out.expenseTotal += r.minor
  }
  return out
}

/**
 * The receipts from customers (`income`) as the sales figures count their collections: one narrow row
 * per receipt with its state, its receipt time, its customer and its base-currency amount in
 * ten-thousandths (as `exactTotalSql` takes each one), and the audited ones of a customer kept a day at
 * a time (`receipt_total`, dated or not by `dated`), so that the collections of a year or of the whole
 * history day by day read a row a day, not a row a receipt.
 */
export const RECEIPT_FACT: DerivedTable = {
  name: 'receipt_fact',
  of: ['income'],
  columns: ['doc_id TEXT PRIMARY KEY', 'company_id_', 'deleted', 'state', 'income_t', 'client_id', 'units'],
  withoutRowid: true,
  select: (from) => `SELECT r.id_, r.company_id_, r.deleted, CAST(${at('form_status_')} AS INTEGER), ${at('income_time_')}, COALESCE(CAST(${at('client_id_')} AS TEXT), ''),
    ${unitsSql(`COALESCE(${real('base_money_minor_')}, 0) / ${MINOR_PER_UNIT}`)} FROM ${from}`,
  kept: [
    {
      name: 'receipt_total',
      keys: ['company_id_', 'day', 'dated'],
      sums: ['n', 'units'],
      select: (from) => `SELECT f.company_id_ AS company_id_, ${atOf('f', 'income_t', 'd')} AS day, f.income_t IS NOT NULL AS dated, 1 AS n, f.units AS units
        FROM ${from} WHERE f.deleted = 0 AND f.state = 100 AND f.client_id <> ''`,
    },
  ],
}

/**
 * The audited receipts from customers of a range (every one for none) day by day, as `incomeByDay`
 * counts them (an undated one's under null), from the kept totals. Null where the totals cannot tell:
 * one customer asked for, a user seeing only some customers, a range not from a midnight to a midnight.
 */
export function keptReceiptsByDay(s: ListScope, range: Range | null, clientId: string | undefined): { sql: string; args: unknown[] } | null {
  if (!dayTotals.read || clientId || namingVisibleClient(s, 'client_id_', { orNone: true })) return null
  if (range && !(range.start.endsWith(' 00:00:00') && range.end.endsWith(' 00:00:00'))) return null
  // A range holds dated receipts alone; every receipt, the undated too.
  const within = range ? { where: ' AND day >= ? AND day < ? AND dated = 1', args: [range.start.slice(0, 10), range.end.slice(0, 10)] } : { where: '', args: [] }
  return {
    sql: `SELECT CASE WHEN dated THEN day END AS d, ${unitsTotalSql('units')} AS v FROM receipt_total WHERE company_id_ = ?${within.where} AND n <> 0`,
    args: [s.companyId, ...within.args],
  }
}
