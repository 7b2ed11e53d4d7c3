/*
 * Checks customer credit and invoicing against one running server, with customers, orders and
 * returns put straight into the stores so that any state and amount can be set up. Cases make
 * their own documents and share only the server and a running number. Most then act through the
 * routes and read a list back to see what is left: credit still available, or the amount still to
 * invoice. Amounts are tried one cent over the limit and then exactly on it. The end of the file
 * covers the Excel exports and contract uploads.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import * as XLSX from '@e965/xlsx'
import { DEMO } from '../../core/testing'
import type { Rec } from '../../core/records'
import { changeQuota, creditUsedMinor, creditWarning } from '../finance/credit'
import { MINOR_PER_UNIT } from '../finance/money'

const C = DEMO.companyId
const t = serverForFile()

/**
 * The part of a request context that the credit functions need, so they can be called directly
 * without a request.
 */
const scope = () => ({ sys: t.sys, companyId: C })
/**
 * One counter serves customers, orders, returns and purchase orders, so no code is given out twice
 * and a search by code or name can find the case's own rows.
 */
let n = 0
function client(): Rec {
  n += 1
  return t.sys.store('client').insert(C, { name_: `开票测试客户${n}`, code_: `KPT${n}`, status_: 1 })
}
/**
 * `income` is money already collected and `waiting` is collections not yet confirmed; both lower
 * what the order owes. The insert bypasses the order routes, so no credit or state check runs.
 */
const order = (c: Rec, state: number, total: number, income = 0, waiting = 0) =>
  t.sys.store('sale_order').insert(C, { client_id_: c.id_, client_name_: c.name_, code_: `XS-T${(n += 1)}`, form_status_: state, order_total_: total, income_: income, income_ing_: waiting, invoice_head_: '测试抬头', invoice_code_: '91440000TEST' })
/**
 * A return lowers the credit used by its total less `paid`, the part already refunded.
 */
const back = (c: Rec, state: number, total: number, paid = 0) => t.sys.store('sale_back').insert(C, { client_id_: c.id_, client_name_: c.name_, code_: `TH-T${(n += 1)}`, form_status_: state, order_total_: total, pay_: paid, pay_ing_: 0 })

