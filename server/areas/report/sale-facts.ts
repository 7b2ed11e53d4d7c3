/**
 * The sales documents as the sales analyses read them: one row per sales order or return
 * (`sale_doc_fact`) and one per line of each (`sale_line_fact`), worked out from the stored documents
 * by triggers whenever one is written (`server/core/derived-tables.ts`). Each value is the very
 * expression the analyses once took out of the document's JSON at every read, so a figure over a
 * year reads narrow indexed rows and stays the figure it was. Documents of every state and deleted
 * ones are kept (a return's line reads its order line's cost whatever became of the order); the
 * analyses choose the counted ones by the report setting's states and time. Totals are kept beside
 * them a day (and for the goods, customers and staff, a month) at a time, so that a figure over a year
 * reads its whole months and its edge days.
 */
import type { ListScope } from '../../core/area'
import { atOf, type DerivedTable, type KeptTotals } from '../../core/derived-tables'
import { builtFrom, builtOnce, prepared, type Db } from '../../core/db'
import { namingVisibleClient } from '../customer'
import { centsSql, exactSum, exactTotalSql, rateSql, unitsSql, unitsTimesSql, unitsTimesUnitsSql, unitsTotalSql } from '../../core/exact-sql'
import { countRule, type CountRule } from './setting'
import { countRuleOf } from '../../../protocol/counting'
import { REPORT_SETTING_DEFAULTS } from '../../../protocol/records/report-setting'
import { ORDER_STATE } from '../../../protocol/records/sale-order'
import type { Range } from './periods'
import { dayNo, signedRuns } from './signed-runs'

const SALE = `r.kind = 'sale_order'`
const at = (base: string, f: string) => `json_extract(${base}, '$.${f}')`
const num = (base: string, f: string) => `COALESCE(CAST(${at(base, f)} AS REAL), 0)`
const txt = (base: string, f: string) => `COALESCE(CAST(${at(base, f)} AS TEXT), '')`
const doc = (f: string) => at('r.data', f)
const docNum = (f: string) => num('r.data', f)
const docTxt = (f: string) => txt('r.data', f)
const lineNum = (f: string) => num('li.value', f)
const lineTxt = (f: string) => txt('li.value', f)

/** What a sold line cost: its out-stock notes' cost, else its unit cost by its quantity. */
const LINE_COST = `COALESCE(CAST(${at('li.value', 'cost_total_')} AS REAL), ${lineNum('stock_cost_price_')} * ${lineNum('number_')})`

/**
 * The twelve months to each company's today (`SALE_WINDOW`, a row a company: its first day and the day after its last), which the
 * goods items', specs', items' customers', brands' and categories' totals, and the customers', staff's and orders' returns'
 * folded, keep a row of besides their months and years (grain 'r', `at` '', `WINDOWED_TOTALS`): the range a year's pages are
 * mostly asked for, read as one row a key where the months' and years' rows leave the days at its edges, as many as the orders
 * of a day. Moved a day at a time by its own code (`sale-window.ts`).
 */
export const SALE_WINDOW = 'sale_window'
const SALE_WINDOW_TABLE = `CREATE TABLE IF NOT EXISTS ${SALE_WINDOW} (company_id_ TEXT PRIMARY KEY, first_day TEXT NOT NULL, next_day TEXT NOT NULL) WITHOUT ROWID`
/**
 * The totals keeping the company's twelve months (the goods items', specs', items' customers', brands' and categories'; the
 * customers', staff's and orders' returns', folded), by name, as their declarations say (`windowed`): what a move of them reads.
 */
export const WINDOWED_TOTALS = new Set<string>()
/** Declares kept totals that keep a row of the company's twelve months (grain 'r'), told by `IN_SALE_WINDOW`. */
const windowed = (k: KeptTotals): KeptTotals => {
  WINDOWED_TOTALS.add(k.name)
  return k
}
/** Whether a line of the source `f` lies in its company's twelve months (`SALE_WINDOW`): none while the company has none. */
export const IN_SALE_WINDOW = `f.commit_t >= (SELECT w.first_day FROM ${SALE_WINDOW} AS w WHERE w.company_id_ = f.company_id_)
  AND f.commit_t < (SELECT w.next_day FROM ${SALE_WINDOW} AS w WHERE w.company_id_ = f.company_id_)`

/** What the customer totals keep of a document's customer and warehouse: all the customer figures group and name a document by. */
export const KEPT_CLIENT = ['client_id', 'client_name', 'house_id', 'house_name']
/** The roles of an order a staff report groups by: its owning staff member, creator, warehouse and delivery person. */
export const STAFF_ROLES = ['owner_id', 'creator_id', 'house_id', 'delivery_id'] as const

/** How a kept total's rows of a time are dated and stated, and which documents they take (`only`, a condition to add, or ''). */
interface Dated {
  dating: string
  state: string
  only: string
}
/**
 * A kept total's rows for each time a report setting may count by and each grain (a day, a month; a quarter or all time as well);
 * with `fold`, the rows of those grains once more by submission for the states counted by default, folded into one (`FOLDING`).
 */
const byTimeAndGrain = <G extends Grain = 'd' | 'm'>(row: (t: 'commit_t' | 'finish_t', g: G, k: Dated) => string, grains: readonly G[] = ['d', 'm'] as unknown as G[], fold: readonly G[] = []) =>
  [
    ...(['commit_t', 'finish_t'] as const).flatMap((t) => grains.map((g) => row(t, g, { dating: `'${t}'`, state: 'COALESCE(f.state, -1)', only: '' }))),
    ...fold.map((g) => row('commit_t', g, { dating: `'${FOLDED_DATING}'`, state: String(FOLDED_STATE), only: ` AND ${folded}${g === 'r' ? ` AND ${IN_SALE_WINDOW}` : ''}` })),
  ].join(' UNION ALL ')
/** A kept grain: 'r' the company's twelve months (`SALE_WINDOW`), kept folded alone. */
type Grain = 'd' | 'm' | 'q' | 'y' | 'a' | 'r'
/** A row's `at` in a grain (`atOf`): none in the twelve months, as in all time. */
const atIn = (f: string, t: string, g: Grain) => (g === 'r' ? `''` : atOf(f, t, g))
export { atOf }
/** The grains the goods, customer and staff totals keep: a part of a year reads its whole quarters. */
const GOODS_GRAINS = ['d', 'm', 'q'] as const

/**
 * The grains of the totals that keep years besides (`YEARLY`): a year's goods figures read a row a spec, its customer and staff
 * figures a row a customer (and staff member), not one a quarter.
 */
const YEAR_GRAINS = [...GOODS_GRAINS, 'y'] as const
/** The same kept folded, and the company's twelve months besides (`SALE_WINDOW`), which a year's customer and staff figures read. */
const FOLDED_GRAINS = [...YEAR_GRAINS, 'r'] as const
/**
 * The kept totals that keep years, read by `countedSpans` where a range holds a year whole (or all of it that holds anything). The
 * staff totals are read by the customer totals' runs, so the three keep the same grains.
 */
const YEARLY = new Set(['sale_goods_total', 'sale_client_total', 'sale_staff_total', 'sale_staff_sum'])

/** The kept totals that keep the default states folded besides, as their declarations say (`folding`). */
const FOLDING = new Set<string>()
/** Declares kept totals that keep the default states folded besides (`byTimeAndGrain`'s `fold`, or rows of their own). */
const folding = (k: KeptTotals): KeptTotals => {
  FOLDING.add(k.name)
  return k
}

/** A document's own figures (of a row `f` of its facts, in ten-thousandths) that the day totals keep rounded to the cent. */
export const OWN_CENTS = [
  { name: 'cents_money', of: (f: string) => unitsSql(`${f}.money`) },
  { name: 'cents_cost', of: (f: string) => unitsSql(`${f}.cost`) },
  { name: 'cents_margin', of: (f: string) => `${unitsSql(`${f}.money`)} - ${unitsSql(`${f}.cost`)}` },
  { name: 'cents_tax', of: (f: string) => unitsSql(`${f}.tax`) },
  { name: 'cents_ship', of: (f: string) => unitsSql(`${f}.ship`) },
] as const
/**
 * A document's own margin rate in percent (its goods' cost against its amount, each taken to ten-thousandths as the figures take
 * them), as the margin report works out an order's of a period that takes no return of it back.
 */
export const OWN_RATE = rateSql(`${unitsTotalSql(unitsSql('money'))} - ${unitsTotalSql(unitsSql('cost'))}`, unitsTotalSql(unitsSql('money')))

/** The orders' own figures a month and a year beside what that period's returns take back from each (kept with the documents' facts). */
export const ORDER_BACK_TOTAL = 'sale_order_back_total'

