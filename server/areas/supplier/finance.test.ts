/**
 * What suppliers are owed, against a hand count over a supplier of the test's own; the batch
 * payment over its orders split between the advance balance and an account, its audit with a flow
 * number used once per account, and a void that puts the orders and the balance back exactly.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import type { Rec } from '../../core/records'
import { DEMO } from '../../core/testing'
import { adminActor } from '../inventory/testing'
import { balanceOf } from '../finance/ledger'
import { MINOR_PER_UNIT } from '../finance/money'
import { openProviderFund, providerBalance } from '../finance/provider-funds'
import { C, P, usePurchaseFixture } from '../purchase/testing'
import { insertPurchaseBack } from './testing'
import { SUPPLIER_DOC_FACT, SUPPLIER_PAY_FACT, supplierPositions } from './finance'
import { createDerivedTables } from '../../core/derived-tables'
import { keptSupplierDays } from '../report/purchase-facts'

// Static imports are evaluated before this assignment runs, so the setting reaches code that reads
// it at the time of a task, not a value taken while a module loads.
process.env.EXPORT_TASK_DELAY_MS = '0'
const fx = usePurchaseFixture()
const F = '/v1/provider/provider'
const PAY = '/v1/finance/pay'

/**
 * Passing the server's message as the assertion's label makes a refused request fail with its
 * reason instead of a bare status mismatch.
 */
const ok = (r: { body: any }) => {
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}
/**
 * A missing `status_` counts as enabled. Accounts with a currency id are passed over, so the test
 * can compare the account's balance directly with the payment's amount times `MINOR_PER_UNIT`.
 */
const account = () => fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
const row = async (q: Record<string, unknown> = {}) => ok(await fx.t.get(`${F}/searchFinanceList`, { provider_id_: supplier.id_, ...q })).pdList[0]
/**
 * Reads the order again by id, because the copies in `orders` were taken at submission and don't
 * follow later payments. The triple is paid, waiting for audit, and finance status, which the
 * checks below show as 1 with nothing paid, 50 partly paid and 100 paid in full.
 */
const owed = (o: Rec) => {
  const now = fx.order(o.id_)
  return [now.pay_, now.pay_ing_, now.finance_status_]
}

/**
 * The tests share this supplier and its orders and run in sequence, each starting from what the
 * earlier ones left: the return, the draft, the payment still waiting and the advance spent.
 * Reordering them or running one alone changes the expected figures.
 */
let supplier: Rec
let orders: Rec[]
beforeAll(async () => {
  supplier = ok(await fx.t.post(`${F}/save`, { name_: '对账测试供应商', contact_name_: '张三', contact_phone_: '13800001111', status_: 1 }))
  // Orders owing 100, 50 and 30, submitted in that order.
  orders = []
  for (const price of [100, 50, 30]) {
    const o = await fx.draft([{ product_id_: fx.products[0].id_, number_: 1, price_: price }], { provider_id_: supplier.id_ })
    ok(await fx.t.post(`${P}/commit`, { id_: o.id_, mod_time_: o.mod_time_ }))
    // Read after the commit, so the copy is of the submitted order and not of the draft.
    orders.push(fx.order(o.id_))
  }
  openProviderFund(adminActor(fx.t.sys), supplier.id_, 80 * MINOR_PER_UNIT)
})

/**
 * A function, since `supplier` and `orders` are filled only in `beforeAll`. The default adds up:
 * 40 from the account and 80 from the advance make 120, as do the shares of 100 and 20. `extra`
 * replaces whole fields, so a test giving its own share list must match its amounts to it.
 */
const batch = (extra: Record<string, unknown> = {}) => ({
  pay_type_: 1,
  provider_id_: supplier.id_,
  money_: 40,
  provider_advance_pay_: 80,
  account_id_: account().id_,
  pay_time_: '2026-12-20 10:00:00',
  pay_user_id_: DEMO.adminId,
  attachment_: null,
  purchase_order_pay_list_: [
    { purchase_order_id_: orders[0].id_, money_: 100 },
    { purchase_order_id_: orders[1].id_, money_: 20 },
  ],
  ...extra,
})
const save = (rec: Record<string, unknown>) => fx.t.call('post', `${PAY}/save`, { params: { jsonStr: JSON.stringify(rec) } })

