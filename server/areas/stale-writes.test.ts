/*
 * Runs one check over a table of routes that change a record. Each case names a route and supplies
 * a function that picks a seeded record and builds the request body around a given stamp. The
 * check sends three wrong stamps, compares a digest of the records, then sends the stored stamp
 * and expects success. The cases share one server and their successful writes stay, so a later
 * case meets records that earlier ones have changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../core/testing'
import { STALE_MESSAGE, type Rec } from '../core/records'
import { nowText } from '../core/time'

/**
 * Moves and edits of documents and prices that the pages send with the stamp they saw: without it
 * they are refused as stale and write nothing; with the stored stamp they go through.
 */
let t: TestServer
let admin = ''
let clerk = ''
beforeAll(async () => {
  t = await testServer()
  admin = await t.login()
  clerk = await t.loginClerk()
})
afterAll(() => t?.close())

const C = DEMO.companyId
/**
 * Takes the first record that matches, and stops with the kind's name when the seed has none, so a
 * gap in the seed isn't mistaken for a failed route.
 */
const first = (kind: string, where: (r: Rec) => boolean = () => true) => {
  const r = t.sys.store(kind).all(C, where)[0]
  if (!r) throw new Error(`no seeded ${kind}`)
  return r
}
const product = () => first('goods_product')
/**
 * Reads the record afresh, because several cases write to goods_product and a stamp remembered
 * from earlier could be out of date.
 */
const live = (kind: string, id: string) => t.sys.store(kind).get(C, id)!
/** A quotation still waiting for its answer (the `n`th). */
const pending = (n: number) => t.sys.store('client_quotation').all(C, (r) => Number(r.order_kind_ ?? 1) === 1 && Number(r.status_) === 0 && (!r.expire_time_ || String(r.expire_time_) > nowText()))[n]

/**
 * The record is picked inside made, not in the table itself: the table is built while the module
 * loads, before beforeAll has set the server and the tokens. Without a token the admin's is used,
 * and query sends the fields as parameters instead of a body.
 */
type Case = [what: string, url: string, made: () => { kind: string; rec: Rec; body: (stamp?: string) => unknown; token?: string; query?: boolean }]

const CASES: Case[] = [
  ['the clerk’s sale price of a spec row', '/v1/sale/clientPrice/editPrice', () => ({ kind: 'goods_product', rec: product(), token: clerk, body: (s) => ({ id_: product().id_, price_: 99, mod_time_: s }) })],
  ['one price on every spec row of a goods item', '/v1/sale/clientPrice/editPriceByGoods', () => {
    // The goods item is the one that owns the spec row from product(), so it is certain to have a
    // row to price.
    const g = first('goods', (x) => x.id_ === product().goods_id_)
    return { kind: 'goods', rec: g, body: (s) => ({ goods_id_: g.id_, price_: 98, mod_time_: s }) }
  }],
  ['reference purchase prices', '/v1/sale/clientPrice/batchUpdatePurchasePrice', () => ({ kind: 'goods_product', rec: product(), body: (s) => [{ id_: product().id_, purchase_price_: 5, mod_time_: s }] })],
  ['a spec row’s price', '/v1/goodsMgr/product/modifyPrice', () => ({ kind: 'goods_product', rec: product(), body: (s) => ({ id_: product().id_, price_: 97, mod_time_: s }) })],
  ['a spec row’s level price', '/v1/goodsMgr/product/modifyLevelPrice', () => ({ kind: 'goods_product', rec: product(), body: (s) => ({ id_: product().id_, level_price_type_: 2, price_two_: 96, mod_time_: s }) })],
  ['a spec row put off sale', '/v1/goodsMgr/product/updateProductPutaway', () => ({ kind: 'goods_product', rec: product(), body: (s) => ({ id_: product().id_, putaway_: 0, mod_time_: s }) })],
  ['a quotation rejected', '/v1/sl/quotationOrder/reject', () => {
    const q = pending(0)
    return { kind: 'client_quotation', rec: q, body: (s) => ({ id_: q.id_, reason_: '客户已选其他家', mod_time_: s }) }
  }],
  ['a customer quotation confirmed', '/v1/client/quotation/confirm', () => {
    // Index 1 is counted when this case runs, among the quotations still open then. One that the
    // rejection case has moved out of status 0 no longer counts.
    const q = pending(1)
    return { kind: 'client_quotation', rec: q, body: (s) => ({ id: q.id_, mod_time_: s }) }
  }],
  ['an invoice record audited', '/v1/invoice/invoiceLog/confirm', () => {
    const r = first('invoice_log', (x) => Number(x.form_status_) === 11)
    return { kind: 'invoice_log', rec: r, body: (s) => ({ id_: r.id_, mod_time_: s }) }
  }],
  ['a money account’s balance set', '/v1/finance/account/updateBalance', () => {
    const a = first('finance_account')
    return { kind: 'finance_account', rec: a, query: true, body: (s) => ({ id_: a.id_, name_: a.name_, money_: 12345, remark_: '盘点', mod_time_: s }) }
  }],
  ['a sales order submitted', '/v1/sale/saleOrder/commit', () => {
    const o = first('sale_order', (x) => Number(x.form_status_) === 11)
    return { kind: 'sale_order', rec: o, body: (s) => ({ id_: o.id_, mod_time_: s }) }
  }],
  ['a purchase order submitted', '/v1/purchase/purchaseOrder/commit', () => {
    const o = first('purchase_order', (x) => Number(x.form_status_) === 11)
    return { kind: 'purchase_order', rec: o, body: (s) => ({ id_: o.id_, mod_time_: s }) }
  }],
]

describe('a move or an edit of a shown document or price', () => {
  it.each(CASES)('%s is refused without the stamp and goes through with it (%s)', async (_what, url, made) => {
    const m = made()
    const send = (stamp?: string) => {
      const body = m.body(stamp) as Record<string, any>
      // An address naming its record in the path takes it from there.
      const path = url.endsWith('/confirm') && 'id' in body ? `${url}/${body.id}` : url
      // Only the customer quotation's body has a plain id, so an id of 7 gives the path
      // /confirm/7; the invoice route also ends in /confirm but sends id_ and keeps its address.
      return m.query ? t.call('post', path, { params: body, token: m.token ?? admin }) : t.post(path, body, { token: m.token ?? admin })
    }
    const before = t.recordsDigest()
    // No stamp, an empty one and one from long ago must all get the same refusal. The stamp is
    // passed as the assertion's label, so a failure tells which of the three got through.
    for (const stamp of [undefined, '', '2000-01-01 00:00:00.000']) expect((await send(stamp)).body, String(stamp)).toMatchObject({ status: 0, message: STALE_MESSAGE })
    expect(t.recordsDigest()).toBe(before)
    const done = await send(String(live(m.kind, m.rec.id_).mod_time_))
    expect(done.body.status, done.body.message).toBe(1)
  })
})
