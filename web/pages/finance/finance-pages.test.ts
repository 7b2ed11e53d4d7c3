/*
 * Covers the pure helpers behind several finance pages: signed ledger amounts, export queries,
 * account tiles and descriptions, money in a document's own currency, category counters and rate
 * adjustments. Currency lookup and price scale are replaced for the whole run, so the expected
 * texts rest on two known currencies and two decimals. No page is mounted; each helper gets a
 * literal row and its result is compared.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the helpers below already load with the
// replacement. The original module is spread first to keep its other exports working.
vi.mock('@/kit/currency', async (orig) => ({
  ...(await orig<object>()),
  // Ids are compared as strings, and an id other than 1 or 2 gives null, which the fallback case
  // with currency 9 relies on.
  findCurrencyByDictId: (id: unknown) => ({ '1': { name_: '人民币', symbol_: '¥' }, '2': { name_: '美元', symbol_: '$' } })[String(id)] ?? null,
}))
vi.mock('@/kit/format/precision', async (orig) => ({ ...(await orig<object>()), getPriceScale: () => 2 }))

import { documentOf, exportQuery } from './account-log/page'
import { signedMoney } from './shared/signed-money'
import { deletable, statsOf } from './account/page'
import { docMoney, docUnit } from './shared/doc-currency'
import { countsOf, switched } from './category/page'
import { linesToSend, rateText } from './currency/page'
import { accountInfo, accountTypeTag } from './shared/account-info'
import { exportedFile } from '@/kit/export-tasks'
import { replyOf } from '@/shell/http/envelope'

describe('the ledger page', () => {
  // The tone follows the rounded figure: -0.001 reads "0.00" with no sign and no tone, unlike -3.
  it.each([
    [12.5, { text: '+12.50', tone: 'primary' }],
    [-3, { text: '-3.00', tone: 'danger' }],
    [0, { text: '0.00', tone: '' }],
    [undefined, { text: '0.00', tone: '' }],
    [-0.001, { text: '0.00', tone: '' }],
  ])('amount %j reads %j', (v, out) => expect(signedMoney(v)).toEqual(out))

  it('the export carries the filters that are set, kind 0 among them, and every row', () => {
    // Kind 0 is a real filter, so empty values cannot be dropped by a plain truthiness test. Page
    // number and order are left out, and the page size of 20 gives way to 99999.
    expect(exportQuery({ type_: 0, keyword_: '', account_id_: '7', currentPage: 3, showCount: 20, orderby: 'money_' })).toEqual({ type_: 0, account_id_: '7', showCount: 99999 })
  })

  // Two things are needed to open a document: a type of 1 or 2, as number or string, and a form
  // id. Type 3 has an id but still opens nothing.
  it.each([
    [{ type_: 1, form_id_: 'r1' }, 'income'],
    [{ type_: '2', form_id_: 'p1' }, 'pay'],
    [{ type_: 3, form_id_: 't1' }, null],
    [{ type_: 0, form_id_: 'a1' }, null],
    [{ type_: 1 }, null],
  ])('a line %j opens %s', (row, kind) => expect(documentOf(row)).toBe(kind))

  // A path with a `javascript:` scheme is treated like a missing one and gives null.
  it.each([
    [{ fileName: 'a.xlsx', filePath: 'http://x/api/f/1' }, 'http://x/api/f/1'],
    [{ filePath: 'javascript:alert(1)' }, null],
    [{}, null],
  ])('an export reply of %j names %s', (data, href) => expect(exportedFile(replyOf(data))).toBe(href))
})

describe('the account pages', () => {
  it('the tiles are the back office\'s totals over every matching account, not the page\'s rows; a missing total counts 0', () => {
    const rows = [{ balance_: 10.5, account_type_: 1 }]
    // The single row holds 10.5 while the reply's total is 461917.88, so summing the rows would
    // fail here.
    expect(statsOf({ pdList: rows, totalResult: 9, balance_total_: 461917.88, cash_balance_total_: 12000, bank_balance_total_: 449917.88 } as never)).toEqual({ count: 9, balance: 461917.88, cash: 12000, bank: 449917.88 })
    expect(statsOf({ totalResult: 0 })).toEqual({ count: 0, balance: 0, cash: 0, bank: 0 })
  })

  // Among these cases only the number 0 offers deletion; a missing balance is not taken for zero.
  it.each([
    [0, true],
    ['0.00', false],
    [undefined, false],
    [12.5, false],
  ])('balance %j offers delete: %s', (balance_, yes) => expect(deletable({ balance_ })).toBe(yes))

  // A currency found in the list adds its name, code and symbol. Id 9 is not in the empty list, so
  // the row's own currency name is used. An empty bank user still keeps its place as the first
  // line.
  it.each([
    [{ type_: 3, bank_user_: '李明', bank_name_: '招商银行', bank_account_: '6225' }, null, ['李明', '招商银行, 6225']],
    [{ type_: 2, wx_mchId_: '1600' }, null, ['微信在线收款', '商户号：1600']],
    [{ type_: 4, name_: '京东', code_: 'ZH7' }, null, ['京东易云+在线收款', '京东：ZH7']],
    [{ type_: 5, name_: 'MP' }, null, ['MP']],
    [{ type_: 1, alipay_account_: 'a@b', multi_currency_id_: '2' }, [{ multi_currency_id_: '2', name_: '美元', code_: 'USD', symbol_: '$' }], ['支付宝在线收款', '支付宝企业账户：a@b', '美元 (USD $)']],
    [{ type_: 3, bank_user_: '', multi_currency_id_: '9', multi_currency_name_: '日元' }, [], ['', '日元']],
  ])('account %j says %j', (row, currencies, lines) => expect(accountInfo(row, currencies)).toEqual(lines))

  it.each([
    [3, { text: '银行', tone: 'warning', badge: true }],
    [5, { text: 'Mercado Pago', tone: 'info', badge: false }],
    [9, { text: '其他', tone: 'info', badge: false }],
  ])('type %i is tagged %j', (type, tag) => expect(accountTypeTag(type)).toEqual(tag))
})

describe('receipts and payments in their own currency', () => {
  // A missing currency, an empty id and id 1 all read as yuan with the unit 元, even when the row
  // names 人民币. For id 9 the lookup finds no symbol, so the name precedes the amount: "日元 5.00".
  it.each([
    [{ money_: 1234.57, multi_currency_id_: '2', multi_currency_name_: '美元' }, '$1234.57', '美元'],
    [{ money_: 100, multi_currency_id_: '' }, '¥100.00', '元'],
    [{ money_: 100 }, '¥100.00', '元'],
    [{ money_: 100, multi_currency_id_: '1', multi_currency_name_: '人民币' }, '¥100.00', '元'],
    [{ money_: 5, multi_currency_id_: '9', multi_currency_name_: '日元' }, '日元 5.00', '日元'],
  ])('%j shows %s, its fee in %s', (doc, text, unit) => {
    expect(docMoney(doc)).toBe(text)
    expect(docUnit(doc)).toBe(unit)
  })
})

describe('categories and currencies', () => {
  it('counters count the page shown; a switch sends the whole row', () => {
    // Status 3 counts as neither enabled nor disabled, and the total is the 40 passed in, not the
    // three rows.
    expect(countsOf([{ status_: 1 }, { status_: 0 }, { status_: 3 }], 40)).toEqual({ total: 40, enabled: 1, disabled: 1 })
    expect(switched({ id_: 1, name_: '运费', seq_: 2, remark_: 'x', status_: 1 }, 0)).toEqual({ id_: 1, name_: '运费', seq_: 2, remark_: 'x', status_: 0 })
  })

  it('a rate adjustment sends the lines with a rate above 0, changed or not', () => {
    const line = (id: string, r: number | null) => ({ id_: id, name_: id, code_: id, multi_currency_id_: id, old_exchange_rate_: 1, exchange_rate_: r })
    // Line c keeps its old rate of 1 and is still sent, while null and 0 drop out.
    expect(linesToSend([line('a', 7.2), line('b', null), line('c', 1), line('d', 0)]).map((l) => l.id_)).toEqual(['a', 'c'])
    expect([rateText(0.1389), rateText(null), rateText('')]).toEqual(['0.1389', '-', '-'])
  })
})
