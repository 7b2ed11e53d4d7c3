/*
 * Tests leads, follow-up records, the lead export, the trade flow and delivery addresses through
 * the HTTP routes, with direct reads of the store to pick seeded customers, tags and custom
 * fields. The cases share one server and its data: they add their own leads where they change
 * them, and use different seeded customers so that records of one case do not disturb another.
 * Unless a token is passed, calls run as the user signed in last, which is the admin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { allPermissionCodes } from '../../../protocol/routes/menu'
import crm from './area'
import { K } from './store'

let t: TestServer
beforeAll(async () => {
  // Set before the server starts, so that export tasks finish within the polling time of the
  // export case.
  process.env.EXPORT_TASK_DELAY_MS = '20'
  t = await testServer()
  await t.login()
})
// `t` is still undefined when the server failed to start; `?.` keeps that first error from being
// followed by a second one.
afterAll(() => t?.close())

const C = DEMO.companyId
const F = '/v1/client/businessOpportunitiesFollowUp'
const data = (r: { body: any }) => r.body.data
/**
 * 999 rows a page stands for the whole list. `params` comes last, so a case can override the
 * paging.
 */
const leads = async (params: Record<string, any> = {}) => data(await t.get('/v1/shopRegister/searchList', { currentPage: 1, showCount: 999, ...params })).pdList as any[]
/**
 * The random number, padded to eight digits, keeps leads from sharing a phone: 42 becomes
 * 13900000042. Saving is asserted here, so callers can use the returned lead directly.
 */