describe('the credit a customer uses', () => {
  // [case, orders as [state, total, collected, waiting], returns as [state, amount, refunded], used]
  const CASES: Array<[string, Array<[number, number, number, number]>, Array<[number, number, number]>, number]> = [
    ['nothing ordered', [], [], 0],
    ['what live orders still owe, less collections already waiting', [[41, 1000, 200, 100], [100, 500, 0, 0]], [], 1200],
    ['drafts and void orders owe nothing', [[11, 800, 0, 0], [999, 700, 0, 0], [61, 300, 0, 0]], [], 300],
    // The receivables' own rule: a return counts once filed (not a draft, not void), less what it refunded.
    ['less what filed returns still have to give back', [[41, 1000, 0, 0]], [[41, 300, 100], [21, 500, 0], [11, 200, 0], [999, 400, 0]], 300],
    ['never below nothing', [[41, 100, 0, 0]], [[61, 500, 0]], 0],
  ]
  // Worked through: the second case is (1000 - 200 - 100) + 500 = 1200; the fourth is 1000 - (300
  // - 100) - 500 = 300, its draft and void returns ignored; the last would be 100 - 500 and stops
  // at 0.
  it.each(CASES)('%s', (_name, orders, returns, used) => {
    const c = client()
    for (const [st, total, income, waiting] of orders) order(c, st, total, income, waiting)
    for (const [st, total, paid] of returns) back(c, st, total, paid)
    expect(creditUsedMinor(scope(), c.id_) / MINOR_PER_UNIT).toBe(used)
  })

  it('shows on the credit list as the frozen amount, the rest available', async () => {
    const c = client()
    const apply = t.sys.store('credit_quota_apply').insert(C, { client_id_: c.id_, client_name_: c.name_, form_status_: 51 })
    // A quota of 0 is refused as if it were empty. The refusal leaves the application open, so the
    // next call can confirm it with the same `mod_time_`.
    expect((await t.post('/v1/application/creditQuota/confirmCreditQuotaApply', { id_: apply.id_, client_id_: c.id_, quota_: 0, mod_time_: apply.mod_time_ })).body).toMatchObject({ status: 0, message: '授信额度不能为空' })
    expect((await t.post('/v1/application/creditQuota/confirmCreditQuotaApply', { id_: apply.id_, client_id_: c.id_, quota_: 5000, mod_time_: apply.mod_time_ })).body.status).toBe(1)
    order(c, 41, 1200.5)
    const row = (await t.get('/v1/application/creditQuota/searchClientList', { keyword_: c.name_ })).body.data.pdList[0]
    // The frozen amount is the credit used, here the one order: 5000 - 1200.5 = 3799.5 available.
    expect(row).toMatchObject({ id_: c.id_, credit_quota_: 5000, credit_quota_freeze_: 1200.5, credit_quota_available_: 3799.5 })
    const deduct = (quota: number) => t.post('/v1/application/creditQuota/updateQuota', { client_id_: c.id_, opt_type_: 0, quota_: quota, remark_: '复核' })
    // The limit is what is available, not the quota: 3799.51 is one cent too much, while exactly
    // 3799.5 passes.
    expect((await deduct(3799.51)).body).toMatchObject({ status: 0, message: '扣除额度不能大于客户的可用额度' })
    expect((await deduct(3799.5)).body.status).toBe(1)
    const log = (await t.get('/v1/application/creditQuota/searchLogList', { client_id_: c.id_ })).body.data.pdList
    // Newest first, deductions negative. The two refused calls leave no entry.
    expect(log.map((l: Rec) => l.credit_quota_change_)).toEqual([-3799.5, 5000])
  })

  it('warns an order save past the quota, with the credit application switched on', async () => {
    const c = client()
    const admin = { id_: DEMO.adminId, name_: '管理员' }
    // Takes minor units, so the quota of 1000 is multiplied here, and it is set directly without
    // an application.
    changeQuota(scope(), c.id_, 1000 * MINOR_PER_UNIT, '授信', admin)
    order(c, 41, 900)
    // Here 41 is an application id, not an order state. The company may or may not have a row for
    // it yet, so it is updated or inserted; `checkStamp: false` is needed because no modification
    // stamp is passed.
    const switchTo = (on: number) => {
      const app = t.sys.store('company_app').all(C, (a) => Number(a.application_id_) === 41)[0]
      return app ? t.sys.store('company_app').update(C, app.id_, { status_: on }, { checkStamp: false }) : t.sys.store('company_app').insert(C, { application_id_: 41, status_: on })
    }
    switchTo(1)
    expect(creditWarning(scope(), c.id_)).toBe('')
    // Brings the credit used from 900 to 1000.01, one cent past the quota, and shows that an order
    // in state 21 counts too.
    order(c, 21, 100.01)
    expect(creditWarning(scope(), c.id_)).toBe('客户授信额度不足：授信额度1000.00，已用1000.01')
    // The customer is still over the quota; switching the application off alone silences the
    // warning.
    switchTo(0)
    expect(creditWarning(scope(), c.id_)).toBe('')
  })
})

