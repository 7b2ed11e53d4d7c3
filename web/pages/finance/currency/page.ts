/*
 * Defines the currency page, with one view for the currencies and one for past rates, plus the
 * helpers that prepare a rate adjustment. `rateLines` reads the currencies and turns them into
 * editable lines, and `linesToSend` later picks the ones worth submitting. The base currency is
 * recognised by `isBase` throughout: it hides the row actions, sets the tag and supplies the
 * symbol. Rates are shown through `rateText` in both views, so an absent rate reads "-" and not
 * zero.
 */
import type { Id } from '@protocol/records/define'
import { CURRENCY_RECORD as CURRENCY, RATE_DECIMALS } from '@protocol/records/finance'
import * as api from '@/api/finance'
import { formatFixed } from '@/kit/format'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { replyOf, type Reply } from '@/shell/http'

/** A rate with its four decimals, "-" when there is none. */
export const rateText = (v: unknown) => (v === null || v === undefined || v === '' ? '-' : formatFixed(v, RATE_DECIMALS))
/**
 * Accepts 1 or "1"; a row without the flag gives NaN and so counts as foreign, which leaves its
 * edit, switch and delete actions on offer.
 */
export const isBase = (r: Row) => Number(r.is_standard_money_) === 1
const foreign = (r: Row) => !isBase(r)

/**
 * One currency in a rate adjustment: the old rate stays for comparison while `exchange_rate_`
 * holds the new one, null when none is given.
 */
export interface RateLine {
  id_: Id | null
  name_: string
  code_: string
  multi_currency_id_: Id | null
  old_exchange_rate_: number | null
  exchange_rate_: number | null
}

/** The lines a rate adjustment sends: those with a new rate above 0, changed or not. */
export const linesToSend = (lines: RateLine[]) => lines.filter((l) => l.exchange_rate_ !== null && l.exchange_rate_ !== undefined && Number(l.exchange_rate_) > 0)

export interface RateLines {
  lines: RateLine[]
  /** The base currency's symbol. */
  symbol: string
}


/**
 * Empty values must be caught before `Number`, which turns both null and '' into 0 and would make
 * a missing rate look like a real zero. "0.1389" becomes 0.1389.
 */
const rateOf = (v: number | string | null | undefined) => (v === null || v === undefined || v === '' ? null : Number(v))

/** The rate lines (every currency but the base one) and the base currency's symbol, read together. */
export async function rateLines(): Promise<Reply<RateLines>> {
  // The second read is needed because the first leaves out the base currency, whose symbol is
  // wanted below. They run in parallel, and a failure of either rejects the whole call. Both ask
  // for a single page of 999, so currencies past that are not read.
  const [foreign, all] = await Promise.all([api.getCurrencyList({ pageNum: 1, pageSize: 999, filter_local_currency_: 1 }), api.getCurrencyList({ pageNum: 1, pageSize: 999 })])
  const base = all.data.pdList.find(isBase)
  // Old and new rate start out equal, so a line nobody touches still passes `linesToSend` as long
  // as its rate is above 0.
  const lines = foreign.data.pdList.map((c) => ({ id_: c.id_, name_: c.name_, code_: c.code_, multi_currency_id_: c.multi_currency_id_, old_exchange_rate_: rateOf(c.exchange_rate_), exchange_rate_: rateOf(c.exchange_rate_) }))
  return replyOf({ lines, symbol: base?.symbol_ || '本位币' })
}

/**
 * The company's currencies and the history of their rate versions. The base currency is never
 * offered for editing, switching or deletion, whatever the user's rights.
 */
export function currencyPage() {
  // The `edit` dialog serves both the row action and the toolbar's add button, so it has to cope
  // with opening without a currency row.
  return defineListPage({
    name: 'ErpFinanceCurrency',
    dialogs: { edit: { component: () => import('./CurrencyDialog.vue') }, rates: { component: () => import('./RateDialog.vue') } },
    views: [
      {
        name: 'currencies',
        label: '币种管理',
        load: (p) => api.getCurrencyList(p),
        tableKey: 'finance-currency-manage',
        keyword: '币种名称/代码',
        columns: [
          col.field(CURRENCY, 'name_', { minWidth: 120 }),
          col.field(CURRENCY, 'code_', { width: 90 }),
          col.field(CURRENCY, 'symbol_', { width: 80 }),
          col.field(CURRENCY, 'exchange_rate_', { width: 110, render: (r) => rateText(r.exchange_rate_) }),
          col.field(CURRENCY, 'decimal_place_', { width: 80 }),
          col.text('is_standard_money_', '本位币', { width: 90, render: (r) => (isBase(r) ? { type: 'tag', text: '本位币', effect: 'primary' } : { type: 'tag', text: '否', effect: 'info' }) }),
          col.field(CURRENCY, 'enable_', { width: 80 }),
          col.field(CURRENCY, 'create_time_', { width: 110 }),
        ],
        filters: [filter.field(CURRENCY, 'enable_')],
        rows: [
          row.open('编辑', 'edit', { auth: 'fCurrencyManagement', show: foreign }),
          ...row.switch('enable_', (r, to) => api.updateCurrencyEnable({ id_: r.id_, enable_: to }), { auth: 'fCurrencyManagement', show: foreign }),
          row.confirm('删除', (r) => api.deleteCurrency(r.id_), { auth: 'fCurrencyManagement', danger: true, show: foreign, ask: (r) => `确认删除币种「${r.name_}」？`, done: '删除' }),
        ],
      },
      {
        name: 'history',
        label: '历史汇率',
        // History is read-only here: the view has no row actions, and both toolbar buttons are
        // limited to `currencies`.
        load: (p) => api.getRateChangeList(p),
        tableKey: 'finance-currency-rate',
        keyword: '汇率版本号',
        columns: [
          col.text('exchange_rate_change_code_', '汇率版本号', { width: 150 }),
          col.text('multi_currency_name_', '币种名称', { minWidth: 110 }),
          col.text('multi_currency_code_', '代码', { width: 90 }),
          col.text('old_exchange_rate_', '原汇率', { width: 110, render: (r) => rateText(r.old_exchange_rate_) }),
          col.text('new_exchange_rate_', '新汇率', { width: 110, render: (r) => rateText(r.new_exchange_rate_) }),
          col.text('moder_name_', '操作人', { width: 100 }),
          col.datetime('create_time_', '调整时间', { width: 110 }),
        ],
        filters: [],
        rows: [],
      },
    ],
    toolbar: [
      tool.open('新增币种', 'edit', { auth: 'fCurrencyManagement', primary: true, views: ['currencies'], phone: '新增' }),
      tool.open('调整汇率', 'rates', { auth: 'fCurrencyManagement', views: ['currencies'] }),
    ],
  })
}
