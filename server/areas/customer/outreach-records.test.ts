/*
 * Exercises quotations, customer messages, order analysis, registration areas and map leads
 * through their routes on one server with the demo company's data. Where a case needs a state that
 * the routes would not readily give, such as a passed expiry or a missing phone, it writes to the
 * store directly and then asks the routes again. Records made by earlier cases stay in place, so
 * the checks search by their own text, compare counts before and after, or clear the records they
 * depend on first.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'
import { K } from './store'
import { STALE_MESSAGE } from '../../core/records'

const t = serverForFile()

const C = DEMO.companyId
const data = (r: { body: any }) => r.body.data
/**
 * Reads the store at each call, so a case sees the records as they are at that moment.
 */
const goods = () => t.sys.store('goods').all(C)
const client = () => t.sys.store(K.client).all(C)[3]

describe('customer quotations', () => {
  const line = (g: any, price: number, quantity: number) => ({ goods_id_: g.id_, quotation_price_: price, quantity_: quantity })

  it('numbers a new quotation, prices its lines from the catalogue and totals it; only a pending one is answered', async () => {
    const [a, b] = goods()
    // The total_amount_ of 1 sent here must be ignored. The lines give 12.5 × 2 = 25 and 3.333 × 3
    // = 9.999; the expected total of 34.99 counts the second line as 9.99, while rounding only the
    // final sum would give 35.
    const r = await t.post('/v1/client/quotation/create', { client_id_: client().id_, contact_name_: '王工', expire_time_: '2099-01-01 00:00:00', goods_list: [line(a, 12.5, 2), line(b, 3.333, 3)], total_amount_: 1 })
    expect(r.body.status).toBe(1)
    const q = data(r)
    expect(q.quotation_no_).toMatch(/^BJ\d{8}\d{3}$/)
    expect([q.status_, q.goods_count_, q.total_amount_, q.client_name_]).toEqual([0, 2, 34.99, client().name_])
    expect(q.goods_list_[0]).toMatchObject({ id_: a.id_, goods_name_: a.name_, quotation_price_: 12.5, quantity_: 2, amount_: 25 })

    const detail = data(await t.get(`/v1/client/quotation/getById/${q.id_}`))
    // The detail carries the mod_time_ it was read with, so this first edit is accepted.
    const edited = await t.post('/v1/client/quotation/update', { ...detail, goods_list: [line(a, 10, 1)] })
    expect(data(edited).total_amount_).toBe(10)
    // Sends the same detail again; its stamp dates from before the first edit, so the save must
    // refuse it instead of overwriting that edit.
    const stale = await t.post('/v1/client/quotation/update', { ...detail, goods_list: [line(a, 9, 1)] })
    expect(stale.body.status).toBe(0)

    // An answer names the copy it was given on: without the stamp, or with one changed since, it is refused.
    const shown = data(edited).mod_time_
    for (const sent of [{}, { mod_time_: detail.mod_time_ }]) expect((await t.post(`/v1/client/quotation/confirm/${q.id_}`, sent)).body.message).toBe(STALE_MESSAGE)
    expect((await t.post(`/v1/client/quotation/confirm/${q.id_}`, { mod_time_: shown })).body.status).toBe(1)
    // The current stamp is fetched first, so that the refusal comes from the quotation being
    // confirmed already and not from an old copy.
    const again = await t.post(`/v1/client/quotation/reject/${q.id_}`, { mod_time_: data(await t.get(`/v1/client/quotation/getById/${q.id_}`)).mod_time_ })
    expect([again.body.status, again.body.message]).toEqual([0, '只有待确认的报价单可以拒绝'])
    const listed = data(await t.get('/v1/client/quotation/searchList', { keyword_: q.quotation_no_ }))
    expect([listed.totalResult, listed.pdList[0].status_]).toEqual([1, 1])
  })

  it.each([
    ['no lines', { goods_list: [] }, '请添加报价商品'],
    ['a goods item not in the catalogue', { goods_list: [{ goods_id_: 'x', quotation_price_: 1, quantity_: 1 }] }, '报价商品不存在或已删除'],
    ['no customer', { client_id_: '' }, '客户'],
  ])('refuses a quotation with %s', async (_, patch, message) => {
    const before = t.sys.store('client_quotation').count(C)
    // The patch is spread last and replaces one field of an otherwise valid quotation.
    const r = await t.post('/v1/client/quotation/create', { client_id_: client().id_, goods_list: [line(goods()[0], 1, 1)], ...patch })
    expect(r.body.status).toBe(0)
    expect(r.body.message).toContain(message)
    expect(t.sys.store('client_quotation').count(C)).toBe(before)
  })

  it('marks a pending quotation expired once its time has passed, and counts by state', async () => {
    const q = data(await t.post('/v1/client/quotation/create', { client_id_: client().id_, goods_list: [line(goods()[0], 1, 1)] }))
    // Moves the expiry into the past behind the route's back; checkStamp: false lets the write
    // through without a mod_time_.
    t.sys.store('client_quotation').update(C, q.id_, { expire_time_: '2020-01-01 00:00:00' }, { checkStamp: false })
    // The summary is asked for before anything else reads the quotation, so it has to take the
    // passed expiry into account by itself.
    const sum = data(await t.get('/v1/client/quotation/summary', { client_id_: client().id_ }))
    expect(data(await t.get(`/v1/client/quotation/getById/${q.id_}`)).status_).toBe(4)
    // No stamp is sent, yet the answer is the expiry message: expiry is reported ahead of a
    // missing stamp.
    expect((await t.post(`/v1/client/quotation/confirm/${q.id_}`)).body.message).toBe('报价单已过期')
    const rows = data(await t.get('/v1/client/quotation/searchList', { client_id_: client().id_, showCount: 99 })).pdList
    // The total covers every listed row, including expired ones in state 4, which have no figure
    // of their own; the three state counts can therefore add up to less than the total.
    expect(sum).toEqual({ total_count_: rows.length, pending_count_: rows.filter((r: any) => r.status_ === 0).length, confirmed_count_: rows.filter((r: any) => r.status_ === 1).length, rejected_count_: rows.filter((r: any) => r.status_ === 2).length })
  })
})