describe('invoicing a document', () => {
  // The record travels as JSON text in the form field `jsonStr`, which the server parses. `extra`
  // is spread last, so a case can add fields or override the defaults.
  const save = (o: Rec, money: number, extra: Record<string, unknown> = {}) =>
    t.call('post', '/v1/invoice/invoiceLog/save', { data: new URLSearchParams({ jsonStr: JSON.stringify({ type_: 1, sale_order_id_: o.id_, client_id_: o.client_id_, client_name_: o.client_name_, invoice_time_: '2026-12-01', invoice_money_: money, tax_type_: 1, ...extra }) }) })
  const progress = async (code: string) => (await t.get('/v1/invoice/invoiceLog/searchOrderInvoiceCountList', { keyword_: code })).body.data.pdList[0]

  it('never goes over the amount, one record after another, waiting records counted', async () => {
    const o = order(client(), 41, 1000)
    expect((await save(o, 1000.01)).body).toMatchObject({ status: 0, message: '开票金额不能大于待开票金额1000.00' })
    expect((await save(o, 600)).body.status).toBe(1)
    // Nothing has been audited yet, but the waiting record already takes its 600 and leaves 400.
    // Were it counted only after the audit, the next save of 400.01 would pass and the order would
    // be invoiced past 1000.
    expect(await progress(o.code_)).toMatchObject({ invoice_form_status_: 21, have_invoice_count_: 600, wait_invoice_count_: 400 })
    expect((await save(o, 400.01)).body.status).toBe(0)
    expect((await save(o, 400)).body.status).toBe(1)
    expect(await progress(o.code_)).toMatchObject({ invoice_form_status_: 100, wait_invoice_count_: 0 })
    // A force finish waits for the records' audit.
    const check = await t.post('/v1/invoice/invoiceLog/checkOrderInvoiceLog', { id_: o.id_, type_: 1 })
    expect(check.body.data).toBe(2)
  })

  it('gives the amount back when a record is voided, and deletes only void records', async () => {
    const o = order(client(), 41, 300)
    const rec = (await save(o, 300)).body.data
    // Still waiting for its audit, so it cannot be deleted: only the void state allows that.
    expect((await t.call('delete', `/v1/invoice/invoiceLog/deleteById/${rec.id_}`)).body.status).toBe(0)
    expect((await t.post('/v1/invoice/invoiceLog/confirm', { id_: rec.id_, mod_time_: rec.mod_time_ })).body.status).toBe(1)
    // Voiding is open to waiting and audited records alike, and needs no `mod_time_`.
    expect((await t.call('delete', `/v1/invoice/invoiceLog/invalidById/${rec.id_}`)).body.status).toBe(1)
    // Voiding alone returns the whole 300 to the order, before the record is deleted.
    expect(await progress(o.code_)).toMatchObject({ invoice_form_status_: 11, wait_invoice_count_: 300 })
    expect((await t.call('delete', `/v1/invoice/invoiceLog/deleteById/${rec.id_}`)).body.status).toBe(1)
  })

  it('refuses a typed attachment that is not an http(s) address or an upload', async () => {
    const o = order(client(), 41, 100)
    // The 10 is well within the order's 100, so the refusal can only come from the attachment. The
    // last entry looks like an upload path but climbs out of the folder.
    for (const bad of ['javascript:alert(1)', 'data:text/html,x', '/files/../secret']) expect((await save(o, 10, { attachment_: [bad] })).body.status).toBe(0)
    expect((await save(o, 10, { attachment_: ['https://example.com/a.pdf', '/files/finance/202612/a.png'] })).body.status).toBe(1)
  })

  it('refuses a batch naming an order already invoiced, writing nothing', async () => {
    const c = client()
    // States 41 and 61 are both open for invoicing.
    const [a, b, done] = [order(c, 41, 100), order(c, 61, 200), order(c, 41, 50)]
    expect((await save(done, 50)).body.status).toBe(1)
    // Taken after `done` is invoiced, so the digest covers nothing but the batch's own effect.
    const before = t.recordsDigest()
    // The invoiced order comes last on purpose of the check: two good orders pass before it, so
    // filing records while checking would change the digest.
    const r = await t.post('/v1/invoice/batch/create', { ids: [a.id_, b.id_, done.id_], invoice_type_: 'normal', invoice_mode_: 'single', remark_: '' })
    expect(r.body).toMatchObject({ status: 0, message: `订单${done.code_}已开票，不能重复开票` })
    expect(t.recordsDigest()).toBe(before)
    // Merging puts both ids in one group, hence a count of 1 for two orders.
    const merged = await t.post('/v1/invoice/batch/create', { ids: [a.id_, b.id_], invoice_type_: 'special', invoice_mode_: 'merge', remark_: '合并' })
    expect(merged.body).toMatchObject({ status: 1, data: { count: 1 } })
    const links = (await t.get(`/v1/invoice/invoiceLog/findOrderInfoByInvoice/${merged.body.data.ids[0]}`)).body.data
    // The batch sends no amounts, so each order is invoiced for all that is left of it, and the
    // merged record keeps one link per order.
    expect(links.map((l: Rec) => [l.sale_order_code_, l.invoice_money_])).toEqual([
      [a.code_, 100],
      [b.code_, 200],
    ])
    const rows = (await t.get('/v1/invoice/batch/searchList', { clientId: c.id_ })).body.data.pdList
    expect(rows.every((r: Rec) => r.invoice_status_ === 1)).toBe(true)
    // One order on its own: no more than is left of it, and not once it is all invoiced.
    const one = order(c, 41, 80)
    // Unlike the batch, this route takes an amount, so an order can be invoiced in part.
    const single = (amount: number) => t.post('/v1/invoice/single/create', { id_: one.id_, invoice_amount_: amount, invoice_no_: '', invoice_type_: 'electronic', remark_: '' })
    expect((await single(80.01)).body.status).toBe(0)
    expect((await single(80)).body.status).toBe(1)
    expect((await single(1)).body).toMatchObject({ status: 0, message: `订单${one.code_}已开票，不能重复开票` })
    // The customer's four orders are invoiced in full by now, and the summary counts only those
    // with something left.
    expect((await t.get('/v1/invoice/batch/summary', { clientId: c.id_ })).body.data).toEqual({ pending_count_: 0, pending_amount_: 0 })
  })

  it('records supplier invoices up to the purchase order amount, and closes a forced order', async () => {
    const p = t.sys.store('provider').all(C)[0]
    const po = t.sys.store('purchase_order').insert(C, { code_: `CG-T${(n += 1)}`, provider_id_: p.id_, provider_name_: p.name_, form_status_: 41, order_total_: 1000, pay_: 0 })
    const P = '/v1/invoice/purchaseProviderInvoiceLog'
    // The supplier route gets `jsonStr` as a request parameter, where the sales route above gets
    // it in a form body.
    const add = (money: number) => t.call('post', `${P}/save`, { params: { jsonStr: JSON.stringify({ purchase_order_id_: po.id_, provider_id_: p.id_, invoice_time_: '2026-12-01 10:00:00', invoice_money_: money, invoice_code_: 'FP001', attachment_: '' }) } })
    // This message has a space before the amount and the sales one has none; both are compared
    // literally.
    expect((await add(1000.01)).body).toMatchObject({ status: 0, message: '开票金额不能大于待开票金额 1000.00' })
    expect((await add(400)).body.status).toBe(1)
    const row = async () => (await t.get(`${P}/searchPurchaseProviderInvoiceCountList`, { keyword_: po.code_ })).body.data.pdList[0]
    expect(await row()).toMatchObject({ invoice_form_status_: 21, have_invoice_count_: 400, wait_invoice_count_: 600 })
    expect((await t.call('post', `${P}/forceFinish`, { params: { purchase_order_id_: po.id_, invoice_force_finish_remark_: '不再开票' } })).body.status).toBe(1)
    // The forced finish drops the remaining 600 to 0 although it was never invoiced, so even an
    // amount of 1 is refused afterwards.
    expect(await row()).toMatchObject({ invoice_form_status_: 100, is_invoice_force_finish_: 1, wait_invoice_count_: 0 })
    expect((await add(1)).body.status).toBe(0)
  })
})

