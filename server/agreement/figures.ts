/**
 * The figures the agreement test holds to one value: each row names one quantity and every page
 * reply that shows it. A page that comes to show one of these figures joins its row with a `read`:
 * the address it asks (with the query it sends), and where its reply holds the figure.
 */
import type { Rec } from '../core/records'
import { add, dec, sub, sum, toText, type Dec } from '../../protocol/decimal'
import { countsIn } from '../../protocol/counting'
import { C, type Fixture } from './fixture'

/**
 * A query is a loose bag of values, because the pages differ in what they send: numbers, stamps, a
 * boolean (`simple_`), even an array (`dateRange`). The names inside must be spelt as the address
 * expects them, since the type checks none of them.
 */
export type Params = Record<string, unknown>

/**
 * The address, the query and the pick are functions of the fixture, so the whole table can be
 * built when the module loads, before a trade exists. Ids and dates are looked up when the read is
 * carried out.
 */
export interface Read {
  /** The page, as its title says, and the part of it. */
  page: string
  /**
   * Ids in the path exist only once the trade is made, hence a function. An export read gives an
   * empty address here, as `exported` tells what to fetch instead.
   */
  url: (fx: Fixture) => string
  /**
   * Left undefined where the address alone says what is wanted, as for most details read by id.
   */
  params?: (fx: Fixture) => Params
  /** Asked by POST with the query as its body (a few lists the pages ask so). */
  post?: boolean
  /** An export task's sheet instead of a reply: its type, filters and sheet; `pick` gets its rows. */
  exported?: { type: number; sheet: string }
  /** The figure in the reply's `data`. */
  pick: (data: any, fx: Fixture) => unknown
}

/**
 * A row checks something only when it has two reads or more, as the reads are held against one
 * another and no expected amount is written down. Reads whose definitions differ, even slightly,
 * belong in separate rows.
 */
export interface Row {
  /**
   * A label for people; nothing in this table looks a row up by it.
   */
  figure: string
  reads: Read[]
}

/** One read of a reply; `each` and `total` reduce lists of rows. */
const read = (page: string, url: Read['url'], params: Read['params'] | undefined, pick: Read['pick']): Read => ({ page, url, params, pick })
/**
 * One page big enough to hold the whole list. Reads that add up rows or search them for an id
 * depend on it, since a row left on a second page would silently change a sum or go missing. Lists
 * that page by `pageNum` and `pageSize` ignore these names and set their own.
 */
const all = { currentPage: 1, showCount: 99999 }
/**
 * The result stays a `Dec` instead of a JavaScript number, so adding many amounts brings in no
 * binary rounding; `exactText` takes it as it is.
 */
const total = (rows: Rec[], f: (r: Rec) => unknown): Dec => sum(rows.map(f))
/**
 * A side that `dec` cannot turn into a number counts as zero, so an order with no paid amount yet
 * is unpaid in full. A missing field therefore reads as 0 here, where a plain pick would show it
 * as `undefined`.
 */
const minus = (a: unknown, b: unknown): Dec => sub(dec(a) ?? dec(0)!, dec(b) ?? dec(0)!)
/**
 * Ledger lines carry their amount without a sign: types 1 and 10 add, the others take away. For
 * the first customer, recharges of 500 and 120, the 100 spent on an order, and the voided 60 with
 * the line taking it back come to 500 + 120 − 100 + 60 − 60 = 520. The rebate ledger has its own
 * set of adding types, so this function does not fit it.
 */
const signed = (l: Rec) => ([1, 10].includes(Number(l.type_)) ? l.money_ : -l.money_)
/**
 * For pages that filter by full time stamps. The end is the last second of the month's last day; a
 * bare date there could be taken as midnight and lose that day's documents. Pages that take plain
 * dates use `fx.month` directly.
 */
const monthRange = (fx: Fixture) => ({ start: `${fx.month.start} 00:00:00`, end: `${fx.month.end} 23:59:59` })
/**
 * A period wide enough to leave nothing of the trade out, for figures that are not bound to a
 * month. It uses the same two keys as `monthPeriod`, so either can be spread into the same query.
 */
const ever = { create_commit_time_start_: '2000-01-01 00:00:00', create_commit_time_end_: '2099-12-31 23:59:59' }

