import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { expectKeptAsLines } from './kept-check'
import { DEMO } from '../../core/testing'

const t = serverForFile(fixture)

const C = DEMO.companyId
const OTHER = 'kept-other-company' as typeof C

/**
 * Sales and purchases either side of a day's and a month's edge: orders submitted, in draft, void, deleted, of no
 * customer, of another company; a return; purchase orders live, void and waiting to be voided; a purchase return.
 */
function fixture() {
  for (const kind of ['sale_order', 'sale_back', 'purchase_order', 'purchase_back', 'income', 'pay']) for (const r of t.sys.store(kind).all(C)) t.sys.store(kind).purge(C, r.id_)
  const put = (kind: string, rec: Record<string, unknown>, company = C) => t.sys.store(kind).insert(company, rec)
  const a = put('client', { name_: '甲汽修' })
  const order = (code: string, state: number, at: string, total: number, more: Record<string, unknown> = {}, company = C) =>
    put('sale_order', { code_: code, client_id_: a.id_, client_name_: a.name_, form_status_: state, commit_time_: at, create_time_: at, order_total_: total, item_list_: [], ...more }, company)
  order('XS1', 100, '2025-02-28 23:59:59', 120.5)
  order('XS2', 21, '2025-03-01 00:00:00', 80.25, { remark_: '加急 50%' })
  order('XS3', 11, '2025-03-02 10:00:00', 999, { business_user_name_: '张三' })
  order('XS4', 999, '2025-03-03 10:00:00', 500)
  t.sys.store('sale_order').softDelete(C, order('XS5', 100, '2025-03-04 10:00:00', 700).id_)
  order('XS6', 100, '2025-03-05 10:00:00', 33.33, { client_id_: '', client_name_: '' })
  order('XS7', 100, '2025-03-05 11:00:00', 44, {}, OTHER)
  put('sale_back', { code_: 'TH1', client_id_: a.id_, client_name_: a.name_, form_status_: 100, commit_time_: '2025-03-05 12:00:00', create_time_: '2025-03-05 12:00:00', order_total_: 20.1, item_list_: [] })
  const buy = (kind: string, code: string, state: number, at: string, total: number, company = C) => put(kind, { code_: code, form_status_: state, create_time_: at, order_total_: total, pay_: 0, item_list_: [] }, company)
  buy('purchase_order', 'CG1', 21, '2025-02-28 23:59:59', 300.75)
  buy('purchase_order', 'CG2', 100, '2025-03-01 00:00:00', 150)
  buy('purchase_order', 'CG3', 999, '2025-03-02 09:00:00', 1000)
  buy('purchase_order', 'CG4', 998, '2025-03-02 09:30:00', 1000)
  buy('purchase_order', 'CG5', 100, '2025-03-05 09:00:00', 77, OTHER)
  buy('purchase_back', 'CT1', 100, '2025-03-05 15:00:00', 40.5)
  // Receipts and payments: dated by their own time, else by their creation; one deleted, one of another company.
  const money = (kind: 'income' | 'pay', code: string, at: string | null, minor: number, more: Record<string, unknown> = {}, company = C) =>
    put(kind, { code_: code, form_status_: 100, [kind === 'income' ? 'income_time_' : 'pay_time_']: at, create_time_: '2025-03-03 08:00:00', base_money_minor_: minor, ...more }, company)
  money('income', 'SK1', '2025-02-28 23:59:59', 1205000, { client_id_: a.id_, client_name_: a.name_ })
  money('income', 'SK2', null, 802500, { client_id_: a.id_, client_name_: a.name_, remark_: '预收 50%' })
  money('pay', 'FK1', '2025-03-01 00:00:00', 3007500, { provider_name_: '博世供应' })
  money('pay', 'FK2', '2025-03-05 09:00:00', 1500000, { provider_name_: '张三配件' })
  t.sys.store('income').softDelete(C, money('income', 'SK3', '2025-03-02 10:00:00', 10000, { client_id_: a.id_ }).id_)
  money('income', 'SK4', '2025-03-02 10:00:00', 440000, {}, OTHER)
}

const data = async (url: string, q: Record<string, unknown>) => {
  const r = await t.get(url, q)
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}

/**
 * The combined query's pages of a type for each keyword, over every day and from 1 March to `until`, three pages of two, from the
 * facts as from the documents.
 */
