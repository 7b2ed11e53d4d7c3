import { ENABLED, RATE_DECIMALS } from '@protocol/records/finance'
import * as api from '@/api/finance'
import { formatFixed } from '@/kit/format'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/** A rate with its four decimals, "-" when there is none. */
export const rateText = (v: unknown) => (v === null || v === undefined || v === '' ? '-' : formatFixed(v, RATE_DECIMALS))
export const isBase = (r: Row) => Number(r.is_standard_money_) === 1
const foreign = (r: Row) => !isBase(r)

export interface RateLine {
  id_: string
  name_: string
  code_: string
  multi_currency_id_: string
  old_exchange_rate_: number | null
  exchange_rate_: number | null
}

/** The lines a rate adjustment sends: those with a new rate above 0, changed or not. */
export const linesToSend = (lines: RateLine[]) => lines.filter((l) => l.exchange_rate_ !== null && l.exchange_rate_ !== undefined && Number(l.exchange_rate_) > 0)

export interface CurrencyDialogs {
  add: (ctx: ListPageContext) => void
  edit: (ctx: ListPageContext, row: Row) => void
  rates: (ctx: ListPageContext) => void
}

/**
 * The company's currencies and the history of their rate versions. The base currency is never
 * offered for editing, switching or deletion, whatever the user's rights.
 */
export function currencyPage(dialogs: CurrencyDialogs) {
  const flip = (on: boolean) =>
    row.run(on ? '启用' : '禁用', (r) => api.updateCurrencyEnable({ id_: r.id_, enable_: on ? 1 : 0 }), {
      auth: 'fCurrencyManagement',
      show: (r) => foreign(r) && Number(r.enable_) === (on ? 0 : 1),
      done: on ? '启用' : '禁用',
    })
  return defineListPage({
    name: 'ErpFinanceCurrency',
    views: [
      {
        name: 'currencies',
        label: '币种管理',
        load: (p) => api.getCurrencyList(p),
        tableKey: 'finance-currency-manage',
        keyword: '币种名称/代码',
        columns: [
          col.text('name_', '币种名称', { minWidth: 120 }),
          col.text('code_', '代码', { width: 90 }),
          col.text('symbol_', '符号', { width: 80 }),
          col.text('exchange_rate_', '汇率', { width: 110, render: (r) => rateText(r.exchange_rate_) }),
          col.text('decimal_place_', '小数位', { width: 80 }),
          col.text('is_standard_money_', '本位币', { width: 90, render: (r) => (isBase(r) ? { type: 'tag', text: '本位币', effect: 'primary' } : { type: 'tag', text: '否', effect: 'info' }) }),
          col.status('enable_', '状态', ENABLED, { width: 80 }),
          col.datetime('create_time_', '创建时间', { width: 110 }),
        ],
        filters: [filter.select('enable_', '状态', ENABLED)],
        rows: [
          row.run('编辑', (r, ctx) => dialogs.edit(ctx, r), { auth: 'fCurrencyManagement', show: foreign }),
          flip(false),
          flip(true),
          row.confirm('删除', (r) => api.deleteCurrency(r.id_), { auth: 'fCurrencyManagement', danger: true, show: foreign, ask: (r) => `确认删除币种「${r.name_}」？`, done: '删除' }),
        ],
      },
      {
        name: 'history',
        label: '历史汇率',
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
      tool.run('新增币种', (ctx) => dialogs.add(ctx), { auth: 'fCurrencyManagement', primary: true, views: ['currencies'], phone: '新增' }),
      tool.run('调整汇率', (ctx) => dialogs.rates(ctx), { auth: 'fCurrencyManagement', views: ['currencies'] }),
    ],
  })
}
