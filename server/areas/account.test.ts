/*
 * Drives the account endpoints through HTTP calls to a test server: sign-in, the rights and menus
 * of a user, and logout. One server and its database serve the whole run, so accounts and tokens
 * made by one test are still there for the next, while the sign-in counters are reset before each.
 * Calls that name no token run as whoever signed in last through the login helpers, so the order
 * of those helpers decides whose answer is read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../core/testing'
import { md5Digest } from '../../protocol/md5'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
// If the server failed to start, `t` is still undefined and there is nothing to close.
afterAll(() => t?.close())
// Wrong passwords add up across requests, so without this reset the failures of one test would
// count towards the limit in the next.
beforeEach(() => t.sys.signIns.reset())

/**
 * The form carries the MD5 digest, not the password itself. The empty token keeps a sign-in left
 * by an earlier test out of the request.
 */
const signIn = (phone: string, password: string, digest = md5Digest(password)) =>
  t.post('/v1/account/mixedLogin', new URLSearchParams([['phone_', phone], ['password_', digest]]), { token: '' })

describe('mixedLogin', () => {
  it('signs the administrator in with a live token and the record the page keeps', async () => {
    // The spaces around the phone reach the server, so this passes only if they are ignored there.
    const r = await signIn(` ${DEMO.admin.phone} `, DEMO.admin.password)
    expect(r.http).toBe(200)
    expect(r.body.status).toBe(1)
    const { loginStatus, loginUser } = r.body.data
    expect(loginStatus).toBe(1)
    expect(loginUser).toMatchObject({ id_: DEMO.adminId, company_id_: DEMO.companyId, type_: 1, access_level: 1 })
    expect(loginUser.password_hash).toBeUndefined()
    expect(t.sys.tokens.resolve(loginUser.token_)?.userId).toBe(DEMO.adminId)
  })

  it.each([
    ['an unknown account', '13000000000', 'x', 2, undefined],
    ['a wrong password', DEMO.admin.phone, 'wrong', 4, '账号或密码错误'],
  ])('%s is a refusal inside a status-1 reply, never a "登录" failure', async (_n, phone, pw, status, message) => {
    const r = await signIn(phone, pw)
    expect(r.body.status).toBe(1)
    expect(r.body.data.loginStatus).toBe(status)
    expect(r.body.data.message).toBe(message)
    expect(r.body.data.loginUser).toBeUndefined()
  })

  // Counts across the rows to give each its own phone and id: the first row gets 15100000001, the
  // second 15100000002.
  let made = 0
  it.each([
    ['an account of a company that is gone', { company_id_: '77777' }, 6],
    ['an account of a disabled company', { company_id_: '10009' }, 3],
    ['a disabled mall account', { type_: 3, disabled_: 1 }, 7],
    ['a mall account no longer a customer', { type_: 3, client_status_: 0 }, 8],
    ['an account of a stopped shop', { shop_disabled_: 1 }, 9],
    ['an account waiting for review', { audit_status_: 0 }, 11],
    ['a disabled staff account', { disabled_: 1 }, 3],
  ])('%s answers loginStatus %i with no token', async (_n, fields, status) => {
    // Rows share the database, so the disabled company is inserted only once. Company 77777 is
    // left out on purpose, as its row needs a company that does not exist.
    if (!t.sys.store('company').get('10009', '10009')) t.sys.store('company').insert('10009', { id_: '10009', name_: '停用公司', disabled_: 1 })
    const phone = `15100000${String(++made).padStart(3, '0')}`
    // `fields` is spread last, so a row can replace the company and type given before it.
    t.sys.accounts.create({ id_: `acc-${phone}`, company_id_: DEMO.companyId, phone_: phone, name_: '测试', type_: 2, ...fields }, 'pw123456')
    // Comparing the count before and after shows that no token was stored, not merely that none
    // was returned.
    const before = t.sys.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }
    const r = await signIn(phone, 'pw123456')
    expect(r.body.status).toBe(1)
    expect(r.body.data).toEqual({ loginStatus: status })
    expect(r.body.message).not.toContain('登录')
    expect(t.sys.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual(before)
  })

  it('gives the mall account no token, so the page refuses it', async () => {
    const r = await signIn(DEMO.mall.phone, DEMO.mall.password)
    expect(r.body.data.loginStatus).toBe(1)
    // An exact match: a `token_` in the record would fail it.
    expect(r.body.data.loginUser).toEqual({ id_: DEMO.mallId, company_id_: DEMO.companyId, name_: '商城客户', type_: 3 })
  })

  it('stops guessing after five wrong passwords, even with the right one', async () => {
    // Sends nope0 to nope4, so the correct password below is the sixth attempt and meets status 5.
    for (let i = 0; i < 5; i++) await signIn(DEMO.clerk.phone, 'nope' + i)
    const r = await signIn(DEMO.clerk.phone, DEMO.clerk.password)
    expect(r.body.data.loginStatus).toBe(5)
    expect(r.body.data.loginUser).toBeUndefined()
  })

  it('an unsigned sign-in is refused', async () => {
    const r = await t.call('post', '/v1/account/mixedLogin', { data: new URLSearchParams([['phone_', 'a'], ['password_', 'b']]), unsigned: true, token: '' })
    expect(r.http).toBe(400)
  })
})