/**
 * Keys of `Fixture` that hold customers, so `fx[who]` is a record with an `id_` and a wrong key,
 * such as the supplier's, fails to compile.
 */
type Who = 'clientA' | 'clientB' | 'clientC'
/** Neither a draft nor void: what every figure counts. */
const live = (o: Rec) => countsIn('sale_order', o.form_status_)

// The pages, one helper each.
const financeDetail = (who: Who, field: string) => read('客户财务详情', (fx) => `/v1/client/financeDetail/${fx[who].id_}`, undefined, (d) => d.client_info[field])
/**
 * Takes the first row as the latest, so it agrees with the balance only while the list comes
 * newest first. A customer with no ledger lines reads as 0, to match a balance of zero.
 */
const ledgerEnd = (who: Who) => read('客户财务详情·收支记录', (fx) => `/v1/client/financeDetail/recordList/${fx[who].id_}`, () => all, (d) => d.pdList[0]?.balance_after_ ?? 0)
/**
 * The query names no customer, so the row is found by id in the full list. A customer who is not
 * listed gives `undefined`, which `exactText` keeps apart from 0, so the absence shows as a
 * disagreement and not as a crash.
 */
const receivables = (who: Who, field: string) => read('应收账款·按客户', () => '/v1/client/client/searchFinanceListAndCount', () => ({ ...ever, ...all }), (d, fx) => d.pdList.find((r: Rec) => r.id_ === fx[who].id_)?.[field])
/** The share image's 待付金额, of the receivables page's period. */
const shareBill = (period: (fx: Fixture) => Params) =>
  read('应收账款·分享账单', () => '/v1/sl/clientFinanceBill/getSaleOrderIncludeBackCountItemList', (fx) => ({ client_id_: fx.clientA.id_, ...period(fx), showCount: 9999, currentPage: 1 }), (d) => d.can_income_)
/**
 * The month in the receivables page's own field names. `shareBill` takes either this or a function
 * returning `ever`, which is how one read serves both the month's row and the unbounded one.
 */
const monthPeriod = (fx: Fixture) => ({ create_commit_time_start_: monthRange(fx).start, create_commit_time_end_: monthRange(fx).end })
/**
 * The field is a total standing beside the list, filtered by customer, so one listed row is
 * enough. The row for 订单总额 also adds up the listed orders themselves, which checks this total
 * against its parts.
 */
const register = (who: Who, field: string) => read('销售订单·统计', () => '/v1/sale/saleOrder/searchListCount', (fx) => ({ client_id_: fx[who].id_, currentPage: 1, showCount: 1 }), (d) => d[field])
/**
 * Fixed to the first customer, the one the trade gives a credit quota (3000). The list is asked
 * unfiltered and searched by id.
 */
const credit = (field: string) => read('授信管理', () => '/v1/application/creditQuota/searchClientList', () => all, (d, fx) => d.pdList.find((r: Rec) => r.id_ === fx.clientA.id_)?.[field])
/**
 * The pick gets the whole order and not a field name, so a row can also work a figure out, such as
 * total less collected.
 */
const order = (which: 'orderA1' | 'orderA2' | 'orderB' | 'orderC', pick: (o: Rec) => unknown) => read('销售订单详情', (fx) => `/v1/sale/saleOrder/getById/${fx[which].id_}`, undefined, pick)
/**
 * The code is sent as a keyword, which may match other orders too, so the row is still picked by
 * id. When it is not among the ten asked for, the pick is handed `undefined`; callers therefore
 * write `o?.`.
 */
const orderRow = (which: 'orderA1' | 'orderB' | 'orderC', pick: (o: Rec) => unknown) =>
  read('销售订单·列表', () => '/v1/sale/saleOrder/searchListCount', (fx) => ({ keyword_: fx[which].code_, currentPage: 1, showCount: 10 }), (d, fx) => pick(d.pdList.find((o: Rec) => o.id_ === fx[which].id_)))
/**
 * Here the reply's data is the array itself, with no `pdList`. Only lines of status 100 count;
 * those at 51 still wait to be confirmed, which the trade does before the order is kept. The first
 * order is collected in 100 from the pre-deposit, 300 and 400, making 800; the dollar order in
 * 287.98 and 256.73, making 544.71.
 */
