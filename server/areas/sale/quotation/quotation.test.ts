/*
 * Drives the quotation and contract routes from saving to export and checks both the answers and
 * the stored records. Two builders give a valid body of each kind, and a test overrides only the
 * fields it is about. Records are saved through the route, then moved by the audit, reject and
 * invalid calls, by a sales order made from them, or by the contract clock. Moves send the stored
 * modification stamp, so it must be read again after each change. Refusals are checked by their
 * message and, in most tests, by a record digest that must not change.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../../core/server-for-file'
import { orderFromQuotation } from '../../../../protocol/sale-handover'
import * as XLSX from '@e965/xlsx'
import { DEMO } from '../../../core/testing'
import { CONTRACT_STATE, QUOTATION_EXPORT_TYPE, QUOTATION_STATE } from '../../../../protocol/records/quotation-order'
import { runContractClock } from './clock'
import { STALE_MESSAGE } from '../../../core/records'

const t = serverForFile()

const C = DEMO.companyId
const B = '/v1/sl/quotationOrder'
const data = (r: { body: any }) => r.body.data
/**
 * Only goods with at least one spec row qualify, since an order line made from a quotation needs a
 * product id.
 */
const goods = () => t.sys.store('goods').all(C, (g) => t.sys.store('goods_product').all(C, (p) => p.goods_id_ === g.id_).length > 0)
const client = () => t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]
/**
 * Reads the record straight from the store, past the route's presentation, which is also where
 * tests get the current `mod_time_` to send.
 */
const stored = (id: string) => t.sys.store('client_quotation').get(C, id)!

/**
 * The lines come to 10.5 × 2 + 3 × 1 + 0.25 × 4 = 25, and the discount of 5 leaves 20. The second
 * line has no remark on purpose for the required-fields test, which expects that line to be
 * refused. An override replaces a whole field, so a given `goods_list` drops all three lines.
 */
const quotation = (o: Record<string, unknown> = {}) => ({
  order_kind_: 1,
  client_id_: client().id_,
  valid_until_: '2099-01-01 00:00:00',
  discount_: 5,
  goods_list: [
    { goods_id_: goods()[0].id_, quotation_price_: 10.5, quantity_: 2, serial_number_: '1', remark_: '原厂' },
    { goods_id_: goods()[1].id_, quotation_price_: 3, quantity_: 1, serial_number_: '2', remark_: '' },
    { goods_id_: goods()[2].id_, quotation_price_: 0.25, quantity_: 4, serial_number_: '3', remark_: '急' },
  ],
  ...o,
})
/**
 * The lines come to 10.5 × 2 + 3 × 1 = 24, and the discount of 4 leaves 20. The signing date lies
 * before the moment the tests hand to the clock, so one run can bring the contract into force.
 */
const contract = (o: Record<string, unknown> = {}) => ({
  order_kind_: 2,
  client_id_: client().id_,
  contract_name_: '年度供货合同',
  sign_date_: '2026-01-01 00:00:00',
  expire_date_: '2099-01-01 00:00:00',
  discount_: 4,
  goods_list: [
    { goods_id_: goods()[0].id_, unit_price_: 10.5, quantity_: 2 },
    { goods_id_: goods()[1].id_, unit_price_: 3, quantity_: 1 },
  ],
  ...o,
})
/**
 * For saves that must succeed: both the create and the update message end in 成功, and a failure
 * prints the whole answer. Expected refusals post to the route directly instead.
 */
const save = async (body: Record<string, unknown>) => {
  const r = await t.post(`${B}/save`, body)
  expect(r.body.message, JSON.stringify(r.body)).toMatch(/成功$/)
  return data(r)
}