export const SALE_DOC_FACT: DerivedTable = {
  name: 'sale_doc_fact',
  of: ['sale_order', 'sale_back'],
  // The customers' and staff's twelve months read it.
  before: [SALE_WINDOW_TABLE],
  columns: [
    'doc_id TEXT PRIMARY KEY',
    'company_id_',
    // 'sale' for an order, 'back' for a return.
    'side',
    'deleted',
    'state',
    // The two times a report setting may count by: submission (a document saved before the field existed by its creation), and finish.
    'commit_t',
    'finish_t',
    'code',
    'client_id',
    'client_name',
    'money',
    'creator_id',
    'creator_name',
    'tax',
    'ship',
    'house_id',
    'house_name',
    'self_placed',
    'wait',
    // The order a return takes back (an order's own id).
    'order_id',
    // What the staff reports group by and the combined query looks for.
    'owner_id',
    'delivery_id',
    'created',
    'margin',
    'goods_count',
    'remark',
    'owner_name',
    // The customer as the order names it (none when it names none), its type's name then, and the order's payment state.
    'client_key',
    'client_type_name',
    'finance_state',
    // What an order's lines cost together (ten-thousandths summed, as a report sums them); a return's is kept apart (`back_cost_u`).
    'cost',
    // How many lines it has, as the line facts take them apart.
    'lines',
    // The goods' fixed commission its lines kept, summed as the line facts' would be.
    'commission',
    // What was settled of its amount: an order's collected part, a return's paid back part.
    'settled',
    // What a return's lines cost (each line's `back_cost` in ten-thousandths, summed), kept by the line facts' triggers as its lines
    // come, go and move (`docBackCostSet`).
    'back_cost_u',
  ],
  // With the state and the customer, so that the customers of some days are counted from the index alone.
  indexes: [
    { name: 'commit_t', on: ['company_id_', 'side', 'deleted', 'commit_t', 'state', 'client_key'] },
    { name: 'finish_t', on: ['company_id_', 'side', 'deleted', 'finish_t', 'state', 'client_key'] },
    { name: 'created', on: ['company_id_', 'side', 'deleted', 'created'] },
    // By customer and either time, with the state and the amount (`BY_CLIENT`): a customer's first counted order, and the counted
    // orders of some customers over a range, are found without reading any other customer's documents. Of the documents naming a
    // customer alone, so that only a read by customer uses them: ordered by customer, they would otherwise draw the reads that count
    // distinct customers over a run of the time indexes into reading every document.
    { name: 'client_commit', on: ['company_id_', 'side', 'deleted', 'client_key', 'commit_t', 'state', 'money'], where: 'client_key IS NOT NULL' },
    { name: 'client_finish', on: ['company_id_', 'side', 'deleted', 'client_key', 'finish_t', 'state', 'money'], where: 'client_key IS NOT NULL' },
    // By a document's own margin rate (`OWN_RATE`), then its id, with its time and state: the orders of a long period by their rate
    // are found in that order, the first of them without reading the others.
    { name: 'rate', on: ['company_id_', 'side', 'deleted', OWN_RATE, 'doc_id', 'commit_t', 'state'] },
  ],
  select: (from) => `SELECT r.id_, r.company_id_, CASE WHEN ${SALE} THEN 'sale' ELSE 'back' END, r.deleted, CAST(${doc('form_status_')} AS INTEGER),
    COALESCE(${doc('commit_time_')}, r.create_time_), ${doc('finish_time_')}, ${docTxt('code_')}, ${docTxt('client_id_')}, ${docTxt('client_name_')},
    ${docNum('order_total_')}, ${docTxt('creator_id_')}, ${docTxt('creator_name_')}, CASE WHEN ${SALE} THEN ${docNum('tax_total_')} ELSE 0 END, ${docNum('ship_fee_')},
    CASE WHEN ${SALE} THEN ${docTxt('business_house_id_')} ELSE ${docTxt('house_id_')} END, CASE WHEN ${SALE} THEN ${docTxt('business_house_name_')} ELSE ${docTxt('house_name_')} END,
    CASE WHEN ${SALE} AND COALESCE(CAST(${doc('from_')} AS INTEGER), 1) <> 1 THEN 1 ELSE 0 END, CASE WHEN ${SALE} THEN ${docNum('order_total_')} - ${docNum('income_')} ELSE 0 END,
    CASE WHEN ${SALE} THEN r.id_ ELSE ${docTxt('sale_order_id_')} END,
    ${docTxt('business_user_id_')}, ${docTxt('delivery_use_id_')}, r.create_time_, ${docNum('sale_margin_')}, ${docNum('product_number_')}, ${doc('remark_')}, ${doc('business_user_name_')},
    CAST(${doc('client_id_')} AS TEXT), ${doc('client_type_name_')}, CAST(${doc('finance_status_')} AS INTEGER),
    CASE WHEN ${SALE} THEN (SELECT ${exactTotalSql(LINE_COST)} FROM json_each(COALESCE(${doc('item_list_')}, '[]')) AS li) END,
    (SELECT COUNT(*) FROM json_each(COALESCE(${doc('item_list_')}, '[]'))),
    (SELECT ${exactTotalSql(`CAST(${at('li.value', 'goods_sale_commissions_total_')} AS REAL)`)} FROM json_each(COALESCE(${doc('item_list_')}, '[]')) AS li),
    CASE WHEN ${SALE} THEN ${docNum('income_')} ELSE ${docNum('pay_')} END,
    NULL
    FROM ${from}`,
  kept: [
    folding({
      // Each live document's figures on its day, by either time a report setting may count by (a document not finished by '').
      name: 'sale_day_total',
      // By day before state: a report's days are read in their order, a period's as one run of the key.
      keys: ['company_id_', 'side', 'dating', 'day', 'state'],
      // `lined`: the documents with a line, which the goods figures count; `self`: the orders the customers placed themselves;
      // `owed`: the amount less what was settled of it, each in ten-thousandths, as what is still to collect is worked out;
      // `back_cost`: what a return's lines cost, which moves as they do (a return's `cost` is none).
      // `cents_…`: each document's own amount, cost, margin, tax and delivery fee rounded to the cent (in ten-thousandths), as a
      // report of documents a row each adds them up.
      sums: ['n', 'money', 'margin', 'goods', 'wait', 'cost', 'done', 'paid', 'sent', 'lined', 'self', 'owed', 'back_cost', ...OWN_CENTS.map((c) => c.name)],
      follows: ['back_cost_u'],
      select: (from) =>
        byTimeAndGrain(
          (t, _g, k) => `SELECT f.company_id_ AS company_id_, f.side AS side, ${k.dating} AS dating, ${k.state} AS state, COALESCE(substr(f.${t}, 1, 10), '') AS day, 1 AS n,
              ${['money', 'margin', 'goods_count', 'wait', 'cost'].map((c) => `${unitsSql(`f.${c}`)} AS ${c === 'goods_count' ? 'goods' : c}`).join(', ')},
              COALESCE(f.state = 100, 0) AS done, COALESCE(f.finance_state = 100, 0) AS paid, COALESCE(f.state BETWEEN 81 AND 100, 0) AS sent, COALESCE(f.lines > 0, 0) AS lined,
              COALESCE(f.self_placed, 0) AS self, ${unitsSql('f.money')} - ${unitsSql('f.settled')} AS owed, COALESCE(f.back_cost_u, 0) AS back_cost,
              ${OWN_CENTS.map((c) => `${centsSql(c.of('f'))} * 100 AS ${c.name}`).join(', ')} FROM ${from} WHERE f.deleted = 0${k.only}`,
          ['d'],
          ['d'],
        ),
    }),
    windowed({
      // Each order's own amount and cost a month and a year in the states counted by default, folded, beside what the returns of
      // that month or year in those states take back from it (`back_…`: how many, their amount, and their cost each to the cent),
      // a row an order (a return's row is its order's): the margin report by order of a month or a year reads the orders a return
      // takes from with their own figures as one run of the index, not a lookup of each order. Loose returns go under no order ('').
      name: ORDER_BACK_TOTAL,
      keys: ['company_id_', 'dating', 'grain', 'at', 'state', 'order_id'],
      sums: ['n', 'own_n', 'own_money', 'own_cost', 'back_n', 'back_money', 'back_cost'],
      follows: ['back_cost_u'],
      indexes: [{ name: 'taken', on: ['company_id_', 'dating', 'grain', 'at', 'state', 'back_n', 'own_n', 'order_id', 'own_money', 'own_cost', 'back_money', 'back_cost'] }],
      select: (from) => {
        const of = (side: 'sale' | 'back', x: string) => `CASE WHEN f.side = '${side}' THEN ${x} ELSE 0 END`
        return (['m', 'y', 'r'] as const)
          .map(
            (g) => `SELECT f.company_id_ AS company_id_, '${FOLDED_DATING}' AS dating, '${g}' AS grain, ${atIn('f', 'commit_t', g)} AS at, ${FOLDED_STATE} AS state, f.order_id AS order_id,
              1 AS n, ${of('sale', '1')} AS own_n, ${of('sale', unitsSql('f.money'))} AS own_money, ${of('sale', unitsSql('f.cost'))} AS own_cost, ${of('back', '1')} AS back_n,
              ${of('back', unitsSql('f.money'))} AS back_money, ${of('back', unitsSql(unitsTotalSql('COALESCE(f.back_cost_u, 0)')))} AS back_cost
              FROM ${from} WHERE f.deleted = 0 AND ${folded}${g === 'r' ? ` AND ${IN_SALE_WINDOW}` : ''}`,
          )
          .join(' UNION ALL ')
      },
    }),
    {
      // Each live document's amount less what was settled of it by state over all time: what is still to collect reads a row a state.
      name: 'sale_owed_total',
      keys: ['company_id_', 'side', 'state'],
      sums: ['n', 'owed'],
      select: (from) => `SELECT f.company_id_ AS company_id_, f.side AS side, COALESCE(f.state, -1) AS state, 1 AS n, ${unitsSql('f.money')} - ${unitsSql('f.settled')} AS owed FROM ${from} WHERE f.deleted = 0`,
    },
    {
      // The same documents' figures together on their day, in their month and in their quarter, by either time: a year's order
      // figures read its whole quarters, months and edge days, a few rows a quarter, not a row a day.
      name: 'sale_period_total',
      keys: ['company_id_', 'side', 'dating', 'grain', 'at', 'state'],
      sums: ['n', 'money', 'wait', 'self'],
      select: (from) =>
        byTimeAndGrain(
          (t, g) => `SELECT f.company_id_ AS company_id_, f.side AS side, '${t}' AS dating, '${g}' AS grain, ${atOf('f', t, g)} AS at, COALESCE(f.state, -1) AS state,
            1 AS n, ${unitsSql('f.money')} AS money, ${unitsSql('f.wait')} AS wait, COALESCE(f.self_placed, 0) AS self FROM ${from} WHERE f.deleted = 0`,
          GOODS_GRAINS,
        ),
    },
    folding(windowed({
      // Each live document's figures by its customer and warehouse as it names them, on its day, in its month, in its quarter, in its
      // year and over all time, by either time: a year's customer figures read its row a customer (a part of one its whole quarters,
      // months and edge days), not a row a document; the whole history's customers a row a customer.
      name: 'sale_client_total',
      // `keyed`: whether the document names its customer at all (`client_key`), which the customers are counted by; the customer's
      // type as the document names it, which the home page's ranking shows.
      keys: ['company_id_', 'side', 'dating', 'grain', 'at', 'state', ...KEPT_CLIENT, 'client_type_name', 'keyed'],
      // An order's cost, and apart what a return's lines cost (`back_cost`), which moves as they do.
      sums: ['n', 'money', 'wait', 'self', 'cost', 'back_cost'],
      follows: ['back_cost_u'],
      select: (from) =>
        byTimeAndGrain(
          (t, g, k) => `SELECT f.company_id_ AS company_id_, f.side AS side, ${k.dating} AS dating, '${g}' AS grain, ${atIn('f', t, g)} AS at, ${k.state} AS state,
            ${KEPT_CLIENT.map((c) => `f.${c} AS ${c}`).join(', ')}, COALESCE(f.client_type_name, '') AS client_type_name, f.client_key IS NOT NULL AS keyed, 1 AS n, ${unitsSql('f.money')} AS money, ${unitsSql('f.wait')} AS wait, COALESCE(f.self_placed, 0) AS self,
            ${unitsSql('f.cost')} AS cost, COALESCE(f.back_cost_u, 0) AS back_cost FROM ${from} WHERE f.deleted = 0${k.only}`,
          [...YEAR_GRAINS, 'a'],
          FOLDED_GRAINS,
        ),
    })),
    folding(windowed({
      // Each live order's figures by each staff member or warehouse a staff report groups it by (`who` in the role `dim`) and its
      // customer, on its day, in its month, in its quarter and in its year, by either time: a row a staff member, customer and year.
      name: 'sale_staff_total',
      // By role before the days: a report reads one role's rows, a period's as one run of the key. By customer and by staff member
      // besides, so that the rows of a few customers or staff members are found without reading every one's.
      keys: ['company_id_', 'side', 'dating', 'dim', 'grain', 'at', 'state', 'who', 'client_id'],
      indexes: [
        { name: 'client', on: ['company_id_', 'side', 'dating', 'dim', 'client_id', 'grain', 'at'] },
        { name: 'who', on: ['company_id_', 'side', 'dating', 'dim', 'who', 'grain', 'at'] },
      ],
      sums: ['n', 'money', 'wait', 'commission'],
      select: (from) => staffRows(from, true),
    })),
    folding(windowed({
      // The same without the customer: a row a staff member and year, which the figures that need no customer read.
      name: 'sale_staff_sum',
      keys: ['company_id_', 'side', 'dating', 'dim', 'grain', 'at', 'state', 'who'],
      sums: ['n', 'money', 'wait', 'commission'],
      dropByKey: true,
      select: (from) => staffRows(from, false),
    })),
  ],
}

/** What a live order of `from` adds to the staff totals: a row for each role, with its customer or without. */
function staffRows(from: string, byClient: boolean) {
  return byTimeAndGrain(
    (t, g, k) =>
      STAFF_ROLES.map(
        (dim) => `SELECT f.company_id_ AS company_id_, f.side AS side, ${k.dating} AS dating, '${g}' AS grain, ${atIn('f', t, g)} AS at, ${k.state} AS state,
        '${dim}' AS dim, f.${dim} AS who,${byClient ? ' f.client_id AS client_id,' : ''} 1 AS n, ${unitsSql('f.money')} AS money, ${unitsSql('f.wait')} AS wait, ${unitsSql('f.commission')} AS commission
        FROM ${from} WHERE f.deleted = 0 AND f.side = 'sale'${k.only}`,
      ).join(' UNION ALL '),
    YEAR_GRAINS,
    FOLDED_GRAINS,
  )
}

/**
 * What a live line of `from` adds to the goods totals on its day or in its month by a time, with `goods` (what names its goods) beside:
 * a returned line its cost as kept with it (`back_cost`, in ten-thousandths as the figures round it), which the totals follow.
 */
const linesAt = (from: string, t: 'commit_t' | 'finish_t', g: Grain, goods?: string, state = 'COALESCE(f.state, -1)', dating: string = t) =>
  `SELECT f.company_id_ AS company_id_, f.side AS side, '${dating}' AS dating, '${g}' AS grain, ${atIn('f', t, g)} AS at, ${state} AS state,
    ${goods ? `${goods}, ` : ''}1 AS n, f.qty_u AS qty, f.amount_u AS amount, CASE WHEN f.side = 'back' THEN ${unitsSql('f.back_cost')} ELSE COALESCE(f.cost_u, 0) END AS cost,
    ${unitsSql('f.number')} AS number
    FROM ${from} WHERE f.deleted = 0`

/**
 * The states each side's figures count by default (every group of the report setting, by submission): kept folded into one as
 * well (`FOLDED_STATE`, which no document is in), dated apart (`FOLDED_DATING`, so that they lie together, not among the rows of
 * each state), so that figures counting them all read a row where they would read one a state. The goods, customer, staff and
 * day totals keep them so (`FOLDING`).
 */
const FOLDED_STATES = (() => {
  const rule = countRuleOf(REPORT_SETTING_DEFAULTS)
  return { sale: rule.states, back: rule.backStates }
})()
const FOLDED_STATE = 0
const FOLDED_DATING = 'commit_t_folded'
const folded = `((f.side = 'sale' AND f.state IN (${FOLDED_STATES.sale.join(', ')})) OR (f.side = 'back' AND f.state IN (${FOLDED_STATES.back.join(', ')})))`
/** Whether one side's figures count by submission exactly the states kept folded. */
const foldsStates = (s: ListScope, side: 'sale' | 'back') => {
  const rule = countRule(s)
  const states = new Set(side === 'sale' ? rule.states : rule.backStates)
  const kept = FOLDED_STATES[side]
  return rule.timeField === 'commit_time_' && states.size === kept.length && kept.every((x) => states.has(x))
}

