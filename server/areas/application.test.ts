/*
 * Drives the application switches and the currency list over HTTP against one test server. The
 * server and its sign-in are shared by the cases, so changes carry over: the first case leaves
 * application 10 off and application 42 on, and the listing case later expects 42 among the
 * company's records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../core/testing'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

/**
 * Asks the server again on each call, so a flag that changes between two calls was really stored.
 */
const status = async () => (await t.get('/v1/application/noAuth/getApplicationStatus', { company_id_: '10001' })).body.data

describe('company applications', () => {
  it('a switch shows at once in the company flags and the record', async () => {
    // Application 10 has to start switched on. Without a company record its flag would be absent,
    // not 0.
    expect((await status()).application_10_status_).toBe(1)
    // Both ids are sent and the application id decides, so `ca_id_` is not looked up here.
    const off = await t.post('/v1/application/updateCompanyAppStatus', undefined, { params: { ca_id_: 10, status_: 0, application_id_: 10 } })
    expect(off.body.status).toBe(1)
    expect((await status()).application_10_status_).toBe(0)
    const on = await t.call('post', '/v1/application/updateCompanyAppStatus', { params: { status_: 1, application_id_: 42 } })
    expect(on.body.data).toMatchObject({ application_id_: 42, status_: 1 })
    expect((await status()).application_42_status_).toBe(1)
    const rec = await t.get('/v1/application/getById/42')
    // `id_` has to be the company record's id, which replaces the catalogue id 42 in the reply.
    expect(rec.body.data).toMatchObject({ application_id_: 42, status_: 1, id_: on.body.data.id_, name_: '序列号管理' })
    expect(rec.body.data.introduction_).toContain('<h3>序列号管理</h3>')
  })

  it.each([
    [{ status_: 0, application_id_: 2 }, '商城装修应用不允许关闭'],
    [{ status_: 1, application_id_: 3 }, '应用不存在'],
    [{ status_: 5, application_id_: 10 }, '应用状态无效'],
  ])('refuses %j', async (params, message) => {
    // Each row stops at a different check: an application that may not be switched off, a hidden
    // application, and a status other than 0 or 1.
    const r = await t.call('post', '/v1/application/updateCompanyAppStatus', { params })
    expect(r.body).toMatchObject({ status: 0, message })
  })

  it('checks the setting permission of the application and the company of the flags', async () => {
    await t.loginClerk()
    const r = await t.call('post', '/v1/application/updateCompanyAppStatus', { params: { status_: 0, application_id_: 10 } })
    expect(r.body).toMatchObject({ status: 0, message: '没有此操作的权限' })
    const other = await t.get('/v1/application/noAuth/getApplicationStatus', { company_id_: '99999' })
    expect(other.body.status).toBe(0)
    // Back to the first user, or the next case would run as the clerk.
    await t.login()
  })

  it('lists the catalogue without the hidden application and the company apps in order', async () => {
    const all = await t.get('/v1/application/searchList', { currentPage: 1, showCount: 100 })
    expect(all.body.data.pdList.some((a: any) => a.id_ === 3)).toBe(false)
    // Holds only while the whole catalogue fits into one page of 100.
    expect(all.body.data.totalResult).toBe(all.body.data.pdList.length)
    const mine = await t.get('/v1/application/companyAppsSearchList', { currentPage: 1, showCount: 100, orderby: 'id_', ascending: 'asc' })
    const ids = mine.body.data.pdList.map((a: any) => a.application_id_)
    // Sorts a copy, because `sort` works in place and would make the comparison true for any
    // order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(ids).toContain(42)
  })
})

describe('currencies', () => {
  it('lists the base currency and foreign ones', async () => {
    const r = await t.get('/v1/finance/currencyManagement/searchList', { currentPage: 1, showCount: 999 })
    const codes = r.body.data.pdList.map((c: any) => [c.code_, c.exchange_rate_])
    expect(codes[0]).toEqual(['CNY', 1])
    expect(codes.map((c: any) => c[0])).toEqual(expect.arrayContaining(['USD', 'HKD']))
  })
})