describe('sales quotations', () => {
  it('numbers a new quotation in 待确认 and works out its totals, both line shapes and its history', async () => {
    // The totals of 1 sent here must be ignored: the server works out 25 from the lines, takes off
    // 5 and answers 20.
    const q = await save({ ...quotation(), total_amount_: 1, final_amount_: 1 })
    expect([q.status_, q.total_amount_, q.discount_, q.final_amount_, q.quotation_amount_, q.goods_count_]).toEqual([QUOTATION_STATE.pending, 25, 5, 20, 20, 3])
    expect(q.code_).toMatch(/^BJ\d{8}\d{3}$/)
    const got = data(await t.get(`${B}/getById`, { id_: q.id_, type_: 0 }))
    expect(got.goods_list.map((l: any) => [l.quotation_price_, l.quantity_, l.serial_number_])).toEqual([
      [10.5, 2, '1'],
      [3, 1, '2'],
      [0.25, 4, '3'],
    ])
    // The same lines are answered a second time under `goodsItems`, where the price is called
    // `offer_price_`.
    expect(got.goodsItems[0]).toMatchObject({ goods_id_: goods()[0].id_, offer_price_: 10.5, quantity_: 2, serial_number_: '1', remark_: '原厂' })
    expect(got.flow_list.map((f: any) => f.action_)).toEqual(['创建报价'])
    // A chosen day is valid through its end, and the list and the detail say the same moment.
    const listed = data(await t.get(`${B}/searchList`, { order_kind_: 1, keyword_: q.code_, currentPage: 1, showCount: 15 })).pdList[0]
    expect([got.valid_until_, listed.valid_until_, listed.expire_time_]).toEqual(['2099-01-01 23:59:59', '2099-01-01 23:59:59', '2099-01-01 23:59:59'])
    // The customer pages list the same record.
    expect(data(await t.get(`/v1/client/quotation/getById/${q.id_}`)).quotation_no_).toBe(q.code_)
  })

  // Patches and messages are functions so that the goods are read when a case runs, not while the
  // table is being built. The discount case uses 26 because the default lines total 25, so it is
  // just over the limit.
  it.each<[string, () => Record<string, unknown>, () => string]>([
    ['a discount above the goods total', () => ({ discount_: 26 }), () => '优惠金额不能大于商品总价'],
    ['no lines', () => ({ goods_list: [] }), () => '请添加报价商品'],
    ['no validity', () => ({ valid_until_: '' }), () => '请选择有效期'],
    ['a validity already past', () => ({ valid_until_: '2020-01-01 00:00:00' }), () => '有效期不能早于今天'],
    ['a goods item not in the catalogue', () => ({ goods_list: [{ goods_id_: 'x', quotation_price_: 1, quantity_: 1 }] }), () => '报价商品不存在或已删除'],
    ['a serial number of six characters', () => ({ goods_list: [{ goods_id_: goods()[0].id_, quotation_price_: 1, quantity_: 1, serial_number_: '123456' }] }), () => `商品「${goods()[0].name_}」的商品序号不能超过 5 个字符`],
  ])('refuses a quotation with %s and writes nothing', async (_, patch, message) => {
    const before = t.recordsDigest()
    const r = await t.post(`${B}/save`, quotation(patch()))
    expect([r.body.status, r.body.message]).toEqual([0, message()])
    expect(t.recordsDigest()).toBe(before)
  })

  it('moves by its table: confirm and reject only while waiting, a reason required, no edit once answered', async () => {
    const a = await save(quotation())
    // The reason is trimmed before it is checked, so three spaces count as none. The refusal
    // leaves the quotation waiting, which is why the audit that follows can still succeed.
    const blank = await t.post(`${B}/reject`, { id_: a.id_, mod_time_: stored(a.id_).mod_time_, reason_: '   ' })
    expect(blank.body.message).toBe('拒绝原因不能为空')
    expect((await t.post(`${B}/audit`, { id_: a.id_, mod_time_: stored(a.id_).mod_time_ })).body.message).toBe('报价单已确认')
    expect(stored(a.id_).status_).toBe(QUOTATION_STATE.confirmed)
    // The stamps are read after the audit, so these calls are refused for the quotation's state
    // and not as stale copies. They stay current through the loop because a refused call writes
    // nothing. `invalid` looks for a contract, so a quotation's id is answered as not found.
    for (const [call, body, message] of [
      ['audit', { id_: a.id_, mod_time_: stored(a.id_).mod_time_ }, '只有待确认的报价单可以确认'],
      ['reject', { id_: a.id_, mod_time_: stored(a.id_).mod_time_, reason_: '太贵' }, '只有待确认的报价单可以拒绝'],
      ['save', { ...quotation(), id_: a.id_, mod_time_: stored(a.id_).mod_time_ }, '只有待确认的报价单可以编辑'],
      ['invalid', { id_: a.id_, mod_time_: stored(a.id_).mod_time_ }, '合同不存在或已删除'],
    ] as const) {
      const before = t.recordsDigest()
      expect((await t.post(`${B}/${call}`, body)).body.message).toBe(message)
      expect(t.recordsDigest()).toBe(before)
    }
    const b = await save(quotation())
    expect((await t.post(`${B}/reject`, { id_: b.id_, mod_time_: stored(b.id_).mod_time_, reason_: '客户已选其他家' })).body.message).toBe('报价单已拒绝')
    // The history is listed newest first, so entry 0 is the rejection, with the reason as its
    // remark.
    expect(data(await t.get(`${B}/getById`, { id_: b.id_ })).flow_list[0]).toMatchObject({ action_: '拒绝报价', remark_: '客户已选其他家' })
  })

  it('refuses a move or a save made on a copy changed since, and the customer page\'s edit keeps the serial numbers and the discount', async () => {
    const q = await save(quotation())
    // Keeps the stamp from before the customer page's edit; the calls in the loop below send it as
    // an outdated copy.
    const seen = data(await t.get(`${B}/getById`, { id_: q.id_ }))
    // The replacement line names neither a serial number nor a remark, yet the stored line must
    // keep both from the earlier line of the same goods. Its total is 20 × 1 = 20, and the kept
    // discount of 5 leaves 15.
    await t.post('/v1/client/quotation/update', { ...data(await t.get(`/v1/client/quotation/getById/${q.id_}`)), goods_list: [{ goods_id_: goods()[0].id_, quotation_price_: 20, quantity_: 1 }] })
    expect(stored(q.id_)).toMatchObject({ total_amount_: 20, discount_: 5, final_amount_: 15, quotation_amount_: 15 })
    expect((stored(q.id_).goods_list_ as any[])[0]).toMatchObject({ serial_number_: '1', remark_: '原厂' })
    // The quotation is still waiting, so its state would allow both calls; only the old stamp
    // makes them fail.
    for (const [call, body] of [
      ['audit', { id_: q.id_, mod_time_: seen.mod_time_ }],
      ['save', { ...quotation(), id_: q.id_, mod_time_: seen.mod_time_ }],
    ] as const) {
      const before = t.recordsDigest()
      expect((await t.post(`${B}/${call}`, body)).body.message).toBe(STALE_MESSAGE)
      expect(t.recordsDigest()).toBe(before)
    }
  })

  it('requires a serial number and a customer requirement on every line once the setting asks for it', async () => {
    const on = await t.post('/v1/sl/quotationOrderSetting/save', { id_: null, enable_required_: 1 })
    expect(on.body.status).toBe(1)
    const r = await t.post(`${B}/save`, quotation())
    // The first line has both a serial number and a remark and passes. The second has serial
    // number 2 but an empty remark, so the message names the second goods item.
    expect(r.body.message).toBe(`商品「${goods()[1].name_}」的商品序号、客户需求为必填项`)
    // The setting has to be off again before the last save, which posts the same body that was
    // just refused.
    await t.post('/v1/sl/quotationOrderSetting/save', { id_: null, enable_required_: 0 })
    expect(data(await t.get('/v1/sl/quotationOrderSetting/getByCompanyId')).enable_required_).toBe(0)
    expect((await t.post(`${B}/save`, quotation())).body.status).toBe(1)
  })

  it('a confirmed quotation becomes 已转单 when the order made from it is submitted, for its own customer only, and is free again once the order is voided', async () => {
    const q = await save(quotation({ discount_: 0 }))
    // Builds the order from the quotation's stored lines, because the product ids are on those and
    // not in the body the test posted. The lines are read again on each call.
    const order = (o: Record<string, unknown> = {}) => {
      const lines = stored(q.id_).goods_list_ as any[]
      return { client_id_: client().id_, quotation_id_: q.id_, item_list_: lines.map((l) => ({ product_id_: l.product_id_, number_: l.quantity_, price_: l.quotation_price_ })), ...o }
    }
    // The quotation is still waiting here, and only a confirmed one can be turned into an order.
    const early = await t.post('/v1/sale/saleOrder/save', order())
    expect(early.body.message).toBe('只有已确认的报价单可以转订单')
    await t.post(`${B}/audit`, { id_: q.id_, mod_time_: stored(q.id_).mod_time_ })
    const other = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && c.id_ !== client().id_)[0]
    const before = t.recordsDigest()
    expect((await t.post('/v1/sale/saleOrder/save', order({ client_id_: other.id_ }))).body.message).toBe('订单客户与报价单客户不一致')
    expect(t.recordsDigest()).toBe(before)
    // The same body with the quotation's own customer is accepted, which shows that the customer
    // alone caused the refusal above.
    const made = await t.post('/v1/sale/saleOrder/save', order())
    expect(made.body.status).toBe(1)
    let saved = t.sys.store('sale_order').get(C, made.body.data.id_)!
    expect((saved.item_list_ as any[]).map((l) => [l.goods_id_, l.number_])).toEqual((stored(q.id_).goods_list_ as any[]).map((l) => [l.goods_id_, l.quantity_]))
    // A draft stands for nothing yet; deleting it leaves the quotation as it was.
    expect(saved.form_status_).toBe(11)
    expect(stored(q.id_).status_).toBe(QUOTATION_STATE.confirmed)
    // Deleting the draft clears the way for a second order from the same quotation, which is then
    // submitted.
    expect((await t.post('/v1/sale/saleOrder/delete', { id_: saved.id_, mod_time_: saved.mod_time_ })).body.status).toBe(1)
    expect(stored(q.id_).status_).toBe(QUOTATION_STATE.confirmed)
    saved = t.sys.store('sale_order').get(C, (await t.post('/v1/sale/saleOrder/save', order())).body.data.id_)!
    expect((await t.post('/v1/sale/saleOrder/commit', { id_: saved.id_, mod_time_: saved.mod_time_ })).body.status).toBe(1)
    // Submitting the order, not saving it, converts the quotation and records the order's id on
    // it. From then on a further order is refused, as the next check shows.
    expect([stored(q.id_).status_, stored(q.id_).order_id_]).toEqual([QUOTATION_STATE.converted, saved.id_])
    expect((await t.post('/v1/sale/saleOrder/save', order())).body.message).toBe('只有已确认的报价单可以转订单')
    // Read again because submitting changed the order, and the void call has to send its current
    // stamp.
    saved = t.sys.store('sale_order').get(C, saved.id_)!
    expect((await t.post('/v1/sale/saleOrder/invalid', { id_: saved.id_, mod_time_: saved.mod_time_, invalid_remark_: '' })).body.status).toBe(1)
    // Voiding undoes both halves of the conversion, the state and the order id, so the save below
    // can use the quotation once more.
    expect([stored(q.id_).status_, stored(q.id_).order_id_]).toEqual([QUOTATION_STATE.confirmed, ''])
    expect((await t.post('/v1/sale/saleOrder/save', order())).body.status).toBe(1)
  })

  it('an order made from a quotation with a discount keeps it: the order comes to what was quoted', async () => {
    const q = await save(quotation({ discount_: 5 }))
    await t.post(`${B}/audit`, { id_: q.id_, mod_time_: stored(q.id_).mod_time_ })
    const body = { ...orderFromQuotation(stored(q.id_)), quotation_id_: q.id_ }
    // Each line is cut down to product, number and price, while the rest of the handover body goes
    // through as it is. With lines of 25 and a discount of 5, the order must come to the quoted
    // 20.
    const r = await t.post('/v1/sale/saleOrder/save', { ...body, item_list_: body.item_list_.map((l) => ({ product_id_: l.product_id_, number_: l.number_, price_: l.price_ })) })
    expect(r.body.status, r.body.message).toBe(1)
    const o = t.sys.store('sale_order').get(C, r.body.data.id_)!
    expect([o.order_discount_, o.order_total_]).toEqual([5, stored(q.id_).final_amount_])
  })

  it('lists quotations and contracts apart, each with its total under the names its page reads', async () => {
    const quotes = data(await t.get(`${B}/searchList`, { order_kind_: 1, currentPage: 1, showCount: 15 }))
    const contracts = data(await t.get(`${B}/searchList`, { order_kind_: 2, currentPage: 1, showCount: 15 }))
    // The two kinds share one store, so each page is checked for rows of the other: quotations
    // carry `code_` and no contract number, contracts carry `contract_no_`.
    expect(quotes.pdList.every((r: any) => r.code_ && !r.contract_no_)).toBe(true)
    expect(contracts.pdList.every((r: any) => r.contract_no_ && r.order_kind_ === 2)).toBe(true)
    expect(quotes.totalCount).toBeGreaterThan(15)
    expect([contracts.totalCount, contracts.total, contracts.rows.length]).toEqual([contracts.totalResult, contracts.totalResult, contracts.pdList.length])
    // The customer pages read the same store and must leave contracts out too.
    const customerList = data(await t.get('/v1/client/quotation/searchList', { showCount: 999 })).pdList
    expect(customerList.some((r: any) => r.contract_no_)).toBe(false)
    const byKeyword = data(await t.get(`${B}/searchList`, { order_kind_: 2, keyword_: contracts.pdList[0].contract_no_ })).pdList
    expect(byKeyword.map((r: any) => r.id_)).toEqual([contracts.pdList[0].id_])
  })
})

