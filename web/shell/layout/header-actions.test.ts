/*
 * Runs the header's actions against mocked API calls and a recorded page exit, so nothing is sent
 * and the page stays put. Each test starts from empty storage, a fresh Pinia and reset mocks, and
 * those that need a user call `signedIn` first. Addresses the actions would leave for collect in
 * `left`, and the hand-over code is read back through `decode`. The order of steps matters most in
 * sign-out, where the token has to be revoked before it is removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { DEFAULT_LOGO, DEFAULT_MINI_LOGO, encodeAuthCode, loadCompanyLogo, openRobotQuoteManage, pageExit, signOut, switchToOldVersion } from './header-actions'
import { RequestError } from '@/shell/http/request-error'

const company = vi.fn()
const robots = vi.fn()
// Vitest lifts `vi.mock` above the imports, so the factory must not read `company` itself; the
// arrow reads it when the call is made, after it has been set.
vi.mock('@/api/base', () => ({ getCompanyById: (id: string) => company(id) }))
vi.mock('@/api/wechat', () => ({ searchRobotList: () => robots() }))
const revoke = vi.fn()
// Passes on the token as storage holds it at the moment of the call, so revoking after the removal
// would show up as null.
vi.mock('@/api/account', () => ({ logout: () => revoke(localStorage.getItem('token')) }))

const left: string[] = []
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  company.mockReset()
  robots.mockReset()
  // `mockReset` also drops the answer, so the successful reply is set again; `signOut` chains
  // `.catch` on the result and needs a promise.
  revoke.mockReset().mockResolvedValue({ ok: true, message: '', data: null })
  left.length = 0
  // Takes the place of the real navigation. `void` drops the count that `push` returns, to match
  // the method's return type.
  vi.spyOn(pageExit, 'leave').mockImplementation((url: string) => void left.push(url))
  window.__APP_SETTINGS__ = { accountSiteAddress: '/account', oldVersionAddress: '/mgr', oldVersionSite: 'https://old.example.com/mgr' }
})

const signedIn = () => {
  localStorage.setItem('token', 'tok123')
  localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '20001', name_: '管理员', company_id_: '10001', company_name_: '示例公司', login_: 'admin', type_: 1, phone_: '138' }))
}

/**
 * Undoes `encodeAuthCode` step by step: percent-decoding, Base64 to a byte string, bytes to UTF-8
 * text, then JSON. It expects the code still URL-encoded.
 */
const decode = (code: string) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(decodeURIComponent(code)), (c) => c.charCodeAt(0))))

describe('company logos', () => {
  // The first row shows that each logo falls back on its own: a missing small one does not discard
  // the large one.
  it.each([
    ['own large logo, no small one', { ok: true, message: '', data: { mgr_logo_: '/files/big.png' } }, { logoUrl: '/files/big.png', miniLogoUrl: DEFAULT_MINI_LOGO }],
    ['no data', { ok: true, message: '', data: null }, { logoUrl: DEFAULT_LOGO, miniLogoUrl: DEFAULT_MINI_LOGO }],
  ])('%s', async (_, reply, expected) => {
    signedIn()
    company.mockResolvedValue(reply)
    await expect(loadCompanyLogo()).resolves.toEqual(expected)
    expect(company).toHaveBeenCalledWith('10001')
  })

  it('a failure or no company falls back to the defaults', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(loadCompanyLogo()).resolves.toEqual({ logoUrl: DEFAULT_LOGO, miniLogoUrl: DEFAULT_MINI_LOGO })
    // Without a signed-in user there is no company id, so the defaults come back before any
    // request.
    expect(company).not.toHaveBeenCalled()
    signedIn()
    company.mockRejectedValue(new Error('boom'))
    await expect(loadCompanyLogo()).resolves.toEqual({ logoUrl: DEFAULT_LOGO, miniLogoUrl: DEFAULT_MINI_LOGO })
    expect(err).toHaveBeenCalledWith('加载企业LOGO失败', expect.any(Error))
  })
})

