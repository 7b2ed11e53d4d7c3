/*
 * Runs the design routes and the company save against one test server, with an administrator and a
 * clerk logged in once before the tests. The tests share that server, so whatever one saves is
 * still there for the next. The theme test writes as the administrator and resets the choice
 * before it ends, while the font size test writes as the clerk; each also reads as the other
 * account to show that a preference belongs to one user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../core/testing'

let t: TestServer
let admin: string
let clerk: string
beforeAll(async () => {
  t = await testServer()
  admin = await t.login()
  clerk = await t.loginClerk()
})
// If the server fails to start, `t` stays undefined; the optional call keeps this hook from adding
// an error of its own.
afterAll(() => t?.close())

describe('design templates and per-user theme', () => {
  it('lists the default and the two dark templates with their colours', async () => {
    const r = await t.get('/v1/system/design/template/list', { template_type_: 1, pageSize: 100 }, { token: admin })
    const rows = r.body.data.pdList
    expect(rows.map((x: any) => [x.template_code_, x.is_default_])).toEqual([
      ['default', 1],
      ['dark-mode', 0],
      ['midnight-blue', 0],
    ])
    // `config_` travels as JSON text, so it is parsed before its colours are read. Only five names
    // are required, so a template may carry more, such as `sidebarBg`.
    expect(Object.keys(JSON.parse(rows[1].config_).colors)).toEqual(expect.arrayContaining(['primary', 'bgBase', 'surface', 'border', 'textPrimary']))
    expect(r.body.data.totalResult).toBe(3)
  })

  it('gives the default look without a code until a user picks a theme, per user', async () => {
    const eff = async (token: string) => (await t.get('/v1/system/design/effective-config', undefined, { token })).body.data
    // This has to run before the first PUT, while the administrator has chosen nothing.
    expect(await eff(admin)).toMatchObject({ framework_template_code_: null })
    // The id goes out as the number 2 and is read back below as the text '2', since the route
    // matches and stores ids as text.
    expect((await t.call('put', '/v1/system/design/user/theme', { params: { templateId: 2 }, token: admin })).body.status).toBe(1)
    const mine = await eff(admin)
    expect(mine.framework_template_code_).toBe('dark-mode')
    expect(JSON.parse(mine.framework_config_).colors.bgBase).toBe('#141416')
    expect((await t.get('/v1/system/design/user/theme', undefined, { token: admin })).body.data).toEqual({ framework_template_id_: '2' })
    expect((await eff(clerk)).framework_template_code_).toBeNull()

    await t.post('/v1/system/design/user/theme/reset', undefined, { token: admin })
    expect((await eff(admin)).framework_template_code_).toBeNull()
    // No template has the id 42, so the route refuses before it saves.
    expect((await t.call('put', '/v1/system/design/user/theme', { params: { templateId: 42 }, token: admin })).body).toMatchObject({ status: 0, message: '主题不存在' })
  })

  it('keeps a valid font size level per user and refuses others', async () => {
    expect((await t.get('/v1/system/design/user/font-size', undefined, { token: clerk })).body.data).toBeNull()
    expect((await t.post('/v1/system/design/user/font-size', { fontSize: 'larger' }, { token: clerk })).body.status).toBe(1)
    expect((await t.get('/v1/system/design/user/font-size', undefined, { token: clerk })).body.data).toBe('larger')
    expect((await t.post('/v1/system/design/user/font-size', { fontSize: 'huge' }, { token: clerk })).body).toMatchObject({ status: 0, message: '字体大小无效' })
    // The theme test has already given the administrator a preference record, but one without a
    // font size, so the answer is still null.
    expect((await t.get('/v1/system/design/user/font-size', undefined, { token: admin })).body.data).toBeNull()
  })
})

describe('company logo save', () => {
  it('saves the logos of the own company, keeping its other fields', async () => {
    const rec = (await t.get(`/v1/base/company/getById/${DEMO.companyId}`, undefined, { token: admin })).body.data
    // The record is read first and sent back whole with just the two logos changed; the same copy
    // is used again below for the stale save.
    const r = await t.post('/v1/base/company/save', { ...rec, mgr_logo_: '/files/logo/big.png', mini_mgr_logo_: '' }, { token: admin })
    expect(r.body.status).toBe(1)
    const again = (await t.get(`/v1/base/company/getById/${DEMO.companyId}`, undefined, { token: admin })).body.data
    expect(again).toMatchObject({ mgr_logo_: '/files/logo/big.png', name_: rec.name_ })
    // The record the page still holds is stale now.
    expect((await t.post('/v1/base/company/save', { ...rec, mgr_logo_: '' }, { token: admin })).body.status).toBe(0)
  })

  it.each([
    ['a logo address that is not a picture address', { mgr_logo_: 'javascript:alert(1)' }, 'LOGO 地址无效'],
    ['another company', { id_: '99999' }, '无权修改其他公司的信息'],
  ])('refuses %s', async (_label, patch, message) => {
    // Read afresh for each case, because the save in the test before makes older copies stale and
    // that refusal would hide the one expected here.
    const rec = (await t.get(`/v1/base/company/getById/${DEMO.companyId}`, undefined, { token: admin })).body.data
    expect((await t.post('/v1/base/company/save', { ...rec, ...patch }, { token: admin })).body).toMatchObject({ status: 0, message })
  })

  it('needs the company settings code', async () => {
    expect((await t.post('/v1/base/company/save', { mgr_logo_: '' }, { token: clerk })).body).toMatchObject({ status: 0, message: '没有此操作的权限' })
  })
})