describe('sales contracts', () => {
  it('saves a contract in 待生效 with its amount; the clock brings it into force and to its end; only one in force is terminated', async () => {
    const c = await save(contract())
    expect([c.status_, c.contract_amount_, c.total_amount_]).toEqual([CONTRACT_STATE.pending, 20, 24])
    expect(c.contract_no_).toMatch(/^HT\d{8}\d{3}$/)
    // A contract still waiting cannot be terminated; the same call succeeds further down, once the
    // clock has brought it into force.
    expect((await t.post(`${B}/invalid`, { id_: c.id_, mod_time_: stored(c.id_).mod_time_ })).body.message).toBe('只有生效中的合同可以终止')
    // Sends the whole detail back with one field changed, as an edit page would, so the stamp it
    // was read with goes along.
    const edited = await t.post(`${B}/save`, { ...data(await t.get(`${B}/getById`, { id_: c.id_ })), contract_name_: '年度供货合同（修订）' })
    expect(edited.body.message).toBe('合同更新成功')
    // The moment is passed in, so the result does not hang on the day the test runs. The signing
    // day 2026-01-01 has come by 2026-06-01 while the expiry in 2099 has not, so the contract
    // stops at active. The run covers every contract of the company, not just this one.
    runContractClock({ sys: t.sys, companyId: C }, '2026-06-01 08:00:00')
    expect(stored(c.id_).status_).toBe(CONTRACT_STATE.active)
    expect((await t.post(`${B}/invalid`, { id_: c.id_, mod_time_: stored(c.id_).mod_time_ })).body.message).toBe('合同已终止')
    expect((await t.post(`${B}/save`, { ...contract(), id_: c.id_, mod_time_: stored(c.id_).mod_time_ })).body.message).toBe('只有待生效或生效中的合同可以编辑')
    // Signing and expiry both lie before the clock's moment, so a single run takes the contract
    // from waiting to active and on to expired. The history, newest first, must show both steps
    // rather than a jump.
    const lapsing = await save(contract({ expire_date_: '2026-03-01 00:00:00' }))
    runContractClock({ sys: t.sys, companyId: C }, '2026-06-01 08:00:00')
    expect(stored(lapsing.id_).status_).toBe(CONTRACT_STATE.expired)
    expect(data(await t.get(`${B}/getById`, { id_: lapsing.id_ })).flow_list.map((f: any) => f.action_)).toEqual(['合同到期', '合同生效', '创建合同'])
  })

  it('refuses a contract without its name or dates, or ending before it is signed', async () => {
    // The last case ends one day before it is signed, the smallest gap that counts as too early. A
    // name of one space is treated as missing.
    for (const [patch, message] of [
      [{ contract_name_: ' ' }, '请输入合同名称'],
      [{ sign_date_: '' }, '请选择签订日期'],
      [{ expire_date_: null }, '请选择到期日期'],
      [{ goods_list: [] }, '请添加合同商品'],
      [{ sign_date_: '2026-05-01 00:00:00', expire_date_: '2026-04-30 00:00:00' }, '到期日期不能早于签订日期'],
    ] as const) {
      const before = t.recordsDigest()
      expect((await t.post(`${B}/save`, contract(patch))).body.message).toBe(message)
      expect(t.recordsDigest()).toBe(before)
    }
  })

  it('the demo holds contracts in every state, one of them with an order made under it', async () => {
    const all = t.sys.store('client_quotation').all(C, (r) => Number(r.order_kind_) === 2)
    expect(new Set(all.map((r) => Number(r.status_)))).toEqual(new Set([0, 1, 2, 3]))
    // An order points to a contract through `quotation_id_`, the same field it uses for a
    // quotation.
    const withOrder = all.find((r) => t.sys.store('sale_order').all(C, (o) => o.quotation_id_ === r.id_).length)
    expect(data(await t.get(`${B}/getById`, { id_: withOrder!.id_ })).order_list[0]).toMatchObject({ status_: 0 })
  })
})

