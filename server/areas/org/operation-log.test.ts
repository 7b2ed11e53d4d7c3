/*
 * Checks the operation log from both ends: that calls to the server leave the right entries, and
 * that the log page filters, counts, exports and clears them. Most tests make a few calls and then
 * read the log, through its endpoint or straight from `logStore`. They share one server whose log
 * keeps growing, so they compare with a count taken beforehand or search for a distinctive text.
 * The clearing test empties that shared log and therefore has to stay last.
 */
import * as XLSX from '@e965/xlsx'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { logStore, operationOf } from '../../core/operation-log'

let t: TestServer
let admin: string
beforeAll(async () => {
  t = await testServer()
  admin = await t.login()
})
afterAll(() => t?.close())

const data = (r: { body: any }) => r.body.data
/**
 * `params` is spread last and can override the page size; a test that counts entries must raise
 * `showCount`, or the count stops at 50. The default token is read at call time, after `beforeAll`
 * has set it.
 */
const log = async (params: Record<string, unknown> = {}, token = admin) => data(await t.get('/v1/setting/operationLog/searchList', { currentPage: 1, showCount: 50, ...params }, { token })).pdList
/**
 * The string names Safari as well as Chrome, as Chrome's own does; the entry is expected to say
 * Chrome 126.
 */