/**
 * What a returned line (a row `x` of the line facts) cost: a unit of the order line it takes back, else its spec's stock cost now
 * (by its unit's size), by its quantity.
 */
const BACK_COST = (x: string) =>
  `COALESCE((SELECT ol.unit_cost FROM sale_line_fact AS ol WHERE ol.doc_id = ${x}.order_id AND ol.line_id = ${x}.order_line_id),
    (SELECT p.cost FROM sale_product_fact AS p WHERE p.doc_id = ${x}.product_id AND p.company_id_ = ${x}.company_id_) * ${x}.scale, 0) * ${x}.number`
/** The statement working the returned lines' cost out again where `where` holds. */
const backCostSet = (where: string) => `UPDATE sale_line_fact SET back_cost = ${BACK_COST('sale_line_fact')} WHERE ${where};`
/** The statement working a return's cost out again from its lines (`doc`, its id): each line's in ten-thousandths, summed. */
const docBackCostSet = (doc: string) =>
  `UPDATE sale_doc_fact SET back_cost_u = (SELECT ${exactSum('l.back_cost')} FROM sale_line_fact AS l WHERE l.doc_id = sale_doc_fact.doc_id) WHERE doc_id = ${doc} AND side = 'back';`

/**
 * A line's quantity in base units (a row `l` of the line facts), in exact ten-thousandths: its number by its unit's size (none, 0,
 * below 0 or no number counting 1), rounded once. A line of one base unit a unit (most of them) is its number as it is.
 */
export const soldUnitsSql = (l: string) => {
  const scale = `CASE WHEN CAST(${l}.scale AS REAL) > 0 THEN CAST(${l}.scale AS REAL) ELSE 1 END`
  return `CASE WHEN ${l}.scale = 1 THEN ${unitsSql(`${l}.number`)} ELSE ${unitsTimesUnitsSql(unitsSql(`${l}.number`), unitsSql(scale))} END`
}
/** The running totals of what each spec sold, as the purchase planning counts it (kept with the line facts). */
export const SOLD_RUN = 'sale_spec_sold_run'
export const SOLD_TOTAL = 'sale_spec_sold_total'
/** The running totals of what each spec sold from each warehouse, in the states counted by default, and their whole sums (kept with the line facts). */
export const HOUSE_SOLD_RUN = 'sale_house_sold_run'
export const HOUSE_SOLD_TOTAL = 'sale_house_sold_total'
/** What a line of `from` adds to them: a live order's line in a state counted by default, by its submission time (`at`, with `timed`). */
const houseSold = (from: string, timed: boolean) =>
  `SELECT f.company_id_ AS company_id_, f.product_id AS product_id, f.house_id AS house_id, ${timed ? 'f.commit_t AS at, ' : ''}1 AS n, ${unitsSql('f.number')} AS u
    FROM ${from} WHERE f.side = 'sale' AND f.deleted = 0 AND ${folded} AND f.commit_t IS NOT NULL`
/**
 * Whether the sales orders the figures count are those `HOUSE_SOLD_RUN` and `HOUSE_SOLD_TOTAL` keep: counted by submission in the default states, with
 * every customer in sight (and the kept totals read).
 */
export const countsHouseSold = (s: ListScope): boolean => !!countedDays(s, 'sale', null) && foldsStates(s, 'sale')
/** Whether both sides' figures count by submission exactly the states kept folded: what the goods totals by role keep alone. */
export const countsFolded = (s: ListScope): boolean => foldsStates(s, 'sale') && foldsStates(s, 'back')
/** The sales lines the purchase planning counts as sold (a row `l` of the line facts): of live orders, submitted and not void. */
export const PLANNED_SOLD = (l: string) => `${l}.side = 'sale' AND ${l}.deleted = 0 AND ${l}.state > ${ORDER_STATE.draft} AND ${l}.state <> ${ORDER_STATE.void}`

/** 1 on a document's first line (by its place) of a goods item or spec (`of`), 0 on the others: a document's lines come in together. */
const firstOf = (of: string) => `CASE WHEN ROW_NUMBER() OVER (PARTITION BY r.id_, ${of} ORDER BY li.key) = 1 THEN 1 ELSE 0 END`

/**
 * A line's brand as the goods name it now, as the reports by brand group it: its spec's brand (by id, else by name), else the
 * brand the line names (`line`); `spec`, a row of the specs' facts (`sale_product_fact`), none where the spec is gone.
 */
const brandKeyOf = (spec: string, line: string) => `COALESCE(NULLIF(${spec}.brand_id, ''), NULLIF(${spec}.brand_name, ''), ${line})`
/** The brand a line shows now, as the reports by brand name a brand's row: its spec's brand name, else the brand the line names (`line`). */
const brandShownOf = (spec: string, line: string) => `COALESCE(NULLIF(${spec}.brand_name, ''), ${line})`
/** A line's category as the goods name it now: its goods item's (`goods`, a row of `sale_goods_fact`), '' for none. */
const typeKeyOf = (goods: string) => `COALESCE(${goods}.type_id, '')`
/** The line facts' columns that hold a line's brand and category now, and the marks of a document's first line of each. */
const NOW_KEYS = [
  { key: 'brand_key', mark: 'first_brand' },
  { key: 'type_key', mark: 'first_type' },
] as const
/** 1 on a line (a row `l` of the line facts) that is the first of its document's lines of its brand or category now (`key`), else 0. */
const firstByKey = (l: string, key: string) =>
  `(NOT EXISTS (SELECT 1 FROM sale_line_fact AS o WHERE o.doc_id = ${l}.doc_id AND o.${key} IS ${l}.${key} AND o.line_no < ${l}.line_no))`
/**
 * The triggers that keep a line's brand and category as the goods name them now: as a spec's or a goods item's facts come in
 * (written again with every change of them), its lines whose brand or category that changes take the new one; as the record
 * itself goes, the line's own (a brand) or none (a category). A line's key moving marks its document's first lines of each again.
 */
const nowKeyTriggers = [
  {
    name: 'sale_line_fact_brand_now',
    sql: `CREATE TRIGGER sale_line_fact_brand_now AFTER INSERT ON sale_product_fact BEGIN UPDATE sale_line_fact SET brand_key = ${brandKeyOf('new', 'brand_name')}, brand_shown = ${brandShownOf('new', 'brand_name')}
      WHERE company_id_ = new.company_id_ AND product_id = new.doc_id AND (brand_key IS NOT ${brandKeyOf('new', 'brand_name')} OR brand_shown IS NOT ${brandShownOf('new', 'brand_name')}); END`,
  },
  {
    name: 'sale_line_fact_brand_gone',
    sql: `CREATE TRIGGER sale_line_fact_brand_gone AFTER DELETE ON records WHEN old.kind = 'goods_product' BEGIN UPDATE sale_line_fact SET brand_key = brand_name, brand_shown = brand_name
      WHERE company_id_ = old.company_id_ AND product_id = old.id_ AND (brand_key IS NOT brand_name OR brand_shown IS NOT brand_name); END`,
  },
  {
    name: 'sale_line_fact_type_now',
    sql: `CREATE TRIGGER sale_line_fact_type_now AFTER INSERT ON sale_goods_fact WHEN new.kind = 'goods' BEGIN UPDATE sale_line_fact SET type_key = ${typeKeyOf('new')}
      WHERE company_id_ = new.company_id_ AND goods_id = new.doc_id AND type_key IS NOT ${typeKeyOf('new')}; END`,
  },
  {
    name: 'sale_line_fact_type_gone',
    sql: `CREATE TRIGGER sale_line_fact_type_gone AFTER DELETE ON records WHEN old.kind = 'goods' BEGIN UPDATE sale_line_fact SET type_key = ''
      WHERE company_id_ = old.company_id_ AND goods_id = old.id_ AND type_key IS NOT ''; END`,
  },
  ...NOW_KEYS.map(({ key, mark }) => ({
    name: `sale_line_fact_${mark}`,
    sql: `CREATE TRIGGER sale_line_fact_${mark} AFTER UPDATE OF ${key} ON sale_line_fact BEGIN UPDATE sale_line_fact SET ${mark} = ${firstByKey('sale_line_fact', key)}
      WHERE doc_id = new.doc_id AND ${mark} IS NOT ${firstByKey('sale_line_fact', key)}; END`,
  })),
]
/** A line's brand and category now as its facts come in (`li`, the line of a document `r`), read from the goods' facts. */
const LINE_BRAND = `COALESCE((SELECT ${brandKeyOf('p', 'NULL')} FROM sale_product_fact AS p WHERE p.doc_id = ${lineTxt('product_id_')} AND p.company_id_ = r.company_id_), ${lineTxt('brand_name_')})`
const LINE_SHOWN = `COALESCE((SELECT NULLIF(p.brand_name, '') FROM sale_product_fact AS p WHERE p.doc_id = ${lineTxt('product_id_')} AND p.company_id_ = r.company_id_), ${lineTxt('brand_name_')})`
const LINE_TYPE = `COALESCE((SELECT g.type_id FROM sale_goods_fact AS g WHERE g.doc_id = ${lineTxt('goods_id_')} AND g.company_id_ = r.company_id_ AND g.kind = 'goods'), '')`

/** The goods totals by role (`sale_goods_role_total`), and the roles of a document they keep its lines by, as the line facts name them. */
export const GOODS_ROLE_TOTAL = 'sale_goods_role_total'
export const GOODS_ROLES = ['creator_id', 'house_id'] as const
/**
 * The goods items' and the specs' totals of the states counted by default, folded, a month, a year and all time (`sale_item_total`,
 * `sale_spec_total`): a row an item or a spec, its sales and returns together, in ten-thousandths. Indexed by what each sold
 * (to the cent) and by its orders (`ITEM_ORDER`), so that the first items or specs of a month or a year by either are found in
 * that order, not worked out of every one the period sold (or ever sold, as a ranking opens).
 */
export const PERIOD_TOTALS = { goods_id: 'sale_item_total', product_id: 'sale_spec_total' } as const
export type PeriodKey = keyof typeof PERIOD_TOTALS
/** A row's sales (`sale`) and its sales less its returns (`net`) to the cent, and its orders (`docs`), as its indexes keep them. */
export const ITEM_ORDER = { sale: centsSql('sale_amount'), net: centsSql('net_amount'), docs: 'sale_docs' } as const
/** The orders each of `PERIOD_TOTALS` keeps an index in. */
const ITEM_ORDERS_KEPT: Record<PeriodKey, Array<keyof typeof ITEM_ORDER>> = { goods_id: ['sale', 'net', 'docs'], product_id: ['sale', 'docs'] }
/** The sum each of `ITEM_ORDER` rises with, and with no other. */
const ITEM_ORDER_SUM = { sale: 'sale_amount', net: 'net_amount', docs: 'sale_docs' } as const satisfies Record<keyof typeof ITEM_ORDER, ItemSum>
/**
 * The totals of `by` as read in an order (one of `ITEM_ORDER`): from the index they keep in it, named, as SQLite would rather read
 * a block's every row by its key than take a bound on the figure from a subquery; and the sum the order rises with.
 */
function inOrder(by: PeriodKey, order: string): { from: string; rises?: ItemSum } {
  const key = (Object.keys(ITEM_ORDER) as Array<keyof typeof ITEM_ORDER>).find((k) => ITEM_ORDER[k] === order)
  const table = PERIOD_TOTALS[by]
  return { from: key && ITEM_ORDERS_KEPT[by].includes(key) ? `${table} INDEXED BY ${table}__${key}` : table, rises: key && ITEM_ORDER_SUM[key] }
}
const ITEM_PERIOD = ['company_id_', 'dating', 'grain', 'at', 'state']
/** What a line adds to each sum of a month's or a year's totals (over `linesAt`'s row, with its document's first-line mark `mark`). */
const PERIOD_SUMS = {
  n: 'n',
  sale_n: `CASE WHEN side = 'sale' THEN n ELSE 0 END`,
  sale_qty: `CASE WHEN side = 'sale' THEN qty ELSE 0 END`,
  back_qty: `CASE WHEN side = 'back' THEN qty ELSE 0 END`,
  sale_amount: `CASE WHEN side = 'sale' THEN amount ELSE 0 END`,
  back_amount: `CASE WHEN side = 'back' THEN amount ELSE 0 END`,
  net_qty: `CASE WHEN side = 'sale' THEN qty ELSE -qty END`,
  net_amount: `CASE WHEN side = 'sale' THEN amount ELSE -amount END`,
  net_cost: `CASE WHEN side = 'sale' THEN cost ELSE -cost END`,
  sale_docs: `CASE WHEN side = 'sale' THEN COALESCE(mark, 0) ELSE 0 END`,
  back_docs: `CASE WHEN side = 'back' THEN COALESCE(mark, 0) ELSE 0 END`,
} as const
/**
 * Totals of the states counted by default, folded, a month and a year (or the grains given: 'r' the company's twelve months,
 * `SALE_WINDOW`), by some columns of the lines (`by`, each a column of the totals and what it reads of a line), their documents
 * counted by a first-line mark of the lines (`mark`).
 */