describe('the lists', () => {
  it('filter each kind by customer, state, keyword and period, counting what they page, against a hand count', async () => {
    // A list read first lets quotations past their date expire, so the hand count sees the states the lists do.
    await t.get(`${B}/searchList`, { order_kind_: 1 })
    const all = t.sys.store('client_quotation').all(C)
    // A record without a kind counts as a quotation, the same rule the list's own condition
    // follows.
    const quotations = all.filter((r) => Number(r.order_kind_ ?? 1) !== 2)
    const contracts = all.filter((r) => Number(r.order_kind_) === 2)
    const q = quotations[0]
    // Each case pairs a query with the rows a plain filter over the store finds. The keyword `%`
    // must match nothing: taken as an SQL wildcard it would return every contract. The period case
    // gives one day as both start and end, so that whole day has to be included.
    const cases: Array<[Record<string, unknown>, Array<Record<string, any>>]> = [
      [{ order_kind_: 1 }, quotations],
      [{ order_kind_: 2 }, contracts],
      [{ order_kind_: 1, client_id_: q.client_id_ }, quotations.filter((r) => r.client_id_ === q.client_id_)],
      [{ order_kind_: 1, status_: 1 }, quotations.filter((r) => Number(r.status_) === 1)],
      [{ order_kind_: 1, keyword_: String(q.code_).slice(-5) }, quotations.filter((r) => String(r.code_).includes(String(q.code_).slice(-5)) || String(r.client_name_).includes(String(q.code_).slice(-5)))],
      [{ order_kind_: 2, keyword_: '%' }, []],
      [{ order_kind_: 1, start_time_: String(q.create_time_).slice(0, 10), end_time_: String(q.create_time_).slice(0, 10) }, quotations.filter((r) => String(r.create_time_).slice(0, 10) === String(q.create_time_).slice(0, 10))],
    ]
    for (const [query, want] of cases) {
      // A page of two keeps the count apart from the rows: with seven matches the total must say 7
      // while the page holds 2.
      const page = data(await t.get(`${B}/searchList`, { ...query, currentPage: 1, showCount: 2 }))
      expect(page.totalResult, JSON.stringify(query)).toBe(want.length)
      expect(page.pdList.length).toBe(Math.min(2, want.length))
      const ids = new Set(want.map((r) => r.id_))
      // Checks only that the rows belong to the expected set; their order is not tested here.
      for (const r of page.pdList) expect(ids.has(r.id_)).toBe(true)
    }
  })
})