const collections = (which: 'orderA1' | 'orderB' | 'orderC') => read('销售订单详情·收款记录', (fx) => `/v1/sale/saleOrder/listIncome/${fx[which].id_}`, undefined, (rows: Rec[]) => total(rows.filter((r) => Number(r.form_status_) === 100), (r) => r.money_))
/**
 * Plain dates go out, without times, and the figures lie directly on the data in camel case,
 * unlike most other pages.
 */
const dashboard = (field: string) => read('经营看板', () => '/v1/report/dashboard/getData', (fx) => ({ startDate: fx.month.start, endDate: fx.month.end }), (d) => d[field])
/**
 * No dates are sent, the period being chosen by `time_type_` alone. These figures can meet the
 * dated reads because the fixture takes its month from today's date; a fixture set in another
 * month would break the rows that use this.
 */
const home = (field: string) => read('首页·经营概况', () => '/v1/base/home/manageStatistics', () => ({ time_type_: 3 }), (d) => d[field])
/**
 * This reply has a `data` of its own inside the outer one, so the field sits one level deeper than
 * on the dashboard.
 */
const saleReport = (field: string) => read('销售报表·汇总', () => '/v1/report/sale/summary', (fx) => ({ startDate: fx.month.start, endDate: fx.month.end }), (d) => d.data[field])
/**
 * Adds the daily rows up, to hold them against the summary. A page of 100 is more than the 31 days
 * a month can have, so one page holds them all.
 */
const saleDays = (field: string) => read('销售报表·每日', () => '/v1/report/sale/searchList', (fx) => ({ startDate: fx.month.start, endDate: fx.month.end, pageNum: 1, pageSize: 100 }), (d) => total(d.pdList, (r) => r[field]))
/**
 * `extra` is spread last, so a key given there replaces the default, paging included. The figure
 * is a total beside the list.
 */
const margin = (field: string, extra: Params = {}) => read('销售毛利报表', () => '/v1/report/margin/searchList', (fx) => ({ type_: 'custom', start_time_: monthRange(fx).start, end_time_: monthRange(fx).end, client_search_type_type_: 'client', ...all, ...extra }), (d) => d[field])
/**
 * Nested like the sales report's summary, but its fields are in camel case: `saleAmount` here is
 * `sale_amount_` there.
 */
const profit = (field: string) => read('利润报表', () => '/v1/report/profit/summary', (fx) => ({ startDate: fx.month.start, endDate: fx.month.end }), (d) => d.data[field])
/**
 * The range goes as a pair in one array. The figure comes from `summary`, not from adding the
 * rows, which is why a page of 20 will do.
 */
const saleRank = (field: string) => read('销售排行·合计', () => '/v1/report/saleRank/searchList', (fx) => ({ dateRange: [fx.month.start, fx.month.end], pageNum: 1, pageSize: 20 }), (d) => d.summary[field])
/**
 * The pick gets the whole report so that a row can take returns off sales. `page` is then given a
 * fuller name, to tell the derived figure from one the page shows itself.
 */
const goodsReport = (pick: (d: Rec) => unknown, page = '商品报表') =>
  read(page, () => '/v1/goodsReport/getGoodsReport', (fx) => ({ time_type_: 'custom', start_time_: monthRange(fx).start, end_time_: monthRange(fx).end }), pick)
/** The goods report's rows of one grouping (`by`: `GoodsBrand`, `GoodsType`), the net amounts of all of them. */
const goodsRows = (by: string, page: string) =>
  read(page, () => `/v1/goodsReport/getGoodsReportListBy${by}`, (fx) => ({ time_type_: 'custom', start_time_: monthRange(fx).start, end_time_: monthRange(fx).end, ...all }), (d) => total(d.pdList, (r) => r.total_money_))

/**
 * The month goes as a custom range with times, as for the goods report; the figures lie directly
 * on the data.
 */
const purchaseReport = (field: string) => read('采购统计', () => '/v1/purchaseOrderReport/getPurchaseOrderReport', (fx) => ({ time_type_: 'custom', start_time_: monthRange(fx).start, end_time_: monthRange(fx).end }), (d) => d[field])
/**
 * Filtered to the trade's supplier, so the first row is taken without checking its id. An empty
 * list gives `undefined`.
 */