const agent = { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36' }

describe('the request pipeline writes the log', () => {
  it('records a change with who, what, address and browser; reads are not recorded', async () => {
    // The role is saved and then searched for, and the count may rise by one: the save is logged
    // and the search is not.
    const before = (await log({ keyword: '日志测试角色' })).length
    await t.post('/v1/base/role/save', { name_: '日志测试角色', authorityIds: '1' }, { token: admin, headers: agent })
    await t.get('/v1/base/role/searchList', { keyword_: '日志测试角色' }, { token: admin })
    const rows = await log({ keyword: '日志测试角色' })
    expect(rows.length).toBe(before + 1)
    expect(rows[0]).toMatchObject({
      staff_id_: DEMO.adminId,
      staff_name_: '管理员',
      module_: '系统',
      operate_type_: 'create',
      operate_type_text_: '创建',
      target_name_: '日志测试角色',
      content_: '新增（角色管理）',
      result_status_: 1,
      ip_: '127.0.0.1',
      browser_: 'Chrome 126',
    })
  })

  it('records a refusal as a failure with its message, and never a password', async () => {
    await t.post('/v1/base/role/save', { name_: '', authorityIds: '1' }, { token: admin })
    // Found by its message, since a role refused for its empty name leaves no name to search by.
    const row = (await log({ operateType: 'create' })).find((r: any) => r.result_status_ === 0 && r.remark_ === '请输入角色名称')
    expect(row).toBeTruthy()
    const secret = 'e10adc3949ba59abbe56e057f20f883e'
    // Created directly on the server's accounts, so that the reset below has a staff member of its
    // own to act on.
    t.sys.accounts.create({ id_: '29401', company_id_: DEMO.companyId, phone_: '13900009401', name_: '改密员', type_: 2 }, 'before12')
    await t.post('/v1/base/user/resetPwd', { id_: '29401', password_: secret }, { token: admin })
    const all = logStore(t.sys).all(DEMO.companyId)
    // Shows that the reset did reach the log; without this, the check for the password would also
    // pass if nothing had been written.
    expect(all.some((r) => r.content_ === '重置密码（员工账号）')).toBe(true)
    // The whole log is searched as one text, so the password would be found in whichever field it
    // had landed.
    expect(JSON.stringify(all)).not.toContain(secret)
  })

  it('records sign-in and sign-out', async () => {
    const { md5Digest } = await import('../../../protocol/md5')
    const count = async (operateType: string) => (await log({ keyword: '张文员', operateType, showCount: 500 })).length
    // Earlier sign-ins may have left entries, so both counts are taken first and compared as
    // differences.
    const [logins, logouts] = [await count('login'), await count('logout')]
    // Signs in without a token, then signs out with the one just received, which ends the clerk's
    // session and leaves the administrator's alone.
    const r = await t.call('post', '/v1/account/mixedLogin', { data: new URLSearchParams([['phone_', DEMO.clerk.phone], ['password_', md5Digest(DEMO.clerk.password)]]), token: '' })
    await t.call('post', '/v1/account/logout', { token: r.body.data.loginUser.token_ })
    expect([await count('login'), await count('logout')]).toEqual([logins + 1, logouts + 1])
  })

  // `null` means the call leaves no entry. The method alone does not decide: a GET that updates or
  // exports is logged, while a POST that searches or pre-checks is not. The third column tells the
  // two uses of one save address apart, create without an id and update with one.
  it.each([
    ['GET', '/v1/base/role/searchList', false, null],
    ['GET', '/v1/purchase/purchaseOrder/updateProvider', false, 'update'],
    ['POST', '/v1/goodsMgr/searchList', false, null],
    ['POST', '/v1/base/role/save', false, 'create'],
    ['POST', '/v1/base/role/save', true, 'update'],
    ['DELETE', '/v1/base/role/deleteById/:id', false, 'delete'],
    ['POST', '/v1/goodsMgr/batchDelete', false, 'delete'],
    ['POST', '/v1/sale/saleOrder/confirm', false, 'audit'],
    ['GET', '/v1/setting/operationLog/export', false, 'export'],
    ['POST', '/v1/ei/excelExport/fileExport', false, 'export'],
    ['GET', '/v1/ei/excelExport/downloadExport', false, null],
    ['POST', '/v1/base/user/updateStatus', false, 'update'],
    ['POST', '/v1/client/client/deleteCheck/:id', false, null],
    ['POST', '/v1/client/client/batchImport', false, 'import'],
    ['POST', '/v1/common/import', false, 'import'],
    ['POST', '/v1/ei/excelImport/importFileUpload', false, 'import'],
  ])('%s %s (id: %s) is %s', (method, path, hasId, type) => {
    expect(operationOf(method, path, hasId)?.type ?? null).toBe(type)
  })
})

describe('what an entry says of a customer’s calls', () => {
  const C = DEMO.companyId
  // Takes the entries written after a count from `count`. This relies on the store giving them
  // oldest first and on nothing being cleared in between.
  const entries = (since: number) => logStore(t.sys).all(C).slice(since)
  const count = () => logStore(t.sys).all(C).length
  const region = () => t.sys.store('client_region').all(C).find((r) => r.parent_id_)!
  // Saves through the endpoint, with the record as JSON text in one parameter. That call is itself
  // logged, so the tests take their starting count after it.
  const newClient = async (name: string) => {
    const type = t.sys.store('client_type').all(C)[0]
    return (await t.call('post', '/v1/client/client/save', { params: { jsonStr: JSON.stringify({ name_: name, client_type_id_: type.id_, client_region_id_: region().id_ }) } })).body.data
  }

  it('a delete names its record, refused or done; its pre-check is no entry of its own', async () => {
    const kept = await newClient('日志留下的客户')
    const gone = await newClient('日志删掉的客户')
    // A sale order ties the first customer down, so its delete is refused; the second has none and
    // can go.
    t.sys.store('sale_order').insert(C, { client_id_: kept.id_, code_: 'XS209901010001' })
    const since = count()
    await t.call('post', `/v1/client/client/deleteCheck/${kept.id_}`)
    await t.call('delete', `/v1/client/client/deleteById/${kept.id_}`)
    await t.call('post', `/v1/client/client/deleteCheck/${gone.id_}`)
    await t.call('delete', `/v1/client/client/deleteById/${gone.id_}`)
    // Creating this customer adds an entry too, hence the new starting count after it and the
    // `slice(0, 2)` below, which keeps to the two single deletes.
    const other = await newClient('日志批量删的客户')
    const batchFrom = count()
    await t.call('delete', '/v1/client/client/batchDeleteByIds', { params: { ids_: [other.id_, kept.id_].join(',') } })
    // Four calls, two entries: neither pre-check shows up. The refused delete still names its
    // customer and carries the reason as its remark.
    expect(entries(since).slice(0, 2).map((r) => [r.content_, r.target_name_, r.result_status_, r.remark_])).toEqual([
      ['删除（客户列表）', '日志留下的客户', 0, '客户已有关联单据，不可删除'],
      ['删除（客户列表）', '日志删掉的客户', 1, ''],
    ])
    // A batch is one entry that names its customers in the order sent, including the one with an
    // order.
    expect(entries(batchFrom).map((r) => r.target_name_)).toEqual(['日志批量删的客户、日志留下的客户'])
  })

  it('a customer’s sub-account is renamed, reset and deleted under the customer list; an import is an import', async () => {
    // Needs a customer that already has a sub-account. `is_sub_` goes through `Number` so that 1
    // and '1' both count.
    const client = t.sys.store('client').all(C).find((c) => t.sys.accounts.listByCompany(C).some((a) => a.client_id_ === c.id_ && Number(a.is_sub_) === 1))!
    const sub = t.sys.accounts.listByCompany(C).find((a) => a.client_id_ === client.id_ && Number(a.is_sub_) === 1)!
    const since = count()
    // Renamed to the name it has: the call is logged even though nothing changes, and the name
    // expected below stays the same. The delete comes last, as the two calls before it need the
    // account.
    await t.call('post', '/v1/base/user/upUserName', { params: { id_: sub.id_, name_: sub.name_ } })
    await t.post('/v1/base/user/resetPwd', { id_: sub.id_, password_: 'e10adc3949ba59abbe56e057f20f883e' })
    await t.call('delete', `/v1/base/user/deleteById/${sub.id_}`)
    await t.post('/v1/client/client/batchImport', { 客户基础数据: [{ A: '' }] })
    // The same addresses that are logged under 员工账号 for a staff member appear under 客户列表 here,
    // because the account belongs to a customer. For the import just the beginning of the text is
    // fixed.
    expect(entries(since).map((r) => [r.operate_type_text_, r.content_, r.target_name_])).toEqual([
      ['修改', '修改（客户列表）', sub.name_],
      ['修改', '重置密码（客户列表）', sub.name_],
      ['删除', '删除（客户列表）', sub.name_],
      ['导入', expect.stringMatching(/^导入/), ''],
    ])
  })

  it('the own profile lists a refused attempt with its failed mark and reason', async () => {
    // Makes a failure the newest entry, so it must come first in the profile; the content and the
    // reason are joined into one remark there.
    await t.post('/v1/base/role/save', { name_: '', authorityIds: '1' })
    const logs = data(await t.get(`/v1/base/user/getById/${DEMO.adminId}`)).logs_
    expect(logs[0]).toMatchObject({ action_: '创建', remark_: '新增（角色管理）（失败：请输入角色名称）', result_status_: 0 })
    expect(logs.find((l: any) => l.result_status_ === 1).remark_).not.toContain('失败')
  })
})

describe('the log page', () => {
  it('filters by operation, module and dates', async () => {
    const today = new Date().toISOString().slice(0, 10)
    expect((await log({ operateType: 'delete' })).every((r: any) => r.operate_type_ === 'delete')).toBe(true)
    const goods = await log({ module: 'goods' })
    // `every` is true of an empty list, so the filter has to be shown to find something first.
    expect(goods.length).toBeGreaterThan(0)
    expect(goods.every((r: any) => r.module_ === '商品')).toBe(true)
    // The start is given with a time and the end as a bare day, and both forms have to work; a
    // text that is no date is refused in the next line.
    expect((await log({ startDate: `${today} 00:00:00`, endDate: today })).every((r: any) => r.create_time_.startsWith(today))).toBe(true)
    expect((await t.get('/v1/setting/operationLog/searchList', { startDate: 'yesterday' }, { token: admin })).body.status).toBe(0)
  })

  it('gives the total of all matching entries, not of the page', async () => {
    const all = await log({ showCount: 1000 })
    const goods = await log({ module: 'goods', showCount: 1000 })
    const total = async (params: Record<string, unknown>) => data(await t.get('/v1/setting/operationLog/searchList', { currentPage: 1, showCount: 5, ...params }, { token: admin })).totalResult
    // With five entries or fewer, the page's length and the total would be equal and the test
    // would prove nothing.
    expect(all.length).toBeGreaterThan(5)
    expect(await total({})).toBe(all.length)
    expect(await total({ module: 'goods' })).toBe(goods.length)
  })

  it('exports the matching entries as a workbook with its Chinese headers', async () => {
    // Fetched directly because the answer is a binary workbook. The request must then carry its
    // own signature, made over the same parameters as in the address.
    const res = await fetch(`${t.base}/api/v1/setting/operationLog/export?module=goods`, { headers: await signedHeaders({ module: 'goods' }) })
    expect(res.headers.get('content-type')).toContain('spreadsheetml')
    const book = XLSX.read(Buffer.from(await res.arrayBuffer()))
    // The sheet is looked up by name, and its first row becomes the keys of the objects, so the
    // key order checked next is the column order.
    const rows = XLSX.utils.sheet_to_json<Record<string, string>>(book.Sheets['操作日志'])
    expect(Object.keys(rows[0])).toEqual(['操作人', '模块', '操作类型', '操作对象', '操作内容', '结果', '备注', 'IP地址', '浏览器', '操作时间'])
    expect(rows.length).toBe((await log({ module: 'goods', showCount: 500 })).length)
    expect(rows.every((r) => r['模块'] === '商品')).toBe(true)
  })

  it('export and clear are the administrator’s; clearing by days keeps the recent days and is itself logged', async () => {
    const clerk = await t.loginClerk()
    // Gives the clerk's role the log page on top of the rights it has. The clerk can then read the
    // log, which shows that the two refusals below concern export and clearing, not the page.
    t.sys.store('role').update(DEMO.companyId, DEMO.clerkRoleId, { authorities_: [...t.sys.store('role').get(DEMO.companyId, DEMO.clerkRoleId)!.authorities_, 'ErpSettingOperationLog'] }, { checkStamp: false })
    expect((await log({}, clerk)).length).toBeGreaterThan(0)
    expect((await t.get('/v1/setting/operationLog/export', {}, { token: clerk })).body.message).toBe('没有此操作的权限')
    expect((await t.post('/v1/setting/operationLog/clear', { clearType: 'all', keepDays: 30 }, { token: clerk })).body.message).toBe('只有管理员可以清理操作日志')
    // Six days is one below the smallest span allowed; seven is accepted below.
    expect((await t.post('/v1/setting/operationLog/clear', { clearType: 'days', keepDays: 6 }, { token: admin })).body.message).toBe('保留天数须为7到365天')
    // There must be older entries to begin with, or the clearing would have nothing to prove.
    const old = logStore(t.sys).all(DEMO.companyId, (r) => r.create_time_ < nDaysAgo(7)).length
    expect(old).toBeGreaterThan(0)
    expect((await t.post('/v1/setting/operationLog/clear', { clearType: 'days', keepDays: 7 }, { token: admin })).body.status).toBe(1)
    const left = logStore(t.sys).all(DEMO.companyId)
    expect(left.filter((r) => r.create_time_ < nDaysAgo(7))).toEqual([])
    // The entry for the clearing itself is still there afterwards.
    expect(left.some((r) => r.content_ === '删除（操作日志）' && r.staff_id_ === DEMO.adminId)).toBe(true)
    await t.post('/v1/setting/operationLog/clear', { clearType: 'all', keepDays: 30 }, { token: admin })
    // `all` ignores the 30 days sent with it: today's entries go too, including that of the
    // earlier clearing, and one entry remains, for this last call.
    expect(logStore(t.sys).all(DEMO.companyId).map((r) => r.content_)).toEqual(['删除（操作日志）'])
  })
})

/**
 * Midnight at the start of the n-day span that includes today. On 10 June with n = 7 the day is 10
 * - 7 + 1 = 4, so 4 to 10 June are kept; on 3 June it is -3, which `setDate` carries back to 28
 * May. The padding keeps the width fixed, so the result can be compared with `create_time_` as
 * text.
 */
function nDaysAgo(n: number): string {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() - n + 1)
  const p = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`
}

/**
 * The token, timestamp and nonce that go into the signature must be the very ones sent in the
 * headers, so they are made once and used for both. `params` has to match the query of the
 * request.
 */
async function signedHeaders(params: Record<string, string>) {
  const { buildSignPayload, computeSignature, makeNonce, makeTimestamp } = await import('../../../protocol/sign')
  const ts = makeTimestamp()
  const nonce = makeNonce()
  const sig = computeSignature(t.sys.settings.page.requestSigningConstant, admin, ts, nonce, buildSignPayload({ method: 'get', params }))
  return { morlit_token: admin, timestamp: ts, nonce, token_type: 'PC', app_source: 'PC', signnatrue: sig }
}