describe('the supplier statement', () => {
  it('counts what each supplier is owed and owes, against a hand count, with totals over the filter', async () => {
    // A return of 25 with 5 already back, and a draft order that counts for nothing.
    const back = insertPurchaseBack(fx.t.sys, C, orders[0], [[fx.products[0].goods_id_, 1, 25]])
    // Written straight to the store, with no receipt document behind it: the return then has 25 −
    // 5 = 20 still to come back, which is the `have_income_` expected below.
    fx.t.sys.store('purchase_back').update(C, back.id_, { income_: 5 }, { checkStamp: false })
    // Worth 9 × 9 = 81, so counting it by mistake would show 261 owed instead of 180.
    await fx.draft([{ product_id_: fx.products[0].id_, number_: 9, price_: 9 }], { provider_id_: supplier.id_ })
    const r = await row()
    // By hand: 100 + 50 + 30 = 180 owed, less the 20 due back leaves 160, and the advance of 80
    // less 160 gives −80.
    expect(r).toMatchObject({ name_: '对账测试供应商', have_pay_: 180, have_income_: 20, subtotal_have_pay_: 160, balance_: 80, surplus_: -80, wait_pay_: 0, wait_income_: 0 })
    const page = ok(await fx.t.get(`${F}/searchFinanceList`, { keyword_: '对账测试', showCount: 99999 }))
    expect(page).toMatchObject({ totalResult: 1, amount_surplus_: -80, amount_payable_: 160, have_pay_: 180, have_income_: 20 })

    // Every supplier: the totals are the sums of the rows, the owing ones first, and only those with has_pay_.
    const all = ok(await fx.t.get(`${F}/searchFinanceList`, { showCount: 99999 }))
    // The server adds whole minor units while this adds decimals, so the float sum is rounded to
    // cents before the exact comparison.
    const sum = (k: string) => Math.round(all.pdList.reduce((n: number, x: any) => n + x[k], 0) * 100) / 100
    expect([all.have_pay_, all.amount_surplus_, all.wait_pay_]).toEqual([sum('have_pay_'), sum('surplus_'), sum('wait_pay_')])
    // `sort` reorders in place, so it works on a copy; sorting the list itself would make the
    // comparison pass whatever the order.
    expect(all.pdList.map((x: any) => x.have_pay_)).toEqual([...all.pdList.map((x: any) => x.have_pay_)].sort((a, b) => b - a))
    const owing = ok(await fx.t.get(`${F}/searchFinanceList`, { has_pay_: 1, showCount: 99999 })).pdList
    expect(owing.every((x: any) => x.have_pay_ > 0)).toBe(true)
    // Shows that the filter dropped something, which needs at least one supplier in the fixture
    // that is owed nothing.
    expect(owing.length).toBeLessThan(all.pdList.length)
    const bySurplus = ok(await fx.t.get(`${F}/searchFinanceList`, { orderby: 'surplus_', ascending: 'asc', showCount: 3 })).pdList
    // The page holds three rows but the minimum is taken over all suppliers, so sorting after the
    // page was cut would fail here.
    expect(bySurplus[0].surplus_).toBe(Math.min(...all.pdList.map((x: any) => x.surplus_)))
    // The sort field is written into the SQL text and can't be bound as a parameter, so a name
    // outside the sortable set has to be refused.
    expect((await fx.t.get(`${F}/searchFinanceList`, { orderby: 'data) --' })).body.status).toBe(0)
    // A range before every order counts none of them.
    expect(await row({ time_start_: '2001-01-01 00:00:00', time_end_: '2001-01-31 23:59:59' })).toMatchObject({ have_pay_: 0, have_income_: 0, balance_: 80 })
  })

  it('exports the filtered statement as a task of type 33', async () => {
    const started = ok(await fx.t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 33, jsonStr: JSON.stringify({ keyword_: '对账测试', showCount: 99999 }) } }))
    let task: any
    // The task may be missing from the list or unfinished at first. The loop asks up to 100 times,
    // 20 ms apart, so it gives up after roughly two seconds of waiting.
    for (let i = 0; i < 100 && task?.download_status_ !== 1; i++) {
      task = ok(await fx.t.get('/v1/ei/excelExport/searchList', { type_: 33 })).pdList.find((x: any) => x.id_ === started.id_)
      if (task?.download_status_ !== 1) await new Promise((r) => setTimeout(r, 20))
    }
    const book = XLSX.read(Buffer.from(await (await fetch(task.file_path_)).arrayBuffer()))
    // `header: 1` returns each row as a plain array, so the check covers the order of the columns
    // as well as their values.
    const rows = XLSX.utils.sheet_to_json<unknown[]>(Object.values(book.Sheets)[0], { header: 1 })
    expect(rows).toEqual([
      ['供应商名称', '编码', '结余', '预付款', '小计应付', '应付欠款', '付款待审核', '应收欠款', '收款待审核'],
      ['对账测试供应商', supplier.code_, -80, 80, 160, 180, 0, 20, 0],
    ])
  })

  it('offers a batch payment the unpaid orders oldest first, none of another supplier or a draft', async () => {
    const list = ok(await fx.t.post(`${P}/listWaitPay`, { provider_id_: supplier.id_ }))
    // Nothing is paid or waiting yet, so each unpaid amount still equals the order's total; after
    // a payment is saved, its waiting part would be taken off too.
    expect(list.map((o: any) => [o.purchase_order_code_, o.purchase_order_no_pay_])).toEqual(orders.map((o) => [o.code_, o.order_total_]))
    expect(ok(await fx.t.post(`${P}/listWaitPay`, { provider_id_: supplier.id_, commit_time_start_: '2001-01-01', commit_time_end_: '2001-01-02' }))).toEqual([])
  })
})