const periodTotals = (
  name: string,
  by: Record<string, string>,
  mark: string,
  sums: Array<keyof typeof PERIOD_SUMS>,
  { follows, indexes, grains = ['m', 'y'] }: { follows: string[]; indexes?: KeptTotals['indexes']; grains?: Array<'m' | 'y' | 'a' | 'r'> },
): KeptTotals => {
  const k: KeptTotals = {
    name,
    keys: [...ITEM_PERIOD, ...Object.keys(by)],
    sums,
    follows,
    indexes,
    select: (from) =>
      grains
        .map((g) => {
          const lines = linesAt(from, 'commit_t', g, [...Object.entries(by).map(([k, of]) => `${of} AS ${k}`), `f.${mark} AS mark`].join(', '), String(FOLDED_STATE), FOLDED_DATING)
          return `SELECT company_id_, dating, grain, at, state, ${Object.keys(by).join(', ')}, ${sums.map((x) => (x === 'n' ? 'n' : `${PERIOD_SUMS[x]} AS ${x}`)).join(', ')}
            FROM (${lines} AND ${folded}${g === 'r' ? ` AND ${IN_SALE_WINDOW}` : ''})`
        })
        .join(' UNION ALL '),
  }
  return grains.includes('r') ? windowed(k) : k
}
/** The sums of the goods items' and specs' totals. */
const ITEM_SUMS = ['n', 'sale_n', 'sale_amount', 'net_qty', 'net_amount', 'net_cost', 'sale_docs'] as const
type ItemSum = (typeof ITEM_SUMS)[number]
/**
 * The totals of one of `PERIOD_TOTALS` (`by`, with the first-line mark that counts its documents, `mark`): a line adds to its
 * item's or spec's month and year. A returned line's cost is kept with it, as in the goods totals.
 */
const itemTotalsKept = (by: PeriodKey, mark: string, orders: Array<keyof typeof ITEM_ORDER>): KeptTotals =>
  periodTotals(
    PERIOD_TOTALS[by],
    { [by]: `f.${by}` },
    mark,
    [...ITEM_SUMS],
    {
      follows: ['back_cost'],
      // By its sales with its sales' lines: the rows that sold are counted from the index alone.
      indexes: orders.map((o) => ({ name: o, on: [...ITEM_PERIOD, ITEM_ORDER[o], ...(o === 'sale' ? ['sale_n'] : [])] })),
      grains: ['m', 'y', 'a', 'r'],
    },
  )
/**
 * The brands' and the categories' totals of the states counted by default, folded, a month at a time, as the goods name them now
 * (a row a brand and the name it shows, a row a category): what a month's or a year's goods report by brand or by category reads,
 * a row a brand a month where the goods totals hold a row a spec. They move with the lines' brands and categories
 * (`nowKeyTriggers`). Kept by month and the company's twelve months alone, each line adds to two rows of each: a year is its months'
 * few rows.
 */
export const NOW_TOTALS = { brand: 'sale_brand_total', type: 'sale_type_total' } as const
const NOW_SUMS = ['n', 'sale_qty', 'back_qty', 'sale_amount', 'back_amount', 'sale_docs', 'back_docs'] as const
const nowTotalsKept = [
  periodTotals(NOW_TOTALS.brand, { brand_key: 'f.brand_key', brand_shown: 'f.brand_shown' }, 'first_brand', [...NOW_SUMS], { follows: ['brand_key', 'brand_shown', 'first_brand'], grains: ['m', 'r'] }),
  periodTotals(NOW_TOTALS.type, { type_key: 'f.type_key' }, 'first_type', [...NOW_SUMS], { follows: ['type_key', 'first_type'], grains: ['m', 'r'] }),
]

/**
 * Each goods item's customers of a year and of all time, in the states counted by default, folded (`sale_goods_client_total`): a
 * row an item and a customer its lines of the year (or of any time) come from, with how many of them are sales (`sale_n`). A
 * year's ranking, or one of all time as the page opens, counts an item's buyers as its rows that sold, as many as its customers,
 * not its lines (several a customer, over the years many). A month's are few enough to read.
 */
export const GOODS_CLIENT_TOTAL = 'sale_goods_client_total'
const goodsClientsKept = periodTotals(GOODS_CLIENT_TOTAL, { goods_id: 'f.goods_id', client_id: 'f.client_id' }, 'first_goods', ['n', 'sale_n'], { follows: [], grains: ['y', 'a', 'r'] })

/** What the goods totals keep of a line's goods: all the goods figures group and name a line by (its brand as the line names it). */
export const KEPT_GOODS = ['goods_id', 'product_id', 'goods_name', 'goods_code', 'product_format', 'product_code', 'unit_name', 'brand_name']
/** A line's goods as the goods totals keep them, with its document's first-line marks (`docs_goods`, …) beside. */
const KEPT_GOODS_ROW = [...KEPT_GOODS.map((c) => `f.${c} AS ${c}`), 'f.first_goods AS docs_goods', 'f.first_spec AS docs_spec', 'f.first_brand AS docs_brand', 'f.first_type AS docs_type']
/** A line's rows of the goods totals in the states counted by default, folded, a day, month, quarter and year (`goods`, what names them). */
const foldedLines = (from: string, goods: string) =>
  YEAR_GRAINS.map((g) => `${linesAt(from, 'commit_t', g, goods, String(FOLDED_STATE), FOLDED_DATING)} AND ${folded}`).join(' UNION ALL ')