describe('getUserAuthorities', () => {
  it('the administrator holds every code; the clerk a subset and a smaller menu', async () => {
    await t.login()
    const admin = (await t.get('/pc/account/getUserAuthorities')).body.data
    await t.loginClerk()
    const clerk = (await t.get('/pc/account/getUserAuthorities')).body.data
    for (const code of ['saleOrderFinanceConfirm', 'incomeAdd', 'application25status_setting', 'application6status_setting', 'ErpSettingSale']) {
      expect(admin.buttonMap).toHaveProperty(code)
      expect(clerk.buttonMap).not.toHaveProperty(code)
    }
    expect(clerk.buttonMap).toHaveProperty('goodsView')
    // Reads the top level of the menu only; the page code below is searched in the serialised
    // tree, at any depth.
    const labels = (tree: any[]) => tree.map((n) => n.name)
    expect(labels(admin.menuList)).toEqual(expect.arrayContaining(['商品管理', '系统设置', '应用管理']))
    expect(labels(clerk.menuList)).not.toContain('系统设置')
    expect(labels(clerk.menuList)).toContain('销售管理')
    expect(JSON.stringify(clerk.menuList)).not.toContain('ErpSaleOrderCreate')
    expect(admin.breadCrumbMap.ErpGoodsList).toEqual([{ name: '商品管理' }, { name: '商品资料' }])
  })

  it("another user's tree is refused; no token is HTTP 401", async () => {
    await t.loginClerk()
    // A refusal for rights comes in the body as status 0, a missing sign-in as the HTTP code.
    expect((await t.get('/pc/account/getUserAuthorities', { user_: DEMO.adminId })).body.status).toBe(0)
    expect((await t.get('/pc/account/getUserAuthorities', {}, { token: '' })).http).toBe(401)
  })

  it('getAccountList gives the signed-in user', async () => {
    await t.login()
    const r = await t.get('/v1/account/getAccountList')
    expect(r.body.data.loginUser).toMatchObject({ id_: DEMO.adminId, company_id_: DEMO.companyId })
    expect(r.body.data.mgrAccountList).toHaveLength(1)
  })
})

describe('logout', () => {
  it('revokes the token it is sent: the next call with it is refused, another sign-in lives on', async () => {
    const mine = await t.login()
    const other = await t.login()
    // Shows the token working first, so the 401 after logout can only come from its being revoked.
    expect((await t.get('/v1/account/getAccountList', undefined, { token: mine })).http).toBe(200)
    const r = await t.post('/v1/account/logout', undefined, { token: mine })
    expect(r.body).toMatchObject({ status: 1, message: '已退出' })
    expect((await t.get('/v1/account/getAccountList', undefined, { token: mine })).http).toBe(401)
    expect((await t.get('/v1/account/getAccountList', undefined, { token: other })).http).toBe(200)
    // Late or repeated: still answered.
    expect((await t.post('/v1/account/logout', undefined, { token: mine })).body.status).toBe(1)
    // Logout has to stay open to calls without a valid sign-in, or this would be a 401.
    expect((await t.post('/v1/account/logout', undefined, { token: '' })).body.status).toBe(1)
  })
})