const statementRow = (field: string) => read('供应商对账', () => '/v1/provider/provider/searchFinanceList', (fx) => ({ provider_id_: fx.supplier.id_, ...all }), (d) => d.pdList[0]?.[field])
/**
 * Nothing in the query narrows it to the supplier, so the row is found by `supplier_id_`, the
 * list's own name for it. The supplier has to be within the first 100 rows to be found.
 */
const payableRow = (field: string) => read('应付账款报表', () => '/v1/report/payable/searchList', () => ({ pageNum: 1, pageSize: 100 }), (d, fx) => d.pdList.find((r: Rec) => r.supplier_id_ === fx.supplier.id_)?.[field])
/**
 * These are the supplier's totals; the same reply also lists its orders in `orders_`, which two
 * rows below add up separately because those leave out money paid against no order.
 */
const payableDetail = (field: string) => read('应付账款报表·详情', (fx) => `/v1/report/payable/detail/${fx.supplier.id_}`, undefined, (d) => d[field])
/**
 * `pending_pay_` and `paid_amount_` are held to the purchase orders alone. By the trade's sums the
 * order is 10 × 88.5 + 6 × 40.25 = 1126.5, of which 500 + 300 is paid, leaving 326.5.
 */
const supplierDetail = (field: string) => read('供应商详情', (fx) => `/v1/provider/provider/getHaveIncomeById/${fx.supplier.id_}`, undefined, (d) => d[field])
/**
 * Both totals stand beside the list, so one row is asked for and it is not read. The period
 * filters by the time the money was taken.
 */
const records = (field: string) => read('收支记录', () => '/v1/finance/record/searchList', (fx) => ({ take_time_start_: monthRange(fx).start, take_time_end_: monthRange(fx).end, currentPage: 1, showCount: 1 }), (d) => d[field])
/**
 * Like the home page it sends no dates and so relies on the fixture's month being the current one.
 * The pick gets the whole report, letting a row read a total, one category, or the sum of the
 * categories.
 */
const balance = (pick: (d: Rec) => unknown) => read('收支统计', () => '/v1/report/getBalanceOfPayReport', () => ({ type_: 'month', simple_: true }), pick)
/**
 * Four views of one balance, given as the complete `reads` of a row. The third needs the
 * descending order by `seq_`, since it takes the first line as the latest. The fourth adds up
 * every movement, which equals the balance only if the log accounts for all of it from zero, an
 * opening amount included.
 */
const account = (which: 'bank' | 'dollars') => [
  read('账户管理', () => '/v1/finance/account/searchList', () => ({ currentPage: 1, showCount: 999 }), (d, fx) => d.pdList.find((a: Rec) => a.id_ === fx[which].id_)?.balance_),
  read('账户余额', () => '/v1/finance/account/searchAccountBalanceList', () => ({ currentPage: 1, showCount: 999 }), (d, fx) => d.pdList.find((a: Rec) => a.id_ === fx[which].id_)?.balance_),
  read('账户明细·最新一笔的余额', () => '/v1/finance/account/searchFnAccountLogList', (fx) => ({ account_id_: fx[which].id_, orderby: 'seq_', ascending: 'desc', currentPage: 1, showCount: 1 }), (d) => d.pdList[0]?.account_balance_),
  read('账户明细·合计', () => '/v1/finance/account/searchFnAccountLogList', (fx) => ({ account_id_: fx[which].id_, ...all }), (d) => total(d.pdList, (l) => l.money_)),
]
/**
 * The pick also gets the fixture, needed to find an order's line by its code. `page` is replaced
 * where the figure is worked out from other fields of the statement, so that a disagreement names
 * the right one.
 */
const statement = (pick: (d: Rec, fx: Fixture) => unknown, page = '客户对账单·详情') => read(page, (fx) => `/v1/client/statement/getById/${fx.statement.id_}`, undefined, pick)

/**
 * Figures that look alike are separate rows where they count different things. The supplier's
 * unpaid orders come to 326.5, but the 20 paid ahead brings what it is owed down to 306.5. The
 * company rows cover whatever else the demo company holds besides this trade, so they can be held
 * only to one another and not to the trade's sums. Reads that call `categoryId` do so inside their
 * query function, as it needs the fixture's store.
 */
