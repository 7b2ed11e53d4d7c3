/*
 * Runs sign-ins against one shared test server, over both the desktop call and the account site's
 * form, and expects the same lockout and the same refusals from each. Most cases create their own
 * company and account, try to sign in, and compare the token count before and after to show that a
 * refusal issued nothing. A separate group disables an account that already holds a token and
 * follows that token through HTTP and the push channel. The lockout's timing is tested on a
 * SignInGuard alone, with made-up times.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testServer, DEMO, type TestServer } from './testing'
import { LOCK_MS, SignInGuard, TOO_MANY_TRIES_TEXT } from './sign-in'
import type { Account } from './accounts'
import { md5Digest } from '../../protocol/md5'
import { loginStatusText } from '../../protocol/login-status'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())
// Failed tries live in the shared server's memory, so they are wiped before each test to keep one
// test's failures out of the next.
beforeEach(() => t.sys.signIns.reset())

const tokenCount = () => (t.sys.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n

/** The desktop page's sign-in: `loginStatus` and whether a token came back. */
async function desktop(phone: string, password: string) {
  // This path sends the password as its MD5 digest, while the web form below posts it in plain
  // text. The call itself goes out with an empty token.
  const r = await t.post('/v1/account/mixedLogin', new URLSearchParams([['phone_', phone], ['password_', md5Digest(password)]]), { token: '' })
  return { status: r.body.data.loginStatus as number, token: r.body.data.loginUser?.token_ as string | undefined }
}