describe('user menu commands', () => {
  it.each([
    ['on the web it then leaves for the account site', false],
    ['in the desktop host it then goes to its own sign-in', true],
  ])('sign-out revokes the token while it is still held, removes token and loginUserInfo only; %s', async (_n, desktop) => {
    signedIn()
    // Two keys that sign-out has no business with; they must still be there afterwards.
    localStorage.setItem('qm_tab_conf', '{"tabs":[]}')
    localStorage.setItem('saleSetting', '{}')
    if (desktop) window.isDesktopMode = true
    const router = { replace: vi.fn() }
    try {
      await signOut(router as any)
    } finally {
      // Runs even when sign-out throws, so the desktop flag cannot leak into later tests.
      delete window.isDesktopMode
    }
    expect(revoke).toHaveBeenCalledExactlyOnceWith('tok123')
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('loginUserInfo')).toBeNull()
    expect(localStorage.getItem('qm_tab_conf')).not.toBeNull()
    expect(localStorage.getItem('saleSetting')).not.toBeNull()
    if (desktop) {
      expect(router.replace).toHaveBeenCalledWith('/login')
      // The desktop branch returns before `pageExit.leave`, so no address is recorded.
      expect(left).toEqual([])
    } else expect(left[0]).toMatch(/^\/account\/logout\?redirect=/)
  })

  it('a back office that cannot be reached does not keep the user signed in', async () => {
    signedIn()
    revoke.mockRejectedValue(new Error('网络连接失败'))
    await signOut()
    expect(localStorage.getItem('token')).toBeNull()
    // The rejected revoke is swallowed, and the page still leaves exactly once.
    expect(left).toHaveLength(1)
  })

  it('返回旧版 stores switchVersion and hands the sign-in to /mgr on this site', () => {
    signedIn()
    const url = switchToOldVersion(false)
    expect(localStorage.getItem('switchVersion')).toBe('old')
    expect(url).toMatch(new RegExp(`^${location.origin}/mgr#/main/home\\?companyId=10001&auth_code_=`))
    // The query sits behind the `#`, where `URL` would count it as part of the hash; dropping the
    // `#` makes it a real query. `searchParams` then decodes the code once, which is why it is
    // encoded again for `decode`.
    const code = new URL(url.replace('#', '')).searchParams.get('auth_code_')!
    // JSON keeps insertion order, so this also fixes `token_` before `phone_`.
    expect(Object.keys(decode(encodeURIComponent(code)))).toEqual(['company_id_', 'company_name_', 'login_', 'id_', 'name_', 'type_', 'token_', 'phone_'])
    expect(decode(encodeURIComponent(code)).token_).toBe('tok123')
  })

  it('the old version on another site never receives the token', () => {
    signedIn()
    const url = switchToOldVersion(true)
    expect(url.startsWith('https://old.example.com/mgr#/main/home?companyId=10001&auth_code_=')).toBe(true)
    // Cut from the raw address, the code is still URL-encoded and goes to `decode` as it is.
    const code = url.split('auth_code_=')[1]
    // The origins differ, so the key is never added to the record; the name still goes along.
    expect(decode(code).token_).toBeUndefined()
    expect(decode(code).name_).toBe('管理员')
  })

  it('encodes Chinese text as Base64 of its UTF-8 bytes', () => {
    // `btoa` throws on characters above U+00FF, so the text has to become bytes first; otherwise
    // the result would be empty.
    expect(decode(encodeAuthCode('{"name_":"管理员"}'))).toEqual({ name_: '管理员' })
  })
})

describe('service button', () => {
  const push = vi.fn()
  const router = { push } as any
  beforeEach(() => push.mockReset())

  it('opens the quote console of the first robot of type 2', async () => {
    // The type 2 robot stands last, so taking the first row would give `a` and fail.
    robots.mockResolvedValue({
      ok: true,
      message: '',
      data: { pdList: [{ id_: 'a', robot_type_: 1, robot_name_: 'A' }, { id_: 'b', robot_type_: 1 }, { id_: 'c', robot_type_: 2, robot_name_: 'C', wx_robot_user_id_: 'wx' }] },
    })
    await openRobotQuoteManage(router)
    expect(push).toHaveBeenCalledWith({ path: '/application/wechat/quota-manage', query: { robotId: 'c', robotName: 'C', wxRobotUserId: 'wx' } })
  })

  // In all three cases no robot is found, so the push gets the bare path instead of an object with
  // a query. The rejections end in an empty catch: the console opens whatever the list call does.
  it.each([
    ['an empty list', () => robots.mockResolvedValue({ ok: true, message: '', data: { pdList: [] } })],
    ['a failure', () => robots.mockRejectedValue(new Error('x'))],
    ['a refusal the client has shown', () => robots.mockRejectedValue(new RequestError('无权查看机器人', 'refusal', true))],
  ])('%s opens the console without a query', async (_, arrange) => {
    arrange()
    await openRobotQuoteManage(router)
    expect(push).toHaveBeenCalledWith('/application/wechat/quota-manage')
  })
})