it('exports the records and the progress of the documents the filters match, every one', async () => {
  const c = client()
  const orders = [order(c, 41, 100), order(c, 41, 200)]
  for (const o of orders) await t.call('post', '/v1/invoice/invoiceLog/save', { data: new URLSearchParams({ jsonStr: JSON.stringify({ type_: 1, sale_order_id_: o.id_, client_id_: c.id_, invoice_time_: '2026-12-01', invoice_money_: 50, tax_type_: 2 }) }) })
  const sheet = async (type: number) => {
    // `showCount: 1` would cut a list to one row; the export must ignore it and still return both
    // documents.
    const r = await t.get('/v1/ei/excelExport/fileExport', { type_: type, keyword_: c.name_, showCount: 1 })
    expect(r.body.status, r.body.message).toBe(1)
    const book = XLSX.read(Buffer.from(await (await fetch(r.body.data.filePath)).arrayBuffer()))
    return XLSX.utils.sheet_to_json<Rec>(book.Sheets[book.SheetNames[0]])
  }
  // Sorting by code keeps the comparison independent of the row order in the workbook.
  const byCode = (a: unknown[], b: unknown[]) => String(a[0]).localeCompare(String(b[0]))
  // Type 75 exports the invoice records and 76 the progress of the orders. With 50 invoiced on
  // each, the orders of 100 and 200 have 50 and 150 left.
  expect((await sheet(75)).map((r) => [r.关联单据, r.发票类型, r.实际开票金额, r.单据状态]).sort(byCode)).toEqual(orders.map((o) => [o.code_, '增值税专用发票', 50, '待审核']))
  expect((await sheet(76)).map((r) => [r.单号, r.单据状态, r.待开发票]).sort(byCode)).toEqual(orders.map((o) => [o.code_, '部分开票', Number(o.order_total_) - 50]))
})

describe('contract files', () => {
  // Name and bytes are passed separately, so a file can claim a type its content does not have.
  const upload = (bytes: Uint8Array<ArrayBuffer>, name: string) => {
    const form = new FormData()
    form.append('file', new Blob([bytes]), name)
    return t.call('post', '/v1/application/creditQuota/uploadContract', { data: form })
  }
  it('takes PDF or pictures only, by their content', async () => {
    expect((await upload(new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'contract.html')).body.status).toBe(0)
    // The `.pdf` name does not help: the content is still HTML.
    expect((await upload(new TextEncoder().encode('<html></html>'), 'contract.pdf')).body.status).toBe(0)
    const pdf = await upload(new TextEncoder().encode('%PDF-1.4\n%\n'), 'contract.pdf')
    expect(pdf.body.status).toBe(1)
    // The stored path has a six-digit folder and a hexadecimal name; the name sent by the user is
    // not kept.
    expect(String(pdf.body.data)).toMatch(/\/files\/finance\/\d{6}\/[0-9a-f]+\.pdf$/)
  })
})
