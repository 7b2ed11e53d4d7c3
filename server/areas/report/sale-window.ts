/**
 * The company's twelve months (`SALE_WINDOW`), moved to those to each company's today: the days they leave have their lines and
 * documents taken off the twelve months' rows of the totals that keep them (`WINDOWED_TOTALS`) and the days they take in have
 * theirs added, read by their submission times, all in one transaction with the new bounds, so that the rows stay what a fresh
 * fill over them gives. A move of a day reads two days' lines and documents; the first placing reads the twelve months' once.
 */
import type { Db } from '../../core/db'
import type { DailyJob } from '../../core/schedules'
import { companiesOf } from '../../core/companies'
import { companyDayBefore } from '../../core/time'
import { SALE_DOC_FACT, SALE_LINE_FACT, SALE_WINDOW, saleWindowOf, WINDOWED_TOTALS } from './sale-facts'

export interface SaleWindow {
  first: string
  next: string
}

const dayText = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10)

/** The twelve months to a day (`YYYY-MM-DD`): from the day after the same day a year before (its month's last, where that has fewer days). */
export function twelveMonthsTo(today: string): SaleWindow {
  const [y, m, d] = today.split('-').map(Number)
  const last = new Date(Date.UTC(y - 1, m, 0)).getUTCDate()
  return { first: dayText(y - 1, m, Math.min(d, last) + 1), next: dayText(y, m, d + 1) }
}

/** The runs of the days of `a` that `b` does not hold (from one up to the other). */
function outside(a: SaleWindow, b: SaleWindow | undefined): Array<[string, string]> {
  if (!b || b.next <= a.first || b.first >= a.next) return [[a.first, a.next]]
  return [
    [a.first, b.first < a.next ? b.first : a.next],
    [b.next > a.first ? b.next : a.first, a.next],
  ].filter(([from, to]) => from < to) as Array<[string, string]>
}

/** Each kept total of the twelve months, with the facts it is kept of (the documents' or the lines'). */
const windowedTotals = () => [SALE_DOC_FACT, SALE_LINE_FACT].flatMap((t) => (t.kept ?? []).filter((k) => WINDOWED_TOTALS.has(k.name)).map((k) => ({ k, of: t.name })))

export function moveSaleWindow(db: Db, companyId: string, to: SaleWindow): void {
  db.transaction(() => {
    const was = saleWindowOf(db, companyId)
    if (was && was.first === to.first && was.next === to.next) return
    // What the days' lines or documents add to the twelve months' rows, as the totals' own select counts one in them (under the
    // bounds of the moment: the old ones for the days left, the new ones for the days taken in).
    const apply = (runs: Array<[string, string]>, sign: '' | '-') => {
      for (const { k, of } of windowedTotals())
        for (const [from, upTo] of runs) {
          // Named, as the select reads its source once a grain.
          const lines = `(SELECT * FROM ${of} WHERE company_id_ = @company AND side IN ('sale', 'back') AND deleted = 0 AND commit_t >= @from AND commit_t < @to) AS f`
          const bound = { company: companyId, from, to: upTo }
          const keys = k.keys.join(', ')
          db.prepare(
            `INSERT INTO ${k.name} (${[...k.keys, ...k.sums].join(', ')}) SELECT ${keys}, ${k.sums.map((x) => `${sign}SUM(${x})`).join(', ')}
              FROM (${k.select(lines)}) WHERE grain = 'r' GROUP BY ${keys}
              ON CONFLICT (${keys}) DO UPDATE SET ${k.sums.map((x) => `${x} = ${x} + excluded.${x}`).join(', ')}`,
          ).run(bound)
          // A row taken down to nothing goes, as a fresh fill has none: found by the keys the days' lines hold.
          if (sign) db.prepare(`DELETE FROM ${k.name} WHERE (${keys}) IN (SELECT ${keys} FROM (${k.select(lines)}) WHERE grain = 'r') AND ${k.sums.map((x) => `${x} = 0`).join(' AND ')}`).run(bound)
        }
    }
    if (was) apply(outside(was, to), '-')
    db.prepare(`INSERT INTO ${SALE_WINDOW} VALUES (?, ?, ?) ON CONFLICT (company_id_) DO UPDATE SET first_day = excluded.first_day, next_day = excluded.next_day`).run(companyId, to.first, to.next)
    apply(outside(to, was), '')
  })()
}

/** Each company's twelve months moved to those to its today, once a day (and at a start that finds a day gone by). */
export const saleWindowJob: DailyJob = {
  name: 'sale-window',
  run: (sys) => {
    const to = twelveMonthsTo(companyDayBefore(sys.settings.timeZone, 0))
    for (const companyId of companiesOf(sys)) moveSaleWindow(sys.db, companyId, to)
  },
}