/** The account site's form: the hand-over address, or the error the form shows. */
async function web(phone: string, password: string) {
  // With redirects followed, the 302 and its location header would be lost, and those are what
  // tell a successful sign-in.
  const res = await fetch(`${t.base}/account/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password, redirect: '/#/home' }).toString(),
  })
  if (res.status === 302) return { signedIn: true, error: '', location: res.headers.get('location') ?? '' }
  const html = await res.text()
  // Without the error element this gives an empty text, so a refused sign-in with error '' means
  // the page showed no reason.
  const error = /<div class="err" id="error">([^<]*)<\/div>/.exec(html)?.[1] ?? ''
  return { signedIn: false, error, location: '' }
}

let made = 0
/** A staff account of its own company, so disabling either touches no other test. */
function freshAccount(fields: Partial<Account> = {}, company: Record<string, unknown> = {}) {
  made += 1
  // The counter keeps ids and phones distinct: the first call gives company 20001 and phone
  // 15200000001.
  const companyId = `2${String(made).padStart(4, '0')}`
  const phone = `152${String(made).padStart(8, '0')}`
  t.sys.store('company').insert(companyId, { id_: companyId, name_: `测试公司${made}`, ...company })
  const account = t.sys.accounts.create({ id_: `acc-${phone}`, company_id_: companyId, phone_: phone, name_: '测试', type_: 2, ...fields }, 'pw123456')
  return { account, companyId, phone, password: 'pw123456' }
}

describe('one lockout for both sign-in paths', () => {
  // The fifth wrong try is still answered as a wrong password, because checkSignIn looks at the
  // lock before it notes the failure; the lock shows from the sixth try on.
  it.each<[string, Array<'web' | 'desktop'>]>([
    ['five wrong passwords on the web', ['web', 'web', 'web', 'web', 'web']],
    ['five wrong passwords on the desktop', ['desktop', 'desktop', 'desktop', 'desktop', 'desktop']],
    ['wrong passwords on both, five in all', ['web', 'desktop', 'web', 'desktop', 'web']],
  ])('%s lock the account on both, even with the right password', async (_name, tries) => {
    const { phone, password } = freshAccount()
    for (const path of tries) {
      if (path === 'web') expect((await web(phone, 'wrong')).error).toBe('登录账号或密码错误，登录失败')
      else expect((await desktop(phone, 'wrong')).status).toBe(4)
    }
    // Counted after the wrong tries, so the comparison covers just the two attempts with the right
    // password.
    const before = tokenCount()
    expect(await desktop(phone, password)).toEqual({ status: 5, token: undefined })
    expect(await web(phone, password)).toMatchObject({ signedIn: false, error: TOO_MANY_TRIES_TEXT })
    expect(tokenCount()).toBe(before)
  })

  // Eight failures in all, but the success between them clears the counter, so the second run
  // reaches 4 and stays under the limit of 5.
  it('the right password before the limit starts the count again', async () => {
    const { phone, password } = freshAccount()
    for (let i = 0; i < 4; i++) await web(phone, 'wrong')
    expect((await desktop(phone, password)).status).toBe(1)
    for (let i = 0; i < 4; i++) await desktop(phone, 'wrong')
    expect((await web(phone, password)).signedIn).toBe(true)
  })

  // With t0 at 1,000,000, the fifth failure sets the lock's end to 1,600,000: at 1,599,999 the
  // account is still locked, at 1,600,000 it is free. Four failures have no lock end and are
  // forgotten LOCK_MS after the last one, so a new failure then counts as the first.
  it.each([
    // name, failures at first, time later, failures then, locked then
    ['four failures', 4, 0, 0, false],
    ['five failures', 5, 0, 0, true],
    ['five failures, the lock time nearly over', 5, LOCK_MS - 1, 0, true],
    ['five failures, the lock time over', 5, LOCK_MS, 0, false],
    ['four failures long ago and one now', 4, LOCK_MS, 1, false],
    ['four failures a minute ago and one now', 4, 60_000, 1, true],
  ])('%s', (_name, before, later, now, locked) => {
    const guard = new SignInGuard()
    const t0 = 1_000_000
    for (let i = 0; i < before; i++) guard.noteFailure('a', t0)
    for (let i = 0; i < now; i++) guard.noteFailure('a', t0 + later)
    expect(guard.lockedOut('a', t0 + later)).toBe(locked)
  })
})

describe('the same account and company states on both paths', () => {
  // A disabled company and a disabled account share status 3, though accountRefusal finds them in
  // separate checks. The password is right in each row, so the refusal can come from the state
  // alone.
  it.each<[string, Partial<Account>, Record<string, unknown>, number]>([
    ['a disabled company', {}, { disabled_: 1 }, 3],
    ['a disabled account', { disabled_: 1 }, {}, 3],
    ['an account of a stopped shop', { shop_disabled_: 1 }, {}, 9],
    ['an account waiting for review', { audit_status_: 0 }, {}, 11],
  ])('%s gets no token on the web either', async (_name, fields, company, status) => {
    const { phone, password } = freshAccount(fields, company)
    const before = tokenCount()
    expect(await desktop(phone, password)).toEqual({ status, token: undefined })
    expect(await web(phone, password)).toMatchObject({ signedIn: false, error: loginStatusText(status) })
    expect(tokenCount()).toBe(before)
  })

  it('an account whose company is gone, and a mall account, get no token on the web', async () => {
    const gone = freshAccount()
    // The account outlives its company here: its password still matches, and accountRefusal then
    // finds no company row.
    t.sys.store('company').purge(gone.companyId, gone.companyId)
    expect(await web(gone.phone, gone.password)).toMatchObject({ signedIn: false, error: '该企业不存在此账号' })
    // checkSignIn accepts a mall account in good standing, so this refusal belongs to the web
    // path, which decides for itself whom it gives a token.
    expect(await web(DEMO.mall.phone, DEMO.mall.password)).toMatchObject({ signedIn: false, error: '订货商城账号不能登录管理端，请使用管理端账号' })
  })

  it('a usable account signs in on the web with a live token', async () => {
    const { phone, password, account } = freshAccount()
    const r = await web(phone, password)
    expect(r.signedIn).toBe(true)
    // The hand-over code sits in the URL's hash as URI-encoded base64 of a JSON record; the second
    // split cuts off any parameters after it.
    const code = new URL(r.location, t.base).hash.split('auth_code_=')[1].split('&')[0]
    const record = JSON.parse(Buffer.from(decodeURIComponent(code), 'base64').toString('utf8'))
    expect(t.sys.tokens.resolve(record.token_)?.userId).toBe(account.id_)
  })
})

describe('a live token of a company or account disabled since', () => {
  // Each row gives a step that disables and a step that lifts the same state again.
  it.each<[string, (a: ReturnType<typeof freshAccount>) => void, (a: ReturnType<typeof freshAccount>) => void]>([
    [
      'its company disabled',
      (a) => t.sys.store('company').update(a.companyId, a.companyId, { disabled_: 1 }, { checkStamp: false }),
      (a) => t.sys.store('company').update(a.companyId, a.companyId, { disabled_: 0 }, { checkStamp: false }),
    ],
    ['its account disabled', (a) => t.sys.accounts.update(a.account.id_, { disabled_: 1 }), (a) => t.sys.accounts.update(a.account.id_, { disabled_: 0 })],
    ['its account put under review', (a) => t.sys.accounts.update(a.account.id_, { audit_status_: 0 }), (a) => t.sys.accounts.update(a.account.id_, { audit_status_: 1 })],
  ])('%s is refused with HTTP 401 on its next request, and stays refused', async (_name, disable, lift) => {
    const a = freshAccount()
    const token = (await desktop(a.phone, a.password)).token!
    // Shows that the token works first, so the 401 below is due to the disabling.
    expect((await t.get('/v1/account/getAccountList', {}, { token })).http).toBe(200)
    disable(a)
    const refused = await t.get('/v1/account/getAccountList', {}, { token })
    expect(refused.http).toBe(401)
    expect(refused.body.status).toBe(0)
    // The refused request above made tokenAccount revoke the token, so lifting the state does not
    // bring it back; a new sign-in is needed.
    lift(a)
    expect((await t.get('/v1/account/getAccountList', {}, { token })).http).toBe(401)
    // The push channel takes the same view of it.
    const channel = await new Promise<number>((resolve) => {
      // Resolves to the handshake's HTTP status when the upgrade is refused, 101 if the socket
      // opens and 0 on a connection error, so the promise settles in each case.
      const ws = new WebSocket(`${t.base.replace(/^http/, 'ws')}/ws/pc/${a.companyId}/${a.account.id_}?token=${token}`)
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.on('open', () => (ws.close(), resolve(101)))
      ws.on('error', () => resolve(0))
    })
    expect(channel).toBe(401)
    // Others keep working.
    expect((await t.get('/v1/system/echo', { a: 1 })).http).toBe(200)
  })
})

it('the account site asks for the 登录账号 that staff sign in with', async () => {
  const html = await (await fetch(`${t.base}/account/login`)).text()
  expect(html).toContain('<label for="phone">登录账号</label>')
  expect(html).not.toContain('手机号')
})