export const SALE_LINE_FACT: DerivedTable = {
  name: 'sale_line_fact',
  of: ['sale_order', 'sale_back'],
  // The goods totals' twelve months read it.
  before: [SALE_WINDOW_TABLE],
  columns: [
    'doc_id',
    'company_id_',
    'side',
    // The line's own id (none when it has none), and on a return's line the order line it takes back.
    'line_id',
    'order_line_id',
    'goods_id',
    'goods_name',
    'goods_code',
    'product_id',
    'product_format',
    'product_code',
    'shelves',
    'car',
    'unit_name',
    'brand_name',
    // The quantity in the line's unit, that unit's size in base units, and the quantity in base units.
    'number',
    'scale',
    'qty',
    'amount',
    // What a sold line cost (its out-stock notes' cost, else its unit cost by its quantity); a returned line's is read with its order line.
    'cost',
    'unit_cost',
    'commission',
    // The document's own, so that a period's lines are found without their documents: its deletion, state, two times, customer and (on a return) order.
    'deleted',
    'state',
    'commit_t',
    'finish_t',
    'client_id',
    'order_id',
    // The quantity, amount and (a sold line's) cost in ten-thousandths, as the figures add them up.
    'qty_u',
    'amount_u',
    'cost_u',
    // The amount the stock figures count a line at, in ten-thousandths: its total, or (a line saved before its total was kept) its price by its quantity.
    'priced_u',
    // What a returned line cost (`BACK_COST`), kept by the table's own triggers as its order line and its spec's stock cost change.
    'back_cost',
    // The document's warehouse, as its facts name it: the stock figures match a warehouse's sales to its stock.
    'house_id',
    // 1 on a document's first line of its goods item, and on its first of its spec (else 0): summed, they count the documents
    // a goods item's or a spec's lines come from, as a distinct count of the lines' documents does, without the lines.
    'first_goods',
    'first_spec',
    // The line's place in its document, its brand and category as the goods name them now (kept so by `nowKeyTriggers`), and 1
    // on its document's first line of each: summed, they count the documents a brand's or a category's lines come from.
    'line_no',
    'brand_key',
    'type_key',
    'first_brand',
    'first_type',
    // The document's creator, as its facts name it: with its warehouse, what the goods totals by role keep the lines by.
    'creator_id',
    // The brand the line shows now (its spec's brand name, else its own), kept so with its brand by `nowKeyTriggers`.
    'brand_shown',
  ],
  // The goods' facts, whose changes `nowKeyTriggers` bring to the lines.
  lookups: ['sale_product_fact', 'sale_goods_fact'],
  indexes: [
    { name: 'doc', on: ['doc_id', 'line_id'] },
    // A spec's or a goods item's lines with their brand or category now, from the index alone: what a change of the goods looks at.
    { name: 'brand_now', on: ['company_id_', 'product_id', 'brand_key', 'brand_name', 'brand_shown'] },
    { name: 'type_now', on: ['company_id_', 'goods_id', 'type_key'] },
    // With what the purchase planning sums of a period's sold lines, and a returned line's cost and customer, so that both read them from the index alone.
    { name: 'commit_t', on: ['company_id_', 'side', 'deleted', 'commit_t', 'state', 'product_id', 'number', 'scale', 'doc_id', 'back_cost', 'client_id'] },
    { name: 'finish_t', on: ['company_id_', 'side', 'deleted', 'finish_t', 'state', 'back_cost', 'client_id'] },
    // Some specs' counted lines of a period with their goods, documents and customers, from the index alone: the distinct counts of a page's rows.
    ...['commit_t', 'finish_t'].map((t) => ({ name: `product_${t}`, on: ['company_id_', 'product_id', 'side', 'deleted', t, 'state', 'goods_id', 'doc_id', 'client_id'] })),
    // The same of some goods items: the distinct counts of a page's rows by goods item, found without the specs each row sold.
    ...['commit_t', 'finish_t'].map((t) => ({ name: `goods_${t}`, on: ['company_id_', 'goods_id', 'side', 'deleted', t, 'state', 'product_id', 'doc_id', 'client_id'] })),
    // The returned lines taking back an order line, whose cost follows it.
    { name: 'order_line', on: ['order_id', 'order_line_id', 'side'] },
  ],
  select: (from) => `SELECT r.id_, r.company_id_, CASE WHEN ${SALE} THEN 'sale' ELSE 'back' END, CAST(${at('li.value', 'id_')} AS TEXT), ${lineTxt('sale_order_item_id_')},
    ${lineTxt('goods_id_')}, ${lineTxt('goods_name_')}, ${lineTxt('goods_code_')}, ${lineTxt('product_id_')}, ${lineTxt('product_format_')}, ${lineTxt('product_code_')},
    ${lineTxt('product_goods_shelves_')}, ${lineTxt('ac_car_data_str_')}, ${lineTxt('unit_name_')}, ${lineTxt('brand_name_')},
    ${lineNum('number_')}, COALESCE(NULLIF(${lineNum('number_scale_')}, 0), 1), ${lineNum('number_')} * COALESCE(NULLIF(${lineNum('number_scale_')}, 0), 1), ${lineNum('item_total_price_')},
    CASE WHEN ${SALE} THEN ${LINE_COST} END,
    CAST(${at('li.value', 'stock_cost_price_')} AS REAL), CAST(${at('li.value', 'goods_sale_commissions_total_')} AS REAL),
    r.deleted, CAST(${doc('form_status_')} AS INTEGER), COALESCE(${doc('commit_time_')}, r.create_time_), ${doc('finish_time_')}, ${docTxt('client_id_')},
    CASE WHEN ${SALE} THEN r.id_ ELSE ${docTxt('sale_order_id_')} END,
    ${unitsSql(`${lineNum('number_')} * COALESCE(NULLIF(${lineNum('number_scale_')}, 0), 1)`)}, ${unitsSql(lineNum('item_total_price_'))}, CASE WHEN ${SALE} THEN ${unitsSql(LINE_COST)} END,
    CASE WHEN CAST(${at('li.value', 'item_total_price_')} AS REAL) IS NULL THEN ${unitsTimesSql(lineNum('price_'), lineNum('number_'))} ELSE ${unitsSql(lineNum('item_total_price_'))} END,
    NULL, CASE WHEN ${SALE} THEN ${docTxt('business_house_id_')} ELSE ${docTxt('house_id_')} END,
    ${firstOf(lineTxt('goods_id_'))}, ${firstOf(lineTxt('product_id_'))},
    li.key, ${LINE_BRAND}, ${LINE_TYPE}, ${firstOf(LINE_BRAND)}, ${firstOf(LINE_TYPE)}, ${docTxt('creator_id_')}, ${LINE_SHOWN}
    FROM ${from}, json_each(COALESCE(${doc('item_list_')}, '[]')) AS li`,
  // A returned line's cost reads other rows: worked out as it comes in, and again as the order line it takes back or its spec's
  // stock cost comes or goes (a spec's cost changing, an order written again), so that it is always what a read would work out;
  // and its return's, on the document's facts (`back_cost_u`), with it. Those on the documents' facts are made here, with the
  // lines they read: a document's facts made again drop them, and the lines made again with them set every return's once more.
  triggers: [
    { name: 'sale_line_fact_back_cost', sql: `CREATE TRIGGER sale_line_fact_back_cost AFTER INSERT ON sale_line_fact WHEN new.side = 'back' BEGIN ${backCostSet('rowid = new.rowid')} END` },
    ...(['new', 'old'] as const).flatMap((v) => [
      {
        name: `sale_line_fact_order_${v}`,
        sql: `CREATE TRIGGER sale_line_fact_order_${v} AFTER ${v === 'new' ? 'INSERT' : 'DELETE'} ON sale_line_fact WHEN ${v}.line_id IS NOT NULL BEGIN ${backCostSet(`order_id = ${v}.doc_id AND order_line_id = ${v}.line_id AND side = 'back'`)} END`,
      },
      {
        name: `sale_line_fact_cost_${v}`,
        sql: `CREATE TRIGGER sale_line_fact_cost_${v} AFTER ${v === 'new' ? 'INSERT' : 'DELETE'} ON sale_product_fact BEGIN ${backCostSet(`company_id_ = ${v}.company_id_ AND product_id = ${v}.doc_id AND side = 'back'`)} END`,
      },
      {
        name: `sale_line_fact_doc_${v}`,
        sql: `CREATE TRIGGER sale_line_fact_doc_${v} AFTER ${v === 'new' ? 'INSERT' : 'DELETE'} ON sale_line_fact WHEN ${v}.side = 'back' BEGIN ${docBackCostSet(`${v}.doc_id`)} END`,
      },
    ]),
    // A return's cost on its document follows its lines: as one comes, goes or its cost moves, and as the document is written again.
    {
      name: 'sale_line_fact_doc_moved',
      sql: `CREATE TRIGGER sale_line_fact_doc_moved AFTER UPDATE OF back_cost ON sale_line_fact WHEN new.side = 'back' AND old.back_cost IS NOT new.back_cost BEGIN ${docBackCostSet('new.doc_id')} END`,
    },
    { name: 'sale_doc_fact_back_cost', sql: `CREATE TRIGGER sale_doc_fact_back_cost AFTER INSERT ON sale_doc_fact WHEN new.side = 'back' BEGIN ${docBackCostSet('new.doc_id')} END` },
    ...nowKeyTriggers,
  ],
  kept: [
    folding({
      // Each live line's figures by its goods as it names them, on its day, in its month and in its quarter, by either time a report
      // setting may count by: a year's goods figures read its whole quarters, months and edge days, a row a spec a quarter, not a row a line.
      name: 'sale_goods_total',
      keys: ['company_id_', 'side', 'dating', 'grain', 'at', 'state', ...KEPT_GOODS],
      // A returned line's cost is kept with it and moves as its order line's or its spec's stock cost does: its rows follow it.
      // `docs_goods`, `docs_spec`, `docs_brand` and `docs_type` count the documents the rows' lines come from, by goods item, spec,
      // brand and category now (`first_goods`); the last two move with the goods' brands and categories (`nowKeyTriggers`).
      // `number`, the quantities in the lines' own units, as the sales menu's goods tab adds them up.
      sums: ['n', 'qty', 'amount', 'cost', 'docs_goods', 'docs_spec', 'docs_brand', 'docs_type', 'number'],
      follows: ['back_cost', 'first_brand', 'first_type'],
      // Some specs' or goods items' rows of a period (a brand's, a page's), found one by one rather than among every spec's.
      indexes: [
        { name: 'spec', on: ['company_id_', 'product_id', 'side', 'dating', 'grain', 'at', 'state'] },
        { name: 'goods', on: ['company_id_', 'goods_id', 'side', 'dating', 'grain', 'at', 'state'] },
      ],
      select: (from) => {
        const goods = KEPT_GOODS_ROW.join(', ')
        // And by submission, the default states' lines once more in one state of their own.
        return [byTimeAndGrain((t, g) => linesAt(from, t, g, goods), YEAR_GRAINS), foldedLines(from, goods)].join(' UNION ALL ')
      },
    }),
    {
      // The same rows once more by each role a document's lines are narrowed by (its creator, its warehouse: `role`, and `who`), so
      // that the goods figures of one creator's or one warehouse's documents read its rows, not every line of the period. A
      // document's lines are all of one creator and one warehouse, so its marks count it as they do above; `docs`, its first line,
      // counts the documents with a line. Only the rows of the states counted by default, folded (`countsFolded`): kept by every
      // time and state as well they would be several times the goods totals' size; counted otherwise, the figures read the lines.
      name: GOODS_ROLE_TOTAL,
      keys: ['company_id_', 'side', 'dating', 'role', 'who', 'grain', 'at', 'state', ...KEPT_GOODS],
      sums: ['n', 'qty', 'amount', 'cost', 'docs_goods', 'docs_spec', 'docs_brand', 'docs_type', 'number', 'docs'],
      follows: ['back_cost', 'first_brand', 'first_type'],
      select: (from) =>
        GOODS_ROLES.map((role) => foldedLines(from, [`'${role}' AS role`, `COALESCE(f.${role}, '') AS who`, ...KEPT_GOODS_ROW, 'COALESCE(f.line_no = 0, 0) AS docs'].join(', '))).join(' UNION ALL '),
    },
    itemTotalsKept('goods_id', 'first_goods', ITEM_ORDERS_KEPT.goods_id),
    itemTotalsKept('product_id', 'first_spec', ITEM_ORDERS_KEPT.product_id),
    ...nowTotalsKept,
    goodsClientsKept,
    {
      // The same figures of every line together, on its day, in its month and in its quarter: the totals of a year's goods figures.
      name: 'sale_line_total',
      keys: ['company_id_', 'side', 'dating', 'grain', 'at', 'state'],
      sums: ['n', 'qty', 'amount', 'cost'],
      follows: ['back_cost'],
      select: (from) => byTimeAndGrain((t, g) => linesAt(from, t, g), GOODS_GRAINS),
    },
    {
      // What each spec sold as the purchase planning counts it, up to each submission time it sold at: its sales of any days
      // since one are its whole sales (`SOLD_TOTAL`) less its last row before them. Lines with no submission time are read as lines.
      name: SOLD_RUN,
      keys: ['company_id_', 'product_id', 'at'],
      sums: ['n', 'u'],
      running: true,
      select: (from) => `SELECT f.company_id_ AS company_id_, f.product_id AS product_id, f.commit_t AS at, 1 AS n, ${soldUnitsSql('f')} AS u
        FROM ${from} WHERE ${PLANNED_SOLD('f')} AND f.commit_t <> ''`,
    },
    {
      // What each spec sold from each warehouse in the states counted by default, by submission (its quantity as the line gives it,
      // in ten-thousandths), up to each time it sold at: a warehouse's sales of a window are two lookups, however many lines it holds.
      name: HOUSE_SOLD_RUN,
      keys: ['company_id_', 'product_id', 'house_id', 'at'],
      sums: ['n', 'u'],
      running: true,
      select: (from) => houseSold(from, true),
    },
    {
      // The same lines' sums by spec and warehouse, a row a pair that sold: where nothing is dated after a window, its end's lookup.
      name: HOUSE_SOLD_TOTAL,
      keys: ['company_id_', 'product_id', 'house_id'],
      sums: ['n', 'u'],
      select: (from) => houseSold(from, false),
    },
    {
      // The same lines' sums by spec: a row a spec that sold, read in a pass rather than looked up in the running totals.
      name: SOLD_TOTAL,
      keys: ['company_id_', 'product_id'],
      sums: ['n', 'u'],
      select: (from) => `SELECT f.company_id_ AS company_id_, f.product_id AS product_id, 1 AS n, ${soldUnitsSql('f')} AS u FROM ${from} WHERE ${PLANNED_SOLD('f')} AND f.commit_t <> ''`,
    },
  ],
}

/** What the lines are grouped and narrowed by as the goods pages show it now: each spec's brand and stock cost, each item's category, each category's name. */
export const PRODUCT_FACT: DerivedTable = {
  name: 'sale_product_fact',
  of: ['goods_product'],
  columns: ['doc_id TEXT PRIMARY KEY', 'company_id_', 'brand_id', 'brand_name', 'cost'],
  withoutRowid: true,
  // A brand's specs, found without reading the whole catalogue: what a report narrowed to some brands reads its lines and totals by.
  indexes: [{ name: 'brand', on: ['company_id_', 'brand_id'] }],
  select: (from) => `SELECT r.id_, r.company_id_, ${docTxt('brand_id_')}, ${docTxt('brand_name_')}, ${docNum('cost_price_')} FROM ${from}`,
}
export const GOODS_FACT: DerivedTable = {
  name: 'sale_goods_fact',
  of: ['goods', 'goods_type'],
  columns: ['doc_id TEXT PRIMARY KEY', 'company_id_', 'kind', 'type_id', 'name'],
  withoutRowid: true,
  select: (from) => `SELECT r.id_, r.company_id_, r.kind, ${docTxt('type_id_')}, ${docTxt('name_')} FROM ${from}`,
}

// The goods' facts before the lines', whose returned lines' cost and brands and categories read them.
export const SALE_FACTS = [SALE_DOC_FACT, PRODUCT_FACT, GOODS_FACT, SALE_LINE_FACT]

/**
 * The condition on `sale_doc_fact` of the documents of one side the figures count: the report
 * setting's states and time, never deleted, in the range, of the user's customers.
 */
export function countedFacts(s: ListScope, side: 'sale' | 'back', range: Range | null): { where: string; args: unknown[] } {
  return countedWhere(s, side, countedTime(s), range, 'client_id')
}

/** The column of `sale_doc_fact` that dates a document as the report setting counts it: its submission or its finish. */
export const countedTime = (s: ListScope): 'commit_t' | 'finish_t' => (countRule(s).timeField === 'commit_time_' ? 'commit_t' : 'finish_t')

/** The indexes of `sale_doc_fact` by customer (`client_key`) and each time a document may be dated by, with its state and amount. */
export const BY_CLIENT = { commit_t: 'sale_doc_fact__client_commit', finish_t: 'sale_doc_fact__client_finish' } as const

/**
 * The condition on `sale_doc_fact` of the documents of one side the figures count (`countedFacts`), dated by `t` (in the range
 * where one is given), that its index by customer and that time (`BY_CLIENT`) holds whole: the user's customers are told by
 * `client_key`, which names the same customers as `client_id` (none, '', alike). A customer's documents are then read by
 * adding `client_key = ?` (or `IN`): one run of the index, in the order of their time.
 */
export function countedByClient(s: ListScope, side: 'sale' | 'back', t: 'commit_t' | 'finish_t', range: Range | null): { where: string; args: unknown[] } {
  return countedWhere(s, side, t, range, 'client_key')
}

function countedWhere(s: ListScope, side: 'sale' | 'back', t: 'commit_t' | 'finish_t', range: Range | null, client: string): { where: string; args: unknown[] } {
  const rule = countRule(s)
  const states = side === 'sale' ? rule.states : rule.backStates
  const parts = [
    { where: 'company_id_ = ? AND side = ? AND deleted = 0', args: [s.companyId, side] as unknown[] },
    namingVisibleClient(s, 'client_id_', { orNone: true, expr: client }),
    states.length ? { where: `state IN (${states.map(() => '?').join(',')})`, args: states } : { where: '0', args: [] },
    range ? { where: `${t} >= ? AND ${t} < ?`, args: [range.start, range.end] } : undefined,
  ].filter((p) => !!p)
  return { where: parts.map((p) => p.where).join(' AND '), args: parts.flatMap((p) => p.args) }
}

/** Whether figures read the day totals and the lines' own times where they can (off, they read every document: to hold the two to each other). */
export const dayTotals = { read: true }

/**
 * The condition on `sale_day_total` of the day totals of one side the figures count (`countedFacts`
 * by days), or null where they cannot tell: the user sees only some customers, or the range does
 * not run from a midnight to a midnight.
 */
export function countedDays(s: ListScope, side: 'sale' | 'back', range: Range | null, folding = false): { where: string; args: unknown[] } | null {
  if (!dayTotals.read) return null
  if (namingVisibleClient(s, 'client_id_', { orNone: true, expr: 'client_id' })) return null
  if (range && !(range.start.endsWith(' 00:00:00') && range.end.endsWith(' 00:00:00'))) return null
  // Kept with the rule they follow (itself kept while the setting is unchanged).
  const rule = countRule(s)
  return builtFrom([rule], `days\0${s.companyId}\0${side}\0${folding}\0${range?.start}\0${range?.end}`, () => dayConditions(s.companyId, side, rule, folding && foldsStates(s, side), range))
}