describe('customer messages', () => {
  // A valid batch by default, to chosen customers on channel 0, which needs a mobile number; each
  // case overrides just the fields it is about.
  const send = (body: object) => t.post('/v1/client/msg/batchSend', { clientFilter: 'specific', channels: [0], msgType: 'marketing', msgContent: '到货通知', sendType: 'now', ...body })

  it('sends one message per customer and channel; an unreachable customer fails with the reason and can be resent once reachable', async () => {
    const [reachable, noPhone] = t.sys.store(K.client).all(C).slice(0, 2)
    // Both phones are set explicitly, so the result does not hang on what the demo customers
    // happen to hold.
    t.sys.store(K.client).update(C, reachable.id_, { phone_: '13812345678' }, { checkStamp: false })
    t.sys.store(K.client).update(C, noPhone.id_, { phone_: '' }, { checkStamp: false })
    const r = await send({ clientIds: [reachable.id_, noPhone.id_] })
    // Two customers on one channel make two messages. count_ includes the failed one, so 2 and 1
    // mean one was delivered.
    expect([r.body.status, data(r).count_, data(r).fail_count_]).toEqual([1, 2, 1])
    const rows = data(await t.get('/v1/client/msg/searchList', { keyword_: '到货通知', showCount: 99 })).pdList
    const failed = rows.find((m: any) => m.client_id_ === noPhone.id_)
    expect([failed.send_status_, failed.error_msg_]).toEqual([2, '客户未填写有效的手机号码'])
    // The phone is still empty, so the resend fails and the message stays in state 2, which is
    // what allows the second resend below.
    expect((await t.post(`/v1/client/msg/resend/${failed.id_}`)).body.status).toBe(0)
    t.sys.store(K.client).update(C, noPhone.id_, { phone_: '13900001111' }, { checkStamp: false })
    // Resending looks the customer up afresh, so the number just added is enough for delivery.
    expect((await t.post(`/v1/client/msg/resend/${failed.id_}`)).body.status).toBe(1)
    expect(data(await t.get(`/v1/client/msg/getById/${failed.id_}`)).send_status_).toBe(1)
  })

  // The id 'x' belongs to no customer, but these refusals all come before the recipients are
  // looked up, so it is never reached.
  it.each([
    ['no text', { clientIds: ['x'], msgContent: ' ' }, '请输入消息内容'],
    ['no channel', { clientIds: ['x'], channels: [] }, '请选择发送渠道'],
    ['指定客户 with nobody chosen', { clientIds: [] }, '请选择指定客户'],
    ['a past schedule', { clientIds: ['x'], sendType: 'scheduled', scheduledTime: '2020-01-01 08:00:00' }, '定时发送时间须晚于当前时间'],
  ])('refuses a batch with %s', async (_, body, message) => {
    const before = t.sys.store('client_msg').count(C)
    const r = await send(body)
    expect([r.body.status, r.body.message]).toEqual([0, message])
    expect(t.sys.store('client_msg').count(C)).toBe(before)
  })

  it('keeps a scheduled message waiting and leaves out ids chosen before the scope changed', async () => {
    // The scope 'new' replaces the default 'specific', so the unknown id must be dropped; under
    // 'specific' it would be looked up as a customer. The scope has to match at least one recently
    // created customer, since an empty one is refused.
    const r = await send({ clientFilter: 'new', clientIds: ['not-a-customer'], sendType: 'scheduled', scheduledTime: '2099-01-01 08:00:00', msgContent: '新客户欢迎' })
    expect(r.body.status).toBe(1)
    const rows = data(await t.get('/v1/client/msg/searchList', { keyword_: '新客户欢迎', showCount: 999 })).pdList
    // With a single channel there is one message per customer, so the rows found by the text equal
    // the reported count.
    expect(rows.length).toBe(data(r).count_)
    // Opening the list first delivers messages whose time has come; a time in 2099 keeps these in
    // state 0.
    expect(rows.every((m: any) => m.send_status_ === 0 && m.client_id_ !== 'not-a-customer')).toBe(true)
  })
})

