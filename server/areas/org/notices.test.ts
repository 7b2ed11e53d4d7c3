/*
 * Runs the notice endpoints against one test server started before the tests, checking the answers
 * and, for customer notices, the rows left in the store as well. The first block covers enterprise
 * and system notices, which share their endpoints; the second covers customer notices from draft
 * through sending and reading to deletion. Records stay in the server from one test to the next,
 * so the tests look for the ids or titles they have just made instead of counting whole lists. The
 * second block first plants its own regions, types and customers, on which its audience table
 * rests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'

/**
 * Filled in `beforeAll`, so it is still undefined while the `describe` bodies run; the helpers
 * below read it at call time, inside a test or hook.
 */
let t: TestServer
let admin: string
beforeAll(async () => {
  t = await testServer()
  admin = await t.login()
})
// If the server failed to start, `t` is unset; the `?.` keeps the teardown from adding an error of
// its own.
afterAll(() => t?.close())

const data = (r: { body: any }) => r.body.data
const C = DEMO.companyId

describe('enterprise and system notices', () => {
  it('a new enterprise notice waits unpublished; publishing puts it on the home page and it stays published through edits', async () => {
    // The body asks for `status_` 1, yet the answer must hold 0: a new notice is inserted
    // unpublished whatever was sent.
    const made = data(await t.post('/v1/base/notice/save', { title_: '年中盘点', content_: '<p>六月底全仓盘点</p>', attachment_: null, status_: 1, notice_type_: 1 }))
    expect(made).toMatchObject({ status_: 0, notice_type_: 1, creator_name_: '管理员' })
    // A function and not a value, since the home page must be asked afresh before and after
    // publishing.
    const home = async () => data(await t.get('/v1/base/home/getHomeRight')).notice_list_.map((n: any) => n.title_)
    expect(await home()).not.toContain('年中盘点')
    expect((await t.call('post', '/v1/base/notice/updateStatus', { params: { id_: made.id_, status_: 1 } })).body.status).toBe(1)
    expect(await home()).toContain('年中盘点')
    const loaded = data(await t.get(`/v1/base/notice/getById/${made.id_}`))
    // Publishing wrote `time_`; the insert sets none.
    expect(loaded.time_).toBeTruthy()
    // The whole loaded record goes back with `status_` 0. The save takes just title, body and
    // attachments from it, so the notice stays at 1, and publishing it again is refused.
    expect(data(await t.post('/v1/base/notice/save', { ...loaded, title_: '年中盘点（改期）', status_: 0 }))).toMatchObject({ status_: 1 })
    expect((await t.call('post', '/v1/base/notice/updateStatus', { params: { id_: made.id_, status_: 1 } })).body.message).toBe('该公告已发布')
    // Every staff member reads a published notice from the home page; not a draft.
    const clerk = await t.loginClerk()
    expect((await t.get(`/v1/base/notice/getById/${made.id_}`, undefined, { token: clerk })).body.status).toBe(1)
    const draft = data(await t.post('/v1/base/notice/save', { title_: '草稿', content_: '<p>x</p>' }, { token: admin }))
    expect((await t.get(`/v1/base/notice/getById/${draft.id_}`, undefined, { token: clerk })).body.message).toBe('没有此操作的权限')
  })

  it('system notices are kept apart from enterprise notices, take only web links, and delete at their own address', async () => {
    // New notices head the list by its default sort on creation time, so a page of 50 is enough to
    // find the one just made.
    const list = async (notice_type_: number) => data(await t.get('/v1/base/notice/searchList', { notice_type_, showCount: 50 }, { token: admin })).pdList
    expect((await t.post('/v1/base/notice/save', { id_: null, title_: '帮助', url_: 'javascript:alert(1)', notice_type_: 2 }, { token: admin })).body.message).toBe('公告链接须以 http:// 或 https:// 开头')
    expect((await t.post('/v1/base/notice/save', { id_: null, title_: '帮助', url_: '', notice_type_: 2 }, { token: admin })).body.message).toBe('请输入公告链接')
    const sys = data(await t.post('/v1/base/notice/save', { id_: null, title_: '帮助中心', url_: 'https://help.example.com', notice_type_: 2 }, { token: admin }))
    expect((await list(2)).map((n: any) => n.id_)).toContain(sys.id_)
    expect((await list(1)).map((n: any) => n.id_)).not.toContain(sys.id_)
    expect((await list(1)).every((n: any) => n.notice_type_ === 1)).toBe(true)
    // The enterprise address refuses a system notice before it writes anything, which is why the
    // delete at the system address still finds the record.
    expect((await t.call('delete', `/v1/base/notice/deleteById/${sys.id_}`, { token: admin })).body.status).toBe(0)
    expect((await t.call('delete', `/erp/setting/sys-notice/${sys.id_}`, { token: admin })).body.status).toBe(1)
  })

  // Both save endpoints take these fields through `noticeFields`, so one table serves both with
  // the same messages. The sizes sit one past their limits: 51 characters against 50, ten
  // attachments against nine.
  it.each([
    ['no title', { title_: '', content_: '<p>x</p>' }, '请输入公告标题'],
    ['a title of 51 characters', { title_: '字'.repeat(51), content_: '<p>x</p>' }, '最多50个字符'],
    ['a body of images and empty paragraphs only', { title_: 't', content_: '<p><img src="/files/a.png"></p><p> </p>' }, '公告内容不能为空'],
    ['ten attachments', { title_: 't', content_: '<p>x</p>', attachment_: JSON.stringify(Array(10).fill('/files/a.pdf')) }, '最多上传9个附件'],
    ['an attachment that is not a web address', { title_: 't', content_: '<p>x</p>', attachment_: JSON.stringify(['javascript:alert(1)']) }, '附件地址无效'],
  ])('refuses a notice with %s', async (_n, body, message) => {
    expect((await t.post('/v1/base/notice/save', body, { token: admin })).body.message).toBe(message)
    expect((await t.post('/v1/spNotice/save', body, { token: admin })).body.message).toBe(message)
  })
})