describe('a batch payment over several orders', () => {
  it('refuses what does not add up or is not the supplier’s to pay, writing nothing', async () => {
    const other = fx.t.sys.store('purchase_order').all(C, (o) => o.provider_id_ !== supplier.id_ && o.form_status_ === 41)[0]
    const before = fx.t.recordsDigest()
    // Each case breaks one rule and keeps the rest consistent, so the message shows which check
    // answered. The first has 30 + 80 = 110 against shares of 120; the second pays 51 on an order
    // of 50 though its sums agree and the advance covers it; the fourth matches 120 but exceeds
    // the advance of 80.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ money_: 30 }, '采购单付款合计与本次付款金额不一致'],
      [{ purchase_order_pay_list_: [{ purchase_order_id_: orders[1].id_, money_: 51 }], money_: 0, provider_advance_pay_: 51 }, `采购单${orders[1].code_}：采购单付款不能大于采购单待付金额`],
      [{ purchase_order_pay_list_: [{ purchase_order_id_: other.id_, money_: 1 }], money_: 1, provider_advance_pay_: 0 }, `采购单${other.code_}不是该供应商的采购单`],
      [{ money_: 0, provider_advance_pay_: 120 }, '扣款金额不能大于预付款余额'],
      [{ account_id_: '' }, '请选择线下付款账户'],
      [{ money_: 0, provider_advance_pay_: 0, purchase_order_pay_list_: [] }, '付款金额必须大于0'],
    ]
    for (const [extra, message] of cases) expect((await save(batch(extra))).body.message).toBe(message)
    // One digest after the loop is enough: a write left by any of the refused saves would change
    // it.
    expect(fx.t.recordsDigest()).toBe(before)
  })

  it('takes the advance part at once, moves the orders at its audit, refuses a flow number used on the account, and a void puts everything back', async () => {
    const acc = account()
    const cash = balanceOf(adminActor(fx.t.sys), acc.id_)
    const doc = ok(await save(batch()))
    expect(doc).toMatchObject({ form_status_: 51, money_: 40, provider_advance_pay_: 80, provider_name_: '对账测试供应商' })
    // The advance is taken when the payment is saved, before its audit, so a second payment can't
    // spend the same 80.
    expect(providerBalance(adminActor(fx.t.sys), supplier.id_)).toBe(0)
    expect([owed(orders[0]), owed(orders[1]), owed(orders[2])]).toEqual([[0, 100, 1], [0, 20, 1], [0, 0, 1]])
    // Owed stays what the audited payments leave; the waiting ones stand beside it.
    expect(await row()).toMatchObject({ have_pay_: 180, wait_pay_: 120, balance_: 0 })
    const shares = ok(await fx.t.get(`${PAY}/listPurchaseOrderPay/${doc.id_}`))
    expect(shares.map((s: any) => [s.purchase_order_code_, s.money_, s.form_status_])).toEqual([
      [orders[0].code_, 100, 51],
      [orders[1].code_, 20, 51],
    ])

    const done = ok(await fx.t.post(`${PAY}/confirm`, { id_: doc.id_, mod_time_: doc.mod_time_, account_id_: acc.id_, pay_user_id_: DEMO.adminId, flow_sn_: 'PL-0001', service_charge_: 0 }))
    expect(done.form_status_).toBe(100)
    expect([owed(orders[0]), owed(orders[1])]).toEqual([[100, 0, 100], [20, 0, 50]])
    // Only the 40 leaves the account; the 80 came out of the supplier's advance balance.
    expect(balanceOf(adminActor(fx.t.sys), acc.id_)).toBe(cash - 40 * MINOR_PER_UNIT)
    // 180 − 120 = 60, which is 30 left on the second order and 30 on the third. The shares use up
    // the whole payment, so nothing counts as paid ahead.
    expect(await row()).toMatchObject({ have_pay_: 60, wait_pay_: 0, balance_: 0 })

    // One order's payment of the rest of the second order, audited with the same flow number on the same account: refused.
    const one = ok(await fx.t.post(`${PAY}/purchaseOrderPay`, { ...batch({ money_: 30, provider_advance_pay_: 0 }), purchase_order_pay_list_: undefined, pay_type_: undefined, purchase_order_id_: orders[1].id_ }))
    expect(one).toMatchObject({ form_status_: 51, purchase_order_id_: orders[1].id_ })
    expect(ok(await fx.t.post(`${PAY}/selectFlowSnByAccount`, { account_id_: acc.id_, flow_sn_: 'PL-0001' }))).toBe(1)
    const before = fx.t.recordsDigest()
    expect((await fx.t.post(`${PAY}/confirm`, { id_: one.id_, mod_time_: one.mod_time_, account_id_: acc.id_, flow_sn_: 'PL-0001' })).body.message).toBe('付款流水号：PL-0001，系统已存在，不可重复付款')
    expect(fx.t.recordsDigest()).toBe(before)

    const voided = ok(await fx.t.post(`${PAY}/invalid`, { id_: done.id_, mod_time_: done.mod_time_, invalid_reason_: '付错供应商' }))
    expect(voided.form_status_).toBe(999)
    expect(ok(await fx.t.get(`${PAY}/listPurchaseOrderPay/${doc.id_}`)).map((s: any) => s.form_status_)).toEqual([999, 999])
    // The 30 beside the second order is the one-order payment still waiting; the void takes back
    // only the batch's own shares.
    expect([owed(orders[0]), owed(orders[1])]).toEqual([[0, 0, 1], [0, 30, 1]])
    expect(providerBalance(adminActor(fx.t.sys), supplier.id_)).toBe(80 * MINOR_PER_UNIT)
    expect(balanceOf(adminActor(fx.t.sys), acc.id_)).toBe(cash)
    // Sends the stamp returned by the void, so the refusal comes from the payment's state and not
    // from a stale stamp.
    expect((await fx.t.post(`${PAY}/invalid`, { id_: done.id_, mod_time_: voided.mod_time_, invalid_reason_: '再次' })).body.message).toBe('该付款单已作废')
  })

  it('a payment wholly from the advance balance needs no account and moves no account’s money', async () => {
    const doc = ok(await save(batch({ money_: 0, provider_advance_pay_: 50, account_id_: '', pay_user_id_: '', purchase_order_pay_list_: [{ purchase_order_id_: orders[2].id_, money_: 30 }, { purchase_order_id_: orders[0].id_, money_: 20 }] })))
    expect(doc).toMatchObject({ money_: 0, provider_advance_pay_: 50, account_id_: '' })
    const done = ok(await fx.t.post(`${PAY}/confirm`, { id_: doc.id_, mod_time_: doc.mod_time_, account_id_: '' }))
    expect(done.form_status_).toBe(100)
    // The third order is paid in full with 30 of 30, the first in part with 20 of 100, and the
    // advance falls from 80 to 30.
    expect([owed(orders[2]), owed(orders[0])]).toEqual([[30, 0, 100], [20, 0, 50]])
    expect(providerBalance(adminActor(fx.t.sys), supplier.id_)).toBe(30 * MINOR_PER_UNIT)
  })

  it('leaves the payments as the positions read them what one fresh pass over the payments gives, after those saves, audits and voids', () => {
    const db = fx.t.sys.db
    const rows = () => (db.prepare('SELECT * FROM supplier_pay_fact ORDER BY doc_id').all() as Array<Record<string, unknown>>).map((r) => JSON.stringify(r))
    const kept = rows()
    // The voided batch, the waiting one-order payment and the advance-only payment; without them
    // the comparison could pass on rows that never changed state.
    expect(kept.filter((r) => r.includes(supplier.id_)).length).toBeGreaterThanOrEqual(3)
    db.exec('DROP TABLE supplier_pay_fact')
    createDerivedTables(db, [SUPPLIER_PAY_FACT])
    expect(rows()).toEqual(kept)
  })

  it('keeps each supplier’s documents and payments over all time as one fresh pass gives them, and every supplier’s position over all time reads them as from the documents', () => {
    const db = fx.t.sys.db
    // Sorted as text because the queries name no order, and a rebuilt table may return its rows
    // differently.
    const rowsOf = (sql: string) => (db.prepare(sql).all() as object[]).map((r) => JSON.stringify(r)).sort()
    // Totals with a count of nought are left out: a fresh pass has no document to make such a row
    // from, so they would differ without meaning anything.
    const snapshot = () => [
      rowsOf('SELECT * FROM supplier_doc_fact'),
      ...['supplier_doc_total', 'supplier_pay_total'].map((k) => rowsOf(`SELECT * FROM ${k} WHERE n <> 0`)),
    ]
    const before = snapshot()
    expect(before[1].filter((r) => r.includes(supplier.id_)).map((r) => JSON.parse(r).kind)).toEqual(expect.arrayContaining(['purchase_order', 'purchase_back']))
    expect(before[2].some((r) => r.includes(supplier.id_))).toBe(true)
    for (const table of [SUPPLIER_DOC_FACT, SUPPLIER_PAY_FACT]) {
      db.exec(`DROP TABLE ${table.name}`)
      createDerivedTables(db, [table])
    }
    expect(snapshot()).toEqual(before)
    const kept = [...supplierPositions(adminActor(fx.t.sys), { kept: true }).values()]
    expect(kept).toEqual([...supplierPositions(adminActor(fx.t.sys)).values()])
    // The supplier's orders, what was paid on them, its return and its payment waiting all count in it.
    const own = kept.find((p) => p.pid === supplier.id_)!
    // By now the supplier has 3 orders with 50 paid and 130 owed, 20 due back and 30 waiting.
    // Non-zero figures keep the comparison above from passing on empty positions.
    for (const figure of ['order_count_', 'order_paid_', 'order_owed_', 'have_income_', 'wait_pay_'] as const) expect(own[figure], figure).not.toBe(0)
  })

  it('keeps the documents by the day, month and quarter of their creation, and a range of whole days reads from them what the documents give', () => {
    const db = fx.t.sys.db
    const docs = db.prepare(`SELECT id_, create_time_ FROM records WHERE company_id_ = ? AND kind IN ('purchase_order', 'purchase_back') ORDER BY id_`).all(C) as Array<{ id_: string; create_time_: string }>
    expect(docs.length).toBeGreaterThan(3)
    // Spread over the edges of a month and a quarter: a month's first and last moments, a quarter's last day and its next one's first.
    const times = ['2025-02-14 09:00:00', '2025-02-28 23:59:59', '2025-03-01 00:00:00', '2025-03-31 18:00:00', '2025-04-01 00:00:00', '2025-05-20 12:00:00', '2025-06-30 23:59:59', '2025-07-01 08:00:00']
    // Changes the records directly in SQL, so the kept totals compared below depend on the
    // triggers following a changed creation time.
    const move = db.prepare('UPDATE records SET create_time_ = ? WHERE id_ = ?')
    docs.forEach((d, i) => move.run(times[i % times.length], d.id_))
    try {
      const rows = () => (db.prepare('SELECT * FROM supplier_doc_total WHERE n <> 0').all() as object[]).map((r) => JSON.stringify(r)).sort()
      const kept = rows()
      expect(kept.some((r) => r.includes('"grain":"q","at":"2025-Q2"'))).toBe(true)
      db.exec('DROP TABLE supplier_doc_fact')
      createDerivedTables(db, [SUPPLIER_DOC_FACT])
      expect(rows()).toEqual(kept)
      const s = adminActor(fx.t.sys)
      // Whole quarters and months, parts of them, a single day, a range holding nothing.
      for (const [from, to] of [
        ['2025-01-01', '2026-01-01'],
        ['2025-02-15', '2025-05-21'],
        ['2025-03-01', '2025-04-01'],
        ['2025-03-31', '2025-07-01'],
        ['2025-04-01', '2025-04-02'],
        ['2025-02-01', '2025-03-01'],
        ['2024-01-01', '2025-01-01'],
      ]) {
        const range = { start: `${from} 00:00:00`, end: `${to} 00:00:00` }
        const keptDays = keptSupplierDays(s, range)!
        // Without kept rows `supplierPositions` reads the documents, and the comparison below
        // would then check that result against itself.
        expect(keptDays, from).toBeTruthy()
        // The kept days take an end that is left out, the positions one that is included, so one
        // second comes off: 2025-05-21 becomes 2025-05-20 23:59:59. Parsing and printing both in
        // UTC keeps the machine's time zone from shifting it.
        const asked = { start: range.start, end: new Date(Date.parse(`${to}T00:00:00Z`) - 1000).toISOString().replace('T', ' ').slice(0, 19), dated: 'created' as const }
        const documents = [...supplierPositions(s, asked).values()]
        expect([...supplierPositions(s, { ...asked, keptDays }).values()], `${from}…${to}`).toEqual(documents)
        if (from === '2025-02-15') expect(documents.some((p) => p.order_count_ > 0)).toBe(true)
      }
    } finally {
      // Puts the creation times back even when a check fails, since the ledger tested next falls
      // back on them for documents with no time of their own.
      for (const d of docs) move.run(d.create_time_, d.id_)
    }
  })
})