describe('the lists export', () => {
  it('exports the quotation list under its filters, with its headers and states, and refuses a user without the export code', async () => {
    const r = await t.get('/v1/ei/excelExport/fileExport', { type_: QUOTATION_EXPORT_TYPE.quotation, status_: 3, showCount: 99999 })
    expect(r.body.status, r.body.message).toBe(1)
    const book = XLSX.read(Buffer.from(await (await fetch(r.body.data.filePath)).arrayBuffer()))
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]])
    const listed = data(await t.get(`${B}/searchList`, { order_kind_: 1, status_: 3, showCount: 99999 })).pdList
    // Compared as arrays, so the export must hold the same quotations as the list and in the same
    // order.
    expect(rows.map((x) => x['报价单号'])).toEqual(listed.map((x: any) => x.code_))
    expect(new Set(rows.map((x) => x['报价状态']))).toEqual(new Set(['已转单']))
    const contracts = await t.get('/v1/ei/excelExport/fileExport', { type_: QUOTATION_EXPORT_TYPE.contract, showCount: 99999 })
    const sheet = XLSX.read(Buffer.from(await (await fetch(contracts.body.data.filePath)).arrayBuffer()))
    // The headings are read as the keys of the first row. `sheet_to_json` leaves out empty cells
    // by default, so that contract needs a value in each of the eight columns.
    expect(Object.keys(XLSX.utils.sheet_to_json<Record<string, unknown>>(sheet.Sheets[sheet.SheetNames[0]])[0])).toEqual(['合同编号', '合同名称', '客户名称', '合同金额', '签订日期', '到期日期', '合同状态', '签订人'])
    await t.loginClerk()
    const clerkRefused = await t.get('/v1/ei/excelExport/fileExport', { type_: QUOTATION_EXPORT_TYPE.contract })
    // Logs the usual user back in before the assertion, so a failure there does not leave the
    // clerk signed in.
    await t.login()
    expect(clerkRefused.body.message).toBe('没有此操作的权限')
  })
})