function dayConditions(companyId: string, side: 'sale' | 'back', rule: CountRule, fold: boolean, range: Range | null): { where: string; args: unknown[] } {
  const states = side === 'sale' ? rule.states : rule.backStates
  const parts = [
    { where: 'company_id_ = ? AND side = ? AND dating = ?', args: [companyId, side, fold ? FOLDED_DATING : rule.timeField === 'commit_time_' ? 'commit_t' : 'finish_t'] as unknown[] },
    // Totals keeping the counted states folded: their one row for them all.
    fold
      ? { where: 'state = ?', args: [FOLDED_STATE] }
      : states.length
        ? { where: `state IN (${states.map(() => '?').join(',')})`, args: states }
        : { where: '0', args: [] },
    range ? { where: `day >= ? AND day < ?`, args: [range.start.slice(0, 10), range.end.slice(0, 10)] } : undefined,
  ].filter((p) => !!p)
  return { where: parts.map((p) => p.where).join(' AND '), args: parts.flatMap((p) => p.args) }
}

const monthAfter = (month: string) => {
  const [y, m] = month.split('-').map(Number)
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`
}

/**
 * The conditions on kept totals by day, month and perhaps quarter (the goods, customer or staff
 * totals) of one side the figures count, one for each run of the range (its first days, its whole
 * months, its last days: read together they hold every counted row once), or null where they cannot
 * tell (as `countedDays`). Given a totals' table (the one read, or one kept of the same documents), a
 * month the range holds only part of is read from its month's row where the table has no counted day
 * of that month outside the range (the current month, read to today), else by its days; with
 * `quarters` (totals keeping them), its quarters the same way. A range holding the company's twelve
 * months (`SALE_WINDOW`) and a few days besides is read from their row and those days, where the
 * table keeps them (`WINDOWED_TOTALS`, folded).
 */
export function countedSpans(s: ListScope, side: 'sale' | 'back', range: Range | null, table?: string, quarters = false): Array<{ where: string; args: unknown[] }> | null {
  const folding = !!table && FOLDING.has(table)
  const base = countedDays(s, side, null, folding)
  if (!base || !countedDays(s, side, range)) return null
  // The company's twelve months, kept folded by the customer and staff totals: a range holding them and a few days besides reads
  // their row a customer and those days'.
  const window = range && folding && foldsStates(s, side) && WINDOWED_TOTALS.has(table) ? saleWindowOf(s.sys.db, s.companyId) : undefined
  return builtOnce(`spans\0${table}\0${quarters}\0${base.where}\0${JSON.stringify(base.args)}\0${range?.start}\0${range?.end}\0${window?.first}\0${window?.next}`, () => {
    const [a, b] = range ? [range.start.slice(0, 10), range.end.slice(0, 10)] : ['', '']
    if (window && a <= window.first && b >= window.next && daysOf([{ from: a, to: window.first, sign: 1 }, { from: window.next, to: b, sign: 1 }]) <= WINDOW_MOST_OFF) {
      const edges = [[a, window.first], [window.next, b]].filter(([x, y]) => x < y)
      return [
        { where: `${base.where} AND grain = 'r' AND at = ''`, args: base.args },
        ...edges.map(([x, y]) => ({ where: `${base.where} AND grain = 'd' AND at >= ? AND at < ?`, args: [...base.args, x, y] })),
      ]
    }
    const rows = (where: string, args: unknown[]) => ({ where: `EXISTS (SELECT 1 FROM ${table} WHERE ${base.where} AND ${where} AND n <> 0)`, args: [...base.args, ...args] })
    const kept = table
      ? { days: (from: string, to: string) => rows(`grain = 'd' AND at >= ? AND at < ?`, [from, to]), oddQuarters: quarters ? rows(`grain = 'q' AND at = '?'`, []) : undefined, years: quarters && YEARLY.has(table) }
      : undefined
    return spansOf(range, kept).map((w) => ({ where: `${base.where} AND ${w.where}`, args: [...base.args, ...w.args] }))
  })
}

/** A run of kept totals (`signedSpans`) and whether its rows add to the figures (1) or take off from them (-1). */
export type SignedSpan = Cond & { sign: 1 | -1 }

/** Columns of a row of kept totals as a run reads them: as they are, or taken off (`sign` -1). */
const signedColumns = (columns: readonly string[], sign: 1 | -1) => columns.map((c) => (sign < 0 ? `-${c} AS ${c}` : c)).join(', ')

/**
 * The rows of kept totals (`from`, narrowed by `also`) of some signed runs (`signedSpans`), summed by some of their key columns
 * (`keys`) with their sums (`sums`, `n` among them): a row each with lines in the runs' range, those of the days taken off
 * cancelling out. Every sum is in whole ten-thousandths, so what cancels is exact.
 */
export function nettedRows(from: string, keys: readonly string[], sums: readonly string[], spans: SignedSpan[], also: Cond = { where: '1', args: [] }): Cond {
  const runs = spans.map((w) => `SELECT ${keys.join(', ')}, ${signedColumns(sums, w.sign)} FROM ${from} WHERE ${w.where} AND n <> 0 AND ${also.where}`)
  return {
    where: `SELECT ${keys.join(', ')}, ${sums.map((c) => `SUM(${c}) AS ${c}`).join(', ')} FROM (${runs.join(' UNION ALL ')}) GROUP BY ${keys.join(', ')} HAVING SUM(n) <> 0`,
    args: spans.flatMap((w) => [...w.args, ...also.args]),
  }
}

/**
 * The runs of kept totals by day, month, quarter and year (`table`, the goods totals or one kept by their runs) of one side the
 * figures count over a range, as `signedRuns` reads it: a year or quarter that holds nearly all of the range whole, less its days
 * outside, where `countedSpans` would read its first month by days and the rest by months and quarters. Null where the totals
 * cannot tell (as `countedSpans`, or no range). Quarters and years are read only where every line has a month (`oddQuarters`).
 */
export function signedSpans(s: ListScope, side: 'sale' | 'back', range: Range | null, table: string): SignedSpan[] | null {
  const base = countedDays(s, side, null, FOLDING.has(table))
  if (!range || !base || !countedDays(s, side, range)) return null
  const odd = !!prepared(s.sys.db, `SELECT 1 FROM ${table} WHERE ${base.where} AND grain = 'q' AND at = '?' AND n <> 0 LIMIT 1`).get(...base.args)
  return builtOnce(`signed\0${table}\0${odd}\0${base.where}\0${JSON.stringify(base.args)}\0${range.start}\0${range.end}`, () =>
    signedRuns(range.start.slice(0, 10), range.end.slice(0, 10), odd ? ['m'] : YEARLY.has(table) ? ['y', 'q', 'm'] : ['q', 'm']).map((r) => ({
      where: `${base.where} AND grain = '${r.grain}' AND at >= ? AND at ${r.grain === 'd' ? '<' : '<='} ?`,
      args: [...base.args, r.from, r.to],
      sign: r.sign,
    })),
  )
}

/**
 * The brands' or the categories' rows as the goods name them now (`NOW_TOTALS`) of a range their months hold otherwise than
 * whole (`itemPeriod`): the months' rows, or the company's twelve months' (`SALE_WINDOW`) where they leave fewer days off or on,
 * the counted lines of the days those hold outside the range taken off, and of the days left over added, summed by brand
 * (`brand_key`, `brand_shown`) or category (`type_key`) with the totals' sums; none whose lines cancel out. Undefined where the
 * figures count otherwise than by the states kept folded.
 */
export function nowRows(s: ListScope, range: Range | null, by: keyof typeof NOW_TOTALS): Cond | undefined {
  if (!range || !countsKeptFolded(s, range)) return undefined
  const [keys, mark] = by === 'brand' ? ['brand_key, brand_shown', 'first_brand'] : ['type_key', 'first_type']
  const [a, b] = [range.start.slice(0, 10), range.end.slice(0, 10)]
  const byMonth = signedRuns(a, b, ['m'])
  const window = windowRuns(s.sys.db, s.companyId, a, b)
  const runs = window && daysOf(window) < daysOf(byMonth.filter((r) => r.grain === 'd')) ? [{ grain: 'r', from: '', to: '', sign: 1 as const }, ...window.map((r) => ({ ...r, grain: 'd' }))] : byMonth
  const months = (from: string, to: string) => ({ where: `company_id_ = ? AND dating = '${FOLDED_DATING}' AND grain = 'm' AND state = ${FOLDED_STATE} AND at >= ? AND at <= ?`, args: [s.companyId, from, to] })
  const parts: Cond[] = []
  for (const r of runs) {
    if (r.grain !== 'd') {
      const block = r.grain === 'r' ? keptBlock(s.companyId, 'r', '') : months(r.from, r.to)
      parts.push({ where: `SELECT ${keys}, ${NOW_SUMS.join(', ')} FROM ${NOW_TOTALS[by]} WHERE ${block.where} AND n <> 0`, args: block.args })
      continue
    }
    // A day's bound as the lines' times are written (a month's name as it is).
    const at = (d: string) => (d.length === 10 ? `${d} 00:00:00` : d)
    for (const side of ['sale', 'back'] as const) {
      const lines = countedFacts(s, side, { start: at(r.from), end: at(r.to) })
      const of = (f: 'sale' | 'back', x: string) => (f === side ? `${r.sign < 0 ? '-' : ''}${x}` : '0')
      const sums = [String(r.sign), of('sale', 'qty_u'), of('back', 'qty_u'), of('sale', 'amount_u'), of('back', 'amount_u'), of('sale', mark), of('back', mark)]
      parts.push({ where: `SELECT ${keys}, ${sums.map((x, i) => `${x} AS ${NOW_SUMS[i]}`).join(', ')} FROM sale_line_fact WHERE ${lines.where}`, args: lines.args })
    }
  }
  return {
    where: `SELECT ${keys}, ${NOW_SUMS.map((x) => `SUM(${x}) AS ${x}`).join(', ')} FROM (${parts.map((p) => p.where).join(' UNION ALL ')}) GROUP BY ${keys} HAVING SUM(n) <> 0`,
    args: parts.flatMap((p) => p.args),
  }
}

/**
 * The condition on the goods items' and specs' totals (`PERIOD_TOTALS`) of the one month or year whose rows hold exactly the lines a range
 * counts: the range lies in it and nothing counted of it lies outside the range (a month read to today, a year from its first
 * sale). Undefined where none does, or where the figures count otherwise than by the states kept folded.
 */
export function itemPeriod(s: ListScope, range: Range | null): KeptPeriod | undefined {
  const day = `SELECT 1 FROM sale_goods_total WHERE company_id_ = ? AND side IN ('sale', 'back') AND dating = '${FOLDED_DATING}' AND grain = ? AND at >= ? AND at < ? AND state = ${FOLDED_STATE} AND n <> 0`
  return wholePeriod(s, range, (grain, from, to) => !!prepared(s.sys.db, `${day} LIMIT 1`).get(s.companyId, grain, from, to))
}

/**
 * The condition on totals kept over all time (`grain` 'a') in the states counted by default, folded, where the figures of every
 * day count exactly those (as `wholePeriod` asks of a month or a year). Undefined otherwise.
 */
function allTimePeriod(s: ListScope): (Cond & { grain: 'a' }) | undefined {
  if (!countsKeptFolded(s, null)) return undefined
  return { where: `company_id_ = ? AND dating = '${FOLDED_DATING}' AND grain = 'a' AND at = '' AND state = ${FOLDED_STATE}`, args: [s.companyId], grain: 'a' }
}

/** The goods items' and specs' totals (`PERIOD_TOTALS`) of a range as `itemPeriod` finds them, and of all time for no range. */
export const itemsPeriod = (s: ListScope, range: Range | null): (Cond & { grain: 'm' | 'y' | 'a' }) | undefined => (range ? itemPeriod(s, range) : allTimePeriod(s))

/** Whether the figures of a range (every day for none) count exactly the states kept folded, by days the day totals tell. */
const countsKeptFolded = (s: ListScope, range: Range | null) => countsFolded(s) && !!countedDays(s, 'sale', range) && !!countedDays(s, 'back', range)

/** The rows of one block (`grain`, `at`) of kept totals folded, and the same of a table named `alias`. */
function keptBlock(companyId: string, grain: string, at: string): Cond & { of: (alias: string) => Cond } {
  const of = (t: string) => ({ where: `${t}company_id_ = ? AND ${t}dating = '${FOLDED_DATING}' AND ${t}grain = '${grain}' AND ${t}at = ? AND ${t}state = ${FOLDED_STATE}`, args: [companyId, at] })
  return { ...of(''), of: (alias) => of(`${alias}.`) }
}

/**
 * The same of the documents' facts (`ORDER_BACK_TOTAL`, a month and a year): the one whose rows hold exactly the documents a range
 * counts, told by the documents' day totals; or the company's twelve months (`SALE_WINDOW`), where the range is those.
 */
export function orderPeriod(s: ListScope, range: Range | null): (Cond & { of: (alias: string) => Cond }) | undefined {
  if (range && countsKeptFolded(s, range) && windowRuns(s.sys.db, s.companyId, range.start.slice(0, 10), range.end.slice(0, 10))?.length === 0) return keptBlock(s.companyId, 'r', '')
  const day = `SELECT 1 FROM sale_day_total WHERE company_id_ = ? AND side IN ('sale', 'back') AND dating = '${FOLDED_DATING}' AND day >= ? AND day < ? AND state = ${FOLDED_STATE} AND n <> 0 LIMIT 1`
  const odd = `SELECT 1 FROM ${ORDER_BACK_TOTAL} WHERE company_id_ = ? AND dating = '${FOLDED_DATING}' AND grain = 'y' AND at >= ? AND at < ? AND state = ${FOLDED_STATE} AND n <> 0 LIMIT 1`
  return wholePeriod(s, range, (grain, from, to) => !!prepared(s.sys.db, grain === 'd' ? day : odd).get(s.companyId, from, to))
}

/**
 * The month or the year (of kept totals by `grain` and `at`, folded) whose rows hold exactly the rows a range counts, as `holds`
 * tells whether the totals hold a counted row of a grain from one `at` to another.
 */
function wholePeriod(s: ListScope, range: Range | null, holds: (grain: 'd' | 'y', from: string, to: string) => boolean): KeptPeriod | undefined {
  if (!range || !countsKeptFolded(s, range)) return undefined
  const [a, b] = [range.start.slice(0, 10), range.end.slice(0, 10)]
  // A block's rows are its rows whose day starts with its name; the range's, those whose day lies from `a` to `b`: where no day
  // lies between the two's edges, they are the same rows. (A time not written as a date is in no year's row.)
  const after = (name: string) => name.slice(0, -1) + String.fromCharCode(name.charCodeAt(name.length - 1) + 1)
  const between = (x: string, y: string) => x !== y && holds('d', x < y ? x : y, x < y ? y : x)
  for (const [grain, name] of [['m', a.slice(0, 7)], ['y', a.slice(0, 4)]] as const) {
    if (between(name, a) || between(b, after(name)) || (grain === 'y' && holds('y', '?', '@'))) continue
    const block = keptBlock(s.companyId, grain, name)
    // A year of totals kept by month alone is its twelve months: no line of it lies in another (none has a month that is not one).
    const months =
      grain === 'm'
        ? { where: block.where, args: block.args }
        : { where: `company_id_ = ? AND dating = '${FOLDED_DATING}' AND grain = 'm' AND at >= ? AND at <= ? AND state = ${FOLDED_STATE}`, args: [s.companyId, `${name}-01`, `${name}-12`] }
    return { ...block, months, grain }
  }
  return undefined
}

/**
 * The condition on a month's or a year's rows of kept totals (`wholePeriod`), the same on the rows of a table named `alias`, and on
 * the rows of totals kept by month alone (`months`); which of the two it is (`grain`).
 */
export type KeptPeriod = Cond & { of: (alias: string) => Cond; months: Cond; grain: 'm' | 'y' }

/** The rows of a grouped query from which its first by a sort are found in an index of it (`Grouped.first`): fewer are read whole faster. */
export const firstRows = { min: 1000 }

/** The most rows of a grouped page's first found by an index it works out: past that (a long run of rows tied), reading every row costs less. */
export const FIRST_KEYS_MOST = 200

/** How the rows at or before the last of the first in a direction are told (`op` it), and the bound where there is no last. */
const FIRST_BOUND = { DESC: ['>=', '-9223372036854775807'], ASC: ['<=', '9223372036854775807'] } as const

/**
 * The goods items or specs (`by`) of a month or a year (`itemPeriod`) holding its first `n` by a figure their totals keep in an
 * index (`ITEM_ORDER`), and every one tied with the last of them: read from that index, as `Grouped.first` asks. Undefined where
 * they are more than `FIRST_KEYS_MOST` (counted in the index first).
 */
export function firstItems(s: ListScope, period: Cond, by: PeriodKey, order: string, dir: 'ASC' | 'DESC', n: number): Cond | undefined {
  const most = FIRST_KEYS_MOST
  const [op, none] = FIRST_BOUND[dir]
  const { from } = inOrder(by, order)
  const last = `SELECT ${order} FROM ${from} WHERE ${period.where} ORDER BY ${order} ${dir} LIMIT 1 OFFSET ${Math.max(0, n - 1)}`
  const keys = { where: `SELECT ${by} FROM ${from} WHERE ${period.where} AND ${order} ${op} COALESCE((${last}), ${none})`, args: [...period.args, ...period.args] }
  const { k } = prepared(s.sys.db, `SELECT COUNT(*) AS k FROM (${keys.where} LIMIT ${most + 1})`).get(...keys.args) as { k: number }
  return k > most ? undefined : keys
}

/**
 * A range that one block of the goods items' and specs' totals (`PERIOD_TOTALS`) holds but for some days: a month or a year
 * (`signedRuns`: the twelve months to a day early in January, a month from a day early in it), or the company's twelve months
 * (`SALE_WINDOW`: the twelve months to any day near its last, none at all to that day), whichever leaves fewer days. That block
 * (`period`, as `itemPeriod` gives one) and the runs of the goods totals' days to take off from it or add to it (`days`, both
 * sides, maybe none). Undefined where no block does, or the figures count otherwise than by the states kept folded.
 */
export interface AdjustedPeriod {
  period: Cond & { of: (alias: string) => Cond }
  days: SignedSpan[]
  /** The block's grain: the twelve months' ('r') are kept of the items' customers too. */
  grain: string
}

type DayRun = { from: string; to: string; sign: 1 | -1 }
const daysOf = (runs: DayRun[]) => runs.reduce((n, r) => n + dayNo(r.to) - dayNo(r.from), 0)

/** The most days a range may lie off the company's twelve months to be read from them. */
const WINDOW_MOST_OFF = 31

/** The company's twelve months (`SALE_WINDOW`), where it keeps them: its first day and the day after its last. */
export function saleWindowOf(db: Db, companyId: string): { first: string; next: string } | undefined {
  return prepared(db, `SELECT first_day AS first, next_day AS next FROM ${SALE_WINDOW} WHERE company_id_ = ?`).get(companyId) as { first: string; next: string } | undefined
}

/** The days to take off the company's twelve months or add to them for the days from `a` up to `b`; undefined where they are many. */
function windowRuns(db: Db, companyId: string, a: string, b: string): DayRun[] | undefined {
  const w = saleWindowOf(db, companyId)
  if (!w || a >= w.next || b <= w.first) return undefined
  const runs: DayRun[] = []
  if (a !== w.first) runs.push(a < w.first ? { from: a, to: w.first, sign: 1 } : { from: w.first, to: a, sign: -1 })
  if (b !== w.next) runs.push(b > w.next ? { from: w.next, to: b, sign: 1 } : { from: b, to: w.next, sign: -1 })
  return daysOf(runs) <= WINDOW_MOST_OFF ? runs : undefined
}

export function adjustedPeriod(s: ListScope, range: Range | null): AdjustedPeriod | undefined {
  if (!range || !countsKeptFolded(s, range)) return undefined
  const [a, b] = [range.start.slice(0, 10), range.end.slice(0, 10)]
  const folded = `company_id_ = ? AND side IN ('sale', 'back') AND dating = '${FOLDED_DATING}' AND state = ${FOLDED_STATE}`
  const runs = signedRuns(a, b, ['y', 'm'])
  const blocks = runs.filter((r) => r.grain !== 'd')
  let block: { grain: string; at: string } | undefined = blocks.length === 1 && blocks[0].from === blocks[0].to && blocks[0].sign > 0 && runs.length > 1 ? { grain: blocks[0].grain, at: blocks[0].from } : undefined
  let days: DayRun[] = runs.filter((r) => r.grain === 'd')
  // A line whose time has no month is in no year's row: a year is read so only where there is none.
  if (block?.grain === 'y' && prepared(s.sys.db, `SELECT 1 FROM sale_goods_total WHERE ${folded} AND grain = 'y' AND at = '?' AND n <> 0 LIMIT 1`).get(s.companyId)) block = undefined
  // The twelve months' row holds every line whose time lies in them, as the range's lines are told by their times.
  const window = windowRuns(s.sys.db, s.companyId, a, b)
  if (window && (!block || daysOf(window) < daysOf(days))) [block, days] = [{ grain: 'r', at: '' }, window]
  if (!block) return undefined
  const { grain, at } = block
  return {
    period: keptBlock(s.companyId, grain, at),
    days: days.map((r) => ({ where: `${folded} AND grain = 'd' AND at >= ? AND at < ?`, args: [s.companyId, r.from, r.to], sign: r.sign })),
    grain,
  }
}

/**
 * The rows an adjusted period's days (`AdjustedPeriod.days`) add to the goods items' or specs' totals (`by`): a row an item or
 * spec they hold (`k`) with what its lines add to each sum of the totals a read asks (`sums`), signed. Each sum is a pass over
 * every row of the days, the most of what such a read costs: a read works out those it reads alone.
 */
function adjustedRows(a: AdjustedPeriod, by: PeriodKey, sums: readonly ItemSum[]): Cond {
  // A goods row's documents of its item or spec are what a line's first-line mark adds to the totals (`mark`).
  const runs = a.days.map((d) => `SELECT ${by} AS k, side, ${signedColumns(['n', 'qty', 'amount', 'cost'], d.sign)}, ${d.sign < 0 ? '-' : ''}${by === 'goods_id' ? 'docs_goods' : 'docs_spec'} AS mark FROM sale_goods_total WHERE ${d.where} AND n <> 0`)
  // The company's twelve months to its day: no days.
  if (!runs.length) runs.push(`SELECT NULL AS k, NULL AS side, 0 AS n, 0 AS qty, 0 AS amount, 0 AS cost, 0 AS mark WHERE 0`)
  return {
    where: `SELECT k, ${sums.map((x) => `SUM(${PERIOD_SUMS[x]}) AS ${x}`).join(', ')} FROM (${runs.join(' UNION ALL ')}) GROUP BY k`,
    args: a.days.flatMap((d) => d.args),
  }
}

/**
 * The goods items or specs (`by`) of an adjusted period holding its first `n` by a figure their totals keep in an index (as
 * `firstItems`), and every one tied with the last of them. The block's index is read in order up to its `n`th row that the days
 * leave alone and that holds a line (the bound, `"__v"`), and every row up to the bound is taken: a row past it whose figure the
 * days add nothing to stays past those `n`. Besides those, the rows of the days that add to the figure are looked up (high to
 * low; low to high, or where the bound is not above nothing, every row of the days, as a row the block lacks counts from
 * nothing). Each is worked out of its block's row and what the days add, and the first of them kept.
 * Undefined where the block's rows up to the bound are many.
 */
export function firstAdjusted(s: ListScope, a: AdjustedPeriod, by: PeriodKey, order: string, dir: 'ASC' | 'DESC', n: number): Cond | undefined {
  const table = PERIOD_TOTALS[by]
  const [op, none] = FIRST_BOUND[dir]
  const { from, rises: up } = inOrder(by, order)
  // An order of the totals' reads the count and its own sum alone; any other, every sum.
  const read: readonly ItemSum[] = up ? ['n', up] : ITEM_SUMS
  const touched = adjustedRows(a, by, read)
  const rises = dir === 'DESC' ? up : undefined
  const untouched = `${by} NOT IN (SELECT k FROM "__t")`
  const bound = {
    where: `"__t" AS MATERIALIZED (${touched.where}),
      "__v"("v") AS MATERIALIZED (SELECT ${order} FROM ${from} WHERE ${a.period.where} AND n <> 0 AND ${untouched} ORDER BY ${order} ${dir} LIMIT 1 OFFSET ${Math.max(0, n - 1)})`,
    args: [...touched.args, ...a.period.args],
  }
  const upTo = { where: `SELECT ${by} FROM ${from} WHERE ${a.period.where} AND ${order} ${op} COALESCE((SELECT v FROM "__v"), ${none})`, args: a.period.args }
  const { k } = prepared(s.sys.db, `WITH ${bound.where} SELECT COUNT(*) AS k FROM (${upTo.where} AND ${untouched} LIMIT ${FIRST_KEYS_MOST + 1})`).get(...bound.args, ...upTo.args) as { k: number }
  if (k > FIRST_KEYS_MOST) return undefined
  const moved = rises ? `WHERE ${rises} > 0 OR COALESCE((SELECT v FROM "__v"), 0) <= 0` : ''
  const p = a.period.of('p')
  // Each candidate's sums as the totals name them, so that the figure reads them as it reads the totals' own.
  const sums = read.map((c) => `COALESCE(p.${c}, 0) + COALESCE(t.${c}, 0) AS ${c}`).join(', ')
  return {
    where: `WITH ${bound.where}, "__c"("__k") AS MATERIALIZED (${upTo.where} UNION SELECT k FROM "__t" ${moved}),
      "__f" AS MATERIALIZED (SELECT c."__k" AS "__k", ${sums} FROM "__c" AS c LEFT JOIN ${table} AS p ON p.${by} = c."__k" AND ${p.where} LEFT JOIN "__t" AS t ON t.k = c."__k")
      SELECT "__k" FROM "__f" WHERE n <> 0 AND ${order} ${op} COALESCE((SELECT ${order} FROM "__f" WHERE n <> 0 ORDER BY ${order} ${dir} LIMIT 1 OFFSET ${Math.max(0, n - 1)}), ${none})`,
    args: [...bound.args, ...upTo.args, ...p.args],
  }
}

/**
 * The count of the goods items or specs (`by`) of an adjusted period with a line counted in it (`counted`, a sum of the totals:
 * `n`, or `sale_n` for those with a sale), and their sums (`sums`, columns of the totals, named as `itemTotals` names them): the block's, and what its days
 * add or take off, an item or spec coming in or going as its count does.
 */
export function adjustedTotals(a: AdjustedPeriod, by: PeriodKey, sums: Record<string, string> = {}, counted: 'n' | 'sale_n' = 'n'): Cond {
  const table = PERIOD_TOTALS[by]
  const asked = new Set<string>([counted, ...Object.values(sums)])
  // Sums named as the totals' columns are read alone; an expression of them, with every one.
  const touched = adjustedRows(a, by, [...asked].every((c) => (ITEM_SUMS as readonly string[]).includes(c)) ? ITEM_SUMS.filter((c) => asked.has(c)) : ITEM_SUMS)
  const p = a.period.of('p')
  // The touched rows read once, with each one's count in the block; the block's rows once, for its count and sums together.
  const moved = `SELECT SUM((COALESCE(p.${counted}, 0) + t.${counted} <> 0) - (COALESCE(p.${counted}, 0) <> 0)) AS c${Object.values(sums).map((of, i) => `, SUM(t.${of}) AS s${i}`).join('')}
    FROM (${touched.where}) AS t LEFT JOIN ${table} AS p ON p.${by} = t.k AND ${p.where}`
  const whole = `SELECT ${counted === 'n' ? 'COUNT(*)' : `SUM(${counted} <> 0)`} AS c${Object.values(sums).map((of, i) => `, SUM(${of}) AS s${i}`).join('')} FROM ${table} WHERE ${a.period.where}`
  const summed = Object.keys(sums).map((name, i) => `, COALESCE(b.s${i}, 0) + COALESCE(m.s${i}, 0) AS "__sum${name}"`)
  return {
    where: `SELECT COALESCE(b.c, 0) + COALESCE(m.c, 0) AS "__total"${summed.join('')} FROM (${whole}) AS b, (${moved}) AS m`,
    args: [...a.period.args, ...touched.args, ...p.args],
  }
}

/** The common table `"__keys"` of some keys (`firstItems`), read once, and the condition that a row's `column` is one of them. */
export const keysOnce = (keys: Cond, column: string) => ({ cte: { where: `"__keys"("__key") AS MATERIALIZED (${keys.where})`, args: keys.args }, where: `${column} IN (SELECT "__key" FROM "__keys")` })

/** The count of the goods items or specs (`by`) of a month or a year (`itemPeriod`), and their sums in ten-thousandths (`sums`, by name), as `Grouped.first` reads them. */
export const itemTotals = (period: Cond, by: PeriodKey, sums: Record<string, string> = {}): Cond => ({
  where: `SELECT COUNT(*) AS "__total"${Object.entries(sums).map(([name, of]) => `, COALESCE(SUM(${of}), 0) AS "__sum${name}"`).join('')} FROM ${PERIOD_TOTALS[by]} WHERE ${period.where}`,
  args: period.args,
})

/** The rows of kept totals of some runs (`spansOf`), each run read apart as one run of the totals' key: `SELECT … UNION ALL SELECT …`. */
export function spanRows(table: string, columns: string, spans: Array<{ where: string; args: unknown[] }>, also: { where: string; args: unknown[] } = { where: '1', args: [] }): { sql: string; args: unknown[] } {
  // Runs built once (`countedSpans`) give their union once, per the columns and condition read of them.
  return builtFrom([spans], `${table}\0${columns}\0${also.where}\0${JSON.stringify(also.args)}`, () => ({
    sql: spans.map((w) => `SELECT ${columns} FROM ${table} WHERE ${w.where} AND ${also.where}`).join(' UNION ALL '),
    args: spans.flatMap((w) => [...w.args, ...also.args]),
  }))
}

/** A condition on kept totals: they hold a counted row of a grain and `at` (a day from one to another; a quarter not read from a month). */
export interface KeptRows {
  days: (from: string, to: string) => { where: string; args: unknown[] }
  /** Where the totals keep quarters: their rows of a time whose month is not a month (`atOf`), which leave the quarters unread. */
  oddQuarters?: { where: string; args: unknown[] }
  /** Where they keep years besides (`grain` 'y'), read as the quarters are. */
  years?: boolean
}

type Cond = { where: string; args: unknown[] }
const anyOf = (cs: Cond[]): Cond => ({ where: `(${cs.map((c) => c.where).join(' OR ')})`, args: cs.flatMap((c) => c.args) })
const not = (c: Cond): Cond => ({ where: `NOT ${c.where}`, args: c.args })
const both = (a?: Cond, b?: Cond): Cond | undefined => (a && b ? { where: `${a.where} AND ${b.where}`, args: [...a.args, ...b.args] } : (a ?? b))
/** A bound that holds where `gate` does, else none (NULL: a read of no rows, decided once before the rows are read, not at each). */
const gated = (value: unknown, gate?: Cond): Cond => (gate ? { where: `(CASE WHEN ${gate.where} THEN ? END)`, args: [...gate.args, value] } : { where: '?', args: [value] })

/**
 * The conditions on kept totals by day and by month (`grain` 'd' or 'm', `at` the day or the month)
 * of a range from a midnight to a midnight, one for each of its runs (its first days, its whole
 * months, its last days: read together they hold every row of the range once); every month's
 * totals for no range. With `kept` (conditions on the totals' own rows), a month the range holds
 * part of is read as its month where no day of it outside the range holds anything, else by its
 * days in the range; and where the totals keep quarters (`grain` 'q'), the range's quarters are
 * read the same way, each as its quarter or else by its months.
 */
export function spansOf(range: Range | null, kept?: KeptRows): Cond[] {
  const span = (grain: 'd' | 'm', from?: string, to?: string, gate?: Cond): Cond => {
    if (!from) return { where: 'grain = ?', args: [grain] }
    const end = gated(to, gate)
    return { where: `grain = ? AND at >= ? AND at < ${end.where}`, args: [grain, from, ...end.args] }
  }
  const one = (grain: 'm' | 'q' | 'y', at: string, gate: Cond): Cond => {
    const is = gated(at, gate)
    return { where: `grain = '${grain}' AND at = ${is.where}`, args: is.args }
  }
  const odd = kept?.oddQuarters
  if (!range) {
    if (!odd) return [span('m')]
    const [q, m] = [gated(kept?.years ? 'y' : 'q', not(odd)), gated('m', odd)]
    return [
      { where: `grain = ${q.where}`, args: q.args },
      { where: `grain = ${m.where}`, args: m.args },
    ]
  }
  const [a, b] = [range.start.slice(0, 10), range.end.slice(0, 10)]
  if (!kept) {
    const first = a.endsWith('-01') ? a.slice(0, 7) : monthAfter(a.slice(0, 7))
    const last = b.slice(0, 7)
    if (first >= last) return [span('d', a, b)]
    return [span('d', a, `${first}-01`), span('m', first, last), span('d', `${last}-01`, b)]
  }
  if (a >= b) return [span('d', a, b)]
  // The days of a block (from its first month's name to the month after its last) outside a part of it: every day of the block
  // lies from the one to the other. Of a month, a day from `to` on that is not the month's (a time not written as a date) is taken
  // as outside it; a quarter is read whole only where there is no such time.
  const outside = (block: string, next: string, from: string, to: string, month = true) => {
    const after = month ? `${block.slice(0, -1)}${String.fromCharCode(block.charCodeAt(block.length - 1) + 1)}` : to
    return anyOf([kept.days(block, from), kept.days(to < after ? to : after, next)])
  }
  // Days from `from` to `to` (from a midnight to a midnight), read where `gate` holds: whole months as months, a part of one as
  // its month where nothing of it lies outside, else as its days.
  const months = (from: string, to: string, gate?: Cond): Cond[] => {
    const first = from.endsWith('-01') ? from.slice(0, 7) : monthAfter(from.slice(0, 7))
    const last = to.slice(0, 7)
    const part = (month: string, f: string, t: string) => {
      const out = outside(month, monthAfter(month), f, t)
      return [one('m', month, both(gate, not(out))!), span('d', f, t, both(gate, out))]
    }
    const start = from.slice(0, 7)
    const spans: Cond[] = []
    if (!from.endsWith('-01')) spans.push(...part(start, from, last === start ? to : `${first}-01`))
    if (first < last) spans.push(span('m', first, last, gate))
    if (!to.endsWith('-01') && (last !== start || from.endsWith('-01'))) spans.push(...part(last, `${last}-01`, to))
    return spans
  }
  if (!odd) return months(a, b)
  // By quarters, read where `gate` holds: each the range holds whole (read together), or part of with nothing of it outside, as
  // its quarter, else by months.
  const quarterOf = (day: string) => {
    const [y, m] = [day.slice(0, 4), Number(day.slice(5, 7))]
    const q = Math.floor((m - 1) / 3)
    return { name: `${y}-Q${q + 1}`, first: `${y}-${String(q * 3 + 1).padStart(2, '0')}` }
  }
  const quarters = (a: string, b: string, gate?: Cond): Cond[] => {
    const spans: Cond[] = []
    let whole: { from: string; to: string; names: string[] } | undefined
    for (let at = quarterOf(a).first; `${at}-01` < b; ) {
      const next = monthAfter(monthAfter(monthAfter(at)))
      const [from, to] = [a > `${at}-01` ? a : `${at}-01`, b < `${next}-01` ? b : `${next}-01`]
      const name = quarterOf(`${at}-01`).name
      if (from === `${at}-01` && to === `${next}-01`) whole = whole ? { ...whole, to, names: [...whole.names, name] } : { from, to, names: [name] }
      else {
        const out = anyOf([outside(at, next, from, to, false), odd])
        spans.push(one('q', name, both(gate, not(out))!), ...months(from, to, both(gate, out)))
      }
      at = next
    }
    if (whole) {
      const last = gated(whole.names[whole.names.length - 1], both(gate, not(odd)))
      spans.push({ where: `grain = 'q' AND at >= ? AND at <= ${last.where}`, args: [whole.names[0], ...last.args] }, ...months(whole.from, whole.to, both(gate, odd)))
    }
    return spans
  }
  if (!kept.years) return quarters(a, b)
  // By years the same: each whole (read together), or part of with nothing of it outside, as its year, else by quarters.
  const spans: Cond[] = []
  let whole: { from: string; to: string; first: string; last: string } | undefined
  for (let y = Number(a.slice(0, 4)); `${y}-01-01` < b; y++) {
    const [start, next] = [`${y}-01-01`, `${y + 1}-01-01`]
    const [from, to] = [a > start ? a : start, b < next ? b : next]
    if (from === start && to === next) whole = whole ? { ...whole, to, last: String(y) } : { from, to, first: String(y), last: String(y) }
    else {
      const out = anyOf([outside(String(y), String(y + 1), from, to, false), odd])
      spans.push(one('y', String(y), not(out)), ...quarters(from, to, out))
    }
  }
  if (whole) {
    const last = gated(whole.last, not(odd))
    spans.push({ where: `grain = 'y' AND at >= ? AND at <= ${last.where}`, args: [whole.first, ...last.args] }, ...quarters(whole.from, whole.to, odd))
  }
  return spans
}