describe('the account detail', () => {
  it('lists every document signed by what the company owes, in time order with the running sum, and both sheets', async () => {
    const list = ok(await fx.t.get(`${F}/searchFinanceDetail`, { provider_id_: supplier.id_, showCount: 99999 })).pdList
    const kinds = list.map((e: any) => e.op_type_)
    expect(kinds.filter((k: number) => k === 1)).toHaveLength(3)
    expect(kinds).toContain(2)
    const order = list.find((e: any) => e.op_id_ === orders[0].id_)
    expect(order).toMatchObject({ op_type_: 1, money_: 100, title_: `采购单：${orders[0].code_}` })
    // The ledger shows the return's full total; the 5 already refunded lowers only the statement's
    // `have_income_`.
    expect(list.find((e: any) => e.op_type_ === 2).money_).toBe(-25)
    // Only audited payments: the voided batch and the waiting one-order payment are not there; the advance-only one is.
    const pays = list.filter((e: any) => e.op_type_ === 3)
    // The whole 50 came from the advance, so an entry built from `money_` alone would show nothing
    // here.
    expect(pays.map((e: any) => e.money_)).toEqual([-50])
    let running = 0
    // Rounded at each step, so float error can't build up over the list and break the exact
    // comparison.
    for (const e of list) expect(e.net_pay_).toBe((running = Math.round((running + e.money_) * 100) / 100))
    expect(list.map((e: any) => e.time_)).toEqual([...list.map((e: any) => e.time_)].sort())
    // The keyword finds an entry by its amount as shown.
    expect(ok(await fx.t.get(`${F}/searchFinanceDetail`, { provider_id_: supplier.id_, keyword_: '-25.00' })).pdList.map((e: any) => e.op_type_)).toEqual([2])
    for (const path of ['exportFinanceDetail', 'exportFinanceGoodsDetail']) {
      const file = ok(await fx.t.get(`${F}/${path}`, { provider_id_: supplier.id_, currentPage: 1, showCount: 99999 }))
      expect(file.rowCount, path).toBeGreaterThan(0)
    }
  })
})