const queryPages = async (type: string, keywords: string[], until: string) =>
  (await expectKeptAsLines(async () => {
    const out: unknown[] = []
    for (const keyword_ of keywords)
      for (const d of [{}, { startDate: '2025-03-01', endDate: until }]) for (const currentPage of [1, 2, 3]) out.push(await data(`/v1/query/${type}`, { keyword_, ...d, currentPage, showCount: 2 }))
    return out
  })) as Array<{ pdList: Array<Record<string, unknown>>; totalResult: number }>

describe('the trade reports read from the kept totals as from the documents', () => {
  it('the profit report, over a part month, a day on each side of a month edge and a whole year', async () => {
    const ranges = [['2025-03-01', '2025-03-04'], ['2025-02-28', '2025-03-01'], ['2025-03-01', '2025-03-01'], ['2025-01-01', '2025-12-31']]
    const kept = (await expectKeptAsLines(async () => {
      const out: unknown[] = []
      for (const [startDate, endDate] of ranges) out.push(await data('/v1/report/profit/searchList', { startDate, endDate, showCount: 99 }), await data('/v1/report/profit/summary', { startDate, endDate }))
      return out
    })) as Array<Record<string, unknown>>
    // A year: the live orders (one naming no customer) less the return, against the live purchases less the purchase return; another company's count nowhere.
    expect(kept[7]).toMatchObject({ saleAmount: 213.98, purchaseAmount: 410.25, saleCount: 3, purchaseCount: 2 })
    // The month's first day alone holds the order and the purchase at its midnight, not those a second before.
    expect(kept[5]).toMatchObject({ saleAmount: 80.25, purchaseAmount: 150, saleCount: 1, purchaseCount: 1 })
  })

  it("the combined query's count of every order", async () => {
    const total = (await expectKeptAsLines(async () => (await data('/v1/query/order', { currentPage: 1, showCount: 2 })).totalResult)) as number
    // Every live order of the company in every state (the draft and the void too), not the deleted one nor another company's.
    expect(total).toBe(t.sys.store('sale_order').all(C).length)
    expect(total).toBe(5)
  })

  it("the combined query's orders found by a keyword, by days and a page at a time, with their count", async () => {
    const kept = await queryPages('order', ['', 'XS', '甲', '50%', '0_', '张三', '乙'], '2025-03-02')
    // A customer's name, a remark's per cent sign as a character, a staff member's name: found as the orders hold them.
    const found = (i: number) => [kept[i].totalResult, kept[i].pdList.map((r) => r.order_no_)]
    expect(found(6 * 2)).toEqual([4, ['XS4', 'XS3']])
    expect(found(6 * 3)).toEqual([1, ['XS2']])
    expect(found(6 * 4)).toEqual([0, []])
    expect(found(6 * 5)).toEqual([1, ['XS3']])
  })

  it("the combined query's receipts and payments found by a keyword, by days and a page at a time, with their count", async () => {
    const kept = await queryPages('finance', ['', 'K', '甲', '50%', '0_', '张三', '乙', 'SK2甲', 'SK2\u001f甲'], '2025-03-03')
    const found = (i: number) => [kept[i].totalResult, kept[i].pdList.map((r) => [r.code_, r.name_, r.amount_, r.create_time_])]
    // Every live one of the company, the newest first; SK2 dated by its creation.
    expect(found(0)).toEqual([4, [['FK2', '付款单 · 张三配件', 150, '2025-03-05 09:00:00'], ['SK2', '收款单 · 甲汽修', 80.25, '2025-03-03 08:00:00']]])
    expect(found(3)).toEqual([2, [['SK2', '收款单 · 甲汽修', 80.25, '2025-03-03 08:00:00'], ['FK1', '付款单 · 博世供应', 300.75, '2025-03-01 00:00:00']]])
    // A remark's per cent sign as a character, a supplier's name.
    expect(found(6 * 3)).toEqual([1, [['SK2', '收款单 · 甲汽修', 80.25, '2025-03-03 08:00:00']]])
    expect(found(6 * 5)).toEqual([1, [['FK2', '付款单 · 张三配件', 150, '2025-03-05 09:00:00']]])
    expect(found(6 * 6)).toEqual([0, []])
    // A keyword runs within one text: not over a receipt's code into its customer's name, however the texts are kept apart.
    expect(found(6 * 7)).toEqual([0, []])
    expect(found(6 * 8)).toEqual([0, []])
  })
})