describe('customer notices', () => {
  // Customer 71 sits in sub-region 82, customer 72 in region 81 itself, customer 73 in no region;
  // 71 and 73 have type 91. Region 81 therefore reaches 71 and 72, and type 91 reaches 71 and 73.
  beforeAll(() => {
    // Customers as the customer area keeps them: a region with a sub-region, two types.
    const region = t.sys.store('client_region').insert(C, { id_: '81', name_: '华南', parent_: '' })
    t.sys.store('client_region').insert(C, { id_: '82', name_: '广州', parent_: region.id_ })
    t.sys.store('client_type').insert(C, { id_: '91', name_: '修理厂' })
    const client = t.sys.store('client')
    client.insert(C, { id_: '71', name_: '白云修理厂', client_region_id_: '82', client_type_id_: '91' })
    client.insert(C, { id_: '72', name_: '天河配件行', client_region_id_: '81', client_type_id_: '' })
    client.insert(C, { id_: '73', name_: '北京车行', client_region_id_: '', client_type_id_: '91' })
  })

  const make = async () => data(await t.post('/v1/spNotice/save', { title_: '到货通知', content_: '<p>新货已到</p>', attachment_: JSON.stringify(['/files/a.pdf|x|说明书.pdf']), status_: 0 }, { token: admin }))
  const send = (id: string, params: Record<string, unknown>) => t.call('post', `/v1/spNotice/send/${id}`, { params, token: admin })

  // `null` stands for whoever is in the store when the test runs: the server may hold customers
  // besides the three planted here, and the store cannot be read yet while this table is built.
  it.each([
    ['all customers', { send_type_: 1 }, null, '全部客户'],
    ['a region with its sub-regions', { send_type_: 2, send_values_: '81' }, ['白云修理厂', '天河配件行'], '客户区域：华南'],
    ['a customer type', { send_type_: 3, send_values_: '91' }, ['白云修理厂', '北京车行'], '客户类型：修理厂'],
    ['chosen customers', { send_type_: 4, send_values_: '72,73' }, ['天河配件行', '北京车行'], '指定客户：天河配件行、北京车行'],
  ])('sends to %s: one read record per customer of the audience', async (_n, params, chosen, text) => {
    const names = chosen ?? t.sys.store('client').all(C).map((c) => c.name_)
    const n = await make()
    expect((await send(n.id_, params)).body.message).toBe('发送成功')
    const sent = data(await t.get(`/v1/spNotice/getById/${n.id_}`, undefined, { token: admin }))
    expect(sent).toMatchObject({ send_status_: 100, send_target_text_: text, read_count_: 0 })
    const rows = t.sys.store('sp_notice_read').all(C, (r) => r.sp_notice_id_ === n.id_)
    // Names are sorted on both sides because the order of the read records is no part of the rule;
    // a customer with two records would still fail the comparison.
    expect(rows.map((r) => r.client_name_).sort()).toEqual([...names].sort())
  })

  it('refuses an audience without its choice and a second send; read records list only readers', async () => {
    const n = await make()
    // Both refusals come before any write, so the notice is still unsent and the send to all
    // customers below succeeds.
    expect((await send(n.id_, { send_type_: 2 })).body.message).toBe('请选择客户区域')
    expect((await send(n.id_, { send_type_: 4, send_values_: '999' })).body.message).toBe('所选客户不存在')
    await send(n.id_, { send_type_: 1 })
    expect((await send(n.id_, { send_type_: 1 })).body.message).toBe('该公告已发送')
    // One customer is turned into a reader directly in the store. The list filtered by `is_read_`
    // and the notice's `read_count_` must then both say 1, though all customers have a record.
    const row = t.sys.store('sp_notice_read').all(C, (r) => r.sp_notice_id_ === n.id_)[0]
    t.sys.store('sp_notice_read').update(C, row.id_, { is_read_: 1, read_time_: '2024-06-01 10:00:00' }, { checkStamp: false })
    const reads = data(await t.get('/v1/spNotice/searchReadRecordList', { sp_notice_id_: n.id_, currentPage: 1, showCount: 10, is_read_: 1 }, { token: admin }))
    expect(reads.totalResult).toBe(1)
    const loaded = data(await t.get(`/v1/spNotice/getById/${n.id_}`, undefined, { token: admin }))
    expect(loaded.read_count_).toBe(1)
    // A sent notice can still be edited (the page saw the sent one) and deleted; its read records go with it.
    expect((await t.post('/v1/spNotice/save', { ...n, title_: '到货通知（更正）' }, { token: admin })).body.message).toBe('数据已被他人修改，请刷新后重试')
    // `n` dates from before the send, which changed the record, so its `mod_time_` is stale;
    // `loaded` was fetched afterwards and passes. The edit leaves `send_status_` at 100.
    expect(data(await t.post('/v1/spNotice/save', { ...loaded, title_: '到货通知（更正）' }, { token: admin }))).toMatchObject({ send_status_: 100 })
    expect((await t.call('delete', `/v1/spNotice/deleteById/${n.id_}`, { token: admin })).body.status).toBe(1)
    expect(t.sys.store('sp_notice_read').all(C, (r) => r.sp_notice_id_ === n.id_)).toEqual([])
  })
})