describe('ordering analysis and registration areas', () => {
  // The date n days ago in local time, always at 10:00:00, in the text form the orders store.
  const days = (n: number) => {
    const d = new Date(Date.now() - n * 86_400_000)
    const p = (x: number) => String(x).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 10:00:00`
  }

  it('puts customers in the modes by their orders, with counts, amounts and the interval', async () => {
    const [a, b] = t.sys.store(K.client).all(C).slice(5, 7)
    const orders = t.sys.store('sale_order')
    // Read over the orders made here: the demo orders go first.
    for (const o of orders.all(C)) orders.purge(C, o.id_)
    // Customer a has two orders within the last week. Customer b has one 20 days ago and one 999
    // days ago, beyond the widest range asked for below.
    for (const [client, ago, total] of [[a, 1, 100], [a, 3, 50.5], [b, 20, 80], [b, 999, 10]] as const) orders.insert(C, { client_id_: client.id_, order_time_: days(ago), total_: total, status_: 100 })
    // An order in state 999 must stay out of the figures; were it counted, the week would show
    // three orders and 1150.5.
    orders.insert(C, { client_id_: a.id_, order_time_: days(2), total_: 1000, status_: 999 })
    const list = async (q: object) => data(await t.get('/v1/clientOrderAnalysis/listOrderAnalysis', { showCount: 99, ...q }))
    const week = await list({ limit_days_: 7 })
    expect(week.pdList.map((r: any) => r.client_id_)).toEqual([a.id_])
    // The total is 100 + 50.5 = 150.5, and over two orders that averages 75.25.
    expect(week.pdList[0]).toMatchObject({ sale_order_count: 2, sale_order_total_: 150.5, client_per_daily_order_: 1.5, client_per_order_total_: 75.25 })
    expect([week.client_count_, week.sale_order_count_, week.sale_order_total_]).toEqual([1, 2, 150.5])
    // Leaving out the last 7 days of the 180 removes both orders of a, while b keeps the one from
    // 20 days ago.
    expect((await list({ limit_days_: 180, exclude_days_: 7 })).pdList.map((r: any) => r.client_id_)).toEqual([b.id_])
    const never = data(await t.get('/v1/clientOrderAnalysis/listNeverOrderAnalysis', { showCount: 9999 })).pdList.map((r: any) => r.client_id_)
    expect(never).not.toContain(a.id_)
    expect(never).not.toContain(b.id_)
  })

  it('groups customers by province, city and district, with the cities of a province', async () => {
    const rows = data(await t.get('/v1/client/registerLocation/searchList', { pageSize: 999 })).pdList
    const total = rows.reduce((s: number, r: any) => s + r.client_count_, 0)
    // Only customers with three comma-separated region ids belong to a group. An empty value
    // splits into one part, so customers without an area are left out of the expected total as
    // well.
    expect(total).toBe(t.sys.store(K.client).all(C, (c) => String(c.province_region_ids_ ?? '').split(',').length === 3).length)
    const gd = data(await t.get('/v1/client/registerLocation/searchList', { province: '440000', pageSize: 999 })).pdList
    // Needed before the next check, because every() is true for an empty list.
    expect(gd.length).toBeGreaterThan(0)
    expect(gd.every((r: any) => r.province_name_ === '广东省')).toBe(true)
    const cities = data(await t.get('/v1/setting/region/cityList', { provinceCode: '440000' })).map((c: any) => c.name_)
    expect(cities).toContain('广州市')
  })
})

describe('leads from the map', () => {
  it('makes leads of the chosen places once each and lists them by place id', async () => {
    // A region that has a parent is chosen, so that region_parent_id_ carries a real value.
    const region = t.sys.store(K.region).all(C).find((r) => r.parent_id_)!
    const tag = t.sys.store(K.tag).all(C)[0]
    const row = (uid: string) => ({ uid, title: `地图商家${uid}`, address: '天河路1号', client_region_id_: region.id_, region_parent_id_: region.parent_id_, business_user_id_: DEMO.adminId, business_user_name_: '', tag_ids_: tag.id_, reason_: '020-1234567' })
    // The place m1 is listed twice in one batch, so three rows make two leads.
    const r = await t.post('/v1/shopRegister/batchSave', [row('m1'), row('m2'), row('m1')])
    expect([r.body.status, data(r).count_]).toEqual([1, 2])
    // A place taken by an earlier batch is skipped as well, and the reply counts 0 new leads.
    expect(data(await t.post('/v1/shopRegister/batchSave', [row('m2')])).count_).toBe(0)
    const index = data(await t.get('/v1/shopRegister/getListImportFromMap'))
    // Sorted because the order of the listing is not part of the check. The exact match also
    // requires that no other lead of the company has a place id.
    expect(index.map((l: any) => [l.uid_, l.form_status_]).sort()).toEqual([['m1', 21], ['m2', 21]])
    const lead = t.sys.store('shop_register').all(C).find((l) => l.uid_ === 'm1')!
    expect(lead).toMatchObject({ company_name_: '地图商家m1', region_id_: region.id_, business_user_id_: DEMO.adminId, reason_: '020-1234567', tag_ids_: tag.id_ })
  })

  // The save checks region, owner and tags in that order, so each case keeps the earlier fields
  // valid. The four tag ids need not exist, as their number is checked before they are looked up.
  it.each([
    ['no region', { client_region_id_: '' }, '请选择归属区域'],
    ['no owner', { business_user_id_: '' }, '请选择所属员工'],
    ['four tags', { tag_ids_: 'a,b,c,d' }, '每个商机最多可添加三个标签'],
  ])('refuses a batch with %s', async (_, patch, message) => {
    const region = t.sys.store(K.region).all(C)[0]
    const r = await t.post('/v1/shopRegister/batchSave', [{ uid: 'x1', title: '商家', client_region_id_: region.id_, business_user_id_: DEMO.adminId, ...patch }])
    expect([r.body.status, r.body.message]).toEqual([0, message])
  })
})