export const ROWS: Row[] = [
  // One customer, everywhere it shows.
  { figure: '客户甲 欠款', reads: [financeDetail('clientA', 'debt_'), receivables('clientA', 'subtotal_receivable_'), credit('credit_quota_freeze_')] },
  { figure: '客户甲 账户余额', reads: [financeDetail('clientA', 'balance_'), ledgerEnd('clientA'), receivables('clientA', 'surplus_')] },
  {
    figure: '客户甲 预存款余额',
    reads: [
      financeDetail('clientA', 'pre_balance_'),
      receivables('clientA', 'balance_'),
      read('预收款充值', (fx) => `/v1/finance/preBalance/clientBalance/${fx.clientA.id_}`, undefined, (d) => d.balance_),
      read('客户资金', () => '/v1/client/client/searchClientFundList', () => all, (d, fx) => d.pdList.find((r: Rec) => r.id_ === fx.clientA.id_)?.client_balance_),
      read('客户资金·预存款统计', () => '/v1/finance/preBalance/searchList', (fx) => ({ keyword_: fx.clientA.name_, ...all }), (d) => total(d.pdList, signed)),
      { ...read('客户资金·预存款统计·导出', () => '', (fx) => ({ keyword_: fx.clientA.name_ }), (rows: Rec[]) => total(rows, (r) => r['金额'])), exported: { type: 27, sheet: '预存款统计' } },
    ],
  },
  {
    figure: '客户甲 返利余额',
    reads: [
      financeDetail('clientA', 'rebate_balance_'),
      receivables('clientA', 'rebates_balance_'),
      read('返利余额', () => '/v1/finance/rebatesBalance/searchList', (fx) => ({ keyword_: fx.clientA.name_, ...all }), (d, fx) => d.pdList.find((r: Rec) => r.client_id_ === fx.clientA.id_)?.balance_),
      read('客户资金·返款统计', () => '/v1/finance/clientRebatesBalanceRecord/searchList', (fx) => ({ keyword_: fx.clientA.name_, ...all }), (d) => total(d.pdList, (l) => ([1, 4].includes(Number(l.type_)) ? l.money_ : -l.money_))),
    ],
  },
  { figure: '客户甲 信用额度', reads: [financeDetail('clientA', 'credit_limit_'), credit('credit_quota_'), read('客户详情', (fx) => `/v1/client/client/getById/${fx.clientA.id_}`, undefined, (d) => d.credit_quota_)] },
  { figure: '客户甲 可用额度', reads: [financeDetail('clientA', 'available_credit_'), credit('credit_quota_available_')] },
  {
    figure: '客户甲 订单总额',
    reads: [
      financeDetail('clientA', 'total_consumption_'),
      receivables('clientA', 'sale_total_money_'),
      register('clientA', 'sum_money_'),
      read('销售订单·列表各单之和', () => '/v1/sale/saleOrder/searchListCount', (fx) => ({ client_id_: fx.clientA.id_, ...all }), (d) => total(d.pdList.filter(live), (o) => o.order_total_)),
    ],
  },
  { figure: '客户甲 订单待收款', reads: [receivables('clientA', 'can_income_'), register('clientA', 'income_money'), shareBill(() => ever)] },
  {
    figure: '客户甲 本月订单待收款',
    reads: [read('应收账款·按客户（本月）', () => '/v1/client/client/searchFinanceListAndCount', (fx) => ({ ...monthPeriod(fx), ...all }), (d, fx) => d.pdList.find((r: Rec) => r.id_ === fx.clientA.id_)?.can_income_), shareBill(monthPeriod)],
  },
  { figure: '客户甲 退货待退款', reads: [receivables('clientA', 'can_pay_'), read('销售退货单详情', (fx) => `/v1/sale/saleBack/getByIdByEdit/${fx.saleBack.id_}`, undefined, (d) => minus(d.order_total_, d.pay_))] },
  {
    figure: '客户甲 本月销售额（净额）',
    reads: [
      read('销售报表·按客户', () => '/v1/report/sale/summary', (fx) => ({ startDate: fx.month.start, endDate: fx.month.end, clientId: fx.clientA.id_ }), (d) => d.data.sale_amount_),
      read('销售毛利报表·按客户', () => '/v1/report/margin/searchList', (fx) => ({ type_: 'month', client_search_type_type_: 'client', client_ids_: fx.clientA.id_, ...all }), (d) => d.sale_revenue_),
    ],
  },

  // One order.
  { figure: '订单甲1 已收款', reads: [order('orderA1', (o) => o.income_), orderRow('orderA1', (o) => o?.income_), collections('orderA1')] },
  {
    figure: '订单甲1 应收金额',
    reads: [
      order('orderA1', (o) => o.order_total_),
      orderRow('orderA1', (o) => o?.order_total_),
      read('应收账款·按订单', () => '/v1/client/client/searchFinanceListAndCountBySaleOrder', (fx) => ({ ...ever, client_id_: fx.clientA.id_, ...all }), (d, fx) => d.pdList.find((o: Rec) => o.id_ === fx.orderA1.id_)?.order_total_),
      statement((d, fx) => d.order_list.find((l: Rec) => l.order_code_ === fx.orderA1.code_)?.order_amount_),
    ],
  },
  { figure: '美元订单 订单毛利', reads: [order('orderB', (o) => o.sale_margin_), read('销售毛利报表·毛利明细', () => '/v1/report/margin/detailList', () => ({ type_: 'month', ...all }), (d, fx) => d.pdList.find((r: Rec) => r.id_ === fx.orderB.id_)?.sale_margin_)] },
  {
    figure: '美元订单 待收（本位币）',
    reads: [order('orderB', (o) => minus(o.order_total_, o.income_)), receivables('clientB', 'subtotal_receivable_'), register('clientB', 'income_money'), financeDetail('clientB', 'debt_')],
  },
  { figure: '美元订单 已收（本位币）', reads: [order('orderB', (o) => o.income_), orderRow('orderB', (o) => o?.income_), collections('orderB')] },
  { figure: '订单丙 已收款（批量收款）', reads: [order('orderC', (o) => o.income_), orderRow('orderC', (o) => o?.income_), collections('orderC')] },
  { figure: '客户丙 账户余额', reads: [financeDetail('clientC', 'balance_'), ledgerEnd('clientC'), receivables('clientC', 'surplus_')] },

  // The statement of the month, adjusted.
  {
    figure: '客户甲 对账单期末余额',
    reads: [
      read('客户财务详情·对账单', (fx) => `/v1/client/financeDetail/${fx.clientA.id_}`, undefined, (d, fx) => d.statement_list.find((b: Rec) => b.id_ === fx.statement.id_)?.end_balance_),
      statement((d) => d.end_balance_),
      statement((d) => sub(add(dec(d.start_balance_)!, dec(d.period_income_)!), dec(d.period_expense_)!), '客户对账单·期初+收入−支出'),
    ],
  },
  {
    figure: '客户甲 对账单待对账金额',
    reads: [
      read('客户对账单', () => '/v1/client/statement/searchList', (fx) => ({ clientId: fx.clientA.id_, ...all }), (d, fx) => d.pdList.find((s: Rec) => s.id_ === fx.statement.id_)?.pending_amount_),
      statement((d) => d.pending_amount_),
      statement((d) => add(total(d.order_list, (l) => l.pending_amount_), dec(d.adjust_amount_)!), '客户对账单·明细待收+调整'),
    ],
  },

  // One supplier.
  // What the supplier is owed: its orders' unpaid amounts less what was paid to it ahead, against no order.
  { figure: '供应商 应付欠款', reads: [statementRow('have_pay_'), payableRow('unpaid_amount_'), payableDetail('unpaid_amount_')] },
  {
    figure: '供应商 采购单未付',
    reads: [
      supplierDetail('pending_pay_'),
      { ...read('供应商批量付款·待付采购单', () => '/v1/purchase/purchaseOrder/listWaitPay', (fx) => ({ provider_id_: fx.supplier.id_ }), (rows: Rec[]) => total(rows, (r) => r.purchase_order_no_pay_)), post: true },
      read('采购单详情', (fx) => `/v1/purchase/purchaseOrder/getById/${fx.purchase.id_}`, undefined, (d) => minus(d.order_total_, d.pay_)),
      read('应付账款报表·详情·订单明细', (fx) => `/v1/report/payable/detail/${fx.supplier.id_}`, undefined, (d) => total(d.orders_, (o) => o.unpaid_amount_)),
    ],
  },
  { figure: '供应商 已付（含预先付款）', reads: [payableRow('paid_amount_'), payableDetail('paid_amount_')] },
  { figure: '供应商 采购单已付', reads: [supplierDetail('paid_amount_'), read('采购单详情', (fx) => `/v1/purchase/purchaseOrder/getById/${fx.purchase.id_}`, undefined, (d) => d.pay_), read('应付账款报表·详情·订单明细', (fx) => `/v1/report/payable/detail/${fx.supplier.id_}`, undefined, (d) => total(d.orders_, (o) => o.paid_amount_))] },
  { figure: '供应商 应收欠款', reads: [statementRow('have_income_'), supplierDetail('have_income_')] },
  { figure: '供应商 小计应付', reads: [statementRow('subtotal_have_pay_'), read('供应商对账详细·最后一笔的余额', () => '/v1/provider/provider/searchFinanceDetail', (fx) => ({ provider_id_: fx.supplier.id_, ...all }), (d) => d.pdList.at(-1)?.net_pay_)] },

  // The company's month.
  {
    figure: '本月销售额（净额）',
    reads: [
      dashboard('saleAmount'),
      home('current_order_total_'),
      saleReport('sale_amount_'),
      saleReport('total_amount_'),
      saleDays('sale_amount_'),
      margin('sale_revenue_'),
      profit('saleAmount'),
      read('利润报表·每日', () => '/v1/report/profit/searchList', (fx) => ({ startDate: fx.month.start, endDate: fx.month.end, pageNum: 1, pageSize: 100 }), (d) => total(d.pdList, (r) => r.sale_amount_)),
    ],
  },
  // The goods' own figures: the month's lines, by goods.
  {
    figure: '本月商品净销售额（按明细）',
    reads: [saleRank('total_amount_'), goodsReport((d) => minus(d.sale_money_, d.back_money_), '商品报表·销售−退货'), goodsRows('GoodsBrand', '商品报表·按品牌各行之和'), goodsRows('GoodsType', '商品报表·按分类各行之和')],
  },
  {
    figure: '本月订单数',
    reads: [
      dashboard('saleCount'),
      home('current_order_count_'),
      saleReport('order_count_'),
      profit('saleCount'),
      read('客户报表·汇总', () => '/v1/clientReport/getClientOrderReport', (fx) => ({ time_type_: 'custom', start_time_: monthRange(fx).start, end_time_: monthRange(fx).end }), (d) => d.sale_order_),
      read('员工报表·汇总', () => '/v1/report/employee/summary', (fx) => ({ time_type_: 'custom', start_time_: monthRange(fx).start, end_time_: monthRange(fx).end, form_val_: 1 }), (d) => d.sale_order_),
      saleRank('total_orders_'),
    ],
  },
  { figure: '本月销售毛利', reads: [home('current_margin_total_'), saleReport('total_profit_'), saleDays('profit_amount_'), margin('sale_margin_')] },
  { figure: '本月收款', reads: [dashboard('incomeAmount'), home('current_income_total_'), saleReport('income_amount_'), saleDays('income_amount_')] },
  { figure: '待收款', reads: [dashboard('receivableAmount'), read('应收账款', () => '/v1/client/client/searchFinanceListAndCount', () => ({ ...ever, ...all }), (d) => d.amount_receivable_)] },
  {
    figure: '待付款',
    reads: [
      dashboard('payableAmount'),
      // Those paid ahead are owed nothing and take nothing off the others.
      read('供应商对账·尚欠供应商的小计应付之和', () => '/v1/provider/provider/searchFinanceList', () => all, (d) => total(d.pdList.filter((r: Rec) => r.subtotal_have_pay_ > 0), (r) => r.subtotal_have_pay_)),
    ],
  },
  { figure: '供应商对账·总计应付', reads: [read('供应商对账·总计应付', () => '/v1/provider/provider/searchFinanceList', () => all, (d) => d.amount_payable_), read('供应商对账·小计应付之和', () => '/v1/provider/provider/searchFinanceList', () => all, (d) => total(d.pdList, (r) => r.subtotal_have_pay_))] },
  { figure: '应付账款·未付金额', reads: [read('应付账款报表·汇总', () => '/v1/report/payable/summary', () => ({}), (d) => d.data.total_unpaid_), read('应付账款报表·各行之和', () => '/v1/report/payable/searchList', () => ({ pageNum: 1, pageSize: 100 }), (d) => total(d.pdList, (r) => r.unpaid_amount_))] },
  { figure: '本月采购额（净额）', reads: [dashboard('purchaseAmount'), profit('purchaseAmount'), purchaseReport('purchase_amount_')] },
  { figure: '本月采购单数', reads: [dashboard('purchaseCount'), profit('purchaseCount'), purchaseReport('order_count_')] },
  // A category of 收支统计 is the list its click opens, over the same days.
  {
    figure: '本月销售退款支出',
    reads: [
      balance((d) => d.pay_list_.find((r: Rec) => r.name_ === '销售退款')?.total_),
      read('付款单·按支出类别', () => '/v1/finance/pay/searchList', (fx) => ({ pay_type_ids_: categoryId(fx, 'pay_type', '销售退款'), time_select_val_: 'pay_time_', time_value_: monthRange(fx).start, time_value2_: monthRange(fx).end, currentPage: 1, showCount: 1 }), (d) => d.total_money_),
    ],
  },
  {
    figure: '本月退货退款收入',
    reads: [
      balance((d) => d.income_list_.find((r: Rec) => r.name_ === '退货退款')?.total_),
      read('收款单·按收入类别', () => '/v1/finance/income/searchList', (fx) => ({ income_type_ids_: categoryId(fx, 'income_type', '退货退款'), start_time_: monthRange(fx).start, end_time_: monthRange(fx).end, currentPage: 1, showCount: 1 }), (d) => d.total_money_),
    ],
  },
  { figure: '本月收入', reads: [balance((d) => d.income_total_), records('total_income_'), balance((d) => total(d.income_list_, (r) => r.total_))] },
  { figure: '本月支出', reads: [balance((d) => d.pay_total_), records('total_expense_'), balance((d) => total(d.pay_list_, (r) => r.total_))] },

  // The stock of a spec row over every warehouse.
  {
    figure: '商品甲 总库存',
    reads: [
      read('库存报表', () => '/v1/report/inventory/searchList', () => all, (d, fx) => d.pdList.find((r: Rec) => r.id_ === fx.products[0].id_)?.total_stock_),
      read('库存查询·按仓库', () => '/v1/house/houseStock/searchProductHouseStock', (fx) => ({ product_ids_: fx.products[0].id_, ...all }), (d) => total(d.pdList, (r) => r.stock_)),
      read('采购预测', () => '/v1/purchase/purchaseForecastSetting/searchPurchaseForecastGoodsList', () => ({ sales_cycle_: 90, ...all }), (d, fx) => d.pdList.find((r: Rec) => r.product_id_ === fx.products[0].id_)?.current_stock_),
      read('周转预警', () => '/v1/purchase/purchaseForecastSetting/searchPurchaseTurnoverForecastGoodsList', () => all, (d, fx) => d.pdList.find((r: Rec) => r.product_id_ === fx.products[0].id_)?.house_stock_),
    ],
  },

  // The money accounts.
  { figure: '对公账户（工商银行）余额', reads: account('bank') },
  { figure: '美元账户余额', reads: account('dollars') },
]