const newLead = async (fields: Record<string, any> = {}) => {
  const r = await t.post('/v1/shopRegister/noAuth/save', { link_name_: '测试联系人', phone_: `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, ...fields })
  expect(r.body.status).toBe(1)
  return r.body.data
}
/**
 * In display order by `seq_`; the follow-up case relies on the first two.
 */
const fields = () => t.sys.store(K.field).all(C).sort((a, b) => Number(a.seq_) - Number(b.seq_))

it('every permission code the area checks is a code a role can hold', () => {
  // Gathers the codes from routes and from entity writes; entries without a permission are dropped
  // before the comparison.
  const used = [...(crm.routes ?? []).map((r) => r.perm), ...(crm.entities ?? []).map((e) => e.writePerm)].filter(Boolean) as string[]
  expect(used.filter((c) => !allPermissionCodes.includes(c))).toEqual([])
})

describe('leads', () => {
  it('list by several statuses and sources at once, and by the owner’s own view', async () => {
    const all = await leads()
    // The seeded leads have to cover each of these statuses and no other, since the filters below
    // are tried on them.
    expect(new Set(all.map((l) => l.form_status_))).toEqual(new Set([11, 21, 31, 61, 100, 999]))
    const some = await leads({ form_status_: '21,31', from_: '1,2' })
    // `every` is true for an empty list, so the length is checked first.
    expect(some.length).toBeGreaterThan(0)
    expect(some.every((l) => [21, 31].includes(l.form_status_) && [1, 2].includes(l.from_))).toBe(true)
    const mine = await leads({ is_view_myself_: true })
    expect(mine.length).toBeGreaterThan(0)
    // The signed-in user is the admin, so the own view may hold only leads the admin owns.
    expect(mine.every((l) => l.business_user_id_ === DEMO.adminId)).toBe(true)
  })

  it('are entered with source 2 and status 11, their tags and places as comma-joined text', async () => {
    const tag = t.sys.store(K.tag).all(C)[0]
    // Tags go in as an array and places as text; both have to come back as comma-joined text.
    const lead = await newLead({ tag_ids_: [tag.id_], region_ids_: '440000,440100' })
    expect(lead).toMatchObject({ from_: 2, form_status_: 11, tag_ids_: String(tag.id_), region_ids_: '440000,440100', tag_names_: tag.name_ })
    // Goes past `newLead`, which would fill in a phone number.
    const bad = await t.post('/v1/shopRegister/noAuth/save', { link_name_: '甲' })
    expect(bad.body).toMatchObject({ status: 0, message: '请输入手机号码' })
  })

  it('open an account that makes a customer, after which the lead is closed to it', async () => {
    const lead = await newLead({ company_name_: '开户测试汽修', form_status_: 21 })
    const type = t.sys.store(K.type).all(C)[1]
    // Picks a region that has a parent, so not one of the top level.
    const region = t.sys.store(K.region).all(C).find((r) => r.parent_id_)!
    // The new customer's name differs from the lead's company name on purpose, to show which of
    // the two each record keeps.
    const body = { ids: String(lead.id_), confirm_status_: 100, client_name_: '开户测试汽修（新）', client_type_id_: type.id_, client_region_id_: region.id_, business_user_id_: DEMO.clerkId, client_address_: '人民路1号' }
    const r = await t.post('/v1/shopRegister/batchAudit', body)
    expect(r.body).toMatchObject({ status: 1, message: '开通账号成功' })
    const client = r.body.data[0]
    // The lead's phone becomes the customer's login name.
    expect(client).toMatchObject({ name_: '开户测试汽修（新）', client_type_id_: type.id_, client_region_id_: region.id_, business_user_id_: DEMO.clerkId, address_: '人民路1号', login_: lead.phone_, login_status_: 1 })
    const after = data(await t.get(`/v1/shopRegister/noAuth/getById/${lead.id_}`))
    expect(after).toMatchObject({ form_status_: 100, client_id_: client.id_ })
    // The same request again must fail, or one lead could open two customers. Marking the lead
    // invalid is closed as well.
    expect((await t.post('/v1/shopRegister/batchAudit', body)).body.status).toBe(0)
    expect((await t.call('put', `/v1/shopRegister/invalidById/${lead.id_}`)).body.status).toBe(0)
    // The customer detail's lead tab finds it by the customer.
    const tab = data(await t.get('/v1/shopRegister/searchList', { client_id_: client.id_ })).pdList
    // The tab shows the lead's own company name, not the name given to the customer, and a status
    // of its own, 2, in place of the lead's 100.
    expect(tab.map((l: any) => [l.opportunity_name_, l.status_])).toEqual([['开户测试汽修', 2]])
  })

  it('take at most three tags, one owner, and are deleted one by one only once invalid', async () => {
    const a = await newLead()
    const b = await newLead()
    const tags = t.sys.store(K.tag).all(C).map((x) => x.id_)
    // Needs at least four seeded tags, because a slice of three would be accepted.
    expect((await t.post(`/v1/shopRegister/batchSetTag/${a.id_},${b.id_}/${tags.slice(0, 4).join(',')}`)).body).toMatchObject({ status: 0, message: '最多选择3个标签' })
    expect((await t.post(`/v1/shopRegister/batchModifyBusinessUser/${a.id_},${b.id_}/${DEMO.clerkId}`)).body.status).toBe(1)
    // Giving a lead an owner also moves it on, from status 11 to 21.
    expect(data(await t.get(`/v1/shopRegister/noAuth/getById/${a.id_}`))).toMatchObject({ business_user_id_: DEMO.clerkId, form_status_: 21 })
    // Refused while the lead is still valid; the same call succeeds once `batchInvalid` has run.
    expect((await t.call('delete', `/v1/shopRegister/deleteById/${a.id_}`)).body.status).toBe(0)
    expect((await t.post(`/v1/shopRegister/batchInvalid/${a.id_}`)).body.status).toBe(1)
    expect((await t.call('delete', `/v1/shopRegister/deleteById/${a.id_}`)).body.status).toBe(1)
    // The batch route accepts a lead that was never made invalid, unlike the single delete above.
    expect((await t.post(`/v1/shopRegister/batchDelete/${b.id_}`)).body.status).toBe(1)
    expect((await leads()).some((l) => [a.id_, b.id_].includes(l.id_))).toBe(false)
  })
})

it('exports the leads of the chosen statuses as a task, with the list\'s names and labels', async () => {
  // Taken from the list before the export starts, in list order, as the expected content of the
  // file.
  const want = (await leads({ form_status_: '21,31' })).map((l) => l.company_name_)
  // The page number and size are sent as a page would send them, and must not cut the export: page
  // 3 of 20 would give other rows than the whole list.
  const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 60, jsonStr: JSON.stringify({ form_status_: '21,31', currentPage: 3, showCount: 20 }) } })
  expect(started.body.status).toBe(1)
  let task: any
  // The export runs as a task, so it is polled up to 100 times, 30 ms apart, about three seconds
  // of waiting. If it never finishes, the file read below fails.
  for (let i = 0; i < 100 && task?.download_status_ !== 1; i += 1) {
    await new Promise((r) => setTimeout(r, 30))
    ;[task] = data(await t.get('/v1/ei/excelExport/searchList', { type_: 60 })).pdList
  }
  const book = XLSX.read(Buffer.from(await (await fetch(task.file_path_)).arrayBuffer()))
  const rows: any[] = XLSX.utils.sheet_to_json(book.Sheets['商机列表'])
  // Compares names in order, so the export has to sort as the list does.
  expect(rows.map((r) => r['公司名称'])).toEqual(want)
  // Statuses 21 and 31 appear as labels in the sheet, not as numbers.
  expect(new Set(rows.map((r) => r['状态']))).toEqual(new Set(['待跟进', '跟进中']))
})

describe('follow-up records', () => {
  it('keep the way apart from the kind of entry, so every way stays in the record lists', async () => {
    const lead = await newLead()
    // The way is in `follow_way_` and the kind of entry in `type_`, which stays 1 for both.
    for (const way of [1, 3]) expect((await t.post(`${F}/save`, { shop_register_id_: lead.id_, content_: `方式${way}`, follow_way_: way, type_: 1, form_status_: 21, follow_up_status_: 1 })).body).toMatchObject({ status: 1 })
    // A lead page that still sends the way as `type_`.
    expect((await t.post(`${F}/save`, { shop_register_id_: lead.id_, content_: '方式2', type_: 2, form_status_: 21 })).body).toMatchObject({ status: 1 })
    // Filtering by `type_` 1 has to find all three, including the one that was sent with `type_`
    // 2.
    const rows = data(await t.get(F + '/searchList', { shop_register_id_: lead.id_, type_: 1, form_status_: 21, showCount: 100 })).pdList
    expect(rows.map((r: any) => [r.content_, r.follow_type_]).sort()).toEqual([['方式1', '电话'], ['方式2', '微信'], ['方式3', '拜访']])
    // Submitted follow-ups move the lead itself on to status 31.
    expect(data(await t.get(`/v1/shopRegister/noAuth/getById/${lead.id_}`)).form_status_).toBe(31)
  })

  it('save a draft without its required fields, refuse to submit it, then take replies and no change', async () => {
    const client = t.sys.store(K.client).all(C)[20]
    // The first field must be filled in on submit, and the second takes several options at once.
    const [required, several] = fields()
    // Status 11 saves a draft, so the empty required field passes here though the same value is
    // refused on submit.
    const draft = await t.post(`${F}/save`, { client_id_: client.id_, form_status_: 11, type_: 1, content_: '先存草稿', attachment_: '[]', dataEditList: [{ custom_field_id_: required.id_, field_value_: '' }] })
    expect(draft.body).toMatchObject({ status: 1, message: '草稿已保存' })
    const id = draft.body.data.id_
    // Sends the same record id with status 21, which turns the draft into a submitted record as
    // soon as the values are accepted.
    const submit = (values: any[]) => t.post(`${F}/save`, { id_: id, client_id_: client.id_, form_status_: 21, type_: 1, content_: '提交', attachment_: JSON.stringify(['/files/a.png']), dataEditList: values })
    expect((await submit([{ custom_field_id_: required.id_, field_value_: '' }])).body).toMatchObject({ status: 0, message: `${required.field_name_}必填` })
    // A filled value is not enough: it has to be one of the field's options.
    expect((await submit([{ custom_field_id_: required.id_, field_value_: '不存在的选项' }])).body.status).toBe(0)
    // The id of the value saved with the draft. Sending it back has to update that value, not add
    // a second one.
    const kept = t.sys.store(K.follow).get(C, id)!.custom_values_[0].id_
    // The doubled comma leaves an empty part between two options, which has to be dropped when
    // stored.
    expect((await submit([{ id_: kept, custom_field_id_: required.id_, field_value_: '强烈' }, { custom_field_id_: several.id_, field_value_: '灯具,,滤清器' }])).body.status).toBe(1)
    const row = data(await t.get(F + '/searchList', { client_id_: client.id_ })).pdList.find((r: any) => r.id_ === id)
    // The first value keeps its id from the draft, and the second one is new.
    expect(row.dataDtoList.map((v: any) => [v.id_ === kept, v.field_value_])).toEqual([[true, '强烈'], [false, '灯具,滤清器']])
    expect(row.attachment_).toBe('["/files/a.png"]')
    // Once submitted, the record is closed to edits and to deletion, while replies are still
    // taken.
    expect((await submit([])).body.message).toBe('已提交的跟进记录不能修改')
    expect((await t.call('delete', `${F}/deleteById/${id}`)).body.status).toBe(0)
    // `follow_up_id_` makes this a reply to the record instead of a record of its own.
    expect((await t.post(`${F}/save`, { follow_up_id_: id, type_: 2, content_: '好的' })).body.status).toBe(1)
    expect(data(await t.get(F + '/searchList', { client_id_: client.id_ })).pdList.find((r: any) => r.id_ === id).replyList.map((x: any) => x.content_)).toEqual(['好的'])
  })

  it('show a draft to its author only', async () => {
    const client = t.sys.store(K.client).all(C)[21]
    const draft = await t.post(`${F}/save`, { client_id_: client.id_, form_status_: 11, content_: '我的草稿' })
    // The admin's token is kept because `loginClerk` changes the current user; the sign-in after
    // it makes the admin current again.
    const admin = t.token
    const clerk = await t.loginClerk()
    await t.login()
    // Passes the token explicitly, so both users ask the same question whoever is signed in. The
    // filter asks for status 21, yet the author still gets the draft.
    const seen = (token: string) => t.call('get', F + '/searchList', { params: { client_id_: client.id_, form_status_: 21 }, token }).then((r) => r.body.data.pdList.map((x: any) => x.id_))
    expect(draft.body).toMatchObject({ status: 1 })
    expect(await seen(admin)).toContain(draft.body.data.id_)
    expect(await seen(clerk)).not.toContain(draft.body.data.id_)
  })

  it('list the customers and leads not followed for N days with the days since, and pause them', async () => {
    // `follow_up_status_` 1 asks for those still being followed; 2, used below, for the paused
    // ones.
    const q = { not_follow_up_days_: 30, follow_up_status_: 1, showCount: 999 }
    const rows = data(await t.get(F + '/searchNotFollowUpList', q)).pdList
    expect(rows.length).toBeGreaterThan(0)
    // The days since the last follow-up may equal the limit: 30 is included.
    expect(rows.every((r: any) => r.date_diff_ >= 30 && r.follow_up_status_ === 1)).toBe(true)
    const one = rows[0]
    // A row stands for either a customer or a lead, and the status has to be set on whichever it
    // is.
    const target = one.client_id_ ? { client_id_: one.client_id_ } : { shop_register_id_: one.shop_register_id_ }
    expect((await t.post(F + '/editFollowUpStatus', { follow_up_status_: 2, ...target })).body.status).toBe(1)
    expect(data(await t.get(F + '/searchNotFollowUpList', q)).pdList.some((r: any) => r.id_ === one.id_)).toBe(false)
    // Pausing moves the row to the other list and does not remove it.
    expect(data(await t.get(F + '/searchNotFollowUpList', { ...q, follow_up_status_: 2 })).pdList.some((r: any) => r.id_ === one.id_)).toBe(true)
  })

  it('count per staff member, sorted on the server', async () => {
    // Sorts by a counted column, so the order can be set only after the counts are made.
    const rows = data(await t.get(F + '/followUpReportList', { orderby: 'not_7_follow_up_count_', ascending: 'desc', showCount: 99 })).pdList
    const admin = rows.find((r: any) => r.id_ === DEMO.adminId)
    expect(admin.emp_client_).toBeGreaterThan(0)
    expect(admin.follow_up_count_).toBeGreaterThan(0)
    // Compares with a sorted copy, because sorting in place would change both sides.
    expect(rows.map((r: any) => r.not_7_follow_up_count_)).toEqual([...rows.map((r: any) => r.not_7_follow_up_count_)].sort((a, b) => b - a))
  })
})

it('gives a customer\'s trade flow from its done receipts and refunds, newest first', async () => {
  // Starts from the store and picks a customer who has at least one finished receipt.
  const done = t.sys.store('income').all(C).filter((d) => Number(d.form_status_) === 100 && d.client_id_)
  const client = done[0].client_id_
  const mine = done.filter((d) => d.client_id_ === client)
  // Receipts of the same customer that are not finished; their codes must not show up in the flow.
  const undone = t.sys.store('income').all(C).filter((d) => d.client_id_ === client && Number(d.form_status_) !== 100)
  const rows = data(await t.get('/v1/client/client/searchFinanceDetail', { client_id_: client, currentPage: 1, showCount: 99 })).pdList
  const receipts = rows.filter((r: any) => r.title_ === '收款')
  // Both sides are sorted, since only the set of receipts matters here; the order is checked in
  // the last line.
  expect(receipts.map((r: any) => r.op_id_).sort()).toEqual(mine.map((d) => d.code_).sort())
  expect(receipts.every((r: any) => r.money_ > 0)).toBe(true)
  expect(rows.some((r: any) => undone.some((d) => d.code_ === r.op_id_))).toBe(false)
  // Ascending text order reversed is newest first, and it covers the receipts, refunds and orders
  // together.
  expect(rows.map((r: any) => r.time_)).toEqual([...rows.map((r: any) => r.time_)].sort().reverse())
})

describe('delivery addresses', () => {
  it('keep one default, need a mobile or a landline, and refuse a mobile of the wrong form', async () => {
    const client = t.sys.store(K.client).all(C)[30]
    // The base address lacks a phone on purpose. `a` is spread last, so a case can add a field or
    // blank one out.
    const save = (a: Record<string, any>) => t.post('/v1/sale/clientAddress/save', { client_id_: client.id_, taker_name_: '张三', taker_address_: '南山区1号', taker_region_ids_: '440000,440300', ...a })
    expect((await save({})).body.message).toBe('手机号码或固定电话至少填写一个')
    // With a landline given, the missing region is the next thing refused.
    expect((await save({ taker_tel_: '020-1234567', taker_region_ids_: '' })).body.message).toBe('请选择所在地区')
    expect((await save({ taker_phone_: '12812345678' })).body.message).toBe('手机号码格式不正确')
    // The three refused saves must have stored nothing, as this one becomes the default for being
    // the customer's first. The region text is built from the three ids, since no text was sent.
    const first = (await save({ taker_tel_: '0755-1234567', taker_region_ids_: '440000,440300,440305' })).body.data
    expect(first).toMatchObject({ is_default_: 1, taker_region_: '广东省 深圳市 南山区' })
    const second = (await save({ taker_phone_: '13812345678' })).body.data
    // A later address does not take over the default unless asked to.
    expect(second.is_default_).toBe(0)
    expect((await t.call('post', '/v1/sale/clientAddress/setDefault', { params: { id_: second.id_, client_id_: client.id_ } })).body.status).toBe(1)
    const rows = data(await t.get('/v1/sale/clientAddress/searchList', { client_id_: client.id_, currentPage: 1, showCount: 9999 })).pdList
    // The second address comes first though it was added later, because the default goes before
    // the order of adding, and the first has lost its flag.
    expect(rows.map((r: any) => [r.id_, r.is_default_])).toEqual([[second.id_, 1], [first.id_, 0]])
  })
})