/** The id of the company's category of this name. */
function categoryId(fx: Fixture, kind: 'income_type' | 'pay_type', name: string): string {
  // Looks among the demo company's categories for an exact name and takes the first if several
  // share it. A name that is not found does not throw here, so renaming a seeded category means
  // renaming it in the rows too.
  return fx.t.sys.store(kind).all(C, (c) => c.name_ === name)[0]?.id_ ?? ''
}

/** A figure as exact decimal text, for comparing to the cent and beyond. */
export function exactText(v: unknown): string {
  // A missing figure becomes the word `undefined` or `null`, which can never equal an amount, so a
  // row that was not found is not mistaken for 0.
  if (v === undefined || v === null) return String(v)
  // Picks return either a raw value from the reply or a `Dec` made by `total`, `minus` or the
  // like. A `Dec` is known by its `v` key and used unchanged; the rest goes through `dec`. The
  // `typeof` test has to come first, because `in` throws on a number or a string.
  const d = typeof v === 'object' && v !== null && 'v' in (v as object) ? (v as Dec) : dec(v)
  // A `Dec` is an object, so an amount of zero still passes this test. What `dec` could not read
  // is returned as marked text holding the value itself, so the comparison fails and shows what
  // the page sent.
  return d ? toText(d) : `不是数：${JSON.stringify(v)}`
}

